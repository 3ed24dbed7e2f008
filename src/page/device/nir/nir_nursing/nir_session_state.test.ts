/*
 * Checks the energy drawn for a shot by mode and gear: its range and step, zero for pairs outside
 * the table, and that the seed settles the result. Draws are chained through the returned seed, so
 * a run from a fixed seed repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { drawShotEnergy } from './nir_session_state';

/** The energies of `count` shots of one mode and gear, each drawn from the seed the one before left. */
function shots(mode: string, gear: string, count: number, seed = 7): number[] {
  const drawn: number[] = [];
  for (let i = 0; i < count; i++) {
    const [energy, next] = drawShotEnergy({ mode, gear }, seed);
    drawn.push(energy);
    seed = next;
  }
  return drawn;
}

describe("a shot's energy", () => {
  it.each([
    ['01', '01', 0.106, 0.216],
    ['01', '02', 0.563, 0.675],
    ['01', '03', 0.989, 1.341],
    ['02', '01', 1.236, 1.516],
    ['02', '02', 1.785, 2.116],
    ['02', '03', 2.077, 2.48],
    ['03', '01', 1.617, 2.041],
    ['03', '02', 2.92, 3.148],
    ['03', '03', 3.79, 4.072],
  ])('of mode %s gear %s spans %s to %s, in whole mJ/cm², over a session of draws', (mode, gear, lo, hi) => {
    const drawn = shots(mode, gear, 5000);
    // Both ends must be reached, not just respected: the widest range, 1.617 to 2.041, holds 425
    // values of 0.001 apart against 5000 draws.
    expect([Math.min(...drawn), Math.max(...drawn)]).toEqual([lo, hi]);
    expect(drawn.every((e) => Math.abs(e * 1000 - Math.round(e * 1000)) < 1e-9)).toBe(true);
  });

  it.each([
    ['00', '01'],
    ['04', '01'],
    ['01', '04'],
    ['01', '00'],
  ])('of mode %s gear %s is none', (mode, gear) => {
    expect(shots(mode, gear, 20).every((e) => e === 0)).toBe(true);
  });

  it('is the same for the same seed, and the seed it leaves draws the next shot another', () => {
    expect(drawShotEnergy({ mode: '02', gear: '03' }, 42)).toEqual(
      drawShotEnergy({ mode: '02', gear: '03' }, 42),
    );
    // Some repeats are allowed among the 404 possible values; a seed that stayed the same would
    // give a single one.
    expect(new Set(shots('02', '03', 50, 42)).size).toBeGreaterThan(40);
  });
});
