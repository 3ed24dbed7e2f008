// The house's layering rules and the absence of import cycles, checked over the product code.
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

/**
 * The rules over the given line folders: each names the files it binds and tells whether one of
 * their imports is allowed. Paths are relative to the project root, with forward slashes.
 */
export function rulesFor(lines) {
  const lineOf = (path) => lines.find((line) => under(path, line)) ?? null;
  return [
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
  const rules = rulesFor(lines);
  const violations = [];
  const say = (rule, file) => violations.push({ rule, file, imports: '', target: '' });
  if (lines.length === 0) say('the device-line list names the lines', LINE_LIST);
  const graph = new Map();
  const uses = new Map();
  for (const file of files) {
    const edges = new Set();
    const imports = [];
    graph.set(file, edges);
    uses.set(file, imports);
    if (under(file, 'src') && layerOf(file) < 0) say('every module of src/ sits in a layer', file);
    const text = readFileSync(join(root, file), 'utf8');
    const asks = under(file, 'src/platform') ? null : PLATFORM_QUESTIONS.exec(text);
    if (asks)
      violations.push({
        rule: 'only the platform layer asks which platform runs',
        file,
        imports: asks[0],
        target: '',
      });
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
      for (const rule of rules) {
        if (rule.from(file) && rule.forbids(target, file))
          violations.push({
            rule: rule.explain ? `${rule.name}: ${rule.explain(target, file)}` : rule.name,
            file,
            imports: imp.specifier,
            target,
          });
      }
      if (!target.startsWith('node_modules/')) imports.push({ target, specifier: imp.specifier });
      // a type-only import vanishes from the built code; a lazy one still ties the two modules
      if (!imp.typeOnly && /\.tsx?$/.test(target) && !target.startsWith('node_modules/')) edges.add(target);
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
    else console.log(`${v.file}: ${v.target === '' ? 'asks' : 'imports'} "${v.imports}" (${v.rule})`);
  for (const c of cycles) console.log(`import cycle: ${c.join(' -> ')}`);
  if (violations.length > 0 || cycles.length > 0) {
    console.log(`${violations.length} broken import rule(s), ${cycles.length} import cycle(s)`);
    process.exit(1);
  }
  console.log(`imports of ${files} modules follow the layering rules, no cycles`);
}
