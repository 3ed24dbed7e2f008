import { SpyBleCommand } from '../../../../../common/ble/spy_ble_command';
import { RfNursingConfigStageWrapperBean } from '../rf_nursing_config_stage_wrapper_bean';
import { formatStageTime } from '../../../care_widgets/rf_nursing_time_text';
import { RfState } from '../../../../../common/ble/rf_status_frame';
import { CareCountdown } from '../../../../../common/care_session/care_countdown';

import {
  NURSING_STATE_INIT,
  NURSING_STATE_START,
  NURSING_STATE_PAUSE,
  NURSING_STATE_OVER,
  GEAR_UP_TAG,
  PLAN_CHANGE_TAG,
  TEXTS,
  RfSessionBase,
} from './rf_session_base';

/**
 * The RF session's stages: the first plan stage, each status frame's handling, the session
 * states, the stage changes and their pre, stage and end timers.
 */
export abstract class RfSessionStages extends RfSessionBase {
  // the gear and mode rules, the links and the ending, in the layers above
  protected abstract disconnectDevice(): Promise<void>;
  protected abstract checkGearUpRemind(state: RfState): void;
  protected abstract changFrequency(state: RfState): void;
  protected abstract setModeGear(state: RfState): void;
  protected abstract handModeChangeFromHex(state: RfState): void;
  protected abstract handleGearChangedFromHex(state: RfState): void;
  abstract sendThreeGearControl(mode: string, gear: string, skipModeReport: boolean): void;
  abstract sendControlCommand(
    mode: string,
    gear: string,
    minFrq: string,
    maxFrq: string,
    sensitiveMode: string,
    skipModeReport: boolean,
  ): void;
  protected abstract enqueue(step: () => Promise<void> | void): void;
  abstract endNursing(completed: boolean): Promise<void>;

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
      this.cancelQuery();
      this.lastState = state;
      void this.disconnectDevice();
      return;
    }
    if (this.isFirstFrame) {
      this.isFirstFrame = false;
      if (!this.handleFirst(state)) return;
    }
    this.deviceSideRules(state);
    // the steps after the touch rule run also when it ended the session: the frame is the last state
    await this.updateNursingStateByTouchState(state);
    this.handleUnTouchToastVisibility(state);
    this.temperature = Math.trunc(this.estimateTemperature(state));
    this.log(`温度:${this.temperature}`);
    this.rememberVideoPosition(state);
    if (state.dealMs !== this.lastState.dealMs) {
      this.clearDialogFlags();
      this.engine.ports.overlays.closeByTag(GEAR_UP_TAG);
      this.engine.ports.overlays.closeByTag(PLAN_CHANGE_TAG);
    }
    this.lastState = state;
    this.rebuild();
  }

  protected isOver(): boolean {
    return this.nursingState === NURSING_STATE_OVER;
  }

  protected cancelQuery(): void {
    if (this.queryTimer !== null) this.engine.ports.clock.clearInterval(this.queryTimer);
    this.queryTimer = null;
  }

  protected deviceSideRules(state: RfState): void {
    if (this.variant.gearHints) {
      this.checkGearUpRemind(state);
      this.changFrequency(state);
    }
    this.setModeGear(state);
    this.handModeChangeFromHex(state);
    this.handleGearChangedFromHex(state);
    this.showNoPowerTip(state);
  }

  protected estimateTemperature(state: RfState): number {
    return this.variant.temperature(this.temperatureUtils, state);
  }

  /** Where contact ended, for the care to resume there after a reconnect. */
  protected rememberVideoPosition(state: RfState): void {
    if (!this.variant.v4Link) return;
    if (state.dealMs === '03' || state.touch === '01') this.lastTouchVideoPosition = this.video.position();
  }

  protected clearDialogFlags(): void {
    this.controlSent = false;
    this.gearDialogShowing = false;
  }

  protected sendStageControl(stage: RfNursingConfigStageWrapperBean, gear: string, skip: boolean): void {
    if (this.variant.control === 'threeGear') {
      this.sendThreeGearControl(stage.getModeHex(), gear, skip);
      return;
    }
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
      if (this.variant.deviceElapsed) {
        length = stage.getVideoInfo().duration;
        stage.doneTime = state.getTimeMill(length);
      } else if (stage.getModeHex() === '03') {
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
    if (this.variant.deviceElapsed) s.doneTime = state.getTimeMill(s.getVideoInfo().duration);
    this.resetNursingTime(this.config.getNursingTotalTime(s) - s.doneTime);
    return false;
  }

  protected async updateNursingStateByTouchState(state: RfState): Promise<void> {
    const mode = state.dealMs.toUpperCase();
    const stageMode = this.currentStage.getModeHex();
    this.log(`XXX  updateNursingStateByTouchState state.dealMs：${mode} ${stageMode}`);
    if (mode === stageMode) {
      if (!this.variant.stageEndEnds && !this.currentStage.planFreedom && this.currentStage.isDone) {
        await this.doNextNursingStage(state);
        return;
      }
    } else {
      this.stopNursingTimer();
      this.stopPreTimer();
      this.updateNextNursingPlan(state);
      this.log(`XXX  updateNursingStateByTouchState planFreedom:${this.currentStage.planFreedom}`);
      if (this.isOver()) return;
      if (this.currentStage.planFreedom) {
        this.nursingState = NURSING_STATE_INIT;
        this.log('XXX  _nursingState:NURSING_STATE_INIT');
        if (mode !== '03') {
          this.log('XXX  自由护理 非cool');
          this.playVideo(this.beginVideoPath, 0, true);
        }
      } else if (this.stageIndex !== 0) {
        // a session that ends with its stage does not go on to a later one here
        if (!this.variant.stageEndEnds) {
          this.nursingState = NURSING_STATE_INIT;
          this.log('XXX  _nursingState:NURSING_STATE_START');
          this.log('XXX  计划护理不是第一个  护理视频');
          await this.startNursing();
        }
      } else {
        this.nursingState = NURSING_STATE_INIT;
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
    this.runFlagHex = '01';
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
    // a resumed stage skips its cover, unless the device counts the elapsed care itself
    if (info.coverUrl === '' || (stage.doneTime !== 0 && !this.variant.deviceElapsed)) {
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
    const timer = new CareCountdown(ms, { onEnd: () => this.onPreTimerEnd(timer) }, this.engine.ports.clock);
    this.preTimer = timer;
    timer.start();
  }

  protected onPreTimerEnd(timer: CareCountdown): void {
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
    const timer = new CareCountdown(
      preset,
      {
        onTick: (ms) => this.onStageTick(timer, duration, Math.floor(ms / 1000)),
        onEnd: () => this.onStageEnd(timer),
      },
      this.engine.ports.clock,
      true,
    );
    this.nursingTimer = timer;
    if (start) timer.start();
  }

  protected onStageTick(timer: CareCountdown, duration: number, r: number): void {
    const m = r * 1000;
    this.setRemindNursingTime(this.remainTotalTime + m - this.finishedStageTime - timer.preset);
    this.log(`_nursingTimer millisUntilFinished:${m}`);
    this.log(`_nursingTimer remindTime:${formatStageTime(m)}`);
    this.halfTimeBeep(duration, m);
    this.log(`millisUntilFinished: ${r}`);
  }

  protected halfTimeBeep(duration: number, m: number): void {
    if (!this.variant.halfTimeBeep) return;
    const h = Math.trunc(duration / 2);
    const now = this.now();
    if (
      h - 1000 < m &&
      m < h + 1000 &&
      now - this.lastBeepTime > 10_000 &&
      this.currentStage.stageDTO.skincareTemplate !== 'ZHENDING'
    ) {
      this.lastBeepTime = now;
      this.engine.ports.link.write(SpyBleCommand.getSpyDiDi9thCommand());
    }
  }

  protected onStageEnd(timer: CareCountdown): void {
    if (this.nursingTimer !== timer) return;
    this.log('startNursingTimer 结束');
    timer.dispose();
    this.nursingTimer = null;
    this.finishedStageTime += timer.preset;
    this.setRemindNursingTime(this.remainTotalTime - this.finishedStageTime);
    this.currentStage.isDone = true;
    if (this.variant.stageEndEnds) this.enqueue(() => this.endNursing(true));
    else this.enqueue(() => this.doNextNursingStage(this.lastState));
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
      if (!this.controlSent && !cur.planFreedom) this.engine.ports.overlays.toast(TEXTS.untouched);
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
}
