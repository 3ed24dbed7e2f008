/*
 * Describes the RF device to the shared device pages as plain configuration: settings menu,
 * information rows, firmware update and the handshake after connecting. Names, codes and several
 * routes come from the RF entry of `DEVICE_LINES`, so a change there reaches all of these parts.
 * Requests and file paths are wrapped in functions and run when a page asks for them, not when the
 * module loads.
 */
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { OtaControllerApi } from '../../../../app_server/src/api/ota_controller_api';
import { RfSubmitVersionInfoCmd } from '../../../../app_server/src/model/rf_submit_version_info_cmd';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import type { FirmwareDeviceProfile } from '../../../common/ble/firmware_transfer';
import { RF_OTA_MAX_IMAGE_BYTES, SpyBleCommand } from '../../../common/ble/spy_ble_command';
import { DEVICE_LINES } from '../../../common/device/device_lines';
import type {
  AfterConnectStart,
  DeviceInfoKind,
  DeviceLineFirmware,
  DeviceSettingKind,
} from '../../../common/device/device_line_pages';
import { FileUtils } from '../../../common/file_utils';
import { HttpUtil } from '../../../common/http_util/http_util';
import { RF_SHORT_NAME } from '../firmware/firmware_texts';
import { RfAfterConnectSuccess } from './rf_after_connect_success';

// The RF device's own pages: its settings menu, information rows, firmware and handshake.

const line = DEVICE_LINES.rf;
/**
 * Reads the HTTP client at each use, so the constants below do not hold on to the one present at
 * load time.
 */
const client = () => HttpUtil.appServerHttpClient;

/**
 * `rows` sets which entries the menu has; the routes and paths below it belong to those entries
 * and have to be kept in step with them.
 */
export const rfSetting: DeviceSettingKind = {
  menu: 'device',
  title: line.fullName,
  picture: { src: 'lib/asset/image/icon_instauments_tipsimage.png', width: 193, height: 193 },
  rows: [
    'deviceWifi',
    'userGuide',
    'electronicManual',
    'deviceInfo',
    'intensitySetting',
    'commonFaq',
    'otaUpdate',
  ],
  tutorialRoute: line.pages.tutorial,
  manualPath: '/ele-instr/rf',
  faqPath: '/FAQ/rf',
  infoRoute: line.pages.info,
  firmwareRoute: line.pages.firmware,
  connectInfo: BleDeviceConnectInfoEnum.rf,
  code: line.code,
  wifi: { infoRoute: '/rfWifiInfo', bindRoute: '/rfBindWifi' },
  strengthRoute: '/device_rf_strength_setting',
  selfMadeRoute: '/rfDiyPlanCreate',
  soundSwitches: false,
};

/**
 * The first two rows are fixed texts and need no answer; without one, just the Bluetooth name is
 * undefined.
 */
export const rfInfo: DeviceInfoKind = {
  request: () => new ControllerApi(client()).instrumentInfoUsingPOST3(),
  rows: (r) => [{ 品牌: 'ZEF' }, { 产品名称: line.fullName }, { 蓝牙名称: r?.bluetoothName }],
};

/**
 * One object serves both the transfer and the update page, so the two cannot disagree.
 * `deviceCode` is the line's code read as hexadecimal: a code of "1A" would give 26.
 */
const profile: FirmwareDeviceProfile = {
  name: line.key,
  deviceHex: line.code,
  deviceCode: Number.parseInt(line.code, 16),
  binFilePath: () => FileUtils.getSpyBinFilePath(),
  maxImageBytes: RF_OTA_MAX_IMAGE_BYTES,
  startFrame: (image) => SpyBleCommand.startOtaFrame(image),
  versionQuery: () => SpyBleCommand.getOtaVersionCommand(),
  replyCodeInItem1: false,
  ackHeadIgnoresCase: true,
  awaitsResultReport: false,
  restart: 'reconnect',
  unchangedVersionLine: 'onRead 升级失败 仪器返回失败',
  withMac: false,
};

export const rfFirmware: DeviceLineFirmware = {
  profile,
  update: {
    profile,
    deviceWord: RF_SHORT_NAME,
    reconnectPicture: 'lib/asset/image/ble_device_ic_rf.png',
    // Works in two steps: the outer call creates the API object, and the function it returns sends
    // a version with the Bluetooth name, reusing that object on each call.
    report: () => {
      const api = new OtaControllerApi(client());
      return (binVersion, bluetoothName) =>
        api.submitVersionInfoV2403UsingPOST(RfSubmitVersionInfoCmd.create({ binVersion, bluetoothName }));
    },
  },
};

/**
 * Each connection gets its own handshake object with the query count at 0, so queries spent on an
 * earlier connection do not count against the limit.
 */
export const rfAfterConnect: AfterConnectStart = (targetRoute, targetRouteParams) =>
  new RfAfterConnectSuccess(new ControllerApi(client()), targetRoute, targetRouteParams, 0);
