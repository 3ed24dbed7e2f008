import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

/** A signed-in user: consent given, a token of the stand's account server and the stored profile. */
async function signedIn(page: Page, standUrl: string): Promise<void> {
  const user = (await (
    await page.request.post(`${standUrl}/__stand/account/users`, {
      data: { userPhone: '13500000001', userName: '小禾' },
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

async function openHome(page: Page, standUrl: string): Promise<void> {
  await signedIn(page, standUrl);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await expect(page.locator('.zef-card-page').first()).toBeAttached();
}

test.use({ quietStart: false });

test.describe('brand home', () => {
  test("a signed-in start lands on the home with the stand's device cards", async ({ page, standUrl }) => {
    await openHome(page, standUrl);
    await expect(page.getByRole('tab', { name: 'ZEF' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.zef-strip-page.is-current .device-item')).toHaveAttribute('data-kind', '01');
    await expect(page.getByText('已拥有')).toBeVisible();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: '/tmp/home_cards.png' });
  });
});
