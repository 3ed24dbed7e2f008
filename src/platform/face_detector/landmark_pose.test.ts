import { describe, expect, it } from 'vitest';
import type { Point } from '../camera/live_camera';
import { FOREHEAD_SHARE, HEAD_MODEL, faceOutlineOf, headAnglesOf } from './landmark_pose';

const rad = (d: number) => (d * Math.PI) / 180;

/**
 * The 68 landmarks of the model head posed by turning it `yaw` degrees (the nose towards the
 * picture's right), raising it `pitch` degrees and leaning it `roll` degrees counter-clockwise,
 * seen by an orthographic camera at `scale` pixels per millimetre around (200, 300), y down.
 * Points the pose does not read stay at the centre.
 */
function posed(yaw: number, pitch: number, roll: number, scale = 2): Point[] {
  const [cy, sy, cp, sp, cr, sr] = [yaw, pitch, roll].flatMap((a) => [Math.cos(rad(a)), Math.sin(rad(a))]);
  const points: Point[] = Array.from({ length: 68 }, () => ({ x: 200, y: 300 }));
  for (const [i, x, y, z] of HEAD_MODEL) {
    // raise (about x), turn (about y), lean (about the viewing axis)
    const y1 = y * cp! + z * sp!;
    const z1 = -y * sp! + z * cp!;
    const x2 = x * cy! + z1 * sy!;
    const x3 = x2 * cr! - y1 * sr!;
    const y3 = x2 * sr! + y1 * cr!;
    points[i] = { x: 200 + scale * x3, y: 300 - scale * y3 };
  }
  return points;
}

describe('head angles from the landmarks', () => {
  it.each([
    { yaw: 0, pitch: 0, roll: 0 },
    { yaw: 30, pitch: 0, roll: 0 },
    { yaw: -30, pitch: 0, roll: 0 },
    { yaw: 0, pitch: 20, roll: 0 },
    { yaw: 0, pitch: -15, roll: 0 },
    { yaw: 12, pitch: -10, roll: 0 },
    { yaw: 20, pitch: 10, roll: 25 },
    { yaw: -45, pitch: -5, roll: -30 },
    { yaw: 55, pitch: 0, roll: 10, scale: 0.4 },
    { yaw: -25, pitch: 15, roll: 0, scale: 8 },
  ])('reads back yaw $yaw, pitch $pitch, roll $roll', ({ yaw, pitch, roll, scale }) => {
    const a = headAnglesOf(posed(yaw, pitch, roll, scale));
    expect(a).not.toBeNull();
    expect(a!.yaw).toBeCloseTo(yaw, 6);
    expect(a!.pitch).toBeCloseTo(pitch, 6);
    expect(a!.roll).toBeCloseTo(roll, 6);
  });

  it('reads the turn and the nod from where the nose tip sits among the other points', () => {
    const frontal = posed(0, 0, 0);
    const nose = frontal[30]!;
    const moved = (dx: number, dy: number) =>
      headAnglesOf(frontal.map((p, i) => (i === 30 ? { x: nose.x + dx, y: nose.y + dy } : p)))!;
    // the picture's right, and up (rows grow downwards)
    expect(moved(12, 0).yaw).toBeGreaterThan(5);
    expect(moved(-12, 0).yaw).toBeLessThan(-5);
    expect(moved(0, -12).pitch).toBeGreaterThan(5);
    expect(moved(0, 12).pitch).toBeLessThan(-5);
    expect(Math.abs(moved(0, -12).yaw)).toBeLessThan(0.5);
  });

  it.each([
    ['too few points', posed(0, 0, 0).slice(0, 60)],
    ['all points in one place', Array.from({ length: 68 }, () => ({ x: 5, y: 5 }))],
    ['points on one line', Array.from({ length: 68 }, (_, i) => ({ x: i, y: 2 * i }))],
  ])('gives no angles for %s', (_name, points) => {
    expect(headAnglesOf(points)).toBeNull();
  });
});

describe('face outline from the landmarks', () => {
  it('rings the jaw and the raised brows in whole pixels', () => {
    // jaw 0..16 on a half circle below (100, 100), brows 17..26 on the line y = 100
    const points: Point[] = Array.from({ length: 68 }, () => ({ x: 100, y: 100 }));
    for (let i = 0; i <= 16; i++) {
      const a = Math.PI * (1 - i / 16);
      points[i] = { x: 100 + 80 * Math.cos(a), y: 100 + 80 * Math.sin(a) + 0.3 };
    }
    for (let i = 17; i <= 26; i++) points[i] = { x: 40 + ((i - 17) * 120) / 9, y: 100 };
    const ring = faceOutlineOf(points)!;
    expect(ring).toHaveLength(27);
    expect(ring.slice(0, 17)).toEqual(
      points.slice(0, 17).map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })),
    );
    // the brows come back from the right, raised by the share of the brow-to-chin distance (80)
    const lift = Math.round(100 - FOREHEAD_SHARE * 80.3);
    expect(ring[17]).toEqual({ x: 160, y: lift });
    expect(ring[26]).toEqual({ x: 40, y: lift });
    expect(faceOutlineOf(points.slice(0, 30))).toBeNull();
  });
});
