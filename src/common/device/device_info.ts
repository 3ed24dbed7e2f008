import { DeviceInfoMap } from '../http_util/device_info_map';
import { DeviceIdentity } from './device_identity';
import { DEVICE_LINES, DeviceLines } from './device_lines';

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

  /** The short display name of a care line's device; any other code reads as the RF device. */
  getDeviceName(code: string): string {
    const line = DeviceLines.of(code);
    return (line?.care ? line : DEVICE_LINES.rf).shortName;
  },
};
