import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A screenshot in the test's own output folder. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

async function openApp(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => {
    const user = { userId: 'stand-user', userName: '小薇', userImage: '/oss/care/avatar_user.png' };
    localStorage.setItem('vexel.KEY_USER_INFO', JSON.stringify(JSON.stringify(user)));
  });
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
}

const push = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  page.evaluate(
    ([n, a]) => void window.__vexel!.push(n as string, a as Record<string, unknown>),
    [name, args],
  );

test.describe('third-generation skin report', () => {
  test('opens with its sections', async ({ page }) => {
    await openApp(page);
    await push(page, '/skinReportV3', { recordNo: 'SR3-1' });
    await expect(page.getByTestId('skin-report-v3')).toHaveAttribute('data-state', 'ready');
    await shot(page, 'v3_top.png');
  });
});
