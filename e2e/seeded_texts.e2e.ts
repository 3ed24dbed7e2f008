import { expect, test } from './fixtures';
import { signUpBySms } from './signed_in_support';
import { pushRoute } from './stand_control';

// What the stand shows a new account of its own: no message until it has done something, then
// messages of the minutes since the account was made, none asking for a tap they do not answer; campaigns named for the season they run in,
// with drawn pictures; the About page's record line as a stand text.

test.use({ quietStart: false });

const DAY = 86_400_000;
const seasonOf = (ms: number) => {
  const m = new Date(ms).getMonth() + 1;
  return m >= 3 && m <= 5 ? '春季' : m >= 6 && m <= 8 ? '夏日' : m >= 9 && m <= 11 ? '秋季' : '冬季';
};

test('a new account: messages after its making, campaigns named for their season, the About page', async ({
  page,
  request,
  standUrl,
}) => {
  test.setTimeout(90_000);
  const before = Date.now();
  await page.goto('/');
  await signUpBySms(page, standUrl, '13700000054', '方可');

  // campaigns: the one to come and the one ended are named for the seasons they start in
  await page.getByRole('tab', { name: '活动' }).click();
  const cards = page.locator('.activity-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(2)).toContainText(`${seasonOf(Date.now() + 5 * DAY)}焕肤计划`);
  await expect(cards.nth(3)).toContainText(`${seasonOf(Date.now() - 40 * DAY)}护理打卡`);
  await expect(page.locator('.activity-card img').first()).toHaveJSProperty('complete', true);
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('campaigns.png') });

  // messages: none before the account did anything; then its finished care's, sent after the
  // account was made, none saying "点击查看"
  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('vexel.KEY_ACCESS_TOKEN')))!,
  ) as string;
  const messages = async () =>
    (
      (await (
        await request.get(`${standUrl}/app-server/msg/getMessageListByUser_v2403?current=1&size=20`, {
          headers: { 'dlv-token': token },
        })
      ).json()) as { data: { records: Array<{ sendTime: string; content: string }> } }
    ).data.records;
  expect(await messages()).toEqual([]);
  await request.post(`${standUrl}/app-server/rf/skincare/finish`, {
    headers: { 'dlv-token': token },
    data: { bluetoothName: 'KQNL-SIM0001', recordType: 'FREEDOM' },
  });
  const list = { data: { records: await messages() } };
  expect(list.data.records.length).toBe(1);
  for (const m of list.data.records) {
    expect(Number(m.sendTime)).toBeGreaterThanOrEqual(before - 1000);
    expect(m.content).not.toContain('点击查看');
  }
  await pushRoute(page, '/message_center');
  await expect(page.getByTestId('message-item').first()).toBeVisible();
  await expect(page.getByTestId('message-list')).not.toContainText('点击查看');
  await page.screenshot({ path: test.info().outputPath('messages.png') });

  await pushRoute(page, '/about_us');
  await expect(page.getByText('备案号：本地演示站点，无需备案')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about.png') });
});
