import { DEVICE_LINES, type DeviceLine } from '../common/device/device_lines';
import { EnumMember } from './enum_member';

/** The MC device's product nickname, as the X-mode care kind names it. */
export const MC_PRODUCT_NICKNAME = '微雕';

const cdn = (import.meta.env.VITE_CDN_HOST as string | undefined) ?? '';

/**
 * The device kinds of the tutorials, tutorial settings and camera entries. The code is the device
 * kind code (also the suffix of the tutorial-skip key); the picture is drawn at its width and
 * height in logical pixels. The device kinds are views of the device lines; the phone camera is
 * the one entry that is no device.
 */
export class DeviceEnum extends EnumMember {
  static readonly rf = DeviceEnum.view('rf', 0, DEVICE_LINES.rf);
  static readonly mirror = DeviceEnum.view('mirror', 1, DEVICE_LINES.mirror);
  static readonly mirror2 = DeviceEnum.view('mirror2', 2, DEVICE_LINES.mirror2);
  static readonly nir = DeviceEnum.view('nir', 3, DEVICE_LINES.nir);
  static readonly mc = DeviceEnum.view('mc', 4, DEVICE_LINES.mc);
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

  private static view(name: string, index: number, line: DeviceLine): DeviceEnum {
    const p = line.picture!;
    return new DeviceEnum(
      name,
      index,
      line.code,
      line.shortName,
      line.fullName,
      `${cdn}${p.path}`,
      p.width,
      p.height,
    );
  }
}
