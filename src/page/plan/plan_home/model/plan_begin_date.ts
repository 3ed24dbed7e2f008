import { formatTimestamp } from './skincare_plan_home_model';

const DAY_MS = 24 * 60 * 60 * 1000;
const pad2 = (n: number) => String(n).padStart(2, '0');

export const TODAY_LABEL = '今日';
export const DEFAULT_BEGIN_HINT = '计划开启当日开始护理';
/** The reminder time of a course when the server has none. */
export const DEFAULT_NOTIFY_TIME = '20:25';

/** The begin days a course may start on: "今日" and the next six days as "M月d日". */
export function getDateList(now: number): string[] {
  const out = [TODAY_LABEL];
  for (let i = 1; i <= 6; i++) {
    const d = new Date(now + i * DAY_MS);
    out.push(`${d.getMonth() + 1}月${d.getDate()}日`);
  }
  return out;
}

/** "M月d日" as "MM-dd"; null for another text. */
export function convertDateString(label: string): string | null {
  const m = /^(\d{1,2})月(\d{1,2})日$/.exec(label);
  return m ? `${pad2(Number(m[1]))}-${pad2(Number(m[2]))}` : null;
}

/**
 * The date ("yyyy-MM-dd") of a begin-day label at `now`: today for "今日"; a day after New Year
 * falls in the next year. Null for a label that names no day.
 */
export function beginDateOf(label: string, now: number): string | null {
  if (label === TODAY_LABEL) return formatTimestamp(now);
  const md = convertDateString(label);
  if (!md) return null;
  const today = new Date(now);
  const [month, day] = md.split('-').map(Number) as [number, number];
  let year = today.getFullYear();
  const midnight = new Date(year, today.getMonth(), today.getDate()).getTime();
  if (new Date(year, month - 1, day).getTime() < midnight) year += 1;
  return `${year}-${md}`;
}

/** The hint under a pending course for a chosen begin day. */
export function beginHintOf(label: string): string {
  return label === TODAY_LABEL ? '将于今天开始护理' : `将于${label}开始护理`;
}

/** An instant as "M月dd日" (month without, day with a leading zero). */
export function monthDayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${pad2(d.getDate())}日`;
}

/** The reminder time the settings sheet shows: "HH:mm" of the server's "HH:mm:ss". */
export function getNotifyTimeFormat(time: string | null | undefined): string {
  if (time === null || time === undefined || time.length < 6) return DEFAULT_NOTIFY_TIME;
  return time.slice(0, 5);
}

/** The selected label's index in the list, 0 when it is not there. */
export function getSelectedIndex(list: readonly string[], label: string): number {
  return Math.max(0, list.indexOf(label));
}
