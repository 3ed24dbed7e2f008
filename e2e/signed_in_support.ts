import type { Page } from '@playwright/test';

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
