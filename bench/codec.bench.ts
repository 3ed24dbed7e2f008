// Decoding a large business answer in Chromium, the engine the app runs in: a page record of
// 1,000 messages (about 1 MB of JSON), once with plain numbers and once with integers beyond 2^53
// and decimals (which take the number-aware parse's slow path). Three ways, interleaved round by
// round with their order alternating: the engine's JSON.parse of the bytes (the yardstick), the
// codec alone (number-aware parse and model decode), and the app's whole response path (the
// business HTTP client with its interceptors, then the API class's decode). Medians.
import path from 'node:path';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStand } from '../sim/start_stand';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'node_modules/.cache/codec-bench');
const RECORDS = 1000;
const ROUNDS = 40;
const WARMUP = 8;
const APP_GOAL = 2;
const CODEC_GOAL = 1.5;

function pageText(hard: boolean): string {
  const records = [];
  for (let i = 0; i < RECORDS; i++) {
    records.push({
      content: `尊敬的用户，您的护理计划第${i}天已完成。`.repeat(12) + 'Keep going! '.repeat(12),
      createTime: '2024-05-06 07:08:09',
      id: String(1_700_000_000_000 + i),
      isDeleted: false,
      messageId: `msg-${i}`,
      messageType: 'PLAN',
      outerType: 'system',
      readTime: '2024-05-06T07:09:10.123+08:00',
      sendTime: String(1_714_979_289_000 + i),
      status: i % 3,
      title: `护理提醒 ${i}`,
      updateTime: '2024-05-06T07:08:09Z',
      userId: 'u-123456',
    });
  }
  let text = JSON.stringify({
    code: 0,
    data: { current: '1', pages: '1', records, size: String(RECORDS), total: String(RECORDS) },
    msg: 'ok',
  });
  // keys the model does not declare: the parse still has to read them exactly
  if (hard)
    text = text.replace(
      /"userId":"u-123456"/g,
      (m, at: number) => `${m},"traceId":1234567890123456789${at % 10},"score":${at % 97}.5`,
    );
  return text;
}

await build({
  root: ROOT,
  configFile: false,
  mode: 'sim',
  logLevel: 'warn',
  build: {
    outDir: OUT,
    emptyOutDir: true,
    // the bench page carries every business model in one chunk
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: path.join(ROOT, 'bench/pages/codec.html') },
  },
});
const stand = await startStand({ distDir: OUT, print: () => undefined });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
let ok = true;
try {
  const page = await browser.newPage();
  await page.goto(`${stand.url}/bench/pages/codec.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const texts = { plain: pageText(false), hard: pageText(true) };
  const figures = await page.evaluate(
    async ({ texts, rounds, warmup }) => {
      type Bench = {
        use(t: string): void;
        native(): unknown;
        parse(): unknown;
        codec(): unknown;
        app(): Promise<unknown>;
      };
      const b = (window as unknown as { __codecBench: Bench }).__codecBench;
      const kinds = ['native', 'parse', 'codec', 'app'] as const;
      const out: Record<string, Record<string, number[]>> = {};
      for (const [name, text] of Object.entries(texts)) {
        b.use(text);
        const samples: Record<string, number[]> = { native: [], parse: [], codec: [], app: [] };
        for (let r = 0; r < warmup + rounds; r++) {
          const order = r % 2 === 0 ? kinds : [...kinds].reverse();
          for (const k of order) {
            const t0 = performance.now();
            await b[k]();
            const dt = performance.now() - t0;
            if (r >= warmup) samples[k]!.push(dt);
          }
        }
        out[name] = samples;
      }
      return out;
    },
    { texts, rounds: ROUNDS, warmup: WARMUP },
  );
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const load = loadavg()[0]!.toFixed(1);
  console.log(
    `compares: a ${(Buffer.byteLength(texts.plain) / 1024 / 1024).toFixed(2)} MB answer (${RECORDS} messages) decoded by the codec and by the app's ` +
      `whole response path against JSON.parse of the same bytes, in Chromium, ${ROUNDS} interleaved rounds; load average ${load}`,
  );
  for (const [name, s] of Object.entries(figures)) {
    const n = median(s.native!);
    const c = median(s.codec!) / n;
    const a = median(s.app!) / n;
    const label = name === 'hard' ? 'with integers beyond 2^53 and decimals' : 'plain numbers';
    console.log(
      `  ${label}: JSON.parse ${n.toFixed(2)} ms; the number-aware parse alone ${median(s.parse!).toFixed(2)} ms (${(median(s.parse!) / n).toFixed(2)} x)`,
    );
    console.log(
      `    codec alone ${median(s.codec!).toFixed(2)} ms = ${c.toFixed(2)} x (goal <= ${CODEC_GOAL}) ${c <= CODEC_GOAL ? 'pass' : 'FAIL'}`,
    );
    console.log(
      `    whole response path ${median(s.app!).toFixed(2)} ms = ${a.toFixed(2)} x (goal <= ${APP_GOAL}) ${a <= APP_GOAL ? 'pass' : 'FAIL'}`,
    );
    ok &&= c <= CODEC_GOAL && a <= APP_GOAL;
  }
} finally {
  await browser.close();
  await stand.close();
}
process.exit(ok ? 0 : 1);
