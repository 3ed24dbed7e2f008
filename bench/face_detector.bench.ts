// The browser face detector: the size of what it adds to the build (its lazy chunk and the two
// weight files), the first detection in a fresh page (fetching the chunk and the weights, setting
// up the backend, the first run) and the time per camera frame afterwards (250 x 444 NV21, the
// drawn face). Chromium as the browser tests launch it (--disable-gpu, so WebGL is software).
// Median of 3 fresh contexts; 8 frames each after the first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { rgbaToNv21 } from '../src/platform/camera/live_camera';
import { decodePng } from '../src/platform/picture/picture_decoder';
import { startStand } from '../sim/start_stand';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'node_modules/.cache/face-detector-bench');
const RUNS = 3;
const FRAMES = 8;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/** The drawn face as the camera hands it on: 250 pixels wide, NV21. */
async function frame(): Promise<{ width: number; height: number; nv21: number[] }> {
  const src = await decodePng(new Uint8Array(readFileSync(path.join(ROOT, 'art/skin/fake_camera_face.png'))));
  const width = 250;
  const height = Math.round((src.height / src.width) * width);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const s = (Math.floor((y * src.height) / height) * src.width + Math.floor((x * src.width) / width)) * 4;
      rgba.set(src.pixels.subarray(s, s + 4), (y * width + x) * 4);
    }
  return { width, height, nv21: [...rgbaToNv21(rgba, width, height)] };
}

await build({
  root: ROOT,
  configFile: path.join(ROOT, 'vite.config.ts'),
  mode: 'sim',
  logLevel: 'warn',
  build: { outDir: OUT, emptyOutDir: true, sourcemap: false },
});
const assets = readdirSync(path.join(OUT, 'assets'));
for (const f of assets.filter((a) => a.startsWith('packaged_face_model') || a.endsWith('.bin'))) {
  const bytes = readFileSync(path.join(OUT, 'assets', f));
  console.log(
    `${f}: ${kib(statSync(path.join(OUT, 'assets', f)).size)}, gzip ${kib(gzipSync(bytes).length)}`,
  );
}

const input = await frame();
const stand = await startStand({ distDir: OUT, print: () => undefined });
try {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const first: number[] = [];
  const each: number[] = [];
  let found = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      (window as { __vexelQuietStart?: boolean }).__vexelQuietStart = true;
    });
    const page = await context.newPage();
    await page.goto(stand.url);
    await page.getByTestId('start-page').waitFor();
    const r = await page.evaluate(
      async ({ input, frames }) => {
        const w = window as {
          __vexelNewFaceDetector?: () => import('../src/platform/face_detector/face_detector').FaceDetector;
        };
        const detector = w.__vexelNewFaceDetector!();
        const bytes = Uint8Array.from(input.nv21);
        // one loop without helper functions: the page gets this function's text as it is
        const times: number[] = [];
        let faces = 0;
        for (let i = 0; i <= frames; i++) {
          const t = performance.now();
          const found = await detector.processImage({
            kind: 'bytes',
            bytes,
            size: { width: input.width, height: input.height },
            rotation: 0,
            format: 'nv21',
            bytesPerRow: input.width,
          });
          times.push(performance.now() - t);
          if (i === 0) faces = found.length;
        }
        const first = times.shift()!;
        return { first, times, faces };
      },
      { input, frames: FRAMES },
    );
    first.push(r.first);
    each.push(median(r.times));
    found += r.faces;
    await context.close();
  }
  await browser.close();
  console.log(
    `software WebGL: first detection ${median(first).toFixed(0)} ms, then ${median(each).toFixed(0)} ms a frame` +
      ` (faces found in ${found} of ${RUNS} runs)`,
  );
} finally {
  await stand.close();
}
