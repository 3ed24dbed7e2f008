import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import { face, fakeCamera, sees } from './camera_support';

// A skin test at the first-generation mirror as a user takes it: "开始测肤" on the mirror's card,
// the consent, the permissions, the connect page finding the stand's simulated mirror, the start
// page's countdown switching the mirror's light on (its answer hands over), the mirror camera
// taking the front, left and right photos by itself with its prompts, the review, and "完成"
// handing the three crops to the upload page. The page clock runs the countdown and time-out.

test.use(fakeCamera);
test.use({ quietStart: false });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

interface MirrorView {
  id: string;
  kind: string;
  connected: boolean;
  received: string[];
  mirror: { lightOn: boolean; log: { starts: number; stops: number; answers: string[] } };
}

async function standMirror(page: Page, standUrl: string): Promise<() => Promise<MirrorView>> {
  const all = (await (await page.request.get(`${standUrl}/__stand/devices`)).json()) as MirrorView[];
  const id = all.find((d) => d.kind === 'mj')!.id;
  const path = `${standUrl}/__stand/devices/${encodeURIComponent(id)}`;
  return async () => (await (await page.request.get(path)).json()) as MirrorView;
}

/** Records the address of every sound the page starts (the sounds still play). */
async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds: string[] };
    w.__sounds = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__sounds.push(this.src.replace(/^.*\//, '').replace(/\.mp3$/, ''));
      return play.call(this);
    };
  });
}
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { __sounds: string[] }).__sounds);

/** From the home's mirror card to the start page, the mirror connected; the page clock then paused. */
async function toPrepare(page: Page, standUrl: string, mirror: { answer?: string; answerFrom?: number }) {
  await page.request.post(`${standUrl}/__stand/home/devices`, { data: { kinds: ['03'] } });
  const view = await standMirror(page, standUrl);
  await page.request.post(`${standUrl}/__stand/devices/${encodeURIComponent((await view()).id)}/mirror`, {
    data: mirror,
  });
  await signedIn(page, standUrl);
  // the user chose earlier to skip the mirror's tutorial
  await page.addInitScript(() => localStorage.setItem('vexel.disable_tutorial_03', JSON.stringify('true')));
  await recordSounds(page);
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await page.locator('.zef-card-page.is-current').getByRole('button', { name: '开始测肤' }).click();
  await expect(page.getByTestId('camera-consent')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('permission-tips')).toBeVisible();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('ble-connect-page')).toBeVisible();
  await expect(page.getByTestId('mirror-prepare')).toBeVisible({ timeout: 15_000 });
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
  return view;
}

test('from the mirror card through the countdown and the three sides to the upload page', async ({
  page,
  standUrl,
}) => {
  test.setTimeout(120_000);
  // the mirror answers the third start frame, so the whole countdown runs
  const mirror = await toPrepare(page, standUrl, { answer: 'ok', answerFrom: 3 });
  expect(await routeNames(page)).toEqual(['/home_navigation_bar', '/skinDetectMirror1Prepare']);
  await expect(page.getByTestId('prepare-countdown')).toHaveText('（2s）');
  await expect(page.getByText('取下眼镜')).toBeVisible();
  await expect(page.getByTestId('prepare-volume')).toHaveText('100%');
  await expect.poll(async () => (await mirror()).mirror.log.starts).toBe(1);
  await page.waitForTimeout(600);
  await shot(page, 'prepare_countdown');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('prepare-countdown')).toHaveText('（1s）');
  await expect.poll(async () => (await mirror()).mirror.log.starts).toBe(2);
  expect(await routeNames(page)).toEqual(['/home_navigation_bar', '/skinDetectMirror1Prepare']);
  await page.clock.runFor(1000);
  // the third start frame is answered "A5 01 01": the camera takes over at once
  await expect(page.getByTestId('mirror-camera')).toBeVisible();
  await page.clock.resume();
  const v = await mirror();
  expect([v.mirror.log.starts, v.mirror.log.answers, v.mirror.lightOn, v.connected]).toEqual([
    3,
    ['A50101'],
    true,
    true,
  ]);
  expect(await sounds(page)).toContain('mirror_beizhi_tips');
  expect(await routeNames(page)).toEqual(['/home_navigation_bar', '/skinDetectMirrorCamera']);

  // nobody in the picture yet: the page keeps saying so
  await expect(page.getByTestId('mirror-camera-overlay')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => sounds(page), { timeout: 10_000 }).toContain('common_weijiancedaorenlian');
  await shot(page, 'camera_front');
  const card = (side: string) => page.getByTestId(`mirror-card-${side}`);
  await expect(card('front')).toHaveAttribute('aria-pressed', 'true');

  await sees(page, [await face(page)]);
  await expect(card('front')).toHaveAttribute('data-filled', 'true', { timeout: 10_000 });
  await expect(card('left')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => sounds(page)).toContain('common_xiangyouzhuantou_paishezuolian');
  await page.waitForTimeout(300);
  await shot(page, 'camera_left');

  // still facing the mirror: turn the head right to show the left face
  await sees(page, [await face(page, { yaw: -40 })]);
  await expect(card('left')).toHaveAttribute('data-filled', 'true', { timeout: 10_000 });
  await expect(card('right')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => sounds(page)).toContain('common_xiangzuozhuantou_paisheyoulian');
  await page.waitForTimeout(300);
  await shot(page, 'camera_right');

  await sees(page, [await face(page, { yaw: 40 })]);
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '重新拍摄右脸' })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  await expect.poll(() => sounds(page)).toContain('common_jianchazhaopian');
  const spoken = await sounds(page);
  for (const name of ['common_pingshi_zhengmian', 'common_juliheshi', 'common_kacha'])
    expect(spoken).toContain(name);
  await page.waitForTimeout(300);
  await shot(page, 'camera_review');
  await card('left').click();
  await expect(page.getByRole('button', { name: '重新拍摄左脸' })).toBeVisible();
  await expect(page.locator('.mirror-camera-crop')).toHaveAttribute('data-side', 'left');

  // the left side again: the camera comes back for it alone, then the review again
  const leftCrop = await page.locator('.mirror-camera-crop').getAttribute('src');
  await page.getByRole('button', { name: '重新拍摄左脸' }).click();
  await expect(page.getByTestId('mirror-camera-overlay')).toBeVisible({ timeout: 10_000 });
  await expect(card('left')).toHaveAttribute('data-filled', 'false');
  await sees(page, [await face(page, { yaw: -40 })]);
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '重新拍摄左脸' })).toBeVisible();
  expect(await page.locator('.mirror-camera-crop').getAttribute('src')).not.toBe(leftCrop);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('mirror-upload')).toBeVisible({ timeout: 10_000 });
  expect(await routeNames(page)).toEqual(['/home_navigation_bar', '/skinDetectMirrorPhotoUpload']);
  // the camera page switched the mirror off and let it go when it closed
  await expect.poll(async () => (await mirror()).connected).toBe(false);
  const after = await mirror();
  expect([after.received.filter((f) => f === 'A500').length, after.mirror.lightOn]).toEqual([1, false]);
  await expect
    .poll(
      async () => ((await (await page.request.get(`${standUrl}/__stand/oss/objects`)).json()) as []).length,
      {
        timeout: 10_000,
      },
    )
    .toBe(3);
});

test('a silent mirror: "我知道了" shows the placing tips, the camera opens after 8 s, leaving it switches the mirror off', async ({
  page,
  standUrl,
}) => {
  test.setTimeout(90_000);
  const mirror = await toPrepare(page, standUrl, { answer: 'silent' });
  await page.getByRole('button', { name: /我知道了/ }).click();
  await expect(page.getByTestId('prepare-place')).toBeVisible();
  await expect(page.getByTestId('prepare-device')).toHaveText(/^KQA/);
  await page.waitForTimeout(600);
  await shot(page, 'prepare_placing');
  await page.clock.runFor(7000);
  expect(await routeNames(page)).toEqual(['/home_navigation_bar', '/skinDetectMirror1Prepare']);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('mirror-camera')).toBeVisible();
  await page.clock.resume();
  const v = await mirror();
  expect([v.mirror.log.starts, v.mirror.log.stops, v.connected]).toEqual([1, 0, true]);
  await expect(page.getByTestId('mirror-camera-overlay')).toBeVisible({ timeout: 10_000 });
  // the page takes the back key once its first 500 ms are over
  await expect(page.locator('.zef-page', { has: page.getByTestId('mirror-camera') })).toHaveAttribute(
    'data-back-locked',
    'false',
  );
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await expect.poll(async () => (await mirror()).connected).toBe(false);
  expect((await mirror()).received.filter((f) => f === 'A500')).toHaveLength(1);
});
