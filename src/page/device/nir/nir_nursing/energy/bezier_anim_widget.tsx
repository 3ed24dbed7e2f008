/*
 * Draws the energy wave on a canvas outside React's render cycle: the wave model, the canvas and
 * the pending frame id live in refs, and no state is set. The parent calls addPeak through the
 * ref, and an accepted peak starts a chain of animation frames that advance the model and repaint.
 * A layout step fits canvas and model to the parent element.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { BezierWave, type BezierPeak } from './bezier_peak';

export interface BezierAnimHandle {
  /**
   * False means the peak was refused, for example because another is still being drawn. Nothing is
   * queued, so the caller has to offer it again.
   */
  addPeak(peak: BezierPeak): boolean;
}

function strokePath(ctx: CanvasRenderingContext2D, peak: BezierPeak, height: number, glow: boolean): void {
  const pts = peak.path;
  if (pts.length === 0) return;
  ctx.save();
  if (glow) {
    // the glow: the path shifted right and down, flattened, blurred
    const top = Math.min(...peak.riseControlPoints.map((p) => p.y));
    const bottom = Math.max(...peak.riseControlPoints.map((p) => p.y));
    ctx.scale(1, 0.85);
    // This shift is scaled as well: y ends at 0.85 * (y + shift). With the crest at 50 and the
    // baseline at 100 the shift is 7.5, and the height shrinks from 50 to 42.5.
    ctx.translate(15, 0.15 * (bottom - top));
    ctx.strokeStyle = peak.glowColor;
    ctx.lineWidth = 4;
    ctx.filter = 'blur(6px)';
  } else {
    // The gradient is fixed to the canvas height, not to the peak, so a low peak begins nearer to
    // endColor.
    const g = ctx.createLinearGradient(0, 0, 0, height - peak.endDotSize / 2);
    g.addColorStop(0, peak.startColor);
    g.addColorStop(1, peak.endColor);
    ctx.strokeStyle = g;
    ctx.lineWidth = 2;
  }
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(pts[0]!.x, pts[0]!.y);
  for (const p of pts) ctx.lineTo(p.x, p.y);
  ctx.stroke();
  ctx.restore();
}

function drawDot(
  ctx: CanvasRenderingContext2D,
  image: HTMLImageElement | null,
  x: number,
  y: number,
  size: number,
) {
  // x and y are the dot's centre. A picture that is null or still loading is skipped for this
  // paint.
  if (image && image.complete) ctx.drawImage(image, x - size / 2, y - size / 2, size, size);
}

/** The scrolling energy wave: each offered peak is drawn in 160 ms by animation frames. */
export const BezierAnimWidget = forwardRef<BezierAnimHandle>(function BezierAnimWidget(_props, ref) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const wave = useRef(new BezierWave());
  const frame = useRef<number | null>(null);

  const paint = () => {
    const c = canvas.current;
    const w = wave.current;
    if (!c) return;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // setTransform replaces the matrix, so the ratio does not build up over repeated paints.
    // Coordinates below are CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w.width, w.height);
    ctx.save();
    // Peaks keep their own x positions and the view moves instead: with a translate of 275, x =
    // 300 appears at 25.
    ctx.translate(-w.currentTranslate, 0);
    // The running check keeps a peak that has already joined the history from being drawn twice.
    const peaks = w.running && w.current ? [...w.history, w.current] : w.history;
    for (const p of peaks) {
      strokePath(ctx, p, w.height, false);
      strokePath(ctx, p, w.height, true);
    }
    const head = w.current?.path[w.current.path.length - 1];
    if (w.current && head) {
      const done = w.framePosition >= w.points.length;
      drawDot(
        ctx,
        done ? w.current.endDotImage : w.current.runningDotImage,
        head.x,
        head.y,
        done ? w.current.endDotSize : w.current.runningDotSize,
      );
    }
    ctx.restore();
  };

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const layout = () => {
      const box = c.parentElement!.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      wave.current.width = box.width;
      wave.current.height = box.height;
      // Setting a canvas size erases its content and resets the context, so paint has to follow in
      // the same call.
      c.width = Math.round(box.width * ratio);
      c.height = Math.round(box.height * ratio);
      c.style.width = `${box.width}px`;
      c.style.height = `${box.height}px`;
      paint();
    };
    layout();
    // Without ResizeObserver the single layout call above fixes the size.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(layout);
    observer?.observe(c.parentElement!);
    const w = wave.current;
    return () => {
      observer?.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      w.dispose();
    };
  }, []);

  useImperativeHandle(ref, () => ({
    addPeak(peak) {
      const w = wave.current;
      if (!w.addPeak(peak)) return false;
      let last = performance.now();
      const started = last;
      const step = (now: number) => {
        // The model advances by the time since the last frame. If that has not finished the peak
        // but durationMs has passed since the start, complete ends it.
        const done = w.tick(now - last) || (now - started >= peak.durationMs && w.complete());
        last = now;
        paint();
        frame.current = done ? null : requestAnimationFrame(step);
      };
      // One stored id is enough, because the model refuses another peak while one is running.
      frame.current = requestAnimationFrame(step);
      return true;
    },
  }));

  return <canvas ref={canvas} data-testid="nir-energy-wave" style={{ display: 'block' }} />;
});
