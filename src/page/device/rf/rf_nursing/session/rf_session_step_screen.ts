/*
 * Turns status frames and user actions into changes of the session draft plus effects for the
 * view, such as slider moves, toasts, dialogs and stored settings. The frame side compares the
 * incoming frame with `d.s.lastState`, so it has to run before the caller stores that frame. On
 * the user side, a gear or mode choice goes straight to the device or first opens a dialog, whose
 * answer comes back with the offered gear. Both sides share flags: `gearDialogShowing` keeps
 * frames from moving the slider, and `upLevelToastEnabled` silences a rise the user has just
 * confirmed.
 */
import { versionAtLeast, type RfState } from '../../../../../common/ble/rf_status_frame';
import type { Frozen } from '../../../../../common/care_session/care_machine';
import { NURSING_STATE_START } from '../../../../../common/care_session/care_session_states';
import { RfNursingFrequencyEnum } from '../rf_nursing_frequency_enum';
import { RfNursingGearEnum } from '../rf_nursing_gear_enum';
import { displayTemperature, RfTemperatureUtils } from '../rf_temperature_utils';
import { RF_EXTRAS, type RfDraft } from './rf_session_draft';
import type { RfTemperatureFigures } from './rf_session_state';
import {
  loadVideo,
  pausePlayer,
  pauseVideo,
  playVideo,
  rememberedGear,
  resumePlayer,
  sendControlCommand,
  sendThreeGearControl,
} from './rf_session_step_device';
import {
  ENDING_MS,
  FREQ_1MHZ,
  HIGH_GEARS,
  TEXTS,
  hexValue,
  powerIconOf,
  superGearRefusalText,
} from './rf_session_texts';
import { remainingOf } from './rf_session_state';

/**
 * What an RF session shows and how the screen follows the device: the mode and gear, the gear-up
 * hints and dialogs, the super gear, the user's gear and mode changes, the battery and low power,
 * the no-contact hint, the first-use guide, the temperature and the app's trips to the
 * background. Each takes the step's draft.
 */

const TEMPERATURE_HINT = RF_EXTRAS.settings.temperatureHint;
const NINE_GUIDE = RF_EXTRAS.settings.nineGuide;

/**
 * Changes both the session's copy and the stored setting: the checks below read the draft, so the
 * effect alone would not silence the hint for the current session.
 */
function hintOff(d: RfDraft): void {
  d.set({ temperatureHint: false });
  d.effect({ kind: 'setting', key: TEMPERATURE_HINT, value: false });
}

// =============================================================== the device's mode and gear

export function checkGearUpRemind(d: RfDraft, state: Frozen<RfState>): void {
  const prev = d.s.lastState;
  // A gear is compared within one mode; after a mode change the old gear says nothing about a
  // rise.
  if (state.dealMs !== prev.dealMs) return;
  const gear = state.dealDw.toUpperCase();
  if (!(hexValue(gear) > hexValue(prev.dealDw))) return;
  // A rise into a high gear is due whatever the hint says. A rise to another gear counts while the
  // hint is still on and the previous frame's start counter had left '0000'.
  const due = HIGH_GEARS.has(gear) || (prev.startTimeCount !== '0000' && d.s.temperatureHint !== false);
  if (!due) return;
  hintOff(d);
  if (d.s.upLevelToastEnabled) {
    d.effect({ kind: 'closeTopmostDialog' });
    d.effect({ kind: 'toast', text: TEXTS.upLevelToast });
  }
  // Confirming a gear dialog clears this flag, so the next due rise passes without a toast and
  // switches the toast on again for later ones.
  d.set({ upLevelToastEnabled: true });
}

export function changFrequency(d: RfDraft, state: Frozen<RfState>): void {
  const f = RfNursingFrequencyEnum.ofHex(state.frequency);
  d.set({ frequencyText: f ? `${f.mhz}MHz` : '' });
}

/**
 * Keeps one gear per mode, so a report for '02' leaves the gears of '01' and '03' as they were.
 * Any other mode code changes nothing.
 */
export function setModeGear(d: RfDraft, state: Frozen<RfState>): void {
  if (state.dealMs === '01') d.set({ danwenGear: state.dealDw });
  else if (state.dealMs === '02') d.set({ jinzhiGear: state.dealDw });
  else if (state.dealMs === '03') d.set({ zhendingGear: state.dealDw });
}

export function handModeChangeFromHex(d: RfDraft, state: Frozen<RfState>): void {
  const mode = state.dealMs.toUpperCase();
  // The first frame that repeats the last mode is skipped and merely counted. From the second on,
  // a repeated mode is adopted if the screen shows another one. A mode that differs from the last
  // frame's is adopted at once.
  if (mode === d.s.lastState.dealMs.toUpperCase()) {
    if (d.s.modeReportSkip < 1) {
      d.set({ modeReportSkip: d.s.modeReportSkip + 1 });
      return;
    }
    if (d.s.currentMode === mode) return;
  }
  d.set({ currentMode: mode });
  setSuperGearBtnVisibility(d, mode === '01' || mode === '02');
  // The guide is closed on entering mode '03'. In other modes it opens unless the setting is
  // exactly false, so an unset value counts as not yet shown.
  if (mode === '03') dismissInitGuide(d);
  else if (d.s.nineGuide !== false) showInitGuide(d);
}

export function handleGearChangedFromHex(d: RfDraft, state: Frozen<RfState>): void {
  // While a gear dialog is open the slider stays where the user left it; a frame still carrying
  // the old gear would otherwise pull it back before the answer.
  if (d.s.gearDialogShowing) return;
  const gear = state.dealDw.toUpperCase();
  if (gear === d.s.currentGearHex) return;
  d.set({ currentGearHex: gear });
  const member = RfNursingGearEnum.ofHex(gear);
  d.log(`gearHex:${gear}  gearEnum:${member?.name ?? null}`);
  // A gear code without a member puts the slider at 0.
  d.effect({ kind: 'slider', progress: member?.progress ?? 0 });
}

export function setSuperGearBtnVisibility(d: RfDraft, v: boolean): void {
  d.set({ superGearBtnVisible: v && d.variant.superGear && versionAtLeast(d.s.setup.instFuncVer, 'v3') });
}

/**
 * Moves the slider without sending a command. It does not compare with `currentGearHex`, because
 * after a refused gear-up that value is unchanged while the user's drag has left the slider
 * elsewhere.
 */
export function setSlider(d: RfDraft, gearHex: string): void {
  d.set({ currentGearHex: gearHex });
  d.effect({ kind: 'slider', progress: RfNursingGearEnum.ofHex(gearHex)?.progress ?? 0 });
}

// =============================================================== the user's gear and mode

/** The gear slider was let go at a position. */
export function onGearChanged(d: RfDraft, position: number): void {
  if (d.s.showClickMask) return;
  // A fractional position is cut down, so 4.9 is looked up as 4. A position without a gear is
  // ignored.
  const gear = RfNursingGearEnum.ofProgress(Math.trunc(position));
  if (!gear) return;
  d.log(`onGearChanged progress：${position}`);
  if (d.variant.gearHints) checkUpLevelRemindByApp(d, gear.bleHex);
  else sendChangeGearCommand(d, gear.bleHex);
}

/**
 * Decides whether a chosen gear is sent, confirmed first or refused. The reference is the gear in
 * the device's last frame, not the slider's.
 */
function checkUpLevelRemindByApp(d: RfDraft, hex: string): void {
  const s = d.s;
  if (hex === '0A') {
    hintOff(d);
    const mode = s.lastState.dealMs;
    // Outside modes '01' and '02' the super gear is neither sent nor explained. In these two, each
    // mode has its own verdict, and anything but 'ENABLE' leads to the refusal text.
    if (mode === '01' || mode === '02') {
      const verdict = mode === '01' ? s.setup.v3RfSuperGearState : s.setup.v3OemsSuperGearState;
      if (verdict === 'ENABLE') showSuperGearDialog(d);
      else showSuperGearRefusal(d, superGearRefusalText(verdict, mode));
    }
    return;
  }
  const p = s.lastState.dealDw.toUpperCase();
  const higher = hexValue(hex) > hexValue(p);
  // Tested before the '00' case below, so a jump from '00' into a high gear still asks.
  if (higher && HIGH_GEARS.has(hex)) {
    hintOff(d);
    d.log('升挡到高挡位');
    showGearUpDialog(d, hex);
  } else if (p === '00' || !higher || s.temperatureHint === false) {
    sendChangeGearCommand(d, hex);
  } else {
    hintOff(d);
    showGearUpDialog(d, hex);
  }
}

export function sendChangeGearCommand(d: RfDraft, hex: string): void {
  // Uses the mode the device last reported rather than `currentMode`, which a tapped tab changes
  // before the device has followed.
  const mode = d.s.lastState.dealMs;
  if (d.variant.control === 'threeGear') sendThreeGearControl(d, mode, hex, true);
  else sendControlCommand(d, mode, hex, FREQ_1MHZ, FREQ_1MHZ, '00', true);
}

function showGearUpDialog(d: RfDraft, hex: string): void {
  d.set({ gearDialogShowing: true });
  // The offered gear travels with the dialog and returns as `value` in `answerGearDialog`, so it
  // need not be kept in the draft.
  d.showDialog('gearUp', { title: null, content: TEXTS.gearUp, buttons: ['升挡', '取消'] }, hex);
}

function showSuperGearDialog(d: RfDraft): void {
  // Keeps a second tap from stacking another dialog on an open one.
  if (d.s.gearDialogShowing) return;
  d.set({ gearDialogShowing: true });
  d.showDialog('superGear', { title: null, content: TEXTS.superGear, buttons: ['马上体验', '暂不体验'] });
}

function showSuperGearRefusal(d: RfDraft, text: string): void {
  if (d.s.gearDialogShowing) return;
  d.set({ gearDialogShowing: true });
  d.showDialog('superGearRefusal', { title: null, content: text, buttons: ['我知道了'] });
}

/** A button of a gear dialog (`value`: the gear a gear-up dialog offers). */
export function answerGearDialog(d: RfDraft, kind: string, button: string, value: string): void {
  // the dialog has closed: a gear shown by the device moves the slider again
  d.set({ gearDialogShowing: false });
  if (kind === 'gearUp') {
    if (button === '升挡') {
      // Cleared before the command goes out, so the frame that reports the confirmed rise does not
      // raise the gear-up toast.
      d.set({ upLevelToastEnabled: false });
      sendChangeGearCommand(d, value);
      setSlider(d, value);
    } else setSlider(d, d.s.lastState.dealDw);
  } else if (kind === 'superGear') {
    if (button === '马上体验') {
      d.set({ upLevelToastEnabled: false });
      sendChangeGearCommand(d, '0A');
    } else setSlider(d, d.s.lastState.dealDw);
  } else setSlider(d, d.s.lastState.dealDw);
}

export function onSuperGearTap(d: RfDraft): void {
  if (d.s.showClickMask) return;
  d.log('超级挡按钮');
  // Takes the same path as letting the slider go at position 9, including the hints and refusals.
  // Nothing happens if the device already reports '0A'.
  if (d.s.lastState.dealDw.toUpperCase() !== '0A') onGearChanged(d, 9);
}

/** A mode tab was tapped. */
export function onModeTab(d: RfDraft, mode: string): void {
  if (d.s.showClickMask || mode === d.s.currentMode) return;
  // Free care has no plan to break, so the mode changes at once. Otherwise the tapped mode travels
  // with the dialog until the user confirms.
  if (d.s.currentStage.planFreedom) {
    changeModeFromApp(d, mode);
    return;
  }
  d.showDialog(
    'planChange',
    { title: TEXTS.attention, content: TEXTS.planChange, buttons: ['返回继续', '确认修改'] },
    mode,
  );
}

export function changeModeFromApp(d: RfDraft, mode: string): void {
  // The tab switches before the device answers; the command carries the gear remembered for the
  // new mode.
  d.set({ currentMode: mode });
  const gear = rememberedGear(d, mode);
  if (d.variant.control === 'threeGear') sendThreeGearControl(d, mode, gear, true);
  else sendControlCommand(d, mode, gear, FREQ_1MHZ, FREQ_1MHZ, '00', true);
  setSuperGearBtnVisibility(d, mode === '01' || mode === '02');
}

// =============================================================== screen parts

export function showNoPowerTip(d: RfDraft, state: Frozen<RfState>): void {
  // Support is judged by the previous frame, the percentage is taken from the new one. The icon
  // and the low-power tip exclude each other.
  if (d.variant.v4Link && d.s.lastState.supportV4(d.s.setup.instFuncVer)) {
    d.set({ powerIcon: powerIconOf(state.powerPercent), showLowPowerTip: false });
  } else {
    d.set({ powerIcon: '', showLowPowerTip: state.isLowPower });
  }
  // Both guide conditions are needed: `nineGuide` turns false as soon as the guide opens, and
  // `guideStep` returns to 0 when it closes. The dialog therefore waits for the end of the guide,
  // and clearing the pending flag stops a repeat on the next frame.
  if (state.isLowPower && d.s.lowPowerDialogPending && d.s.guideStep === 0 && d.s.nineGuide === false) {
    d.set({ lowPowerDialogPending: false });
    d.showDialog('lowPower', { title: null, content: TEXTS.lowPower, buttons: ['我知道了'] });
  }
}

export function handleUnTouchToastVisibility(d: RfDraft, state: Frozen<RfState>): void {
  const s = d.s;
  if ((s.currentMode !== '01' && s.currentMode !== '02') || state.touch === '01') {
    d.set({ showNoTouchToast: false, noTouchCountdown: 2 });
  } else {
    // With the countdown at 2, the first frame without contact lowers it to 1 and shows nothing;
    // the second finds 1 and shows the hint, provided the stage video is the loaded one. Contact,
    // or a mode other than '01' and '02', sets it back to 2.
    const before = s.noTouchCountdown;
    d.set({
      noTouchCountdown: before - 1,
      showNoTouchToast: before < 2 && s.video.path === s.currentStage.video.videoUrl,
    });
  }
}

/** The temperature the page shows for a frame, by the session's running estimate. */
export function updateTemperature(d: RfDraft, state: Frozen<RfState>): void {
  const lines: string[] = [];
  // The estimate depends on earlier frames, so a new helper is filled with the stored figures
  // before it handles this one.
  const utils = Object.assign(new RfTemperatureUtils((t) => lines.push(t)), d.s.temperatureFigures);
  const estimate =
    d.variant.control === 'threeGear'
      ? utils.handleThreeGearTemperatureChange(state as RfState)
      : utils.handleNineGearTemperatureChange(state as RfState);
  // The running figures are read back for the next frame. One left out here would start from the
  // helper's default each time.
  const figures: RfTemperatureFigures = {
    touchCount: utils.touchCount,
    untouchedGrace: utils.untouchedGrace,
    lastTemperature: utils.lastTemperature,
    heatFactor: utils.heatFactor,
    baseThreshold: utils.baseThreshold,
    gearThreshold: utils.gearThreshold,
    fallStep: utils.fallStep,
    baseStep: utils.baseStep,
    gearStep: utils.gearStep,
    firstReading: utils.firstReading,
  };
  for (const line of lines) d.log(line);
  const temperature = Math.trunc(displayTemperature(estimate));
  d.set({ temperatureFigures: figures, temperature });
  d.log(`温度:${temperature}`);
}

export function showInitGuide(d: RfDraft): void {
  if (d.s.guideStep !== 0) return;
  // Marked as shown when it opens, not when it ends, so a guide broken off by mode '03' does not
  // come back.
  d.set({ nineGuide: false, guideStep: 1 });
  d.effect({ kind: 'setting', key: NINE_GUIDE, value: false });
}

export function dismissInitGuide(d: RfDraft): void {
  if (d.s.guideStep === 0) return;
  d.set({ guideStep: 0 });
}

/** A guide button: the next step, or the end after the fifth. */
export function nextGuideStep(d: RfDraft): void {
  const step = d.s.guideStep;
  if (step === 0) return;
  d.set({ guideStep: step >= 5 ? 0 : step + 1 });
}

// =============================================================== videos and the app's lifecycle

/** The view's report that the loaded video played to its end. */
export function onVideoEnded(d: RfDraft): void {
  pausePlayer(d);
  d.patchVideo({ ended: true });
  d.log('Video has ended');
  const s = d.s;
  const info = s.currentStage.video;
  // After the opening video or a cover ends while care is not running, the stage video is loaded
  // in its place. During running care the cover countdown makes that change.
  if (
    s.nursingState !== NURSING_STATE_START &&
    (s.video.path === s.beginVideoPath || s.video.path === info.coverUrl) &&
    info.videoUrl !== ''
  ) {
    loadVideo(d, info.videoUrl);
  }
}

export function toggleMute(d: RfDraft): void {
  d.patchVideo({ muted: !d.s.video.muted });
}

export function onLifecycle(d: RfDraft, lifecycle: string): void {
  if (lifecycle === 'AppLifecycleState.resumed') {
    d.log('应用程序从后台进入前台');
    d.set({ isForeground: true });
    const s = d.s;
    const info = s.currentStage.video;
    // The opening video belongs to no countdown, so it resumes where it stood, unless it had ended
    // or the session is over.
    if (s.video.path === s.beginVideoPath) {
      if (!s.video.ended && !d.over) resumePlayer(d);
    } else if (s.nursingTimer) {
      const left = remainingOf(s.nursingTimer, d.at);
      d.log(`nursing remindTime:${left}`);
      // The position comes from the countdown, not the player, to match the care time. With a
      // duration of 180000 and 150000 left, the video continues at 30000.
      playVideo(d, info.videoUrl, info.duration - left, s.lastState.touch === '01');
    } else if (s.preTimer) {
      playVideo(d, info.coverUrl, info.coverDuration - remainingOf(s.preTimer, d.at), true);
    } else if (s.endTimer) {
      playVideo(d, s.endVideoPath, ENDING_MS - remainingOf(s.endTimer, d.at), true);
    }
  } else if (lifecycle === 'AppLifecycleState.paused') {
    d.log('应用程序从前台进入后台');
    d.set({ isForeground: false });
    pauseVideo(d, true);
  }
}
