/*
 * Playwright tests that break one load in two ways, by an error answer scripted on the stand and
 * by a connection aborted in the browser. Each test sets up its failure first, then opens the home
 * signed in, since the request may go out as soon as the tab is shown. The scripted failures are
 * recovered from with the retry button, the aborted ones by switching tabs away and back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';

// The brand home's device tab and the plan tab when the business server fails or cannot be
// reached: the tab says the load failed and offers "重试", and loads again when it is shown again.

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * The answer's fields are spread beside the path, so a 502 posts as { path: '/home/instr', status:
 * 502, text: 'bad gateway' }.
 */
const script = (page: Page, module: string, path: string, answer: Record<string, unknown>) =>
  page.request.post(`/__stand/${module}/script`, { data: { path, ...answer } });

async function openHome(page: Page, standUrl: string): Promise<void> {
  await signedIn(page, standUrl);
  await page.goto('/');
  // An absent hook reads as an empty list, so the poll keeps waiting through start-up until the
  // home is the sole route.
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
}

test.use({ quietStart: false });

test.describe('the brand home without its device cards', () => {
  test('a bad gateway: the tab says the load failed, not that no device is bound; "重试" shows the cards', async ({
    page,
    standUrl,
  }) => {
    await script(page, 'home', '/home/instr', { status: 502, text: 'bad gateway' });
    await openHome(page, standUrl);
    const failed = page.getByTestId('zef-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('加载失败，请检查网络后重试');
    // Checked only after the failure notice is visible: on a page still loading, a count of zero
    // would pass at once and prove nothing.
    await expect(page.getByText('还没有绑定的仪器')).toHaveCount(0);
    await shot(page, 'home_load_failed');
    // Nothing here withdraws the scripted 502, so the cards can appear only if the stand no longer
    // gives it by this request.
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(page.locator('.zef-card-page').first()).toBeAttached();
    await expect(failed).toHaveCount(0);
  });

  test('a refused connection: the cards load when the tab is shown again', async ({ page, standUrl }) => {
    let refused = 0;
    // The counter is read before it is raised: the first request sees 0 and is aborted, the second
    // sees 1 and reaches the stand.
    await page.route('**/app-server/home/instr', (route) =>
      refused++ === 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await openHome(page, standUrl);
    await expect(page.getByTestId('zef-load-failed')).toBeVisible();
    await page.getByRole('tab', { name: '护理' }).click();
    await page.getByRole('tab', { name: 'ZEF' }).click();
    await expect(page.locator('.zef-card-page').first()).toBeAttached();
    await expect(page.getByTestId('zef-load-failed')).toHaveCount(0);
  });
});

test.describe('the plan tab without its plan home', () => {
  test('a server error: "重试" loads the tab', async ({ page, standUrl }) => {
    // Chooses the plan data that the successful load must later show as plan-default.
    await page.request.post('/__stand/skin-plan/fixture', { data: { name: 'default' } });
    await script(page, 'skin-plan', '/v2plan/planHomeWithLogin_v230811', {
      status: 500,
      json: { code: 500 },
    });
    await openHome(page, standUrl);
    await page.getByRole('tab', { name: '护理' }).click();
    const failed = page.getByTestId('plan-load-failed');
    await expect(failed).toBeVisible();
    await shot(page, 'plan_load_failed');
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('plan-default')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a refused connection: the tab loads when it is shown again', async ({ page, standUrl }) => {
    await page.request.post('/__stand/skin-plan/fixture', { data: { name: 'default' } });
    let refused = 0;
    await page.route('**/app-server/v2plan/planHomeWithLogin_v230811', (route) =>
      refused++ === 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await openHome(page, standUrl);
    await page.getByRole('tab', { name: '护理' }).click();
    await expect(page.getByTestId('plan-load-failed')).toBeVisible();
    // The plan tab is already selected, so it has to be left before selecting it can count as
    // showing it again.
    await page.getByRole('tab', { name: 'ZEF' }).click();
    await page.getByRole('tab', { name: '护理' }).click();
    await expect(page.getByTestId('plan-default')).toBeVisible();
  });
});
