import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsUser, pushRoute, routeNames } from './stand_control';

// The stand's seeded user tells one story: its plan tab, mine tab, care records and reports are
// read side by side and agree on the courses it has and the plans it completed.

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

type Json = Record<string, unknown>;

const REPORT_ROUTES: Record<string, string> = {
  射频仪: '/device_rf_report_detail',
  微电流仪: '/device_mc_report_detail',
  光疗仪: '/device_nir_report_detail',
};

test('the seeded user’s plan tab, mine tab, records and reports agree on its courses and plans', async ({
  page,
}) => {
  await openAsUser(page);
  await page.evaluate(() => void window.__vexel!.pushRoot('/home_navigation_bar'));

  // the plan tab: no course of any device, so the default layout offers to make one
  await page.getByRole('tab', { name: '护理' }).click();
  await expect(page.getByTestId('plan-default')).toBeVisible();
  await expect(page.getByRole('button', { name: '定制计划，美肌效果看得见' })).toBeVisible();
  await shot(page, 'seeded_plan_tab.png');
  const home = (
    (await (await page.request.get('/app-server/v2plan/planHomeWithLogin_v230811')).json()) as {
      data: Json;
    }
  ).data;
  const running = ['rfConfig', 'mcConfig', 'nirConfig'].map((k) => (home[k] as Json).hasRunningTempus);
  expect([home.calendarList, home.progressInfoList, running]).toEqual([[], [], [false, false, false]]);

  // the mine tab: three days of care and as many completed plans as there are courses done
  await page.getByRole('tab', { name: '我的' }).click();
  const figures = page.getByTestId('mine-care-figures');
  await expect(figures).toContainText('3天累计变美31分钟累计护理0次完成计划');
  await shot(page, 'seeded_mine_tab.png');

  // the records: one free session of each device over the months the list holds, none a plan's
  await pushRoute(page, '/nursing_record_list');
  const rows: string[] = [];
  await eachMonth(page, async () => {
    rows.push(...(await page.getByTestId('record-row').allTextContents()));
  });
  expect(rows.map((r) => r.replace(/护理时长.*$/, '')).sort()).toEqual(['光疗仪', '射频仪', '微电流仪']);
  expect(rows.filter((r) => r.includes('进度') || r.includes('丨'))).toEqual([]);
  await shot(page, 'seeded_records.png');

  // each report: a free care's, with no plan named and no plan completed
  await page.evaluate(() => void window.__vexel!.pushRoot('/nursing_record_list'));
  const opened: string[] = [];
  await eachMonth(page, async () => {
    const row = page.getByTestId('record-row');
    for (let i = 0; i < (await row.count()); i++) {
      const text = (await row.nth(i).textContent()) ?? '';
      const device = Object.keys(REPORT_ROUTES).find((n) => text.startsWith(n))!;
      await row.nth(i).click();
      const report = page.locator(`[data-route="${REPORT_ROUTES[device]}"]`);
      await expect(report.locator('[data-state="ready"]')).toHaveCount(1, { timeout: 15_000 });
      await expect(report.getByText('爱自己的你  真的很美！')).toBeVisible();
      await expect(report.getByText('恭喜完成计划 达成美肌小目标')).toHaveCount(0);
      await expect(report.locator('.report-card-plan-name')).toHaveCount(0);
      await expect(report.getByTestId('plan-order')).toHaveCount(0);
      await shot(page, `seeded_report_${opened.length}.png`);
      opened.push(device);
      await page.evaluate(() => window.__vexel!.pop());
      await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/nursing_record_list');
    }
  });
  expect(opened.sort()).toEqual(['光疗仪', '射频仪', '微电流仪']);
});

/** Runs `read` on the record list's months, the latest first, stepping back while there is an earlier one. */
async function eachMonth(page: Page, read: () => Promise<void>): Promise<void> {
  const month = page.getByTestId('record-month');
  const earlier = page.getByRole('button', { name: '上个月' });
  for (;;) {
    await expect(
      page.getByTestId('record-row').or(page.getByText('本月还没有护理记录')).first(),
    ).toBeVisible();
    await read();
    if ((await earlier.getAttribute('data-active')) !== 'true') return;
    const shown = (await month.textContent()) ?? '';
    await earlier.click();
    await expect(month).not.toHaveText(shown);
  }
}
