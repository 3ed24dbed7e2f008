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

/**
 * Days from 1970-01-01 to the given day of the proleptic Gregorian calendar (negative before it),
 * by whole 400-year cycles; the same for every year, where Date.UTC reads 0 to 99 as 19xx.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The value of two decimal digits at `at`, or -1 when one of them is no digit. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

// The parts of the text read last: year, month, day, hour, minute, second, millisecond, offset
// minutes, 1 when a zone was given. Reading is synchronous, so one buffer serves every call.
const parts = new Int32Array(9);
const YEAR = 0;
const MONTH = 1;
const DAY = 2;
const HOUR = 3;
const MINUTE = 4;
const SECOND = 5;
const MS = 6;
const OFFSET = 7;
const ZONED = 8;

/**
 * The common shapes ("2024-05-06 07:08:09", "2024-05-06T07:08:09.123+08:00") read into `parts`
 * without a regular expression: answers carry thousands of them. False for any other shape,
 * which the full pattern then decides.
 */
function quickParts(text: string): boolean {
  const n = text.length;
  if (n < 16 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58)
    return false;
  const sep = text.charCodeAt(10);
  if (sep !== 84 && sep !== 32 && sep !== 116) return false;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  if (century < 0 || yearOfCentury < 0 || month < 0 || day < 0 || hour < 0 || minute < 0) return false;
  let second = 0;
  let ms = 0;
  let i = 16;
  if (i < n && text.charCodeAt(i) === 58) {
    if (n < 19) return false;
    second = twoDigits(text, 17);
    if (second < 0) return false;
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
      if (j === i + 1) return false;
      ms = Math.floor(ms);
      i = j;
    }
  }
  let offset = 0;
  let zoned = 0;
  if (i < n) {
    const z = text.charCodeAt(i);
    if ((z === 90 || z === 122) && i + 1 === n) zoned = 1;
    else {
      if (z !== 43 && z !== 45) return false;
      const oh = twoDigits(text, i + 1);
      let om = 0;
      let k = i + 3;
      if (k < n && text.charCodeAt(k) === 58) k++;
      if (k < n) {
        om = twoDigits(text, k);
        k += 2;
      }
      if (oh < 0 || om < 0 || k !== n || oh > 23 || om > 59) return false;
      offset = (z === 45 ? -1 : 1) * (oh * 60 + om);
      zoned = 1;
    }
  }
  parts[YEAR] = century * 100 + yearOfCentury;
  parts[MONTH] = month;
  parts[DAY] = day;
  parts[HOUR] = hour;
  parts[MINUTE] = minute;
  parts[SECOND] = second;
  parts[MS] = ms;
  parts[OFFSET] = offset;
  parts[ZONED] = zoned;
  return true;
}

/** The date-time of `parts`, or null when they name no such time. */
function build(): Date | null {
  const year = parts[YEAR];
  const month = parts[MONTH];
  const day = parts[DAY];
  const hour = parts[HOUR];
  const minute = parts[MINUTE];
  const second = parts[SECOND];
  const ms = parts[MS];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (parts[ZONED] === 0) {
    // years 0..99 would be taken as 19xx by the constructor
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  const minutes = (daysFromCivil(year, month, day) * 24 + hour) * 60 + minute - parts[OFFSET];
  return new Date((minutes * 60 + second) * 1000 + ms);
}

/** Reads a date-time text into `parts`; false when it is not one. */
function readParts(text: string): boolean {
  if (quickParts(text)) return true;
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const zone = m[8];
  let offsetMinutes = 0;
  if (zone !== undefined && zone.length > 1) {
    const sign = zone.charCodeAt(0) === 45 ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return false;
    offsetMinutes = sign * (oh * 60 + om);
  }
  parts[YEAR] = Number(m[1]);
  parts[MONTH] = Number(m[2]);
  parts[DAY] = Number(m[3]);
  parts[HOUR] = Number(m[4]);
  parts[MINUTE] = Number(m[5]);
  parts[SECOND] = m[6] === undefined ? 0 : Number(m[6]);
  parts[MS] = m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3));
  parts[OFFSET] = offsetMinutes;
  parts[ZONED] = zone === undefined ? 0 : 1;
  return true;
}

/** Parses a date-time text; returns null when it is not one. */
export function parseDateTime(text: string): Date | null {
  return readParts(text) ? build() : null;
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
  const date = readParts(text) ? build() : null;
  return date === null ? null : new ZonedDateTime(date.getTime(), parts[ZONED] === 1);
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
