import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, afterPaintWhenIdle } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work after the painted frame', () => {
  it.each([
    // [frame comes at ms, runs at ms]: the task after the frame (a timer of 0 is 1 ms here), or
    // the fallback where no frame comes
    ['a frame at 16 ms', 16, 17],
    ['a slow first frame at 400 ms', 400, 401],
    ['no frame', null, 1000],
  ])('runs once: %s', (_name, frameAt, runsAt) => {
    vi.useFakeTimers();
    if (frameAt !== null)
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), frameAt));
    else vi.stubGlobal('requestAnimationFrame', undefined);
    const runs: number[] = [];
    afterPaint(() => runs.push(Date.now()));
    const t0 = Date.now();
    vi.advanceTimersByTime(runsAt - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(runs.map((t) => t - t0)).toEqual([runsAt]);
  });

  it.each([
    // [idle period comes at ms after the frame's task, or none, runs at ms]: the frame at 16 ms,
    // its task at 17; then the idle period, or the idle timeout of 50 ms, or at once without idle
    // callbacks
    ['an idle period 30 ms after the frame', 30, 47],
    ['no idle period: the timeout', 'never', 67],
    ['no idle callbacks', null, 17],
  ] as const)('then waits for the page to be idle: %s', (_name, idleAfter, runsAt) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
    if (idleAfter === null) vi.stubGlobal('requestIdleCallback', undefined);
    else
      vi.stubGlobal('requestIdleCallback', (cb: () => void, { timeout }: { timeout: number }) =>
        setTimeout(cb, idleAfter === 'never' ? timeout : idleAfter),
      );
    const runs: number[] = [];
    const t0 = Date.now();
    afterPaintWhenIdle(() => runs.push(Date.now() - t0));
    vi.advanceTimersByTime(runsAt - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual([runsAt]);
  });
});
