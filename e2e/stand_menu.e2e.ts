/*
 * Drives the stand menu in a browser: connecting a simulated device from it, starting care, going
 * home, and leaving it by the back arrow. Devices are prepared through the stand's HTTP endpoints,
 * while pages are opened through window.__vexel or by address. Besides visible text, the tests
 * compare the whole route list, which shows whether a step stacked a page or replaced the others.
 */
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import { routeNames } from './stand_control';

test.describe('the stand menu', () => {
  test('a signed-in newcomer on a page not built yet reaches the menu and connects a device from it', async ({
    page,
    standUrl,
  }, testInfo) => {
    // Clearing first leaves the device added next as the one the menu can connect, so its name can
    // be expected in the status text.
    await page.request.post(`${standUrl}/__stand/devices/clear`);
    await page.request.post(`${standUrl}/__stand/devices`, { data: { kind: 'rf', name: 'KQNL-MENU1' } });
    await page.goto('/');
    await expect(page.getByTestId('start-page')).toBeVisible();
    // a route with no page of its own
    await page.evaluate(() => void window.__vexel!.pushRoot('/page_not_built'));
    await expect(page.getByTestId('unknown-route')).toBeVisible();
    await page.getByRole('button', { name: '打开本地站点菜单' }).click();

    const menu = page.getByTestId('stand-menu');
    await expect(menu).toBeVisible();
    await expect(page.getByTestId('stand-menu-status')).toHaveText('尚未连接仪器');
    await page.screenshot({ path: testInfo.outputPath('stand_menu.png') });

    await menu.getByText('射频美容仪').click();
    await expect(page.getByTestId('ble-connect-page')).toBeVisible();
    // after the connection and its handshake the connect page gives way to the one menu again
    await expect(page.getByTestId('stand-menu-status')).toHaveText('已连接：KQNL-MENU1', { timeout: 15_000 });
    await expect.poll(() => routeNames(page)).toEqual(['/page_not_built', '/__stand_menu']);
  });

  test('the menu leads to the care start of the simulated devices, and to the home as the only page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('start-page')).toBeVisible();
    // The void makes the callback return undefined, so evaluate does not wait for whatever push
    // returns.
    await page.evaluate(() => void window.__vexel!.push('/__stand_menu'));
    const menu = page.getByTestId('stand-menu');
    await menu.getByText('开始护理').click();
    await expect(page.getByTestId('rf-device-card')).toBeVisible();
    await page.evaluate(() => window.__vexel!.pop());
    await expect(menu.filter({ visible: true })).toBeVisible();
    await menu.getByText('首页').click();
    await expect(page.locator('[data-route="/home_navigation_bar"]')).toBeVisible();
    // A list of one entry proves that the menu was removed and not left underneath.
    await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  });

  // Registers one test per pair; only the signed-in case prepares a session before the page loads.
  for (const [who, next] of [
    ['signed in', '/home_navigation_bar'],
    ['signed out', '/login_by_sms'],
  ] as const)
    test(`opened by its address as the only page, its back arrow leads ${who} to ${next}`, async ({
      page,
      standUrl,
    }) => {
      if (who === 'signed in') await signedIn(page, standUrl);
      await page.goto('/__stand_menu');
      await expect(page.getByTestId('stand-menu')).toBeVisible();
      expect(await routeNames(page)).toEqual(['/__stand_menu']);
      await expect(page.locator('.zef-page')).toHaveAttribute('data-back-locked', 'false');
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => routeNames(page)).toEqual([next]);
      // Turns "signed in" into stand_menu_back_signed_in.png, so the two runs write different
      // names.
      await page.screenshot({ path: test.info().outputPath(`stand_menu_back_${who.replace(' ', '_')}.png`) });
    });
});
