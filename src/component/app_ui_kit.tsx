import type { AppUi } from '../common/app_ui';
import { BleConnectFailWidget } from './ble/ble_connect_fail_widget';
import { showScanPickerSheet } from './ble/ble_scan_result_widget';
import { showAlertDialogNoPop, showConfirmDialog } from './dialog/dialog_helpers';
import { PermissionTipsDialog } from './permission/permission_tips_dialog';

/**
 * The components that draw what the helpers show (registered by the app at start). The captcha
 * dialog (with antd-mobile's spinner), the consultant and cooperation cards and the share sheet
 * load with their first showing, not with the app's start.
 */
export const appUiKit: AppUi = {
  showAlertDialogNoPop,
  showConfirmDialog,
  showImageCodeDialog: async (onConfirm) =>
    (await import('./image_code/show_image_code_dialog')).showImageCodeDialog(onConfirm),
  showConsultantDialog: async (save) =>
    (await import('./dialog/consultant_dialog')).showConsultantDialog(save),
  showCooperationMeetingDialog: async () =>
    (await import('./dialog/cooperation_meeting_dialog')).showCooperationMeetingDialog(),
  showShareNormalDialog: async (link) =>
    (await import('./share/share_normal_dialog')).showShareNormalDialog(link),
  showScanPickerSheet,
  bleConnectFail: (props) => <BleConnectFailWidget {...props} />,
  permissionTips: (props) => <PermissionTipsDialog {...props} />,
};
