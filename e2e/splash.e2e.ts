/*
 * Starts the app from two states of browser storage and checks which route the splash leaves
 * behind. Entries go in through an init script before the first navigation, and the result is read
 * back from the app's route list, the stand's request log and localStorage.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Gives an empty list while the app has not yet set up window.__vexel, so a poll started early
 * retries instead of throwing.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

/** Stored entries as the browser build keeps them (JSON text of the value). */
function store(page: Page, entries: Record<string, string>) {
  // Init scripts run only in documents loaded later, so this has to be awaited before page.goto.
  return page.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`vexel.${k}`, JSON.stringify(v));
  }, entries);
}

test.use({ quietStart: false });

test.describe('splash', () => {
  test('a start with a stored token exchanges it at the stand and goes to the home shell', async ({
    page,
    standUrl,
  }) => {
    const user = (await (
      await page.request.post(`${standUrl}/__stand/account/users`, {
        data: { userPhone: '13500000000', userName: '小白' },
      })
    ).json()) as {
      token: string;
    };
    await store(page, { KEY_PRIVACY_PROTOCOL_AGREE: 'true', KEY_ACCESS_TOKEN: user.token });
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('splash_page.png') });
    await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
    const seen = (await (await page.request.get(`${standUrl}/__stand/account/requests`)).json()) as Array<{
      path: string;
      headers: Array<[string, string]>;
    }>;
    const exchange = seen.find((r) => r.path === '/user/exchangeToken');
    // If no exchange was logged, the optional chaining yields undefined and the comparison fails.
    expect(exchange?.headers.find(([k]) => k === 'dlv-token')?.[1]).toBe(user.token);
    const stored = await page.evaluate(() => localStorage.getItem('vexel.KEY_ACCESS_TOKEN'));
    expect(JSON.parse(stored ?? 'null')).toMatch(/^stand-/);
    expect(JSON.parse(stored ?? 'null')).not.toBe(user.token);
  });

  test('a start without consent goes to the consent page', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => routeNames(page)).toEqual(['/user_protocol_first']);
  });
});
