import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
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

const VexelPermissions = registerPlugin<VexelPermissionsPlugin>('VexelPermissions');

export class CapacitorPermissions implements Permissions {
  /** `plugin`: our plugin's calls; tests hand in a scripted stand-in, since it needs a phone. */
  constructor(private readonly plugin: VexelPermissionsPlugin = VexelPermissions) {}

  async sdkLevel(): Promise<number> {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 0;
  }

  async check(permission: RuntimePermission): Promise<PermissionStatus> {
    const names = ANDROID_PERMISSIONS[permission];
    const { results } = await this.plugin.check({ permissions: [...names] });
    return leastOf(names.map((n) => results[n] ?? 'denied'));
  }

  async request(permissions: readonly RuntimePermission[]): Promise<Record<string, PermissionStatus>> {
    const names = permissions.flatMap((p) => ANDROID_PERMISSIONS[p]);
    const { results } = await this.plugin.request({ permissions: names });
    const out: Record<string, PermissionStatus> = {};
    for (const p of permissions) out[p] = leastOf(ANDROID_PERMISSIONS[p].map((n) => results[n] ?? 'denied'));
    return out;
  }

  openAppSettings(): Promise<void> {
    return this.plugin.openAppSettings();
  }
}
