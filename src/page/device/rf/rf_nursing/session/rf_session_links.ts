import { parseJson } from '../../../../../../app_server/src/codec';
import { NldlvSkincarePlanStageDTOSkincarePartEnum } from '../../../../../../app_server/src/model/rf/nldlv_plan_models';
import {
  RfSkincareFinishCmd,
  RfSkincareJsonData,
  RFSkincareReportDetailDTO,
} from '../../../../../../app_server/src/model/rf/rf_finish_models';
import { type CareLinePolicy } from '../../../../../common/care_session/care_session_engine';
import { SpyBleCommand } from '../../../../../common/ble/spy_ble_command';
import { rfMqttMessage } from '../../../../../common/mqtt/rf_mqtt_message';
import { type OverlayHandle } from '../../../../../common/overlay/overlay_service';
import { AppEvents, bus } from '../../../../../event/event_bus';
import { NursingBleReconnectManager } from '../../../../common/nursing_ble_reconnect_manager';
import { memberName } from '../rf_nursing_config_stage_wrapper_bean';
import { rfResource } from '../rf_resource_dir';
import { RfSkincarePartEnum } from '../rf_skincare_part_enum';
import { RfState } from '../../../../../common/ble/rf_status_frame';
import { showSessionDialog, type SessionDialogSpec } from './rf_session_dialog';

import { RfSessionStages } from './rf_session_stages';
import { NURSING_STATE_INIT, NURSING_STATE_OVER, TEXTS, hexValue } from './rf_session_base';

/**
 * The RF session's line over the care-session engine: creation and disposal, the frames and
 * their copies, the heartbeat, the reconnect of a v4 device, and the losses with their dialogs.
 */
export abstract class RfSessionLinks extends RfSessionStages {
  // the gear rules and the ending, in the layer above
  abstract finishCommand(additionalDataList: RfSkincareJsonData[]): RfSkincareFinishCmd;
  protected abstract showWaiting(): void;
  protected abstract closeWaiting(): void;
  protected abstract afterFinishAnswer(report: RFSkincareReportDetailDTO): void;
  protected abstract leave(): void;
  abstract setSuperGearBtnVisibility(v: boolean): void;
  abstract handleContinue(): void;
  abstract submitNursingRecord(withLoading: boolean): Promise<void>;

  /**
   * The RF line: accepted 50-item frames restart the heartbeat; a status frame's copy is handed on
   * at its arrival; a lost link of a v4 device reconnects with keep-alives.
   */
  protected policy(): CareLinePolicy<RFSkincareReportDetailDTO> {
    return {
      line: 'rf',
      topic: this.uploadTopic,
      accepts: (hex) => this.takesFrame(hex),
      handleFrame: async (hex, handed) => {
        await this.handleFrame((handed as RfState | undefined) ?? RfState.fromHexList(hex));
        this.rebuild();
      },
      handOn: (hex) => this.copyFrame(hex),
      heartbeat: {
        restartsOn: (hex) => this.restartsHeartbeat(hex),
        settingMs: () => this.engine.ports.link.heartbeatSettingMs(),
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
  protected presentDialog(): void {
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
    this.engine.ports.navigator.removeLatest('/device_rf_report_detail');
    this.beginVideoPath = `${rfResource.dirPath}/begin.mp4`;
    this.endVideoPath = `${rfResource.dirPath}/end.mp4`;
    this.video.load(this.beginVideoPath);
    this.engine.open();
    this.rebuild();
  }

  /** After the first screen: the continue offer, or the first stage and the status query. */
  afterFirstFrame(): void {
    this.setSuperGearBtnVisibility(true);
    if (this.variant.continuation && this.config.canContinue === true) this.handleContinue();
    else {
      this.initFirstPlan();
      this.initBleCommand();
    }
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelQuery();
    bus.emit(AppEvents.REFRESH_PLAN_HOME);
    this.engine.close();
    this.video.pause();
    for (const t of [this.nursingTimer, this.endTimer, this.preTimer]) t?.dispose();
    this.nursingTimer = this.endTimer = this.preTimer = null;
    this.loading?.close();
    super.dispose();
  }

  // =============================================================== frames, heartbeat, links

  protected enqueue(step: () => Promise<void> | void): void {
    this.engine.enqueue(step);
  }

  onRead(hexList: string[]): void {
    this.engine.onRead(hexList);
  }

  /** Whether a notification restarts the heartbeat (the variant's frames). */
  protected restartsHeartbeat(hex: readonly string[]): boolean {
    return this.variant.restartsHeartbeat(hex);
  }

  /** Whether a notification is a status frame the session takes (the shutdown's answer is noted). */
  protected takesFrame(hex: readonly string[]): boolean {
    const kind = this.variant.frameKind(hex);
    if (kind === 'shutdownAck') this.shutdownAcked = true;
    return kind === 'status';
  }

  /** A status frame's copy, published at its arrival; answers the frame's state for its handling. */
  protected copyFrame(hexList: string[]): RfState {
    const state = RfState.fromHexList(hexList);
    this.uploadNursingData(
      state.touch === '01' || state.dealMs === '03',
      hexList.join(' '),
      this.partText(),
      this.currentStage.planFreedom ? 'IN_FREEDOM' : 'IN_PLAN',
    );
    return state;
  }

  onDisconnect(): void {
    this.cancelQuery();
    void this.engine.ports.link.disconnect();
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

  /** Asks for the status (again every so often, if the variant does) and starts the heartbeat. */
  initBleCommand(): void {
    this.cancelQuery();
    this.engine.ports.link.write(SpyBleCommand.getBleInfo3thCommand());
    const every = this.variant.queryEveryMs;
    if (every !== null) {
      this.queryTimer = this.engine.ports.clock.setInterval(
        () => this.engine.ports.link.write(SpyBleCommand.getBleInfo3thCommand()),
        every,
      );
    }
    this.waitHeartBeatTimeout();
  }

  waitHeartBeatTimeout(): void {
    this.engine.restartHeartbeat();
  }

  protected onHeartBeatLapse(): void {
    this.cancelQuery();
    this.log('蓝牙接收消息超时');
    this.engine.ports.link.reportLapse(this.bleName(), this.lastState.otaVersion, '01');
    void this.disconnectDevice();
    this.endNursingByBleDisconnect();
  }

  protected cancelHeartBeat(): void {
    this.engine.cancelHeartbeat();
  }

  protected disconnectDevice(): Promise<void> {
    return this.engine.ports.link.disconnect();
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
    this.engine.ports.link.write(frame);
  }

  /** The three-gear control frame: mode, gear and the run byte. */
  sendThreeGearControl(mode: string, gear: string, skipModeReport: boolean): void {
    if (mode === '' || gear === '') return;
    if (skipModeReport) this.modeReportSkip = 0;
    this.controlSent = true;
    this.engine.ports.link.write(
      SpyBleCommand.getControl3thCommand(hexValue(mode), hexValue(gear), hexValue(this.runFlagHex)),
    );
  }

  /** Ends a three-gear device's care: run byte 00 with the last reported mode and gear. */
  protected sendStopFrame(): void {
    this.runFlagHex = '00';
    this.sendThreeGearControl(this.lastState.dealMs, this.lastState.dealDw, false);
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
    if (this.variant.v4Link && this.nursingTimer) {
      this.log(`endNursingByBleDisconnect  _lastTouchVideoPosition:${this.lastTouchVideoPosition}`);
      this.currentStage.doneTime = this.lastTouchVideoPosition;
    }
    const wasInit = this.nursingState === NURSING_STATE_INIT;
    if (this.variant.control === 'threeGear') this.sendStopFrame();
    this.cancelHeartBeat();
    this.stopNursingTimer();
    this.stopPreTimer();
    this.stopEndTimer();
    if (this.variant.v4Link && this.lastState.supportV4(this.config.instFuncVer)) {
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
    this.device = this.engine.ports.link.current();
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
   * The broker connection is lost for good: the session ends with the break dialog. The heartbeat
   * keeps running: the frames are ignored from here on, so it lapses, reports the lapse and lets
   * the device go (a three-gear device keeps being asked until then).
   */
  onMqttDisconnect(): void {
    this.mqttDisconnected = true;
    // the frames could no longer be copied: the session takes none from here on
    this.engine.stopped = true;
    this.showBreakDialog(TEXTS.networkLost, this.nursingState !== NURSING_STATE_INIT);
    // the device is still connected: a three-gear device hears the stop
    if (this.variant.control === 'threeGear') this.sendStopFrame();
    this.nursingState = NURSING_STATE_OVER;
    this.log('XXX NURSING_STATE_OVER:4');
    this.stopNursingTimer();
    this.stopPreTimer();
    this.stopEndTimer();
    this.rebuild();
  }

  protected dialog(desc: SessionDialogSpec): OverlayHandle {
    return showSessionDialog(desc);
  }
}
