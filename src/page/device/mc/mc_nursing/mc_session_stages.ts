import { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import type { McState } from '../../../../common/ble/mc_status_frame';
import { CareCountdown } from '../../../../common/care_session/care_countdown';
import {
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  NURSING_STATE_START,
} from '../../../../common/care_session/care_session_states';
import { LogUtils } from '../../../../common/log_utils';
import * as rules from './mc_mode_rules';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { MC_BEGIN_TIME, McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';
import {
  initProgress,
  pauseVideo,
  playVideo,
  sendChangeModeAndGearCommand,
  sendCommandMultiTimes,
  stopAllTimers,
  stopTimer,
  updateVideoProgress,
} from './mc_session_screen';
import { MC_ENDING_TIME, type McSessionContext } from './mc_session_state';

/**
 * The MC session's stage and timer machine: the freedom stage of a mode, the plan's next stage,
 * the begin, care, side-change and ending timers with their videos, the reconnect's resumption.
 * Each step takes the session's context.
 */

export function getFreedomPlanByMode(state: McState): McNursingConfigStageWrapperBean {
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

export function updateNursingState(m: McSessionContext, state: McState): void {
  const s = m.state;
  LogUtils.log(`timer updateNursingState 接触状态：${state.touch}`);
  const member = McNursingBizModeEnum.ofName(s.currentStage.templateName);
  if (rules.modeChangedByEnum(state.dealMode, state.xMode, member)) {
    stopAllTimers(m);
    updateNextNursingPlan(m, state);
  } else if (s.currentStage.complete && !s.currentStage.isFreedom) {
    doNextNursingPlan(m, state);
    return;
  }
  startNursing(m, state);
}

function firstOpenStage(m: McSessionContext): McNursingConfigStageWrapperBean | null {
  return m.args.nursingConfig.stageList.find((stage) => !stage.complete) ?? null;
}

function matches(state: McState, stage: McNursingConfigStageWrapperBean): boolean {
  return !rules.modeChangedByEnum(
    state.dealMode,
    state.xMode,
    McNursingBizModeEnum.ofName(stage.templateName),
  );
}

export function updateNextNursingPlan(m: McSessionContext, state: McState): void {
  const s = m.state;
  const list = m.args.nursingConfig.stageList;
  const stage = s.currentStage;
  if (list.length > 0) {
    const next = firstOpenStage(m);
    if (next && matches(state, next)) {
      s.currentStage = next;
      s.nursingState = NURSING_STATE_PAUSE;
      initProgress(m);
      return;
    }
    if (!stage.isFreedom && !stage.complete && !s.modeChangedByApp)
      m.engine.ports.overlays.toast('仪器按键发生触控，本次护理将不被记录');
  }
  s.currentStage = getFreedomPlanByMode(state);
  s.nursingState = NURSING_STATE_PAUSE;
  s.currentStage.canSkipBeginVideo = true;
  initProgress(m);
}

export function startNursing(m: McSessionContext, state: McState): void {
  const s = m.state;
  LogUtils.log(`timer startNursing  接触状态：${state.touch}`);
  const stage = s.currentStage;
  const video = stage.getVideoInfo();
  if (state.isTouch()) {
    s.noTouchCount = 1;
    s.playStatus = 'Y';
    if (s.nursingState === NURSING_STATE_START) {
      // care time counts while the head touches: a waiting care timer starts with the contact
      if (s.nursingTimer && !s.nursingTimer.isRunning && !s.preTimer && !s.midTimer)
        startNursingVideo(m, true);
      return;
    }
    if (s.preTimer?.isRunning) {
      if (stage.canSkipBeginVideo) {
        stopTimer(m, 'pre');
        stopTimer(m, 'mid');
        stopTimer(m, 'end');
        startNursingVideo(m, true);
      }
      return;
    }
    if (s.midTimer?.isRunning) return;
    if (s.nursingTimer) {
      if (!s.nursingTimer.isRunning) startNursingVideo(m, true);
      return;
    }
    if (stage.reconnecting && resetNursingStateAfterBleReconnect(m, true)) return;
    if (video.beginVideo !== '') {
      startPreTimer(m, MC_BEGIN_TIME);
      playVideo(m, video.beginVideo, 0, true);
      return;
    }
    startNursingVideo(m, true);
    return;
  }
  const n = s.noTouchCount;
  s.noTouchCount = n + 1;
  if (n <= s.noTouchVideoPlayMax) {
    s.playStatus = s.nursingTimer?.isRunning ? 'Y' : 'N';
    return;
  }
  s.playStatus = 'N';
  if (s.preTimer || s.midTimer || s.endTimer) return;
  if (s.nursingTimer) {
    pauseNursing(m);
    return;
  }
  if (stage.reconnecting && resetNursingStateAfterBleReconnect(m, false)) return;
  if (video.beginVideo !== '') {
    startPreTimer(m, MC_BEGIN_TIME);
    playVideo(m, video.beginVideo, 0, true);
    return;
  }
  startNursingVideo(m, false);
}

export function pauseNursing(m: McSessionContext): void {
  const s = m.state;
  if (s.nursingState !== NURSING_STATE_START) return;
  s.nursingState = NURSING_STATE_PAUSE;
  s.nursingTimer?.stop();
  LogUtils.log('xxxx pauseNursing pauseVideo');
  pauseVideo(m, false);
}

export function startNursingVideo(m: McSessionContext, runNow: boolean): void {
  const stage = m.state.currentStage;
  const v = stage.getVideoInfo();
  const played = stage.playedTime;
  const [path, at, time] =
    played < v.rightTime
      ? [v.rightVideo, played, v.rightTime - played]
      : [v.leftVideo, played - v.rightTime, v.leftTime - (played - v.rightTime)];
  startNursingTimer(m, time, runNow);
  playVideo(m, path, at, runNow);
}

export function startPreTimer(m: McSessionContext, ms: number): void {
  const s = m.state;
  stopAllTimers(m);
  s.preTimer = new CareCountdown(
    ms,
    {
      onEnd: () => {
        LogUtils.log('timer pre onFinish');
        s.preTimer = null;
        startNursingVideo(m, s.lastState.isTouch());
        m.changed();
      },
    },
    m.engine.ports.clock,
  );
  s.preTimer.start();
  s.nursingVideoPlayed = false;
}

export function startNursingTimer(m: McSessionContext, ms: number, runNow: boolean): void {
  const s = m.state;
  s.nursingState = NURSING_STATE_START;
  stopTimer(m, 'pre');
  stopTimer(m, 'mid');
  stopTimer(m, 'end');
  if (s.nursingTimer && !s.nursingTimer.isRunning) {
    if (runNow) {
      s.nursingTimer.start();
      s.nursingVideoPlayed = true;
    }
    return;
  }
  stopTimer(m, 'nursing');
  const stage = s.currentStage;
  stage.complete = false;
  let remembered = ms;
  const timer = new CareCountdown(
    ms,
    {
      onTick: (left) => {
        stage.playedTime += remembered - left;
        LogUtils.log(`timer onTick millisUntilFinished:${left} ${remembered}`);
        remembered = left;
        updateVideoProgress(m);
        m.changed();
      },
      onEnd: () => {
        if (s.nursingTimer === timer) s.nursingTimer = null;
        stage.playedTime += remembered;
        LogUtils.log(`startNursingTimer onFinish lastMillisUntilFinished:${remembered}`);
        remembered = 0;
        updateVideoProgress(m);
        const v = stage.getVideoInfo();
        if (stage.playedTime < v.rightTime + v.leftTime) {
          m.engine.ports.link.write(McBleCommand.vibrateCommand(0x03));
          startMidTimer(m, v.midTime);
          playVideo(m, v.midVideo, 0, true);
        } else {
          stage.complete = true;
          m.engine.ports.link.write(McBleCommand.vibrateCommand(0x02));
          doNextNursingPlan(m, s.lastState);
        }
        m.changed();
      },
    },
    m.engine.ports.clock,
  );
  s.nursingTimer = timer;
  if (runNow) {
    timer.start();
    s.nursingVideoPlayed = true;
  }
}

export function startMidTimer(m: McSessionContext, ms: number): void {
  const s = m.state;
  LogUtils.log('timer startMidTimer');
  s.nursingState = NURSING_STATE_START;
  stopTimer(m, 'pre');
  stopTimer(m, 'mid');
  stopTimer(m, 'end');
  s.midTimer = new CareCountdown(
    ms,
    {
      onEnd: () => {
        LogUtils.log('timer mid onFinish');
        s.midTimer = null;
        startNursingVideo(m, s.lastState.isTouch());
        m.changed();
      },
    },
    m.engine.ports.clock,
  );
  s.midTimer.start();
  s.nursingVideoPlayed = false;
}

export function doNextNursingPlan(m: McSessionContext, state: McState): void {
  const s = m.state;
  const next = s.currentStage.isFreedom ? null : firstOpenStage(m);
  if (!next) {
    endNursing(m, true);
    return;
  }
  const member = McNursingBizModeEnum.ofName(next.templateName);
  if (next.getModeHex() === s.currentStage.getModeHex()) {
    s.currentStage = next;
    s.nursingState = NURSING_STATE_PAUSE;
    sendChangeModeAndGearCommand(m, member?.hex ?? null, member?.xModeHex || null, next.getGearHex());
    stopTimer(m, 'nursing');
    initProgress(m);
    startNursing(m, state);
    return;
  }
  s.nursingState = NURSING_STATE_PAUSE;
  LogUtils.log('doNextNursingPlan 前后stage不同，切换stage');
  s.modeChangedByApp = true;
  sendChangeModeAndGearCommand(m, member?.hex ?? null, member?.xModeHex || null, next.getGearHex());
}

export function resetNursingStateAfterBleReconnect(m: McSessionContext, touch: boolean): boolean {
  const s = m.state;
  const v = s.currentStage.getVideoInfo();
  const p = s.player?.position() ?? 0;
  if (s.currentVideoPath === v.rightVideo || s.currentVideoPath === v.leftVideo) {
    startNursingVideo(m, touch);
    return true;
  }
  if (s.currentVideoPath === v.beginVideo && v.beginVideo !== '') {
    startPreTimer(m, MC_BEGIN_TIME - p);
    playVideo(m, v.beginVideo, p, true);
    return true;
  }
  if (s.currentVideoPath === v.midVideo) {
    startPreTimer(m, Math.max(0, v.midTime - p));
    playVideo(m, v.midVideo, p, true);
    return true;
  }
  return false;
}

export function endNursing(m: McSessionContext, normal: boolean): void {
  const s = m.state;
  if (s.nursingState === NURSING_STATE_OVER) return;
  s.nursingState = NURSING_STATE_OVER;
  sendCommandMultiTimes(m, McBleCommand.deviceOffCommand());
  stopAllTimers(m);
  void m.submitNursingRecord(!normal);
  if (normal) {
    stopAllTimers(m);
    s.clickMaskVisible = true;
    s.endTimer = new CareCountdown(
      MC_ENDING_TIME,
      {
        onEnd: () => {
          s.endTimer = null;
          if (s.reportDetail) m.handOver();
        },
      },
      m.engine.ports.clock,
    );
    s.endTimer.start();
    s.nursingVideoPlayed = false;
    playVideo(m, s.endVideoPath, 0, true);
  }
  m.changed();
}

export function endNursingByUnStart(m: McSessionContext): void {
  // care copied while the too-short dialog was open is finished, not thrown away
  if (m.state.hasNursingData) {
    if (m.state.nursingState === NURSING_STATE_OVER) void m.submitNursingRecord(true);
    else endNursing(m, false);
    return;
  }
  m.state.nursingState = NURSING_STATE_OVER;
  sendCommandMultiTimes(m, McBleCommand.deviceOffCommand());
  stopTimer(m, 'nursing');
  stopTimer(m, 'pre');
  stopTimer(m, 'mid');
  m.engine.ports.navigator.pop();
}
