import { platform } from '../../platform';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { LogUtils } from '../log_utils';
import { commonHeaders } from './common_headers';
import { mapText } from './http_log';

/** The map before anything is read: the user and time keys first, as its log line shows them. */
function initialMap(): Record<string, string> {
  return commonHeaders({}, ['x-rc-uid', 'x-rc-env', 'x-rc-timestamp']);
}

/**
 * A read of the phone's package information or details, or null when the platform call failed:
 * the failure is logged as a warning and the caller keeps what it had (the empty text at first),
 * so that no request, address or page waits on a call that cannot answer.
 */
async function readOrNull<T>(what: string, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (e) {
    LogUtils.warn(`${what} not read: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The app's version name, or the empty text when the phone cannot tell it (logged). */
export async function appVersionOrEmpty(): Promise<string> {
  return (await readOrNull('app version', () => platform().deviceInfo.appVersion())) ?? '';
}

/**
 * The process-wide map of the phone's details sent in the request headers and in H5 addresses.
 * The phone's own details are read only once the user has accepted the privacy agreement; until
 * then only the app's version is filled, and every call looks again. A read that fails leaves its
 * entries as they were (empty) and the map goes out as it is; the next call reads again while the
 * app's version or the system version is still empty.
 */
export class DeviceInfoMap {
  static readonly map: Record<string, string> = initialMap();

  static async getDeviceInfo(): Promise<Record<string, string>> {
    const map = DeviceInfoMap.map;
    if (map['sys-version'] !== '' && map['app-version'] !== '') return map;
    const source = platform().deviceInfo;
    const version = await readOrNull('app version', () => source.appVersion());
    if (version !== null) map['app-version'] = version;
    const agree = LocalStorage.getString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE);
    LogUtils.log(`agreeResult: ${agree}`);
    if (agree === 'true' && map['sys-version'] === '') {
      const d = await readOrNull('phone details', () => source.deviceDetails());
      if (d !== null) {
        map['phone-sys'] = 'android';
        map['sys-version'] = d.release;
        map['phone-producer'] = d.brand;
        map['phone-model'] = d.model;
        LogUtils.log(`android device info: ${mapText({ ...d })}`);
      }
    }
    LogUtils.log(mapText(map));
    return map;
  }

  /** Back to the state of a fresh start (tests). */
  static reset(): void {
    const fresh = initialMap();
    for (const k of Object.keys(DeviceInfoMap.map)) delete DeviceInfoMap.map[k];
    Object.assign(DeviceInfoMap.map, fresh);
  }
}
