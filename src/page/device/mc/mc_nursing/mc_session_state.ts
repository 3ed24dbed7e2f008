import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import { McState } from '../../../../common/ble/mc_status_frame';
import type { Frozen, RouteChange } from '../../../../common/care_session/care_machine';
import { NURSING_STATE_INIT } from '../../../../common/care_session/care_session_states';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import type { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { isRunning, remainingAt, type McCountdown } from './mc_countdown';
import { placeholderBars, type McEnergyBar } from './mc_energy';
import type { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';
import type { McNursingProgressInfo } from './mc_nursing_video_bean';

export const MC_REPORT_ROUTE = DEVICE_LINES.mc.care.routes.report;
export const MC_ENDING_TIME = 9000;

/** The session's video player: no controls; positions in ms. */
export interface McVideoPlayer {
  load(path: string): void;
  seekTo(ms: number): void;
  play(): void;
  pause(): void;
  /** The position, ms. */
  position(): number;
  muted: boolean;
  dispose(): void;
}

/** The route's arguments. */
export interface McNursingArgs {
  nursingConfig: McNursingConfigWrapperBean;
  nursingType: PlanNursingTypeEnum;
  planNo: string | null;
  xMode: string | null;
}

/** One stage of the session and its progress: a stage of the plan (by its place) or a free one. */
export interface McStage {
  /** Its place in the plan; -1 for a free stage. */
  readonly index: number;
  readonly isFreedom: boolean;
  readonly templateName: string | null;
  /** The server's energy level ("1" to "12"), or null. */
  readonly energyLevel: string | null;
  /** Both sides are done (in this session or in the continued report). */
  complete: boolean;
  /** Care time given in this stage, ms: the first side, then the second. */
  playedTime: number;
  /** A BLE reconnect was started while this stage was current. */
  reconnecting: boolean;
  /** A touch during the begin video starts care at once. */
  canSkipBeginVideo: boolean;
  /** The stage starts with its care video (a later stage, or one with care time). */
  beginDropped: boolean;
}

/** What the session knows from its start on and never changes. */
export interface McSessionConfig {
  /** The plan's stages as the server sent them (none: free care). */
  readonly plan: readonly McStage[];
  /** The folder of the unpacked resource bundle (the videos). */
  readonly dir: string;
  /** Frames without contact that still count as care. */
  readonly noTouchVideoPlayMax: number;
  readonly overdose: boolean;
  readonly canContinue: boolean;
  /** The unfinished report a continue ties the session to. */
  readonly continueReportNo: string;
  /** What continuing gives the plan's stages (played time, done), by their place; none without records. */
  readonly continued: ReadonlyArray<{ readonly playedTime: number; readonly complete: boolean }> | null;
  /** The stored setting of the day the overdose notice was last shown. */
  readonly overdoseSetting: string;
  /** Today, as "yyyy-MM-dd", and the day the overdose notice was last shown. */
  readonly today: string;
  readonly overdoseShownOn: string | null;
  /** The device's BLE name ("" without one). */
  readonly deviceName: string;
}

/** A countdown of the session: the care time, the begin video, the side change, the ending video. */
export type McTimerName = 'nursing' | 'pre' | 'mid' | 'end';

/** The player as the session drives it: its position moves with the time while it plays. */
export interface McPlayerState {
  /** How many things the player was told. */
  readonly ops: number;
  readonly at: number;
  readonly since: number;
  readonly playing: boolean;
  readonly muted: boolean;
}

/**
 * What the session is doing with its link and its finish. Each phase holds its own fields: a
 * finish under way its ticket, whether a try runs, whether the last one threw and the report; a
 * page left its route.
 */
export type McPhase =
  /** Taking frames (before the care too: the opening dialogs, the continue request). */
  | { readonly name: 'caring' }
  /** The link dropped and is being reconnected; keep-alive copies meanwhile. */
  | { readonly name: 'reconnecting'; readonly since: number }
  /** No more care (device off, broker lost, a lapse): waiting for the user's answer. */
  | { readonly name: 'over' }
  | {
      readonly name: 'ending';
      readonly ticket: string;
      readonly trying: boolean;
      /** The last try threw: the retry dialog offers it again. */
      readonly failed: boolean;
      /** The waiting indicator shows while the try runs. */
      readonly waiting: boolean;
      readonly report: McSkincareReportDetail | null;
    }
  | { readonly name: 'ended'; readonly ticket: string | null; readonly route: RouteChange }
  /** The page has closed: nothing more happens. */
  | { readonly name: 'closed' };

/** The state of one MC session (the step's working copy; outside it the state is `Frozen`). */
export interface McSessionState {
  readonly config: McSessionConfig;
  phase: McPhase;
  // ---- the session ----
  nursingState: number;
  /** The plan's stages with their progress; the current one, when of the plan, is one of them. */
  stages: McStage[];
  currentStage: McStage;
  lastState: McState;
  started: boolean;
  handleFirstPending: boolean;
  noTouchCount: number;
  nursingVideoPlayed: boolean;
  playStatus: string;
  hasNursingData: boolean;
  reportNo: string;
  /** The report follows the finish (the device-off dialog's "返回" leaves without it). */
  goToReport: boolean;
  mqttBroken: boolean;
  /** The frames are no longer taken (the broker is lost). */
  stopped: boolean;
  appForeground: boolean;
  currentVideoPath: string;
  endVideoPath: string;
  nursingTimer: McCountdown | null;
  /** The care time the care timer had counted at its last tick. */
  nursingRemembered: number;
  preTimer: McCountdown | null;
  midTimer: McCountdown | null;
  endTimer: McCountdown | null;
  /** The heartbeat runs (restarted by every notification while the frames are taken). */
  heartbeat: boolean;
  /** Keep-alive copies go every second (from a reconnect's start to the next notification). */
  keepAlive: boolean;
  lastReadTime: number;
  player: McPlayerState | null;
  /** The session's dialogs on screen by their tags, oldest first. */
  dialogs: string[];
  /** The repeats of device commands still to go, by their timers' names. */
  repeats: Array<{ readonly name: string; readonly frame: readonly number[] }>;
  /** Numbers the session's repeat timers. */
  serial: number;
  // ---- the screen ----
  viewMode: string;
  viewXMode: string | null;
  viewGear: string;
  modeChangedByApp: boolean;
  modeSyncSkip: number;
  gearSyncSkip: number;
  powerIcon: string;
  lowPowerDialogAllowed: boolean;
  showNoTouchToast: boolean;
  noTouchToastCountdown: number;
  gearUpToastDone: boolean;
  gearUpToastAllowed: boolean;
  gearUpDialogDone: boolean;
  gearUpDialogShown: boolean;
  /** The gear the gear-up dialog asks for. */
  gearUpAsked: string | null;
  /** The mode the plan-change dialog asks for. */
  planChangeAsked: { readonly mode: string; readonly xMode: string | null } | null;
  clickMaskVisible: boolean;
  segments: McNursingProgressInfo[];
  currentSegment: string | null;
  segmentPlayed: number;
  // ---- energy ----
  energyValue: number;
  barCount: number;
  bars: McEnergyBar[];
  /** The frames the session took. */
  framesHandled: number;
}

export type McSession = Frozen<McSessionState>;

/** The stage a session holds before the plan or the device gave it one. */
export function startingStage(): McStage {
  return freeStage(null, '1');
}

export function freeStage(templateName: string | null, energyLevel: string | null): McStage {
  return {
    index: -1,
    isFreedom: true,
    templateName,
    energyLevel,
    complete: false,
    playedTime: 0,
    reconnecting: false,
    canSkipBeginVideo: false,
    beginDropped: false,
  };
}

/** The plan's stages as the server sent them, none done yet in this session. */
export function planStages(
  list: ReadonlyArray<{
    readonly templateName: string | null;
    readonly energyLevel: string | null;
    readonly complete: boolean;
  }>,
): McStage[] {
  return list.map((st, index) => ({
    ...freeStage(st.templateName, st.energyLevel),
    index,
    isFreedom: false,
    complete: st.complete,
  }));
}

export function newMcSessionState(config: McSessionConfig): McSession {
  const stages = config.plan.map((st) => ({ ...st }));
  return {
    config,
    phase: { name: 'caring' },
    nursingState: NURSING_STATE_INIT,
    stages,
    currentStage: startingStage(),
    lastState: new McState(),
    started: false,
    handleFirstPending: true,
    noTouchCount: config.noTouchVideoPlayMax + 1,
    nursingVideoPlayed: false,
    playStatus: 'N',
    hasNursingData: false,
    reportNo: '',
    goToReport: true,
    mqttBroken: false,
    stopped: false,
    appForeground: true,
    currentVideoPath: '',
    endVideoPath: '',
    nursingTimer: null,
    nursingRemembered: 0,
    preTimer: null,
    midTimer: null,
    endTimer: null,
    heartbeat: false,
    keepAlive: false,
    lastReadTime: 0,
    player: null,
    dialogs: [],
    repeats: [],
    serial: 0,
    viewMode: '01',
    viewXMode: null,
    viewGear: '',
    modeChangedByApp: false,
    modeSyncSkip: 2,
    gearSyncSkip: 2,
    powerIcon: '',
    lowPowerDialogAllowed: true,
    showNoTouchToast: false,
    noTouchToastCountdown: 2,
    gearUpToastDone: false,
    gearUpToastAllowed: true,
    gearUpDialogDone: false,
    gearUpDialogShown: false,
    gearUpAsked: null,
    planChangeAsked: null,
    clickMaskVisible: false,
    segments: [],
    currentSegment: null,
    segmentPlayed: 0,
    energyValue: 0,
    barCount: 0,
    bars: placeholderBars(),
    framesHandled: 0,
  };
}

/** What the view draws. */
export interface McSessionSnapshot {
  /** The status frames taken so far (changes with every frame). */
  framesHandled: number;
  nursingState: number;
  viewMode: string;
  viewXMode: string | null;
  viewGear: string;
  powerIcon: string;
  showNoTouchToast: boolean;
  clickMaskVisible: boolean;
  playerReady: boolean;
  muted: boolean;
  currentVideoPath: string;
  segments: readonly Frozen<McNursingProgressInfo>[];
  currentSegment: string | null;
  segmentPlayed: number;
  remindTime: number;
  energyValue: number;
  bars: readonly Frozen<McEnergyBar>[];
  templateName: string | null;
}

/** A countdown as a reader sees it at a time. */
export interface McTimerView {
  readonly isRunning: boolean;
  readonly remainingMs: number;
}

/** The session's state as read at a time: its countdowns with what is left of them then. */
export type McSessionView = Omit<McSession, `${McTimerName}Timer`> & {
  readonly [K in `${McTimerName}Timer`]: McTimerView | null;
};

export function viewAt(s: McSession, now: number): McSessionView {
  const timer = (c: Frozen<McCountdown> | null): McTimerView | null =>
    c && { isRunning: isRunning(c), remainingMs: remainingAt(c, now) };
  return {
    ...s,
    nursingTimer: timer(s.nursingTimer),
    preTimer: timer(s.preTimer),
    midTimer: timer(s.midTimer),
    endTimer: timer(s.endTimer),
  };
}

/** The care time left over the progress bar's segments. */
export function remindTime(s: McSession): number {
  const total = s.segments.reduce((sum, x) => sum + x.duration, 0);
  const i = s.segments.findIndex((x) => x.segmentKey === s.currentSegment);
  if (i < 0) return total;
  return total - s.segments.slice(0, i).reduce((sum, x) => sum + x.duration, 0) - s.segmentPlayed;
}

export function snapshotOf(s: McSession): McSessionSnapshot {
  return {
    framesHandled: s.framesHandled,
    nursingState: s.nursingState,
    viewMode: s.viewMode,
    viewXMode: s.viewXMode,
    viewGear: s.viewGear,
    powerIcon: s.powerIcon,
    showNoTouchToast: s.showNoTouchToast,
    clickMaskVisible: s.clickMaskVisible,
    playerReady: s.player !== null,
    muted: s.player?.muted ?? false,
    currentVideoPath: s.currentVideoPath,
    segments: s.segments,
    currentSegment: s.currentSegment,
    segmentPlayed: s.segmentPlayed,
    remindTime: remindTime(s),
    energyValue: s.energyValue,
    bars: s.bars,
    templateName: s.currentStage.templateName,
  };
}
