/*
 * Drives a scanning attempt from camera start to a bound mirror. A captured code goes through
 * _handleBarcode to bindSnCode; success leads to the ready check route after a delay, while a
 * refusal or the 30 second limit stops the camera and shows a dialog offering a new scan or manual
 * entry. State lives in plain fields, which the page sees through a cached snapshot renewed by
 * changed(). open() must run once the page is mounted, and dispose() ends it: the closed flag then
 * makes late callbacks and awaited results return without effect.
 */
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { PageController } from '../../../common/page_controller';
import { overlay } from '../../../common/overlay/overlay_service';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { bus } from '../../../event/event_bus';
import { platform } from '../../../platform';
import { QrScannerError, type QrCapture, type QrScanner } from '../../../platform/qr_scanner/qr_scanner';
import { showAlertDialogNoPop } from '../../../component/dialog/dialog_helpers';
import {
  BIND_SUCCESS_DELAY_MS,
  bindMirror,
  READY_CHECK_ROUTE,
  sceneArgs,
  type MirrorBindingApi,
} from './mirror2_binding';
import { scanWindowOf } from './qr_scanner_overlay_shape';

/** An attempt to scan ends after this many seconds without a bound code. */
export const SCAN_LIMIT_SECONDS = 30;
/**
 * One tag serves three places: opening the dialog, asking whether it is already showing, and
 * closing it with the page.
 */
export const BIND_FAILED_TAG = 'Mirror2BindFailed';

export interface QrScannerSnapshot {
  readonly torchOn: boolean;
  readonly seconds: number;
  readonly busy: boolean;
  readonly bindFailed: boolean;
  /** The scanner runs (the window's drawing shows only then). */
  readonly running: boolean;
  readonly error: QrScannerError | null;
}

/**
 * The scanner page: one attempt of 30 seconds from the opening (or "重新扫码"), one binding request
 * at a time (codes meanwhile are dropped), the failure dialog after a refused code, a request
 * without answer or the limit, and the hand-over to the ready check after a binding.
 */
export class Mirror2QrScannerController extends PageController {
  torchOn = false;
  seconds = 0;
  busy = false;
  /**
   * Set after a refused code and cleared by either dialog button. The time limit does not set it;
   * there the dialog's own presence keeps codes out.
   */
  bindFailed = false;
  running = false;
  error: QrScannerError | null = null;
  readonly scanner: QrScanner;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private codeSubscription: (() => void) | null = null;
  private lifecycle: (() => void) | null = null;
  private closed = false;
  /**
   * Null means out of date. The same object has to come back between changes, because
   * useSyncExternalStore compares snapshots by identity and would otherwise keep rendering.
   */
  private snapshot: QrScannerSnapshot | null = null;

  constructor(
    readonly scene: SkinDetectSceneEnum | null,
    private readonly api: MirrorBindingApi,
    screen: { width: number; height: number },
    scanner: QrScanner = platform().qrScanner(),
  ) {
    super();
    this.scanner = scanner;
    // The window is set from the screen size given here and is not recomputed later.
    this.scanner.setScanWindow(scanWindowOf(screen));
  }

  getSnapshot = (): QrScannerSnapshot =>
    (this.snapshot ??= {
      torchOn: this.torchOn,
      seconds: this.seconds,
      busy: this.busy,
      bindFailed: this.bindFailed,
      running: this.running,
      error: this.error,
    });

  /**
   * Call this after altering a field the page shows: it drops the cached snapshot before
   * notifying, so listeners read fresh values.
   */
  private changed(): void {
    if (this.closed) return;
    this.snapshot = null;
    this.notifyListeners();
  }

  /** Opening: lifecycle, code stream, scanner, countdown. */
  open(): void {
    this.lifecycle = platform().appState.onChange((active) => this.didChangeAppLifecycleState(active));
    this.subscribe_();
    void this.resumeCamera();
    this.startCountdownTimer();
  }

  /**
   * Drops the former subscription first. Returning to the front calls this again, and two
   * subscriptions would deliver a code twice.
   */
  private subscribe_(): void {
    this.codeSubscription?.();
    this.codeSubscription = this.scanner.onCapture((c) => this._handleBarcode(c));
  }

  startCountdownTimer(): void {
    this.cancelCountdown();
    this.countdown = setInterval(() => {
      // Seconds count 1, 2, ... 30; at 30 the remainder is 0 and the attempt ends. The check runs
      // after the increment, so the starting 0 does not trigger it.
      this.seconds++;
      this.changed();
      if (this.seconds % SCAN_LIMIT_SECONDS === 0) {
        this.cancelCountdown();
        void this.pauseCamera();
        this.showBindFailedDialog();
      }
    }, 1000);
  }

  private cancelCountdown(): void {
    if (this.countdown) clearInterval(this.countdown);
    this.countdown = null;
  }

  _handleBarcode(capture: QrCapture): void {
    // The guard and busy = true run without an await between them, so a second capture arriving
    // right after the first already finds busy set.
    if (this.closed || this.busy || this.bindFailed || overlay.isShowing(BIND_FAILED_TAG)) return;
    this.busy = true;
    this.changed();
    // Only the first code of a capture is used; a capture without codes passes an empty serial on
    // to the binding.
    void this.bindSnCode(capture.codes[0] ?? '');
  }

  async bindSnCode(sn: string): Promise<void> {
    const outcome = await bindMirror(this.api, sn);
    // The page may have been closed while the request ran; its outcome must then neither open a
    // dialog nor navigate.
    if (this.closed) return;
    if (!outcome.bound) {
      this.cancelCountdown();
      this.busy = false;
      void this.pauseCamera();
      this.bindFailed = true;
      this.changed();
      this.showBindFailedDialog();
      return;
    }
    // busy stays set: no later code is taken
    bus.emit('REFRESH_INSTR_HOME');
    overlay.toast('绑定成功!');
    this.after(BIND_SUCCESS_DELAY_MS, () => {
      if (!this.closed) void Common.replaceRoute(READY_CHECK_ROUTE, { arguments: sceneArgs(this.scene) });
    });
  }

  showBindFailedDialog(): void {
    // A refusal and the time limit can both lead here, so a second dialog is not stacked on the
    // first.
    if (overlay.isShowing(BIND_FAILED_TAG)) return;
    showAlertDialogNoPop(
      '请在光线充足的情况下再次扫码或者手动输入二维码底部序列码进行绑定',
      '重新扫码',
      '手动输入',
      () => {
        this.bindFailed = false;
        // The count restarts from 0 so that the new attempt gets the full 30 seconds.
        this.seconds = 0;
        this.changed();
        this.startCountdownTimer();
        void this.resumeCamera();
      },
      () => {
        this.bindFailed = false;
        void Common.replaceRoute('/device_mirror2_manual_binding', { arguments: sceneArgs(this.scene) });
      },
      { title: '绑定失败', backDismiss: false, align: 'bottom', tag: BIND_FAILED_TAG },
    );
  }

  async pauseCamera(): Promise<void> {
    // Cleared before waiting for the scanner, so the window's drawing goes at once and stays away
    // even if stopping fails.
    this.running = false;
    this.changed();
    try {
      await this.scanner.stop();
    } catch (e) {
      LogUtils.log(`扫码停止异常：${String(e)}`);
    }
  }

  async resumeCamera(): Promise<void> {
    if (this.closed) return;
    try {
      await this.scanner.start();
      // Starting can outlast the page, so closed is checked again after the wait.
      if (this.closed) return;
      this.error = null;
      this.running = true;
    } catch (e) {
      LogUtils.log(`扫码启动异常：${String(e)}`);
      // Other exceptions are wrapped, so the page can rely on an error code to look up its text.
      this.error = e instanceof QrScannerError ? e : new QrScannerError('genericError', String(e));
      this.running = false;
    }
    this.changed();
  }

  /** Back in front: codes and scanner again; sent to the back: both stop. */
  didChangeAppLifecycleState(active: boolean): void {
    if (this.closed) return;
    if (active) {
      this.subscribe_();
      void this.resumeCamera();
    } else {
      // Unsubscribing comes before the camera stops, so no code is handled while the app is in the
      // back. The countdown is not touched here.
      this.codeSubscription?.();
      this.codeSubscription = null;
      void this.pauseCamera();
    }
  }

  toggleTorch(): void {
    this.torchOn = !this.torchOn;
    this.changed();
    void this.scanner.setTorch(this.torchOn).catch((e: unknown) => LogUtils.log(`手电筒异常：${String(e)}`));
  }

  override dispose(): void {
    // Set first, so that whatever the following steps set off finds the page closed and changed()
    // stays silent.
    this.closed = true;
    this.cancelCountdown();
    this.lifecycle?.();
    this.codeSubscription?.();
    this.scanner.dispose();
    overlay.closeByTag(BIND_FAILED_TAG);
    super.dispose();
  }
}
