import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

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
});
