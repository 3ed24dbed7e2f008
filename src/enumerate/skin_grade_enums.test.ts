/*
 * Pins down the lookup rules and the constant tables of the skin grade enums. The first group runs
 * each `of` with known, unknown and absent texts; the second compares whole `values` lists, so a
 * changed label, score, colour or order fails a test.
 */
import { describe, expect, it } from 'vitest';
import { MoistureDegreeEnum, SkinDegreeEnum, SkinDimensionTypeEnum, SkinLevelEnum } from './skin_grade_enums';

describe('of by text', () => {
  // Each lookup is wrapped in a function so that it runs inside its own test and not while the
  // table is built. The 'dark_circle' row shows that dimensions match the member name and not the
  // server key.
  it.each([
    [
      'dimension by member name',
      () => SkinDimensionTypeEnum.of('darkCircle'),
      SkinDimensionTypeEnum.darkCircle,
    ],
    ['dimension not by key', () => SkinDimensionTypeEnum.of('dark_circle'), null],
    ['dimension skinState', () => SkinDimensionTypeEnum.of('skinState'), SkinDimensionTypeEnum.skinState],
    ['dimension absent', () => SkinDimensionTypeEnum.of(null), null],
    ['level by name', () => SkinLevelEnum.of('moderately'), SkinLevelEnum.moderately],
    ['level fallback member', () => SkinLevelEnum.of('unknownDefaultOpenApi'), null],
    ['level absent', () => SkinLevelEnum.of(undefined), null],
    ['degree by key', () => SkinDegreeEnum.of('level9'), SkinDegreeEnum.level9],
    ['degree level10', () => SkinDegreeEnum.of('level10'), null],
    ['degree level12', () => SkinDegreeEnum.of('level12'), null],
    ['degree empty', () => SkinDegreeEnum.of(''), null],
    ['moisture by name', () => MoistureDegreeEnum.of('level6'), MoistureDegreeEnum.level6],
    ['moisture unknown', () => MoistureDegreeEnum.of('level7'), null],
  ])('%s', (_, find, member) => {
    // `toBe` checks identity: a lookup has to return the shared member itself, not an equal copy.
    expect(find()).toBe(member);
  });
});

describe('member values', () => {
  it('dimensions carry the server keys and labels in declaration order', () => {
    expect(SkinDimensionTypeEnum.values.map((m) => [m.name, m.key, m.label, m.index])).toEqual([
      ['spot', 'spot', '色沉', 0],
      ['pore', 'pore', '毛孔', 1],
      ['moisture', 'moisture', '含水量', 2],
      ['wrinkle', 'wrinkle', '皱纹', 3],
      ['blackhead', 'blackhead', '黑头', 4],
      ['darkCircle', 'dark_circle', '黑眼圈', 5],
      ['forehead', 'forehead', '额头', 6],
      ['sensitive', 'sensitive', '敏感度', 7],
      ['skinState', 'skin_state', '综合得分', 8],
    ]);
    expect(String(SkinDimensionTypeEnum.skinState)).toBe('SkinDimensionTypeEnum.skinState');
  });

  // The top byte is the alpha: 0xff is opaque, while the fills use 0x14 (20 of 255), or 0x0f (15)
  // for severe.
  it('levels carry labels and ARGB colours', () => {
    expect(SkinLevelEnum.values.map((m) => [m.key, m.label, m.color, m.backgroundColor])).toEqual([
      ['none', '良好', 0xff75d9df, 0x1467f2ff],
      ['lightly', '轻度', 0xff6dc0ff, 0x144daaff],
      ['moderately', '中度', 0xffffc847, 0x14ffc847],
      ['severe', '重度', 0xffff4e4e, 0x0ff9a190],
    ]);
  });

  // The score is computed as 100 - level * 10, so level4 gives 60 and level9 gives 10.
  it('degrees fall by ten from 90 with their labels', () => {
    expect(SkinDegreeEnum.values.map((m) => `${m.key}:${m.label}:${m.score}`)).toEqual([
      'level1:良好:90',
      'level2:轻度:80',
      'level3:轻度:70',
      'level4:轻度:60',
      'level5:中度:50',
      'level6:中度:40',
      'level7:中度:30',
      'level8:重度:20',
      'level9:重度:10',
    ]);
    expect(String(SkinDegreeEnum.level4)).toBe('SkinDegreeEnum.level4');
  });

  // The level number falls as the index rises: level6 is index 0. Scores climb by 20 up to 60,
  // then by 10, so they are stored per member and no formula yields them.
  it('moisture grades run from dry to moist with uneven scores', () => {
    expect(MoistureDegreeEnum.values.map((m) => `${m.key}:${m.label}:${m.score}`)).toEqual([
      'level6:干燥:20',
      'level5:较干燥:40',
      'level4:较水润:60',
      'level3:较水润:70',
      'level2:水润:80',
      'level1:水润:90',
    ]);
    // Two grades share one label, so a label cannot identify a grade.
    expect(MoistureDegreeEnum.of('level4')!.label).toBe(MoistureDegreeEnum.of('level3')!.label);
  });
});
