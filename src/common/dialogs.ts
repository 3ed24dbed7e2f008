import { showAlertDialogNoPop, showConfirmDialog } from '../component/dialog/dialog_helpers';
import type { ImageCodeConfirm } from '../component/image_code/image_code_input_widget';

/**
 * The app's ready-made dialogs (the dialog kit's alert and confirm, the captcha dialog). The
 * captcha dialog's code, with antd-mobile's spinner, loads when it is first opened; the promise
 * settles once it is open.
 */
export const Dialogs = {
  showAlertDialogNoPop,
  showConfirmDialog,
  async showImageCodeDialog(onConfirm: ImageCodeConfirm): Promise<void> {
    (await import('../component/image_code/show_image_code_dialog')).showImageCodeDialog(onConfirm);
  },
};
