// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../../common/common';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LogUtils } from '../../../common/log_utils';
import { H5_HOST } from '../../../common/navigation/h5_address';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { DeviceTutorialSceneEnum } from '../../../enumerate/device_tutorial_scene_enum';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { MemoryPreferenceStore } from '../../../platform/preferences/preference_store';
import { rootNavigator, type RouteArgs } from '../../../common/navigation/navigator';
import { installRouter, routerMap } from '../../../router/router_map';
import { DeviceTutorialUtils } from '../tutorial/device_tutorial_utils';
import { GoCameraUtils } from '../../skin/entry/go_camera_utils';
import { MirrorSettingController } from '../setting/mirror_setting_controller';
import { mirrorSetting } from './mirror_device_pages';
import { mirror2Setting } from '../mirror2/mirror2_device_pages';

/**
 * Lets the table rows name a menu by key, which keeps the test titles short.
 */
const MIRRORS = { mirror: mirrorSetting, mirror2: mirror2Setting };

// Runs at module load, ahead of every hook and test, because the tests below look pages up in
// routerMap and push routes by name.
installRouter();

// the pages' chunk is loaded once before the table, so that each row waits only for React
beforeAll(async () => {
  await import('./mirror_tutorials');
});
beforeEach(async () => {
  // A new in-memory store for each test keeps a preference saved by one row from changing the
  // next.
  await LocalStorage.init(new MemoryPreferenceStore());
  rootNavigator.reset();
  // The settings page is the known bottom of the stack. Later tests compare the top route with it
  // to tell that a tutorial has gone or that a tap opened nothing.
  void rootNavigator.push('/device_mirror_setting');
});
afterEach(() => {
  cleanup();
  // Takes the spies on LogUtils and GoCameraUtils off again, so calls recorded in one row are not
  // counted in another.
  vi.restoreAllMocks();
});

/** Opens a route's page as the navigator builds it, and names what it shows. */
async function opened(route: string, args: RouteArgs | null): Promise<string> {
  // The page is built straight from the route table without a push, so the navigator's stack stays
  // as the hook left it. Suspense is needed because the page may still be loading when it first
  // renders.
  render(<Suspense fallback={null}>{routerMap.get(route)!(args)}</Suspense>);
  // The pattern accepts either kind of tutorial page, and the result string then tells which one
  // came up.
  const page = await screen.findByTestId(/mirror2-tutorial-guide|device-tutorial/, {}, { timeout: 10_000 });
  const foot = screen.queryByTestId('tutorial-foot');
  const skipBox = screen.queryByRole('checkbox');
  // The two page kinds mark their steps with different classes, so one selector counts both.
  const steps = [...page.querySelectorAll('.tutorial-step-title, .mirror2-guide-text')].length;
  // A checkbox matters only when there is a foot: a foot with one reads "skip", a foot without one
  // "button". A three-step page with a plain foot gives "device-tutorial foot:button steps:3".
  return `${page.dataset.testid} foot:${foot ? (skipBox ? 'skip' : 'button') : 'none'} steps:${steps}`;
}

describe('the mirror tutorials by route', () => {
  // The two routes differ when no scene is given: the second mirror shows a button foot, the first
  // none. Scene 2 brings the skip box on both, but only the second mirror switches to its guide
  // page, with five steps instead of three.
  it.each<[string, RouteArgs | null, string]>([
    ['/device_mirror2_tutorial', null, 'device-tutorial foot:button steps:3'],
    ['/device_mirror2_tutorial', { planDeviceHex: 'A1' }, 'device-tutorial foot:button steps:3'],
    ['/device_mirror2_tutorial', { tutorialScene: '1' }, 'device-tutorial foot:none steps:3'],
    ['/device_mirror2_tutorial', { tutorialScene: '3' }, 'device-tutorial foot:button steps:3'],
    [
      '/device_mirror2_tutorial',
      { tutorialScene: '2', generatePlan: false },
      'mirror2-tutorial-guide foot:skip steps:5',
    ],
    ['/device_mirror_tutorial', {}, 'device-tutorial foot:none steps:5'],
    ['/device_mirror_tutorial', { tutorialScene: '3' }, 'device-tutorial foot:button steps:5'],
    ['/device_mirror_tutorial', { tutorialScene: '2' }, 'device-tutorial foot:skip steps:5'],
  ])('%s %j shows %s', async (route, args, shown) => {
    const log = vi.spyOn(LogUtils, 'log');
    expect(await opened(route, args)).toBe(shown);
    const line = `deviceMirror2Tutorial args ${JSON.stringify(args)}`;
    // The log line is expected on the second mirror's route and must be absent on the first's.
    // Null arguments are logged as the text "null".
    expect(log.mock.calls.some(([t]) => t === line)).toBe(route === '/device_mirror2_tutorial');
  });
});

describe('after a mirror tutorial before a test', () => {
  // The device decides which camera step follows, and the arguments decide the scene. A missing
  // generatePlan acts like false and gives detect; true gives plan, or a plan reset when
  // planDeviceHex is present, such as "08" for the MC one and "A1" for the NIR one.
  it.each<[DeviceEnum, RouteArgs, string, SkinDetectSceneEnum]>([
    [DeviceEnum.mirror, { generatePlan: false }, 'goMirror1CameraByIsAlert', SkinDetectSceneEnum.detect],
    [
      DeviceEnum.mirror,
      { generatePlan: true, planDeviceHex: '08' },
      'goMirror1CameraByIsAlert',
      SkinDetectSceneEnum.mcPlanReset,
    ],
    [DeviceEnum.mirror2, { generatePlan: true }, 'goMirror2CameraByRequestSn', SkinDetectSceneEnum.plan],
    [
      DeviceEnum.mirror2,
      { generatePlan: true, planDeviceHex: 'A1' },
      'goMirror2CameraByRequestSn',
      SkinDetectSceneEnum.nirPlanReset,
    ],
    [DeviceEnum.mirror2, {}, 'goMirror2CameraByRequestSn', SkinDetectSceneEnum.detect],
    // the scene handed in wins over the one of the plan arguments
    [
      DeviceEnum.mirror,
      { skinDetectScene: SkinDetectSceneEnum.plan, generatePlan: false },
      'goMirror1CameraByIsAlert',
      SkinDetectSceneEnum.plan,
    ],
    [
      DeviceEnum.mirror2,
      { skinDetectScene: SkinDetectSceneEnum.spyPlanReset },
      'goMirror2CameraByRequestSn',
      SkinDetectSceneEnum.spyPlanReset,
    ],
  ])('%s %j goes on with %s(%s)', async (device, args, step, scene) => {
    const calls: unknown[][] = [];
    // Takes the step's name first and the scene later, so both camera steps write to one list in
    // the order they are called.
    const record = (name: string) => (s: unknown) => void calls.push([name, s]);
    vi.spyOn(GoCameraUtils, 'goMirror1CameraByIsAlert').mockImplementation(
      record('goMirror1CameraByIsAlert'),
    );
    // Replaced by an async function, so a caller that awaits or chains on this step still gets a
    // promise.
    vi.spyOn(GoCameraUtils, 'goMirror2CameraByRequestSn').mockImplementation(
      async (scene) => void record('goMirror2CameraByRequestSn')(scene),
    );
    const tutorial = device === DeviceEnum.mirror ? '/device_mirror_tutorial' : '/device_mirror2_tutorial';
    const routeArgs = { tutorialScene: '2', ...args };
    // The tutorial has to be on the stack before the button is pressed, since the last check is
    // that it is no longer on top.
    void rootNavigator.push(tutorial, routeArgs);
    await DeviceTutorialUtils.clickBtn(device, DeviceTutorialSceneEnum.scene2, routeArgs, false);
    // Comparing the whole list also proves that the step ran once and that the other mirror's
    // camera step was not called.
    await vi.waitFor(() => expect(calls).toEqual([[step, scene]]));
    expect(rootNavigator.top?.name).toBe('/device_mirror_setting');
  });
});

describe('the mirror settings menus', () => {
  it.each<[keyof typeof MIRRORS, string[][]]>([
    [
      'mirror',
      [
        ['productIntroduce', '产品介绍'],
        ['userGuide', '新手教程'],
        ['deviceInfo', '设备信息'],
        ['commonFaq', '常见问题'],
      ],
    ],
    [
      'mirror2',
      [
        ['userGuide', '新手教程'],
        ['electronicManual', '电子说明书'],
        ['deviceInfo', '设备信息'],
        ['commonFaq', '常见问题'],
      ],
    ],
  ])('%s: the rows in order, none with a dot', (kind, rows) => {
    const c = new MirrorSettingController(MIRRORS[kind]);
    // Comparing arrays fixes the order as well as the texts. The product introduction belongs to
    // the first mirror only, the electronic manual to the second only.
    expect(c.rows.map((r) => [r.key, r.title])).toEqual(rows);
    expect(c.rows.some((r) => r.showDot)).toBe(false);
  });

  it.each<[keyof typeof MIRRORS, string, string, RouteArgs | null]>([
    ['mirror', 'userGuide', '/device_mirror_tutorial', { tutorialScene: '1' }],
    ['mirror', 'productIntroduce', '/device_mirror_introduce', null],
    ['mirror', 'deviceInfo', '/device_mirror_info', null],
    ['mirror2', 'userGuide', '/device_mirror2_tutorial', { tutorialScene: '1' }],
    ['mirror2', 'deviceInfo', '/device_mirror2_info', null],
    ['mirror2', 'electronicManual', '/simple_web_view', { url: `${H5_HOST}/ele-instr/mirrorGen2` }],
  ])('%s: "%s" opens %s %j', (kind, key, route, args) => {
    new MirrorSettingController(MIRRORS[kind]).onItem(key);
    // Absent arguments become null here, so a route pushed without any matches the null in the
    // table.
    expect([rootNavigator.top?.name, rootNavigator.top?.args ?? null]).toEqual([route, args]);
  });

  it.each<[keyof typeof MIRRORS, string]>([
    ['mirror', '/FAQ/mirro'],
    ['mirror2', '/FAQ/mirrorGen2'],
  ])(
    '%s: "常见问题" does nothing before its address is made, then opens it with the fragment',
    async (kind, path) => {
      // The controller makes the FAQ address in asyncMethod, so a tap before that has finished
      // leaves the settings page on top.
      const c = new MirrorSettingController(MIRRORS[kind]);
      c.onItem('commonFaq');
      expect(rootNavigator.top?.name).toBe('/device_mirror_setting');
      await c.asyncMethod();
      c.onItem('commonFaq');
      const url = String(rootNavigator.top?.args?.url);
      // The prefix check pins the path with "#" right after it, and the second value compares the
      // full address with what the shared helper makes for the same path.
      expect([url.startsWith(`${H5_HOST}${path}#`), url]).toEqual([
        true,
        await Common.wrapperH5UrlParam(H5_HOST + path),
      ]);
    },
  );
});
