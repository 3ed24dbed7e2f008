import { showAlertDialogNoPop, showConfirmDialog } from '../component/dialog/dialog_helpers';
import { showImageCodeDialog } from '../component/image_code/show_image_code_dialog';

/** The app's ready-made dialogs (the dialog kit's alert and confirm, the captcha dialog). */
export const Dialogs = {
  showAlertDialogNoPop,
  showConfirmDialog,
  showImageCodeDialog,
};
