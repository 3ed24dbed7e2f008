import { DeviceInfoMap } from '../http_util/device_info_map';
import { DeviceIdentity } from './device_identity';

/** What the app tells about the phone and the device kinds. */
export const DeviceInfo = {
  /** The phone's details sent in the request headers. */
  get deviceInfoMap(): Record<string, string> {
    return DeviceInfoMap.map;
  },

  getDeviceInfo(): Promise<Record<string, string>> {
    return DeviceInfoMap.getDeviceInfo();
  },

  /** The phone's device id from the native layer; "" when it cannot tell it. */
  getDeviceId(): Promise<string> {
    return DeviceIdentity.nativeDeviceId();
  },

  /** The short display name of the RF ("01"), NIR ("A1") or MC ("08") device; others read as RF. */
  getDeviceName(code: string): string {
    if (code === 'A1') return '光疗仪';
    if (code === '08') return '微电流仪';
    return '射频仪';
  },
};
