/** One data set of a radar: its values per axis and how it is drawn. */
export interface RadarDataSet {
  values: number[];
  fill: number;
  stroke: number;
}

export interface RadarPoint {
  x: number;
  y: number;
}

/** The axis angle in degrees, clockwise from the top, of axis i of n. */
export const axisAngle = (i: number, n: number) => (360 * i) / n;

/**
 * Where the values of a data set lie in a radar of the given radius around (cx, cy): the axes
 * start at the top and run clockwise; the smallest value of all sets maps to the centre, the
 * largest to the outer ring (so an invisible scale set fixes the range); a `floor` fixes the centre.
 */
export function radarPoints(
  values: readonly number[],
  all: readonly RadarDataSet[],
  radius: number,
  cx = 0,
  cy = 0,
  floor?: number,
): RadarPoint[] {
  const every = all.flatMap((s) => s.values);
  const min = floor ?? Math.min(...every);
  const max = Math.max(...every);
  const span = max - min;
  return values.map((v, i) => {
    const r = span === 0 ? radius : ((v - min) / span) * radius;
    const a = (axisAngle(i, values.length) * Math.PI) / 180;
    return { x: round(cx + r * Math.sin(a)), y: round(cy - r * Math.cos(a)) };
  });
}

const round = (v: number) => Math.round(v * 1000) / 1000 || 0;

/**
 * How far a title stands out of the outer ring, as a share of the radius: 0.1 at the top and the
 * bottom, 0.06 times the title's length at the sides.
 */
export function titleOffset(angle: number, title: string): number {
  if (angle >= 315 || angle <= 45 || (angle > 135 && angle < 225)) return 0.1;
  return 0.06 * title.length;
}
