import dayjs from 'dayjs';

/** Texts of the report pages, shared by the RF, MC and NIR reports and the record list. */

/** A real number as the reports write it: at least one decimal (3 is 3.0, 7.25 stays 7.25). */
export function realText(n: number | null | undefined): string {
  const v = n ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Epoch milliseconds in local time, "yyyy-MM-dd HH:mm" by default. */
export function formatDateString(ms: number | null | undefined, pattern = 'YYYY-MM-DD HH:mm'): string {
  return dayjs(ms ?? 0).format(pattern);
}

/** Epoch milliseconds held as decimal text; a missing or bad text counts as 0. */
export function millisOf(text: string | null | undefined): number {
  const n = text ? Number.parseInt(text, 10) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The share of a bar: value over maximum, at most 1 (a maximum of 0 fills it). */
export function barShare(value: number, max: number): number {
  if (max <= 0) return value > 0 || max === 0 ? 1 : 0;
  return Math.max(0, Math.min(1, value / max));
}

/** An efficacy bar: `value` over `maxValue` ("0" and "1" when missing), capped at 1. */
export function efficacyShare(value: string | null | undefined, maxValue: string | null | undefined): number {
  const v = Number(value ?? '0');
  const m = Number(maxValue ?? '1');
  if (!Number.isFinite(v) || !Number.isFinite(m)) return 0;
  if (m === 0) return v >= 0 ? 1 : 0;
  return Math.max(0, Math.min(1, v / m));
}

/** Seconds as minutes with two decimals: 540 reads "9.00". */
export const minutesText = (seconds: number) => (seconds / 60).toFixed(2);
