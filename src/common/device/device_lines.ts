import {
  ClientBleEventCreateCmdInstrTypeEnum,
  type ClientBleEventCreateCmdInstrType,
} from '../../../app_server/src/model/client_ble_event_create_cmd';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { LogUtils } from '../log_utils';
import { installedLinePages, type DeviceLinePages } from './device_line_pages';
import { BleUuidInfo } from '../ble/ble_uuid_info';
import { MirrorV1BleCommand } from '../ble/mirror_v1_ble_command';
import { NirBleCommand } from '../ble/nir_ble_command';
import { isNirStatusFrame, NirState } from '../ble/nir_status_frame';
import {
  isNineGearFrame,
  isThreeGearFrame,
  NINE_GEAR_FRAMES,
  RfState,
  THREE_GEAR_FRAMES,
} from '../ble/rf_status_frame';
import { RF_CARE_COMMANDS } from '../ble/spy_ble_command';
import { McBleCommand } from '../ble/mc_ble_command';
import { isMcStatusFrame, McState } from '../ble/mc_status_frame';

/** The MC device's product nickname, as the X-mode care kind and its plan name say it. */
export const MC_PRODUCT_NICKNAME = '微雕';

/** The texts and icon of a line that the connect flow and the connect page connect. */
export interface DeviceLineConnect {
  readonly icon: string;
  readonly tips: string;
  readonly scanFailReasons: readonly string[];
  readonly connectFailReasons: readonly string[];
}

/** A kind of frame a line's care session answers: it tells the frame apart and reads it. */
export interface CareFrameKind<T = unknown> {
  is(items: readonly string[]): boolean;
  parse(items: readonly string[]): T;
}

/** Where a line's care session takes its configuration and copies its frames. */
export interface DeviceLineCare {
  /** The key of the device in the answer of /userConfig/queryWithoutLogin (its "bleUuidList" goes to `gatt`). */
  readonly configKind: string;
  /** The name of its care plan, as the reports and the care records show it. */
  readonly planName: string;
  /** The broker topic of the frame copies of the device with this BLE name. */
  topic(bleName: string): string;
  /** The session page(s), the report animation and the report of a finished session. */
  readonly routes: {
    readonly session: readonly string[];
    readonly reportAnimation?: string;
    readonly report: string;
  };
  /**
   * The frame kinds the session answers, by name. An entry of the list keeps its own types (the
   * list `satisfies` this shape), so a reader of `DEVICE_LINES.<line>.care.frames` needs no cast.
   */
  readonly frames?: Readonly<Record<string, CareFrameKind>>;
  /** The session's command builders, by name: each gives the frame to write. */
  readonly commands?: Readonly<Record<string, (...args: never[]) => readonly number[]>>;
}

/**
 * The GATT triples the link uses for a line: always the same ones, or the list its care entry
 * chain stored (read anew at every connect; absent or empty, the defaults).
 */
export type DeviceLineGatt =
  | { readonly fixed: readonly BleUuidInfo[] }
  | { readonly storedListKey: string; readonly defaults: readonly BleUuidInfo[] };

/** One device line: everything the app knows of a kind of device, in one place. */
export interface DeviceLine {
  /** The line's name in code: its folder, its stand device, its entry in the app's page table. */
  readonly key: string;
  /** The device kind code (frames, tutorial keys, server requests). */
  readonly code: string;
  /** The start of its BLE advertising name; "" for the kinds no scan finds. */
  readonly bleNamePrefix: string;
  readonly fullName: string;
  readonly shortName: string;
  /** The word the link's texts use for it. */
  readonly briefName: string;
  /** The small icon of the link's pages; "" where it has none. */
  readonly bleIcon: string;
  /** The tutorial's picture under the CDN host and its size in logical pixels. */
  readonly picture: { readonly path: string; readonly width: number; readonly height: number } | null;
  readonly connect: DeviceLineConnect | null;
  /** The brand home's card of the device: its title picture and the name on its thumbnail. */
  readonly homeCard: { readonly titleImage: string; readonly productName: string } | null;
  /** The triples the link connects it with; null where the app never connects it. */
  readonly gatt: DeviceLineGatt | null;
  /** The instrument type of its link events on the business server; null: they are not reported. */
  readonly bleEventInstrType: ClientBleEventCreateCmdInstrType | null;
  readonly care: DeviceLineCare | null;
  /** Its device pages; `firmware` is where a firmware update of it is taken. */
  readonly pages: {
    readonly setting?: string;
    readonly info?: string;
    readonly tutorial?: string;
    readonly firmware?: string;
  };
}

/** One characteristic both writes and notifies. */
export const UUID_T1 = new BleUuidInfo(
  '00010203-0405-0607-0809-0a0b0c0d1910',
  '00010203-0405-0607-0809-0a0b0c0d2b10',
  '00010203-0405-0607-0809-0a0b0c0d2b10',
);
export const UUID_T2 = new BleUuidInfo(
  '55535343-FE7D-4AE5-8FA9-9FAFD205E455',
  '49535343-8841-43f4-a8d4-ecbe34729bb3',
  '49535343-1E4D-4BD9-BA61-23C647249616',
);
/** Title pictures of the home's cards; three names hold a blank after the last underscore, as shipped. */
const homeCard = (title: string, productName: string) => ({
  titleImage: `lib/asset/image/icon_deviceTitle_${title}.png`,
  productName,
});
const storedGatt = (storedListKey: string) => ({ storedListKey, defaults: [UUID_T1, UUID_T2] }) as const;

const nirMcReasons = [
  '1、仪器未开机；',
  '2、手机蓝牙未开启；',
  '3、仪器离手机太远;',
  '4、手机地理位置未打开;',
  '5、仪器被其他手机连接，请断开后重新连接;',
] as const;

/** The device lines, one entry each. The enums of the link and the tutorials are views of it. */
export const DEVICE_LINES = {
  rf: {
    key: 'rf',
    code: '01',
    bleNamePrefix: 'KQNL',
    fullName: 'ZEF 射频美容仪',
    shortName: '射频仪',
    briefName: '射频仪',
    bleIcon: 'lib/asset/image/ble_device_ic_rf.png',
    picture: { path: '/image/device/rf.png', width: 193, height: 193 },
    connect: {
      icon: 'lib/asset/image/ble_device_ic_rf.png',
      tips: 'Tips:请确保，射频仪开启',
      scanFailReasons: [
        '1、射频仪未开机；',
        '2、射频仪离手机太远；',
        '3、射频仪正在被其他手机连接，请断开后重新连接;',
      ],
      connectFailReasons: [
        '1、请检查是否开启蓝牙；',
        '2、地理位置未打开；',
        '3、请检查射频仪是否开启；',
        '4、请检查射频仪蓝牙是否被他人占用。',
      ],
    },
    homeCard: homeCard('rf', 'ZEF射频美容仪'),
    gatt: storedGatt(LocalStorageKeys.KEY_SPY_BLE_UUID_LIST),
    bleEventInstrType: ClientBleEventCreateCmdInstrTypeEnum.n01,
    care: {
      configKind: 'rf',
      planName: 'radazevu',
      topic: (bleName: string) => `rf/${bleName}/app/json`,
      routes: {
        session: ['/rfNursingNinePage', '/rfNursingThreePage'],
        reportAnimation: '/device_rf_generate_report_animation',
        report: '/device_rf_report_detail',
      },
      /**
       * Every frame of a device kind restarts the session's heartbeat; its status frames are taken
       * (the nine-gear device's of kind 06, the three-gear device's of kind 00); the nine-gear
       * device answers a shutdown frame (09 01).
       */
      frames: {
        nineGear: { is: isNineGearFrame, parse: RfState.fromHexList },
        nineGearStatus: {
          is: (h: readonly string[]) => NINE_GEAR_FRAMES.kind(h) === 'status',
          parse: RfState.fromHexList,
        },
        shutdownAnswer: {
          is: (h: readonly string[]) => NINE_GEAR_FRAMES.kind(h) === 'shutdownAck',
          parse: RfState.fromHexList,
        },
        threeGear: { is: isThreeGearFrame, parse: RfState.fromHexList },
        threeGearStatus: {
          is: (h: readonly string[]) => THREE_GEAR_FRAMES.kind(h) === 'status',
          parse: RfState.fromHexList,
        },
      },
      commands: RF_CARE_COMMANDS,
    },
    pages: {
      setting: '/device_rf_setting',
      info: '/device_rf_info',
      tutorial: '/device_rf_tutorial',
      firmware: '/rfOtaHomePage',
    },
  },
  mirror: {
    key: 'mirror',
    code: '03',
    bleNamePrefix: 'KQA',
    fullName: 'ZEF 智能测肤镜',
    shortName: '测肤镜',
    briefName: '测肤镜',
    bleIcon: '',
    picture: { path: '/image/device/mirror.png', width: 213, height: 193 },
    connect: {
      icon: 'lib/asset/image/ble_device_ic_mirror_v1.png',
      tips: 'Tips: 请确保测肤镜灯光已亮起',
      scanFailReasons: [
        '1、测肤镜灯光未亮起；',
        '2、测肤镜正在被其他用户使用，请对方断开蓝牙后重新连接；',
        '3、手机离测肤镜太远；',
        '4、当前使用的不是一代测肤镜；',
      ],
      connectFailReasons: [
        '1、仪器电源接触不良；',
        '2、测肤镜灯光未亮起；',
        '3、测肤镜蓝牙被他人占用；',
        '4、手机地理位置未打开；',
        '5、手机离测肤镜太远；',
      ],
    },
    homeCard: homeCard(' mirrorGen', 'ZEF测肤镜'),
    gatt: { fixed: [UUID_T1] },
    bleEventInstrType: ClientBleEventCreateCmdInstrTypeEnum.n03,
    care: null,
    pages: {
      setting: '/device_mirror_setting',
      info: '/device_mirror_info',
      tutorial: '/device_mirror_tutorial',
    },
  },
  mirror2: {
    key: 'mirror2',
    code: '05',
    bleNamePrefix: '',
    fullName: 'ZEF 智能测肤镜二代',
    shortName: '测肤镜二代',
    briefName: '测肤镜',
    bleIcon: '',
    picture: { path: '/image/device/mirror2.png', width: 193, height: 193 },
    connect: null,
    homeCard: homeCard(' mirrorGen2', 'ZEF测肤镜二代'),
    gatt: null,
    bleEventInstrType: null,
    care: null,
    pages: {
      setting: '/device_mirror2_setting',
      info: '/device_mirror2_info',
      tutorial: '/device_mirror2_tutorial',
    },
  },
  nir: {
    key: 'nir',
    code: 'A1',
    bleNamePrefix: 'KQNF',
    fullName: 'ZEF 近红外光疗仪',
    shortName: '光疗仪',
    briefName: '美容仪',
    bleIcon: 'lib/asset/image/ble_device_ic_nir.png',
    picture: { path: '/image/device/nir.png', width: 82, height: 190 },
    connect: {
      icon: 'lib/asset/image/ble_device_ic_nir.png',
      tips: 'Tips: 请确认仪器已开机',
      scanFailReasons: nirMcReasons,
      connectFailReasons: nirMcReasons,
    },
    homeCard: homeCard('nir', 'ZEF光疗美容仪'),
    gatt: storedGatt(LocalStorageKeys.KEY_NIR_BLE_UUID_LIST),
    bleEventInstrType: ClientBleEventCreateCmdInstrTypeEnum.a1,
    care: {
      configKind: 'nir',
      planName: 'vuveder',
      topic: (bleName: string) => `nir/${bleName}/app/skincare/json`,
      routes: {
        session: ['deviceNirNursing'],
        reportAnimation: '/device_nir_generate_report_animation',
        report: '/device_nir_report_detail',
      },
      // every status frame: a shot, a plain report or the answer to the state query
      frames: { status: { is: isNirStatusFrame, parse: NirState.fieldsOf } },
      commands: { setGear: NirBleCommand.setGearCommand },
    },
    pages: {
      setting: '/device_nir_setting',
      info: '/device_nir_info',
      tutorial: '/device_nir_tutorial',
      firmware: '/deviceNirFirmwareInfo',
    },
  },
  mc: {
    key: 'mc',
    code: '08',
    bleNamePrefix: 'KQBP',
    fullName: 'ZEF 微电流美容仪',
    shortName: '微电流仪',
    briefName: '美容仪',
    bleIcon: 'lib/asset/image/ble_device_ic_mc.png',
    picture: { path: '/image/device/mc.png', width: 95, height: 193 },
    connect: {
      icon: 'lib/asset/image/ble_device_ic_mc.png',
      tips: 'Tips: 请确认仪器已开机',
      scanFailReasons: nirMcReasons,
      connectFailReasons: nirMcReasons,
    },
    homeCard: homeCard(' mc', 'ZEF微电流美容仪'),
    gatt: storedGatt(LocalStorageKeys.KEY_MC_BLE_UUID_LIST),
    bleEventInstrType: ClientBleEventCreateCmdInstrTypeEnum.n08,
    care: {
      configKind: 'mc',
      planName: `${MC_PRODUCT_NICKNAME}焕颜计划`,
      topic: (bleName: string) => `mc/${bleName}/app/json`,
      routes: { session: ['/mcNursing'], report: '/device_mc_report_detail' },
      // the status report the session takes, and the commands it writes
      frames: { status: { is: isMcStatusFrame, parse: McState.fromHexList } },
      commands: {
        changeModeLevel: (mode: number, gear: number) => McBleCommand.changeModeLevelCommand(mode, gear),
        changeXMode: (x: number, gear: number) => McBleCommand.changeXModeCommand(x, gear),
        vibrate: (pattern: number) => McBleCommand.vibrateCommand(pattern),
        deviceOff: () => McBleCommand.deviceOffCommand(),
      },
    },
    pages: {
      setting: '/device_mc_setting',
      info: '/device_mc_info',
      tutorial: '/device_mc_tutorial',
      firmware: '/device_mc_firmware_info',
    },
  },
  mask: {
    key: 'mask',
    code: '06',
    bleNamePrefix: '',
    fullName: 'ZEF 光疗面罩',
    shortName: '面罩',
    briefName: '面罩',
    bleIcon: '',
    picture: null,
    connect: null,
    homeCard: homeCard('mask', 'ZEF光子面罩'),
    gatt: null,
    bleEventInstrType: null,
    care: null,
    pages: { setting: '/device_mask_setting' },
  },
} as const satisfies Record<string, DeviceLine>;

/** The name in code of each line of the list. */
export type DeviceLineKey = keyof typeof DEVICE_LINES;

/** The name in code of each line of the list that has a care session (its `care` is set). */
export type CareLineKey = {
  [K in DeviceLineKey]: (typeof DEVICE_LINES)[K]['care'] extends null ? never : K;
}[DeviceLineKey];

/** The first-generation mirror's start and stop frames (it has no status frames of its own). */
export const MIRROR_V1_COMMANDS = MirrorV1BleCommand;

const lines: DeviceLine[] = Object.values(DEVICE_LINES);

/**
 * The registry the services read the lines from: the list above, and a line declared elsewhere
 * once it is added (a test's line, or one tried out before it joins the list).
 */
export const DeviceLines = {
  /** Every line, in the order of the list; added lines last. */
  all(): readonly DeviceLine[] {
    return lines;
  },

  /** The line with this device code (letter case matters), else null. */
  of(code: string | null | undefined): DeviceLine | null {
    return lines.find((l) => l.code === code) ?? null;
  },

  /** The line with this key, else null. */
  ofKey(key: string): DeviceLine | null {
    return lines.find((l) => l.key === key) ?? null;
  },

  /** The first line whose BLE name prefix starts the upper-cased name, else null. */
  ofBleName(bleName: string | null | undefined): DeviceLine | null {
    if (!bleName) return null;
    const upper = bleName.toUpperCase();
    return lines.find((l) => l.bleNamePrefix !== '' && upper.startsWith(l.bleNamePrefix)) ?? null;
  },

  /** Adds a line (its code and key must be new); answers the call that takes it out again. */
  add(line: DeviceLine): () => void {
    if (lines.some((l) => l.code === line.code || l.key === line.key))
      throw new Error(`device line ${line.key} (${line.code}) is already known`);
    lines.push(line);
    return () => {
      const i = lines.indexOf(line);
      if (i >= 0) lines.splice(i, 1);
    };
  },
};

/** The line with this device code (letter case matters), else null. */
export function deviceLineOf(code: string | null | undefined): DeviceLine | null {
  return DeviceLines.of(code);
}

/** The installed pages of the line with this device code; nothing for a code of no line. */
export function deviceLinePagesOf(code: string | null | undefined): DeviceLinePages {
  const line = DeviceLines.of(code);
  const pages = line ? installedLinePages(line.key) : undefined;
  if (line && !pages) LogUtils.log(`no pages installed for device line ${line.key}`);
  return pages ?? {};
}
