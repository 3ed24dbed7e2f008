/** The kinds of permission the app explains before it asks, with their texts and pictures. */
export interface PermissionKind {
  readonly name: string;
  readonly key: string;
  readonly label: string;
  readonly title: string;
  readonly purpose: string;
  readonly enabledIcon: string;
  readonly disabledIcon: string;
}

const BLE_PURPOSE = '用于搜索连接附近的蓝牙设备、智能仪器固件升级和智能仪器的配网操作。';
const MEDIA_PURPOSE =
  '用于访问您设备中的照片和视频以及保存图片到您的本地相册，实现以下功能：自定义更换头像、护理报告下载到本地、分享图片保存到本地。';

function kind(
  name: string,
  key: string,
  label: string,
  title: string,
  purpose: string,
  picture: string,
): PermissionKind {
  const base = `lib/asset/image/common_permission_tips_${picture}`;
  return Object.freeze({
    name,
    key,
    label,
    title,
    purpose,
    enabledIcon: `${base}_enable.png`,
    disabledIcon: `${base}_disable.png`,
  });
}

export const PermissionEnum = {
  LOCATION: kind('LOCATION', 'LOCATION', '位置', '访问地理位置', BLE_PURPOSE, 'location'),
  CAMERA: kind(
    'CAMERA',
    'CAMERA',
    '相机',
    '访问相机权限',
    '用于测肤拍照（此功能会收集用户测肤照片使用一些三方服务进行肌肤情况分析并收集少许个人生物识别特征用于人脸识别，具体请在隐私政策及隐私政策-面部信息中查看）、扫码添加您购买的设备、自定义头像。',
    'camera',
  ),
  STORAGE: kind('STORAGE', 'STORAGE', '存储', '访问存储权限', MEDIA_PURPOSE, 'storage'),
  CALENDAR: kind(
    'CALENDAR',
    'CALENDAR',
    '日历',
    '访问日历权限',
    '用于启用护理方案护理前的日历提醒功能。',
    'calendar',
  ),
  BLUETOOTH: kind('BLUETOOTH', 'BLUETOOTH', '附近设备', '附近设备权限', BLE_PURPOSE, 'ble'),
  BLUETOOTH_IOS: kind('BLUETOOTH_IOS', 'BLUETOOTH', '蓝牙', '应用蓝牙权限', BLE_PURPOSE, 'ble'),
  NEARBY_WIFI_DEVICES: kind(
    'NEARBY_WIFI_DEVICES',
    'NEARBY_WIFI_DEVICES',
    '附近设备',
    '附近设备权限',
    '用于给智能设备配网过程中显示附近搜索到的Wi-Fi名称。',
    'wifi',
  ),
  NOTIFICATION: kind(
    'NOTIFICATION',
    'NOTIFICATION',
    '通知',
    '访问通知权限',
    '用于接收每日提醒和系统通知消息，尤其当您购买智能仪器并定制了护理方案后可以接收护理提醒。',
    'notification',
  ),
  PHOTO: kind('PHOTO', 'PHOTO', '相册', '访问相册权限', MEDIA_PURPOSE, 'dcim'),
} as const;

export type PermissionEnum = (typeof PermissionEnum)[keyof typeof PermissionEnum];

/** The members in their order. */
export const permissionEnumValues: readonly PermissionEnum[] = Object.values(PermissionEnum);

/** The member of a key ("BLUETOOTH" gives the Android member), or null. */
export function permissionByKey(key: string): PermissionEnum | null {
  return permissionEnumValues.find((p) => p.key === key) ?? null;
}
