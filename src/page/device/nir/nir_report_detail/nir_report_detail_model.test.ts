/*
 * Checks how a raw NIR report becomes the values the page shows. The cases go through `build`,
 * which supplies the lists a report must have and lets a case replace single fields. They cover
 * the choice between plan and default counts, the hiding of record blocks, the mapping of report
 * kinds, the energy text and the inputs that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { AnimationStatusEnum } from '../../../../enumerate/animation_status_enum';
import { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import { ReportDataError } from '../../care_report/report_detail_rules';
import { energyText, NirReportDetailModel, type NirReportSource } from './nir_report_detail_model';

/**
 * The overrides are spread last, so an explicit null replaces the list given here; the
 * refused-input cases rely on that.
 */
const build = (o: Partial<NirReportSource> = {}) =>
  NirReportDetailModel.fromModel({
    efficiencyList: [{ value: '1' }],
    reportDTOList: [],
    stageList: [],
    ...o,
  });
/**
 * The arguments follow the mode codes GC, TR, EB, which stand for the grow, repair and eliminate
 * counts.
 */
const shots = (gc: number, tr: number, eb: number) => ({
  growShotCnt: gc,
  repairShotCnt: tr,
  eliminateShotCnt: eb,
});

describe('NIR report: recommended and upper counts per mode', () => {
  it('the plan stages win over the defaults; a zero stage count falls back to the first default', () => {
    // TR is listed twice on purpose: the fallback must take the first entry, so its limit is 80
    // and not 81. EB has no plan stage, so its default of 30 stands.
    const m = build({
      defaultStageList: [
        { skincareTemplate: 'GC', totalCnt: 120, shotLimitCnt: 150 },
        { skincareTemplate: 'TR', totalCnt: 60, shotLimitCnt: 80 },
        { skincareTemplate: 'TR', totalCnt: 61, shotLimitCnt: 81 },
        { skincareTemplate: 'EB', totalCnt: 30 },
      ],
      stageList: [
        { skincareTemplate: 'GC', totalCnt: 20, shotLimitCnt: 25 },
        { skincareTemplate: 'TR', totalCnt: 40, shotLimitCnt: 0 },
      ],
      reportDTOList: [shots(30, 10, 5), shots(0, 0, 0)],
    });
    // Each row reads GC recommended, GC limit, TR recommended, TR limit, EB recommended.
    const pick = (i: number) => {
      const r = m.resultReportDTOList[i]!;
      return [
        r.growRecommendCnt,
        r.growLimitCnt,
        r.repairRecommendCnt,
        r.repairLimitCnt,
        r.eliminateRecommendCnt,
      ];
    };
    expect(pick(0)).toEqual([20, 25, 40, 80, 30]);
    // without shots a zero stage count stays 0
    expect(pick(1)).toEqual([20, 25, 40, 0, 30]);
  });

  it('shots of a mode with a stage count may be missing; a mode without stage gets no counts', () => {
    // The missing grow count is accepted because the GC stage recommends 10, and it reads as 0. TR
    // and EB have no stage at all, so their shots must be given, even as 0.
    const m = build({
      stageList: [{ skincareTemplate: 'GC', totalCnt: 10, shotLimitCnt: 12 }],
      reportDTOList: [{ repairShotCnt: 0, eliminateShotCnt: 0 }],
    });
    const r = m.resultReportDTOList[0]!;
    expect([r.growShotCnt, r.repairRecommendCnt, r.repairLimitCnt, r.eliminateRecommendCnt]).toEqual([
      0, 0, 0, 0,
    ]);
    // No shots were given, yet the GC recommendation of 10 alone keeps the record block visible.
    expect(m.isShowNurseRecord).toBe(true);
  });

  it('records without shots and counts hide the record blocks', () => {
    expect(build({ reportDTOList: [shots(0, 0, 0)] }).isShowNurseRecord).toBe(false);
    expect(build({ reportDTOList: [] }).isShowNurseRecord).toBe(false);
  });
});

describe('NIR report: kinds and greeting', () => {
  // An unknown kind counts as freedom even when the plan is complete, and a MEND report without
  // the flag is still in progress.
  it.each<[string | undefined, boolean | undefined, ReportTypeEnum, AnimationStatusEnum]>([
    ['FREEDOM', true, ReportTypeEnum.freedom, AnimationStatusEnum.freedom],
    ['PLAN', true, ReportTypeEnum.plan, AnimationStatusEnum.finished],
    ['PLAN', false, ReportTypeEnum.plan, AnimationStatusEnum.inProgress],
    ['MEND', undefined, ReportTypeEnum.mend, AnimationStatusEnum.inProgress],
    ['unknown_default_open_api', true, ReportTypeEnum.freedom, AnimationStatusEnum.freedom],
  ])('%s with planComplete %s', (type, complete, local, anim) => {
    const m = build({ reportType: type, planComplete: complete });
    expect([m.localReportType, m.animationStatus]).toEqual([local, anim]);
  });

  // The unit changes exactly at 1000, and 12345 J is 12.345 kJ, which is cut to one decimal.
  it.each<[number, string, string]>([
    [999.94, '999.9', '焦'],
    [1000, '1.0', '千焦'],
    [12345, '12.3', '千焦'],
  ])('energy %d J reads %s %s', (j, value, unit) => {
    expect(energyText(j)).toEqual({ value, unit });
  });

  // In the last case the other two modes have their shots, so the missing GC count is the sole
  // reason for the error.
  it.each<[string, Partial<NirReportSource>]>([
    ['no efficacy list', { efficiencyList: null }],
    ['no stage list', { stageList: null }],
    ['no record list', { reportDTOList: null }],
    [
      'GC shots missing while the GC stage count is 0',
      { reportDTOList: [{ repairShotCnt: 1, eliminateShotCnt: 1 }] },
    ],
  ])('%s cannot be shown', (_, o) => {
    // The model throws while it is being built, so the call has to sit inside the function handed
    // to `expect`.
    expect(() => build(o)).toThrow(ReportDataError);
  });
});
