/*
 * Feeds hand-built frames to the estimator one at a time and checks the temperature that comes
 * back, then checks how estimates fall into bands. An estimate depends on every frame since the
 * last reset, so each case starts a new estimator and the order of calls matters. The last suite
 * replays random sessions through both this estimator and the session page's calculation and
 * demands identical results.
 */
import { describe, expect, it } from 'vitest';
import { RfDermisEstimate, rfBandOf, type RfEstimateFrame } from './rf_dermis_estimate';

const on = (o: Partial<RfEstimateFrame> = {}): RfEstimateFrame => ({
  touch: '01',
  mode: '01',
  gear: '01',
  ntc: 30,
  gyroscope: 0,
  ...o,
});
/**
 * The spread comes last, so a `touch` passed in `o` would win over the "00" set here.
 */
const off = (o: Partial<RfEstimateFrame> = {}) => on({ touch: '00', ...o });

describe('the stand’s dermis estimate', () => {
  it('gives 0 for an untouched first frame and starts from the first touched reading', () => {
    const e = new RfDermisEstimate(false);
    expect(e.next(off())).toBe(0);
    expect(Math.trunc(e.next(on()))).toBe(32);
    // The factor stays at its starting 0.7 because a still hand gains nothing in the ramp: 30 * 65
    // / 42 * 0.7 = 32.5.
    expect(e.next(on())).toBeCloseTo(((30 * 65) / 42) * 0.7, 9);
  });

  // A gyroscope reading above 10 counts as movement, so 11 lifts the factor from 0.7 to 0.72 and
  // gives 33.43.
  it.each([
    ['still', 0, 32.5, 32],
    ['moved', 11, 33.43, 33],
  ])('first touched frame at 30 °C, %s: %f, shown as %i', (_label, gyroscope, value, shown) => {
    const t = new RfDermisEstimate(false).next(on({ gyroscope }));
    expect(t).toBeCloseTo(value, 1);
    expect(Math.trunc(t)).toBe(shown);
  });

  it('keeps the last estimate over two untouched frames, resets on the third; the cold compress never resets', () => {
    const e = new RfDermisEstimate(false);
    const last = e.next(on({ gyroscope: 20 }));
    // A touched frame grants two untouched ones. Cold-compress frames return before that allowance
    // is spent, hence six in a row below.
    expect([e.next(off()), e.next(off()), e.next(off())]).toEqual([last, last, 0]);
    const cold = new RfDermisEstimate(false);
    const kept = cold.next(on());
    expect(Array.from({ length: 6 }, () => cold.next(off({ mode: '03' })))).toEqual(Array(6).fill(kept));
  });

  it('caps at exactly 65 once the factor reaches 1 at 42 °C or more', () => {
    const e = new RfDermisEstimate(false);
    // A first reading of 42 selects the 0.01 step, so climbing from 0.7 to 1 takes about 30 of
    // these 40 frames.
    const seen = Array.from({ length: 40 }, () => e.next(on({ ntc: 42, gyroscope: 30 })));
    expect(seen.at(-1)).toBe(65);
    expect(Math.max(...seen)).toBe(65);
  });

  it('keeps the band of the first touched reading until a reset', () => {
    // from 14 °C the ramp lasts 30 frames: a moved device still gains 0.02 a frame at frame 25
    const cold = new RfDermisEstimate(false);
    for (let i = 0; i < 24; i++) cold.next(on({ ntc: i === 0 ? 14 : 41, gyroscope: 20 }));
    const warm = new RfDermisEstimate(false);
    for (let i = 0; i < 24; i++) warm.next(on({ ntc: 41, gyroscope: 20 }));
    // At frame 25 the cold start has factor 0.7 + 25 * 0.02 = 1.2 and hits the 65 cap, while the
    // warm start has 0.95 and gives about 60.3.
    expect(cold.next(on({ ntc: 41, gyroscope: 20 }))).not.toBeCloseTo(
      warm.next(on({ ntc: 41, gyroscope: 20 })),
      3,
    );
  });

  it.each([
    // device, gear, the same as gear: different gears step differently once moved past the ramp
    ['nine-gear', '0a', '0A'],
    ['three-gear', '02', '02'],
  ])('the %s estimate reads gear %s as %s', (kind, gear, same) => {
    const run = (g: string) => {
      const e = new RfDermisEstimate(kind === 'three-gear');
      return Array.from({ length: 40 }, (_, i) =>
        e.next(on({ ntc: 33, gear: g, gyroscope: i % 3 ? 20 : 0 })),
      );
    };
    expect(run(gear)).toEqual(run(same));
    // Guards against a gear lookup that silently falls back to the multipliers of 1 that gear 01
    // has.
    expect(run(gear)).not.toEqual(run('01'));
  });

  it('steps a three-gear device at gear 01 as a nine-gear one at gear 01 in the ramp', () => {
    const three = new RfDermisEstimate(true);
    const nine = new RfDermisEstimate(false);
    // Ten frames stay below the 20-frame threshold of a 30 °C start, where both kinds use
    // multipliers of 1.
    for (let i = 0; i < 10; i++)
      expect(three.next(on({ gyroscope: 20 }))).toBe(nine.next(on({ gyroscope: 20 })));
  });

  it.each([
    [0, 0],
    [37, 0],
    [37.9, 0],
    [38, 1],
    [46, 1],
    [55, 1],
    [55.99, 1],
    [56, 2],
    [65, 2],
    [Number.NaN, 0],
  ])('an estimate of %f lies in band %i (bar ends 37 and 55)', (t, band) => {
    expect(rfBandOf(t)).toBe(band);
  });
});

describe('the stand’s estimate against the session page’s', () => {
  it('gives the same value for every frame of any session, nine- and three-gear', async () => {
    const fc = await import('fast-check');
    const { RfState } = await import('../../src/common/ble/rf_status_frame');
    const { RfTemperatureUtils } = await import('../../src/page/device/rf/rf_nursing/rf_temperature_utils');
    // Repeating "01" makes about three frames in four touched, so sessions outlast the ramp; "0B"
    // has no multipliers and exercises the fallback.
    const frame = fc.record({
      touch: fc.constantFrom('00', '01', '01', '01'),
      mode: fc.constantFrom('01', '02', '03'),
      gear: fc.constantFrom('01', '02', '03', '05', '09', '0A', '0a', '0B'),
      ntc: fc.double({ min: 10, max: 48, noNaN: true }),
      gyroscope: fc.integer({ min: 0, max: 60 }),
    });
    // Lays a frame out as the hex byte list the page parses, with the temperature as a big-endian
    // 32-bit float in bytes 9 to 12.
    const items = (f: RfEstimateFrame) => {
      const b = Buffer.alloc(4);
      b.writeFloatBE(f.ntc);
      const x = new Array<string>(50).fill('00');
      x.splice(0, 3, '55', '01', '06');
      x[5] = f.gyroscope.toString(16).toUpperCase().padStart(2, '0');
      x[7] = f.mode;
      x[8] = f.gear;
      for (let i = 0; i < 4; i++) x[9 + i] = b[i]!.toString(16).toUpperCase().padStart(2, '0');
      x[13] = f.touch;
      return x;
    };
    fc.assert(
      fc.property(fc.boolean(), fc.array(frame, { minLength: 1, maxLength: 120 }), (threeGear, frames) => {
        // Both objects live for the whole frame list, since a mismatch may only show after earlier
        // frames have built up state.
        const ours = new RfDermisEstimate(threeGear);
        const page = new RfTemperatureUtils(() => {});
        for (const f of frames) {
          // the stand reads the float back from the frame, as the page does
          const state = RfState.fromHexList(items(f));
          const want = threeGear
            ? page.handleThreeGearTemperatureChange(state)
            : page.handleNineGearTemperatureChange(state);
          expect(ours.next({ ...f, ntc: state.getSpyWd() })).toBe(want);
        }
      }),
      { numRuns: 150 },
    );
  });
});
