/**
 * The phone's time zone, in which the stand cuts days, weeks, months and years: the stand's build
 * of the app tells it at start (POST "/__stand/phone-zone" {timeZone}); until then the zone the
 * stand was started with (`STAND_PHONE_ZONE`, else Asia/Shanghai). The stand process's own zone
 * plays no part, so a stand on a server at UTC files a session at 07:30 on the phone's day.
 */

const DEFAULT_ZONE = 'Asia/Shanghai';

let startZone = process.env.STAND_PHONE_ZONE || DEFAULT_ZONE;
let zone = startZone;
const formats = new Map<string, Intl.DateTimeFormat>();

/** Whether the text names a time zone this runtime knows. */
export function isTimeZone(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}

export function phoneZone(): string {
  return zone;
}

export function setPhoneZone(timeZone: string): void {
  if (isTimeZone(timeZone)) zone = timeZone;
}

/** The zone the stand starts with and goes back to at a reset. */
export function setStartZone(timeZone: string): void {
  if (!isTimeZone(timeZone)) return;
  startZone = timeZone;
  zone = timeZone;
}

export function resetPhoneZone(): void {
  zone = startZone;
}

function format(): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  return f;
}

/** A moment on the phone's calendar and clock; `month` counts from 0, `weekday` from Sunday. */
export interface PhoneTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

export function phoneTime(ms: number): PhoneTime {
  const p: Record<string, number> = {};
  for (const part of format().formatToParts(new Date(ms))) p[part.type] = Number(part.value);
  const year = p.year!;
  const month = p.month! - 1;
  const day = p.day!;
  return {
    year,
    month,
    day,
    hour: p.hour!,
    minute: p.minute!,
    second: p.second!,
    weekday: new Date(Date.UTC(year, month, day)).getUTCDay(),
  };
}

/**
 * The moment of a calendar date and clock time on the phone (month from 0; days and months past
 * their range roll over, as `Date` does).
 */
export function phoneMoment(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const wall = Date.UTC(year, month, day, hour, minute, second);
  // the zone's offset at the moment, found by reading the guess back (twice, for a change of offset)
  let ms = wall;
  for (let i = 0; i < 2; i++) {
    const t = phoneTime(ms);
    const read = Date.UTC(t.year, t.month, t.day, t.hour, t.minute, t.second);
    ms += wall - read;
  }
  return ms;
}

/** The start of the phone's day of the moment. */
export function phoneDayStart(ms: number): number {
  const t = phoneTime(ms);
  return phoneMoment(t.year, t.month, t.day);
}

/** The start of the phone's day `days` after that of the moment. */
export function phoneDayAfter(ms: number, days: number): number {
  const t = phoneTime(ms);
  return phoneMoment(t.year, t.month, t.day + days);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The phone's date of the moment, "yyyy-MM-dd". */
export function phoneDate(ms: number): string {
  const t = phoneTime(ms);
  return `${t.year}-${pad(t.month + 1)}-${pad(t.day)}`;
}
