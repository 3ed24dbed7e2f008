/*
 * Parses small JSON configurations with the DTO's own fromJson, runs them through getConfigWrapper
 * and compares the resulting bean field by field, mostly as tuples with one row per stage or part.
 * The three stage fixtures are shared between cases, while the care kind, plan and report vary,
 * since these decide which wrapping path runs and where counts and limits come from. The
 * composition of TR animation names is checked separately on plain sets of region codes.
 */
import { describe, expect, it } from 'vitest';
import { NirSkincareInstConfigDTO } from '../../../../../app_server/src/model/nir/nir_config_models';
import { getConfigWrapper, trAnimNames } from './nir_nursing_wrapping';

type Json = Record<string, unknown>;
/**
 * A partOrder of 1 matters beyond sorting: in a TR stage it adds the extra voice to that part.
 */
const part = (skincarePart: string, shotCnt: number, partOrder: number, gear = '1'): Json => ({
  skincarePart,
  shotCnt,
  partOrder,
  gear,
});
const GC: Json = {
  skincareTemplate: 'GC',
  shotLimitCnt: 30,
  totalCnt: 20,
  partList: [part('FOREHEAD', 8, 1), part('LCHEEK', 8, 2), part('RCHEEK', 4, 3)],
};
/**
 * Leaves out totalCnt on purpose of the fallbacks: the stage's own default is 0, a plan entry's is
 * 10.
 */
const TR: Json = {
  skincareTemplate: 'TR',
  shotLimitCnt: 25,
  partList: [part('LNOSTRIL', 4, 1), part('RNOSTRIL', 4, 2)],
};
const EB: Json = { skincareTemplate: 'EB', shotLimitCnt: 20, totalCnt: 1, partList: [part('SPOT', 5, 1)] };
const wrap = (json: Json) => getConfigWrapper(NirSkincareInstConfigDTO.fromJson(json), '/bundle/nir');

describe('wrapping the next-care configuration', () => {
  it('gives a free session its modes, counts of today, limits, parts and media', () => {
    const c = wrap({
      skincareType: 'FREEDOM',
      defaultStageList: [GC, TR, EB],
      reportInfo: { growShotCnt: 3, repairShotCnt: 4, eliminateShotCnt: 5 },
    });
    expect(c.skincareType).toBe('FREEDOM');
    expect(c.planNo).toBeNull();
    // The mode picks the report field: 01 reads growShotCnt (3), 02 repairShotCnt (4), 03
    // eliminateShotCnt (5). The free path never assigns planIndex, so 0 is the bean's starting
    // value.
    expect(c.stageList!.map((s) => [s.modeHex, s.count, s.shotLimitCnt, s.totalCnt, s.planIndex])).toEqual([
      ['01', 3, 30, 20, 0],
      ['02', 4, 25, 0, 0],
      ['03', 5, 20, 1, 0],
    ]);
    const [gc, tr, eb] = c.stageList!;
    expect([gc!.preAnim, gc!.endAnim, gc!.preAudio, gc!.endAudio, gc!.nextAudio]).toEqual([
      'fullFaceAnimation5Total.json',
      'fullFaceAnimation19Total.json',
      'nir_nursing_gc5',
      'nir_nursing_gc_end19_1',
      'nir_nursing_gc_next19_2',
    ]);
    // FOREHEAD has partOrder 1 too, yet gets one voice only, because the extra one needs the TR
    // template.
    expect(gc!.partList!.map((p) => [p.partDTO!.skincarePart, p.audioList, p.countdownAudio])).toEqual([
      ['FOREHEAD', ['nir_nursing_gc_forehead11_1'], 'nir_nursing31'],
      ['LCHEEK', ['nir_nursing_gc_lcheek7'], 'nir_nursing31'],
      ['RCHEEK', ['nir_nursing_gc_rcheek9_1'], 'nir_nursing31'],
    ]);
    expect([...gc!.partMap!.keys()]).toEqual(['FOREHEAD', 'LCHEEK', 'RCHEEK']);
    // the first TR part gets the extra voice; nostrils count no shots down
    expect(tr!.partList!.map((p) => [p.audioList, p.countdownAudio])).toEqual([
      [['nir_nursing_tr_lnasal23_1', 'nir_nursing32'], null],
      [['nir_nursing_tr_rnasal24_1'], null],
    ]);
    // Both nostrils together add one region, whose name differs between the two animations.
    expect([tr!.preAnim, tr!.endAnim]).toEqual([
      'redCapillaryAnimation20NasalWing.json',
      'redCapillaryAnimation28NoseWing.json',
    ]);
    expect([eb!.preAnim, eb!.tips]).toEqual([null, 'Tips：黄褐斑和活跃期的斑不建议使用']);
  });

  // Both rows take the same branch, as only PLAN and MEND use the plan.
  it.each([
    ['a free session without a report', { skincareType: 'FREEDOM' }],
    ['an unknown kind of care', { skincareType: 'unknown_default_open_api' }],
  ])('gives %s its modes, limits and parts, counting from 0', (_name, extra) => {
    const c = wrap({ ...extra, defaultStageList: [GC, EB] });
    expect(c.stageList!.map((s) => [s.modeHex, s.count, s.shotLimitCnt, s.partList?.length])).toEqual([
      ['01', 0, 30, 3],
      ['03', 0, 20, 1],
    ]);
  });

  // The wrapper returns before assigning the list, so it stays null rather than becoming empty.
  it('keeps no stages without a stage list', () => {
    expect(wrap({ skincareType: 'FREEDOM' }).stageList).toBeNull();
  });

  it('orders a plan session by the plan, with plan limits and a total of 10 where the plan has none', () => {
    const c = wrap({
      skincareType: 'PLAN',
      defaultStageList: [GC, TR, EB],
      planInfo: {
        planNo: 'NIR-P-1',
        stageList: [
          { skincareTemplate: 'TR', shotLimitCnt: 12, complete: true },
          { skincareTemplate: 'GC', shotLimitCnt: 40, totalCnt: 24 },
        ],
      },
      reportInfo: { growShotCnt: 2 },
    });
    expect(c.planNo).toBe('NIR-P-1');
    // Plan positions give TR 0 and GC 1; EB is absent, gets 10 and sorts last with its own limit
    // and total. TR's missing plan total becomes 10, and its count is 0 because the report holds
    // only growShotCnt.
    expect(
      c.stageList!.map((s) => [
        s.template,
        s.isInPlan,
        s.planIndex,
        s.shotLimitCnt,
        s.totalCnt,
        s.isFinished,
        s.count,
      ]),
    ).toEqual([
      ['TR', true, 0, 12, 10, true, 0],
      ['GC', true, 1, 40, 24, false, 2],
      ['EB', false, 10, 20, 1, false, 0],
    ]);
  });

  it('gives a stage of an unknown template no mode and no media', () => {
    const c = wrap({
      skincareType: 'FREEDOM',
      defaultStageList: [{ skincareTemplate: 'unknown_default_open_api', partList: [] }],
    });
    const s = c.stageList![0]!;
    // An empty part list stays an empty array, and with no media chosen the media fields keep
    // their initial null.
    expect([s.modeHex, s.preAnim, s.tips, s.partList]).toEqual(['', null, null, []]);
  });
});

describe('TR animation names', () => {
  // Names follow a fixed order, not the set's: the last row starts with RMOUTHCORNER but yields
  // Forehead first. One nostril is enough for Total, but alone it adds no name.
  it.each([
    [['CHIN', 'FOREHEAD', 'LMOUTHCORNER', 'RAPPLEMUSCLE', 'LNOSTRIL'], 'Total', 'Total'],
    [['FOREHEAD', 'CHIN'], 'ForeheadAndChin', 'ForeheadAndChin'],
    [['LNOSTRIL', 'RNOSTRIL'], 'NasalWing', 'NoseWing'],
    [['LNOSTRIL'], '', ''],
    [[], '', ''],
    [
      ['RMOUTHCORNER', 'LAPPLEMUSCLE', 'FOREHEAD'],
      'ForeheadAndMouthCornerAndCheek',
      'ForeheadAndMouthCornerAndCheek',
    ],
  ])('regions %j', (codes, pre, end) => {
    expect(trAnimNames(new Set(codes))).toEqual({
      preAnim: `redCapillaryAnimation20${pre}.json`,
      endAnim: `redCapillaryAnimation28${end}.json`,
    });
  });
});
