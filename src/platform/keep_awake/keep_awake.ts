/**
 * Keeps the screen on while something needs it (a playing video). Requests are counted: the
 * screen may sleep again once every holder has released its request.
 */
export interface KeepAwake {
  acquire(): Promise<void>;
  release(): Promise<void>;
  /** Whether the screen is being kept on now. */
  readonly active: boolean;
}

/** Counts holders; tests read `active` and `holders`. */
export class SimKeepAwake implements KeepAwake {
  holders = 0;

  get active(): boolean {
    return this.holders > 0;
  }

  async acquire(): Promise<void> {
    this.holders++;
  }

  async release(): Promise<void> {
    if (this.holders > 0) this.holders--;
  }
}
