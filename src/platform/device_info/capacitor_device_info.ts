import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfoSource } from './device_info';

/** The phone's package information and system details through Capacitor. */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return { release: info.osVersion, brand: info.manufacturer, model: info.model };
  }
}
