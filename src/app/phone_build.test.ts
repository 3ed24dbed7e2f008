import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Texts that only the local stand's extras hold: its control paths and demo routes, the window
 * hooks of the browser tests, the simulated radio, the simulated layers' own messages and the
 * device panel.
 */
const STAND_MARKERS = ['__stand', '__vexel', '/radio', 'no stand radio', 'stand0phone', '模拟仪器面板'];

const outDirs: string[] = [];
afterAll(() => {
  for (const d of outDirs) rmSync(d, { recursive: true, force: true });
});

const builds = new Map<string, string>();

/** Builds the app in a mode, as `vite build` does (once a mode), and answers its output folder. */
function build(mode: 'production' | 'sim'): string {
  const built = builds.get(mode);
  if (built) return built;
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
  builds.set(mode, outDir);
  return outDir;
}

/** The text of the scripts of a build. */
function scriptsOf(outDir: string): string {
  const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  return scripts.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');
}

describe('the phone build', () => {
  it('holds none of the stand’s hooks, pages or simulated layers, which the stand’s build holds', () => {
    const phone = scriptsOf(build('production'));
    const stand = scriptsOf(build('sim'));
    const found = (code: string) => STAND_MARKERS.filter((m) => code.includes(m));
    expect({ phone: found(phone), stand: found(stand) }).toEqual({ phone: [], stand: STAND_MARKERS });
  }, 120_000);

  it('names in its stylesheets only pictures it holds', () => {
    const phoneDir = build('production');
    // A picture a stylesheet names is looked up beside the stylesheet unless the name starts at the
    // root, so a name like "lib/asset/..." in a stylesheet finds nothing in the built app.
    const css = readdirSync(join(phoneDir, 'assets')).filter((f) => f.endsWith('.css'));
    expect(css.length).toBeGreaterThan(0);
    const missing = css.flatMap((f) =>
      [...readFileSync(join(phoneDir, 'assets', f), 'utf8').matchAll(/url\((['"]?)([^'")]+)\1\)/g)]
        .map((m) => m[2]!)
        .filter((u) => !/^(data:|#|https?:)/.test(u))
        .filter((u) => {
          const path = decodeURIComponent(u.split(/[?#]/)[0]!);
          return !existsSync(
            path.startsWith('/') ? join(phoneDir, path) : join(dirname(join(phoneDir, 'assets', f)), path),
          );
        }),
    );
    expect(missing).toEqual([]);
  }, 120_000);
});

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The sources a source map names for one line of the generated code (1-based). */
function sourcesOfLine(map: { sources: string[]; mappings: string }, line: number): string[] {
  let source = 0;
  const found = new Set<string>();
  map.mappings.split(';').forEach((segments, i) => {
    for (const segment of segments.split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = shift = 0;
      }
      if (fields.length < 4) continue;
      source += fields[1]!;
      if (i === line - 1) found.add(map.sources[source]!);
    }
  });
  return [...found];
}

describe('the entry chunk', () => {
  it.each(['production', 'sim'] as const)(
    'of the %s build opens with the compile hint, which no other chunk carries',
    (mode) => {
      const assets = join(build(mode), 'assets');
      const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
      const hinted = scripts.filter((f) =>
        readFileSync(join(assets, f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
      );
      expect(hinted).toEqual([scripts.find((f) => /^index-.*\.js$/.test(f))]);
    },
    120_000,
  );

  it('keeps its source map in step with its code', () => {
    const assets = join(build('sim'), 'assets');
    const entry = readdirSync(assets).find((f) => /^index-.*\.js$/.test(f))!;
    const code = readFileSync(join(assets, entry), 'utf8');
    const map = JSON.parse(readFileSync(join(assets, `${entry}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const line = code.slice(0, code.indexOf('no root element')).split('\n').length;
    expect(sourcesOfLine(map, line).some((s) => s.endsWith('src/app/start_up.tsx'))).toBe(true);
  }, 120_000);
});
