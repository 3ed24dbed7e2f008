import { CapacitorWifi as WifiPlugin, type CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import type { ScanResultsAccess, Wifi, WifiNetwork } from './wifi';

/** The Wi-Fi plugin's calls this layer makes. */
export type WifiCalls = Pick<CapacitorWifiPlugin, 'isEnabled' | 'checkPermissions' | 'getAvailableNetworks'>;

/**
 * On a phone: Capgo's Wi-Fi plugin over Android's WifiManager, reading the last scan's results
 * (the app never starts a scan). The plugin asks for the location permission itself when a read
 * lacks it, so this layer reads only after the plugin's check says granted: the app asks for its
 * permissions through its own permission layer, one at a time. The plugin cannot tell whether the
 * phone's location service is off (the last scan then lists nothing), so this layer never answers
 * "noLocationService".
 */
export class CapacitorWifi implements Wifi {
  /** `plugin`: the plugin's calls; tests hand in a scripted stand-in, since it needs a phone. */
  constructor(private readonly plugin: WifiCalls = WifiPlugin) {}

  async isEnabled(): Promise<boolean> {
    return (await this.plugin.isEnabled()).enabled;
  }

  async canGetScannedResults(): Promise<ScanResultsAccess> {
    try {
      return (await this.plugin.checkPermissions()).location === 'granted' ? 'yes' : 'noLocationPermission';
    } catch {
      return 'notSupported';
    }
  }

  async getScannedResults(): Promise<WifiNetwork[]> {
    if ((await this.canGetScannedResults()) !== 'yes') return [];
    const { networks } = await this.plugin.getAvailableNetworks();
    return networks.map((n) => ({ ssid: n.ssid }));
  }
}
