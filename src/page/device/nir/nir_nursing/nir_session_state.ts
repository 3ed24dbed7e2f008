import type { CareDialog } from '../../../../common/care_session/care_dialog';
import type { Frozen } from '../../../../common/care_session/care_machine';
import type { NirSkincareHexData } from '../../../../../app_server/src/model/nir/nir_command_models';
import type { NirStatus } from '../../../../common/ble/nir_status_frame';
import type { NirNursingConfigWrapperBean, NirNursingStageWrapperBean } from './nir_nursing_beans';

export type { NirStatus };

/** What a stage has done in this session (the configuration's stage keeps what the server said). */
export interface NirStageProgress {
  /** Shots given in this mode today, this session's included. */
  count: number;
  hasShot: boolean;
  isFinished: boolean;
}

/** The stage screen: title, hint line, dashboard button, pager, labels, EB hints, one-time hints. */
export interface NirScreenState {
  title: string;
  tips: string;
  /** 0 none, 1 start, 2 end, 3 next mode. */
  btnState: number;
  showProgress: boolean;
  pageIndex: number;
  scrollLocked: boolean;
  remainingMode: boolean;
  /** Per-part shot labels, keyed "GC:FOREHEAD", "TR:CHIN"...; a label shows from 1. */
  labels: Map<string, number>;
  showSpotTips: boolean;
  showAcneScarTips: boolean;
  gcLimitWarned: boolean;
  trLimitWarned: boolean;
  gcFirstTipShown: boolean;
  gcSecondTipShown: boolean;
  trFirstTipShown: boolean;
  trSecondTipShown: boolean;
}

/**
 * The media over the face: one field, `mediaName`, names the last animation or guide video
 * started; the animation's player (`controller`, a new one per file) and its starts; the voices
 * remembered and started last; the tip remembered last.
 */
export interface NirMediaState {
  mediaName: string;
  animPath: string;
  animLoop: boolean;
  videoPath: string;
  /** Counts the starts of the guide video: a new value is a new start. */
  videoStart: number;
  lastTip: string;
  controller: number;
  start: number;
  /** The player has loaded its file and knows how long it runs. */
  durationKnown: boolean;
  /** The player is playing (a one-shot animation stops running at its end). */
  running: boolean;
  /** The voice list kept last (not said again while it is the kept one). */
  keptVoices: readonly string[] | null;
  /** The voice list started last. */
  startedVoices: readonly string[];
}

/** Frames recorded since the last batch, and when the last batch went. */
export interface NirRecording {
  hexList: NirSkincareHexData[];
  lastPublishMs: number;
}

/** How the session hears its device: all of it, not its frames (the device said it is off), or released. */
export type NirLink = 'listening' | 'deaf' | 'released';

/**
 * Where the session stands. Running: the device's frames are followed (`deaf` after the device
 * said it is off). Lost: a lost link or broker ended it, and released both; its dialog leads to the
 * finish. Ending: the finish has started under its ticket (a try under way, or the last try threw);
 * frames are still followed while the link is heard. Left: a route change has left the page (its
 * frames are no longer followed).
 */
export type NirPhase =
  | { kind: 'running'; link: 'listening' | 'deaf' }
  | { kind: 'lost' }
  | {
      kind: 'ending';
      link: NirLink;
      ticket: string;
      /** A try is under way (its answer awaited). */
      trying: boolean;
      /** The last try threw: the retry dialog is what it offers. */
      threw: boolean;
      /** After a report: the report animation (true) or only closing the page. */
      goReport: boolean;
    }
  /** Its losses are still told until the page has closed. */
  | { kind: 'left'; link: NirLink }
  | { kind: 'closed' };

/** A dialog of the session with its tag. */
export type NirDialog = CareDialog & { readonly tag: string };

/** What the session is given and never changes: the configuration and where its files are. */
export interface NirSessionSetup {
  readonly config: NirNursingConfigWrapperBean;
  /** The NIR bundle's folder (animations and guide videos). */
  readonly dirPath: string;
  /** Names this session's finish ticket apart from any other session's. */
  readonly sessionId: string;
  /** Where the draws of the shots' energy start (drawn when the session opens). */
  readonly energySeed: number;
}

export interface NirSessionState {
  readonly setup: NirSessionSetup;
  lastState: NirStatus;
  /** The stage shown: its index in the configuration's stage list, or none. */
  stage: number | null;
  /** The part in care: its index in the stage's part list, or none. */
  part: number | null;
  /** Each stage's progress, by its index in the configuration's stage list. */
  progress: NirStageProgress[];
  screen: NirScreenState;
  media: NirMediaState;
  recording: NirRecording;
  /** The two waits running: the mode guide's (2 s) and the pause prompt's (3 s). */
  timers: { errorMode: boolean; untouched: boolean };
  /** The session's dialogs on screen, oldest first (each leaves the list as it leaves the screen). */
  dialogs: readonly NirDialog[];
  /** The broker client is connected (copies are published only then). */
  brokerConnected: boolean;
  /** The status frames taken so far (the screen's frame counter). */
  framesHandled: number;
  /** Shot frames counted so far. */
  shots: number;
  /**
   * The energy dashboard's energy in J/cm²: the last shot's, drawn for its mode and gear when it
   * was counted (before the first shot, the device state's the session opened with).
   */
  energy: number;
  /** The seed of the next shot's energy draw. */
  energySeed: number;
  phase: NirPhase;
}

export type NirFrozenState = Frozen<NirSessionState>;

/** The stages of the configuration (none: an empty list). */
export const stagesOf = (setup: Frozen<NirSessionSetup>): ReadonlyArray<Frozen<NirNursingStageWrapperBean>> =>
  setup.config.stageList ?? [];

const GC_LABEL_PARTS = ['FOREHEAD', 'CHIN', 'LCHEEK', 'RCHEEK', 'NOSE'];
const TR_LABEL_PARTS = [
  'FOREHEAD',
  'CHIN',
  'LAPPLEMUSCLE',
  'RAPPLEMUSCLE',
  'LNOSTRIL',
  'RNOSTRIL',
  'LMOUTHCORNER',
  'RMOUTHCORNER',
];
/** The label parts of a mode's face. */
export const labelParts = (mode: 'GC' | 'TR'): readonly string[] =>
  mode === 'GC' ? GC_LABEL_PARTS : TR_LABEL_PARTS;

/** A session before it opens: nothing shown, each stage's progress as the server gave it. */
export function initialNirState(
  setup: NirSessionSetup,
  deviceState: NirStatus,
  brokerConnected: boolean,
): NirSessionState {
  const labels = new Map<string, number>();
  for (const mode of ['GC', 'TR'] as const)
    for (const code of labelParts(mode)) labels.set(`${mode}:${code}`, 0);
  const [energy, energySeed] = deviceState.getEnergy(setup.energySeed);
  return {
    setup,
    lastState: deviceState,
    stage: null,
    part: null,
    progress: (setup.config.stageList ?? []).map((s) => ({
      count: s.count,
      hasShot: s.hasShot,
      isFinished: s.isFinished,
    })),
    screen: {
      title: '',
      tips: '',
      btnState: 0,
      showProgress: false,
      pageIndex: 0,
      scrollLocked: true,
      remainingMode: false,
      labels,
      showSpotTips: false,
      showAcneScarTips: false,
      gcLimitWarned: false,
      trLimitWarned: false,
      gcFirstTipShown: false,
      gcSecondTipShown: false,
      trFirstTipShown: false,
      trSecondTipShown: false,
    },
    media: {
      mediaName: '',
      animPath: '',
      animLoop: false,
      videoPath: '',
      videoStart: 0,
      lastTip: '',
      controller: 0,
      start: 0,
      durationKnown: false,
      running: false,
      keptVoices: null,
      startedVoices: [],
    },
    recording: { hexList: [], lastPublishMs: 0 },
    timers: { errorMode: false, untouched: false },
    dialogs: [],
    brokerConnected,
    framesHandled: 0,
    shots: 0,
    energy,
    energySeed,
    phase: { kind: 'running', link: 'listening' },
  };
}
