import type { DeviceInfoKind, MirrorSettingKind } from '../../../common/device/device_line_pages';
import { DEVICE_LINES } from '../../../common/device/device_lines';
import { MIRROR2_FAQ_PAGE } from '../../../common/navigation/route_table';
import { DeviceEnum } from '../../../enumerate/device_enum';

// The second mirror's own pages: its settings menu and its fixed information rows.

/** The second mirror's model code. */
export const MIRROR2_MODEL_CODE = 'ZM-SM02';

export const mirror2Setting: MirrorSettingKind = {
  menu: 'mirror',
  device: DeviceEnum.mirror2,
  picture: { src: 'lib/asset/image/icon_magicMirrorII_instrumentManagment_bg.png', width: 193, height: 193 },
  rows: ['userGuide', 'electronicManual', 'deviceInfo', 'commonFaq'],
  tutorialRoute: DEVICE_LINES.mirror2.pages.tutorial,
  infoRoute: DEVICE_LINES.mirror2.pages.info,
  faqPath: `/FAQ/${MIRROR2_FAQ_PAGE}`,
};

/** "/device_mirror2_info": fixed rows, nothing is loaded. */
export const mirror2Info: DeviceInfoKind = {
  rows: () => [
    { 品牌: 'ZEF' },
    { 产品名称: DEVICE_LINES.mirror2.fullName },
    { 产品型号: MIRROR2_MODEL_CODE },
    { 光源模式: '冷/暖/自然光' },
    { 光源类型: 'LED' },
    { 档位: '无极' },
  ],
};
