import type { CareDialog } from '../../../../common/care_session/care_dialog';
import type { Frozen } from '../../../../common/care_session/care_machine';
import type { NirNursingPartWrapperBean } from './nir_nursing_beans';
import { animOf, videoOf, type NirAnimView } from './nir_session_media';
import { stagesOf, type NirFrozenState, type NirStageProgress, type NirStatus } from './nir_session_state';

/** A stage as the screen shows it: the configuration's stage with what it has done. */
export interface NirStageView extends Readonly<NirStageProgress> {
  readonly template: string | null;
  readonly modeHex: string;
  readonly isInPlan: boolean;
  readonly shotLimitCnt: number;
  readonly totalCnt: number;
}

/** What the session's screen reads of its state. */
export interface NirSessionSnapshot {
  /** The status frames taken so far (changes with every frame). */
  readonly framesHandled: number;
  readonly title: string;
  readonly tips: string;
  readonly lastState: Frozen<NirStatus>;
  readonly stage: NirStageView | null;
  /** Every stage of the configuration, in its order. */
  readonly stages: readonly NirStageView[];
  readonly part: Frozen<NirNursingPartWrapperBean> | null;
  /** 0 none, 1 start, 2 end, 3 next mode. */
  readonly btnState: number;
  readonly showProgress: boolean;
  readonly pageIndex: number;
  readonly scrollLocked: boolean;
  readonly remainingMode: boolean;
  /** Per-part shot labels, keyed "GC:FOREHEAD", "TR:CHIN"...; a label shows from 1. */
  readonly labels: ReadonlyMap<string, number>;
  readonly showSpotTips: boolean;
  readonly showAcneScarTips: boolean;
  /** The dialog on top of the session's dialogs. */
  readonly dialog: CareDialog | null;
  /** The animation over the face (a file of the NIR bundle), or none. */
  readonly animation: NirAnimView | null;
  /** The voice prompts started last, in order. */
  readonly voices: readonly string[];
  /** The mode-switch guide video shown over the screen, or none. */
  readonly guideVideo: string | null;
  /** Counts the guide video's starts: a new value is a new start. */
  readonly videoStart: number;
  /** Shot frames counted so far in this session. */
  readonly shots: number;
  /** The finish has started. */
  readonly ended: boolean;
}

const views = new WeakMap<NirFrozenState, NirSessionSnapshot>();

/** The screen's view of a state (the same object for the same state). */
export function nirView(s: NirFrozenState): NirSessionSnapshot {
  let v = views.get(s);
  if (v) return v;
  const stages = stagesOf(s.setup).map((st, i): NirStageView => ({
    template: st.template,
    modeHex: st.modeHex,
    isInPlan: st.isInPlan,
    shotLimitCnt: st.shotLimitCnt,
    totalCnt: st.totalCnt,
    ...s.progress[i]!,
  }));
  const stage = s.stage === null ? null : (stages[s.stage] ?? null);
  const parts = s.stage === null ? null : stagesOf(s.setup)[s.stage]?.partList;
  v = {
    framesHandled: s.framesHandled,
    title: s.screen.title,
    tips: s.screen.tips,
    lastState: s.lastState,
    stage,
    stages,
    part: s.part === null ? null : (parts?.[s.part] ?? null),
    btnState: s.screen.btnState,
    showProgress: s.screen.showProgress,
    pageIndex: s.screen.pageIndex,
    scrollLocked: s.screen.scrollLocked,
    remainingMode: s.screen.remainingMode,
    labels: s.screen.labels,
    showSpotTips: s.screen.showSpotTips,
    showAcneScarTips: s.screen.showAcneScarTips,
    dialog: s.dialogs.at(-1) ?? null,
    animation: animOf(s.media),
    voices: s.media.startedVoices,
    guideVideo: videoOf(s.media),
    videoStart: s.media.videoStart,
    shots: s.shots,
    ended: s.phase.kind === 'ending' || s.phase.kind === 'left',
  };
  views.set(s, v);
  return v;
}
