import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module of the build scripts, without type declarations
import { checkStructure } from './check_structure.mjs';

interface Finding {
  rule: string;
  file: string;
}
interface Result {
  violations: Finding[];
  cycles: string[][];
}

const roots: string[] = [];
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/** A scratch project of the given files (path → text). */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'structure-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const check = (files: Record<string, string>): Result => checkStructure(tree(files)) as Result;

const UP = 'no import from a higher layer';

describe('the layering check', () => {
  it.each([
    [
      'a helper importing a page, named with ".js" as the compiler allows',
      { 'src/common/a.ts': "import { P } from '../page/p.js';\n", 'src/page/p.ts': 'export const P = 1;\n' },
      `${UP}: services < pages`,
    ],
    [
      'a helper importing a component',
      {
        'src/common/a.ts': "import { B } from '../component/button/b';\n",
        'src/component/button/b.tsx': 'export const B = 1;\n',
      },
      `${UP}: services < components`,
    ],
    [
      'a component importing the router (type-only imports count too)',
      {
        'src/component/page_wrap/w.tsx': "import type { R } from '../../router/router_map';\n",
        'src/router/router_map.ts': 'export type R = 1;\n',
      },
      `${UP}: components < router and app`,
    ],
    [
      'a helper reaching a store lazily',
      { 'src/common/h.ts': "void import('../store/user_store');\n", 'src/store/user_store.ts': '' },
      `${UP}: services < stores`,
    ],
    [
      'a page importing the app',
      { 'src/page/p.ts': "import '../app/global';\n", 'src/app/global.ts': '' },
      `${UP}: pages < router and app`,
    ],
    [
      'a model importing a helper',
      {
        'app_server/src/api/c.ts': "import { H } from '../../../src/common/h';\n",
        'src/common/h.ts': 'export const H = 1;\n',
      },
      [`${UP}: codec and server clients < services`, 'the server clients stand alone'],
    ],
    [
      'the account client importing the native bridge',
      { 'app_base_server/src/x.ts': "export * from '../../kavelorune';\n", 'kavelorune/index.ts': '' },
      'the server clients stand alone',
    ],
    [
      'a platform layer importing the native bridge',
      { 'src/platform/ble/b.ts': "import '../../../kavelorune/index';\n", 'kavelorune/index.ts': '' },
      'the platform layers depend on nothing of the app',
    ],
    [
      'the MC line importing a widget of the RF line',
      {
        'src/page/device/mc/mc_nursing/p.tsx': "import { W } from '../../rf/rf_nursing/w';\n",
        'src/page/device/rf/rf_nursing/w.tsx': 'export const W = 1;\n',
      },
      'a device line does not import another line',
    ],
    [
      'a page importing the stand',
      { 'src/page/p.ts': "import '../../sim/devices/sim_device';\n", 'sim/devices/sim_device.ts': '' },
      'the app does not use the stand',
    ],
    [
      'a helper of the tests not named as one',
      { 'src/common/ble/contract_support.ts': "import '../../../sim/s';\n", 'sim/s.ts': '' },
      'the app does not use the stand',
    ],
    [
      'the stand importing a model',
      { 'sim/s.ts': "import('../app_server/src/m');\n", 'app_server/src/m.ts': '' },
      'the stand does not use the app',
    ],
    [
      'a helper using the front',
      { 'src/common/ble/x.ts': "import { Common } from '../common';\n", 'src/common/common.ts': '' },
      'the helpers front is for pages and components only',
    ],
    [
      'an import of a file that is not there',
      { 'src/page/p.ts': "import { X } from './gone';\n" },
      'a relative import names a file',
    ],
    [
      'a page asking which platform runs',
      { 'src/page/p.ts': "export const onPhone = platform().kind === 'native';\n" },
      'only the platform layer asks which platform runs',
    ],
    [
      'start-up reading the platform setting',
      { 'src/app/s.ts': "if (import.meta.env.VITE_PLATFORM === 'sim') void 0;\n" },
      'only the platform layer asks which platform runs',
    ],
  ])('fails on %s', (_name, files, rules) => {
    const { violations } = check(files);
    expect(violations.map((v) => v.rule)).toEqual(typeof rules === 'string' ? [rules] : rules);
  });

  it('lets each layer use those below it, a line use the shared folders, and tests import what they need', () => {
    const { violations, cycles } = check({
      'src/common/common.ts': "import { N } from './nav';\nexport const Common = N;\n",
      'src/common/nav.ts': "import { X } from '../../app_server/src/x';\nexport const N = X;\n",
      'app_server/src/x.ts': 'export const X = 1;\n',
      'src/platform/index.ts': "export const STAND = import.meta.env.VITE_PLATFORM === 'sim';\n",
      'src/component/c.tsx': "import { N } from '../common/nav';\nexport const C = N;\n",
      'src/store/s.ts': "import { C } from '../component/c';\nexport const S = C;\n",
      'src/page/p.tsx':
        "import { Common } from '../common/common';\nimport { S } from '../store/s';\nexport const P = [Common, S];\n",
      'src/page/device/care_report/shared.tsx': "import { W } from '../rf/w';\nexport const R = W;\n",
      'src/page/device/rf/w.tsx': 'export const W = 1;\n',
      'src/page/device/mc/m.tsx':
        "import { R } from '../care_report/shared';\nimport './m.css';\nexport const M = R;\n",
      'src/page/device/mc/m.css': '',
      'src/router/r.ts': "import { P } from '../page/p.js';\nexport const Rt = P;\n",
      'src/common/nav.test.ts': "import { P } from '../page/p';\nimport '../../sim/s';\n",
      'src/common/x_test_support.ts': "import { P } from '../page/p';\nimport '../../sim/s';\n",
      'sim/s.ts': '',
      'app_server/src/api/api.test.ts': "import '../../../src/common/nav';\n",
    });
    expect({ violations, cycles }).toEqual({ violations: [], cycles: [] });
  });
});

describe('the cycle check', () => {
  it('reports a cycle once, as a path back to its start', () => {
    const { cycles } = check({
      'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/b.ts': "export { c as b } from './c';\n",
      'src/c.ts': "import './a';\nexport const c = 1;\n",
    });
    expect(cycles).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts']]);
  });

  it('counts a lazy import: the two modules still depend on each other', () => {
    const { cycles } = check({
      'src/a.ts': "export const a = () => import('./b');\n",
      'src/b.ts': "import { a } from './a';\nexport const b = a;\n",
    });
    expect(cycles).toEqual([['src/a.ts', 'src/b.ts', 'src/a.ts']]);
  });

  it.each([
    ['a type-only import', "import type { B } from './b';\n"],
    ['an import of types only', "import { type B } from './b';\n"],
  ])('leaves out %s', (_name, back) => {
    const { cycles } = check({
      'src/a.ts': back + 'export type A = 1;\n',
      'src/b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
    });
    expect(cycles).toEqual([]);
  });
});
