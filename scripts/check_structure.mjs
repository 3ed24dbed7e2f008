// The house's layering rules and the absence of import cycles, checked over the product code,
// and what the syntax of a module may say: device-kind codes only through the device-line list,
// stand addresses only in the stand's files, `fetch`, `localStorage` and `console` only behind
// the platform layer and the logger, another page area only through its public face; a care
// session's files reach the app's singletons only through the shell's ports and write no flag
// of the engine, and a line's step files and the status-frame readers they read frames with import
// only what reaches no service, name no clock, timer or random source and keep no module-level
// `let` or `var`, no other module writes their bindings, and the modules a step imports without a
// look inside import no further service.
// `node scripts/check_structure.mjs` prints every broken rule and every cycle, and fails when
// there is one. Tests, their support files (named `*_test_support.ts`), the browser tests and the
// benchmarks may import what they need; the rules bind the app's own modules only, and only tests
// import the support files. A relative import that names no file is itself a failure, so that no
// rule is passed by a typo; so is an import the check cannot follow (a path built at run time, a
// pattern, a type that names its module in place).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Top folders that hold code; e2e/ and bench/ are test equipment. */
const CODE_ROOTS = ['src', 'app_server', 'app_base_server', 'kavelorune', 'sim'];

/** A test, or a file that only tests load. */
export function isTestFile(path) {
  return (
    /\.test\.tsx?$/.test(path) ||
    /_test_support\.tsx?$/.test(path) ||
    path === 'src/test_setup.ts' ||
    path.startsWith('e2e/') ||
    path.startsWith('bench/') ||
    path.startsWith('scripts/')
  );
}

const under = (path, folder) => path === folder || path.startsWith(folder + '/');

/** The front over the helpers: pages and components reach the helpers through it. */
export const COMMON_FRONT = 'src/common/common.ts';

/**
 * The layers of the app, lowest first. A module may import its own layer and those below it,
 * never one above (type-only and lazy imports count too: they still tie the lower module to the
 * upper one). A folder or file is named by its path from the project root.
 */
export const LAYERS = [
  { name: 'platform', paths: ['src/platform', 'kavelorune'] },
  { name: 'codec and server clients', paths: ['app_server', 'app_base_server'] },
  { name: 'services', paths: ['src/common', 'src/enumerate', 'src/event', 'src/generated'] },
  { name: 'components', paths: ['src/component'] },
  { name: 'stores', paths: ['src/store'] },
  { name: 'pages', paths: ['src/page'] },
  { name: 'router and app', paths: ['src/router', 'src/app', 'src/main.tsx'] },
];

/**
 * The layer of a module: its index in LAYERS, or -1 outside them (the stand, packages). Every
 * module of src/ has one; a folder no layer names fails the check.
 */
export function layerOf(path) {
  return LAYERS.findIndex((layer) => layer.paths.some((p) => under(path, p)));
}

/** The device-line list: each line's `key` names its folder under src/page/device/. */
export const LINE_LIST = 'src/common/device/device_lines.ts';

/** The folders of the device lines, as the list names them; what two lines share lives outside all of them. */
export function lineFolders(root) {
  const file = join(root, LINE_LIST);
  if (!existsSync(file)) return [];
  const source = ts.createSourceFile(LINE_LIST, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const keys = new Set();
  const visit = (node) => {
    if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'key' &&
      ts.isStringLiteralLike(node.initializer)
    )
      keys.add(node.initializer.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...keys].sort().map((key) => `src/page/device/${key}`);
}

const TEST_SUPPORT = /_test_support\.tsx?$/;

/** The page areas: each folder of src/page/ is one; src/page/common is what they share. */
const PAGES = 'src/page';
const SHARED_AREA = 'src/page/common';
export function areaOf(path) {
  const m = /^src\/page\/([^/]+)\//.exec(path);
  return m ? `${PAGES}/${m[1]}` : null;
}

/** The public face of each page area: its index and the files the index names. */
export function areaFaces(root) {
  const faces = new Map();
  const dir = join(root, PAGES);
  if (!existsSync(dir)) return faces;
  for (const name of readdirSync(dir)) {
    const area = `${PAGES}/${name}`;
    const index = ['index.ts', 'index.tsx'].map((n) => `${area}/${n}`).find((f) => existsSync(join(root, f)));
    if (!index) continue;
    const face = new Set([index]);
    for (const imp of importsOf(index, readFileSync(join(root, index), 'utf8'))) {
      const target = resolveImport(root, index, imp.specifier);
      if (target) face.add(target);
    }
    faces.set(area, face);
  }
  return faces;
}

/** The shared parts of the care sessions: the shell, its ports, the dialog and countdown. */
export const CARE_SESSION_FOLDER = 'src/common/care_session';

/**
 * The files of a care session that reach the app only through the shell's ports: every module of
 * the shared care-session folder, and in a line's folder its session folder (`session/`) and the
 * files named as session files (`*_session.ts`, `*_session_*.ts`, `*_step.ts`), except the pages
 * (`*_page.tsx`) and the line's composition file (`*_session_composition.ts`), which build the ports
 * from the app's singletons.
 */
export function isCareSessionFile(path, lines) {
  if (isTestFile(path) || /(_page\.tsx|_session_composition\.ts)$/.test(path)) return false;
  if (under(path, CARE_SESSION_FOLDER)) return true;
  const line = lines.find((l) => under(path, l));
  if (!line) return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return (
    path.slice(line.length).includes('/session/') ||
    /_session(_[^/]*)?\.tsx?$/.test(name) ||
    /_step\.tsx?$/.test(name)
  );
}

/**
 * What the session files other than the steps (the controllers, the shell) reach through the
 * ports only: no value of these (type-only imports are fine).
 */
export const BEHIND_THE_PORTS = [
  'src/platform',
  'src/common/ble/ble_helper.ts',
  'src/common/ble/ble_event_helper.ts',
  'src/common/mqtt',
  'src/common/navigation',
  'src/common/overlay',
  'src/component/dialog',
  'src/common/http_util',
  'src/common/local_storage',
  'src/common/care/pending_finish.ts',
  'src/common/care_session/care_session_composition.ts',
  'src/event/event_bus.ts',
];

export const SESSION_PORTS_RULE =
  'a care session reaches the platform, the link and its events, broker, routes, overlays, dialogs, HTTP, stored settings, kept finishes and event bus through its ports';

/**
 * A line's step files: its step module (`*_session_step.ts`), every module of the line's folder
 * that one reaches through value imports, and its state and events modules
 * (`*_session_state.ts`, `*_session_events.ts`). `graph` maps each module to its value imports.
 */
export function stepFiles(line, files, graph) {
  const mine = files.filter((f) => under(f, line) && !isTestFile(f));
  const found = new Set();
  const queue = mine.filter((f) => /_session_step\.tsx?$/.test(f));
  while (queue.length > 0) {
    const f = queue.shift();
    if (found.has(f)) continue;
    found.add(f);
    for (const t of graph.get(f) ?? []) if (under(t, line)) queue.push(t);
  }
  if (found.size === 0) return found;
  for (const f of mine) if (/_session_(state|events)\.tsx?$/.test(f)) found.add(f);
  return found;
}

/**
 * The status-frame readers (`src/common/ble/<line>_status_frame.ts`): the steps read their frames
 * with them, so they are bound as a step file is (of no line: by name they take only the server's
 * models), and a step takes them only as a module that reaches no service.
 */
export const isStatusFrameReader = (f) => /^src\/common\/ble\/[^/]*_status_frame\.tsx?$/.test(f);

/** The shared modules a step may import by name (besides its own step files). */
const STEP_SHARED = [
  'src/common/care_session/care_machine.ts',
  'src/common/care_session/care_dialog.ts',
  'src/common/care_session/care_session_states.ts',
  LINE_LIST,
];
const STEP_MODELS = ['app_server/src/codec', 'app_server/src/model'];

/**
 * The services and singletons a step never reaches, not even through a module it imports: the
 * platform, the logger, the link (and its events), the broker, HTTP, storage, overlays, routes,
 * the event bus, the components, the kept finishes, the shell, the compositions and the clock.
 */
export const OUT_OF_STEP = (f) =>
  [
    'src/platform',
    'src/common/log_utils.ts',
    'src/common/ble/ble_helper.ts',
    'src/common/ble/ble_event_helper.ts',
    'src/common/mqtt',
    'src/common/http_util',
    'src/common/local_storage/local_storage.ts',
    'src/common/overlay',
    'src/common/navigation',
    'src/event/event_bus.ts',
    'src/component',
    'src/common/care/pending_finish.ts',
    'src/common/care_session/care_session_shell.ts',
    'src/common/care_session/care_session_composition.ts',
    'src/common/care_session/care_clock.ts',
  ].some((p) => under(f, p)) || /_session_composition\.tsx?$/.test(f);

export const STEP_IMPORT_RULE =
  "a care step imports its step files, the machine, the line's entries, the server's models and modules that reach no service";
export const STEP_SOURCE_RULE =
  'a care step reads no clock, timer or random source (time comes in the events, a random draw as an event)';
export const STEP_STATE_RULE =
  'a care step keeps no module-level `let` or `var` (its state is the one it is handed)';
export const STEP_WRITE_RULE =
  "no module writes a care step's bindings or their properties (a step's module values are read-only)";
export const STEP_GATEWAY_RULE =
  'the modules a care step imports unseen (the machine, its dialog and states, the line list, a care-line file) import no further module a step may not import';

/**
 * The modules a step may import whatever they reach, and what each imports by value today that a
 * step may not import itself (the logger, the command builders, RF's broker copy). A step sees no
 * service through them only while that list stays as it is, so any other such value import there
 * is refused, whether it is re-exported or placed in an exported value. A line's care-line file
 * (`src/common/device/<line>_care_line.ts`) not named here may import none.
 */
export const STEP_GATEWAYS = {
  'src/common/care_session/care_machine.ts': [],
  'src/common/care_session/care_dialog.ts': [],
  'src/common/care_session/care_session_states.ts': [],
  [LINE_LIST]: [
    'src/common/log_utils.ts',
    'src/common/ble/nir_ble_command.ts',
    'src/common/ble/spy_ble_command.ts',
    'src/common/ble/mc_ble_command.ts',
  ],
  'src/common/device/rf_care_line.ts': ['src/common/mqtt/rf_mqtt_message.ts'],
};
const isCareLineFile = (f) => /^src\/common\/device\/[^/]*_care_line\.tsx?$/.test(f);

/** The globals a step does not name, and the command builders that draw random bytes. */
const STEP_GLOBALS = new Set([
  'setTimeout',
  'setInterval',
  'queueMicrotask',
  'requestAnimationFrame',
  'crypto',
]);
const STEP_MEMBERS = { Date: 'now', performance: 'now', Math: 'random' };
const RANDOM_BUILDERS = new Set(['randomByte', 'mathRandomInt', 'getControl9thCommand']);

/** Where a step file names a clock, a timer or a random source. */
export function stepSourceFindings(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const say = (node) => found.push({ rule: STEP_SOURCE_RULE, text: node.getText(source).slice(0, 80) });
  const visit = (node) => {
    if (ts.isIdentifier(node) && !isDeclarationName(node)) {
      const member = isMemberName(node);
      const owner = member && ts.isPropertyAccessExpression(node.parent) ? node.parent.expression : null;
      if (RANDOM_BUILDERS.has(node.text) && !ts.isImportSpecifier(node.parent))
        say(member ? node.parent : node);
      else if (STEP_GLOBALS.has(node.text) && (!member || (owner && isGlobalObject(owner))))
        say(member ? node.parent : node);
      else if (owner && ts.isIdentifier(owner) && STEP_MEMBERS[owner.text] === node.text) say(node.parent);
    }
    if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'Date' &&
      (node.arguments?.length ?? 0) === 0
    )
      say(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const statement of source.statements)
    if (ts.isVariableStatement(statement) && !(statement.declarationList.flags & ts.NodeFlags.Const))
      found.push({ rule: STEP_STATE_RULE, text: statement.getText(source).slice(0, 80) });
  return found;
}

/**
 * Where a source text writes a binding it imports by value, or a property of one: an assignment
 * (compound too, or as a target of a destructuring), `++`/`--` or `delete`, rooted at the imported
 * name (through property and element access). Each as the import's specifier and the text. What
 * it does not see: a method call that changes the value (`.push`, `.set`, `Object.assign`), which
 * syntax cannot tell from a read, and a write through another name the value was handed to. A
 * step's module-level objects are meant to be typed read-only (`Frozen<…>`, `readonly`,
 * `ReadonlyMap`) so that tsc refuses those; this check does not hold that.
 */
export function importedWrites(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const imported = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    const specifier = statement.moduleSpecifier.text;
    if (clause.name) imported.set(clause.name.text, specifier);
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) imported.set(bindings.name.text, specifier);
    if (bindings && ts.isNamedImports(bindings))
      for (const e of bindings.elements) if (!e.isTypeOnly) imported.set(e.name.text, specifier);
  }
  const found = [];
  const rootOf = (node) => {
    while (
      ts.isPropertyAccessExpression(node) ||
      ts.isElementAccessExpression(node) ||
      ts.isParenthesizedExpression(node) ||
      ts.isNonNullExpression(node) ||
      ts.isAsExpression(node) ||
      ts.isSatisfiesExpression(node)
    )
      node = node.expression;
    return node;
  };
  const written = (target, at) => {
    if (ts.isObjectLiteralExpression(target)) {
      for (const p of target.properties)
        if (ts.isPropertyAssignment(p)) written(p.initializer, at);
        else if (ts.isShorthandPropertyAssignment(p)) written(p.name, at);
        else if (ts.isSpreadAssignment(p)) written(p.expression, at);
      return;
    }
    if (ts.isArrayLiteralExpression(target)) {
      for (const e of target.elements) written(ts.isSpreadElement(e) ? e.expression : e, at);
      return;
    }
    if (ts.isBinaryExpression(target) && target.operatorToken.kind === ts.SyntaxKind.EqualsToken)
      return written(target.left, at);
    const root = rootOf(target);
    if (ts.isIdentifier(root) && imported.has(root.text))
      found.push({ specifier: imported.get(root.text), text: at.getText(source).slice(0, 80) });
  };
  const visit = (node) => {
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
      node.operatorToken.kind <= ts.SyntaxKind.LastAssignment
    )
      written(node.left, node);
    else if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)
    )
      written(node.operand, node);
    else if (ts.isDeleteExpression(node)) written(node.expression, node);
    else if (ts.isForInStatement(node) || ts.isForOfStatement(node))
      if (!ts.isVariableDeclarationList(node.initializer)) written(node.initializer, node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
export const ENGINE_FLAG_RULE =
  "no module writes the engine's flags (`stopped`, `reconnecting` are the session's state)";

/**
 * The rules over the given line folders: each names the files it binds and tells whether one of
 * their imports is allowed (`imp`: whether it is type-only). Paths are relative to the project
 * root, with forward slashes. `steps`: the lines' step files, which the step rule binds instead of
 * the session files' list of what lies behind the ports.
 */
export function rulesFor(lines, faces = new Map(), steps = new Set()) {
  const lineOf = (path) => lines.find((line) => under(path, line)) ?? null;
  return [
    {
      name: SESSION_PORTS_RULE,
      from: (f) => isCareSessionFile(f, lines) && !steps.has(f),
      forbids: (t, _f, imp) => !imp.typeOnly && BEHIND_THE_PORTS.some((p) => under(t, p)),
    },
    {
      name: 'a server model is plain data (no React)',
      from: (f) => under(f, 'app_server/src/model') || under(f, 'app_base_server/src/model'),
      forbids: (t) => /^node_modules\/(react|react-dom)(\/|$)/.test(t),
    },
    {
      name: "a page area uses another area's public face only (the files its index names)",
      from: (f) => areaOf(f) !== null,
      forbids: (t, f) => {
        const area = areaOf(t);
        return (
          area !== null && area !== areaOf(f) && area !== SHARED_AREA && !(faces.get(area)?.has(t) ?? false)
        );
      },
    },
    {
      name: 'no import from a higher layer',
      from: (f) => layerOf(f) >= 0,
      forbids: (t, f) => layerOf(t) > layerOf(f),
      explain: (t, f) => `${LAYERS[layerOf(f)].name} < ${LAYERS[layerOf(t)].name}`,
    },
    {
      name: 'the server clients stand alone',
      from: (f) => under(f, 'app_server') || under(f, 'app_base_server'),
      forbids: (t) => under(t, 'src') || under(t, 'kavelorune'),
    },
    {
      name: 'the platform layers depend on nothing of the app',
      from: (f) => under(f, 'src/platform'),
      forbids: (t) => !under(t, 'src/platform') && !t.startsWith('node_modules/'),
    },
    {
      name: 'a device line does not import another line',
      from: (f) => lineOf(f) !== null,
      forbids: (t, f) => lineOf(t) !== null && lineOf(t) !== lineOf(f),
    },
    {
      name: 'the app does not use the stand',
      from: (f) => !under(f, 'sim'),
      forbids: (t) => under(t, 'sim'),
    },
    {
      name: 'the stand does not use the app',
      from: (f) => under(f, 'sim'),
      forbids: (t) => CODE_ROOTS.some((r) => r !== 'sim' && under(t, r)),
    },
    {
      name: 'the helpers front is for pages and components only',
      from: (f) => f !== COMMON_FRONT,
      forbids: (t, f) => t === COMMON_FRONT && !under(f, 'src/page') && !under(f, 'src/component'),
    },
    {
      name: 'only tests import test-support files',
      from: (f) => !isTestFile(f),
      forbids: (t) => TEST_SUPPORT.test(t),
    },
  ];
}

/** The server's enumeration of device kinds, whose codes count as device-kind codes with the list's. */
export const SERVER_KINDS = {
  file: 'app_server/src/model/instr_home_dto.ts',
  name: 'InstrHomeDTOInstrumentTypeEnum',
};

/** The device-kind codes: each line's `code` in the list, and the server's kinds. */
export function deviceCodes(root) {
  const codes = new Set();
  const read = (path, take) => {
    const file = join(root, path);
    if (!existsSync(file)) return;
    const visit = (node) => {
      take(node);
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(path, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false));
  };
  read(LINE_LIST, (node) => {
    if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'code' &&
      ts.isStringLiteralLike(node.initializer)
    )
      codes.add(node.initializer.text);
  });
  read(SERVER_KINDS.file, (node) => {
    if (
      ts.isCallExpression(node) &&
      node.arguments.length === 2 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      node.arguments[0].text === SERVER_KINDS.name &&
      ts.isObjectLiteralExpression(node.arguments[1])
    )
      for (const p of node.arguments[1].properties)
        if (ts.isPropertyAssignment(p) && ts.isStringLiteralLike(p.initializer))
          codes.add(p.initializer.text);
  });
  return codes;
}

/** The names of a value that holds a device kind, and the look-ups that take one. */
export const KIND_NAMES = new Set([
  'code',
  'deviceHex',
  'deviceCode',
  'instrumentType',
  'instrType',
  'skincareInstType',
]);
export const KIND_LOOKUPS = new Set(['DeviceLines.of', 'DlvDeviceEnum.of', 'DeviceEnum.of']);

/** The stand's own files in the app: its pages, the `stand_*` modules (and `registerStandRoutes`, below). */
export const isStandFile = (path) => under(path, 'src/page/stand') || /(^|\/)stand_[^/]*$/.test(path);
const STAND_FUNCTION = 'registerStandRoutes';

/** Where the platform's own words may be said: the platform layer, and the files named per word. */
const FETCH_PLACES = (f) => under(f, 'src/platform') || f === 'src/common/download_api.ts' || isStandFile(f);
const CONSOLE_PLACES = (f) => under(f, 'src/platform') || f === 'src/common/log_utils.ts';
const STORAGE_PLACES = (f) => under(f, 'src/platform');

/**
 * What the syntax of one product module says that the house keeps elsewhere: a device-kind code
 * used as a kind outside the list and the server clients, a stand address outside the stand, and
 * the platform's `fetch`, `localStorage` and `console` outside the platform layer. Each finding
 * has its rule and the text it was found in. Comments are not read; frame bytes (a code compared
 * with what is no device kind) are not codes. `paramNames`, given a call or `new` of the module,
 * names the parameter each of its arguments goes to (the type checker's reading of the callee).
 */
export function syntaxFindings(file, text, codes, paramNames = null) {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    /x$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = [];
  const say = (rule, node) => found.push({ rule, text: node.getText(source).slice(0, 80) });
  const codesAllowed = file === LINE_LIST || under(file, 'app_server') || under(file, 'app_base_server');
  const CODE = 'a device-kind code is named through the device-line list';
  const nameOf = (node) => {
    while (ts.isParenthesizedExpression(node) || ts.isNonNullExpression(node) || ts.isAsExpression(node))
      node = node.expression;
    if (ts.isIdentifier(node)) return node.text;
    if (ts.isPropertyAccessExpression(node)) return node.name.text;
    if (ts.isElementAccessExpression(node) && ts.isStringLiteralLike(node.argumentExpression))
      return node.argumentExpression.text;
    return null;
  };
  const propertyName = (name) =>
    name && (ts.isIdentifier(name) || ts.isStringLiteralLike(name)) ? name.text : null;
  const isKind = (node) => KIND_NAMES.has(nameOf(node) ?? '');
  const bare = (node) => {
    while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node))
      node = node.expression;
    return node;
  };
  // the module's `const`s that hold a code literal (a name declared twice is not followed)
  const constants = new Map();
  const collectConstants = (node) => {
    if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.Const)
      for (const d of node.declarations)
        if (ts.isIdentifier(d.name)) {
          const init = d.initializer ? bare(d.initializer) : null;
          const code = init && ts.isStringLiteralLike(init) && codes.has(init.text);
          constants.set(d.name.text, constants.has(d.name.text) ? false : code);
        }
    ts.forEachChild(node, collectConstants);
  };
  collectConstants(source);
  // a value that may be a code: the literal itself, a `const` holding one, or one of what `??`,
  // `||` or `? :` may give
  const isCode = (node) => {
    if (!node) return false;
    node = bare(node);
    if (ts.isStringLiteralLike(node)) return codes.has(node.text);
    if (ts.isIdentifier(node)) return constants.get(node.text) === true;
    if (ts.isConditionalExpression(node)) return isCode(node.whenTrue) || isCode(node.whenFalse);
    return (
      ts.isBinaryExpression(node) &&
      [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind) &&
      (isCode(node.left) || isCode(node.right))
    );
  };
  const isCodeKey = (name) => (ts.isStringLiteralLike(name) || ts.isIdentifier(name)) && codes.has(name.text);
  // the tables the module looks up by a value named as a device kind: `TABLE[line.code]`
  const tables = new Set();
  const collect = (node) => {
    if (ts.isElementAccessExpression(node) && isKind(node.argumentExpression)) {
      const t = nameOf(node.expression);
      if (t) tables.add(t);
    }
    ts.forEachChild(node, collect);
  };
  collect(source);
  const tableName = (node) => {
    let p = node.parent;
    while (p && (ts.isAsExpression(p) || ts.isSatisfiesExpression(p) || ts.isParenthesizedExpression(p)))
      p = p.parent;
    return p && (ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p)) ? propertyName(p.name) : null;
  };
  const EQUALITY = new Set([
    ts.SyntaxKind.EqualsEqualsEqualsToken,
    ts.SyntaxKind.ExclamationEqualsEqualsToken,
    ts.SyntaxKind.EqualsEqualsToken,
    ts.SyntaxKind.ExclamationEqualsToken,
    ts.SyntaxKind.EqualsToken,
  ]);
  const visit = (node, inStand) => {
    if (ts.isFunctionDeclaration(node) && node.name?.text === STAND_FUNCTION) inStand = true;
    if (
      ts.isBinaryExpression(node) &&
      ASSIGNMENTS.has(node.operatorToken.kind) &&
      ENGINE_FLAGS.has(nameOf(node.left) ?? '') &&
      ts.isPropertyAccessExpression(node.left) &&
      nameOf(node.left.expression) === 'engine'
    )
      say(ENGINE_FLAG_RULE, node);
    if (!codesAllowed) {
      if (ts.isBinaryExpression(node) && EQUALITY.has(node.operatorToken.kind)) {
        if ((isCode(node.right) && isKind(node.left)) || (isCode(node.left) && isKind(node.right)))
          say(CODE, node);
      } else if (ts.isCaseClause(node) && isCode(node.expression) && isKind(node.parent.parent.expression)) {
        say(CODE, node.expression);
      } else if (ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node) || ts.isParameter(node)) {
        const name = propertyName(node.name);
        if (KIND_NAMES.has(name ?? '') && isCode(node.initializer)) say(CODE, node);
      } else if (ts.isJsxAttribute(node)) {
        const value = node.initializer;
        const literal = value && ts.isJsxExpression(value) ? value.expression : value;
        if (KIND_NAMES.has(node.name.getText(source)) && isCode(literal)) say(CODE, node);
      } else if (ts.isCallExpression(node) && KIND_LOOKUPS.has(node.expression.getText(source))) {
        if (node.arguments.some(isCode)) say(CODE, node);
      } else if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && node.arguments?.some(isCode)) {
        // a code handed to a parameter named as a device kind: the callee's own parameter names
        const names = paramNames?.(node) ?? [];
        if (node.arguments.some((a, i) => isCode(a) && KIND_NAMES.has(names[i] ?? ''))) say(CODE, node);
      } else if (ts.isObjectLiteralExpression(node) && tables.has(tableName(node))) {
        // a table looked up by a device kind, keyed by the kinds' codes
        const keys = node.properties.filter((p) => p.name && isCodeKey(p.name));
        if (keys.length > 0) say(CODE, node);
      }
    }
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      if (!inStand && !isStandFile(file) && node.text.includes('/__stand'))
        say("a stand address is named in the stand's files only", node);
    }
    if (
      ts.isCallExpression(node) &&
      nameOf(node.expression) === 'fetch' &&
      isGlobal(node.expression) &&
      !FETCH_PLACES(file)
    )
      say('the platform layer fetches (`fetch` behind it)', node.expression);
    if (ts.isIdentifier(node) && !isDeclarationName(node) && !isMemberName(node)) {
      if (node.text === 'localStorage' && !STORAGE_PLACES(file))
        say('the platform layer keeps the preferences (`localStorage` behind it)', node);
      if (node.text === 'console' && !CONSOLE_PLACES(file))
        say('console lines go through the logger (`console` in log_utils.ts)', node);
    }
    if (
      ts.isPropertyAccessExpression(node) &&
      node.name.text === 'localStorage' &&
      isGlobalObject(node.expression) &&
      !STORAGE_PLACES(file)
    )
      say('the platform layer keeps the preferences (`localStorage` behind it)', node);
    if (
      ts.isPropertyAccessExpression(node) &&
      node.name.text === 'console' &&
      isGlobalObject(node.expression) &&
      !CONSOLE_PLACES(file)
    )
      say('console lines go through the logger (`console` in log_utils.ts)', node);
    ts.forEachChild(node, (child) => visit(child, inStand));
  };
  visit(source, false);
  return found;
}

/** The compiler options of the project's tsconfig.json, or plain ones for a tree without it. */
function compilerOptions(root) {
  const path = join(root, 'tsconfig.json');
  const own = existsSync(path)
    ? ts.parseJsonConfigFileContent(ts.readConfigFile(path, ts.sys.readFile).config, ts.sys, root).options
    : {
        target: ts.ScriptTarget.ES2022,
        module: ts.ModuleKind.ESNext,
        moduleResolution: ts.ModuleResolutionKind.Bundler,
        jsx: ts.JsxEmit.ReactJSX,
        strict: true,
        types: [],
      };
  return { ...own, noEmit: true, skipLibCheck: true };
}

/**
 * The names of the parameters a call's arguments go to, as the type checker resolves the call:
 * one program over the product modules (and what they import), made at the first question, so
 * that a tree without such a call costs nothing. A rest parameter takes every argument after it;
 * a call the checker cannot resolve names none.
 */
function parameterNamer(root, files) {
  let checker = null;
  let program = null;
  return (file, node) => {
    if (!program) {
      program = ts.createProgram(
        files.map((f) => join(root, f)),
        compilerOptions(root),
      );
      checker = program.getTypeChecker();
    }
    const source = program.getSourceFile(join(root, file));
    if (!source) return [];
    const start = node.getStart();
    const find = (n) => {
      if (n.kind === node.kind && n.getStart(source) === start && n.end === node.end) return n;
      for (const child of n.getChildren(source))
        if (child.pos <= start && child.end >= node.end) {
          const hit = find(child);
          if (hit) return hit;
        }
      return null;
    };
    const call = find(source);
    const signature = call ? checker.getResolvedSignature(call) : undefined;
    const params = signature?.getParameters() ?? [];
    const last = params[params.length - 1]?.valueDeclaration;
    const rest = !!last && ts.isParameter(last) && !!last.dotDotDotToken;
    return node.arguments.map((_, i) =>
      (params[i] ?? (rest ? params[params.length - 1] : undefined))?.getName(),
    );
  };
}

/** The engine's flags, which only the engine sets. */
const ENGINE_FLAGS = new Set(['stopped', 'reconnecting']);
const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
]);

/** `window`, `globalThis` or `self`: where the platform's globals hang. */
const isGlobalObject = (node) =>
  ts.isIdentifier(node) && ['window', 'globalThis', 'self'].includes(node.text);
/** A call of the global `fetch` (bare, or through a global object), not a method of that name. */
const isGlobal = (callee) =>
  ts.isIdentifier(callee) || (ts.isPropertyAccessExpression(callee) && isGlobalObject(callee.expression));
/** A name that a declaration gives (a variable, parameter, property or import of that name). */
const isDeclarationName = (node) => {
  const p = node.parent;
  return (
    (ts.isVariableDeclaration(p) ||
      ts.isParameter(p) ||
      ts.isPropertyDeclaration(p) ||
      ts.isPropertySignature(p) ||
      ts.isPropertyAssignment(p) ||
      ts.isMethodDeclaration(p) ||
      ts.isImportSpecifier(p) ||
      ts.isBindingElement(p)) &&
    p.name === node
  );
};
/** The name after a dot: a member of something else, not the global. */
const isMemberName = (node) =>
  (ts.isPropertyAccessExpression(node.parent) && node.parent.name === node) ||
  (ts.isQualifiedName(node.parent) && node.parent.right === node);

/** Ways of asking which platform runs; only src/platform/ asks (it decides once, at start). */
export const PLATFORM_QUESTIONS =
  /\bVITE_PLATFORM\b|\bisNativePlatform\b|\bgetPlatform\(\)|\bplatform\(\)\.kind\b/;

function listCode(root, folder, out) {
  const dir = join(root, folder);
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const rel = `${folder}/${name}`;
    if (statSync(join(root, rel)).isDirectory()) listCode(root, rel, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(rel);
  }
  return out;
}

/**
 * The file a specifier names, relative to the root; `node_modules/<name>` for a package, null
 * when a relative specifier names no file. A ".js" ending names the ".ts" or ".tsx" source, as
 * the compiler reads it.
 */
export function resolveImport(root, from, specifier) {
  if (!specifier.startsWith('.')) return `node_modules/${specifier}`;
  const base = resolve(root, dirname(from), specifier.replace(/\?.*$/, ''));
  const stem = base.replace(/\.(js|jsx|mjs)$/, '');
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${stem}.ts`,
    `${stem}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile())
      return relative(root, candidate).split(sep).join('/');
  }
  return null;
}

/**
 * Every import of a source text: its specifier, whether it is type-only, whether it is lazy (an
 * `import()` or a worker's `new URL(…, import.meta.url)`), and the form the check refuses, if
 * any. A lazy import may name its file by a `const` of a literal in the same file.
 */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const constants = new Map();
  const collect = (node) => {
    if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.Const)
      for (const d of node.declarations)
        if (ts.isIdentifier(d.name) && d.initializer && ts.isStringLiteralLike(d.initializer))
          constants.set(d.name.text, constants.has(d.name.text) ? null : d.initializer.text);
    ts.forEachChild(node, collect);
  };
  collect(source);
  const literal = (node) =>
    ts.isStringLiteralLike(node)
      ? node.text
      : ts.isIdentifier(node) && typeof constants.get(node.text) === 'string'
        ? constants.get(node.text)
        : null;
  const lazy = (node) => {
    const specifier = node ? literal(node) : null;
    found.push(
      specifier === null
        ? {
            specifier: node ? node.getText(source) : '',
            typeOnly: false,
            lazy: true,
            refused: 'a lazy import names its file',
          }
        : { specifier, typeOnly: false, lazy: true },
    );
  };
  const isImportMeta = (node) =>
    ts.isMetaProperty(node) && node.keywordToken === ts.SyntaxKind.ImportKeyword && node.name.text === 'meta';
  const typeOnlyNames = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            typeOnlyNames(clause.namedBindings.elements)));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly, lazy: false });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly =
        node.isTypeOnly ||
        (!!node.exportClause &&
          ts.isNamedExports(node.exportClause) &&
          typeOnlyNames(node.exportClause.elements));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly, lazy: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      lazy(node.arguments[0]);
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.length === 2 &&
      ts.isPropertyAccessExpression(node.arguments[1]) &&
      node.arguments[1].name.text === 'url' &&
      isImportMeta(node.arguments[1].expression)
    ) {
      lazy(node.arguments[0]);
    } else if (
      ts.isPropertyAccessExpression(node) &&
      isImportMeta(node.expression) &&
      /^glob/.test(node.name.text)
    ) {
      found.push({
        specifier: `import.meta.${node.name.text}`,
        typeOnly: false,
        lazy: true,
        refused: 'a module names each file it imports',
      });
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      const specifier =
        ts.isLiteralTypeNode(arg) && ts.isStringLiteralLike(arg.literal)
          ? arg.literal.text
          : arg.getText(source);
      // a package's type is the package's own affair; a module of the app is imported by name
      found.push({
        specifier,
        typeOnly: true,
        lazy: false,
        ...(specifier.startsWith('.') ? { refused: 'a type is imported by an import declaration' } : {}),
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The cycles of a graph (one example path per strongly connected group of modules). */
export function findCycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const strong = (v) => {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indices.get(w)));
    }
    if (low.get(v) === indices.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? new Set()).has(v)) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!indices.has(v)) strong(v);
  // one concrete cycle per group: a shortest way from its first module back to itself
  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0];
    const previous = new Map([[start, null]]);
    const queue = [start];
    let last = null;
    while (queue.length > 0 && last === null) {
      const v = queue.shift();
      for (const w of graph.get(v) ?? []) {
        if (!members.has(w)) continue;
        if (w === start) {
          last = v;
          break;
        }
        if (!previous.has(w)) {
          previous.set(w, v);
          queue.push(w);
        }
      }
    }
    const path = [];
    for (let v = last; v !== null; v = previous.get(v)) path.unshift(v);
    return [...path, start];
  });
}

/**
 * The shared modules that hand a line the code of another: a module outside the line folders
 * that a line reaches through shared modules only, and that imports another line's module.
 * `uses` maps each module to its imports (type-only and lazy ones too).
 */
function handOvers(uses, lines) {
  const lineOf = (path) => lines.find((line) => under(path, line)) ?? null;
  const found = new Map();
  for (const line of lines) {
    const seen = new Set();
    const queue = [];
    for (const [file, imports] of uses)
      if (lineOf(file) === line)
        for (const { target } of imports) if (lineOf(target) === null) queue.push(target);
    while (queue.length > 0) {
      const shared = queue.shift();
      if (seen.has(shared)) continue;
      seen.add(shared);
      for (const { target, specifier } of uses.get(shared) ?? []) {
        const other = lineOf(target);
        if (other === null) queue.push(target);
        else if (other !== line) {
          const key = `${shared} ${target}`;
          if (!found.has(key)) found.set(key, { file: shared, imports: specifier, target, lines: [] });
          found.get(key).lines.push(line);
        }
      }
    }
  }
  return [...found.values()];
}

/** Checks the tree under `root`; answers the broken rules and the cycles. */
export function checkStructure(root) {
  const files = CODE_ROOTS.flatMap((folder) => listCode(root, folder, [])).filter((f) => !isTestFile(f));
  const lines = lineFolders(root);
  const codes = deviceCodes(root);
  const paramNames = parameterNamer(
    root,
    files.filter((f) => !under(f, 'sim')),
  );
  const violations = [];
  const say = (rule, file) => violations.push({ rule, file, imports: '', target: '' });
  if (lines.length === 0) say('the device-line list names the lines', LINE_LIST);
  const graph = new Map();
  const uses = new Map();
  // each module's imports that name a file, with what they name (read once, checked below)
  const named = new Map();
  const texts = new Map();
  for (const file of files) {
    const edges = new Set();
    const imports = [];
    const resolved = [];
    graph.set(file, edges);
    uses.set(file, imports);
    named.set(file, resolved);
    if (under(file, 'src') && layerOf(file) < 0) say('every module of src/ sits in a layer', file);
    const text = readFileSync(join(root, file), 'utf8');
    texts.set(file, text);
    const asks = under(file, 'src/platform') ? null : PLATFORM_QUESTIONS.exec(text);
    if (asks)
      violations.push({
        rule: 'only the platform layer asks which platform runs',
        file,
        imports: asks[0],
        target: '',
      });
    if (!under(file, 'sim'))
      for (const finding of syntaxFindings(file, text, codes, (call) => paramNames(file, call)))
        violations.push({ rule: finding.rule, file, imports: finding.text, target: '', says: true });
    for (const imp of importsOf(file, text)) {
      if (imp.refused) violations.push({ rule: imp.refused, file, imports: imp.specifier, target: '?' });
      if (imp.refused && !imp.typeOnly) continue;
      const target = resolveImport(root, file, imp.specifier);
      if (target === null) {
        violations.push({
          rule: 'a relative import names a file',
          file,
          imports: imp.specifier,
          target: '?',
        });
        continue;
      }
      resolved.push({ imp, target });
      if (!target.startsWith('node_modules/')) imports.push({ target, specifier: imp.specifier });
      // a type-only import vanishes from the built code; a lazy one still ties the two modules
      if (!imp.typeOnly && /\.tsx?$/.test(target) && !target.startsWith('node_modules/')) edges.add(target);
    }
  }
  // the lines' step files (and the frame readers, of no line), and what each may import by value:
  // a reader only the server's models and modules that reach no service
  const stepOf = new Map();
  for (const line of lines) for (const f of stepFiles(line, files, graph)) stepOf.set(f, line);
  for (const f of files) if (isStatusFrameReader(f)) stepOf.set(f, null);
  const reachesService = new Map();
  const reaches = (f) => {
    if (reachesService.has(f)) return reachesService.get(f);
    reachesService.set(f, false);
    const out = OUT_OF_STEP(f) || [...(graph.get(f) ?? [])].some(reaches);
    reachesService.set(f, out);
    return out;
  };
  const stepMay = (line, target) =>
    STEP_MODELS.some((p) => under(target, p)) ||
    (!target.startsWith('node_modules/') && !reaches(target)) ||
    (line !== null &&
      (stepOf.get(target) === line ||
        STEP_SHARED.includes(target) ||
        target === `src/common/device/${line.slice(line.lastIndexOf('/') + 1)}_care_line.ts`));
  const rules = rulesFor(lines, areaFaces(root), new Set(stepOf.keys()));
  const gateway = (f) => STEP_GATEWAYS[f] ?? (isCareLineFile(f) ? [] : null);
  for (const file of files) {
    const line = stepOf.get(file);
    if (line !== undefined)
      for (const finding of stepSourceFindings(file, texts.get(file)))
        violations.push({ rule: finding.rule, file, imports: finding.text, target: '', says: true });
    for (const w of importedWrites(file, texts.get(file))) {
      const target = resolveImport(root, file, w.specifier);
      if (target !== null && target !== file && stepOf.has(target))
        violations.push({ rule: STEP_WRITE_RULE, file, imports: w.text, target: '', says: true });
    }
    const seenThrough = gateway(file);
    for (const { imp, target } of named.get(file)) {
      if (line !== undefined && !imp.typeOnly && !stepMay(line, target))
        violations.push({ rule: STEP_IMPORT_RULE, file, imports: imp.specifier, target });
      if (seenThrough && !imp.typeOnly && !stepMay(null, target) && !seenThrough.includes(target))
        violations.push({ rule: STEP_GATEWAY_RULE, file, imports: imp.specifier, target });
      for (const rule of rules) {
        if (rule.from(file) && rule.forbids(target, file, imp))
          violations.push({
            rule: rule.explain ? `${rule.name}: ${rule.explain(target, file)}` : rule.name,
            file,
            imports: imp.specifier,
            target,
          });
      }
    }
  }
  for (const h of handOvers(uses, lines))
    violations.push({
      rule: `a module the lines share does not hand one line the code of another (${h.lines.join(', ')})`,
      file: h.file,
      imports: h.imports,
      target: h.target,
    });
  return { files: files.length, violations, cycles: findCycles(graph) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.');
  const { files, violations, cycles } = checkStructure(root);
  for (const v of violations)
    if (v.imports === '') console.log(`${v.file}: ${v.rule}`);
    else if (v.says) console.log(`${v.file}: says "${v.imports}" (${v.rule})`);
    else console.log(`${v.file}: ${v.target === '' ? 'asks' : 'imports'} "${v.imports}" (${v.rule})`);
  for (const c of cycles) console.log(`import cycle: ${c.join(' -> ')}`);
  if (violations.length > 0 || cycles.length > 0) {
    console.log(`${violations.length} broken import rule(s), ${cycles.length} import cycle(s)`);
    process.exit(1);
  }
  console.log(`${files} modules follow the layering, naming and platform rules, no cycles`);
}
