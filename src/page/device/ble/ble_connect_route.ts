import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import type { PageArgs } from '../../../common/navigation/route_args';
import type { BleConnectPageProps } from './ble_connect_page';

export const isConnectInfo = (v: unknown): v is BleDeviceConnectInfoEnum =>
  v instanceof BleDeviceConnectInfoEnum;

/** The connect page's arguments from its route: "deviceEnum", "targetRoute", "targetRouteParams". */
export function bleConnectPageProps(a: PageArgs): BleConnectPageProps {
  return {
    deviceEnum: a.value('deviceEnum', isConnectInfo),
    targetRoute: a.text('targetRoute'),
    targetRouteParams: a.map('targetRouteParams'),
  };
}
