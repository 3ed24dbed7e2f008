import { EnumMember } from '../../enumerate/enum_member';

const nirMcReasons = [
  '1、仪器未开机；',
  '2、手机蓝牙未开启；',
  '3、仪器离手机太远;',
  '4、手机地理位置未打开;',
  '5、仪器被其他手机连接，请断开后重新连接;',
] as const;

/** The kinds that the connect flow and the connect page connect, with their screen texts. */
export class BleDeviceConnectInfoEnum extends EnumMember {
  static readonly mj = new BleDeviceConnectInfoEnum(
    'mj',
    0,
    '03',
    'KQA',
    'lib/asset/image/ble_device_ic_mirror_v1.png',
    'Tips: 请确保测肤镜灯光已亮起',
    [
      '1、测肤镜灯光未亮起；',
      '2、测肤镜正在被其他用户使用，请对方断开蓝牙后重新连接；',
      '3、手机离测肤镜太远；',
      '4、当前使用的不是一代测肤镜；',
    ],
    [
      '1、仪器电源接触不良；',
      '2、测肤镜灯光未亮起；',
      '3、测肤镜蓝牙被他人占用；',
      '4、手机地理位置未打开；',
      '5、手机离测肤镜太远；',
    ],
  );
  static readonly rf = new BleDeviceConnectInfoEnum(
    'rf',
    1,
    '01',
    'KQNL',
    'lib/asset/image/ble_device_ic_rf.png',
    'Tips:请确保，射频仪开启',
    ['1、射频仪未开机；', '2、射频仪离手机太远；', '3、射频仪正在被其他手机连接，请断开后重新连接;'],
    [
      '1、请检查是否开启蓝牙；',
      '2、地理位置未打开；',
      '3、请检查射频仪是否开启；',
      '4、请检查射频仪蓝牙是否被他人占用。',
    ],
  );
  static readonly nir = new BleDeviceConnectInfoEnum(
    'nir',
    2,
    'A1',
    'KQNF',
    'lib/asset/image/ble_device_ic_nir.png',
    'Tips: 请确认仪器已开机',
    nirMcReasons,
    nirMcReasons,
  );
  static readonly mc = new BleDeviceConnectInfoEnum(
    'mc',
    3,
    '08',
    'KQBP',
    'lib/asset/image/ble_device_ic_mc.png',
    'Tips: 请确认仪器已开机',
    nirMcReasons,
    nirMcReasons,
  );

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

  /** The member whose code is exactly `hex`, else null. */
  static of(hex: string | null | undefined): BleDeviceConnectInfoEnum | null {
    return BleDeviceConnectInfoEnum.values.find((d) => d.hex === hex) ?? null;
  }
}
