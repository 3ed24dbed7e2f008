import { platform } from '../../platform';
import { LogUtils } from '../../common/log_utils';
import { overlay } from '../../common/overlay/overlay_service';
import './consultant_dialog.css';

/** The maker's contact addresses for business and for advertising (build settings). */
export const BUSINESS_CONTACT: string =
  (import.meta.env.VITE_BUSINESS_CONTACT as string | undefined) ?? 'business@zef.example.invalid';
export const AD_CONTACT: string = (import.meta.env.VITE_AD_CONTACT as string | undefined) ?? BUSINESS_CONTACT;

/** Puts the address on the clipboard and says so ("复制成功"). */
function copy(text: string): void {
  platform()
    .clipboard.writeText(text)
    .then(() => overlay.toast('复制成功'))
    .catch((e: unknown) => LogUtils.log(`复制失败: ${String(e)}`));
}

/**
 * The business-cooperation dialog: two rows with a contact address and a copy mark each, and
 * "取消". It closes any overlay first; neither the back key nor a tap outside closes it.
 */
export async function showCooperationMeetingDialog(): Promise<void> {
  await overlay.dismissTopmost();
  const row = (label: string, address: string, close: () => void) => (
    <div className="cooperation-row">
      <span>{label}</span>
      <span className="cooperation-address">{address}</span>
      <button
        type="button"
        className="cooperation-copy"
        aria-label={`复制${label}`}
        onClick={() => {
          close();
          copy(address);
        }}
      >
        复制
      </button>
    </div>
  );
  overlay.show(
    'dialog',
    (close) => (
      <div className="cooperation-dialog" role="dialog" data-testid="cooperation-dialog">
        {row('商务合作:', BUSINESS_CONTACT, close)}
        {row('广告合作:', AD_CONTACT, close)}
        <button type="button" className="cooperation-cancel" onClick={close}>
          取消
        </button>
      </div>
    ),
    { align: 'center', dismissible: false },
  );
}
