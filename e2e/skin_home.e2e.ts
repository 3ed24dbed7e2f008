import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const routes = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

async function openSkinTab(page: Page, standUrl: string) {
  await signedIn(page, standUrl);
  await page.goto('/');
  await expect.poll(() => routes(page)).toEqual(['/home_navigation_bar']);
  await page.getByRole('tab', { name: '肤质' }).click();
}

test.use({ quietStart: false });

test.describe('the skin tab', () => {
  test('after tests: the latest test with its chips, the photo toggle, the record list and the reminder', async ({
    page,
    standUrl,
  }) => {
    await openSkinTab(page, standUrl);
    const home = page.getByTestId('skin-home');
    await expect(home).toHaveAttribute('data-screen', 'overview');
    await expect(page.getByTestId('skin-overview')).toContainText('86');
    await expect(page.getByTestId('skin-chips')).toContainText('黑眼圈 轻度');
    await expect(page.getByText('肌肤状态稳中向好')).toBeVisible();
    await shot(page, 'skin_overview.png');
    await page.getByRole('button', { name: '切换照片' }).click();
    await expect(page.getByTestId('skin-chips')).toHaveCount(0);

    await page.getByRole('button', { name: '测肤记录' }).click();
    await expect.poll(() => routes(page)).toEqual(['/home_navigation_bar', '/skin_detect_record']);
    await page.evaluate(() => window.__vexel!.pop());
    await page.getByRole('button', { name: '测肤提醒' }).click();
    await expect.poll(() => routes(page)).toEqual(['/home_navigation_bar', '/skin_detect_alarm_setting']);
  });

  test('before a first test: the entry screen starts a skin test', async ({ page, standUrl }) => {
    await page.request.post(`${standUrl}/__stand/skin-plan/script`, {
      data: {
        path: '/skin/homeBase',
        json: { code: 0, data: { hasSkinanalyzeRecord: false }, msg: 'ok' },
        times: 5,
      },
    });
    await openSkinTab(page, standUrl);
    await expect(page.getByTestId('skin-entry')).toBeVisible();
    await expect(page.getByText('欢迎来到ZEF肤质中心')).toBeVisible();
    await shot(page, 'skin_entry.png');
    await page.getByRole('button', { name: '开启测肤' }).click();
    // the skin-test entry: the archive is still current, so it offers the last result first
    await expect(page.getByText('您的肌肤档案尚未过期，点击下方按钮查看你的测肤结果吧')).toBeVisible();
    await page.getByRole('button', { name: '继续测肤' }).click();
    await expect(page.getByText('手机测肤').first()).toBeVisible();
  });
});
