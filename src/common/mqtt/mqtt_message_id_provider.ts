import type { IClientOptions } from 'mqtt';

type IMessageIdProvider = NonNullable<IClientOptions['messageIdProvider']>;

/** The largest message id; the next one after it is 1 again. */
export const MAX_MESSAGE_ID = 32767;

/**
 * Message ids of one client: 1, 2, 3, ... up to 32767, then 1 again. The client calls `clear` at
 * every reconnection; the count goes on across it, so an id seen before a broker drop is never
 * handed to a different message soon after it (the re-publish bookkeeping keys messages by id).
 */
export class SequentialMessageIdProvider implements IMessageIdProvider {
  private last = 0;
  private readonly inUse = new Set<number>();
  /** How many ids were handed out so far: tells whether a publish got its id at once. */
  allocations = 0;

  allocate(): number {
    this.last = this.last >= MAX_MESSAGE_ID ? 1 : this.last + 1;
    this.inUse.add(this.last);
    this.allocations++;
    return this.last;
  }

  getLastAllocated(): number | null {
    return this.last === 0 ? null : this.last;
  }

  register(id: number): boolean {
    if (this.inUse.has(id)) return false;
    this.inUse.add(id);
    return true;
  }

  deallocate(id: number): void {
    this.inUse.delete(id);
  }

  clear(): void {
    this.inUse.clear();
  }
}
