import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepFinishOnPhone, keptLists } from './kept_finish_support';
import { careRequests } from './rf_care_support';
import { control } from './stand_control';
import { signedIn } from './signed_in_support';

// A care finish an earlier run could not send is kept on the phone and goes out when the signed-in
// app starts again; its answer acts only on the kept entry, never on what the user sees.

test.use({ quietStart: false });

const KEPT_FINISH = {
  additionalDataList: [],
  bluetoothName: 'KQNL-KEPT-E2E',
  recordType: 'FREEDOM',
  reportNo: '',
};

/** A signed-in user whose phone keeps one RF finish of an earlier run. */
async function keptFinishOnPhone(page: Page, standUrl: string): Promise<void> {
  await signedIn(page, standUrl);
  await keepFinishOnPhone(page, { id: 'rf-1-1', line: 'rf', body: KEPT_FINISH });
}

for (const [what, answer, left] of [
  ['a failure code', { code: 10010, msg: '护理记录不存在' }, []],
  ['an invalid sign-in', { code: 20016, msg: '登录失效' }, [{ id: 'rf-1-1', tries: 1 }]],
] as const) {
  test(`a kept finish answered with ${what} acts only on the entry: no toast, no dialog`, async ({
    page,
    standUrl,
    request,
  }) => {
    await keptFinishOnPhone(page, standUrl);
    await control(standUrl, 'POST', '/__stand/care/script', { path: '/rf/skincare/finish', json: answer });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '肤质' })).toBeVisible({ timeout: 20_000 });

    // the sign-in's sending runs after the home's own start-up requests: a busy machine takes a while
    await expect
      .poll(async () => (await careRequests(request, standUrl, '/rf/skincare/finish')).map((r) => r.body), {
        timeout: 20_000,
      })
      .toEqual([JSON.stringify(KEPT_FINISH)]);
    // the entry as the table says: settled, or kept and counted
    await expect.poll(() => keptLists(page)).toEqual([left]);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('kept_finish_start.png') });
  });
}

test("the kept finish goes out at a start whose splash logic comes after the sending's", async ({
  page,
  standUrl,
  request,
}) => {
  await keptFinishOnPhone(page, standUrl);
  // the splash's logic (which loads the stored token into memory) arrives only once the kept
  // finish has reached the stand, or after 20 s
  const sent = page.waitForRequest(/\/rf\/skincare\/finish$/, { timeout: 20_000 }).catch(() => null);
  await page.route(/\/splash_controller-[^/]*\.js$/, async (route) => {
    await sent;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '肤质' })).toBeVisible({ timeout: 40_000 });
  expect((await careRequests(request, standUrl, '/rf/skincare/finish')).map((r) => r.body)).toEqual([
    JSON.stringify(KEPT_FINISH),
  ]);
  // settled by the stand's report: the list is empty
  await expect.poll(() => keptLists(page)).toEqual([[]]);
  await page.screenshot({ path: test.info().outputPath('kept_finish_late_splash.png') });
});
