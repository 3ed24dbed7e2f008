/*
 * Checks how the NIR device's status frames are recognised and read, how a shot's energy is drawn,
 * and how server codes map to the app's parts and gears. Frames are lists of hex texts made by a
 * helper that fills in a valid header and lets a test replace single items. Energy draws are
 * chained: each call returns the seed for the next one, so a whole series follows from its first
 * seed and repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { isNirStatusFrame, NirState } from './nir_status_frame';
import { NirNursingModeEnum } from '../../page/device/nir/nir_nursing/nir_nursing_mode_enum';
import { NirNursingPartEnum } from '../../page/device/nir/nir_nursing/nir_nursing_part_enum';
import { NirNursingPartWrapperBean } from '../../page/device/nir/nir_nursing/nir_nursing_beans';
import { NirSkincarePlanStagePartDTO } from '../../../app_server/src/model/nir/nir_config_models';

function frame(at: Record<number, string>): string[] {
  const items = new Array<string>(50).fill('00');
  items[0] = '55';
  items[1] = 'A1';
  // Overrides are applied after the header, so a row can also spoil items 0 and 1 to get a frame
  // that must be refused.
  for (const [i, v] of Object.entries(at)) items[Number(i)] = v;
  return items;
}

/** The energies of `count` shots of one mode and gear, each drawn from the seed the one before left. */
function shots(mode: string, gear: string, count: number, seed = 7): number[] {
  const drawn: number[] = [];
  for (let i = 0; i < count; i++) {
    // The state holds no seed of its own, so a new one for each shot changes nothing; only the
    // seed handed on moves the series forward.
    const [energy, next] = new NirState({ mode, gear }).getEnergy(seed);
    drawn.push(energy);
    seed = next;
  }
  return drawn;
}

describe("a shot's energy", () => {
  // The upper bound is base + span − 1, as the draw never reaches the full span: mode 01 gear 01
  // has base 106 and span 111, so it ends at 216, or 0.216.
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
    // The widest band has 425 values, so 5000 draws are enough to meet both ends, and the fixed
    // seed gives the same result on every run.
    const drawn = shots(mode, gear, 5000);
    expect([Math.min(...drawn), Math.max(...drawn)]).toEqual([lo, hi]);
    // Dividing by 1000 leaves binary rounding errors, hence a tolerance in place of an exact
    // integer test.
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
    const state = new NirState({ mode: '02', gear: '03' });
    expect(state.getEnergy(42)).toEqual(state.getEnergy(42));
    // Two of the 50 shots may land on the same one of 404 values, so the test asks for more than
    // 40 different energies, not 50.
    expect(new Set(shots('02', '03', 50, 42)).size).toBeGreaterThan(40);
  });
});

describe('NIR status frame', () => {
  it('reads the named items of a frame', () => {
    const s = NirState.fromHexList(
      frame({ 2: '05', 3: '02', 4: '01', 5: '03', 6: '02', 7: '01', 12: '00', 13: '01', 14: '2C' }),
    );
    expect([s.binVersion, s.commandType, s.onOff, s.mode, s.gear, s.touchState, s.ntcTemperature]).toEqual([
      '05',
      '02',
      '01',
      '03',
      '02',
      '01',
      '012C',
    ]);
    // Items 13 and 14 join to "012C", which is 300 tenths of a degree.
    expect(s.getTemperature()).toBe('30.0');
  });

  // The four digits are read as unsigned, so "FFFF" gives 6553.5 and not a negative temperature.
  it.each([
    ['0000', '0.0'],
    ['012C', '30.0'],
    ['0165', '35.7'],
    ['FFFF', '6553.5'],
    ['00ff', '25.5'],
  ])('temperature of %s reads %s', (ntc, text) => {
    expect(new NirState({ ntcTemperature: ntc }).getTemperature()).toBe(text);
  });

  it('refuses a temperature that is not hexadecimal and a frame too short to read', () => {
    // parseInt alone would stop at the first Z and read "01ZZ" as 1, so the text has to be checked
    // as a whole first.
    expect(() => new NirState({ ntcTemperature: '01ZZ' }).getTemperature()).toThrow(SyntaxError);
    expect(() => NirState.fromHexList(['55', 'A1', '01'])).toThrow(RangeError);
  });

  it('starts from the defaults before the first frame', () => {
    const s = new NirState();
    expect([s.binVersion, s.commandType, s.onOff, s.mode, s.gear, s.touchState, s.ntcTemperature]).toEqual([
      '01',
      '00',
      '01',
      '00',
      '01',
      '00',
      '0000',
    ]);
  });

  // Only the second item may be in either case, and the length must be exactly 50: 49 and 51 items
  // both fail.
  it.each([
    [frame({}), true],
    [frame({ 1: 'a1' }), true],
    [frame({ 0: 'AA' }), false],
    [frame({ 1: 'A2' }), false],
    [frame({}).slice(0, 49), false],
    [[...frame({}), '00'], false],
  ])('frame form check %#', (items, ok) => {
    expect(isNirStatusFrame(items)).toBe(ok);
  });
});

describe('NIR enums', () => {
  it('finds parts by server code, without an app part for the whole face', () => {
    expect(NirNursingPartEnum.getEnumByCode('FACE')).toBeNull();
    expect(NirNursingPartEnum.getEnumByCode('NECK')).toBe(NirNursingPartEnum.NECK);
    expect(String(NirNursingModeEnum.GC)).toBe('NirNursingModeEnum.GC');
    expect(String(NirNursingPartEnum.SPOT)).toBe('NirNursingPartEnum.SPOT');
  });

  it.each([
    ['1', '01'],
    ['2', '02'],
    ['3', '03'],
    ['unknown_default_open_api', null],
    [undefined, null],
  ])('a part of gear %s sets the device gear %s', (gear, hex) => {
    // An undefined gear is left out of the JSON altogether, so this row covers a missing key, not
    // a key with an empty value.
    const dto = NirSkincarePlanStagePartDTO.fromJson(gear === undefined ? {} : { gear });
    expect(new NirNursingPartWrapperBean(dto).getGearHex()).toBe(hex);
    expect(new NirNursingPartWrapperBean(null).getGearHex()).toBeNull();
  });
});
