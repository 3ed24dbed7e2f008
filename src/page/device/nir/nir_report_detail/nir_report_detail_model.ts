/*
 * Turns the server's NIR report into the read-only values of the report page. `fromModel` runs the
 * private constructor, which checks the required lists, derives kind and animation status, merges
 * default and plan stages into counts per mode, and then resolves those counts for each care
 * record. That order matters: the records need the finished stage counts, and the visibility flag
 * reads the finished records. A `ReportDataError` ends the build, so callers never get a
 * half-filled model. `energyText` stands apart and formats the total energy for display.
 */
import { AnimationStatusEnum } from '../../../../enumerate/animation_status_enum';
import { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import {
  CareReportHead,
  type CareReportHeadSource,
  ReportDataError,
  requiredList,
} from '../../care_report/report_detail_rules';

/** One NIR stage: its mode, recommended shots and upper count. */
export interface NirStageSource {
  /**
   * Read for GC and TR only; an EB stage's upper count is ignored.
   */
  readonly shotLimitCnt?: number | null;
  /**
   * A stage whose code is not GC, TR or EB is skipped.
   */
  readonly skincareTemplate?: string | null;
  readonly totalCnt?: number | null;
}

/** One NIR care record: the shots given per mode. */
export interface NirRecordSource {
  readonly eliminateShotCnt?: number | null;
  /**
   * Like the other shot counts, it may be missing only while its mode has a recommended count
   * other than 0 after the stages are merged.
   */
  readonly growShotCnt?: number | null;
  readonly lastRecordBeginTime?: number | null;
  readonly repairShotCnt?: number | null;
  readonly reportType?: string | null;
}

/** The NIR care report, as the finish answer and the report query carry it. */
export interface NirReportSource extends CareReportHeadSource {
  /**
   * May be missing, unlike `stageList`; the counts then come from the plan's stages alone.
   */
  readonly defaultStageList?: readonly NirStageSource[] | null;
  readonly lastSkincareTime?: number | null;
  readonly reportDTOList?: readonly NirRecordSource[] | null;
  readonly skincareMinutes?: number | null;
  readonly skincareNum?: number | null;
  readonly stageList?: readonly NirStageSource[] | null;
  readonly todaySkincareMinutes?: number | null;
  readonly totalShotEnergy?: number | null;
  readonly totalShotTime?: number | null;
}

/** One care record of the NIR report with its recommended and upper counts per mode. */
export interface NirReportDetailItemModel {
  readonly eliminateShotCnt: number;
  /**
   * This mode has no upper count beside it, because none is taken from the EB stages.
   */
  readonly eliminateRecommendCnt: number;
  readonly growShotCnt: number;
  readonly growRecommendCnt: number;
  readonly growLimitCnt: number;
  readonly lastRecordBeginTime: number | null;
  readonly repairShotCnt: number;
  readonly repairRecommendCnt: number;
  readonly repairLimitCnt: number;
  readonly reportType: string | null;
}

/**
 * The stage codes: GC goes with the grow counts, TR with the repair counts and EB with the
 * eliminate counts.
 */
type Mode = 'GC' | 'TR' | 'EB';

/** What the NIR report page shows of one report; built once and never changed. */
export class NirReportDetailModel extends CareReportHead {
  readonly defaultStageList: readonly NirStageSource[] | null;
  readonly lastSkincareTime: number | null;
  readonly reportDTOList: readonly NirRecordSource[];
  /**
   * Holds one entry per entry of `reportDTOList`, in the same order.
   */
  readonly resultReportDTOList: readonly NirReportDetailItemModel[];
  readonly skincareMinutes: number | null;
  readonly skincareNum: number | null;
  readonly stageList: readonly NirStageSource[];
  readonly todaySkincareMinutes: number | null;
  readonly totalShotEnergy: number | null;
  readonly totalShotTime: number | null;
  readonly localReportType: ReportTypeEnum;
  readonly isShowNurseRecord: boolean;
  readonly animationStatus: AnimationStatusEnum;

  private constructor(dto: NirReportSource) {
    // `reportType` and `planComplete`, read further down, come from the base class, so it has to
    // be set up first.
    super(dto);
    this.defaultStageList = dto.defaultStageList ?? null;
    this.lastSkincareTime = dto.lastSkincareTime ?? null;
    // An empty list is accepted and gives a report without record blocks; a missing one is
    // refused.
    this.reportDTOList = requiredList(dto.reportDTOList, 'record list');
    this.skincareMinutes = dto.skincareMinutes ?? null;
    this.skincareNum = dto.skincareNum ?? null;
    this.stageList = requiredList(dto.stageList, 'stage list');
    this.todaySkincareMinutes = dto.todaySkincareMinutes ?? null;
    this.totalShotEnergy = dto.totalShotEnergy ?? null;
    this.totalShotTime = dto.totalShotTime ?? null;
    const t = this.reportType;
    // Every other kind, a missing one included, counts as freedom.
    this.localReportType =
      t === 'MEND' ? ReportTypeEnum.mend : t === 'PLAN' ? ReportTypeEnum.plan : ReportTypeEnum.freedom;
    // PLAN and MEND share the same rule: anything but an explicit true, null included, means in
    // progress.
    this.animationStatus =
      t === 'PLAN' || t === 'MEND'
        ? this.planComplete === true
          ? AnimationStatusEnum.finished
          : AnimationStatusEnum.inProgress
        : AnimationStatusEnum.freedom;

    // Stage counts: the defaults first, then the plan's stages, a later stage overwriting.
    const recommend: Record<Mode, number> = { GC: 0, TR: 0, EB: 0 };
    const limit: Record<'GC' | 'TR', number> = { GC: 0, TR: 0 };
    // The last stage of a mode wins: GC 120 from the defaults followed by GC 20 from the plan
    // leaves 20. A stage without a count writes 0 over the earlier value, which can bring the
    // fallback below into play.
    for (const s of [...(this.defaultStageList ?? []), ...this.stageList]) {
      const m = s.skincareTemplate;
      if (m === 'GC' || m === 'TR') {
        recommend[m] = s.totalCnt ?? 0;
        limit[m] = s.shotLimitCnt ?? 0;
      } else if (m === 'EB') recommend.EB = s.totalCnt ?? 0;
    }
    // Takes the first default of a mode, while the loop above keeps the last. With TR limits of 80
    // and then 81 in the defaults, the fallback gives 80.
    const firstDefault = (m: Mode) => (this.defaultStageList ?? []).find((s) => s.skincareTemplate === m);
    const defRecommend = (m: Mode) => firstDefault(m)?.totalCnt ?? 0;
    const defLimit = (m: Mode) => firstDefault(m)?.shotLimitCnt ?? 0;
    // A missing shot count reads as 0 when the mode has a recommended count; without one the
    // record cannot be interpreted and the build stops.
    const shots = (m: Mode, count: number | null | undefined, stage: number): number => {
      if (count === null || count === undefined) {
        if (stage === 0) throw new ReportDataError(`a care record has no ${m} shots`);
        return 0;
      }
      return count;
    };
    // A stage count other than 0 is used as it is. A count of 0 falls back to the first default,
    // but only if shots were given: with a TR limit of 0 and a default of 80, 10 shots give 80 and
    // 0 shots give 0.
    const pick = (stage: number, given: number, fallback: () => number) =>
      stage !== 0 ? stage : given > 0 ? fallback() : 0;
    // Recommended and upper count are resolved separately, so one record can show the plan's 40
    // recommended shots next to the default limit of 80.
    this.resultReportDTOList = this.reportDTOList.map((r) => {
      const gc = shots('GC', r.growShotCnt, recommend.GC);
      const tr = shots('TR', r.repairShotCnt, recommend.TR);
      const eb = shots('EB', r.eliminateShotCnt, recommend.EB);
      return {
        eliminateShotCnt: eb,
        eliminateRecommendCnt: pick(recommend.EB, eb, () => defRecommend('EB')),
        growShotCnt: gc,
        growRecommendCnt: pick(recommend.GC, gc, () => defRecommend('GC')),
        growLimitCnt: pick(limit.GC, gc, () => defLimit('GC')),
        lastRecordBeginTime: r.lastRecordBeginTime ?? null,
        repairShotCnt: tr,
        repairRecommendCnt: pick(recommend.TR, tr, () => defRecommend('TR')),
        repairLimitCnt: pick(limit.TR, tr, () => defLimit('TR')),
        reportType: r.reportType ?? null,
      };
    });
    // Upper counts are left out of this test: a record with nothing but a limit does not open the
    // record blocks.
    this.isShowNurseRecord = this.resultReportDTOList.some(
      (r) =>
        r.growShotCnt > 0 ||
        r.growRecommendCnt > 0 ||
        r.repairShotCnt > 0 ||
        r.repairRecommendCnt > 0 ||
        r.eliminateShotCnt > 0 ||
        r.eliminateRecommendCnt > 0,
    );
  }

  /** Builds the model; throws `ReportDataError` when the report lacks what the page needs. */
  static fromModel(dto: NirReportSource): NirReportDetailModel {
    return new NirReportDetailModel(dto);
  }
}

/** The skin energy badge: kilojoules from 1000 J on, one decimal. */
export function energyText(joules: number | null): { value: string; unit: string } {
  // The unit is chosen before rounding, so 999.94 stays in joules as 999.9. Null reads as 0.
  const j = joules ?? 0;
  return j >= 1000 ? { value: (j / 1000).toFixed(1), unit: '千焦' } : { value: j.toFixed(1), unit: '焦' };
}
