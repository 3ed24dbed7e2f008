import type { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { isMemberOf } from '../../../enumerate/enum_member';
import type { PageArgs } from '../../../common/navigation/route_args';
import type { BleConnectPageProps } from './ble_connect_page';

// checked by the enumeration's name, so that the route table does not load the device lines
export const isConnectInfo = (v: unknown): v is BleDeviceConnectInfoEnum =>
  isMemberOf(v, 'BleDeviceConnectInfoEnum');

/** The connect page's arguments from its route: "deviceEnum", "targetRoute", "targetRouteParams". */
export function bleConnectPageProps(a: PageArgs): BleConnectPageProps {
  return {
    deviceEnum: a.value('deviceEnum', isConnectInfo),
    targetRoute: a.text('targetRoute'),
    targetRouteParams: a.map('targetRouteParams'),
  };
}
