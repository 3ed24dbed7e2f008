/*
 * Checks the dermis temperature estimator by feeding it status frames that are built as hex byte
 * lists and read back through the real parser. The first suite pins hand-worked cases: first
 * estimates, the grace for lost contact, the cap, the bands, the gear multipliers and damaged
 * readings. The second runs long random frame sequences through the class and through a plain
 * restatement of its steps, and compares the two after each frame. An estimator carries state from
 * frame to frame, so the order of the calls inside a test is part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { RfState } from '../../../../common/ble/rf_status_frame';
import { RF_TEMPERATURE_CAP, RfTemperatureUtils, displayTemperature } from './rf_temperature_utils';

interface FrameSpec {
  touch?: boolean;
  ntc?: number;
  gear?: string;
  gyro?: number;
  mode?: string;
}

/**
 * Encodes a number as the four bytes of a 32-bit float, high byte first, which is the DataView
 * default. For example 30 becomes 41 F0 00 00. NaN and the infinities survive the encoding, and
 * the damaged-reading test depends on that.
 */
function floatHex(v: number): string[] {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, v);
  return [0, 1, 2, 3].map((i) => view.getUint8(i).toString(16).toUpperCase().padStart(2, '0'));
}

/** A 50-item status frame read through the real parser. */
function state({ touch = true, ntc = 30, gear = '01', gyro = 0, mode = '01' }: FrameSpec): RfState {
  // Items not set below stay '00'. The splice swaps exactly four items for four, so the touch byte
  // stays at index 13 and the length at 50. The gyroscope value goes into a single byte, so a spec
  // has to keep it within 0 to 255.
  const f = new Array<string>(50).fill('00');
  f[0] = '55';
  f[1] = '01';
  f[2] = '06';
  f[5] = gyro.toString(16).toUpperCase().padStart(2, '0');
  f[7] = mode;
  f[8] = gear;
  f.splice(9, 4, ...floatHex(ntc));
  f[13] = touch ? '01' : '00';
  return RfState.fromHexList(f);
}

describe('the dermis temperature estimate: the written examples', () => {
  // The grace counter starts at 0, so the very first untouched frame takes the reset branch. That
  // branch writes the same values the fields were created with, which is why the copy taken before
  // still matches.
  it('a fresh estimator given an untouched frame returns 0 and keeps its initial state', () => {
    const t = new RfTemperatureUtils(() => {});
    const before = { ...t };
    expect(t.handleNineGearTemperatureChange(state({ touch: false }))).toBe(0);
    expect({ ...t }).toEqual(before);
  });

  // Worked through: 30 × 65 / 42 is 46.43, and the starting factor 0.7 gives 32.5. Movement during
  // the ramp adds one gear step of 0.02 first, so 0.72 gives 33.43. Movement needs a gyroscope
  // value strictly above 10.
  it.each<[string, FrameSpec, number, number, number]>([
    // what, frame, heat factor after, estimate, shown
    ['resting at 30 °C, gear 01', { ntc: 30 }, 0.7, 32.5, 32],
    ['moving at 30 °C, gear 01', { ntc: 30, gyro: 11 }, 0.72, 33.4285714, 33],
    ['a gyroscope of exactly 10 is not moving', { ntc: 30, gyro: 10 }, 0.7, 32.5, 32],
  ])('first touched frame, %s', (_, desc, factor, estimate, shown) => {
    const t = new RfTemperatureUtils(() => {});
    const v = t.handleNineGearTemperatureChange(state(desc));
    expect([t.baseThreshold, t.baseStep, t.fallStep]).toEqual([20, 0.02, 0.002]);
    expect(t.heatFactor).toBeCloseTo(factor, 10);
    expect(v).toBeCloseTo(estimate, 5);
    expect(displayTemperature(v)).toBe(shown);
  });

  // A touched frame sets the grace to 2. The next two untouched frames use it up (2 to 1 to 0) and
  // return the stored value itself, hence the exact toBe. The third finds 0 and clears the
  // session.
  it('two untouched frames keep the last estimate, the third resets to 0', () => {
    const t = new RfTemperatureUtils(() => {});
    const v = t.handleNineGearTemperatureChange(state({ ntc: 30, gyro: 20 }));
    expect(t.handleNineGearTemperatureChange(state({ touch: false }))).toBe(v);
    expect(t.handleNineGearTemperatureChange(state({ touch: false }))).toBe(v);
    expect(t.handleNineGearTemperatureChange(state({ touch: false }))).toBe(0);
    expect([t.touchCount, t.heatFactor, t.firstReading, t.lastTemperature]).toEqual([0, 0.7, 0, 0]);
  });

  // Mode 03 returns before the grace counter is looked at, so nothing is used up. Fifty frames go
  // far beyond the two that the other modes tolerate.
  it('in the cold-compress mode untouched frames keep the last estimate however many come', () => {
    const t = new RfTemperatureUtils(() => {});
    const v = t.handleNineGearTemperatureChange(state({ ntc: 20, mode: '03' }));
    for (let i = 0; i < 50; i++)
      expect(t.handleNineGearTemperatureChange(state({ touch: false, mode: '03' }))).toBe(v);
  });

  it.each(['nine', 'three'] as const)(
    '%s-gear: a surface of 42 °C with a factor of 1 or more reaches the cap of exactly 65',
    (which) => {
      const t = new RfTemperatureUtils(() => {});
      // Presetting the public fields skips the ramp: 41 touches are past the threshold of 6 for a
      // first reading of 42. At a factor of exactly 1 movement changes nothing, so 42 × 65 / 42 ×
      // 1 lands on 65. The later 55 °C would give about 85 and is held at the cap.
      t.heatFactor = 1;
      t.touchCount = 40;
      t.firstReading = 42;
      const feed = (s: RfState) =>
        which === 'nine' ? t.handleNineGearTemperatureChange(s) : t.handleThreeGearTemperatureChange(s);
      expect(feed(state({ ntc: 42, gyro: 30 }))).toBe(RF_TEMPERATURE_CAP);
      expect(t.lastTemperature).toBe(65);
      expect(feed(state({ ntc: 55, gyro: 30 }))).toBe(65);
    },
  );

  it('the band follows the first touched reading until a reset', () => {
    const t = new RfTemperatureUtils(() => {});
    t.handleNineGearTemperatureChange(state({ ntc: 14 }));
    expect(t.baseThreshold).toBe(30);
    for (const ntc of [20, 30, 41, 44]) t.handleNineGearTemperatureChange(state({ ntc }));
    expect([t.baseThreshold, t.firstReading]).toEqual([30, 14]);
    // Two of these frames only spend the grace and the third clears the first reading. With fewer,
    // the 41 °C frame would still be judged by the old 14 °C band.
    for (let i = 0; i < 3; i++) t.handleNineGearTemperatureChange(state({ touch: false }));
    t.handleNineGearTemperatureChange(state({ ntc: 41 }));
    expect([t.baseThreshold, t.baseStep]).toEqual([6, 0.01]);
  });

  // A reading of 30 °C selects step 0.02 and threshold 20, which the gear then multiplies.
  // Lower-case gear bytes must match too, and a byte without a row in that device's table, such as
  // 0A on three gears, falls back to multipliers of 1.
  it.each<[string, string, number, number]>([
    ['nine', '0a', 0.02 * 1.72, 20 * 0.78],
    ['nine', '0A', 0.02 * 1.72, 20 * 0.78],
    ['nine', '05', 0.02 * 1.32, 20 * 0.88],
    ['nine', '0B', 0.02, 20],
    ['three', '02', 0.02 * 1.3, 20 * 0.9],
    ['three', '03', 0.02 * 1.6, 20 * 0.8],
    ['three', '01', 0.02, 20],
    ['three', '0A', 0.02, 20],
  ])('%s-gear, gear byte %s: step %f, threshold %f', (which, gear, step, threshold) => {
    const t = new RfTemperatureUtils(() => {});
    const s = state({ ntc: 30, gear });
    if (which === 'nine') t.handleNineGearTemperatureChange(s);
    else t.handleThreeGearTemperatureChange(s);
    expect(t.gearStep).toBeCloseTo(step, 12);
    expect(t.gearThreshold).toBeCloseTo(threshold, 12);
  });

  it('a reading that is no number keeps the last estimate and the shown value within the bar', () => {
    const t = new RfTemperatureUtils(() => {});
    const v = t.handleNineGearTemperatureChange(state({ ntc: 30, gyro: 20 }));
    // Such frames return before the touch count, band and heat factor are updated, so the estimate
    // stays identical even though the frame reports movement.
    for (const ntc of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      const got = t.handleNineGearTemperatureChange(state({ ntc, gyro: 20 }));
      expect(got).toBe(v);
      expect(displayTemperature(got)).toBe(Math.trunc(v));
    }
    // the session goes on: a good reading is estimated as before
    expect(Number.isFinite(t.handleNineGearTemperatureChange(state({ ntc: 31, gyro: 20 })))).toBe(true);
    expect([displayTemperature(Number.NaN), displayTemperature(-4.5), displayTemperature(80)]).toEqual([
      0, 0, 65,
    ]);
  });
});

/**
 * The estimator's steps written out once more, as plainly as they read, to check the class over
 * long random runs of frames (touched and not, moving and not, every gear, warming and cooling).
 */
function writtenSteps(nine: boolean) {
  // Starts from the same values as a new estimator, and the returned function keeps updating them.
  // Each run therefore needs its own call to writtenSteps.
  const s = {
    count: 0,
    grace: 0,
    last: 0,
    factor: 0.7,
    base: 20,
    gearT: 0,
    fall: 0.002,
    step: 0.02,
    gearS: 1,
    first: 0,
  };
  return (f: Required<FrameSpec>): number => {
    if (!f.touch) {
      if (f.mode === '03') return s.last;
      if (s.grace <= 0) {
        Object.assign(s, { count: 0, factor: 0.7, first: 0, last: 0 });
        return 0;
      }
      s.grace--;
      return s.last;
    }
    s.grace = 2;
    s.count++;
    // The class sees the reading after a trip through 32-bit float bytes, so it is rounded the
    // same way here. Without this the two sides would differ by more than the nine decimals
    // compared.
    const ntc = Math.fround(f.ntc);
    // A reading of zero or below leaves this open, so the next touched frame sets the band
    // instead.
    if (s.first <= 0) s.first = ntc;
    const r = s.first;
    if (r < 15) Object.assign(s, { base: 30, step: 0.02, fall: 0.001 });
    else if (r < 20) Object.assign(s, { base: 28, step: 0.02, fall: 0.001 });
    else if (r < 23) Object.assign(s, { base: 26, step: 0.02, fall: 0.001 });
    else if (r < 25) Object.assign(s, { base: 24, step: 0.02, fall: 0.001 });
    else if (r < 28) Object.assign(s, { base: 22, step: 0.02, fall: 0.002 });
    else if (r < 32) Object.assign(s, { base: 20, step: 0.02, fall: 0.002 });
    else if (r < 35) Object.assign(s, { base: 18, step: 0.02, fall: 0.003 });
    else if (r < 40) Object.assign(s, { base: 12, step: 0.015, fall: 0.003 });
    else Object.assign(s, { base: 6, step: 0.01, fall: 0.003 });
    let sm = 1;
    let tm = 1;
    const g = f.gear.toUpperCase();
    if (nine) {
      const rows: Record<string, [number, number]> = {
        '01': [1, 1],
        '02': [1.08, 0.95],
        '03': [1.16, 0.92],
        '04': [1.24, 0.9],
        '05': [1.32, 0.88],
        '06': [1.4, 0.86],
        '07': [1.48, 0.84],
        '08': [1.56, 0.82],
        '09': [1.64, 0.8],
        '0A': [1.72, 0.78],
      };
      [sm, tm] = rows[g] ?? [1, 1];
    } else if (g === '03') [sm, tm] = [1.6, 0.8];
    else if (g === '02') [sm, tm] = [1.3, 0.9];
    s.gearS = s.step * sm;
    s.gearT = s.base * tm;
    const moving = f.gyro > 10;
    // The ramp ends on the plain band threshold for nine gears but on the gear-scaled one for
    // three. With base 20 and three-gear byte 03, the limit is 16, so touches 1 to 15 are ramp.
    if ((nine ? s.base : s.gearT) > s.count) {
      if (moving) s.factor += s.gearS;
    } else if (s.factor < 1) {
      if (moving) s.factor = s.gearS >= 1 - s.factor ? 1 : s.factor + s.gearS;
      else s.factor -= 0.01;
    } else if (s.factor > 1) {
      if (moving) {
        s.factor -= s.fall;
        if (s.factor <= 1) s.factor = 1;
      } else s.factor -= 0.01;
    } else if (!moving) s.factor -= 0.01;
    // At most one of these corrections applies per frame. With a gear step of 0.02 on nine gears,
    // a factor of 1.26 is pulled back to 1.25.
    if (s.factor > 1.5) s.factor -= (s.gearS * 2) / 3;
    else if (s.factor > (nine ? 1.25 : 1.23)) s.factor -= s.gearS / 2;
    else if (s.factor < 0.7) s.factor = 0.7;
    const scaled = (ntc * 65) / 42;
    // Past the threshold, movement keeps lifting the factor while the estimate is under 57. At 30
    // °C with a factor of 1 and a step of 0.02, it becomes 1.02 and the estimate about 47.4.
    if (s.count > s.gearT && s.factor >= 1 - s.gearS && scaled * s.factor < 57 && moving) s.factor += s.gearS;
    s.last = scaled * s.factor;
    if (s.last >= 65) {
      s.last = 65;
      return 65;
    }
    return s.last;
  };
}

describe('the dermis temperature estimate over long random runs', () => {
  const frameArb = fc.record({
    ntc: fc.double({ min: -5, max: 60, noNaN: true }),
    gear: fc.constantFrom('01', '02', '03', '04', '05', '06', '07', '08', '09', '0A', '0a', '0B'),
    gyro: fc.integer({ min: 0, max: 40 }),
    mode: fc.constantFrom('01', '02', '03'),
  });
  // mostly touched frames, so runs grow long enough to leave the ramp phase
  const runArb = fc.array(
    fc.tuple(frameArb, fc.integer({ min: 0, max: 9 })).map(([f, r]) => ({ ...f, touch: r > 0 })),
    { minLength: 200, maxLength: 600 },
  );

  it.each(['nine', 'three'] as const)(
    '%s-gear: every estimate follows the written steps, within 0 to 65',
    (which) => {
      fc.assert(
        fc.property(runArb, (frames) => {
          const t = new RfTemperatureUtils(() => {});
          const ref = writtenSteps(which === 'nine');
          // One estimator and one reference live through the whole run, so a slip in the carried
          // state also shows up in later frames.
          for (const f of frames) {
            const s = state(f);
            const got =
              which === 'nine' ? t.handleNineGearTemperatureChange(s) : t.handleThreeGearTemperatureChange(s);
            expect(got).toBeCloseTo(ref(f), 9);
            // Only the upper bound holds for the raw estimate: a reading of -5 °C at factor 0.7
            // gives about -5.4. The lower bound is checked on the shown value, which is clamped to
            // 0.
            expect(got).toBeLessThanOrEqual(65);
            const shown = displayTemperature(got);
            expect(shown).toBeGreaterThanOrEqual(0);
            expect(shown).toBeLessThanOrEqual(65);
          }
        }),
        { numRuns: 40 },
      );
    },
  );
});
