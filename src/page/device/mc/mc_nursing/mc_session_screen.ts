/*
 * Turns device frames and user actions into changes of the session's working state and into
 * effects for the player, the device and the dialogs. The functions write to the run's state in
 * place and queue effects on the run; they do not reach the player or the device themselves. Those
 * that follow the device compare the new frame with lastState, so they have to run before
 * lastState is replaced by that frame. User actions show the wanted value at once and reset a skip
 * counter, which keeps the next frame from overwriting it.
 */
import type { McState } from '../../../../common/ble/mc_status_frame';
import type { Frozen } from '../../../../common/care_session/care_machine';
import { GEAR_UP_TAG, PLAN_CHANGE_TAG } from '../../../../common/care_session/care_session_states';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { placeholderBars, shownEnergy } from './mc_energy';
import { McNursingGearEnum } from './mc_nursing_gear_enum';
import type { McRun } from './mc_session_run';
import type { McSession, McSessionState, McTimerName } from './mc_session_state';

/**
 * What an MC session shows and how the screen follows the device: the player, the device
 * commands, the power icon, the gear and mode the dial shows, the user's gear and mode actions,
 * the progress bar and the energy chart. Each step works on the run of the session's step.
 */

const commands = DEVICE_LINES.mc.care.commands;

/**
 * Searched from the top, so the order must stay descending. The limits are exclusive: 80 percent
 * gets the icon of the 60 row, and 10 or less matches no row and falls to device_power_0.png.
 */
const POWER_ICONS: Array<[number, string]> = [
  [80, 'device_power_5.png'],
  [60, 'device_power_4.png'],
  [40, 'device_power_3.png'],
  [20, 'device_power_2.png'],
  [10, 'device_power_1.png'],
];

/** Whether a gear crosses a band upward (gear bytes compare as texts). */
function crossesBandUp(next: string, previous: string): boolean {
  // The bands end at "04" and "08": "04" to "05" crosses, "05" to "08" does not, and "03" to "09"
  // does. Comparing texts works only while both bytes have two digits and the same letter case.
  return (next > '08' && previous <= '08') || (next > '04' && previous <= '04');
}

/**
 * Pauses whatever video is loaded, but only if that timer exists; calling it for a timer that is
 * not set leaves the video alone.
 */
export function stopTimer(m: McRun, which: McTimerName): void {
  if (!m.s[`${which}Timer`]) return;
  pauseVideo(m, true);
  m.cancelCountdown(which);
}

export function stopAllTimers(m: McRun): void {
  stopTimer(m, 'nursing');
  stopTimer(m, 'pre');
  stopTimer(m, 'mid');
  stopTimer(m, 'end');
}

// ---- the player and the device ----

export function playVideo(m: McRun, path: string | null, position: number | null, playNow: boolean): void {
  const s = m.s;
  if (path === null) return;
  // Loading puts the position back to 0, so it is done only for another path. Asking for the same
  // path again plays on from where the video stands, unless a position is given.
  if (path !== s.currentVideoPath) {
    m.log('playVideo new');
    m.player({ kind: 'video', op: 'pause' });
    s.currentVideoPath = path;
    m.player({ kind: 'video', op: 'load', path });
  }
  // Tests for null and not for a falsy value, since 0 is a real position: the start of the video.
  if (position !== null) m.player({ kind: 'video', op: 'seek', ms: position });
  // In the background the video is still loaded and moved but not started, so playing has to be
  // asked for again once the app is back.
  if (playNow && s.appForeground) {
    m.log('playVideo now');
    m.player({ kind: 'video', op: 'play' });
  }
  m.log(`playVideo seekPos:${position} playNow:${playNow} path:${path}`);
}

/**
 * Unforced, it pauses only the current stage's right or left care video; a begin or side-change
 * video runs on.
 */
export function pauseVideo(m: McRun, forced: boolean): void {
  const s = m.s;
  const v = m.video();
  if (forced || s.currentVideoPath === v.rightVideo || s.currentVideoPath === v.leftVideo)
    m.player({ kind: 'video', op: 'pause' });
  m.log(`pauseVideo : ${m.position()}`);
}

export function sendChangeModeAndGearCommand(
  m: McRun,
  mode: string | null,
  xMode: string | null,
  gear: string | null,
): void {
  m.log('xxxx sendChangeModeAndGearCommand');
  // Null, an empty text and anything that is no hex number become 0; "0A" becomes 10.
  const hex = (t: string | null) => (t ? parseInt(t, 16) || 0 : 0);
  // The X-mode command needs both mode "04" and an X mode; any other combination goes as a plain
  // mode and level. A pure gear change passes a null mode, which is sent as 0.
  const frame =
    mode === '04' && xMode
      ? commands.changeXMode(hex(xMode), hex(gear))
      : commands.changeModeLevel(hex(mode), hex(gear));
  sendCommandMultiTimes(m, frame);
}

/** Writes a command now and twice more, 100 ms apart (each repeat is a timer of its own). */
export function sendCommandMultiTimes(m: McRun, frame: readonly number[]): void {
  m.write(frame);
  for (const ms of [100, 200]) {
    // The serial makes the name unique, so when two commands follow closely, each timer still
    // finds its own frame in repeats.
    const name = `repeat:${++m.s.serial}`;
    m.s.repeats.push({ name, frame });
    m.emit({ kind: 'startTimer', name, ms });
  }
}

/** A repeat's timer fired: its command goes again. */
export function repeatCommand(m: McRun, name: string): void {
  const i = m.s.repeats.findIndex((r) => r.name === name);
  // A name that is not in the list writes nothing. A found entry is taken out before it is
  // written, so a timer that fires twice sends the frame once.
  if (i < 0) return;
  const [repeat] = m.s.repeats.splice(i, 1);
  m.write(repeat!.frame);
}

export function toggleMute(m: McRun): void {
  const player = m.s.player;
  if (!player) return;
  m.player({ kind: 'video', op: 'mute', muted: !player.muted });
}

// ---- following the device on screen ----

export function showPowerInfo(m: McRun, state: McState): void {
  const s = m.s;
  const p = state.getPowerPercent();
  const icon = POWER_ICONS.find(([above]) => p > above)?.[1] ?? 'device_power_0.png';
  s.powerIcon = `lib/asset/image/${icon}`;
  // The flag is cleared with the first notice, so later frames with a low battery don't stack up
  // further dialogs.
  if (state.isLowPower() && s.lowPowerDialogAllowed) {
    s.lowPowerDialogAllowed = false;
    m.showDialog(MC_LOW_POWER_TAG, null, '您的仪器电量过低，请及时充电', ['我知道了']);
  }
}

/**
 * Stands below showPowerInfo, which uses it; that works because the value is read when the
 * function is called, after the module has loaded.
 */
export const MC_LOW_POWER_TAG = 'mcLowPower';

/** The dial's gear byte ("01" when the dial is empty). */
function dialGear(s: Frozen<McSessionState>): string {
  const g = McNursingGearEnum.ofHex(s.viewGear);
  return g ? g.hex : '01';
}

/** Closes the session's dialog of that tag (a stage change closes the gear-up and plan-change ones). */
export function closeDialog(m: McRun, tag: string): void {
  if (!m.isShown(tag)) return;
  m.emit({ kind: 'closeDialog', tag });
  dialogGone(m, tag);
}

/** A dialog went without an answer. */
export function dialogGone(m: McRun, tag: string): boolean {
  // False means that no such dialog was on screen, and then nothing is changed.
  if (!m.dialogWent(tag)) return false;
  // While this flag is set, changeDW leaves the dial alone; clearing it lets the dial follow the
  // device again.
  if (tag === GEAR_UP_TAG) m.s.gearUpDialogShown = false;
  return true;
}

export function checkGearUpToastRemind(m: McRun, state: McState): void {
  const s = m.s;
  const last = s.lastState;
  // A frame in which the mode or X mode changed is not judged, whatever its gear.
  if (state.dealMode !== last.dealMode || state.xMode !== last.xMode) return;
  // A gear the dial already shows gives no toast. This check must therefore come before changeDW
  // copies the frame's gear to the dial, or the two would be equal and the toast would not appear.
  if (state.dealGear === dialGear(s) || s.gearUpToastDone) return;
  if (!crossesBandUp(state.dealGear, last.dealGear)) return;
  if (s.gearUpToastAllowed) {
    closeDialog(m, GEAR_UP_TAG);
    m.emit({ kind: 'toast', text: '该挡位能量较强，请谨慎选择高挡位' });
  }
  s.gearUpToastAllowed = true;
  s.gearUpToastDone = true;
}

export function changMode(s: McSessionState, state: McState): void {
  // Example: the app asks for "02" while the device is at "01". The first frame still saying "01"
  // only raises the counter, the second puts the tabs back to "01". A frame whose mode differs
  // from the last one is followed at once.
  if (state.dealMode === s.lastState.dealMode) {
    if (s.modeSyncSkip < 1) {
      s.modeSyncSkip++;
      return;
    }
    if (s.viewMode === state.dealMode && (s.viewXMode ?? '') === state.xMode) return;
  }
  s.viewMode = state.dealMode;
  s.viewXMode = state.xMode;
}

export function changeDW(s: McSessionState, state: McState): void {
  // After a gear command the first frame is passed over, as it may still carry the old gear. From
  // the next one on the dial takes the device's gear, except while the gear-up question is open.
  if (s.gearSyncSkip < 1) {
    s.gearSyncSkip++;
    return;
  }
  if (!s.gearUpDialogShown) s.viewGear = state.dealGear;
}

/** The dial position of the shown gear (0 when it names none). */
export function dialProgress(s: McSession): number {
  return Math.min(11, McNursingGearEnum.ofHex(s.viewGear)?.progress ?? 0);
}

export function setNotouchToastVisibility(m: McRun, state: McState): void {
  const s = m.s;
  const v = m.video();
  const onCare = s.currentVideoPath === v.rightVideo || s.currentVideoPath === v.leftVideo;
  if (!state.isTouch() && onCare) {
    // Starting from 2, the second frame in a row without contact brings up the notice. Once the
    // care video has played, the start is noTouchVideoPlayMax + 2, so a maximum of 5 gives 7
    // frames. Contact, or a video other than care, resets the count.
    s.noTouchToastCountdown--;
    if (s.noTouchToastCountdown <= 0) s.showNoTouchToast = true;
    return;
  }
  s.showNoTouchToast = false;
  s.noTouchToastCountdown = s.nursingVideoPlayed ? m.config.noTouchVideoPlayMax + 2 : 2;
}

// ---- user actions ----

export function changeModeByAppClick(m: McRun, mode: string, xMode: string | null): void {
  if (m.s.currentStage.isFreedom) {
    changeModeFromApp(m, mode, xMode);
    return;
  }
  // Kept until the dialog is answered, because the answer carries only the button's text.
  m.s.planChangeAsked = { mode, xMode };
  m.showDialog(PLAN_CHANGE_TAG, '注意', '修改护理计划后，本次护理将不被记录', ['返回继续', '确认修改']);
}

export function onPlanChangeAnswer(m: McRun, button: string): void {
  const asked = m.s.planChangeAsked;
  // Cleared whichever button was pressed, so that an old request can't be applied by a later
  // answer.
  m.s.planChangeAsked = null;
  if (button === '确认修改' && asked) changeModeFromApp(m, asked.mode, asked.xMode);
}

export function changeModeFromApp(m: McRun, mode: string, xMode: string | null): void {
  const s = m.s;
  m.log(`changeModeFromApp  nextMode:${mode}  xModeHex${xMode}`);
  s.viewMode = mode;
  // Null means that no X mode was asked for, and the shown one stays.
  if (xMode !== null) s.viewXMode = xMode;
  s.modeSyncSkip = 0;
  s.modeChangedByApp = true;
  sendChangeModeAndGearCommand(m, mode, xMode, '00');
}

export function onGearChanged(m: McRun, progress: number): void {
  const s = m.s;
  // The dial may give fractions: 4.7 counts as position 4. A position that names no gear is
  // ignored.
  const gear = McNursingGearEnum.ofProgress(Math.trunc(progress));
  if (!gear) return;
  m.log(`onGearChanged progress：${progress}`);
  m.log(`checkUpLevelRemindByApp gearHex:${gear.hex}  _lastState.dealGear:${s.lastState.dealGear}`);
  // The comparison is with the gear the device last reported, not with the dial. The question
  // counts as asked as soon as it is shown, so even after "取消" the next crossing is sent directly.
  if (!s.gearUpDialogDone && crossesBandUp(gear.hex, s.lastState.dealGear)) {
    s.gearUpDialogDone = true;
    showUpLevelDialog(m, gear.hex);
    return;
  }
  sendChangeGearCommand(m, gear.hex);
}

function sendChangeGearCommand(m: McRun, gear: string): void {
  m.s.gearSyncSkip = 0;
  sendChangeModeAndGearCommand(m, null, null, gear);
}

function showUpLevelDialog(m: McRun, gear: string): void {
  const s = m.s;
  // With the question already open, a second request is dropped and the gear first asked for stays
  // the one to confirm.
  if (s.gearUpDialogShown) return;
  s.gearUpDialogShown = true;
  s.gearUpAsked = gear;
  // "升挡" first (left, grey), "取消" second, as on the RF page
  m.showDialog(GEAR_UP_TAG, null, '该挡位能量较强，请确认是否选择高挡位', ['升挡', '取消']);
}

export function onGearUpAnswer(m: McRun, button: string): void {
  const s = m.s;
  const gear = s.gearUpAsked;
  s.gearUpAsked = null;
  if (button === '升挡' && gear !== null) {
    // The user has just confirmed the strong gear, so the next crossing reported by the device is
    // let through without the toast.
    s.gearUpToastAllowed = false;
    sendChangeGearCommand(m, gear);
    s.viewGear = gear;
  } else if (button === '取消') s.viewGear = s.lastState.dealGear;
}

// ---- progress bar ----

export function initProgress(m: McRun): void {
  const s = m.s;
  // A free stage is not part of the plan and makes up the bar alone; otherwise every stage of the
  // plan adds its right and then its left segment.
  const stages = s.currentStage.isFreedom ? [s.currentStage] : m.plan;
  s.segments = stages.flatMap((stage) => {
    const v = m.video(stage);
    const stageKey = stage.isFreedom ? 'free' : String(stage.index);
    return [
      {
        duration: v.rightTime,
        name: v.rightName,
        videoPath: v.rightVideo,
        segmentKey: `${stageKey}:right`,
      },
      { duration: v.leftTime, name: v.leftName, videoPath: v.leftVideo, segmentKey: `${stageKey}:left` },
    ];
  });
  updateVideoProgress(m);
}

/** Which segment the current stage's side is, keyed by stage and side (two stages may share a video). */
export function updateVideoProgress(m: McRun): void {
  const s = m.s;
  const stage = s.currentStage;
  const v = m.video();
  const index = stage.isFreedom ? 'free' : String(stage.index);
  // Played time runs on across both sides. With a right side of 180000 ms, 200000 played is 20000
  // into the left segment, while exactly 180000 still belongs to the right one.
  const left = stage.playedTime > v.rightTime;
  s.currentSegment = `${index}:${left ? 'left' : 'right'}`;
  s.segmentPlayed = left ? stage.playedTime - v.rightTime : stage.playedTime;
}

// ---- energy ----

export function initBarChartData(s: McSessionState): void {
  s.bars = placeholderBars();
  s.barCount = 0;
}

export function addBarChartData(m: McRun, state: McState, jitter: number): void {
  const s = m.s;
  // Any frame in another mode empties the chart, so the bars start again from x = 0 when mode "01"
  // returns.
  if (state.dealMode !== '01') {
    initBarChartData(s);
    return;
  }
  s.barCount++;
  if (!state.isTouch()) {
    m.log(`getEnergyValue nursingVideoPlayed:${s.nursingVideoPlayed}`);
    if (s.nursingVideoPlayed) m.log(`getEnergyValue noTouchVideoPlayMax:${m.config.noTouchVideoPlayMax}`);
  } else {
    m.log(`xxxx 压力值 hex：${state.pressure}`);
    m.log(`xxxx 压力值 ds：${state.getPressureDS()}`);
  }
  // The previous value goes in as well, so energyValue must not be reset between frames. The
  // jitter is handed in from outside, which leaves this step without randomness of its own.
  s.energyValue = shownEnergy(
    state,
    s.energyValue,
    {
      nursingVideoPlayed: s.nursingVideoPlayed,
      noTouchCount: s.noTouchCount,
      noTouchVideoPlayMax: m.config.noTouchVideoPlayMax,
    },
    () => jitter,
  );
  m.log(`能量：${s.energyValue}`);
  // Drops the oldest bar for each new one, so the number of bars stays that of the placeholders.
  // The count was raised above, hence x = 0 for the first real bar.
  s.bars = [...s.bars.slice(1), { x: s.barCount - 1, value: s.energyValue }];
}
