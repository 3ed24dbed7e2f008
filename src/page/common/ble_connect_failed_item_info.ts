import { platform } from '../../platform';

/** One check of the connection FAQ. */
export class BleConnectFailedItemInfo {
  constructor(
    readonly title: string,
    readonly desc: string,
    /** Whether the check shows "设置", which opens the app's page in the system settings. */
    readonly showSetting: boolean,
    readonly icon: string,
  ) {}

  /** A tap on the check: the two phone checks open the app's system settings; the others do nothing. */
  async onTap(): Promise<void> {
    if (this.showSetting) await platform().permissions.openAppSettings();
  }
}

/** The four checks, in order: Bluetooth and location on the phone, then the device itself. */
export const BLE_CONNECT_FAILED_ITEMS: readonly BleConnectFailedItemInfo[] = [
  new BleConnectFailedItemInfo('请检查手机是否开启蓝牙', '', true, 'lib/asset/image/icon_problem_blue.png'),
  new BleConnectFailedItemInfo(
    '请检查地理位置是否开启',
    '为保证蓝牙连接成功，请授权获取地理位置哦。',
    true,
    'lib/asset/image/icon_problem_location.png',
  ),
  new BleConnectFailedItemInfo('请检查仪器是否开启', '', false, 'lib/asset/image/icon_problem_off.png'),
  new BleConnectFailedItemInfo(
    '请检查仪器蓝牙是否被他人占用',
    '',
    false,
    'lib/asset/image/icon_problem_phone.png',
  ),
];
