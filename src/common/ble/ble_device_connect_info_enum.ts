/*
 * Turns entries of the shared device lines into enum members and finds the member for a device
 * code. The four fixed members are built while the class loads; `of` asks `DeviceLines` first,
 * then searches `values`, and for a line outside the four builds a view once and keeps it in
 * `added`.
 */
import { EnumMember } from '../../enumerate/enum_member';
import { DEVICE_LINES, DeviceLines, type DeviceLine } from '../device/device_lines';

/** The kinds that the connect flow and the connect page connect, with their screen texts (a view of the device lines). */
export class BleDeviceConnectInfoEnum extends EnumMember {
  static readonly mj = BleDeviceConnectInfoEnum.view('mj', 0, DEVICE_LINES.mirror);
  static readonly rf = BleDeviceConnectInfoEnum.view('rf', 1, DEVICE_LINES.rf);
  static readonly nir = BleDeviceConnectInfoEnum.view('nir', 2, DEVICE_LINES.nir);
  static readonly mc = BleDeviceConnectInfoEnum.view('mc', 3, DEVICE_LINES.mc);

  static readonly values: readonly BleDeviceConnectInfoEnum[] = [
    BleDeviceConnectInfoEnum.mj,
    BleDeviceConnectInfoEnum.rf,
    BleDeviceConnectInfoEnum.nir,
    BleDeviceConnectInfoEnum.mc,
  ];

  private constructor(
    name: string,
    index: number,
    readonly hex: string,
    readonly bleNamePrefix: string,
    readonly icon: string,
    readonly tips: string,
    readonly scanFailReasons: readonly string[],
    readonly connectFailReasons: readonly string[],
  ) {
    super('BleDeviceConnectInfoEnum', name, index);
  }

  private static view(name: string, index: number, line: DeviceLine): BleDeviceConnectInfoEnum {
    // The `!` is not checked at run time. `of` tests `connect` before it gets here; the four fixed
    // members rely on their lines having it, or class loading throws.
    const c = line.connect!;
    return new BleDeviceConnectInfoEnum(
      name,
      index,
      line.code,
      line.bleNamePrefix,
      c.icon,
      c.tips,
      c.scanFailReasons,
      c.connectFailReasons,
    );
  }

  /**
   * Keyed by the line object, so repeated lookups of one line return the same member and `===`
   * comparisons hold.
   */
  private static readonly added = new Map<DeviceLine, BleDeviceConnectInfoEnum>();

  /** The member whose code is exactly `hex` (a line added to the registry included), else null. */
  static of(hex: string | null | undefined): BleDeviceConnectInfoEnum | null {
    const line = DeviceLines.of(hex);
    if (!line?.connect) return null;
    const known = BleDeviceConnectInfoEnum.values.find((d) => d.hex === line.code);
    if (known) return known;
    let view = BleDeviceConnectInfoEnum.added.get(line);
    // Index -1 because the view is not in `values`; never use it as a position there.
    if (!view)
      BleDeviceConnectInfoEnum.added.set(line, (view = BleDeviceConnectInfoEnum.view(line.key, -1, line)));
    return view;
  }
}
