/*
 * Drives the mine tab and the pages behind it in a phone-sized browser, against a stand that holds
 * the account, the lists and the sent codes. A test first sets the stand's data, then registers a
 * user and seeds local storage, and after that loads the app, because the seeding takes effect at
 * page load. From there it walks by taps and checks the texts, the item counts and the app's route
 * stack. The checks retry until they hold, so the order of the steps matters more than their
 * timing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { wheelTo } from './wheel_support';

/** The user centre as a user walks through it: the mine tab and every page behind it. */

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);
/**
 * The picture goes into the running test's own output folder, so this works only while a test
 * runs.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** A signed-in user of the stand: consent given, a token and the stored profile. */
async function signedIn(page: Page, standUrl: string, fields: Record<string, string> = {}) {
  // The fields come last, so they add to the defaults or replace them, and the same data goes to
  // the stand and into the stored profile. Another userName would fail openMine, which waits for
  // 小禾.
  const data = { userPhone: '13500000001', userName: '小禾', ...fields };
  const user = (await (await page.request.post(`${standUrl}/__stand/account/users`, { data })).json()) as {
    token: string;
    userId: string;
  };
  // An init script runs before the page's own scripts at each load, so signedIn has to be awaited
  // before openMine navigates.
  await page.addInitScript(
    ({ u, d }) => {
      // Each value is stored as JSON under the prefix "vexel.". The profile is turned into a
      // string by its caller first, so it ends up encoded twice: a JSON string that itself holds
      // JSON.
      const put = (k: string, v: unknown) => localStorage.setItem(`vexel.${k}`, JSON.stringify(v));
      // The script runs again on a reload. While a token is stored it leaves the storage alone, so
      // a profile changed during the test is not overwritten.
      if (localStorage.getItem('vexel.KEY_ACCESS_TOKEN') === null) {
        put('KEY_PRIVACY_PROTOCOL_AGREE', 'true');
        put('KEY_ACCESS_TOKEN', u.token);
        put('KEY_USER_INFO', JSON.stringify({ userId: u.userId, countryCode: '+86', ...d }));
      }
    },
    { u: user, d: data },
  );
  return user;
}

async function openMine(page: Page) {
  await page.goto('/');
  // Until the app has set up its hook, routeNames answers an empty list, so the poll keeps asking
  // instead of failing. The exact match also proves that no sign-in page lies in the stack.
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-name')).toHaveText('小禾');
}

/**
 * Calling it again while a page is open changes what the next load gets, as the pull test does. An
 * error status does not throw here; it would show up later as a wrong count.
 */
const lists = (page: Page, standUrl: string, data: unknown) =>
  page.request.post(`${standUrl}/__stand/user-centre/lists`, { data });

/** Scrolls a list to its end, as a finger would. */
const scrollToEnd = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** A finger pulling the list down from its top, as the phone's touch events. */
async function pullDown(page: Page, testId: string): Promise<void> {
  // The box is null for an element that is not visible, so the list must be on screen before the
  // pull.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the y given with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  // Twelve moves of 25 pixels make a pull of 300. The 16 ms between them is about one frame at 60
  // Hz, so the page sees a drag and not a single jump.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', y0 + i * 25);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y0 + 300);
  await cdp.detach();
}

test.use({ quietStart: false, viewport: { width: 390, height: 844 } });

test.describe('user centre', () => {
  test('the mine tab shows the counters and the dot; the messages page through and the dot goes', async ({
    page,
    standUrl,
  }) => {
    // Set before the app loads. The pages hold ten, so 25 messages arrive as 10, 10 and 5, and the
    // last load is a short one.
    await lists(page, standUrl, { messages: 25 });
    await signedIn(page, standUrl);
    await openMine(page);
    await expect(page.getByTestId('mine-point')).toHaveText('120');
    await expect(page.getByTestId('mine-coupon')).toHaveText('2');
    // The mask keeps the first three and the last four digits: 13500000001 would read 135****0001,
    // as 13500000001's shorter form does here.
    await expect(page.getByTestId('mine-phone')).toHaveText('+86 135****0001');
    await expect(page.getByTestId('mine-care-figures')).toContainText(
      // the seeded user's history: free sessions on three days, 31.7 minutes (31 whole), no course
      '3天累计变美31分钟累计护理0次完成计划',
    );
    await expect(page.getByTestId('message-icon')).toHaveAttribute('data-dot', 'true');
    await page.waitForTimeout(400);
    await shot(page, 'mine_tab');

    await page.getByRole('button', { name: '消息中心' }).click();
    await expect(page.getByTestId('message-item')).toHaveCount(10);
    await expect(page.getByTestId('load-more')).toHaveText('正在加载中...');
    await shot(page, 'message_center');
    // The scroll goes to the height the list has at that moment. The count is awaited before the
    // next scroll, or that one would stop at the old end and load nothing.
    await scrollToEnd(page, 'message-list');
    await expect(page.getByTestId('message-item')).toHaveCount(20);
    await scrollToEnd(page, 'message-list');
    await expect(page.getByTestId('message-item')).toHaveCount(25);
    await expect(page.getByTestId('load-more')).toHaveText('没有更多了');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('message-icon')).toHaveAttribute('data-dot', 'false');
  });

  test('no messages show the empty picture; a pull loads the list again', async ({ page, standUrl }) => {
    await lists(page, standUrl, { messages: 0 });
    await signedIn(page, standUrl);
    await openMine(page);
    await page.getByRole('button', { name: '消息中心' }).click();
    await expect(page.getByText('暂无消息')).toBeVisible();
    // "complete" turns true once the browser has finished with the image, so the screenshot is not
    // taken halfway through loading.
    await expect(page.locator('.msg-empty-picture')).toHaveJSProperty('complete', true);
    await shot(page, 'message_empty');
    // The open page still shows its empty list; the pull is what fetches these three. They fit in
    // one page, so the footer reports the end at once.
    await lists(page, standUrl, { messages: 3 });
    await pullDown(page, 'message-list');
    await expect(page.getByTestId('message-item')).toHaveCount(3);
    await expect(page.getByTestId('load-more')).toHaveText('没有更多了');
    // the header's result, with the time of the refresh
    await expect(page.getByTestId('uc-refresh-text')).toContainText(/刷新成功最近更新 \d{2}:\d{2}/);
  });

  test('points page through 45 movements under month headers', async ({ page, standUrl }) => {
    // Points come in pages of 20, so 45 movements arrive as 20, 20 and 5.
    await lists(page, standUrl, { points: 45 });
    await signedIn(page, standUrl);
    await openMine(page);
    await page.getByText('护理积分').click();
    await expect(page.getByTestId('point-total')).toHaveText('120');
    await expect(page.getByTestId('point-item')).toHaveCount(20);
    await expect(page.getByTestId('point-item').first()).toContainText('+10');
    // the newest movement is the seeded RF care's of a minute ago: this month's header (or last
    // month's just after midnight on the 1st)
    const newest = new Date(Date.now() - 60_000);
    // getMonth counts from 0, hence the 1 added. A movement in March 2026 gives "03月2026".
    const month = `${String(newest.getMonth() + 1).padStart(2, '0')}月${newest.getFullYear()}`;
    await expect(page.getByTestId('point-month').first()).toHaveText(month);
    await shot(page, 'points');
    await scrollToEnd(page, 'point-list');
    await expect(page.getByTestId('point-item')).toHaveCount(40);
    await scrollToEnd(page, 'point-list');
    await expect(page.getByTestId('point-item')).toHaveCount(45);
    await expect(page.getByTestId('point-footer')).toHaveText('没有更多数据了');
    // one movement a day back from an hour ago: as many month headers as the 45 days span
    const months = new Set(
      Array.from({ length: 45 }, (_, i) => {
        // The set keeps one entry per calendar month. On 15 March 2026 at 10:00 the movements
        // reach back 44 days to 30 January, which makes three headers: March, February and
        // January.
        const d = new Date(Date.now() - 3_600_000 - i * 86_400_000);
        return `${d.getFullYear()}-${d.getMonth()}`;
      }),
    );
    await expect(page.getByTestId('point-month')).toHaveCount(months.size);
  });

  test("coupons: each tab's count beside the selected tab, the rules open and close", async ({
    page,
    standUrl,
  }) => {
    // The keys count from 1 and the tabs' test ids from 0: key "3" with its one coupon is checked
    // through coupon-count-2.
    await lists(page, standUrl, { coupons: { '1': 3, '2': 0, '3': 1 } });
    await signedIn(page, standUrl);
    await openMine(page);
    await page.getByText('优惠券', { exact: true }).click();
    await expect(page.getByTestId('coupon-item')).toHaveCount(3);
    await expect(page.getByTestId('coupon-count-0')).toHaveText('3');
    await page.getByText('使用规则').first().click();
    // Three coupons are listed, but one tap opens the rules of one coupon.
    await expect(page.locator('.coupon-rules')).toHaveCount(1);
    await shot(page, 'coupons');
    await page.getByText('使用规则').first().click();
    await expect(page.locator('.coupon-rules')).toHaveCount(0);
    await page.getByRole('tab', { name: /已使用/ }).click();
    await expect(page.getByText('暂无消息')).toHaveCount(0);
    await expect(page.getByTestId('coupon-item')).toHaveCount(0);
    // The first tab still has its three coupons; its count is blank because another tab is
    // selected now.
    await expect(page.getByTestId('coupon-count-0')).toHaveText('');
    await page.getByRole('tab', { name: /已过期/ }).click();
    await expect(page.getByTestId('coupon-item')).toHaveCount(1);
    await expect(page.getByTestId('coupon-count-2')).toHaveText('1');
  });

  test('settings: the cache size drops after clearing; about; sign-out lands on the sign-in page', async ({
    page,
    standUrl,
  }) => {
    await signedIn(page, standUrl);
    await openMine(page);
    // the logger writes its lines every two seconds: have them on file before the page measures
    await page.evaluate(() => window.__vexel!.readLog());
    await page.getByText('设置', { exact: true }).click();
    const cache = page.locator('[data-key="clearCache"] .zef-setting-value');
    await expect(cache).not.toHaveText('0B');
    await shot(page, 'settings');
    // Read after the size has left "0B" and before the clearing, so the later check compares with
    // a real figure and needs no fixed size.
    const before = await cache.textContent();
    await page.getByText('清除缓存').click();
    await expect(cache).not.toHaveText(before ?? '');
    await page.getByText('关于ZEF').click();
    await expect(page.getByText(/版本信息:/)).toBeVisible();
    await page.getByText('合作洽谈').click();
    await expect(page.getByTestId('cooperation-dialog')).toContainText('商务合作:');
    await shot(page, 'about');
    await page.getByText('取消').click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('退出当前账号').click();
    await expect(page.getByText('是否退出登录')).toBeVisible();
    // Without the exact match, "退出" would also find "退出当前账号" and the question "是否退出登录".
    await page.getByText('退出', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/login_by_sms']);
  });

  test('the profile: a new nickname and avatar show on the mine tab after "保存"', async ({
    page,
    standUrl,
  }) => {
    await signedIn(page, standUrl);
    await openMine(page);
    await page.locator('.mine-profile').click();
    await expect(page.getByLabel('昵称', { exact: true }).last()).toHaveAttribute('placeholder', '小禾');
    await page.getByRole('textbox', { name: '昵称' }).fill('禾禾');
    // The wait starts before the click that opens the chooser and is awaited later; started after
    // the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换头像' }).click();
    await page.getByText('从图库选取').click();
    await (await chooser).setFiles('public/lib/asset/image/icon_coupon.png');
    const avatar = page.locator('.pi-avatar [data-network-image]');
    // The address under /oss/ appears once the picture has been uploaded. Saving waits for it, and
    // so does the reading of the address that the mine tab must show afterwards.
    await expect(avatar).toHaveAttribute('data-network-image', /\/oss\/.*profile\//);
    await page.getByRole('button', { name: '性别' }).click();
    await page.getByText('确定').click();
    await expect(page.getByTestId('pi-gender')).toHaveText('男');
    // The sheet has to be gone before the picture is taken and "保存" is tapped.
    await expect(page.locator('.adm-popup-body')).toBeHidden();
    await shot(page, 'personal_info');
    const url = await avatar.getAttribute('data-network-image');
    await page.getByText('保存', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
    await expect(page.getByTestId('mine-name')).toHaveText('禾禾');
    await expect(page.locator('.mine-avatar')).toHaveAttribute('data-network-image', url ?? '');
    await expect(page.locator('.mine-avatar')).toHaveAttribute('data-state', 'done');
  });

  test('the birth-month picker runs from January 1950 to the current month', async ({ page, standUrl }) => {
    // Months count from 0, so this is 15 March 2026. It is set before the app loads, and a day in
    // mid-month stays in March in whatever time zone the browser uses.
    await page.clock.setFixedTime(new Date(2026, 2, 15, 10, 0));
    await signedIn(page, standUrl, { birthDate: '2025-11' });
    await openMine(page);
    await page.locator('.mine-profile').click();
    await expect(page.getByTestId('pi-birth')).toHaveText('2025-11');
    await page.getByRole('button', { name: '出生年月' }).click();
    const columns = page.locator('.adm-picker-view-column');
    const items = async (i: number) =>
      (await columns.nth(i).locator('.adm-picker-view-column-item').allInnerTexts()).map((t) => t.trim());
    const years = await items(0);
    expect([years[0], years.at(-1)]).toEqual(['1950', '2026']);
    // The year goes first because the months on offer depend on it: 2026 ends at March.
    await wheelTo(columns.nth(0), '2026');
    // wheelTo reads the labels once, at its start, so the month column must have its new items
    // before it is turned.
    await expect.poll(async () => (await items(1)).at(-1)).toBe('3');
    await wheelTo(columns.nth(1), '3');
    // the wheel has come to rest with "3" on the middle line
    const middle = page.locator('.adm-picker-view-mask-middle');
    const centre = async (l: typeof middle) => {
      const b = (await l.boundingBox())!;
      return Math.round(b.y + b.height / 2);
    };
    const three = columns.nth(1).locator('.adm-picker-view-column-item').last();
    // Both centres are rounded to whole pixels, so a difference of one still counts as resting on
    // the line.
    await expect.poll(async () => Math.abs((await centre(three)) - (await centre(middle)))).toBeLessThan(2);
    await shot(page, 'personal_info_birth_month');
    await page.getByText('确定').click();
    await expect(page.getByTestId('pi-birth')).toHaveText('2026-03');
  });

  test('the bound phone changes in four steps with the codes the stand sent, back on the settings', async ({
    page,
    standUrl,
  }) => {
    await signedIn(page, standUrl);
    // Returns the code of the latest message, so it must be called after the page says that the
    // code was sent.
    const lastCode = async () =>
      ((await (await page.request.get(`${standUrl}/__stand/account/last-sms`)).json()) as { code: string })
        .code;
    await openMine(page);
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('账户安全').click();
    await expect(page.getByTestId('account-phone')).toHaveText('+86 135****0001');
    await shot(page, 'account');
    await page.getByText('当前绑定手机号').click();
    await expect(page.getByTestId('current-phone')).toHaveText('+86 135****0001');
    await shot(page, 'change_phone_step1');
    await page.getByText('更换手机号').click();
    await expect(page.getByTestId('resend')).toHaveText(/再次发送\(\d+\)/);
    await expect(page.getByTestId('sent-to')).toHaveText('已向+86 135****0001发送验证码');
    const code = page.getByRole('textbox', { name: '验证码' });
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    const sent = await lastCode();
    // Five digits leave the code unfinished, which holds the page still for the picture. The rest
    // completes it, and the next step opens without a button.
    await code.pressSequentially(sent.slice(0, 5));
    await shot(page, 'change_phone_step2');
    await code.pressSequentially(sent.slice(5));
    await expect.poll(() => routeNames(page)).toContain('/change_bind_phone_step3');
    await expect(page.getByRole('textbox', { name: '新手机号' })).toHaveAttribute(
      'placeholder',
      '请输入您新的手机号',
    );
    await expect(page.getByTestId('country-code')).toHaveText('+86');
    await page.getByRole('textbox', { name: '新手机号' }).fill('13600002222');
    await shot(page, 'change_phone_step3');
    await page.getByText('下一步').click();
    // This text names the new number, so it shows that the second code is out. Reading lastCode
    // earlier could return the first one.
    await expect(page.getByTestId('sent-to')).toHaveText('已向+86 136****2222发送验证码');
    await page.getByRole('textbox', { name: '验证码' }).pressSequentially(await lastCode());
    await expect(page.getByText('手机号码已更换')).toBeVisible();
    // No tap follows the success message: the app goes back by itself, and the longer timeout
    // leaves room for that. The stack must hold no page of the change any more.
    await expect
      .poll(() => routeNames(page), { timeout: 6000 })
      .toEqual(['/home_navigation_bar', '/setting']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('mine-phone')).toHaveText('+86 136****2222');
  });

  test('WeChat unbinds and binds again; deleting the account lands on the sign-in page', async ({
    page,
    standUrl,
  }) => {
    // These ids reach both the stand's user and the stored profile, so the account starts out
    // bound to WeChat.
    await signedIn(page, standUrl, { unionId: 'union-old', openId: 'open-old' });
    await openMine(page);
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('账户安全').click();
    await expect(page.getByTestId('account-wx')).toHaveText('已绑定');
    await page.getByText('其他登录方式').click();
    await expect(page.getByText('解除微信绑定')).toBeVisible();
    await page.getByText('解绑', { exact: true }).click();
    await expect(page.getByTestId('account-wx')).toHaveText('去绑定');
    // Sets the stand's next WeChat answer before the tap that asks for it. The same row unbinds a
    // bound account and binds an unbound one.
    await page.request.post(`${standUrl}/__stand/wechat/next`, { data: { user: { nickname: '微信小禾' } } });
    await page.getByText('其他登录方式').click();
    await expect(page.getByTestId('account-wx')).toHaveText('已绑定');
    await page.getByText('注销账号').click();
    await expect(page.getByText('是否注销该账号，一经注销数据不可恢复')).toBeVisible();
    await page.getByText('注销', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/login_by_sms']);
  });
});
