/*
 * Runs the route table's type names and argument checks against the app's real registrations. The
 * first tests pass route specs to `unknownArgTypes`, which looks up names only and never sees a
 * value. The later ones take an entry from `routeSpecs` and resolve it with `resolveRoute`, so the
 * guards in the shared `routeArgTypes` map decide whether a value is accepted. A refused value
 * must raise `RouteArgumentError`, and an accepted one must come out as the same object.
 */
import { describe, expect, it } from 'vitest';
import { businessTypes } from '../../../app_server/src/deserialize';
import { BleDeviceConnectInfoEnum } from '../ble/ble_device_connect_info_enum';
import { DlvDeviceEnum } from '../ble/dlv_device_enum';
import { NirState } from '../ble/nir_status_frame';
import { PlanNursingTypeEnum } from '../../enumerate/plan_nursing_type_enum';
import { SkinDetectSceneEnum } from '../../enumerate/skin_detect_scene_enum';
import { RfSkincareNextInstConfigCmdSkincarePartEnum } from '../../../app_server/src/model/rf/rf_next_care_models';
import { RouteArgumentError, resolveRoute } from './route_args';
import { unknownArgTypes } from './route_arg_types';
import { installRouter, routerMap } from '../../router/router_map';
import { routeSpecs, routeTable, type RouteSpec } from './route_table';

// Runs while the module loads, before any test reads `routerMap` or resolves with the default
// guards. Without a registered guard a model argument accepts every plain map, so a value such as
// `{ code: 'A1' }` would not be refused.
installRouter();

const isServerModel = (name: string) => businessTypes.typeOf(name) !== undefined;

describe('types named by route arguments', () => {
  it('are known for every built page: an app-side type with its check, or a server model', () => {
    // Comparing with an empty list, not a count, makes a failure show the route, key and type at
    // fault.
    expect(unknownArgTypes(routeTable, (r) => routerMap.has(r.name), isServerModel)).toEqual([]);
  });

  it.each([
    ['an unknown bean of a built page', 'NoSuchBean', true, ['NoSuchBean']],
    ['a server model of a built page', 'WebResultboolean', true, []],
    ['a registered app-side type', 'BleDeviceConnectInfoEnum', true, []],
    ['an unknown bean of a page not built yet', 'NoSuchBean', false, []],
  ])('report %s: %s', (_name, type, built, reported) => {
    // The same type is named once directly and once as a list element, so both naming branches of
    // `namedType` are exercised.
    const route: RouteSpec = {
      name: '/fixture',
      page: 'FixturePage',
      owner: 0,
      args: [
        { key: 'a', type: { kind: 'model', type } },
        { key: 'b', type: { kind: 'list', of: type } },
      ],
    };
    const found = unknownArgTypes([route], () => built, isServerModel);
    // Each unknown type is reported once per argument: `['NoSuchBean']` becomes two entries, while
    // an empty expectation stays empty.
    expect(found.map((f) => f.type)).toEqual(reported.flatMap((t) => [t, t]));
  });

  it.each([
    ['the enumeration member', BleDeviceConnectInfoEnum.nir, null],
    ['its name as text', 'nir', RouteArgumentError],
    ['a plain map', { code: 'A1' }, RouteArgumentError],
  ])('check the value of a built page’s argument: %s', (_name, value, error) => {
    const entry = routeSpecs.get('/ble_connect_page')!;
    const resolve = () => resolveRoute(entry, { deviceEnum: value });
    if (error) expect(resolve).toThrow(error);
    else expect(resolve().values.deviceEnum).toBe(value);
  });

  // the route table checks the enumerations by their names and texts (it does not load their
  // modules): a member of another enumeration, or a text of another set, must still be refused
  const mcConfig = { stageList: [] };
  const nirConfig = { skincareType: 'FREEDOM', stageList: null };
  // A real instance is needed here: the last case spreads it into a plain object, which keeps the
  // own fields but loses the prototype. Both pass the plain-map test, so only the registered guard
  // tells them apart.
  const nirDevice = new NirState({ commandType: '0A', mode: '01', gear: '02' });
  // A null in the last column means the arguments must resolve. The scene accepts both a text and
  // a member, so its kind lets every string through to the guard, and `'nirPlan'` is refused
  // there. The spread rows are built from the enumerations, so a new member gets its cases without
  // an edit here.
  it.each([
    [
      'a care type member',
      '/mcNursing',
      { nursingConfig: mcConfig, nursingType: PlanNursingTypeEnum.PLAN },
      null,
    ],
    [
      'a care type as text',
      '/mcNursing',
      { nursingConfig: mcConfig, nursingType: 'PLAN' },
      RouteArgumentError,
    ],
    [
      'a member of another enumeration as the care type',
      '/mcNursing',
      { nursingConfig: mcConfig, nursingType: DlvDeviceEnum.values[0] },
      RouteArgumentError,
    ],
    [
      'a connect kind of another enumeration',
      '/ble_connect_page',
      { deviceEnum: DlvDeviceEnum.values[0] },
      RouteArgumentError,
    ],
    ...SkinDetectSceneEnum.values.flatMap((m) => [
      [`the scene ${m.name} as text`, '/skinDetectPhoneCamera', { scene: m.name }, null] as const,
      [`the scene ${m.name} as its member`, '/skinDetectPhoneCamera', { scene: m }, null] as const,
    ]),
    ['an unknown scene', '/skinDetectPhoneCamera', { scene: 'nirPlan' }, RouteArgumentError],
    [
      'a care type member as the scene',
      '/skinDetectPhoneCamera',
      { scene: PlanNursingTypeEnum.PLAN },
      RouteArgumentError,
    ],
    ...Object.values(RfSkincareNextInstConfigCmdSkincarePartEnum).map(
      (part) =>
        [`the RF part ${part}`, '/rfNursingNinePage', { nursingConfig: mcConfig, part }, null] as const,
    ),
    [
      'an unknown RF part',
      '/rfNursingNinePage',
      { nursingConfig: mcConfig, part: 'eyes' },
      RouteArgumentError,
    ],
    [
      'the NIR device state the prepare page hands over',
      'deviceNirNursing',
      { nursingConfig: nirConfig, deviceState: nirDevice },
      null,
    ],
    [
      "a NIR device state's fields without its readings",
      'deviceNirNursing',
      { nursingConfig: nirConfig, deviceState: { ...nirDevice } },
      RouteArgumentError,
    ],
  ] as const)('check %s', (_name, route, args, error) => {
    const entry = routeSpecs.get(route)!;
    const resolve = () => resolveRoute(entry, args);
    // `toBe` checks identity for every argument passed, so a converted or copied value would fail.
    if (error) expect(resolve).toThrow(error);
    else for (const [k, v] of Object.entries(args)) expect(resolve().values[k]).toBe(v);
  });
});
