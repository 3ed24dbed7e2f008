/*
 * Drives the device connection page in a browser against a stand server that plays the devices. A
 * test first sets the stand's device list with `onlyDevices`, then opens the page with
 * `openConnectPage`, taps a connect button and reads the outcome from the page. The list lives on
 * the stand and not in the page, so it has to be in place before the tap that starts the scan. The
 * cases differ in what that scan meets: one device, two to pick from, a stand that has gone away,
 * or nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { brokenPictures } from './layout_support';
import { withOwnStand } from './own_stand_support';

/**
 * The init script runs before the page's own scripts, so it must be registered before `goto`; set
 * later, the flag would miss the start. The start page is awaited because `window.__vexel` is used
 * unchecked in the next step.
 */
async function openConnectPage(page: Page) {
  await page.addInitScript(() => Object.assign(window, { __vexelQuietStart: true }));
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  // `void` makes the callback return undefined, so `evaluate` does not wait for whatever `push`
  // returns.
  await page.evaluate(() => void window.__vexel!.push('/__stand_ble_connect'));
  await expect(page.getByRole('button', { name: '连接射频仪' })).toBeVisible();
}

/**
 * Clears first, then posts one by one in the order given, so the stand holds exactly `devices`. An
 * empty array leaves it with none.
 */
async function onlyDevices(page: Page, standUrl: string, devices: Array<Record<string, unknown>>) {
  await page.request.post(`${standUrl}/__stand/devices/clear`);
  for (const d of devices) await page.request.post(`${standUrl}/__stand/devices`, { data: d });
}

test.describe('connecting a device', () => {
  test('one RF device: from "正在扫描..." straight to "连接仪器中..." and connected', async ({
    page,
    standUrl,
  }) => {
    await onlyDevices(page, standUrl, [{ kind: 'rf', name: 'KQNL-E2E1' }]);
    // The connect step on loopback can be over within a frame: note every overlay text shown.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __overlayTexts: seen });
      // Observes `document` itself, because no body exists yet when an init script runs.
      // `characterData` also catches a text changed in place.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-overlay-kind]')) {
          const text = `${el.getAttribute('data-overlay-kind')}:${(el.textContent ?? '').trim()}`;
          // Compares with the last entry only: the texts A, A, B, A are kept as A, B, A, so a
          // return to an earlier overlay still shows up.
          if (seen[seen.length - 1] !== text) seen.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openConnectPage(page);
    await page.getByRole('button', { name: '连接射频仪' }).click();
    await expect(page.getByText('正在扫描...')).toBeVisible();
    await expect(page.getByTestId('ble-outcome')).toHaveText('已连接 KQNL-E2E1', { timeout: 10_000 });
    const shown = await page.evaluate(
      () => (window as unknown as { __overlayTexts: string[] }).__overlayTexts,
    );
    // The comparison is exact, so an extra overlay between or after these two fails the test.
    expect(shown).toEqual(['loading:正在扫描...', 'loading:连接仪器中...']);
    await expect(page.getByTestId('ble-scan-result')).toHaveCount(0);
    const devices = (await (await page.request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
      connected: boolean;
      notifying: boolean;
    }>;
    // Asks the stand rather than the page: the one device must be connected and also have its
    // notifications on.
    expect(devices.map((d) => [d.connected, d.notifying])).toEqual([[true, true]]);
  });

  test('two devices: the picker shows the weak-signal picture below -80 dBm', async ({ page, standUrl }) => {
    await onlyDevices(page, standUrl, [
      { kind: 'mc', name: 'KQBP-NEAR', rssi: -55 },
      { kind: 'mc', name: 'KQBP-FAR', rssi: -88 },
    ]);
    await openConnectPage(page);
    await page.getByRole('button', { name: '连接微电流仪' }).click();
    const picker = page.getByTestId('ble-scan-result');
    await expect(picker).toBeVisible({ timeout: 10_000 });
    const near = picker.getByRole('button', { name: /KQBP-NEAR/ });
    const far = picker.getByRole('button', { name: /KQBP-FAR/ });
    await expect(near.locator('img')).toHaveAttribute('src', 'lib/asset/image/ble_sign_strong.png');
    await expect(far.locator('img')).toHaveAttribute('src', 'lib/asset/image/ble_sign_weak.png');
    await page.screenshot({ path: test.info().outputPath('ble_picker.png') });
    // Takes the weaker device, which was also posted second, so neither signal strength nor list
    // order can pass for the user's choice.
    await far.click();
    await expect(page.getByTestId('ble-outcome')).toHaveText('已连接 KQBP-FAR', { timeout: 10_000 });
  });

  test('with the stand out of reach the failure sheet draws its pictures in place, none broken', async ({
    browser,
  }) => {
    // This test closes its stand, so it runs on one of its own and leaves the one behind
    // `standUrl` running.
    await withOwnStand(browser, async ({ stand, page }) => {
      await onlyDevices(page, stand.url, [{ kind: 'rf', name: 'KQNL-E2E2' }]);
      await openConnectPage(page);
      // a first connection, with the stand in reach, loads the app's overlays
      await page.getByRole('button', { name: '连接射频仪' }).click();
      await expect(page.getByTestId('ble-outcome')).toHaveText('已连接 KQNL-E2E2', { timeout: 10_000 });
      // then the stand is gone: the radio with it, and the sheet's pictures, not shown before
      await stand.close();
      await page.getByRole('button', { name: '连接光疗仪' }).click();
      const sheet = page.getByTestId('ble-connect-fail');
      await expect(sheet).toBeVisible({ timeout: 12_000 });
      // once every picture has loaded or failed, none is left broken: each failed one is drawn
      expect(await brokenPictures(sheet)).toEqual([]);
      await expect(sheet.getByTestId('ble-device-outline')).toBeVisible();
      await expect(sheet.getByTestId('ble-error-mark-drawn')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('ble_fail_stand_gone.png') });
    });
  });

  test('no device: the "未扫描到仪器" sheet; "重新连接" scans again', async ({ page, standUrl }) => {
    await onlyDevices(page, standUrl, []);
    await openConnectPage(page);
    await page.getByRole('button', { name: '连接光疗仪' }).click();
    const sheet = page.getByTestId('ble-connect-fail');
    await expect(sheet).toBeVisible({ timeout: 12_000 });
    await expect(sheet.getByText('未扫描到仪器')).toBeVisible();
    await expect(sheet.getByText('1、仪器未开机；')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('ble_fail.png') });
    // Added while the sheet is open, and to an empty list, so the new scan finds a single device
    // and connects without the picker.
    await page.request.post(`${standUrl}/__stand/devices`, { data: { kind: 'nir', name: 'KQNF-BACK' } });
    await sheet.getByRole('button', { name: '重新连接' }).click();
    await expect(page.getByText('正在扫描...')).toBeVisible();
    await expect(page.getByTestId('ble-outcome')).toHaveText('已连接 KQNF-BACK', { timeout: 12_000 });
  });
});
