import { ControllerApi } from '../../../../../../app_server/src/api/controller_api';
import { RFSkincareReportDetailDTO } from '../../../../../../app_server/src/model/rf/rf_finish_models';
import {
  CareSessionEngine,
  type CareDialog,
  type CareLinePolicy,
} from '../../../../../common/care_session/care_session_engine';
import {
  appCarePorts,
  brokerCopyOver,
  clockWith,
} from '../../../../../common/care_session/care_session_ports';
import { type GattCallback } from '../../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../../common/ble/ble_utils';
import { ChangeNotifier } from '../../../../../common/change_notifier';
import { HttpUtil } from '../../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../../common/log_utils';
import { MqttRePublishManager } from '../../../../../common/mqtt/mqtt_re_publish_manager';
import { GlobalKey } from '../../../../../component/global_key';
import { type OverlayHandle } from '../../../../../common/overlay/overlay_service';
import type { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import type { BleDeviceHandle } from '../../../../../platform/ble/ble_central';
import { RfNursingConfigStageWrapperBean } from '../rf_nursing_config_stage_wrapper_bean';
import type { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import type { RfNursingGearSliderState } from '../../../care_widgets/rf_nursing_gear_slider_controller';
import type { RfNursingTimeControlState } from '../rf_nursing_time_control';
import { RfNursingUtils, type RfCarePart } from '../rf_nursing_utils';
import { RfState } from '../../../../../common/ble/rf_status_frame';
import { RfTemperatureUtils } from '../rf_temperature_utils';
import { CareCountdown } from '../../../../../common/care_session/care_countdown';
import { type SessionDialogSpec } from './rf_session_dialog';
import { RfSessionVideo, type RfVideoView } from './rf_session_video';
import { NINE_GEAR, type RfSessionVariant } from './rf_session_variant';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_START,
} from '../../../../../common/care_session/care_session_states';
import { SUBMIT_FAIL_TEXT } from '../../../../../common/care_session/care_session_engine';

export { isNineGearFrame, isThreeGearFrame, NINE_GEAR, THREE_GEAR } from './rf_session_variant';
export type { RfSessionVariant } from './rf_session_variant';

export * from '../../../../../common/care_session/care_session_states';

export const RF_REPORT_ANIMATION_ROUTE = '/device_rf_generate_report_animation';
/** How long the ending phase with the end video lasts. */
export const ENDING_MS = 8000;
/** Shutdown frames: at most this many, this far apart, until the device acknowledges. */
export const SHUTDOWN_TRIES = 5;
export const SHUTDOWN_GAP_MS = 200;
export const FREQ_1MHZ = '48';

export const TEXTS = {
  attention: '注意',
  untouched: '射频仪按键发生触控，本次护理将不被记录',
  upLevelToast: '该挡位能量较强，请谨慎选择高挡位',
  gearUp: '该挡位能量较强，请确认是否选择高挡位',
  superGear: '【Super挡位】能量更强升温更快，只适合耐受肌人群，您可按需选择是否体验【Super挡位】',
  planChange: '修改护理计划后，本次护理将不被记录',
  deviceOff: '仪器已关机',
  deviceOffData: '仪器已关机，去看看自己的护理数据吧',
  deviceLost: '当前仪器断开连接',
  networkLost: '当前网络断开连接',
  tooShort: '本次护理时间过短，无法生成记录，确定结束吗？',
  planUnfinished: '本次护理尚未完成，美丽也需要坚持哦',
  wait: '请稍候...',
  submitFail: SUBMIT_FAIL_TEXT,
  continueTitle: '温馨提示',
  continueText: '你的护理还未完成，美丽需要坚持哦',
  lowPower: '您的仪器电量过低，请及时充电',
} as const;

/** The refusal of the super gear, by the server's reason and the mode ("01" or "02"). */
export function superGearRefusalText(reason: string | null | undefined, mode: string): string {
  switch (reason) {
    case 'NOT_SATISFIED_SENSITIVE_REASON':
      return 'super挡能量较高，你当前为不耐受肌肤，请建立耐受后，再次完成测肤，才可开启super挡位';
    case 'NOT_SATISFIED_TIME_REASON':
      return `肌肤护理循序渐进更科学，请完成一次6分钟的9挡${mode === '02' ? 'OEMS' : 'RF'}模式护理，再开启super挡位`;
    case 'NO_SENSITIVE_INFO_REASON':
      return '当前未检测到你的耐受情况，为科学评估你是否适合super挡，请先完成测肤';
    default:
      return 'super挡开启条件为皮肤耐受且完成一次6分钟9挡RF或者OEMS的护理,请在符合上述条件后再次使用';
  }
}

/** The battery picture of a power percent (devices of "v4" and later). */
export function powerIconOf(p: number): string {
  const level = p > 80 ? 5 : p > 60 ? 4 : p > 40 ? 3 : p > 20 ? 2 : p > 10 ? 1 : 0;
  return `lib/asset/image/device_power_${level}.png`;
}

export const hexValue = (h: string): number => parseInt(h, 16);
export const HIGH_GEARS = new Set(['07', '08', '09']);

export interface RfSessionArgs {
  nursingConfig: RfNursingConfigWrapperBean;
  nursingType: PlanNursingTypeEnum | null;
  planNo: string | null;
  part: RfCarePart | null;
}

export interface RfSessionOptions {
  /** The session's clock (fake timers replace it in tests). */
  now?: () => number;
  /** The device's variant (the nine-gear one unless given). */
  variant?: RfSessionVariant;
}

/** What the screen shows, rebuilt after every change. */
export interface RfSessionSnapshot {
  readonly nursingState: number;
  readonly currentMode: string;
  readonly currentGearHex: string;
  readonly lastGearHex: string;
  readonly superGearBtnVisible: boolean;
  readonly frequencyText: string;
  readonly temperature: number;
  readonly timeText: string;
  readonly showNoTouchToast: boolean;
  readonly powerIcon: string;
  readonly showLowPowerTip: boolean;
  readonly showClickMask: boolean;
  /** 0 without a guide, else the step 1..5 on screen. */
  readonly guideStep: number;
  readonly video: RfVideoView;
  readonly planFreedom: boolean;
  /** Status frames handled so far. */
  readonly framesHandled: number;
}

/**
 * The RF session's state and what the screen shows: the fields, the snapshot, the videos and the
 * screen's parts. The stages, the line over the engine, the gear and mode rules and the ending are
 * the layers above it (rf_session_stages.ts, rf_session_links.ts, the controller).
 */
export abstract class RfSessionBase extends ChangeNotifier implements GattCallback {
  readonly config: RfNursingConfigWrapperBean;
  /** Where this device's session differs (see rf_session_variant.ts). */
  readonly variant: RfSessionVariant;
  readonly now: () => number;
  readonly timeKey = new GlobalKey<RfNursingTimeControlState>();
  readonly gearKey = new GlobalKey<RfNursingGearSliderState>();
  readonly video: RfSessionVideo;
  protected readonly api = new ControllerApi(HttpUtil.appServerHttpClient);
  protected readonly temperatureUtils = new RfTemperatureUtils();
  protected readonly rePublishManager = MqttRePublishManager.newInstance();

  // ---- session
  nursingState = NURSING_STATE_INIT;
  currentStage: RfNursingConfigStageWrapperBean = RfNursingConfigStageWrapperBean.freeStage('01');
  stageIndex = 0;
  isFirstFrame = true;
  lastState = new RfState();
  device: BleDeviceHandle | null;
  uploadTopic = '';
  remainTotalTime = 0;
  finishedStageTime = 0;
  nursingTimer: CareCountdown | null = null;
  preTimer: CareCountdown | null = null;
  endTimer: CareCountdown | null = null;
  lastTouchVideoPosition = 0;
  lastBeepTime = 0;
  isForeground = true;
  beginVideoPath = '';
  endVideoPath = '';
  hasNursingData = false;
  continueReportNo = '';
  temperature = 0;
  showClickMask = false;
  timeText = '';
  // ---- frames and links
  mqttDisconnected = false;
  shutdownAcked = false;
  goReport = true;
  reportConfig: RFSkincareReportDetailDTO | null = null;
  /** The finish kept on the phone since this session's first try. */
  /** The repeating status query (a variant that asks again), or null. */
  queryTimer: unknown = null;
  // ---- gear and mode
  currentMode = '01';
  danwenGear = '00';
  jinzhiGear = '00';
  zhendingGear = '00';
  currentGearHex = '';
  modeReportSkip = 2;
  controlSent = false;
  /** The three-gear control frame's run byte: "01" once care has started, "00" again at the end. */
  runFlagHex = '00';
  gearDialogShowing = false;
  upLevelToastEnabled = true;
  superGearBtnVisible = false;
  frequencyText = '';
  // ---- screen
  showNoTouchToast = false;
  noTouchCountdown = 2;
  powerIcon = '';
  showLowPowerTip = false;
  lowPowerDialogPending = true;
  guideStep = 0;

  /** Set once the page is gone: late answers navigate nowhere. */
  closed = false;
  /** The status frames taken so far (the engine counts them). */
  get framesHandled(): number {
    return this.engine.framesHandled;
  }
  /** What every care session shares: link, broker copy, frame queue, heartbeat, finish, exit. */
  readonly engine: CareSessionEngine<RFSkincareReportDetailDTO>;
  /** The engine's dialog shown through the session dialogs. */
  protected presented: CareDialog | null = null;
  protected loadingOnSubmit = true;
  protected cached: RfSessionSnapshot | null = null;
  protected loading: OverlayHandle | null = null;

  constructor(
    readonly args: RfSessionArgs,
    options: RfSessionOptions = {},
  ) {
    super();
    this.config = args.nursingConfig;
    this.variant = options.variant ?? NINE_GEAR;
    this.now = options.now ?? (() => Date.now());
    this.video = new RfSessionVideo(this.now);
    const ports = appCarePorts({ broker: brokerCopyOver(this.rePublishManager), clock: clockWith(this.now) });
    this.device = ports.link.current();
    this.uploadTopic = RfNursingUtils.getRfNursingDataUploadTopic(this.bleName());
    this.engine = new CareSessionEngine(this.policy(), ports, () => this.presentDialog());
  }

  /** The line's policy over the care-session engine. */
  protected abstract policy(): CareLinePolicy<RFSkincareReportDetailDTO>;
  protected abstract presentDialog(): void;
  abstract onRead(hexList: string[]): void;
  abstract onDisconnect(): void;
  protected abstract dialog(desc: SessionDialogSpec): OverlayHandle;
  protected abstract isOver(): boolean;

  // =============================================================== snapshot

  get snapshot(): RfSessionSnapshot {
    this.cached ??= {
      nursingState: this.nursingState,
      currentMode: this.currentMode,
      currentGearHex: this.currentGearHex,
      lastGearHex: this.lastState.dealDw,
      superGearBtnVisible: this.superGearBtnVisible,
      frequencyText: this.frequencyText,
      temperature: this.temperature,
      timeText: this.timeText,
      showNoTouchToast: this.showNoTouchToast,
      powerIcon: this.powerIcon,
      showLowPowerTip: this.showLowPowerTip,
      showClickMask: this.showClickMask,
      guideStep: this.guideStep,
      video: this.video.view(),
      planFreedom: this.currentStage.planFreedom,
      framesHandled: this.framesHandled,
    };
    return this.cached;
  }

  getSnapshot = (): RfSessionSnapshot => this.snapshot;
  protected notifyQueued = false;

  /**
   * Marks the snapshot stale and tells the view once for the whole synchronous run: handling one
   * frame changes several fields, and each change would otherwise rebuild the snapshot again.
   */
  rebuild(): void {
    this.cached = null;
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      this.notifyListeners();
    });
  }

  /** Resolves once every frame received so far has been handled. */
  idle(): Promise<void> {
    return this.engine.whenIdle();
  }

  /** The running heartbeat's timer (a new one at each restart), or null. */
  get heartBeatTimer(): unknown {
    return this.engine.heartbeatHandle;
  }

  protected bleName(): string {
    return this.device ? BleUtils.getDeviceName(this.device) : '';
  }

  protected log(text: string): void {
    LogUtils.log(text);
  }

  // =============================================================== videos

  playVideo(path: string, seekPos: number | null, playNow: boolean): void {
    this.log(`playVideo path：${path} ${this.video.path} ${seekPos} ${playNow}`);
    if (path !== this.video.path) this.video.load(path);
    if (seekPos !== null) this.video.seek(seekPos);
    if (playNow && this.isForeground) {
      this.log('video play1');
      this.video.play();
    }
    this.rebuild();
  }

  pauseVideo(force: boolean): void {
    if (this.video.path === this.currentStage.getVideoInfo().videoUrl || force) {
      this.video.pause();
      this.log(`pauseVideo : ${this.video.position()}`);
      this.rebuild();
    }
  }

  /** The view's report that the loaded video played to its end. */
  onVideoEnded(): void {
    this.video.pause();
    this.video.ended = true;
    this.log('Video has ended');
    const info = this.currentStage.getVideoInfo();
    if (
      this.nursingState !== NURSING_STATE_START &&
      (this.video.path === this.beginVideoPath || this.video.path === info.coverUrl) &&
      info.videoUrl !== ''
    ) {
      this.video.load(info.videoUrl);
    }
    this.rebuild();
  }

  toggleMute(): void {
    this.video.muted = !this.video.muted;
    this.rebuild();
  }

  protected onLifecycle(state: string): void {
    if (state === 'AppLifecycleState.resumed') {
      this.log('应用程序从后台进入前台');
      this.isForeground = true;
      const info = this.currentStage.getVideoInfo();
      if (this.video.path === this.beginVideoPath) {
        if (!this.video.ended && !this.isOver()) this.video.play();
      } else if (this.nursingTimer) {
        const left = this.nursingTimer.remainingMs;
        this.log(`nursing remindTime:${left}`);
        this.playVideo(info.videoUrl, info.duration - left, this.lastState.touch === '01');
      } else if (this.preTimer) {
        this.playVideo(info.coverUrl, info.coverDuration - this.preTimer.remainingMs, true);
      } else if (this.endTimer) {
        this.playVideo(this.endVideoPath, ENDING_MS - this.endTimer.remainingMs, true);
      }
      this.rebuild();
    } else if (state === 'AppLifecycleState.paused') {
      this.log('应用程序从前台进入后台');
      this.isForeground = false;
      this.pauseVideo(true);
    }
  }

  // =============================================================== screen parts

  protected showNoPowerTip(state: RfState): void {
    if (this.variant.v4Link && this.lastState.supportV4(this.config.instFuncVer)) {
      this.powerIcon = powerIconOf(state.powerPercent);
      this.showLowPowerTip = false;
    } else {
      this.powerIcon = '';
      this.showLowPowerTip = state.isLowPower;
    }
    this.lowPowerDialog(state);
  }

  protected lowPowerDialog(state: RfState): void {
    if (
      state.isLowPower &&
      this.lowPowerDialogPending &&
      this.guideStep === 0 &&
      LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE) === false
    ) {
      this.lowPowerDialogPending = false;
      this.dialog({ text: TEXTS.lowPower, buttons: [{ text: '我知道了', action: () => undefined }] });
    }
  }

  protected handleUnTouchToastVisibility(state: RfState): void {
    if (this.currentMode !== '01' && this.currentMode !== '02') {
      this.showNoTouchToast = false;
      this.noTouchCountdown = 2;
    } else if (state.touch === '01') {
      this.showNoTouchToast = false;
      this.noTouchCountdown = 2;
    } else {
      const before = this.noTouchCountdown;
      this.noTouchCountdown--;
      this.showNoTouchToast = before < 2 && this.video.path === this.currentStage.getVideoInfo().videoUrl;
    }
  }

  showInitGuide(): void {
    if (this.guideStep !== 0) return;
    void LocalStorage.setBool(LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE, false);
    this.guideStep = 1;
    this.rebuild();
  }

  dismissInitGuide(): void {
    if (this.guideStep === 0) return;
    this.guideStep = 0;
    this.rebuild();
  }

  /** A guide button: the next step, or the end after the fifth. */
  nextGuideStep(): void {
    if (this.guideStep === 0) return;
    this.guideStep = this.guideStep >= 5 ? 0 : this.guideStep + 1;
    this.rebuild();
  }
}
