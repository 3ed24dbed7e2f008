import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfoSource } from './device_info';

/** The two Capacitor calls the details come from. */
export interface DeviceInfoPlugins {
  app: { getInfo(): Promise<{ version: string }> };
  device: { getInfo(): Promise<{ osVersion: string; manufacturer: string; model: string }> };
}

/** The phone's package information and system details through Capacitor. */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  constructor(private readonly plugins: DeviceInfoPlugins = { app: App, device: Device }) {}

  async appVersion(): Promise<string> {
    return (await this.plugins.app.getInfo()).version;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const info = await this.plugins.device.getInfo();
    return { release: info.osVersion, brand: info.manufacturer, model: info.model };
  }
}
