/*
 * Runs the connect page and the care session's reconnect sheet in a browser against the stand, a
 * server that simulates the devices in range. A test first replaces the stand's devices, then
 * opens the stand's link page and starts a search or a care session from one of its buttons. From
 * there it follows the status line and the stack of routes, and changes the devices over the
 * stand's HTTP paths while the page is open. The devices have to be set before the button is
 * pressed, because the search works with what is in range.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { brokenPictures } from './layout_support';
import { withOwnStand } from './own_stand_support';
import { control, routeNames } from './stand_control';

/** Leaves only the given devices in range. */
async function only(standUrl: string, ...devices: Array<Record<string, unknown>>): Promise<string[]> {
  // Clearing first keeps devices the stand already had out of the search. Called without devices,
  // this leaves nothing in range, which the "no device" test builds on.
  await control(standUrl, 'POST', '/__stand/devices/clear');
  const ids: string[] = [];
  // The devices are added one at a time, so the ids come back in the order of the arguments and a
  // caller can take the first with `const [id]`.
  for (const d of devices)
    ids.push(((await control(standUrl, 'POST', '/__stand/devices', d)) as { id: string }).id);
  return ids;
}

/** The phone's back key on the top page, pressed again while the page still ignores it (its first 500 ms). */
async function backFrom(page: Page, route: string) {
  // `toPass` runs the whole block again until the route has left the top, so a press the page
  // ignored is followed by another. The check before each press matters: without it, a retry after
  // a late success would also close the page underneath.
  await expect(async () => {
    if ((await routeNames(page)).at(-1) === route) await page.evaluate(() => window.__vexel!.systemBack());
    expect((await routeNames(page)).at(-1)).not.toBe(route);
  }).toPass();
}

/** Opens the stand's device settings stand-in, from which the connect page is opened as the app does. */
async function openSettings(page: Page, which = 'connect') {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  // `void` drops what `push` returns, so `evaluate` does not wait for it.
  await page.evaluate((w) => void window.__vexel!.push('/__stand_device_link', { which: w }), which);
}

test.describe('connect page', () => {
  test('one MC device: through "正在获取仪器信息..." to the firmware page with its version; the connect page leaves the history', async ({
    page,
    standUrl,
  }) => {
    // The version is given as the number 0x1a and must come out as the hex text "1A", both in the
    // firmware page's arguments and in the report to the server.
    await only(standUrl, { kind: 'mc', name: 'KQBP-E2E1', version: 0x1a, mac: 'A4C1381A2B3C' });
    await openSettings(page);
    // every status line the page shows, in order (the later ones last only a moment)
    await page.evaluate(() => {
      // The observer and the window property share this one array, so a later `evaluate` can read
      // what was gathered. It watches the body because the status element does not exist yet,
      // skips changes while it is absent, and records a text again only after a different one.
      const seen: string[] = [];
      (window as unknown as { statusLines: string[] }).statusLines = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="ble-connect-status"]')?.textContent ?? null;
        if (text !== null && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: '微电流仪固件' }).click();
    await expect(page.getByRole('heading', { name: '仪器连接' })).toBeVisible();
    await expect(page.getByTestId('ble-connect-status')).toHaveText('正在搜索仪器...');
    await page.screenshot({ path: test.info().outputPath('connect_page_scanning.png') });
    await expect
      .poll(() => routeNames(page), { timeout: 15_000 })
      .toEqual(['/', '/__stand_device_link', '/device_mc_firmware_info']);
    const lines = await page.evaluate(() => (window as unknown as { statusLines: string[] }).statusLines);
    // The picker's prompt is filtered out, so the test passes whether or not it shows up for a
    // lone device. The remaining lines must match exactly and in order, beginning with the empty
    // text the element holds before its first status.
    expect(lines.filter((l) => l !== '请选择仪器编号')).toEqual([
      '',
      '正在搜索仪器...',
      '正在连接KQBP-E2E1...',
      '正在获取仪器信息...',
    ]);
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toEqual({ firmwareVersion: '1A' });
    // The whole list is compared, so a second report of the same connection would fail the test.
    expect(await control(standUrl, 'GET', '/__stand/reports')).toEqual([
      {
        path: '/mc/instrument/info',
        body: { binVersion: '1A', bluetoothName: 'KQBP-E2E1', macAddress: 'A4C1381A2B3C' },
      },
    ]);
    // back from the target returns to the page before the connect page
    await backFrom(page, '/device_mc_firmware_info');
    expect(await routeNames(page)).toEqual(['/', '/__stand_device_link']);
  });

  test('two devices of one name: the picker lists both behind "请选择仪器编号"', async ({
    page,
    standUrl,
  }) => {
    await only(standUrl, { kind: 'rf', name: 'KQNL-TWIN' }, { kind: 'rf', name: 'KQNL-TWIN', rssi: -88 });
    // the page's start delay and the scan's ticks run on the test's clock, not the machine's load
    await page.clock.install();
    await openSettings(page);
    await page.getByRole('button', { name: '射频仪配网' }).click();
    const picker = page.getByTestId('ble-scan-result');
    // Each round moves the page's clock on by 500 ms, then gives the picker up to 100 ms of real
    // time to appear. The rounds repeat for as long as the start delay and the scan need.
    await expect(async () => {
      await page.clock.runFor(500);
      await expect(picker).toBeVisible({ timeout: 100 });
    }).toPass();
    await expect(page.getByTestId('ble-connect-status')).toHaveText('请选择仪器编号');
    await expect(picker.getByRole('button', { name: /KQNL-TWIN/ })).toHaveCount(2);
    // One mark for two entries: the twin added with an rssi of -88 counts as weak, the one added
    // without an rssi does not.
    await expect(picker.getByRole('img', { name: '信号弱' })).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('connect_page_picker.png') });
    // neither the back key nor a tap beside it closes the picker
    await page.evaluate(() => window.__vexel!.systemBack());
    await expect(picker).toBeVisible();
    // Both entries match the name, and a click on a locator with two matches is an error, hence
    // `first()`.
    await picker
      .getByRole('button', { name: /KQNL-TWIN/ })
      .first()
      .click();
    await expect(picker).toBeHidden();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/__stand_device_link', '/rfBindWifi']);
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toEqual({ ssid: 'home' });
  });

  test('no device: "未搜索到仪器" with the reasons; "重新搜索" scans again; "连接出现问题" opens the FAQ', async ({
    page,
    standUrl,
  }) => {
    await only(standUrl);
    await openSettings(page);
    await page.getByRole('button', { name: '微电流仪固件' }).click();
    await expect(page.getByTestId('ble-connect-status')).toHaveText('未搜索到仪器', { timeout: 15_000 });
    await expect(page.getByTestId('ble-connect-reasons')).toContainText('1、仪器未开机；');
    await page.screenshot({ path: test.info().outputPath('connect_page_not_found.png') });
    await page.getByRole('button', { name: '重新搜索' }).click();
    // This line proves that a new search began. Without it the next check could pass on the text
    // left by the first search.
    await expect(page.getByTestId('ble-connect-status')).toHaveText('正在搜索仪器...');
    await expect(page.getByTestId('ble-connect-status')).toHaveText('未搜索到仪器', { timeout: 15_000 });
    await page.getByRole('button', { name: '连接出现问题' }).click();
    await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible();
    await expect(page.getByText('为何一直连接失败？')).toBeVisible();
    await expect(page.getByTestId('ble-faq-card')).toHaveCount(4);
    await expect(page.getByText('若以上四点都检查无误')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('connect_faq.png') });
    await backFrom(page, '/ble_connect_failed_faq');
    await expect(page.getByTestId('ble-connect-status')).toHaveText('未搜索到仪器');
  });

  test('with the stand out of reach the failure draws its error mark in place, no picture broken', async ({
    browser,
  }) => {
    // The test closes its stand halfway, so it runs on one of its own and not on the `standUrl`
    // the other tests take.
    await withOwnStand(browser, async ({ stand, page }) => {
      await only(stand.url);
      await openSettings(page);
      await page.getByRole('button', { name: '微电流仪固件' }).click();
      await expect(page.getByTestId('ble-connect-status')).toHaveText('正在搜索仪器...');
      // the stand goes while the page searches: the radio with it, and the failure's error mark
      await stand.close();
      const status = page.getByTestId('ble-connect-status');
      await expect(status).toHaveText('未搜索到仪器', { timeout: 15_000 });
      const connect = page.getByTestId('ble-connect-page');
      // An image that could not be loaded would be listed here. The error mark is looked up by the
      // test id of its drawn form, which needs no answer from the closed stand.
      expect(await brokenPictures(connect)).toEqual([]);
      await expect(status.getByTestId('ble-error-mark-drawn')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('connect_page_stand_gone.png') });
    });
  });

  // a care device that is switched off does not advertise, as a real one does not (a session's
  // shutdown frames leave the stand's device so): the page shows its sheets for a device that
  // is off, and once the device is switched on a new search finds it and connects
  for (const { kind, button, reason, target } of [
    { kind: 'mc', button: '微电流仪固件', reason: '1、仪器未开机；', target: '/device_mc_firmware_info' },
    { kind: 'rf', button: '射频仪配网', reason: '1、射频仪未开机；', target: '/rfBindWifi' },
  ])
    test(`a switched-off ${kind.toUpperCase()} device: "未搜索到仪器" with "未开机" first; switched on, "重新搜索" connects`, async ({
      page,
      standUrl,
    }) => {
      const [id] = await only(standUrl, { kind, name: `${kind === 'mc' ? 'KQBP' : 'KQNL'}-OFF1` });
      // One path serves both switches, off here and on again later. The id is encoded because it
      // becomes a single path segment.
      const device = `/__stand/devices/${encodeURIComponent(id)}/${kind}`;
      await control(standUrl, 'POST', device, { switchedOn: false });
      await openSettings(page);
      await page.getByRole('button', { name: button }).click();
      const status = page.getByTestId('ble-connect-status');
      await expect(status).toHaveText('未搜索到仪器', { timeout: 15_000 });
      await expect(page.getByTestId('ble-connect-reasons')).toContainText(reason);
      if (kind === 'mc')
        await page.screenshot({ path: test.info().outputPath('connect_page_switched_off.png') });
      // a second search while it is still off finds nothing either
      await page.getByRole('button', { name: '重新搜索' }).click();
      await expect(status).toHaveText('正在搜索仪器...');
      await expect(status).toHaveText('未搜索到仪器', { timeout: 15_000 });
      // A failed search leaves the connect page on the stack; it gives way to the target once a
      // connection succeeds.
      expect(await routeNames(page)).toEqual(['/', '/__stand_device_link', '/ble_connect_page']);
      await control(standUrl, 'POST', device, { switchedOn: true });
      await page.getByRole('button', { name: '重新搜索' }).click();
      await expect
        .poll(() => routeNames(page), { timeout: 15_000 })
        .toEqual(['/', '/__stand_device_link', target]);
    });
});

test.describe('care-session reconnect', () => {
  test('a device dropped during a session shows the reconnect sheet; "暂停护理" ends it', async ({
    page,
    standUrl,
  }) => {
    const [id] = await only(standUrl, { kind: 'mc', name: 'KQBP-CARE' });
    await openSettings(page, 'care');
    await page.getByRole('button', { name: '开始护理' }).click();
    // The session has to be running before the drop, or the test would see a failed start instead
    // of a reconnect.
    await expect(page.getByTestId('care-status')).toHaveText('护理中', { timeout: 15_000 });
    // the device stops taking connections, then drops
    await control(standUrl, 'POST', `/__stand/devices/${encodeURIComponent(id!)}/script`, {
      connect: 'timeout',
    });
    // The drop follows the connect script on purpose. In the reverse order the app could reconnect
    // before the device began to refuse, and the sheet might be gone before it is checked.
    await control(standUrl, 'POST', `/__stand/devices/${encodeURIComponent(id!)}/drop`, {});
    const sheet = page.getByTestId('ble-reconnecting');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('蓝牙连接断开，重新连接中');
    // The `svg` is looked for inside the animation's container, so this passes once the animation
    // has been rendered there, not when the empty container appears.
    await expect(
      sheet.locator('[data-lottie="lib/asset/lottie/common_ble_connecting.json"] svg'),
    ).toBeAttached();
    await page.screenshot({ path: test.info().outputPath('reconnect_sheet.png') });
    // The back key must leave the sheet open; the session is ended below by its button.
    await page.evaluate(() => window.__vexel!.systemBack());
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '暂停护理' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('care-status')).toHaveText('护理已暂停');
  });
});
