// The phone shell's check (a step of `npm test`, no network needed): builds the phone build, runs
// `npx cap sync android` over it, and then checks that
// - the sync leaves the committed android/ files as they are (no diff, no new file outside what
//   android/.gitignore keeps out: the copied web assets, the generated plugin list, builds);
// - every plugin the app calls is in the synced Android project, or is one of our own plugins
//   that the README lists (their native side is not in this repository): each plugin package the
//   app imports, and each name it registers with `registerPlugin`, mapped to its package.
// Exits non-zero and says what is wrong otherwise.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const problems = [];

function step(label, cmd, args) {
  console.log(`--- ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env } });
  if (r.status !== 0) {
    console.error(`${label}: failed (exit ${r.status})`);
    process.exit(1);
  }
}

/** Source files of the app that reach the platform: the app and the native bridge, no tests. */
function sources(dir) {
  const out = [];
  for (const e of readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })) {
    if (!e.isFile() || !/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name)) continue;
    out.push(path.join(e.parentPath, e.name));
  }
  return out;
}

/** Whether an npm package is a Capacitor plugin with an Android side. */
function androidPlugin(pkg) {
  const file = path.join(root, 'node_modules', pkg, 'package.json');
  if (!existsSync(file)) return false;
  return Boolean(JSON.parse(readFileSync(file, 'utf8')).capacitor?.android);
}

/** The names a plugin package registers with `registerPlugin` in its ES build. */
function registeredBy(pkg) {
  const dir = path.join(root, 'node_modules', pkg);
  const { module: entry, main } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const file = path.join(dir, entry ?? main ?? 'index.js');
  if (!existsSync(file)) return [];
  return [...readFileSync(file, 'utf8').matchAll(/registerPlugin\(\s*['"]([\w.-]+)['"]/g)].map((m) => m[1]);
}

/** Our own plugins, as the README lists them: lines "- `Name`: ..." under "### Our own plugins". */
function ownPluginsOfReadme() {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const section = /^### Our own plugins\n([\s\S]*?)(?=^#)/m.exec(readme + '\n#')?.[1] ?? '';
  return new Set([...section.matchAll(/^- `([\w.-]+)`/gm)].map((m) => m[1]));
}

step('the phone build', 'npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn']);
step('npx cap sync android', 'npx', ['cap', 'sync', 'android']);

// 1. the sync leaves the committed project as it is
const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android'], {
  cwd: root,
  encoding: 'utf8',
});
if (status.status !== 0) problems.push(`git status failed: ${status.stderr}`);
else if (status.stdout.trim() !== '') {
  problems.push(`the sync changed the committed Android project:\n${status.stdout.trimEnd()}`);
}

// 2. every plugin the app calls is synced, or one of our own
const pluginsJson = path.join(root, 'android/app/src/main/assets/capacitor.plugins.json');
const synced = new Set(JSON.parse(readFileSync(pluginsJson, 'utf8')).map((p) => p.pkg));
const settings = readFileSync(path.join(root, 'android/capacitor.settings.gradle'), 'utf8');
const inGradle = (pkg) => settings.includes(`'../node_modules/${pkg}/`);
const own = ownPluginsOfReadme();

const imported = new Set();
const registered = new Map(); // name -> file
for (const file of [...sources('src'), ...sources('kavelorune')]) {
  const text = readFileSync(file, 'utf8');
  // static imports and the lazy ones (`import('pkg')`)
  for (const m of text.matchAll(/(?:from |import\(\s*)'((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^']*)?'/g)) {
    if (androidPlugin(m[1])) imported.add(m[1]);
  }
  for (const m of text.matchAll(/registerPlugin<[^>]*>\(\s*(?:'([\w.-]+)'|([A-Z_][A-Z0-9_]*))/g)) {
    let name = m[1];
    if (!name) {
      // a name held in a constant of the same folder
      const dir = path.dirname(file);
      for (const f of readdirSync(dir).filter((x) => /\.ts$/.test(x))) {
        const c = new RegExp(`const ${m[2]}\\s*=\\s*'([\\w.-]+)'`).exec(
          readFileSync(path.join(dir, f), 'utf8'),
        );
        if (c) name = c[1];
      }
    }
    if (!name)
      problems.push(
        `${path.relative(root, file)}: registerPlugin(${m[2]}) names no plugin this check can read`,
      );
    else registered.set(name, path.relative(root, file));
  }
}

const byName = new Map();
for (const pkg of synced) for (const name of registeredBy(pkg)) byName.set(name, pkg);

for (const pkg of [...imported].sort()) {
  if (!synced.has(pkg)) problems.push(`${pkg} is imported but not in capacitor.plugins.json`);
  if (!inGradle(pkg)) problems.push(`${pkg} is imported but not in capacitor.settings.gradle`);
}
for (const [name, file] of [...registered].sort()) {
  const pkg = byName.get(name);
  if (pkg) continue;
  if (!own.has(name)) {
    problems.push(
      `${file} registers the plugin "${name}", which no synced package provides and the README's "Our own plugins" does not list`,
    );
  }
}
for (const name of own) {
  if (byName.has(name))
    problems.push(`the README lists "${name}" as our own, but ${byName.get(name)} provides it`);
}

console.log(
  `--- plugins: ${imported.size} imported packages synced; ${registered.size} registered names, ` +
    `${[...registered.keys()].filter((n) => own.has(n)).length} of them our own`,
);
if (problems.length > 0) {
  for (const p of problems) console.error(`android check: ${p}`);
  process.exit(1);
}
console.log('--- the Android project is synced and every plugin the app calls is accounted for');
