import { ReportTypeEnum } from '../../../enumerate/report_type_enum';

/** The rules that the RF, MC and NIR report view models share. */

/** One efficacy item of a report: `value` and `maxValue` are decimal numbers held as text. */
export interface EfficiencySource {
  readonly maxValue?: string | null;
  readonly name?: string | null;
  readonly type?: string | null;
  readonly value?: string | null;
}

/** A report's list field that the report cannot be shown without. */
export function requiredList<T>(list: readonly T[] | null | undefined, what: string): readonly T[] {
  if (list === null || list === undefined) throw new ReportDataError(`the report has no ${what}`);
  return list;
}

/** The report's data does not make a report (a list or value the page needs is missing or bad). */
export class ReportDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportDataError';
  }
}

/** A decimal text read as a real number; throws on a missing or non-numeric text. */
export function decimalOf(text: string | null | undefined, what: string): number {
  const n = text === null || text === undefined || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(n)) throw new ReportDataError(`${what} "${String(text)}" is not a number`);
  return n;
}

/** MEND is a make-up day; PLAN, PART and X count as plan care; anything else as free care. */
export function localReportTypeOf(reportType: string | null | undefined): ReportTypeEnum {
  if (reportType === 'MEND') return ReportTypeEnum.mend;
  if (reportType === 'PLAN' || reportType === 'PART' || reportType === 'X') return ReportTypeEnum.plan;
  return ReportTypeEnum.freedom;
}

/** The efficacy block shows unless the list is empty or a plan (or make-up) day is unfinished. */
export function isShowEfficiencyOf(
  efficiencyList: readonly EfficiencySource[],
  reportType: string | null | undefined,
  planComplete: boolean | null | undefined,
): boolean {
  if (efficiencyList.length === 0) return false;
  return !((reportType === 'PLAN' || reportType === 'MEND') && planComplete === false);
}

/** A report can be shared when at least one efficacy value differs from 0; throws on a bad value. */
export function canShareOf(efficiencyList: readonly EfficiencySource[]): boolean {
  let any = false;
  for (const item of efficiencyList) if (decimalOf(item.value, 'an efficacy value') !== 0) any = true;
  return any;
}

/** Merges rows by key: planned keys first, then keys cared for outside the plan, each once. */
export function mergeByKey<R extends { key: string; skincareSeconds: number }>(
  stageKeys: readonly string[],
  rows: readonly R[],
  merged: (first: R, seconds: number) => R,
  missing: (stageIndex: number) => R,
): R[] {
  const keys: string[] = [];
  for (const k of [...stageKeys, ...rows.map((r) => r.key)]) if (!keys.includes(k)) keys.push(k);
  return keys.map((key) => {
    const group = rows.filter((r) => r.key === key);
    if (group.length > 0)
      return merged(
        group[0]!,
        group.reduce((n, r) => n + r.skincareSeconds, 0),
      );
    const i = stageKeys.indexOf(key);
    return missing(i < 0 ? 0 : i);
  });
}

/** The fields that every care report carries, whatever the device. */
export interface CareReportHeadSource {
  readonly avatarList?: readonly string[] | null;
  readonly bgImgUrl?: string | null;
  readonly completedCnt?: number | null;
  readonly completedIndex?: number | null;
  readonly currentIndex?: number | null;
  readonly efficiencyList?: readonly EfficiencySource[] | null;
  readonly planComplete?: boolean | null;
  readonly planNo?: string | null;
  readonly reportNo?: string | null;
  readonly reportType?: string | null;
  readonly totalTimes?: number | null;
  readonly userId?: string | null;
  readonly userNum?: number | null;
}

/**
 * What the report pages of every device show of those fields, and whether the efficacy block
 * shows and the report can be shared. Throws `ReportDataError` without an efficacy list.
 */
export abstract class CareReportHead {
  readonly avatarList: readonly string[] | null;
  readonly bgImgUrl: string | null;
  readonly completedCnt: number | null;
  readonly completedIndex: number | null;
  readonly currentIndex: number | null;
  readonly efficiencyList: readonly EfficiencySource[];
  readonly planComplete: boolean | null;
  readonly planNo: string | null;
  readonly reportNo: string | null;
  readonly reportType: string | null;
  readonly totalTimes: number | null;
  readonly userId: string | null;
  readonly userNum: number | null;
  readonly isShowEfficiency: boolean;
  readonly canShare: boolean;

  protected constructor(dto: CareReportHeadSource) {
    this.avatarList = dto.avatarList ?? null;
    this.bgImgUrl = dto.bgImgUrl ?? null;
    this.completedCnt = dto.completedCnt ?? null;
    this.completedIndex = dto.completedIndex ?? null;
    this.currentIndex = dto.currentIndex ?? null;
    this.efficiencyList = requiredList(dto.efficiencyList, 'efficacy list');
    this.planComplete = dto.planComplete ?? null;
    this.planNo = dto.planNo ?? null;
    this.reportNo = dto.reportNo ?? null;
    this.reportType = dto.reportType ?? null;
    this.totalTimes = dto.totalTimes ?? null;
    this.userId = dto.userId ?? null;
    this.userNum = dto.userNum ?? null;
    this.isShowEfficiency = isShowEfficiencyOf(this.efficiencyList, this.reportType, this.planComplete);
    this.canShare = canShareOf(this.efficiencyList);
  }
}
