import { ControllerApi } from '../../../../../../app_server/src/api/controller_api';
import { parseJson, stringifyJson, UNKNOWN_DEFAULT_OPEN_API } from '../../../../../../app_server/src/codec';
import { ClientBleEventCreateCmdEventTypeEnum as EventType } from '../../../../../../app_server/src/model/client_ble_event_create_cmd';
import { NldlvSkincarePlanStageDTOSkincarePartEnum } from '../../../../../../app_server/src/model/rf/nldlv_plan_models';
import {
  RfSkincareFinishCmd,
  RfSkincareJsonData,
  RFSkincareReportDetailDTO,
  type RfSkincareFinishCmdRecordTypeEnum,
} from '../../../../../../app_server/src/model/rf/rf_finish_models';
import { RfSkincareUpdateCmd } from '../../../../../../app_server/src/model/rf/rf_next_care_models';
import {
  CareSessionEngine,
  type CareDialog,
  type CareLinePolicy,
} from '../../../../../common/care_session/care_session_engine';
import { appCarePorts, brokerCopyOver } from '../../../../../common/care_session/care_session_ports';
import { BleEventHelper } from '../../../../../common/ble/ble_event_helper';
import { BleHelper, type GattCallback } from '../../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../../common/ble/ble_utils';
import { SpyBleCommand } from '../../../../../common/ble/spy_ble_command';
import { ChangeNotifier } from '../../../../../common/change_notifier';
import { Common } from '../../../../../common/common';
import { HttpUtil } from '../../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../../common/log_utils';
import { MqttRePublishManager } from '../../../../../common/mqtt/mqtt_re_publish_manager';
import { rfMqttMessage } from '../../../../../common/mqtt/rf_mqtt_message';
import { GlobalKey } from '../../../../../component/global_key';
import { overlay, type OverlayHandle } from '../../../../../common/overlay/overlay_service';
import type { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import { AppEvents, bus } from '../../../../../event/event_bus';
import type { BleDeviceHandle } from '../../../../../platform/ble/ble_central';
import { rootNavigator } from '../../../../../common/navigation/navigator';
import { NursingBleReconnectManager } from '../../../../common/nursing_ble_reconnect_manager';
import { RfNursingConfigStageWrapperBean, memberName } from '../rf_nursing_config_stage_wrapper_bean';
import type { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import { RfNursingFrequencyEnum } from '../rf_nursing_frequency_enum';
import type { RfNursingGearSliderState } from '../../../care_widgets/rf_nursing_gear_slider_controller';
import { RfNursingGearEnum } from '../rf_nursing_gear_enum';
import { formatStageTime } from '../../../care_widgets/rf_nursing_time_text';
import type { RfNursingTimeControlState } from '../rf_nursing_time_control';
import { RfNursingUtils, type RfCarePart } from '../rf_nursing_utils';
import { rfResource } from '../rf_resource_dir';
import { RfSkincarePartEnum } from '../rf_skincare_part_enum';
import { RfState, versionAtLeast } from '../rf_state';
import { RfTemperatureUtils, displayTemperature } from '../rf_temperature_utils';
import { CountDownTimer } from './count_down_timer';
import { showSessionDialog, type SessionDialogSpec } from './rf_session_dialog';
import { RfSessionVideo, type RfVideoView } from './rf_session_video';

export const NURSING_STATE_INIT = 0;
export const NURSING_STATE_START = 1;
export const NURSING_STATE_PAUSE = 2;
export const NURSING_STATE_OVER = 3;

export const RF_REPORT_ANIMATION_ROUTE = '/device_rf_generate_report_animation';
export const GEAR_UP_TAG = 'GearUp';
export const PLAN_CHANGE_TAG = 'PlanChange';
/** How long the ending phase with the end video lasts. */
export const ENDING_MS = 8000;
/** Shutdown frames: at most this many, this far apart, until the device acknowledges. */
export const SHUTDOWN_TRIES = 5;
export const SHUTDOWN_GAP_MS = 200;
const FREQ_1MHZ = '48';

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
  submitFail: '护理数据提交失败，请重试',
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

/** Whether a notification is a frame the nine-gear session takes: 50 items starting with "55". */
export function isNineGearFrame(hex: readonly string[]): boolean {
  return hex.length === 50 && hex[0] === '55';
}

const hexValue = (h: string): number => parseInt(h, 16);
const HIGH_GEARS = new Set(['07', '08', '09']);

export interface RfSessionArgs {
  nursingConfig: RfNursingConfigWrapperBean;
  nursingType: PlanNursingTypeEnum | null;
  planNo: string | null;
  part: RfCarePart | null;
}

export interface RfSessionOptions {
  /** The session's clock (fake timers replace it in tests). */
  now?: () => number;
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
 * The RF care session: follows the device's status frames one at a time in arrival order, runs
 * the stages of the configuration with their timers and videos, copies every frame to the broker,
 * handles the gear and mode rules, survives or ends on a lost link, ends with the shutdown frames
 * and the finish request, and hands the report to the report animation. The nine-gear page is
 * this class; the three-gear page overrides the few steps where its device differs.
 */
export class RfSessionController extends ChangeNotifier implements GattCallback {
  readonly config: RfNursingConfigWrapperBean;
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
  nursingTimer: CountDownTimer | null = null;
  preTimer: CountDownTimer | null = null;
  endTimer: CountDownTimer | null = null;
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
  keptFinishId: string | null = null;
  // ---- gear and mode
  currentMode = '01';
  danwenGear = '00';
  jinzhiGear = '00';
  zhendingGear = '00';
  currentGearHex = '';
  modeReportSkip = 2;
  controlSent = false;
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
  framesHandled = 0;

  /** Set once the page is gone: late answers navigate nowhere. */
  closed = false;
  /** What every care session shares: link, broker copy, frame queue, heartbeat, finish, exit. */
  readonly engine: CareSessionEngine<RFSkincareReportDetailDTO>;
  /** The engine's dialog shown through the session dialogs. */
  private presented: CareDialog | null = null;
  private loadingOnSubmit = true;
  private cached: RfSessionSnapshot | null = null;
  protected loading: OverlayHandle | null = null;

  constructor(
    readonly args: RfSessionArgs,
    options: RfSessionOptions = {},
  ) {
    super();
    this.config = args.nursingConfig;
    this.now = options.now ?? (() => Date.now());
    this.video = new RfSessionVideo(this.now);
    this.device = BleHelper.singleton.currentDevice;
    this.uploadTopic = RfNursingUtils.getRfNursingDataUploadTopic(this.bleName());
    const ports = appCarePorts({ broker: brokerCopyOver(this.rePublishManager), clock: { now: this.now } });
    this.engine = new CareSessionEngine(this.policy(), ports, () => this.presentDialog());
  }

  /**
   * The RF line: accepted 50-item frames restart the heartbeat; a status frame's copy is handed on
   * at its arrival; a lost link of a v4 device reconnects with keep-alives.
   */
  private policy(): CareLinePolicy<RFSkincareReportDetailDTO> {
    return {
      line: 'rf',
      topic: this.uploadTopic,
      accepts: (hex) => this.takesFrame(hex),
      handleFrame: async (hex) => {
        await this.handleFrame(RfState.fromHexList(hex));
        this.framesHandled++;
        this.rebuild();
      },
      handOn: (hex) => this.copyFrame(hex),
      heartbeat: {
        restartsOn: (hex) => this.restartsHeartbeat(hex),
        settingMs: () => BleHelper.singleton.bleServerConfig.rfBleHeartbeatTimeout,
        onLapse: () => this.onHeartBeatLapse(),
      },
      keepAliveCopy: () => this.copyOf(false, null, null, null),
      startReconnect: (callbacks) => {
        if (this.device) new NursingBleReconnectManager().reconnect('01', this.device, callbacks);
      },
      onLinkLoss: () => this.onDisconnect(),
      onBrokerLoss: () => this.onMqttDisconnect(),
      onLifecycle: (state) => this.onLifecycle(state),
      readCopy: (json) => {
        const data = RfSkincareJsonData.fromJson(parseJson(json));
        return data.dataStr ? [data] : [];
      },
      buildFinish: (records) => this.finishCommand(records as RfSkincareJsonData[]),
      retrySameCommand: false,
      submitting: (on) => {
        if (on && this.loadingOnSubmit) this.showWaiting();
        else if (!on) this.closeWaiting();
        this.loadingOnSubmit = true;
      },
      onReport: (report) => {
        this.reportConfig = report;
        if (this.endTimer) return;
        this.afterFinishAnswer(report);
      },
      leave: () => this.leave(),
    };
  }

  /** The engine's dialogs (the finish failure) as the session dialogs show them. */
  private presentDialog(): void {
    const d = this.engine.dialog;
    if (d === this.presented) return;
    this.presented = d;
    if (!d) return;
    this.dialog({
      title: d.title ?? undefined,
      text: d.content,
      buttons: d.buttons.map((text, i) => ({
        text,
        action: () => this.engine.answer(i),
      })) as unknown as SessionDialogSpec['buttons'],
    });
  }

  // =============================================================== creation and disposal

  /** Creation, up to the first screen (steps 1 to 8). */
  init(): void {
    // the latest report page below this one (a session started from a report), not the oldest
    const report = [...rootNavigator.stack].reverse().find((e) => e.name === '/device_rf_report_detail');
    if (report) rootNavigator.remove(report);
    this.beginVideoPath = `${rfResource.dirPath}/begin.mp4`;
    this.endVideoPath = `${rfResource.dirPath}/end.mp4`;
    this.video.load(this.beginVideoPath);
    this.engine.open();
    this.rebuild();
  }

  /** After the first screen: the continue offer, or the first stage and the status query. */
  afterFirstFrame(): void {
    this.setSuperGearBtnVisibility(true);
    if (this.config.canContinue === true) this.handleContinue();
    else {
      this.initFirstPlan();
      this.initBleCommand();
    }
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    bus.emit(AppEvents.REFRESH_PLAN_HOME);
    this.engine.close();
    this.video.pause();
    for (const t of [this.nursingTimer, this.endTimer, this.preTimer]) t?.dispose();
    this.nursingTimer = this.endTimer = this.preTimer = null;
    this.loading?.close();
    super.dispose();
  }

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
  private notifyQueued = false;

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
  get heartBeatTimer(): ReturnType<typeof setTimeout> | null {
    return this.engine.heartbeatHandle;
  }

  protected bleName(): string {
    return this.device ? BleUtils.getDeviceName(this.device) : '';
  }

  protected log(text: string): void {
    LogUtils.log(text);
  }

  // =============================================================== stages (lifecycle)

  getUnCompleteFirstStageIndex(): number | null {
    const i = this.config.stageList.findIndex((s) => s.isDone !== true);
    return i < 0 ? null : i;
  }

  initFirstPlan(): void {
    const i = this.getUnCompleteFirstStageIndex();
    if (i === null) return;
    const stage = this.config.stageList[i]!;
    this.currentStage = stage;
    this.stageIndex = i;
    stage.getVideoInfo().coverUrl = '';
    if (i !== 0 || stage.doneTime > 0) {
      this.playVideo(stage.getVideoInfo().videoUrl, stage.doneTime, false);
      this.log('initFirstPlan  resetNursingTime');
      this.resetNursingTime(this.config.getNursingTotalTime(stage) - stage.doneTime);
      this.lastTouchVideoPosition = stage.doneTime;
    }
  }

  /** One accepted, parsed status frame. */
  protected async handleFrame(state: RfState): Promise<void> {
    if (this.nursingState === NURSING_STATE_OVER) return;
    if (!state.switchOn(this.config.instFuncVer)) {
      this.lastState = state;
      void this.disconnectDevice();
      return;
    }
    if (this.isFirstFrame) {
      this.isFirstFrame = false;
      if (!this.handleFirst(state)) return;
    }
    this.deviceSideRules(state);
    await this.updateNursingStateByTouchState(state);
    if (this.isOver()) return;
    this.handleUnTouchToastVisibility(state);
    this.temperature = Math.trunc(this.estimateTemperature(state));
    this.log(`温度:${this.temperature}`);
    this.rememberVideoPosition(state);
    if (state.dealMs !== this.lastState.dealMs) {
      this.clearDialogFlags();
      overlay.closeByTag(GEAR_UP_TAG);
      overlay.closeByTag(PLAN_CHANGE_TAG);
    }
    this.lastState = state;
    this.rebuild();
  }

  private isOver(): boolean {
    return this.nursingState === NURSING_STATE_OVER;
  }

  protected deviceSideRules(state: RfState): void {
    this.checkGearUpRemind(state);
    this.changFrequency(state);
    this.setModeGear(state);
    this.handModeChangeFromHex(state);
    this.handleGearChangedFromHex(state);
    this.showNoPowerTip(state);
  }

  protected estimateTemperature(state: RfState): number {
    return displayTemperature(this.temperatureUtils.handleNineGearTemperatureChange(state));
  }

  protected rememberVideoPosition(state: RfState): void {
    if (state.dealMs === '03' || state.touch === '01') this.lastTouchVideoPosition = this.video.position();
  }

  protected clearDialogFlags(): void {
    this.controlSent = false;
    this.gearDialogShowing = false;
  }

  protected sendStageControl(stage: RfNursingConfigStageWrapperBean, gear: string, skip: boolean): void {
    this.sendControlCommand(
      stage.getModeHex(),
      gear,
      stage.getMinFrqHex(),
      stage.getMaxFrqHex(),
      stage.getSensitiveModeHex(),
      skip,
    );
  }

  protected rememberedGear(mode: string): string {
    return mode === '01'
      ? this.danwenGear
      : mode === '02'
        ? this.jinzhiGear
        : mode === '03'
          ? this.zhendingGear
          : '00';
  }

  protected handleFirst(state: RfState): boolean {
    const s = this.currentStage;
    if (s.planFreedom && !s.isReconnected) {
      const stage = RfNursingConfigStageWrapperBean.freeStage(state.dealMs);
      this.currentStage = stage;
      this.stageIndex = 0;
      let length: number;
      if (stage.getModeHex() === '03') {
        stage.doneTime = state.getTimeMill(180_000);
        this.log('handleFirst  resetNursingTime 2');
        length = 180_000;
      } else {
        this.log('handleFirst  resetNursingTime 3');
        length = 360_000;
      }
      this.resetNursingTime(length - stage.doneTime);
      return true;
    }
    if (s.isReconnected) {
      this.sendStageControl(s, this.rememberedGear(s.getModeHex()), true);
      return false;
    }
    this.sendStageControl(s, s.getGearBleHex(), true);
    this.log('handleFirst  resetNursingTime');
    this.resetNursingTime(this.config.getNursingTotalTime(s) - s.doneTime);
    return false;
  }

  protected async updateNursingStateByTouchState(state: RfState): Promise<void> {
    const mode = state.dealMs.toUpperCase();
    const stageMode = this.currentStage.getModeHex();
    this.log(`XXX  updateNursingStateByTouchState state.dealMs：${mode} ${stageMode}`);
    if (mode === stageMode) {
      if (!this.currentStage.planFreedom && this.currentStage.isDone) {
        await this.doNextNursingStage(state);
        return;
      }
    } else {
      this.stopNursingTimer();
      this.stopPreTimer();
      this.updateNextNursingPlan(state);
      this.log(`XXX  updateNursingStateByTouchState planFreedom:${this.currentStage.planFreedom}`);
      if (this.isOver()) return;
      this.nursingState = NURSING_STATE_INIT;
      if (this.currentStage.planFreedom) {
        this.log('XXX  _nursingState:NURSING_STATE_INIT');
        if (mode !== '03') {
          this.log('XXX  自由护理 非cool');
          this.playVideo(this.beginVideoPath, 0, true);
        }
      } else if (this.stageIndex !== 0) {
        this.log('XXX  _nursingState:NURSING_STATE_START');
        this.log('XXX  计划护理不是第一个  护理视频');
        await this.startNursing();
      } else {
        this.log('XXX  _nursingState:NURSING_STATE_INIT');
        this.log('XXX  计划护理第一个');
        this.playVideo(this.beginVideoPath, 0, true);
      }
    }
    if (state.touch === '01') {
      this.log('updateNursingStateByTouchState  接触');
      await this.startNursing();
    } else {
      this.log('updateNursingStateByTouchState  未接触');
      if (mode === '03') await this.startNursing();
      else {
        this.log('updateNursingStateByTouchState 非cool模式');
        this.pauseNursing();
      }
    }
  }

  async startNursing(): Promise<void> {
    if (this.nursingState === NURSING_STATE_START) {
      this.log('startNursing NURSING_STATE_START');
      return;
    }
    if (this.preTimer?.isRunning) return;
    this.nursingState = NURSING_STATE_START;
    this.log('XXX NURSING_STATE_START:3');
    const stage = this.currentStage;
    const info = stage.getVideoInfo();
    if (this.nursingTimer) {
      if (this.nursingTimer.isRunning) return;
      this.startNursingTimer(info.duration, true);
      this.playVideo(info.videoUrl, null, true);
      return;
    }
    if (info.coverUrl === '' || stage.doneTime !== 0) {
      this.startNursingTimer(info.duration, true);
      this.playVideo(info.videoUrl, stage.doneTime, true);
    } else {
      this.startPreTimer(info.coverDuration);
      this.playVideo(info.coverUrl, 0, true);
    }
    this.rebuild();
  }

  pauseNursing(): void {
    if (this.nursingState !== NURSING_STATE_START) return;
    this.log('XXX NURSING_STATE_PAUSE:3');
    this.nursingState = NURSING_STATE_PAUSE;
    this.nursingTimer?.stop();
    this.pauseVideo(false);
    this.rebuild();
  }

  startPreTimer(ms: number): void {
    this.stopNursingTimer();
    this.stopPreTimer();
    const timer = new CountDownTimer(ms, null, () => this.onPreTimerEnd(timer), this.now);
    this.preTimer = timer;
    timer.start();
  }

  protected onPreTimerEnd(timer: CountDownTimer): void {
    if (this.preTimer !== timer) return;
    timer.dispose();
    this.preTimer = null;
    const info = this.currentStage.getVideoInfo();
    if (info.videoUrl === '') return;
    this.nursingState = NURSING_STATE_START;
    if (this.lastState.touch === '01') {
      this.log('XXX NURSING_STATE_START:311');
      this.startNursingTimer(info.duration, true);
      this.playVideo(info.videoUrl, 0, true);
    } else {
      this.log('XXX NURSING_STATE_START:322');
      this.startNursingTimer(info.duration, false);
      this.playVideo(info.videoUrl, 0, false);
      this.pauseNursing();
    }
    this.rebuild();
  }

  startNursingTimer(duration: number, start: boolean): void {
    this.stopPreTimer();
    const existing = this.nursingTimer;
    if (existing && !existing.isRunning) {
      existing.start();
      return;
    }
    this.stopNursingTimer();
    const stage = this.currentStage;
    const preset = duration - stage.doneTime;
    stage.isDone = false;
    const timer = new CountDownTimer(
      preset,
      (r) => this.onStageTick(timer, duration, r),
      () => this.onStageEnd(timer),
      this.now,
    );
    this.nursingTimer = timer;
    if (start) timer.start();
  }

  protected onStageTick(timer: CountDownTimer, duration: number, r: number): void {
    const m = r * 1000;
    this.setRemindNursingTime(this.remainTotalTime + m - this.finishedStageTime - timer.preset);
    this.log(`_nursingTimer millisUntilFinished:${m}`);
    this.log(`_nursingTimer remindTime:${formatStageTime(m)}`);
    this.halfTimeBeep(duration, m);
    this.log(`millisUntilFinished: ${r}`);
  }

  protected halfTimeBeep(duration: number, m: number): void {
    const h = Math.trunc(duration / 2);
    const now = this.now();
    if (
      h - 1000 < m &&
      m < h + 1000 &&
      now - this.lastBeepTime > 10_000 &&
      this.currentStage.stageDTO.skincareTemplate !== 'ZHENDING'
    ) {
      this.lastBeepTime = now;
      BleHelper.singleton.write(SpyBleCommand.getSpyDiDi9thCommand());
    }
  }

  protected onStageEnd(timer: CountDownTimer): void {
    if (this.nursingTimer !== timer) return;
    this.log('startNursingTimer 结束');
    timer.dispose();
    this.nursingTimer = null;
    this.finishedStageTime += timer.preset;
    this.setRemindNursingTime(this.remainTotalTime - this.finishedStageTime);
    this.currentStage.isDone = true;
    this.enqueue(() => this.doNextNursingStage(this.lastState));
  }

  stopPreTimer(): void {
    if (!this.preTimer) return;
    this.pauseVideo(true);
    this.preTimer.dispose();
    this.preTimer = null;
  }

  stopNursingTimer(): void {
    if (!this.nursingTimer) return;
    this.pauseVideo(true);
    this.nursingTimer.dispose();
    this.nursingTimer = null;
  }

  stopEndTimer(): void {
    if (!this.endTimer) return;
    this.pauseVideo(true);
    this.endTimer.dispose();
    this.endTimer = null;
  }

  async doNextNursingStage(state: RfState): Promise<void> {
    if (this.isOver()) return;
    const list = this.config.stageList;
    if (this.currentStage.planFreedom || list.length === 0 || this.stageIndex >= list.length - 1) {
      this.log('自由护理，一个stage结束了，护理结束');
      await this.endNursing(true);
      return;
    }
    const i = this.getUnCompleteFirstStageIndex();
    if (i === null) {
      this.log('没有下一个stage了，护理结束');
      await this.endNursing(true);
      return;
    }
    const next = list[i]!;
    if (next.getModeHex() === this.currentStage.getModeHex()) {
      this.currentStage = next;
      this.stageIndex++;
      this.nursingState = NURSING_STATE_PAUSE;
      this.log('XXX  NURSING_STATE_PAUSE:1');
      this.sendStageControl(next, next.getGearBleHex(), true);
      const info = next.getVideoInfo();
      if (info.coverUrl !== '') {
        this.startPreTimer(info.coverDuration);
        this.playVideo(info.coverUrl, 0, true);
      } else if (state.touch !== '01') {
        this.nursingState = NURSING_STATE_START;
        this.log('XXX NURSING_STATE_START:2');
        this.startNursingTimer(info.duration, false);
        this.playVideo(info.videoUrl, 0, false);
        this.pauseNursing();
      } else {
        this.nursingState = NURSING_STATE_START;
        this.log('XXX  NURSING_STATE_START:1');
        this.startNursingTimer(info.duration, true);
        this.playVideo(info.videoUrl, 0, true);
      }
    } else {
      this.log('XXX NURSING_STATE_PAUSE:2');
      this.nursingState = NURSING_STATE_PAUSE;
      this.sendStageControl(next, next.getGearBleHex(), false);
    }
    this.rebuild();
  }

  updateNextNursingPlan(state: RfState): void {
    const list = this.config.stageList;
    const mode = state.dealMs.toUpperCase();
    const cur = this.currentStage;
    if (list.length > 0 && (cur.planFreedom || !cur.isDone)) {
      const i = this.getUnCompleteFirstStageIndex();
      const stage = i === null ? null : list[i]!;
      if (stage && i !== null && stage.getModeHex() === mode) {
        this.currentStage = stage;
        stage.doneTime = 0;
        this.stageIndex = i;
        this.log('updateNextNursingPlan  resetNursingTime 1');
        this.resetNursingTime(this.config.getNursingTotalTime(stage));
        return;
      }
      if (!this.controlSent && !cur.planFreedom) overlay.toast(TEXTS.untouched);
    } else if (list.length > 0 && !cur.planFreedom && cur.isDone) {
      const next = list[this.stageIndex + 1];
      if (next && next.getModeHex() === mode) {
        this.stageIndex++;
        this.currentStage = next;
        return;
      }
    }
    const free = RfNursingConfigStageWrapperBean.freeStage(mode);
    free.getVideoInfo().coverUrl = '';
    this.currentStage = free;
    this.stageIndex = 0;
    this.log('updateNextNursingPlan  resetNursingTime 2');
    this.resetNursingTime(free.getVideoInfo().duration);
  }

  resetNursingTime(ms: number): void {
    this.remainTotalTime = ms;
    this.finishedStageTime = 0;
    this.setRemindNursingTime(ms);
  }

  setRemindNursingTime(ms: number): void {
    this.timeText = formatStageTime(ms);
    this.timeKey.currentState?.setTime(this.timeText);
    this.rebuild();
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

  // =============================================================== frames, heartbeat, links

  protected enqueue(step: () => Promise<void> | void): void {
    this.engine.enqueue(step);
  }

  onRead(hexList: string[]): void {
    this.engine.onRead(hexList);
  }

  /** Whether a notification restarts the heartbeat: the 50-item frames starting with "55". */
  protected restartsHeartbeat(hex: readonly string[]): boolean {
    return isNineGearFrame(hex);
  }

  /** Whether a notification is a status frame the session takes (the shutdown's answer is noted). */
  protected takesFrame(hex: readonly string[]): boolean {
    if (!isNineGearFrame(hex)) return false;
    if (hex[2] === '09' && hex[3] === '01') {
      this.shutdownAcked = true;
      return false;
    }
    return hex[2] === '06';
  }

  /** A status frame's copy, published at its arrival. */
  protected copyFrame(hexList: string[]): void {
    const state = RfState.fromHexList(hexList);
    this.uploadNursingData(
      state.touch === '01' || state.dealMs === '03',
      hexList.join(' '),
      this.partText(),
      this.currentStage.planFreedom ? 'IN_FREEDOM' : 'IN_PLAN',
    );
  }

  onDisconnect(): void {
    void BleHelper.singleton.disconnect();
    this.endNursingByBleDisconnect();
  }

  protected partText(): string | null {
    const name = memberName(
      NldlvSkincarePlanStageDTOSkincarePartEnum,
      this.currentStage.stageDTO.skincarePart,
    );
    const member = RfSkincarePartEnum.of(name);
    return member && member !== RfSkincarePartEnum.unknownDefaultOpenApi ? member.value : null;
  }

  initBleCommand(): void {
    BleHelper.singleton.write(SpyBleCommand.getBleInfo3thCommand());
    this.waitHeartBeatTimeout();
  }

  waitHeartBeatTimeout(): void {
    this.engine.restartHeartbeat();
  }

  protected onHeartBeatLapse(): void {
    this.log('蓝牙接收消息超时');
    BleEventHelper.singleton.sendEvent(
      this.bleName(),
      this.lastState.otaVersion,
      '01',
      EventType.DATA_OVERTIME_DISCONNECT,
      null,
    );
    void this.disconnectDevice();
    this.endNursingByBleDisconnect();
  }

  protected cancelHeartBeat(): void {
    this.engine.cancelHeartbeat();
  }

  protected cancelKeepAlive(): void {
    this.engine.cancelKeepAlive();
  }

  protected disconnectDevice(): Promise<void> {
    return BleHelper.singleton.disconnect();
  }

  sendControlCommand(
    mode: string,
    gear: string,
    minFrq: string,
    maxFrq: string,
    sensitiveMode: string,
    skipModeReport: boolean,
  ): void {
    if ([mode, gear, minFrq, maxFrq, sensitiveMode].some((t) => t === '')) return;
    if (skipModeReport) this.modeReportSkip = 0;
    const frame = SpyBleCommand.getControl9thCommand(
      hexValue(mode),
      hexValue(gear),
      hexValue(minFrq),
      hexValue(maxFrq),
      hexValue(sensitiveMode),
    );
    this.controlSent = true;
    BleHelper.singleton.write(frame);
  }

  uploadNursingData(
    hasData: boolean,
    dataStr: string | null,
    part: string | null,
    dataType: 'IN_FREEDOM' | 'IN_PLAN' | null,
  ): void {
    this.engine.publish(this.copyOf(hasData, dataStr, part, dataType));
  }

  /** The JSON copy of a frame (a keep-alive without one); contact or cool mode marks the session as care. */
  protected copyOf(
    hasData: boolean,
    dataStr: string | null,
    part: string | null,
    dataType: 'IN_FREEDOM' | 'IN_PLAN' | null,
  ): string {
    if (hasData) this.hasNursingData = true;
    return rfMqttMessage(part, this.now(), dataStr, dataType);
  }

  endNursingByBleDisconnect(): void {
    if (this.isOver()) return;
    if (this.nursingTimer) {
      this.log(`endNursingByBleDisconnect  _lastTouchVideoPosition:${this.lastTouchVideoPosition}`);
      this.currentStage.doneTime = this.lastTouchVideoPosition;
    }
    const wasInit = this.nursingState === NURSING_STATE_INIT;
    this.cancelHeartBeat();
    this.stopNursingTimer();
    this.stopPreTimer();
    this.stopEndTimer();
    if (this.lastState.supportV4(this.config.instFuncVer)) {
      if (this.lastState.switchOn(this.config.instFuncVer)) this.startBleReconnect();
      else this.showDeviceOffDialog();
    } else {
      this.showBreakDialog(TEXTS.deviceLost, !wasInit);
    }
    this.nursingState = NURSING_STATE_OVER;
    this.log('NURSING_STATE_OVER:  endNursingByBleDisconnect');
    this.rebuild();
  }

  startBleReconnect(): void {
    this.log('startBleReconnect');
    const device = this.device;
    if (!device) return;
    this.currentStage.isReconnected = true;
    this.engine.reconnect({
      succeeded: () => this.onReconnected(),
      failed: () => void this.submitNursingRecord(true),
    });
  }

  protected onReconnected(): void {
    this.device = BleHelper.singleton.currentDevice;
    if (this.nursingState === NURSING_STATE_INIT) return;
    this.nursingState = NURSING_STATE_INIT;
    this.log('XXX NURSING_STATE_INIT startBleReconnect 重连成功');
    this.isFirstFrame = true;
    this.initBleCommand();
    const stage = this.currentStage;
    this.playVideo(stage.getVideoInfo().videoUrl, stage.doneTime, false);
    this.log('startBleReconnect  resetNursingTime');
    this.resetNursingTime(this.config.getNursingTotalTime(stage) - stage.doneTime);
  }


  showDeviceOffDialog(): void {
    this.log('NURSING_STATE_OVER:  showDeviceOffDialog');
    if (this.isOver()) return;
    this.pauseVideo(true);
    if (this.hasNursingData) {
      this.dialog({
        title: TEXTS.attention,
        text: TEXTS.deviceOffData,
        buttons: [
          {
            text: '返回',
            action: () => {
              this.goReport = false;
              void this.submitNursingRecord(true);
            },
          },
          {
            text: '查看护理报告',
            action: () => {
              this.goReport = this.hasNursingData;
              void this.submitNursingRecord(true);
            },
          },
        ],
      });
    } else {
      this.dialog({
        title: TEXTS.attention,
        text: TEXTS.deviceOff,
        buttons: [
          {
            text: '我知道了',
            action: () => {
              this.goReport = this.hasNursingData;
              void this.submitNursingRecord(true);
            },
          },
        ],
      });
    }
  }

  showBreakDialog(text: string, submit: boolean): void {
    this.log('NURSING_STATE_OVER:  showBreakDialog');
    if (this.isOver()) return;
    this.pauseVideo(true);
    this.dialog({
      title: TEXTS.attention,
      text,
      buttons: [
        {
          text: '我知道了',
          action: () => {
            if (submit) void this.submitNursingRecord(true);
            else this.leave();
          },
        },
      ],
    });
  }

  /**
   * The broker connection is lost for good: the session ends with the break dialog. The device is
   * released at once (its frames could no longer be copied), without waiting for the heartbeat to
   * lapse and without reporting a lapse that did not happen.
   */
  onMqttDisconnect(): void {
    this.mqttDisconnected = true;
    // the frames could no longer be copied: the session takes none from here on
    this.engine.stopped = true;
    this.showBreakDialog(TEXTS.networkLost, this.nursingState !== NURSING_STATE_INIT);
    this.beforeMqttLossOver();
    this.nursingState = NURSING_STATE_OVER;
    this.log('XXX NURSING_STATE_OVER:4');
    this.stopNursingTimer();
    this.stopPreTimer();
    this.stopEndTimer();
    this.cancelHeartBeat();
    this.cancelKeepAlive();
    void this.disconnectDevice();
    this.rebuild();
  }

  /** What a variation does on a broker loss while the device is still connected. */
  protected beforeMqttLossOver(): void {}

  protected dialog(desc: SessionDialogSpec): OverlayHandle {
    return showSessionDialog(desc);
  }

  // =============================================================== gear and mode

  protected checkGearUpRemind(state: RfState): void {
    const prev = this.lastState;
    if (state.dealMs !== prev.dealMs) return;
    const gear = state.dealDw.toUpperCase();
    if (!(hexValue(gear) > hexValue(prev.dealDw))) return;
    const due =
      HIGH_GEARS.has(gear) ||
      (prev.startTimeCount !== '0000' &&
        LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT) !== false);
    if (!due) return;
    void LocalStorage.setBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT, false);
    if (this.upLevelToastEnabled) {
      overlay.closeTopmost(['dialog']);
      overlay.toast(TEXTS.upLevelToast);
    }
    this.upLevelToastEnabled = true;
  }

  protected changFrequency(state: RfState): void {
    const f = RfNursingFrequencyEnum.ofHex(state.frequency);
    this.frequencyText = f ? `${f.mhz}MHz` : '';
  }

  protected setModeGear(state: RfState): void {
    if (state.dealMs === '01') this.danwenGear = state.dealDw;
    else if (state.dealMs === '02') this.jinzhiGear = state.dealDw;
    else if (state.dealMs === '03') this.zhendingGear = state.dealDw;
  }

  protected handModeChangeFromHex(state: RfState): void {
    const mode = state.dealMs.toUpperCase();
    if (mode === this.lastState.dealMs.toUpperCase()) {
      if (this.modeReportSkip < 1) {
        this.modeReportSkip++;
        return;
      }
      if (this.currentMode === mode) return;
    }
    this.currentMode = mode;
    this.setSuperGearBtnVisibility(mode === '01' || mode === '02');
    if (mode === '03') this.dismissInitGuide();
    else if (LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE) !== false)
      this.showInitGuide();
  }

  protected handleGearChangedFromHex(state: RfState): void {
    if (this.gearDialogShowing) return;
    const gear = state.dealDw.toUpperCase();
    if (gear === this.currentGearHex) return;
    this.currentGearHex = gear;
    const member = RfNursingGearEnum.ofHex(gear);
    this.log(`gearHex:${gear}  gearEnum:${member?.name ?? null}`);
    this.gearKey.currentState?.setGear(member?.progress ?? 0);
  }

  setSuperGearBtnVisibility(v: boolean): void {
    this.superGearBtnVisible = v && this.config.isAtLeastV3();
    this.rebuild();
  }

  private setSlider(gearHex: string): void {
    this.currentGearHex = gearHex;
    this.gearKey.currentState?.setGear(RfNursingGearEnum.ofHex(gearHex)?.progress ?? 0);
    this.rebuild();
  }

  /** The gear slider was let go at a position. */
  onGearChanged(position: number): void {
    if (this.showClickMask) return;
    const gear = RfNursingGearEnum.ofProgress(Math.trunc(position));
    if (!gear) return;
    this.log(`onGearChanged progress：${position}`);
    this.checkUpLevelRemindByApp(gear.bleHex);
  }

  checkUpLevelRemindByApp(hex: string): void {
    const hintOff = () => void LocalStorage.setBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT, false);
    if (hex === '0A') {
      hintOff();
      const mode = this.lastState.dealMs;
      if (mode === '01' || mode === '02') {
        const verdict = mode === '01' ? this.config.v3RfSuperGearState : this.config.v3OemsSuperGearState;
        if (verdict === 'ENABLE') this.showSuperGearDialog();
        else this.showSuperGearRefusal(superGearRefusalText(verdict, mode));
      }
      return;
    }
    const p = this.lastState.dealDw.toUpperCase();
    const higher = hexValue(hex) > hexValue(p);
    if (higher && HIGH_GEARS.has(hex)) {
      hintOff();
      this.log('升挡到高挡位');
      this.showGearUpDialog(hex);
    } else if (
      p === '00' ||
      !higher ||
      LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT) === false
    ) {
      this.sendChangeGearCommand(hex);
    } else {
      hintOff();
      this.showGearUpDialog(hex);
    }
  }

  sendChangeGearCommand(hex: string): void {
    this.sendControlCommand(this.lastState.dealMs, hex, FREQ_1MHZ, FREQ_1MHZ, '00', true);
  }

  private showGearUpDialog(hex: string): void {
    this.gearDialogShowing = true;
    this.dialog({
      tag: GEAR_UP_TAG,
      text: TEXTS.gearUp,
      onClose: () => (this.gearDialogShowing = false),
      buttons: [
        {
          text: '升挡',
          action: () => {
            this.upLevelToastEnabled = false;
            this.sendChangeGearCommand(hex);
            this.setSlider(hex);
          },
        },
        { text: '取消', action: () => this.setSlider(this.lastState.dealDw) },
      ],
    });
  }

  private showSuperGearDialog(): void {
    if (this.gearDialogShowing) return;
    this.gearDialogShowing = true;
    this.dialog({
      tag: GEAR_UP_TAG,
      text: TEXTS.superGear,
      onClose: () => (this.gearDialogShowing = false),
      buttons: [
        {
          text: '马上体验',
          action: () => {
            this.upLevelToastEnabled = false;
            this.gearDialogShowing = false;
            this.sendChangeGearCommand('0A');
          },
        },
        {
          text: '暂不体验',
          action: () => {
            this.gearDialogShowing = false;
            this.setSlider(this.lastState.dealDw);
          },
        },
      ],
    });
  }

  private showSuperGearRefusal(text: string): void {
    if (this.gearDialogShowing) return;
    this.gearDialogShowing = true;
    this.dialog({
      tag: GEAR_UP_TAG,
      text,
      onClose: () => (this.gearDialogShowing = false),
      buttons: [
        {
          text: '我知道了',
          action: () => {
            this.gearDialogShowing = false;
            this.setSlider(this.lastState.dealDw);
          },
        },
      ],
    });
  }

  onSuperGearTap(): void {
    if (this.showClickMask) return;
    this.log('超级挡按钮');
    if (this.lastState.dealDw.toUpperCase() !== '0A') this.onGearChanged(9);
  }

  /** A mode tab was tapped. */
  onModeTab(mode: string): void {
    if (this.showClickMask || mode === this.currentMode) return;
    this.changeModeByAppClick(mode);
  }

  changeModeByAppClick(mode: string): void {
    if (this.currentStage.planFreedom) {
      this.changeModeFromApp(mode);
      return;
    }
    this.dialog({
      tag: PLAN_CHANGE_TAG,
      title: TEXTS.attention,
      text: TEXTS.planChange,
      buttons: [
        { text: '返回继续', action: () => undefined },
        { text: '确认修改', action: () => this.changeModeFromApp(mode) },
      ],
    });
  }

  changeModeFromApp(mode: string): void {
    this.currentMode = mode;
    this.sendChangeModeCommand(mode);
    this.setSuperGearBtnVisibility(mode === '01' || mode === '02');
  }

  sendChangeModeCommand(mode: string): void {
    this.sendControlCommand(mode, this.rememberedGear(mode), FREQ_1MHZ, FREQ_1MHZ, '00', true);
  }

  // =============================================================== screen parts

  protected showNoPowerTip(state: RfState): void {
    if (this.lastState.supportV4(this.config.instFuncVer)) {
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

  // =============================================================== ending and finish

  /** The end button's completed long press. */
  onEndNursingBtnClick(): void {
    if (this.showClickMask) return;
    if (this.nursingState === NURSING_STATE_INIT) {
      this.dialog({
        title: TEXTS.attention,
        text: TEXTS.tooShort,
        buttons: [
          { text: '确定', action: () => void this.endNursingByUnStart() },
          { text: '继续护理', action: () => undefined },
        ],
      });
      return;
    }
    if (this.currentStage.planFreedom || this.isOver()) {
      this.log('自由护理 长按按钮结束护理');
      void this.endNursing(false);
      return;
    }
    this.dialog({
      title: TEXTS.attention,
      text: TEXTS.planUnfinished,
      buttons: [
        {
          text: '暂停护理',
          action: () => {
            this.log('护理未完成  暂停护理');
            void this.endNursing(false);
          },
        },
        { text: '继续护理', action: () => undefined },
      ],
    });
  }

  async endNursingByUnStart(): Promise<void> {
    this.nursingState = NURSING_STATE_OVER;
    this.log('XXX NURSING_STATE_OVER:2');
    await this.sendShutDownCommand();
    this.stopNursingTimer();
    this.stopPreTimer();
    this.leave();
  }

  async endNursing(completed: boolean): Promise<void> {
    if (this.isOver()) return;
    this.nursingState = NURSING_STATE_OVER;
    this.log('XXX   NURSING_STATE_OVER:1');
    this.rebuild();
    await this.sendShutDownCommand();
    this.stopNursingTimer();
    this.stopPreTimer();
    this.afterEndNursing(completed);
  }

  async sendShutDownCommand(): Promise<void> {
    for (let i = 0; i < SHUTDOWN_TRIES; i++) {
      if (this.shutdownAcked) return;
      BleHelper.singleton.write(SpyBleCommand.getSpyShutdown9thCommand());
      await new Promise((resolve) => setTimeout(resolve, SHUTDOWN_GAP_MS));
    }
  }

  afterEndNursing(completed: boolean): void {
    if (this.currentStage.stageDTO.skincareTemplate === 'ZHENDING') void this.submitNursingRecord(true);
    else if (completed) {
      this.startEndingTimer();
      this.playVideo(this.endVideoPath, 0, true);
      void this.submitNursingRecord(false);
    } else void this.submitNursingRecord(true);
  }

  startEndingTimer(): void {
    this.stopPreTimer();
    this.stopNursingTimer();
    this.showClickMask = true;
    const timer = new CountDownTimer(
      ENDING_MS,
      null,
      () => {
        if (this.endTimer !== timer) return;
        if (!this.reportConfig) {
          this.endTimer = null;
          this.leave();
        } else {
          this.toReport(this.reportConfig);
          this.showClickMask = false;
          this.endTimer = null;
        }
        this.rebuild();
      },
      this.now,
    );
    this.endTimer = timer;
    timer.start();
    this.rebuild();
  }

  finishCommand(additionalDataList: RfSkincareJsonData[]): RfSkincareFinishCmd {
    const type = this.args.nursingType?.name ?? '';
    const recordType = (
      ['FREEDOM', 'PLAN', 'MEND', 'PART'].includes(type) ? type : UNKNOWN_DEFAULT_OPEN_API
    ) as RfSkincareFinishCmdRecordTypeEnum;
    const part =
      RfNursingUtils.parseRfSkincareNextInstConfigCmdSkincarePartEnumToRfSkincareFinishCmdSkincarePart(
        this.args.part,
      );
    return RfSkincareFinishCmd.create({
      additionalDataList,
      bluetoothName: this.bleName(),
      ...(this.args.planNo !== null ? { planNo: this.args.planNo } : {}),
      ...(this.config.recordNo !== null ? { recordNo: this.config.recordNo } : {}),
      recordType,
      ...this.reportNoField(),
      ...(part !== null ? { skincarePart: part } : {}),
    });
  }

  protected reportNoField(): { reportNo?: string } {
    return { reportNo: this.continueReportNo };
  }

  async submitNursingRecord(withLoading: boolean): Promise<void> {
    if (!this.hasNursingData) {
      this.leave();
      return;
    }
    this.loadingOnSubmit = withLoading;
    await this.engine.finish();
  }

  protected afterFinishAnswer(report: RFSkincareReportDetailDTO): void {
    if (this.goReport) this.toReport(report);
    else {
      this.showClickMask = false;
      this.rebuild();
      this.leave();
    }
  }

  protected showWaiting(): void {
    this.loading?.close();
    this.loading = overlay.loading(TEXTS.wait, { dismissible: false });
  }

  protected closeWaiting(): void {
    this.loading?.close();
    this.loading = null;
  }

  protected toReport(report: RFSkincareReportDetailDTO): void {
    if (this.closed) return;
    void Common.replaceRoute(RF_REPORT_ANIMATION_ROUTE, {
      arguments: {
        reportConfig: stringifyJson(RFSkincareReportDetailDTO.toJson(report)),
        instrumentPower: this.lastState.powerPercent,
      },
    });
  }

  /** Leaves the page (once; nothing after the page is gone). */
  protected leave(): void {
    if (this.closed) return;
    void Common.popRoute();
  }

  handleContinue(): void {
    if (this.config.canContinue !== true) return;
    this.dialog({
      title: TEXTS.continueTitle,
      text: TEXTS.continueText,
      buttons: [
        { text: '继续上次护理', action: () => void this.submitContinue() },
        {
          text: '重新护理',
          action: () => {
            this.initFirstPlan();
            this.initBleCommand();
          },
        },
      ],
    });
  }

  async submitContinue(): Promise<void> {
    const reportNo = this.config.reportInfo?.reportNo ?? '';
    const cmd = RfSkincareUpdateCmd.create({ bluetoothName: this.bleName(), reportNo });
    try {
      const envelope = (await this.api.updateContextUsingPOST1(cmd)).data;
      if (!envelope || envelope.code !== 0 || this.closed) return;
    } catch (e) {
      this.log(`submitContinue 异常：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // the continue dialog closed itself before this request
    this.continueReportNo = reportNo;
    this.isFirstFrame = true;
    RfNursingUtils.wrapperStage(this.config);
    this.initFirstPlan();
    this.initBleCommand();
  }

  /** Whether a version is at least the given one (text comparison). */
  static versionAtLeast = versionAtLeast;
}
