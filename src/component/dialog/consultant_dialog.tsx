import { overlay } from '../../common/overlay/overlay_service';
import './consultant_dialog.css';

const IMG = 'lib/asset/image/';

/**
 * The skin-consultant card: the QR code with a button that saves it into the gallery, and a round
 * close button below the card. The back key closes it; a tap on the mask does not. The card is
 * scaled down as a whole on a screen too small for it.
 */
export async function showConsultantDialog(save: () => Promise<void>): Promise<void> {
  await overlay.dismissTopmost();
  overlay.show(
    'dialog',
    (close) => (
      <div className="consultant-dialog" data-testid="consultant-dialog">
        <div className="consultant-card" style={{ backgroundImage: `url(${IMG}qrcode_bg.png)` }}>
          <div className="consultant-card-title">ZEF专属肌肤顾问</div>
          <img
            className="consultant-qrcode"
            src={`${IMG}wechat_work_consultant_qrcode_mini.png`}
            alt="顾问二维码"
          />
          <div className="consultant-card-hint">保存图片，添加我的微信</div>
          <button type="button" className="consultant-save" onClick={() => void save()}>
            <img src={`${IMG}download_icon.png`} width={22} height={22} alt="" />
            <span>保存到相册</span>
          </button>
        </div>
        <button type="button" className="consultant-close" aria-label="关闭" onClick={close}>
          <img src={`${IMG}close_icon.png`} width={34} height={34} alt="" />
        </button>
      </div>
    ),
    { align: 'center', backDismiss: true, maskDismiss: false },
  );
}
