import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import { pushRoute } from './stand_control';

// The care record list while the stand cannot be reached (its address refuses the connection,
// as a stopped stand's does): the failure view with its retry in place of empty figures; once
// the stand answers again, the retry shows the week and the month.

test.use({ quietStart: false });

test('the record list with the stand out of reach shows the failure view, and the retry brings it back', async ({
  page,
  standUrl,
}) => {
  await signedIn(page, standUrl);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 20_000 });
  await page.route('**/app-server/v2skincare/**', (route) => route.abort('connectionrefused'));
  await pushRoute(page, '/nursing_record_list');
  const failed = page.getByTestId('record-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('加载失败，请检查网络后重试');
  await expect(page.getByTestId('record-total')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('record_list_stand_stopped.png') });

  await page.unroute('**/app-server/v2skincare/**');
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('record-row').first()).toBeVisible();
  await expect(page.getByTestId('record-period')).not.toBeEmpty();
});
