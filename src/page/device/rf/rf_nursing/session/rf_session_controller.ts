import { ControllerApi } from '../../../../../../app_server/src/api/controller_api';
import { parseJson, stringifyJson, UNKNOWN_DEFAULT_OPEN_API } from '../../../../../../app_server/src/codec';
import {
  RfSkincareFinishCmd,
  RfSkincareJsonData,
  RFSkincareReportDetailDTO,
  type RfSkincareFinishCmdRecordTypeEnum,
} from '../../../../../../app_server/src/model/rf/rf_finish_models';
import { RfSkincareUpdateCmd } from '../../../../../../app_server/src/model/rf/rf_next_care_models';
import type { GattCallback } from '../../../../../common/ble/ble_helper';
import { SpyBleCommand } from '../../../../../common/ble/spy_ble_command';
import { RfState, versionAtLeast } from '../../../../../common/ble/rf_status_frame';
import { CareCountdown } from '../../../../../common/care_session/care_countdown';
import {
  CareSessionEngine,
  type CareLinePolicy,
} from '../../../../../common/care_session/care_session_engine';
import {
  appCarePorts,
  brokerCopyOver,
  clockWith,
} from '../../../../../common/care_session/care_session_ports';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
} from '../../../../../common/care_session/care_session_states';
import { ChangeNotifier } from '../../../../../common/change_notifier';
import { DEVICE_LINES } from '../../../../../common/device/device_lines';
import { HttpUtil } from '../../../../../common/http_util/http_util';
import { MqttRePublishManager } from '../../../../../common/mqtt/mqtt_re_publish_manager';
import type { OverlayHandle } from '../../../../../common/overlay/overlay_service';
import { careDialogHost } from '../../../../../component/dialog/care_dialog_host';
import { GlobalKey } from '../../../../../component/global_key';
import { AppEvents, bus } from '../../../../../event/event_bus';
import { NursingBleReconnectManager } from '../../../../common/nursing_ble_reconnect_manager';
import type { RfNursingGearSliderState } from '../../../care_widgets/rf_nursing_gear_slider_controller';
import type { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import type { RfNursingTimeControlState } from '../rf_nursing_time_control';
import { RfNursingUtils } from '../rf_nursing_utils';
import { rfResource } from '../rf_resource_dir';
import { RfTemperatureUtils } from '../rf_temperature_utils';
import * as device from './rf_session_device';
import * as gear from './rf_session_gear';
import * as links from './rf_session_links';
import * as screen from './rf_session_screen';
import * as stages from './rf_session_stages';
import {
  ENDING_MS,
  RF_REPORT_ANIMATION_ROUTE,
  SHUTDOWN_GAP_MS,
  SHUTDOWN_TRIES,
  TEXTS,
  isOver,
  log,
  newRfSessionState,
  type RfSessionArgs,
  type RfSessionContext,
  type RfSessionOptions,
  type RfSessionSnapshot,
  type RfSessionState,
} from './rf_session_state';
import { NINE_GEAR, type RfSessionVariant } from './rf_session_variant';
import { RfSessionVideo } from './rf_session_video';

export * from './rf_session_state';
export * from '../../../../../common/care_session/care_session_states';

/**
 * The RF care session: follows the device's status frames one at a time in arrival order, runs
 * the stages of the configuration with their timers and videos, copies every frame to the broker,
 * handles the gear and mode rules, survives or ends on a lost link, ends with the shutdown frames
 * and the finish request, and hands the report to the report animation. Both RF pages run this
 * class: where their devices differ is the session's variant (`NINE_GEAR`, `THREE_GEAR`). It owns
 * its state and engine; the stages, the link, the gear rules and the screen are functions over
 * them (rf_session_stages.ts, rf_session_links.ts, rf_session_gear.ts, rf_session_screen.ts,
 * rf_session_device.ts).
 */
export class RfSessionController extends ChangeNotifier implements RfSessionContext, GattCallback {
  /** What the session holds; the screen reads it through the snapshot. */
  readonly state: RfSessionState;
  readonly config: RfNursingConfigWrapperBean;
  readonly variant: RfSessionVariant;
  readonly now: () => number;
  readonly timeKey = new GlobalKey<RfNursingTimeControlState>();
  readonly gearKey = new GlobalKey<RfNursingGearSliderState>();
  readonly video: RfSessionVideo;
  readonly temperatureUtils = new RfTemperatureUtils();
  readonly rePublishManager = MqttRePublishManager.newInstance();
  readonly uploadTopic: string;
  /** What every care session shares: link, broker copy, frame queue, heartbeat, finish, exit. */
  readonly engine: CareSessionEngine<RFSkincareReportDetailDTO>;
  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);
  private loadingOnSubmit = true;
  private cached: RfSessionSnapshot | null = null;
  private loading: OverlayHandle | null = null;
  private notifyQueued = false;

  constructor(
    readonly args: RfSessionArgs,
    options: RfSessionOptions = {},
  ) {
    super();
    this.config = args.nursingConfig;
    this.variant = options.variant ?? NINE_GEAR;
    this.now = options.now ?? (() => Date.now());
    this.video = new RfSessionVideo(this.now);
    const ports = appCarePorts({
      broker: brokerCopyOver(this.rePublishManager),
      clock: clockWith(this.now),
      dialogs: careDialogHost,
    });
    this.state = newRfSessionState(ports.link.current());
    this.uploadTopic = RfNursingUtils.getRfNursingDataUploadTopic(links.bleName(this));
    this.engine = new CareSessionEngine(this.policy(), ports);
  }

  /**
   * The RF line: accepted 50-item frames restart the heartbeat; a status frame's copy is handed on
   * at its arrival; a lost link of a v4 device reconnects with keep-alives.
   */
  private policy(): CareLinePolicy<RFSkincareReportDetailDTO> {
    return {
      line: 'rf',
      topic: this.uploadTopic,
      accepts: (hex) => links.takesFrame(this, hex),
      handleFrame: async (hex, handed) => {
        await stages.handleFrame(this, (handed as RfState | undefined) ?? RfState.fromHexList(hex));
        this.rebuild();
      },
      handOn: (hex) => links.copyFrame(this, hex),
      heartbeat: {
        restartsOn: (hex) => this.variant.restartsHeartbeat(hex),
        settingMs: () => this.engine.ports.link.heartbeatSettingMs(),
        onLapse: () => links.onHeartBeatLapse(this),
      },
      keepAliveCopy: () => device.copyOf(this, false, null, null, null),
      startReconnect: (callbacks) => {
        const d = this.state.device;
        return d ? new NursingBleReconnectManager().reconnect(DEVICE_LINES.rf.code, d, callbacks) : undefined;
      },
      onLinkLoss: () => this.onDisconnect(),
      onBrokerLoss: () => links.onMqttDisconnect(this),
      onLifecycle: (lifecycle) => screen.onLifecycle(this, lifecycle),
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
        this.state.reportConfig = report;
        if (this.state.endTimer) return;
        this.afterFinishAnswer(report);
      },
      leave: () => this.leave(),
    };
  }

  // =============================================================== creation and disposal

  /** Creation, up to the first screen (steps 1 to 8). */
  init(): void {
    const s = this.state;
    // the latest report page below this one (a session started from a report), not the oldest
    this.engine.ports.navigator.removeLatest(DEVICE_LINES.rf.care.routes.report);
    s.beginVideoPath = `${rfResource.dirPath}/begin.mp4`;
    s.endVideoPath = `${rfResource.dirPath}/end.mp4`;
    this.video.load(s.beginVideoPath);
    this.engine.open();
    this.rebuild();
  }

  /** After the first screen: the continue offer, or the first stage and the status query. */
  afterFirstFrame(): void {
    gear.setSuperGearBtnVisibility(this, true);
    if (this.variant.continuation && this.config.canContinue === true) this.handleContinue();
    else {
      this.initFirstPlan();
      this.initBleCommand();
    }
  }

  override dispose(): void {
    const s = this.state;
    if (s.closed) return;
    s.closed = true;
    device.cancelQuery(this);
    bus.emit(AppEvents.REFRESH_PLAN_HOME);
    this.engine.close();
    this.video.pause();
    for (const t of [s.nursingTimer, s.endTimer, s.preTimer]) t?.dispose();
    s.nursingTimer = s.endTimer = s.preTimer = null;
    this.loading?.close();
    super.dispose();
  }

  // =============================================================== the screen

  get snapshot(): RfSessionSnapshot {
    this.cached ??= screen.snapshotOf(this);
    return this.cached;
  }

  getSnapshot = (): RfSessionSnapshot => this.snapshot;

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

  /** The status frames taken so far (the engine counts them). */
  get framesHandled(): number {
    return this.engine.framesHandled;
  }

  /** Resolves once every frame received so far has been handled. */
  idle(): Promise<void> {
    return this.engine.whenIdle();
  }

  /** The running heartbeat's timer (a new one at each restart), or null. */
  get heartBeatTimer(): unknown {
    return this.engine.heartbeatHandle;
  }

  playVideo(path: string, seekPos: number | null, playNow: boolean): void {
    screen.playVideo(this, path, seekPos, playNow);
  }

  /** The view's report that the loaded video played to its end. */
  onVideoEnded(): void {
    screen.onVideoEnded(this);
  }

  toggleMute(): void {
    screen.toggleMute(this);
  }

  showInitGuide(): void {
    screen.showInitGuide(this);
  }

  dismissInitGuide(): void {
    screen.dismissInitGuide(this);
  }

  nextGuideStep(): void {
    screen.nextGuideStep(this);
  }

  // =============================================================== frames, stages, links

  onRead(hexList: string[]): void {
    this.engine.onRead(hexList);
  }

  onDisconnect(): void {
    links.onDisconnect(this);
  }

  initFirstPlan(): void {
    stages.initFirstPlan(this);
  }

  startNursing(): Promise<void> {
    return stages.startNursing(this);
  }

  pauseNursing(): void {
    stages.pauseNursing(this);
  }

  /** Asks for the status (again every so often, if the variant does) and starts the heartbeat. */
  initBleCommand(): void {
    device.initBleCommand(this);
  }

  uploadNursingData(
    hasData: boolean,
    dataStr: string | null,
    part: string | null,
    dataType: 'IN_FREEDOM' | 'IN_PLAN' | null,
  ): void {
    device.uploadNursingData(this, hasData, dataStr, part, dataType);
  }

  showDeviceOffDialog(): void {
    links.showDeviceOffDialog(this);
  }

  showBreakDialog(text: string, submit: boolean): void {
    links.showBreakDialog(this, text, submit);
  }

  // =============================================================== gear and mode

  checkGearUpRemind(state: RfState): void {
    gear.checkGearUpRemind(this, state);
  }

  changFrequency(state: RfState): void {
    gear.changFrequency(this, state);
  }

  /** The gear slider was let go at a position. */
  onGearChanged(position: number): void {
    gear.onGearChanged(this, position);
  }

  checkUpLevelRemindByApp(hex: string): void {
    gear.checkUpLevelRemindByApp(this, hex);
  }

  onSuperGearTap(): void {
    gear.onSuperGearTap(this);
  }

  /** A mode tab was tapped. */
  onModeTab(mode: string): void {
    gear.onModeTab(this, mode);
  }

  changeModeByAppClick(mode: string): void {
    gear.changeModeByAppClick(this, mode);
  }

  changeModeFromApp(mode: string): void {
    gear.changeModeFromApp(this, mode);
  }

  // =============================================================== ending and finish

  /** The end button's completed long press. */
  onEndNursingBtnClick(): void {
    const s = this.state;
    if (s.showClickMask) return;
    // care copied before the state left INIT (a first frame with contact, a session reconnected)
    // is finished like any other: "确定" would throw it away under "too short to be recorded"
    if (s.nursingState === NURSING_STATE_INIT && !s.hasNursingData) {
      this.engine.showDialog(
        { tag: null, title: TEXTS.attention, content: TEXTS.tooShort, buttons: ['确定', '继续护理'] },
        [() => void this.endNursingByUnStart(), () => undefined],
      );
      return;
    }
    if (s.currentStage.planFreedom || isOver(s)) {
      log('自由护理 长按按钮结束护理');
      void this.endNursing(false);
      return;
    }
    this.engine.showDialog(
      { tag: null, title: TEXTS.attention, content: TEXTS.planUnfinished, buttons: ['暂停护理', '继续护理'] },
      [
        () => {
          log('护理未完成  暂停护理');
          void this.endNursing(false);
        },
        () => undefined,
      ],
    );
  }

  async endNursingByUnStart(): Promise<void> {
    // care copied while the too-short dialog was open is finished, not thrown away
    if (this.state.hasNursingData) {
      if (isOver(this.state)) await this.submitNursingRecord(true);
      else await this.endNursing(false);
      return;
    }
    this.state.nursingState = NURSING_STATE_OVER;
    log('XXX NURSING_STATE_OVER:2');
    await this.sendShutDownCommand();
    device.stopTimers(this, 'nursingTimer', 'preTimer');
    this.leave();
  }

  async endNursing(completed: boolean): Promise<void> {
    if (isOver(this.state)) return;
    this.state.nursingState = NURSING_STATE_OVER;
    log('XXX   NURSING_STATE_OVER:1');
    this.rebuild();
    await this.sendShutDownCommand();
    device.stopTimers(this, 'nursingTimer', 'preTimer');
    this.afterEndNursing(completed);
  }

  /** The shutdown frames until acknowledged, or a three-gear device's stop frame. */
  async sendShutDownCommand(): Promise<void> {
    if (this.variant.control === 'threeGear') {
      device.sendStopFrame(this);
      return;
    }
    for (let i = 0; i < SHUTDOWN_TRIES; i++) {
      if (this.state.shutdownAcked) return;
      this.engine.ports.link.write(SpyBleCommand.getSpyShutdown9thCommand());
      await new Promise<void>((resolve) => this.engine.ports.clock.setTimeout(resolve, SHUTDOWN_GAP_MS));
    }
  }

  afterEndNursing(completed: boolean): void {
    if (this.state.currentStage.stageDTO.skincareTemplate === 'ZHENDING') void this.submitNursingRecord(true);
    else if (completed) {
      this.startEndingTimer();
      this.playVideo(this.state.endVideoPath, 0, true);
      void this.submitNursingRecord(false);
    } else void this.submitNursingRecord(true);
  }

  startEndingTimer(): void {
    const s = this.state;
    device.stopTimers(this, 'preTimer', 'nursingTimer');
    s.showClickMask = true;
    const timer = new CareCountdown(
      ENDING_MS,
      {
        onEnd: () => {
          if (s.endTimer !== timer) return;
          if (!s.reportConfig) {
            s.endTimer = null;
            this.leave();
          } else {
            this.toReport(s.reportConfig);
            s.showClickMask = false;
            s.endTimer = null;
          }
          this.rebuild();
        },
      },
      this.engine.ports.clock,
    );
    s.endTimer = timer;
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
    // only a session that can be continued names the report it continues
    const reportNo = this.variant.continuation ? { reportNo: this.state.continueReportNo } : {};
    return RfSkincareFinishCmd.create({
      additionalDataList,
      bluetoothName: links.bleName(this),
      ...(this.args.planNo !== null ? { planNo: this.args.planNo } : {}),
      ...(this.config.recordNo !== null ? { recordNo: this.config.recordNo } : {}),
      recordType,
      ...reportNo,
      ...(part !== null ? { skincarePart: part } : {}),
    });
  }

  async submitNursingRecord(withLoading: boolean): Promise<void> {
    if (!this.state.hasNursingData) {
      this.leave();
      return;
    }
    this.loadingOnSubmit = withLoading;
    await this.engine.finish();
  }

  private afterFinishAnswer(report: RFSkincareReportDetailDTO): void {
    this.state.showClickMask = false;
    if (this.state.goReport) this.toReport(report);
    else {
      this.rebuild();
      this.leave();
    }
  }

  private showWaiting(): void {
    this.closeWaiting();
    // a three-gear page's waiting keeps the overlay's default: back and the mask may close it
    this.loading = this.engine.ports.overlays.loading(TEXTS.wait, {
      dismissible: this.variant.dismissibleWait,
    });
  }

  private closeWaiting(): void {
    this.loading?.close();
    this.loading = null;
  }

  private toReport(report: RFSkincareReportDetailDTO): void {
    if (this.state.closed) return;
    this.engine.ports.navigator.replace(RF_REPORT_ANIMATION_ROUTE, {
      reportConfig: stringifyJson(RFSkincareReportDetailDTO.toJson(report)),
      instrumentPower: this.state.lastState.powerPercent,
    });
  }

  /** Leaves the page (once; nothing after the page is gone). */
  leave(): void {
    if (this.state.closed) return;
    this.engine.ports.navigator.pop();
  }

  handleContinue(): void {
    if (this.config.canContinue !== true) return;
    this.engine.showDialog(
      {
        tag: null,
        title: TEXTS.continueTitle,
        content: TEXTS.continueText,
        buttons: ['继续上次护理', '重新护理'],
      },
      [
        () => void this.submitContinue(),
        () => {
          this.initFirstPlan();
          this.initBleCommand();
        },
      ],
    );
  }

  async submitContinue(): Promise<void> {
    const s = this.state;
    const reportNo = this.config.reportInfo?.reportNo ?? '';
    const cmd = RfSkincareUpdateCmd.create({ bluetoothName: links.bleName(this), reportNo });
    try {
      const envelope = (await this.api.updateContextUsingPOST1(cmd)).data;
      if (!envelope || envelope.code !== 0 || s.closed) return;
    } catch (e) {
      log(`submitContinue 异常：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // the continue dialog closed itself before this request
    s.continueReportNo = reportNo;
    s.isFirstFrame = true;
    RfNursingUtils.wrapperStage(this.config);
    this.initFirstPlan();
    this.initBleCommand();
  }

  /** Whether a version is at least the given one (text comparison). */
  static versionAtLeast = versionAtLeast;
}
