import { EnumMember } from '../../enumerate/enum_member';

/**
 * The device kinds of the BLE link: each with its device code, the start of its BLE advertising
 * name, its display names and its icon. The second-generation mirror and the mask have no prefix
 * and are never found by a scan.
 */
export class DlvDeviceEnum extends EnumMember {
  static readonly mj = new DlvDeviceEnum('mj', 0, '03', 'KQA', 'ZEF 智能测肤镜', '测肤镜', '测肤镜', '');
  static readonly mj2 = new DlvDeviceEnum(
    'mj2',
    1,
    '05',
    '',
    'ZEF 智能测肤镜二代',
    '测肤镜二代',
    '测肤镜',
    '',
  );
  static readonly rf = new DlvDeviceEnum(
    'rf',
    2,
    '01',
    'KQNL',
    'ZEF 射频美容仪',
    '射频仪',
    '射频仪',
    'lib/asset/image/ble_device_ic_rf.png',
  );
  static readonly nir = new DlvDeviceEnum(
    'nir',
    3,
    'A1',
    'KQNF',
    'ZEF 近红外光疗仪',
    '光疗仪',
    '美容仪',
    'lib/asset/image/ble_device_ic_nir.png',
  );
  static readonly mc = new DlvDeviceEnum(
    'mc',
    4,
    '08',
    'KQBP',
    'ZEF 微电流美容仪',
    '微电流仪',
    '美容仪',
    'lib/asset/image/ble_device_ic_mc.png',
  );
  static readonly mask = new DlvDeviceEnum('mask', 5, '06', '', 'ZEF 光疗面罩', '面罩', '面罩', '');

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

  /** The kind whose code is exactly `hex` (letter case matters), else null. */
  static of(hex: string | null | undefined): DlvDeviceEnum | null {
    return DlvDeviceEnum.values.find((d) => d.hex === hex) ?? null;
  }

  /** The first kind with a prefix that starts the upper-cased BLE name, else null. */
  static fromBleNamePrefix(bleName: string | null | undefined): DlvDeviceEnum | null {
    if (!bleName) return null;
    const upper = bleName.toUpperCase();
    return (
      DlvDeviceEnum.values.find((d) => d.bleNamePrefix !== '' && upper.startsWith(d.bleNamePrefix)) ?? null
    );
  }
}
