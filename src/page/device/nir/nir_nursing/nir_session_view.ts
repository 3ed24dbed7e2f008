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

/** What the energy rings read of a stage: its mode and how far its count is. */
export interface EnergyStage {
  readonly modeHex: string;
  readonly count: number;
  readonly totalCnt: number;
}

/** The energy dashboard's mode rings and its energy and temperature readout. */
export interface EnergyValues {
  readonly gcProgress: number;
  readonly trProgress: number;
  readonly ebCount: number;
  readonly energy: number;
  readonly temperature: string;
}

const lastOfMode = (stages: readonly EnergyStage[], hex: string) =>
  [...stages].reverse().find((s) => s.modeHex === hex) ?? null;

/** The rings and readout of the energy dashboard from the stages, the device state and the shot's energy. */
export function energyValues(
  stages: readonly EnergyStage[],
  state: Frozen<NirStatus>,
  energy: number,
): EnergyValues {
  const ratio = (s: EnergyStage | null) =>
    Math.min(1, (s?.count ?? 0) / ((s?.totalCnt ?? 10) > 0 ? (s?.totalCnt ?? 10) : 10));
  return {
    gcProgress: ratio(lastOfMode(stages, '01')),
    trProgress: ratio(lastOfMode(stages, '02')),
    ebCount: lastOfMode(stages, '03')?.count ?? 0,
    energy,
    temperature: state.getTemperature(),
  };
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
  /** The energy dashboard's values as of the last shot (a frame without a shot leaves them). */
  readonly energy: EnergyValues;
  /** The finish has started. */
  readonly ended: boolean;
}

const views = new WeakMap<NirFrozenState, NirSessionSnapshot>();

const sameStage = (a: NirStageView, b: NirStageView): boolean =>
  a.template === b.template &&
  a.modeHex === b.modeHex &&
  a.isInPlan === b.isInPlan &&
  a.shotLimitCnt === b.shotLimitCnt &&
  a.totalCnt === b.totalCnt &&
  a.count === b.count &&
  a.hasShot === b.hasShot &&
  a.isFinished === b.isFinished;

const sameAnim = (a: NirAnimView | null, b: NirAnimView | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.path === b.path &&
    a.name === b.name &&
    a.loop === b.loop &&
    a.controller === b.controller &&
    a.start === b.start);

/**
 * The screen's view of a state (the same object for the same state). Given the view shown before
 * (`previous`), the parts that did not change are that view's objects (the stages, each stage, the
 * animation), and the whole view is `previous` when nothing in it changed: the screen's blocks
 * compare their props by identity and redraw only what a status frame changed.
 */
export function nirView(s: NirFrozenState, previous: NirSessionSnapshot | null = null): NirSessionSnapshot {
  let v = views.get(s);
  if (v) return v;
  const before = previous?.stages ?? [];
  const built = stagesOf(s.setup).map((st, i): NirStageView => {
    const next: NirStageView = {
      template: st.template,
      modeHex: st.modeHex,
      isInPlan: st.isInPlan,
      shotLimitCnt: st.shotLimitCnt,
      totalCnt: st.totalCnt,
      ...s.progress[i]!,
    };
    const kept = before[i];
    return kept && sameStage(kept, next) ? kept : next;
  });
  const stages = built.length === before.length && built.every((st, i) => st === before[i]) ? before : built;
  const stage = s.stage === null ? null : (stages[s.stage] ?? null);
  const animation = animOf(s.media);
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
    animation: previous && sameAnim(previous.animation, animation) ? previous.animation : animation,
    voices: s.media.startedVoices,
    guideVideo: videoOf(s.media),
    videoStart: s.media.videoStart,
    shots: s.shots,
    energy: energyAtShot(previous, s, stages),
    ended: s.phase.kind === 'ending' || s.phase.kind === 'left',
  };
  if (previous && sameView(previous, v)) v = previous;
  views.set(s, v);
  return v;
}

/** The energy values as of the state's last shot: the view before's while no shot came or they are the same. */
function energyAtShot(
  previous: NirSessionSnapshot | null,
  s: NirFrozenState,
  stages: readonly NirStageView[],
): EnergyValues {
  if (previous && previous.shots === s.shots) return previous.energy;
  const next = energyValues(stages, s.lastState, s.energy);
  const kept = previous?.energy;
  return kept && (Object.keys(next) as Array<keyof EnergyValues>).every((k) => kept[k] === next[k])
    ? kept
    : next;
}

/** Every field the same (by identity). */
function sameView(a: NirSessionSnapshot, b: NirSessionSnapshot): boolean {
  return (Object.keys(a) as Array<keyof NirSessionSnapshot>).every((k) => a[k] === b[k]);
}
