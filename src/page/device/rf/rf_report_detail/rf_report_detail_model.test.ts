/*
 * Pins down how the RF report model derives its values from a raw report. Each test starts from a
 * small valid report, overrides the fields it is about and builds the model through fromModel. The
 * cases cover report kind, efficacy and sharing flags, merged care rows, temperature sums,
 * rejected input and the map form.
 */
import { describe, expect, it } from 'vitest';
import { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import { ReportDataError } from '../../care_report/report_detail_rules';
import {
  RfReportDetailModel,
  rfKeyOf,
  rfRecommendedSeconds,
  type RfReportSource,
} from './rf_report_detail_model';

/**
 * Arguments go in the order best, speed, prepare, the same order the model's map keeps.
 */
const bands = (best: number, speed: number, prepare: number) => [
  { key: '胶原最佳生成中', value: best },
  { key: '胶原加速生成中', value: speed },
  { key: '胶原准备中', value: prepare },
];
const eff = (...values: string[]) => values.map((value) => ({ name: 'x', value, maxValue: '20' }));
/**
 * The overrides are spread last, so a test can also replace a valid list with null or undefined to
 * provoke an error.
 */
const report = (o: Partial<RfReportSource> = {}): RfReportSource => ({
  efficiencyList: eff('3'),
  recordList: [],
  stageList: [],
  temperatureDistList: bands(1, 2, 3),
  ...o,
});
const build = (o: Partial<RfReportSource> = {}) =>
  RfReportDetailModel.fromModel(report(o) as Parameters<typeof RfReportDetailModel.fromModel>[0]);

describe('RF report: kinds, efficacy block and sharing', () => {
  // Any kind that is neither make-up nor free care counts as a plan, even an unlisted one such as
  // "X". The client's placeholder for unknown values and a missing kind both count as free care.
  it.each<[string | undefined, ReportTypeEnum]>([
    ['MEND', ReportTypeEnum.mend],
    ['PLAN', ReportTypeEnum.plan],
    ['PART', ReportTypeEnum.plan],
    ['X', ReportTypeEnum.plan],
    ['FREEDOM', ReportTypeEnum.freedom],
    ['unknown_default_open_api', ReportTypeEnum.freedom],
    [undefined, ReportTypeEnum.freedom],
  ])('%s is %s', (type, local) => {
    expect(build({ reportType: type }).localReportType).toBe(local);
  });

  // The block is hidden for PLAN and MEND only when planComplete is false; a missing flag still
  // shows it. Zone care ignores the flag, and an empty efficacy list hides the block.
  it.each<[string, Partial<RfReportSource>, boolean]>([
    ['unfinished plan day', { reportType: 'PLAN', planComplete: false }, false],
    ['unfinished make-up day', { reportType: 'MEND', planComplete: false }, false],
    ['unfinished zone care', { reportType: 'PART', planComplete: false }, true],
    ['plan without a completion flag', { reportType: 'PLAN' }, true],
    ['no efficacy items', { efficiencyList: [] }, false],
  ])('efficacy block of an %s: %s', (_, o, shown) => {
    expect(build(o).isShowEfficiency).toBe(shown);
  });

  // One value other than zero is enough to share, a negative one included. "0.0" counts as zero,
  // so the comparison is by number and not by text.
  it.each<[string[], boolean]>([
    [['0', '0.0', '0'], false],
    [['0', '3', '0'], true],
    [['-0.5'], true],
    [[], false],
  ])('values %j can be shared: %s', (values, share) => {
    expect(build({ efficiencyList: eff(...values) }).canShare).toBe(share);
  });
});

describe('RF report: care rows merged by zone and template', () => {
  it('planned stages first, records merged by key, a stage without records from the stage', () => {
    // The whole-face zone is planned and recorded twice, the eye zone is planned but not recorded,
    // and the forehead zone is recorded without a plan.
    const m = build({
      stageList: [
        {
          skincarePart: 'all_face',
          skincarePartName: '全脸',
          skincareSeconds: 360,
          skincareTemplate: 'JINZHI',
        },
        {
          skincarePart: 'eye_wrinkle',
          skincarePartName: '眼周',
          skincareSeconds: 180,
          skincareTemplate: 'DANWEN',
        },
      ],
      recordList: [
        {
          recordDetailList: [
            {
              skincarePart: 'all_face',
              skincarePartName: '全脸',
              skincareSeconds: 200,
              skincareTemplate: 'JINZHI',
            },
            {
              skincarePart: 'forehead_wrinkle',
              skincarePartName: '抬头纹',
              skincareSeconds: 100,
              skincareTemplate: 'ZHENDING',
            },
          ],
        },
        {
          recordDetailList: [
            {
              skincarePart: 'all_face',
              skincarePartName: '全脸',
              skincareSeconds: 250,
              skincareTemplate: 'JINZHI',
            },
          ],
        },
      ],
    });
    // The first row keeps the 200 seconds of its first record, merges 200 + 250 = 450 and passes
    // its 360. The eye row shows the stage's own 180 seconds but merges 0, so it is unfinished.
    // The forehead row comes last with 100 of 180.
    expect(
      m.nurseList.map((r) => [
        r.skincarePartName,
        r.skincareSeconds,
        r.mergedSkincareSeconds,
        r.totalSkincareTime,
        r.nurseIsFinish,
      ]),
    ).toEqual([
      ['全脸', 200, 450, 360, true],
      ['眼周', 180, 0, 180, false],
      ['抬头纹', 100, 100, 180, false],
    ]);
  });

  // Unknown or missing words add nothing to the key. The recommendation follows the template
  // first: without a known one it is 360 for any zone, and ZHENDING is 180 even for the whole
  // face.
  it.each<[string | null, string | null, string, number]>([
    ['all_face', 'JINZHI', 'allFaceJINZHI', 360],
    ['eye_wrinkle', 'DANWEN', 'eyeWrinkleDANWEN', 180],
    ['nasolabial_fold_apple_muscle', 'ZHENDING', 'nasolabialFoldAppleMuscleZHENDING', 180],
    ['all_face', 'ZHENDING', 'allFaceZHENDING', 180],
    ['unknown_default_open_api', 'JINZHI', 'JINZHI', 360],
    [null, 'DANWEN', 'DANWEN', 180],
    ['mandibular_line', 'unknown_default_open_api', 'mandibularLine', 360],
    ['marionette_nasolabial_forehead', null, 'marionetteNasolabialForehead', 360],
  ])('part %s template %s: key %s, recommended %i s', (part, template, key, seconds) => {
    expect([rfKeyOf(part, template), rfRecommendedSeconds(template, part)]).toEqual([key, seconds]);
  });

  it('the index of a stage by key is its first one, 0 for none', () => {
    const stages = [
      { skincarePart: 'eye_wrinkle', skincareTemplate: 'DANWEN' },
      { skincarePart: 'all_face', skincareTemplate: 'JINZHI' },
      { skincarePart: 'all_face', skincareTemplate: 'JINZHI' },
    ];
    // Stages 1 and 2 share this key, and the earlier index wins.
    expect(RfReportDetailModel.getStateListModelIndex('allFaceJINZHI', stages)).toBe(1);
    expect(RfReportDetailModel.getStateListModelIndex('none', stages)).toBe(0);
  });
});

describe('RF report: collagen temperature minutes', () => {
  it('sums every band into the total, keeps only the three in the map', () => {
    // The fourth band has no place in the map, but its 1.5 minutes still count: 4.5 + 3 + 0 + 1.5
    // = 9.
    const m = build({ temperatureDistList: [...bands(4.5, 3.0, 0), { key: '其他', value: 1.5 }] });
    expect([m.bestTempTime, m.speedTempTime, m.prepareTempTime, m.totalTime]).toEqual([4.5, 3, 0, 9]);
    expect([...m.dataMap]).toEqual([
      ['胶原最佳生成中', 4.5],
      ['胶原加速生成中', 3],
      ['胶原准备中', 0],
    ]);
  });

  it('a missing band counts as 0 and a repeated one by its first entry, keeping the report', () => {
    const m = build({
      temperatureDistList: [
        { key: '胶原最佳生成中', value: 2 },
        { key: '胶原最佳生成中', value: 5 },
        { key: '胶原准备中', value: 1 },
      ],
    });
    // The best band shows 2 from its first entry, while the total adds both entries: 2 + 5 + 1 =
    // 8.
    expect([m.bestTempTime, m.speedTempTime, m.prepareTempTime, m.totalTime]).toEqual([2, 0, 1, 8]);
  });
});

describe('RF report: reports that cannot be shown', () => {
  // Numbers are not coerced: "3%" is refused as an efficacy value, and the text "1.5" is refused
  // as a temperature although it reads as a number. Empty lists are fine elsewhere in these tests;
  // only absent ones throw.
  it.each<[string, Partial<RfReportSource>]>([
    ['no efficacy list', { efficiencyList: null }],
    ['no record list', { recordList: undefined }],
    ['a record without parts', { recordList: [{}] }],
    ['no stage list', { stageList: null }],
    ['no temperature list', { temperatureDistList: null }],
    ['an efficacy value missing', { efficiencyList: [{ name: 'a' }] }],
    ['an efficacy value that is no number', { efficiencyList: eff('3%') }],
    ['a record part without seconds', { recordList: [{ recordDetailList: [{ skincarePart: 'all_face' }] }] }],
    ['a temperature given as text', { temperatureDistList: [{ key: '胶原准备中', value: '1.5' }] }],
  ])('%s', (_, o) => {
    expect(() => build(o)).toThrow(ReportDataError);
  });
});

describe('RF report as a map', () => {
  it('writes the report fields and isShowEfficiency, not the other derived ones', () => {
    const json = build({ reportNo: 'RF7', completedIndex: 2 }).toJson();
    expect(Object.keys(json)).toContain('isShowEfficiency');
    expect(Object.keys(json)).not.toContain('completedIndex');
    expect(Object.keys(json)).not.toContain('canShare');
    // The 22 keys are 21 report fields plus isShowEfficiency. A new key in toJson has to be
    // counted here too.
    expect([json.reportNo, json.isShowEfficiency, Object.keys(json).length]).toEqual(['RF7', true, 22]);
  });
});
