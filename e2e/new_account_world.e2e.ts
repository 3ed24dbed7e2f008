import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { endMcSessionToReport, mcCare, openMcSessionFromCard } from './mc_care_support';
import { rfSessionOfTwoMinutes } from './rf_care_support';
import { signUpBySms, standJson } from './signed_in_support';
import { pushRoute, routeNames } from './stand_control';

// A new account's world follows only what its user did: signed up by SMS, an RF session of two
// minutes moved over warming skin and a free MC session that turns to the X mode's "纤雕模式",
// under the page's clock. The reports say what the sessions did (RF minutes and collagen bands,
// MC rows by the templates used); the mine tab, the points page, the coupons, the messages and the
// record list hold those two sessions and nothing else, and agree. A user who skips the
// first-login profile has the stand's devices on the home all the same.

const PHONE = '13700000061';
const NAME = '叶知秋';

test.use({ quietStart: false, viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

type Json = Record<string, unknown>;

/** The signed-in user's answer of a business endpoint, asked with the token the app holds. */
async function asUser<T>(page: Page, standUrl: string, path: string): Promise<T> {
  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('vexel.KEY_ACCESS_TOKEN')))!,
  ) as string;
  const r = await page.request.get(`${standUrl}/app-server${path}`, { headers: { 'dlv-token': token } });
  return ((await r.json()) as { data: T }).data;
}

/** A free MC session from the stand's MC card: EPW first, then the X mode's first tile. */
async function mcFreeSessionToXMode(page: Page, standUrl: string) {
  const devices = await standJson<Array<{ id: string; kind: string }>>(page, `${standUrl}/__stand/devices`);
  const mc = `${standUrl}/__stand/devices/${encodeURIComponent(devices.find((d) => d.kind === 'mc')!.id)}/mc`;
  await page.request.post(mc, {
    data: { statusIntervalMs: 100, touch: true, mode: 2, gear: 3, battery: 90 },
  });
  await openMcSessionFromCard(page);
  await mcCare(page, 4);
  await page.getByRole('tab', { name: 'X模式' }).click();
  const confirm = page.getByRole('button', { name: '确认修改' });
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await expect(page.getByTestId('mc-xtile-纤雕模式')).toHaveAttribute('aria-pressed', 'true');
  await mcCare(page, 6);
  await shot(page, 'mc_session_xmode');
  await endMcSessionToReport(page);
}

test('a new account holds only its own two sessions, and every page agrees', async ({
  page,
  request,
  standUrl,
}) => {
  test.setTimeout(300_000);
  const signUpAt = Date.now();
  await page.clock.install();
  await page.goto('/');
  await signUpBySms(page, standUrl, PHONE, NAME);

  // nothing before the first session: no points, coupons or messages
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-point')).toHaveText('0');
  await expect(page.getByTestId('mine-coupon')).toHaveText('0');
  await page.getByRole('tab', { name: 'ZEF' }).click();

  // RF: two minutes moved over skin warming from 30 °C
  await rfSessionOfTwoMinutes(page, request, standUrl, { moving: true, ntc: 30 });
  await page.getByRole('button', { name: '展开详情数据' }).click();
  await expect(page.getByTestId('temperature-block')).toBeVisible();
  await shot(page, 'rf_report');
  const state = () =>
    standJson<{ reports: Record<string, Json> }>(page, `${standUrl}/__stand/care/state`).then((s) =>
      Object.values(s.reports),
    );
  const [rf] = await state();
  const rfRecord = (rf!.recordList as Json[])[0]!;
  const bands = (rf!.temperatureDistList as Array<{ key: string; value: number }>).map((b) => b.value);
  expect(
    Math.abs((rf!.skincareMinutes as number) - (rfRecord.skincareSeconds as number) / 60),
  ).toBeLessThanOrEqual(0.1);
  expect(rfRecord.skincareSeconds as number).toBeGreaterThanOrEqual(120);
  expect(Math.abs(bands.reduce((a, b) => a + b, 0) - (rf!.skincareMinutes as number))).toBeLessThanOrEqual(
    0.1,
  );
  // the bar rose past 37 °C within the first seconds: most of the care is in the second band or above
  expect(bands[1]! + bands[2]!).toBeGreaterThan(bands[0]!);
  // the report shows the bands the stand counted
  const legend = page.getByTestId('temperature-block');
  for (const v of bands) await expect(legend).toContainText(`${v.toFixed(1)}分钟`);

  // MC: EPW, then the X mode's 纤雕模式; the report lists exactly those, by their names
  await page.evaluate(() => void window.__vexel!.pushRoot('/home_navigation_bar'));
  await mcFreeSessionToXMode(page, standUrl);
  const mc = (await state()).find((r) => typeof r.reverseTime === 'number')!;
  const runs = ((mc.recordList as Json[])[0]!.skincareRecordDetailList as Json[]).map((d) => d.templateName);
  expect(runs).toEqual(['EPW模式', '纤雕模式']);
  expect((mc.stageList as Json[]).map((s) => s.templateName)).toEqual(['EPW模式', '纤雕模式']);
  await expect(page.getByTestId('report-page-08')).toHaveAttribute('data-state', 'ready', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: '展开详情数据' }).click();
  await expect
    .poll(() => page.getByTestId('nursing-row').allInnerTexts())
    .toEqual([expect.stringContaining('EPW模式'), expect.stringContaining('纤雕模式')]);
  await shot(page, 'mc_report');
  await page.clock.resume();

  // points: one "完成护理" a session, the total their sum, every one after the sign-up
  const points = await asUser<{
    pointAmtList: Array<{ amt: number; timeMill: string; title: string }>;
    totalPoint: number;
  }>(page, standUrl, '/userCenter/pointDetail?current=1&size=20');
  expect(points.pointAmtList.map((p) => [p.title, p.amt])).toEqual([
    ['完成护理', 10],
    ['完成护理', 10],
  ]);
  const total = points.pointAmtList.reduce((n, p) => n + p.amt, 0);
  expect(points.totalPoint).toBe(total);
  for (const p of points.pointAmtList) expect(Number(p.timeMill)).toBeGreaterThanOrEqual(signUpAt);

  // the record list: the two sessions, and their minutes
  await pushRoute(page, '/nursing_record_list');
  await expect(page.getByTestId('record-row')).toHaveCount(2);
  const minutes = Number(await page.getByTestId('record-total').innerText());
  const mcSeconds = ((mc.recordList as Json[])[0]!.skincareRecordDetailList as Json[]).reduce(
    (n, d) => n + Number(d.skincareSeconds),
    0,
  );
  const mcMinutes = Math.round((mcSeconds / 60) * 10) / 10;
  expect(minutes).toBeCloseTo((rf!.skincareMinutes as number) + mcMinutes, 5);
  await shot(page, 'record_list');

  // the mine tab: the same points, and the whole minutes of the seconds both sessions were credited
  await page.evaluate(() => void window.__vexel!.pushRoot('/home_navigation_bar'));
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-point')).toHaveText(String(total));
  await expect(page.getByTestId('mine-coupon')).toHaveText('0');
  const careMinutes = Math.floor(((rfRecord.skincareSeconds as number) + mcSeconds) / 60);
  await expect(page.getByTestId('mine-care-figures')).toContainText(`1天累计变美${careMinutes}分钟`);
  await shot(page, 'mine_tab');

  // the points page
  await page.getByText('护理积分').click();
  await expect(page.getByTestId('point-total')).toHaveText(String(total));
  await expect(page.getByTestId('point-item')).toHaveCount(2);
  await expect(page.getByTestId('point-item').first()).toContainText('完成护理');
  await shot(page, 'points');

  // no coupon on any tab
  await pushRoute(page, '/coupon');
  for (const tab of ['未使用', '已使用', '已过期']) {
    await page.getByRole('tab', { name: tab }).click({ timeout: 15_000 });
    await expect(page.getByTestId('coupon-item')).toHaveCount(0);
  }
  await shot(page, 'coupons');

  // the messages: each session's report, nothing canned
  await pushRoute(page, '/message_center');
  await expect(page.getByTestId('message-item')).toHaveCount(2);
  for (const i of [0, 1])
    await expect(page.getByTestId('message-item').nth(i)).toContainText('护理报告已生成');
  await shot(page, 'messages');
  expect(await routeNames(page)).toContain('/message_center');
});

test('a user who skips the first-login profile has the stand’s devices on the home', async ({
  page,
  standUrl,
}) => {
  await page.goto('/');
  await signUpBySms(page, standUrl, '13700000062', null);
  await expect(page.locator('.zef-card-page').first()).toBeVisible();
  await expect(page.getByTestId('zef-no-devices')).toHaveCount(0);
  await shot(page, 'home_after_skip');
});

test.describe('a phone in Shanghai', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the stand’s build tells the stand its zone at start', async ({ page, standUrl }) => {
    await page.request.post(`${standUrl}/__stand/phone-zone`, { data: { timeZone: 'UTC' } });
    await page.goto('/');
    await expect
      .poll(
        async () => (await standJson<{ timeZone: string }>(page, `${standUrl}/__stand/phone-zone`)).timeZone,
      )
      .toBe('Asia/Shanghai');
  });
});
