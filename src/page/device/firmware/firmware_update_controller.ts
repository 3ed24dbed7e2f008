import { BleHelper } from '../../../common/ble/ble_helper';
import { BleUtils } from '../../../common/ble/ble_utils';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { FirmwareTransfer, type FirmwareTransferHost } from '../../../common/ble/firmware_transfer';
import type { FirmwareUpdateKind, VersionReport } from '../../../common/device/device_line_pages';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { AppEvents, bus } from '../../../event/event_bus';
import { platform } from '../../../platform';
import type { BleDeviceHandle } from '../../../platform/ble/ble_central';
import { showLinkLostDialog } from '../ble/ble_link_lost_dialog';

/** The view states of an update page. */
export const UpdateView = { transfer: 0, reconnect: 1, reconnectPrompt: 2, success: 3, fail: 4 } as const;
export type UpdateView = (typeof UpdateView)[keyof typeof UpdateView];

/** The prompt of the reconnect view shows 20 s after the reboot wait began (or the last press). */
export const PROMPT_DELAY_MS = 20_000;
export const EXIT_GUARD_TEXT = '升级未完成，再次升级请重启仪器，确定终止升级？';
export const EXIT_GUARD_TAG = 'firmware_update_exit_guard';
export const REPORT_FAIL_LINE = 'submitNewBinVersion 升级失败 接口返回错误';

export type { FirmwareUpdateKind, VersionReport };

export interface FirmwareUpdateSnapshot {
  readonly view: UpdateView;
  /** Acknowledged blocks over all blocks, 0 to 1. */
  readonly progress: number;
  /** "新固件传输中" with the per cent to one decimal. */
  readonly progressText: string;
  readonly countdown: number;
}

/** The per cent of a ratio with exactly one decimal and "%". */
export function percentText(ratio: number): string {
  return `${(Math.round(ratio * 1000) / 10).toFixed(1)}%`;
}

/**
 * An update page's logic: it runs the firmware exchange from the moment the page opens, keeps
 * the screen on, shows the transfer, reconnect, success and fail views, reports the new version,
 * closes itself 3 s after the end, and on closing tells the device cards to refresh, lets the
 * screen sleep, stops every timer and disconnects the device.
 */
export class FirmwareUpdateController extends ChangeNotifier implements FirmwareTransferHost {
  readonly transfer: FirmwareTransfer;
  /** The device that was current when the page was created. */
  readonly device: BleDeviceHandle | null;
  view: UpdateView = UpdateView.transfer;
  countdown = 3;
  private promptTimer: ReturnType<typeof setTimeout> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly report: VersionReport;
  private snapshot: FirmwareUpdateSnapshot | null = null;
  private closing = false;
  private disposedPage = false;

  constructor(
    readonly kind: FirmwareUpdateKind,
    oldBinVersionHex: string | null,
    private readonly ble: BleHelper = BleHelper.singleton,
  ) {
    super();
    this.device = ble.currentDevice;
    this.report = kind.report();
    this.transfer = new FirmwareTransfer(
      kind.profile,
      oldBinVersionHex,
      this,
      (code) => FastBleConnectManager.getDeviceUuidInfoList(code),
      ble,
    );
  }

  getSnapshot = (): FirmwareUpdateSnapshot => {
    this.snapshot ??= {
      view: this.view,
      progress: this.transfer.progress,
      progressText: `新固件传输中${percentText(this.transfer.progress)}`,
      countdown: this.countdown,
    };
    return this.snapshot;
  };

  private redraw(): void {
    this.snapshot = null;
    this.notifyListeners();
  }

  /** The page opened: keep the screen on, listen to the device, start the exchange. */
  start(): void {
    void platform().keepAwake.acquire();
    this.ble.addCallback(this.transfer);
    void this.transfer.sendStartOtaCommand();
  }

  // ---- what the exchange tells the page ----------------------------------------------------

  progressChanged(): void {
    this.updateProgressView();
  }

  updateProgressView(): void {
    this.redraw();
  }

  rebootWaitStarted(): void {
    this.view = UpdateView.reconnect;
    this.armPrompt();
    this.redraw();
  }

  reconnected(): void {
    this.cancelPrompt();
  }

  newVersion(version: string, macAddress: string | null): void {
    void this.submitNewBinVersion(version, macAddress);
  }

  failed(_line: string): void {
    this.showFailState();
  }

  linkLost(): void {
    this.cancelPrompt();
    this.cancelCountdown();
    showLinkLostDialog(() => this.close());
  }

  // ---- the reconnect view's prompt ---------------------------------------------------------

  private armPrompt(): void {
    this.cancelPrompt();
    this.promptTimer = setTimeout(() => {
      this.promptTimer = null;
      this.showWaitOtaResult2();
    }, PROMPT_DELAY_MS);
  }

  private cancelPrompt(): void {
    if (this.promptTimer) clearTimeout(this.promptTimer);
    this.promptTimer = null;
  }

  /** The prompt of the reboot wait: the button that says the device is on again, and its hint. */
  showWaitOtaResult2(): void {
    if (this.view !== UpdateView.reconnect) return;
    this.view = UpdateView.reconnectPrompt;
    this.redraw();
  }

  /** "我已开启…": hides the prompt for another 20 s; the reconnection attempts run on their own. */
  promptPressed(): void {
    if (this.view !== UpdateView.reconnectPrompt) return;
    this.view = UpdateView.reconnect;
    this.armPrompt();
    this.redraw();
  }

  // ---- the report and the end --------------------------------------------------------------

  /**
   * Reports the new version. A request that fails in transport goes to the log of uncaught
   * errors and leaves the page in its view: the user leaves it by the back action.
   */
  async submitNewBinVersion(version: string, macAddress: string | null): Promise<void> {
    if (!this.device) return;
    let answer: Awaited<ReturnType<VersionReport>>;
    try {
      answer = await this.report(version, BleUtils.getDeviceName(this.device), macAddress);
    } catch (e) {
      reportAsyncError(e);
      return;
    }
    if (this.disposedPage) return;
    if (answer.data !== null && answer.data.code === 0) return this.showSuccessState();
    // a refusal's message is toasted by the HTTP layer
    LogUtils.log(REPORT_FAIL_LINE);
    this.showFailState();
  }

  showSuccessState(): void {
    this.end(UpdateView.success);
  }

  showFailState(): void {
    this.end(UpdateView.fail);
  }

  private end(view: UpdateView): void {
    if (this.disposedPage) return;
    this.cancelPrompt();
    this.view = view;
    this.countdown = 3;
    this.redraw();
    this.cancelCountdown();
    this.countdownTimer = setInterval(() => {
      if (this.countdown <= 1) {
        this.cancelCountdown();
        this.close();
        return;
      }
      this.countdown--;
      this.redraw();
    }, 1000);
  }

  private cancelCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** The back key and the back icon, in every view: the exit guard. */
  back(): void {
    Common.showAlertDialogNoPop(
      EXIT_GUARD_TEXT,
      '确定',
      '取消',
      () => this.close(),
      () => undefined,
      { tag: EXIT_GUARD_TAG },
    );
  }

  /** Closes the page (once); the page's disposal does the clean-up. */
  close(): void {
    if (this.closing || this.disposedPage) return;
    this.closing = true;
    void Common.popRoute();
  }

  /**
   * The page closed: its exit guard goes with it (one left open when the end view closed the page
   * would ask to stop an update that is over, on another page), the device cards refresh, the
   * screen may sleep, the device is let go.
   */
  override dispose(): void {
    if (this.disposedPage) return;
    this.disposedPage = true;
    while (overlay.closeByTag(EXIT_GUARD_TAG));
    bus.emit(AppEvents.REFRESH_INSTR_HOME);
    void platform().keepAwake.release();
    this.cancelPrompt();
    this.cancelCountdown();
    this.transfer.dispose();
    this.ble.removeCallback(this.transfer);
    void this.ble.disconnect();
    super.dispose();
  }
}
