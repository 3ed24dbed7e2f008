import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  careRequests,
  longPressEnd,
  passTutorial,
  reportReady,
  rfDevice,
  statusFrames,
} from './rf_care_support';
import { signInBySms } from './signed_in_support';

// The whole main journey in one go, as a new user has it: the first start's consent, sign-in by
// SMS code, the home with the stand's device cards, "开始护理" on the RF card, a care session on
// the simulated device with the page's clock in the test's hands, the end, and the report.

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

test.use({ quietStart: false });

test('first start to report: consent, sign-in, home, RF care, the end and the care report', async ({
  page,
  request,
  standUrl,
}) => {
  await page.request.post(`${standUrl}/__stand/account/users`, {
    data: { userPhone: '13700000009', userName: '小禾' },
  });
  await page.clock.install();
  await page.goto('/');

  // consent, then the SMS sign-in with its picture code
  await signInBySms(page, standUrl, '13700000009');
  await expect(page.locator('.zef-strip-page.is-current .device-item')).toHaveAttribute('data-kind', '01');
  const device = await rfDevice(request, standUrl);
  const rfUrl = (more = '') => `${standUrl}/__stand/devices/${encodeURIComponent(device.id)}/rf${more}`;
  await request.post(rfUrl(), {
    data: { autoStream: false, touch: false, ntc: 40, battery: 80, gear: 1, mode: 1 },
  });
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
  await page.locator('.zef-card-page.is-current').getByRole('button', { name: '开始护理' }).click();
  await passTutorial(page, true);

  // the care session: the first-use guide, then contact for a few periods of the device
  const session = page.getByTestId('rf-session');
  await expect(session).toBeVisible({ timeout: 20_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await expect(session).toHaveAttribute('data-frames', /^[1-9]\d*$/);
  const guide = page.getByTestId('rf-guide');
  for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
  await request.post(rfUrl(), { data: { touch: true } });
  await statusFrames(page, request, rfUrl('/status'), 5);
  await expect(session).toHaveAttribute('data-state', '1');

  // the long press on the end button: shutdown, the finish, the report screen
  await longPressEnd(page);
  await page.clock.runFor(1200);
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/device_rf_generate_report_animation');
  const [finish] = await careRequests(request, standUrl, '/rf/skincare/finish');
  expect(JSON.parse(finish!.body)).toMatchObject({ recordType: 'FREEDOM' });

  // the generation bars run out and the report opens in place of the session
  await reportReady(page, 20_000);
  expect(await routeNames(page)).toEqual(['/home_navigation_bar', '/device_rf_report_detail']);
  await page.screenshot({ path: test.info().outputPath('journey_report.png') });
});
