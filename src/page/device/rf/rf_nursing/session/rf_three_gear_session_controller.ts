import type { RFSkincareReportDetailDTO } from '../../../../../../app_server/src/model/rf/rf_finish_models';
import { BleHelper } from '../../../../../common/ble/ble_helper';
import { SpyBleCommand } from '../../../../../common/ble/spy_ble_command';
import { overlay } from '../../../../../common/overlay/overlay_service';
import { RfNursingConfigStageWrapperBean } from '../rf_nursing_config_stage_wrapper_bean';
import { RfNursingGearEnum } from '../rf_nursing_gear_enum';
import type { RfState } from '../../../../../common/ble/rf_status_frame';
import { displayTemperature } from '../rf_temperature_utils';
import type { CountDownTimer } from './count_down_timer';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_START,
  RfSessionController,
  TEXTS,
} from './rf_session_controller';

const QUERY_MS = 1000;
const hexValue = (h: string): number => parseInt(h, 16);

/** Whether a notification is a frame the three-gear session takes: 20 items starting with "55". */
export function isThreeGearFrame(hex: readonly string[]): boolean {
  return hex.length === 20 && hex[0] === '55';
}

/**
 * The session of a first-generation RF device: the same core with the device's differences. It
 * asks for the status every second, reads 20-item frames of kind 00, drives the device with the
 * three-gear control frame and its run byte, sends that control with run byte 00 instead of
 * shutdown frames, never reconnects, has no super gear, beep or continuation, and ends the
 * session when a stage runs out.
 */
export class RfThreeGearSessionController extends RfSessionController {
  /** The run byte of the control frame: "01" once care has started, "00" again at the end. */
  runFlagHex = '00';
  queryTimer: ReturnType<typeof setInterval> | null = null;

  override afterFirstFrame(): void {
    this.initFirstPlan();
    this.initBleCommand();
  }

  override dispose(): void {
    this.cancelQuery();
    super.dispose();
  }

  protected cancelQuery(): void {
    if (this.queryTimer) clearInterval(this.queryTimer);
    this.queryTimer = null;
  }

  override initBleCommand(): void {
    this.cancelQuery();
    BleHelper.singleton.write(SpyBleCommand.getBleInfo3thCommand());
    this.queryTimer = setInterval(
      () => BleHelper.singleton.write(SpyBleCommand.getBleInfo3thCommand()),
      QUERY_MS,
    );
    this.waitHeartBeatTimeout();
  }

  /** Its 20-item frames restart the heartbeat; those of kind 00 are status frames. */
  protected override restartsHeartbeat(hex: readonly string[]): boolean {
    return isThreeGearFrame(hex);
  }

  protected override takesFrame(hex: readonly string[]): boolean {
    return isThreeGearFrame(hex) && hex[2] === '00';
  }

  /** The three-gear control frame: mode, gear and the run byte. */
  sendThreeGearControl(mode: string, gear: string, skipModeReport: boolean): void {
    if (mode === '' || gear === '') return;
    if (skipModeReport) this.modeReportSkip = 0;
    this.controlSent = true;
    BleHelper.singleton.write(
      SpyBleCommand.getControl3thCommand(hexValue(mode), hexValue(gear), hexValue(this.runFlagHex)),
    );
  }

  /** Ends the device's care: run byte 00 with the last reported mode and gear. */
  protected sendStopFrame(): void {
    this.runFlagHex = '00';
    this.sendThreeGearControl(this.lastState.dealMs, this.lastState.dealDw, false);
  }

  protected override sendStageControl(
    stage: RfNursingConfigStageWrapperBean,
    gear: string,
    skip: boolean,
  ): void {
    this.sendThreeGearControl(stage.getModeHex(), gear, skip);
  }

  protected override async handleFrame(state: RfState): Promise<void> {
    if (this.nursingState !== NURSING_STATE_OVER && !state.switchOn(this.config.instFuncVer))
      this.cancelQuery();
    await super.handleFrame(state);
  }

  protected override deviceSideRules(state: RfState): void {
    this.setModeGear(state);
    this.handModeChangeFromHex(state);
    this.handleGearChangedFromHex(state);
    this.showNoPowerTip(state);
  }

  protected override estimateTemperature(state: RfState): number {
    return displayTemperature(this.temperatureUtils.handleThreeGearTemperatureChange(state));
  }

  protected override rememberVideoPosition(): void {}

  protected override clearDialogFlags(): void {
    this.controlSent = false;
  }

  protected override handleFirst(state: RfState): boolean {
    const s = this.currentStage;
    if (s.planFreedom) {
      const stage = RfNursingConfigStageWrapperBean.freeStage(state.dealMs);
      this.currentStage = stage;
      this.stageIndex = 0;
      const duration = stage.getVideoInfo().duration;
      stage.doneTime = state.getTimeMill(duration);
      this.resetNursingTime(duration - stage.doneTime);
      return true;
    }
    this.sendThreeGearControl(s.getModeHex(), s.getGearBleHex(), true);
    this.log('handleFirst  resetNursingTime');
    s.doneTime = state.getTimeMill(s.getVideoInfo().duration);
    this.resetNursingTime(this.config.getNursingTotalTime(s) - s.doneTime);
    return false;
  }

  protected override async updateNursingStateByTouchState(state: RfState): Promise<void> {
    const mode = state.dealMs.toUpperCase();
    const stageMode = this.currentStage.getModeHex();
    this.log(`XXX  updateNursingStateByTouchState state.dealMs：${mode} ${stageMode}`);
    if (mode !== stageMode) {
      this.stopNursingTimer();
      this.stopPreTimer();
      this.updateNextNursingPlan(state);
      this.log(`XXX  updateNursingStateByTouchState planFreedom:${this.currentStage.planFreedom}`);
      if (this.currentStage.planFreedom) {
        this.nursingState = NURSING_STATE_INIT;
        if (mode !== '03') {
          this.log('XXX  _nursingState:NURSING_STATE_INIT 自由护理 非cool');
          this.playVideo(this.beginVideoPath, 0, true);
        }
      } else if (this.stageIndex === 0) {
        this.nursingState = NURSING_STATE_INIT;
        this.log('XXX  _nursingState:NURSING_STATE_INIT 计划护理第一个');
        this.playVideo(this.beginVideoPath, 0, true);
      }
    }
    if (state.touch === '01') await this.startNursing();
    else if (mode === '03') await this.startNursing();
    else this.pauseNursing();
  }

  override async startNursing(): Promise<void> {
    if (this.nursingState === NURSING_STATE_START || this.preTimer) return;
    this.runFlagHex = '01';
    this.nursingState = NURSING_STATE_START;
    this.log('XXX NURSING_STATE_START:3');
    const info = this.currentStage.getVideoInfo();
    if (this.nursingTimer) {
      if (this.nursingTimer.isRunning) return;
      this.startNursingTimer(info.duration, true);
      this.playVideo(info.videoUrl, null, true);
    } else if (info.coverUrl !== '') {
      this.startPreTimer(info.coverDuration);
      this.playVideo(info.coverUrl, 0, true);
    } else {
      this.startNursingTimer(info.duration, true);
      this.playVideo(info.videoUrl, this.currentStage.doneTime, true);
    }
    this.rebuild();
  }

  protected override halfTimeBeep(): void {}

  protected override onStageEnd(timer: CountDownTimer): void {
    if (this.nursingTimer !== timer) return;
    this.finishedStageTime += timer.preset;
    this.setRemindNursingTime(this.remainTotalTime - this.finishedStageTime);
    this.currentStage.isDone = true;
    timer.dispose();
    this.nursingTimer = null;
    // a stage that runs out ends the session, also in a plan with further stages
    this.enqueue(() => this.endNursing(true));
  }

  override async sendShutDownCommand(): Promise<void> {
    this.sendStopFrame();
  }

  protected override beforeMqttLossOver(): void {
    // the device is still connected: it hears the stop before it is let go
    this.sendStopFrame();
    this.cancelQuery();
  }

  override onDisconnect(): void {
    this.cancelQuery();
    void BleHelper.singleton.disconnect();
    this.endNursingByBleDisconnect();
  }

  protected override onHeartBeatLapse(): void {
    this.cancelQuery();
    super.onHeartBeatLapse();
  }

  override endNursingByBleDisconnect(): void {
    if (this.nursingState === NURSING_STATE_OVER) return;
    const wasInit = this.nursingState === NURSING_STATE_INIT;
    this.sendStopFrame();
    this.cancelHeartBeat();
    this.stopNursingTimer();
    this.stopPreTimer();
    this.stopEndTimer();
    this.showBreakDialog(TEXTS.deviceLost, !wasInit);
    this.nursingState = NURSING_STATE_OVER;
    this.log('NURSING_STATE_OVER:  endNursingByBleDisconnect');
    this.rebuild();
  }

  protected override reportNoField(): { reportNo?: string } {
    return {};
  }

  protected override showWaiting(): void {
    this.closeWaiting();
    // the overlay's default: back and the mask may close it
    this.loading = overlay.loading(TEXTS.wait, { dismissible: true });
  }

  protected override afterFinishAnswer(report: RFSkincareReportDetailDTO): void {
    this.showClickMask = false;
    this.toReport(report);
  }

  protected override showNoPowerTip(state: RfState): void {
    this.powerIcon = '';
    this.showLowPowerTip = state.isLowPower;
    this.lowPowerDialog(state);
  }

  override setSuperGearBtnVisibility(): void {
    this.superGearBtnVisible = false;
  }

  override onGearChanged(position: number): void {
    if (this.showClickMask) return;
    const gear = RfNursingGearEnum.ofProgress(Math.trunc(position));
    if (!gear) return;
    this.log(`onGearChanged progress：${position}`);
    this.sendThreeGearControl(this.lastState.dealMs, gear.bleHex, true);
  }

  override sendChangeModeCommand(mode: string): void {
    this.sendThreeGearControl(mode, this.rememberedGear(mode), true);
  }
}
