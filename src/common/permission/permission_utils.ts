import { platform } from '../../platform';
import { overlay } from '../overlay/overlay_service';
import { appUi } from '../app_ui';
import { LogUtils } from '../log_utils';
import { PermissionChecks, permissionText } from './permission_checks';
import { PermissionEnum } from './permission_enum';

export { permissionText, runtimePermissionsOf } from './permission_checks';

const TIPS_TAG = 'PermissionTipsDialog';

/** Which runtime permissions each use needs, checking them, and asking with the tips sheet. */
export class PermissionUtils {
  static getPermission = PermissionChecks.getPermission;
  static getBlePermission = PermissionChecks.getBlePermission;
  static getWifiPermission = PermissionChecks.getWifiPermission;
  static getPhotosPermission = PermissionChecks.getPhotosPermission;
  static getCalendarPermission = PermissionChecks.getCalendarPermission;
  static getBlePermissionEnum = PermissionChecks.getBlePermissionEnum;
  static checkPermission = PermissionChecks.checkPermission;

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
    try {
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
    } catch (e) {
      // the phone could not tell: the request ends as refused
      LogUtils.warn(`requestPermission failed: ${e instanceof Error ? e.message : String(e)}`);
      if (onCancel) for (let i = 0; i < kinds.length; i++) onCancel();
      return;
    }
    if (missing.length === 0) {
      onGranted();
      return;
    }
    overlay.show('sheet', () => appUi().permissionTips({ permissionList: missing, onGranted }), {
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
