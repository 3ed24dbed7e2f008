import type { ReactNode } from 'react';

/** The speech bubble: a white rounded box (radius 10) whose point sticks 4 out of its left edge. */
export class BubblePainter {
  /** The outline as an SVG path, in the painter's coordinates (the point lies at x = -4). */
  static path(w: number, h: number): string {
    const r = Math.min(10, (w - 4) / 2, h / 2);
    const right = w - 4;
    return [
      `M ${r} 0`,
      `H ${right - r}`,
      `A ${r} ${r} 0 0 1 ${right} ${r}`,
      `V ${h - r}`,
      `A ${r} ${r} 0 0 1 ${right - r} ${h}`,
      `H ${r}`,
      `A ${r} ${r} 0 0 1 0 ${h - r}`,
      `V ${h / 2 + 6}`,
      `L -4 ${h / 2}`,
      `L 0 ${h / 2 - 6}`,
      `V ${r}`,
      `A ${r} ${r} 0 0 1 ${r} 0`,
      'Z',
    ].join(' ');
  }

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    canvas.fillStyle = '#ffffff';
    canvas.fill(new Path2D(BubblePainter.path(size.width, size.height)));
  }
}

/** Draws the bubble behind its content, `width` by `height`. */
export function Bubble({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width, height }}>
      <svg
        width={width + 4}
        height={height}
        viewBox={`-4 0 ${width + 4} ${height}`}
        style={{ position: 'absolute', left: -4, top: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        <path d={BubblePainter.path(width, height)} fill="#ffffff" />
      </svg>
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
