/**
 * A broadcast stream that keeps its latest value and hands it to each new listener. Adding to
 * a closed stream throws; `isClosed` tells publishers to stop.
 */
export class LatestValueStream<T> {
  private listeners = new Set<(value: T) => void>();
  private latest: { value: T } | null = null;
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    if (this.closedFlag) throw new Error('Cannot add new events after calling close');
    this.latest = { value };
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
