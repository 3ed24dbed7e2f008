import { describe, expect, it } from 'vitest';
import { businessTypes } from '../../../app_server/src/deserialize';
import { BleDeviceConnectInfoEnum } from '../ble/ble_device_connect_info_enum';
import { RouteArgumentError, resolveRoute } from './route_args';
import { unknownArgTypes } from './route_arg_types';
import { routerMap } from '../../router/router_map';
import { routeSpecs, routeTable, type RouteSpec } from './route_table';

const isServerModel = (name: string) => businessTypes.typeOf(name) !== undefined;

describe('types named by route arguments', () => {
  it('are known for every built page: an app-side type with its check, or a server model', () => {
    expect(unknownArgTypes(routeTable, (r) => routerMap.has(r.name), isServerModel)).toEqual([]);
  });

  it.each([
    ['an unknown bean of a built page', 'NoSuchBean', true, ['NoSuchBean']],
    ['a server model of a built page', 'WebResultboolean', true, []],
    ['a registered app-side type', 'BleDeviceConnectInfoEnum', true, []],
    ['an unknown bean of a page not built yet', 'NoSuchBean', false, []],
  ])('report %s: %s', (_name, type, built, reported) => {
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
});
