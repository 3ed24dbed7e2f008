import type { CareDialog, CareDialogPort } from '../../common/care_session/care_dialog';
import { installedLinePages, type CareDialogPalette } from '../../common/device/device_line_pages';
import { overlay } from '../../common/overlay/overlay_service';
import { LEFT_COLOR, RIGHT_COLOR } from './dialog_helpers';
import { ZefAlertDialog, ZefConfirmDialog } from './zef_dialog';

const KIT: CareDialogPalette = { content: LEFT_COLOR, left: LEFT_COLOR, right: RIGHT_COLOR };

/** A care dialog in the dialog kit: one button or two, the last one blue. */
function careDialogElement(dialog: CareDialog, answer: (index: number) => void) {
  const colors = (dialog.palette ? installedLinePages(dialog.palette)?.dialogPalette : undefined) ?? KIT;
  const [left, right] = dialog.buttons;
  if (right === undefined)
    return (
      <ZefConfirmDialog
        title={dialog.title ?? undefined}
        content={dialog.content}
        contentColor={colors.content}
        buttonText={left ?? '我知道了'}
        buttonTextColor={colors.right}
        action={() => answer(0)}
      />
    );
  return (
    <ZefAlertDialog
      title={dialog.title ?? undefined}
      content={dialog.content}
      contentColor={colors.content}
      leftButton={{ text: left!, textColor: colors.left, fontWeight: 400, action: () => answer(0) }}
      rightButton={{ text: right, textColor: colors.right, fontWeight: 400, action: () => answer(1) }}
    />
  );
}

/**
 * The one host of the care sessions' dialogs: centred over the page, above what is open; neither
 * the back key nor a tap on the mask closes one (each asks for a button).
 */
export const careDialogHost: CareDialogPort = {
  show(dialog, answer, closed) {
    return overlay.show('dialog', () => careDialogElement(dialog, answer), {
      dismissible: false,
      align: 'center',
      onClose: closed,
      ...(dialog.tag !== null ? { tag: dialog.tag } : {}),
    }).id;
  },
  close(handle) {
    overlay.close(handle);
  },
};
