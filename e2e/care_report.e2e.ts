import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots19';

async function openApp(page: Page) {
  // a signed-in user with a name and an avatar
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

async function stand(page: Page, path: string, body: unknown): Promise<unknown> {
  const r = await page.request.post(path, { data: body });
  return r.json();
}

test.describe('RF care report', () => {
  test('the session hand-over shows four bars, then the report with its rows and ring', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await stand(page, '/__stand/care-records/campaign', { data: { onPlan: false } });
    await push(page, '/__stand_rf_finish', { recordType: 'PLAN', instrumentPower: 80 });
    await page.getByRole('button', { name: '结束护理' }).click();
    await expect(page.getByRole('heading', { name: '护理报告生成中' })).toBeVisible();
    await expect(page.getByTestId('generate-bar')).toHaveCount(4);
    await page.clock.runFor(1500);
    await page.screenshot({ path: `${SHOTS}/rf_generate.png` });
    await expect(page.getByText('完成')).toHaveCount(0);
    await page.clock.runFor(1600);
    await expect(page.getByTestId('report-page-01')).toHaveAttribute('data-state', 'ready');
    expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual([
      '/',
      '/device_rf_report_detail',
    ]);
    await expect(page.getByText('护理进行中，再接再厉！')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/rf_report.png` });
    // an unfinished plan day shows no efficacy block: the card stays open with its rows
    await expect(page.getByRole('button', { name: '展开详情数据' })).toHaveCount(0);
    await expect(page.getByTestId('nursing-row')).toHaveCount(2);
    await expect(page.getByTestId('temperature-ring')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/rf_report_expanded.png`, fullPage: true });
  });
});
