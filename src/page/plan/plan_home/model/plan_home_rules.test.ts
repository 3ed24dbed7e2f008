/*
 * Checks the text, date and range rules behind the plan tab: begin-day labels, reminder time, care
 * card figures, the calendar strip with its month pop-up, and the permission prompt. Functions
 * that depend on the time take it as an argument, so no clock is faked and the cases share no
 * changing state. Dates are built and read in local time, so the expected texts do not hang on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { beginDateOf, beginHintOf, getDateList, getNotifyTimeFormat, monthDayText } from './plan_begin_date';
import { isTodayOutOfView, popupRange, stepMonth, stripCellWidth } from './plan_calendar_logic';
import {
  mcGearText,
  offerMinutes,
  progressOf,
  progressTextOf,
  rfStageLine,
  todayMinutesText,
  todayPlanText,
} from './plan_card_logic';
import { HomePlanProgressInfoModel, NursingDetailCalendarInfoModel } from './skincare_plan_home_model';
import { isRequestCalenderAndNotificationPermission, permissionTipText } from '../plan_home_page_controller';

/**
 * Takes the month from 1, unlike the Date constructor, and defaults to noon: getDateList steps by
 * 24 hours, and from noon a clock change of one hour cannot push a step onto another date.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('begin days', () => {
  it('across a year end: the list, and which labels fall in the next year', () => {
    const now = at(2024, 12, 28);
    expect(getDateList(now)).toEqual([
      '今日',
      '12月29日',
      '12月30日',
      '12月31日',
      '1月1日',
      '1月2日',
      '1月3日',
    ]);
    // 2 January 2024 lies before the midnight of 28 December 2024, so that label moves to 2025; 30
    // December is still ahead and keeps the year.
    expect(['今日', '12月30日', '1月2日'].map((l) => beginDateOf(l, now))).toEqual([
      '2024-12-28',
      '2024-12-30',
      '2025-01-02',
    ]);
  });

  it('the list is made at the moment it is used: a tab kept open past midnight starts today', () => {
    const evening = at(2025, 3, 9, 23);
    // 23:00 on 9 March plus two hours is 01:00 on 10 March, so index 1, the day after today, must
    // read 11 March.
    const morning = evening + 2 * 3600_000;
    expect(getDateList(morning)[1]).toBe('3月11日');
    expect(beginDateOf('今日', morning)).toBe('2025-03-10');
  });

  it.each([
    ['今日', '将于今天开始护理'],
    ['3月5日', '将于3月5日开始护理'],
  ])('hint of %s', (label, hint) => expect(beginHintOf(label)).toBe(hint));

  it('the begin day of a confirmed course reads "M月dd日"', () => {
    expect(monthDayText(at(2025, 3, 5))).toBe('3月05日');
  });
});

describe('reminder time shown by the settings sheet', () => {
  // Texts shorter than six characters fall back to the default, so 08:00 without seconds shows
  // 20:25; 21:00:00 is cut to its first five characters.
  it.each<[string | null, string]>([
    [null, '20:25'],
    ['8:00', '20:25'],
    ['08:00', '20:25'],
    ['21:00:00', '21:00'],
    ['07:05:00', '07:05'],
  ])('%s shows %s', (time, shown) => expect(getNotifyTimeFormat(time)).toBe(shown));
});

describe('care card', () => {
  const progress = (done: number | null, total: number | null) =>
    new HomePlanProgressInfoModel('01', done, total);
  // The bar is clamped but the text is not: 30 of 28 gives a full bar and still reads 30/28. A
  // total of 0 is caught before the division, as 0/0 would be NaN.
  it.each<[number | null, number | null, number, string]>([
    [0, 0, 0, '0/0'],
    [30, 28, 1, '30/28'],
    [7, 14, 0.5, '7/14'],
    [null, null, 0, '0/0'],
  ])('%s of %s: bar %s, text %s', (done, total, bar, text) => {
    expect([progressOf(progress(done, total)), progressTextOf(progress(done, total))]).toEqual([bar, text]);
  });

  // null converts to 0 and the unknown text to NaN; both miss the range 1 to 12 and read as level
  // 1.
  it.each<[string | null, string]>([
    ['1', '1档'],
    ['11', '11档'],
    ['12', '12档'],
    [null, '1档'],
    ['unknown_default_open_api', '1档'],
  ])('MC level %s reads %s', (level, text) => expect(mcGearText(level)).toBe(text));

  // 150 seconds are 2.5 minutes, cut down to 2, and only the leading digits of "3rd" make the
  // gear.
  it('an RF stage: whole minutes, mode, gear and frequency', () => {
    expect(
      rfStageLine({
        skincarePartName: '全脸',
        skincareSeconds: 150,
        skincareTemplate: 'DANWEN',
        gear: '3rd',
        minFrq: '1.2',
      } as never),
    ).toEqual({ name: '全脸', amount: '2分钟', desc: 'RF模式·3档·1.2MHZ' });
  });

  // Offers round where stage blocks cut: the same 150 seconds give 3 minutes here.
  it.each<[number, number]>([
    [150, 3],
    [89, 1],
    [29, 0],
  ])('an offer of %s s shows %s minutes', (s, m) => expect(offerMinutes(s)).toBe(m));

  it.each<[number[] | null, string]>([
    [[1, 2], '今日计划：1/2'],
    [[1], '今日计划：0/0'],
    [[1, 2, 3], '今日计划：0/0'],
    [null, '今日计划：0/0'],
  ])('plan count %j', (list, text) => expect(todayPlanText(list)).toBe(text));

  it.each<[number, string]>([
    [12, '今日护理时长：12.0min'],
    [12.5, '今日护理时长：12.5min'],
  ])('minutes %s', (m, text) => expect(todayMinutesText(m)).toBe(text));
});

describe('calendar strip and month pop-up', () => {
  // (360 - 80) / 7 makes a cell 40 wide, so offset 9 * w is 360 and puts index 9 first.
  const w = stripCellWidth(360);
  // At offset 0 the limit is 0 + 7: index 7 still counts as in view, index 8 does not.
  it.each<[string, number, number, boolean]>([
    ['today the tenth day, strip at the start', 0, 9, true],
    ['today the ninth day (two past the seventh)', 0, 8, true],
    ['today the eighth day (one past the seventh)', 0, 7, false],
    ['today the seventh day', 0, 6, false],
    ['scrolled to today', 9 * w, 9, false],
    ['scrolled past today', 10 * w, 9, true],
    ['no plan day today counts as the first', 0, -1, false],
  ])('%s', (_name, offset, today, out) => expect(isTodayOutOfView(offset, w, today)).toBe(out));

  const entry = (ms: number) => {
    const e = NursingDetailCalendarInfoModel.fromRfModel({ calendarState: 'TODO' });
    e.timestamp = String(ms);
    return e;
  };

  it.each<[string, number, string]>([
    ['a last day on the 3rd ends the range on the 28th', at(2025, 4, 3), '2025-04-28'],
    ['a last day on the 20th ends it there', at(2025, 4, 20), '2025-04-20'],
  ])('%s', (_name, last, end) => {
    const range = popupRange([entry(at(2025, 3, 10)), entry(last)], at(2025, 3, 10))!;
    // Uses local parts, because toISOString would turn a local midnight into UTC and could print
    // the day before.
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([local(range.firstDay), local(range.lastDay), local(range.focusedDay)]).toEqual([
      '2025-03-01',
      end,
      '2025-03-15',
    ]);
  });

  it('the arrows never leave the months of the range', () => {
    // The range runs from 1 November to 20 January and opens on 15 December.
    const range = popupRange([entry(at(2025, 11, 20)), entry(at(2026, 1, 20))], at(2025, 12, 31))!;
    const month = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`;
    expect(month(range.focusedDay)).toBe('2025-12');
    expect(month(stepMonth(range, range.focusedDay, 1))).toBe('2026-1');
    // The second step aims at 15 February, past the end, and is held at 20 January.
    expect(month(stepMonth(range, stepMonth(range, range.focusedDay, 1), 1))).toBe('2026-1');
    expect(month(stepMonth(range, range.focusedDay, -1))).toBe('2025-11');
    expect(popupRange([], 0)).toBeNull();
  });
});

describe('permission request and tip', () => {
  const now = at(2025, 6, 1);
  const ago = (days: number, hours = 0) => String(now - days * 86_400_000 - hours * 3_600_000);
  // The switch lies between 90 days 11 hours and 90 days 12 hours, so a plain test for more than
  // 90 days would fail the second row.
  it.each<[string, string | null, boolean]>([
    ['never asked', null, true],
    ['90 days and 11 hours ago', ago(90, 11), false],
    ['90 days and 12 hours ago', ago(90, 12), true],
    ['in the future', ago(-3), false],
  ])('%s', (_name, stored, ask) => expect(isRequestCalenderAndNotificationPermission(stored, now)).toBe(ask));

  it.each<[boolean, boolean, string | null]>([
    [false, false, '开启手机系统 日历 与 通知 权限接收护理日提醒'],
    [false, true, '开启手机系统 日历 权限接收护理日提醒'],
    [true, false, '开启手机系统 通知 权限接收护理日提醒'],
    [true, true, null],
  ])('calendar %s, notification %s', (c, n, text) => expect(permissionTipText(c, n)).toBe(text));
});
