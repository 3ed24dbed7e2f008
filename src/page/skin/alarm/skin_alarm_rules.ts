import {
  CustomerSkinanalyzeNotifyConfigDTO,
  type CustomerSkinanalyzeNotifyConfigDTO as Rule,
} from '../../../../app_server/src/model/skin/skin_notify_models';

/** The skin-test reminder rule as the pages edit it: the server's record, or a local one ("-"). */
export type AlarmRule = Rule;

export const LOCAL_USER = '-';

/** A fresh local rule: nothing set but the marker of a rule that is not the server's. */
export function freshRule(): AlarmRule {
  return CustomerSkinanalyzeNotifyConfigDTO.create({ userId: LOCAL_USER });
}

/** A copy with some fields changed; the server's own times are dropped. */
export function copyRule(r: AlarmRule, changes: Partial<AlarmRule> = {}): AlarmRule {
  const keep = {
    beginDate: r.beginDate,
    endDate: r.endDate,
    lastDay: r.lastDay,
    notifyCount: r.notifyCount,
    notifyTime: r.notifyTime,
    remainNotifyCount: r.remainNotifyCount,
    repeatType: r.repeatType,
    stopType: r.stopType,
    userId: r.userId,
  };
  return CustomerSkinanalyzeNotifyConfigDTO.create({ ...keep, ...changes });
}

/** A rule is complete when it has a time, a repeat and, unless it never repeats, a stop rule. */
export function isComplete(r: AlarmRule, needTimeText = false): boolean {
  if (r.notifyTime === null || r.notifyTime === undefined) return false;
  if (needTimeText && r.notifyTime === '') return false;
  if (!r.repeatType) return false;
  return r.repeatType === 'NONE' || !!r.stopType;
}

const REPEAT_TEXTS: Record<string, string> = {
  NONE: '不重复',
  DAILY: '每天',
  WEEKLY: '每周',
  BI_WEEKLY: '每两周',
  MONTHLY: '每月',
  SEMI_ANNUALLY: '每半年',
};
export const REPEAT_TAGS = ['NONE', 'DAILY', 'WEEKLY', 'BI_WEEKLY', 'MONTHLY', 'SEMI_ANNUALLY'] as const;

export const STOP_TAGS = ['INFINITE', 'STOP_ON_DAY', 'STOP_OF_COUNT'] as const;

const oneOf = <T extends string>(tags: readonly T[], v: string | null | undefined): T | undefined =>
  tags.find((t) => t === v);
/** The save body's repeat: one of the six periods; any other member is left out. */
export const saveRepeatType = (v: string | null | undefined) => oneOf(REPEAT_TAGS, v);
/** The save body's stop rule: one of the three; any other member is left out. */
export const saveStopType = (v: string | null | undefined) => oneOf(STOP_TAGS, v);

export function repeatText(t: string | null | undefined): string {
  return (t && REPEAT_TEXTS[t]) ?? '';
}

/** The time of the rule card: "HH:mm" of "HH:mm:ss". */
export function timeText(t: string | null | undefined): string {
  if (t === null || t === undefined) return '';
  return t.length > 4 ? t.slice(0, 5) : t;
}

/** The end of the rule card. */
export function endText(r: AlarmRule): string {
  if (r.stopType === 'INFINITE') return '无限重复';
  if (r.stopType === 'STOP_ON_DAY') return r.endDate ?? '';
  if (r.stopType === 'STOP_OF_COUNT') return `${r.remainNotifyCount ?? 0}次后终止重复`;
  return '';
}

/** The hour and minute of the time picker: those of "HH:mm:ss", else 20:00. */
export function pickerTime(t: string | null | undefined): [number, number] {
  const parts = (t ?? '').split(':');
  if (parts.length < 3) return [20, 0];
  const h = Number.parseInt(parts[0]!, 10);
  const m = Number.parseInt(parts[1]!, 10);
  return [Number.isNaN(h) ? 20 : h, Number.isNaN(m) ? 0 : m];
}

/** A reminder moment the server sends: epoch milliseconds in decimal; null for any other text. */
export function reminderMillis(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

const two = (n: number) => String(n).padStart(2, '0');
export const ymd = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const ym = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}`;

/** Local midnight of "yyyy-MM-dd", or null. */
export function parseDay(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The month window of a compute request: its first and last day. */
export function monthWindow(d: Date): [string, string] {
  const days = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  return [`${ym(d)}-01`, `${ym(d)}-${days}`];
}

/** Whether a monthly or half-yearly rule begun on this day asks about the month's end. */
export function asksMonthEnd(repeat: string | null | undefined, begin: Date): boolean {
  return (repeat === 'MONTHLY' || repeat === 'SEMI_ANNUALLY') && begin.getDate() >= 28;
}
