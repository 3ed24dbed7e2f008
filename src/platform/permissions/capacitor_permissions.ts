import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isUnimplemented, noteFallback } from '../fallback/fallback';
import type { PermissionStatus, Permissions, RuntimePermission } from './permissions';

/**
 * Android names of our runtime permissions: what the app asks for at run time, and so what the
 * Android manifest declares (a test compares the two). Full calendar access is the pair of reading
 * and writing (Android grants each apart).
 */
export const ANDROID_PERMISSIONS: Record<RuntimePermission, readonly string[]> = {
  locationWhenInUse: ['android.permission.ACCESS_FINE_LOCATION'],
  bluetoothScan: ['android.permission.BLUETOOTH_SCAN'],
  bluetoothConnect: ['android.permission.BLUETOOTH_CONNECT'],
  bluetoothAdvertise: ['android.permission.BLUETOOTH_ADVERTISE'],
  camera: ['android.permission.CAMERA'],
  storage: ['android.permission.READ_EXTERNAL_STORAGE'],
  photos: ['android.permission.READ_MEDIA_IMAGES'],
  calendarFullAccess: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
  nearbyWifiDevices: ['android.permission.NEARBY_WIFI_DEVICES'],
  notification: ['android.permission.POST_NOTIFICATIONS'],
};

/** The status of a permission made of several Android ones: the least granted of them. */
function leastOf(statuses: readonly PermissionStatus[]): PermissionStatus {
  if (statuses.includes('permanentlyDenied')) return 'permanentlyDenied';
  if (statuses.includes('denied') || statuses.length === 0) return 'denied';
  return 'granted';
}

/** The app's own small native plugin that checks and requests Android runtime permissions. */
export interface VexelPermissionsPlugin {
  check(options: { permissions: string[] }): Promise<{ results: Record<string, PermissionStatus> }>;
  request(options: { permissions: string[] }): Promise<{ results: Record<string, PermissionStatus> }>;
  openAppSettings(): Promise<void>;
}

/** Capacitor's state of a plugin's permission alias ("denied": refused for good). */
export type AliasState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Every published plugin checks and requests the permissions it declares, by alias. */
export interface AliasPlugin {
  checkPermissions(): Promise<Record<string, AliasState>>;
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, AliasState>>;
}

type AliasPluginName = 'ble' | 'camera' | 'notifications' | 'calendar' | 'wifi';

/**
 * The published plugins whose aliases stand for our permissions (each loaded with its first
 * use: the camera's and the calendar's modules stay out of start-up), and the settings opener.
 */
export type PublishedPermissionPlugins = Record<AliasPluginName, () => Promise<AliasPlugin>> & {
  openAppSettings(): Promise<void>;
};

type Route = { readonly plugin: AliasPluginName; readonly alias: string };

/**
 * Which published plugin's alias stands for each permission. Three have no alias of their own and
 * take the one that covers the app's use: the app never advertises over Bluetooth (the connect
 * permission comes with the same system dialog), it scans Wi-Fi through the Wi-Fi plugin, whose
 * location alias is what that plugin checks before scanning, and on Android 13 and later it picks
 * pictures with the system's photo picker and saves them to the media store, neither of which
 * needs a permission (`null`: nothing to ask).
 */
export const ALIAS_OF: Record<RuntimePermission, Route | null> = {
  locationWhenInUse: { plugin: 'ble', alias: 'ACCESS_FINE_LOCATION' },
  bluetoothScan: { plugin: 'ble', alias: 'BLUETOOTH_SCAN' },
  bluetoothConnect: { plugin: 'ble', alias: 'BLUETOOTH_CONNECT' },
  bluetoothAdvertise: { plugin: 'ble', alias: 'BLUETOOTH_CONNECT' },
  camera: { plugin: 'camera', alias: 'camera' },
  storage: { plugin: 'camera', alias: 'readExternalStorage' },
  photos: null,
  calendarFullAccess: { plugin: 'calendar', alias: 'readWriteCalendar' },
  nearbyWifiDevices: { plugin: 'wifi', alias: 'location' },
  notification: { plugin: 'notifications', alias: 'display' },
};

function statusOf(state: AliasState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The alias calls of a plugin, as a plain object: a Capacitor plugin itself must not be the value
 * of a promise (resolving it asks the plugin for a `then` method, which no plugin implements).
 */
const aliasCalls = (p: {
  checkPermissions(): Promise<unknown>;
  requestPermissions(o: { permissions: string[] }): Promise<unknown>;
}): AliasPlugin => ({
  checkPermissions: () => p.checkPermissions() as Promise<Record<string, AliasState>>,
  requestPermissions: (o) => p.requestPermissions(o) as Promise<Record<string, AliasState>>,
});

type AnyAliasPlugin = Parameters<typeof aliasCalls>[0];

export const PUBLISHED_PERMISSION_PLUGINS: PublishedPermissionPlugins = {
  ble: () =>
    import('@capacitor-community/bluetooth-le').then((m) =>
      aliasCalls(m.BluetoothLe as unknown as AnyAliasPlugin),
    ),
  camera: () => import('@capacitor/camera').then((m) => aliasCalls(m.Camera as unknown as AnyAliasPlugin)),
  notifications: () =>
    import('@capacitor/local-notifications').then((m) =>
      aliasCalls(m.LocalNotifications as unknown as AnyAliasPlugin),
    ),
  calendar: () =>
    import('@ebarooni/capacitor-calendar').then((m) =>
      aliasCalls(m.CapacitorCalendar as unknown as AnyAliasPlugin),
    ),
  wifi: () =>
    import('@capgo/capacitor-wifi').then((m) => aliasCalls(m.CapacitorWifi as unknown as AnyAliasPlugin)),
  openAppSettings: () =>
    import('@capacitor-community/bluetooth-le').then((m) => m.BluetoothLe.openAppSettings()),
};

const OWN = 'VexelPermissions';

/**
 * On a phone: our own plugin checks the exact Android permissions when the native side has it;
 * otherwise the published plugins' aliases stand for them. A check or request that fails for
 * any other reason answers "denied", so that every caller goes on to its refusal path.
 */
export class CapacitorPermissions implements Permissions {
  private ownMissing = false;

  /** Tests hand in scripted stand-ins of the native plugins (they need a phone). */
  constructor(
    private readonly plugin: VexelPermissionsPlugin = registerPlugin<VexelPermissionsPlugin>(OWN),
    private readonly published: PublishedPermissionPlugins = PUBLISHED_PERMISSION_PLUGINS,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  async sdkLevel(): Promise<number> {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 0;
  }

  /** Our plugin's answer, or null when the native side has no such plugin. */
  private async own<T>(call: () => Promise<T>): Promise<T | null> {
    if (this.ownMissing) return null;
    try {
      return await call();
    } catch (e) {
      if (!isUnimplemented(e)) throw e;
      this.ownMissing = true;
      noteFallback(OWN, "the published plugins' permission aliases");
      return null;
    }
  }

  async check(permission: RuntimePermission): Promise<PermissionStatus> {
    try {
      const names = ANDROID_PERMISSIONS[permission];
      const answer = await this.own(() => this.plugin.check({ permissions: [...names] }));
      if (answer) return leastOf(names.map((n) => answer.results[n] ?? 'denied'));
      const route = ALIAS_OF[permission];
      if (!route) return 'granted';
      const states = await (await this.published[route.plugin]()).checkPermissions();
      return statusOf(states[route.alias]);
    } catch (e) {
      this.log(`permission check ${permission} failed: ${String(e)}`);
      return 'denied';
    }
  }

  async request(permissions: readonly RuntimePermission[]): Promise<Record<string, PermissionStatus>> {
    const out: Record<string, PermissionStatus> = {};
    try {
      const names = permissions.flatMap((p) => ANDROID_PERMISSIONS[p]);
      const answer = await this.own(() => this.plugin.request({ permissions: names }));
      if (answer) {
        for (const p of permissions)
          out[p] = leastOf(ANDROID_PERMISSIONS[p].map((n) => answer.results[n] ?? 'denied'));
        return out;
      }
      // one system request per plugin, with the aliases it stands for
      const byPlugin = new Map<Route['plugin'], string[]>();
      for (const p of permissions) {
        const route = ALIAS_OF[p];
        if (!route) continue;
        const aliases = byPlugin.get(route.plugin) ?? [];
        if (!aliases.includes(route.alias)) aliases.push(route.alias);
        byPlugin.set(route.plugin, aliases);
      }
      const states = new Map<Route['plugin'], Record<string, AliasState>>();
      for (const [plugin, aliases] of byPlugin)
        states.set(
          plugin,
          await (await this.published[plugin]()).requestPermissions({ permissions: aliases }),
        );
      for (const p of permissions) {
        const route = ALIAS_OF[p];
        out[p] = route ? statusOf(states.get(route.plugin)?.[route.alias]) : 'granted';
      }
      return out;
    } catch (e) {
      this.log(`permission request ${permissions.join(',')} failed: ${String(e)}`);
      for (const p of permissions) out[p] ??= 'denied';
      return out;
    }
  }

  async openAppSettings(): Promise<void> {
    const opened = await this.own(() => this.plugin.openAppSettings().then(() => true));
    if (!opened) await this.published.openAppSettings();
  }
}
