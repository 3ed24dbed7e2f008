import type { RFSkincareReportDetailDTO } from '../../../../../../app_server/src/model/rf/rf_finish_models';
import type { GattCallback } from '../../../../../common/ble/ble_helper';
import type { CareSessionShell } from '../../../../../common/care_session/care_session_shell';
import type { GlobalKey } from '../../../../../component/global_key';
import type { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import type { RfNursingGearSliderState } from '../../../care_widgets/rf_nursing_gear_slider_controller';
import type { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import type { RfNursingTimeControlState } from '../rf_nursing_time_control';
import type { RfCarePart } from '../rf_nursing_utils';
import {
  remainingOf,
  snapshotOf,
  videoPosition,
  videoViewOf,
  type RfCountdownName,
  type RfMediaEffect,
  type RfScreenInput,
  type RfSession,
  type RfSessionSnapshot,
  type RfSessionState,
  type RfVideoView,
} from './rf_session_state';

export * from './rf_session_texts';
export * from './rf_session_state';
export * from '../../../../../common/care_session/care_session_states';

export interface RfSessionArgs {
  nursingConfig: RfNursingConfigWrapperBean;
  nursingType: PlanNursingTypeEnum | null;
  planNo: string | null;
  part: RfCarePart | null;
}

/** What the composition hands the page's handle besides the shell. */
export interface RfSessionHandleParts {
  readonly timeKey: GlobalKey<RfNursingTimeControlState>;
  readonly gearKey: GlobalKey<RfNursingGearSliderState>;
  /** The broker copies' re-send list (tests put an unreadable copy there). */
  readonly rePublishManager: unknown;
  readonly uploadTopic: string;
}

type RfShell = CareSessionShell<RfSession, RFSkincareReportDetailDTO, RfScreenInput, RfMediaEffect>;

/**
 * The RF care page's handle on its session: it forwards the screen's inputs to the shell as
 * events and gives the screen a view of the state. The session itself is the RF step
 * (rf_session_step.ts) over its read-only state (rf_session_state.ts), run by the shell; its
 * ports and the line's own effects are built in rf_session_composition.ts.
 */
export class RfSessionController {
  readonly config: RfNursingConfigWrapperBean;
  readonly timeKey: GlobalKey<RfNursingTimeControlState>;
  readonly gearKey: GlobalKey<RfNursingGearSliderState>;
  readonly rePublishManager: unknown;
  readonly uploadTopic: string;
  private cached: { state: RfSessionState; snapshot: RfSessionSnapshot } | null = null;
  private lastVideo: RfVideoView | null = null;

  constructor(
    readonly args: RfSessionArgs,
    private readonly shell: RfShell,
    parts: RfSessionHandleParts,
  ) {
    this.config = args.nursingConfig;
    this.timeKey = parts.timeKey;
    this.gearKey = parts.gearKey;
    this.rePublishManager = parts.rePublishManager;
    this.uploadTopic = parts.uploadTopic;
  }

  /** The session's state (read-only). */
  get state(): RfSessionState {
    return this.shell.state;
  }

  /** What listens to the device for the session: its shell. */
  get engine(): GattCallback {
    return this.shell;
  }

  // =============================================================== opening and closing

  /** Opens the session, up to the first screen. */
  init(): void {
    this.shell.open();
  }

  /** After the first screen: the continue offer, or the first stage and the status query. */
  afterFirstFrame(): void {
    this.send({ kind: 'firstScreen' });
  }

  dispose(): void {
    this.shell.close();
  }

  get closed(): boolean {
    return this.shell.isClosed;
  }

  // =============================================================== the screen

  subscribe = (listener: () => void): (() => void) => this.shell.subscribe(listener);

  get snapshot(): RfSessionSnapshot {
    const state = this.shell.state;
    if (this.cached?.state === state) return this.cached.snapshot;
    const snapshot = snapshotOf(state);
    // the same video object while nothing in it changed (the video part redraws on a new one)
    const v = this.lastVideo;
    const video =
      v &&
      v.path === snapshot.video.path &&
      v.playing === snapshot.video.playing &&
      v.seekMs === snapshot.video.seekMs &&
      v.seekToken === snapshot.video.seekToken &&
      v.muted === snapshot.video.muted
        ? v
        : snapshot.video;
    this.lastVideo = video;
    this.cached = { state, snapshot: { ...snapshot, video } };
    return this.cached.snapshot;
  }

  getSnapshot = (): RfSessionSnapshot => this.snapshot;

  /** The video as the view plays it, and where it stands now. */
  get video(): RfVideoView & { position(): number } {
    const v = this.shell.state.video;
    return { ...videoViewOf(v), position: () => videoPosition(v, this.shell.now) };
  }

  /** What is left of a countdown now, ms (null when it is not there). */
  remainingMs(name: RfCountdownName): number | null {
    const t = this.shell.state[name];
    return t ? remainingOf(t, this.shell.now) : null;
  }

  /** The status frames taken so far. */
  get framesHandled(): number {
    return this.shell.state.framesHandled;
  }

  /** Resolves once what the session let go after a loss has gone. */
  idle(): Promise<void> {
    return this.shell.whenIdle();
  }

  /** Set while the status is asked again every so often. */
  get queryTimer(): true | null {
    return this.shell.timerRunning('query') ? true : null;
  }

  // =============================================================== the screen's inputs

  onRead(hexList: string[]): void {
    this.shell.onRead(hexList);
  }

  /** The view's report that the loaded video played to its end. */
  onVideoEnded(): void {
    this.send({ kind: 'videoEnded' });
  }

  toggleMute(): void {
    this.send({ kind: 'mute' });
  }

  nextGuideStep(): void {
    this.send({ kind: 'guideNext' });
  }

  /** The gear slider was let go at a position. */
  onGearChanged(position: number): void {
    this.send({ kind: 'gear', position });
  }

  onSuperGearTap(): void {
    this.send({ kind: 'superGear' });
  }

  /** A mode tab was tapped. */
  onModeTab(mode: string): void {
    this.send({ kind: 'modeTab', mode });
  }

  /** The end button's completed long press. */
  onEndNursingBtnClick(): void {
    this.shell.dispatch({ kind: 'endButton', long: true, at: this.shell.now });
  }

  private send(input: DistributiveOmit<RfScreenInput, 'at'>): void {
    this.shell.dispatch({ ...input, at: this.shell.now } as RfScreenInput);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
