/*
 * Drives the web keep-awake layer against a scripted wake lock placed on a stubbed `navigator`. A
 * request waits in a queue until the test calls `grantAll`, so a test decides whether holders
 * arrive or leave before or after the grant. The checks compare the requests made and the locks
 * still held with the layer's own `active`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebKeepAwake } from './web_keep_awake';

/**
 * A scripted stand-in of the web view's Screen Wake Lock (Node has none): each request is
 * granted when the test says so, and the stand-in counts the locks granted and not released.
 */
class ScriptedWakeLock {
  readonly waiting: Array<() => void> = [];
  held = 0;
  requests = 0;

  request(type: 'screen') {
    expect(type).toBe('screen');
    this.requests++;
    return new Promise<{ release(): Promise<void>; addEventListener(): void }>((grant) => {
      this.waiting.push(() => {
        // A lock counts as held from the grant on, not from the request, so a waiting request
        // leaves `held` alone.
        this.held++;
        let released = false;
        grant({
          release: async () => {
            // Releasing the same lock twice takes only one off `held`.
            if (!released) this.held--;
            released = true;
          },
          addEventListener: () => undefined,
        });
      });
    });
  }

  /** Grants every waiting request. */
  async grantAll(): Promise<void> {
    for (const g of this.waiting.splice(0)) g();
    // The timer turn lets the promise steps after a grant finish: the layer stores the lock, or
    // gives it back, before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  }
}

afterEach(() => vi.unstubAllGlobals());

function setUp() {
  const lock = new ScriptedWakeLock();
  vi.stubGlobal('navigator', { wakeLock: lock });
  return { lock, keepAwake: new WebKeepAwake() };
}

describe('the web keep-awake layer counts its holders', () => {
  it.each([
    {
      name: 'two holders arriving before the lock is granted',
      run: async (k: WebKeepAwake, lock: ScriptedWakeLock) => {
        const a = k.acquire();
        const b = k.acquire();
        await lock.grantAll();
        await Promise.all([a, b]);
        expect([lock.requests, lock.held, k.active]).toEqual([1, 1, true]);
        await k.release();
        expect([lock.held, k.active]).toEqual([1, true]);
        await k.release();
      },
    },
    {
      name: 'two holders one after the other',
      run: async (k: WebKeepAwake, lock: ScriptedWakeLock) => {
        const a = k.acquire();
        await lock.grantAll();
        await a;
        // Needs no grant: the stored lock is reused. A second request would wait here for ever.
        await k.acquire();
        expect(lock.requests).toBe(1);
        await k.release();
        await k.release();
      },
    },
    {
      name: 'both released before the lock is granted',
      run: async (k: WebKeepAwake, lock: ScriptedWakeLock) => {
        const a = k.acquire();
        const b = k.acquire();
        await k.release();
        await k.release();
        // The grant comes with no holders left, so the layer releases it at once: `held` goes 0,
        // 1, 0.
        await lock.grantAll();
        await Promise.all([a, b]);
      },
    },
  ])('leaves no lock held after two acquires and two releases: $name', async ({ run }) => {
    const { lock, keepAwake } = setUp();
    await run(keepAwake, lock);
    expect([lock.held, keepAwake.active]).toEqual([0, false]);
  });

  it('asks again once a holder comes after the last one left', async () => {
    const { lock, keepAwake } = setUp();
    const a = keepAwake.acquire();
    await lock.grantAll();
    await a;
    await keepAwake.release();
    const b = keepAwake.acquire();
    await lock.grantAll();
    await b;
    expect([lock.requests, lock.held, keepAwake.active]).toEqual([2, 1, true]);
  });
});
