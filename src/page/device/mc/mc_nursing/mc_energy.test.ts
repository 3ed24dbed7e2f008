/*
 * Checks the energy arithmetic on hand-built states: the raw energy of a gear and pressure, the
 * value shown for it, its decay once contact is lost, and the bar labels. Randomness is passed in
 * as a function, so the jitter is fixed and each shown value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { McState } from '../../../../common/ble/mc_status_frame';
import { barLabel, calculateEnergyValue, noTouchDecay, shownEnergy } from './mc_energy';

/**
 * Sets just the three fields the energy depends on. The pressure is the hex of a single-precision
 * float, so the default of all zeros means no pressure.
 */
function state(gear: string, touch: boolean, pressure = '00000000'): McState {
  const s = new McState();
  s.dealGear = gear;
  s.touch = touch ? '01' : '00';
  s.pressure = pressure;
  return s;
}

describe('MC energy', () => {
  // The gear lookup is case-sensitive: "0c" misses the table and, like "00", falls back to the
  // constants of gear 01.
  it.each([
    ['01', 0.051715349],
    ['02', 0.065605433],
    ['08', 0.152246549],
    ['0C', 0.179522456],
    ['0c', 0.051715349],
    ['00', 0.051715349],
  ])('gear %s without pressure gives E0 = %d', (gear, e0) => {
    expect(calculateEnergyValue(state(gear, true))).toBeCloseTo(e0, 9);
  });

  // Worked through: 100 · 2.4 / 600 is 0.4, and (0.4 / 32.6 + 1)² is about 1.0247, which lifts
  // 0.1522 to about 0.1560.
  it('pressure raises the energy by the square of (P·k/600 + V)/V', () => {
    // 100 as a single is 42C80000; gear 08: k 2.4, V 32.6
    expect(calculateEnergyValue(state('08', true, '42C80000'))).toBeCloseTo(
      ((100 * 2.4) / 600 / 32.6 + 1) ** 2 * 0.152246549,
      9,
    );
  });

  // Rounding comes before the jitter: gear 08 gives 0.15, then 0.14 or 0.16. Gear 01 gives 0.05,
  // and the low jitter brings it to 0.04, which is not above the threshold and so shows 0.
  it.each<[string, string, number, number]>([
    ['gear 08, low jitter', '08', 0, 0.14],
    ['gear 08, high jitter', '08', 0.999999, 0.16],
    ['gear 01, low jitter', '01', 0, 0],
    ['gear 01, high jitter', '01', 0.999999, 0.06],
    ['gear 0C, high jitter', '0C', 0.999999, 0.19],
  ])('shown with contact: %s', (_n, gear, r, expected) => {
    const v = shownEnergy(
      state(gear, true),
      0,
      { nursingVideoPlayed: true, noTouchCount: 1, noTouchVideoPlayMax: 2 },
      () => r,
    );
    expect(v).toBeCloseTo(expected, 5);
  });

  it('the shown value is held to 0.2 and a pressure that is no number shows 0', () => {
    const care = { nursingVideoPlayed: true, noTouchCount: 1, noTouchVideoPlayMax: 2 };
    // This pressure is 32768, which puts the energy far above the cap; 7FC00000 in the next line
    // is NaN.
    expect(shownEnergy(state('0C', true, '47000000'), 0, care, () => 0.5)).toBe(0.2);
    expect(shownEnergy(state('08', true, '7FC00000'), 0, care, () => 0.5)).toBe(0);
  });

  // The count picks the share from position c − 2 of the limit's table; a count of 1 keeps
  // everything and one past the table's end keeps nothing.
  it.each([
    [1, 2, 1],
    [2, 2, 0.75],
    [3, 2, 0.5],
    [4, 2, 0],
    [2, 3, 7 / 8],
    [3, 3, 5 / 8],
    [4, 3, 3 / 8],
    [5, 3, 0],
    [9, 3, 0],
  ])('after %d frames without contact (limit %d) %d of the value stays', (c, limit, share) => {
    expect(noTouchDecay(c, limit)).toBe(share);
  });

  // Each share applies to the value shown last, not to the first one: 0.16 · 0.75 is 0.12, 0.12 ·
  // 0.5 is 0.06, then 0.
  it('with the limit 2, after 0.16 the next three frames without contact show 0.12, 0.06 and 0', () => {
    let v = 0.16;
    const shown: number[] = [];
    for (const c of [2, 3, 4]) {
      v = shownEnergy(
        state('08', false),
        v,
        { nursingVideoPlayed: true, noTouchCount: c, noTouchVideoPlayMax: 2 },
        () => 0,
      );
      shown.push(Math.round(v * 100) / 100);
    }
    expect(shown).toEqual([0.12, 0.06, 0]);
  });

  // The same input with care running would show 0.12.
  it('without contact and without running care the value is 0', () => {
    expect(
      shownEnergy(
        state('08', false),
        0.16,
        { nursingVideoPlayed: false, noTouchCount: 2, noTouchVideoPlayMax: 2 },
        () => 0,
      ),
    ).toBe(0);
  });

  // A bar's x counts from zero while its label counts from one, so bar 59 completes the first
  // minute.
  it.each([
    [-1, ''],
    [0, '00:01'],
    [59, '01:00'],
    [61, '01:02'],
  ])('bar %d is labelled %s', (x, label) => {
    expect(barLabel(x)).toBe(label);
  });
});
