/*
 * Sets what the screen shows for the current stage by changing the work object `w`: its screen
 * fields, its media, the stage's finished flag and the current part. `showStageInit` picks between
 * a stage's first view and its normal one, while `updateCurrentModeState` goes straight to the
 * normal one. The shot count is read here but not changed; the walk over the parts turns it into
 * an animation, a hint, voices or a countdown label. Device writes and vibrations are not carried
 * out on the spot but pushed to `w.effects`. The warned and tip-shown flags live in `w.screen`, so
 * a repeated call does not repeat those messages.
 */
import { NirNursingPartEnum } from './nir_nursing_part_enum';
import { log, setLabel, showDialog, type NirWork } from './nir_session_events';
import { playMedia, releaseAnim, releaseVideo } from './nir_session_media';
import {
  cancelUntouched,
  currentPart,
  currentStage,
  getCurrentPart,
  getNextPlanCount,
  getNextPlanStage,
  isFreeSession,
  type NirStageAt,
} from './nir_session_stages';
import { labelParts, type NirStatus } from './nir_session_state';
import type { Frozen } from '../../../../common/care_session/care_machine';
import type { NirNursingPartWrapperBean } from './nir_nursing_beans';
import { DEVICE_LINES } from '../../../../common/device/device_lines';

/** The safe-count warning vibrates 5 s at once, at full strength. */
export const NIR_WARNING_VIBRATION = { pattern: [0, 5000], intensities: [0, 255] } as const;

// The NIR session's stage screen, as the step changes it: the title, hint line, dashboard button
// and pager, the per-part shot labels and EB hints, and the part walk with its animations and
// voices, as a stage's first and normal views give them.

/** The pager shows this page. */
export function showPage(w: NirWork, index: number): void {
  w.screen.pageIndex = index;
}

export function updateCurrentModeState(w: NirWork): void {
  const s = currentStage(w);
  const t = s?.stage.template;
  if (!s) return;
  if (t === 'GC') showModeNormal(w, s, 'GC');
  else if (t === 'TR') showModeNormal(w, s, 'TR');
  else if (t === 'EB') showEBModeNormal(w, s);
}

export function showStageInit(w: NirWork, state: Frozen<NirStatus>): void {
  const s = currentStage(w);
  // A state in another mode than the current stage's is ignored; otherwise the screen would
  // present a stage the device is not set to.
  if (!s || s.stage.modeHex !== state.mode) return;
  const t = s.stage.template;
  if (t === 'GC' || t === 'TR') {
    // A stage that already has shots is resumed in its normal view, so its opening voice and
    // locked pager do not come back.
    if (s.progress.isFinished || s.progress.hasShot) showModeNormal(w, s, t);
    else showModeFirst(w, s, t);
  } else if (t === 'EB') showEBModeNormal(w, s);
}

/**
 * The view before a stage's first shot: start button, pager locked on its first page, and the
 * planned shots of each part as labels.
 */
function showModeFirst(w: NirWork, s: NirStageAt, mode: 'GC' | 'TR'): void {
  const screen = w.screen;
  const stage = s.stage;
  screen.title = mode === 'GC' ? '全脸焕亮' : '局部修护';
  releaseVideo(w);
  screen.showSpotTips = screen.showAcneScarTips = false;
  clearLabels(w, mode === 'GC' ? 'TR' : 'GC');
  screen.btnState = 1;
  screen.pageIndex = 0;
  screen.scrollLocked = true;
  screen.showProgress = false;
  if (stage.partMap) {
    screen.remainingMode = false;
    // A part the plan leaves out gets 0, which hides its label, so no number from an earlier view
    // stays on it.
    for (const code of labelParts(mode))
      setLabel(w, `${mode}:${code}`, stage.partMap.get(code)?.shotCnt ?? 0);
  }
  // the stage's opening animation and voice, then its hint
  const byCount = getCurrentPart(w);
  const first = NirNursingPartEnum.getEnumByCode(
    byCount === null ? null : stage.partList?.[byCount]?.partDTO?.skincarePart,
  );
  // The part's start voice is queued behind the stage's opening voice and is never played alone: a
  // stage without an opening voice stays silent here.
  const voices =
    stage.preAudio === null
      ? []
      : s.progress.count < 1 && first && first.startAudio !== ''
        ? [stage.preAudio, first.startAudio]
        : [stage.preAudio];
  log(w, `playPreAnim stage.count:${s.progress.count}`);
  playMedia(w, { anim: stage.preAnim, loop: true, voices, keepVoices: true, keepTip: true });
  screen.tips = stage.tips ?? '';
  changeLevelToCurrentFirstPart(w, s);
}

/**
 * Sends the gear of the stage's first part to the device. A stage outside the plan, or a part
 * without a gear, sends nothing and the device keeps its own setting.
 */
function changeLevelToCurrentFirstPart(w: NirWork, s: NirStageAt): void {
  const gear = s.stage.isInPlan ? s.stage.partList?.[0]?.getGearHex() : null;
  if (gear) w.effects.push({ kind: 'write', frame: DEVICE_LINES.nir.care.commands.setGear(gear) });
}

/** At or past the safe count (a limit of 0, none sent, is reached at once). */
const overLimit = (s: NirStageAt): boolean => s.progress.count >= s.stage.shotLimitCnt;

/** The safe-count warning of a mode: its dialog (one per mode, both may be open) and the vibration. */
function warn(w: NirWork, mode: 'GC' | 'TR'): void {
  showDialog(w, {
    tag: mode === 'GC' ? 'gcWarning' : 'trWarning',
    title: '温馨提示',
    content: '该模式下你已超过安全发数啦，不建议继续使用，以免对肌肤造成伤害',
    buttons: ['我知道了'],
  });
  w.effects.push({
    kind: 'vibrate',
    pattern: NIR_WARNING_VIBRATION.pattern,
    intensities: NIR_WARNING_VIBRATION.intensities,
  });
}

/**
 * The cases are tried in order: over the safe count, already finished, a GC stage starting at the
 * right cheek, then the part walk. With a total of 20 and a limit of 30, counts below 20 go to the
 * walk, 20 finishes the stage there, 21 to 29 take the finished case and 30 brings the warning.
 */
function showModeNormal(w: NirWork, s: NirStageAt, mode: 'GC' | 'TR'): void {
  const screen = w.screen;
  const stage = s.stage;
  if (!stage.partList) return;
  screen.scrollLocked = false;
  screen.title = mode === 'GC' ? '全脸焕亮' : '局部修护';
  screen.tips = stage.tips ?? '';
  // Both modes are cleared before the walk, which then sets the one countdown label that still
  // applies. Clearing later would wipe it.
  clearLabels(w, 'GC');
  clearLabels(w, 'TR');
  screen.showSpotTips = screen.showAcneScarTips = false;
  screen.showProgress = true;
  // A starting value: the finish cases below overwrite it with end or next mode.
  screen.btnState = isFreeSession(w) ? 2 : 0;
  // a TR stage at 0 shows its first part's animation, then goes on like any other count
  if (mode === 'TR' && s.progress.count === 0) {
    const part = NirNursingPartEnum.getEnumByCode(currentPart(w)?.partDTO?.skincarePart);
    playMedia(w, { anim: part?.trAnim, loop: true, keepVoices: true, keepTip: true });
  }
  if (overLimit(s)) {
    s.progress.isFinished = true;
    cancelUntouched(w);
    showEnterNextStageBefore(w);
    // Every further shot past the limit comes through here again; the flag keeps the dialog,
    // vibration and voice to once per mode.
    const warned = mode === 'GC' ? screen.gcLimitWarned : screen.trLimitWarned;
    if (!warned) {
      warn(w, mode);
      playMedia(w, { voices: ['nir_nursing_unsafe19_3'], keepTip: true });
      if (mode === 'GC') screen.gcLimitWarned = true;
      else screen.trLimitWarned = true;
    }
  } else if (s.progress.isFinished) {
    // Media is left alone here, so the end animation and voice started by the finishing shot are
    // not replaced.
    cancelUntouched(w);
    showEnterNextStageBefore(w);
  } else if (
    mode === 'GC' &&
    s.progress.count === 0 &&
    stage.partList[0]?.partDTO?.skincarePart === 'RCHEEK'
  ) {
    // This bypasses the walk, so the first part's hint and voices wait until a shot has moved the
    // count.
    playMedia(w, { anim: 'fullFaceAnimation6RightCheek.json', loop: true, keepVoices: true, keepTip: true });
  } else playCurrentPartNursingAnim(w, s, mode);
}

function showEBModeNormal(w: NirWork, s: NirStageAt): void {
  const screen = w.screen;
  const stage = s.stage;
  if (!stage.partList) return;
  screen.title = '精准淡印';
  releaseAnim(w);
  clearLabels(w, 'GC');
  clearLabels(w, 'TR');
  screen.showProgress = true;
  screen.scrollLocked = false;
  screen.showSpotTips = (stage.partMap?.get('SPOT')?.shotCnt ?? 0) >= 1;
  screen.showAcneScarTips = (stage.partMap?.get('ACNESCAR')?.shotCnt ?? 0) > 0;
  if (s.progress.count < 1) screen.btnState = 0;
  else {
    // An EB stage has no part walk: a single shot is enough to finish it.
    s.progress.isFinished = true;
    showEnterNextStageBefore(w);
  }
  screen.tips = stage.tips ?? '';
  const kept = w.media.keptVoices ?? [];
  // Either voice in the kept list is enough to skip, so the first choice stands even if
  // `getNextPlanCount` gives another answer on a later call.
  if (!kept.includes('nir_nursing_eb29_3') && !kept.includes('nir_nursing_eb29_2'))
    playMedia(w, {
      voices: [getNextPlanCount(w) < 2 ? 'nir_nursing_eb29_2' : 'nir_nursing_eb29_3'],
      keepVoices: true,
      keepTip: true,
    });
}

function showEnterNextStageBefore(w: NirWork): void {
  w.screen.btnState = getNextPlanStage(w) === null ? 2 : 3;
}

/**
 * Finds the part the count falls in by adding up the parts' shots. With two parts of 10 and a
 * total of 20, count 0 plays part 0, 1 to 9 make it current, 10 plays part 1 without making it
 * current, 11 to 19 make that one current, and 20 ends the stage.
 */
function playCurrentPartNursingAnim(w: NirWork, s: NirStageAt, mode: 'GC' | 'TR'): void {
  const stage = s.stage;
  const count = s.progress.count;
  let sum = 0;
  const parts = stage.partList ?? [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const shotCnt = part.partDTO?.shotCnt ?? 0;
    // at a part's first count the part is not yet the current one: the shot that moves the
    // count into it does (the finished part stays current, as `getCurrentPart` gives it)
    if (count === sum) {
      playNursingAnimByPart(w, s, mode, sum, part, i);
      return;
    }
    if (count < sum + shotCnt) {
      w.part = i;
      playNursingAnimByPart(w, s, mode, sum, part, i);
      return;
    }
    // Checked after the part's own range, so a count still inside a part keeps playing that part.
    if (count >= stage.totalCnt) {
      const next = getNextPlanStage(w);
      const voice = next === null ? stage.endAudio : stage.nextAudio;
      playMedia(w, {
        anim: stage.endAnim,
        voices: voice === null ? [] : [voice],
        keepVoices: true,
        keepTip: true,
      });
      s.progress.isFinished = true;
      cancelUntouched(w);
      w.screen.btnState = next === null ? 2 : 3;
      return;
    }
    sum += shotCnt;
  }
}

function playNursingAnimByPart(
  w: NirWork,
  s: NirStageAt,
  mode: 'GC' | 'TR',
  sum: number,
  part: Frozen<NirNursingPartWrapperBean>,
  i: number,
): void {
  // A part code the enum does not know plays nothing and changes no label.
  const member = NirNursingPartEnum.getEnumByCode(part.partDTO?.skincarePart);
  if (!member) return;
  const screen = w.screen;
  const d = s.progress.count - sum;
  const e = part.partDTO?.shotCnt ?? 0;
  // The countdown covers the last quarter of the part, rounded down. For 10 shots `q` is 8, so `d`
  // of 8 and 9 show 2 and 1; a part of 3 shots has `q` equal to 3 and gets no countdown.
  const q = e - Math.trunc(e / 4);
  const anim = mode === 'GC' ? member.gcEnergyAnim : member.trAnim;
  if (q <= d && d < e) {
    if (part.countdownAudio !== null) {
      screen.remainingMode = true;
      setLabel(w, `${mode}:${member.code}`, e - d);
    }
    // Started once on entering the countdown; the remaining shots change only the label.
    if (d === q) playMedia(w, { anim, loop: true });
    return;
  }
  const gc = mode === 'GC';
  // the first and second part of a mode say their hint once; the later parts always speak
  let first = i >= 2;
  let tip: string | null = null;
  if (i === 0) {
    first = gc ? !screen.gcFirstTipShown : !screen.trFirstTipShown;
    tip = gc
      ? '全脸模式下，贴肤将自动出光，不必重复按出光键'
      : '根据你的红区分布，面向镜子，贴肤后短按出光键，“盖章”移动';
    if (gc) screen.gcFirstTipShown = true;
    else screen.trFirstTipShown = true;
  } else if (i === 1) {
    first = gc ? !screen.gcSecondTipShown : !screen.trSecondTipShown;
    tip = '如果感觉肌肤耐受，短按开关键调高挡位';
    if (gc) screen.gcSecondTipShown = true;
    else screen.trSecondTipShown = true;
  }
  // Without `first` the voices and tip are left out of the request altogether. From the third part
  // on the voices go along with a null tip.
  playMedia(w, {
    anim,
    loop: gc,
    replay: !gc,
    ...(first ? { voices: part.audioList, tip: i < 2 ? tip : null, keepVoices: true, keepTip: true } : {}),
  });
}

/**
 * Labels are set to 0 and not removed, since a label shows from 1.
 */
function clearLabels(w: NirWork, mode: 'GC' | 'TR'): void {
  for (const code of labelParts(mode)) setLabel(w, `${mode}:${code}`, 0);
}
