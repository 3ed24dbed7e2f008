/*
 * Checks how a server configuration becomes the stages of an RF care session: which videos and
 * control bytes a stage yields, how much planned time is left, and how an interrupted session is
 * resumed. Test data goes through the server models' own fromJson, so enumeration texts are
 * decoded as in real use before the wrappers see them. Progress lives in doneTime and isDone on
 * the stage wrappers; the tests set or compute these and then read the results back. Videos are
 * chosen lazily, so several tests depend on whether getVideoInfo has already been called.
 */
import { describe, expect, it } from 'vitest';
import { RfSkincareInstrConfigV3DTO } from '../../../../../app_server/src/model/rf/rf_next_care_models';
import { NldlvSkincarePlanStageDTO } from '../../../../../app_server/src/model/rf/nldlv_plan_models';
import {
  RfNursingConfigStageWrapperBean,
  modeHexToTemplate,
  templateToModeHex,
} from './rf_nursing_config_stage_wrapper_bean';
import { RfNursingConfigWrapperBean } from './rf_nursing_config_wrapper_bean';
import { RfNursingUtils } from './rf_nursing_utils';

/**
 * A planned stage, not a free-care one, with its videos under /res.
 */
const stage = (json: Record<string, unknown>) =>
  new RfNursingConfigStageWrapperBean(false, NldlvSkincarePlanStageDTO.fromJson(json), '/res');

/** A configuration as the server sends it (decoded by the real reader). */
function config(json: Record<string, unknown>): RfNursingConfigWrapperBean {
  return RfNursingConfigWrapperBean.fromDto(RfSkincareInstrConfigV3DTO.fromJson(json), '/res');
}

describe('stage videos', () => {
  // Each row gives the name, the stage, the cover file, the video file, the cover's duration and
  // the stage's duration, both in ms. The cold compress row has an eye part and still gets the
  // whole-face video, because the template is tested before the part. A missing or unknown part
  // falls back to the marionette_nasolabial_forehead files.
  it.each<[string, Record<string, unknown>, string, string, number, number]>([
    [
      'cold compress on the eyes',
      { skincareTemplate: 'ZHENDING', skincarePart: 'eye_wrinkle' },
      '',
      'all_face_cool.mp4',
      0,
      180000,
    ],
    [
      'whole face, firming',
      { skincareTemplate: 'JINZHI', skincarePart: 'all_face' },
      '',
      'all_face_oems.mp4',
      0,
      360000,
    ],
    [
      'whole face, collagen',
      { skincareTemplate: 'DANWEN', skincarePart: 'all_face' },
      '',
      'all_face_rf.mp4',
      0,
      360000,
    ],
    ['whole face, no template', { skincarePart: 'all_face' }, '', 'all_face_rf.mp4', 0, 360000],
    [
      'eyes, firming',
      { skincareTemplate: 'JINZHI', skincarePart: 'eye_wrinkle' },
      'cover_eye_wrinkle.mp4',
      'eye_wrinkle.mp4',
      4000,
      180000,
    ],
    [
      'forehead',
      { skincareTemplate: 'DANWEN', skincarePart: 'forehead_wrinkle' },
      'cover_forehead_wrinkle.mp4',
      'forehead_wrinkle.mp4',
      4000,
      180000,
    ],
    [
      'jaw line',
      { skincareTemplate: 'JINZHI', skincarePart: 'mandibular_line' },
      'cover_mandibular_line.mp4',
      'mandibular_line.mp4',
      4000,
      180000,
    ],
    [
      'cheeks',
      { skincarePart: 'nasolabial_fold_apple_muscle' },
      'cover_nasolabial_fold_apple_muscle.mp4',
      'nasolabial_fold_apple_muscle.mp4',
      4000,
      180000,
    ],
    [
      'mouth corners',
      { skincarePart: 'marionette_nasolabial_forehead' },
      'cover_marionette_nasolabial_forehead.mp4',
      'marionette_nasolabial_forehead.mp4',
      4000,
      180000,
    ],
    [
      'no part',
      {},
      'cover_marionette_nasolabial_forehead.mp4',
      'marionette_nasolabial_forehead.mp4',
      4000,
      180000,
    ],
    [
      'the unknown part',
      { skincarePart: 'unknown_default_open_api' },
      'cover_marionette_nasolabial_forehead.mp4',
      'marionette_nasolabial_forehead.mp4',
      4000,
      180000,
    ],
  ])('%s', (_, json, cover, video, coverDuration, duration) => {
    // The 999 seconds are there to show that the server's own length is ignored: the durations
    // stay at 180000 or 360000 ms.
    const s = stage({ skincareSeconds: 999, ...json });
    expect(s.getVideoInfo()).toEqual({
      coverUrl: cover ? `/res/${cover}` : '',
      videoUrl: `/res/${video}`,
      coverDuration,
      duration,
    });
    // chosen once and kept
    expect(s.getVideoInfo()).toBe(s.videoInfo);
  });

  it("a configuration's stages keep the folder they were built with, whatever a later start reads", () => {
    const dto = RfSkincareInstrConfigV3DTO.fromJson({ planStageList: [{ skincarePart: 'eye_wrinkle' }] });
    // Both configurations wrap the same DTO, and the first stage chooses its video only after the
    // second configuration exists. The folder therefore has to be stored in each stage; a shared
    // one would give /later here.
    const first = RfNursingConfigWrapperBean.fromDto(dto, '/first');
    const later = RfNursingConfigWrapperBean.fromDto(dto, '/later');
    expect([first.resourceDir, first.stageList[0]!.getVideoInfo().videoUrl]).toEqual([
      '/first',
      '/first/eye_wrinkle.mp4',
    ]);
    expect(later.stageList[0]!.getVideoInfo().videoUrl).toBe('/later/eye_wrinkle.mp4');
    // Byte 03 maps to ZHENDING, hence the cold compress video although the part is the whole face.
    expect(RfNursingConfigStageWrapperBean.freeStage('03', '/free').getVideoInfo().videoUrl).toBe(
      '/free/all_face_cool.mp4',
    );
  });
});

describe('control bytes of a stage', () => {
  // Gear and frequency come from lookup tables, and each has its own fallback. In the first row
  // the gear 10th becomes 0A, 0.8 becomes 5A and 1.2 becomes 3C. In the second, 1.05 is not a
  // listed frequency and gives 00, while 1.0 gives 48. A missing or unknown gear falls back to 01,
  // not 00.
  it.each<[Record<string, unknown>, string, string, string, string, string]>([
    // stage, gear, min, max, sensitive, mode
    [
      { gear: '10th', minFrq: '0.8', maxFrq: '1.2', skincareSensitiveMode: '01', skincareTemplate: 'JINZHI' },
      '0A',
      '5A',
      '3C',
      '01',
      '02',
    ],
    [
      { gear: '3rd', minFrq: '1.05', maxFrq: '1.0', skincareTemplate: 'ZHENDING' },
      '03',
      '00',
      '48',
      '00',
      '03',
    ],
    [{}, '01', '00', '00', '00', '00'],
    [
      { gear: 'unknown_default_open_api', skincareTemplate: 'unknown_default_open_api' },
      '01',
      '00',
      '00',
      '00',
      '00',
    ],
  ])(
    '%j gives gear %s, frequencies %s/%s, sensitive %s, mode %s',
    (json, gear, min, max, sensitive, mode) => {
      const s = stage(json);
      expect([
        s.getGearBleHex(),
        s.getMinFrqHex(),
        s.getMaxFrqHex(),
        s.getSensitiveModeHex(),
        s.getModeHex(),
      ]).toEqual([gear, min, max, sensitive, mode]);
    },
  );

  it('mode bytes and templates map both ways, the byte in either letter case', () => {
    // A byte that belongs to no template gives null, and 00 is one of these.
    expect(['01', '02', '03', '00', '0a'].map(modeHexToTemplate)).toEqual([
      'DANWEN',
      'JINZHI',
      'ZHENDING',
      null,
      null,
    ]);
    // The way back is not symmetric for null: it is sent as 00, so the device still gets a mode
    // byte.
    expect(['DANWEN', 'JINZHI', 'ZHENDING', null].map(templateToModeHex)).toEqual(['01', '02', '03', '00']);
  });

  it('the free-care stage: whole face, 0.0 MHz, sensitive 00, the template of the mode, no gear', () => {
    const s = RfNursingConfigStageWrapperBean.freeStage('02', '/res');
    expect([s.planFreedom, s.isReconnected, s.doneTime, s.isDone]).toEqual([true, false, 0, false]);
    // The JSON has no gear key at all, which is why the gear byte checked below is the fallback
    // 01.
    expect(s.stageDTO.toJson()).toEqual({
      maxFrq: '0.0',
      minFrq: '0.0',
      skincarePart: 'all_face',
      skincarePartName: '全脸',
      skincareSensitiveMode: '00',
      skincareTemplate: 'JINZHI',
    });
    expect([s.getGearBleHex(), s.getMinFrqHex()]).toEqual(['01', '00']);
  });
});

describe('the session configuration', () => {
  it('copies the answer and wraps its stages in order, ignoring their stage order', () => {
    // The stage with order 2 is listed first on purpose: the wrappers must follow the list, so
    // eye_wrinkle stays in front.
    const c = config({
      bluetoothName: 'KQNL-1',
      canContinue: true,
      instFuncVer: 'v3',
      mqttPassword: 'p',
      mqttUsername: 'u',
      recordNo: 'R1',
      v3RfSuperGearState: 'NOT_GE_V3_REASON',
      planStageList: [
        { stageOrder: 2, skincarePart: 'eye_wrinkle' },
        { stageOrder: 1, skincarePart: 'all_face' },
      ],
    });
    expect([
      c.canContinue,
      c.instFuncVer,
      c.mqttPassword,
      c.mqttUsername,
      c.recordNo,
      c.v3RfSuperGearState,
    ]).toEqual([true, 'v3', 'p', 'u', 'R1', 'NOT_GE_V3_REASON']);
    // The videoInfo is still null because building the configuration does not choose any videos;
    // that waits for the first getVideoInfo call.
    expect(
      c.stageList.map((s) => [s.stageDTO.skincarePart, s.planFreedom, s.doneTime, s.isDone, s.videoInfo]),
    ).toEqual([
      ['eye_wrinkle', false, 0, false, null],
      ['all_face', false, 0, false, null],
    ]);
    // An answer without a stage list gives an empty array, so callers can loop over it without a
    // null check.
    expect(config({}).stageList).toEqual([]);
  });

  // Text order decides, not the number: v30 passes because it starts with v3 and is longer, and V3
  // fails because a capital V sorts before a small one. An empty or absent version fails as well.
  it.each<[string | undefined, boolean]>([
    ['v3', true],
    ['v4', true],
    ['v30', true],
    ['v2', false],
    ['V3', false],
    ['', false],
    [undefined, false],
  ])('version %s is at least v3: %s (compared as text)', (v, want) => {
    // For undefined the key is left out altogether, as in an answer that does not name a version.
    expect(config(v === undefined ? {} : { instFuncVer: v }).isAtLeastV3()).toBe(want);
  });

  it("total time: the stages not done, or a free-care stage's own cached duration", () => {
    const c = config({
      planStageList: [
        { skincarePart: 'all_face', skincareTemplate: 'DANWEN' },
        { skincarePart: 'eye_wrinkle', skincareTemplate: 'DANWEN' },
        { skincarePart: 'all_face', skincareTemplate: 'ZHENDING' },
      ],
    });
    // The sum runs over the whole list, whichever planned stage is passed in: 720000 ms here. The
    // third stage is a whole face too, but as a cold compress it counts 180000.
    expect(c.getNursingTotalTime(c.stageList[0]!)).toBe(360000 + 180000 + 180000);
    c.stageList[0]!.isDone = true;
    // With the first stage done, its 360000 ms drop out and 180000 + 180000 remain.
    expect(c.getNursingTotalTime(c.stageList[1]!)).toBe(360000);
    const free = RfNursingConfigStageWrapperBean.freeStage('01', '/res');
    // A free-care stage reports 0 until its video has been chosen, because the total reads the
    // cached videoInfo and does not fill it. After getVideoInfo the same call gives 360000.
    expect(c.getNursingTotalTime(free)).toBe(0);
    free.getVideoInfo();
    expect(c.getNursingTotalTime(free)).toBe(360000);
    // The passed stage is planned but not in the list, and the list is empty, so nothing is added
    // up.
    expect(config({}).getNursingTotalTime(stage({}))).toBe(0);
  });
});

describe('continuing an interrupted session', () => {
  // One recorded entry; without seconds the key is left out, which wrapperStage counts as 0.
  const detail = (
    dataType: string,
    skincareTemplate: string,
    skincarePart: string,
    skincareSeconds?: number,
  ) => ({
    dataType,
    skincareTemplate,
    skincarePart,
    ...(skincareSeconds === undefined ? {} : { skincareSeconds }),
  });
  // Each inner array becomes one record of the report, so a row can spread its entries over
  // several records.
  const withRecords = (stages: Array<Record<string, unknown>>, details: unknown[][]) =>
    config({
      planStageList: stages,
      reportInfo: { reportNo: 'RP1', records: details.map((recordDetailList) => ({ recordDetailList })) },
    });
  const rfFace = { skincareTemplate: 'DANWEN', skincarePart: 'all_face' };
  const coolFace = { skincareTemplate: 'ZHENDING', skincarePart: 'all_face' };

  // The last column lists doneTime in ms and isDone for each stage. With 400 s recorded, a single
  // 360 s stage is capped at 360000 and done. In the row with three stages, the 40000 ms left over
  // pass to the next stage with the same template and part, while the cold compress between them
  // has its own key and gets 0. With exactly 360 s the first twin is done and nothing is left for
  // the second.
  it.each<[string, Array<Record<string, unknown>>, unknown[][], Array<[number, boolean]>]>([
    [
      '200 s of whole-face collagen',
      [rfFace],
      [[detail('IN_PLAN', 'DANWEN', 'all_face', 200)]],
      [[200000, false]],
    ],
    [
      '400 s of whole-face collagen',
      [rfFace],
      [[detail('IN_PLAN', 'DANWEN', 'all_face', 400)]],
      [[360000, true]],
    ],
    [
      '200 s of whole-face cold compress (3 min)',
      [coolFace],
      [[detail('IN_PLAN', 'ZHENDING', 'all_face', 200)]],
      [[180000, true]],
    ],
    [
      'seconds summed over records and entries',
      [rfFace],
      [
        [detail('IN_PLAN', 'DANWEN', 'all_face', 100)],
        [detail('IN_PLAN', 'DANWEN', 'all_face', 150), detail('IN_PLAN', 'DANWEN', 'all_face')],
      ],
      [[250000, false]],
    ],
    [
      'free-care records never count',
      [rfFace],
      [[detail('IN_FREEDOM', 'DANWEN', 'all_face', 500)]],
      [[0, false]],
    ],
    [
      'another part does not count',
      [rfFace],
      [[detail('IN_PLAN', 'DANWEN', 'eye_wrinkle', 500)]],
      [[0, false]],
    ],
    [
      'two identical stages share the time in order: the first is done, the second gets the rest',
      [rfFace, coolFace, rfFace],
      [[detail('IN_PLAN', 'DANWEN', 'all_face', 400)]],
      [
        [360000, true],
        [0, false],
        [40000, false],
      ],
    ],
    [
      'time for one stage does not mark its twin done',
      [rfFace, rfFace],
      [[detail('IN_PLAN', 'DANWEN', 'all_face', 360)]],
      [
        [360000, true],
        [0, false],
      ],
    ],
  ])('%s', (_, stages, details, want) => {
    const c = withRecords(stages, details);
    // This overwrites doneTime and isDone on each stage, so the values checked below come from the
    // records alone.
    c.wrapperStage();
    expect(c.stageList.map((s) => [s.doneTime, s.isDone])).toEqual(want);
  });

  it('without a report or its records nothing changes', () => {
    for (const c of [
      config({ planStageList: [rfFace] }),
      config({ planStageList: [rfFace], reportInfo: {} }),
    ]) {
      // The 7 is a marker: had the stages been processed without records, it would have been
      // replaced by 0. Both a missing report and a report without records must leave it alone.
      c.stageList[0]!.doneTime = 7;
      RfNursingUtils.wrapperStage(c);
      expect(c.stageList[0]!.doneTime).toBe(7);
    }
  });
});

describe("the chain's small helpers", () => {
  it('topic and finish-command part', () => {
    expect(RfNursingUtils.getRfNursingDataUploadTopic('ABC')).toBe('rf/ABC/app/json');
    const part =
      RfNursingUtils.parseRfSkincareNextInstConfigCmdSkincarePartEnumToRfSkincareFinishCmdSkincarePart;
    // A missing part and the unknown part both give null, so the placeholder text is not passed on
    // as a part.
    expect([part('all_face'), part('eye_wrinkle'), part(null), part('unknown_default_open_api')]).toEqual([
      'all_face',
      'eye_wrinkle',
      null,
      null,
    ]);
  });
});
