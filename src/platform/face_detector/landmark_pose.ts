import type { Point } from '../camera/live_camera';

/** Head angles in degrees, as the face check reads them. */
export interface HeadAngles {
  /** Positive when the head is raised (the nose points up in the picture). */
  readonly pitch: number;
  /** Positive when the nose points towards the picture's right side. */
  readonly yaw: number;
  /** Positive when the head leans counter-clockwise as seen in the picture. */
  readonly roll: number;
}

/**
 * A head of average adult measures in millimetres (x to the picture's right, y up, z towards the
 * camera, the nose tip at the origin), keyed by the number of the point in the 68-point face
 * landmark scheme: the nose tip, the chin, the outer eye corners and the mouth corners (left and
 * right as seen in the picture). Eye corners 90 apart and 40 above the nose tip, the mouth 28 and
 * the chin 70 below it; the depths are how far each lies behind the nose tip.
 */
export const HEAD_MODEL: ReadonlyArray<readonly [index: number, x: number, y: number, z: number]> = [
  [30, 0, 0, 0],
  [8, 0, -70, -25],
  [36, -45, 40, -40],
  [45, 45, 40, -40],
  [48, -25, -28, -30],
  [54, 25, -28, -30],
];

const DEG = 180 / Math.PI;

/** Solves the 4 x 4 system `m` · p = `b` (Gaussian elimination with pivoting); null when singular. */
function solve4(m: number[][], b: number[]): number[] | null {
  const a = m.map((row, i) => [...row, b[i]!]);
  for (let c = 0; c < 4; c++) {
    let p = c;
    for (let r = c + 1; r < 4; r++) if (Math.abs(a[r]![c]!) > Math.abs(a[p]![c]!)) p = r;
    if (Math.abs(a[p]![c]!) < 1e-9) return null;
    [a[c], a[p]] = [a[p]!, a[c]!];
    for (let r = 0; r < 4; r++) {
      if (r === c) continue;
      const f = a[r]![c]! / a[c]![c]!;
      for (let k = c; k < 5; k++) a[r]![k]! -= f * a[c]![k]!;
    }
  }
  return a.map((row, i) => row[4]! / row[i]!);
}

/** Least squares of `values` ≈ (x, y, z, 1) · p over the model points: the linear part p[0..2]. */
function fitRow(values: readonly number[]): [number, number, number] | null {
  const normal = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
  const rhs = [0, 0, 0, 0];
  HEAD_MODEL.forEach(([, x, y, z], i) => {
    const row = [x, y, z, 1];
    for (let r = 0; r < 4; r++) {
      rhs[r]! += row[r]! * values[i]!;
      for (let c = 0; c < 4; c++) normal[r]![c]! += row[r]! * row[c]!;
    }
  });
  const p = solve4(normal, rhs);
  return p ? [p[0]!, p[1]!, p[2]!] : null;
}

type Vec = [number, number, number];
const dot = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const norm = (a: Vec): Vec | null => {
  const l = Math.hypot(...a);
  return l > 1e-9 && Number.isFinite(l) ? [a[0] / l, a[1] / l, a[2] / l] : null;
};

/**
 * The head's angles from its 68 face landmarks (picture pixels, y down): the generic head is
 * fitted to six of the points under a scaled orthographic camera (a face is small against its
 * distance from a phone), the fitted rotation is made orthonormal, and its lean (roll) is taken
 * out before the turn (yaw) and the nod (pitch) are read off the direction the nose points in.
 * Null when the points cannot carry a pose (too few, or all in one place).
 */
export function headAnglesOf(landmarks: readonly Point[]): HeadAngles | null {
  if (landmarks.length < 68) return null;
  const pts = HEAD_MODEL.map(([i]) => landmarks[i]!);
  const a = fitRow(pts.map((p) => p.x));
  // picture rows grow downwards; the model's y grows upwards
  const b = fitRow(pts.map((p) => -p.y));
  if (!a || !b) return null;
  const r1 = norm(a);
  const r2raw = norm(b);
  if (!r1 || !r2raw) return null;
  const d = dot(r1, r2raw);
  const r2 = norm([r2raw[0] - d * r1[0], r2raw[1] - d * r1[1], r2raw[2] - d * r1[2]]);
  if (!r2) return null;
  const r3: Vec = [
    r1[1] * r2[2] - r1[2] * r2[1],
    r1[2] * r2[0] - r1[0] * r2[2],
    r1[0] * r2[1] - r1[1] * r2[0],
  ];
  // the rotation's columns: where the model's x axis and its nose direction point in the picture
  const roll = Math.atan2(r2[0], r1[0]);
  const nose: Vec = [r1[2], r2[2], r3[2]];
  const c = Math.cos(roll);
  const s = Math.sin(roll);
  const nx = nose[0] * c + nose[1] * s;
  const ny = -nose[0] * s + nose[1] * c;
  const nz = nose[2];
  return {
    pitch: Math.atan2(ny, Math.hypot(nx, nz)) * DEG,
    yaw: Math.atan2(nx, nz) * DEG,
    roll: roll * DEG,
  };
}

/** How far above the brows the outline reaches, as a share of the distance from the brows to the chin. */
export const FOREHEAD_SHARE = 0.4;

/**
 * The face's outline as a closed ring of whole pixels: the jaw line (points 0 to 16), then the
 * brows (26 back to 17) raised onto the forehead, which the landmarks leave out, so that the ring
 * encloses the face from the forehead to the chin as a phone's face contour does.
 */
export function faceOutlineOf(landmarks: readonly Point[]): Point[] | null {
  if (landmarks.length < 68) return null;
  const jaw = landmarks.slice(0, 17);
  const brows = landmarks.slice(17, 27).reverse();
  const browMid = brows.reduce((m, p) => ({ x: m.x + p.x / brows.length, y: m.y + p.y / brows.length }), {
    x: 0,
    y: 0,
  });
  const chin = landmarks[8]!;
  const up = { x: browMid.x - chin.x, y: browMid.y - chin.y };
  const ring = [
    ...jaw,
    ...brows.map((p) => ({ x: p.x + FOREHEAD_SHARE * up.x, y: p.y + FOREHEAD_SHARE * up.y })),
  ];
  return ring.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
}
