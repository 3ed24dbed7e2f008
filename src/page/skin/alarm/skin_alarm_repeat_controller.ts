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
