import type { InstrHomeDTOInstrumentTypeEnum } from '../../../app_server/src/model/instr_home_dto';
import {
  DEVICE_LINES,
  DeviceLines,
  deviceLinePagesOf,
  type CareLineKey,
} from '../../common/device/device_lines';
import { installedLinePages, type DeviceLinePlan } from '../../common/device/device_line_pages';

/**
 * Small rules the plan pages share: device codes of the three course devices, reminder times,
 * the start-day list, day keys, weekday texts and the effect values of a generated course.
 */

/**
 * The device codes the server's course requests take: those of the lines with a care session that
 * the server's device kinds name (which of them has courses is its pages' `plan`, as
 * `courseDeviceOf` reads it).
 */
export type CourseDevice = Extract<
  (typeof DEVICE_LINES)[CareLineKey]['code'],
  InstrHomeDTOInstrumentTypeEnum
>;

/** The course device a code names (a line with courses), or null for any other code (no silent fallback to RF). */
export function courseDeviceOf(code: string | null | undefined): CourseDevice | null {
  return code && deviceLinePagesOf(code).plan ? (code as CourseDevice) : null;
}

/** A line with courses: its device code and how the plan pages read and draw its courses. */
export interface CourseLine {
  readonly code: CourseDevice;
  readonly plan: DeviceLinePlan;
}

/** The lines with courses (those whose pages have `plan`), in the order of the device-line list. */
export function courseLines(): CourseLine[] {
  return DeviceLines.all().flatMap((line) => {
    const plan = installedLinePages(line.key)?.plan;
    return plan ? [{ code: line.code as CourseDevice, plan }] : [];
  });
}

/** The title of a device's course (a self-made one's where its line has them), "" for a device without courses. */
export function courseTitle(hex: string | null | undefined, selfMade = false): string {
  const plan = deviceLinePagesOf(hex).plan;
  return (selfMade ? plan?.selfMadeCourseTitle : undefined) ?? plan?.courseTitle ?? '';
}

export const DEFAULT_REMINDER_TIME = '20:25';

/** A server reminder time "HH:mm:ss" as "HH:mm"; absent or too short to hold seconds: "20:25". */
export function getNotifyTimeFormat(time: string | null | undefined): string {
  if (time === null || time === undefined || time.length <= 5) return DEFAULT_REMINDER_TIME;
  return time.slice(0, 5);
}

/** The reminder time of the RF self-made course: the first five characters of "HH:mm…". */
export function parseRemindTime(time: string | null | undefined): string {
  if (time === null || time === undefined) return DEFAULT_REMINDER_TIME;
  // a text that is not "HH:mm" at its start would show as a broken time: keep the default
  return /^\d{2}:\d{2}/.test(time) ? time.slice(0, 5) : DEFAULT_REMINDER_TIME;
}

export const two = (n: number): string => String(n).padStart(2, '0');

/** Hour and minute as "HH:mm". */
export const hourMinute = (h: number, m: number): string => `${two(h)}:${two(m)}`;

/** A local day as "yyyy-MM-dd". */
export function localDateText(at: Date | number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The day key of a local date: year, month and day without leading zeros, joined by "-". */
export function dayKey(at: Date | number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** An epoch-millisecond text as a number; a missing or malformed text counts as 0. */
export function millisOf(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^-?\d+$/.test(text.trim())) return 0;
  return Number(text.trim());
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const TODAY_LABEL = '今日';

/** The start days a course can begin on: "今日", then the next six days as "M月d日". */
export function beginDateList(now: number = Date.now()): string[] {
  const out = [TODAY_LABEL];
  for (let i = 1; i <= 6; i++) {
    const d = new Date(now + i * DAY_MS);
    out.push(`${d.getMonth() + 1}月${d.getDate()}日`);
  }
  return out;
}

/** The "yyyy-MM-dd" day a label of `beginDateList` stands for (today for an unknown label). */
export function beginDateOf(label: string, list: readonly string[], now: number = Date.now()): string {
  const i = Math.max(0, list.indexOf(label));
  return localDateText(now + i * DAY_MS);
}

/** The bottom line of the start-day choice for a chosen label. */
export function beginDateLine(label: string): string {
  return label === TODAY_LABEL ? '将于今天开始护理' : `将于${label}开始护理`;
}

/** An expected effect "12" as "+12%", "-3" as "-3%", and nothing for an empty value. */
export function effectValueText(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  return value.includes('-') ? `${value}%` : `+${value}%`;
}

const WEEKDAY_CHARS: Record<string, string> = {
  MONDAY: '一',
  TUESDAY: '二',
  WEDNESDAY: '三',
  THURSDAY: '四',
  FRIDAY: '五',
  SATURDAY: '六',
  SUNDAY: '日',
};

/** "一" … "日" for MONDAY … SUNDAY, nothing for any other value. */
export function weekdayChar(day: string | null | undefined): string {
  return (day && WEEKDAY_CHARS[day]) ?? '';
}

/** The weekdays of a course as "一、三、五" (the separator stands between positions). */
export function weekdaysText(days: readonly (string | null | undefined)[] | null | undefined): string {
  return (days ?? []).map(weekdayChar).join('、');
}

/** The whole minutes of a stage's seconds, as "5分钟". */
export function minutesText(seconds: number | null | undefined): string {
  return `${Math.trunc((seconds ?? 0) / 60)}分钟`;
}

/** A picked time of the reminder is saved with seconds. */
export const withSeconds = (hhmm: string): string => `${hhmm}:00`;
