const instances = new Map<number, Debouncer>();

/**
 * The app's shared throttle against repeated taps and connection attempts. `new Debouncer()`
 * always gives the same instance, so a run anywhere blocks runs everywhere while its action runs
 * and for 500 ms after it has finished.
 */
export class Debouncer {
  readonly milliseconds!: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ready = true;
  private busy = false;

  constructor(milliseconds = 500) {
    const existing = instances.get(milliseconds);
    if (existing) return existing;
    this.milliseconds = milliseconds;
    instances.set(milliseconds, this);
  }

  /** Whether a run now would be dropped: an action runs, or ended less than the interval ago. */
  get isClosed(): boolean {
    return !this.ready && this.busy;
  }

  /**
   * Runs the action unless the throttle is closed, and waits for it. A failing action's error is
   * swallowed; the throttle then stays closed for its 500 ms as after any other run.
   */
  async run(action: () => unknown): Promise<void> {
    if (this.isClosed) return;
    this.ready = false;
    this.busy = true;
    this.stopTimer();
    try {
      await action();
    } catch {
      // the error is dropped: the run ends as after any other action
    }
    this.timer = setTimeout(() => {
      this.ready = true;
      this.busy = false;
      this.timer = null;
    }, this.milliseconds);
  }

  /** Stops the timer and opens the throttle. */
  cancel(): void {
    this.stopTimer();
    this.ready = true;
    this.busy = false;
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
