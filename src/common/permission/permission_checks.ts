import { platform } from '../../platform';
import type { RuntimePermission } from '../../platform/permissions/permissions';
import { PermissionEnum } from './permission_enum';

/** The text form of a runtime permission in the log ("Permission.camera"). */
export function permissionText(p: RuntimePermission): string {
  return `Permission.${p}`;
}

/** The runtime permissions behind a kind on a phone of that Android SDK level. */
export function runtimePermissionsOf(kind: PermissionEnum, sdk: number): RuntimePermission[] {
  switch (kind) {
    case PermissionEnum.LOCATION:
      return ['locationWhenInUse'];
    case PermissionEnum.CAMERA:
      return ['camera'];
    case PermissionEnum.STORAGE:
    case PermissionEnum.PHOTO:
      return sdk < 33 ? ['storage'] : ['photos'];
    case PermissionEnum.CALENDAR:
      return ['calendarFullAccess'];
    case PermissionEnum.BLUETOOTH:
    case PermissionEnum.BLUETOOTH_IOS:
      return sdk < 31 ? ['locationWhenInUse'] : ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];
    case PermissionEnum.NEARBY_WIFI_DEVICES:
      return sdk < 33 ? ['locationWhenInUse'] : ['nearbyWifiDevices', 'locationWhenInUse'];
    case PermissionEnum.NOTIFICATION:
      return ['notification'];
    default:
      return [];
  }
}

/** Which runtime permissions each use needs, and whether they are granted; asks nothing. */
export class PermissionChecks {
  static async getPermission(kind: PermissionEnum): Promise<RuntimePermission[]> {
    return runtimePermissionsOf(kind, await platform().permissions.sdkLevel());
  }

  static getBlePermission(): Promise<RuntimePermission[]> {
    return PermissionChecks.getPermission(PermissionEnum.BLUETOOTH);
  }

  static getWifiPermission(): Promise<RuntimePermission[]> {
    return PermissionChecks.getPermission(PermissionEnum.NEARBY_WIFI_DEVICES);
  }

  static getPhotosPermission(): Promise<RuntimePermission[]> {
    return PermissionChecks.getPermission(PermissionEnum.PHOTO);
  }

  static getCalendarPermission(): Promise<RuntimePermission[]> {
    return PermissionChecks.getPermission(PermissionEnum.CALENDAR);
  }

  static async getBlePermissionEnum(): Promise<PermissionEnum> {
    return (await platform().permissions.sdkLevel()) < 31
      ? PermissionEnum.LOCATION
      : PermissionEnum.BLUETOOTH;
  }

  /** True when every runtime permission of every kind is granted; asks nothing. */
  static async checkPermission(kinds: readonly PermissionEnum[]): Promise<boolean> {
    try {
      for (const kind of kinds) {
        for (const p of await PermissionChecks.getPermission(kind)) {
          if ((await platform().permissions.check(p)) !== 'granted') return false;
        }
      }
      return true;
    } catch {
      // a phone that cannot tell counts as not granted
      return false;
    }
  }
}
