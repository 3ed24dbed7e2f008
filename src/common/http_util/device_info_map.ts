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
 * The process-wide map of the phone's details sent in the request headers and in H5 addresses.
 * The phone's own details are read only once the user has accepted the privacy agreement; until
 * then only the app's version is filled, and every call looks again.
 */
export class DeviceInfoMap {
  static readonly map: Record<string, string> = initialMap();

  static async getDeviceInfo(): Promise<Record<string, string>> {
    const map = DeviceInfoMap.map;
    if (map['sys-version'] !== '') return map;
    const source = platform().deviceInfo;
    map['app-version'] = await source.appVersion();
    const agree = LocalStorage.getString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE);
    LogUtils.log(`agreeResult: ${agree}`);
    if (agree === 'true') {
      const d = await source.deviceDetails();
      map['phone-sys'] = 'android';
      map['sys-version'] = d.release;
      map['phone-producer'] = d.brand;
      map['phone-model'] = d.model;
      LogUtils.log(`android device info: ${mapText({ ...d })}`);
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
