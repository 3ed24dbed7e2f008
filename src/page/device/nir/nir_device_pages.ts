/*
 * Describes the NIR device to the shared device pages as plain data and small functions. The
 * settings menu, information rows, firmware flow and handshake all draw on the same DEVICE_LINES
 * entry. API objects are made inside functions, so importing the module creates none. One profile
 * object serves both the firmware entry and its update part, which keeps their transfer rules
 * identical.
 */
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import { NirInstrumentInfoUpdateCmd } from '../../../../app_server/src/model/nir_instrument_info_update_cmd';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { FIRMWARE_MAX_IMAGE_BYTES } from '../../../common/ble/firmware_frames';
import type { FirmwareDeviceProfile } from '../../../common/ble/firmware_transfer';
import { lengthAndCrcStartFrame } from '../../../common/ble/mc_ble_command';
import { NirBleCommand } from '../../../common/ble/nir_ble_command';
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
import { NirAfterConnectSuccess } from './nir_after_connect_success';

// The NIR device's own pages: its settings menu, information rows, firmware and handshake.

const line = DEVICE_LINES.nir;
/**
 * Looked up at each call, not once at load, so a caller gets the client HttpUtil holds at that
 * moment.
 */
const client = () => HttpUtil.appServerHttpClient;

export const nirSetting: DeviceSettingKind = {
  menu: 'device',
  title: line.fullName,
  picture: { src: 'lib/asset/image/icon_nir_instruments_manment.png', width: 82, height: 190 },
  rows: ['userGuide', 'electronicManual'],
  secondRows: ['deviceInfo', 'commonFaq', 'otaUpdate'],
  tutorialRoute: line.pages.tutorial,
  manualPath: '/ele-instr/nir',
  faqPath: '/FAQ/nir',
  infoRoute: line.pages.info,
  firmwareRoute: line.pages.firmware,
  connectInfo: BleDeviceConnectInfoEnum.nir,
  code: line.code,
  soundSwitches: true,
};

export const nirInfo: DeviceInfoKind = {
  request: () => new DefaultApi(client()).instrInfoByUidUsingGET1(),
  // The reply may be absent: the Bluetooth name is then undefined, while the two fixed rows still
  // appear.
  rows: (r) => [{ 品牌: 'ZEF' }, { 产品名称: line.fullName }, { 蓝牙名称: r?.bluetoothName }],
};

/**
 * The code is hexadecimal text, so the radix matters: '10' would give 16, not 10. The profile
 * carries both the text and the number, and deriving one from the other keeps them in step.
 */
const deviceCode = Number.parseInt(line.code, 16);
const profile: FirmwareDeviceProfile = {
  name: line.key,
  deviceHex: line.code,
  deviceCode,
  binFilePath: () => FileUtils.getNirBinFilePath(),
  maxImageBytes: FIRMWARE_MAX_IMAGE_BYTES,
  // Binds the device code, so the transfer has to supply only the image.
  startFrame: (image) => lengthAndCrcStartFrame(deviceCode, image),
  versionQuery: () => NirBleCommand.getMacAddressCommand(),
  replyCodeInItem1: true,
  ackHeadIgnoresCase: false,
  awaitsResultReport: true,
  restart: 'restartReport',
  unchangedVersionLine: 'onRead 升级失败 固件版本未发生变化',
  withMac: true,
};

export const nirFirmware: DeviceLineFirmware = {
  profile,
  update: {
    profile,
    // the NIR update page words its notes as the MC page does
    deviceWord: MC_SHORT_NAME,
    reconnectPicture: null,
    // Works in two stages: the outer call makes one API object, and the returned function reuses
    // it for each report. A missing MAC address is sent as an empty string, since the argument may
    // be null or undefined.
    report: () => {
      const api = new DefaultApi(client());
      return (binVersion, bluetoothName, macAddress) =>
        api.instrumentInfoUsingPOST2(
          NirInstrumentInfoUpdateCmd.create({ binVersion, bluetoothName, macAddress: macAddress ?? '' }),
        );
    },
  },
  info: {
    deviceEnum: DeviceEnum.nir,
    listRoute: '/deviceNirFirmwareList',
    updateRoute: '/deviceNirFirmwareUpdate',
    // Calls the same path function as the profile, so the information pages and the transfer refer
    // to one file; change both together.
    binFilePath: () => FileUtils.getNirBinFilePath(),
    // Here the caller hands in the API object, unlike request and report, which build their own.
    otaInfo: (api, v) => api.otaInfoUsingGET1(v),
    firmwares: (api) => api.firmwaresUsingGET1(),
  },
};

/**
 * Each start builds a new handshake with an attempt count of 0, so no count carries over from an
 * earlier connection.
 */
export const nirAfterConnect: AfterConnectStart = (targetRoute, targetRouteParams) =>
  new NirAfterConnectSuccess(new DefaultApi(client()), targetRoute, targetRouteParams, 0);
