/*
 * Checks the shared throttle on a fake clock: when a second run is dropped, what a run waits for,
 * and how a failure or a cancel affects it. The one instance outlives each test, so the hooks open
 * it before and after. Time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

/** An action that takes `ms` of (fake) time and counts its runs. */
function slowAction(ms: number) {
  const action = vi.fn(() => new Promise<void>((r) => setTimeout(r, ms)));
  return action;
}

describe('Debouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    new Debouncer().cancel();
  });
  afterEach(() => {
    // Comes before the real timers return, so the pending fake timer is cleared by the clock that
    // made it.
    new Debouncer().cancel();
    vi.useRealTimers();
  });

  // The 500 ms count from the action's end: it ends at 50, so the throttle opens at 550, dropping
  // a run at 549 and letting one at 551 through.
  it.each([
    [400, 1],
    [549, 1],
    [551, 2],
    [600, 2],
  ])('with a 50 ms action, a second run %i ms later runs it %i time(s) in all', async (gap, runs) => {
    const action = slowAction(50);
    // Not awaited, because the action ends only once the clock below moves; awaiting here would
    // hang.
    void new Debouncer().run(action);
    await vi.advanceTimersByTimeAsync(gap);
    void new Debouncer().run(action);
    await vi.advanceTimersByTimeAsync(1000);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('is one throttle for every user of it', async () => {
    const a = slowAction(10);
    const b = slowAction(10);
    expect(new Debouncer()).toBe(new Debouncer(500));
    void new Debouncer().run(a);
    // Resolves with the clock standing still, since a is still running and b is dropped.
    await new Debouncer().run(b);
    expect(b).not.toHaveBeenCalled();
  });

  it('waits for the action before the run completes', async () => {
    let done = false;
    const run = new Debouncer().run(
      () => new Promise<void>((r) => setTimeout(() => ((done = true), r()), 300)),
    );
    await vi.advanceTimersByTimeAsync(300);
    await run;
    expect(done).toBe(true);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('connect failed');
      },
    ],
    ['rejects', () => Promise.reject(new Error('connect failed'))],
  ])('swallows an action that %s and still keeps the throttle closed for 500 ms', async (_name, failing) => {
    await expect(new Debouncer().run(failing)).resolves.toBeUndefined();
    const next = vi.fn();
    await new Debouncer().run(next);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await new Debouncer().run(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('opens at once on cancel', async () => {
    const action = vi.fn();
    await new Debouncer().run(action);
    new Debouncer().cancel();
    await new Debouncer().run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
