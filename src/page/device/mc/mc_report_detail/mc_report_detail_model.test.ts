/*
 * Checks how the MC report model turns a server report into what the page shows. Every case goes
 * through build, which lays a few overrides over a minimal valid report and hands it to
 * McReportDetailModel.fromModel. The first group covers the merging of template runs into rows,
 * the second the report kind, the efficacy and sharing flags, and the inputs that are refused.
 */
import { describe, expect, it } from 'vitest';
import { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import { ReportDataError } from '../../care_report/report_detail_rules';
import { McReportDetailModel, type McReportSource } from './mc_report_detail_model';

const run = (seconds: number, template: string, name: string) => ({
  skincareSeconds: seconds,
  skincareTemplate: template,
  templateName: name,
});
/**
 * The overrides are spread last, so an explicit null replaces a default list; the refusal cases
 * below depend on that.
 */
const build = (o: Partial<McReportSource> = {}) =>
  McReportDetailModel.fromModel({
    efficiencyList: [{ value: '2', maxValue: '20' }],
    recordList: [],
    stageList: [],
    ...o,
  });

describe('MC report: nursing rows by template', () => {
  it('planned stages first, then templates cared for outside the plan, runs of one key summed', () => {
    const m = build({
      stageList: [
        { skincareTemplate: 'EPW', templateName: 'EPW模式' },
        { skincareTemplate: 'FRONTAL_WRINKLE', templateName: '抬头纹' },
        { skincareTemplate: 'V_FACE', templateName: 'V-FACE模式' },
      ],
      recordList: [
        { skincareRecordDetailList: [run(150, 'EPW', 'EPW模式'), run(200, 'EYE_CORNER', 'EYE模式')] },
        { skincareRecordDetailList: [run(120, 'EPW', 'EPW模式')] },
      ],
    });
    // EPW adds 150 and 120 to 270 seconds, short of its 360, so it is unfinished. The eye template
    // has 200 against the default 180 and is finished. Planned stages without a run still get a
    // row with 0 seconds.
    expect(
      m.nurseList.map((r) => [r.templateName, r.mergedSkincareSeconds, r.totalSkincareTime, r.nurseIsFinish]),
    ).toEqual([
      ['EPW模式', 270, 360, false],
      ['抬头纹', 0, 180, false],
      ['V-FACE模式', 0, 360, false],
      ['EYE模式', 200, 180, true],
    ]);
  });

  it('the unknown template keys by its name alone', () => {
    const m = build({
      recordList: [
        {
          skincareRecordDetailList: [
            run(30, 'unknown_default_open_api', 'A'),
            run(40, 'unknown_default_open_api', 'A'),
          ],
        },
      ],
    });
    // The unknown code adds nothing to the key, so both runs share "A" and sum to 70.
    expect(m.nurseList.map((r) => [r.key, r.mergedSkincareSeconds, r.totalSkincareTime])).toEqual([
      ['A', 70, 180],
    ]);
  });
});

describe('MC report: kinds, efficacy and sharing', () => {
  // Hiding the efficacy does not block sharing: an incomplete plan with a value of 2 can still be
  // shared, while values that are all zero are shown but cannot be.
  it.each<[Partial<McReportSource>, ReportTypeEnum, boolean, boolean]>([
    [{ reportType: 'X' }, ReportTypeEnum.plan, true, true],
    [{ reportType: 'PLAN', planComplete: false }, ReportTypeEnum.plan, false, true],
    [{ reportType: 'MEND' }, ReportTypeEnum.mend, true, true],
    [
      { reportType: 'FREEDOM', efficiencyList: [{ value: '0' }, { value: '0.00' }] },
      ReportTypeEnum.freedom,
      true,
      false,
    ],
    [{ efficiencyList: [] }, ReportTypeEnum.freedom, false, false],
  ])('%j: %s, efficacy shown %s, can share %s', (o, type, shown, share) => {
    const m = build(o);
    expect([m.localReportType, m.isShowEfficiency, m.canShare]).toEqual([type, shown, share]);
  });

  it.each<[string, Partial<McReportSource>]>([
    ['no efficacy list', { efficiencyList: null }],
    ['no record list', { recordList: null }],
    ['no stage list', { stageList: null }],
    ['a record without runs', { recordList: [{}] }],
    ['a run without seconds', { recordList: [{ skincareRecordDetailList: [{ skincareTemplate: 'EPW' }] }] }],
    ['an efficacy value that is no number', { efficiencyList: [{ value: 'abc' }] }],
  ])('%s cannot be shown', (_, o) => {
    expect(() => build(o)).toThrow(ReportDataError);
  });
});
