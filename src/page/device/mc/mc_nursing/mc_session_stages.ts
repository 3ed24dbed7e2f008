/*
 * Moves a session through its stages by swapping countdowns and videos on the run's shared state.
 * A status frame enters at updateNursingState, which changes stage or goes on to startNursing; a
 * timer's tick enters at onCountdownTick. An open stage normally runs the begin countdown, care
 * for one side, the mid countdown and care for the other side, after which doNextNursingPlan takes
 * the next open stage or ends the session. How far a stage has come is kept in its playedTime,
 * from which the side, the video position and the time left are worked out anew. A nursing
 * countdown that exists but isn't running is care waiting for contact.
 */
import type { McState } from '../../../../common/ble/mc_status_frame';
import {
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  NURSING_STATE_START,
} from '../../../../common/care_session/care_session_states';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { isRunning, started, stopped, ticked } from './mc_countdown';
import * as rules from './mc_mode_rules';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { McNursingGearEnum } from './mc_nursing_gear_enum';
import { MC_BEGIN_TIME } from './mc_nursing_video_bean';
import type { McRun } from './mc_session_run';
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
import { freeStage, MC_ENDING_TIME, type McStage, type McTimerName } from './mc_session_state';

/**
 * The MC session's stage and timer machine: the freedom stage of a mode, the plan's next stage,
 * the begin, care, side-change and ending timers with their videos, the reconnect's resumption.
 * Each step works on the run of the session's step; what ends the session (its finish, its leave)
 * is the run's `ends`.
 */

const commands = DEVICE_LINES.mc.care.commands;

/** What the stage machine asks of the session when care ends. */
export interface McSessionEnds {
  submitNursingRecord(m: McRun, showOverlay: boolean): void;
  /** Leaves for the report, or closes the page. */
  handOver(m: McRun): void;
  /** Leaves the page without a record. */
  leave(m: McRun): void;
}

/**
 * Lookups that find nothing become null, so a mode or gear without a match still gives a usable
 * free stage, with no template or level.
 */
export function getFreedomPlanByMode(state: McState): McStage {
  const level = rules.getMcSkincarePlanStageDTOEnergyLevelEnumByHex(state.dealGear);
  const template = rules.getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum(
    McNursingBizModeEnum.getEnumByHex(state.dealMode, state.xMode),
  );
  return freeStage(template ?? null, level ?? null);
}

export function updateNursingState(m: McRun, ends: McSessionEnds, state: McState): void {
  const s = m.s;
  m.log(`timer updateNursingState 接触状态：${state.touch}`);
  const member = McNursingBizModeEnum.ofName(s.currentStage.templateName);
  // The mode is compared before completeness: when the device has moved to the mode asked for
  // after a finished stage, this branch takes the new stage, and startNursing below starts it with
  // the same frame.
  if (rules.modeChangedByEnum(state.dealMode, state.xMode, member)) {
    stopAllTimers(m);
    updateNextNursingPlan(m, state);
  } else if (s.currentStage.complete && !s.currentStage.isFreedom) {
    // A finished plan stage stays current until the device reports the next stage's mode, so
    // frames still in the old mode come here again and the change command is asked for again.
    doNextNursingPlan(m, ends, state);
    return;
  }
  startNursing(m, state);
}

function firstOpenStage(m: McRun): McStage | null {
  return m.plan.find((stage) => !stage.complete) ?? null;
}

function matches(state: McState, stage: McStage): boolean {
  return !rules.modeChangedByEnum(
    state.dealMode,
    state.xMode,
    McNursingBizModeEnum.ofName(stage.templateName),
  );
}

/**
 * Follows a mode change seen in a frame. The plan goes on if the new mode is that of its first
 * open stage; otherwise a new free stage becomes current. The plan's own stage object keeps its
 * playedTime, so going back to its mode later resumes it there.
 */
export function updateNextNursingPlan(m: McRun, state: McState): void {
  const s = m.s;
  const stage = s.currentStage;
  if (m.plan.length > 0) {
    const next = firstOpenStage(m);
    if (next && matches(state, next)) {
      s.currentStage = next;
      s.nursingState = NURSING_STATE_PAUSE;
      initProgress(m);
      return;
    }
    // The toast is for a plan stage left unfinished by a change the app didn't ask for; after a
    // completed stage the change is expected.
    if (!stage.isFreedom && !stage.complete && !s.modeChangedByApp)
      m.emit({ kind: 'toast', text: '仪器按键发生触控，本次护理将不被记录' });
  }
  s.currentStage = getFreedomPlanByMode(state);
  s.nursingState = NURSING_STATE_PAUSE;
  // Contact during the begin video of this stage goes straight to care, see the preTimer branch of
  // startNursing. Plan stages are built with this flag off.
  s.currentStage.canSkipBeginVideo = true;
  initProgress(m);
}

/**
 * Decides what a frame starts, pauses or leaves running. Contact sets noTouchCount to 1. With
 * noTouchVideoPlayMax at 3, the next three frames without contact (counts 1, 2, 3) return early
 * and the fourth pauses care. A new session begins at the maximum plus 1, so its first frame
 * without contact isn't held back.
 */
export function startNursing(m: McRun, state: McState): void {
  const s = m.s;
  m.log(`timer startNursing  接触状态：${state.touch}`);
  const stage = s.currentStage;
  const video = m.video();
  if (state.isTouch()) {
    s.noTouchCount = 1;
    s.playStatus = 'Y';
    // START also holds during the side change, hence the midTimer test: without it contact would
    // cut that video short.
    if (s.nursingState === NURSING_STATE_START) {
      // care time counts while the head touches: a waiting care timer starts with the contact
      if (s.nursingTimer && !isRunning(s.nursingTimer) && !s.preTimer && !s.midTimer)
        startNursingVideo(m, true);
      return;
    }
    if (isRunning(s.preTimer)) {
      if (stage.canSkipBeginVideo) {
        stopTimer(m, 'pre');
        stopTimer(m, 'mid');
        stopTimer(m, 'end');
        startNursingVideo(m, true);
      }
      return;
    }
    if (isRunning(s.midTimer)) return;
    if (s.nursingTimer) {
      if (!isRunning(s.nursingTimer)) startNursingVideo(m, true);
      return;
    }
    // Reached when no begin, mid or care countdown is in the way. If the reconnect finds no video
    // to go on with, the stage starts in the usual way.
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
  if (n <= m.config.noTouchVideoPlayMax) {
    s.playStatus = isRunning(s.nursingTimer) ? 'Y' : 'N';
    return;
  }
  s.playStatus = 'N';
  // Care time alone depends on contact; the begin, side-change and ending countdowns run on
  // without it.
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
  // Leaves a care countdown that waits, with nursingState at START. The contact branch looks for
  // just this pair and then lets it run.
  startNursingVideo(m, false);
}

export function pauseNursing(m: McRun): void {
  const s = m.s;
  if (s.nursingState !== NURSING_STATE_START) return;
  s.nursingState = NURSING_STATE_PAUSE;
  const t = s.nursingTimer;
  // The stopped countdown is kept, not cleared, so that the next contact goes on from its
  // remainder.
  if (t) m.setCountdown('nursing', stopped(t, m.at));
  m.log('xxxx pauseNursing pauseVideo');
  pauseVideo(m, false);
}

/**
 * Picks side, position and time left from playedTime. With 180000 ms a side and 200000 ms played,
 * the left video starts at 20000 with 160000 to go; at exactly 180000 the left side starts from 0.
 */
export function startNursingVideo(m: McRun, runNow: boolean): void {
  const stage = m.s.currentStage;
  const v = m.video();
  const played = stage.playedTime;
  const [path, at, time] =
    played < v.rightTime
      ? [v.rightVideo, played, v.rightTime - played]
      : [v.leftVideo, played - v.rightTime, v.leftTime - (played - v.rightTime)];
  startNursingTimer(m, time, runNow);
  playVideo(m, path, at, runNow);
}

export function startPreTimer(m: McRun, ms: number): void {
  stopAllTimers(m);
  m.startCountdown('pre', ms);
  m.s.nursingVideoPlayed = false;
}

export function startNursingTimer(m: McRun, ms: number, runNow: boolean): void {
  const s = m.s;
  s.nursingState = NURSING_STATE_START;
  stopTimer(m, 'pre');
  stopTimer(m, 'mid');
  stopTimer(m, 'end');
  const waiting = s.nursingTimer;
  // A waiting countdown keeps its own remainder and ms is ignored. Replacing it would lose the
  // part of a second already counted down.
  if (waiting && !isRunning(waiting)) {
    if (runNow) {
      m.setCountdown('nursing', started(waiting, m.at));
      s.nursingVideoPlayed = true;
    }
    return;
  }
  stopTimer(m, 'nursing');
  s.currentStage.complete = false;
  // The baseline for the first tick: started at 180000, a tick with 179000 left adds 1000 to
  // playedTime.
  s.nursingRemembered = ms;
  m.startCountdown('nursing', ms, runNow);
  if (runNow) s.nursingVideoPlayed = true;
}

export function startMidTimer(m: McRun, ms: number): void {
  const s = m.s;
  m.log('timer startMidTimer');
  s.nursingState = NURSING_STATE_START;
  stopTimer(m, 'pre');
  stopTimer(m, 'mid');
  stopTimer(m, 'end');
  m.startCountdown('mid', ms);
  s.nursingVideoPlayed = false;
}

/** A countdown's tick: the care time grows with the care timer's; at its end the next step. */
export function onCountdownTick(m: McRun, ends: McSessionEnds, name: McTimerName): void {
  const s = m.s;
  const c = s[`${name}Timer`];
  // A tick for a countdown that was cleared or paused must add no care time and start no further
  // wait.
  if (!c || !isRunning(c)) return;
  const { next, ended } = ticked(c, m.at);
  // the tick's timer has fired: the next one starts unless this was the end
  s[`${name}Timer`] = next;
  if (!ended) m.emit({ kind: 'startTimer', name, ms: next.wait });
  if (name === 'nursing') {
    const stage = s.currentStage;
    const left = next.remaining;
    if (!ended) {
      // Adding the difference, rather than setting a total, keeps a correction made to playedTime
      // in between, such as time taken back after a lost link.
      stage.playedTime += s.nursingRemembered - left;
      m.log(`timer onTick millisUntilFinished:${left} ${s.nursingRemembered}`);
      s.nursingRemembered = left;
      updateVideoProgress(m);
      return;
    }
    // Cleared before the side change because startMidTimer leaves this countdown alone. The
    // remainder is then added whole, so the side comes out at its full length.
    s.nursingTimer = null;
    stage.playedTime += s.nursingRemembered;
    m.log(`startNursingTimer onFinish lastMillisUntilFinished:${s.nursingRemembered}`);
    s.nursingRemembered = 0;
    updateVideoProgress(m);
    const v = m.video();
    // With 180000 ms a side, 180000 played leads to the side change and 360000 completes the
    // stage.
    if (stage.playedTime < v.rightTime + v.leftTime) {
      m.write(commands.vibrate(0x03));
      startMidTimer(m, v.midTime);
      playVideo(m, v.midVideo, 0, true);
    } else {
      stage.complete = true;
      m.write(commands.vibrate(0x02));
      doNextNursingPlan(m, ends, s.lastState);
    }
    return;
  }
  if (!ended) return;
  if (name === 'pre' || name === 'mid') {
    m.log(`timer ${name} onFinish`);
    s[`${name}Timer`] = null;
    // Both countdowns end alike, since playedTime alone tells which side comes next.
    startNursingVideo(m, s.lastState.isTouch());
    return;
  }
  s.endTimer = null;
  // The report is opened when the ending video is over; if it hasn't arrived by then, nothing is
  // handed over here.
  if (m.s.phase.name === 'ending' && m.s.phase.report) ends.handOver(m);
}

/**
 * Expects the current stage to be marked complete, or firstOpenStage could return that same stage.
 * A free stage has no successor, so its completion ends the session even if the plan has open
 * stages.
 */
export function doNextNursingPlan(m: McRun, ends: McSessionEnds, state: McState): void {
  const s = m.s;
  const next = s.currentStage.isFreedom ? null : firstOpenStage(m);
  if (!next) {
    endNursing(m, ends, true);
    return;
  }
  const member = McNursingBizModeEnum.ofName(next.templateName);
  // The same mode brings no mode change in later frames, so the stage is switched here at once.
  // For another mode the switch waits for a frame that shows it.
  if (modeHexOf(next) === modeHexOf(s.currentStage)) {
    s.currentStage = next;
    s.nursingState = NURSING_STATE_PAUSE;
    sendChangeModeAndGearCommand(m, member?.hex ?? null, member?.xModeHex || null, gearHexOf(next));
    stopTimer(m, 'nursing');
    initProgress(m);
    startNursing(m, state);
    return;
  }
  s.nursingState = NURSING_STATE_PAUSE;
  m.log('doNextNursingPlan 前后stage不同，切换stage');
  s.modeChangedByApp = true;
  sendChangeModeAndGearCommand(m, member?.hex ?? null, member?.xModeHex || null, gearHexOf(next));
}

export function modeHexOf(stage: McStage): string | null {
  return McNursingBizModeEnum.ofName(stage.templateName)?.hex ?? null;
}

export function gearHexOf(stage: McStage): string | null {
  return stage.energyLevel === null ? null : (McNursingGearEnum.ofServerCode(stage.energyLevel)?.hex ?? null);
}

/**
 * Goes on with the video that was current when the link dropped, and returns false if it was none
 * of the stage's. A side's video restarts from playedTime, not from the player's position.
 */
export function resetNursingStateAfterBleReconnect(m: McRun, touch: boolean): boolean {
  const s = m.s;
  const v = m.video();
  const p = m.position();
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
    // The rest of the side change runs on the begin countdown, whose end has the same effect. A
    // position past midTime gives 0, not a negative time.
    startPreTimer(m, Math.max(0, v.midTime - p));
    playVideo(m, v.midVideo, p, true);
    return true;
  }
  return false;
}

export function endNursing(m: McRun, ends: McSessionEnds, normal: boolean): void {
  const s = m.s;
  // Keeps the record from being submitted twice when several causes end the session.
  if (s.nursingState === NURSING_STATE_OVER) return;
  s.nursingState = NURSING_STATE_OVER;
  sendCommandMultiTimes(m, commands.deviceOff());
  stopAllTimers(m);
  // Submitted before the ending video starts, so the answer can arrive while it plays. The overlay
  // is asked for when no ending video follows.
  ends.submitNursingRecord(m, !normal);
  if (normal) {
    stopAllTimers(m);
    s.clickMaskVisible = true;
    m.startCountdown('end', MC_ENDING_TIME);
    s.nursingVideoPlayed = false;
    playVideo(m, s.endVideoPath, 0, true);
  }
}

export function endNursingByUnStart(m: McRun, ends: McSessionEnds): void {
  // care copied while the too-short dialog was open is finished, not thrown away
  if (m.s.hasNursingData) {
    // endNursing returns at once when the state is already OVER, so the record has to be submitted
    // directly here.
    if (m.s.nursingState === NURSING_STATE_OVER) ends.submitNursingRecord(m, true);
    else endNursing(m, ends, false);
    return;
  }
  m.s.nursingState = NURSING_STATE_OVER;
  sendCommandMultiTimes(m, commands.deviceOff());
  stopTimer(m, 'nursing');
  stopTimer(m, 'pre');
  stopTimer(m, 'mid');
  ends.leave(m);
}
