/*
 * Runs checkStructure from the build scripts against small throw-away projects and compares what
 * it reports with what each case expects. A case is a map of file paths to source text, which is
 * written under a fresh temporary root, checked, and read back as rule texts, as files with rule
 * texts, or as cycles of paths. The helpers lay a device-line list, and in later groups further
 * base modules, under the case's own files, and the case wins where both name the same path. Rule
 * texts are compared whole, so a rule reworded in the check has to be reworded here too. The last
 * three groups pair a refused tree with an allowed one, so a rule that catches too little and one
 * that catches too much both fail. The list of roots is the state the tests share: it fills as
 * trees are written and is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module of the build scripts, without type declarations
import { checkStructure } from './check_structure.mjs';

/**
 * One broken rule at one place. The same rule can come back several times for one file, once for
 * each place that breaks it, and the expectations count those repeats.
 */
interface Finding {
  /**
   * The full sentence of the rule, not a short key. Some rules carry a varying tail, such as the
   * pair of layers or the folder of the importing line.
   */
  rule: string;
  /**
   * Path from the root of the scratch project with forward slashes, for example
   * src/common/device/rf_care_line.ts. Only the step-rule group compares it; the other groups look
   * at the rule text alone.
   */
  file: string;
}
/**
 * The shape these tests read from the check. The imported module has no type declarations, so this
 * type is put on by a cast and nothing verifies it at compile time.
 */
interface Result {
  /**
   * The order matters to the layering rows and to the names and literals rows, which compare the
   * list as reported. The care-session and step groups sort before comparing.
   */
  violations: Finding[];
  /**
   * A cycle lists the paths in import order and repeats the first at the end, so a cycle of three
   * modules has four entries.
   */
  cycles: string[][];
}

/**
 * Temporary folders still to be deleted. A test may add more than one, because the paired rows
 * build a refused tree and an allowed tree in the same test.
 */
const roots: string[] = [];
afterEach(() => {
  // Calling splice(0) hands over the collected roots and empties the list in one step, so a later
  // test does not go over folders already removed. The recursive option is needed because the
  // trees hold nested folders, and force keeps a folder that is already gone from raising an
  // error.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/** A scratch project of the given files (path → text). */
function tree(files: Record<string, string>): string {
  // The system adds random characters to the prefix, so two trees of one test never share a
  // folder. Without that, files of the refused tree would still lie there when the allowed tree is
  // checked.
  const root = mkdtempSync(join(tmpdir(), 'structure-'));
  // Registered before the first file is written, so the folder is cleaned up even if a write below
  // throws.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Keys such as src/page/device/mc/m.tsx need their parent folders first. The recursive option
    // creates the whole chain, and it also accepts a folder that exists, which happens as soon as
    // two files share one.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // An empty string is a valid text here and still creates the file. Many cases use that for an
    // import target that only has to exist.
    writeFileSync(join(root, path), text);
  }
  // The absolute root goes to the check, while the paths in its findings are relative to it, which
  // is why expectations can name src/a.ts without knowing the temporary folder.
  return root;
}

/** The device-line list the check reads its line folders from; a tree may bring its own. */
const LINE_LIST = 'src/common/device/device_lines.ts';
/**
 * Four lines with the codes 01, 03, A1 and 08. Some cases add a fifth entry by replacing the text
 * "mc: {" with a lamp entry followed by that same text. Keep that spelling and spacing: if it is
 * not found, replace returns the list unchanged, the lamp line is never added, and those cases no
 * longer test what they say.
 */
const LINES = `export const DEVICE_LINES = {
  rf: { key: 'rf', code: '01' },
  mirror: { key: 'mirror', code: '03' },
  nir: { key: 'nir', code: 'A1' },
  mc: { key: 'mc', code: '08' },
} as const;
`;

/**
 * The default list is spread first, so a case that has its own entry under LINE_LIST replaces it,
 * as the case with an empty DEVICE_LINES does. Cases that do not care about lines still get a
 * complete list; otherwise the rule that the list names the lines could add a finding of its own.
 */
const check = (files: Record<string, string>): Result =>
  checkStructure(tree({ [LINE_LIST]: LINES, ...files })) as Result;

/**
 * Common start of the layer findings. The tail reads importer < imported, so "services < pages"
 * means that a file of the services imported a page, which lies above it.
 */
const UP = 'no import from a higher layer';

// Taken together, the refused imports and the passing tree below order the layers from bottom to
// top: codec and server clients, services (src/common), components, stores, pages, then router and
// app. Beside that order stand rules on the platform layers, the stand, the device lines,
// test-support files, and imports whose target cannot be read from the source.
describe('the layering check', () => {
  // A row holds a name for the test title, the files, and the expected rules, where a plain string
  // stands for exactly one finding. Import targets need to exist but need no matching export: the
  // case of a helper using the front imports Common from an empty file and gets the front rule
  // alone. A row should break nothing besides the rule it is about. Where one import breaks two
  // rules, as when a server client imports a helper, both are listed in the order they are
  // reported.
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
      'a type written in place, naming a page from a helper',
      {
        'src/common/a.ts': "export type T = import('../page/p').X;\n",
        'src/page/p.ts': 'export type X = 1;\n',
      },
      ['a type is imported by an import declaration', `${UP}: services < pages`],
    ],
    [
      'a lazy import of a path built at run time',
      { 'src/page/p.ts': "export const open = (n: string) => import('./' + n);\n" },
      'a lazy import names its file',
    ],
    [
      'a lazy import of a template with a hole',
      { 'src/page/p.ts': 'export const open = (n: string) => import(`./pages/${n}`);\n' },
      'a lazy import names its file',
    ],
    [
      'a product module importing a test-support file (which may use the stand)',
      {
        'src/common/a.ts': "import { S } from './s_test_support';\nexport const A = S;\n",
        'src/common/s_test_support.ts': "import '../../sim/s';\nexport const S = 1;\n",
        'sim/s.ts': '',
      },
      'only tests import test-support files',
    ],
    [
      'a folder of src/ that no layer names',
      { 'src/tools/t.ts': "import '../page/p';\n", 'src/page/p.ts': '' },
      'every module of src/ sits in a layer',
    ],
    [
      "a shared folder handing the RF line's code to the MC line",
      {
        'src/page/device/mc/m.tsx':
          "import { again } from '../care_report/again';\nexport const M = again;\n",
        'src/page/device/care_report/again.ts':
          "import { next } from '../../zef/next';\nexport const again = next;\n",
        'src/page/zef/next.ts': "import { R } from '../device/rf/r';\nexport const next = R;\n",
        'src/page/device/rf/r.ts': 'export const R = 1;\n',
        // the areas' public faces name the files the brand area and the shared folder import
        'src/page/zef/index.ts': "export * as next from './next';\n",
        'src/page/device/index.ts': "export * as r from './rf/r';\n",
      },
      'a module the lines share does not hand one line the code of another (src/page/device/mc)',
    ],
    [
      'the mirror line importing the RF line (a line the list names, not a list of three)',
      {
        'src/page/device/mirror/m.tsx': "import { R } from '../rf/r';\nexport const M = R;\n",
        'src/page/device/rf/r.ts': 'export const R = 1;\n',
      },
      'a device line does not import another line',
    ],
    [
      'a fourth line importing the MC line',
      {
        [LINE_LIST]: LINES.replace('mc: {', "lamp: { key: 'lamp', code: '09' },\n  mc: {"),
        'src/page/device/lamp/l.tsx': "import { C } from '../mc/c';\nexport const L = C;\n",
        'src/page/device/mc/c.ts': 'export const C = 1;\n',
      },
      'a device line does not import another line',
    ],
    [
      'a device-line list that names no line',
      { [LINE_LIST]: 'export const DEVICE_LINES = {};\n' },
      'the device-line list names the lines',
    ],
    [
      'a helper starting a worker from a page',
      {
        'src/common/w.ts': "export const w = new Worker(new URL('../page/p.ts', import.meta.url));\n",
        'src/page/p.ts': '',
      },
      `${UP}: services < pages`,
    ],
    [
      'a worker of a path built at run time',
      { 'src/page/w.ts': 'export const w = (n: string) => new Worker(new URL(n, import.meta.url));\n' },
      'a lazy import names its file',
    ],
    [
      'the router importing the pages by a pattern',
      {
        'src/router/r.ts': "export const pages = import.meta.glob('../page/*.tsx');\n",
        'src/page/p.tsx': '',
      },
      'a module names each file it imports',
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
    // Cycles are not looked at here, so a row can fail through findings only. The longest chain is
    // the shared-folder case: mc/m.tsx imports care_report/again, that imports zef/next, and that
    // imports rf/r. No file of MC names RF directly, yet one finding is expected, and its text
    // ends with the folder of the line that receives the code.
    const { violations } = check(files);
    // The complete list is compared, so a missing, an extra or a reordered finding fails the row.
    // A string is wrapped into a list of one: the page that imports a missing file must give
    // exactly the one finding that a relative import names a file.
    expect(violations.map((v) => v.rule)).toEqual(typeof rules === 'string' ? [rules] : rules);
  });

  // The counterpart of the table above: one tree full of imports that come close to the refused
  // ones but are allowed, so a rule that grows too strict shows up here.
  it('lets each layer use those below it, lines use what they share, the router the lines, and tests import what they need', () => {
    const { violations, cycles } = check({
      'src/common/common.ts': "import { N } from './nav';\nexport const Common = N;\n",
      'src/common/nav.ts': "import { X } from '../../app_server/src/x';\nexport const N = X;\n",
      'app_server/src/x.ts': 'export const X = 1;\n',
      'src/platform/index.ts': "export const STAND = import.meta.env.VITE_PLATFORM === 'sim';\n",
      'src/component/c.tsx': "import { N } from '../common/nav';\nexport const C = N;\n",
      'src/store/s.ts': "import { C } from '../component/c';\nexport const S = C;\n",
      'src/page/p.tsx':
        "import { Common } from '../common/common';\nimport { S } from '../store/s';\nexport const P = [Common, S];\n",
      'src/page/device/care_report/shared.tsx':
        "import { N } from '../../../common/nav';\nexport const R = N;\n",
      'src/page/device/rf/w.tsx': "import { R } from '../care_report/shared';\nexport const W = R;\n",
      'src/page/device/mc/m.tsx':
        "import { R } from '../care_report/shared';\nimport './m.css';\nexport const M = R;\n",
      'src/page/device/mc/m.css': '',
      'src/page/device/mc/worker.ts':
        "export const draw = new Worker(new URL('./draw.ts', import.meta.url));\n",
      'src/page/device/mc/draw.ts': '',
      'src/platform/ble/socket.ts':
        "const name = 'ws';\nexport const ws = () => import(/* @vite-ignore */ name);\n",
      'src/router/r.ts':
        "import { P } from '../page/p.js';\nimport type { W } from '../page/device/rf/w';\nimport { M } from '../page/device/mc/m';\nexport const Rt = [P, M];\nexport type Wt = W;\n",
      'src/common/nav.test.ts': "import { P } from '../page/p';\nimport '../../sim/s';\n",
      'src/common/x_test_support.ts': "import { P } from '../page/p';\nimport '../../sim/s';\n",
      'sim/s.ts': '',
      'app_server/src/api/api.test.ts': "import '../../../src/common/nav';\n",
    });
    // Both lists are compared in one object, so a failure prints the findings and the cycles
    // together.
    expect({ violations, cycles }).toEqual({ violations: [], cycles: [] });
  });
});

// These trees put files directly under src/ and read only the cycles, so findings of other rules
// about such files do not influence the result.
describe('the cycle check', () => {
  // The search could enter the same loop from a, b or c. Exactly one entry is expected, not one
  // for each starting point.
  it('reports a cycle once, as a path back to its start', () => {
    // Each edge has a different form: a plain import from a to b, a re-export from b to c, and an
    // import for side effects only from c back to a. The loop closes only if all three forms count
    // as dependencies.
    const { cycles } = check({
      'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/b.ts': "export { c as b } from './c';\n",
      'src/c.ts': "import './a';\nexport const c = 1;\n",
    });
    // The path starts at src/a.ts, follows the imports and names src/a.ts again at the end, so the
    // edge that closes the loop, from c to a, is visible in the report.
    expect(cycles).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts']]);
  });

  it('counts a lazy import: the two modules still depend on each other', () => {
    // The edge from a to b exists only inside a function that runs later, and the edge back is an
    // ordinary import. Putting the import off does not take it out of the graph.
    const { cycles } = check({
      'src/a.ts': "export const a = () => import('./b');\n",
      'src/b.ts': "import { a } from './a';\nexport const b = a;\n",
    });
    // Two modules give three entries, the start being repeated at the end.
    expect(cycles).toEqual([['src/a.ts', 'src/b.ts', 'src/a.ts']]);
  });

  // Both spellings bring in nothing but types, which TypeScript uses for checking and not as a
  // value at run time, so they create no dependency between the running modules. The layer rule is
  // stricter: there a type-only import of the router by a component is refused.
  it.each([
    ['a type-only import', "import type { B } from './b';\n"],
    ['an import of types only', "import { type B } from './b';\n"],
  ])('leaves out %s', (_name, back) => {
    // The import under test is put in front of the text of a, so a points to b through a type
    // while b imports a as a value. One real edge is left, and one edge cannot form a loop.
    const { cycles } = check({
      'src/a.ts': back + 'export type A = 1;\n',
      'src/b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
    });
    // If either spelling counted as a dependency, the path a, b, a would appear here.
    expect(cycles).toEqual([]);
  });
});

// These rules look inside the modules, at literals, globals and package names as well as at
// relative imports. Each planted case is paired with the same words in a place or a role where
// they are allowed, since a plain text search would refuse both.
describe('the names and literals check', () => {
  // The second source of device codes beside the line list. 04 and 05 occur only here, while 01
  // and A1 occur in both sources, so the cases with 04 and 05 fail if the check stops reading this
  // file. Its path, given in checkWith below, is part of what is tested.
  const SERVER_KINDS = `export const InstrHomeDTOInstrumentTypeEnum = defineEnum('InstrHomeDTOInstrumentTypeEnum', {
  n01: '01', n04: '04', n05: '05', a1: 'A1',
});
`;
  // The literal alone is not the offence; its role is. A code is refused when it meets something
  // named as a device kind, such as code, deviceHex, instrType, instrumentType or deviceCode, by
  // comparison, switch case, property, JSX attribute, argument, table lookup or fallback. The same
  // '01' compared with touch or gear, or used as a month key, passes. So does a fixed
  // instrumentType inside the server clients under app_server.
  const CODE = 'a device-kind code is named through the device-line list';
  // Concerns string literals that start with /__stand. They are accepted under src/page/stand, in
  // src/router/stand_routes.ts and inside the function registerStandRoutes of the router, and a
  // comment with the same words is not counted.
  const STAND = "a stand address is named in the stand's files only";
  // Meant for the global function, written fetch or window.fetch. A class with its own fetch
  // method, called as this.fetch, is not touched. Besides src/platform, the allowed trees use the
  // global in src/common/download_api.ts and in the stand's pages.
  const FETCH = 'the platform layer fetches (`fetch` behind it)';
  // The bare name and the one reached through window count separately, so the single line of the
  // refused case gives two findings. A label text that merely contains the word gives none.
  const STORAGE = 'the platform layer keeps the preferences (`localStorage` behind it)';
  // Calls such as console.debug are refused in a component but pass in log_utils.ts and in
  // src/platform/fallback. A property named console and a comment that mentions it are left alone.
  const CONSOLE = 'console lines go through the logger (`console` in log_utils.ts)';
  // The same import of useState is refused under app_server/src/model and accepted in a page, so
  // the rule depends on where the importing file sits.
  const MODEL = 'a server model is plain data (no React)';
  // An area is a folder directly under src/page. Plan may import skin/home/s directly once the
  // index of skin exports './home/s'; the import need not go through the index. When that index
  // names only './t', the same import is refused. Files of the own area, and those of
  // src/page/common, need no such entry.
  const AREA = "a page area uses another area's public face only (the files its index names)";
  // Adds the server's kinds to each tree and keeps only the rule texts. Files of a case come last,
  // so a case could bring its own kinds.
  const checkWith = (files: Record<string, string>) =>
    check({ 'app_server/src/model/instr_home_dto.ts': SERVER_KINDS, ...files }).violations.map((v) => v.rule);

  // each rule: the planted case it refuses, and the same words in the place they belong
  const rows: [string, Record<string, string>, string[], Record<string, string>][] = [
    [
      "a page naming RF's code ('01') through a constant of its module",
      {
        'src/page/plan/p.ts':
          "const RF = '01';\nexport const isRf = (d: { code: string }) => d.code === RF;\n" +
          'export const open = (go: (a: { deviceHex: string }) => void) => go({ deviceHex: RF });\n',
      },
      [CODE, CODE],
      {
        // the same byte as a frame's field, and the code through the list
        'src/page/plan/p.ts':
          "import { DEVICE_LINES } from '../../common/device/device_lines';\n" +
          "const ON = '01';\nexport const touched = (s: { touch: string }) => s.touch === ON;\n" +
          'export const isRf = (d: { code: string }) => d.code === DEVICE_LINES.rf.code;\n',
      },
    ],
    [
      "a page comparing a device's code with the second mirror's ('05', of the server's kinds)",
      { 'src/page/device/tutorial/t.ts': "export const skin = (d: { code: string }) => d.code === '05';\n" },
      [CODE],
      {
        'src/page/device/tutorial/t.ts':
          "import { DEVICE_LINES } from '../../../common/device/device_lines';\n" +
          'export const skin = (d: { code: string }) => d.code === DEVICE_LINES.mirror.code;\n',
      },
    ],
    [
      "the care services switching on the lamp's code ('04') and looking a line up by a code",
      {
        'src/common/care/c.ts':
          "export function of(x: { deviceHex: string }) {\n  switch (x.deviceHex) {\n    case '04':\n" +
          "      return 1;\n  }\n  return DeviceLines.of('A1');\n}\n",
      },
      [CODE, CODE],
      {
        // frame bytes are no device kind: a status byte '04', a gear '01'
        'src/common/care/c.ts':
          "export const lit = (items: string[], gear: string) => items[2] === '04' && gear === '01';\n",
      },
    ],
    [
      'a code assigned as a device kind, passed as one to a page, and a table looked up by one',
      {
        'src/page/plan/p.tsx':
          "const ICONS = { '01': 'rf.png', A1: 'nir.png' };\n" +
          'export const icon = (d: { instrumentType: string }) => ICONS[d.instrumentType];\n' +
          "export const cmd = { instrType: 'A1' };\n" +
          'export const el = <Page deviceCode="01" />;\n',
      },
      [CODE, CODE, CODE],
      {
        'app_server/src/api/a.ts': "export const body = { instrumentType: '01' };\n",
        'src/page/plan/p.ts':
          "const MONTHS = { '01': 'Jan' };\nexport const month = (m: '01') => MONTHS[m];\n",
      },
    ],
    [
      'a code given as what a fallback or a choice leaves for a device kind',
      {
        'src/page/plan/f.ts':
          'export const pick = (d: { deviceHex?: string }, nir: boolean) => {\n' +
          "  const code = d.deviceHex ?? '01';\n  return { instrType: nir ? 'A1' : code };\n};\n",
      },
      [CODE, CODE],
      {
        'src/page/plan/f.ts':
          "import { DEVICE_LINES } from '../../common/device/device_lines';\n" +
          'export const pick = (d: { deviceHex?: string }) => d.deviceHex ?? DEVICE_LINES.rf.code;\n' +
          "export const label = (m?: string) => m ?? '01';\n",
      },
    ],
    [
      'a code passed to a parameter named as a device kind: a function of another module, a method, a constructor',
      {
        'src/page/plan/start.ts':
          'export function startCare(deviceHex: string, type: number) {\n  return deviceHex + type;\n}\n',
        'src/page/plan/p.ts':
          "import { startCare } from './start';\n" +
          'class Api {\n  notify(instrType: string) {\n    return instrType;\n  }\n}\n' +
          'class Course {\n  constructor(readonly instrumentType: string) {}\n}\n' +
          "export const go = () => [startCare('05', 1), new Api().notify('01'), new Course('A1')];\n",
      },
      [CODE, CODE, CODE],
      {
        'src/page/plan/start.ts':
          'export function startCare(deviceHex: string, type: number) {\n  return deviceHex + type;\n}\n',
        'src/page/plan/p.ts':
          "import { DEVICE_LINES } from '../../common/device/device_lines';\nimport { startCare } from './start';\n" +
          'export const go = () => startCare(DEVICE_LINES.mirror.code, 1);\n',
        // frame bytes go to parameters of other names, a rest parameter's too
        'src/common/ble/frame.ts':
          "export const frame = (head: string, ...items: string[]) => [head, ...items].join('');\n" +
          "export const gear = frame('A1', '01', '05');\n",
        'app_server/src/api/a.ts':
          "const query = (instrumentType: string) => instrumentType;\nexport const fixed = query('01');\n",
      },
    ],
    [
      'a model importing React',
      { 'app_server/src/model/m.ts': "import { useState } from 'react';\nexport const M = useState;\n" },
      [MODEL],
      { 'src/page/p.tsx': "import { useState } from 'react';\nexport const M = useState;\n" },
    ],
    [
      "a page area importing another area's internals",
      {
        'src/page/plan/p.ts': "import { S } from '../skin/home/s';\nexport const P = S;\n",
        'src/page/skin/home/s.ts': 'export const S = 1;\n',
        'src/page/skin/index.ts': "export * as t from './t';\n",
        'src/page/skin/t.ts': '',
      },
      [AREA],
      {
        'src/page/plan/p.ts':
          "import { S } from '../skin/home/s';\nimport { L } from '../common/l';\nimport { O } from './own/o';\n" +
          'export const P = [S, L, O];\n',
        'src/page/plan/own/o.ts': 'export const O = 1;\n',
        'src/page/skin/home/s.ts': 'export const S = 1;\n',
        'src/page/skin/index.ts': "export * as s from './home/s';\n",
        'src/page/common/l.ts': 'export const L = 1;\n',
      },
    ],
    [
      "product code pushing the stand's menu",
      { 'src/page/home/h.ts': "export const go = (push: (r: string) => void) => push('/__stand_menu');\n" },
      [STAND],
      {
        'src/page/stand/m.ts': "export const MENU = '/__stand_menu';\n",
        'src/router/stand_routes.ts': "export const isStand = (p: string) => p.startsWith('/__stand');\n",
        'src/router/r.ts':
          '// the stand\'s pages start with "/__stand"\n' +
          "function registerStandRoutes() {\n  return ['/__stand_demo'];\n}\nexport const R = registerStandRoutes;\n",
      },
    ],
    [
      'a helper reading the browser storage',
      {
        'src/common/storage.ts':
          "export const get = (k: string) => window.localStorage.getItem(k) ?? localStorage.getItem('x');\n",
      },
      [STORAGE, STORAGE],
      {
        'src/platform/preferences/p.ts': 'export const store = () => localStorage;\n',
        'src/page/device/dev_tool/d.ts': "export const LABEL = '清空localStorage';\n",
      },
    ],
    [
      'a page fetching an asset itself',
      {
        'src/page/skin/q.ts':
          "export const load = () => fetch('q.json');\nexport const w = () => window.fetch('w');\n",
      },
      [FETCH, FETCH],
      {
        'src/platform/web_fetch.ts': 'export const webFetch = (a: string) => fetch(a);\n',
        'src/common/download_api.ts': 'export const get = (a: string) => fetch(a);\n',
        'src/page/stand/s.ts': "export const ask = () => fetch('/__stand/devices');\n",
        'src/page/skin/home/pager.ts':
          'export class Pager {\n  fetch(n: number) {\n    return n;\n  }\n  next() {\n    return this.fetch(1);\n  }\n}\n',
      },
    ],
    [
      'product code printing to the console',
      {
        'src/component/page_wrap/w.tsx': "export const start = () => console.debug('PageWrap initState');\n",
      },
      [CONSOLE],
      {
        'src/common/log_utils.ts': 'export const debugConsole = (line: string) => console.debug(line);\n',
        'src/platform/fallback/f.ts': 'export const sink = (line: string) => console.info(line);\n',
        'src/common/c.ts': '// console lines go through debugConsole\nexport const out = { console: 1 };\n',
      },
    ],
  ];
  // The four parts of a row are its name, the refused files, the rules they break, and the allowed
  // files. Both halves stay in one test, so a rule cannot pass by refusing everything or by
  // refusing nothing.
  it.each(rows)('%s is refused, and allowed in its place', (_name, refused, rules, allowed) => {
    // Repeats are compared too. In the fallback case one CODE is for the '01' after d.deviceHex ??
    // and the other for the 'A1' chosen for instrType, so two are expected. In the lookup case the
    // table keyed by two codes counts once, and with the property and the JSX attribute that makes
    // three.
    expect(checkWith(refused)).toEqual(rules);
    // The allowed tree goes through the whole check and not just the rule of its row, so it also
    // has to respect the layers, the page areas and the existence of its import targets.
    expect(checkWith(allowed)).toEqual([]);
  });

  // Guards against a fixed set of codes inside the check: the same planted page is checked twice,
  // and only the line list differs.
  it('reads the codes from the list and the server kinds: a line added to the list is a code at once', () => {
    // The parameter is named code, which already gives the comparison the role of a device kind.
    // What is still open is whether '09' counts as a code.
    const planted = { 'src/page/p.ts': "export const isLamp = (code: string) => code === '09';\n" };
    // '09' is neither in the default list (01, 03, A1, 08) nor among the server's kinds (01, 04,
    // 05, A1), so the comparison is an ordinary one.
    expect(checkWith(planted)).toEqual([]);
    // With the lamp entry in the list '09' becomes a code, and the unchanged page now gives one
    // finding. Anyone adding a line should expect existing literals with its code to be refused
    // from then on.
    expect(
      checkWith({
        ...planted,
        [LINE_LIST]: LINES.replace('mc: {', "lamp: { key: 'lamp', code: '09' },\n  mc: {"),
      }),
    ).toEqual([CODE]);
  });
});

// Holds the files that run a care session to the ports they are handed. Which rule applies follows
// from the file: steps have the stricter STEP rule, the shell and controllers the PORTS rule, and
// the page and composition files may import the singletons, since they build the ports.
describe('the care-session rule', () => {
  // Applies to imports of values. A type taken from the same module passes, as with OverlayHandle
  // or GattCallback in the allowed tree.
  const PORTS =
    'a care session reaches the platform, the link and its events, broker, routes, overlays, dialogs, HTTP, stored settings, kept finishes and event bus through its ports';
  // A step that imports the overlay service gets this finding alone and not the PORTS finding as
  // well.
  const STEP =
    "a care step imports its step files, the machine, the line's entries, the server's models and modules that reach no service";
  // Catches plain and compound assignment through an engine object, such as c.engine.stopped =
  // true and c.engine.reconnecting ||= false. The engine setting its own field through this
  // passes, and so does a new state object with a field named stopped, because nothing of the
  // engine is written there.
  const FLAG = "no module writes the engine's flags (`stopped`, `reconnecting` are the session's state)";
  // Five levels below src/, so imports in these files climb with five "../" to reach it. The files
  // of the MC line sit one level higher and climb four; moving a file between the two folders
  // means changing its import paths as well.
  const RF_SESSION = 'src/page/device/rf/rf_nursing/session';
  // the app's singletons a session reaches through its ports, as they sit in the tree
  const SINGLETONS = {
    'src/common/overlay/overlay_service.ts': 'export const overlay = {};\nexport type OverlayHandle = 1;\n',
    'src/common/ble/ble_helper.ts': 'export const BleHelper = {};\nexport interface GattCallback {}\n',
    'src/common/local_storage/local_storage.ts': 'export const LocalStorage = {};\n',
    'src/event/event_bus.ts': 'export const bus = {};\n',
    'src/component/dialog/care_dialog_host.tsx': 'export const careDialogHost = {};\n',
  };
  // The singletons are laid into each tree so that the imports of a row resolve; an unresolved one
  // would add the finding that a relative import names a file. The server's kinds are not included
  // here, so device codes come from the line list alone.
  const checkWith = (files: Record<string, string>) =>
    (checkStructure(tree({ [LINE_LIST]: LINES, ...SINGLETONS, ...files })) as Result).violations.map(
      (v) => v.rule,
    );

  const rows: [string, Record<string, string>, string[], Record<string, string>][] = [
    [
      "RF's step taking the overlays, the shell taking the bus, MC's controller the stored settings",
      {
        [`${RF_SESSION}/rf_session_step.ts`]:
          "import { overlay } from '../../../../../common/overlay/overlay_service';\nexport const o = overlay;\n",
        'src/common/care_session/care_session_shell.ts':
          "import { bus } from '../../event/event_bus';\nexport const b = bus;\n",
        'src/page/device/mc/mc_nursing/mc_nursing_session_controller.ts':
          "import { LocalStorage } from '../../../../common/local_storage/local_storage';\nexport const l = LocalStorage;\n",
      },
      // the step is held to its own rule, the other session files to the ports
      [STEP, PORTS, PORTS],
      {
        // types only; the page and the composition file build the ports from the singletons
        [`${RF_SESSION}/rf_session_step.ts`]:
          "import type { OverlayHandle } from '../../../../../common/overlay/overlay_service';\nexport type O = OverlayHandle;\n",
        'src/common/care_session/care_session_shell.ts':
          "import { type GattCallback } from '../ble/ble_helper';\nexport type G = GattCallback;\n",
        [`${RF_SESSION}/rf_nursing_session_page.tsx`]:
          "import { overlay } from '../../../../../common/overlay/overlay_service';\nexport const o = overlay;\n",
        [`${RF_SESSION}/rf_session_composition.ts`]:
          "import { BleHelper } from '../../../../../common/ble/ble_helper';\n" +
          "import { careDialogHost } from '../../../../../component/dialog/care_dialog_host';\n" +
          'export const ports = [BleHelper, careDialogHost];\n',
        // a line's file that is no session file
        'src/page/device/mc/mc_nursing/mc_energy_chart.tsx':
          "import { overlay } from '../../../../common/overlay/overlay_service';\nexport const o = overlay;\n",
      },
    ],
    [
      "NIR's session writing the engine's flags",
      {
        'src/page/device/nir/nir_nursing/nir_session_step.ts':
          'export const stop = (c: { engine: { stopped: boolean; reconnecting: boolean } }) => {\n' +
          '  c.engine.stopped = true;\n  c.engine.reconnecting ||= false;\n};\n',
      },
      [FLAG, FLAG],
      {
        // the engine's own flags, and a state's field of that name
        'src/common/care_session/care_session_engine.ts':
          'export class E {\n  stopped = false;\n  stop() {\n    this.stopped = true;\n  }\n}\n',
        'src/page/device/nir/nir_nursing/nir_session_step.ts':
          'export const next = (s: { stopped: boolean }) => ({ ...s, stopped: true });\n',
      },
    ],
  ];
  it.each(rows)('%s is refused, and allowed in its place', (_name, refused, rules, allowed) => {
    // Both sides are sorted because the rows list the rules by meaning and not in report order.
    // The first row gives STEP, PORTS, PORTS, which sorts to PORTS, PORTS, STEP since "a care
    // session" comes before "a care step". The number of repeats still has to match.
    expect(checkWith(refused).sort()).toEqual(rules.sort());
    // Builds a second scratch project, so nothing of the refused files can carry over into this
    // result.
    expect(checkWith(allowed)).toEqual([]);
  });
});

// A step is meant to be a function of the state and event it is handed. The rules therefore follow
// what it imports, what it reads from outside, which state it keeps at module level, and who
// writes to its values.
describe('the step rule', () => {
  // The same text as in the group above, held again because each group keeps its own constants.
  // Both copies have to follow the wording of the check.
  const PORTS =
    'a care session reaches the platform, the link and its events, broker, routes, overlays, dialogs, HTTP, stored settings, kept finishes and event bus through its ports';
  // Also reported for modules a step reaches indirectly. When the step reads a status-frame module
  // that logs, the import of the logger inside the frame module and the import of that module by
  // the step are two findings, one for each file.
  const STEP =
    "a care step imports its step files, the machine, the line's entries, the server's models and modules that reach no service";
  // Counted per use: a step file that calls setTimeout and returns Date.now() gives two findings.
  // Building a date from a given moment, as in new Date(e.at), is allowed because its result
  // depends on the event. The rule also reaches a session's state file and a status-frame module,
  // while a composition file may draw from Math.random.
  const SOURCE =
    'a care step reads no clock, timer or random source (time comes in the events, a random draw as an event)';
  // The finding names the file that declares the variable, not the one that calls its setter. In
  // that row the composition calls setGearCap(6), yet the file declaring gearCap is reported. A
  // let inside a function is fine, since it starts anew with each call.
  const STATE = 'a care step keeps no module-level `let` or `var` (its state is the one it is handed)';
  // Here the finding names the file that writes, not the step that owns the value. Copying first
  // avoids it: after const mine = { ...shared }, the statement mine.shots++ changes only the copy.
  const WRITE =
    "no module writes a care step's bindings or their properties (a step's module values are read-only)";
  // A step may import these modules without a finding of its own, so their own imports are held to
  // this rule and reported against them. What is accepted differs between them: the line list may
  // import the logger, while an MC care-line file that re-exports the same logger is refused.
  const UNSEEN =
    'the modules a care step imports unseen (the machine, its dialog and states, the line list, a care-line file) import no further module a step may not import';
  // The RF files lie in a session folder, one level deeper than those of MC and NIR below, so the
  // rows climb with up(5) here and with up(4) there.
  const RF = 'src/page/device/rf/rf_nursing/session';
  const MC = 'src/page/device/mc/mc_nursing';
  const NIR = 'src/page/device/nir/nir_nursing';
  // the services and the shared modules a step may name, as they sit in the tree
  const BASE = {
    'src/platform/index.ts': 'export const platform = () => ({ vibration: { vibrate: () => {} } });\n',
    'src/common/care/pending_finish.ts': 'export const PendingFinishes = { keep: () => {} };\n',
    'src/common/ble/ble_event_helper.ts': 'export class BleEventHelper {\n  static singleton = {};\n}\n',
    'src/common/ble/spy_ble_command.ts':
      "import { platform } from '../../platform';\nexport const randomByte = () => 1;\nexport const p = platform;\n",
    'src/common/care_session/care_session_composition.ts': 'export const appShellPorts = () => ({});\n',
    'src/common/care_session/care_machine.ts': 'export const noEffects = [];\n',
    'src/common/care_session/care_clock.ts': 'export const platformClock = { now: () => 0 };\n',
    'src/common/log_utils.ts': 'export const LogUtils = { log: (_t: string) => {} };\n',
    'src/common/mqtt/rf_mqtt_message.ts': 'export const rfMqttMessage = (h: string[]) => h.join("");\n',
    'src/common/device/rf_care_line.ts':
      "import { rfMqttMessage } from '../mqtt/rf_mqtt_message';\nexport const RF_CARE_EXTRAS = { copy: rfMqttMessage };\n",
    'src/common/ble/ble_helper.ts': 'export class BleHelper {\n  static singleton = {};\n}\n',
    'src/common/overlay/overlay_service.ts': 'export const overlay = { entries: [] };\n',
    'src/common/ble/hex_float.ts': 'export const hexToFloat32 = (h: string) => parseInt(h, 16);\n',
    'src/common/ble/rf_status_frame.ts':
      "import { hexToFloat32 } from './hex_float';\nexport const isNineGearFrame = (h: string[]) => hexToFloat32(h[0]!) === 85;\n",
    'app_server/src/model/rf/rf_finish_models.ts': 'export const RfSkincareFinishCmd = {};\n',
    'src/common/text_utils.ts': 'export const pad = (n: number) => String(n).padStart(2, "0");\n',
    'src/common/noisy_utils.ts':
      "import { LogUtils } from './log_utils';\nexport const say = (t: string) => LogUtils.log(t);\n",
  };
  // Puts the file in front of the rule, because these rules differ in which module they blame and
  // the rule text alone would not show it. The result is sorted, so a row may list its findings in
  // any order. A row may also replace a base module, as the row with the logging status-frame
  // reader does.
  const checkWith = (files: Record<string, string>) =>
    (checkStructure(tree({ [LINE_LIST]: LINES, ...BASE, ...files })) as Result).violations
      .map((v) => `${v.file}: ${v.rule}`)
      .sort();
  // Builds the climbing part of an import path: up(4) is '../../../../'. From an RF session file
  // up(5) ends in src/ and up(6) in the project root, where app_server lies beside src/.
  const up = (n: number) => '../'.repeat(n);

  // each plant: the files that hold it, the findings, and the same work where it belongs
  const rows: [string, Record<string, string>, string[], Record<string, string>][] = [
    [
      'a step and a controller calling `platform().vibration`',
      {
        [`${RF}/rf_session_step.ts`]: `import { platform } from '${up(5)}platform';\nexport const buzz = () => platform().vibration;\n`,
        [`${MC}/mc_nursing_session_controller.ts`]: `import { platform } from '${up(4)}platform';\nexport const buzz = () => platform().vibration;\n`,
      },
      [`${RF}/rf_session_step.ts: ${STEP}`, `${MC}/mc_nursing_session_controller.ts: ${PORTS}`],
      {
        // the composition builds the ports from the platform
        [`${RF}/rf_session_composition.ts`]: `import { platform } from '${up(5)}platform';\nexport const buzz = () => platform().vibration;\n`,
        [`${RF}/rf_session_step.ts`]: "export const buzz = () => ({ kind: 'vibrate' });\n",
      },
    ],
    [
      "a controller and the shell using the kept finishes and the link's events",
      {
        [`${MC}/mc_nursing_session_controller.ts`]: `import { PendingFinishes } from '${up(4)}common/care/pending_finish';\nexport const k = PendingFinishes;\n`,
        'src/common/care_session/care_session_shell.ts':
          "import { BleEventHelper } from '../ble/ble_event_helper';\nexport const e = BleEventHelper.singleton;\n",
      },
      [
        `${MC}/mc_nursing_session_controller.ts: ${PORTS}`,
        `src/common/care_session/care_session_shell.ts: ${PORTS}`,
      ],
      {
        [`${MC}/mc_session_composition.ts`]:
          `import { PendingFinishes } from '${up(4)}common/care/pending_finish';\n` +
          `import { BleEventHelper } from '${up(4)}common/ble/ble_event_helper';\nexport const k = [PendingFinishes, BleEventHelper];\n`,
      },
    ],
    [
      "a step module reached from RF's step calling `setTimeout` and `Date.now`, MC's state `Math.random`",
      {
        [`${RF}/rf_session_step.ts`]:
          "import { end } from './rf_session_step_end';\nexport const step = end;\n",
        [`${RF}/rf_session_step_end.ts`]:
          'export const end = (f: () => void) => {\n  setTimeout(f, 1000);\n  return Date.now();\n};\n',
        [`${MC}/mc_session_step.ts`]: 'export const step = () => 1;\n',
        [`${MC}/mc_session_state.ts`]: 'export const jitter = () => Math.random() * 3;\n',
      },
      [
        `${RF}/rf_session_step_end.ts: ${SOURCE}`,
        `${RF}/rf_session_step_end.ts: ${SOURCE}`,
        `${MC}/mc_session_state.ts: ${SOURCE}`,
      ],
      {
        // time from the event, a date of it, the shell's timers through its clock port
        [`${RF}/rf_session_step.ts`]:
          "import { end } from './rf_session_step_end';\nexport const step = end;\n",
        [`${RF}/rf_session_step_end.ts`]:
          'export const end = (e: { at: number }) => new Date(e.at).getHours();\n',
        [`${MC}/mc_session_step.ts`]: 'export const step = (e: { jitter: number }) => e.jitter * 3;\n',
        'src/common/care_session/care_session_shell.ts':
          'export const later = (c: { setTimeout(f: () => void, ms: number): void }) => c.setTimeout(() => {}, 5);\n',
      },
    ],
    [
      'a step reaching the singletons through `appShellPorts`, the clock, a random command builder and a helper that logs',
      {
        [`${RF}/rf_session_step.ts`]:
          `import { appShellPorts } from '${up(5)}common/care_session/care_session_composition';\n` +
          `import { platformClock } from '${up(5)}common/care_session/care_clock';\n` +
          `import { randomByte } from '${up(5)}common/ble/spy_ble_command';\n` +
          `import { say } from '${up(5)}common/noisy_utils';\n` +
          'export const s = [appShellPorts, platformClock, randomByte(), say];\n',
      },
      [
        `${RF}/rf_session_step.ts: ${SOURCE}`,
        `${RF}/rf_session_step.ts: ${STEP}`,
        `${RF}/rf_session_step.ts: ${STEP}`,
        `${RF}/rf_session_step.ts: ${STEP}`,
        `${RF}/rf_session_step.ts: ${STEP}`,
      ],
      {
        // the machine, the line's entries and frame reader (which reaches no service), its models, a pure helper
        [`${RF}/rf_session_step.ts`]:
          `import { noEffects } from '${up(5)}common/care_session/care_machine';\n` +
          `import { DEVICE_LINES } from '${up(5)}common/device/device_lines';\n` +
          `import { RF_CARE_EXTRAS } from '${up(5)}common/device/rf_care_line';\n` +
          `import { isNineGearFrame } from '${up(5)}common/ble/rf_status_frame';\n` +
          `import { RfSkincareFinishCmd } from '${up(6)}app_server/src/model/rf/rf_finish_models';\n` +
          `import { pad } from '${up(5)}common/text_utils';\n` +
          `import type { LogUtils } from '${up(5)}common/log_utils';\n` +
          'export type L = typeof LogUtils;\n' +
          'export const s = [noEffects, DEVICE_LINES, RF_CARE_EXTRAS, isNineGearFrame, RfSkincareFinishCmd, pad(1)];\n',
      },
    ],
    [
      'a status-frame reader that logs, read by a step, and one that calls `Math.random`',
      {
        'src/common/ble/rf_status_frame.ts':
          "import { LogUtils } from '../log_utils';\n" +
          'export const read = (h: string[]) => {\n  LogUtils.log(h.join(" "));\n  return h;\n};\n',
        [`${RF}/rf_session_step.ts`]: `import { read } from '${up(5)}common/ble/rf_status_frame';\nexport const s = read;\n`,
        'src/common/ble/nir_status_frame.ts':
          'export class NirState {\n  energy = () => (106 + Math.floor(Math.random() * 111)) / 1000;\n}\n',
      },
      [
        `src/common/ble/rf_status_frame.ts: ${STEP}`,
        `${RF}/rf_session_step.ts: ${STEP}`,
        `src/common/ble/nir_status_frame.ts: ${SOURCE}`,
      ],
      {
        // the reader reads; the hand-over logs what it read, the composition draws the seed
        'src/common/ble/rf_status_frame.ts': 'export const read = (h: string[]) => h;\n',
        [`${RF}/rf_session_step.ts`]: `import { read } from '${up(5)}common/ble/rf_status_frame';\nexport const s = read;\n`,
        'src/common/ble/nir_status_frame.ts': 'export class NirState {\n  mode = "01";\n}\n',
        [`${NIR}/nir_hand_over_controller.ts`]:
          `import { LogUtils } from '${up(4)}common/log_utils';\n` +
          `import { read } from '${up(4)}common/ble/rf_status_frame';\n` +
          'export const take = (h: string[]) => LogUtils.log(read(h).join(" "));\n',
        [`${NIR}/nir_session_composition.ts`]:
          'export const energySeed = () => Math.floor(Math.random() * 2 ** 32);\n',
      },
    ],
    [
      'the line list re-exporting the overlay service, the RF care-line file handing out `BleHelper` in a value, an MC one re-exporting the logger',
      {
        [LINE_LIST]: `${LINES}export { overlay } from '../overlay/overlay_service';\n`,
        'src/common/device/rf_care_line.ts':
          "import { rfMqttMessage } from '../mqtt/rf_mqtt_message';\n" +
          "import { BleHelper } from '../ble/ble_helper';\n" +
          'export const RF_CARE_EXTRAS = { copy: rfMqttMessage, ble: BleHelper };\n',
        'src/common/device/mc_care_line.ts': "export { LogUtils } from '../log_utils';\n",
        [`${RF}/rf_session_step.ts`]:
          `import { DEVICE_LINES } from '${up(5)}common/device/device_lines';\n` +
          `import { RF_CARE_EXTRAS } from '${up(5)}common/device/rf_care_line';\n` +
          'export const s = [DEVICE_LINES, RF_CARE_EXTRAS];\n',
      },
      [
        `${LINE_LIST}: ${UNSEEN}`,
        `src/common/device/rf_care_line.ts: ${UNSEEN}`,
        `src/common/device/mc_care_line.ts: ${UNSEEN}`,
      ],
      {
        // what the list and the care-line file import today; the overlay and the link behind the ports
        [LINE_LIST]: `${LINES}import { LogUtils } from '../log_utils';\nexport const LINE_LOG = LogUtils;\n`,
        'src/common/device/mc_care_line.ts': "export { pad } from '../text_utils';\n",
        [`${RF}/rf_session_composition.ts`]:
          `import { overlay } from '${up(5)}common/overlay/overlay_service';\n` +
          `import { BleHelper } from '${up(5)}common/ble/ble_helper';\n` +
          'export const ports = { overlay, ble: BleHelper };\n',
      },
    ],
    [
      "an `export let` of MC's step set from its utils, a module-level `let` of an RF step file set by the composition, and a `var`",
      {
        [`${MC}/mc_session_step.ts`]:
          "export let mode = '01';\nexport const setMode = (m: string) => {\n  mode = m;\n};\n",
        [`${MC}/mc_nursing_utils.ts`]:
          "import { setMode } from './mc_session_step';\nexport const pick = (m: string) => setMode(m);\n",
        [`${RF}/rf_session_step.ts`]:
          "import { gearCap } from './rf_session_step_links';\nvar seen = 0;\nexport const s = () => [gearCap, seen];\n",
        [`${RF}/rf_session_step_links.ts`]:
          'export let gearCap = 9;\nexport function setGearCap(n: number) {\n  gearCap = n;\n}\n',
        [`${RF}/rf_session_composition.ts`]:
          "import { setGearCap } from './rf_session_step_links';\nsetGearCap(6);\n",
      },
      [
        `${MC}/mc_session_step.ts: ${STATE}`,
        `${RF}/rf_session_step.ts: ${STATE}`,
        `${RF}/rf_session_step_links.ts: ${STATE}`,
      ],
      {
        // the values in the state the step is handed; a `let` inside a function
        [`${MC}/mc_session_step.ts`]:
          'export const setMode = (s: { mode: string }, m: string) => ({ ...s, mode: m });\n',
        [`${RF}/rf_session_step.ts`]:
          "import { GEAR_CAP } from './rf_session_step_links';\n" +
          'export const s = (gears: number[]) => {\n  let n = 0;\n  for (const g of gears) n += Math.min(g, GEAR_CAP);\n  return n;\n};\n',
        [`${RF}/rf_session_step_links.ts`]: 'export const GEAR_CAP = 9;\n',
      },
    ],
    [
      "NIR's utils writing a module object of its step: `++`, compound, by element, `delete`, through the namespace, by destructuring",
      {
        [`${NIR}/nir_session_step.ts`]: 'export const shared = { shots: 0, modes: [] as string[], x: 0 };\n',
        [`${NIR}/nir_nursing_utils.ts`]:
          "import { shared } from './nir_session_step';\n" +
          "import * as step from './nir_session_step';\n" +
          'export const count = () => {\n' +
          '  shared.shots++;\n' +
          '  shared.shots += 2;\n' +
          "  shared['modes'] = [];\n" +
          '  delete (shared as { x?: number }).x;\n' +
          '  step.shared.shots = 3;\n' +
          '  ({ shots: shared.shots } = { shots: 1 });\n' +
          '};\n',
      },
      Array<string>(6).fill(`${NIR}/nir_nursing_utils.ts: ${WRITE}`),
      {
        // a copy of its own, read from the step's value
        [`${NIR}/nir_session_step.ts`]: 'export const shared = { shots: 0, modes: [] as string[] };\n',
        [`${NIR}/nir_nursing_utils.ts`]:
          "import { shared } from './nir_session_step';\n" +
          'export const count = () => {\n  const mine = { ...shared };\n  mine.shots++;\n  return mine;\n};\n',
      },
    ],
  ];
  // The row of the step that goes through appShellPorts shows why a whole list is expected: its
  // four imports of refused modules give four STEP findings, and one SOURCE finding comes on top,
  // all for the same file.
  it.each(rows)('%s is refused, and allowed in its place', (_name, refused, findings, allowed) => {
    // The expected list is copied before sorting, which leaves the row itself as written. Repeats
    // count here too: the six ways of writing to the step's shared object, from ++ to
    // destructuring, must give six equal entries, so missing a single form fails the row.
    expect(checkWith(refused)).toEqual([...findings].sort());
    // The base modules are part of this tree too, so an empty result also means that none of them
    // breaks a rule. A change to a base module that does break one would make this half fail in
    // the rows that do not replace that module.
    expect(checkWith(allowed)).toEqual([]);
  });
});
