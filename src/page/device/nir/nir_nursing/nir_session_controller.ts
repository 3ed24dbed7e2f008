import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { parseJson, stringifyJson } from '../../../../../app_server/src/codec';
import {
  NirSkincareFinishCmd,
  NirSkincareHexData,
} from '../../../../../app_server/src/model/nir/nir_command_models';
import type { NirSkincareReportDetailV2 } from '../../../../../app_server/src/model/nir/nir_report_models';
import { type GattCallback } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { NirBleCommand } from '../../../../common/ble/nir_ble_command';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { CareSessionEngine, type CareLinePolicy } from '../../../../common/care_session/care_session_engine';
import { appCarePorts, appNavigator, clockWith } from '../../../../common/care_session/care_session_ports';
import type { CareDialog, CareDialogPort } from '../../../../common/care_session/care_dialog';
import { LogUtils } from '../../../../common/log_utils';
import type { OverlayHandle } from '../../../../common/overlay/overlay_service';
import { careDialogHost } from '../../../../component/dialog/care_dialog_host';
import type { Vibration } from '../../../../platform/vibration/vibration';
import type {
  NirNursingConfigWrapperBean,
  NirNursingPartWrapperBean,
  NirNursingStageWrapperBean,
} from './nir_nursing_beans';
import { NirNursingPartEnum } from './nir_nursing_part_enum';
import { nirResource, NirNursingUtils } from './nir_nursing_utils';
import { NirSessionMedia, type NirAnimView, type NirMediaRequest } from './nir_session_media';
import { NirStageScreen, type NirScreenHost } from './nir_stage_screen';
import type { NirSessionSound } from './nir_session_sound';
import type { VoiceSource } from './nir_voice_player';
import { isNirStatusFrame, NirState, type RandomInt } from '../../../../common/ble/nir_status_frame';

/** Batches of frame copies are at least this far apart. */
export const NIR_BATCH_INTERVAL_MS = 5000;
/** The pause prompt shows this long after the last shot on the skin. */
export const NIR_UNTOUCHED_MS = 3000;
/** The mode-switch guide shows this long after the device reported no valid mode. */
export const NIR_ERROR_MODE_MS = 2000;
/** The safe-count warning vibrates 5 s at once, at full strength. */
export const NIR_WARNING_VIBRATION = { pattern: [0, 5000], intensities: [0, 255] } as const;
export const NIR_REPORT_ANIMATION_ROUTE = DEVICE_LINES.nir.care.routes.reportAnimation;

/**
 * The session's dialogs: one at a time (a new one takes the place of the one open), with grey and
 * blue buttons, except the back dialog, which is the app's plain two-button dialog in its colours.
 */
function nirDialogs(host: CareDialogPort): CareDialogPort {
  let open: number | null = null;
  return {
    show(dialog, answer, closed) {
      if (open !== null) host.close(open);
      const handle: number = host.show(
        dialog.tag === 'back' ? dialog : { ...dialog, palette: 'nir' },
        answer,
        () => {
          if (open === handle) open = null;
          closed();
        },
      );
      open = handle;
      return handle;
    },
    close: (handle) => host.close(handle),
  };
}

export interface NirSessionSnapshot {
  /** The status frames taken so far (changes with every frame). */
  readonly framesHandled: number;
  readonly title: string;
  readonly tips: string;
  readonly lastState: NirState;
  readonly stage: NirNursingStageWrapperBean | null;
  readonly part: NirNursingPartWrapperBean | null;
  /** 0 none, 1 start, 2 end, 3 next mode. */
  readonly btnState: number;
  readonly showProgress: boolean;
  readonly pageIndex: number;
  readonly scrollLocked: boolean;
  readonly remainingMode: boolean;
  /** Per-part shot labels, keyed "GC:FOREHEAD", "TR:CHIN"...; a label shows from 1. */
  readonly labels: ReadonlyMap<string, number>;
  readonly showSpotTips: boolean;
  readonly showAcneScarTips: boolean;
  /** The dialog on screen; its buttons are pressed through `answerDialog`. */
  readonly dialog: CareDialog | null;
  /** The animation over the face (a file of the NIR bundle), or none. */
  readonly animation: NirAnimView | null;
  /** The voice prompts started last, in order. */
  readonly voices: readonly string[];
  /** The mode-switch guide video shown over the screen, or none. */
  readonly guideVideo: string | null;
  /** Shot frames counted so far in this session. */
  readonly shots: number;
  readonly ended: boolean;
}

/** What the session needs around it; tests pass their own clock, random source and navigation. */
export interface NirSessionDeps {
  now(): number;
  random: RandomInt;
  vibration: Vibration;
  /** Replaces the session page by another route. */
  replaceRoute(route: string, args: Record<string, unknown>): void;
  /** Closes the session page. */
  popRoute(): void;
  userId(): Promise<string>;
  /** Plays one voice prompt file. */
  voice: VoiceSource;
  /** The background music. */
  sound: Pick<NirSessionSound, 'startBgm' | 'pauseBgm'>;
}

const MODE_LETTER: Record<string, string> = { '01': 'A', '02': 'B', '03': 'C' };

/**
 * One NIR care session: follows the device's status frames one at a time, counts the shots of
 * each mode's stage, walks through the stage's face parts, warns at the safe count, records every
 * frame and copies the frames in batches to the broker, and submits the session at its end.
 */
export class NirSessionController extends ChangeNotifier implements GattCallback {
  private lastState: NirState;
  private currentStage: NirNursingStageWrapperBean | null = null;
  private currentPart: NirNursingPartWrapperBean | null = null;
  readonly media: NirSessionMedia;
  readonly screen: NirStageScreen;
  private shots = 0;
  private ended = false;
  private errorModeTimer: unknown = null;
  private untouchedTimer: unknown = null;

  // recording
  private hexList: NirSkincareHexData[] = [];
  private lastPublishMs = 0;
  private goReport = true;
  readonly topic: string;
  readonly bleName: string;
  /** What every care session shares: link, broker copy, frame queue, finish, dialogs, exit. */
  readonly engine: CareSessionEngine<NirSkincareReportDetailV2>;
  private snapshotCache: NirSessionSnapshot | null = null;
  private submitWaiting: OverlayHandle | null = null;

  constructor(
    readonly config: NirNursingConfigWrapperBean,
    deviceState: NirState | null,
    private readonly deps: NirSessionDeps,
  ) {
    super();
    this.lastState = deviceState ?? new NirState({}, deps.random);
    const ports = appCarePorts({
      navigator: { ...appNavigator, replace: deps.replaceRoute, pop: deps.popRoute },
      clock: clockWith(deps.now),
      dialogs: nirDialogs(careDialogHost),
    });
    this.bleName = BleUtils.getDeviceName(ports.link.current());
    this.topic = NirNursingUtils.getNirNursingDataUploadTopic(this.bleName);
    this.media = new NirSessionMedia(
      () => nirResource.dirPath,
      deps.voice,
      (text) => ports.overlays.toast(text),
    );
    this.screen = new NirStageScreen(this.screenHost());
    this.engine = new CareSessionEngine(this.policy(), ports, () => this.changed());
  }

  private screenHost(): NirScreenHost {
    return {
      stage: () => this.currentStage,
      part: () => this.currentPart,
      setPart: (part) => (this.currentPart = part),
      media: this.media,
      freeSession: this.config.skincareType === 'FREEDOM',
      nextPlanStage: () => this.getNextPlanStage(),
      nextPlanCount: () => this.getNextPlanCount(),
      currentPartByCount: () => this.getCurrentPart(),
      cancelUntouched: () => this.cancelUntouched(),
      warn: () => {
        this.showWarningDialog();
        this.deps.vibration
          .vibrate(NIR_WARNING_VIBRATION.pattern, NIR_WARNING_VIBRATION.intensities)
          .catch((e: unknown) => LogUtils.warn(`vibrate failed: ${String(e)}`));
      },
      writeGear: (gear) => this.engine.ports.link.write(NirBleCommand.setGearCommand(gear)),
    };
  }

  /** The NIR line: every status frame recorded; copies in 5 s batches; any loss ends the session. */
  private policy(): CareLinePolicy<NirSkincareReportDetailV2> {
    return {
      line: 'nir',
      topic: this.topic,
      accepts: isNirStatusFrame,
      handleFrame: (items) => this.handleFrame(items),
      onLinkLoss: () => void this.loseConnection('当前仪器断开连接'),
      onBrokerLoss: () => void this.loseConnection('当前网络断开连接'),
      onLifecycle: (state) => {
        if (state === 'AppLifecycleState.resumed') LogUtils.log('应用程序从后台进入前台');
        else if (state === 'AppLifecycleState.paused') LogUtils.log('应用程序从前台进入后台');
      },
      readCopy: (text) => {
        const list = (parseJson(text) as { hexList?: unknown }).hexList;
        return Array.isArray(list) ? list.map((item) => NirSkincareHexData.fromJson(item)) : [];
      },
      buildFinish: (records) =>
        NirSkincareFinishCmd.create({
          additionalDataList: records as NirSkincareHexData[],
          binVersion: this.lastState.binVersion,
          bluetoothName: this.bleName,
          planNo: this.config.planNo ?? '',
          skincareType: NirNursingUtils.getNirSkincareFinishCmdSkincareTypeEnum(this.config.skincareType),
        }),
      // a finish command, once built, is sent again unchanged
      retrySameCommand: true,
      submitting: (on) => {
        this.submitWaiting?.close();
        this.submitWaiting = on ? this.engine.ports.overlays.loading('正在提交') : null;
      },
      onReport: (report) => {
        if (this.goReport)
          this.engine.ports.navigator.replace(NIR_REPORT_ANIMATION_ROUTE, {
            reportConfig: stringifyJson(report.toJson()),
          });
        else this.engine.ports.navigator.pop();
      },
      leave: () => this.engine.ports.navigator.pop(),
    };
  }

  // ---- life cycle ----

  /** Takes the device and the broker over from the prepare page and shows the first stage. */
  open(): void {
    this.engine.open();
    if (this.isPlanSession) {
      this.currentStage = this.getNextPlanStage();
      this.media.releaseAnim();
    }
    if (!this.currentStage) {
      this.currentStage = this.getStageByState(this.lastState);
      this.media.releaseAnim();
    }
    this.currentPart = this.getCurrentPart();
    this.screen.showStageInit(this.lastState);
    this.showModeDiffGuide(this.lastState.mode, this.currentStage?.modeHex ?? '');
    this.changed();
  }

  /** The page closes: every connection, timer and listener is given up. */
  close(): void {
    this.engine.closeDialog();
    this.engine.close();
    this.cancelTimers();
    this.media.release();
    this.dispose();
  }

  get snapshot(): NirSessionSnapshot {
    this.snapshotCache ??= {
      framesHandled: this.engine.framesHandled,
      title: this.screen.title,
      tips: this.screen.tips,
      lastState: this.lastState,
      stage: this.currentStage,
      part: this.currentPart,
      btnState: this.screen.btnState,
      showProgress: this.screen.showProgress,
      pageIndex: this.screen.pageIndex,
      scrollLocked: this.screen.scrollLocked,
      remainingMode: this.screen.remainingMode,
      labels: new Map(this.screen.labels),
      showSpotTips: this.screen.showSpotTips,
      showAcneScarTips: this.screen.showAcneScarTips,
      dialog: this.engine.dialog,
      animation: this.media.anim,
      voices: this.media.voice.started,
      guideVideo: this.media.video,
      shots: this.shots,
      ended: this.ended,
    };
    return this.snapshotCache;
  }

  getSnapshot = (): NirSessionSnapshot => this.snapshot;

  /** Frames wait for the one before them, so that each is handled whole, in arrival order. */
  whenIdle(): Promise<void> {
    return this.engine.whenIdle();
  }

  private changed(): void {
    this.snapshotCache = null;
    this.notifyListeners();
  }

  // ---- the device ----

  onRead(items: string[]): void {
    this.engine.onRead(items);
  }

  onDisconnect(): void {
    this.engine.onDisconnect();
  }

  private async handleFrame(items: string[]): Promise<void> {
    if (this.engine.stopped || this.ended) return;
    const state = NirState.fromHexList(items, this.deps.random);
    this.handleNursingData(items);
    if (state.onOff === '00') {
      this.deps.sound.pauseBgm();
      this.showDeviceOffDialog();
      return;
    }
    // every frame of a switched-on device, with or without a stage
    this.deps.sound.startBgm();
    if (!this.currentStage) return;
    if (state.mode === '00') {
      if (this.lastState.mode !== '00') {
        this.handleErrorMode();
        this.lastState = state;
      }
      return;
    }
    this.cancelErrorModeTimer();
    if (state.commandType === '02') {
      this.gunChangeStageToCurrentMode(state);
      const stage = this.currentStage;
      if (!stage) return;
      stage.count++;
      stage.hasShot = true;
      this.shots++;
      this.lastState = state;
      this.screen.updateCurrentModeState(state);
      if (state.touchState === '01') this.waitUntouched();
    } else if (state.mode !== this.lastState.mode) {
      const stage = this.currentStage;
      if (!this.isPlanSession || !stage.isInPlan) this.switchStage(this.getStageByState(state));
      else if (stage.isFinished) this.switchStage(this.getNextPlanStage() ?? this.getStageByState(state));
      this.lastState = state;
      this.screen.showStageInit(state);
    }
    this.lastState = state;
    this.showModeDiffGuide(state.mode, this.currentStage?.modeHex ?? '');
    this.changed();
  }

  // ---- stages and parts ----

  private get isPlanSession(): boolean {
    return this.config.skincareType === 'PLAN' || this.config.skincareType === 'MEND';
  }

  private get stages(): NirNursingStageWrapperBean[] {
    return this.config.stageList ?? [];
  }

  getNextPlanStage(): NirNursingStageWrapperBean | null {
    if (!this.isPlanSession) return null;
    return this.stages.find((s) => s.isInPlan && !s.isFinished) ?? null;
  }

  getNextPlanCount(): number {
    return this.stages.filter((s) => s.isInPlan && !s.isFinished).length;
  }

  getStageByState(state: NirState): NirNursingStageWrapperBean | null {
    const same = this.stages.find((s) => s.modeHex === state.mode);
    if (same) return same;
    return [...this.stages].reverse().find((s) => s.modeHex === '01') ?? null;
  }

  getCurrentPart(): NirNursingPartWrapperBean | null {
    const stage = this.currentStage;
    const parts = stage?.partList;
    if (!stage || !parts || parts.length === 0) return null;
    let sum = 0;
    for (const p of parts) {
      sum += p.partDTO?.shotCnt ?? 0;
      if (sum >= stage.count) return p;
    }
    return parts[parts.length - 1]!;
  }

  private switchStage(stage: NirNursingStageWrapperBean | null): void {
    this.currentStage = stage;
    this.currentPart = this.getCurrentPart();
    this.media.releaseAnim();
    this.cancelUntouched();
  }

  private gunChangeStageToCurrentMode(state: NirState): void {
    const stage = this.currentStage;
    if (!stage || state.mode === stage.modeHex) return;
    const other = this.stages.find((s) => s.modeHex === state.mode);
    if (other) this.switchStage(other);
  }

  private playMedia(request: NirMediaRequest): void {
    this.media.playMedia(request);
  }

  // ---- mode guide and timers ----

  private showModeDiffGuide(deviceMode: string, target: string): void {
    LogUtils.log(`nursing stateMode:${deviceMode} targetMode:${target}`);
    const stage = this.currentStage;
    if (!stage || target === '') return;
    if (deviceMode === target || (!stage.isInPlan && deviceMode !== '00')) {
      this.media.releaseVideo();
      return;
    }
    this.cancelUntouched();
    const from = deviceMode === '00' ? (target === '01' ? '02' : '01') : deviceMode;
    const voice = { '01': 'nir_nursing2_1', '02': 'nir_nursing2_2', '03': 'nir_nursing2_3' }[target];
    this.playMedia({ voices: voice ? [voice] : [], keepVoices: true, keepTip: true });
    this.media.playVideo(`nirDevice2${MODE_LETTER[from] ?? ''}${MODE_LETTER[target] ?? ''}.mp4`);
  }

  private handleErrorMode(): void {
    if (this.errorModeTimer !== null) return;
    this.errorModeTimer = this.engine.ports.clock.setTimeout(() => {
      this.errorModeTimer = null;
      if (this.lastState.mode !== '00' || !this.currentStage) return;
      this.media.releaseAnim();
      this.cancelUntouched();
      this.showModeDiffGuide('00', this.currentStage.modeHex);
      this.changed();
    }, NIR_ERROR_MODE_MS);
  }

  private waitUntouched(): void {
    this.cancelUntouched();
    if (this.currentStage?.isFinished) return;
    this.untouchedTimer = this.engine.ports.clock.setTimeout(() => {
      this.untouchedTimer = null;
      const part = NirNursingPartEnum.getEnumByCode(this.currentPart?.partDTO?.skincarePart);
      if (!part) return;
      if (this.currentStage?.template === 'GC')
        this.playMedia({
          anim: part.gcPauseAnim,
          loop: true,
          voices: ['nir_nursing_gc_pause8'],
          tip: '仪器贴肤继续护理',
        });
      else if (this.currentStage?.template === 'TR') this.media.playOnce();
      this.changed();
    }, NIR_UNTOUCHED_MS);
  }

  private cancelUntouched(): void {
    if (this.untouchedTimer !== null) this.engine.ports.clock.clearTimeout(this.untouchedTimer);
    this.untouchedTimer = null;
  }

  private cancelErrorModeTimer(): void {
    if (this.errorModeTimer !== null) this.engine.ports.clock.clearTimeout(this.errorModeTimer);
    this.errorModeTimer = null;
  }

  private cancelTimers(): void {
    this.cancelUntouched();
    this.cancelErrorModeTimer();
  }

  // ---- user actions ----

  setPageIndex(index: number): void {
    if (this.screen.scrollLocked && index !== 0) return;
    this.screen.showPage(index);
    this.changed();
  }

  onStartNurseClick(): void {
    if (this.currentStage) this.currentStage.hasShot = true;
    this.onNextModeClick();
  }

  onNextModeClick(): void {
    this.media.resetMediaResource();
    const stage = this.currentStage;
    if (!this.isPlanSession || !stage || !stage.isInPlan) this.screen.updateCurrentModeState(this.lastState);
    else {
      const next = this.getNextPlanStage();
      if (next) {
        this.switchStage(next);
        if (this.lastState.mode === next.modeHex) this.screen.updateCurrentModeState(this.lastState);
        else this.showModeDiffGuide(this.lastState.mode, next.modeHex);
      }
    }
    this.changed();
  }

  onFinishNurseClick(): void {
    void this.submitFinish();
  }

  /** The back action: asks whether to leave. */
  showBackDialog(): void {
    this.showDialog(
      { tag: 'back', title: null, content: '是否继续退出？', buttons: ['确认退出', '继续护理'] },
      [() => void this.submitFinish(), () => undefined],
    );
  }

  answerDialog(index: number): void {
    this.engine.answer(index);
  }

  private showDialog(dialog: CareDialog, actions: Array<() => void>): void {
    this.engine.showDialog(dialog, actions);
  }

  private showWarningDialog(): void {
    this.showDialog(
      {
        tag: 'warning',
        title: '温馨提示',
        content: '该模式下你已超过安全发数啦，不建议继续使用，以免对肌肤造成伤害',
        buttons: ['我知道了'],
      },
      [() => undefined],
    );
  }

  private showDeviceOffDialog(): void {
    this.publishMqttData();
    // later frames are not read; a broker loss still ends the session with its dialog
    this.engine.stopListeningToLink();
    this.showDialog(
      {
        tag: 'deviceOff',
        title: '注意',
        content: '仪器已关机，去看看自己的护理数据吧',
        buttons: ['返回', '查看护理报告'],
      },
      [
        () => {
          this.goReport = false;
          void this.submitFinish();
        },
        () => {
          this.goReport = true;
          void this.submitFinish();
        },
      ],
    );
  }

  /**
   * A lost link or broker ends the session; the user is told, and the finish follows (once: after
   * the end button the finish is already under way, and the button offers its retry again when
   * its last try threw).
   */
  private async loseConnection(text: string): Promise<void> {
    if (this.engine.stopped) return;
    await this.engine.releaseOnLoss();
    this.cancelTimers();
    this.media.release();
    this.deps.sound.pauseBgm();
    this.showDialog({ tag: 'break', title: '注意', content: text, buttons: ['我知道了'] }, [
      () => void this.submitFinish(),
    ]);
  }

  // ---- recording, copies and finish ----

  private handleNursingData(items: readonly string[]): void {
    if (!this.currentPart) return;
    const now = this.deps.now();
    const part = NirNursingUtils.getNirSkincareHexDataPartEnum(this.currentPart.partDTO?.skincarePart);
    this.hexList.push(
      NirSkincareHexData.create({
        dataStr: items.join(' '),
        millisecond: String(now),
        ...(part !== null ? { part_: part } : {}),
      }),
    );
    if (now - this.lastPublishMs >= NIR_BATCH_INTERVAL_MS) this.publishMqttData();
  }

  /** Hands the pending frames to the broker as one batch, when the broker is connected. */
  publishMqttData(): void {
    if (this.hexList.length === 0 || this.engine.stopped) return;
    if (!this.engine.brokerConnected) return;
    const batch = this.hexList;
    this.hexList = [];
    const now = this.deps.now();
    this.lastPublishMs = now;
    void this.deps.userId().then((userId) => {
      const json = stringifyJson({ millisecond: now, hexList: batch.map((h) => h.toJson()), userId });
      this.engine.publish(json);
    });
  }

  /**
   * Builds the finish command from the pending and the unacknowledged frames and submits it, once.
   * Asked again (the end button, "确认退出", a break or device-off dialog), it shows the retry
   * dialog again when the last try threw, and otherwise lets the finish under way go on.
   */
  async submitFinish(): Promise<void> {
    if (this.ended) {
      this.engine.offerRetryAgain();
      return;
    }
    this.ended = true;
    this.cancelTimers();
    await this.engine.whenIdle();
    const records: NirSkincareHexData[] = [...this.hexList];
    this.hexList = [];
    this.changed();
    await this.engine.finish(records);
  }

  /** The last finish command's frames, for the stand's and tests' counting. */
  get pendingFrames(): number {
    return this.hexList.length;
  }
}
