import type { Frozen } from '../../../../common/care_session/care_machine';
import type { NirNursingPartWrapperBean, NirNursingStageWrapperBean } from './nir_nursing_beans';
import type { NirWork } from './nir_session_events';
import { releaseAnim } from './nir_session_media';
import { stagesOf, type NirStageProgress } from './nir_session_state';

/** The session's timers, by name. */
export const NIR_ERROR_MODE_TIMER = 'nirErrorMode';
export const NIR_UNTOUCHED_TIMER = 'nirUntouched';
/** The pause prompt shows this long after the last shot on the skin. */
export const NIR_UNTOUCHED_MS = 3000;
/** The mode-switch guide shows this long after the device reported no valid mode. */
export const NIR_ERROR_MODE_MS = 2000;

/** A stage of the configuration with what it has done in this session. */
export interface NirStageAt {
  readonly index: number;
  readonly stage: Frozen<NirNursingStageWrapperBean>;
  readonly progress: NirStageProgress;
}

function at(w: NirWork, index: number | null): NirStageAt | null {
  if (index === null) return null;
  const stage = stagesOf(w.setup)[index];
  const progress = w.progress[index];
  return stage && progress ? { index, stage, progress } : null;
}

/** The stage shown, or none. */
export const currentStage = (w: NirWork): NirStageAt | null => at(w, w.stage);

/** The part in care, or none. */
export function currentPart(w: NirWork): Frozen<NirNursingPartWrapperBean> | null {
  const parts = currentStage(w)?.stage.partList;
  return w.part === null || !parts ? null : (parts[w.part] ?? null);
}

export const isPlanSession = (w: NirWork): boolean =>
  w.setup.config.skincareType === 'PLAN' || w.setup.config.skincareType === 'MEND';

export const isFreeSession = (w: NirWork): boolean => w.setup.config.skincareType === 'FREEDOM';

/** The first plan stage not finished (plan and make-up sessions only), or none. */
export function getNextPlanStage(w: NirWork): NirStageAt | null {
  if (!isPlanSession(w)) return null;
  const i = stagesOf(w.setup).findIndex((s, k) => s.isInPlan && !w.progress[k]!.isFinished);
  return at(w, i < 0 ? null : i);
}

/** The plan stages not finished (in any session). */
export function getNextPlanCount(w: NirWork): number {
  return stagesOf(w.setup).filter((s, k) => s.isInPlan && !w.progress[k]!.isFinished).length;
}

/** The first stage of the device's mode; else the last GC stage; none without stages. */
export function getStageByState(w: NirWork, mode: string): NirStageAt | null {
  const stages = stagesOf(w.setup);
  const same = stages.findIndex((s) => s.modeHex === mode);
  if (same >= 0) return at(w, same);
  for (let i = stages.length - 1; i >= 0; i--) if (stages[i]!.modeHex === '01') return at(w, i);
  return null;
}

/** The part the stage's count gives: the first whose running sum of shots reaches it, else the last. */
export function getCurrentPart(w: NirWork): number | null {
  const s = currentStage(w);
  const parts = s?.stage.partList;
  if (!s || !parts || parts.length === 0) return null;
  let sum = 0;
  for (let i = 0; i < parts.length; i++) {
    sum += parts[i]!.partDTO?.shotCnt ?? 0;
    if (sum >= s.progress.count) return i;
  }
  return parts.length - 1;
}

export function switchStage(w: NirWork, stage: NirStageAt | null): void {
  w.stage = stage?.index ?? null;
  w.part = getCurrentPart(w);
  releaseAnim(w);
  cancelUntouched(w);
}

/** A shot in another mode than the stage shown counts for that mode's stage, when there is one. */
export function gunChangeStageToCurrentMode(w: NirWork, mode: string): void {
  const s = currentStage(w);
  if (!s || mode === s.stage.modeHex) return;
  const other = stagesOf(w.setup).findIndex((st) => st.modeHex === mode);
  if (other >= 0) switchStage(w, at(w, other));
}

export function cancelUntouched(w: NirWork): void {
  if (w.timers.untouched) w.effects.push({ kind: 'cancelTimer', name: NIR_UNTOUCHED_TIMER });
  w.timers.untouched = false;
}

export function cancelErrorModeTimer(w: NirWork): void {
  if (w.timers.errorMode) w.effects.push({ kind: 'cancelTimer', name: NIR_ERROR_MODE_TIMER });
  w.timers.errorMode = false;
}

export function cancelTimers(w: NirWork): void {
  cancelUntouched(w);
  cancelErrorModeTimer(w);
}
