import { ClientBleEventCreateCmdInstrTypeEnum } from '../../../app_server/src/model/client_ble_event_create_cmd';
import { UUID_T2, type DeviceLine } from './device_lines';

// A fourth care line for the tests, declared here only: the lamp. It takes a device kind the server
// knows ("04") and the app has no line for. What reads the registry must take it as it takes the
// lines of the list; the care-session contract runs its rows over a session of it.

export const LAMP_UUIDS = 'key_lamp_ble_uuid_list';
export const LAMP_FINISH_PATH = '/lamp/skincare/finish';
export const LAMP_UPDATE_PATH = '/lamp/skincare/update';

/** The lamp's status frame: "AA", a running number, whether it lights the skin, five more bytes. */
export const lampStatusFrame = {
  is: (items: readonly string[]) => items.length === 8 && items[0] === 'AA',
  parse: (items: readonly string[]) => ({ seq: parseInt(items[1]!, 16), lit: items[2] === '01' }),
};

/** The lamp's commands. */
export const lampCommands = {
  /** Asks the lamp to report its status frames. */
  start: () => [0xaa, 0x10, 0x01],
};

export const lamp: DeviceLine = {
  key: 'lamp',
  code: '04',
  bleNamePrefix: 'KQLP',
  fullName: 'ZEF 光感美容灯',
  shortName: '美容灯',
  briefName: '美容灯',
  bleIcon: 'lib/asset/image/ble_device_ic_lamp.png',
  picture: { path: '/image/device/lamp.png', width: 120, height: 160 },
  connect: {
    icon: 'lib/asset/image/ble_device_ic_lamp.png',
    tips: 'Tips: 请确认美容灯已开机',
    scanFailReasons: ['1、美容灯未开机；'],
    connectFailReasons: ['1、美容灯蓝牙被他人占用；'],
  },
  homeCard: { titleImage: 'lib/asset/image/icon_deviceTitle_lamp.png', productName: 'ZEF光感美容灯' },
  gatt: { storedListKey: LAMP_UUIDS, defaults: [UUID_T2] },
  // the server's instrument type it is reported as
  bleEventInstrType: ClientBleEventCreateCmdInstrTypeEnum.n04,
  care: {
    configKind: 'lamp',
    planName: '光感计划',
    topic: (bleName) => `lamp/${bleName}/app/json`,
    routes: { session: ['/lampNursing'], report: '/device_lamp_report_detail' },
  },
  pages: { setting: '/device_lamp_setting', firmware: '/device_lamp_firmware' },
};

/** A lamp status frame as the device sends it, in hex. */
export function lampFrame(seq: number, lit: boolean): string {
  const b = [0xaa, seq & 0xff, lit ? 1 : 0, 0, 0, 0, 0, 0];
  return b.map((x) => x.toString(16).padStart(2, '0')).join('');
}
