import { Common } from '../../../common/common';
import { BleHelper, type GattCallback } from '../../../common/ble/ble_helper';
import { MirrorV1BleCommand } from '../../../common/ble/mirror_v1_ble_command';
import { BleUtils } from '../../../common/ble/ble_utils';
import { ChangeNotifier } from '../../../common/change_notifier';
import { LogUtils } from '../../../common/log_utils';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { htmlVoiceSource, type VoiceHandle, type VoiceSource } from '../../common/nir_voice_player';
import { promptAddress } from '../capture/camera_capture_controller';
import { VolumePercent } from '../capture/volume_percent';
import { MIRROR_CAMERA_ROUTE, MIRROR_GEN1 } from '../mirror_camera/mirror_camera_controller';

/** The countdown beside "我知道了": a start frame at each whole second, the placing tips after it. */
export const PREPARE_COUNTDOWN_MS = 3000;
/** The camera opens this long after the page at the latest, answered or not. */
export const PREPARE_TIMEOUT_MS = 8000;
export const PREPARE_TIP_PROMPT = 'mirror_beizhi_tips';

export interface MirrorV1PrepareSnapshot {
  coverShown: boolean;
  countdown: number;
  deviceName: string;
  /** `null` when the phone cannot read it: no volume shown. */
  volume: number | null;
}

/**
 * The first-generation mirror's start: the preparation tips with a 3 s countdown that writes the
 * start frame (A5 01) at each whole second, a voice tip, and the hand-over to the mirror camera
 * as soon as the mirror answers "01 01", or 8 s after the page opened at the latest. Leaving
 * otherwise switches the mirror off (A5 00) and disconnects; the hand-over keeps the link for the
 * camera page, which switches the mirror off when it closes.
 *
 * The hand-over runs once: a second answer (or the time-out) while the page is being replaced
 * does nothing.
 */
export class MirrorV1PrepareController extends ChangeNotifier implements GattCallback {
  coverShown = true;
  countdown = 3;
  /** Set when the hand-over to the camera has begun. */
  leaving = false;
  readonly deviceName: string;
  private readonly volumeWatch = new VolumePercent();
  private countdownTimers: Array<ReturnType<typeof setTimeout>> = [];
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private tipsPlayer: VoiceHandle | null = null;
  private readonly voice: VoiceSource;
  private closed = false;

  constructor(
    readonly scene: SkinDetectSceneEnum | null,
    options: { voice?: VoiceSource } = {},
  ) {
    super();
    this.voice = options.voice ?? htmlVoiceSource;
    this.deviceName = BleUtils.getDeviceName(BleHelper.singleton.currentDevice);
  }

  get volume(): number | null {
    return this.volumeWatch.percent;
  }

  private snap: MirrorV1PrepareSnapshot | null = null;

  /** The screen's state; the same object until the next change. */
  get snapshot(): MirrorV1PrepareSnapshot {
    this.snap ??= {
      coverShown: this.coverShown,
      countdown: this.countdown,
      deviceName: this.deviceName,
      volume: this.volume,
    };
    return this.snap;
  }

  protected override notifyListeners(): void {
    this.snap = null;
    super.notifyListeners();
  }

  /** Opening the page: countdown, BLE listener, volume, voice tip and time-out, without waits between. */
  start(): void {
    this.startTimer();
    BleHelper.singleton.addCallback(this);
    void this.volumeWatch.init(() => this.notifyListeners());
    this.playAudio();
    this.handleTimeout();
  }

  /**
   * The 3000 ms stopwatch: the whole seconds left change to 2, 1 and 0 about 0, 1 and 2 s after
   * the start; each change shows the number and writes the start frame. At its end the cover
   * gives way to the placing tips.
   */
  startTimer(): void {
    this.disposeStopwatch();
    for (let left = 2; left >= 0; left--) {
      const at = PREPARE_COUNTDOWN_MS - (left + 1) * 1000;
      this.countdownTimers.push(
        setTimeout(() => {
          this.countdown = left;
          this.sendStartCommand();
          this.notifyListeners();
        }, at),
      );
    }
    this.countdownTimers.push(
      setTimeout(() => {
        this.countdownTimers = [];
        this.coverShown = false;
        this.notifyListeners();
      }, PREPARE_COUNTDOWN_MS),
    );
  }

  sendStartCommand(): void {
    BleHelper.singleton.write(MirrorV1BleCommand.getStartCommand());
  }

  private disposeStopwatch(): void {
    for (const t of this.countdownTimers) clearTimeout(t);
    this.countdownTimers = [];
  }

  handleTimeout(): void {
    this.cancelTimeout();
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = null;
      this.goNextPage();
    }, PREPARE_TIMEOUT_MS);
  }

  private cancelTimeout(): void {
    if (this.timeoutTimer) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }

  /** The voice tip, once; a tip that cannot be played is logged and skipped. */
  playAudio(): void {
    this.disposeTipsAudioPlayer();
    try {
      const handle = this.voice(promptAddress(PREPARE_TIP_PROMPT));
      this.tipsPlayer = handle;
      handle.ended.catch((e: unknown) => LogUtils.log(`播放音频异常：${String(e)}`));
    } catch (e) {
      LogUtils.log(`播放音频异常：${String(e)}`);
    }
  }

  disposeTipsAudioPlayer(): void {
    const p = this.tipsPlayer;
    this.tipsPlayer = null;
    try {
      p?.stop();
    } catch (e) {
      LogUtils.log(`播放音频异常：${String(e)}`);
    }
  }

  onRead(hexList: string[]): void {
    if (!MirrorV1BleCommand.isStartAnswer(hexList)) return;
    this.cancelTimeout();
    this.goNextPage();
  }

  onDisconnect(): void {
    // a lost link is not reported here; the time-out still opens the camera
  }

  /** "我知道了": no more start frames, the placing tips at once; the time-out keeps running. */
  dismissCover(): void {
    this.disposeStopwatch();
    this.coverShown = false;
    this.notifyListeners();
  }

  /** The hand-over to the mirror camera, once. */
  goNextPage(): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this.disposeStopwatch();
    this.cancelTimeout();
    this.disposeTipsAudioPlayer();
    void Common.replaceRoute(MIRROR_CAMERA_ROUTE, {
      arguments: { scene: this.scene?.scene ?? null, analyzeFrom: MIRROR_GEN1 },
    });
  }

  /** The page closes (left, or replaced by the camera). */
  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.volumeWatch.dispose();
    this.disposeStopwatch();
    this.cancelTimeout();
    this.disposeTipsAudioPlayer();
    const ble = BleHelper.singleton;
    ble.removeCallback(this);
    if (!this.leaving) {
      ble.write(MirrorV1BleCommand.getStopCommand());
      void ble.disconnect();
    }
    super.dispose();
  }
}
