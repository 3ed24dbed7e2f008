import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { BleHelper } from '../../../common/ble/ble_helper';
import { BleUtils } from '../../../common/ble/ble_utils';
import type { BleUuidInfo } from '../../../common/ble/ble_uuid_info';
import { DlvDeviceEnum } from '../../../common/ble/dlv_device_enum';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import type { BleDeviceHandle, BleScanResult } from '../../../platform/ble/ble_central';
import type { RouteArgs } from '../../../common/navigation/navigator';
import type { AfterConnectHandshake } from '../../../common/device/device_line_pages';
import { linePageOf } from '../device_line_page';
import { connectStateView, type BleConnectState } from './ble_connect_state';
import type { ScanPickerActions } from '../../../component/ble/ble_scan_result_widget';

/** The wait before the first scan. */
export const START_DELAY_MS = 1000;

export interface BleConnectArgs {
  deviceEnum: BleDeviceConnectInfoEnum | null;
  targetRoute: string | null;
  targetRouteParams: RouteArgs | null;
}

// What the picker sheet can do: the one picker of src/common/ble/ wires its taps to these.
export type { ScanPickerActions };

/** Opens the picker sheet of several found devices (the view provides it). */
export type ShowScanPicker = (results: readonly BleScanResult[], actions: ScanPickerActions) => void;

export interface BleConnectSnapshot {
  readonly connectState: BleConnectState;
  readonly step: 1 | 2 | 3;
  readonly deviceName: string;
}

/**
 * The after-connect handshake of the line a connect page connects, from the line's entry (loaded
 * with the page); null for a line without one (the mirror's page goes on to its target at once).
 */
export async function afterConnectOf(
  deviceEnum: BleDeviceConnectInfoEnum,
  targetRoute: string,
  targetRouteParams: RouteArgs | null,
): Promise<AfterConnectHandshake | null> {
  const start = await linePageOf(deviceEnum.hex, (p) => p.afterConnect);
  return start ? start(targetRoute, targetRouteParams) : null;
}

/**
 * The connect page's logic: after a second it scans for the kind's devices, connects at once to a
 * single one or lets the user pick among several, hands the fresh connection to the kind's
 * handshake, which replaces the page by the target. Leaving the page before a connection stands
 * stops the scan and disconnects; a connected device stays connected for the target page.
 */
export class BleConnectController extends ChangeNotifier {
  private state: BleConnectSnapshot = { connectState: 0, step: 1, deviceName: '' };
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private handler: AfterConnectHandshake | null = null;
  /** The handshake being loaded from the line's entry; undefined when its module could not be loaded. */
  private readonly handshake: Promise<AfterConnectHandshake | null | undefined>;
  private gone = false;
  readonly deviceEnum: BleDeviceConnectInfoEnum | null;

  constructor(
    readonly args: BleConnectArgs,
    private readonly showPicker: ShowScanPicker,
  ) {
    super();
    this.deviceEnum = args.deviceEnum;
    this.handshake =
      args.deviceEnum && args.targetRoute
        ? afterConnectOf(args.deviceEnum, args.targetRoute, args.targetRouteParams).catch((e: unknown) => {
            LogUtils.log(`afterConnect 加载失败：${e instanceof Error ? e.message : String(e)}`);
            return undefined;
          })
        : Promise.resolve(null);
    void this.handshake.then((h) => {
      if (this.gone) h?.cancel();
      else this.handler = h ?? null;
    });
  }

  get snapshot(): BleConnectSnapshot {
    return this.state;
  }

  getSnapshot = (): BleConnectSnapshot => this.state;

  /** The page was created. */
  start(): void {
    if (!this.args.deviceEnum || !this.args.targetRoute) {
      void Common.popRoute();
      return;
    }
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.startScan();
    }, START_DELAY_MS);
  }

  private set(connectState: BleConnectState, deviceName = this.state.deviceName): void {
    if (this.gone) return;
    this.state = { connectState, step: connectStateView(connectState).step, deviceName };
    this.notifyListeners();
  }

  startScan(): void {
    if (this.gone || !this.deviceEnum) return;
    void BleHelper.singleton.scan(
      DlvDeviceEnum.of(this.deviceEnum.hex),
      (results) => this.onResult(results),
      (error) => this.onResultError(error),
    );
    this.set(1);
  }

  private onResultError(_error: unknown): void {
    this.set(4);
  }

  private onResult(results: BleScanResult[] | null): void {
    if (this.gone || !this.deviceEnum) return;
    if (!results || results.length === 0) {
      LogUtils.log('未扫描到设备');
      this.set(4);
      return;
    }
    this.set(3);
    const uuids = FastBleConnectManager.getDeviceUuidInfoList(this.deviceEnum.hex ?? '');
    if (!uuids || uuids.length === 0) {
      overlay.toast('设备信息获取失败');
      this.set(4);
      LogUtils.log('设备信息获取失败');
      return;
    }
    if (results.length !== 1) {
      this.showPicker(results, {
        onSelect: (r) => this.connectDevice(r.device, uuids, true),
        onRescan: () => this.startScan(),
        onCancel: () => void Common.popRoute(),
      });
      return;
    }
    overlay.closeTopmost();
    this.connectDevice(results[0]!.device, uuids, false);
  }

  private connectDevice(device: BleDeviceHandle, uuids: readonly BleUuidInfo[], fromPicker: boolean): void {
    if (this.gone) return;
    this.set(2, BleUtils.getDeviceName(device));
    void BleHelper.singleton.connect(
      device,
      uuids,
      () => {
        if (this.gone) return;
        if (fromPicker) overlay.closeTopmost();
        this.onBleConnectSuccess();
      },
      () => {
        if (this.gone) return;
        if (!fromPicker) LogUtils.log('设备连接失败');
        overlay.closeTopmost();
        this.set(5);
      },
    );
  }

  private onBleConnectSuccess(): void {
    this.set(6);
    // the line's handshake loads while the page scans; a connection before it is there waits for it
    void this.handshake.then((handler) => {
      if (!this.gone) this.handOver(handler);
    });
  }

  private handOver(handler: AfterConnectHandshake | null | undefined): void {
    // without its handshake the device is not reported: the page shows the failure, not the target
    if (handler === undefined) {
      this.set(5);
      return;
    }
    if (!handler) {
      void Common.replaceRoute(this.args.targetRoute!, { arguments: this.args.targetRouteParams });
      return;
    }
    const helper = BleHelper.singleton;
    handler.bleName = BleUtils.getDeviceName(helper.currentDevice);
    helper.addCallback(handler);
    handler.sendOtaVersionCommand();
  }

  /** "重新搜索" in states 4 and 5: a new scan at once. */
  retry(): void {
    this.startScan();
  }

  /** "连接出现问题" in states 4 and 5. */
  openFaq(): void {
    void Common.pushRoute('/ble_connect_failed_faq');
  }

  /** The page is left (replaced by the target, or popped). */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
    const handler = this.handler;
    if (handler) {
      handler.cancel();
      BleHelper.singleton.removeCallback(handler);
      this.handler = null;
    }
    if (!BleHelper.singleton.isConnected()) void this.bleDispose();
    super.dispose();
  }

  private async bleDispose(): Promise<void> {
    await BleHelper.singleton.stopScan();
    await BleHelper.singleton.disconnect();
  }
}
