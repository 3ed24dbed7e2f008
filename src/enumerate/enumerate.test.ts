/*
 * Pins what other code relies on in the enumerations: lookup by key, codes and labels, picture
 * sizes, text forms, and indexes that match the order of `values`. The expected values are written
 * out by hand, so changing a member means changing its row here too.
 */
import { describe, expect, it } from 'vitest';
import { PlanNursingTypeEnum } from './plan_nursing_type_enum';
import { DeviceEnum } from './device_enum';
import { DeviceTutorialSceneEnum } from './device_tutorial_scene_enum';
import { StepItemDescEnum } from './step_item_desc_enum';
import { DLVNursingStatusOfTheDayEnum } from './dlv_nursing_status_of_the_day_enum';
import { CalendarStateEnum } from './calendar_state_enum';
import { NursingCheckInPopUpStatusEnum } from './nursing_check_in_pop_up_status_enum';

describe('PlanNursingTypeEnum', () => {
  // Lookup is exact: "freedom" in small letters, empty text and null all give null instead of
  // throwing.
  it.each([
    ['FREEDOM', PlanNursingTypeEnum.FREEDOM],
    ['X', PlanNursingTypeEnum.X],
    ['MEND', PlanNursingTypeEnum.MEND],
    ['freedom', null],
    ['', null],
    [null, null],
  ])('of(%j)', (text, member) => {
    // `toBe` asks for the very same instance, since members are compared by identity.
    expect(PlanNursingTypeEnum.of(text)).toBe(member);
  });

  it('carries keys and labels in declaration order', () => {
    // For `X` only the end of the label is fixed; at least one character must come before it.
    expect(PlanNursingTypeEnum.values.map((m) => [m.key, m.label])).toEqual([
      ['FREEDOM', '自由护理'],
      ['PLAN', '计划护理'],
      ['MEND', '计划护理补卡'],
      ['PART', '射频仪分区强化'],
      ['X', expect.stringMatching(/.+x模式$/)],
    ]);
  });
});

describe('DeviceEnum', () => {
  // The phone camera is built without a device line, hence its 0 x 0 size and a code equal to its
  // name.
  it.each([
    [DeviceEnum.rf, '01', 193, 193],
    [DeviceEnum.mirror, '03', 213, 193],
    [DeviceEnum.mirror2, '05', 193, 193],
    [DeviceEnum.nir, 'A1', 82, 190],
    [DeviceEnum.mc, '08', 95, 193],
    [DeviceEnum.phoneCamera, 'phoneCamera', 0, 0],
  ])('%s has code %s and a %i x %i picture', (member, code, w, h) => {
    expect([member.code, member.pictureWidth, member.pictureHeight]).toEqual([code, w, h]);
  });

  it('has no picture for the phone camera and reads as its declared name', () => {
    expect(DeviceEnum.phoneCamera.picture).toBe('');
    expect(String(DeviceEnum.phoneCamera)).toBe('DeviceEnum.phoneCamera');
    // the members in the order of their ordinals, none left out (a line's view adds the next)
    expect(DeviceEnum.values.map((m) => m.index)).toEqual(DeviceEnum.values.map((_, i) => i));
  });
});

describe('coded enumerations', () => {
  it.each([
    [DeviceTutorialSceneEnum.scene1, '1', '静态展示场景'],
    [DeviceTutorialSceneEnum.scene2, '2', '护理场景'],
    [DeviceTutorialSceneEnum.scene3, '3', '仪器设置页进入护理场景'],
    [StepItemDescEnum.text, '0', '普通文本'],
    [StepItemDescEnum.image, '1', '图片'],
  ])('%s', (member, code, desc) => {
    expect([member.code, member.desc]).toEqual([code, desc]);
  });
});

describe('value-less enumerations', () => {
  it('sorts day states with care still to do first', () => {
    // Starts out of order on purpose, so the result can only come from sorting by `index`: 2, 3,
    // 1, 0 becomes 0, 1, 2, 3.
    const sorted = [
      DLVNursingStatusOfTheDayEnum.finished,
      DLVNursingStatusOfTheDayEnum.reset,
      DLVNursingStatusOfTheDayEnum.notFinished,
      DLVNursingStatusOfTheDayEnum.toMended,
    ]
      .sort((a, b) => a.index - b.index)
      .map(String);
    expect(sorted).toEqual([
      'DLVNursingStatusOfTheDayEnum.toMended',
      'DLVNursingStatusOfTheDayEnum.notFinished',
      'DLVNursingStatusOfTheDayEnum.finished',
      'DLVNursingStatusOfTheDayEnum.reset',
    ]);
  });

  it.each([
    [CalendarStateEnum.values, 12],
    [NursingCheckInPopUpStatusEnum.values, 9],
  ])('lists every member once, at its own index', (values, count) => {
    // The count is fixed by hand, so a member dropped from `values` is noticed even if the
    // remaining indexes still match.
    expect(values).toHaveLength(count);
    values.forEach((m, i) => expect(m.index).toBe(i));
    // Text forms contain the member name, so a name used twice would make the set smaller than the
    // count.
    expect(new Set(values.map(String)).size).toBe(count);
  });
});
