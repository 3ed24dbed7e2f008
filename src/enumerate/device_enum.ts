import { DEVICE_LINES, DeviceLines, type DeviceLine } from '../common/device/device_lines';
import { EnumMember } from './enum_member';

export { MC_PRODUCT_NICKNAME } from '../common/device/device_lines';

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
    const p = line.picture;
    return new DeviceEnum(
      name,
      index,
      line.code,
      line.shortName,
      line.fullName,
      p ? `${cdn}${p.path}` : '',
      p?.width ?? 0,
      p?.height ?? 0,
    );
  }

  private static readonly added = new Map<DeviceLine, DeviceEnum>();

  /** The device kind of a line of the registry: one of the values, or the view of a line added later. */
  static ofLine(line: DeviceLine): DeviceEnum {
    const known = DeviceEnum.values.find((d) => d.code === line.code);
    if (known) return known;
    let view = DeviceEnum.added.get(line);
    if (!view) DeviceEnum.added.set(line, (view = DeviceEnum.view(line.key, -1, line)));
    return view;
  }

  /** The device kind of a device code (letter case matters), else null. */
  static of(code: string | null | undefined): DeviceEnum | null {
    const line = DeviceLines.of(code);
    return line ? DeviceEnum.ofLine(line) : null;
  }
}
