/*
 * Describes the MC line to the shared settings, information, firmware and handshake code through
 * exported constants and small functions. The code, key and several routes come from
 * `DEVICE_LINES.mc`, so a change there carries through. One transfer profile is used both by the
 * firmware entry itself and by its update part. Server API objects are built inside functions,
 * when they are needed, and not while the module loads.
 */
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import { McInstrumentInfoUpdateCmd } from '../../../../app_server/src/model/mc_instrument_info_update_cmd';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { FIRMWARE_MAX_IMAGE_BYTES } from '../../../common/ble/firmware_frames';
import type { FirmwareDeviceProfile } from '../../../common/ble/firmware_transfer';
import { lengthAndCrcStartFrame, McBleCommand } from '../../../common/ble/mc_ble_command';
import { DEVICE_LINES } from '../../../common/device/device_lines';
import type {
  AfterConnectStart,
  DeviceInfoKind,
  DeviceLineFirmware,
  DeviceSettingKind,
} from '../../../common/device/device_line_pages';
import { FileUtils } from '../../../common/file_utils';
import { HttpUtil } from '../../../common/http_util/http_util';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { MC_SHORT_NAME } from '../firmware/firmware_texts';
import { McAfterConnectSuccess } from './mc_after_connect_success';

// The MC device's own pages: its settings menu, information rows, firmware and handshake.

const line = DEVICE_LINES.mc;
/**
 * A function, so the HTTP client is looked up at each use and importing this module does not touch
 * it.
 */
const client = () => HttpUtil.appServerHttpClient;

export const mcSetting: DeviceSettingKind = {
  menu: 'device',
  title: line.fullName,
  picture: { src: 'lib/asset/image/mc_setting_img.png', width: 62, height: 174 },
  rows: ['userGuide', 'electronicManual', 'deviceInfo', 'commonFaq', 'otaUpdate'],
  tutorialRoute: line.pages.tutorial,
  manualPath: '/ele-instr/mc',
  faqPath: '/FAQ/mc',
  infoRoute: line.pages.info,
  firmwareRoute: line.pages.firmware,
  connectInfo: BleDeviceConnectInfoEnum.mc,
  code: line.code,
  soundSwitches: false,
};

export const mcInfo: DeviceInfoKind = {
  request: () => new DefaultApi(client()).instrInfoByUidUsingGET(),
  // `r` is null until an answer arrives, and the optional chaining then leaves each value
  // undefined, which the list shows as "-". There is no fallback brand or product name here.
  rows: (r) => [{ 品牌: r?.brandName }, { 产品名称: r?.instName }, { 蓝牙名称: r?.bluetoothName }],
};

/**
 * The line table holds the code as hexadecimal text, so the radix matters: "1A" would give 26. The
 * profile carries both the text and the number.
 */
const deviceCode = Number.parseInt(line.code, 16);
/**
 * Shared by reference between `mcFirmware.profile` and `mcFirmware.update.profile`; changing a
 * field affects both.
 */
const profile: FirmwareDeviceProfile = {
  name: line.key,
  deviceHex: line.code,
  deviceCode,
  binFilePath: () => FileUtils.getMcBinFilePath(),
  maxImageBytes: FIRMWARE_MAX_IMAGE_BYTES,
  startFrame: (image) => lengthAndCrcStartFrame(deviceCode, image),
  // The same command the handshake sends after connecting, as it asks for version and MAC address
  // together.
  versionQuery: () => McBleCommand.getMacAddressCommand(),
  replyCodeInItem1: true,
  ackHeadIgnoresCase: true,
  awaitsResultReport: true,
  restart: 'reconnect',
  unchangedVersionLine: 'onRead 升级失败 固件版本未发生变化',
  withMac: true,
};

export const mcFirmware: DeviceLineFirmware = {
  profile,
  update: {
    profile,
    deviceWord: MC_SHORT_NAME,
    reconnectPicture: 'lib/asset/image/ble_device_ic_mc.png',
    // Works in two steps: calling `report` builds the API object, and the function it returns
    // reuses that object for each report. A missing MAC address is sent as an empty string.
    report: () => {
      const api = new DefaultApi(client());
      return (binVersion, bluetoothName, macAddress) =>
        api.instrumentInfoUsingPOST1(
          McInstrumentInfoUpdateCmd.create({ binVersion, bluetoothName, macAddress: macAddress ?? '' }),
        );
    },
  },
  info: {
    deviceEnum: DeviceEnum.mc,
    listRoute: '/device_mc_firmware_list',
    updateRoute: '/deviceMcFirmwareUpdate',
    // Names the same file as `binFilePath` in the profile; the two have to stay in step so that
    // both parts mean the same image.
    binFilePath: () => FileUtils.getMcBinFilePath(),
    otaInfo: (api, v) => api.otaInfoUsingGET(v),
    firmwares: (api) => api.firmwaresUsingGET(),
  },
};

/**
 * Each call builds a new handshake with its attempt count at 0; nothing carries over from an
 * earlier connection.
 */
export const mcAfterConnect: AfterConnectStart = (targetRoute, targetRouteParams) =>
  new McAfterConnectSuccess(new DefaultApi(client()), targetRoute, targetRouteParams, 0);
