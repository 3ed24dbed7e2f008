import { memo, useLayoutEffect, useReducer, useRef } from 'react';

/** The strip's drawing: the track 20 px high in the middle of the 32 px thumb's height. */
const HEIGHT = 32;
const TRACK_TOP = 6;
const TRACK_HEIGHT = 20;
const THUMB = 32;
/** The count's line on the thumb. */
const DIGIT_LINE = 12;

export type ThumbKind = 'gc' | 'tr' | 'red';

export interface StripGeometry {
  /** Where the fill ends (px from the track's start). */
  fillEnd: number;
  /** The thumb's left edge: its middle on the fill's end, kept within the track. */
  thumbLeft: number;
}

/**
 * Where the fill ends and the thumb sits for a share (0 to 1) of a track `width` px wide: the thumb's
 * middle follows the fill's end, but it never starts before the track and stops 2 px past its end.
 */
export function stripGeometry(share: number, width: number): StripGeometry {
  const s = Math.max(0, Math.min(1, Number.isFinite(share) ? share : 0));
  const fillEnd = s * width;
  return { fillEnd, thumbLeft: Math.max(0, Math.min(fillEnd - THUMB / 2, width - (THUMB - 2))) };
}

/** The thumb pictures, loaded once for every strip, and who waits for each to draw it. */
const thumbs = new Map<ThumbKind, { img: HTMLImageElement; waiting: Set<() => void> }>();
function thumbImage(kind: ThumbKind, onLoad: () => void): HTMLImageElement | null {
  let entry = thumbs.get(kind);
  if (!entry) {
    if (typeof Image === 'undefined') return null;
    const img = new Image();
    const waiting = new Set<() => void>();
    img.addEventListener('load', () => {
      for (const f of waiting) f();
      waiting.clear();
    });
    img.src = `lib/asset/image/nir_progress_thumb_${kind}.png`;
    entry = { img, waiting };
    thumbs.set(kind, entry);
  }
  if (entry.img.complete && entry.img.naturalWidth > 0) return entry.img;
  entry.waiting.add(onLoad);
  return null;
}

/**
 * What a strip of one width and font draws with, made when the strip is laid out so that a shot
 * makes no new drawing objects: the track's outline, each fill's gradient (drawn stretched to the
 * fill) and the ten digits, drawn once in white side by side and copied to the thumb one by one,
 * each in a cell of the widest digit's width (the digits do not shift as the count changes).
 */
class StripPainter {
  private readonly track = new Path2D();
  private readonly gradients = new Map<readonly string[], CanvasGradient>();
  private readonly digits: HTMLCanvasElement | null = null;
  private readonly cell: number = 0;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    readonly width: number,
    readonly font: string,
    readonly ratio: number,
  ) {
    this.track.roundRect(0, TRACK_TOP, width, TRACK_HEIGHT, TRACK_HEIGHT / 2);
    const sheet = document.createElement('canvas');
    const g = sheet.getContext('2d');
    if (!g) return;
    g.font = font;
    let widest = 0;
    for (let d = 0; d <= 9; d++) widest = Math.max(widest, g.measureText(String(d)).width);
    this.cell = Math.ceil(widest * this.ratio);
    sheet.width = this.cell * 10;
    sheet.height = Math.ceil(DIGIT_LINE * this.ratio);
    g.scale(this.ratio, this.ratio);
    g.font = font;
    g.fillStyle = '#fff';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    for (let d = 0; d <= 9; d++) g.fillText(String(d), ((d + 0.5) * this.cell) / this.ratio, DIGIT_LINE / 2);
    this.digits = sheet;
  }

  private gradient(colors: readonly string[]): CanvasGradient {
    let g = this.gradients.get(colors);
    if (!g) {
      // from 0 to 1: the fill scales it to its own length
      g = this.ctx.createLinearGradient(0, 0, 1, 0);
      for (const [i, color] of colors.entries())
        g.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), color);
      this.gradients.set(colors, g);
    }
    return g;
  }

  draw(share: number, colors: readonly string[], thumb: HTMLImageElement | null, text: string): void {
    const { ctx, ratio, width } = this;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, HEIGHT);
    ctx.fillStyle = 'rgba(255,255,255,0.15)';
    ctx.fill(this.track);
    const { fillEnd, thumbLeft } = stripGeometry(share, width);
    if (fillEnd > 0 && colors.length > 0) {
      ctx.save();
      ctx.clip(this.track);
      ctx.setTransform(ratio * fillEnd, 0, 0, ratio, 0, 0);
      ctx.fillStyle = this.gradient(colors);
      ctx.fillRect(0, TRACK_TOP, 1, TRACK_HEIGHT);
      ctx.restore();
    }
    if (thumb) ctx.drawImage(thumb, thumbLeft, 0, THUMB, THUMB);
    if (!this.digits) return;
    // the digits are copied pixel for pixel, on whole device pixels
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const h = this.digits.height;
    let x = Math.round((thumbLeft + THUMB / 2) * ratio - (text.length * this.cell) / 2);
    const y = Math.round((HEIGHT / 2) * ratio - h / 2);
    for (const ch of text) {
      const d = ch.charCodeAt(0) - 48;
      ctx.drawImage(this.digits, d * this.cell, 0, this.cell, h, x, y, this.cell, h);
      x += this.cell;
    }
  }
}

export interface ProgressStripProps {
  /** The fill's share of the track, 0 to 1. */
  share: number;
  /** The fill's colours, left to right. */
  colors: readonly string[];
  /** The thumb's picture (none: no picture, the count stays). */
  thumb: ThumbKind | null;
  /** The count the thumb carries. */
  count: number;
  warning: boolean;
}

/**
 * The shot progress strip: the track, the fill up to the share and the thumb carrying the count,
 * drawn on one canvas. A shot redraws the canvas only: the page around it neither lays out,
 * restyles nor repaints, however the bar moves.
 */
export const NirProgressStrip = memo(function NirProgressStrip({
  share,
  colors,
  thumb,
  count,
  warning,
}: ProgressStripProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // made from the strip's width and font when it is laid out, not on every shot: reading them
  // while a shot's changes are pending would force a layout and a style pass in the middle of it
  const painter = useRef<StripPainter | null>(null);
  // a new painter, or a thumb picture that arrives after the first drawing, draws the strip again
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const text = String(Math.max(0, Math.trunc(count)));

  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const measure = () => {
      const width = c.clientWidth;
      const font = `700 10px ${getComputedStyle(c).fontFamily}`;
      const ratio = window.devicePixelRatio || 1;
      const was = painter.current;
      if (was && was.width === width && was.ratio === ratio && was.font === font) return;
      c.width = Math.round(width * ratio);
      c.height = Math.round(HEIGHT * ratio);
      painter.current = new StripPainter(ctx, width, font, ratio);
      redraw();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(c);
    return () => {
      watch.disconnect();
      for (const { waiting } of thumbs.values()) waiting.delete(redraw);
    };
  }, []);

  useLayoutEffect(() => {
    if (!painter.current) return;
    const img = thumb ? thumbImage(thumb, redraw) : null;
    painter.current.draw(share, colors, img, text);
  }, [redraws, share, colors, thumb, text]);

  return (
    <canvas
      ref={canvas}
      className="nir-progress__canvas"
      data-testid="nir-progress-bar"
      data-warning={warning}
      data-thumb={thumb ?? ''}
      role="img"
      aria-label={text}
    />
  );
});
