import type { NldlvSkincareReportDTO } from '../../../../../../app_server/src/model/rf/nldlv_record_models';
import type { NldlvSkincarePlanStageDTO } from '../../../../../../app_server/src/model/rf/nldlv_plan_models';
import type { RFSkincareReportDetailDTO } from '../../../../../../app_server/src/model/rf/rf_finish_models';
import { RfState } from '../../../../../common/ble/rf_status_frame';
import type { CareEffect, CareEvent, Frozen, Stepped } from '../../../../../common/care_session/care_machine';
import type { RfNursingVideoBean } from '../rf_nursing_video_bean';

/**
 * The RF care session as a state machine: its state (read-only all the way down), the events it
 * takes (the common ones and the screen's) and the effects it gives (the common ones and the
 * line's own: the video is state the page plays, the slider and the time text are told, the
 * nine-gear control frame gets its two fresh bytes from the shell, the continue request goes out).
 */

/** The two RF devices: the nine-gear one and the first-generation three-gear one. */
export type RfVariantName = 'nineGear' | 'threeGear';

/** What does not change during a session: the device, the configuration and the route's arguments. */
export interface RfSetup {
  readonly variant: RfVariantName;
  readonly bleName: string;
  /** The session holds a device (a reconnect needs one). */
  readonly hasDevice: boolean;
  readonly instFuncVer: string | null;
  readonly canContinue: boolean | null;
  readonly recordNo: string | null;
  readonly reportInfo: NldlvSkincareReportDTO | null;
  readonly v3RfSuperGearState: string | null;
  readonly v3OemsSuperGearState: string | null;
  /** The plan's stages, in list order (their progress is state). */
  readonly stageDtos: readonly NldlvSkincarePlanStageDTO[];
  /** The folder of the RF videos. */
  readonly videoDir: string;
  /** The finish's record type ("FREEDOM", "PLAN", ...; anything else: the codec's unknown). */
  readonly nursingTypeName: string;
  readonly planNo: string | null;
  /** The zone of a zone care (the route's part), or null. */
  readonly part: string | null;
  /** The ticket the session's finish is kept under. */
  readonly ticket: string;
  /** The stored settings the session reads (null: never stored). */
  readonly temperatureHint: boolean | null;
  readonly nineGuide: boolean | null;
  /** Where the fresh bytes of the nine-gear control frames start (drawn when the session opens). */
  readonly controlSeed: number;
}

/** One stage: the server's (or the page's free-care) stage, its videos and the progress through it. */
export interface RfStage {
  readonly planFreedom: boolean;
  /** Its place in the plan's list; null for a free-care stage. */
  readonly at: number | null;
  readonly stageDTO: NldlvSkincarePlanStageDTO;
  readonly video: RfNursingVideoBean;
  /** Care time already done in this stage, ms. */
  readonly doneTime: number;
  readonly isDone: boolean;
  /** Set when the session resumes after a reconnection. */
  readonly isReconnected: boolean;
}

/** A countdown of whole seconds on the named timer (`wait`: the timer's delay now running). */
export interface RfCountdown {
  readonly preset: number;
  readonly remaining: number;
  readonly startedAt: number;
  readonly running: boolean;
  readonly wait: number;
  /** The stage's length, for its ticks (the nursing timer). */
  readonly duration: number;
}

export type RfCountdownName = 'preTimer' | 'nursingTimer' | 'endTimer';

/** The page's one video: which file, whether it plays, where it was last put, muted or not. */
export interface RfVideo {
  readonly path: string;
  readonly playing: boolean;
  readonly muted: boolean;
  readonly seekMs: number;
  /** A new one asks the view to jump to `seekMs`. */
  readonly seekToken: number;
  /** Set when the view reported that the loaded file played to its end. */
  readonly ended: boolean;
  readonly startedAt: number;
}

/** The temperature estimate's running figures. */
export interface RfTemperatureFigures {
  readonly touchCount: number;
  readonly untouchedGrace: number;
  readonly lastTemperature: number;
  readonly heatFactor: number;
  readonly baseThreshold: number;
  readonly gearThreshold: number;
  readonly fallStep: number;
  readonly baseStep: number;
  readonly gearStep: number;
  readonly firstReading: number;
}

/** The session's dialogs; the gear ones remember the gear they offer. */
export type RfDialogKind =
  | 'tooShort'
  | 'planUnfinished'
  | 'deviceOff'
  | 'deviceOffData'
  | 'deviceLost'
  | 'networkLost'
  | 'lowPower'
  | 'continue'
  | 'submitFail'
  | 'gearUp'
  | 'superGear'
  | 'superGearRefusal'
  | 'planChange';

export interface RfShownDialog {
  readonly tag: string;
  readonly kind: RfDialogKind;
  /** The gear of a gear-up dialog, the mode of a plan-change one. */
  readonly value: string;
}

/** What follows the shutdown frames. */
export type RfAfterShutdown =
  { readonly then: 'afterEnd'; readonly completed: boolean } | { readonly then: 'leave' };

/**
 * Where the session is. `caring`: before its end (INIT, START, PAUSE; OVER after a loss, its
 * dialog on screen); `reconnecting`: a lost v4 device is being reconnected; `shuttingDown`: the
 * shutdown frames are going out; `finishing`: the finish was sent (or its retry is offered), the
 * report waits for the ending phase; `left`: the page was left or replaced; `closed`: the page is
 * gone.
 */
export type RfPhase =
  | { readonly kind: 'caring' }
  | { readonly kind: 'reconnecting'; readonly since: number }
  | ({ readonly kind: 'shuttingDown'; readonly tries: number } & RfAfterShutdown)
  | {
      readonly kind: 'finishing';
      readonly ticket: string;
      /** A try is under way. */
      readonly trying: boolean;
      /** The last try threw: its retry dialog is offered. */
      readonly threw: boolean;
      /** The report, once answered (opened at the end of the ending phase). */
      readonly report: RFSkincareReportDetailDTO | null;
    }
  | { readonly kind: 'left'; readonly route: string }
  | { readonly kind: 'closed' };

export interface RfSession {
  readonly setup: RfSetup;
  readonly phase: RfPhase;
  // ---- the session (the names the pages and the logs use)
  readonly nursingState: number;
  readonly currentStage: RfStage;
  readonly stageIndex: number;
  /** The plan's stages with their progress. */
  readonly stageList: readonly RfStage[];
  readonly isFirstFrame: boolean;
  readonly lastState: RfState;
  readonly remainTotalTime: number;
  readonly finishedStageTime: number;
  readonly nursingTimer: RfCountdown | null;
  readonly preTimer: RfCountdown | null;
  readonly endTimer: RfCountdown | null;
  readonly lastTouchVideoPosition: number;
  readonly lastBeepTime: number;
  readonly isForeground: boolean;
  readonly beginVideoPath: string;
  readonly endVideoPath: string;
  /** Contact or cool mode was copied: the session has care to finish (`_hasNursingData`). */
  readonly hasNursingData: boolean;
  readonly continueReportNo: string;
  readonly temperature: number;
  readonly temperatureFigures: RfTemperatureFigures;
  readonly showClickMask: boolean;
  readonly timeText: string;
  readonly video: RfVideo;
  // ---- frames, links and the finish
  /** Frames are taken (false once the broker is lost or the page closed). */
  readonly takesFrames: boolean;
  readonly framesHandled: number;
  readonly heartbeatRunning: boolean;
  readonly keepAliveRunning: boolean;
  readonly queryRunning: boolean;
  readonly mqttDisconnected: boolean;
  readonly shutdownAcked: boolean;
  readonly goReport: boolean;
  readonly waitingShown: boolean;
  // ---- gear and mode
  readonly currentMode: string;
  readonly danwenGear: string;
  readonly jinzhiGear: string;
  readonly zhendingGear: string;
  readonly currentGearHex: string;
  readonly modeReportSkip: number;
  readonly controlSent: boolean;
  /** The three-gear control frame's run byte: "01" once care has started, "00" again at the end. */
  readonly runFlagHex: string;
  readonly gearDialogShowing: boolean;
  readonly upLevelToastEnabled: boolean;
  readonly superGearBtnVisible: boolean;
  readonly frequencyText: string;
  // ---- screen
  readonly showNoTouchToast: boolean;
  readonly noTouchCountdown: number;
  readonly powerIcon: string;
  readonly showLowPowerTip: boolean;
  readonly lowPowerDialogPending: boolean;
  readonly guideStep: number;
  readonly temperatureHint: boolean | null;
  readonly nineGuide: boolean | null;
  /** The seed of the next control frame's fresh bytes. */
  readonly controlSeed: number;
  /** The session's dialogs on screen, oldest first. */
  readonly dialogs: readonly RfShownDialog[];
  readonly dialogSerial: number;
}

export type RfSessionState = Frozen<RfSession>;

/** What the RF screen sends the session. */
export type RfScreenInput =
  /** The first screen has been drawn. */
  | { readonly kind: 'firstScreen'; readonly at: number }
  /** The gear slider was let go at a position. */
  | { readonly kind: 'gear'; readonly position: number; readonly at: number }
  | { readonly kind: 'modeTab'; readonly mode: string; readonly at: number }
  | { readonly kind: 'superGear'; readonly at: number }
  | { readonly kind: 'mute'; readonly at: number }
  | { readonly kind: 'guideNext'; readonly at: number }
  | { readonly kind: 'videoEnded'; readonly at: number }
  /** The continue request's answer: accepted (code 0) or not (a request that throws never answers). */
  | { readonly kind: 'continueAnswer'; readonly ok: boolean; readonly at: number };

export type RfEvent = CareEvent<RFSkincareReportDetailDTO> | RfScreenInput;

/**
 * The RF line's own effects (the slider and the time shown, its own device frame and requests, the
 * finish's waiting overlay), carried out by its page's performer; the video is state the page plays.
 */
export type RfMediaEffect =
  /** The gear slider is put to a progress. */
  | { readonly kind: 'slider'; readonly progress: number }
  /** The time control shows a text. */
  | { readonly kind: 'time'; readonly text: string }
  /** The finish's waiting overlay (the three-gear page's may be closed by back and the mask). */
  /** With `stays`, let go of without closing it (it stays until the back key closes it). */
  | {
      readonly kind: 'finishWaiting';
      readonly on: boolean;
      readonly dismissible: boolean;
      readonly stays?: boolean;
    }
  /** Closes the topmost dialog on screen, whoever's it is. */
  | { readonly kind: 'closeTopmostDialog' }
  /** Lets the device's link go. */
  | { readonly kind: 'disconnect' }
  /** Asks the server to continue the last report's session. */
  | { readonly kind: 'sendContinue'; readonly bleName: string; readonly reportNo: string };

export type RfEffect = CareEffect | RfMediaEffect;

export type RfStepped = Stepped<RfSession, RfEffect>;

/** What the screen reads, rebuilt after every change. */
export interface RfSessionSnapshot {
  readonly nursingState: number;
  readonly currentMode: string;
  readonly currentGearHex: string;
  readonly lastGearHex: string;
  readonly superGearBtnVisible: boolean;
  readonly frequencyText: string;
  readonly temperature: number;
  readonly timeText: string;
  readonly showNoTouchToast: boolean;
  readonly powerIcon: string;
  readonly showLowPowerTip: boolean;
  readonly showClickMask: boolean;
  /** 0 without a guide, else the step 1..5 on screen. */
  readonly guideStep: number;
  readonly video: RfVideoView;
  readonly planFreedom: boolean;
  /** Status frames handled so far. */
  readonly framesHandled: number;
}

/** The video as the view plays it. */
export interface RfVideoView {
  readonly path: string;
  readonly playing: boolean;
  readonly seekMs: number;
  readonly seekToken: number;
  readonly muted: boolean;
}

/** The screen's view of a state. */
export function snapshotOf(s: RfSessionState): RfSessionSnapshot {
  return {
    nursingState: s.nursingState,
    currentMode: s.currentMode,
    currentGearHex: s.currentGearHex,
    lastGearHex: s.lastState.dealDw,
    superGearBtnVisible: s.superGearBtnVisible,
    frequencyText: s.frequencyText,
    temperature: s.temperature,
    timeText: s.timeText,
    showNoTouchToast: s.showNoTouchToast,
    powerIcon: s.powerIcon,
    showLowPowerTip: s.showLowPowerTip,
    showClickMask: s.showClickMask,
    guideStep: s.guideStep,
    video: videoViewOf(s.video),
    planFreedom: s.currentStage.planFreedom,
    framesHandled: s.framesHandled,
  };
}

export function videoViewOf(v: Frozen<RfVideo>): RfVideoView {
  return { path: v.path, playing: v.playing, seekMs: v.seekMs, seekToken: v.seekToken, muted: v.muted };
}

/** Where the video stands at `at`. */
export function videoPosition(v: Frozen<RfVideo>, at: number): number {
  return v.playing ? v.seekMs + (at - v.startedAt) : v.seekMs;
}

/** What is left of a countdown at `at`, ms. */
export function remainingOf(t: Frozen<RfCountdown>, at: number): number {
  return t.running ? Math.max(0, t.remaining - (at - t.startedAt)) : t.remaining;
}

export const initialTemperatureFigures: RfTemperatureFigures = {
  touchCount: 0,
  untouchedGrace: 0,
  lastTemperature: 0,
  heatFactor: 0.7,
  baseThreshold: 20,
  gearThreshold: 0,
  fallStep: 0.002,
  baseStep: 0.02,
  gearStep: 1,
  firstReading: 0,
};

/** The RF session's state once opened: nothing taken yet, the first stage not chosen yet. */
export function initialRfSession(
  setup: RfSetup,
  stageList: readonly RfStage[],
  freeStage: RfStage,
  at: number,
): RfSessionState {
  const begin = `${setup.videoDir}/begin.mp4`;
  const session: RfSession = {
    setup,
    phase: { kind: 'caring' },
    nursingState: 0,
    currentStage: freeStage,
    stageIndex: 0,
    stageList,
    isFirstFrame: true,
    lastState: new RfState(),
    remainTotalTime: 0,
    finishedStageTime: 0,
    nursingTimer: null,
    preTimer: null,
    endTimer: null,
    lastTouchVideoPosition: 0,
    lastBeepTime: 0,
    isForeground: true,
    beginVideoPath: begin,
    endVideoPath: `${setup.videoDir}/end.mp4`,
    hasNursingData: false,
    continueReportNo: '',
    temperature: 0,
    temperatureFigures: initialTemperatureFigures,
    showClickMask: false,
    timeText: '',
    video: {
      path: begin,
      playing: false,
      muted: false,
      seekMs: 0,
      seekToken: 1,
      ended: false,
      startedAt: at,
    },
    takesFrames: true,
    framesHandled: 0,
    heartbeatRunning: false,
    keepAliveRunning: false,
    queryRunning: false,
    mqttDisconnected: false,
    shutdownAcked: false,
    goReport: true,
    waitingShown: false,
    currentMode: '01',
    danwenGear: '00',
    jinzhiGear: '00',
    zhendingGear: '00',
    currentGearHex: '',
    modeReportSkip: 2,
    controlSent: false,
    runFlagHex: '00',
    gearDialogShowing: false,
    upLevelToastEnabled: true,
    superGearBtnVisible: false,
    frequencyText: '',
    showNoTouchToast: false,
    noTouchCountdown: 2,
    powerIcon: '',
    showLowPowerTip: false,
    lowPowerDialogPending: true,
    guideStep: 0,
    temperatureHint: setup.temperatureHint,
    nineGuide: setup.nineGuide,
    controlSeed: setup.controlSeed,
    dialogs: [],
    dialogSerial: 0,
  };
  return session as RfSessionState;
}
