/*
 * Exercises the app's route stack through the hooks on window.__vexel: pushing, popping with a
 * result, removing by name, replacing the root, and the ways back. The tests begin at the start
 * page through openApp, then compare the list of route names with what is really on screen. Pushes
 * are mostly fired with void, since their promises stay open as long as the pushed page does. The
 * back tests install a fake clock so they can step past the back lock without a real wait.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const routeNames = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());

async function openApp(page: Page) {
  // Start on the quiet start page rather than the splash.
  await page.addInitScript(() => Object.assign(window, { __vexelQuietStart: true }));
  // The init script above takes effect only for loads that follow it, so the navigation comes
  // after.
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
}

test.describe('navigation', () => {
  test('a pushed page popped with a result hands it to the page that pushed it', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => void window.__vexel!.push('/__stand_demo'));
    await page.getByRole('button', { name: '打开子页面' }).click();
    await expect(page.getByRole('heading', { name: '子页面' })).toBeVisible();
    // The page below stays mounted while hidden.
    await expect(page.locator('[data-route="/__stand_demo"]')).toBeAttached();
    // Attached but hidden: the lower page keeps its state without being visible, which lets it
    // receive the result when the child closes.
    await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
    await page.getByRole('button', { name: '选好了' }).click();
    await expect(page.getByTestId('pop-result')).toHaveText('{"code":"+86"}');
    expect(await routeNames(page)).toEqual(['/', '/__stand_demo']);
  });

  test('removeName takes a route from under the top, or pops it when it is the top', async ({ page }) => {
    await openApp(page);
    // Both pushes go out in one call, so the second lands on the first without waiting for it to
    // be drawn.
    await page.evaluate(() => {
      void window.__vexel!.push('/mcNursing', { nursingConfig: {} });
      void window.__vexel!.push('/__stand_child', { label: '上层页面' });
    });
    await expect(page.getByRole('heading', { name: '上层页面' })).toBeVisible();
    await page.evaluate(() => window.__vexel!.removeName('/mcNursing'));
    expect(await routeNames(page)).toEqual(['/', '/__stand_child']);
    await expect(page.getByRole('heading', { name: '上层页面' })).toBeVisible();

    // Returned without void this time, because the test needs the value the push settles with.
    const popped = page.evaluate(() => window.__vexel!.push('/__stand_demo'));
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await page.evaluate(() => window.__vexel!.removeName('/__stand_demo'));
    // Removing the top route by name still settles its push, with null, so the page that opened it
    // isn't left waiting.
    expect(await popped).toBeNull();
    await expect(page.getByRole('heading', { name: '上层页面' })).toBeVisible();
  });

  test('pushRootRoute leaves the one new route', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      void window.__vexel!.push('/__stand_demo');
      void window.__vexel!.push('/__stand_child');
      void window.__vexel!.pushRoot('/__stand_child', { label: '唯一页面' });
    });
    await expect(page.getByRole('heading', { name: '唯一页面' })).toBeVisible();
    // The names show the stack, and the element count below shows that the replaced pages have
    // also left the DOM.
    expect(await routeNames(page)).toEqual(['/__stand_child']);
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('a route without a page says so, and a page that cannot be built shows the error page', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => void window.__vexel!.push('/page_not_built'));
    await expect(page.getByTestId('unknown-route')).toContainText('/page_not_built');
    // Pushed without the argument the page needs, so building it fails; the log must then name a
    // RouteArgumentError.
    await page.evaluate(() => void window.__vexel!.push('/__stand_needs_config'));
    await expect(page.getByTestId('route-error')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.__vexel!.readLog()))
      .toContain('捕获到异常: RouteArgumentError');
  });
});

test.describe('back', () => {
  test('the phone back button respects the 500 ms back lock, then pops', async ({ page }) => {
    await openApp(page);
    await page.clock.install();
    await page.evaluate(() => void window.__vexel!.push('/__stand_demo'));
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    // Sent as soon as the page shows, while the 500 ms lock is still on, so the stack must stay
    // unchanged.
    await page.evaluate(() => window.__vexel!.systemBack());
    expect(await routeNames(page)).toEqual(['/', '/__stand_demo']);
    // 600 ms of page time is past the 500 ms lock, so the same back now pops.
    await page.clock.runFor(600);
    await page.evaluate(() => window.__vexel!.systemBack());
    expect(await routeNames(page)).toEqual(['/']);
    await expect(page.getByTestId('start-page')).toBeVisible();
  });

  test('the back icon and the browser back each pop the top route; the last route stays', async ({
    page,
  }) => {
    await openApp(page);
    await page.clock.install();
    await page.evaluate(() => {
      void window.__vexel!.push('/__stand_demo');
      void window.__vexel!.push('/__stand_child', { label: '子页面' });
      void window.__vexel!.push('/__stand_child', { label: '第三页' });
    });
    await expect(page.getByRole('heading', { name: '第三页' })).toBeVisible();
    await page.clock.runFor(600);
    // The pages below have a back button too, but role queries skip hidden elements, so this is
    // the top page's.
    await page.getByRole('button', { name: '返回' }).click();
    // Polled, because the stack may change a little after the click or the browser's back event.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/__stand_demo', '/__stand_child']);
    await expect(page.getByRole('heading', { name: '子页面' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/__stand_demo']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // With one route left, the browser's back must neither empty the stack nor take the user out
    // of the app.
    await page.goBack();
    await expect(page.getByTestId('start-page')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/']);
  });
});
