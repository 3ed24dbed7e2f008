/*
 * Runs one field declaration through two models, one with the codec's own rules and one with the
 * device-line rules, and checks where equality, hash, text and date-times part. Most cases go from
 * JSON text through `fromJson` and then compare or print the values. The models are shared by the
 * cases, which only build new values from them.
 */
import { describe, expect, it } from 'vitest';
import { defineModel, deviceLineRules, f, parseJson, realText, ZonedDateTime } from '.';

/** The device-line value rules beside the codec's own, on the same declaration. */

const fields = {
  at: f.dateTime(),
  ext: f.jsonObject(),
  name: f.string(),
  score: f.double(),
  tags: f.list(f.string()),
};
const Plain = defineModel('Plain', fields);
const Device = defineModel('Device', fields, { rules: deviceLineRules });
const read = (text: string) => [Plain.fromJson(parseJson(text)), Device.fromJson(parseJson(text))] as const;

describe('device-line value rules', () => {
  it.each<[string, string, boolean, boolean]>([
    ['no list, no map', '{"name":"a","score":2}', true, true],
    ['a list', '{"tags":["x"]}', true, false],
    ['an empty list', '{"tags":[]}', true, false],
    ['a free map', '{"ext":{"k":1}}', true, false],
    ['a UTC time', '{"at":"2024-05-06T07:08:09Z"}', true, true],
    ['a local time', '{"at":"2024-05-06T07:08:09"}', true, true],
  ])(
    'two values read from the same text with %s: equal by value %s, by the device rules %s',
    (_n, text, plain, device) => {
      const [p1, d1] = read(text);
      // A second parse gives new arrays and maps, so rules that compare by identity see different
      // objects even though the text is the same.
      const [p2, d2] = read(text);
      // The last check holds even with a list, because `equals` returns true for the same
      // reference before it looks at any field.
      expect([p1.equals(p2), d1.equals(d2), d1.equals(d1)]).toEqual([plain, device, true]);
      if (device) expect(d1.hashCode()).toBe(d2.hashCode());
    },
  );

  it('adds 2011 to the hash for each null field', () => {
    const [, empty] = read('{}');
    // All five fields are absent and optional, so the sum is 5 × 2011 = 10055.
    expect(empty.hashCode()).toBe(2011 * 5);
    expect(Plain.fromJson({}).hashCode()).toBe(0);
  });

  it.each<[number, string]>([
    [2, '2.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('shows the real %s as %s', (value, shown) => {
    // 1e21 is whole but outside the `< 1e21` bound, so it gets no ".0".
    expect(realText(value)).toBe(shown);
    expect(String(Device.create({ score: value }))).toBe(`{score: ${shown}}`);
  });

  it('shows whole reals with ".0" inside lists too', () => {
    // The list rule adapts its element kind too, which is what turns 1 into "1.0".
    const Scores = defineModel('Scores', { all: f.list(f.double()) }, { rules: deviceLineRules });
    expect(String(Scores.fromJson(parseJson('{"all":[1,2.5]}')))).toBe('{all: [1.0, 2.5]}');
  });

  it.each<[string, string, boolean]>([
    ['2024-05-06T07:08:09.120Z', '2024-05-06T07:08:09.120Z', true],
    ['2024-05-06 15:08:09+08:00', '2024-05-06T07:08:09.000Z', true],
    ['2024-05-06T07:08:09', '2024-05-06T07:08:09.000', false],
    ['2024-05-06T07:08:09.5', '2024-05-06T07:08:09.500', false],
  ])('writes %s back as %s (UTC: %s)', (given, written, utc) => {
    const value = Device.fromJson({ at: given });
    expect(value.toJson()).toEqual({ at: written });
    expect((value.at as ZonedDateTime).isUtc).toBe(utc);
    // The zone flag must survive writing: a lost "Z" would read back as local and compare unequal.
    expect(Device.fromJson(value.toJson()).equals(value)).toBe(true);
  });

  it('tells a local time from the UTC time of the same instant', () => {
    const local = Device.fromJson({ at: '2024-05-06T07:08:09' });
    // Reusing the same milliseconds leaves the UTC flag as the only difference.
    const utc = Device.create({ at: new ZonedDateTime(local.at!.getTime(), true) });
    expect(local.equals(utc)).toBe(false);
    expect(Plain.fromJson({ at: '2024-05-06T07:08:09' }).equals(Plain.create({ at: local.at }))).toBe(true);
  });
});
