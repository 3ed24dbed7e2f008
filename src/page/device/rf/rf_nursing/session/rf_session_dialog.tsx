import { overlay, type OverlayHandle } from '../../../../../common/overlay/overlay_service';
import { ZefAlertDialog, ZefConfirmDialog } from '../../../../../component/dialog/zef_dialog';

const LEFT_COLOR = 0xff333333;
const RIGHT_COLOR = 0xff1584d1;

export interface SessionDialogButton {
  text: string;
  /** Runs after the dialog has closed. */
  action: () => void;
}

/** A dialog of the care session: an optional title, a text, one or two buttons, an optional tag. */
export interface SessionDialogSpec {
  title?: string;
  text: string;
  buttons: readonly [SessionDialogButton] | readonly [SessionDialogButton, SessionDialogButton];
  tag?: string;
  onClose?: () => void;
}

/** Draws a session dialog with the dialog kit; every button first closes it. */
export function SessionDialog({ desc }: { desc: SessionDialogSpec }) {
  const [left, right] = desc.buttons;
  if (!right)
    return (
      <ZefConfirmDialog
        title={desc.title}
        content={desc.text}
        contentColor={LEFT_COLOR}
        buttonText={left.text}
        buttonTextColor={RIGHT_COLOR}
        action={left.action}
      />
    );
  return (
    <ZefAlertDialog
      title={desc.title}
      content={desc.text}
      contentColor={LEFT_COLOR}
      leftButton={{ text: left.text, textColor: LEFT_COLOR, fontWeight: 400, action: left.action }}
      rightButton={{ text: right.text, textColor: RIGHT_COLOR, fontWeight: 400, action: right.action }}
    />
  );
}

/** Shows it centred; neither the back key nor a tap on the mask closes it. */
export function showSessionDialog(desc: SessionDialogSpec): OverlayHandle {
  return overlay.show('dialog', () => <SessionDialog desc={desc} />, {
    dismissible: false,
    align: 'center',
    ...(desc.tag !== undefined ? { tag: desc.tag } : {}),
    ...(desc.onClose ? { onClose: desc.onClose } : {}),
  });
}
