// `npm test`: type check, lint, import boundaries and cycles, unit and component tests, the phone build's Android sync, then the browser tests against the
// local stand. Ends with one line "N passed, N failed" over the unit and browser tests together; a failing
// check that has no tests of its own (type check, lint, format, structure, build, sync) counts as one failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureBrowserSetup } from './browser_setup.mjs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
let ok = true;
let passed = 0;
let failed = 0;

// A check without test counts of its own (type check, lint, format, structure, build) counts as
// one failed test when it fails, so the closing line never reads "0 failed" after a broken check.
function run(label, cmd, args, env = {}, { countsItself = false } = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    ok = false;
    if (!countsItself) failed += 1;
    console.log(`=== ${label}: failed (exit ${r.status})`);
  }
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const only = process.argv[2];
if (!only || only === 'static') {
  run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  run('lint', 'npx', ['eslint', '.']);
  run('format', 'npm', ['run', '--silent', 'format:check']);
  run('import boundaries and cycles', 'node', ['scripts/check_structure.mjs']);
}

if (!only || only === 'unit') {
  const unitOk = run(
    'unit and component tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`],
    {},
    { countsItself: true },
  );
  const unit = readJson(`${reports}/unit.json`);
  if (unit) {
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
  } else ok = false;
  // a test file that fails to load fails the run without a failed test of its own
  if (!unitOk && (!unit || unit.numFailedTests === 0)) failed += 1;
}

if (!only || only === 'android') {
  // the phone build, then `npx cap sync android` over it: no diff in android/, every plugin accounted for
  run('phone build and Android sync', 'node', ['scripts/check_android.mjs']);
}

if (!only || only === 'e2e') {
  // installs Debian's Chromium and a CJK font when they are missing and it can, else says what to install
  const chromium = ensureBrowserSetup();
  if (!chromium) {
    ok = false;
    failed += 1;
  } else if (
    run('build for the local stand', 'npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn'])
  ) {
    const e2eOk = run(
      'browser tests',
      'npx',
      ['playwright', 'test'],
      { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json` },
      { countsItself: true },
    );
    const e2e = readJson(`${reports}/e2e.json`);
    if (e2e && e2e.stats) {
      passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected;
    } else ok = false;
    if (!e2eOk && (!e2e?.stats || e2e.stats.unexpected === 0)) failed += 1;
  }
}

if (!existsSync(reports)) ok = false;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
