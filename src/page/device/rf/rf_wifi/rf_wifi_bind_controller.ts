import type { ApiResponse } from '../../../../../app_server/src/api/api_client';
import {
  BindInstrumentCmd,
  BindInstrumentCmdInstrumentTypeEnum,
} from '../../../../../app_server/src/model/bind_instrument_cmd';
import type { WebResult } from '../../../../../app_server/src/model/web_result';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { Common } from '../../../../common/common';
import { LogUtils } from '../../../../common/log_utils';
import { PermissionEnum } from '../../../../common/permission/permission_enum';
import { PermissionUtils } from '../../../../common/permission/permission_utils';
import { showNoticeDialog } from '../../../../component/dialog/dialog_helpers';
import { overlay } from '../../../../common/overlay/overlay_service';
import { bus } from '../../../../event/event_bus';
import { platform } from '../../../../platform';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import type { WifiNetwork } from '../../../../platform/wifi/wifi';
import { LinkedDevicePageController } from '../../ble/linked_device_page_controller';
import { notificationText, parseWifiAnswer, wifiJoinCommandBytes, wifiJoinRefusal } from './rf_wifi_command';

/** What the binding page needs of the business server (`ControllerApi` has it). */
export interface RfWifiBindApi {
  bindV2403UsingPOST(cmd: BindInstrumentCmd): Promise<ApiResponse<WebResult>>;
}

/** How long the page waits for the device's answer and the binding. */
export const WIFI_WAIT_MS = 10_000;

export interface RfWifiBindSnapshot {
  ssid: string;
  password: string;
  passwordHidden: boolean;
  /** The networks of the phone's last scan while their list is open, else null. */
  networks: readonly WifiNetwork[] | null;
  /** "绑定" reacts: both fields hold at least one character (before trimming). */
  canBind: boolean;
}

/**
 * The RF device's Wi-Fi binding: sends the network name and password to the connected device as
 * one AT command, reads its answer and binds the device to the user at the business server. One
 * wait of at most 10 s per "绑定"; the page stops it whenever it closes the loading indicator
 * itself, so the time-out never closes what came after it.
 */
export class RfWifiBindController extends LinkedDevicePageController {
  private ssid: string;
  private password = '';
  private passwordHidden = true;
  private networks: WifiNetwork[] | null = null;
  readonly device: BleDeviceHandle | null = BleHelper.singleton.currentDevice;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private snapshot: RfWifiBindSnapshot | null = null;

  constructor(
    private readonly api: RfWifiBindApi,
    initialSsid: string | null,
  ) {
    super('注意');
    this.ssid = initialSsid ?? '';
  }

  getSnapshot = (): RfWifiBindSnapshot =>
    (this.snapshot ??= {
      ssid: this.ssid,
      password: this.password,
      passwordHidden: this.passwordHidden,
      networks: this.networks,
      canBind: this.ssid.length > 0 && this.password.length > 0,
    });

  private changed(): void {
    this.snapshot = null;
    this.notifyListeners();
  }

  start(): void {
    if (!this.device) {
      void Common.popRoute();
      return;
    }
    this.listen();
  }

  setSsid(text: string): void {
    this.ssid = text;
    this.changed();
  }

  setPassword(text: string): void {
    this.password = text;
    this.changed();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.changed();
  }

  /** The "more" icon: the permission, the Wi-Fi switch, then the last scan's networks. */
  getWifiInfoWithPermissionCheck(): Promise<void> {
    return PermissionUtils.requestPermission(
      [PermissionEnum.NEARBY_WIFI_DEVICES],
      () => void this.getWifiInfoWithSwitchCheck(),
    );
  }

  async getWifiInfoWithSwitchCheck(): Promise<void> {
    const wifi = platform().wifi;
    if (!(await wifi.isEnabled())) {
      overlay.toast('wifi未开启,请开启后重试！');
      return;
    }
    await this._getScannedResults();
  }

  async _getScannedResults(): Promise<void> {
    const wifi = platform().wifi;
    if ((await wifi.canGetScannedResults()) !== 'yes') return;
    const networks = await wifi.getScannedResults();
    if (this.closed) return;
    this.networks = networks;
    this.changed();
  }

  /** A network picked from the list: the list closes and the name goes into the field. */
  pickNetwork(network: WifiNetwork | null): void {
    this.networks = null;
    if (network) this.ssid = network.ssid;
    this.changed();
  }

  /** "绑定": writes the join command in one write and waits up to 10 s. */
  bind(): void {
    if (!this.getSnapshot().canBind || !this.device) return;
    const refusal = wifiJoinRefusal(this.ssid, this.password, BleHelper.singleton.getMtu());
    if (refusal) {
      LogUtils.log(`ble wifi command refused:${refusal}`);
      showNoticeDialog(refusal, { buttonText: '我知道了' });
      return;
    }
    const bytes = wifiJoinCommandBytes(this.ssid, this.password);
    // the password never goes to the log: neither here nor in the write's own lines
    LogUtils.log(`ble wifi command:${this.ssid}`);
    this.showLoading('请稍候...');
    this.stopWaiting();
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      this.closeLoading();
      overlay.toast('设置超时,请重试');
    }, WIFI_WAIT_MS);
    BleHelper.singleton.write(bytes, { logAs: 'wifi command' });
  }

  onRead(hexList: string[]): void {
    const text = notificationText(hexList);
    if (text === null) return;
    LogUtils.log(`ble wifi result:${text}`);
    const answer = parseWifiAnswer(text);
    if (!answer) return;
    if (answer.kind === 'failed') {
      this.closeLoading();
      this.stopWaiting();
      showNoticeDialog(answer.message, { buttonText: '我知道了' });
      return;
    }
    void this.bindDevice(answer.identity, this.ssid.trim(), this.password.trim());
  }

  /**
   * Binds the device that joined the network. A name or identity that is empty ends nothing (the
   * wait's time-out does); an empty password is sent as it is, since the network may be open.
   */
  async bindDevice(identity: string, ssid: string, password: string): Promise<void> {
    if (identity === '' || ssid === '') return;
    let answer: ApiResponse<WebResult>;
    try {
      answer = await this.api.bindV2403UsingPOST(
        BindInstrumentCmd.create({
          bluetoothName: BleUtils.getDeviceName(this.device),
          instrumentType: BindInstrumentCmdInstrumentTypeEnum.n01,
          macAddress: identity,
          ssid,
          wifiPwd: password,
        }),
      );
    } catch {
      if (this.closed) return;
      this.stopWaiting();
      this.closeLoading();
      overlay.toast('网络异常，请稍后重试');
      return;
    }
    if (this.closed || answer.data?.code !== 0) return;
    this.stopWaiting();
    this.closeLoading();
    overlay.toast('绑定成功');
    bus.emit('REFRESH_INSTR_HOME');
    void Common.popRoute();
  }

  protected stopWaiting(): void {
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }
}
