import { PageWrap } from '../../component/page_wrap/page_wrap';
import { BLE_CONNECT_FAILED_ITEMS } from './ble_connect_failed_item_info';
import { BleConnectFailedItemWidget } from './ble_connect_failed_item_widget';
import './ble_connect_failed_faq.css';

/** Help for a device that does not connect: four checks, the first two open the app's system settings. */
export function BleConnectFailedFaq() {
  return (
    <PageWrap
      title="常见问题"
      decoration={0xfff5f7fa}
      child={
        <div className="ble-faq">
          <div className="ble-faq-heading">为何一直连接失败？</div>
          {BLE_CONNECT_FAILED_ITEMS.map((info) => (
            <BleConnectFailedItemWidget key={info.title} info={info} />
          ))}
          <div className="ble-faq-closing">
            若以上四点都检查无误，或许是手机与仪器距离太远，请将两款设备摆放近点试试~
          </div>
        </div>
      }
    />
  );
}

export default BleConnectFailedFaq;
