/*
 * Checks the pure functions that turn trend data into positions, labels, axes and names. Small
 * builders make charts through the model's fromJson, and tables of cases compare whole results,
 * including the blank label slots. No server or component is involved, so each expected value
 * follows from the case's own input.
 */
import { describe, expect, it } from 'vitest';
import { SkinHomeTrendChartDTO } from '../../../../app_server/src/model/skin/skin_home_models';
import {
  bottomLabels,
  chartKey,
  chartMonth,
  dimensionLabel,
  levelScore,
  levelText,
  opensFaceDetail,
  pointX,
  tooltipDate,
  typeKey,
  yAxis,
  zoneLabel,
} from './skin_trend_chart_rules';

/**
 * Takes a month counted from 1 and gives 10:00 local time, the zone the expected dates are read
 * in.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0).getTime();
const chart = (type: string | null, list: Array<Record<string, unknown>> = [], subType?: string) =>
  SkinHomeTrendChartDTO.fromJson({ type: type ?? undefined, subType, list });
/**
 * Tests five days apart from 1 March: 03/01, 03/06, 03/11 and so on. Starting at 10:00 keeps the
 * date right even if a clock change moves the time by an hour.
 */
const days = (n: number, start = at(2026, 3, 1)) =>
  Array.from({ length: n }, (_, i) => ({ recordTime: start + i * 86_400_000 * 5 }));

describe('trend chart points', () => {
  // The axis has seven slots, 0 to 6. A single test sits in the middle at 3, three run from 3 to
  // 5, five from 1 to 5, and seven fill the axis.
  it.each<[number, number[]]>([
    [1, [3]],
    [3, [3, 4, 5]],
    [5, [1, 2, 3, 4, 5]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
  ])('%i tests lie at %j', (n, xs) => {
    expect(Array.from({ length: n }, (_, i) => pointX(i, n))).toEqual(xs);
  });

  // Overall scores are used as they are, with 0 for a missing one, while the other types turn the
  // degree into a height. The moisture cases give no level, so their text has to come from the
  // degree; an unknown grade gives height 0 and no text.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['overall score', 'skin_state', { score: 84 }, 84, '84'],
    ['overall score without one', 'skin_state', {}, 0, '0'],
    ['moisture level3', 'moisture', { degree: 'level3' }, 70, '较水润'],
    ['moisture level6', 'moisture', { degree: 'level6' }, 20, '干燥'],
    ['pore level5 moderately', 'pore', { degree: 'level5', level: 'moderately' }, 50, '中度'],
    ['dark circle level1 none', 'dark_circle', { degree: 'level1', level: 'none' }, 90, '良好'],
    ['a grade beyond the table', 'spot', { degree: 'level11', level: 'unknown_default_open_api' }, 0, ''],
  ])('%s: height and tooltip', (_n, type, point, height, text) => {
    const c = chart(type, [point]);
    expect([levelScore(c, c.list![0]!), levelText(c, c.list![0]!)]).toEqual([height, text]);
  });
});

describe('trend chart labels', () => {
  // The result has seven entries whatever the number of tests, and an empty string marks a slot
  // without a point.
  it.each<[string, number, string[]]>([
    ['one test in the middle', 1, ['', '', '', '03/01', '', '', '']],
    ['five tests end at x = 5', 5, ['', '03/01', '03/06', '03/11', '03/16', '03/21', '']],
  ])('%s', (_n, n, labels) => {
    expect(bottomLabels(chart('pore', days(n)).list!)).toEqual(labels);
  });

  // Only the fifth label carries a year, because 2026/01/08 follows a test from 2025. The first
  // has no previous test and stays short.
  it('names the year where it changes from the previous test', () => {
    const list = [
      at(2025, 11, 20),
      at(2025, 12, 1),
      at(2025, 12, 12),
      at(2025, 12, 30),
      at(2026, 1, 8),
      at(2026, 1, 20),
      at(2026, 2, 2),
    ].map((t) => ({ recordTime: t }));
    const c = chart('spot', list);
    expect(bottomLabels(c.list!)).toEqual([
      '11/20',
      '12/01',
      '12/12',
      '12/30',
      '2026/01/08',
      '01/20',
      '02/02',
    ]);
    // The month heading comes from the first point, so a chart that runs into 2026 still reads
    // November 2025; an empty chart gives an empty heading.
    expect([chartMonth(c), tooltipDate(c.list![4]!), chartMonth(chart('spot'))]).toEqual([
      '2025年11月',
      '2026.01.08',
      '',
    ]);
  });

  // Both score cases fit an axis from the lowest score minus 2 to the highest plus 1: 80 and 84
  // give 78 to 85, 62 and 90 give 60 to 91. The wider range is labelled in tens, so 91 itself has
  // no label. The band axes stay at 0 to 100 whatever the points, with text in four of eleven
  // slots.
  it.each<[string, string, Array<Record<string, unknown>>, [number, number, number], string[]]>([
    [
      'overall scores 80 and 84: 78..85 every 1',
      'skin_state',
      [{ score: 80 }, { score: 84 }],
      [78, 85, 30],
      ['78 ', '79 ', '80 ', '81 ', '82 ', '83 ', '84 ', '85 '],
    ],
    [
      'overall scores 62 and 90: every 10',
      'skin_state',
      [{ score: 62 }, { score: 90 }],
      [60, 91, 30],
      ['60 ', '70 ', '80 ', '90 '],
    ],
    [
      'findings: four bands',
      'wrinkle',
      [{ degree: 'level2' }],
      [0, 100, 40],
      ['', '重度 ', '', '', '中度 ', '', '', '轻度 ', '', '良好 ', ''],
    ],
    [
      'moisture: four bands',
      'moisture',
      [{ degree: 'level2' }],
      [0, 100, 40],
      ['', '', '干燥 ', '', '较干燥 ', '', '', '较水润 ', '', '水润 ', ''],
    ],
  ])('%s', (_n, type, list, [min, max, width], texts) => {
    const axis = yAxis(chart(type, list));
    expect([axis.min, axis.max, axis.width]).toEqual([min, max, width]);
    expect(axis.labels.map((l) => l.text)).toEqual(texts);
  });
});

describe('trend chart names', () => {
  // After type and zone, the columns are the chart key, server text, dimension label, zone label
  // and whether the face detail opens. For the unknown type acne the key keeps the raw name while
  // the server text is empty. Wrinkle opens the detail only with a zone, whereas dark circle opens
  // it without one.
  it.each<[string | null, string | undefined, string, string, string, string, boolean]>([
    ['skin_state', undefined, 'skinState', 'skin_state', '综合得分', '综合', false],
    ['wrinkle', 'CROWS_FEET', 'wrinkleCROWS_FEET', 'wrinkle', '皱纹', '鱼尾纹', true],
    ['wrinkle', undefined, 'wrinkle', 'wrinkle', '皱纹', '综合', false],
    ['pore', 'LEFT_CHEEK', 'poreLEFT_CHEEK', 'pore', '毛孔', '左脸颊', true],
    ['dark_circle', undefined, 'darkCircle', 'dark_circle', '黑眼圈', '综合', true],
    ['moisture', undefined, 'moisture', 'moisture', '含水量', '综合', false],
    ['acne', 'LEFT_EYE', 'acneLEFT_EYE', '', '未知', '综合', true],
    [null, undefined, '', '', '未知', '综合', true],
  ])('%s %s', (type, zone, key, server, label, zoneText, detail) => {
    const c = chart(type, [], zone);
    expect([chartKey(c), typeKey(c), dimensionLabel(c), zoneLabel(c), opensFaceDetail(c)]).toEqual([
      key,
      server,
      label,
      zoneText,
      detail,
    ]);
  });
});
