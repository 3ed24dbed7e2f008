/*
 * Boots the app and polls its log until the start-up line appears; a log not there yet reads as
 * empty.
 */
import { expect, test } from './fixtures';

test('the app boots and writes its start-up line', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  await expect
    .poll(async () => page.evaluate(() => window.__vexel?.readLog() ?? ''))
    .toContain('初始化耗时：');
});
