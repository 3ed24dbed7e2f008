import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capgo/capacitor-wifi';
import { CapacitorWifi, type WifiCalls } from './capacitor_wifi';
import { SimWifi, type Wifi } from './wifi';

/**
 * A scripted stand-in of the Wi-Fi plugin's calls (its native side needs a phone). Like the
 * plugin on Android, a read of the scan results without the location permission asks the user for
 * it: the stand-in counts those reads.
 */
class ScriptedWifiPlugin implements WifiCalls {
  enabled = true;
  location: PermissionState = 'granted';
  networks = [
    { ssid: 'ZEF-Home', rssi: -40 },
    { ssid: 'Guest', rssi: -70 },
  ];
  readsAskingUser = 0;
  async isEnabled() {
    return { enabled: this.enabled };
  }
  async checkPermissions() {
    return { location: this.location };
  }
  async getAvailableNetworks() {
    if (this.location !== 'granted') this.readsAskingUser++;
    return { networks: this.networks.map((n) => ({ ...n })) };
  }
}

interface Bench {
  wifi: Wifi;
  set(phone: { enabled: boolean; location: boolean; ssids: string[] }): void;
}

const WIFIS: Array<[string, () => Bench]> = [
  [
    'simulated',
    () => {
      const wifi = new SimWifi();
      return {
        wifi,
        set: (p) => {
          wifi.enabled = p.enabled;
          wifi.access = p.location ? 'yes' : 'noLocationPermission';
          wifi.networks = p.ssids.map((ssid) => ({ ssid }));
        },
      };
    },
  ],
  [
    'phone',
    () => {
      const plugin = new ScriptedWifiPlugin();
      return {
        wifi: new CapacitorWifi(plugin),
        set: (p) => {
          plugin.enabled = p.enabled;
          plugin.location = p.location ? 'granted' : 'denied';
          plugin.networks = p.ssids.map((ssid) => ({ ssid, rssi: -50 }));
        },
      };
    },
  ],
];

describe.each(WIFIS)('the %s Wi-Fi', (_label, make) => {
  it.each([
    [{ enabled: true, location: true, ssids: ['ZEF-Home', 'Guest'] }, [true, 'yes', ['ZEF-Home', 'Guest']]],
    [{ enabled: false, location: true, ssids: [] }, [false, 'yes', []]],
    [{ enabled: true, location: false, ssids: ['ZEF-Home'] }, [true, 'noLocationPermission', null]],
  ] as const)('on a phone %j answers switch, access and networks %j', async (phone, [on, access, ssids]) => {
    const { wifi, set } = make();
    set({ ...phone, ssids: [...phone.ssids] });
    expect(await wifi.isEnabled()).toBe(on);
    expect(await wifi.canGetScannedResults()).toBe(access);
    if (ssids) expect((await wifi.getScannedResults()).map((n) => n.ssid)).toEqual(ssids);
  });
});

describe('the phone’s Wi-Fi', () => {
  it('never reads the scan results without the location permission (the plugin would ask for it)', async () => {
    const plugin = new ScriptedWifiPlugin();
    plugin.location = 'prompt';
    expect(await new CapacitorWifi(plugin).getScannedResults()).toEqual([]);
    expect(plugin.readsAskingUser).toBe(0);
  });
});
