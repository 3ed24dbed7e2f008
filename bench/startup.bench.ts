// Cold start: first contentful paint of the app built for the stand and served by it, against a
// bare Vite + React 18 page built and served the same way in the same run. Chromium at 390 x 844
// with a 4 x CPU throttle, median of 5 fresh contexts each, the two alternating. Also prints the
// start route's JavaScript: the entry and its static imports, gzip.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startStand } from '../sim/start_stand';

const ROOT = path.resolve(import.meta.dirname, '..');
const WORK = path.join(ROOT, 'node_modules/.cache/startup-bench');
const RUNS = 5;
const THROTTLE = 4;

interface Manifest {
  [key: string]: { file: string; isEntry?: boolean; imports?: string[]; css?: string[] };
}

/** The entry chunk and every chunk it imports statically, with their gzip sizes. */
function startRouteJs(dist: string): { files: Array<[string, number]>; total: number } {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    for (const i of manifest[k]!.imports ?? []) walk(i);
  };
  walk(entry);
  const files = [...seen].map((k): [string, number] => {
    const file = manifest[k]!.file;
    return [file, gzipSync(readFileSync(path.join(dist, file))).length];
  });
  return { files, total: files.reduce((n, [, g]) => n + g, 0) };
}

async function buildApp(): Promise<string> {
  const outDir = path.join(WORK, 'app');
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'sim',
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
      "createRoot(document.getElementById('root')!).render(<h1>Hello</h1>);\n",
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

interface Paints {
  /** First contentful paint. */
  fcp: number;
  /** The frame after the app's own splash page holds its loaded picture (the app only). */
  splashPage: number | null;
}

async function paints(browser: Browser, url: string, app: boolean): Promise<Paints> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    if (app)
      // as text: tsx would wrap named functions in a helper the page does not have
      await page.addInitScript(`
        const drawn = () => requestAnimationFrame(() => (window.__splashPageAt ??= performance.now()));
        const watch = new MutationObserver(() => {
          const img = document.querySelector('[data-testid="splash-page"]');
          if (!img) return;
          watch.disconnect();
          if (img.complete) drawn();
          else img.addEventListener('load', drawn);
        });
        watch.observe(document, { childList: true, subtree: true });
      `);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    let splashPage: number | null = null;
    if (app) {
      await page.waitForFunction(() => (window as { __splashPageAt?: number }).__splashPageAt !== undefined);
      splashPage = await page.evaluate(() => (window as { __splashPageAt?: number }).__splashPageAt!);
    }
    return { fcp, splashPage };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const appDist = await buildApp();
const bareDist = await buildBare();
const appStand = await startStand({ distDir: appDist, print: () => undefined });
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
try {
  // one of each first, so that neither pays for the browser's own warm-up
  await paints(browser, `${appStand.url}/`, true);
  await paints(browser, `${bareStand.url}/`, false);
  const app: Paints[] = [];
  const bare: Paints[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      app.push(await paints(browser, `${appStand.url}/`, true));
      bare.push(await paints(browser, `${bareStand.url}/`, false));
    } else {
      bare.push(await paints(browser, `${bareStand.url}/`, false));
      app.push(await paints(browser, `${appStand.url}/`, true));
    }
  }
  const js = startRouteJs(appDist);
  const fcpApp = app.map((p) => p.fcp);
  const fcpBare = bare.map((p) => p.fcp);
  const splash = app.map((p) => p.splashPage!);
  const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
  console.log(
    `first contentful paint, 390 x 844, CPU throttle ${THROTTLE} x, median of ${RUNS} fresh contexts:`,
  );
  console.log(`  the app (stand build):   ${median(fcpApp).toFixed(0)} ms  [${list(fcpApp)}]`);
  console.log(`  bare Vite + React 18:    ${median(fcpBare).toFixed(0)} ms  [${list(fcpBare)}]`);
  console.log(
    `  cold-start ratio app / bare: ${(median(fcpApp) / median(fcpBare)).toFixed(2)} x (goal <= 1.2)`,
  );
  console.log(
    `  the app's own splash page drawn over the launch picture: ${median(splash).toFixed(0)} ms ` +
      `[${list(splash)}], ${(median(splash) / median(fcpBare)).toFixed(2)} x the bare page's first paint`,
  );
  console.log(
    `start route JavaScript (entry and its static imports), gzip: ${(js.total / 1024).toFixed(1)} KiB (goal <= 150)`,
  );
  for (const [file, size] of js.files) console.log(`  ${file}: ${(size / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  await appStand.close();
  await bareStand.close();
}
process.exit(0);
