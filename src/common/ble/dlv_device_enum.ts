import { EnumMember } from '../../enumerate/enum_member';
import { DEVICE_LINES, DeviceLines, type DeviceLine } from '../device/device_lines';

/**
 * The device kinds of the BLE link: each with its device code, the start of its BLE advertising
 * name, its display names and its icon. The second-generation mirror and the mask have no prefix
 * and are never found by a scan. A view of the device lines (`device_lines.ts`).
 */
export class DlvDeviceEnum extends EnumMember {
  static readonly mj = DlvDeviceEnum.view('mj', 0, DEVICE_LINES.mirror);
  static readonly mj2 = DlvDeviceEnum.view('mj2', 1, DEVICE_LINES.mirror2);
  static readonly rf = DlvDeviceEnum.view('rf', 2, DEVICE_LINES.rf);
  static readonly nir = DlvDeviceEnum.view('nir', 3, DEVICE_LINES.nir);
  static readonly mc = DlvDeviceEnum.view('mc', 4, DEVICE_LINES.mc);
  static readonly mask = DlvDeviceEnum.view('mask', 5, DEVICE_LINES.mask);

  static readonly values: readonly DlvDeviceEnum[] = [
    DlvDeviceEnum.mj,
    DlvDeviceEnum.mj2,
    DlvDeviceEnum.rf,
    DlvDeviceEnum.nir,
    DlvDeviceEnum.mc,
    DlvDeviceEnum.mask,
  ];

  private constructor(
    name: string,
    index: number,
    readonly hex: string,
    readonly bleNamePrefix: string,
    readonly fullName: string,
    readonly shortName: string,
    readonly briefName: string,
    readonly icon: string,
  ) {
    super('DlvDeviceEnum', name, index);
  }

  private static view(name: string, index: number, line: DeviceLine): DlvDeviceEnum {
    return new DlvDeviceEnum(
      name,
      index,
      line.code,
      line.bleNamePrefix,
      line.fullName,
      line.shortName,
      line.briefName,
      line.bleIcon,
    );
  }

  /** The device line this kind is a view of. */
  get line(): DeviceLine {
    return DeviceLines.of(this.hex)!;
  }

  private static readonly added = new Map<DeviceLine, DlvDeviceEnum>();

  /** The member of a line of the registry: one of the values, or the view of a line added later. */
  static ofLine(line: DeviceLine): DlvDeviceEnum {
    const known = DlvDeviceEnum.values.find((d) => d.hex === line.code);
    if (known) return known;
    let view = DlvDeviceEnum.added.get(line);
    if (!view) DlvDeviceEnum.added.set(line, (view = DlvDeviceEnum.view(line.key, -1, line)));
    return view;
  }

  /** The kind whose code is exactly `hex` (letter case matters), else null. */
  static of(hex: string | null | undefined): DlvDeviceEnum | null {
    const line = DeviceLines.of(hex);
    return line ? DlvDeviceEnum.ofLine(line) : null;
  }

  /** The first kind with a prefix that starts the upper-cased BLE name, else null. */
  static fromBleNamePrefix(bleName: string | null | undefined): DlvDeviceEnum | null {
    const line = DeviceLines.ofBleName(bleName);
    return line ? DlvDeviceEnum.ofLine(line) : null;
  }
}
