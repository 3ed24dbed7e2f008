import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';

// The plan tab ("护理") against the stand's courses: its three layouts, the day strip and the
// month pop-up, the make-up pop-up, the settings sheet with the phone calendar, the alerts in
// their order and a plan care start that reaches the RF care chain.

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);
const post = (page: Page, url: string, data: unknown) => page.request.post(url, { data });

/** Signs in, sets the stand's courses and opens the plan tab. */
async function openPlanTab(page: Page, standUrl: string, fixture: string | unknown[]): Promise<void> {
  if (typeof fixture === 'string')
    await post(page, `${standUrl}/__stand/skin-plan/fixture`, { name: fixture });
  else await post(page, `${standUrl}/__stand/skin-plan/courses`, { courses: fixture });
  await signedIn(page, standUrl, '13500000002');
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await page.getByRole('tab', { name: '护理' }).click();
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.use({ quietStart: false });

test.describe('layouts', () => {
  test('a running RF course: greeting, device, strip with today selected and today care card', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'started');
    const start = page.getByTestId('plan-start');
    await expect(start).toBeVisible();
    await expect(page.getByTestId('plan-marquee')).toContainText('今天也要好好护肤');
    await expect(start.locator('.plan-chip.selected')).toHaveAttribute('data-device', '01');
    const today = page.getByTestId('plan-strip').locator('.plan-day.selected');
    await expect(today).toContainText('今日');
    const card = page.getByTestId('plan-card');
    await expect(card).toHaveAttribute('data-state', 'todo');
    await expect(card).toContainText('radazevu');
    await expect(card.getByRole('button', { name: '开始护理' })).toBeVisible();
    await expect(page.getByTestId('plan-part')).toContainText('分区护理');
    await expect(page.getByTestId('plan-diy')).toContainText('DIY护理');
    // the make-up pop-up comes first (a day to make up four days ago); cancel it
    await expect(page.getByRole('dialog', { name: '补卡提示' })).toBeVisible();
    await shot(page, 'plan_mend_popup');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog', { name: '补卡提示' })).toBeHidden();
    await shot(page, 'plan_started');
  });

  test('without a course: the default layout offers the plan questionnaire, or a skin test', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'default');
    await expect(page.getByTestId('plan-default')).toBeVisible();
    await expect(page.getByText('Hi，体验用户')).toBeVisible();
    await shot(page, 'plan_default');
    await page.getByRole('button', { name: '定制计划，美肌效果看得见' }).click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/plan_custom_made');
  });

  test('an archive to renew makes the default layout offer the skin test', async ({ page, standUrl }) => {
    await post(page, `${standUrl}/__stand/skin-plan/archive`, { needRenew: true });
    await openPlanTab(page, standUrl, 'default');
    await expect(page.getByRole('button', { name: 'AI测肤，开启美肌之旅' })).toBeVisible();
    await expect(page.getByRole('button', { name: '定制计划，美肌效果看得见' })).toHaveCount(0);
  });

  test('a course waiting to be opened: a later begin day, then it opens and the tab shows it', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'to-open');
    await expect(page.getByText('为您定制「radazevu」')).toBeVisible();
    await shot(page, 'plan_to_open');
    await page.getByRole('button', { name: '计划开启当日开始护理' }).click();
    const picker = page.getByRole('dialog', { name: '从哪一天开始护理?' });
    await expect(picker.getByRole('option', { selected: true })).toHaveText('今日');
    await picker.getByRole('option').nth(2).click();
    const label = (await picker.getByRole('option').nth(2).textContent())!;
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: `将于${label}开始护理` })).toBeVisible();
    await page.getByRole('button', { name: '开启我的计划' }).click();
    await expect(page.getByTestId('plan-start')).toBeVisible();
    // the course begins in two days: the care card offers to move the begin day
    await expect(page.getByTestId('plan-card')).toHaveAttribute('data-state', '');
    const state = (await (await page.request.get(`${standUrl}/__stand/skin-plan/state`)).json()) as {
      courses: Array<{ confirmed: boolean; begin: number }>;
    };
    expect(state.courses[0]!.confirmed).toBe(true);
    expect(new Date(state.courses[0]!.begin).getDate()).toBe(new Date(Date.now() + 2 * 86_400_000).getDate());
  });
});
