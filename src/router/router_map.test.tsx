// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkinDetectSceneEnum } from '../enumerate/skin_detect_scene_enum';
import { STAND_BUILD } from '../platform';
import { installRouter, registerPage, routerMap, scenePage } from './router_map';

// The tests below need the filled map: they replace single pages by name and reach them through
// the table's own routes.
installRouter();

// Unmounts the previous fixture; otherwise `findByTestId` would meet two elements with the same id
// and throw.
afterEach(cleanup);

describe('a page that takes the skin test’s scene', () => {
  // the route table passes the scene on as text; the page still gets the member (or null)
  registerPage(
    'MirrorCameraPageWidget',
    scenePage(
      async () => ({
        default: (p: { scene: SkinDetectSceneEnum | null; analyzeFrom: string | null }) => (
          <div data-testid="fixture">{`${String(p.scene)} ${String(p.analyzeFrom)}`}</div>
        ),
      }),
      (a) => ({ analyzeFrom: a.text('analyzeFrom') }),
    ),
  );

  // The second row leaves the key `scene` out altogether, and the page must then see null and not
  // undefined.
  it.each([
    ['its text', { scene: 'mcPlanReset', analyzeFrom: 'mirror' }, 'SkinDetectSceneEnum.mcPlanReset mirror'],
    ['no scene', { analyzeFrom: null }, 'null null'],
  ])('gets the scene’s member from %s, and its other arguments', async (_name, args, shown) => {
    render(<Suspense fallback={null}>{routerMap.get('/skinDetectMirrorCamera')!(args)}</Suspense>);
    expect((await screen.findByTestId('fixture')).textContent).toBe(shown);
  });

  // The test above compares text, which a look-alike could pass; this one asks for the very same
  // object.
  it('is the same member the enumeration has', async () => {
    let seen: unknown = undefined;
    registerPage(
      'PhoneCameraPageWidget',
      scenePage(async () => ({
        default: (p: { scene: SkinDetectSceneEnum | null }) => {
          seen = p.scene;
          return <div data-testid="fixture2" />;
        },
      })),
    );
    render(
      <Suspense fallback={null}>{routerMap.get('/skinDetectPhoneCamera')!({ scene: 'plan' })}</Suspense>,
    );
    await screen.findByTestId('fixture2');
    expect(seen).toBe(SkinDetectSceneEnum.plan);
  });
});

describe('importing the router registers nothing', () => {
  it('its routes and the demo routes come with installRouter', async () => {
    // The router imported at the top is already installed. A reset gives a fresh module with an
    // empty map and its installed flag still false.
    vi.resetModules();
    const router = await import('./router_map');
    const before = router.routerMap.size;
    router.installRouter();
    // A route of the app's table is there in either build, the menu only in the stand's, hence
    // `STAND_BUILD` as the expected value.
    expect([
      before,
      router.routerMap.has('/ble_connect_page'),
      router.routerMap.has('/__stand_menu'),
    ]).toEqual([0, true, STAND_BUILD]);
  });
});

describe('the checks of the app-side argument types', () => {
  it('are handed to the route table when the app ports are installed, not when the router is imported', async () => {
    vi.resetModules();
    // Imported after the reset, so this is the same Map instance that the fresh router and
    // `app_ports` work with.
    const { routeArgTypes } = await import('../common/navigation/route_arg_types');
    const { routerMap: freshRouter, installRouter: install } = await import('./router_map');
    install();
    // Zero types beside a filled route map shows that installing the router does not install the
    // checks.
    expect([freshRouter.has('/ble_connect_page'), routeArgTypes.size]).toEqual([true, 0]);
    (await import('../app/app_ports')).installAppPorts();
    // Sorted, so that the order of the `set` calls does not matter.
    expect([...routeArgTypes.keys()].sort()).toEqual([
      'BleDeviceConnectInfoEnum',
      'McNursingConfigWrapperBean',
      'NirNursingConfigWrapperBean',
      'NirState',
      'PlanNursingTypeEnum',
      'RfNursingConfigWrapperBean',
      'RfSkincareNextInstConfigCmdSkincarePartEnum',
      'SkinDetectSceneEnum',
      'SkinReportFaceDetailInfoBean',
    ]);
  });
});
