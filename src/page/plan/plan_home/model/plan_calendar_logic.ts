import { CalendarStateEnum } from '../../../../enumerate/calendar_state_enum';
import type { NursingDetailCalendarInfoModel } from './skincare_plan_home_model';

const S = CalendarStateEnum;

/** Day cells the strip shows at once. */
export const STRIP_VISIBLE_DAYS = 7;

/** Width of one strip cell: seven cells fill the strip (screen width less 80). */
export const stripCellWidth = (screenWidth: number) => (screenWidth - 80) / STRIP_VISIBLE_DAYS;

/**
 * Whether the "今日" tab shows at a scroll offset: today's cell lies left of the first whole cell
 * shown, or more than seven cells right of it. Without a plan day today, the first day stands in.
 */
export function isTodayOutOfView(offset: number, cellWidth: number, todayIndex: number): boolean {
  const first = Math.trunc(offset / cellWidth);
  const t = Math.max(0, todayIndex);
  return t < first || t > first + STRIP_VISIBLE_DAYS;
}

/** Blue for done, orange for a day to make up, grey for one still open; null for no dot, '' for a blank one. */
export function stripDotColor(state: CalendarStateEnum): string | null {
  if (state === S.done || state === S.mended) return '#1584D1';
  if (state === S.toMend || state === S.toMendContinue) return '#F7875A';
  if (state === S.todo || state === S.todoContinue || state === S.missed) return '#CCCCCC';
  if (state === S.none || state === S.todayCanMended) return '';
  return null;
}

/** The month pop-up's mark: as the strip, but leave and not-started days grey too. */
export function popupMarkColor(state: CalendarStateEnum): string {
  if (state === S.done || state === S.mended) return '#1584D1';
  if (state === S.toMend || state === S.toMendContinue) return '#F7875A';
  if (state === S.none || state === S.todayCanMended || state === S.reset) return '';
  return '#CCCCCC';
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
export const weekdayOf = (ms: number) => WEEKDAYS[new Date(ms).getDay()]!;

/** The key of a local date in the pop-up's day map: "2024-3-5". */
export const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

export interface PopupRange {
  /** Local midnights. */
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  days: Map<string, NursingDetailCalendarInfoModel>;
}

const msOf = (e: NursingDetailCalendarInfoModel) => Number(e.timestamp ?? '0');

/**
 * The pop-up's months: from the first day of the first entry's month to the last entry's day
 * when it is after the 15th, else the 28th of that month; it opens on the 15th of the current
 * month, kept inside that range. Null without entries.
 */
export function popupRange(
  entries: readonly NursingDetailCalendarInfoModel[],
  now: number,
): PopupRange | null {
  if (entries.length === 0) return null;
  const first = new Date(msOf(entries[0]!));
  const last = new Date(msOf(entries[entries.length - 1]!));
  const firstDay = new Date(first.getFullYear(), first.getMonth(), 1);
  const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate() > 15 ? last.getDate() : 28);
  const today = new Date(now);
  let focusedDay = new Date(today.getFullYear(), today.getMonth(), 15);
  if (focusedDay <= firstDay) focusedDay = firstDay;
  if (focusedDay >= lastDay) focusedDay = lastDay;
  const days = new Map<string, NursingDetailCalendarInfoModel>();
  for (const e of entries) days.set(dayKey(new Date(msOf(e))), e);
  return { firstDay, lastDay, focusedDay, days };
}

/** The month after or before a day, kept inside the range. */
export function stepMonth(range: PopupRange, day: Date, by: 1 | -1): Date {
  const next = new Date(day.getFullYear(), day.getMonth() + by, 1);
  const days = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
  next.setDate(Math.min(day.getDate(), days));
  if (next <= range.firstDay) return range.firstDay;
  if (next >= range.lastDay) return range.lastDay;
  return next;
}

/** The cells of a month grid (weeks from Sunday): a date, or null for a blank cell. */
export function monthCells(month: Date): Array<Date | null> {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: Array<Date | null> = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= count; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}
