/*
 * Follows a user from the first start to a signed-in state: consent, sign-in by SMS code, the
 * choice of a country code, and sign-in through WeChat. Where the app has got to is judged by its
 * whole route stack, so an extra page left underneath fails a test too. Codes, prepared users,
 * WeChat's next answer and the log of received requests come from the stand's own endpoints. Tests
 * that are not about consent store it before the first page load, so that the app opens on the
 * login page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Gives an empty list while window.__vexel is not up yet, so a poll may start right after a load
 * or reload.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

/**
 * Has to be called before the first goto: an init script runs ahead of the page's own scripts, on
 * each later load as well. The stored value is the JSON text "true" with its quotes, the same form
 * the app writes when the user agrees.
 */
function consentGiven(page: Page) {
  return page.addInitScript(() => {
    // Writes only when nothing is stored, so a value the app has saved itself survives a reload.
    if (localStorage.getItem('vexel.KEY_PRIVACY_PROTOCOL_AGREE') === null)
      localStorage.setItem('vexel.KEY_PRIVACY_PROTOCOL_AGREE', JSON.stringify('true'));
  });
}

/**
 * T is a bare cast: neither the status nor the shape of the answer is checked, so a wrong type
 * shows up only where a field is used.
 */
async function standJson<T>(page: Page, standUrl: string, path: string): Promise<T> {
  return (await (await page.request.get(`${standUrl}${path}`)).json()) as T;
}

/** Phone, picture code and SMS code, as a person types them; the stand tells the codes it handed out. */
async function getSmsCode(page: Page, standUrl: string, phone: string): Promise<string> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByTestId('send-code').click();
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  // Asked for only once the picture is visible, because the endpoint tells the latest code and an
  // earlier call could miss the one on screen.
  const captcha = await standJson<{ code: string }>(page, standUrl, '/__stand/account/last-captcha');
  await page.getByLabel('图片验证码').fill(captcha.code);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByTestId('send-code')).toHaveText(/再次发送\(\d+\)/);
  const sms = await standJson<{ code: string; userPhone: string }>(
    page,
    standUrl,
    '/__stand/account/last-sms',
  );
  // The endpoint tells the last SMS whoever it went to. This stops here on a code for another
  // number, which would otherwise surface later as a failed sign-in.
  expect(sms.userPhone).toBe(phone);
  return sms.code;
}

test.use({ quietStart: false, viewport: { width: 390, height: 844 } });

test.describe('first start and consent', () => {
  test('shows the consent page; "同意" is kept and leads to the SMS login; the next start skips consent', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('protocol-first-page')).toBeVisible();
    await expect(page.getByText('亲爱的用户，欢迎使用ZEF！')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/user_protocol_first']);
    await page.screenshot({ path: test.info().outputPath('consent_page.png') });
    await page.getByRole('button', { name: '同意' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/login_by_sms']);
    // The inner quotes belong to the value: it is stored as JSON, so the string true is kept with
    // its quotes.
    expect(await page.evaluate(() => localStorage.getItem('vexel.KEY_PRIVACY_PROTOCOL_AGREE'))).toBe(
      '"true"',
    );
    // A reload keeps localStorage, so this start finds the consent given above. consentGiven would
    // spoil the test by storing it beforehand.
    await page.reload();
    await expect.poll(() => routeNames(page)).toEqual(['/login_by_sms']);
  });

  test('"拒绝" ends the app and the next start asks again', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page).toHaveURL('about:blank');
    // Same browser context, so the storage of the first start is still there; a refusal saved as
    // consent would lead to the login page instead.
    await page.goto('/');
    await expect.poll(() => routeNames(page)).toEqual(['/user_protocol_first']);
  });
});

test.describe('SMS sign-in', () => {
  test('a new user signs in with the picture code and the SMS code and lands alone on the first-login profile', async ({
    page,
    standUrl,
  }) => {
    await consentGiven(page);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login_page.png') });
    const code = await getSmsCode(page, standUrl, '13700000001');
    // Labels match by substring, so this would also find 图片验证码 if the picture code field were
    // still on the page, and fill fails on two matches. It therefore comes after getSmsCode has
    // sent that dialog off.
    await page.getByLabel('验证码').fill(code);
    // Without exact the name would also match the 微信登录 button.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The agreement box was left unticked, so the login asks for consent in a dialog first.
    await expect(page.getByText('用户协议及隐私政策')).toBeVisible();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/personal_info_first']);
    const token = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('vexel.KEY_ACCESS_TOKEN'))) ?? 'null',
    ) as string;
    expect(token).toMatch(/^stand-/);
    const seen = await standJson<Array<{ path: string; headers: Array<[string, string]> }>>(
      page,
      standUrl,
      '/__stand/account/requests',
    );
    // The optional chaining below turns a login that never reached the stand into a failed
    // expectation instead of a TypeError.
    const login = seen.find((r) => r.path === '/user/userLogin_v2403');
    expect(login?.headers.some(([k]) => k === 'phone-unique-code')).toBe(true);
  });

  test('a user with a complete profile ends on the home shell; the ticked box skips the consent dialog', async ({
    page,
    standUrl,
  }) => {
    // The account must exist with its name before the login; that profile is what takes this user
    // to the home shell and not to the first-login page.
    await page.request.post(`${standUrl}/__stand/account/users`, {
      data: { userPhone: '13700000002', userName: '小禾' },
    });
    await consentGiven(page);
    await page.goto('/');
    // the plain texts of the agreement row ("我已阅读并同意", "、") are white over the video
    await expect(page.locator('.login-agreement')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const code = await getSmsCode(page, standUrl, '13700000002');
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  });

  test('a country chosen from the list fills the country code; search narrows the list', async ({ page }) => {
    await consentGiven(page);
    await page.goto('/');
    await page.getByTestId('country-code').click();
    await expect(page.getByText('热门国家和地区')).toBeVisible();
    await expect(page.getByTestId('az-index-bar')).toContainText('☆');
    await page.screenshot({ path: test.info().outputPath('country_list.png') });
    // The initials of the pinyin ri ben, so a search in Latin letters finds 日本, the single row
    // left.
    await page.getByPlaceholder('搜索').fill('rb');
    await expect(page.locator('.az-item')).toHaveCount(1);
    await page.getByText('日本').click();
    await expect.poll(() => routeNames(page)).toEqual(['/login_by_sms']);
    await expect(page.getByTestId('country-code')).toHaveText('+81');
  });
});

test.describe('country list index bar', () => {
  test('a letter jumps to the first row of its section, also while that section is scrolled under its pinned header', async ({
    page,
  }) => {
    await consentGiven(page);
    await page.goto('/');
    await page.getByTestId('country-code').click();
    await expect(page.getByText('热门国家和地区')).toBeVisible();
    const list = page.locator('.country-list');
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    // Presses the index cell whose whole text is the letter, and checks the cursor while the mouse
    // is still down, before the release.
    const press = async (letter: string) => {
      const box = (await page
        .locator('.az-index-cell', { hasText: new RegExp(`^${letter}$`) })
        .boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(page.getByTestId('az-cursor')).toHaveText(letter);
      await page.mouse.up();
    };
    await press('A');
    const sectionTop = await scrollTop();
    // Above zero proves that the press really moved the list away from its top.
    expect(sectionTop).toBeGreaterThan(0);
    await list.evaluate((el) => el.scrollBy(0, 60));
    // Waits until the list stands 60 px inside the section. Otherwise the last check could pass on
    // the old position without any jump back.
    await expect.poll(scrollTop).toBe(sectionTop + 60);
    await press('A');
    await expect.poll(scrollTop).toBe(sectionTop);
  });
});

test.describe('WeChat sign-in', () => {
  test('a WeChat user without a phone binds one and is signed in', async ({ page, standUrl }) => {
    // Sets the answer WeChat gives to the next authorisation, so it has to be in place before the
    // button is pressed.
    await page.request.post(`${standUrl}/__stand/wechat/next`, {
      data: { user: { nickname: '微信小禾', headimgurl: '' } },
    });
    await consentGiven(page);
    await page.goto('/');
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/bind_phone']);
    await expect(page.getByTestId('bind-phone-page')).toBeVisible();
    const code = await getSmsCode(page, standUrl, '13700000003');
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('button', { name: '绑定手机号' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
    const seen = await standJson<Array<{ path: string; body: string }>>(
      page,
      standUrl,
      '/__stand/account/requests',
    );
    // If the binding request was never sent, the empty object makes the comparison below fail with
    // a readable difference, not a parse error.
    const step2 = JSON.parse(
      seen.find((r) => r.path === '/user/threePartLoginStep2_v2403')?.body ?? '{}',
    ) as Record<string, unknown>;
    const wx = await standJson<{ openid: string; unionid: string }>(page, standUrl, '/__stand/wechat/last');
    // Further fields in the body are allowed. The two ids are compared with those the stand handed
    // out, which shows that they were carried from the authorisation through to the phone binding.
    expect(step2).toMatchObject({
      threePartUserCode: wx.openid,
      unionId: wx.unionid,
      username: '微信小禾',
      userImage: '',
      userPhone: '13700000003',
      type: 1,
    });
  });

  // Each row becomes a test of its own. The first two answer with an error code; the third gives
  // another state than the app sent, and so must be turned down as not belonging to its request.
  for (const { name, next, toast } of [
    { name: 'refused', next: { errCode: -4 }, toast: '您拒绝了微信授权' },
    { name: 'cancelled', next: { errCode: -2 }, toast: '您取消了微信授权' },
    { name: 'answered for another request', next: { state: 'other' }, toast: '微信response异常' },
  ]) {
    test(`an authorisation ${name} stays on the login page with "${toast}"`, async ({ page, standUrl }) => {
      await page.request.post(`${standUrl}/__stand/wechat/next`, { data: next });
      await consentGiven(page);
      await page.goto('/');
      // Ticked beforehand so that no consent dialog stands between the button and WeChat's answer.
      await page.getByRole('checkbox', { name: '同意协议' }).click();
      await page.getByRole('button', { name: '微信登录' }).click();
      await expect(page.getByText(toast)).toBeVisible();
      // Read once, after the toast has shown the answer was handled: the login page is still alone
      // on the stack.
      expect(await routeNames(page)).toEqual(['/login_by_sms']);
    });
  }
});
