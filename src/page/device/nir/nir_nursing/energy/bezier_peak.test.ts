/*
 * Checks the geometry of a peak and the timing and scrolling of the wave without a canvas. The
 * shape tests place control points themselves, while the wave tests let addPeak do so and drive
 * progress with tick. A drawn peak enters the history through a timer, so the wave tests use fake
 * timers and advance them after the last tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BezierPeak, BezierWave } from './bezier_peak';

afterEach(() => vi.useRealTimers());

const peak = (ratio = 0.5) => new BezierPeak('#2A3CBC', '#332A3CBC', '#332A3CBC', ratio);

describe('the shape of a peak', () => {
  it('samples 500 points per half, rising to the crest at its middle and back to the baseline', () => {
    const p = peak(0.5);
    // With the baseline at 100 and a ratio of 0.5 the crest is at y = 50. The width of 55 puts it
    // at x = 20 + 27.5 = 47.5 and the end at 75.
    p.initControlPoint(100, 20);
    const pts = p.buildBezierPoints();
    expect(pts).toHaveLength(1000);
    expect(pts[0]).toEqual({ x: 20, y: 100 });
    // the last sample of a half lies just before t = 1
    expect(pts[499]!.x).toBeCloseTo(47.5, 0);
    expect(pts[499]!.y).toBeCloseTo(50, 1);
    // The second half starts exactly on the crest, so equality can be tested here, unlike at the
    // end of the first half.
    expect(pts[500]).toEqual({ x: 47.5, y: 50 });
    expect(pts[999]!.x).toBeCloseTo(75, 0);
    expect(pts[999]!.y).toBeCloseTo(100, 1);
    expect(Math.min(...pts.map((q) => q.y))).toBeCloseTo(50, 5);
  });

  it.each([
    [3 / 7, 100 - 100 * (3 / 7)],
    [6.99 / 7, 100 - 100 * (6.99 / 7)],
    [0, 100],
  ])('a height ratio of %s puts the crest at y = %s', (ratio, top) => {
    const p = peak(ratio);
    p.initControlPoint(100, 0);
    // Two points on the baseline and two at crest height make the curve level at both ends.
    expect(p.riseControlPoints.map((q) => q.y)).toEqual([100, 100, top, top]);
    // The fall covers 27.5 to 55, with both inner points at its middle, 27.5 + 13.75 = 41.25.
    expect(p.fallControlPoints.map((q) => q.x)).toEqual([27.5, 41.25, 41.25, 55]);
  });

  it('has no points before its control points exist', () => {
    expect(peak().buildBezierPoints()).toEqual([]);
  });
});

describe('the wave', () => {
  const wave = () => {
    const w = new BezierWave();
    w.width = 300;
    w.height = 105;
    return w;
  };

  it('draws a peak in 160 ms whatever the frame rate, never past its last point, then keeps it', () => {
    vi.useFakeTimers();
    const w = wave();
    expect(w.addPeak(peak())).toBe(true);
    expect(w.addPeak(peak())).toBe(false);
    expect(w.tick(16)).toBe(false);
    // 16 of 160 ms is a tenth of the 1000 points.
    expect(w.framePosition).toBe(100);
    expect(w.tick(0)).toBe(false);
    expect(w.framePosition).toBe(100);
    // a very late frame
    expect(w.tick(500)).toBe(true);
    // At that rate 500 ms would mean 3125 more points; the position stops at 1000.
    expect(w.framePosition).toBe(1000);
    expect(w.current!.path).toHaveLength(1000);
    // All points are drawn, but the peak still counts as running until the timer fires.
    expect(w.addPeak(peak())).toBe(false);
    vi.advanceTimersByTime(20);
    expect([w.running, w.history.length]).toEqual([false, 1]);
  });

  it('scrolls once a new peak would reach past the right edge, and keeps 20 finished peaks', () => {
    vi.useFakeTimers();
    const w = wave();
    const targets: number[] = [];
    for (let i = 0; i < 21; i++) {
      w.addPeak(peak());
      // One tick beyond 160 ms finishes the peak, and the 20 ms that follow free the wave for the
      // next.
      w.tick(200);
      vi.advanceTimersByTime(20);
      targets.push(w.targetTranslate);
    }
    // Five peaks of width 55 reach x = 275. A sixth would end at 330, past the width of 300, so
    // the view moves on by 275.
    expect(targets.slice(0, 6)).toEqual([0, 0, 0, 0, 0, 275]);
    expect(w.history).toHaveLength(20);
    // the baseline leaves room for the end marker
    expect(w.history[0]!.riseControlPoints[0]!.y).toBe(100);
  });
});
