import { overlay, type OverlayHandle } from '../../../common/overlay/overlay_service';
import { ZefConfirmDialog } from '../../../component/dialog/zef_dialog';

export const LINK_LOST_DIALOG_TAG = 'ble_link_lost_dialog';

/**
 * The dialog of a device page whose link dropped: "当前仪器断开连接" with "我知道了". Neither the
 * back key nor a tap beside it closes it; its button closes it and then runs `onOk` (which leaves
 * the page). Shown once: a second drop while it is open adds nothing. Answers the dialog's handle,
 * or null when it was open already.
 */
export function showLinkLostDialog(onOk: () => void, title?: string): OverlayHandle | null {
  if (overlay.isShowing(LINK_LOST_DIALOG_TAG)) return null;
  return overlay.show(
    'dialog',
    () => <ZefConfirmDialog title={title} content="当前仪器断开连接" buttonText="我知道了" action={onOk} />,
    {
      tag: LINK_LOST_DIALOG_TAG,
      dismissible: false,
      align: 'center',
    },
  );
}
