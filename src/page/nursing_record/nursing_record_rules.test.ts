/*
 * Checks the pure rules behind the record page, and the chart option built on them, with small
 * hand-made data. The helpers build partial DTOs holding just the fields a case needs, with times
 * given as millisecond strings. The chart cases follow one range through labels, axis end and
 * tooltip; the row cases follow records through day grouping, titles, descriptions and report
 * routes.
 */
import { describe, expect, it } from 'vitest';
import type { SkincareRecordDTO } from '../../../app_server/src/model/skincare_record_dto';
import type { SkincareTimeSummaryRangeDTO } from '../../../app_server/src/model/skincare_time_summary_range_dto';
import { chartOption } from './nursing_record_chart';
import {
  axisMax,
  bottomLabels,
  monthText,
  periodText,
  recordDescription,
  recordRows,
  recordTitle,
  reportRouteOf,
  tooltipDate,
} from './nursing_record_rules';

/**
 * Months count from 0 in Date, so 4 is May: day(6) is 6 May 2024 at 9:00 local time, as a string
 * of milliseconds.
 */
const day = (d: number, h = 9) => String(new Date(2024, 4, d, h).getTime());
/**
 * Bar i is dated May i + 1 and holds i % 3 minutes, so the minutes run 0, 1, 2, 0 and so on. The
 * total is passed separately and need not equal their sum, which lets a case set it to zero,
 * negative or missing.
 */
const range = (n: number, total?: number): SkincareTimeSummaryRangeDTO =>
  ({
    beginTimeMill: day(1, 0),
    endTimeMill: day(31, 23),
    summaryList: Array.from({ length: n }, (_, i) => ({
      skincareMinSummary: i % 3,
      skincareTimeMill: day(i + 1, 0),
    })),
    totalDuration: total,
  }) as unknown as SkincareTimeSummaryRangeDTO;
const rec = (o: Partial<SkincareRecordDTO>) => o as SkincareRecordDTO;

describe('record chart: labels, scale and tooltip', () => {
  it('a month of 31 bars labels bars 3, 11, 19 and 27, and a fresh layout starts again', () => {
    // The label counter runs from 0 to 7 and then restarts, a cycle of eight bars, and a label
    // falls where it is 3: bars 3, 11, 19 and 27. The next would be 35, past the last bar. Bar 3
    // is dated 4 May, hence '5/4'.
    const labels = bottomLabels('MONTH', range(31, 5));
    expect(labels.flatMap((l, i) => (l ? [[i, l]] : []))).toEqual([
      [3, '5/4'],
      [11, '5/12'],
      [19, '5/20'],
      [27, '5/28'],
    ]);
    // The counter must not carry over from one call to the next, or the labels would shift on a
    // redraw.
    expect(bottomLabels('MONTH', range(31, 5))).toEqual(labels);
  });

  it.each<['WEEK' | 'YEAR', number, string[]]>([
    ['WEEK', 7, ['一', '二', '三', '四', '五', '六', '日']],
    ['YEAR', 12, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']],
  ])('%s labels', (type, n, labels) => {
    // Week labels go by position, not by date: 1 May 2024 is a Wednesday, yet the first bar reads
    // '一'.
    expect(bottomLabels(type, range(n, 1))).toEqual(labels);
  });

  it.each<[number | undefined, number | undefined]>([
    [undefined, 10],
    [0, 10],
    [-1, 10],
    [4.5, undefined],
  ])('a range of %s minutes ends its axis at %s', (total, max) => {
    // Only the total decides. With a total of 0 the bars still hold up to 2 minutes, and the axis
    // ends at 10 all the same; undefined leaves the end to the chart.
    expect(axisMax(range(7, total))).toBe(max);
    expect(chartOption('WEEK', range(7, total)).yAxis.max).toBe(max);
  });

  it('bars are 20 wide in a week and 8 otherwise; the tooltip shows date, minutes and unit', () => {
    expect(chartOption('WEEK', range(7, 1)).series[0]!.barWidth).toBe(20);
    expect(chartOption('MONTH', range(31, 1)).series[0]!.barWidth).toBe(8);
    // Bar 2 holds 2 % 3 = 2 minutes, shown with one decimal. A year's tooltip names only year and
    // month, so its date of 3 May reads '2024年5月'.
    const tip = chartOption('YEAR', range(12, 1)).tooltip.formatter({ dataIndex: 2 });
    expect(tip).toContain('2024年5月');
    expect(tip).toContain('<b style="font-size:18px">2.0</b>');
    expect(tip).toContain('分钟');
    expect(tooltipDate('WEEK', Number(day(6)))).toBe('5月6日');
  });

  it('period and month texts', () => {
    expect(periodText(range(7, 1))).toBe('2024年5月1日至2024年5月31日');
    expect(periodText({ beginTimeMill: day(1) } as SkincareTimeSummaryRangeDTO)).toBe('');
    expect(monthText('2024-05')).toBe('2024年05月');
    // The current time is passed in so that the fallback to the present month gives a fixed
    // result; month 11 is December.
    expect(monthText(null, new Date(2026, 11, 26).getTime())).toBe('2026年12月');
  });
});

describe('record rows', () => {
  it('three sessions on one day and one on the next: heading, top, center, bottom, heading, all', () => {
    // Each record is compared only with its neighbours, so sessions of one day must stand next to
    // each other to form one block.
    const rows = recordRows([
      rec({ reportTimeMill: day(6, 20) }),
      rec({ reportTimeMill: day(6, 12) }),
      rec({ reportTimeMill: day(6, 8) }),
      rec({ reportTimeMill: day(5, 9) }),
    ]);
    expect(rows.map((r) => [r.heading, r.position])).toEqual([
      ['2024年05月06日', 'top'],
      [null, 'center'],
      [null, 'bottom'],
      ['2024年05月05日', 'all'],
    ]);
  });

  it.each<[Partial<SkincareRecordDTO>, string, string, string | null]>([
    [
      {
        skincareInstType: '01',
        skincareType: 'PLAN',
        planComplete: true,
        completedIndex: 2,
        totalTimes: 21,
        skincareMin: 12,
      },
      '射频仪丨radazevu',
      '进度 3/21·护理时长12.0分钟',
      '/device_rf_report_detail',
    ],
    [
      { skincareInstType: '01', skincareType: 'SP', skincareMin: 7.25 },
      '射频仪丨分区强化',
      '护理时长7.25分钟',
      '/device_rf_report_detail',
    ],
    [
      { skincareInstType: 'A1', skincareType: 'PLAN', planComplete: false, skincareMin: 3 },
      '光疗仪丨vuveder',
      '护理时长3.0分钟',
      '/device_nir_report_detail',
    ],
    [
      { skincareInstType: 'A1', skincareType: 'SP' },
      '光疗仪',
      '护理时长0.0分钟',
      '/device_nir_report_detail',
    ],
    [
      { skincareInstType: '08', skincareType: 'FREEDOM', skincareMin: 10 },
      '微电流仪',
      '护理时长10.0分钟',
      '/device_mc_report_detail',
    ],
    [
      { skincareInstType: '05', skincareType: 'PLAN', planComplete: true },
      '',
      '进度 1/0·护理时长0.0分钟',
      null,
    ],
  ])('%j: title, description, report route', (r, title, desc, route) => {
    // completedIndex counts from 0, so 2 of 21 reads 3/21, and with both fields missing the text
    // is 1/0. Progress needs a plan record whose planComplete is true. Minutes keep their decimals
    // (7.25) but show at least one (12.0), and a device outside the known lines gets an empty
    // title and no route.
    expect([recordTitle(rec(r)), recordDescription(rec(r)), reportRouteOf(rec(r))]).toEqual([
      title,
      desc,
      route,
    ]);
  });

  it('the MC plan session names the MC plan', () => {
    // The plan's own name is left open; only the device name, the separator and the ending are
    // fixed.
    expect(recordTitle(rec({ skincareInstType: '08', skincareType: 'PLAN' }))).toMatch(/^微电流仪丨.+计划$/);
  });
});
