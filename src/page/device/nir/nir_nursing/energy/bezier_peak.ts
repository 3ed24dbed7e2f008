/** A point of the wave, y growing downwards. */
export interface WavePoint {
  x: number;
  y: number;
}

export const PEAK_DURATION_MS = 160;
export const PEAK_WIDTH = 55;
export const END_DOT_SIZE = 10;
export const RUNNING_DOT_SIZE = 17;
export const HISTORY_LIMIT = 20;

/** One coordinate of the Bézier curve of degree n over points[i..i+n] at t (de Casteljau). */
export function deCasteljau(values: readonly number[], n: number, i: number, t: number): number {
  if (n === 1) return (1 - t) * values[i]! + t * values[i + 1]!;
  return (1 - t) * deCasteljau(values, n - 1, i, t) + t * deCasteljau(values, n - 1, i + 1, t);
}

/** One peak of the energy wave: its colours, height and the stroke drawn so far. */
export class BezierPeak {
  readonly durationMs = PEAK_DURATION_MS;
  readonly peakWidth = PEAK_WIDTH;
  readonly endDotSize = END_DOT_SIZE;
  readonly runningDotSize = RUNNING_DOT_SIZE;
  riseControlPoints: WavePoint[] = [];
  fallControlPoints: WavePoint[] = [];
  /** The points drawn so far; the peak's outline once it is finished. */
  readonly path: WavePoint[] = [];

  constructor(
    readonly startColor: string,
    readonly endColor: string,
    readonly glowColor: string,
    /** Peak height as a fraction of the baseline's distance from the top. */
    readonly heightRatio: number,
    readonly endDotImage: HTMLImageElement | null = null,
    readonly runningDotImage: HTMLImageElement | null = null,
  ) {}

  /** Rises from (x, bottom) to its crest at its middle and falls back, horizontal at both ends. */
  initControlPoint(bottom: number, x: number): void {
    const q = this.peakWidth / 4;
    const top = bottom - bottom * this.heightRatio;
    this.riseControlPoints = [
      { x, y: bottom },
      { x: x + q, y: bottom },
      { x: x + q, y: top },
      { x: x + 2 * q, y: top },
    ];
    this.fallControlPoints = [
      { x: x + 2 * q, y: top },
      { x: x + 3 * q, y: top },
      { x: x + 3 * q, y: bottom },
      { x: x + 4 * q, y: bottom },
    ];
  }

  /** 500 samples of each half (t from 0 in steps of 0.002 while t ≤ 1). */
  buildBezierPoints(): WavePoint[] {
    if (this.riseControlPoints.length === 0 || this.fallControlPoints.length === 0) return [];
    const out: WavePoint[] = [];
    for (const half of [this.riseControlPoints, this.fallControlPoints]) {
      const xs = half.map((p) => p.x);
      const ys = half.map((p) => p.y);
      const n = half.length - 1;
      for (let t = 0; t <= 1.0; t += 0.002)
        out.push({ x: deCasteljau(xs, n, 0, t), y: deCasteljau(ys, n, 0, t) });
    }
    return out;
  }
}

/**
 * The wave's state without drawing: which peak runs, how far it is drawn, the finished peaks and
 * the horizontal scroll. The view advances it from its animation frames and paints it.
 */
export class BezierWave {
  width = 0;
  height = 0;
  current: BezierPeak | null = null;
  points: WavePoint[] = [];
  framePosition = 0;
  rate = 1;
  running = false;
  readonly history: BezierPeak[] = [];
  lastPointX = 0;
  targetTranslate = 0;
  currentTranslate = 0;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  /** Starts drawing a peak; false (and the peak dropped) while another is drawn or just ended. */
  addPeak(peak: BezierPeak): boolean {
    if (this.running) return false;
    this.current = peak;
    peak.initControlPoint(Math.trunc(this.height - peak.endDotSize / 2), this.lastPointX);
    const end = this.lastPointX + peak.peakWidth;
    if (this.width <= end - this.targetTranslate) {
      this.currentTranslate = this.targetTranslate;
      this.targetTranslate = this.lastPointX;
    }
    this.lastPointX = end;
    this.points = peak.buildBezierPoints();
    this.framePosition = 0;
    this.running = true;
    return true;
  }

  /** Advances by the points that `elapsedMs` of the peak's time covers; true when it is complete. */
  tick(elapsedMs: number): boolean {
    const peak = this.current;
    if (!this.running || !peak) return false;
    this.rate =
      peak.durationMs > 0
        ? Math.trunc((elapsedMs * this.points.length) / peak.durationMs)
        : this.points.length;
    return this.calculateNextFrame();
  }

  /** The timed drawing is over: the rest of the curve in one step. */
  complete(): boolean {
    if (!this.running || this.framePosition >= this.points.length) return false;
    this.rate = this.points.length - this.framePosition;
    return this.calculateNextFrame();
  }

  private calculateNextFrame(): boolean {
    const total = this.points.length;
    if (this.framePosition + this.rate > total) this.rate = total - this.framePosition;
    const from = this.framePosition;
    this.framePosition += this.rate;
    if (this.targetTranslate - this.currentTranslate > 0)
      this.currentTranslate += total > 0 ? (this.rate * this.width) / total : 0;
    this.current?.path.push(...this.points.slice(from, this.framePosition));
    if (this.framePosition < total) return false;
    if (this.endTimer !== null) return true;
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.running = false;
      if (this.current) this.history.push(this.current);
      if (this.history.length > HISTORY_LIMIT) this.history.shift();
    }, 20);
    return true;
  }

  dispose(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }
}
