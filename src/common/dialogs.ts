import { appUi, type AlertDialogOptions, type ConfirmDialogOptions } from './app_ui';

/**
 * The app's ready-made dialogs (the dialog kit's alert and confirm, the captcha dialog). The
 * captcha dialog's code, with antd-mobile's spinner, loads when it is first opened; the promise
 * settles once it is open.
 */
export const Dialogs = {
  showAlertDialogNoPop: (
    content: string,
    leftText: string,
    rightText: string,
    onLeft: () => void,
    onRight: () => void,
    options: AlertDialogOptions = {},
  ): void => appUi().showAlertDialogNoPop(content, leftText, rightText, onLeft, onRight, options),
  showConfirmDialog: (content: string, options: ConfirmDialogOptions = {}): void =>
    appUi().showConfirmDialog(content, options),
  showImageCodeDialog: (onConfirm: (captchaKey: string, captchaCode: string) => void): Promise<void> =>
    appUi().showImageCodeDialog(onConfirm),
};
