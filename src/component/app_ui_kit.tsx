import type { AppUi } from '../common/app_ui';
import { BleConnectFailWidget } from './ble/ble_connect_fail_widget';
import { showScanPickerSheet } from './ble/ble_scan_result_widget';
import { showConsultantDialog } from './dialog/consultant_dialog';
import { showCooperationMeetingDialog } from './dialog/cooperation_meeting_dialog';
import { showAlertDialogNoPop, showConfirmDialog } from './dialog/dialog_helpers';
import { showImageCodeDialog } from './image_code/show_image_code_dialog';
import { PermissionTipsDialog } from './permission/permission_tips_dialog';

/** The components that draw what the helpers show (registered by the app at start). */
export const appUiKit: AppUi = {
  showAlertDialogNoPop,
  showConfirmDialog,
  showImageCodeDialog,
  showConsultantDialog,
  showCooperationMeetingDialog,
  showScanPickerSheet,
  bleConnectFail: (props) => <BleConnectFailWidget {...props} />,
  permissionTips: (props) => <PermissionTipsDialog {...props} />,
};
