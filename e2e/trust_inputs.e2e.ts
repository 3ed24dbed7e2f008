/*
 * Feeds the app addresses and names that it did not choose itself and checks that they are refused
 * or handed on without side effects. Scripts under test would set __stolen on the app's window, so
 * an undefined value there means that none of them ran. The Wi-Fi test looks at the stand's record
 * of what the device received, because a message on screen alone would not prove that nothing was
 * sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const routeNames = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());

/**
 * Runs in the test process, not in the page. The content type is sent only along with a body, and
 * the answer is always parsed as JSON, so an empty response rejects.
 */
async function control(standUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${standUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function openQuiet(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
}

test.describe('addresses and inputs from elsewhere', () => {
  test('a javascript: address named by the server shows the error state and runs nothing', async ({
    page,
  }) => {
    await openQuiet(page);
    // Gives the first address something to read: had it run, __stolen would hold "stored".
    await page.evaluate(() => localStorage.setItem('probe', 'stored'));
    // The second address has a leading space and mixed case. URL parsing drops the space and
    // ignores case in the scheme, so a plain comparison with "javascript:" would miss it.
    for (const url of [
      'javascript:window.parent.__stolen=localStorage.getItem("probe")',
      ' JavaScript:void(window.parent.__stolen=1)',
    ]) {
      await page.evaluate(
        (u) => void window.__vexel!.push('/simple_web_view', { title: '活动详情', url: u }),
        url,
      );
      await expect(page.getByRole('alert')).toContainText('无法打开此页面');
      await expect(page.getByRole('alert')).toContainText('页面地址无效');
      expect(await page.evaluate(() => (window as { __stolen?: unknown }).__stolen)).toBeUndefined();
      await shot(page, 'web_view_refused.png');
      // Going back to the start route gives the next address a fresh web view and keeps a single
      // alert on the page.
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/']);
    }
  });

  test('the web view without an address is empty; a WeChat address goes to WeChat; data and file pages are refused', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openQuiet(page);
    await page.evaluate(() => void window.__vexel!.push('/simple_web_view'));
    const view = page.getByTestId('zef-web-view');
    await expect(view).toHaveAttribute('data-loading', 'false');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The frame element exists but has no src attribute; getAttribute returns null for that,
    // whereas an empty src would give an empty string.
    expect(await page.locator('iframe.zef-web-view-frame').getAttribute('src')).toBeNull();
    await shot(page, 'web_view_empty.png');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    // The scheme is registered before the push, so the launcher already knows it when the address
    // arrives.
    await page.evaluate(() => {
      (window as unknown as { __vexelLauncher: { schemes: Set<string> } }).__vexelLauncher.schemes.add(
        'weixin',
      );
      void window.__vexel!.push('/simple_web_view', { url: 'weixin://dl/business/?t=abc' });
    });
    // Polled because the push is not awaited; the exact list also shows that the address was
    // opened once.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __vexelLauncher: { opened: string[] } }).__vexelLauncher.opened,
        ),
      )
      .toEqual(['weixin://dl/business/?t=abc']);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.evaluate(() => window.__vexel!.pop());

    for (const url of ['data:text/html,<script>window.parent.__stolen=1</script>', 'file:///etc/hosts']) {
      await page.evaluate((u) => void window.__vexel!.push('/simple_web_view', { url: u }), url);
      await expect(page.getByRole('alert')).toContainText('无法打开此页面');
      await page.evaluate(() => window.__vexel!.pop());
    }
    // Checked after the loop, so it covers the data page's script as well.
    expect(await page.evaluate(() => (window as { __stolen?: unknown }).__stolen)).toBeUndefined();
  });

  test('a script link tapped inside a page is not followed', async ({ page }) => {
    await openQuiet(page);
    await page.evaluate(() => void window.__vexel!.push('/device_rf_manual'));
    const frame = page.frameLocator('iframe.zef-web-view-frame');
    await expect(frame.getByRole('heading', { name: '射频美容仪电子说明书' })).toBeVisible();
    // a link of the page's own made to point at a script, as a hostile page would offer it
    await frame.locator('body').evaluate((body) => {
      // This callback runs inside the frame, so document is the manual's own and window.parent is
      // the app.
      const a = document.createElement('a');
      a.href = 'javascript:window.parent.__stolen=1';
      a.textContent = '立即领取';
      body.prepend(a);
    });
    await frame.getByRole('link', { name: '立即领取' }).click();
    // That nothing happens cannot be polled for, so the script gets a fixed 300 ms in which it
    // could have run.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __stolen?: unknown }).__stolen)).toBeUndefined();
    // The manual is still shown, so the click did not navigate the frame away either.
    await expect(frame.getByRole('heading', { name: '射频美容仪电子说明书' })).toBeVisible();
  });

  test('Wi-Fi binding: a scanned name holding a line break and a command is refused with a message', async ({
    page,
    standUrl,
  }) => {
    const all = (await control(standUrl, 'GET', '/__stand/devices')) as Array<{ id: string; kind: string }>;
    const rf = all.find((d) => d.kind === 'rf')!;
    await openQuiet(page);
    await page.evaluate(() => void window.__vexel!.push('/device_rf_setting'));
    await page.evaluate(() => {
      // Replaces the whole list of networks, so the first option picked later is this name.
      (window as unknown as { __vexelWifi: { networks: Array<{ ssid: string }> } }).__vexelWifi.networks = [
        { ssid: 'Home\r\nAT+RST' },
      ];
    });
    await page.getByTestId('device-setting').getByRole('button', { name: '设备WIFI' }).click();
    const bind = page.getByTestId('rf-wifi-bind');
    await expect(bind).toBeVisible({ timeout: 20_000 });
    await bind.getByRole('button', { name: '选择网络' }).click();
    await page.getByRole('option').first().click();
    await bind.getByRole('textbox', { name: '密码' }).fill('secret');
    // Counted just before the bind button is pressed, so traffic from connecting does not distort
    // the comparison.
    const before = (
      (await control(standUrl, 'GET', `/__stand/devices/${encodeURIComponent(rf.id)}`)) as {
        received: string[];
      }
    ).received.length;
    await bind.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText('WIFI名称含有换行等控制字符，无法发送给仪器')).toBeVisible();
    await shot(page, 'wifi_refused.png');
    const device = (await control(standUrl, 'GET', `/__stand/devices/${encodeURIComponent(rf.id)}`)) as {
      received: string[];
      rfMaintenance: { joins: unknown[] };
    };
    // Read after the refusal is on screen; an equal count means that pressing the button sent the
    // device nothing, not even a part of the name.
    expect(device.received.length).toBe(before);
    expect(device.rfMaintenance.joins).toEqual([]);
    await page.getByRole('button', { name: '我知道了' }).click();
    // Closing the message leaves the user on the binding page, where another network can be
    // chosen.
    await expect(bind).toBeVisible();
  });
});
