import { createElement } from 'react';
import { platform } from '../../platform';
import type { RuntimePermission } from '../../platform/permissions/permissions';
import { overlay } from '../../component/overlay/overlay_service';
import { PermissionTipsDialog } from '../../component/permission/permission_tips_dialog';
import { LogUtils } from '../log_utils';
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

const TIPS_TAG = 'PermissionTipsDialog';

/** Which runtime permissions each use needs, checking them, and asking with the tips sheet. */
export class PermissionUtils {
  static async getPermission(kind: PermissionEnum): Promise<RuntimePermission[]> {
    return runtimePermissionsOf(kind, await platform().permissions.sdkLevel());
  }

  static getBlePermission(): Promise<RuntimePermission[]> {
    return PermissionUtils.getPermission(PermissionEnum.BLUETOOTH);
  }

  static getWifiPermission(): Promise<RuntimePermission[]> {
    return PermissionUtils.getPermission(PermissionEnum.NEARBY_WIFI_DEVICES);
  }

  static getPhotosPermission(): Promise<RuntimePermission[]> {
    return PermissionUtils.getPermission(PermissionEnum.PHOTO);
  }

  static getCalendarPermission(): Promise<RuntimePermission[]> {
    return PermissionUtils.getPermission(PermissionEnum.CALENDAR);
  }

  static async getBlePermissionEnum(): Promise<PermissionEnum> {
    return (await platform().permissions.sdkLevel()) < 31
      ? PermissionEnum.LOCATION
      : PermissionEnum.BLUETOOTH;
  }

  /** True when every runtime permission of every kind is granted; asks nothing. */
  static async checkPermission(kinds: readonly PermissionEnum[]): Promise<boolean> {
    for (const kind of kinds) {
      for (const p of await PermissionUtils.getPermission(kind)) {
        if ((await platform().permissions.check(p)) !== 'granted') return false;
      }
    }
    return true;
  }

  /**
   * Runs `onGranted` at once when nothing is missing; otherwise shows the tips sheet of the
   * missing kinds (the camera is always listed), which asks and runs `onGranted` itself. When
   * the sheet closes, `onCancel` runs once for each requested kind still not granted.
   */
  static async requestPermission(
    kinds: readonly PermissionEnum[],
    onGranted: () => void,
    onCancel?: () => void,
  ): Promise<void> {
    const missing: PermissionEnum[] = [];
    for (const kind of kinds) {
      let all = true;
      for (const p of await PermissionUtils.getPermission(kind)) {
        const granted = (await platform().permissions.check(p)) === 'granted';
        LogUtils.log(`权限 ${permissionText(p)} status:${granted}`);
        if (!granted) {
          all = false;
          break;
        }
      }
      if (!all || kind === PermissionEnum.CAMERA) missing.push(kind);
    }
    if (missing.length === 0) {
      onGranted();
      return;
    }
    overlay.show('sheet', () => createElement(PermissionTipsDialog, { permissionList: missing, onGranted }), {
      tag: TIPS_TAG,
      dismissible: true,
      align: 'bottom',
      onClose: onCancel
        ? () =>
            void (async () => {
              for (const kind of kinds) if (!(await PermissionUtils.checkPermission([kind]))) onCancel();
            })()
        : undefined,
    });
  }
}
