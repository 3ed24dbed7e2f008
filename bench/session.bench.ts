// A status frame from its arrival to the painted nine-gear screen (parse, session state,
// temperature, MQTT copy, render, commit), in Chromium with a 4 x CPU throttle: the app is built for
// the stand, a free-care session is started from the device card as a user does, and the stand's
// RF device then streams 1,000 frames. In the page each status frame is stamped when the radio
// delivers it, its commit when the screen's frame counter changes, and its paint by a
// requestAnimationFrame (whose time is the start of the display frame) followed by a task (which
// runs once that frame is painted). A frame is on time when it is painted in the first display
// frame that begins after its commit. Goals: >= 99 % on time, p99 of arrival -> paint <= 33 ms.
// The figures only mean something on a quiet machine: other work on the cores delays frames.
import { chromium } from '@playwright/test';
import path from 'node:path';
import { loadavg, tmpdir } from 'node:os';
import { build } from 'vite';
import { startStand } from '../sim/start_stand';

const FRAMES = 1000;
const THROTTLE = 4;
const INTERVAL_MS = 60;
/** One display frame at 60 Hz, and a little slack for the clock's rounding. */
const FRAME_MS = 1000 / 60 + 0.5;
const VSYNC_MS = 1000 / 60;

/** The start of the first display frame at or after `t`, given the start of one display frame. */
function firstFrameAfter(t: number, frameStart: number): number {
  return frameStart >= t ? frameStart : frameStart + Math.ceil((t - frameStart) / VSYNC_MS) * VSYNC_MS;
}
const ON_TIME_GOAL = 0.99;
const P99_GOAL_MS = 33;
const ROOT = path.resolve(import.meta.dirname, '..');

const outDir = path.join(tmpdir(), 'vexel-session-bench');
await build({
  root: ROOT,
  configFile: path.join(ROOT, 'vite.config.ts'),
  mode: 'sim',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, sourcemap: false },
});
const stand = await startStand({ distDir: outDir, print: () => undefined });
let ok = false;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: stand.url });
  const page = await context.newPage();
  // as text: tsx would wrap named functions in a helper the page does not have
  await page.addInitScript(`
    window.__vexelQuietStart = true;
    window.__arrivals = [];
    window.__painted = [];
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...a) {
        super(...a);
        if (String(a[0]).includes('/radio'))
          this.addEventListener('message', (ev) => {
            const at = performance.now();
            try {
              const m = JSON.parse(String(ev.data));
              // an RF status frame: its third byte is 06
              if (m.t === 'value' && String(m.data).slice(4, 6) === '06') window.__arrivals.push(at);
            } catch {}
          });
      }
    };
    new MutationObserver((records) => {
      for (const r of records)
        if (r.attributeName === 'data-frames') {
          const frames = Number(r.target.getAttribute('data-frames'));
          const committed = performance.now();
          requestAnimationFrame((frameStart) =>
            setTimeout(() => window.__painted.push([frames, committed, frameStart, performance.now()])),
          );
        }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-frames'] });
  `);
  const control = (p: string, data: unknown) => page.request.post(`${stand.url}${p}`, { data });
  await page.goto('/');
  await page.getByTestId('start-page').waitFor();
  await page.evaluate(
    () => void (window as unknown as { __vexel: { push(n: string): void } }).__vexel.push('/__stand_rf_care'),
  );
  await page.getByTestId('rf-device-card').waitFor();
  await page.evaluate(() =>
    (window as unknown as { __vexelMedia: { setMediaVolume(v: number): void } }).__vexelMedia.setMediaVolume(
      1,
    ),
  );
  const devices = (await (await page.request.get(`${stand.url}/__stand/devices`)).json()) as Array<{
    id: string;
    kind: string;
  }>;
  const id = encodeURIComponent(devices.find((d) => d.kind === 'rf')!.id);
  await control(`/__stand/devices/${id}/rf`, { autoStream: false, touch: true, ntc: 40 });
  await page.getByTestId('rf-device-card').getByRole('button', { name: '开始护理' }).click();
  const foot = page.getByTestId('tutorial-foot');
  await foot.waitFor({ timeout: 20_000 });
  await foot.getByRole('button', { name: '开始护理' }).click();
  await page.getByTestId('rf-session').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="rf-session"]')?.getAttribute('data-frames')) >= 1,
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const before = await page.evaluate(() => {
    const w = window as unknown as { __arrivals: number[]; __painted: unknown[] };
    w.__arrivals.length = 0;
    w.__painted.length = 0;
    return Number(document.querySelector('[data-testid="rf-session"]')!.getAttribute('data-frames'));
  });
  await control(`/__stand/devices/${id}/rf`, { autoStream: true, statusIntervalMs: INTERVAL_MS });
  await page.waitForFunction(
    (n) => (window as unknown as { __painted: unknown[] }).__painted.length >= n,
    FRAMES,
    { timeout: FRAMES * INTERVAL_MS * 4 + 60_000, polling: 500 },
  );
  await control(`/__stand/devices/${id}/rf`, { autoStream: false });
  const { arrivals, painted } = await page.evaluate(() => {
    const w = window as unknown as {
      __arrivals: number[];
      __painted: Array<[number, number, number, number]>;
    };
    return { arrivals: [...w.__arrivals], painted: [...w.__painted] };
  });
  // the screen's counter n is the n-th status frame of the session: the (n - before)-th since the reset
  const samples = painted
    .slice(0, FRAMES)
    .map(([frames, committed, frameStart, paintedAt]) => {
      const arrived = arrivals[frames - before - 1];
      return {
        latency: arrived === undefined ? NaN : paintedAt - arrived,
        handling: arrived === undefined ? NaN : committed - arrived,
        toFrame: frameStart - committed,
        paint: paintedAt - frameStart,
        // the first display frame that begins after the commit: the frame of the callback, or
        // (when the callback's frame began before the commit) the one after it
        onTime: paintedAt <= firstFrameAfter(committed, frameStart) + FRAME_MS,
      };
    })
    .filter((x) => Number.isFinite(x.latency) && x.latency >= 0);
  const latencies = samples.map((x) => x.latency).sort((a, b) => a - b);
  const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))]!;
  const onTime = samples.filter((x) => x.onTime).length / samples.length;
  ok = onTime >= ON_TIME_GOAL && q(0.99) <= P99_GOAL_MS;
  console.log(
    `compares: each status frame's paint with the first display frame after its commit, RF nine-gear screen, ` +
      `${samples.length} frames, CPU ${THROTTLE} x; load average ${loadavg()[0]!.toFixed(1)}`,
  );
  console.log(
    `  painted in the first display frame after the commit: ${(onTime * 100).toFixed(1)} % ` +
      `(goal >= ${ON_TIME_GOAL * 100} %) ${onTime >= ON_TIME_GOAL ? 'pass' : 'FAIL'}`,
  );
  const pq = (xs: number[], p: number) => {
    const sorted = [...xs].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!.toFixed(1);
  };
  for (const [label, key] of [
    ['arrival -> commit', 'handling'],
    ['commit -> start of the display frame of the first callback after it', 'toFrame'],
    ['start of that frame -> painted', 'paint'],
  ] as const)
    console.log(
      `  ${label}: p50 ${pq(
        samples.map((x) => x[key]),
        0.5,
      )} ms, p99 ${pq(
        samples.map((x) => x[key]),
        0.99,
      )} ms`,
    );
  console.log(
    `  arrival -> paint: p50 ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, p99 ${q(0.99).toFixed(1)} ms ` +
      `(goal p99 <= ${P99_GOAL_MS} ms) ${q(0.99) <= P99_GOAL_MS ? 'pass' : 'FAIL'}`,
  );
} finally {
  await browser.close();
  await stand.close();
}
process.exit(ok ? 0 : 1);
