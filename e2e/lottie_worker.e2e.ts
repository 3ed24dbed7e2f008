import { readFileSync, readdirSync } from 'node:fs';
import { expect, test } from './fixtures';

// The animation worker as the app's web view runs it: it is handed a canvas and the address of a
// file, draws the file's frames on the canvas, and tells the page what became of it.

const pulse = JSON.parse(readFileSync('sim/fixtures/care_bundle/pulse.json', 'utf8')) as Record<
  string,
  unknown
>;
const workerUrl = () => `/assets/${readdirSync('dist/assets').find((f) => /^lottie_worker-.*\.js$/.test(f))}`;

test('the animation worker draws a shape file, ends a one-shot one, and leaves the rest to the page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  const withText = { ...pulse, layers: [...(pulse.layers as unknown[]), { ty: 5, nm: 'caption', t: {} }] };
  const told = await page.evaluate(
    async ({ url, files }) => {
      const w = new Worker(url, { type: 'module' });
      const told: Record<number, string[]> = {};
      w.onmessage = (ev: MessageEvent<{ op: string; id: number }>) =>
        (told[ev.data.id] ??= []).push(ev.data.op);
      const play = (id: number, file: string, loop: boolean, loopMs: number) => {
        const c = document.createElement('canvas');
        c.id = `lottie-${id}`;
        c.style.cssText =
          id === 1 ? 'position:fixed;left:0;top:0;width:100px;height:100px;z-index:9999' : 'display:none';
        document.body.append(c);
        const canvas = c.transferControlToOffscreen();
        w.postMessage({ op: 'play', id, canvas, url: file, width: 100, height: 100, dpr: 1, loopMs, loop }, [
          canvas,
        ]);
      };
      const blob = (data: unknown) => URL.createObjectURL(new Blob([JSON.stringify(data)]));
      play(1, blob(files.pulse), true, 2000);
      play(2, blob(files.pulse), false, 150);
      play(3, blob(files.withText), true, 2000);
      play(4, `${location.origin}/no-such-animation.json`, true, 2000);
      // stopped before its file is read: nothing more is said of it
      play(5, blob(files.pulse), true, 2000);
      w.postMessage({ op: 'stop', id: 5 });
      for (let i = 0; i < 100 && !told[2]?.includes('complete'); i++)
        await new Promise((r) => setTimeout(r, 50));
      return told;
    },
    { url: workerUrl(), files: { pulse, withText } },
  );
  expect(told).toEqual({ 1: ['loaded'], 2: ['loaded', 'complete'], 3: ['refused'], 4: ['failed'] });
  // the looping one keeps drawing: its canvas shows the dot, and it moves
  const shot = () => page.screenshot({ clip: { x: 0, y: 0, width: 100, height: 100 } });
  const first = await shot();
  await expect.poll(async () => (await shot()).equals(first), { timeout: 15_000 }).toBe(false);
  await page.evaluate(() =>
    document.querySelectorAll('canvas').forEach((c) => (c.style.visibility = 'hidden')),
  );
  const bare = await shot();
  await page.waitForTimeout(300);
  expect((await shot()).equals(bare)).toBe(true);
});
