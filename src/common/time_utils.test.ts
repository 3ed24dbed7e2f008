/*
 * Checks weekday names for local dates, with the default list and with one passed in.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

describe('TimeUtils.getWeekDay', () => {
  // 2024-05-06 is a Monday
  it.each([
    [6, '周一'],
    [8, '周三'],
    [11, '周六'],
    [12, '周日'],
  ])('2024-05-%i is %s', (day, name) => {
    expect(TimeUtils.getWeekDay(new Date(2024, 4, day, 23, 59))).toBe(name);
  });

  it('takes its names from the given Monday-first list', () => {
    const en = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
    // 12 May 2024 is a Sunday: getDay() gives 0, and (0 + 6) % 7 picks index 6.
    expect(TimeUtils.getWeekDay(new Date(2024, 4, 12), en)).toBe('Sun');
  });
});
