import { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import { McState } from '../../../../common/ble/mc_status_frame';
import { LogUtils } from '../../../../common/log_utils';
import { CareCountdown } from '../../../../common/care_session/care_countdown';
import * as rules from './mc_mode_rules';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { MC_BEGIN_TIME, McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';

import {
  McSessionBase,
  MC_ENDING_TIME,
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  NURSING_STATE_START,
} from './mc_session_base';

/**
 * The MC session's stage and timer machine: the freedom stage of a mode, the plan's next stage,
 * the begin, care, side-change and ending timers with their videos, the reconnect's resumption.
 */
export abstract class McSessionStages extends McSessionBase {
  abstract submitNursingRecord(showOverlay: boolean): Promise<void>;
  protected abstract handOver(): void;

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

  protected firstOpenStage(): McNursingConfigStageWrapperBean | null {
    return this.config.stageList.find((s) => !s.complete) ?? null;
  }

  protected matches(state: McState, stage: McNursingConfigStageWrapperBean): boolean {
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
        this.engine.ports.overlays.toast('仪器按键发生触控，本次护理将不被记录');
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
    this.preTimer = new CareCountdown(
      ms,
      {
        onEnd: () => {
          LogUtils.log('timer pre onFinish');
          this.preTimer = null;
          this.startNursingVideo(this.lastState.isTouch());
          this.changed();
        },
      },
      this.engine.ports.clock,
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
    const timer = new CareCountdown(
      ms,
      {
        onTick: (left) => {
          stage.playedTime += remembered - left;
          LogUtils.log(`timer onTick millisUntilFinished:${left} ${remembered}`);
          remembered = left;
          this.updateVideoProgress();
          this.changed();
        },
        onEnd: () => {
          if (this.nursingTimer === timer) this.nursingTimer = null;
          stage.playedTime += remembered;
          LogUtils.log(`startNursingTimer onFinish lastMillisUntilFinished:${remembered}`);
          remembered = 0;
          this.updateVideoProgress();
          const v = stage.getVideoInfo();
          if (stage.playedTime < v.rightTime + v.leftTime) {
            this.engine.ports.link.write(McBleCommand.vibrateCommand(0x03));
            this.startMidTimer(v.midTime);
            this.playVideo(v.midVideo, 0, true);
          } else {
            stage.complete = true;
            this.engine.ports.link.write(McBleCommand.vibrateCommand(0x02));
            this.doNextNursingPlan(this.lastState);
          }
          this.changed();
        },
      },
      this.engine.ports.clock,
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
    this.midTimer = new CareCountdown(
      ms,
      {
        onEnd: () => {
          LogUtils.log('timer mid onFinish');
          this.midTimer = null;
          this.startNursingVideo(this.lastState.isTouch());
          this.changed();
        },
      },
      this.engine.ports.clock,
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
      this.endTimer = new CareCountdown(
        MC_ENDING_TIME,
        {
          onEnd: () => {
            this.endTimer = null;
            if (this.reportDetail) this.handOver();
          },
        },
        this.engine.ports.clock,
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
    this.engine.ports.navigator.pop();
  }
}
