/*
 * Shows a notice about who self-made care plans suit and calls back once the user confirms it. The
 * overlay can't be dismissed in another way, so `onOk` runs from the button alone.
 */
import { overlay } from '../../../common/overlay/overlay_service';
import './device_setting_kit.css';

export const DIY_NURSING_DIALOG_TAG = 'diy_nursing_dialog';

/** Who the self-made care plans are for; only its button leads on (to the plan creation). */
export function showDiyNursingDialog(onOk: () => void): void {
  overlay.show(
    'dialog',
    (close) => (
      <div className="diy-nursing-dialog" role="dialog" aria-label="自制护理计划">
        <div className="diy-nursing-body">
          <div className="diy-nursing-title">自制护理计划</div>
          <div className="diy-nursing-lead">自制护理计划适合以下人群</div>
          <div>1.有一定的射频仪使用经验；</div>
          <div>2.对自身面部肌肤问题足够了解；</div>
          <div>3.皮肤耐受度较好。</div>
        </div>
        <button
          type="button"
          className="diy-nursing-button"
          onClick={() => {
            // Closing comes first, so that whatever onOk opens isn't started with this dialog
            // still up.
            close();
            onOk();
          }}
        >
          我知道了
        </button>
      </div>
    ),
    { tag: DIY_NURSING_DIALOG_TAG, dismissible: false, align: 'center' },
  );
}
