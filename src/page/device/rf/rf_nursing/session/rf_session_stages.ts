/*
 * Moves a session through its stages, driven by status frames and by countdowns. A frame passes
 * the gear and mode rules, then the contact rule, which may change the stage and starts or pauses
 * care; it becomes the last state at the very end, so the steps before can compare old with new. A
 * stage runs a pre timer for its cover, if it has one, and then a nursing timer for the care
 * itself. When the nursing timer ends, the next stage or the end of the session is queued on the
 * engine.
 */
import { SpyBleCommand } from '../../../../../common/ble/spy_ble_command';
import type { RfState } from '../../../../../common/ble/rf_status_frame';
import { CareCountdown } from '../../../../../common/care_session/care_countdown';
import {
  GEAR_UP_TAG,
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  NURSING_STATE_START,
  PLAN_CHANGE_TAG,
} from '../../../../../common/care_session/care_session_states';
import { formatStageTime } from '../../../care_widgets/rf_nursing_time_text';
import { RfNursingConfigStageWrapperBean } from '../rf_nursing_config_stage_wrapper_bean';
import {
  cancelQuery,
  rememberedGear,
  resetNursingTime,
  sendStageControl,
  setRemindNursingTime,
  stopTimers,
} from './rf_session_device';
import {
  changFrequency,
  checkGearUpRemind,
  handleGearChangedFromHex,
  handModeChangeFromHex,
  setModeGear,
} from './rf_session_gear';
import { handleUnTouchToastVisibility, pauseVideo, playVideo, showNoPowerTip } from './rf_session_screen';
import { TEXTS, isOver, log, type RfSessionContext } from './rf_session_state';

/**
 * The RF session's stages: the first plan stage, each status frame's handling, the session
 * states, the stage changes and their pre, stage and end timers. Each step takes the session's
 * context.
 */

export function getUnCompleteFirstStageIndex(r: RfSessionContext): number | null {
  // A stage whose `isDone` is unset counts as undone. An empty list and a fully done list both
  // give null.
  const i = r.config.stageList.findIndex((stage) => stage.isDone !== true);
  return i < 0 ? null : i;
}

export function initFirstPlan(r: RfSessionContext): void {
  const s = r.state;
  const i = getUnCompleteFirstStageIndex(r);
  if (i === null) return;
  const stage = r.config.stageList[i]!;
  s.currentStage = stage;
  s.stageIndex = i;
  // An empty cover makes `startNursing` go straight to the care video for this stage.
  stage.getVideoInfo().coverUrl = '';
  // Applies to a plan that was already under way. The care video is placed at the time done
  // without playing, and the total shrinks by it: 360000 ms with 60000 done leaves 300000. An
  // untouched first stage is left as it is.
  if (i !== 0 || stage.doneTime > 0) {
    playVideo(r, stage.getVideoInfo().videoUrl, stage.doneTime, false);
    log('initFirstPlan  resetNursingTime');
    resetNursingTime(r, r.config.getNursingTotalTime(stage) - stage.doneTime);
    s.lastTouchVideoPosition = stage.doneTime;
  }
}

/** One accepted, parsed status frame. */
export async function handleFrame(r: RfSessionContext, state: RfState): Promise<void> {
  const s = r.state;
  if (s.nursingState === NURSING_STATE_OVER) return;
  // A frame saying the device is off is stored and the link dropped, but no rule runs on it, so it
  // changes neither stage nor gear.
  if (!state.switchOn(r.config.instFuncVer)) {
    cancelQuery(r);
    s.lastState = state;
    void r.engine.ports.link.disconnect();
    return;
  }
  if (s.isFirstFrame) {
    // Cleared before the call, so the first-frame step runs once even when it returns false. In
    // that case the frame is dropped and does not become the last state.
    s.isFirstFrame = false;
    if (!handleFirst(r, state)) return;
  }
  deviceSideRules(r, state);
  // the steps after the touch rule run also when it ended the session: the frame is the last state
  await updateNursingStateByTouchState(r, state);
  handleUnTouchToastVisibility(r, state);
  s.temperature = Math.trunc(r.variant.temperature(r.temperatureUtils, state));
  log(`温度:${s.temperature}`);
  rememberVideoPosition(r, state);
  // Has to compare before `lastState` is replaced below. A new mode settles the app's outstanding
  // control and makes any open gear or plan question obsolete, so both dialogs are closed.
  if (state.dealMs !== s.lastState.dealMs) {
    s.controlSent = false;
    s.gearDialogShowing = false;
    r.engine.ports.overlays.closeByTag(GEAR_UP_TAG);
    r.engine.ports.overlays.closeByTag(PLAN_CHANGE_TAG);
  }
  s.lastState = state;
  r.rebuild();
}

function deviceSideRules(r: RfSessionContext, state: RfState): void {
  if (r.variant.gearHints) {
    checkGearUpRemind(r, state);
    changFrequency(r, state);
  }
  setModeGear(r, state);
  handModeChangeFromHex(r, state);
  handleGearChangedFromHex(r, state);
  showNoPowerTip(r, state);
}

/** Where contact ended, for the care to resume there after a reconnect. */
function rememberVideoPosition(r: RfSessionContext, state: RfState): void {
  if (!r.variant.v4Link) return;
  // Mode 03 runs without contact, so its position is recorded with each frame; the other modes
  // keep the position of the last frame with contact.
  if (state.dealMs === '03' || state.touch === '01') r.state.lastTouchVideoPosition = r.video.position();
}

function handleFirst(r: RfSessionContext, state: RfState): boolean {
  const s = r.state;
  const cur = s.currentStage;
  if (cur.planFreedom && !cur.isReconnected) {
    // In free care the device decides: the stage is built from the mode it reports, not from the
    // plan.
    const stage = RfNursingConfigStageWrapperBean.freeStage(state.dealMs);
    s.currentStage = stage;
    s.stageIndex = 0;
    let length: number;
    // With device-counted time the length is the video's duration and the elapsed part comes from
    // the frame. Otherwise mode 03 has 180000 ms less the elapsed time, and other modes start from
    // 360000 ms.
    if (r.variant.deviceElapsed) {
      length = stage.getVideoInfo().duration;
      stage.doneTime = state.getTimeMill(length);
    } else if (stage.getModeHex() === '03') {
      stage.doneTime = state.getTimeMill(180_000);
      log('handleFirst  resetNursingTime 2');
      length = 180_000;
    } else {
      log('handleFirst  resetNursingTime 3');
      length = 360_000;
    }
    resetNursingTime(r, length - stage.doneTime);
    return true;
  }
  if (cur.isReconnected) {
    // After a reconnect the device is sent the stage's mode with its remembered gear. Returning
    // false drops this frame, which may still describe the state before that command.
    sendStageControl(r, cur, rememberedGear(r, cur.getModeHex()), true);
    return false;
  }
  // A plan stage imposes its own mode and gear on the device, so the frame that came before this
  // control is not processed further.
  sendStageControl(r, cur, cur.getGearBleHex(), true);
  log('handleFirst  resetNursingTime');
  if (r.variant.deviceElapsed) cur.doneTime = state.getTimeMill(cur.getVideoInfo().duration);
  resetNursingTime(r, r.config.getNursingTotalTime(cur) - cur.doneTime);
  return false;
}

async function updateNursingStateByTouchState(r: RfSessionContext, state: RfState): Promise<void> {
  const s = r.state;
  const mode = state.dealMs.toUpperCase();
  const stageMode = s.currentStage.getModeHex();
  log(`XXX  updateNursingStateByTouchState state.dealMs：${mode} ${stageMode}`);
  if (mode === stageMode) {
    // A finished plan stage whose mode the device still reports asks for the next stage again. If
    // that stage has another mode, its control is thus sent once more with each such frame until
    // the device changes over.
    if (!r.variant.stageEndEnds && !s.currentStage.planFreedom && s.currentStage.isDone) {
      await doNextNursingStage(r, state);
      return;
    }
  } else {
    // The old stage's timers go first, before the stage is replaced; otherwise their ends would
    // act on the new one.
    stopTimers(r, 'nursingTimer', 'preTimer');
    updateNextNursingPlan(r, state);
    log(`XXX  updateNursingStateByTouchState planFreedom:${s.currentStage.planFreedom}`);
    if (isOver(s)) return;
    if (s.currentStage.planFreedom) {
      s.nursingState = NURSING_STATE_INIT;
      log('XXX  _nursingState:NURSING_STATE_INIT');
      // Mode 03 skips the intro because it needs no contact: `startNursing` runs for it further
      // down in this same call.
      if (mode !== '03') {
        log('XXX  自由护理 非cool');
        playVideo(r, s.beginVideoPath, 0, true);
      }
    } else if (s.stageIndex !== 0) {
      // a session that ends with its stage does not go on to a later one here
      if (!r.variant.stageEndEnds) {
        // Reset to INIT first, since `startNursing` returns at once when the state is already
        // START.
        s.nursingState = NURSING_STATE_INIT;
        log('XXX  _nursingState:NURSING_STATE_START');
        log('XXX  计划护理不是第一个  护理视频');
        await startNursing(r);
      }
    } else {
      s.nursingState = NURSING_STATE_INIT;
      log('XXX  _nursingState:NURSING_STATE_INIT');
      log('XXX  计划护理第一个');
      playVideo(r, s.beginVideoPath, 0, true);
    }
  }
  if (state.touch === '01') {
    log('updateNursingStateByTouchState  接触');
    await startNursing(r);
  } else {
    log('updateNursingStateByTouchState  未接触');
    // Mode 03 counts as running whether or not the skin is touched; in the other modes missing
    // contact pauses the care.
    if (mode === '03') await startNursing(r);
    else {
      log('updateNursingStateByTouchState 非cool模式');
      pauseNursing(r);
    }
  }
}

export async function startNursing(r: RfSessionContext): Promise<void> {
  const s = r.state;
  // Frames with contact keep calling this, so a running session must pass through unchanged.
  if (s.nursingState === NURSING_STATE_START) {
    log('startNursing NURSING_STATE_START');
    return;
  }
  // A cover that is still playing is left to finish; its timer's end starts the care.
  if (s.preTimer?.isRunning) return;
  s.runFlagHex = '01';
  s.nursingState = NURSING_STATE_START;
  log('XXX NURSING_STATE_START:3');
  const stage = s.currentStage;
  const info = stage.getVideoInfo();
  if (s.nursingTimer) {
    if (s.nursingTimer.isRunning) return;
    // A paused stage continues on its existing timer. The null position in the next call leaves
    // the video where it was paused, provided it is still loaded.
    startNursingTimer(r, info.duration, true);
    playVideo(r, info.videoUrl, null, true);
    return;
  }
  // a resumed stage skips its cover, unless the device counts the elapsed care itself
  if (info.coverUrl === '' || (stage.doneTime !== 0 && !r.variant.deviceElapsed)) {
    // The timer takes the stage's time done off the duration, and the video seeks to the same
    // point, so both start in step.
    startNursingTimer(r, info.duration, true);
    playVideo(r, info.videoUrl, stage.doneTime, true);
  } else {
    startPreTimer(r, info.coverDuration);
    playVideo(r, info.coverUrl, 0, true);
  }
  r.rebuild();
}

export function pauseNursing(r: RfSessionContext): void {
  const s = r.state;
  // Just a running session can be paused, which keeps an INIT or finished session from turning
  // into PAUSE on a frame without contact.
  if (s.nursingState !== NURSING_STATE_START) return;
  log('XXX NURSING_STATE_PAUSE:3');
  s.nursingState = NURSING_STATE_PAUSE;
  // Stopped but not disposed or cleared, because the next contact resumes this same timer.
  s.nursingTimer?.stop();
  pauseVideo(r, false);
  r.rebuild();
}

export function startPreTimer(r: RfSessionContext, ms: number): void {
  stopTimers(r, 'nursingTimer', 'preTimer');
  const timer = new CareCountdown(ms, { onEnd: () => onPreTimerEnd(r, timer) }, r.engine.ports.clock);
  r.state.preTimer = timer;
  timer.start();
}

function onPreTimerEnd(r: RfSessionContext, timer: CareCountdown): void {
  const s = r.state;
  // Ignores the end of a timer that has been replaced or cleared in the meantime, so an old cover
  // cannot start care in a newer stage.
  if (s.preTimer !== timer) return;
  timer.dispose();
  s.preTimer = null;
  const info = s.currentStage.getVideoInfo();
  if (info.videoUrl === '') return;
  s.nursingState = NURSING_STATE_START;
  if (s.lastState.touch === '01') {
    log('XXX NURSING_STATE_START:311');
    startNursingTimer(r, info.duration, true);
    playVideo(r, info.videoUrl, 0, true);
  } else {
    log('XXX NURSING_STATE_START:322');
    // Without contact the timer is created but not started. The state was set to START above so
    // that `pauseNursing` gets past its guard and settles on PAUSE, ready for the first touch.
    startNursingTimer(r, info.duration, false);
    playVideo(r, info.videoUrl, 0, false);
    pauseNursing(r);
  }
  r.rebuild();
}

export function startNursingTimer(r: RfSessionContext, duration: number, start: boolean): void {
  const s = r.state;
  stopTimers(r, 'preTimer');
  const existing = s.nursingTimer;
  // A stopped timer goes on with the time it has left; the `duration` argument is then not used.
  if (existing && !existing.isRunning) {
    existing.start();
    return;
  }
  stopTimers(r, 'nursingTimer');
  const stage = s.currentStage;
  // A stage of 360000 ms with 60000 done gets a countdown of 300000.
  const preset = duration - stage.doneTime;
  stage.isDone = false;
  const timer = new CareCountdown(
    preset,
    {
      onTick: (ms) => onStageTick(r, timer, duration, Math.floor(ms / 1000)),
      onEnd: () => onStageEnd(r, timer),
    },
    r.engine.ports.clock,
    true,
  );
  s.nursingTimer = timer;
  if (start) timer.start();
}

function onStageTick(r: RfSessionContext, timer: CareCountdown, duration: number, sec: number): void {
  const s = r.state;
  const m = sec * 1000;
  // Total left, less the finished stages and the elapsed part of this one. With 600000 in total,
  // none finished, a preset of 360000 and 300000 left, it gives 540000.
  setRemindNursingTime(r, s.remainTotalTime + m - s.finishedStageTime - timer.preset);
  log(`_nursingTimer millisUntilFinished:${m}`);
  log(`_nursingTimer remindTime:${formatStageTime(m)}`);
  halfTimeBeep(r, duration, m);
  log(`millisUntilFinished: ${sec}`);
}

function halfTimeBeep(r: RfSessionContext, duration: number, m: number): void {
  const s = r.state;
  if (!r.variant.halfTimeBeep) return;
  const h = Math.trunc(duration / 2);
  const now = r.now();
  // The window is open at both ends: for 360000 ms the whole-second ticks hit it at 180000 left.
  // The ten-second gap prevents a second beep if care is paused and resumed around the half.
  if (
    h - 1000 < m &&
    m < h + 1000 &&
    now - s.lastBeepTime > 10_000 &&
    s.currentStage.stageDTO.skincareTemplate !== 'ZHENDING'
  ) {
    s.lastBeepTime = now;
    r.engine.ports.link.write(SpyBleCommand.getSpyDiDi9thCommand());
  }
}

function onStageEnd(r: RfSessionContext, timer: CareCountdown): void {
  const s = r.state;
  if (s.nursingTimer !== timer) return;
  log('startNursingTimer 结束');
  timer.dispose();
  s.nursingTimer = null;
  // Added before the total is set again, so 600000 less a finished stage of 360000 shows 240000.
  s.finishedStageTime += timer.preset;
  setRemindNursingTime(r, s.remainTotalTime - s.finishedStageTime);
  s.currentStage.isDone = true;
  // Queued on the engine instead of run inside the timer callback. In the other branch `lastState`
  // is read when the queued step runs, so it sees the newest frame.
  if (r.variant.stageEndEnds) r.engine.enqueue(() => r.endNursing(true));
  else r.engine.enqueue(() => doNextNursingStage(r, s.lastState));
}

export async function doNextNursingStage(r: RfSessionContext, state: RfState): Promise<void> {
  const s = r.state;
  if (isOver(s)) return;
  const list = r.config.stageList;
  // Free care has no following stage, and the last plan stage has none either, so both end the
  // session here.
  if (s.currentStage.planFreedom || list.length === 0 || s.stageIndex >= list.length - 1) {
    log('自由护理，一个stage结束了，护理结束');
    await r.endNursing(true);
    return;
  }
  const i = getUnCompleteFirstStageIndex(r);
  if (i === null) {
    log('没有下一个stage了，护理结束');
    await r.endNursing(true);
    return;
  }
  const next = list[i]!;
  // With an unchanged mode no frame will announce a mode change, so the next stage is entered
  // right here, with its cover or its care video according to contact.
  if (next.getModeHex() === s.currentStage.getModeHex()) {
    s.currentStage = next;
    s.stageIndex++;
    s.nursingState = NURSING_STATE_PAUSE;
    log('XXX  NURSING_STATE_PAUSE:1');
    sendStageControl(r, next, next.getGearBleHex(), true);
    const info = next.getVideoInfo();
    if (info.coverUrl !== '') {
      startPreTimer(r, info.coverDuration);
      playVideo(r, info.coverUrl, 0, true);
    } else if (state.touch !== '01') {
      s.nursingState = NURSING_STATE_START;
      log('XXX NURSING_STATE_START:2');
      startNursingTimer(r, info.duration, false);
      playVideo(r, info.videoUrl, 0, false);
      pauseNursing(r);
    } else {
      s.nursingState = NURSING_STATE_START;
      log('XXX  NURSING_STATE_START:1');
      startNursingTimer(r, info.duration, true);
      playVideo(r, info.videoUrl, 0, true);
    }
  } else {
    log('XXX NURSING_STATE_PAUSE:2');
    s.nursingState = NURSING_STATE_PAUSE;
    // With another mode just the control is sent. The current stage stays until the device reports
    // the new mode, and `updateNextNursingPlan` then makes the switch.
    sendStageControl(r, next, next.getGearBleHex(), false);
  }
  r.rebuild();
}

export function updateNextNursingPlan(r: RfSessionContext, state: RfState): void {
  const s = r.state;
  const list = r.config.stageList;
  const mode = state.dealMs.toUpperCase();
  const cur = s.currentStage;
  // While the plan stage is unfinished, or care is free, the new mode is measured against the
  // first undone stage. A match takes up the plan there.
  if (list.length > 0 && (cur.planFreedom || !cur.isDone)) {
    const i = getUnCompleteFirstStageIndex(r);
    const stage = i === null ? null : list[i]!;
    if (stage && i !== null && stage.getModeHex() === mode) {
      s.currentStage = stage;
      // The stage starts over, so its earlier progress is dropped and the total below is set for
      // the full stage.
      stage.doneTime = 0;
      s.stageIndex = i;
      log('updateNextNursingPlan  resetNursingTime 1');
      resetNursingTime(r, r.config.getNursingTotalTime(stage));
      return;
    }
    // Tells the user that care has left the plan, but just when the device changed the mode
    // without a control from the app.
    if (!s.controlSent && !cur.planFreedom) r.engine.ports.overlays.toast(TEXTS.untouched);
  } else if (list.length > 0 && !cur.planFreedom && cur.isDone) {
    // The regular step after a finished stage. The total is not reset here, because it already
    // covers the remaining stages and the finished time is counted off it.
    const next = list[s.stageIndex + 1];
    if (next && next.getModeHex() === mode) {
      s.stageIndex++;
      s.currentStage = next;
      return;
    }
  }
  // Reached when no plan stage fits the reported mode or there is no plan. Care goes on as a free
  // stage of that mode, without a cover and with its own full duration.
  const free = RfNursingConfigStageWrapperBean.freeStage(mode);
  free.getVideoInfo().coverUrl = '';
  s.currentStage = free;
  s.stageIndex = 0;
  log('updateNextNursingPlan  resetNursingTime 2');
  resetNursingTime(r, free.getVideoInfo().duration);
}
