/**
 * The month calendar of a course: its range from the days it holds, the month shown and its
 * arrows, and the day cells of one month (weeks start on Sunday).
 */

export interface MonthRange {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The range before a course has loaded: now to the first of this month one year later. */
export function defaultRange(now: Date): MonthRange {
  return { firstDay: now, lastDay: new Date(now.getFullYear() + 1, now.getMonth(), 1), focusedDay: now };
}

/**
 * The range of a course whose days run from `first` to `last`: from the first of the first day's
 * month; to the last day when it is after the 15th, else the 28th of its month; the month shown
 * is this month's 15th, kept inside the range.
 */
export function courseRange(first: Date, last: Date, now: Date): MonthRange {
  const firstDay = new Date(first.getFullYear(), first.getMonth(), 1);
  const lastDay = last.getDate() > 15 ? startOfDay(last) : new Date(last.getFullYear(), last.getMonth(), 28);
  let focusedDay = new Date(now.getFullYear(), now.getMonth(), 15);
  if (focusedDay.getTime() <= firstDay.getTime()) focusedDay = firstDay;
  if (focusedDay.getTime() >= lastDay.getTime()) focusedDay = lastDay;
  return { firstDay, lastDay, focusedDay };
}

const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

/** The same day of the month `delta` months away (the month's last day when it is shorter). */
function shiftMonth(d: Date, delta: number): Date {
  const y = d.getFullYear();
  const m = d.getMonth() + delta;
  const target = new Date(y, m, 1);
  const day = Math.min(d.getDate(), daysIn(target.getFullYear(), target.getMonth()));
  return new Date(target.getFullYear(), target.getMonth(), day);
}

/** The left arrow: one month back, not before the range's first day. */
export function previousMonth(r: MonthRange): Date {
  const d = shiftMonth(r.focusedDay, -1);
  return d.getTime() <= r.firstDay.getTime() ? r.firstDay : d;
}

/** The right arrow: one month on, not past the range's last day. */
export function nextMonth(r: MonthRange): Date {
  const d = shiftMonth(r.focusedDay, 1);
  return d.getTime() >= r.lastDay.getTime() ? r.lastDay : d;
}

/** "yyyy年MM月". */
export function monthTitle(d: Date): string {
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;
}

/** Whether the arrows lead anywhere (their colour; both react to taps in any case). */
export function arrowsActive(r: MonthRange): { left: boolean; right: boolean } {
  const t = monthTitle(r.focusedDay);
  return { left: t > monthTitle(r.firstDay), right: t < monthTitle(r.lastDay) };
}

export const WEEKDAY_HEADER = ['日', '一', '二', '三', '四', '五', '六'];

/** The cells of one month: null for the blanks before the first day, then each day. */
export function monthCells(d: Date): (Date | null)[] {
  const y = d.getFullYear();
  const m = d.getMonth();
  const blanks = new Date(y, m, 1).getDay();
  const out: (Date | null)[] = Array.from({ length: blanks }, () => null);
  for (let i = 1; i <= daysIn(y, m); i++) out.push(new Date(y, m, i));
  while (out.length % 7 !== 0) out.push(null);
  return out;
}
