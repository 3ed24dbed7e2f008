/*
 * Walks the entry of a skin test gate by gate against a local stand server, without mounting any
 * view. The tests call a gate, read the overlay it opened, and press its buttons by calling the
 * callbacks in the rendered element's props. They then check the top route, its arguments and the
 * stored flags. Many steps go on after a promise, so such results are awaited with vi.waitFor.
 */
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { overlay } from '../../../common/overlay/overlay_service';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { installPlatform } from '../../../platform';
import { SimMediaVolume } from '../../../platform/media_volume/media_volume';
import { rootNavigator } from '../../../common/navigation/navigator';
import { tapDialog, topDialog } from '../capture/capture_test_support';
import { guideNext } from '../phone_camera/phone_camera_guide';
import { GoCameraUtils } from './go_camera_utils';
import { CONSENT_TAG, TYPE_SELECT_TAG, type TypeSelectActions } from './skin_entry_sheets';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());

/**
 * Replaced before each test, so a level lowered in one test does not reach the next.
 */
let volume: SimMediaVolume;
// The home page is pushed as the base route; tests that expect no camera page check that it is
// still on top.
beforeEach(async () => {
  await freshApp(stand);
  volume = new SimMediaVolume();
  installPlatform({ mediaVolume: volume });
  rootNavigator.reset();
  void rootNavigator.push('/home_navigation_bar');
});

/**
 * Calls the entry's render function and reads the props of the element it returns; no component
 * runs. The close passed in removes that very entry, and the result is null when no overlay has
 * the tag.
 */
const sheetProps = <P>(tag: string): P | null => {
  const e = overlay.entries.find((x) => x.tag === tag);
  return e ? (e.render(() => overlay.close(e.id)) as ReactElement<P>).props : null;
};
/** The consent sheet's "继续" after ticking (its tick is the view's; here the action it guards). */
const agree = () => {
  const p = sheetProps<{ onContinue: () => void; close: () => void }>(CONSENT_TAG)!;
  // Closes before continuing, in the same order as the sheet's own button.
  p.close();
  p.onContinue();
};
/** The permission sheet (the camera is always explained): its grant, as after "继续". */
async function grant(): Promise<void> {
  // The permission sheet opens after asynchronous steps, so it has to be awaited before its props
  // can be read.
  await vi.waitFor(() => expect(overlay.isShowing('PermissionTipsDialog')).toBe(true));
  const p = sheetProps<{ onGranted: () => void }>('PermissionTipsDialog')!;
  overlay.closeByTag('PermissionTipsDialog');
  p.onGranted();
}
const top = () => rootNavigator.top;
/**
 * Waits until no loading overlay is left, so that later checks count what remains.
 */
const settle = () => vi.waitFor(() => expect(overlay.entries.some((e) => e.kind === 'loading')).toBe(false));

describe('the archive gate', () => {
  it('an expired archive offers the capture-device sheet', async () => {
    // An archive that needs renewal skips the report dialog, so the sheet is the one overlay
    // expected.
    await standPost(stand, '/__stand/skin-plan/archive', { needRenew: true });
    await GoCameraUtils.showSkinDetectTypeSelectDialog(SkinDetectSceneEnum.detect);
    expect(overlay.entries.map((e) => e.tag)).toEqual([TYPE_SELECT_TAG]);
  });

  it('a valid archive without the test limit set offers only "查看测肤结果", which opens the report', async () => {
    await GoCameraUtils.showSkinDetectTypeSelectDialog(null);
    expect(topDialog()).toMatchObject({ title: '温馨提示', buttonText: '查看测肤结果' });
    await tapDialog('查看测肤结果');
    await vi.waitFor(() => expect(top()?.name).toBe('/skinReportV3'));
    // The report gets the record number from the archive answer and a null scene, since no test
    // was started.
    expect(top()?.args).toEqual({ recordNo: 'SR3-1', fromCamera: false, scene: null });
  });

  it('with the limit off it also offers "继续测肤", which shows the sheet', async () => {
    await LocalStorage.setBool('KEY_LIMIT_SKIN_DETECT', false);
    await GoCameraUtils.showSkinDetectTypeSelectDialog(null);
    await tapDialog('继续测肤');
    expect(overlay.entries.map((e) => e.tag)).toEqual([TYPE_SELECT_TAG]);
  });

  it('a network failure toasts "网络异常，请重试" and still shows the sheet', async () => {
    // The 503 makes the request throw; the archive then counts as unknown, which must not keep the
    // user from a test.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/skincareArchive/exist',
      status: 503,
      text: 'down',
    });
    await GoCameraUtils.showSkinDetectTypeSelectDialog(null);
    expect(overlay.toastShown?.text).toBe('网络异常，请重试');
    expect(overlay.entries.map((e) => e.tag)).toEqual([TYPE_SELECT_TAG]);
  });
});

describe('the phone path', () => {
  async function choosePhone(scene: SkinDetectSceneEnum | null = SkinDetectSceneEnum.plan): Promise<void> {
    // Marks the archive as expired, so that choosing a device does not first meet the report
    // dialog.
    await standPost(stand, '/__stand/skin-plan/archive', { needRenew: true });
    await GoCameraUtils.showSkinDetectTypeSelectDialog(scene);
    const p = sheetProps<{ close: () => void; actions: TypeSelectActions }>(TYPE_SELECT_TAG)!;
    p.close();
    p.actions.phone();
  }

  it('tutorial first, unless skipped', async () => {
    await choosePhone();
    // The route carries the scene's text "plan", not the enum object.
    expect([top()?.name, top()?.args]).toEqual(['/device_phone_camera_tutorial', { scene: 'plan' }]);
  });

  it('consent (stored), camera permission, loud enough: the camera opens and the volume flag is stored true', async () => {
    // The skip mark is stored as text, not as a boolean.
    await LocalStorage.setString('disable_tutorial_phoneCamera', 'true');
    await choosePhone();
    expect(overlay.entries.map((e) => e.tag)).toEqual([CONSENT_TAG]);
    agree();
    await grant();
    await vi.waitFor(() => expect(top()?.name).toBe('/skinDetectPhoneCamera'));
    expect(top()?.args).toEqual({ scene: 'plan' });
    // Both flags are written before the camera route is pushed, so they can be read as soon as
    // that route is on top.
    expect([
      LocalStorage.getBool('KEY_SKIN_TEST_PHONE_AGREE'),
      LocalStorage.getBool('KEY_MIRROR_V1_VOICE_DIALOG_SHOW'),
    ]).toEqual([true, true]);
  });

  it('a quiet phone gets the volume dialog; with the shared volume flag off it goes straight on', async () => {
    // A level of 0.3 is low enough for the volume dialog, which holds the path on the home page.
    volume.level = 0.3;
    await LocalStorage.setBool('KEY_SKIN_TEST_PHONE_AGREE', true);
    GoCameraUtils.goPhoneCameraByIsAlert(null);
    await grant();
    await vi.waitFor(() => expect(overlay.isShowing('AudioTips')).toBe(true));
    expect(top()?.name).toBe('/home_navigation_bar');
    // The level is still 0.3 here, so reaching the camera shows that the flag skips the check.
    await LocalStorage.setBool('KEY_MIRROR_V1_VOICE_DIALOG_SHOW', false);
    // Clears the volume dialog of the first run; otherwise the final count of overlays would
    // include it.
    overlay.reset();
    GoCameraUtils.goPhoneCameraByIsAlert(null);
    await grant();
    await vi.waitFor(() => expect(top()?.name).toBe('/skinDetectPhoneCamera'));
    expect(overlay.entries).toHaveLength(0);
  });

  it('a refused camera permission ends the entry', async () => {
    await LocalStorage.setBool('KEY_SKIN_TEST_PHONE_AGREE', true);
    const { SimPermissions } = await import('../../../platform/permissions/permissions');
    const perms = new SimPermissions();
    perms.set('camera', 'denied');
    // Both the present state and the answer to a request are denied, so asking again cannot grant
    // it.
    perms.answerOnRequest = 'denied';
    installPlatform({ permissions: perms });
    GoCameraUtils.goPhoneCameraByIsAlert(null);
    // There is no event to wait for when nothing should happen, so a short pause gives the
    // asynchronous permission check time to finish.
    await new Promise((r) => setTimeout(r, 30));
    expect(top()?.name).toBe('/home_navigation_bar');
  });
});

describe('the phone guide page', () => {
  it.each<[boolean, string]>([
    [true, 'true'],
    [false, 'false'],
  ])('"下一步" with the box %s stores "%s", closes the guide and asks for consent', async (skip, stored) => {
    void rootNavigator.push('/device_phone_camera_tutorial');
    // Leaves the guide as its button does; the second argument is the state of the box.
    await guideNext(null, skip);
    expect(LocalStorage.getString('disable_tutorial_phoneCamera')).toBe(stored);
    expect(top()?.name).toBe('/home_navigation_bar');
    expect(overlay.entries.map((e) => e.tag)).toEqual([CONSENT_TAG]);
    // a guide opened without a scene starts a plain test
    agree();
    await grant();
    await vi.waitFor(() => expect(top()?.args).toEqual({ scene: 'detect' }));
  });
});

describe('the second-generation mirror path', () => {
  // The stand reports no bound mirror at the start, so the query brings no sn and the path ends at
  // the binding guide.
  it('unbound: consent first, then the binding guide', async () => {
    await GoCameraUtils.goMirror2CameraByRequestSn(SkinDetectSceneEnum.detect);
    expect(overlay.entries.map((e) => e.tag)).toEqual([CONSENT_TAG]);
    agree();
    // The guide opens after the consent has been written, so the flag can be checked right after
    // the route appears.
    await vi.waitFor(() => expect(top()?.name).toBe('/device_mirror2_bind_guide'));
    expect(LocalStorage.getBool('KEY_SKIN_TEST_MIRROR_V2_AGREE')).toBe(true);
  });

  it('a transport failure of the binding query closes "加载中" and toasts', async () => {
    await standPost(stand, '/__stand/mirror/script', {
      path: '/detectGen2/queryGen2MirrorSn',
      status: 500,
      text: 'x',
    });
    await GoCameraUtils.goMirror2CameraByRequestSn(null);
    await settle();
    // No entries means that the loading overlay is gone and that the consent sheet was not opened
    // after the failure.
    expect([overlay.entries.length, overlay.toastShown?.text]).toEqual([0, '网络异常，请重试']);
  });

  // Each row gives the scene, the mirror generation and the arguments that come on top of
  // tutorialScene. A null scene still asks for a plan; planDeviceHex is expected just for the
  // reset scene, with its device "A1".
  it.each<[string, SkinDetectSceneEnum | null, 1 | 2, Record<string, unknown>]>([
    [
      'a reset scene: a plan of its device',
      SkinDetectSceneEnum.nirPlanReset,
      2,
      { generatePlan: true, planDeviceHex: 'A1' },
    ],
    ['a plain test: no plan', SkinDetectSceneEnum.detect, 1, { generatePlan: false }],
    ['no scene: a plan', null, 1, { generatePlan: true }],
    ['the plan scene', SkinDetectSceneEnum.plan, 2, { generatePlan: true }],
  ])('the mirror tutorial of %s', (_, scene, generation, args) => {
    if (generation === 1) GoCameraUtils.goMirror1CameraByTutorial(scene);
    else GoCameraUtils.goMirror2CameraByTutorial(scene);
    expect([top()?.name, top()?.args]).toEqual([
      generation === 1 ? '/device_mirror_tutorial' : '/device_mirror2_tutorial',
      { tutorialScene: '2', ...args },
    ]);
  });
});

describe('the scene of a test', () => {
  // Without a plan, device "A1" gives a plain test. With one, "A1", "01" and "08" give their own
  // reset scenes, while "03" and a missing device fall back to the plan scene.
  it.each<[string | null, boolean | null, SkinDetectSceneEnum]>([
    ['A1', false, SkinDetectSceneEnum.detect],
    ['A1', null, SkinDetectSceneEnum.detect],
    ['A1', true, SkinDetectSceneEnum.nirPlanReset],
    ['01', true, SkinDetectSceneEnum.spyPlanReset],
    ['08', true, SkinDetectSceneEnum.mcPlanReset],
    ['03', true, SkinDetectSceneEnum.plan],
    [null, true, SkinDetectSceneEnum.plan],
  ])('device %s, plan %s', (hex, plan, scene) => {
    expect(SkinDetectSceneEnum.ofDevice(hex, plan)).toBe(scene);
  });
});
