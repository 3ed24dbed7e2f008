/*
 * Checks how the tutorial reads its scene, words its bottom bar, decides to skip itself and hands
 * over to a care chain. The tests share a fresh in-memory preference store, the real root
 * navigator reset to "/", and two spies that record their arguments in `handedOver` in place of
 * running the care. Results are thus read from the stored strings, the route stack and that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { MemoryPreferenceStore } from '../../../platform/preferences/preference_store';
import { Common } from '../../../common/common';
import { rootNavigator } from '../../../common/navigation/navigator';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { DeviceTutorialSceneEnum } from '../../../enumerate/device_tutorial_scene_enum';
import { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';
import { DeviceTutorialUtils } from './device_tutorial_utils';
import { McNursingUtils } from '../mc/mc_nursing/mc_nursing_utils';
import { NirNursingUtils } from '../nir/nir_nursing/nir_nursing_utils';
import { DEVICE_LINE_PAGES, installLinePages } from '../../../app/device_line_pages';
import { installDeviceLinePages } from '../../../common/device/device_line_pages';

const { scene1, scene2, scene3 } = DeviceTutorialSceneEnum;
let handedOver: unknown[][];

beforeEach(async () => {
  await LocalStorage.init(new MemoryPreferenceStore());
  // Each entry starts with a device tag, so one list shows both which chain was called and in what
  // order. `void` discards the new length that push returns.
  handedOver = [];
  // the chains themselves are the care entry's; here it is seen what the tutorial hands them
  vi.spyOn(McNursingUtils, 'getDeviceResourceConfig').mockImplementation(
    async (...a) => void handedOver.push(['mc', ...a]),
  );
  vi.spyOn(NirNursingUtils, 'getDeviceResourceConfig').mockImplementation(
    async (...a) => void handedOver.push(['nir', ...a]),
  );
  // The navigator is shared by all tests, so routes left by an earlier one are popped first; with
  // "/" at the bottom, a closed tutorial leaves exactly ['/'].
  while (rootNavigator.stack.length > 0) rootNavigator.pop();
  void rootNavigator.push('/');
});
afterEach(() => {
  vi.restoreAllMocks();
  // Puts the line table back after the test that installs one without the MC hand-over; restoring
  // the mocks doesn't undo that.
  installLinePages();
});

const routes = () => rootNavigator.stack.map((e) => e.name);
const careArgs = {
  tutorialScene: '2',
  recordType: PlanNursingTypeEnum.PLAN,
  planNo: 'P1',
  skincarePart: 'face',
};

describe('tutorial scenes', () => {
  // Only a string can name a scene: the number 2 is read as "1", and "4" matches no scene, so both
  // end in scene1.
  it.each<[unknown, DeviceTutorialSceneEnum]>([
    ['1', scene1],
    ['2', scene2],
    ['3', scene3],
    [undefined, scene1],
    ['4', scene1],
    [2, scene1],
  ])('"tutorialScene" %j opens %s', (v, scene) => {
    expect(DeviceTutorialUtils.sceneOf(v)).toBe(scene);
  });

  // The phoneCamera row expects the same texts as RF, which are also the ones used for a line
  // without a tutorial.
  it.each<[DeviceEnum, string, string]>([
    [DeviceEnum.rf, '不再显示，射频仪主页点击', '开始护理'],
    [DeviceEnum.nir, '不再显示，亮肤仪主页点击', '开始护理'],
    [DeviceEnum.mc, '不再显示，微电流仪主页点击', '开始护理'],
    [DeviceEnum.mirror, '不再显示，测肤镜主页点击', '开始测肤'],
    [DeviceEnum.mirror2, '不再显示，测肤镜二代主页点击', '开始测肤'],
    [DeviceEnum.phoneCamera, '不再显示，射频仪主页点击', '开始护理'],
  ])('%s: "%s…" and the button "%s"', (device, title, button) => {
    expect(DeviceTutorialUtils.getTitle(device)).toBe(title);
    expect(DeviceTutorialUtils.getBtnTitle(device)).toBe(button);
  });

  it.each<[string, DeviceTutorialSceneEnum, string | null, boolean]>([
    ['skipped, care scene', scene2, 'true', true],
    ['skipped, reading scene', scene1, 'true', false],
    ['skipped, settings scene', scene3, 'true', false],
    ['not skipped', scene2, 'false', false],
    ['never chosen', scene2, null, false],
    ['a stored value other than "true"', scene2, 'TRUE', false],
  ])('%s: goes on by itself %s', async (_, scene, stored, auto) => {
    // For null nothing is written, so the row tests a missing key and not an empty value.
    if (stored !== null) await LocalStorage.setString('disable_tutorial_08', stored);
    void rootNavigator.push('/device_mc_tutorial', careArgs);
    expect(DeviceTutorialUtils.autoNext(DeviceEnum.mc, scene, careArgs)).toBe(auto);
    // autoNext returns before the route is popped and the care handed over, hence the wait. Where
    // nothing is expected, the empty list matches at the first try.
    await vi.waitFor(() =>
      expect(handedOver).toEqual(auto ? [['mc', PlanNursingTypeEnum.PLAN, 'P1', 'face']] : []),
    );
    expect(routes()).toEqual(auto ? ['/'] : ['/', '/device_mc_tutorial']);
  });
});

describe('the tutorial button', () => {
  it.each<[string, DeviceTutorialSceneEnum, string | null, boolean, string]>([
    ['care scene, box ticked', scene2, null, true, 'true'],
    ['care scene, box clear', scene2, 'true', false, 'false'],
    ['settings scene keeps the stored choice', scene3, 'true', false, 'true'],
  ])('%s stores "%s"', async (_, scene, before, ticked, after) => {
    // In the last row "true" is stored and the box is clear: scene 3 writes the stored value back,
    // so "true" survives although `ticked` is false.
    if (before !== null) await Common.setSkipUserGuide(DeviceEnum.rf, before === 'true');
    void rootNavigator.push('/device_rf_tutorial', { tutorialScene: scene.code });
    await DeviceTutorialUtils.clickBtn(DeviceEnum.rf, scene, { tutorialScene: scene.code }, ticked);
    expect(LocalStorage.getString('disable_tutorial_01')).toBe(after);
    // without "recordType" the tutorial only closes
    expect(routes()).toEqual(['/']);
  });

  it('hands the MC and NIR care over with their arguments (NIR without a part), once the tutorial is closed', async () => {
    void rootNavigator.push('/device_nir_tutorial', careArgs);
    await DeviceTutorialUtils.clickBtn(DeviceEnum.nir, scene2, careArgs, false);
    void rootNavigator.push('/device_mc_tutorial', careArgs);
    await DeviceTutorialUtils.clickBtn(DeviceEnum.mc, scene2, careArgs, false);
    // Both calls get the same careArgs with the part "face", yet the NIR entry ends after the plan
    // number.
    await vi.waitFor(() =>
      expect(handedOver).toEqual([
        ['nir', PlanNursingTypeEnum.PLAN, 'P1'],
        ['mc', PlanNursingTypeEnum.PLAN, 'P1', 'face'],
      ]),
    );
    expect(routes()).toEqual(['/']);
  });

  it('without a hand-over of its own the MC tutorial only closes', async () => {
    // The spreads copy the table and its MC entry, so the shared DEVICE_LINE_PAGES keeps its
    // tutorial.
    installDeviceLinePages({ ...DEVICE_LINE_PAGES, mc: { ...DEVICE_LINE_PAGES.mc, tutorial: undefined } });
    void rootNavigator.push('/device_mc_tutorial', careArgs);
    await DeviceTutorialUtils.clickBtn(DeviceEnum.mc, scene2, careArgs, false);
    expect(routes()).toEqual(['/']);
    expect(handedOver).toEqual([]);
  });
});
