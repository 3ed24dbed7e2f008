import { expect, test } from './fixtures';
import { rfSessionOfTwoMinutes } from './rf_care_support';
import { signedIn } from './signed_in_support';

// An RF device moved over the skin, as the stand's panel moves it: the gyroscope sways and the
// surface warms from the room's 30 °C as care goes on, so the dermis temperature the page
// estimates climbs through the bar's three states within two minutes.

test.use({ quietStart: false });

test('moved over the skin, the RF device warms: the temperature bar leaves its first state and reaches the last', async ({
  page,
  request,
  standUrl,
}) => {
  test.setTimeout(240_000);
  await signedIn(page, standUrl);
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.zef-card-page.is-current')).toBeVisible({ timeout: 20_000 });
  const seen: number[] = [];
  const films: Array<{ path: string; duration: number; at: number; ended: boolean }> = [];
  const video = page.getByTestId('rf-session-video');
  const film = () =>
    video.evaluate((v: HTMLVideoElement) => ({
      path: v.dataset.path ?? '',
      duration: v.duration,
      at: v.currentTime,
      ended: v.ended,
    }));
  await rfSessionOfTwoMinutes(page, request, standUrl, { ntc: 30, moving: true }, async () => {
    seen.push(Number(await page.getByTestId('rf-temperature').getAttribute('data-temperature')));
    // the stage's film lasts the stage: after two minutes it still plays on
    films.push(await film());
    await expect.poll(async () => (await film()).at, { timeout: 10_000 }).toBeGreaterThan(films[0].at + 0.5);
    await page.screenshot({ path: test.info().outputPath('rf_care_after_two_minutes.png') });
  });
  expect(films[0].path).toMatch(/all_face_\w+\.mp4$/);
  expect(films[0].duration).toBeGreaterThanOrEqual(180);
  expect(films[0].ended).toBe(false);
  const device = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    kind: string;
    rf?: { script: { ntc: number; gyroscope: number } };
  }>;
  const rf = device.find((d) => d.kind === 'rf')!.rf!.script;
  // two minutes on the skin: 6 °C warmer, swaying
  expect(rf.ntc).toBeGreaterThan(35.5);
  expect(seen[0]).toBeGreaterThan(55);
});
