import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** Every text file the phone build writes, joined: scripts, style sheets, the page, maps. */
function bundleText(dir: string): string {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|css|html|map)$/.test(entry.name)) continue;
    out.push(readFileSync(path.join(entry.parentPath, entry.name), 'utf8'));
  }
  return out.join('\n');
}

// build settings the app never reads, as a release machine's environment may hold them
const UNUSED: Record<string, string> = {
  VITE_RELEASE_KEYSTORE_PASSWORD: 'sentinel-keystore-9f27c1',
  VITE_SENTRY_AUTH_TOKEN: 'sentinel-sentry-4be0aa',
  VITE_OSS_ACCESS_KEY_SECRET: 'sentinel-oss-77d35e',
};
// one the app reads, so the test shows it does find values in the bundle
const USED = { VITE_H5_HOST: 'https://sentinel-h5-31c8.example.invalid' };
// the secrets the phone's SDKs need on the phone (docs/decisions.md says why, one by one): they
// are compiled in, and no other secret is
const SDK_SECRETS: Record<string, string> = {
  VITE_ONE_KEY_AUTH_SECRET: 'sentinel-one-key-5a1e',
  VITE_UM_MSG_SECRET: 'sentinel-um-msg-c03b',
  VITE_WX_SECRET: 'sentinel-wx-91d4',
};
// every secret-looking setting of the committed .env files, each given a sentinel value
const envSecrets = (): Record<string, string> => {
  const root = path.resolve(import.meta.dirname, '..');
  const names = readdirSync(root)
    .filter((f) => f.startsWith('.env'))
    .flatMap((f) => readFileSync(path.join(root, f), 'utf8').split('\n'))
    .map((l) => /^(VITE_[A-Z0-9_]*(?:SECRET|PASSWORD|TOKEN|PRIVATE)[A-Z0-9_]*)=/.exec(l)?.[1])
    .filter((n): n is string => n !== undefined);
  return Object.fromEntries([...new Set(names)].map((n) => [n, `sentinel-${n.toLowerCase()}-e7`]));
};
const SECRETS = { ...envSecrets(), ...SDK_SECRETS };

describe('the phone build: settings and chunks', () => {
  let dir = '';
  let text = '';
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'vexel-settings-'));
    const saved = { ...process.env };
    Object.assign(process.env, UNUSED, USED, SECRETS);
    try {
      await build({
        configFile: path.resolve(import.meta.dirname, '../vite.config.ts'),
        root: path.resolve(import.meta.dirname, '..'),
        mode: 'production',
        logLevel: 'silent',
        build: { outDir: dir, emptyOutDir: true },
      });
    } finally {
      for (const k of [...Object.keys(UNUSED), ...Object.keys(USED), ...Object.keys(SECRETS)]) {
        if (saved[k] === undefined) delete process.env[k];
        else process.env[k] = saved[k];
      }
    }
    text = bundleText(dir);
  }, 120_000);
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('holds the value of a setting it reads', () => {
    expect(text.includes(USED.VITE_H5_HOST)).toBe(true);
  });

  it("keeps the pinyin dictionary in the country list page's chunk alone", () => {
    const chunks = readdirSync(path.join(dir, 'assets')).filter((f) => f.endsWith('.js'));
    const withPinyin = chunks.filter((f) =>
      readFileSync(path.join(dir, 'assets', f), 'utf8').includes('zhōng'),
    );
    expect(withPinyin.map((f) => f.replace(/-[\w-]{8}\.js$/, ''))).toEqual(['country_code_select_page']);
  });

  it('ships no source maps, and no script points at one', () => {
    const files = readdirSync(dir, { recursive: true }).map(String);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(text.includes('sourceMappingURL')).toBe(false);
  });

  it('compiles in exactly the secrets the SDKs need on the phone', () => {
    const found = Object.entries(SECRETS)
      .filter(([, value]) => text.includes(value))
      .map(([name]) => name);
    expect(found.sort()).toEqual(Object.keys(SDK_SECRETS).sort());
  });

  it.each(Object.entries(UNUSED))('holds neither the name nor the value of %s', (name, value) => {
    // booleans, so that a failure names the key instead of printing the whole bundle
    expect({ value: text.includes(value), name: text.includes(name) }).toEqual({ value: false, name: false });
  });
});
