// Cold start, as a user waits for it: the first render of the app's own splash page, and of the
// consent page on a first start, against the first render of a bare Vite + React 18 page built
// and served the same way, in the same run. Chromium at 390 x 844 with a 4 x CPU throttle,
// fresh contexts (a first start), app and bare page alternating, medians. A render counts when
// it is painted: the element's appearance, then a requestAnimationFrame, then a task (the frame
// is painted between the two). Also the start JavaScript: every chunk the first route loads
// until the splash page is painted, gzip, in the phone build and in the stand's build (less its
// test hooks). The launch drawing of index.html is painted long before; it is not a figure here.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startStand } from '../sim/start_stand';

const ROOT = path.resolve(import.meta.dirname, '..');
const WORK = path.join(ROOT, 'node_modules/.cache/startup-bench');
const RUNS = 7;
const THROTTLE = 4;
const SPLASH_GOAL = 1.5;
const CONSENT_GOAL = 2;
const JS_GOAL_KIB = 150;

interface Manifest {
  [key: string]: {
    file: string;
    src?: string;
    isEntry?: boolean;
    imports?: string[];
    dynamicImports?: string[];
  };
}

async function buildApp(mode: 'sim' | 'production', name: string): Promise<string> {
  const outDir = path.join(WORK, name);
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
  return outDir;
}

/** The yardstick: a page that renders one line of text with React 18, nothing else. */
async function buildBare(): Promise<string> {
  const src = path.join(WORK, 'bare-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    path.join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    path.join(src, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\')!).render(<h1 data-testid="bare">Hello</h1>);\n',
  );
  const outDir = path.join(WORK, 'bare');
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return outDir;
}

/**
 * The fetched chunks less the stand's test hooks: the hooks' own chunk and what only it imports
 * (statically) among the fetched ones.
 */
function withoutTestHooks(dist: string, fetched: string[]): string[] {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const byFile = new Map(Object.entries(manifest).map(([k, v]) => [`/${v.file}`, k]));
  const closure = (roots: string[]) => {
    const seen = new Set<string>();
    const walk = (k: string) => {
      if (seen.has(k)) return;
      seen.add(k);
      for (const i of manifest[k]!.imports ?? []) walk(i);
    };
    roots.forEach(walk);
    return seen;
  };
  const keys = [...new Set(fetched)].map((f) => byFile.get(f)).filter((k): k is string => k !== undefined);
  const hooks = keys.find((k) => manifest[k]!.src === 'src/app/test_hooks.ts');
  if (!hooks) return [...new Set(fetched)];
  const ofHooks = closure([hooks]);
  const needed = closure(keys.filter((k) => !ofHooks.has(k)));
  const dropped = new Set([...ofHooks].filter((k) => !needed.has(k)));
  return [...new Set(fetched)].filter((f) => !dropped.has(byFile.get(f) ?? ''));
}

const gzipKiB = (dist: string, file: string) => gzipSync(readFileSync(path.join(dist, file))).length / 1024;

interface Run {
  /** The splash page (the app) or the bare page's line, painted. */
  first: number;
  /** The consent page painted (the app only). */
  consent: number | null;
  /** When the splash page left for the consent page (the app only). */
  splashLeft: number | null;
  /** The JavaScript fetched until `first`. */
  js: string[];
}

// as text: tsx would wrap named functions in a helper the page does not have
const STAMPS = `
  window.__stamps = {};
  const paintedAt = (name) => requestAnimationFrame(() => setTimeout(() => (window.__stamps[name] ??= performance.now())));
  const watched = { first: '[data-testid="splash-page"], [data-testid="bare"]', consent: '[data-testid="protocol-first-page"]' };
  new MutationObserver(() => {
    for (const [name, sel] of Object.entries(watched))
      if (!window.__stamps['seen-' + name] && document.querySelector(sel)) {
        window.__stamps['seen-' + name] = performance.now();
        paintedAt(name);
      }
    if (window.__stamps['seen-first'] && !window.__stamps.splashLeft && !document.querySelector('[data-testid="splash-page"], [data-testid="bare"]'))
      window.__stamps.splashLeft = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

async function run(browser: Browser, url: string, app: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    // the phone build names placeholder hosts: nothing leaves the machine
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    const page = await context.newPage();
    await page.addInitScript(STAMPS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    type Stamps = Record<string, number | undefined>;
    const stamp = (name: string) =>
      page
        .waitForFunction((n) => (window as unknown as { __stamps: Stamps }).__stamps[n], name, {
          timeout: 30_000,
        })
        .then((h) => h.jsonValue() as Promise<number>);
    const first = await stamp('first');
    const js = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime <= until)
          .map((e) => new URL(e.name).pathname),
      first,
    );
    let consent: number | null = null;
    let splashLeft: number | null = null;
    if (app) {
      consent = await stamp('consent');
      splashLeft = await stamp('splashLeft');
    }
    return { first, consent, splashLeft, js };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL');

const appDist = await buildApp('sim', 'app');
const phoneDist = await buildApp('production', 'phone');
const bareDist = await buildBare();
const appStand = await startStand({ distDir: appDist, print: () => undefined });
const phoneStand = await startStand({ distDir: phoneDist, print: () => undefined });
const bareStand = await startStand({ distDir: bareDist, print: () => undefined });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
let ok = true;
try {
  // one of each first, so that neither pays for the browser's own warm-up
  await run(browser, `${appStand.url}/`, true);
  await run(browser, `${bareStand.url}/`, false);
  const app: Run[] = [];
  const bare: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      app.push(await run(browser, `${appStand.url}/`, true));
      bare.push(await run(browser, `${bareStand.url}/`, false));
    } else {
      bare.push(await run(browser, `${bareStand.url}/`, false));
      app.push(await run(browser, `${appStand.url}/`, true));
    }
  }
  const phone = await run(browser, `${phoneStand.url}/`, true);
  const load = loadavg()[0]!.toFixed(1);

  const bareFirst = bare.map((r) => r.first);
  const splash = app.map((r) => r.first);
  // the splash holds the start for at least one tick of a second on purpose; what the user waits
  // for beyond it is the splash page's own first render plus the change to the consent page
  const consentWait = app.map((r) => r.first + (r.consent! - r.splashLeft!));
  const consentAt = app.map((r) => r.consent!);
  const b = median(bareFirst);
  const splashRatio = median(splash) / b;
  const consentRatio = median(consentWait) / b;
  console.log(
    `compares: the app's first screens (stand build) with a bare Vite + React 18 page's first render, ` +
      `painted, 390 x 844, CPU ${THROTTLE} x, ${RUNS} fresh contexts each, alternating; load average ${load}`,
  );
  console.log(`  bare page first render:   ${b.toFixed(0)} ms  [${list(bareFirst)}]`);
  console.log(
    `  splash page first render: ${median(splash).toFixed(0)} ms  [${list(splash)}]  ` +
      `${splashRatio.toFixed(2)} x (goal <= ${SPLASH_GOAL}) ${verdict(splashRatio <= SPLASH_GOAL)}`,
  );
  console.log(
    `  consent page (first start), splash render + its change to the consent page: ${median(consentWait).toFixed(0)} ms ` +
      `[${list(consentWait)}]  ${consentRatio.toFixed(2)} x (goal <= ${CONSENT_GOAL}) ${verdict(consentRatio <= CONSENT_GOAL)}`,
  );
  console.log(
    `  (consent page painted at ${median(consentAt).toFixed(0)} ms after navigation, the splash's one-second hold included)`,
  );
  ok &&= splashRatio <= SPLASH_GOAL && consentRatio <= CONSENT_GOAL;

  for (const [label, dist, files] of [
    ['phone build', phoneDist, phone.js],
    ["stand's build, less its test hooks", appDist, withoutTestHooks(appDist, app[0]!.js)],
  ] as const) {
    const sized = [...new Set(files)].map((f): [string, number] => [f, gzipKiB(dist, f)]);
    const total = sized.reduce((n, [, k]) => n + k, 0);
    console.log(
      `start JavaScript, ${label} (every chunk fetched until the splash page is painted), gzip: ` +
        `${total.toFixed(1)} KiB (goal <= ${JS_GOAL_KIB}) ${verdict(total <= JS_GOAL_KIB)}; load average ${load}`,
    );
    for (const [file, size] of sized) console.log(`  ${file}: ${size.toFixed(1)} KiB`);
    ok &&= total <= JS_GOAL_KIB;
  }
} finally {
  await browser.close();
  await appStand.close();
  await phoneStand.close();
  await bareStand.close();
}
process.exit(ok ? 0 : 1);
