/**
 * A count-down of a preset in ms that reports the remaining whole seconds at each change and
 * calls `onEnd` at zero. It can be stopped (keeping what remains), started again and disposed.
 * Time comes from the injected clock and the platform's timers only.
 */
export class CountDownTimer {
  private remaining: number;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly preset: number,
    private readonly onTick: ((seconds: number) => void) | null,
    private readonly onEnd: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.remaining = Math.max(0, preset);
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** What is left, ms. */
  get remainingMs(): number {
    return this.timer === null ? this.remaining : Math.max(0, this.remaining - (this.now() - this.startedAt));
  }

  start(): void {
    if (this.disposed || this.timer !== null) return;
    this.startedAt = this.now();
    this.onTick?.(Math.floor(this.remaining / 1000));
    this.schedule();
  }

  stop(): void {
    if (this.timer === null) return;
    this.remaining = this.remainingMs;
    clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    if (this.remaining <= 0) {
      this.timer = setTimeout(() => this.finish(), 0);
      return;
    }
    // the next whole second of what remains (or the end)
    const step = this.remaining % 1000 || 1000;
    this.timer = setTimeout(() => {
      this.remaining = Math.max(0, this.remaining - step);
      this.startedAt = this.now();
      if (this.remaining <= 0) {
        this.finish();
        return;
      }
      this.onTick?.(Math.floor(this.remaining / 1000));
      this.schedule();
    }, step);
  }

  private finish(): void {
    this.timer = null;
    this.remaining = 0;
    if (!this.disposed) this.onEnd();
  }
}
