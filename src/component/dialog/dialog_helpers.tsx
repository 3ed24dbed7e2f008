import { overlay, type OverlayAlign } from '../../common/overlay/overlay_service';
import { ZefAlertDialog, ZefConfirmDialog } from './zef_dialog';

/** The two-button dialog's button colours (left, right). */
export const LEFT_COLOR = 0xff333333;
export const RIGHT_COLOR = 0xff1584d1;

/**
 * A two-button dialog in the centre of the screen. Returns at once; the choice arrives through
 * `onLeft` or `onRight`, run after the dialog has closed. With `backDismiss` the back key and a
 * tap on the mask close it (no callback runs); without it both are ignored.
 */
export function showAlertDialogNoPop(
  content: string,
  leftText: string,
  rightText: string,
  onLeft: () => void,
  onRight: () => void,
  options: {
    title?: string;
    backDismiss?: boolean;
    tag?: string;
    onClose?: () => void;
    /** Default the centre; the settings and account pages place theirs at the bottom. */
    align?: OverlayAlign;
  } = {},
): void {
  overlay.show(
    'dialog',
    () => (
      <ZefAlertDialog
        title={options.title}
        content={content}
        contentColor={LEFT_COLOR}
        leftButton={{ text: leftText, textColor: LEFT_COLOR, fontWeight: 400, action: onLeft }}
        rightButton={{ text: rightText, textColor: RIGHT_COLOR, fontWeight: 400, action: onRight }}
      />
    ),
    {
      dismissible: options.backDismiss ?? false,
      align: options.align ?? 'center',
      tag: options.tag,
      onClose: options.onClose,
    },
  );
}

/**
 * A one-button dialog in the centre ("知道了" unless `buttonText` says otherwise). Its tap
 * closes this dialog, then closes the topmost overlay once more (a loading indicator the caller
 * left open below it), then runs `action`.
 */
export function showConfirmDialog(
  content: string,
  options: { title?: string; buttonText?: string; action?: () => void; backDismiss?: boolean } = {},
): void {
  oneButtonDialog(
    content,
    options.title,
    options.buttonText ?? '知道了',
    options.backDismiss ?? false,
    () => {
      void overlay.dismissTopmost().then(() => options.action?.());
    },
  );
}

/**
 * A one-button notice of a care session: its button closes only this dialog, then acts (the
 * session's other dialogs and sheets below it stay). Mask and back key do not close it.
 */
export function showNoticeDialog(
  content: string,
  options: { title?: string; buttonText: string; action?: () => void; tag?: string },
): void {
  oneButtonDialog(content, options.title, options.buttonText, false, options.action, options.tag);
}

function oneButtonDialog(
  content: string,
  title: string | undefined,
  buttonText: string,
  dismissible: boolean,
  action: (() => void) | undefined,
  tag?: string,
): void {
  overlay.show(
    'dialog',
    () => (
      <ZefConfirmDialog
        title={title}
        content={content}
        contentColor={LEFT_COLOR}
        buttonText={buttonText}
        buttonTextColor={RIGHT_COLOR}
        action={action}
      />
    ),
    { dismissible, align: 'center', tag },
  );
}
