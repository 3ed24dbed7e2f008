/**
 * An asynchronous, non-reentrant lock for short steps that do no input or output. A step
 * requested while the lock is free runs at once, before `synchronized` returns; a step requested
 * while another runs (from inside it) waits and runs right after it, in request order. The
 * answer settles when the step has run.
 */
export class AsyncLock {
  private running = false;
  private readonly waiting: Array<() => void> = [];

  synchronized<T>(step: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        try {
          resolve(step());
        } catch (e) {
          reject(e);
        }
      });
      if (!this.running) this.drain();
    });
  }

  get locked(): boolean {
    return this.running;
  }

  private drain(): void {
    this.running = true;
    try {
      for (let next = this.waiting.shift(); next; next = this.waiting.shift()) next();
    } finally {
      this.running = false;
    }
  }
}
