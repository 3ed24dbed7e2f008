import { overlay } from '../overlay/overlay_service';
import './consultant_dialog.css';

/** The maker's business-contact address (a build setting). */
export const BUSINESS_EMAIL: string =
  (import.meta.env.VITE_BUSINESS_EMAIL as string | undefined) ?? 'business@zef.example.invalid';

/**
 * The business-cooperation dialog: two rows with the contact address and a copy icon each, and
 * "取消". Neither the back key nor a tap outside closes it.
 */
export async function showCooperationMeetingDialog(copy: (text: string) => Promise<void>): Promise<void> {
  await overlay.dismissTopmost();
  const row = (label: string, close: () => void) => (
    <div className="cooperation-row">
      <span>{label}</span>
      <span className="cooperation-address">{BUSINESS_EMAIL}</span>
      <button
        type="button"
        className="cooperation-copy"
        aria-label={`复制${label}`}
        onClick={() => {
          close();
          void copy(BUSINESS_EMAIL).then(() => overlay.toast('复制成功'));
        }}
      >
        复制
      </button>
    </div>
  );
  overlay.show(
    'dialog',
    (close) => (
      <div className="cooperation-dialog" role="dialog">
        {row('商务合作:', close)}
        {row('广告合作:', close)}
        <button type="button" className="cooperation-cancel" onClick={close}>
          取消
        </button>
      </div>
    ),
    { align: 'center', dismissible: false },
  );
}
