/*
 * Sends the app native calls naming routes it can't display and checks that the user can still get
 * away. As the only route, the fallback page leads on to the home when signed in and to the SMS
 * login when signed out; above another route, back simply returns there. The stack is polled after
 * the calls and back actions because it may change a moment later.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';

// A root route the native layer names that the app cannot show: its page shows as the only
// route, and its back leads on, so the user is not left there.

const routeNames = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/**
 * Four rows rather than all eight combinations: each fallback page is tried with both ways back
 * and both sign-in states.
 */
const cases: Array<{ route: string; page: string; title: string; back: 'arrow' | 'key'; user: boolean }> = [
  { route: '/no_such_page', page: 'unknown-route', title: '页面不存在', back: 'arrow', user: true },
  { route: '/no_such_page', page: 'unknown-route', title: '页面不存在', back: 'key', user: false },
  { route: '/plan_leave', page: 'route-error', title: '页面出错了', back: 'key', user: true },
  { route: '/plan_leave', page: 'route-error', title: '页面出错了', back: 'arrow', user: false },
];

test.describe('a root route from the native layer that cannot be shown', () => {
  for (const c of cases)
    test(`${c.route} (${c.title}), ${c.user ? 'signed in' : 'signed out'}: the ${c.back === 'arrow' ? 'back arrow' : 'back key'} leads on`, async ({
      page,
      standUrl,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // Signing in comes before the first load, so the app starts with the session already there.
      if (c.user) await signedIn(page, standUrl);
      await page.goto('/');
      await expect(page.getByTestId('start-page')).toBeVisible();
      expect(
        await page.evaluate((r) => window.__vexel!.nativeCall('goVexelRootPage', { vexelRoute: r }), c.route),
      ).toBeNull();
      await expect.poll(() => routeNames(page)).toEqual([c.route]);
      await expect(page.getByTestId(c.page)).toBeVisible();
      await expect(page.getByRole('heading', { name: c.title })).toBeVisible();
      // The failure must also reach the app's log as title and route, for example
      // "页面不存在：/no_such_page".
      await expect
        .poll(() => page.evaluate(() => window.__vexel!.readLog()))
        .toContain(`${c.title}：${c.route}`);
      if (c.user && c.back === 'arrow') await shot(page, 'unknown_root_route.png');
      // Waits for the page's back lock to open; a back sent while it is held would be ignored and
      // the route would stay.
      await expect(page.locator('.zef-page')).toHaveAttribute('data-back-locked', 'false');
      if (c.back === 'arrow') await page.getByRole('button', { name: '返回' }).click();
      else await page.evaluate(() => window.__vexel!.systemBack());
      const next = c.user ? '/home_navigation_bar' : '/login_by_sms';
      await expect.poll(() => routeNames(page)).toEqual([next]);
      // The login page must also be told not to lead back to the one-key login.
      if (!c.user)
        expect(await page.evaluate(() => window.__vexel!.topArgs())).toEqual({ backToOneKey: false });
    });

  test('below another route, its back goes back to that route', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('start-page')).toBeVisible();
    await page.evaluate(
      () => void window.__vexel!.nativeCall('goVexelPage', { vexelRoute: '/no_such_page' }),
    );
    await expect.poll(() => routeNames(page)).toEqual(['/', '/no_such_page']);
    // Limited to the new route's element, since the page beneath stays mounted and has a page
    // element of its own.
    await expect(page.locator('[data-route="/no_such_page"] .zef-page')).toHaveAttribute(
      'data-back-locked',
      'false',
    );
    await page.evaluate(() => window.__vexel!.systemBack());
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });
});
