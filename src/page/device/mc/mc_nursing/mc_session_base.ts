/*
 * Keeps the state of a running MC care session and turns device frames and user taps into what the
 * screen draws. A subclass supplies the engine policy, the stage steps and the endings, and feeds
 * incoming states to the protected methods here. The mode and gear-toast checks compare the new
 * state with lastState, so they must run before lastState is replaced. A command sent from the app
 * resets a skip counter, which keeps the next frame, possibly still carrying the old value, from
 * undoing what the user chose. Readers take one cached snapshot, and changed() drops it and tells
 * the listeners.
 */
import { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import {
  CareSessionEngine,
  type CareDialog,
  type CareLinePolicy,
} from '../../../../common/care_session/care_session_engine';
import { appCarePorts, brokerCopyOver, clockWith } from '../../../../common/care_session/care_session_ports';
import { type GattCallback } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import { McState } from '../../../../common/ble/mc_status_frame';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { showAlertDialogNoPop, showNoticeDialog } from '../../../../component/dialog/dialog_helpers';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';
import { MqttRePublishManager } from '../../../../common/mqtt/mqtt_re_publish_manager';
import { type OverlayHandle } from '../../../../common/overlay/overlay_service';
import type { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import { CareCountdown } from '../../../../common/care_session/care_countdown';
import { placeholderBars, shownEnergy, type McEnergyBar } from './mc_energy';
import { McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';
import type { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';
import { McNursingGearEnum } from './mc_nursing_gear_enum';
import type { McNursingProgressInfo } from './mc_nursing_video_bean';
import {
  GEAR_UP_TAG,
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  PLAN_CHANGE_TAG,
} from '../../../../common/care_session/care_session_states';

export * from '../../../../common/care_session/care_session_states';

export const MC_REPORT_ROUTE = '/device_mc_report_detail';
export const MC_ENDING_TIME = 9000;

/** The session's video player: no controls; positions in ms. */
export interface McVideoPlayer {
  load(path: string): void;
  seekTo(ms: number): void;
  play(): void;
  pause(): void;
  /** The position, ms. */
  position(): number;
  muted: boolean;
  dispose(): void;
}

/** The route's arguments. */
export interface McNursingArgs {
  nursingConfig: McNursingConfigWrapperBean;
  nursingType: PlanNursingTypeEnum;
  planNo: string | null;
  xMode: string | null;
}

/** What the session needs of its surroundings; the page gives the real ones, tests their own. */
export interface McSessionEnvironment {
  createPlayer(path: string): McVideoPlayer;
  /** The energy chart's jitter source, [0, 1). */
  random(): number;
  now(): number;
}

/** What the view draws. */
export interface McSessionSnapshot {
  /** The status frames taken so far (changes with every frame). */
  framesHandled: number;
  nursingState: number;
  viewMode: string;
  viewXMode: string | null;
  viewGear: string;
  powerIcon: string;
  showNoTouchToast: boolean;
  clickMaskVisible: boolean;
  playerReady: boolean;
  muted: boolean;
  currentVideoPath: string;
  segments: readonly McNursingProgressInfo[];
  currentSegment: string | null;
  segmentPlayed: number;
  remindTime: number;
  energyValue: number;
  bars: readonly McEnergyBar[];
  templateName: string | null;
}

/**
 * Ordered from high to low because the lookup takes the first entry the charge is strictly above.
 * A charge of 85 gives icon 5, exactly 80 gives icon 4, and 10 or less matches none and falls back
 * to icon 0.
 */
const POWER_ICONS: Array<[number, string]> = [
  [80, 'device_power_5.png'],
  [60, 'device_power_4.png'],
  [40, 'device_power_3.png'],
  [20, 'device_power_2.png'],
  [10, 'device_power_1.png'],
];

/** Whether a gear crosses a band upward (gear bytes compare as texts). */
function crossesBandUp(next: string, previous: string): boolean {
  // Text order equals number order here only while both bytes have two digits and the same letter
  // case; hex letters sort after digits, so "0a" counts as above "08". "04" to "05" and "08" to
  // "09" cross a band, "05" to "08" does not. An empty previous gear sorts below both limits.
  return (next > '08' && previous <= '08') || (next > '04' && previous <= '04');
}

/**
 * The MC session's state and what the screen follows: the fields, the player and the device
 * commands, the screen's following of the device, the user's gear and mode actions, the progress
 * bar, the energy chart and the snapshot. The stage machine and the session's line are above it.
 */
export abstract class McSessionBase extends ChangeNotifier implements GattCallback {
  // ---- session state ----
  nursingState = NURSING_STATE_INIT;
  /**
   * Holds a stand-alone stage from the constructor on, so methods can read its video info without
   * a null check.
   */
  currentStage: McNursingConfigStageWrapperBean;
  /**
   * The state new frames are measured against, and the gear the dial returns to when the user
   * declines a higher one.
   */
  lastState = new McState();
  started = false;
  handleFirstPending = true;
  device: BleDeviceHandle | null;
  readonly noTouchVideoPlayMax: number;
  /**
   * Starts one above the limit, so with the default limit of 2 it begins at 3.
   */
  noTouchCount: number;
  nursingVideoPlayed = false;
  playStatus = 'N';
  hasNursingData = false;
  reportNo = '';
  mqttBroken = false;
  appForeground = true;
  currentVideoPath = '';
  endVideoPath = '';
  nursingTimer: CareCountdown | null = null;
  preTimer: CareCountdown | null = null;
  midTimer: CareCountdown | null = null;
  endTimer: CareCountdown | null = null;
  lastReadTime = 0;
  readonly republishManager = MqttRePublishManager.newInstance();
  /** What every care session shares: link, broker copy, frame queue, heartbeat, finish, exit. */
  readonly engine: CareSessionEngine<McSkincareReportDetail>;
  /** The engine's dialog shown through the overlay, and its handle. */
  protected presented: CareDialog | null = null;
  protected overlayOnSubmit = true;
  readonly topic: string;
  protected player: McVideoPlayer | null = null;
  protected closed = false;

  // ---- screen state ----
  viewMode = '01';
  viewXMode: string | null = null;
  viewGear = '';
  modeChangedByApp = false;
  /**
   * Below 1, the next frame with an unchanged mode is ignored. The start value of 2 means nothing
   * is held back until an app mode change sets it to 0.
   */
  modeSyncSkip = 2;
  /**
   * Works like modeSyncSkip, for the gear: sending a gear command sets it to 0, and one frame is
   * then passed over.
   */
  gearSyncSkip = 2;
  powerIcon = '';
  lowPowerDialogAllowed = true;
  showNoTouchToast = false;
  noTouchToastCountdown = 2;
  /**
   * The longer countdown used once the care video has played: the limit plus 2, so 4 frames by
   * default.
   */
  noTouchToastStart: number;
  gearUpToastDone = false;
  /**
   * Cleared when the user confirms a higher gear in the dialog, so that the device reporting that
   * gear does not warn a second time.
   */
  gearUpToastAllowed = true;
  gearUpDialogDone = false;
  gearUpDialogShown = false;
  clickMaskVisible = false;
  segments: McNursingProgressInfo[] = [];
  currentSegment: string | null = null;
  segmentPlayed = 0;

  // ---- energy and finish ----
  energyValue = 0;
  barCount = 0;
  bars: McEnergyBar[] = placeholderBars();
  reportDetail: McSkincareReportDetail | null = null;
  goToReport = true;
  /** The finish kept on the phone since this session's first try. */
  protected finishing: OverlayHandle | null = null;

  /**
   * Null means the state has changed since the last read and the next read must build a new
   * object.
   */
  protected snapshotCache: McSessionSnapshot | null = null;

  constructor(
    readonly args: McNursingArgs,
    protected readonly env: McSessionEnvironment,
  ) {
    super();
    // The engine's broker copy goes through this session's own republish manager, and its clock
    // reads the environment's time, so a test can set both the time and the player.
    const ports = appCarePorts({ broker: brokerCopyOver(this.republishManager), clock: clockWith(env.now) });
    this.device = ports.link.current();
    this.noTouchVideoPlayMax = LocalStorage.getInt(LocalStorageKeys.KEY_MC_UNTOUCH_VIDEO_DELAY_SECONDS) ?? 2;
    this.noTouchCount = this.noTouchVideoPlayMax + 1;
    this.noTouchToastStart = this.noTouchVideoPlayMax + 2;
    this.currentStage = McSessionBase.startingStage();
    // Without a connected device the name part is empty and the topic becomes "mc//app/json".
    this.topic = `mc/${this.device ? BleUtils.getDeviceName(this.device) : ''}/app/json`;
    // policy() runs while the base constructor is still working, before the subclass's own field
    // initialisers. An override must not read such fields right away, only inside callbacks that
    // run later. presentDialog is wrapped in a function for late calling.
    this.engine = new CareSessionEngine(this.policy(), ports, () => this.presentDialog());
  }

  /** The line's policy over the care-session engine. */
  protected abstract policy(): CareLinePolicy<McSkincareReportDetail>;
  protected abstract presentDialog(): void;
  abstract endNursing(normal: boolean): void;
  abstract endNursingByUnStart(): void;
  abstract onRead(items: string[]): void;
  abstract onDisconnect(): void;

  protected static startingStage(): McNursingConfigStageWrapperBean {
    const stage = McSkincarePlanStageDTO.create({
      complete: false,
      energyLevel: '1',
      skincareReportNo: '',
      skincareSeconds: 0,
    });
    return new McNursingConfigStageWrapperBean(stage, true);
  }

  get config(): McNursingConfigWrapperBean {
    return this.args.nursingConfig;
  }

  /**
   * Stopping a live timer also pauses the player, whichever video is loaded. With no such timer
   * the method returns first and leaves the player running, so repeated calls are harmless.
   */
  protected stopTimer(which: 'nursing' | 'pre' | 'mid' | 'end'): void {
    const key = `${which}Timer` as const;
    const timer = this[key];
    if (!timer) return;
    this.pauseVideo(true);
    timer.dispose();
    this[key] = null;
  }

  protected stopAllTimers(): void {
    this.stopTimer('nursing');
    this.stopTimer('pre');
    this.stopTimer('mid');
    this.stopTimer('end');
  }

  // ---- the player and the device ----

  playVideo(path: string | null, position: number | null, playNow: boolean): void {
    // A null path means there is no video for this moment, and whatever is loaded stays as it is.
    if (path === null) return;
    // Loading happens only when the path differs, so repeated calls for the same video can seek or
    // resume without a reload. The path is recorded even when no player exists yet, because other
    // methods use it to tell whether a care video is on screen.
    if (path !== this.currentVideoPath) {
      LogUtils.log('playVideo new');
      this.player?.pause();
      this.currentVideoPath = path;
      this.player?.load(path);
    }
    // The seek comes after the load so that it applies to the new video. A null position asks for
    // no seek; 0 is a real position and does seek.
    if (position !== null) this.player?.seekTo(position);
    // In the background the video is still loaded and positioned, but not started.
    if (playNow && this.appForeground) {
      LogUtils.log('playVideo now');
      this.player?.play();
    }
    LogUtils.log(`playVideo seekPos:${position} playNow:${playNow} path:${path}`);
  }

  /**
   * Unforced, it pauses only when one of the current stage's two care videos is loaded, so another
   * clip, such as an ending video, plays on.
   */
  pauseVideo(forced: boolean): void {
    const v = this.currentStage.getVideoInfo();
    if (forced || this.currentVideoPath === v.rightVideo || this.currentVideoPath === v.leftVideo)
      this.player?.pause();
    LogUtils.log(`pauseVideo : ${this.player?.position() ?? 0}`);
  }

  sendChangeModeAndGearCommand(mode: string | null, xMode: string | null, gear: string | null): void {
    LogUtils.log('xxxx sendChangeModeAndGearCommand');
    // Reads a byte text as hexadecimal: "0a" gives 10. Null, empty or unreadable text gives 0.
    const hex = (t: string | null) => (t ? parseInt(t, 16) || 0 : 0);
    // Mode "04" with a sub-mode needs its own command; the same mode without one goes out as a
    // plain mode and level. A gear-only change passes null for the mode, which is sent as 0.
    const frame =
      mode === '04' && xMode
        ? McBleCommand.changeXModeCommand(hex(xMode), hex(gear))
        : McBleCommand.changeModeLevelCommand(hex(mode), hex(gear));
    this.sendCommandMultiTimes(frame);
  }

  protected sendCommandMultiTimes(frame: number[]): void {
    // The same frame goes out at once and again after 100 and 200 ms, so a single lost write does
    // not lose the command.
    this.engine.ports.link.write(frame);
    this.engine.ports.clock.setTimeout(() => this.engine.ports.link.write(frame), 100);
    this.engine.ports.clock.setTimeout(() => this.engine.ports.link.write(frame), 200);
  }

  toggleMute(): void {
    if (!this.player) return;
    this.player.muted = !this.player.muted;
    this.changed();
  }

  // ---- following the device on screen ----

  protected showPowerInfo(state: McState): void {
    const p = state.getPowerPercent();
    const icon = POWER_ICONS.find(([above]) => p > above)?.[1] ?? 'device_power_0.png';
    this.powerIcon = `lib/asset/image/${icon}`;
    // The flag is cleared before the dialog opens, so the following low-power frames do not stack
    // up more notices.
    if (state.isLowPower() && this.lowPowerDialogAllowed) {
      this.lowPowerDialogAllowed = false;
      showNoticeDialog('您的仪器电量过低，请及时充电', { buttonText: '我知道了' });
    }
  }

  /** The dial's gear byte ("01" when the dial is empty). */
  protected dialGear(): string {
    // Used for comparing with a frame's gear, where an empty or unknown dial has to count as the
    // lowest gear.
    const g = McNursingGearEnum.ofHex(this.viewGear);
    return g ? g.hex : '01';
  }

  protected checkGearUpToastRemind(state: McState): void {
    const last = this.lastState;
    // Only a rise within the same mode and sub-mode counts; a gear that differs because the mode
    // changed raises no toast.
    if (state.dealMode !== last.dealMode || state.xMode !== last.xMode) return;
    // A gear equal to the dial's is already on screen and needs no warning. With the dial and the
    // last frame at "03", a frame with "05" passes this check and crosses the first band.
    if (state.dealGear === this.dialGear() || this.gearUpToastDone) return;
    if (!crossesBandUp(state.dealGear, last.dealGear)) return;
    if (this.gearUpToastAllowed) {
      // A gear dialog still open under this tag is closed first, so the toast does not appear
      // beside a question about an older gear.
      this.engine.ports.overlays.closeByTag(GEAR_UP_TAG);
      this.engine.ports.overlays.toast('该挡位能量较强，请谨慎选择高挡位');
    }
    // Reached on the first qualifying rise even when the toast was held back, so a silent rise
    // also uses up the one warning.
    this.gearUpToastAllowed = true;
    this.gearUpToastDone = true;
  }

  protected changMode(state: McState): void {
    // A frame whose mode differs from the last one is taken at once, without touching the skip
    // counter.
    if (state.dealMode === this.lastState.dealMode) {
      // After the app asks for "02" while the device reports "01", the next "01" frame is passed
      // over here. If the one after it still says "01", the view goes back to the device's mode.
      if (this.modeSyncSkip < 1) {
        this.modeSyncSkip++;
        return;
      }
      // The view may hold null where the frame holds an empty sub-mode; both mean none and must
      // compare as equal.
      if (this.viewMode === state.dealMode && (this.viewXMode ?? '') === state.xMode) return;
    }
    this.viewMode = state.dealMode;
    this.viewXMode = state.xMode;
  }

  protected changeDW(state: McState): void {
    // Passes over one frame after a gear command, since that frame may still carry the gear from
    // before it.
    if (this.gearSyncSkip < 1) {
      this.gearSyncSkip++;
      return;
    }
    // While the dialog waits for an answer the dial stays put; otherwise each frame would move it
    // under the user's question.
    if (!this.gearUpDialogShown) this.viewGear = state.dealGear;
  }

  /** The dial position of the shown gear (0 when it names none). */
  get dialProgress(): number {
    // Capped at 11, the dial's last position.
    return Math.min(11, McNursingGearEnum.ofHex(this.viewGear)?.progress ?? 0);
  }

  protected setNotouchToastVisibility(state: McState): void {
    const v = this.currentStage.getVideoInfo();
    const onCare = this.currentVideoPath === v.rightVideo || this.currentVideoPath === v.leftVideo;
    if (!state.isTouch() && onCare) {
      // Counts frames, not seconds. From 2, the second frame in a row without contact shows the
      // toast; the count may then run below zero until contact resets it.
      this.noTouchToastCountdown--;
      if (this.noTouchToastCountdown <= 0) this.showNoTouchToast = true;
      return;
    }
    // Contact, or any video other than the stage's care videos, hides the toast and restarts the
    // count.
    this.showNoTouchToast = false;
    this.noTouchToastCountdown = this.nursingVideoPlayed ? this.noTouchToastStart : 2;
  }

  // ---- user actions ----

  changeModeByAppClick(mode: string, xMode: string | null): void {
    // A free session has no plan to break, so the mode changes without the warning that the care
    // will go unrecorded.
    if (this.currentStage.isFreedom) {
      this.changeModeFromApp(mode, xMode);
      return;
    }
    showAlertDialogNoPop(
      '修改护理计划后，本次护理将不被记录',
      '返回继续',
      '确认修改',
      () => undefined,
      () => this.changeModeFromApp(mode, xMode),
      { title: '注意', tag: PLAN_CHANGE_TAG },
    );
  }

  changeModeFromApp(mode: string, xMode: string | null): void {
    LogUtils.log(`changeModeFromApp  nextMode:${mode}  xModeHex${xMode}`);
    // The view switches before the device confirms. A null sub-mode leaves the former viewXMode in
    // place until a frame supplies the device's own.
    this.viewMode = mode;
    if (xMode !== null) this.viewXMode = xMode;
    // Set before the command is sent, so the next frame cannot flip the tab back.
    this.modeSyncSkip = 0;
    this.modeChangedByApp = true;
    this.changed();
    this.sendChangeModeAndGearCommand(mode, xMode, '00');
  }

  onGearChanged(progress: number): void {
    // Drops the fraction, so 4.8 selects position 4. A position without a gear is ignored.
    const gear = McNursingGearEnum.ofProgress(Math.trunc(progress));
    if (!gear) return;
    LogUtils.log(`onGearChanged progress：${progress}`);
    LogUtils.log(
      `checkUpLevelRemindByApp gearHex:${gear.hex}  _lastState.dealGear:${this.lastState.dealGear}`,
    );
    // Compared with the gear the device last reported, not the one drawn. Only the first upward
    // crossing asks; even if the user declines, later ones go straight to the command.
    if (!this.gearUpDialogDone && crossesBandUp(gear.hex, this.lastState.dealGear)) {
      this.gearUpDialogDone = true;
      this.showUpLevelDialog(gear.hex);
      return;
    }
    this.sendChangeGearCommand(gear.hex);
  }

  protected sendChangeGearCommand(gear: string): void {
    // Must accompany every gear command sent from the dial, or the next frame could pull the dial
    // back to the old gear.
    this.gearSyncSkip = 0;
    this.sendChangeModeAndGearCommand(null, null, gear);
  }

  protected showUpLevelDialog(gear: string): void {
    // Keeps a second dialog from opening over the first.
    if (this.gearUpDialogShown) return;
    this.gearUpDialogShown = true;
    // "升挡" first (left, grey), "取消" second, as on the RF page
    showAlertDialogNoPop(
      '该挡位能量较强，请确认是否选择高挡位',
      '升挡',
      '取消',
      () => {
        // Must be cleared before the device reports the confirmed gear, or that frame could bring
        // up the toast for a choice just made.
        this.gearUpToastAllowed = false;
        this.sendChangeGearCommand(gear);
        this.viewGear = gear;
        this.changed();
      },
      () => {
        // The user's finger may have left the dial at the declined position; publishing the
        // device's gear again makes the view redraw it there.
        this.viewGear = this.lastState.dealGear;
        this.changed();
      },
      {
        tag: GEAR_UP_TAG,
        // Lets changeDW move the dial again once the dialog has gone.
        onClose: () => {
          this.gearUpDialogShown = false;
        },
      },
    );
    this.changed();
  }

  onEndNursingBtnClick(): void {
    // Care that has not begun leaves nothing to record, so it has its own warning and its own
    // ending.
    if (this.nursingState === NURSING_STATE_INIT) {
      showAlertDialogNoPop(
        '本次护理时间过短，无法生成记录，确定结束吗？',
        '确定',
        '继续护理',
        () => this.endNursingByUnStart(),
        () => undefined,
        { title: '注意' },
      );
    } else if (this.currentStage.isFreedom || this.nursingState === NURSING_STATE_OVER) {
      // Free care and a completed plan have nothing left to interrupt, so they end without a
      // question.
      this.endNursing(false);
    } else {
      showAlertDialogNoPop(
        '本次护理尚未完成，美丽也需要坚持哦',
        '暂停护理',
        '继续护理',
        () => {
          LogUtils.log('护理未完成  暂停护理');
          this.endNursing(false);
        },
        () => undefined,
        { title: '注意' },
      );
    }
  }

  // ---- progress bar ----

  initProgress(): void {
    // Each stage yields two segments, right before left, matching how playedTime runs through a
    // stage. Two plan stages give the keys "0:right", "0:left", "1:right" and "1:left".
    const stages = this.currentStage.isFreedom ? [this.currentStage] : this.config.stageList;
    this.segments = stages.flatMap((s, i) => {
      const v = s.getVideoInfo();
      const stageKey = s.isFreedom ? 'free' : String(i);
      return [
        {
          duration: v.rightTime,
          name: v.rightName,
          videoPath: v.rightVideo,
          segmentKey: `${stageKey}:right`,
        },
        { duration: v.leftTime, name: v.leftName, videoPath: v.leftVideo, segmentKey: `${stageKey}:left` },
      ];
    });
    // The new segments need a current key at once, or remindTime would have nothing to match.
    this.updateVideoProgress();
  }

  /** Which segment the current stage's side is, keyed by stage and side (two stages may share a video). */
  updateVideoProgress(): void {
    const stage = this.currentStage;
    const v = stage.getVideoInfo();
    // The stage is found by identity, so currentStage has to be the very object held in the plan's
    // list; a copy would give -1 and match no segment.
    const index = stage.isFreedom ? 'free' : String(this.config.stageList.indexOf(stage));
    // With a right side of 60 and 75 played, the left side is current with 15 played. At exactly
    // 60 the right side is still current, shown full.
    const left = stage.playedTime > v.rightTime;
    this.currentSegment = `${index}:${left ? 'left' : 'right'}`;
    this.segmentPlayed = left ? stage.playedTime - v.rightTime : stage.playedTime;
  }

  get remindTime(): number {
    // The sum of all segments, less those before the current one and the part already played. With
    // four segments of 60, the third current and 15 played, 240 - 120 - 15 leaves 105. If no
    // segment matches, the full total is returned.
    const total = this.segments.reduce((s, x) => s + x.duration, 0);
    const i = this.segments.findIndex((s) => s.segmentKey === this.currentSegment);
    if (i < 0) return total;
    return total - this.segments.slice(0, i).reduce((s, x) => s + x.duration, 0) - this.segmentPlayed;
  }

  // ---- energy ----

  initBarChartData(): void {
    this.bars = placeholderBars();
    this.barCount = 0;
  }

  protected addBarChartData(state: McState): void {
    // The chart belongs to mode "01"; a frame in any other mode wipes it, and numbering starts
    // over on return.
    if (state.dealMode !== '01') {
      this.initBarChartData();
      return;
    }
    this.barCount++;
    if (!state.isTouch()) {
      LogUtils.log(`getEnergyValue nursingVideoPlayed:${this.nursingVideoPlayed}`);
      if (this.nursingVideoPlayed)
        LogUtils.log(`getEnergyValue noTouchVideoPlayMax:${this.noTouchVideoPlayMax}`);
    }
    // The previous value goes in together with the contact state, so the result can depend on what
    // was shown before. The random source is passed in so that tests can fix the jitter.
    this.energyValue = shownEnergy(
      state,
      this.energyValue,
      {
        nursingVideoPlayed: this.nursingVideoPlayed,
        noTouchCount: this.noTouchCount,
        noTouchVideoPlayMax: this.noTouchVideoPlayMax,
      },
      this.env.random,
    );
    LogUtils.log(`能量：${this.energyValue}`);
    // Drops the oldest bar and appends the new one, keeping the length constant; the first frame
    // gets x = 0. A new array is made because earlier snapshots still hold the old one.
    this.bars = [...this.bars.slice(1), { x: this.barCount - 1, value: this.energyValue }];
  }

  // ---- the view's snapshot ----

  protected changed(): void {
    // The cache is cleared before listeners are told, since they may read the snapshot straight
    // away. A field changed without a later call to this stays invisible to the view.
    this.snapshotCache = null;
    this.notifyListeners();
  }

  get snapshot(): McSessionSnapshot {
    // Built on first read and then reused, so reads between two changes return the same object and
    // a view can detect a change by identity.
    this.snapshotCache ??= {
      framesHandled: this.engine.framesHandled,
      nursingState: this.nursingState,
      viewMode: this.viewMode,
      viewXMode: this.viewXMode,
      viewGear: this.viewGear,
      powerIcon: this.powerIcon,
      showNoTouchToast: this.showNoTouchToast,
      clickMaskVisible: this.clickMaskVisible,
      playerReady: this.player !== null,
      muted: this.player?.muted ?? false,
      currentVideoPath: this.currentVideoPath,
      segments: this.segments,
      currentSegment: this.currentSegment,
      segmentPlayed: this.segmentPlayed,
      remindTime: this.remindTime,
      energyValue: this.energyValue,
      bars: this.bars,
      templateName: this.currentStage.templateName,
    };
    return this.snapshotCache;
  }

  /**
   * An arrow property keeps its "this", so it can be handed over as a plain function.
   */
  getSnapshot = (): McSessionSnapshot => this.snapshot;
}
