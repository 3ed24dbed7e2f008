/*
 * Drives dialogs, toasts and a setting row on a demo page in the browser. Each test begins with
 * `openDemo`, which pushes `/__stand_demo` over the start page, so the route stack is two deep
 * before anything is tapped. Results are then read from the DOM or from the `action-log` element,
 * whose text tells which action ran. The toast-over-overlay tests come from a table and also
 * compare on-screen boxes, which needs both elements visible and at rest first.
 */
import { expect, test } from './fixtures';
import { untilStill } from './seen_support';
import type { Page } from '@playwright/test';

/**
 * The init script has to be registered before `goto`, since it runs only in documents loaded
 * afterwards. `void` keeps `evaluate` from waiting on whatever `push` returns; the heading check
 * does the waiting instead.
 */
async function openDemo(page: Page) {
  // Start on the quiet start page rather than the splash.
  await page.addInitScript(() => Object.assign(window, { __vexelQuietStart: true }));
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.evaluate(() => void window.__vexel!.push('/__stand_demo'));
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

test.describe('overlays', () => {
  test('a dialog button closes the dialog before its action runs', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '清除缓存', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定要清除缓存吗');
    await page.screenshot({ path: test.info().outputPath('overlay_confirm_dialog.png') });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog is gone by now either way, so only this text can show the order: it pairs the
    // button's side with the dialog's state.
    await expect(page.getByTestId('action-log')).toHaveText('right:dialog-closed');
  });

  test('the back key and the mask leave a dialog without back-dismiss open', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '清除缓存', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.evaluate(() => window.__vexel!.systemBack());
    await page.mouse.click(20, 20);
    await expect(page.getByRole('dialog')).toBeVisible();
    // A visible dialog alone would not reveal a back key that removed the page underneath, so the
    // route stack is compared too.
    expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual(['/', '/__stand_demo']);
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('action-log')).toHaveText('left:dialog-closed');
  });

  test('two toasts within 2 s show one toast with the second text', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '两个提示' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveCount(1);
    await expect(page.locator('.adm-toast-main')).toHaveText('第二条提示');
  });

  test.describe('a toast over another overlay is on top and covers none of its text', () => {
    const boxOf = async (page: Page, selector: string) =>
      (await page.locator(selector).first().boundingBox())!;
    // Strict comparisons let boxes touch: a toast at y 100 with height 40 and a dialog starting at
    // y 140 give 140 < 140, which is false, so no overlap.
    const overlap = (
      a: { x: number; y: number; width: number; height: number },
      b: { x: number; y: number; width: number; height: number },
    ) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

    for (const [button, toastText, coveredSelector] of [
      ['加载中的提示', '加载时的提示', '.zef-loading-box'],
      ['弹窗中的提示', '弹窗时的提示', '[role="dialog"]'],
    ] as const) {
      test(`${button}: "${toastText}"`, async ({ page }, testInfo) => {
        await openDemo(page);
        await page.getByRole('button', { name: button }).click();
        const toast = page.locator('.adm-toast-main');
        await expect(toast).toHaveText(toastText);
        await expect(page.locator(coveredSelector).first()).toBeVisible();
        // the toast's and the dialog's entry animations end before measuring
        await untilStill(page, '.adm-toast-main', coveredSelector);
        await page.screenshot({ path: testInfo.outputPath('toast_over_overlay.png') });
        const t = await boxOf(page, '.adm-toast-main');
        const covered = await boxOf(page, coveredSelector);
        expect(overlap(t, covered)).toBe(false);
        // the toast's middle is the toast's own pixel: nothing is drawn above it
        const onTop = await page.evaluate(
          ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.adm-toast-main'),
          [t.x + t.width / 2, t.y + t.height / 2] as const,
        );
        expect(onTop).toBe(true);
      });
    }
  });

  test('a setting row reports its key', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '账号与安全' }).click();
    await expect(page.getByTestId('action-log')).toHaveText('row:accountSafe');
  });
});
