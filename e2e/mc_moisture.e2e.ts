/*
 * Runs the moisture measurement in the browser while the simulated MC device is steered over the
 * stand's HTTP endpoints. The first test holds the head on four zones in turn, finishes, and looks
 * the stored record up again; the remaining tests leave the guide page early, through a back
 * action or a lost connection. Page and device run independently, so the steps wait for what the
 * page shows or the device logs before the next command goes out. The tests keep the promise of
 * the opening push and read it at the end as the page's result.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Measuring skin moisture as a user does: the guide page, the device switched into detection,
// the four zones one after the other against the stand's MC device, the verdict, the store, and
// the record detail page.

async function mcId(request: APIRequestContext, standUrl: string): Promise<string> {
  const all = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    id: string;
    kind: string;
  }>;
  // Takes the first device of kind "mc"; the rest of the tests assume the stand has one, as the
  // assertion is for the type checker only.
  return all.find((d) => d.kind === 'mc')!.id;
}

/**
 * Looks the id up again on each call and encodes it, because it becomes a path segment. The body
 * carries just the settings to change.
 */
async function scriptMc(request: APIRequestContext, standUrl: string, body: Record<string, unknown>) {
  await request.post(`${standUrl}/__stand/devices/${encodeURIComponent(await mcId(request, standUrl))}/mc`, {
    data: body,
  });
}

/** One zone: the head on the skin with the device's level, then lifted. */
async function zone(page: Page, request: APIRequestContext, standUrl: string, level: number, step: number) {
  await scriptMc(request, standUrl, { touch: true, skinLevel: level });
  // The success picture has to show before the head is lifted; lifting sooner could end the touch
  // before the page has taken the reading.
  await expect(page.getByTestId('moisture-tip')).toHaveAttribute('src', /success_tips\.png$/);
  await scriptMc(request, standUrl, { touch: false });
  // Steps count from 0, so zone 0 waits for data-step "1". Without this wait the success picture
  // of the finished zone could satisfy the check of the next one. After step 3 no further zone
  // follows, and the caller waits for the verdict instead.
  if (step < 3)
    await expect(page.getByTestId('moisture-detect')).toHaveAttribute('data-step', String(step + 1));
}

test('four zones measured, the verdict, "完成测肤", then the record detail page', async ({
  page,
  request,
  standUrl,
}) => {
  test.setTimeout(90_000);
  // Set before the page opens, so that detection starts with the head off the skin and no zone is
  // measured early.
  await scriptMc(request, standUrl, { statusIntervalMs: 150, touch: false, mode: 1 });
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  // Deliberately not awaited: the evaluate settles when the pushed page is closed with its result,
  // so awaiting it here would block the test.
  const result = page.evaluate(() => window.__vexel!.push('/mcMoistureDetectGuide'));
  await expect(page.getByTestId('moisture-guide')).toBeVisible();
  await expect(page.getByText('跟随演示进行含水量测试哦')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('moisture_guide.png') });
  await page.getByRole('button', { name: '我知道了' }).click();

  // the device switches into detection and the measurement page opens
  await expect(page.getByTestId('moisture-detect')).toBeVisible({ timeout: 20_000 });
  // Shows that the measurement begins at the forehead, which makes the first zone call below the
  // forehead's reading.
  await expect(page.getByTestId('moisture-tip')).toHaveAttribute('src', /forehead_undetect_tips\.png$/);
  await zone(page, request, standUrl, 2, 0);
  await page.screenshot({ path: test.info().outputPath('moisture_detect_zone2.png') });
  await zone(page, request, standUrl, 4, 1);
  await zone(page, request, standUrl, 5, 2);
  await zone(page, request, standUrl, 6, 3);
  await expect(page.getByTestId('moisture-verdict')).toBeVisible();
  // The rows are not on the scale of the levels sent: the forehead was given 2 and its row carries
  // 4. An expected value here can't be copied from the zone calls.
  await expect(page.getByTestId('moisture-row-额头')).toHaveAttribute('data-level', '4');
  await expect(page.getByTestId('moisture-row-下巴')).toHaveAttribute('data-level', '0');
  await page.screenshot({ path: test.info().outputPath('moisture_detect_done.png') });
  await page.getByRole('button', { name: '什么是含水量' }).click();
  await expect(page.getByRole('dialog', { name: '什么是含水量？' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('moisture_explain.png') });
  await page.getByRole('button', { name: '知道了' }).click();

  await page.getByRole('button', { name: '完成测肤' }).click();
  // Finishing resolves the push with a true result, whereas the tests that leave the guide early
  // get a falsy one.
  expect(await result).toEqual({ result: true });
  const state = (await (await request.get(`${standUrl}/__stand/care/state`)).json()) as {
    moisture: Record<string, { recordNo: string }>;
  };
  // The keys of the moisture map serve as record numbers. Taking the first relies on this test's
  // measurement being the one the stand holds.
  const recordNo = Object.keys(state.moisture)[0]!;

  // The number is passed as an argument because the callback runs in the browser and can't see the
  // test's variables. The void keeps evaluate from waiting for the detail page to close.
  await page.evaluate((no) => void window.__vexel!.push('/mc_moisture_detail', { recordNo: no }), recordNo);
  await expect(page.getByTestId('moisture-detail')).toBeVisible();
  await expect(page.getByTestId('moisture-verdict')).toBeVisible();
  await expect(page.getByTestId('moisture-row-额头')).toHaveAttribute('data-level', '4');
  // The detail page shows the same verdict and rows, but offers no button to measure again.
  await expect(page.getByRole('button', { name: '重新测试' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('moisture_detail.png') });
});

test.describe('leaving the guide page', () => {
  const EXIT = '还未完成含水量测肤，是否退出流程？';
  const routes = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());

  for (const how of ['the back icon', 'the back key'] as const) {
    test(`${how} asks first: "取消" stays, "确认" leaves`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('start-page')).toBeVisible();
      const result = page.evaluate(() => window.__vexel!.push('/mcMoistureDetectGuide'));
      await expect(page.getByTestId('moisture-guide')).toBeVisible();
      // Chooses the way back at each call, so the first attempt and the repeat after "取消" use the
      // same one.
      const back = () =>
        how === 'the back icon'
          ? page.getByRole('button', { name: '返回' }).click()
          : page.evaluate(() => window.__vexel!.systemBack());
      await back();
      const dialog = page.getByRole('dialog').filter({ hasText: EXIT });
      await expect(dialog).toBeVisible();
      // neither the back key nor the mask dismisses the question
      await page.evaluate(() => window.__vexel!.systemBack());
      // A point near the corner, away from the dialog, so the click lands on the mask.
      await page.mouse.click(20, 20);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
      expect((await routes(page)).at(-1)).toBe('/mcMoistureDetectGuide');
      await back();
      // The locator is evaluated afresh, so it finds the second dialog although the first one is
      // gone.
      await dialog.getByRole('button', { name: '确认' }).click();
      expect(await result).toBeFalsy();
      expect(await routes(page)).not.toContain('/mcMoistureDetectGuide');
    });
  }

  test('a device lost before detection: "当前仪器断开连接", whose button leaves the page', async ({
    page,
    request,
    standUrl,
  }) => {
    test.setTimeout(60_000);
    // a device that says nothing, so the guide page stays up after it connected
    await scriptMc(request, standUrl, { autoStream: false, mode: 1 });
    await page.goto('/');
    await expect(page.getByTestId('start-page')).toBeVisible();
    const result = page.evaluate(() => window.__vexel!.push('/mcMoistureDetectGuide'));
    await page.getByRole('button', { name: '我知道了' }).click();
    const id = encodeURIComponent(await mcId(request, standUrl));
    await expect
      .poll(
        async () =>
          (
            (await (await request.get(`${standUrl}/__stand/devices/${id}/mc`)).json()) as {
              log: { detectEnter: number };
            }
          ).log.detectEnter,
        { timeout: 20_000 },
      )
      .toBe(2);
    // Dropped only after the device has logged two detection entries, so the page is already past
    // its button and waiting for the device when the connection goes.
    await request.post(`${standUrl}/__stand/devices/${id}/drop`, { data: { code: 8 } });
    const dialog = page.getByRole('dialog').filter({ hasText: '当前仪器断开连接' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toContainText('注意');
    await page.evaluate(() => window.__vexel!.systemBack());
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('moisture_guide_disconnect.png') });
    // The guide page's own button has the same label, so the search is limited to the dialog.
    await dialog.getByRole('button', { name: '我知道了' }).click();
    expect(await result).toBeFalsy();
    await expect(page.getByTestId('moisture-guide')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
  });
});
