/*
 * Lays out two static cards under a page title: one with a small QR code, the other with the
 * address and a map picture. The page loads no data and keeps no state; tapping the code hands
 * over to the consultant dialog in `Common`, while the map has no tap action.
 */
import { Common } from '../../../common/common';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import './consultant_page.css';

/** The brand's street address (a build setting). */
const ADDRESS: string =
  (import.meta.env.VITE_BRAND_ADDRESS as string | undefined) ?? '上海市徐汇区漕溪北路 88 号 ZEF 肌肤体验中心';

/** How to reach the brand's skin consultant: the QR code, the address and a map. */
export default function Consultant() {
  // The address is resolved once at module load, so changing the setting takes a new build. Both
  // pictures have fixed sizes, which reserves their space before they load.
  return (
    <PageWrap
      title="专属肌肤顾问"
      decoration={0xfff5f7fa}
      child={
        <div className="consultant-page" data-testid="consultant-page">
          <div className="consultant-page-card">
            <div className="consultant-page-name">ZEF肌肤顾问</div>
            <div className="consultant-page-hint">点击下方二维码扫码咨询</div>
            <button
              type="button"
              className="consultant-page-qrcode"
              aria-label="顾问二维码"
              onClick={() => void Common.showConsultantDialog()}
            >
              <img
                src="lib/asset/image/wechat_work_consultant_qrcode_mini.png"
                width={114}
                height={114}
                alt=""
              />
            </button>
          </div>
          <div className="consultant-page-card">
            <div className="consultant-page-name">地址</div>
            <div className="consultant-page-address">{ADDRESS}</div>
            <img
              className="consultant-page-map"
              src="lib/asset/image/map.png"
              width={335}
              height={300}
              alt="地图"
            />
          </div>
        </div>
      }
    />
  );
}
