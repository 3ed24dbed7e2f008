/*
 * Fixes the rules that turn stored values and server figures into what the share picture shows.
 * The functions under test are pure, so each case passes plain values and compares the result,
 * with no controller or rendering. The cases lean on boundaries: missing fields, a ratio of
 * exactly 2, clamped bars and indexes outside the list.
 */
import { describe, expect, it } from 'vitest';
import {
  efficiencyItems,
  firstLayoutLogo,
  paddedName,
  pictureSize,
  reportTimeText,
  shareContentInputs,
  shareLayoutOf,
} from './share_content_models';

describe('share layout choice and picture size', () => {
  // Matching is exact and case-sensitive, so "2" and "TYPE2" fall to the first layout just as null
  // does.
  it.each([
    ['type2', 'type2'],
    ['type3', 'type3'],
    ['type1', 'type1'],
    ['2', 'type1'],
    ['TYPE2', 'type1'],
    ['', 'type1'],
    [null, 'type1'],
  ])('stored %j shows %s', (stored, layout) => {
    expect(shareLayoutOf(stored)).toBe(layout);
  });

  // 720 / 360 is exactly 2 and still gives 450; one more pixel passes the limit and gives 360 * 4
  // / 3 = 480.
  it.each([
    [390, 844, 390, 520],
    [360, 720, 360, 450],
    [360, 721, 360, 480],
    [414, 736, 414, 450],
  ])('a %dx%d screen captures %dx%d', (w, h, width, height) => {
    expect(pictureSize(w, h)).toEqual({ width, height });
  });
});

describe('efficacy items', () => {
  // Item i has the fraction 10i / 50, so item 3 gives 0.6. Items 4 and 5 exist only to be cut off.
  const six = Array.from({ length: 6 }, (_, i) => ({
    name: `项${i}`,
    value: String(10 * i),
    maxValue: '50',
  }));

  it('shows the first four of six, bars as value / maximum', () => {
    expect(efficiencyItems(six).map((i) => [i.name, i.fraction, i.valueText])).toEqual([
      ['项0', 0, '0%'],
      ['项1', 0.2, '10%'],
      ['项2', 0.4, '20%'],
      ['项3', 0.6, '30%'],
    ]);
  });

  // 5 / 0 is Infinity and "abc" parses to NaN; neither is finite, so both bars are 0. The text
  // keeps the raw value even where the bar is clamped, as in "150%".
  it.each<[string, { value?: string | null; maxValue?: string | null }, number, string]>([
    ['a missing value counts as "0"', { maxValue: '100' }, 0, '0%'],
    ['a missing maximum counts as "1"', { value: '0.5' }, 0.5, '0.5%'],
    ['a value over the maximum fills the bar', { value: '150', maxValue: '100' }, 1, '150%'],
    ['a maximum of 0 gives an empty bar', { value: '5', maxValue: '0' }, 0, '5%'],
    ['a value that is no number gives an empty bar', { value: 'abc', maxValue: '100' }, 0, 'abc%'],
    ['a negative value gives an empty bar', { value: '-3', maxValue: '100' }, 0, '-3%'],
  ])('%s', (_n, item, fraction, text) => {
    expect(efficiencyItems([{ name: 'x', ...item }])[0]).toEqual({ name: 'x', fraction, valueText: text });
  });

  it('an absent list shows none', () => {
    expect(efficiencyItems(null)).toEqual([]);
  });

  // Two characters leave three missing: 3 spaces in layout 1, 3 * 4 = 12 in layout 3. Six
  // characters would give -1, which is held at 0.
  it.each([
    ['弹性', 'type1', '弹性   '],
    ['弹性', 'type3', `弹性${' '.repeat(12)}`],
    ['弹性', 'type2', '弹性'],
    ['胶原蛋白含量', 'type1', '胶原蛋白含量'],
    ['五个字名称', 'type3', '五个字名称'],
  ] as const)('%s padded for %s', (name, layout, padded) => {
    expect(paddedName(name, layout)).toBe(padded);
  });
});

describe('what the layouts are given', () => {
  // The expected time is computed, not written out, because epoch 0 reads differently in each time
  // zone.
  it('before the share figures arrive: empty nickname, count 0, minutes 0, the time of epoch 0', () => {
    const i = shareContentInputs(null, '01', null, 0);
    expect([i.nickname, i.careCount, i.todayMinutes, i.reportTime, i.items]).toEqual([
      '',
      0,
      0,
      reportTimeText(0),
      [],
    ]);
  });

  // 12.9 minutes must come out as 12: the value is truncated, not rounded.
  it.each([
    ['01', '射频', 'lib/asset/image/share_device_icon_spy.png'],
    ['A1', '近红外', 'lib/asset/image/share_device_icon_nir.png'],
    ['08', '微电流', 'lib/asset/image/share_device_icon_mc.png'],
    ['06', '', null],
  ])('device %s: name %j and icon %j', (hex, name, icon) => {
    const i = shareContentInputs({ todaySkincareMinutes: 12.9 }, hex, null, 0);
    expect([i.deviceName, i.deviceIcon, i.todayMinutes]).toEqual([name, icon, 12]);
  });

  it('the report time is local "MM/dd HH:mm"', () => {
    // Months count from 0, so 4 is May. Building the date from local parts makes the test hold in
    // any time zone.
    expect(reportTimeText(new Date(2024, 4, 6, 9, 5).getTime())).toBe('05/06 09:05');
  });

  const system = { canvasNo: 'S', canvasType: 'system', canvasUrl: 'a' };
  const user = { canvasNo: 'U', canvasType: 'user', canvasUrl: 'b' };
  // Index 3 of a one-item list finds no canvas, which counts as not "system" and so gives the
  // space.
  it.each<[string, Array<typeof system> | null, number, string]>([
    ['no canvases: no logo', null, 0, 'none'],
    ['an empty list: no logo', [], 0, 'none'],
    ["a server's picture: the logo", [user, system], 1, 'logo'],
    ["the user's own picture: an empty space", [user, system], 0, 'space'],
    ['a selection outside the list: an empty space', [system], 3, 'space'],
  ])('layout 1: %s', (_n, list, index, mode) => {
    expect(firstLayoutLogo(list, index)).toBe(mode);
  });
});
