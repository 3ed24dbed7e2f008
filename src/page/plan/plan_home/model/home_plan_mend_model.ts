import type { SkincarePlanHome230811DTO } from '../../../../../app_server/src/model/plan/plan_home_models';
import { courseLines, courseTitle } from '../../plan_course_texts';

/** One row of the make-up pop-up: a device with a day to make up. */
export class HomePlanMendModel {
  isSelected = false;

  constructor(
    readonly deviceHex: string,
    readonly planNo: string | null,
    readonly planName: string,
    readonly mendTime: string,
  ) {}

  /** A day as the row shows it: month and day in Chinese ("3月5日"); empty without a time. */
  static getTime(ms: number | null | undefined): string {
    if (ms === null || ms === undefined) return '';
    const d = new Date(ms);
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  }

  /**
   * The rows, in the order of the course lines (RF, NIR, MC), each for a course with a day to make
   * up; the first is selected.
   */
  static configMendPlanDataSource(answer: SkincarePlanHome230811DTO): HomePlanMendModel[] {
    const rows: HomePlanMendModel[] = [];
    for (const { code, plan } of courseLines()) {
      const c = plan.course?.config(answer);
      if (c?.isNeedMend !== true) continue;
      rows.push(
        new HomePlanMendModel(
          code,
          c.toMendPlanInfo?.planNo ?? null,
          courseTitle(code, c.currTempusType === 'diy'),
          HomePlanMendModel.getTime(plan.course?.mendBegin(answer)),
        ),
      );
    }
    if (rows[0]) rows[0].isSelected = true;
    return rows;
  }

  /** A tap on a row: an unselected row becomes the only selected device. */
  static select(rows: readonly HomePlanMendModel[], tapped: HomePlanMendModel): boolean {
    if (tapped.isSelected) return false;
    for (const r of rows) r.isSelected = r.deviceHex === tapped.deviceHex;
    return true;
  }
}

/** A candidate of the next-course alert. */
export interface NextPlanGenerateModel {
  readonly deviceHex: string;
  readonly planName: string;
  readonly lastTempusEndTime: number | null;
}

/**
 * The candidates, in the order of the course lines (RF, NIR, MC), of the courses that ended and
 * should be followed by a next one.
 */
export function nextPlanCandidates(answer: SkincarePlanHome230811DTO): NextPlanGenerateModel[] {
  const out: NextPlanGenerateModel[] = [];
  for (const { code, plan } of courseLines()) {
    const c = plan.course?.config(answer);
    if (c?.needGenerateNextPlanGuide === true)
      out.push({
        deviceHex: code,
        planName: courseTitle(code),
        lastTempusEndTime: c.generateGuideLastTempusEndTime ?? null,
      });
  }
  return out;
}

/**
 * The candidate the alert names: the course that ended last; equal end times keep the order
 * RF, NIR, MC. A candidate without an end time ranks after those with one.
 */
export function getNextPlanGenerateModelWithArray(
  list: readonly NextPlanGenerateModel[],
): NextPlanGenerateModel | null {
  const sorted = [...list];
  const end = (m: NextPlanGenerateModel) => m.lastTempusEndTime ?? Number.MIN_SAFE_INTEGER;
  for (let last = sorted.length - 1; last > 0; last--)
    for (let i = 0; i < last; i++)
      if (end(sorted[i]!) < end(sorted[i + 1]!)) [sorted[i], sorted[i + 1]] = [sorted[i + 1]!, sorted[i]!];
  return sorted[0] ?? null;
}
