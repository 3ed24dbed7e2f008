import type { McSkincarePlanDTO } from '../../../../app_server/src/model/mc/mc_plan_models';
import type { NirSkincarePlanDTO } from '../../../../app_server/src/model/nir/nir_config_models';
import type { NldlvSkincarePlanDTO } from '../../../../app_server/src/model/rf/nldlv_plan_models';
import type {
  IntelligentTempusDTO,
  TempusPlanDTO,
} from '../../../../app_server/src/model/plan/tempus_models';
import { effectValueText, minutesText } from '../plan_course_texts';
import { deviceLinePagesOf } from '../../../common/device/device_lines';
import type { PlanDayGroup, PlanEffectCards } from '../../../common/device/device_line_pages';

/** The header strip's two ticked items of a device's course. */
export function headerItems(hex: string): readonly [string, string] {
  return deviceLinePagesOf(hex).plan?.headerItems ?? ['', ''];
}

export type EffectCards = PlanEffectCards;

/** The RF slogan under the ageing-days card. */
export const RF_SLOGAN = '紧致提拉 焕活年轻';

/** The RF course's cards: its ageing days and its spa sessions. */
export function rfEffectCards(plan: IntelligentTempusDTO, rows: EffectCards['rows']): EffectCards {
  return {
    leftTitle: '总计匿龄天数',
    number: String(Math.trunc(plan.reverseTime ?? 0)),
    unit: '天',
    leftLine: RF_SLOGAN,
    rightTitle: '预估抗衰功效',
    rows,
    rightLine: `≈${plan.beautySalonNum ?? 0}次肌肤紧致SPA`,
  };
}

/** The NIR course's cards: its skin energy (in kilojoules from 1000 J) and its spa sessions. */
export function nirEffectCards(plan: IntelligentTempusDTO, rows: EffectCards['rows']): EffectCards {
  const energy = plan.totalShotEnergy ?? 0;
  const kilo = energy >= 1000;
  return {
    leftTitle: '总计肌肤能量',
    number: (kilo ? energy / 1000 : energy).toFixed(1),
    unit: kilo ? '千焦' : '焦',
    leftLine: '加速胶原蛋白合成',
    rightTitle: '预估功效',
    rows,
    rightLine: `≈${plan.beautySalonNum ?? 0}次亮白护理SPA`,
  };
}

const effectRows = (plan: IntelligentTempusDTO): EffectCards['rows'] =>
  (plan.energyEfficiencyList ?? []).map((e) => ({ name: e.name ?? '', value: effectValueText(e.value) }));

/** The pair of effect cards of a device's course (empty texts for a line without them). */
export function effectCards(plan: IntelligentTempusDTO, hex: string): EffectCards {
  const rows = effectRows(plan);
  const effect = deviceLinePagesOf(hex).plan?.effect;
  if (effect && 'cards' in effect) return effect.cards(plan, rows);
  return { leftTitle: '', number: '', unit: '', leftLine: '', rightTitle: '', rows, rightLine: '' };
}

/** Whether a device's course shows its effects in one card of two columns (MC) rather than a pair. */
export function hasEffectColumns(hex: string): boolean {
  const effect = deviceLinePagesOf(hex).plan?.effect;
  return effect !== undefined && 'columns' in effect;
}

/** The MC effect card's two columns: the first five entries left, the rest right. */
export function mcEffectColumns(plan: IntelligentTempusDTO): [EffectCards['rows'], EffectCards['rows']] {
  const rows = effectRows(plan);
  return [rows.slice(0, 5), rows.slice(5)];
}

/** "M月d日" of an epoch-millisecond day. */
export function monthDay(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

export type DayGroup = PlanDayGroup;

/** A day of a new course's schedule, drawn by its device's line (null for another device). */
export function dayGroupOf(day: TempusPlanDTO, position: number): DayGroup | null {
  return deviceLinePagesOf(day.instrumentType).plan?.dayGroup(day, position) ?? null;
}

const RF_MODES: Record<string, string> = { DANWEN: 'RF模式', JINZHI: 'OEMS模式' };
const rfGear = (g: string | null | undefined) => {
  const m = /^(\d+)(st|nd|rd|th)$/.exec(g ?? '');
  return m && Number(m[1]) >= 1 && Number(m[1]) <= 10 ? `${m[1]}档` : '';
};

export function rfDayGroup(plan: NldlvSkincarePlanDTO | null | undefined, position: number): DayGroup {
  return {
    title: `Day ${position + 1}`,
    date: monthDay(plan?.planTime),
    entries: (plan?.stages ?? []).map((s) => ({
      name: s.skincarePartName ?? '',
      right: minutesText(s.skincareSeconds),
      line: `${RF_MODES[s.skincareTemplate ?? ''] ?? ''}·${rfGear(s.gear)}·${s.minFrq ?? ''}MHZ`,
    })),
  };
}

const NIR_TITLES: Record<string, [string, string]> = {
  GC: ['全脸焕亮护理', '900-1800nm'],
  TR: ['局部修护护理', '500-600nm'],
  EB: ['精准淡印护理', '590nm'],
};

export function nirDayGroup(plan: NirSkincarePlanDTO | null | undefined): DayGroup {
  return {
    title: `Day ${(plan?.planOrder ?? 0) + 1}`,
    date: monthDay(plan?.planTime),
    entries: (plan?.stageList ?? []).map((s) => {
      const t = s.skincareTemplate ?? '';
      const [name, wave] = NIR_TITLES[t] ?? ['', ''];
      return { name, right: t === 'EB' ? '每个斑点5-10发次' : `${s.totalCnt ?? 0}发次`, line: wave };
    }),
  };
}

/** The MC gear of an energy level "1" … "12" ("1档" without one). */
export function mcGear(level: string | null | undefined): string {
  const n = Number(level);
  return Number.isInteger(n) && n >= 1 && n <= 12 ? `${n}档` : '1档';
}

export function mcDayGroup(plan: McSkincarePlanDTO | null | undefined): DayGroup {
  return {
    title: `Day ${(plan?.planOrder ?? 0) + 1}`,
    date: monthDay(plan?.planTime),
    entries: (plan?.stageList ?? []).map((s) => ({
      name: s.templateName ?? '',
      right: minutesText(s.skincareSeconds),
      line: `${s.templateDesc ?? ''}|${mcGear(s.energyLevel)}`,
    })),
  };
}

/** The care schedule's shown count after a tap on "展开计划"/"收起计划". */
export function toggleShown(state: { total: number; first: number; shown: number; expanded: boolean }): {
  shown: number;
  expanded: boolean;
} {
  const shown = state.expanded ? state.first : Math.min(state.total, state.shown + 3);
  let expanded = state.expanded;
  if (shown === state.total) expanded = true;
  if (shown === state.first) expanded = false;
  return { shown, expanded };
}

/** The number of days the schedule shows at first. */
export const firstShown = (total: number): number => (total <= 2 ? total : 3);
