import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { routeNames } from './stand_control';

/**
 * A signed-in user before the app starts: consent given, a token of the stand's account server
 * and the stored profile.
 */
export async function signedIn(page: Page, standUrl: string, userPhone = '13500000001'): Promise<void> {
  const user = (await (
    await page.request.post(`${standUrl}/__stand/account/users`, {
      data: { userPhone, userName: '小禾' },
    })
  ).json()) as { token: string; userId: string };
  await page.addInitScript((u) => {
    const put = (k: string, v: unknown) => localStorage.setItem(`vexel.${k}`, JSON.stringify(v));
    if (localStorage.getItem('vexel.KEY_ACCESS_TOKEN') === null) {
      put('KEY_PRIVACY_PROTOCOL_AGREE', 'true');
      put('KEY_ACCESS_TOKEN', u.token);
      put('KEY_USER_INFO', JSON.stringify({ userId: u.userId, userName: '小禾' }));
    }
  }, user);
}

/** A JSON answer of the stand (its control API or any endpoint). */
export async function standJson<T>(page: Page, url: string): Promise<T> {
  return (await (await page.request.get(url)).json()) as T;
}

/**
 * Signs in by SMS as a person does, from the consent page of a first start (already opened) to
 * the home: the picture code and the SMS code are the ones the stand sent.
 */
export async function signInBySms(page: Page, standUrl: string, phone: string): Promise<void> {
  await expect(page.getByTestId('protocol-first-page')).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/login_by_sms']);
  await sendCodesAndSignIn(page, standUrl, phone);
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
}

/**
 * Signs a new user up by SMS as a person does, from the consent page of a first start (already
 * opened) through the first-login profile, where the nickname is typed (or, for null, the
 * profile skipped with "跳过"), to the home.
 */
export async function signUpBySms(
  page: Page,
  standUrl: string,
  phone: string,
  nickname: string | null,
): Promise<void> {
  await expect(page.getByTestId('protocol-first-page')).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await sendCodesAndSignIn(page, standUrl, phone);
  await expect.poll(() => routeNames(page)).toEqual(['/personal_info_first']);
  if (nickname === null) await page.getByRole('button', { name: '跳过' }).click();
  else {
    await page.getByRole('textbox', { name: '昵称' }).fill(nickname);
    await page.getByRole('button', { name: '保存' }).click();
  }
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
}

/** On the SMS sign-in page: the phone number, the picture code and the SMS code the stand sent. */
async function sendCodesAndSignIn(page: Page, standUrl: string, phone: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByTestId('send-code').click();
  // the picture code is asked for once its dialog is up
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  const captcha = await standJson<{ code: string }>(page, `${standUrl}/__stand/account/last-captcha`);
  await page.getByLabel('图片验证码').fill(captcha.code);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const sms = await standJson<{ code: string }>(page, `${standUrl}/__stand/account/last-sms`);
  await page.getByLabel('验证码').fill(sms.code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The plan tab's home answer for the signed-in user, asked with the token the app holds. */
export async function planHomeOfUser(
  page: Page,
  request: APIRequestContext,
  standUrl: string,
): Promise<{ todaySkincareMinute: number; userName: string }> {
  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('vexel.KEY_ACCESS_TOKEN')))!,
  ) as string;
  const planHome = (await (
    await request.get(`${standUrl}/app-server/v2plan/planHomeWithLogin_v230811`, {
      headers: { 'dlv-token': token },
    })
  ).json()) as { data: { todaySkincareMinute: number; userName: string } };
  return planHome.data;
}
