import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { overlay } from '../../../common/overlay/overlay_service';
import type { AlarmRule } from './skin_alarm_rules';
import { ymd } from './skin_alarm_rules';

type Repeat = NonNullable<AlarmRule['repeatType']>;
type Stop = NonNullable<AlarmRule['stopType']>;

/** The choices of the repeat page, handed back to the reminder page on "保存". */
export interface RepeatResult {
  repeatType: Repeat | null;
  stopType: Stop | null;
  notifyCount: number | null;
  remainNotifyCount: number | null;
  endDate: string | null;
}

/** One item of a wheel: what it shows and what it stands for. */
export interface WheelItem {
  label: string;
  value: string;
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The end-day picker's three linked wheels, year, month and day, for the wheels' present values
 * ("2026", "3", "5"): the years of the range; the months of the chosen year that lie in the
 * range; the days of the chosen month (only its own) that lie in the range. A value a wheel no
 * longer holds reads as its first item.
 */
export function endDayColumns(range: readonly [Date, Date], value: readonly string[]): WheelItem[][] {
  const [from, to] = range;
  const pick = (items: number[], v: string | undefined) => {
    const n = Number(v);
    return items.includes(n) ? n : items[0]!;
  };
  const years = span(from.getFullYear(), to.getFullYear());
  const y = pick(years, value[0]);
  const months = span(
    y === from.getFullYear() ? from.getMonth() + 1 : 1,
    y === to.getFullYear() ? to.getMonth() + 1 : 12,
  );
  const m = pick(months, value[1]);
  const atFrom = y === from.getFullYear() && m === from.getMonth() + 1;
  const atTo = y === to.getFullYear() && m === to.getMonth() + 1;
  const days = span(atFrom ? from.getDate() : 1, atTo ? Math.min(to.getDate(), daysIn(y, m)) : daysIn(y, m));
  return [
    years.map((n) => ({ label: `${n}年`, value: String(n) })),
    months.map((n) => ({ label: `${n}月`, value: String(n) })),
    days.map((n) => ({ label: `${n}日`, value: String(n) })),
  ];
}

/** The wheels' values as the end day they name; null for a day outside its month or the range. */
export function endDayOf(range: readonly [Date, Date], value: readonly string[]): Date | null {
  const [y, m, d] = value.map((v) => (/^\d+$/.test(v) ? Number(v) : NaN));
  if (y === undefined || m === undefined || d === undefined || [y, m, d].some(Number.isNaN)) return null;
  if (m < 1 || m > 12 || d < 1 || d > daysIn(y, m)) return null;
  const day = new Date(y, m - 1, d);
  return day < range[0] || day > range[1] ? null : day;
}

/** The wheels' values of a day. */
export const endDayValue = (d: Date): string[] => [
  String(d.getFullYear()),
  String(d.getMonth() + 1),
  String(d.getDate()),
];

/** "重复": the repeat period and when the reminder stops. */
export class SkinAlarmRepeatController extends PageController {
  repeatType: Repeat | null;
  stopType: Stop | null;
  notifyCount: number | null;
  remainNotifyCount: number | null;
  endDate: string | null;
  readonly countOptions = Array.from({ length: 999 }, (_, i) => String(i + 1));
  /** The end-day picker's range: from the begin day (or today) to the same day next year. */
  readonly endRange: [Date, Date];
  constructor(config: AlarmRule | null, selectDate: Date | null, now: Date = new Date()) {
    super();
    this.repeatType = config?.repeatType ?? 'MONTHLY';
    this.stopType = config?.stopType ?? null;
    this.notifyCount = config?.notifyCount ?? null;
    this.remainNotifyCount = config?.remainNotifyCount ?? null;
    this.endDate = config?.endDate ?? null;
    const d = selectDate ?? now;
    const from = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    this.endRange = [from, new Date(from.getFullYear() + 1, from.getMonth(), from.getDate())];
  }

  chooseRepeat(t: Repeat): void {
    this.repeatType = t;
    if (t === 'NONE') {
      this.stopType = null;
      this.notifyCount = null;
      this.remainNotifyCount = null;
      this.endDate = null;
    }
    this.notifyListeners();
  }

  chooseInfinite(): void {
    if (this.repeatType === 'NONE') this.repeatType = null;
    this.stopType = 'INFINITE';
    this.endDate = null;
    this.notifyCount = 0;
    this.remainNotifyCount = 0;
    this.notifyListeners();
  }

  chooseEndDay(d: Date): void {
    this.notifyCount = 0;
    this.remainNotifyCount = 0;
    this.stopType = 'STOP_ON_DAY';
    this.endDate = ymd(d);
    this.notifyListeners();
  }

  chooseCount(text: string): void {
    const n = Number.parseInt(text, 10);
    this.stopType = 'STOP_OF_COUNT';
    this.notifyCount = n;
    this.remainNotifyCount = n;
    this.endDate = null;
    this.notifyListeners();
  }

  get result(): RepeatResult {
    return {
      repeatType: this.repeatType,
      stopType: this.stopType,
      notifyCount: this.notifyCount,
      remainNotifyCount: this.remainNotifyCount,
      endDate: this.endDate,
    };
  }

  /** "保存": hands the choice back, or says what is missing. */
  save(): void {
    if (this.repeatType === null) overlay.toast('请选择重复周期');
    else if (this.repeatType === 'NONE' || this.stopType !== null)
      void Common.popRoute({ result: { ...this.result } });
    else overlay.toast('请选择重复类型');
  }
}
