/*
 * Pins two behaviours of the MC configuration beans: what a stage derives from its server fields,
 * and how an unfinished report's recorded seconds are shared out over the stages. Server-shaped
 * JSON goes through the DTO parsers into the beans, so absent fields take the same route as in the
 * app. The continuation tests must call wrapperStage() before reading a stage's played time,
 * because building the configuration alone leaves every stage at 0. The time-left tests set
 * playedTime by hand instead, which keeps them independent of that sharing.
 */
import { describe, expect, it } from 'vitest';
import { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import { McSkincareInstConfigDTO } from '../../../../../app_server/src/model/mc/mc_session_models';
import { McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';
import { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';

/**
 * The folder "/mc" stands in front of each clip name, so expected paths read "/mc/begin_epw.mp4"
 * and the like.
 */
const config = (json: Record<string, unknown>) =>
  McNursingConfigWrapperBean.fromDto(McSkincareInstConfigDTO.fromJson(json), '/mc');
/**
 * Passing false makes it a plan stage; the one free stage needed below is built by hand.
 */
const stage = (json: Record<string, unknown>) =>
  new McNursingConfigStageWrapperBean(McSkincarePlanStageDTO.fromJson(json), false, '/mc');

describe('stage videos', () => {
  // Columns are template, begin, right and middle clip, right side's name, ms per side and ms of
  // the change between sides. X_FACEMASKIMPORT differs from the rest: it names the middle clip of
  // X_STAYINGUPLATE and gives the change 0 ms. The null row fixes the fallback: V_FACE clips and
  // times, but the plain "mid.mp4".
  it.each<[string | null, string, string, string, string, number, number]>([
    ['V_FACE', 'begin_v_face.mp4', 'right_v_face.mp4', 'mid_v_face.mp4', '右脸', 180000, 7000],
    ['EPW', 'begin_epw.mp4', 'right_epw.mp4', 'mid_epw.mp4', '右脸', 180000, 7000],
    [
      'EYE_CORNER',
      'begin_eye_corner.mp4',
      'right_eye_corner.mp4',
      'mid_eye_corner.mp4',
      '右眼周',
      90000,
      7000,
    ],
    [
      'CONTOUR_LINE',
      'begin_contour_line.mp4',
      'right_contour_line.mp4',
      'mid_contour_line.mp4',
      '右侧轮廓',
      90000,
      7000,
    ],
    [
      'FRONTAL_WRINKLE',
      'begin_frontal_wrinkle.mp4',
      'right_frontal_wrinkle.mp4',
      'mid_frontal_wrinkle.mp4',
      '右额',
      90000,
      7000,
    ],
    [
      'X_FACEMASKIMPORT',
      'begin_x_facemaskimport.mp4',
      'right_x_facemaskimport.mp4',
      'mid_x_stayinguplate.mp4',
      '右脸颊',
      90000,
      0,
    ],
    [
      'X_STAYINGUPLATE',
      'begin_x_stayinguplate.mp4',
      'right_x_stayinguplate.mp4',
      'mid_x_stayinguplate.mp4',
      '右脸颊',
      90000,
      7000,
    ],
    [
      'X_PREMAKEUP',
      'begin_x_premakeup.mp4',
      'right_x_premakeup.mp4',
      'mid_x_premakeup.mp4',
      '右脸颊',
      90000,
      7000,
    ],
    [null, 'begin_v_face.mp4', 'right_v_face.mp4', 'mid.mp4', '右脸', 180000, 7000],
  ])(
    '%s: %s, %s, %s, %s, %d ms a side, %d ms change',
    (template, begin, right, mid, rightName, side, change) => {
      // The null row must leave the field out altogether, as a server stage without a template
      // does. The left clip and left name are not listed in the table but derived from the right
      // ones, so both sides have to stay named alike.
      const v = stage(template ? { skincareTemplate: template } : {}).getVideoInfo();
      expect(v).toMatchObject({
        beginVideo: `/mc/${begin}`,
        rightVideo: `/mc/${right}`,
        midVideo: `/mc/${mid}`,
        leftVideo: `/mc/${right.replace('right_', 'left_')}`,
        rightName,
        leftName: rightName.replace('右', '左'),
        beginTime: 9000,
        rightTime: side,
        leftTime: side,
        midTime: change,
      });
    },
  );

  it('mode and gear bytes of a stage', () => {
    // CONTOUR_LINE shares the mode byte "01" with V_FACE. Level "10" is a decimal server code, so
    // its gear byte is hexadecimal "0A" and not "10".
    expect([
      stage({ skincareTemplate: 'CONTOUR_LINE', energyLevel: '10' }).getModeHex(),
      stage({ energyLevel: '10' }).getGearHex(),
    ]).toEqual(['01', '0A']);
    // A stage without template or level yields null rather than a default byte, so the caller can
    // tell that nothing was prescribed.
    expect([stage({}).getModeHex(), stage({}).getGearHex()]).toEqual([null, null]);
  });
});

/** A continued care's report with its records: [record type, template, seconds] per entry. */
function continued(stages: Array<Record<string, unknown>>, entries: Array<[string, string, number]>) {
  // Record B has no detail list at all, so each continued case also checks that such a record adds
  // nothing instead of throwing.
  return config({
    stageList: stages,
    reportInfo: {
      reportNo: 'R1',
      skincareRecordList: [
        {
          recordNo: 'A',
          skincareRecordDetailList: entries.map(([recordType, skincareTemplate, skincareSeconds]) => ({
            recordType,
            skincareTemplate,
            skincareSeconds,
          })),
        },
        { recordNo: 'B' },
      ],
    },
  });
}

describe('continuing an unfinished care', () => {
  it('a configuration without stages has none', () => {
    expect(config({}).stageList).toEqual([]);
  });

  // Expected pairs are played ms and done flag for each stage in order. The cap covers both sides:
  // 360 s for V_FACE and EPW, 180 s otherwise. With 400 s recorded for two EPW stages, the first
  // takes 360 s and is done, and the second gets the remaining 40 s.
  it.each<[string, string[], Array<[string, string, number]>, Array<[number, boolean]>]>([
    [
      'two records add up',
      ['V_FACE'],
      [
        ['IN_PLAN', 'V_FACE', 100],
        ['IN_PLAN', 'V_FACE', 150],
      ],
      [[250000, false]],
    ],
    ['at the cap the stage is done', ['V_FACE'], [['IN_PLAN', 'V_FACE', 400]], [[360000, true]]],
    ['a three-minute template', ['EYE_CORNER'], [['IN_PLAN', 'EYE_CORNER', 200]], [[180000, true]]],
    ['free care counts nothing', ['V_FACE'], [['IN_FREEDOM', 'V_FACE', 200]], [[0, false]]],
    [
      'two stages of one template share the time, first one first',
      ['EPW', 'EPW'],
      [['IN_PLAN', 'EPW', 400]],
      [
        [360000, true],
        [40000, false],
      ],
    ],
    [
      'other templates are apart',
      ['EPW', 'V_FACE'],
      [['IN_PLAN', 'V_FACE', 30]],
      [
        [0, false],
        [30000, false],
      ],
    ],
  ])('%s', (_n, templates, entries, expected) => {
    // The stages are sent as not complete, so a true in the result can come only from reaching the
    // cap.
    const c = continued(
      templates.map((t) => ({ skincareTemplate: t, complete: false })),
      entries,
    );
    c.wrapperStage();
    expect(c.stageList.map((s) => [s.playedTime, s.complete])).toEqual(expected);
  });

  it('without a report nothing changes', () => {
    // With no report there is no progress list, and wrapperStage() returns before touching the
    // stages.
    const c = config({ stageList: [{ skincareTemplate: 'EPW' }] });
    c.wrapperStage();
    expect(c.stageList[0]!.playedTime).toBe(0);
  });

  it('time left: two open three-minute stages, one with 30 s played; a free stage alone', () => {
    const c = config({
      stageList: [
        { skincareTemplate: 'EYE_CORNER', complete: false },
        { skincareTemplate: 'EYE_CORNER', complete: false },
        { skincareTemplate: 'EPW', complete: true },
      ],
    });
    c.stageList[0]!.playedTime = 30000;
    // Each EYE_CORNER stage lasts 90 + 90 s, so 180000 - 30000 + 180000 gives 330000. The EPW
    // stage is left out because the server marked it complete.
    expect(c.getTotalRemindNursingTime(c.stageList[0]!)).toBe(330000);
    const free = new McNursingConfigStageWrapperBean(McSkincarePlanStageDTO.fromJson({}), true, '/mc');
    free.playedTime = 1000;
    // A stage without a template falls back to 180 s a side: 360000 - 1000. The three plan stages
    // must not leak into a free stage's time.
    expect(c.getTotalRemindNursingTime(free)).toBe(359000);
  });
});
