import { platform } from '../../platform';
import { LogUtils } from '../../common/log_utils';
import { overlay } from '../overlay/overlay_service';
import './cooperation_meeting_dialog.css';

export const COOPERATION_DIALOG_TAG = 'CooperationMeetingDialog';

/** Puts the address on the clipboard and says so ("复制成功"). */
function copy(text: string): void {
  platform()
    .clipboard.writeText(text)
    .then(() => overlay.toast('复制成功'))
    .catch((e: unknown) => LogUtils.log(`复制失败: ${String(e)}`));
}

function ContactRow({ label, address }: { label: string; address: string }) {
  return (
    <div className="coop-row">
      <span className="coop-label">{label}</span>
      <span className="coop-address">{address}</span>
      <button type="button" className="coop-copy" aria-label={`复制${label}`} onClick={() => copy(address)}>
        <svg width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="#05316F" strokeWidth="1.4">
          <rect x="5" y="5" width="8.5" height="8.5" rx="1.5" />
          <path d="M10.5 3.5V3a1 1 0 00-1-1H3a1 1 0 00-1 1v6.5a1 1 0 001 1h.5" />
        </svg>
      </button>
    </div>
  );
}

/** The business-cooperation sheet of the about page: two contacts to copy, and "取消". */
export function showCooperationMeetingDialog(business: string, advertising: string): void {
  overlay.show(
    'sheet',
    (close) => (
      <div className="coop-sheet" data-testid="cooperation-dialog">
        <div className="coop-card">
          <ContactRow label="商务合作:" address={business} />
          <div className="coop-divider" />
          <ContactRow label="广告合作:" address={advertising} />
        </div>
        <button type="button" className="coop-card coop-cancel" onClick={close}>
          取消
        </button>
      </div>
    ),
    { tag: COOPERATION_DIALOG_TAG, dismissible: true },
  );
}
