/**
 * Date-time texts of the servers: date, "T" or a blank, hours and minutes, optional seconds with
 * optional fraction, optional "Z" or offset (+08, +0800, +08:00). Without a zone the time is local.
 */
const DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The value of the decimal digits text[from, to), or -1 when one of them is no digit. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The common shapes ("2024-05-06 07:08:09", "2024-05-06T07:08:09.123+08:00") read without a
 * regular expression: answers carry thousands of them. Returns undefined for any other shape,
 * which the full pattern then decides.
 */
function quickParts(text: string): number[] | undefined {
  const n = text.length;
  if (n < 16 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58)
    return undefined;
  const sep = text.charCodeAt(10);
  if (sep !== 84 && sep !== 32 && sep !== 116) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0) return undefined;
  let second = 0;
  let ms = 0;
  let i = 16;
  if (i < n && text.charCodeAt(i) === 58) {
    second = digitsAt(text, 17, 19);
    if (second < 0 || n < 19) return undefined;
    i = 19;
    const c = i < n ? text.charCodeAt(i) : 0;
    if (c === 46 || c === 44) {
      let j = i + 1;
      let scale = 100;
      while (j < n) {
        const d = text.charCodeAt(j) - 48;
        if (d < 0 || d > 9) break;
        ms += d * scale;
        scale /= 10;
        j++;
      }
      if (j === i + 1) return undefined;
      ms = Math.floor(ms);
      i = j;
    }
  }
  // [.., offset minutes, 1 when a zone was given]
  if (i === n) return [year, month, day, hour, minute, second, ms, 0, 0];
  const z = text.charCodeAt(i);
  if ((z === 90 || z === 122) && i + 1 === n) return [year, month, day, hour, minute, second, ms, 0, 1];
  if (z !== 43 && z !== 45) return undefined;
  const oh = digitsAt(text, i + 1, i + 3);
  let om = 0;
  let k = i + 3;
  if (k < n && text.charCodeAt(k) === 58) k++;
  if (k < n) {
    om = digitsAt(text, k, k + 2);
    k += 2;
  }
  if (oh < 0 || om < 0 || k !== n || oh > 23 || om > 59) return undefined;
  return [year, month, day, hour, minute, second, ms, (z === 45 ? -1 : 1) * (oh * 60 + om), 1];
}

function build(parts: number[]): Date | null {
  const [year, month, day, hour, minute, second, ms, offsetMinutes, zoned] = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zoned === 0) {
    // years 0..99 would be taken as 19xx by the constructor
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (year < 100) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    utc = date.getTime();
  }
  return new Date(utc - offsetMinutes * 60_000);
}

/** The parts of a date-time text ([.., offset minutes, 1 when a zone was given]), or null. */
function partsOf(text: string): number[] | null {
  const quick = quickParts(text);
  if (quick !== undefined) return quick;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const zone = m[8];
  let offsetMinutes = 0;
  if (zone !== undefined && zone.length > 1) {
    const sign = zone.charCodeAt(0) === 45 ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  return [
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4]),
    Number(m[5]),
    m[6] === undefined ? 0 : Number(m[6]),
    m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3)),
    offsetMinutes,
    zone === undefined ? 0 : 1,
  ];
}

/** Parses a date-time text; returns null when it is not one. */
export function parseDateTime(text: string): Date | null {
  const parts = partsOf(text);
  return parts === null ? null : build(parts);
}

/**
 * A date-time that remembers whether it is a UTC value (the text had a zone) or a local one (it
 * had none): the device-line models write and compare it so.
 */
export class ZonedDateTime extends Date {
  constructor(
    epochMs: number,
    readonly isUtc: boolean,
  ) {
    super(epochMs);
  }
}

/** Parses a date-time text keeping its zone flag; returns null when it is not one. */
export function parseZonedDateTime(text: string): ZonedDateTime | null {
  const parts = partsOf(text);
  const date = parts === null ? null : build(parts);
  return date === null ? null : new ZonedDateTime(date.getTime(), parts![8] === 1);
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * ISO-8601 text of a date-time with milliseconds: a UTC value (any `Date` but a local
 * `ZonedDateTime`) with a trailing "Z", a local value in local time without a zone.
 */
export function formatZonedDateTime(value: Date): string {
  if (!(value instanceof ZonedDateTime) || value.isUtc) return value.toISOString();
  const y = value.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return (
    `${year}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}` +
    `T${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}` +
    `.${pad(value.getMilliseconds(), 3)}`
  );
}

/** The text written for a date-time: ISO-8601 in UTC, which `parseDateTime` reads back exactly. */
export function formatDateTime(value: Date): string {
  return value.toISOString();
}
