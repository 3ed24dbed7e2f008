import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { PermissionStatus, Permissions, RuntimePermission } from './permissions';

/** Android names of our runtime permissions. */
const ANDROID: Record<RuntimePermission, string> = {
  locationWhenInUse: 'android.permission.ACCESS_FINE_LOCATION',
  bluetoothScan: 'android.permission.BLUETOOTH_SCAN',
  bluetoothConnect: 'android.permission.BLUETOOTH_CONNECT',
  bluetoothAdvertise: 'android.permission.BLUETOOTH_ADVERTISE',
  camera: 'android.permission.CAMERA',
  storage: 'android.permission.READ_EXTERNAL_STORAGE',
  photos: 'android.permission.READ_MEDIA_IMAGES',
  calendarFullAccess: 'android.permission.WRITE_CALENDAR',
  nearbyWifiDevices: 'android.permission.NEARBY_WIFI_DEVICES',
  notification: 'android.permission.POST_NOTIFICATIONS',
};

/** The app's own small native plugin that checks and requests Android runtime permissions. */
interface VexelPermissionsPlugin {
  check(options: { permissions: string[] }): Promise<{ results: Record<string, PermissionStatus> }>;
  request(options: { permissions: string[] }): Promise<{ results: Record<string, PermissionStatus> }>;
  openAppSettings(): Promise<void>;
}

const plugin = registerPlugin<VexelPermissionsPlugin>('VexelPermissions');

export class CapacitorPermissions implements Permissions {
  async sdkLevel(): Promise<number> {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 0;
  }

  async check(permission: RuntimePermission): Promise<PermissionStatus> {
    const name = ANDROID[permission];
    const { results } = await plugin.check({ permissions: [name] });
    return results[name] ?? 'denied';
  }

  async request(permissions: readonly RuntimePermission[]): Promise<Record<string, PermissionStatus>> {
    const names = permissions.map((p) => ANDROID[p]);
    const { results } = await plugin.request({ permissions: names });
    const out: Record<string, PermissionStatus> = {};
    for (const p of permissions) out[p] = results[ANDROID[p]] ?? 'denied';
    return out;
  }

  openAppSettings(): Promise<void> {
    return plugin.openAppSettings();
  }
}
