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

describe('the layering check', () => {
  it.each([
    [
      'a helper importing a page',
      { 'src/common/a.ts': "import { P } from '../page/p';\n", 'src/page/p.ts': 'export const P = 1;\n' },
      'helpers do not reach into pages',
    ],
    [
      'a server client importing the app',
      {
        'app_server/src/api/c.ts': "import { H } from '../../../src/common/h';\n",
        'src/common/h.ts': 'export const H = 1;\n',
      },
      'the server clients stand alone',
    ],
    [
      'the account client importing the native bridge',
      { 'app_base_server/src/x.ts': "export * from '../../kavelorune';\n", 'kavelorune/index.ts': '' },
      'the server clients stand alone',
    ],
    [
      'a platform layer importing a helper (type-only imports count too)',
      {
        'src/platform/ble/b.ts': "import type { L } from '../../common/log';\n",
        'src/common/log.ts': 'export type L = 1;\n',
      },
      'the platform layers depend on nothing of the app',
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
      'a page asking which platform runs',
      { 'src/page/p.ts': "export const onPhone = platform().kind === 'native';\n" },
      'only the platform layer asks which platform runs',
    ],
    [
      'start-up reading the platform setting',
      { 'src/app/s.ts': "if (import.meta.env.VITE_PLATFORM === 'sim') void 0;\n" },
      'only the platform layer asks which platform runs',
    ],
  ])('fails on %s', (_name, files, rule) => {
    const { violations } = check(files);
    expect(violations.map((v) => v.rule)).toEqual([rule]);
  });

  it('lets pages use the front and tests import what they need', () => {
    const { violations, cycles } = check({
      'src/common/common.ts': "import { N } from './nav';\nexport const Common = N;\n",
      'src/common/nav.ts': 'export const N = 1;\n',
      'src/platform/index.ts': "export const STAND = import.meta.env.VITE_PLATFORM === 'sim';\n",
      'src/page/p.tsx': "import { Common } from '../common/common';\nexport const P = Common;\n",
      'src/common/nav.test.ts': "import { P } from '../page/p';\n",
      'src/common/x_test_support.ts': "import { P } from '../page/p';\n",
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

  it.each([
    ['a type-only import', "import type { B } from './b';\n"],
    ['an import of types only', "import { type B } from './b';\n"],
    ['a lazy import', "void import('./b');\n"],
  ])('leaves out %s', (_name, back) => {
    const { cycles } = check({
      'src/a.ts': back + 'export type A = 1;\n',
      'src/b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
    });
    expect(cycles).toEqual([]);
  });
});
