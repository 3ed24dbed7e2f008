/*
 * Checks that the route table has unique names, then resolves real entries of it with
 * `resolveRoute`. The cases cover defaults, decoded JSON texts, the page chosen by an argument,
 * fixed values and the key reported on failure. The last test wraps a resolved route in `PageArgs`
 * to check the second, typed read that page builders do.
 */
import { describe, expect, it } from 'vitest';
import { PageArgs, RouteArgumentError, resolveRoute } from './route_args';
import { routeSpecs, routeTable } from './route_table';

/**
 * Stops with the route's name when the table has no such entry, instead of failing later inside
 * `resolveRoute` on undefined.
 */
const entry = (name: string) => {
  const s = routeSpecs.get(name);
  if (!s) throw new Error(`no route ${name}`);
  return s;
};

describe('route table', () => {
  it('names each route once', () => {
    const names = routeTable.map((r) => r.name);
    // Keeps only repeats: for a, b, a the last index is 2 but `indexOf` gives 0, so that name is
    // listed.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect(routeSpecs.size).toBe(routeTable.length);
  });
});

describe('route arguments', () => {
  // A null map and a missing key both fall back to the default, and an argument with no default
  // gives null. The `receive: false` row shows that false is a given value and does not turn into
  // the default true.
  it.each([
    ['/device_rf_report_detail', null, 'reportConfig', {}],
    ['/device_rf_report_detail', { reportNo: 'R1' }, 'reportConfig', {}],
    [
      '/device_mc_report_detail',
      { reportConfig: '{"a":1,"b":{"c":"d"}}' },
      'reportConfig',
      { a: 1, b: { c: 'd' } },
    ],
    ['/device_nir_generate_report_animation', { reportConfig: '{}' }, 'reportConfig', {}],
    ['/nursing_report_share', { reportNo: 'R1' }, 'receive', true],
    ['/nursing_report_share', { receive: false }, 'receive', false],
    ['/device_mc_firmware_info', null, 'firmwareVersion', ''],
    ['/deviceNirFirmwareInfo', { firmwareVersion: '1.2.3' }, 'firmwareVersion', '1.2.3'],
    ['/skinReportV3', {}, 'fromCamera', false],
    ['/change_bind_phone_step4', null, 'userPhone', null],
  ])('%s with %j gives %s = %j', (route, args, key, want) => {
    expect(resolveRoute(entry(route), args).values[key]).toEqual(want);
  });

  it.each([
    [{ tutorialScene: '2' }, 'Mirror2Tutorial2PageWidget', '2'],
    [null, 'Mirror2Tutorial', '3'],
    [{}, 'Mirror2Tutorial', '3'],
    [{ tutorialScene: '1' }, 'Mirror2Tutorial', '1'],
  ])('the mirror2 tutorial with %j opens %s at scene %s', (args, page, scene) => {
    const r = resolveRoute(entry('/device_mirror2_tutorial'), args);
    expect(r.page).toBe(page);
    expect(r.values.tutorialScene).toBe(scene);
    // `whole` holds the caller's map as given: the default scene `'3'` appears in `values` but not
    // here.
    expect(r.whole).toEqual(args ?? {});
  });

  it('gives web view routes their fixed title and H5 address', () => {
    // The caller's title loses because fixed values are assigned after the arguments are
    // converted.
    const r = resolveRoute(entry('/device_rf_faq'), { title: 'other' });
    expect(r.page).toBe('SimpleWebView');
    expect(r.values.title).toBe('常见问题');
    // Needs the host setting to be defined: if it were not, the template would read
    // "undefined/FAQ/rf" while `H5_HOST` would be empty.
    expect(r.values.url).toBe(`${import.meta.env.VITE_H5_HOST}/FAQ/rf`);
  });

  it('hands live values through unchanged', () => {
    const config = { stageList: [1, 2, 3] };
    const r = resolveRoute(entry('/mcNursing'), { nursingConfig: config, planNo: 'P1' });
    expect(r.values.nursingConfig).toBe(config);
  });

  // The key `'*'` stands for the whole map, refused for both null and undefined. The
  // `reportConfig` rows fail at different steps: `'[1,2]'` parses but is a list, `'{oops'` does
  // not parse, and a ready map is not text.
  it.each([
    ['/mcNursing', null, 'nursingConfig'],
    ['/rfNursingNinePage', { planNo: 'P' }, 'nursingConfig'],
    ['deviceNirNursing', { nursingConfig: { skincareType: 'FREEDOM', stageList: [] } }, 'deviceState'],
    ['/plan_leave', { deviceHex: '01' }, 'leaveConfig'],
    ['/device_rf_tutorial', null, '*'],
    ['/device_nir_tutorial', undefined, '*'],
    ['/nursing_report_share', { receive: 'yes' }, 'receive'],
    ['/device_rf_report_detail', { instrumentPower: 2.5 }, 'instrumentPower'],
    ['/device_rf_report_detail', { reportConfig: '[1,2]' }, 'reportConfig'],
    ['/device_rf_report_detail', { reportConfig: '{oops' }, 'reportConfig'],
    ['/device_rf_report_detail', { reportConfig: { a: 1 } }, 'reportConfig'],
    ['/skin_detect_alarm_repeat_setting', { selectDate: '2024-01-01' }, 'selectDate'],
    ['/skinReportFaceDetail', { detailList: {} }, 'detailList'],
  ])('%s with %j fails on %s', (route, args, key) => {
    // Caught by hand so that `key` can be inspected; if nothing is thrown, `error` stays undefined
    // and the first expectation fails.
    let error: unknown;
    try {
      resolveRoute(entry(route), args);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RouteArgumentError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as RouteArgumentError).key).toBe(key);
  });

  it('reads typed values for the page builders and refuses a wrong read', () => {
    const args = new PageArgs(
      resolveRoute(entry('/device_rf_report_detail'), { reportNo: 'R9', instrumentPower: 3 }),
    );
    expect(args.text('reportNo')).toBe('R9');
    expect(args.int('instrumentPower')).toBe(3);
    expect(args.map('reportConfig')).toEqual({});
    // The value 3 passed the table's check, yet reading it as text throws. Only a non-null value
    // shows this, since an absent one reads as null.
    expect(() => args.text('instrumentPower')).toThrow(RouteArgumentError);
  });
});
