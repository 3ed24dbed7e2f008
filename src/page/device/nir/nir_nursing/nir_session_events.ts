import type { CareEffect, CareEvent, Frozen } from '../../../../common/care_session/care_machine';
import type { NirSkincareReportDetailV2 } from '../../../../../app_server/src/model/nir/nir_report_models';
import type {
  NirDialog,
  NirMediaState,
  NirPhase,
  NirScreenState,
  NirSessionSetup,
  NirSessionState,
  NirStageProgress,
  NirStatus,
} from './nir_session_state';
import type { NirSkincareHexData } from '../../../../../app_server/src/model/nir/nir_command_models';

/** What the NIR screen and its surroundings tell the session besides the common events. */
export type NirScreenInput =
  /** "开始护理" (button 1). */
  | { readonly kind: 'nirStart'; readonly at: number }
  /** "继续下一个模式" (button 3). */
  | { readonly kind: 'nirNextMode'; readonly at: number }
  /** The pager turned (swiped or a page mark tapped) to this page. */
  | { readonly kind: 'nirPage'; readonly index: number; readonly at: number }
  /** The animation's player has loaded its file. */
  | { readonly kind: 'nirAnimLoaded'; readonly controller: number; readonly at: number }
  /** The one-shot animation has played to its end. */
  | { readonly kind: 'nirAnimComplete'; readonly controller: number; readonly at: number }
  /** The page has opened: the first stage shows. */
  | { readonly kind: 'nirOpen'; readonly at: number };

export type NirEvent = CareEvent<NirSkincareReportDetailV2> | NirScreenInput;

/** What the NIR session asks of its page besides the common effects. */
export type NirMediaEffect =
  /** Plays these voice prompts one after the other (the prompt playing now stops); none: stops it. */
  | { readonly kind: 'nirVoices'; readonly voices: readonly string[] }
  /** Starts the background music (unless it plays or is switched off), or pauses it. */
  | { readonly kind: 'nirBgm'; readonly on: boolean }
  /** Publishes one batch of frame records, with the signed-in user's id, at `millisecond`. */
  | {
      readonly kind: 'nirCopy';
      readonly millisecond: number;
      readonly hexList: ReadonlyArray<Frozen<NirSkincareHexData>>;
    };

export type NirEffect = CareEffect | NirMediaEffect;

/**
 * The session as one step works on it: a copy of the state's changing parts that only this step
 * holds, and the effects it gives, in order.
 */
export interface NirWork {
  readonly setup: Frozen<NirSessionSetup>;
  lastState: Frozen<NirStatus>;
  stage: number | null;
  part: number | null;
  progress: NirStageProgress[];
  /** The labels are the state's until one changes (`setLabel` copies them then). */
  screen: Omit<NirScreenState, 'labels'> & { labels: ReadonlyMap<string, number> };
  labelsCopied: boolean;
  media: NirMediaState;
  recording: { hexList: ReadonlyArray<Frozen<NirSkincareHexData>>; lastPublishMs: number };
  timers: { errorMode: boolean; untouched: boolean };
  dialogs: ReadonlyArray<Frozen<NirDialog>>;
  brokerConnected: boolean;
  framesHandled: number;
  shots: number;
  energy: number;
  energySeed: number;
  phase: Frozen<NirPhase>;
  /** The event's time. */
  readonly at: number;
  readonly effects: NirEffect[];
}

/** The step's own copy of a state. */
export function workOn(s: Frozen<NirSessionState>, at: number): NirWork {
  return {
    setup: s.setup,
    lastState: s.lastState,
    stage: s.stage,
    part: s.part,
    progress: s.progress.map((p) => ({ ...p })),
    screen: { ...s.screen },
    labelsCopied: false,
    media: { ...s.media },
    recording: { ...s.recording },
    timers: { ...s.timers },
    dialogs: s.dialogs,
    brokerConnected: s.brokerConnected,
    framesHandled: s.framesHandled,
    shots: s.shots,
    energy: s.energy,
    energySeed: s.energySeed,
    phase: s.phase,
    at,
    effects: [],
  };
}

/** A log line of the session. */
export function log(w: NirWork, text: string): void {
  w.effects.push({ kind: 'log', text });
}

/**
 * Shows a dialog over the ones open (it leaves the list only as it leaves the screen, by its
 * `dialogGone`). Every dialog but the back dialog takes the line's grey and blue buttons.
 */
export function showDialog(w: NirWork, dialog: NirDialog): void {
  w.dialogs = [...w.dialogs, dialog];
  w.effects.push({
    kind: 'showDialog',
    dialog: dialog.tag === 'back' ? dialog : { ...dialog, palette: 'nir' },
  });
}

/** Whether a dialog of this tag is open. */
export const dialogOpen = (w: { readonly dialogs: ReadonlyArray<Frozen<NirDialog>> }, tag: string): boolean =>
  w.dialogs.some((d) => d.tag === tag);

/**
 * Takes the dialog of this tag that left the screen off the list: the one shown last, when there
 * are two (a tap closes the topmost overlay, and the shell closes the last one of a tag).
 */
export function dialogClosed(w: NirWork, tag: string): void {
  const i = w.dialogs.findLastIndex((d) => d.tag === tag);
  if (i >= 0) w.dialogs = w.dialogs.filter((_, k) => k !== i);
}

/** Sets a part's label (the labels are copied at their first change in a step). */
export function setLabel(w: NirWork, key: string, value: number): void {
  if (w.screen.labels.get(key) === value) return;
  if (!w.labelsCopied) {
    w.screen.labels = new Map(w.screen.labels);
    w.labelsCopied = true;
  }
  (w.screen.labels as Map<string, number>).set(key, value);
}

/** The state a step's work has come to. */
export function stateOf(w: NirWork): Frozen<NirSessionState> {
  return {
    setup: w.setup,
    lastState: w.lastState,
    stage: w.stage,
    part: w.part,
    progress: w.progress,
    screen: w.screen,
    media: w.media,
    recording: w.recording,
    timers: w.timers,
    dialogs: w.dialogs,
    brokerConnected: w.brokerConnected,
    framesHandled: w.framesHandled,
    shots: w.shots,
    energy: w.energy,
    energySeed: w.energySeed,
    phase: w.phase,
  };
}
