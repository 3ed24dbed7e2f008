/**
 * A countdown of a preset number of milliseconds: it reports each whole second left while it
 * runs, calls back once at zero, and can be stopped and started again from where it stopped.
 * Time comes from timers and the given clock only, so fake timers drive it.
 */
export class McCountdownTimer {
  private left: number;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finished = false;

  constructor(
    preset: number,
    private readonly onTick: (millisUntilFinished: number) => void,
    private readonly onFinish: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.left = Math.max(0, preset);
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** What is left, ms (as of now while running). */
  get millisUntilFinished(): number {
    return this.timer ? Math.max(0, this.left - (this.now() - this.startedAt)) : this.left;
  }

  start(): void {
    if (this.timer || this.finished) return;
    this.startedAt = this.now();
    this.schedule();
  }

  stop(): void {
    if (!this.timer) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.left = Math.max(0, this.left - (this.now() - this.startedAt));
  }

  /** Stops for good: no callback follows. */
  cancel(): void {
    this.stop();
    this.finished = true;
  }

  private schedule(): void {
    // the next whole second left, or zero
    const rest = this.left % 1000;
    const wait = this.left <= 0 ? 0 : rest === 0 ? 1000 : rest;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.left = Math.max(0, this.left - wait);
      if (this.left <= 0) {
        this.finished = true;
        this.onFinish();
        return;
      }
      this.startedAt = this.now();
      this.schedule();
      this.onTick(this.left);
    }, wait);
  }
}
