import type { KeepAwake } from './keep_awake';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock of the web view (Android's web view and Chromium have it). The lock is
 * dropped by the system when the app goes to the background, so it is asked for again when the
 * page becomes visible while holders remain.
 */
export class WebKeepAwake implements KeepAwake {
  private holders = 0;
  private sentinel: WakeLockSentinelLike | null = null;
  private listening = false;
  private pending: Promise<void> | null = null;

  get active(): boolean {
    return this.holders > 0;
  }

  private get wakeLock(): WakeLockLike | undefined {
    return typeof navigator === 'undefined'
      ? undefined
      : (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
  }

  /**
   * Asks for the lock unless it is held or already being asked for: two holders that arrive
   * together share one request, so no second lock is taken that nobody would release.
   */
  private lock(): Promise<void> {
    const wl = this.wakeLock;
    if (!wl || this.sentinel) return Promise.resolve();
    if (!this.pending) {
      const p = this.request(wl);
      this.pending = p;
      void p.finally(() => {
        if (this.pending === p) this.pending = null;
      });
    }
    return this.pending;
  }

  private async request(wl: WakeLockLike): Promise<void> {
    try {
      const s = await wl.request('screen');
      if (this.holders === 0 || this.sentinel) {
        await s.release();
        return;
      }
      this.sentinel = s;
      s.addEventListener('release', () => {
        if (this.sentinel === s) this.sentinel = null;
      });
    } catch {
      // the page is hidden or the lock is refused: the screen simply follows its own timeout
    }
  }

  async acquire(): Promise<void> {
    this.holders++;
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && this.holders > 0) void this.lock();
      });
    }
    await this.lock();
  }

  async release(): Promise<void> {
    if (this.holders === 0) return;
    this.holders--;
    if (this.holders === 0 && this.sentinel) {
      const s = this.sentinel;
      this.sentinel = null;
      await s.release().catch(() => undefined);
    }
  }
}
