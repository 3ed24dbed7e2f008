/*
 * Fetches a resource bundle from the stand, plays a video out of it and checks that playback
 * follows the app's lifecycle and that full screen can be entered and left. The app's media hook
 * does the loading, the showing and the lifecycle changes, while the state is read from the video
 * element itself.
 */
import { expect, test } from './fixtures';

test('the player plays the bundle video, pauses on the app pause and resumes on resume', async ({
  page,
  standUrl,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  const info = await (await request.get(`${standUrl}/__stand/cdn/info/resource/care_bundle.zip`)).json();
  const record = {
    url: `${standUrl}/cdn/resource/care_bundle.zip`,
    md5: info.md5,
    size: info.size,
    resourceVer: 1,
  };
  // The video lies inside the bundle, so the bundle must be ready before showVideo gets its path.
  expect(
    await page.evaluate(([r]) => window.__vexelMedia!.startBundle('KEY_RF_RESUOURCE', r, '/support/spy'), [
      record,
    ] as const),
  ).toBe('ready');
  await page.evaluate(() => window.__vexelMedia!.showVideo('/support/spy/resource/resource/guide.mp4'));
  const video = page.getByTestId('video-element');
  const state = () =>
    video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, t: v.currentTime, ready: v.readyState }));
  // A position past 0.3 seconds proves that the video is running, not merely loaded.
  await expect.poll(async () => (await state()).t).toBeGreaterThan(0.3);
  await page.screenshot({ path: test.info().outputPath('video_player.png') });

  await page.evaluate(() => window.__vexelMedia!.lifecycle('AppLifecycleState.paused'));
  await expect.poll(async () => (await state()).paused).toBe(true);
  // Taken while paused, so a later position above it can only come from resumed playback.
  const at = (await state()).t;
  await page.evaluate(() => window.__vexelMedia!.lifecycle('AppLifecycleState.resumed'));
  await expect.poll(async () => (await state()).paused).toBe(false);
  await expect.poll(async () => (await state()).t).toBeGreaterThan(at);

  // the full-screen toggle covers the window; its back icon leaves full screen
  await page.getByTestId('video-fullscreen-toggle').click();
  await expect(page.getByTestId('video-surface')).toHaveAttribute('data-fullscreen', 'true');
  await page.getByTestId('video-fullscreen-back').click();
  await expect(page.getByTestId('video-surface')).toHaveAttribute('data-fullscreen', 'false');
});
