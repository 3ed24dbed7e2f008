import type { BleConnectFailedItemInfo } from './ble_connect_failed_item_info';
import './ble_connect_failed_faq.css';

/** One check as a white card: icon, title, "设置" with an arrow when it has the link, the description below. */
export function BleConnectFailedItemWidget({ info }: { info: BleConnectFailedItemInfo }) {
  return (
    <div
      className="ble-faq-card"
      role="button"
      tabIndex={0}
      data-testid="ble-faq-card"
      onClick={() => void info.onTap()}
    >
      <div className="ble-faq-card-row">
        <img className="ble-faq-card-icon" src={info.icon} alt="" width={18} height={18} />
        <div className="ble-faq-card-title">{info.title}</div>
        {info.showSetting ? (
          <div className="ble-faq-card-link">
            设置
            <img src="lib/asset/image/icon_arrow_right_grey.png" alt="" width={12} height={12} />
          </div>
        ) : null}
      </div>
      {info.desc !== '' ? <div className="ble-faq-card-desc">{info.desc}</div> : null}
    </div>
  );
}
