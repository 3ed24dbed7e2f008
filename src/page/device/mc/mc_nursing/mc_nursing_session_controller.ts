import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { parseJson, stringifyJson } from '../../../../../app_server/src/codec';
import { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import {
  McSkincareFinishCmd,
  McSkincareJsonData,
  McSkincareUpdateCmd,
} from '../../../../../app_server/src/model/mc/mc_session_models';
import { ClientBleEventCreateCmdEventTypeEnum } from '../../../../../app_server/src/model/client_ble_event_create_cmd';
import {
  CareSessionEngine,
  type CareDialog,
  type CareLinePolicy,
} from '../../../../common/care_session/care_session_engine';
import { appCarePorts, brokerCopyOver } from '../../../../common/care_session/care_session_ports';
import { BleEventHelper } from '../../../../common/ble/ble_event_helper';
import { BleHelper, type GattCallback } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import { isMcStatusFrame, McState } from '../../../../common/ble/mc_status_frame';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { showAlertDialogNoPop, showNoticeDialog } from '../../../../component/dialog/dialog_helpers';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';
import { MqttRePublishManager } from '../../../../common/mqtt/mqtt_re_publish_manager';
import { Navigation } from '../../../../common/navigation/navigation';
import { overlay, type OverlayHandle } from '../../../../common/overlay/overlay_service';
import { DeviceEnum } from '../../../../enumerate/device_enum';
import type { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { bus } from '../../../../event/event_bus';
import { NursingBleReconnectManager } from '../../../common/nursing_ble_reconnect_manager';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import { GetExtension } from '../../../../common/navigation/get_extension';
import { McCountdownTimer } from './mc_countdown_timer';
import { placeholderBars, shownEnergy, type McEnergyBar } from './mc_energy';
import * as rules from './mc_mode_rules';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { MC_BEGIN_TIME, McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';
import type { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';
import { McNursingGearEnum } from './mc_nursing_gear_enum';
import type { McNursingProgressInfo } from './mc_nursing_video_bean';
import { mcResource } from './mc_resource_dir';
import { mcSkincareTypeOf } from './mc_nursing_utils';

export const NURSING_STATE_INIT = 0;
export const NURSING_STATE_START = 1;
export const NURSING_STATE_PAUSE = 2;
export const NURSING_STATE_OVER = 3;

export const MC_REPORT_ROUTE = '/device_mc_report_detail';
export const MC_ENDING_TIME = 9000;
export const GEAR_UP_TAG = 'GearUp';
export const PLAN_CHANGE_TAG = 'PlanChange';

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

const POWER_ICONS: Array<[number, string]> = [
  [80, 'device_power_5.png'],
  [60, 'device_power_4.png'],
  [40, 'device_power_3.png'],
  [20, 'device_power_2.png'],
  [10, 'device_power_1.png'],
];

/** Whether a gear crosses a band upward (gear bytes compare as texts). */
function crossesBandUp(next: string, previous: string): boolean {
  return (next > '08' && previous <= '08') || (next > '04' && previous <= '04');
}

const api = () => new ControllerApi(HttpUtil.appServerHttpClient);

/**
 * One MC care session: the status frames of the device (one at a time, in arrival order), the
 * stage and timer machine, the device commands, the MQTT copy of every frame, the energy chart,
 * the continue and finish requests, the link losses, and what the screen shows. The page renders
 * the snapshot and forwards taps.
 */
export class McNursingSessionController extends ChangeNotifier implements GattCallback {
  // ---- session state ----
  nursingState = NURSING_STATE_INIT;
  currentStage: McNursingConfigStageWrapperBean;
  lastState = new McState();
  started = false;
  handleFirstPending = true;
  device: BleDeviceHandle | null;
  readonly noTouchVideoPlayMax: number;
  noTouchCount: number;
  nursingVideoPlayed = false;
  playStatus = 'N';
  hasNursingData = false;
  reportNo = '';
  mqttBroken = false;
  appForeground = true;
  currentVideoPath = '';
  endVideoPath = '';
  nursingTimer: McCountdownTimer | null = null;
  preTimer: McCountdownTimer | null = null;
  midTimer: McCountdownTimer | null = null;
  endTimer: McCountdownTimer | null = null;
  lastReadTime = 0;
  readonly republishManager = MqttRePublishManager.newInstance();
  /** What every care session shares: link, broker copy, frame queue, heartbeat, finish, exit. */
  readonly engine: CareSessionEngine<McSkincareReportDetail>;
  /** The engine's dialog shown through the overlay, and its handle. */
  private presented: CareDialog | null = null;
  private overlayOnSubmit = true;
  readonly topic: string;
  private player: McVideoPlayer | null = null;
  private closed = false;

  // ---- screen state ----
  viewMode = '01';
  viewXMode: string | null = null;
  viewGear = '';
  modeChangedByApp = false;
  modeSyncSkip = 2;
  gearSyncSkip = 2;
  powerIcon = '';
  lowPowerDialogAllowed = true;
  showNoTouchToast = false;
  noTouchToastCountdown = 2;
  noTouchToastStart: number;
  gearUpToastDone = false;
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
  keptFinishId: string | null = null;
  private finishing: OverlayHandle | null = null;

  private snapshotCache: McSessionSnapshot | null = null;

  constructor(
    readonly args: McNursingArgs,
    private readonly env: McSessionEnvironment,
  ) {
    super();
    this.device = BleHelper.singleton.currentDevice;
    this.noTouchVideoPlayMax = LocalStorage.getInt(LocalStorageKeys.KEY_MC_UNTOUCH_VIDEO_DELAY_SECONDS) ?? 2;
    this.noTouchCount = this.noTouchVideoPlayMax + 1;
    this.noTouchToastStart = this.noTouchVideoPlayMax + 2;
    this.currentStage = McNursingSessionController.startingStage();
    this.topic = `mc/${this.device ? BleUtils.getDeviceName(this.device) : ''}/app/json`;
    const ports = appCarePorts({ broker: brokerCopyOver(this.republishManager), clock: { now: env.now } });
    this.engine = new CareSessionEngine(this.policy(), ports, () => this.presentDialog());
  }

  /** The MC line: every notification restarts the heartbeat; a loss reconnects or ends with a dialog. */
  private policy(): CareLinePolicy<McSkincareReportDetail> {
    return {
      line: 'mc',
      topic: this.topic,
      accepts: isMcStatusFrame,
      handleFrame: (items) => this.intake(items),
      onNotification: () => (this.lastReadTime = this.env.now()),
      heartbeat: {
        restartsOn: () => true,
        settingMs: () => BleHelper.singleton.bleServerConfig.rfBleHeartbeatTimeout,
        onLapse: () => void this.onHeartbeatLapse(),
      },
      keepAliveCopy: () => this.nursingCopy(false, null, null, null),
      startReconnect: (callbacks) => {
        if (this.device)
          new NursingBleReconnectManager().reconnect(DeviceEnum.mc.code, this.device, callbacks);
      },
      onLinkLoss: () => this.onDisconnect(),
      onBrokerLoss: () => this.onMqttDisconnect(),
      onLifecycle: (state) => this.onAppLifecycle(state),
      readCopy: (text) => {
        const d = McSkincareJsonData.fromJson(parseJson(text));
        return d.dataStr !== undefined && d.dataStr !== null && d.dataStr !== '' ? [d] : [];
      },
      buildFinish: (records) => {
        const template = rules.getMcSkincareFinishCmdXmodeTemplateEnum(this.args.xMode);
        return McSkincareFinishCmd.create({
          additionalDataList: records as McSkincareJsonData[],
          bluetoothName: this.device ? BleUtils.getDeviceName(this.device) : '',
          ...(this.args.planNo !== null ? { planNo: this.args.planNo } : {}),
          reportNo: this.reportNo,
          skincareType: mcSkincareTypeOf(this.args.nursingType),
          ...(template !== null ? { xmodeTemplate: template } : {}),
        });
      },
      retrySameCommand: false,
      submitting: (on) => {
        if (on && this.overlayOnSubmit) this.finishing = overlay.loading('请稍候...');
        else if (!on) this.closeFinishing();
        this.overlayOnSubmit = true;
      },
      onReport: (report) => {
        this.reportDetail = report;
        if (!this.endTimer) this.handOver();
      },
      leave: () => this.closePage(),
    };
  }

  /** The engine's dialogs (the finish failure) as the page's dialog kit shows them. */
  private presentDialog(): void {
    const d = this.engine.dialog;
    if (d === this.presented) return;
    this.presented = d;
    if (!d) return;
    showAlertDialogNoPop(
      d.content,
      d.buttons[0] ?? '',
      d.buttons[1] ?? '',
      () => this.engine.answer(0),
      () => this.engine.answer(1),
      { title: d.title ?? undefined },
    );
  }

  private static startingStage(): McNursingConfigStageWrapperBean {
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

  // ---- life cycle ----

  /** Registers the session and runs the overdose and continue checks. */
  init(): void {
    GetExtension.removeName(MC_REPORT_ROUTE);
    this.engine.open();
    this.initBarChartData();
    this.endVideoPath = `${mcResource.dirPath}/end.mp4`;
    this.player = this.env.createPlayer(this.endVideoPath);
    this.currentVideoPath = this.endVideoPath;
    this.changed();
    this.overdoseCheck();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    bus.emit('REFRESH_PLAN_HOME');
    this.engine.close();
    for (const t of [this.nursingTimer, this.preTimer, this.midTimer, this.endTimer]) t?.cancel();
    this.nursingTimer = this.preTimer = this.midTimer = this.endTimer = null;
    this.player?.dispose();
    this.player = null;
    super.dispose();
  }

  private overdoseCheck(): void {
    const today = new Date(this.env.now());
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    if (
      this.config.overdose === true &&
      LocalStorage.getJson(LocalStorageKeys.KEY_MC_NURSING_OVERDOSE_ALERT_DATE) !== date
    ) {
      void LocalStorage.setJson(LocalStorageKeys.KEY_MC_NURSING_OVERDOSE_ALERT_DATE, date);
      showNoticeDialog('你今天的护理时间已经足够啦，为了你的肌肤安全，请谨慎使用', {
        title: '温馨提示',
        buttonText: '我知道了',
        action: () => this.continueCheck(),
      });
      return;
    }
    this.continueCheck();
  }

  private continueCheck(): void {
    if (this.config.canContinue === true) {
      showAlertDialogNoPop(
        '你的护理还未完成，美丽需要坚持哦',
        '继续上次护理',
        '重新护理',
        () => void this.submitContinue(),
        () => this.initFirstPlan(),
        { title: '温馨提示' },
      );
      return;
    }
    this.initFirstPlan();
  }

  initFirstPlan(): void {
    const index = this.config.stageList.findIndex((s) => !s.complete);
    if (index >= 0) {
      const stage = this.config.stageList[index]!;
      this.currentStage = stage;
      this.nursingState = NURSING_STATE_PAUSE;
      stage.canSkipBeginVideo = true;
      if (index > 0 || stage.playedTime > 0) {
        stage.dropBeginVideo();
        const [video, at] = this.carePosition(stage);
        this.playVideo(video, at, false);
      }
    }
    this.initProgress();
    this.started = true;
    this.changed();
  }

  /** The care video of a stage and the position in it that its played time gives. */
  private carePosition(stage: McNursingConfigStageWrapperBean): [string, number] {
    const v = stage.getVideoInfo();
    return stage.playedTime > v.rightTime
      ? [v.leftVideo, stage.playedTime - v.rightTime]
      : [v.rightVideo, stage.playedTime];
  }

  private onAppLifecycle(state: string): void {
    if (state === 'AppLifecycleState.paused') {
      LogUtils.log('应用程序从前台进入后台');
      this.appForeground = false;
      this.pauseVideo(true);
    } else if (state === 'AppLifecycleState.resumed') {
      LogUtils.log('应用程序从后台进入前台');
      this.appForeground = true;
      if (this.nursingTimer) {
        LogUtils.log(`nursing remindTime:${this.nursingTimer.millisUntilFinished}`);
        const [video, at] = this.carePosition(this.currentStage);
        this.playVideo(video, at, this.lastState.isTouch());
      } else if (this.preTimer?.isRunning) {
        this.playVideo(this.currentVideoPath, MC_BEGIN_TIME - this.preTimer.millisUntilFinished, true);
      } else if (this.midTimer?.isRunning) {
        const mid = this.currentStage.getVideoInfo().midTime;
        this.playVideo(
          this.currentStage.getVideoInfo().midVideo,
          mid - this.midTimer.millisUntilFinished,
          true,
        );
      } else if (this.endTimer?.isRunning) {
        this.playVideo(this.endVideoPath, MC_ENDING_TIME - this.endTimer.millisUntilFinished, true);
      }
    }
  }

  // ---- frame intake ----

  onRead(items: string[]): void {
    this.engine.onRead(items);
  }

  /** Resolves once every frame received so far has been handled. */
  idle(): Promise<void> {
    return this.engine.whenIdle();
  }

  private intake(items: string[]): void {
    if (this.closed) return;
    const state = McState.fromHexList(items);
    this.handleBleInfo(state);
    if (this.started && !this.mqttBroken)
      this.uploadNursingData(
        state.isTouch(),
        items.join(' '),
        this.currentStage.templateName,
        this.currentStage.isFreedom ? 'IN_FREEDOM' : 'IN_PLAN',
      );
  }

  private handleBleInfo(state: McState): void {
    if (this.nursingState === NURSING_STATE_OVER) return;
    if (!state.switchOn()) {
      this.lastState = state;
      void BleHelper.singleton.disconnect();
      return;
    }
    if (!this.started) return;
    if (this.handleFirstPending) {
      this.handleFirstPending = false;
      if (!this.handleFirst(state)) return;
    }
    this.showPowerInfo(state);
    this.checkGearUpToastRemind(state);
    this.changMode(state);
    this.changeDW(state);
    this.updateNursingState(state);
    this.setNotouchToastVisibility(state);
    this.addBarChartData(state);
    if (rules.modeChanged(this.lastState.dealMode, this.lastState.xMode, state.dealMode, state.xMode)) {
      this.modeChangedByApp = false;
      overlay.closeByTag(GEAR_UP_TAG);
      overlay.closeByTag(PLAN_CHANGE_TAG);
    }
    this.lastState = state;
    this.changed();
  }

  private handleFirst(state: McState): boolean {
    const stage = this.currentStage;
    const member = McNursingBizModeEnum.ofName(stage.templateName);
    if (stage.reconnecting) {
      if (rules.modeChangedByEnum(state.dealMode, state.xMode, member)) {
        this.sendChangeModeAndGearCommand(member?.hex ?? null, member?.xModeHex || null, stage.getGearHex());
        return false;
      }
      return true;
    }
    if (stage.isFreedom) {
      this.currentStage = this.getFreedomPlanByMode(state);
      this.nursingState = NURSING_STATE_PAUSE;
      this.currentStage.canSkipBeginVideo = true;
      this.initProgress();
      this.stopTimer('nursing');
      this.startNursing(state);
      return true;
    }
    const byServer = McNursingBizModeEnum.getEnumByServerName(stage.templateName);
    this.sendChangeModeAndGearCommand(byServer?.hex ?? null, byServer?.xModeHex || null, stage.getGearHex());
    this.initProgress();
    return false;
  }

  // ---- heartbeat, keep-alive ----

  private cancelHeartbeat(): void {
    this.engine.cancelHeartbeat();
  }

  private async onHeartbeatLapse(): Promise<void> {
    if (this.closed) return;
    LogUtils.log('蓝牙接收消息超时');
    BleEventHelper.singleton.sendEvent(
      this.device ? BleUtils.getDeviceName(this.device) : null,
      this.lastState.binVersion,
      DeviceEnum.mc.code,
      ClientBleEventCreateCmdEventTypeEnum.DATA_OVERTIME_DISCONNECT,
      null,
    );
    await BleHelper.singleton.disconnect();
    this.endNursingByBleDisconnect();
  }

  private cancelKeepAlive(): void {
    this.engine.cancelKeepAlive();
  }


  // ---- the stage and timer machine ----

  getFreedomPlanByMode(state: McState): McNursingConfigStageWrapperBean {
    const level = rules.getMcSkincarePlanStageDTOEnergyLevelEnumByHex(state.dealGear);
    const template = rules.getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum(
      McNursingBizModeEnum.getEnumByHex(state.dealMode, state.xMode),
    );
    const stage = McSkincarePlanStageDTO.create({
      complete: false,
      ...(level ? { energyLevel: level } : {}),
      ...(template ? { skincareTemplate: template } : {}),
    });
    return new McNursingConfigStageWrapperBean(stage, true);
  }

  updateNursingState(state: McState): void {
    LogUtils.log(`timer updateNursingState 接触状态：${state.touch}`);
    const member = McNursingBizModeEnum.ofName(this.currentStage.templateName);
    if (rules.modeChangedByEnum(state.dealMode, state.xMode, member)) {
      this.stopAllTimers();
      this.updateNextNursingPlan(state);
    } else if (this.currentStage.complete && !this.currentStage.isFreedom) {
      this.doNextNursingPlan(state);
      return;
    }
    this.startNursing(state);
  }

  private firstOpenStage(): McNursingConfigStageWrapperBean | null {
    return this.config.stageList.find((s) => !s.complete) ?? null;
  }

  private matches(state: McState, stage: McNursingConfigStageWrapperBean): boolean {
    return !rules.modeChangedByEnum(
      state.dealMode,
      state.xMode,
      McNursingBizModeEnum.ofName(stage.templateName),
    );
  }

  updateNextNursingPlan(state: McState): void {
    const list = this.config.stageList;
    const stage = this.currentStage;
    if (list.length > 0) {
      const next = this.firstOpenStage();
      if (next && this.matches(state, next)) {
        this.currentStage = next;
        this.nursingState = NURSING_STATE_PAUSE;
        this.initProgress();
        return;
      }
      if (!stage.isFreedom && !stage.complete && !this.modeChangedByApp)
        overlay.toast('仪器按键发生触控，本次护理将不被记录');
    }
    this.currentStage = this.getFreedomPlanByMode(state);
    this.nursingState = NURSING_STATE_PAUSE;
    this.currentStage.canSkipBeginVideo = true;
    this.initProgress();
  }

  startNursing(state: McState): void {
    LogUtils.log(`timer startNursing  接触状态：${state.touch}`);
    const stage = this.currentStage;
    const video = stage.getVideoInfo();
    if (state.isTouch()) {
      this.noTouchCount = 1;
      this.playStatus = 'Y';
      if (this.nursingState === NURSING_STATE_START) {
        // care time counts while the head touches: a waiting care timer starts with the contact
        if (this.nursingTimer && !this.nursingTimer.isRunning && !this.preTimer && !this.midTimer)
          this.startNursingVideo(true);
        return;
      }
      if (this.preTimer?.isRunning) {
        if (stage.canSkipBeginVideo) {
          this.stopTimer('pre');
          this.stopTimer('mid');
          this.stopTimer('end');
          this.startNursingVideo(true);
        }
        return;
      }
      if (this.midTimer?.isRunning) return;
      if (this.nursingTimer) {
        if (!this.nursingTimer.isRunning) this.startNursingVideo(true);
        return;
      }
      if (stage.reconnecting && this.resetNursingStateAfterBleReconnect(true)) return;
      if (video.beginVideo !== '') {
        this.startPreTimer(MC_BEGIN_TIME);
        this.playVideo(video.beginVideo, 0, true);
        return;
      }
      this.startNursingVideo(true);
      return;
    }
    const n = this.noTouchCount;
    this.noTouchCount = n + 1;
    if (n <= this.noTouchVideoPlayMax) {
      this.playStatus = this.nursingTimer?.isRunning ? 'Y' : 'N';
      return;
    }
    this.playStatus = 'N';
    if (this.preTimer || this.midTimer || this.endTimer) return;
    if (this.nursingTimer) {
      this.pauseNursing();
      return;
    }
    if (stage.reconnecting && this.resetNursingStateAfterBleReconnect(false)) return;
    if (video.beginVideo !== '') {
      this.startPreTimer(MC_BEGIN_TIME);
      this.playVideo(video.beginVideo, 0, true);
      return;
    }
    this.startNursingVideo(false);
  }

  pauseNursing(): void {
    if (this.nursingState !== NURSING_STATE_START) return;
    this.nursingState = NURSING_STATE_PAUSE;
    this.nursingTimer?.stop();
    LogUtils.log('xxxx pauseNursing pauseVideo');
    this.pauseVideo(false);
  }

  startNursingVideo(runNow: boolean): void {
    const v = this.currentStage.getVideoInfo();
    const played = this.currentStage.playedTime;
    const [path, at, time] =
      played < v.rightTime
        ? [v.rightVideo, played, v.rightTime - played]
        : [v.leftVideo, played - v.rightTime, v.leftTime - (played - v.rightTime)];
    this.startNursingTimer(time, runNow);
    this.playVideo(path, at, runNow);
  }

  startPreTimer(ms: number): void {
    this.stopAllTimers();
    this.preTimer = new McCountdownTimer(
      ms,
      () => undefined,
      () => {
        LogUtils.log('timer pre onFinish');
        this.preTimer = null;
        this.startNursingVideo(this.lastState.isTouch());
        this.changed();
      },
      this.env.now,
    );
    this.preTimer.start();
    this.nursingVideoPlayed = false;
  }

  startNursingTimer(ms: number, runNow: boolean): void {
    this.nursingState = NURSING_STATE_START;
    this.stopTimer('pre');
    this.stopTimer('mid');
    this.stopTimer('end');
    if (this.nursingTimer && !this.nursingTimer.isRunning) {
      if (runNow) {
        this.nursingTimer.start();
        this.nursingVideoPlayed = true;
      }
      return;
    }
    this.stopTimer('nursing');
    const stage = this.currentStage;
    stage.complete = false;
    let remembered = ms;
    const timer = new McCountdownTimer(
      ms,
      (left) => {
        stage.playedTime += remembered - left;
        LogUtils.log(`timer onTick millisUntilFinished:${left} ${remembered}`);
        remembered = left;
        this.updateVideoProgress();
        this.changed();
      },
      () => {
        if (this.nursingTimer === timer) this.nursingTimer = null;
        stage.playedTime += remembered;
        LogUtils.log(`startNursingTimer onFinish lastMillisUntilFinished:${remembered}`);
        remembered = 0;
        this.updateVideoProgress();
        const v = stage.getVideoInfo();
        if (stage.playedTime < v.rightTime + v.leftTime) {
          BleHelper.singleton.write(McBleCommand.vibrateCommand(0x03));
          this.startMidTimer(v.midTime);
          this.playVideo(v.midVideo, 0, true);
        } else {
          stage.complete = true;
          BleHelper.singleton.write(McBleCommand.vibrateCommand(0x02));
          this.doNextNursingPlan(this.lastState);
        }
        this.changed();
      },
      this.env.now,
    );
    this.nursingTimer = timer;
    if (runNow) {
      timer.start();
      this.nursingVideoPlayed = true;
    }
  }

  startMidTimer(ms: number): void {
    LogUtils.log('timer startMidTimer');
    this.nursingState = NURSING_STATE_START;
    this.stopTimer('pre');
    this.stopTimer('mid');
    this.stopTimer('end');
    this.midTimer = new McCountdownTimer(
      ms,
      () => undefined,
      () => {
        LogUtils.log('timer mid onFinish');
        this.midTimer = null;
        this.startNursingVideo(this.lastState.isTouch());
        this.changed();
      },
      this.env.now,
    );
    this.midTimer.start();
    this.nursingVideoPlayed = false;
  }

  doNextNursingPlan(state: McState): void {
    const next = this.currentStage.isFreedom ? null : this.firstOpenStage();
    if (!next) {
      this.endNursing(true);
      return;
    }
    const member = McNursingBizModeEnum.ofName(next.templateName);
    if (next.getModeHex() === this.currentStage.getModeHex()) {
      this.currentStage = next;
      this.nursingState = NURSING_STATE_PAUSE;
      this.sendChangeModeAndGearCommand(member?.hex ?? null, member?.xModeHex || null, next.getGearHex());
      this.stopTimer('nursing');
      this.initProgress();
      this.startNursing(state);
      return;
    }
    this.nursingState = NURSING_STATE_PAUSE;
    LogUtils.log('doNextNursingPlan 前后stage不同，切换stage');
    this.modeChangedByApp = true;
    this.sendChangeModeAndGearCommand(member?.hex ?? null, member?.xModeHex || null, next.getGearHex());
  }

  resetNursingStateAfterBleReconnect(touch: boolean): boolean {
    const v = this.currentStage.getVideoInfo();
    const p = this.player?.position() ?? 0;
    if (this.currentVideoPath === v.rightVideo || this.currentVideoPath === v.leftVideo) {
      this.startNursingVideo(touch);
      return true;
    }
    if (this.currentVideoPath === v.beginVideo && v.beginVideo !== '') {
      this.startPreTimer(MC_BEGIN_TIME - p);
      this.playVideo(v.beginVideo, p, true);
      return true;
    }
    if (this.currentVideoPath === v.midVideo) {
      this.startPreTimer(Math.max(0, v.midTime - p));
      this.playVideo(v.midVideo, p, true);
      return true;
    }
    return false;
  }

  endNursing(normal: boolean): void {
    if (this.nursingState === NURSING_STATE_OVER) return;
    this.nursingState = NURSING_STATE_OVER;
    this.sendCommandMultiTimes(McBleCommand.deviceOffCommand());
    this.stopAllTimers();
    void this.submitNursingRecord(!normal);
    if (normal) {
      this.stopAllTimers();
      this.clickMaskVisible = true;
      this.endTimer = new McCountdownTimer(
        MC_ENDING_TIME,
        () => undefined,
        () => {
          this.endTimer = null;
          if (this.reportDetail) this.handOver();
        },
        this.env.now,
      );
      this.endTimer.start();
      this.nursingVideoPlayed = false;
      this.playVideo(this.endVideoPath, 0, true);
    }
    this.changed();
  }

  endNursingByUnStart(): void {
    this.nursingState = NURSING_STATE_OVER;
    this.sendCommandMultiTimes(McBleCommand.deviceOffCommand());
    this.stopTimer('nursing');
    this.stopTimer('pre');
    this.stopTimer('mid');
    void Navigation.popRoute();
  }

  private stopTimer(which: 'nursing' | 'pre' | 'mid' | 'end'): void {
    const key = `${which}Timer` as const;
    const timer = this[key];
    if (!timer) return;
    this.pauseVideo(true);
    timer.cancel();
    this[key] = null;
  }

  private stopAllTimers(): void {
    this.stopTimer('nursing');
    this.stopTimer('pre');
    this.stopTimer('mid');
    this.stopTimer('end');
  }

  // ---- the player and the device ----

  playVideo(path: string | null, position: number | null, playNow: boolean): void {
    if (path === null) return;
    if (path !== this.currentVideoPath) {
      LogUtils.log('playVideo new');
      this.player?.pause();
      this.currentVideoPath = path;
      this.player?.load(path);
    }
    if (position !== null) this.player?.seekTo(position);
    if (playNow && this.appForeground) {
      LogUtils.log('playVideo now');
      this.player?.play();
    }
    LogUtils.log(`playVideo seekPos:${position} playNow:${playNow} path:${path}`);
  }

  pauseVideo(forced: boolean): void {
    const v = this.currentStage.getVideoInfo();
    if (forced || this.currentVideoPath === v.rightVideo || this.currentVideoPath === v.leftVideo)
      this.player?.pause();
    LogUtils.log(`pauseVideo : ${this.player?.position() ?? 0}`);
  }

  sendChangeModeAndGearCommand(mode: string | null, xMode: string | null, gear: string | null): void {
    LogUtils.log('xxxx sendChangeModeAndGearCommand');
    const hex = (t: string | null) => (t ? parseInt(t, 16) || 0 : 0);
    const frame =
      mode === '04' && xMode
        ? McBleCommand.changeXModeCommand(hex(xMode), hex(gear))
        : McBleCommand.changeModeLevelCommand(hex(mode), hex(gear));
    this.sendCommandMultiTimes(frame);
  }

  private sendCommandMultiTimes(frame: number[]): void {
    BleHelper.singleton.write(frame);
    setTimeout(() => BleHelper.singleton.write(frame), 100);
    setTimeout(() => BleHelper.singleton.write(frame), 200);
  }

  toggleMute(): void {
    if (!this.player) return;
    this.player.muted = !this.player.muted;
    this.changed();
  }

  // ---- following the device on screen ----

  private showPowerInfo(state: McState): void {
    const p = state.getPowerPercent();
    const icon = POWER_ICONS.find(([above]) => p > above)?.[1] ?? 'device_power_0.png';
    this.powerIcon = `lib/asset/image/${icon}`;
    if (state.isLowPower() && this.lowPowerDialogAllowed) {
      this.lowPowerDialogAllowed = false;
      showNoticeDialog('您的仪器电量过低，请及时充电', { buttonText: '我知道了' });
    }
  }

  /** The dial's gear byte ("01" when the dial is empty). */
  private dialGear(): string {
    const g = McNursingGearEnum.ofHex(this.viewGear);
    return g ? g.hex : '01';
  }

  private checkGearUpToastRemind(state: McState): void {
    const last = this.lastState;
    if (state.dealMode !== last.dealMode || state.xMode !== last.xMode) return;
    if (state.dealGear === this.dialGear() || this.gearUpToastDone) return;
    if (!crossesBandUp(state.dealGear, last.dealGear)) return;
    if (this.gearUpToastAllowed) {
      overlay.closeByTag(GEAR_UP_TAG);
      overlay.toast('该挡位能量较强，请谨慎选择高挡位');
    }
    this.gearUpToastAllowed = true;
    this.gearUpToastDone = true;
  }

  private changMode(state: McState): void {
    if (state.dealMode === this.lastState.dealMode) {
      if (this.modeSyncSkip < 1) {
        this.modeSyncSkip++;
        return;
      }
      if (this.viewMode === state.dealMode && (this.viewXMode ?? '') === state.xMode) return;
    }
    this.viewMode = state.dealMode;
    this.viewXMode = state.xMode;
  }

  private changeDW(state: McState): void {
    if (this.gearSyncSkip < 1) {
      this.gearSyncSkip++;
      return;
    }
    if (!this.gearUpDialogShown) this.viewGear = state.dealGear;
  }

  /** The dial position of the shown gear (0 when it names none). */
  get dialProgress(): number {
    return Math.min(11, McNursingGearEnum.ofHex(this.viewGear)?.progress ?? 0);
  }

  private setNotouchToastVisibility(state: McState): void {
    const v = this.currentStage.getVideoInfo();
    const onCare = this.currentVideoPath === v.rightVideo || this.currentVideoPath === v.leftVideo;
    if (!state.isTouch() && onCare) {
      this.noTouchToastCountdown--;
      if (this.noTouchToastCountdown <= 0) this.showNoTouchToast = true;
      return;
    }
    this.showNoTouchToast = false;
    this.noTouchToastCountdown = this.nursingVideoPlayed ? this.noTouchToastStart : 2;
  }

  // ---- user actions ----

  changeModeByAppClick(mode: string, xMode: string | null): void {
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
    this.viewMode = mode;
    if (xMode !== null) this.viewXMode = xMode;
    this.modeSyncSkip = 0;
    this.modeChangedByApp = true;
    this.changed();
    this.sendChangeModeAndGearCommand(mode, xMode, '00');
  }

  onGearChanged(progress: number): void {
    const gear = McNursingGearEnum.ofProgress(Math.trunc(progress));
    if (!gear) return;
    LogUtils.log(`onGearChanged progress：${progress}`);
    LogUtils.log(
      `checkUpLevelRemindByApp gearHex:${gear.hex}  _lastState.dealGear:${this.lastState.dealGear}`,
    );
    if (!this.gearUpDialogDone && crossesBandUp(gear.hex, this.lastState.dealGear)) {
      this.gearUpDialogDone = true;
      this.showUpLevelDialog(gear.hex);
      return;
    }
    this.sendChangeGearCommand(gear.hex);
  }

  private sendChangeGearCommand(gear: string): void {
    this.gearSyncSkip = 0;
    this.sendChangeModeAndGearCommand(null, null, gear);
  }

  private showUpLevelDialog(gear: string): void {
    if (this.gearUpDialogShown) return;
    this.gearUpDialogShown = true;
    // "升挡" first (left, grey), "取消" second, as on the RF page
    showAlertDialogNoPop(
      '该挡位能量较强，请确认是否选择高挡位',
      '升挡',
      '取消',
      () => {
        this.gearUpToastAllowed = false;
        this.sendChangeGearCommand(gear);
        this.viewGear = gear;
        this.changed();
      },
      () => {
        this.viewGear = this.lastState.dealGear;
        this.changed();
      },
      {
        tag: GEAR_UP_TAG,
        onClose: () => {
          this.gearUpDialogShown = false;
        },
      },
    );
    this.changed();
  }

  onEndNursingBtnClick(): void {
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
    this.updateVideoProgress();
  }

  /** Which segment the current stage's side is, keyed by stage and side (two stages may share a video). */
  updateVideoProgress(): void {
    const stage = this.currentStage;
    const v = stage.getVideoInfo();
    const index = stage.isFreedom ? 'free' : String(this.config.stageList.indexOf(stage));
    const left = stage.playedTime > v.rightTime;
    this.currentSegment = `${index}:${left ? 'left' : 'right'}`;
    this.segmentPlayed = left ? stage.playedTime - v.rightTime : stage.playedTime;
  }

  get remindTime(): number {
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

  private addBarChartData(state: McState): void {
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
    this.bars = [...this.bars.slice(1), { x: this.barCount - 1, value: this.energyValue }];
  }

  // ---- MQTT copy ----

  uploadNursingData(
    touch: boolean,
    dataStr: string | null,
    template: string | null,
    recordType: string | null,
  ): void {
    this.engine.publish(this.nursingCopy(touch, dataStr, template, recordType));
  }

  /** The JSON copy of a frame (a keep-alive without one); contact marks the session as care. */
  private nursingCopy(
    touch: boolean,
    dataStr: string | null,
    template: string | null,
    recordType: string | null,
  ): string {
    if (touch) {
      this.playStatus = 'Y';
      this.hasNursingData = true;
      LogUtils.log('接触 upload McNursingData');
    } else LogUtils.log('未接触 upload McNursingData');
    const message = {
      bizTemplate: template,
      millisecond: String(this.env.now()),
      dataStr,
      recordType,
      playStatus: this.playStatus,
    };
    return stringifyJson(message);
  }

  // ---- continue and finish ----

  async submitContinue(): Promise<void> {
    const reportNo = this.config.reportInfo?.reportNo ?? '';
    const cmd = McSkincareUpdateCmd.create({
      bluetoothName: this.device ? BleUtils.getDeviceName(this.device) : '',
      reportNo,
    });
    try {
      const envelope = (await api().updateContextUsingPOST(cmd)).data;
      if (!envelope || envelope.code !== 0 || this.closed) return;
    } catch (e) {
      // no answer: the page stays before the care, as after a refusal
      LogUtils.log(`submitContinue 异常：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.reportNo = reportNo;
    this.handleFirstPending = true;
    this.config.wrapperStage();
    this.initFirstPlan();
  }

  async submitNursingRecord(showOverlay: boolean): Promise<void> {
    if (!this.hasNursingData) {
      this.closePage();
      return;
    }
    this.overlayOnSubmit = showOverlay;
    await this.engine.finish();
  }

  private closeFinishing(): void {
    this.finishing?.close();
    this.finishing = null;
  }

  private handOver(): void {
    if (this.goToReport && this.reportDetail) {
      void Navigation.replaceRoute(MC_REPORT_ROUTE, {
        arguments: {
          reportConfig: stringifyJson(this.reportDetail.toJson()),
          instrumentPower: this.lastState.getPowerPercent(),
        },
      });
      return;
    }
    this.closePage();
  }

  private closePage(): void {
    this.clickMaskVisible = false;
    this.changed();
    void Navigation.popRoute();
  }

  // ---- link loss ----

  onDisconnect(): void {
    void BleHelper.singleton.disconnect();
    this.endNursingByBleDisconnect();
  }

  endNursingByBleDisconnect(): void {
    if (this.nursingState === NURSING_STATE_OVER) return;
    LogUtils.log('NURSING_STATE_OVER:  endNursingByBleDisconnect');
    if (this.nursingTimer?.isRunning) {
      const lost = this.env.now() - this.lastReadTime;
      this.currentStage.playedTime = Math.max(
        0,
        this.currentStage.playedTime - Math.max(0, lost) + this.sinceLastTick(),
      );
    }
    this.cancelHeartbeat();
    this.stopTimer('nursing');
    this.stopTimer('pre');
    this.stopTimer('mid');
    this.stopTimer('end');
    if (this.lastState.switchOn()) this.startBleReconnect();
    else this.showDeviceOffDialog();
    this.nursingState = NURSING_STATE_OVER;
    this.changed();
  }

  /** Care time the running timer has counted since its last whole second (not yet in playedTime). */
  private sinceLastTick(): number {
    const t = this.nursingTimer;
    if (!t) return 0;
    const left = t.millisUntilFinished;
    return (Math.ceil(left / 1000) * 1000 - left) % 1000;
  }

  startBleReconnect(): void {
    LogUtils.log('startBleReconnect');
    const device = this.device;
    if (!device) return;
    this.currentStage.reconnecting = true;
    this.engine.reconnect({
      succeeded: () => {
        if (this.mqttBroken) return;
        this.device = BleHelper.singleton.currentDevice ?? device;
        if (this.nursingState !== NURSING_STATE_INIT) {
          this.nursingState = NURSING_STATE_INIT;
          LogUtils.log('XXX NURSING_STATE_INIT startBleReconnect 重连成功');
          LogUtils.log('startBleReconnect  resetNursingTime');
          this.handleFirstPending = true;
        }
        this.changed();
      },
      failed: () => {
        if (this.mqttBroken) return;
        void this.submitNursingRecord(true);
      },
    });
  }

  showDeviceOffDialog(): void {
    LogUtils.log('NURSING_STATE_OVER:  showDeviceOffDialog');
    if (this.nursingState === NURSING_STATE_OVER) return;
    this.pauseVideo(true);
    if (this.hasNursingData) {
      showAlertDialogNoPop(
        '仪器已关机，去看看自己的护理数据吧',
        '返回',
        '查看护理报告',
        () => {
          this.goToReport = false;
          void this.submitNursingRecord(true);
        },
        () => {
          this.goToReport = true;
          void this.submitNursingRecord(true);
        },
        { title: '注意' },
      );
    } else {
      showNoticeDialog('仪器已关机', {
        title: '注意',
        buttonText: '我知道了',
        action: () => void this.submitNursingRecord(true),
      });
    }
  }

  onMqttDisconnect(): void {
    if (this.mqttBroken || this.closed) return;
    this.mqttBroken = true;
    // the frames could no longer be copied: the session takes none from here on
    this.engine.stopped = true;
    const wasInit = this.nursingState === NURSING_STATE_INIT;
    // a broker loss while the device is being reconnected still ends the session with what was done
    if (this.engine.reconnecting) {
      this.cancelKeepAlive();
      this.engine.reconnecting = false;
      overlay.closeAll();
      this.showBreakDialog('当前网络断开连接', true, true);
    } else this.showBreakDialog('当前网络断开连接', !wasInit, false);
    this.nursingState = NURSING_STATE_OVER;
    LogUtils.log('XXX NURSING_STATE_OVER:4');
    this.stopAllTimers();
    this.changed();
  }

  showBreakDialog(text: string, submit: boolean, evenWhenOver: boolean): void {
    LogUtils.log('NURSING_STATE_OVER:  showBreakDialog');
    if (this.nursingState === NURSING_STATE_OVER && !evenWhenOver) return;
    this.pauseVideo(true);
    showNoticeDialog(text, {
      title: '注意',
      buttonText: '我知道了',
      action: () => (submit ? void this.submitNursingRecord(true) : this.closePage()),
    });
  }

  // ---- the view's snapshot ----

  private changed(): void {
    this.snapshotCache = null;
    this.notifyListeners();
  }

  get snapshot(): McSessionSnapshot {
    this.snapshotCache ??= {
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

  getSnapshot = (): McSessionSnapshot => this.snapshot;
}
