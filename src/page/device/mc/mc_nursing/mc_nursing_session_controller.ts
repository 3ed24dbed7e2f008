import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { parseJson, stringifyJson } from '../../../../../app_server/src/codec';
import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import {
  McSkincareFinishCmd,
  McSkincareJsonData,
  McSkincareUpdateCmd,
} from '../../../../../app_server/src/model/mc/mc_session_models';
import { type CareLinePolicy } from '../../../../common/care_session/care_session_engine';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { isMcStatusFrame, McState } from '../../../../common/ble/mc_status_frame';
import { showAlertDialogNoPop, showNoticeDialog } from '../../../../component/dialog/dialog_helpers';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';
import { DeviceEnum } from '../../../../enumerate/device_enum';
import { bus } from '../../../../event/event_bus';
import { NursingBleReconnectManager } from '../../../common/nursing_ble_reconnect_manager';
import * as rules from './mc_mode_rules';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { MC_BEGIN_TIME, McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';
import { mcResource } from './mc_resource_dir';
import { mcSkincareTypeOf } from './mc_nursing_utils';

import {
  GEAR_UP_TAG,
  MC_ENDING_TIME,
  PLAN_CHANGE_TAG,
  MC_REPORT_ROUTE,
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  type McNursingArgs,
  type McSessionEnvironment,
} from './mc_session_base';
import { McSessionStages } from './mc_session_stages';

export * from './mc_session_base';

const api = () => new ControllerApi(HttpUtil.appServerHttpClient);

/**
 * One MC care session: the status frames of the device (one at a time, in arrival order), the
 * stage and timer machine, the device commands, the MQTT copy of every frame, the energy chart,
 * the continue and finish requests, the link losses, and what the screen shows. The page renders
 * the snapshot and forwards taps.
 */
export class McNursingSessionController extends McSessionStages {
  constructor(args: McNursingArgs, env: McSessionEnvironment) {
    super(args, env);
  }

  /** The MC line: every notification restarts the heartbeat; a loss reconnects or ends with a dialog. */
  protected policy(): CareLinePolicy<McSkincareReportDetail> {
    return {
      line: 'mc',
      topic: this.topic,
      accepts: isMcStatusFrame,
      handleFrame: (items) => this.intake(items),
      onNotification: () => (this.lastReadTime = this.env.now()),
      heartbeat: {
        restartsOn: () => true,
        settingMs: () => this.engine.ports.link.heartbeatSettingMs(),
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
        if (on && this.overlayOnSubmit) this.finishing = this.engine.ports.overlays.loading('请稍候...');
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
  protected presentDialog(): void {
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

  // ---- life cycle ----

  /** Registers the session and runs the overdose and continue checks. */
  init(): void {
    this.engine.ports.navigator.removeLatest(MC_REPORT_ROUTE);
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
    for (const t of [this.nursingTimer, this.preTimer, this.midTimer, this.endTimer]) t?.dispose();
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
        LogUtils.log(`nursing remindTime:${this.nursingTimer.remainingMs}`);
        const [video, at] = this.carePosition(this.currentStage);
        this.playVideo(video, at, this.lastState.isTouch());
      } else if (this.preTimer?.isRunning) {
        this.playVideo(this.currentVideoPath, MC_BEGIN_TIME - this.preTimer.remainingMs, true);
      } else if (this.midTimer?.isRunning) {
        const mid = this.currentStage.getVideoInfo().midTime;
        this.playVideo(this.currentStage.getVideoInfo().midVideo, mid - this.midTimer.remainingMs, true);
      } else if (this.endTimer?.isRunning) {
        this.playVideo(this.endVideoPath, MC_ENDING_TIME - this.endTimer.remainingMs, true);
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
      void this.engine.ports.link.disconnect();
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
      this.engine.ports.overlays.closeByTag(GEAR_UP_TAG);
      this.engine.ports.overlays.closeByTag(PLAN_CHANGE_TAG);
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
    this.engine.ports.link.reportLapse(
      this.device ? BleUtils.getDeviceName(this.device) : null,
      this.lastState.binVersion,
      DeviceEnum.mc.code,
    );
    await this.engine.ports.link.disconnect();
    this.endNursingByBleDisconnect();
  }

  private cancelKeepAlive(): void {
    this.engine.cancelKeepAlive();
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

  protected handOver(): void {
    if (this.goToReport && this.reportDetail) {
      this.engine.ports.navigator.replace(MC_REPORT_ROUTE, {
        reportConfig: stringifyJson(this.reportDetail.toJson()),
        instrumentPower: this.lastState.getPowerPercent(),
      });
      return;
    }
    this.closePage();
  }

  private closePage(): void {
    this.clickMaskVisible = false;
    this.changed();
    this.engine.ports.navigator.pop();
  }

  // ---- link loss ----

  onDisconnect(): void {
    void this.engine.ports.link.disconnect();
    this.endNursingByBleDisconnect();
  }

  endNursingByBleDisconnect(): void {
    if (this.nursingState === NURSING_STATE_OVER) return;
    LogUtils.log('NURSING_STATE_OVER:  endNursingByBleDisconnect');
    if (this.nursingTimer?.isRunning) {
      // the timer counted on since the last notification without any frame: that is not care
      const lost = this.env.now() - this.lastReadTime;
      this.currentStage.playedTime = Math.max(0, this.currentStage.playedTime - Math.max(0, lost));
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

  startBleReconnect(): void {
    LogUtils.log('startBleReconnect');
    const device = this.device;
    if (!device) return;
    this.currentStage.reconnecting = true;
    this.engine.reconnect({
      succeeded: () => {
        if (this.mqttBroken) return;
        this.device = this.engine.ports.link.current() ?? device;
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
      this.engine.ports.overlays.closeAll();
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
}
