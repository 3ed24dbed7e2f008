import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { parseJson, stringifyJson } from '../../../../../app_server/src/codec';
import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import {
  McSkincareFinishCmd,
  McSkincareJsonData,
  McSkincareUpdateCmd,
} from '../../../../../app_server/src/model/mc/mc_session_models';
import { CareSessionEngine, type CareLinePolicy } from '../../../../common/care_session/care_session_engine';
import { appCarePorts, brokerCopyOver, clockWith } from '../../../../common/care_session/care_session_ports';
import {
  GEAR_UP_TAG,
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  PLAN_CHANGE_TAG,
} from '../../../../common/care_session/care_session_states';
import type { GattCallback } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { isMcStatusFrame, McState } from '../../../../common/ble/mc_status_frame';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';
import { MqttRePublishManager } from '../../../../common/mqtt/mqtt_re_publish_manager';
import type { OverlayHandle } from '../../../../common/overlay/overlay_service';
import { careDialogHost } from '../../../../component/dialog/care_dialog_host';
import { DeviceEnum } from '../../../../enumerate/device_enum';
import { bus } from '../../../../event/event_bus';
import { NursingBleReconnectManager } from '../../../common/nursing_ble_reconnect_manager';
import * as rules from './mc_mode_rules';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { MC_BEGIN_TIME, type McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';
import type { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';
import { mcSkincareTypeOf } from './mc_nursing_utils';
import { mcResource } from './mc_resource_dir';
import * as screen from './mc_session_screen';
import * as stages from './mc_session_stages';
import {
  MC_ENDING_TIME,
  MC_REPORT_ROUTE,
  newMcSessionState,
  type McNursingArgs,
  type McSessionContext,
  type McSessionEnvironment,
  type McSessionSnapshot,
  type McSessionState,
} from './mc_session_state';

export * from '../../../../common/care_session/care_session_states';
export {
  MC_ENDING_TIME,
  MC_REPORT_ROUTE,
  type McNursingArgs,
  type McSessionEnvironment,
  type McSessionSnapshot,
  type McSessionState,
  type McVideoPlayer,
} from './mc_session_state';

const api = () => new ControllerApi(HttpUtil.appServerHttpClient);

/**
 * One MC care session: the status frames of the device (one at a time, in arrival order), the
 * stage and timer machine, the device commands, the MQTT copy of every frame, the energy chart,
 * the continue and finish requests, the link losses, and what the screen shows. It owns its state
 * and engine; the stage machine and the screen's steps are functions over them. The page renders
 * the snapshot and forwards taps.
 */
export class McNursingSessionController extends ChangeNotifier implements McSessionContext, GattCallback {
  /** What the session holds; the screen reads it through the snapshot. */
  readonly state: McSessionState;
  readonly republishManager = MqttRePublishManager.newInstance();
  /** What every care session shares: link, broker copy, frame queue, heartbeat, finish, exit. */
  readonly engine: CareSessionEngine<McSkincareReportDetail>;
  readonly topic: string;
  private overlayOnSubmit = true;
  private finishing: OverlayHandle | null = null;
  private snapshotCache: McSessionSnapshot | null = null;

  constructor(
    readonly args: McNursingArgs,
    readonly env: McSessionEnvironment,
  ) {
    super();
    const ports = appCarePorts({
      broker: brokerCopyOver(this.republishManager),
      clock: clockWith(env.now),
      dialogs: careDialogHost,
    });
    this.state = newMcSessionState(ports.link.current());
    const device = this.state.device;
    this.topic = DEVICE_LINES.mc.care.topic(device ? BleUtils.getDeviceName(device) : '');
    this.engine = new CareSessionEngine(this.policy(), ports);
  }

  get config(): McNursingConfigWrapperBean {
    return this.args.nursingConfig;
  }

  /** The MC line: every notification restarts the heartbeat; a loss reconnects or ends with a dialog. */
  private policy(): CareLinePolicy<McSkincareReportDetail> {
    return {
      line: 'mc',
      topic: this.topic,
      accepts: isMcStatusFrame,
      handleFrame: (items) => this.intake(items),
      onNotification: () => (this.state.lastReadTime = this.env.now()),
      heartbeat: {
        restartsOn: () => true,
        settingMs: () => this.engine.ports.link.heartbeatSettingMs(),
        onLapse: () => void this.onHeartbeatLapse(),
      },
      keepAliveCopy: () => this.nursingCopy(false, null, null, null),
      startReconnect: (callbacks) => {
        const device = this.state.device;
        return device
          ? new NursingBleReconnectManager().reconnect(DeviceEnum.mc.code, device, callbacks)
          : undefined;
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
        const device = this.state.device;
        return McSkincareFinishCmd.create({
          additionalDataList: records as McSkincareJsonData[],
          bluetoothName: device ? BleUtils.getDeviceName(device) : '',
          ...(this.args.planNo !== null ? { planNo: this.args.planNo } : {}),
          reportNo: this.state.reportNo,
          skincareType: mcSkincareTypeOf(this.args.nursingType),
          ...(template !== null ? { xmodeTemplate: template } : {}),
        });
      },
      retrySameCommand: false,
      submitting: (on) => {
        if (on && this.overlayOnSubmit) this.finishing = this.engine.ports.overlays.loading('请稍候...');
        else if (!on) this.closeFinishing();
        this.overlayOnSubmit = true;
      },
      onReport: (report) => {
        this.state.reportDetail = report;
        if (!this.state.endTimer) this.handOver();
      },
      leave: () => this.closePage(),
    };
  }

  // ---- life cycle ----

  /** Registers the session and runs the overdose and continue checks. */
  init(): void {
    const s = this.state;
    this.engine.ports.navigator.removeLatest(MC_REPORT_ROUTE);
    this.engine.open();
    screen.initBarChartData(s);
    s.endVideoPath = `${mcResource.dirPath}/end.mp4`;
    s.player = this.env.createPlayer(s.endVideoPath);
    s.currentVideoPath = s.endVideoPath;
    this.changed();
    this.overdoseCheck();
  }

  override dispose(): void {
    const s = this.state;
    if (s.closed) return;
    s.closed = true;
    bus.emit('REFRESH_PLAN_HOME');
    this.engine.close();
    for (const t of [s.nursingTimer, s.preTimer, s.midTimer, s.endTimer]) t?.dispose();
    s.nursingTimer = s.preTimer = s.midTimer = s.endTimer = null;
    s.player?.dispose();
    s.player = null;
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
      this.engine.showDialog(
        {
          tag: null,
          title: '温馨提示',
          content: '你今天的护理时间已经足够啦，为了你的肌肤安全，请谨慎使用',
          buttons: ['我知道了'],
        },
        [() => this.continueCheck()],
      );
      return;
    }
    this.continueCheck();
  }

  private continueCheck(): void {
    if (this.config.canContinue === true) {
      this.engine.showDialog(
        {
          tag: null,
          title: '温馨提示',
          content: '你的护理还未完成，美丽需要坚持哦',
          buttons: ['继续上次护理', '重新护理'],
        },
        [() => void this.submitContinue(), () => this.initFirstPlan()],
      );
      return;
    }
    this.initFirstPlan();
  }

  initFirstPlan(): void {
    const s = this.state;
    const index = this.config.stageList.findIndex((stage) => !stage.complete);
    if (index >= 0) {
      const stage = this.config.stageList[index]!;
      s.currentStage = stage;
      s.nursingState = NURSING_STATE_PAUSE;
      stage.canSkipBeginVideo = true;
      if (index > 0 || stage.playedTime > 0) {
        stage.dropBeginVideo();
        const [video, at] = carePosition(stage);
        screen.playVideo(this, video, at, false);
      }
    }
    screen.initProgress(this);
    s.started = true;
    this.changed();
  }

  private onAppLifecycle(lifecycle: string): void {
    const s = this.state;
    if (lifecycle === 'AppLifecycleState.paused') {
      LogUtils.log('应用程序从前台进入后台');
      s.appForeground = false;
      screen.pauseVideo(this, true);
    } else if (lifecycle === 'AppLifecycleState.resumed') {
      LogUtils.log('应用程序从后台进入前台');
      s.appForeground = true;
      if (s.nursingTimer) {
        LogUtils.log(`nursing remindTime:${s.nursingTimer.remainingMs}`);
        const [video, at] = carePosition(s.currentStage);
        screen.playVideo(this, video, at, s.lastState.isTouch());
      } else if (s.preTimer?.isRunning) {
        screen.playVideo(this, s.currentVideoPath, MC_BEGIN_TIME - s.preTimer.remainingMs, true);
      } else if (s.midTimer?.isRunning) {
        const v = s.currentStage.getVideoInfo();
        screen.playVideo(this, v.midVideo, v.midTime - s.midTimer.remainingMs, true);
      } else if (s.endTimer?.isRunning) {
        screen.playVideo(this, s.endVideoPath, MC_ENDING_TIME - s.endTimer.remainingMs, true);
      }
    }
  }

  // ---- the screen ----

  changed(): void {
    this.snapshotCache = null;
    this.notifyListeners();
  }

  get snapshot(): McSessionSnapshot {
    this.snapshotCache ??= screen.snapshotOf(this.state, this.engine.framesHandled);
    return this.snapshotCache;
  }

  getSnapshot = (): McSessionSnapshot => this.snapshot;

  /** The dial position of the shown gear (0 when it names none). */
  get dialProgress(): number {
    return screen.dialProgress(this.state);
  }

  get remindTime(): number {
    return screen.remindTime(this.state);
  }

  // ---- the user's actions and the stage machine's steps ----

  playVideo(path: string | null, position: number | null, playNow: boolean): void {
    screen.playVideo(this, path, position, playNow);
  }

  toggleMute(): void {
    screen.toggleMute(this);
  }

  changeModeByAppClick(mode: string, xMode: string | null): void {
    screen.changeModeByAppClick(this, mode, xMode);
  }

  onGearChanged(progress: number): void {
    screen.onGearChanged(this, progress);
  }

  startNursing(state: McState): void {
    stages.startNursing(this, state);
  }

  pauseNursing(): void {
    stages.pauseNursing(this);
  }

  endNursing(normal: boolean): void {
    stages.endNursing(this, normal);
  }

  endNursingByUnStart(): void {
    stages.endNursingByUnStart(this);
  }

  onEndNursingBtnClick(): void {
    const s = this.state;
    // care copied before the state left INIT (after a reconnect) is finished like any other
    if (s.nursingState === NURSING_STATE_INIT && !s.hasNursingData) {
      this.engine.showDialog(
        {
          tag: null,
          title: '注意',
          content: '本次护理时间过短，无法生成记录，确定结束吗？',
          buttons: ['确定', '继续护理'],
        },
        [() => this.endNursingByUnStart(), () => undefined],
      );
    } else if (s.currentStage.isFreedom || s.nursingState === NURSING_STATE_OVER) {
      this.endNursing(false);
    } else {
      this.engine.showDialog(
        {
          tag: null,
          title: '注意',
          content: '本次护理尚未完成，美丽也需要坚持哦',
          buttons: ['暂停护理', '继续护理'],
        },
        [
          () => {
            LogUtils.log('护理未完成  暂停护理');
            this.endNursing(false);
          },
          () => undefined,
        ],
      );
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
    const s = this.state;
    if (s.closed) return;
    const state = McState.fromHexList(items);
    this.handleBleInfo(state);
    if (s.started && !s.mqttBroken)
      this.uploadNursingData(
        state.isTouch(),
        items.join(' '),
        s.currentStage.templateName,
        s.currentStage.isFreedom ? 'IN_FREEDOM' : 'IN_PLAN',
      );
  }

  private handleBleInfo(state: McState): void {
    const s = this.state;
    if (s.nursingState === NURSING_STATE_OVER) return;
    if (!state.switchOn()) {
      s.lastState = state;
      void this.engine.ports.link.disconnect();
      return;
    }
    if (!s.started) return;
    if (s.handleFirstPending) {
      s.handleFirstPending = false;
      if (!this.handleFirst(state)) return;
    }
    screen.showPowerInfo(this, state);
    screen.checkGearUpToastRemind(this, state);
    screen.changMode(s, state);
    screen.changeDW(s, state);
    stages.updateNursingState(this, state);
    screen.setNotouchToastVisibility(s, state);
    screen.addBarChartData(this, state);
    if (rules.modeChanged(s.lastState.dealMode, s.lastState.xMode, state.dealMode, state.xMode)) {
      s.modeChangedByApp = false;
      this.engine.ports.overlays.closeByTag(GEAR_UP_TAG);
      this.engine.ports.overlays.closeByTag(PLAN_CHANGE_TAG);
    }
    s.lastState = state;
    this.changed();
  }

  private handleFirst(state: McState): boolean {
    const s = this.state;
    const stage = s.currentStage;
    const member = McNursingBizModeEnum.ofName(stage.templateName);
    if (stage.reconnecting) {
      if (rules.modeChangedByEnum(state.dealMode, state.xMode, member)) {
        screen.sendChangeModeAndGearCommand(
          this,
          member?.hex ?? null,
          member?.xModeHex || null,
          stage.getGearHex(),
        );
        return false;
      }
      return true;
    }
    if (stage.isFreedom) {
      s.currentStage = stages.getFreedomPlanByMode(state);
      s.nursingState = NURSING_STATE_PAUSE;
      s.currentStage.canSkipBeginVideo = true;
      screen.initProgress(this);
      screen.stopTimer(this, 'nursing');
      this.startNursing(state);
      return true;
    }
    const byServer = McNursingBizModeEnum.getEnumByServerName(stage.templateName);
    screen.sendChangeModeAndGearCommand(
      this,
      byServer?.hex ?? null,
      byServer?.xModeHex || null,
      stage.getGearHex(),
    );
    screen.initProgress(this);
    return false;
  }

  // ---- heartbeat ----

  private async onHeartbeatLapse(): Promise<void> {
    const s = this.state;
    if (s.closed) return;
    LogUtils.log('蓝牙接收消息超时');
    this.engine.ports.link.reportLapse(
      s.device ? BleUtils.getDeviceName(s.device) : null,
      s.lastState.binVersion,
      DeviceEnum.mc.code,
    );
    await this.engine.ports.link.disconnect();
    this.endNursingByBleDisconnect();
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
    const s = this.state;
    if (touch) {
      s.playStatus = 'Y';
      s.hasNursingData = true;
      LogUtils.log('接触 upload McNursingData');
    } else LogUtils.log('未接触 upload McNursingData');
    const message = {
      bizTemplate: template,
      millisecond: String(this.env.now()),
      dataStr,
      recordType,
      playStatus: s.playStatus,
    };
    return stringifyJson(message);
  }

  // ---- continue and finish ----

  async submitContinue(): Promise<void> {
    const s = this.state;
    const reportNo = this.config.reportInfo?.reportNo ?? '';
    const cmd = McSkincareUpdateCmd.create({
      bluetoothName: s.device ? BleUtils.getDeviceName(s.device) : '',
      reportNo,
    });
    try {
      const envelope = (await api().updateContextUsingPOST(cmd)).data;
      if (!envelope || envelope.code !== 0 || s.closed) return;
    } catch (e) {
      // no answer: the page stays before the care, as after a refusal
      LogUtils.log(`submitContinue 异常：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    s.reportNo = reportNo;
    s.handleFirstPending = true;
    this.config.wrapperStage();
    this.initFirstPlan();
  }

  async submitNursingRecord(showOverlay: boolean): Promise<void> {
    if (!this.state.hasNursingData) {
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

  handOver(): void {
    const s = this.state;
    if (s.goToReport && s.reportDetail) {
      this.engine.ports.navigator.replace(MC_REPORT_ROUTE, {
        reportConfig: stringifyJson(s.reportDetail.toJson()),
        instrumentPower: s.lastState.getPowerPercent(),
      });
      return;
    }
    this.closePage();
  }

  private closePage(): void {
    this.state.clickMaskVisible = false;
    this.changed();
    this.engine.ports.navigator.pop();
  }

  // ---- link loss ----

  onDisconnect(): void {
    void this.engine.ports.link.disconnect();
    this.endNursingByBleDisconnect();
  }

  endNursingByBleDisconnect(): void {
    const s = this.state;
    if (s.nursingState === NURSING_STATE_OVER) return;
    LogUtils.log('NURSING_STATE_OVER:  endNursingByBleDisconnect');
    if (s.nursingTimer?.isRunning) {
      // the timer counted on since the last notification without any frame: that is not care
      const lost = this.env.now() - s.lastReadTime;
      s.currentStage.playedTime = Math.max(0, s.currentStage.playedTime - Math.max(0, lost));
    }
    this.engine.cancelHeartbeat();
    screen.stopAllTimers(this);
    if (s.lastState.switchOn()) this.startBleReconnect();
    else this.showDeviceOffDialog();
    s.nursingState = NURSING_STATE_OVER;
    this.changed();
  }

  startBleReconnect(): void {
    const s = this.state;
    LogUtils.log('startBleReconnect');
    const device = s.device;
    if (!device) return;
    s.currentStage.reconnecting = true;
    this.engine.reconnect({
      succeeded: () => {
        if (s.mqttBroken) return;
        s.device = this.engine.ports.link.current() ?? device;
        if (s.nursingState !== NURSING_STATE_INIT) {
          s.nursingState = NURSING_STATE_INIT;
          LogUtils.log('XXX NURSING_STATE_INIT startBleReconnect 重连成功');
          LogUtils.log('startBleReconnect  resetNursingTime');
          s.handleFirstPending = true;
        }
        this.changed();
      },
      failed: () => {
        if (s.mqttBroken) return;
        void this.submitNursingRecord(true);
      },
    });
  }

  showDeviceOffDialog(): void {
    const s = this.state;
    LogUtils.log('NURSING_STATE_OVER:  showDeviceOffDialog');
    if (s.nursingState === NURSING_STATE_OVER) return;
    screen.pauseVideo(this, true);
    if (s.hasNursingData) {
      this.engine.showDialog(
        {
          tag: null,
          title: '注意',
          content: '仪器已关机，去看看自己的护理数据吧',
          buttons: ['返回', '查看护理报告'],
        },
        [
          () => {
            s.goToReport = false;
            void this.submitNursingRecord(true);
          },
          () => {
            s.goToReport = true;
            void this.submitNursingRecord(true);
          },
        ],
      );
    } else {
      this.engine.showDialog({ tag: null, title: '注意', content: '仪器已关机', buttons: ['我知道了'] }, [
        () => void this.submitNursingRecord(true),
      ]);
    }
  }

  onMqttDisconnect(): void {
    const s = this.state;
    if (s.mqttBroken || s.closed) return;
    s.mqttBroken = true;
    // the frames could no longer be copied: the session takes none from here on
    this.engine.stopped = true;
    // a reconnect under way ends: its sheets close and its later outcome is ignored; in any state
    // the dialog's button submits the care there is (and leaves without any)
    this.engine.endReconnect();
    this.showBreakDialog('当前网络断开连接', true, true);
    s.nursingState = NURSING_STATE_OVER;
    LogUtils.log('XXX NURSING_STATE_OVER:4');
    screen.stopAllTimers(this);
    this.changed();
  }

  showBreakDialog(text: string, submit: boolean, evenWhenOver: boolean): void {
    LogUtils.log('NURSING_STATE_OVER:  showBreakDialog');
    if (this.state.nursingState === NURSING_STATE_OVER && !evenWhenOver) return;
    screen.pauseVideo(this, true);
    this.engine.showDialog({ tag: null, title: '注意', content: text, buttons: ['我知道了'] }, [
      () => (submit ? void this.submitNursingRecord(true) : this.closePage()),
    ]);
  }
}

/** The care video of a stage and the position in it that its played time gives. */
function carePosition(stage: McNursingConfigStageWrapperBean): [string, number] {
  const v = stage.getVideoInfo();
  return stage.playedTime > v.rightTime
    ? [v.leftVideo, stage.playedTime - v.rightTime]
    : [v.rightVideo, stage.playedTime];
}
