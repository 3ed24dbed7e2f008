import type { NirSkincareReportDetailV2 } from '../../../../../app_server/src/model/nir/nir_report_models';
import type { CareSessionShell } from '../../../../common/care_session/care_session_shell';
import type { NirMediaEffect, NirScreenInput } from './nir_session_events';
import type { NirSessionState } from './nir_session_state';
import { nirView, type NirSessionSnapshot } from './nir_session_view';

export { NIR_REPORT_ANIMATION_ROUTE, NIR_BATCH_INTERVAL_MS } from './nir_session_step';
export { NIR_ERROR_MODE_MS, NIR_UNTOUCHED_MS } from './nir_session_stages';
export { NIR_WARNING_VIBRATION } from './nir_stage_screen';
import type { NirMediaPorts } from './nir_session_composition';
export type { NirSessionSnapshot } from './nir_session_view';

/** The shell that runs an NIR session. */
export type NirSessionShell = CareSessionShell<
  NirSessionState,
  NirSkincareReportDetailV2,
  NirScreenInput,
  NirMediaEffect,
  NirMediaPorts
>;

/**
 * The NIR session page's handle on its session: the screen's inputs go to the session as events,
 * and the screen reads its view of the session's state.
 */
export class NirSessionController {
  constructor(
    readonly shell: NirSessionShell,
    /** Runs when the session opens and when it closes (what the composition follows for it). */
    private readonly around: { open(): void; close(): void } = {
      open: () => undefined,
      close: () => undefined,
    },
  ) {}

  /** Takes the device and the broker over from the prepare page and shows the first stage. */
  open(): void {
    this.shell.open();
    this.around.open();
  }

  /** The page closes: every connection, timer and listener is given up. */
  close(): void {
    this.around.close();
    this.shell.close();
  }

  private shown: NirSessionSnapshot | null = null;

  /** The screen's view: what did not change since the view before keeps its objects. */
  get snapshot(): NirSessionSnapshot {
    this.shown = nirView(this.shell.state, this.shown);
    return this.shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.shell.subscribe(listener);

  readonly getSnapshot = (): NirSessionSnapshot => this.snapshot;

  /** Resolves once a release after a loss has been carried out. */
  whenIdle(): Promise<void> {
    return this.shell.whenIdle();
  }

  private send(input: NirScreenInput): void {
    this.shell.dispatch(input);
  }

  setPageIndex(index: number): void {
    this.send({ kind: 'nirPage', index, at: this.shell.now });
  }

  onStartNurseClick(): void {
    this.send({ kind: 'nirStart', at: this.shell.now });
  }

  onNextModeClick(): void {
    this.send({ kind: 'nirNextMode', at: this.shell.now });
  }

  /** The end button, pressed long. */
  onFinishNurseClick(): void {
    this.shell.dispatch({ kind: 'endButton', long: true, at: this.shell.now });
  }

  /**
   * The end button; answers once the finish it started has been answered (or at once when it
   * started none: a finish was already under way, or the session has ended).
   */
  submitFinish(): Promise<void> {
    this.onFinishNurseClick();
    return new Promise((resolve) => {
      const settled = () => {
        const p = this.shell.state.phase;
        if (this.shell.isClosed || p.kind !== 'ending' || !p.trying) {
          off();
          resolve();
        }
      };
      const off = this.shell.subscribe(settled);
      settled();
    });
  }

  /** The back action: asks whether to leave. */
  showBackDialog(): void {
    this.shell.dispatch({ kind: 'back', at: this.shell.now });
  }

  /** A button of the dialog on top, by its index. */
  answerDialog(index: number): void {
    this.shell.answer(index);
  }

  onAnimLoaded(controller: number): void {
    this.send({ kind: 'nirAnimLoaded', controller, at: this.shell.now });
  }

  onAnimComplete(controller: number): void {
    this.send({ kind: 'nirAnimComplete', controller, at: this.shell.now });
  }
}
