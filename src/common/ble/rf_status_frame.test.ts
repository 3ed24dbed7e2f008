/*
 * Checks how an RF status frame becomes a state object, how that object turns its hex texts into
 * numbers and decisions, and how the RF enumerations are looked up. Most cases build a frame with
 * a helper, replace the few items under test and read it back through the same parser the app
 * uses. Length matters as much as content: the parser reads the later items only from 50 items on
 * and leaves defaults for whatever it does not read.
 */
import { describe, expect, it } from 'vitest';
import { RfState } from './rf_status_frame';
import { RfNursingGearEnum } from '../../page/device/rf/rf_nursing/rf_nursing_gear_enum';
import { RfNursingFrequencyEnum } from '../../page/device/rf/rf_nursing/rf_nursing_frequency_enum';
import { RfSkincarePartEnum } from '../../page/device/rf/rf_nursing/rf_skincare_part_enum';

/** A status frame of `length` items with the given items set (index → hex). */
function frame(length: number, items: Record<number, string> = {}): string[] {
  // Unset items are "00", which differs from the state's defaults for frequency ("48") and switch
  // state ("01"), so a test can tell a field that was read from one that was skipped.
  const f = new Array<string>(length).fill('00');
  f[0] = '55';
  f[1] = '01';
  f[2] = '06';
  for (const [i, v] of Object.entries(items)) f[Number(i)] = v;
  return f;
}

/**
 * Each field gets a value other than its default, so a field the parser forgot would show up in
 * the comparison.
 */
const full = frame(50, {
  3: '01',
  4: '2C',
  5: '0B',
  7: '02',
  8: '0A',
  9: '41',
  10: 'C8',
  11: '00',
  12: '00',
  13: '01',
  14: '4B',
  18: '00',
  19: '3C',
  28: '3C',
  30: '17',
  31: '00',
});

describe('the status frame', () => {
  it('reads every field of a 50-item frame as the hex it carried', () => {
    const s = RfState.fromHexList(full);
    // The spread copies only the instance's own fields, not its getters or methods, so a field
    // added to the state must be added here too.
    expect({ ...s }).toEqual({
      dealMs: '02',
      dealDw: '0A',
      touchTimeCount: '012C',
      ntcWd: '41C80000',
      gyroscope: '0B',
      touch: '01',
      power: '4B',
      startTimeCount: '003C',
      otaVersion: '17',
      frequency: '3C',
      switchState: '00',
    });
    expect(s.getGyroscope()).toBe(11);
    expect(s.getSpyWd()).toBe(25);
    expect(s.powerPercent).toBe(75);
  });

  it('reads the short form of a 20-item frame, without frequency, firmware version and switch state', () => {
    // Twenty items end at index 19, the low byte of the running-time counter, so this is the
    // shortest frame that still carries that counter whole.
    const short = full.slice(0, 20);
    const s = RfState.fromHexList(short);
    expect([s.dealMs, s.dealDw, s.touchTimeCount, s.ntcWd, s.touch, s.startTimeCount]).toEqual([
      '02',
      '0A',
      '012C',
      '41C80000',
      '01',
      '003C',
    ]);
    expect([s.frequency, s.otaVersion, s.switchState]).toEqual(['48', '00', '01']);
  });

  // A field of several items is taken whole or not at all: 11 items hold two of the four
  // temperature bytes, and the default stays. The 49-item frame does have items 28 and 31, yet
  // they are ignored because the frame is under 50.
  it.each<[string, string[]]>([
    ['empty', []],
    ['three items', ['55', '01', '06']],
    ['cut inside the temperature', frame(11)],
    ['49 items', frame(49)],
  ])('a frame that is too short (%s) keeps the defaults of what it lacks and never throws', (_, items) => {
    const s = RfState.fromHexList(items);
    if (items.length < 13) expect(s.ntcWd).toBe('00000000');
    if (items.length < 20) expect(s.startTimeCount).toBe('0000');
    expect(s.frequency).toBe('48');
    expect(s.switchState).toBe('01');
    expect(Number.isFinite(s.getSpyWd())).toBe(true);
  });

  // The bytes form a big-endian single: C1200000 has the sign bit set, exponent 130 − 127 = 3 and
  // fraction 1.25, which gives −10.
  it.each<[string, number]>([
    ['41C80000', 25],
    ['00000000', 0],
    ['C1200000', -10],
    ['42280000', 42],
  ])('NTC %s reads as %d °C', (ntc, want) => {
    const s = RfState.fromHexList(
      frame(50, { 9: ntc.slice(0, 2), 10: ntc.slice(2, 4), 11: ntc.slice(4, 6), 12: ntc.slice(6) }),
    );
    expect(s.getSpyWd()).toBe(want);
  });

  it('a NaN pattern in the temperature bytes reads as NaN, not as a number', () => {
    // 7FC00000 has all exponent bits set and a fraction that is not zero, which is a NaN in IEEE
    // 754.
    const s = RfState.fromHexList(frame(50, { 9: '7F', 10: 'C0' }));
    expect(Number.isNaN(s.getSpyWd())).toBe(true);
  });

  // The count is in seconds: 00B4 is 180 and equals the limit, so it is returned as it is, while
  // 00B5 is 181 and falls back to 180000 − 500.
  it.each<[string, number, number]>([
    ['00B4', 180000, 180000],
    ['00B5', 180000, 179500],
    ['0000', 180000, 0],
    ['0168', 360000, 360000],
    ['0169', 360000, 359500],
  ])('contact time %s under the limit %d gives %d ms', (count, limit, want) => {
    const s = RfState.fromHexList(frame(50, { 3: count.slice(0, 2), 4: count.slice(2) }));
    expect(s.getTimeMill(limit)).toBe(want);
  });

  // The bytes are hexadecimal, so 14 is 20 percent and 15 is 21, the first level that no longer
  // counts as low.
  it.each<[string, boolean]>([
    ['14', true],
    ['15', false],
    ['00', true],
    ['64', false],
  ])('power byte %s: low power %s', (power, low) => {
    expect(RfState.fromHexList(frame(50, { 14: power })).isLowPower).toBe(low);
  });

  // Versions compare as text, so "v30" sorts before "v4" and counts as older. For older or missing
  // versions the switch byte is ignored and the device counts as on.
  it.each<[string | null | undefined, boolean, boolean, boolean]>([
    // version, supportV4, switchOn with switch byte 00, switchOn with 01
    ['v4', true, false, true],
    ['v5', true, false, true],
    ['v30', false, true, true],
    ['v3', false, true, true],
    ['v1', false, true, true],
    ['', false, true, true],
    [null, false, true, true],
    [undefined, false, true, true],
  ])('version %s: supportV4 %s, switchOn %s (off byte) / %s (on byte)', (version, v4, offByte, onByte) => {
    const off = RfState.fromHexList(frame(50, { 31: '00' }));
    const on = RfState.fromHexList(frame(50, { 31: '01' }));
    expect(off.supportV4(version)).toBe(v4);
    expect(off.switchOn(version)).toBe(offByte);
    expect(on.switchOn(version)).toBe(onByte);
  });
});

describe('the RF enumerations', () => {
  it('gears: by name, by hex in either case and by slider position', () => {
    // Rows are computed from the index: i = 9 gives "10th", "0A" and slider position 9. The suffix
    // list has three entries, and later positions fall back to "th".
    expect(RfNursingGearEnum.values.map((g) => [g.value, g.bleHex, g.progress])).toEqual(
      Array.from({ length: 10 }, (_, i) => [
        `${i + 1}${['st', 'nd', 'rd'][i] ?? 'th'}`,
        (i + 1).toString(16).toUpperCase().padStart(2, '0'),
        i,
      ]),
    );
    expect(RfNursingGearEnum.ofHex('0a')).toBe(RfNursingGearEnum.n10th);
    expect(RfNursingGearEnum.ofHex('0B')).toBeNull();
    // The lookup takes the member name "n3rd"; the value "3rd" finds nothing.
    expect(RfNursingGearEnum.of('n3rd')).toBe(RfNursingGearEnum.n3rd);
    expect(RfNursingGearEnum.of('3rd')).toBeNull();
    // Slider positions start at 0, so 8 is the ninth gear and 10 lies past the last.
    expect(RfNursingGearEnum.ofProgress(8)).toBe(RfNursingGearEnum.n9th);
    expect(RfNursingGearEnum.ofProgress(10)).toBeNull();
    expect(String(RfNursingGearEnum.n10th)).toBe('RfNursingGearEnum.n10th');
  });

  it('frequencies: by MHz text and by hex in either case', () => {
    expect(RfNursingFrequencyEnum.ofHex('3c')).toBe(RfNursingFrequencyEnum.frequency5);
    expect(RfNursingFrequencyEnum.of('0.8')?.bleHex).toBe('5A');
    expect(RfNursingFrequencyEnum.of('1.05')).toBeNull();
    expect(RfNursingFrequencyEnum.ofHex(null)).toBeNull();
  });

  it('parts: by member name, with their shown names and energies', () => {
    expect(RfSkincarePartEnum.of('allFace')).toBe(RfSkincarePartEnum.allFace);
    // "all_face" is the member's value, not its name, so this lookup must not find it.
    expect(RfSkincarePartEnum.of('all_face')).toBeNull();
    // Comparing the complete list also fixes the order of the members and the empty energy type of
    // the last two.
    expect(RfSkincarePartEnum.values.map((p) => [p.value, p.partName, p.energyType])).toEqual([
      ['eye_wrinkle', '眼周', 'RF'],
      ['forehead_wrinkle', '额头', 'RF'],
      ['mandibular_line', '下颌', 'OEMS'],
      ['nasolabial_fold_apple_muscle', '法令纹苹果肌', 'OEMS'],
      ['marionette_nasolabial_forehead', '嘴角', 'OEMS'],
      ['all_face', '全脸', ''],
      ['unknown_default_open_api', '', ''],
    ]);
    expect(String(RfSkincarePartEnum.eyeWrinkle)).toBe('RfSkincarePartEnum.eyeWrinkle');
  });
});
