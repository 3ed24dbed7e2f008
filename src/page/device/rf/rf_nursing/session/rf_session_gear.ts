/*
 * Keeps the screen's gear and mode in step with what the device reports, and turns slider, button
 * and tab actions into control frames. Reports are compared with lastState, so they must be
 * handled here before lastState is replaced by the same frame. User actions stop at showClickMask,
 * then pass the hint and dialog checks before a command is sent with the last reported mode or the
 * remembered gear. Both directions share gearDialogShowing, which holds the slider still while a
 * question is open, and currentGearHex, the gear the slider last took.
 */
import type { RfState } from '../../../../../common/ble/rf_status_frame';
import { GEAR_UP_TAG, PLAN_CHANGE_TAG } from '../../../../../common/care_session/care_session_states';
import { LocalStorage } from '../../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../../common/local_storage/local_storage_keys';
import { RfNursingFrequencyEnum } from '../rf_nursing_frequency_enum';
import { RfNursingGearEnum } from '../rf_nursing_gear_enum';
import { rememberedGear, sendControlCommand, sendThreeGearControl } from './rf_session_device';
import { dismissInitGuide, showInitGuide } from './rf_session_screen';
import {
  FREQ_1MHZ,
  HIGH_GEARS,
  TEXTS,
  hexValue,
  log,
  superGearRefusalText,
  type RfSessionContext,
} from './rf_session_state';

/**
 * The RF session's gear and mode rules: how the screen follows the device's mode and gear, the
 * gear-up hints and dialogs, the super gear, and the user's gear and mode changes. Each step
 * takes the session's context.
 */

export function checkGearUpRemind(r: RfSessionContext, state: RfState): void {
  const s = r.state;
  const prev = s.lastState;
  if (state.dealMs !== prev.dealMs) return;
  const gear = state.dealDw.toUpperCase();
  if (!(hexValue(gear) > hexValue(prev.dealDw))) return;
  // A rise into a high gear is due every time. Any other rise, say 03 to 04, is due only once the
  // previous frame's start count has left 0000 and while the stored hint flag is not false; the
  // next step stores false, so it happens once.
  const due =
    HIGH_GEARS.has(gear) ||
    (prev.startTimeCount !== '0000' &&
      LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT) !== false);
  if (!due) return;
  void LocalStorage.setBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT, false);
  // The flag is false when the user has just confirmed the rise in a dialog. That one report then
  // passes without a toast, and the line after this block arms the toast again for the next rise.
  if (s.upLevelToastEnabled) {
    r.engine.ports.overlays.closeTopmost(['dialog']);
    r.engine.ports.overlays.toast(TEXTS.upLevelToast);
  }
  s.upLevelToastEnabled = true;
}

export function changFrequency(r: RfSessionContext, state: RfState): void {
  const f = RfNursingFrequencyEnum.ofHex(state.frequency);
  r.state.frequencyText = f ? `${f.mhz}MHz` : '';
}

/**
 * Remembers the gear per mode, so that rememberedGear can send it when the user switches back to
 * that mode.
 */
export function setModeGear(r: RfSessionContext, state: RfState): void {
  const s = r.state;
  if (state.dealMs === '01') s.danwenGear = state.dealDw;
  else if (state.dealMs === '02') s.jinzhiGear = state.dealDw;
  else if (state.dealMs === '03') s.zhendingGear = state.dealDw;
}

export function handModeChangeFromHex(r: RfSessionContext, state: RfState): void {
  const s = r.state;
  const mode = state.dealMs.toUpperCase();
  if (mode === s.lastState.dealMs.toUpperCase()) {
    // Sending a command resets this counter to 0, so the first report still carrying the old mode
    // is swallowed. Example: the device is in 01 and the user taps 02. The first 01 frame only
    // raises the counter to 1; a second 01 frame no longer matches currentMode and moves the
    // screen back to 01. A report whose mode differs from lastState skips this check.
    if (s.modeReportSkip < 1) {
      s.modeReportSkip++;
      return;
    }
    if (s.currentMode === mode) return;
  }
  s.currentMode = mode;
  setSuperGearBtnVisibility(r, mode === '01' || mode === '02');
  if (mode === '03') dismissInitGuide(r);
  else if (LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE) !== false) showInitGuide(r);
}

export function handleGearChangedFromHex(r: RfSessionContext, state: RfState): void {
  const s = r.state;
  // While a gear dialog is open the slider keeps the position the user chose; the dialog's buttons
  // decide where it goes.
  if (s.gearDialogShowing) return;
  const gear = state.dealDw.toUpperCase();
  if (gear === s.currentGearHex) return;
  s.currentGearHex = gear;
  const member = RfNursingGearEnum.ofHex(gear);
  log(`gearHex:${gear}  gearEnum:${member?.name ?? null}`);
  r.gearKey.currentState?.setGear(member?.progress ?? 0);
}

export function setSuperGearBtnVisibility(r: RfSessionContext, v: boolean): void {
  r.state.superGearBtnVisible = v && r.variant.superGear && r.config.isAtLeastV3();
  r.rebuild();
}

/**
 * Records the gear together with the slider move. A later frame with the same gear then counts as
 * no change, while a frame with another gear moves the slider again.
 */
function setSlider(r: RfSessionContext, gearHex: string): void {
  r.state.currentGearHex = gearHex;
  r.gearKey.currentState?.setGear(RfNursingGearEnum.ofHex(gearHex)?.progress ?? 0);
  r.rebuild();
}

/** The gear slider was let go at a position. */
export function onGearChanged(r: RfSessionContext, position: number): void {
  if (r.state.showClickMask) return;
  const gear = RfNursingGearEnum.ofProgress(Math.trunc(position));
  if (!gear) return;
  log(`onGearChanged progress：${position}`);
  if (r.variant.gearHints) checkUpLevelRemindByApp(r, gear.bleHex);
  else sendChangeGearCommand(r, gear.bleHex);
}

export function checkUpLevelRemindByApp(r: RfSessionContext, hex: string): void {
  const s = r.state;
  const hintOff = () => void LocalStorage.setBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT, false);
  // Gear 0A is never sent straight from the slider: it takes a confirmation when the config's
  // verdict for the mode is ENABLE, and otherwise a refusal text explains why.
  if (hex === '0A') {
    hintOff();
    const mode = s.lastState.dealMs;
    if (mode === '01' || mode === '02') {
      const verdict = mode === '01' ? r.config.v3RfSuperGearState : r.config.v3OemsSuperGearState;
      if (verdict === 'ENABLE') showSuperGearDialog(r);
      else showSuperGearRefusal(r, superGearRefusalText(verdict, mode));
    }
    return;
  }
  const p = s.lastState.dealDw.toUpperCase();
  const higher = hexValue(hex) > hexValue(p);
  // High gears ask on every rise because this branch does not read the stored flag. Other gears go
  // out directly when the device is at 00, when the gear does not rise, or when the hint was
  // already given; only the first remaining rise asks.
  if (higher && HIGH_GEARS.has(hex)) {
    hintOff();
    log('升挡到高挡位');
    showGearUpDialog(r, hex);
  } else if (
    p === '00' ||
    !higher ||
    LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT) === false
  ) {
    sendChangeGearCommand(r, hex);
  } else {
    hintOff();
    showGearUpDialog(r, hex);
  }
}

/**
 * Uses the mode the device last reported. Before any mode is known it is empty and the senders
 * drop the command. The final true resets modeReportSkip.
 */
export function sendChangeGearCommand(r: RfSessionContext, hex: string): void {
  const mode = r.state.lastState.dealMs;
  if (r.variant.control === 'threeGear') sendThreeGearControl(r, mode, hex, true);
  else sendControlCommand(r, mode, hex, FREQ_1MHZ, FREQ_1MHZ, '00', true);
}

function showGearUpDialog(r: RfSessionContext, hex: string): void {
  const s = r.state;
  s.gearDialogShowing = true;
  r.engine.showDialog(
    { tag: GEAR_UP_TAG, title: null, content: TEXTS.gearUp, buttons: ['升挡', '取消'] },
    [
      () => {
        // Cleared before the command goes out, so that the device's report of this rise does not
        // bring up the toast for something just confirmed.
        s.upLevelToastEnabled = false;
        sendChangeGearCommand(r, hex);
        setSlider(r, hex);
      },
      () => setSlider(r, s.lastState.dealDw),
    ],
    () => (s.gearDialogShowing = false),
  );
}

function showSuperGearDialog(r: RfSessionContext): void {
  const s = r.state;
  if (s.gearDialogShowing) return;
  s.gearDialogShowing = true;
  r.engine.showDialog(
    { tag: GEAR_UP_TAG, title: null, content: TEXTS.superGear, buttons: ['马上体验', '暂不体验'] },
    [
      () => {
        // As in the gear-up dialog, the confirmed rise should not be announced again by the toast.
        s.upLevelToastEnabled = false;
        s.gearDialogShowing = false;
        sendChangeGearCommand(r, '0A');
      },
      () => {
        s.gearDialogShowing = false;
        // Reads lastState when the button is pressed, so the slider returns to the gear the device
        // has by then, not the one it had when the dialog opened.
        setSlider(r, s.lastState.dealDw);
      },
    ],
    () => (s.gearDialogShowing = false),
  );
}

function showSuperGearRefusal(r: RfSessionContext, text: string): void {
  const s = r.state;
  if (s.gearDialogShowing) return;
  s.gearDialogShowing = true;
  r.engine.showDialog(
    { tag: GEAR_UP_TAG, title: null, content: text, buttons: ['我知道了'] },
    [
      () => {
        s.gearDialogShowing = false;
        setSlider(r, s.lastState.dealDw);
      },
    ],
    () => (s.gearDialogShowing = false),
  );
}

export function onSuperGearTap(r: RfSessionContext): void {
  if (r.state.showClickMask) return;
  log('超级挡按钮');
  // Takes the same path as letting the slider go at position 9, so the button gets the same checks
  // and dialogs. Nothing happens when the device already reports 0A.
  if (r.state.lastState.dealDw.toUpperCase() !== '0A') onGearChanged(r, 9);
}

/** A mode tab was tapped. */
export function onModeTab(r: RfSessionContext, mode: string): void {
  if (r.state.showClickMask || mode === r.state.currentMode) return;
  changeModeByAppClick(r, mode);
}

export function changeModeByAppClick(r: RfSessionContext, mode: string): void {
  // A free stage changes mode at once; a plan's stage asks first, and only the second button
  // changes it.
  if (r.state.currentStage.planFreedom) {
    changeModeFromApp(r, mode);
    return;
  }
  r.engine.showDialog(
    {
      tag: PLAN_CHANGE_TAG,
      title: TEXTS.attention,
      content: TEXTS.planChange,
      buttons: ['返回继续', '确认修改'],
    },
    [() => undefined, () => changeModeFromApp(r, mode)],
  );
}

export function changeModeFromApp(r: RfSessionContext, mode: string): void {
  // Set before the device answers, so the screen follows the tap immediately;
  // handModeChangeFromHex corrects it if the device stays in its old mode.
  r.state.currentMode = mode;
  sendChangeModeCommand(r, mode);
  setSuperGearBtnVisibility(r, mode === '01' || mode === '02');
}

export function sendChangeModeCommand(r: RfSessionContext, mode: string): void {
  if (r.variant.control === 'threeGear') sendThreeGearControl(r, mode, rememberedGear(r, mode), true);
  else sendControlCommand(r, mode, rememberedGear(r, mode), FREQ_1MHZ, FREQ_1MHZ, '00', true);
}
