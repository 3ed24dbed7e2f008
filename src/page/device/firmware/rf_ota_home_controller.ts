import { BleHelper, type GattCallback } from '../../../common/ble/ble_helper';
import { BleUtils } from '../../../common/ble/ble_utils';
import { SpyBleCommand } from '../../../common/ble/spy_ble_command';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { FileUtils } from '../../../common/file_utils';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay, type OverlayHandle } from '../../../common/overlay/overlay_service';
import { reportAsyncError } from '../../../common/uncaught_errors';
import type { BleDeviceHandle } from '../../../platform/ble/ble_central';
import { OtaControllerApi } from '../../../../app_server/src/api/ota_controller_api';
import type { OtaRespVO } from '../../../../app_server/src/model/ota_resp_vo';
import { RfSubmitVersionInfoCmd } from '../../../../app_server/src/model/rf_submit_version_info_cmd';
import { isWebResultSuccess } from '../../../../app_server/src/model/web_result_forms';
import { showLinkLostDialog } from '../ble/ble_link_lost_dialog';
import { FirmwareDownload } from './firmware_download';
import { FAIL_TEXT } from './firmware_texts';

export const RF_VERSION_WAIT_MS = 2000;
export const RF_MAX_VERSION_QUERIES = 3;
/** After three unanswered queries the page closes itself this long after showing the failure. */
export const RF_CLOSE_AFTER_MS = 2000;

export interface RfOtaHomeSnapshot {
  readonly normal: boolean;
  readonly needUpdate: boolean;
  readonly displayVersion: string;
  readonly newDisplayVersion: string;
  /** "升级失败", "可升级固件版本", "当前为最新版本" or "". */
  readonly title: string;
  readonly text: string;
  readonly showsButton: boolean;
}

/**
 * The RF device's firmware page: asks the server for the firmware of this device (having the
 * device report its version first when the server asks for it), shows the current or the new
 * version, downloads and checks the image and hands over to the RF update page with the link up.
 */
export class RfOtaHomeController extends ChangeNotifier implements GattCallback {
  normal = true;
  needUpdate = false;
  displayVersion = '';
  newDisplayVersion = '';
  downloadUrl = '';
  md5 = '';
  /** The device's version from its reply; the update page's "oldBinVersionHex". */
  deviceVersion = '';
  disconnectOnClose = true;
  versionTries = 0;
  readonly device: BleDeviceHandle | null;
  private versionTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly download = new FirmwareDownload();
  private snapshot: RfOtaHomeSnapshot | null = null;
  private disposedPage = false;
  private linkLostDialog: OverlayHandle | null = null;

  constructor(
    private readonly api: OtaControllerApi = new OtaControllerApi(HttpUtil.appServerHttpClient),
    private readonly ble: BleHelper = BleHelper.singleton,
  ) {
    super();
    this.device = ble.currentDevice;
  }

  private get bleName(): string {
    return BleUtils.getDeviceName(this.device);
  }

  getSnapshot = (): RfOtaHomeSnapshot => {
    if (this.snapshot) return this.snapshot;
    const showsButton =
      this.needUpdate && this.normal && this.newDisplayVersion !== '' && this.downloadUrl !== '';
    LogUtils.log(
      `xxx newVersion:${this.needUpdate} normal:${this.normal}  newDisplayBinVersion:${this.newDisplayVersion} newBinUrl:${this.downloadUrl}`,
    );
    let title = '';
    if (!this.normal) title = '升级失败';
    else if (this.needUpdate && this.newDisplayVersion !== '') title = '可升级固件版本';
    else if (!this.needUpdate && this.displayVersion !== '') title = '当前为最新版本';
    const text = !this.normal ? FAIL_TEXT : this.needUpdate ? this.newDisplayVersion : this.displayVersion;
    this.snapshot = {
      normal: this.normal,
      needUpdate: this.needUpdate,
      displayVersion: this.displayVersion,
      newDisplayVersion: this.newDisplayVersion,
      title,
      text,
      showsButton,
    };
    return this.snapshot;
  };

  private redraw(): void {
    this.snapshot = null;
    this.notifyListeners();
  }

  start(): void {
    this.ble.addCallback(this);
    void this.getBinVersionInfoFromServer();
  }

  private take(data: OtaRespVO): void {
    this.needUpdate = data.needUpdate ?? false;
    this.displayVersion = data.displayVersion ?? '';
    this.newDisplayVersion = data.newVersion?.displayVersion ?? '';
    this.downloadUrl = data.newVersion?.downloadUrl ?? '';
    this.md5 = data.newVersion?.md5sum ?? '';
  }

  /**
   * Asks the server about this device's firmware. A request that fails in transport (here and in
   * `submitBinVersion`) goes to the log of uncaught errors and leaves the page as it is, showing
   * the picture only; the user leaves it by the back action.
   */
  async getBinVersionInfoFromServer(): Promise<void> {
    let answer;
    try {
      answer = (await this.api.otaInfoWithBleNameV2403UsingGET(this.bleName)).data;
    } catch (e) {
      return reportAsyncError(e);
    }
    if (this.disposedPage || !answer || !isWebResultSuccess(answer)) return;
    const data = answer.data;
    if (!data) this.normal = false;
    else if (data.needQueryInstrument === true) return this.queryDeviceBinVersion();
    else this.take(data);
    this.redraw();
  }

  queryDeviceBinVersion(): void {
    this.cancelVersionTimer();
    this.versionTries++;
    this.ble.write(SpyBleCommand.getOtaVersionCommand());
    this.versionTimer = setTimeout(() => {
      this.versionTimer = null;
      if (this.versionTries < RF_MAX_VERSION_QUERIES) return this.queryDeviceBinVersion();
      // the page gives up: whatever overlay is open goes (a link-lost dialog left would pop the
      // page below once the page has closed itself)
      overlay.closeTopmost();
      this.normal = false;
      this.redraw();
      this.closeTimer = setTimeout(() => void Common.popRoute(), RF_CLOSE_AFTER_MS);
    }, RF_VERSION_WAIT_MS);
  }

  private cancelVersionTimer(): void {
    if (this.versionTimer) clearTimeout(this.versionTimer);
    this.versionTimer = null;
  }

  onRead(hexList: string[]): void {
    if (hexList.length < 20 || hexList[0] !== '55' || hexList[2] !== '04' || hexList[3] !== '01') return;
    // a reply only answers a query that waits for it
    if (!this.versionTimer) return;
    this.cancelVersionTimer();
    this.deviceVersion = hexList[4]!;
    void this.submitBinVersion(this.deviceVersion);
  }

  async submitBinVersion(version: string): Promise<void> {
    let answer;
    try {
      answer = (
        await this.api.submitVersionInfoV2403UsingPOST(
          RfSubmitVersionInfoCmd.create({ binVersion: version, bluetoothName: this.bleName }),
        )
      ).data;
    } catch (e) {
      return reportAsyncError(e);
    }
    if (this.disposedPage) return;
    if (!answer || !isWebResultSuccess(answer)) this.normal = false;
    else {
      // the answer closes whatever overlay is open: a link-lost dialog shown while the report was
      // under way goes, and the page shows what the answer says
      overlay.closeTopmost();
      if (!answer.data) this.normal = false;
      else this.take(answer.data);
    }
    this.redraw();
  }

  onDisconnect(_code: string | null, _description: string | null): void {
    this.linkLostDialog = showLinkLostDialog(() => void Common.popRoute()) ?? this.linkLostDialog;
  }

  /** "立即升级": the image, checked, then the RF update page in this page's place. */
  async downloadBin(): Promise<void> {
    const path = await FileUtils.getSpyBinFilePath();
    await this.download.run(this.downloadUrl, this.md5, path, () => {
      if (this.disposedPage) return;
      this.disconnectOnClose = false;
      void Common.replaceRoute('/rfOtaUpgradePage', { arguments: { oldBinVersionHex: this.deviceVersion } });
    });
  }

  override dispose(): void {
    if (this.disposedPage) return;
    this.disposedPage = true;
    this.download.cancel();
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.cancelVersionTimer();
    // a link-lost dialog of this page goes with it: its button would close the page below
    this.linkLostDialog?.close();
    this.linkLostDialog = null;
    this.ble.removeCallback(this);
    if (this.disconnectOnClose) void this.ble.disconnect();
    super.dispose();
  }
}
