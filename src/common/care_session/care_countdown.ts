import type { ClockPort } from './care_session_ports';

/** What a countdown tells: each whole second left while it runs, and its end. */
export interface CountdownCallbacks {
  /** Milliseconds left, at each whole second (and at the start with `tickOnStart`). */
  onTick?(remainingMs: number): void;
  onEnd(): void;
}

/**
 * The care sessions' countdown of a preset in ms: it reports each whole second left while it
 * runs and ends once at zero; it can be stopped (keeping what is left), started again, and
 * disposed (no callback after that). Time and timers come from the session's clock.
 */
export class CareCountdown {
  private remaining: number;
  private startedAt = 0;
  private timer: unknown = null;
  private done = false;

  constructor(
    readonly preset: number,
    private readonly on: CountdownCallbacks,
    private readonly clock: ClockPort,
    /** Also report what is left when it starts (the RF stage display). */
    private readonly tickOnStart = false,
  ) {
    this.remaining = Math.max(0, preset);
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** What is left, ms (as of now while it runs). */
  get remainingMs(): number {
    return this.timer === null
      ? this.remaining
      : Math.max(0, this.remaining - (this.clock.now() - this.startedAt));
  }

  start(): void {
    if (this.done || this.timer !== null) return;
    this.startedAt = this.clock.now();
    if (this.tickOnStart) this.on.onTick?.(this.remaining);
    this.schedule();
  }

  stop(): void {
    if (this.timer === null) return;
    this.remaining = this.remainingMs;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops for good: no callback follows. */
  dispose(): void {
    this.stop();
    this.done = true;
  }

  private schedule(): void {
    // the next whole second of what is left, or the end at once
    const wait = this.remaining <= 0 ? 0 : this.remaining % 1000 || 1000;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.remaining = Math.max(0, this.remaining - wait);
      if (this.remaining <= 0) {
        this.done = true;
        this.on.onEnd();
        return;
      }
      this.startedAt = this.clock.now();
      this.schedule();
      this.on.onTick?.(this.remaining);
    }, wait);
  }
}
