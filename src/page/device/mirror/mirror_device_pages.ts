import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import type { DeviceInfoKind, MirrorSettingKind } from '../../../common/device/device_line_pages';
import { DEVICE_LINES } from '../../../common/device/device_lines';
import { HttpUtil } from '../../../common/http_util/http_util';
import { DeviceEnum } from '../../../enumerate/device_enum';

// The first mirror's own pages: its settings menu and its information rows.

export const mirrorSetting: MirrorSettingKind = {
  menu: 'mirror',
  device: DeviceEnum.mirror,
  picture: { src: 'lib/asset/image/icon_magicMirror_instrument_managment_bg.png', width: 213, height: 193 },
  rows: ['productIntroduce', 'userGuide', 'deviceInfo', 'commonFaq'],
  tutorialRoute: DEVICE_LINES.mirror.pages.tutorial,
  infoRoute: DEVICE_LINES.mirror.pages.info,
  faqPath: '/FAQ/mirro',
};

/** "/device_mirror_info": the user's first mirror as the server knows it. */
export const mirrorInfo: DeviceInfoKind = {
  request: () => new ControllerApi(HttpUtil.appServerHttpClient).instrumentInfoUsingPOST(),
  rows: (r) => [{ 品牌: 'ZEF' }, { 产品名称: r?.instName }, { 蓝牙名称: r?.bluetoothName }],
};
