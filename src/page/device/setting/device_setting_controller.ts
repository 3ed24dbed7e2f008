import type { ApiResponse } from '../../../../app_server/src/api/api_client';
import type { WebResultIotUserInstrumentVO } from '../../../../app_server/src/model/web_result_iot_user_instrument_vo';
import type { WebResultOtaRespVO } from '../../../../app_server/src/model/web_result_ota_resp_vo';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { H5_HOST } from '../../../common/navigation/h5_address';
import { IconGlyph } from '../../../component/icon/icon_font';
import { bus } from '../../../event/event_bus';
import { CommonSettingItemInfo } from './device_setting_kit';
import { showDiyNursingDialog } from './diy_nursing_dialog';
import type { DeviceSettingKind } from '../../../common/device/device_line_pages';

/** What a settings page needs of the business server (`ControllerApi` has it). */
export interface DeviceSettingApi {
  otaInfoByInstrTypeUsingGET(instrumentType: string): Promise<ApiResponse<WebResultOtaRespVO>>;
  queryBindInfoV2403UsingGET(): Promise<ApiResponse<WebResultIotUserInstrumentVO>>;
}

export type { DeviceSettingKind };

const ROWS: Record<string, [string, number]> = {
  deviceWifi: ['设备WIFI', IconGlyph.deviceWifi],
  userGuide: ['新手教程', IconGlyph.userGuide],
  electronicManual: ['电子说明书', IconGlyph.electronicManual],
  diyNursing: ['DIY定制护理', IconGlyph.diyNursing],
  deviceInfo: ['设备信息', IconGlyph.deviceInfo],
  intensitySetting: ['强度设置', IconGlyph.intensitySetting],
  commonFaq: ['常见问题', IconGlyph.commonFaq],
  otaUpdate: ['固件升级', IconGlyph.otaUpdate],
  productIntroduce: ['产品介绍', IconGlyph.productIntroduce],
};

export const settingRow = (key: string): CommonSettingItemInfo => {
  const [title, icon] = ROWS[key]!;
  return new CommonSettingItemInfo(title, icon, false, key);
};

/** A failed answer of the server, carried to the uncaught-error log. */
export class SettingQueryError extends Error {
  constructor(message: string | null | undefined) {
    super(message || '云端未知错误');
    this.name = 'SettingQueryError';
  }
}

export interface DeviceSettingSnapshot {
  rows: readonly CommonSettingItemInfo[];
  secondRows: readonly CommonSettingItemInfo[];
  auxiliary: boolean;
  background: boolean;
}

/**
 * A device settings page: its rows with their dots, the firmware state (and where the kind
 * has one, the Wi-Fi binding) asked of the server at start and after the flows that may change them, the
 * FAQ address prepared with the app's H5 fragment, and the NIR page's sound switches. A failed
 * query is shown by the HTTP layer and logged as a warning; the page stays usable.
 */
export class DeviceSettingController extends ChangeNotifier {
  rows: CommonSettingItemInfo[];
  readonly secondRows: CommonSettingItemInfo[];
  faqUrl = '';
  bound = false;
  otaIndex: number;
  auxiliary = false;
  background = false;
  private snapshot: DeviceSettingSnapshot | null = null;
  private closed = false;
  private readonly onRefresh = () => void this.guard(this.queryFirmwareState());

  constructor(
    readonly kind: DeviceSettingKind,
    private readonly api: DeviceSettingApi,
  ) {
    super();
    this.rows = kind.rows.map(settingRow);
    this.secondRows = (kind.secondRows ?? []).map(settingRow);
    this.otaIndex = kind.rows.indexOf('otaUpdate');
  }

  getSnapshot = (): DeviceSettingSnapshot =>
    (this.snapshot ??= {
      rows: this.rows.map((r) => new CommonSettingItemInfo(r.title, r.icon, r.showDot, r.key)),
      secondRows: this.secondRows.map((r) => new CommonSettingItemInfo(r.title, r.icon, r.showDot, r.key)),
      auxiliary: this.auxiliary,
      background: this.background,
    });

  private changed(): void {
    if (this.closed) return;
    this.snapshot = null;
    this.notifyListeners();
  }

  /** Logs a failure the page lets go, as the app's handler of uncaught errors does. */
  private async guard(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch (e) {
      LogUtils.warn(`捕获到异常：${e instanceof Error ? e.message : String(e)}`);
    }
  }

  start(): Promise<void> {
    const data = this.guard(
      (async () => {
        await this.queryFirmwareState();
        if (this.kind.wifi) await this.queryWifiBinding();
      })(),
    );
    const prepare = (async () => {
      const faq = await Common.wrapperH5UrlParam(H5_HOST + this.kind.faqPath);
      if (this.closed) return;
      this.faqUrl = faq;
      if (this.kind.soundSwitches) {
        this.auxiliary = await Common.getAuxiliaryState();
        this.background = await Common.getABackgroundState();
      }
      this.changed();
    })();
    bus.on('REFRESH_INSTR_HOME', this.onRefresh);
    return Promise.all([data, this.guard(prepare)]).then(() => undefined);
  }

  private row(key: string): CommonSettingItemInfo | undefined {
    return [...this.rows, ...this.secondRows].find((r) => r.key === key);
  }

  async queryFirmwareState(): Promise<void> {
    const ota = this.row('otaUpdate')!;
    let answer: ApiResponse<WebResultOtaRespVO>;
    try {
      answer = await this.api.otaInfoByInstrTypeUsingGET(this.kind.code);
    } catch (e) {
      if (this.closed) return;
      ota.showDot = false;
      this.changed();
      throw e;
    }
    if (this.closed) return;
    const env = answer.data;
    if (env && env.code !== 0) {
      ota.showDot = false;
      this.changed();
      throw new SettingQueryError(env.msg);
    }
    const data = env?.data ?? null;
    const version = data?.instFuncVer ?? '';
    if (this.kind.selfMadeRoute && version !== '' && version !== 'v1' && this.rows.length === 7) {
      this.rows.splice(3, 0, settingRow('diyNursing'));
      this.otaIndex = 7;
    }
    ota.showDot = data?.needQueryInstrument === true || data?.needUpdate === true;
    this.changed();
  }

  async queryWifiBinding(): Promise<void> {
    const wifi = this.row('deviceWifi')!;
    const answer = await this.api.queryBindInfoV2403UsingGET();
    if (this.closed) return;
    const env = answer.data;
    if (env && env.code !== 0) {
      wifi.showDot = !this.bound;
      this.changed();
      throw new SettingQueryError(env.msg);
    }
    if (env?.data) this.bound = true;
    wifi.showDot = !this.bound;
    this.changed();
  }

  /** A tap on a row. */
  onItem(key: string): Promise<void> {
    return this.guard(this.handle(key));
  }

  private async handle(key: string): Promise<void> {
    const k = this.kind;
    switch (key) {
      case 'deviceWifi':
        return this.openWifi();
      case 'userGuide':
        void Common.pushRoute(k.tutorialRoute, { arguments: { tutorialScene: '3' } });
        return;
      case 'electronicManual':
        return Common.goWebView(H5_HOST + k.manualPath);
      case 'diyNursing': {
        const route = k.selfMadeRoute;
        if (route) showDiyNursingDialog(() => void Common.pushRoute(route));
        return;
      }
      case 'deviceInfo':
        void Common.pushRoute(k.infoRoute);
        return;
      case 'intensitySetting':
        if (k.strengthRoute) await FastBleConnectManager.goConnectPage(k.connectInfo, k.strengthRoute, null);
        return;
      case 'commonFaq':
        if (this.faqUrl !== '') await Common.goWebView(this.faqUrl);
        return;
      case 'otaUpdate':
        return FastBleConnectManager.goConnectPage(k.connectInfo, k.firmwareRoute, null, {
          onPage: (done) => void this.guard(done.then(() => this.queryFirmwareState())),
        });
    }
  }

  private async openWifi(): Promise<void> {
    const wifi = this.kind.wifi;
    if (!wifi) return;
    const answer = await this.api.queryBindInfoV2403UsingGET();
    const env = answer.data;
    if (!env || env.code !== 0) throw new SettingQueryError(env?.msg);
    if (this.closed) return;
    const ssid = env.data?.ssid ?? null;
    this.row('deviceWifi')!.showDot = ssid === null || ssid === '';
    this.changed();
    if (ssid) {
      void Common.pushRoute(wifi.infoRoute, { arguments: { ssid } });
      return;
    }
    await FastBleConnectManager.goConnectPage(
      this.kind.connectInfo,
      wifi.bindRoute,
      { ssid },
      {
        onPage: (done) => void this.guard(done.then(() => this.queryWifiBinding())),
      },
    );
  }

  setAuxiliary(on: boolean): Promise<void> {
    this.auxiliary = on;
    this.changed();
    return Common.auxiliaryStateChanged(on);
  }

  setBackground(on: boolean): Promise<void> {
    this.background = on;
    this.changed();
    return Common.backgroundStateChanged(on);
  }

  override dispose(): void {
    this.closed = true;
    bus.off('REFRESH_INSTR_HOME', this.onRefresh);
    super.dispose();
  }
}
