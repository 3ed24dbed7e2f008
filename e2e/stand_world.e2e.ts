import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { rfSessionOfTwoMinutes } from './rf_care_support';
import { planHomeOfUser, signInBySms, standJson } from './signed_in_support';
import { pushRoute } from './stand_control';

// One user, one history: what a user does at the stand comes back everywhere the app shows it.
// A user of the stand (with its seeded history of three sessions and a skin test) signs in, runs
// an RF session of two minutes under the page's clock, and finds it in the care record list, the
// mine tab, the share picture and the plan tab; then a skin test whose questionnaire reports
// stinging redness makes the report and the skin tab's trend say so.

const PHONE = '13700000021';
const NAME = '林晓禾';

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

const pad = (n: number) => String(n).padStart(2, '0');

test.use({ quietStart: false });

test('an RF session of my own: its report, the record list, the mine tab, the share picture and the plan tab', async ({
  page,
  request,
  standUrl,
}) => {
  test.setTimeout(240_000);
  await request.post(`${standUrl}/__stand/account/users`, { data: { userPhone: PHONE, userName: NAME } });
  await page.clock.install();
  await page.goto('/');
  await signInBySms(page, standUrl, PHONE);

  // the mine tab before: the seeded history (three days, 31.7 minutes: 1902 s, 31 whole minutes)
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-care-figures')).toContainText('3天累计变美31分钟累计护理');
  await page.getByRole('tab', { name: 'ZEF' }).click();

  // two minutes of RF care: one status frame with contact a second
  await rfSessionOfTwoMinutes(page, request, standUrl);
  const report = page.getByTestId('report-page-01');
  const finished = (
    await standJson<{
      reports: Record<string, { reportNo: string; reportTime: number; skincareMinutes: number }>;
    }>(page, `${standUrl}/__stand/care/state`).then((s) => Object.values(s.reports))
  )[0]!;
  expect(finished.skincareMinutes).toBe(2);
  // the report carries the present (the page's clock started at the test's own time)
  expect(Math.abs(finished.reportTime - Date.now())).toBeLessThan(10 * 60_000);
  await page.screenshot({ path: test.info().outputPath('world_rf_report.png') });

  // the care record list: the session of today with its two minutes, above the seeded one
  await pushRoute(page, '/nursing_record_list');
  const rows = page.getByTestId('record-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('护理时长2.0分钟');
  const today = new Date(finished.reportTime);
  await expect(page.locator('.care-record-day').first()).toContainText(`${pad(today.getMonth() + 1)}`);
  await page.screenshot({ path: test.info().outputPath('world_record_list.png') });

  // the share picture: my name, my second RF session, today's minutes (the seeded 9.2 and 2)
  await page.evaluate(() => window.__vexel!.pop());
  await expect(report).toBeVisible();
  const popup = page.getByTestId('campaign-popup');
  if (await popup.isVisible().catch(() => false)) await page.keyboard.press('Escape');
  await page.getByRole('button', { name: '分享' }).click();
  const share = page.getByTestId('share-picture');
  await expect(share).toBeVisible();
  await expect(share.getByText(NAME)).toBeVisible();
  await expect(share).toContainText('第2次护理');
  await expect(share).toContainText('今日护理时长：11分钟');
  await expect(share).not.toContainText('小薇');
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('world_share.png') });

  // the mine tab: the seconds grew by the session's two minutes (2022 s or so: 33 whole minutes);
  // the plan tab: today's minutes
  await page.evaluate(() => void window.__vexel!.pushRoot('/home_navigation_bar'));
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-care-figures')).toContainText('3天累计变美33分钟累计护理0次完成计划');
  await page.getByRole('tab', { name: '护理' }).click();
  await expect(page.getByText(`Hi，${NAME}`)).toBeVisible();
  // the plan tab's answer as the app got it: today's minutes of the user (the seeded 9.2 and 2)
  expect(await planHomeOfUser(page, request, standUrl)).toMatchObject({
    todaySkincareMinute: 11.2,
    userName: NAME,
  });
});

test('a skin test follows its answers and the test before it: the report and the skin tab say so', async ({
  page,
  standUrl,
}) => {
  const { token } = (await (
    await page.request.post(`${standUrl}/__stand/account/users`, {
      data: { userPhone: PHONE, userName: NAME },
    })
  ).json()) as { token: string };
  // the test as the app sends it: the photo's key, then the answers (stinging redness on the cheeks)
  const business = (path: string, data: unknown) =>
    page.request
      .post(`${standUrl}/app-server${path}`, { headers: { 'dlv-token': token }, data })
      .then((r) => r.json() as Promise<{ code: number; data: Record<string, unknown> }>);
  const detect = await business('/detectV3/customerSkinDetect', {
    analyzeFrom: 'handheld',
    cameraType: 'front',
    frontFaceImg: 'detect/stand/face.jpg',
  });
  const recordNo = detect.data.recordNo as string;
  const answered = await business('/detectV3/submitQuestionnaire', {
    questionnaireList: [
      { answer: 'B', questionnaireNo: 'Q1' },
      { answer: 'C', questionnaireNo: 'Q2' },
      { answer: 'A', questionnaireNo: 'Q3' },
      { answer: 'A', questionnaireNo: 'Q4' },
      { answer: 'A', questionnaireNo: 'Q5' },
      { answer: 'B', questionnaireNo: 'Q6' },
      { answer: 'A', questionnaireNo: 'Q7' },
    ],
    recordNo,
  });
  // the seeded test scored 86; stinging costs two points
  expect([answered.data.score, answered.data.customerName]).toEqual([84, NAME]);

  await page.addInitScript((t) => {
    const put = (k: string, v: unknown) => localStorage.setItem(`vexel.${k}`, JSON.stringify(v));
    put('KEY_PRIVACY_PROTOCOL_AGREE', 'true');
    put('KEY_ACCESS_TOKEN', t);
  }, token);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await pushRoute(page, '/skinReportV3', { recordNo });
  const card = page.getByTestId('card-sensitive');
  await expect(card).toContainText('中度不耐受');
  await expect(card).not.toContainText('比较耐受，');
  await page.screenshot({ path: test.info().outputPath('world_skin_report.png'), fullPage: true });
  await page.evaluate(() => window.__vexel!.pop());

  await page.getByRole('tab', { name: '肤质' }).click();
  await expect(page.getByText('肌肤状态有所下降，注意舒缓修护')).toBeVisible();
  await expect(page.getByText('肌肤状态稳中向好')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('world_skin_tab.png') });
});
