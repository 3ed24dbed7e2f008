// A status frame from its arrival to the painted nine-gear screen (parse, session state,
// temperature, MQTT copy, render), in Chromium with a 4 × CPU throttle: the app is built for the
// stand, a free-care session is started from the device card as a user does, and the stand's RF
// device then streams 1,000 frames. In the page, each radio message is stamped when it arrives
// and each handled frame when the frame after its render is drawn; the figures are the p50 and
// p95 of the difference. Goal: p95 ≤ 16 ms (one display frame).
import { chromium } from '@playwright/test';
import path from 'node:path';
import { loadavg, tmpdir } from 'node:os';
import { build } from 'vite';
import { startStand } from '../sim/start_stand';

const FRAMES = 1000;
const THROTTLE = 4;
const INTERVAL_MS = 60;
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
          this.addEventListener('message', () => window.__arrivals.push(performance.now()));
      }
    };
    new MutationObserver((records) => {
      for (const r of records)
        if (r.attributeName === 'data-frames')
          requestAnimationFrame(() => window.__painted.push([Number(r.target.getAttribute('data-frames')), performance.now()]));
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
  await page.evaluate(() => {
    const w = window as unknown as { __arrivals: number[]; __painted: Array<[number, number]> };
    w.__arrivals.length = 0;
    w.__painted.length = 0;
  });
  await control(`/__stand/devices/${id}/rf`, { autoStream: true, statusIntervalMs: INTERVAL_MS });
  await page.waitForFunction(
    (n) => (window as unknown as { __painted: unknown[] }).__painted.length >= n,
    FRAMES,
    { timeout: FRAMES * INTERVAL_MS * 4 + 60_000, polling: 500 },
  );
  await control(`/__stand/devices/${id}/rf`, { autoStream: false });
  const { arrivals, painted } = await page.evaluate(() => {
    const w = window as unknown as { __arrivals: number[]; __painted: Array<[number, number]> };
    return { arrivals: [...w.__arrivals], painted: [...w.__painted] };
  });
  // the radio carries other messages too: the first painted frame is the last message that came
  // before it, and each later frame the next message (frames are INTERVAL_MS apart)
  const first = painted[0]![1];
  const base = arrivals.filter((t) => t < first).length - 1;
  const samples = painted
    .slice(0, FRAMES)
    .map(([, at], k) => at - arrivals[base + k]!)
    .filter((x) => Number.isFinite(x) && x >= 0)
    .sort((a, b) => a - b);
  const q = (p: number) => samples[Math.min(samples.length - 1, Math.floor(p * samples.length))]!;
  console.log(
    `status frame → painted nine-gear screen, ${samples.length} frames, CPU ×${THROTTLE}: ` +
      `p50 ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms (goal p95 ≤ 16 ms); ` +
      // the figures only mean something on a quiet machine: other work on the cores delays frames
      `load average ${loadavg()[0]!.toFixed(1)}`,
  );
} finally {
  await browser.close();
  await stand.close();
}
