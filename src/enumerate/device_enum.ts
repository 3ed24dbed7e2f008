import { EnumMember } from './enum_member';

/** The MC device's product nickname, as the X-mode care kind names it. */
export const MC_PRODUCT_NICKNAME = '微雕';

const cdn = (import.meta.env.VITE_CDN_HOST as string | undefined) ?? '';

/**
 * The device kinds of the tutorials, tutorial settings and camera entries. The code is the device
 * kind code (also the suffix of the tutorial-skip key); the picture is drawn at its width and
 * height in logical pixels.
 */
export class DeviceEnum extends EnumMember {
  static readonly rf = new DeviceEnum(
    'rf',
    0,
    '01',
    '射频仪',
    'ZEF 射频美容仪',
    `${cdn}/image/device/rf.png`,
    193,
    193,
  );
  static readonly mirror = new DeviceEnum(
    'mirror',
    1,
    '03',
    '测肤镜',
    'ZEF 智能测肤镜',
    `${cdn}/image/device/mirror.png`,
    213,
    193,
  );
  static readonly mirror2 = new DeviceEnum(
    'mirror2',
    2,
    '05',
    '测肤镜二代',
    'ZEF 智能测肤镜二代',
    `${cdn}/image/device/mirror2.png`,
    193,
    193,
  );
  static readonly nir = new DeviceEnum(
    'nir',
    3,
    'A1',
    '光疗仪',
    'ZEF 近红外光疗仪',
    `${cdn}/image/device/nir.png`,
    82,
    190,
  );
  static readonly mc = new DeviceEnum(
    'mc',
    4,
    '08',
    '微电流仪',
    'ZEF 微电流美容仪',
    `${cdn}/image/device/mc.png`,
    95,
    193,
  );
  static readonly phoneCamera = new DeviceEnum(
    'phoneCamera',
    5,
    'phoneCamera',
    '手机测肤',
    '手机拍照测肤',
    '',
    0,
    0,
  );

  static readonly values: readonly DeviceEnum[] = [
    DeviceEnum.rf,
    DeviceEnum.mirror,
    DeviceEnum.mirror2,
    DeviceEnum.nir,
    DeviceEnum.mc,
    DeviceEnum.phoneCamera,
  ];

  private constructor(
    name: string,
    index: number,
    readonly code: string,
    readonly shortName: string,
    readonly fullName: string,
    readonly picture: string,
    readonly pictureWidth: number,
    readonly pictureHeight: number,
  ) {
    super('DeviceEnum', name, index);
  }
}
