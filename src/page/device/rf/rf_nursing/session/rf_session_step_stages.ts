/*
 * Decides from status frames and countdowns which care stage is current and whether it runs,
 * pauses, gives way to the next or ends the session. `handleFrame` applies the device rules, lets
 * mode and contact drive the state, and stores the frame as `lastState` at the end, since earlier
 * steps compare against it. A stage may run a cover countdown (`preTimer`) before its own
 * (`nursingTimer`). When the next stage needs another mode, the command is sent first, and the
 * stage is taken over once a frame reports that mode.
 */
import type { RfState } from '../../../../../common/ble/rf_status_frame';
import type { Frozen } from '../../../../../common/care_session/care_machine';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  NURSING_STATE_START,
} from '../../../../../common/care_session/care_session_states';
import { formatStageTime } from '../../../care_widgets/rf_nursing_time_text';
import { RF, type RfDraft } from './rf_session_draft';
import type { RfCountdown, RfStage } from './rf_session_state';
import { videoPosition } from './rf_session_state';
import {
  cancelQuery,
  firstUndoneStage,
  freeStage,
  gearHexOf,
  modeHexOf,
  newCountdown,
  pauseVideo,
  playVideo,
  rememberedGear,
  resetNursingTime,
  sendStageControl,
  setRemindNursingTime,
  startCountdown,
  stopCountdown,
  stopTimers,
  totalTime,
} from './rf_session_step_device';
import {
  changFrequency,
  checkGearUpRemind,
  handleGearChangedFromHex,
  handleUnTouchToastVisibility,
  handModeChangeFromHex,
  setModeGear,
  showNoPowerTip,
  updateTemperature,
} from './rf_session_step_screen';
import { endNursing } from './rf_session_step_end';
import { TEXTS } from './rf_session_texts';

/**
 * The RF session's stages: the first plan stage, each status frame's handling, the session
 * states, the stage changes and their pre and stage countdowns. Each takes the step's draft.
 */

export function initFirstPlan(d: RfDraft): void {
  const i = firstUndoneStage(d);
  if (i === null) return;
  const listed = d.s.stageList[i]!;
  d.set({ currentStage: listed, stageIndex: i });
  // Clears the cover in the current stage alone, so `startNursing` goes straight to the stage
  // video; the entry in `stageList` keeps its cover.
  d.patchStage({ video: { ...listed.video, coverUrl: '' } });
  const stage = d.s.currentStage;
  // True for a plan that was already begun. With a total of 360000 and 60000 done, the video is
  // placed at 60000 and 300000 remain.
  if (i !== 0 || stage.doneTime > 0) {
    playVideo(d, stage.video.videoUrl, stage.doneTime, false);
    d.log('initFirstPlan  resetNursingTime');
    resetNursingTime(d, totalTime(d, stage) - stage.doneTime);
    d.set({ lastTouchVideoPosition: stage.doneTime });
  }
}

/** One taken status frame, in its turn. */
export function handleFrame(d: RfDraft, state: Frozen<RfState>): void {
  if (d.s.nursingState === NURSING_STATE_OVER) return;
  if (!state.switchOn(d.s.setup.instFuncVer)) {
    // A device that reports itself off gets no more queries. The frame is stored before the
    // disconnect, so the last state shows the switched-off device.
    cancelQuery(d);
    d.set({ lastState: state });
    d.effect({ kind: 'disconnect' });
    return;
  }
  if (d.s.isFirstFrame) {
    // Cleared before the call, so the first-frame handling runs once even if it stops this frame.
    d.set({ isFirstFrame: false });
    // False means a stage command has just gone out. This frame still shows the device before that
    // command, so the rules below wait for the next one.
    if (!handleFirst(d, state)) return;
  }
  deviceSideRules(d, state);
  // the steps after the touch rule run also when it ended the session: the frame is the last state
  updateNursingStateByTouchState(d, state);
  handleUnTouchToastVisibility(d, state);
  updateTemperature(d, state);
  rememberVideoPosition(d, state);
  // Must follow the touch rule, which reads `controlSent` to tell a change asked for by the app
  // from one made on the device. The dialogs close because their question concerned the old mode.
  if (state.dealMs !== d.s.lastState.dealMs) {
    d.set({ controlSent: false, gearDialogShowing: false });
    d.closeDialogs(['gearUp', 'superGear', 'superGearRefusal', 'planChange']);
  }
  // Has to stay last: the gear, mode and power rules above all read the previous frame from here.
  d.set({ lastState: state });
}

function deviceSideRules(d: RfDraft, state: Frozen<RfState>): void {
  if (d.variant.gearHints) {
    checkGearUpRemind(d, state);
    changFrequency(d, state);
  }
  setModeGear(d, state);
  handModeChangeFromHex(d, state);
  handleGearChangedFromHex(d, state);
  // Runs after the mode rule, which may open the guide; the low-power dialog then sees the guide
  // step and holds back.
  showNoPowerTip(d, state);
}

/** Where contact ended, for the care to resume there after a reconnect. */
function rememberVideoPosition(d: RfDraft, state: Frozen<RfState>): void {
  if (!d.variant.v4Link) return;
  // Mode '03' runs without contact, so its position is kept on each frame. In other modes the
  // value stays at the last frame with contact.
  if (state.dealMs === '03' || state.touch === '01')
    d.set({ lastTouchVideoPosition: videoPosition(d.s.video, d.at) });
}

function handleFirst(d: RfDraft, state: Frozen<RfState>): boolean {
  const cur = d.s.currentStage;
  if (cur.planFreedom && !cur.isReconnected) {
    // Free care follows the device: the stage is built from the mode the frame reports, and no
    // command is sent.
    d.set({ currentStage: freeStage(d, state.dealMs), stageIndex: 0 });
    const stage = d.s.currentStage;
    let length: number;
    if (d.variant.deviceElapsed) {
      // The length and the elapsed time both come from the stage video's duration here. Otherwise
      // fixed lengths apply, three minutes for mode '03' and six for the rest, with the frame's
      // elapsed time read for '03'.
      length = stage.video.duration;
      d.patchStage({ doneTime: state.getTimeMill(length) });
    } else if (modeHexOf(stage) === '03') {
      d.patchStage({ doneTime: state.getTimeMill(180_000) });
      d.log('handleFirst  resetNursingTime 2');
      length = 180_000;
    } else {
      d.log('handleFirst  resetNursingTime 3');
      length = 360_000;
    }
    resetNursingTime(d, length - d.s.currentStage.doneTime);
    return true;
  }
  if (cur.isReconnected) {
    // After a reconnect the device gets the gear remembered for the mode, not the plan's, and the
    // remaining time is not reset here.
    sendStageControl(d, cur, rememberedGear(d, modeHexOf(cur)), true);
    return false;
  }
  sendStageControl(d, cur, gearHexOf(cur), true);
  d.log('handleFirst  resetNursingTime');
  // Must come before the reset, which subtracts `doneTime` from the total.
  if (d.variant.deviceElapsed) d.patchStage({ doneTime: state.getTimeMill(cur.video.duration) });
  resetNursingTime(d, totalTime(d, d.s.currentStage) - d.s.currentStage.doneTime);
  return false;
}

function updateNursingStateByTouchState(d: RfDraft, state: Frozen<RfState>): void {
  const mode = state.dealMs.toUpperCase();
  const stageMode = modeHexOf(d.s.currentStage);
  d.log(`XXX  updateNursingStateByTouchState state.dealMs：${mode} ${stageMode}`);
  if (mode === stageMode) {
    const cur = d.s.currentStage;
    // Reached on each frame while a finished stage's mode is still reported. If the next stage
    // needs another mode, its command is thus repeated until the device follows.
    if (!d.variant.stageEndEnds && !cur.planFreedom && cur.isDone) {
      doNextNursingStage(d, state);
      return;
    }
  } else {
    // The countdowns belong to the stage of the old mode; left in place, `startNursing` would
    // resume them for the new one.
    stopTimers(d, 'nursingTimer', 'preTimer');
    updateNextNursingPlan(d, state);
    d.log(`XXX  updateNursingStateByTouchState planFreedom:${d.s.currentStage.planFreedom}`);
    if (d.over) return;
    if (d.s.currentStage.planFreedom) {
      // Leaving the running state matters: `startNursing` returns at once while the state is
      // START, so contact could not begin the new stage.
      d.set({ nursingState: NURSING_STATE_INIT });
      d.log('XXX  _nursingState:NURSING_STATE_INIT');
      if (mode !== '03') {
        d.log('XXX  自由护理 非cool');
        playVideo(d, d.s.beginVideoPath, 0, true);
      }
    } else if (d.s.stageIndex !== 0) {
      // a session that ends with its stage does not go on to a later one here
      if (!d.variant.stageEndEnds) {
        d.set({ nursingState: NURSING_STATE_INIT });
        d.log('XXX  _nursingState:NURSING_STATE_START');
        d.log('XXX  计划护理不是第一个  护理视频');
        // Starts without looking at contact, but the touch rule below pauses the stage in this
        // same frame if there is none and the mode is not '03'.
        startNursing(d);
      }
    } else {
      d.set({ nursingState: NURSING_STATE_INIT });
      d.log('XXX  _nursingState:NURSING_STATE_INIT');
      d.log('XXX  计划护理第一个');
      playVideo(d, d.s.beginVideoPath, 0, true);
    }
  }
  if (state.touch === '01') {
    d.log('updateNursingStateByTouchState  接触');
    startNursing(d);
  } else {
    d.log('updateNursingStateByTouchState  未接触');
    // Mode '03' needs no contact, so a missing touch starts it instead of pausing.
    if (mode === '03') startNursing(d);
    else {
      d.log('updateNursingStateByTouchState 非cool模式');
      pauseNursing(d);
    }
  }
}

export function startNursing(d: RfDraft): void {
  // Frames with contact call this again and again, so running care must pass through unchanged.
  if (d.s.nursingState === NURSING_STATE_START) {
    d.log('startNursing NURSING_STATE_START');
    return;
  }
  // A cover in progress is left to finish, even if the state says paused; `onPreTimerEnd` then
  // starts the stage.
  if (d.s.preTimer?.running) return;
  d.set({ runFlagHex: '01', nursingState: NURSING_STATE_START });
  d.log('XXX NURSING_STATE_START:3');
  const stage = d.s.currentStage;
  const info = stage.video;
  if (d.s.nursingTimer) {
    if (d.s.nursingTimer.running) return;
    // A paused stage goes on with its own countdown, and null is passed in place of a video
    // position.
    startNursingTimer(d, info.duration, true);
    playVideo(d, info.videoUrl, null, true);
    return;
  }
  // a resumed stage skips its cover, unless the device counts the elapsed care itself
  if (info.coverUrl === '' || (stage.doneTime !== 0 && !d.variant.deviceElapsed)) {
    startNursingTimer(d, info.duration, true);
    playVideo(d, info.videoUrl, stage.doneTime, true);
  } else {
    startPreTimer(d, info.coverDuration);
    playVideo(d, info.coverUrl, 0, true);
  }
}

export function pauseNursing(d: RfDraft): void {
  // Acts on running care alone, which is why callers set START before they pause a stage they have
  // just prepared. The cover countdown is not stopped here.
  if (d.s.nursingState !== NURSING_STATE_START) return;
  d.log('XXX NURSING_STATE_PAUSE:3');
  d.set({ nursingState: NURSING_STATE_PAUSE });
  stopCountdown(d, 'nursingTimer');
  pauseVideo(d, false);
}

function startPreTimer(d: RfDraft, ms: number): void {
  stopTimers(d, 'nursingTimer', 'preTimer');
  d.set({ preTimer: newCountdown(ms) });
  startCountdown(d, 'preTimer');
}

export function onPreTimerEnd(d: RfDraft): void {
  // Cleared first, so that the ended cover no longer counts as a countdown in progress.
  d.set({ preTimer: null });
  const info = d.s.currentStage.video;
  if (info.videoUrl === '') return;
  d.set({ nursingState: NURSING_STATE_START });
  if (d.s.lastState.touch === '01') {
    d.log('XXX NURSING_STATE_START:311');
    startNursingTimer(d, info.duration, true);
    playVideo(d, info.videoUrl, 0, true);
  } else {
    d.log('XXX NURSING_STATE_START:322');
    // Without contact the stage countdown is created but not started, and the state goes through
    // START to PAUSE. The next contact, or the next frame in mode '03', finds it in `startNursing`
    // and sets it going.
    startNursingTimer(d, info.duration, false);
    playVideo(d, info.videoUrl, 0, false);
    pauseNursing(d);
  }
}

function startNursingTimer(d: RfDraft, duration: number, start: boolean): void {
  stopTimers(d, 'preTimer');
  const existing = d.s.nursingTimer;
  // An idle countdown is resumed with the time it has left; the duration passed in is ignored.
  if (existing && !existing.running) {
    startCountdown(d, 'nursingTimer', stageTick);
    return;
  }
  stopTimers(d, 'nursingTimer');
  d.patchStage({ isDone: false });
  // Counts what is still to do but keeps the full length as well: 180000 with 60000 done gives a
  // countdown of 120000 with duration 180000.
  d.set({ nursingTimer: newCountdown(duration - d.s.currentStage.doneTime, duration) });
  if (start) startCountdown(d, 'nursingTimer', stageTick);
}

function onStageTick(d: RfDraft, timer: Frozen<RfCountdown>, ms: number): void {
  const m = Math.floor(ms / 1000) * 1000;
  // Adds this stage's unused time to the plan's. With 360000 in total, 180000 finished, a preset
  // of 180000 and 179000 left, the result is 179000.
  setRemindNursingTime(d, d.s.remainTotalTime + m - d.s.finishedStageTime - timer.preset);
  d.log(`_nursingTimer millisUntilFinished:${m}`);
  d.log(`_nursingTimer remindTime:${formatStageTime(m)}`);
  halfTimeBeep(d, timer.duration, m);
  d.log(`millisUntilFinished: ${m / 1000}`);
}

function halfTimeBeep(d: RfDraft, duration: number, m: number): void {
  if (!d.variant.halfTimeBeep) return;
  // Half of the full stage, not of the resumed rest, so a stage resumed past its middle does not
  // beep.
  const h = Math.trunc(duration / 2);
  if (
    h - 1000 < m &&
    m < h + 1000 &&
    d.at - d.s.lastBeepTime > 10_000 &&
    d.s.currentStage.stageDTO.skincareTemplate !== 'ZHENDING'
  ) {
    d.set({ lastBeepTime: d.at });
    d.write('getSpyDiDi9thCommand', RF.commands.beep());
  }
}

export function onStageEnd(d: RfDraft, timer: Frozen<RfCountdown>): void {
  d.log('startNursingTimer 结束');
  // Adds the preset, not the duration: time done before the countdown was already taken off the
  // remaining total.
  d.set({ nursingTimer: null, finishedStageTime: d.s.finishedStageTime + timer.preset });
  setRemindNursingTime(d, d.s.remainTotalTime - d.s.finishedStageTime);
  // Set before moving on, because `updateNextNursingPlan` steps to the following entry only from a
  // finished stage.
  d.patchStage({ isDone: true });
  if (d.variant.stageEndEnds) endNursing(d, true);
  else doNextNursingStage(d, d.s.lastState);
}

/** The stage countdown's tick: the time shown and the half-time beep. */
export function stageTick(d: RfDraft, remainingMs: number): void {
  const t = d.s.nursingTimer;
  // A tick that arrives after the countdown was dropped is ignored.
  if (t) onStageTick(d, t, remainingMs);
}

export function doNextNursingStage(d: RfDraft, state: Frozen<RfState>): void {
  if (d.over) return;
  const list = d.s.stageList;
  // Free care, an empty list and the last entry have nothing to follow, so the session ends.
  if (d.s.currentStage.planFreedom || list.length === 0 || d.s.stageIndex >= list.length - 1) {
    d.log('自由护理，一个stage结束了，护理结束');
    endNursing(d, true);
    return;
  }
  const i = firstUndoneStage(d);
  if (i === null) {
    d.log('没有下一个stage了，护理结束');
    endNursing(d, true);
    return;
  }
  const next: Frozen<RfStage> = list[i]!;
  // With the same mode no frame will report a change, so the stage has to be switched here.
  if (modeHexOf(next) === modeHexOf(d.s.currentStage)) {
    d.set({ currentStage: next, stageIndex: d.s.stageIndex + 1, nursingState: NURSING_STATE_PAUSE });
    d.log('XXX  NURSING_STATE_PAUSE:1');
    sendStageControl(d, next, gearHexOf(next), true);
    const info = next.video;
    if (info.coverUrl !== '') {
      startPreTimer(d, info.coverDuration);
      playVideo(d, info.coverUrl, 0, true);
    } else if (state.touch !== '01') {
      d.set({ nursingState: NURSING_STATE_START });
      d.log('XXX NURSING_STATE_START:2');
      startNursingTimer(d, info.duration, false);
      playVideo(d, info.videoUrl, 0, false);
      pauseNursing(d);
    } else {
      d.set({ nursingState: NURSING_STATE_START });
      d.log('XXX  NURSING_STATE_START:1');
      startNursingTimer(d, info.duration, true);
      playVideo(d, info.videoUrl, 0, true);
    }
  } else {
    d.log('XXX NURSING_STATE_PAUSE:2');
    d.set({ nursingState: NURSING_STATE_PAUSE });
    // `currentStage` stays the finished one until the device reports the new mode; replacing it
    // now would make the old mode look like a change made on the device.
    sendStageControl(d, next, gearHexOf(next), false);
  }
}

function updateNextNursingPlan(d: RfDraft, state: Frozen<RfState>): void {
  const list = d.s.stageList;
  const mode = state.dealMs.toUpperCase();
  const cur = d.s.currentStage;
  // Covers free care and an unfinished stage. If the first undone stage has the device's mode, the
  // session joins or rejoins the plan there, from the start of that stage and with a fresh total.
  if (list.length > 0 && (cur.planFreedom || !cur.isDone)) {
    const i = firstUndoneStage(d);
    const stage = i === null ? null : list[i]!;
    if (stage && i !== null && modeHexOf(stage) === mode) {
      d.set({ currentStage: stage, stageIndex: i });
      d.patchStage({ doneTime: 0 });
      d.log('updateNextNursingPlan  resetNursingTime 1');
      resetNursingTime(d, totalTime(d, d.s.currentStage));
      return;
    }
    // The toast is for a change that breaks the plan without a command from the app. Either way
    // the session continues below as free care.
    if (!d.s.controlSent && !cur.planFreedom) d.effect({ kind: 'toast', text: TEXTS.untouched });
  } else if (list.length > 0 && !cur.planFreedom && cur.isDone) {
    const next = list[d.s.stageIndex + 1];
    if (next && modeHexOf(next) === mode) {
      // The expected step after a finished stage: the remaining total is left alone, since
      // `finishedStageTime` already accounts for the stage before.
      d.set({ stageIndex: d.s.stageIndex + 1, currentStage: next });
      return;
    }
  }
  const free = freeStage(d, mode);
  // No plan stage fits the mode, so a free stage without a cover takes over and the remaining time
  // becomes its whole video duration.
  d.set({ currentStage: { ...free, video: { ...free.video, coverUrl: '' } }, stageIndex: 0 });
  d.log('updateNextNursingPlan  resetNursingTime 2');
  resetNursingTime(d, d.s.currentStage.video.duration);
}
