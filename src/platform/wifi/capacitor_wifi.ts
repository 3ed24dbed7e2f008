import { registerPlugin } from '@capacitor/core';
import type { ScanResultsAccess, Wifi, WifiNetwork } from './wifi';

interface VexelWifiPlugin {
  isEnabled(): Promise<{ value: boolean }>;
  canGetScannedResults(): Promise<{ value: ScanResultsAccess }>;
  getScannedResults(): Promise<{ networks: WifiNetwork[] }>;
}

/** On a phone: our own "VexelWifi" plugin over Android's WifiManager (last scan results only). */
export class CapacitorWifi implements Wifi {
  private readonly plugin = registerPlugin<VexelWifiPlugin>('VexelWifi');

  async isEnabled(): Promise<boolean> {
    return (await this.plugin.isEnabled()).value;
  }

  async canGetScannedResults(): Promise<ScanResultsAccess> {
    return (await this.plugin.canGetScannedResults()).value;
  }

  async getScannedResults(): Promise<WifiNetwork[]> {
    return (await this.plugin.getScannedResults()).networks;
  }
}
