import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Texts that only the local stand's extras hold: its control paths and demo routes, the window
 * hooks of the browser tests, the simulated radio and the simulated layers' own messages.
 */
const STAND_MARKERS = ['__stand', '__vexel', '/radio', 'no stand radio', 'stand0phone'];

const outDirs: string[] = [];
afterAll(() => {
  for (const d of outDirs) rmSync(d, { recursive: true, force: true });
});

/** Builds the app in a mode, as `vite build` does, and answers the text of its scripts. */
function buildScripts(mode: 'production' | 'sim'): string {
  const outDir = mkdtempSync(join(tmpdir(), `vexel-${mode}-build-`));
  outDirs.push(outDir);
  // the build reads its settings from the mode's files only, not from this test run
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  delete env.NODE_ENV;
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { encoding: 'utf8', env },
  );
  expect(r.status, r.stderr).toBe(0);
  const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  return scripts.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');
}

describe('the phone build', () => {
  it('holds none of the stand’s hooks, pages or simulated layers, which the stand’s build holds', () => {
    const phone = buildScripts('production');
    const stand = buildScripts('sim');
    const found = (code: string) => STAND_MARKERS.filter((m) => code.includes(m));
    expect({ phone: found(phone), stand: found(stand) }).toEqual({ phone: [], stand: STAND_MARKERS });
  }, 120_000);
});
