import type { MqttRePublishManager } from '../../../../common/mqtt/mqtt_re_publish_manager';
import type { McShell } from './mc_session_composition';
import { dialProgress } from './mc_session_screen';
import {
  remindTime,
  snapshotOf,
  viewAt,
  type McNursingArgs,
  type McSession,
  type McSessionSnapshot,
  type McSessionView,
} from './mc_session_state';

export * from '../../../../common/care_session/care_session_states';
export {
  MC_ENDING_TIME,
  MC_REPORT_ROUTE,
  type McNursingArgs,
  type McSessionSnapshot,
  type McSessionState,
  type McVideoPlayer,
} from './mc_session_state';
export type { McSessionEnvironment } from './mc_session_composition';

/**
 * The page's handle of one MC care session: the shell runs the session's step over its state
 * (`mc_session_step.ts`) with the machine, the ports and the performer the composition built
 * (`mc_session_composition.ts`); this forwards the screen's inputs as events and gives the view of
 * the state.
 */
export class McNursingSessionController {
  readonly topic: string;
  readonly republishManager: MqttRePublishManager;
  private snap: { of: McSession; snapshot: McSessionSnapshot } | null = null;

  constructor(
    readonly args: McNursingArgs,
    readonly shell: McShell,
    parts: { readonly topic: string; readonly republishManager: MqttRePublishManager },
  ) {
    this.topic = parts.topic;
    this.republishManager = parts.republishManager;
  }

  /** What listens to the device for the session. */
  get engine(): McShell {
    return this.shell;
  }

  /** Opens the session: the overdose and continue checks, or the first stage. */
  init(): void {
    this.shell.open();
  }

  dispose(): void {
    this.shell.close();
  }

  subscribe = (listener: () => void): (() => void) => this.shell.subscribe(listener);

  /** The session's state as of now (its countdowns with what is left of them). */
  get state(): McSessionView {
    return viewAt(this.shell.state, this.shell.now);
  }

  /** What the view draws: the same object while nothing it shows has changed. */
  get snapshot(): McSessionSnapshot {
    const s = this.shell.state;
    if (this.snap?.of === s) return this.snap.snapshot;
    const next = snapshotOf(s);
    const before = this.snap?.snapshot;
    const same =
      before && (Object.keys(next) as Array<keyof McSessionSnapshot>).every((k) => next[k] === before[k]);
    this.snap = { of: s, snapshot: same ? before : next };
    return this.snap.snapshot;
  }

  getSnapshot = (): McSessionSnapshot => this.snapshot;

  /** The dial position of the shown gear (0 when it names none). */
  get dialProgress(): number {
    return dialProgress(this.shell.state);
  }

  get remindTime(): number {
    return remindTime(this.shell.state);
  }

  /** Resolves once the link and the broker have been let go after a loss. */
  idle(): Promise<void> {
    return this.shell.whenIdle();
  }

  // ---- the screen's inputs ----

  toggleMute(): void {
    this.shell.dispatch({ kind: 'mute', at: this.shell.now });
  }

  changeModeByAppClick(mode: string, xMode: string | null): void {
    this.shell.dispatch({ kind: 'mode', mode, xMode, at: this.shell.now });
  }

  onGearChanged(progress: number): void {
    this.shell.dispatch({ kind: 'gear', progress, at: this.shell.now });
  }

  /** The end button, pressed long enough to end. */
  onEndNursingBtnClick(): void {
    this.shell.dispatch({ kind: 'endButton', long: true, at: this.shell.now });
  }
}
