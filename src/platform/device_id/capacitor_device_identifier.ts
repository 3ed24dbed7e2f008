import { Device } from '@capacitor/device';
import type { DeviceIdentifier } from './device_identifier';

/** On a phone: the identifier that Android keeps for this app on this phone. */
export class CapacitorDeviceIdentifier implements DeviceIdentifier {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
