import type { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import type { NirSkincarePlanStageDTO } from '../../../../../app_server/src/model/nir/nir_config_models';
import type { NldlvSkincarePlanStageDTO } from '../../../../../app_server/src/model/rf/nldlv_plan_models';
import { CalendarStateEnum } from '../../../../enumerate/calendar_state_enum';
import { monthDayText } from './plan_begin_date';
import { deviceLinePagesOf } from '../../../../common/device/device_lines';
import type { PlanStageLine } from '../../../../common/device/device_line_pages';
import {
  formatTimestamp,
  todayText,
  type HomePlanProgressInfoModel,
  type NursingDetailCalendarInfoModel,
} from './skincare_plan_home_model';

const S = CalendarStateEnum;

/** The care card's status tag, the empty text for none. */
export function cardTagOf(day: NursingDetailCalendarInfoModel | null): string {
  const s = day?.calendarState;
  if (s === S.todayCanMended) return '可补卡';
  if (s === S.todo || s === S.todoContinue || s === S.missed || s === S.toMendContinue) return '未完成';
  if (s === S.mended || s === S.done) return '已完成';
  return '';
}

/** The progress bar's share, 0 to 1 (an absent total counts as 1, a total of 0 gives 0). */
export function progressOf(p: HomePlanProgressInfoModel | null): number {
  const done = p?.currentTempusCompleteCount ?? 0;
  const total = p?.currentTempusTotalCount ?? 1;
  if (total === 0) return 0;
  return Math.min(1, Math.max(0, done / total));
}

export function progressTextOf(p: HomePlanProgressInfoModel | null): string {
  return p ? `${p.currentTempusCompleteCount ?? 0}/${p.currentTempusTotalCount ?? 0}` : '';
}

/** Whether the card's day is today (an absent time counts as 0, never today). */
export function isToday(day: NursingDetailCalendarInfoModel): boolean {
  return day.timestamp !== null && formatTimestamp(Number(day.timestamp)) === todayText();
}

/** The button of a day's care card: its text and what it does, or none. */
export type CardButton =
  | { readonly text: string; readonly action: 'start' | 'mend'; readonly active: true }
  | { readonly text: string; readonly action: 'beginTime'; readonly active: false };

export function cardButtonOf(day: NursingDetailCalendarInfoModel): CardButton | null {
  const s = day.calendarState;
  if (s === S.todayCanMended) return { text: '去补卡', action: 'mend', active: true };
  if (s === S.toMend || s === S.toMendContinue) return { text: '补打卡', action: 'mend', active: true };
  if ((s === S.todo || s === S.todoContinue) && isToday(day))
    return { text: s === S.todo ? '开始护理' : '继续护理', action: 'start', active: true };
  if (s === S.notStart) return { text: notStartText(day), action: 'beginTime', active: false };
  return null;
}

/** "将于3月05日开启护理" for a course that has not started. */
export function notStartText(day: NursingDetailCalendarInfoModel): string {
  const homeDay = deviceLinePagesOf(day.deviceHex).plan?.homeDay;
  if (!homeDay) return '';
  const begin = homeDay.beginTime(day);
  return begin === null || begin === undefined ? '将于今天开启护理' : `将于${monthDayText(begin)}开启护理`;
}

/** What a day without stage blocks shows in their place. */
export function cardNoticeOf(day: NursingDetailCalendarInfoModel): 'leave' | 'rest' | null {
  const s = day.calendarState;
  if (s === S.leave) return 'leave';
  if (s === S.reset || s === S.none || s === S.todayCanMended) return 'rest';
  return null;
}

const RF_MODE: Record<string, string> = { DANWEN: 'RF模式', JINZHI: 'OEMS模式' };

/** One stage block: a bold name, a right-aligned amount and a description line. */
export type StageLine = PlanStageLine;

export function rfStageLine(st: NldlvSkincarePlanStageDTO): StageLine {
  const gear = /^(\d+)/.exec(st.gear ?? '')?.[1];
  return {
    name: st.skincarePartName ?? '',
    amount: `${Math.floor((st.skincareSeconds ?? 0) / 60)}分钟`,
    desc: `${RF_MODE[st.skincareTemplate ?? ''] ?? ''}·${gear ? `${gear}档` : ''}·${st.minFrq ?? ''}MHZ`,
  };
}

const NIR_NAMES: Record<string, string> = { GC: '全脸焕亮护理', EB: '精准淡印护理', TR: '局部修护护理' };
const NIR_WAVES: Record<string, string> = { EB: '590nm', GC: '900-1800nm', TR: '500-600nm' };

export function nirStageLine(st: NirSkincarePlanStageDTO): StageLine {
  const t = st.skincareTemplate ?? '';
  return {
    name: NIR_NAMES[t] ?? '',
    amount: t === 'EB' ? '每个斑点5-10发次' : `${st.totalCnt ?? 0}发次`,
    desc: NIR_WAVES[t] ?? '',
  };
}

/** The MC gear: "1档" to "12档"; an absent or unknown level reads "1档". */
export function mcGearText(level: string | null | undefined): string {
  const n = Number(level);
  return Number.isInteger(n) && n >= 1 && n <= 12 ? `${n}档` : '1档';
}

export function mcStageLine(st: McSkincarePlanStageDTO): StageLine {
  return {
    name: st.templateName ?? '',
    amount: `${Math.floor((st.skincareSeconds ?? 0) / 60)}分钟`,
    desc: `${st.templateDesc ?? ''}|${mcGearText(st.energyLevel)}`,
  };
}

/** The stage blocks of a day by the selected device, drawn by its line (none for another device). */
export function stageLinesOf(day: NursingDetailCalendarInfoModel, deviceHex: string): StageLine[] {
  return deviceLinePagesOf(deviceHex).plan?.homeDay.stageLines(day) ?? [];
}

/** Minutes of an offer: seconds / 60 rounded, halves up. */
export const offerMinutes = (seconds: number | null | undefined) => Math.round((seconds ?? 0) / 60);

/** "今日计划：a/b" when the answer has exactly two numbers, else "0/0". */
export function todayPlanText(todayPlan: readonly number[] | null | undefined): string {
  return todayPlan?.length === 2 ? `今日计划：${todayPlan[0]}/${todayPlan[1]}` : '今日计划：0/0';
}

/** "今日护理时长：12.0min": at least one digit after the point. */
export function todayMinutesText(minutes: number | null | undefined): string {
  const m = minutes ?? 0;
  return `今日护理时长：${Number.isInteger(m) ? m.toFixed(1) : String(m)}min`;
}
