import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { passTutorial, rfDevice, reportReady } from './rf_care_support';
import { signedIn } from './signed_in_support';

// A plan day as a user has it: a course's day on the plan tab, its plan care run through the
// stand's RF device to the end under the page's clock, the report of the completed day, and the
// plan tab with the day done and counted; a care ended early leaves the day to do.

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.use({ quietStart: false });

async function openPlanTab(page: Page) {
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await page.getByRole('tab', { name: '护理' }).click();
  await expect(page.getByTestId('plan-card')).toBeVisible();
}

interface Device {
  page: Page;
  request: APIRequestContext;
  url: string;
}

/** One status frame of the device, taken by the session page, then a second of the page's clock. */
async function period(d: Device) {
  const session = d.page.getByTestId('rf-session');
  const before = Number(await session.getAttribute('data-frames'));
  await d.request.post(`${d.url}/status`, { data: { count: 1 } });
  await expect.poll(async () => Number(await session.getAttribute('data-frames'))).toBeGreaterThan(before);
  await d.page.clock.runFor(1000);
}

const shutdowns = async (d: Device) =>
  ((await (await d.request.get(d.url)).json()) as { log: { shutdowns: number } }).log.shutdowns;

/** From the plan tab's card to the running session, the device on the skin, the guide passed. */
async function startDay(page: Page, request: APIRequestContext, standUrl: string): Promise<Device> {
  const rf = await rfDevice(request, standUrl);
  const d: Device = { page, request, url: `${standUrl}/__stand/devices/${encodeURIComponent(rf.id)}/rf` };
  await request.post(d.url, { data: { autoStream: false, touch: true, ntc: 39, mode: 1, gear: 1 } });
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
  await page.getByTestId('plan-card').getByRole('button', { name: '开始护理' }).click();
  await passTutorial(page, true);
  await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await expect(page.getByTestId('rf-session')).toHaveAttribute('data-frames', /^[1-9]\d*$/);
  await period(d);
  const guide = page.getByTestId('rf-guide');
  for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
  return d;
}

test.describe('an RF plan day', () => {
  test.beforeEach(async ({ page, standUrl }) => {
    await page.request.post(`${standUrl}/__stand/skin-plan/courses`, {
      data: { courses: [{ device: '01' }] },
    });
    await signedIn(page, standUrl, '13500000003');
    await page.clock.install();
  });

  test('the day’s card, its care to the end, the report of the completed day and the day done', async ({
    page,
    request,
    standUrl,
  }) => {
    test.setTimeout(240_000);
    await openPlanTab(page);
    const card = page.getByTestId('plan-card');
    await expect(card).toHaveAttribute('data-state', 'todo');
    await expect(card).toContainText('全脸');
    await expect(card).toContainText('眼周');
    await expect(card).toContainText('6分钟');
    await expect(card).toContainText('3分钟');
    await expect(page.locator('.plan-card-count')).toHaveText('0/14');
    await shot(page, 'plan_day_before');

    const d = await startDay(page, request, standUrl);
    await expect(page.getByTestId('rf-time-text')).toHaveText(/^(9:00|8:5\d)$/);
    // both stages run out on their own: the shutdown frames, the end video, the finish
    for (let i = 0; i < 600 && (await shutdowns(d)) === 0; i++) await period(d);
    await page.clock.runFor(1200);
    await page.clock.runFor(8000);
    await reportReady(page, 60_000);
    const report = page.getByTestId('report-page-01');
    await expect(report).toContainText('恭喜完成计划');
    await expect(report).toContainText('已完成1次');
    await expect(report).not.toContainText('未完成');
    await expect(page.getByText('坚持完成了护理，超棒！')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'plan_day_report');
    await page.clock.resume();

    await openPlanTab(page);
    await expect(card).toHaveAttribute('data-state', 'done');
    await expect(card).toContainText('已完成');
    await expect(page.locator('.plan-card-count')).toHaveText('1/14');
    await expect(page.getByTestId('plan-strip').locator('.plan-day.selected')).toHaveAttribute(
      'data-state',
      /done/,
    );
    await shot(page, 'plan_day_after');
  });

  test('a care ended early leaves the day to do', async ({ page, request, standUrl }) => {
    await openPlanTab(page);
    const d = await startDay(page, request, standUrl);
    for (let i = 0; i < 30; i++) await period(d);
    const box = (await page.getByTestId('rf-end').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.clock.runFor(1100);
    await page.mouse.up();
    // a plan care ended before its stages asks first
    const ask = page.getByRole('dialog').filter({ hasText: '本次护理尚未完成，美丽也需要坚持哦' });
    await ask.getByRole('button', { name: '暂停护理' }).click();
    await page.clock.runFor(1200);
    await page.clock.runFor(8000);
    await reportReady(page, 60_000);
    await expect(page.getByTestId('report-page-01')).toContainText('未完成');
    await page.clock.resume();
    await openPlanTab(page);
    await expect(page.getByTestId('plan-card')).toHaveAttribute('data-state', 'todo');
    await expect(page.locator('.plan-card-count')).toHaveText('0/14');
  });
});
