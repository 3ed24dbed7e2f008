import { expect, test } from './fixtures';
import { face, fakeCamera, sees } from './camera_support';
import { signUpBySms } from './signed_in_support';

// A new account's first skin test: the plan tab asks for a test before it offers a plan, the skin
// tab shows its entry screen, the test (Chromium's fake camera films our drawn face) opens the
// camera at once, as there is no archive yet to look at; its report compares with no earlier
// test; then the skin tab shows the test and the plan tab offers a plan.

test.use({ ...fakeCamera, quietStart: false });

test('a first skin test from a new account: the archive asks for it, the report compares with nothing, the tabs follow', async ({
  page,
  standUrl,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signUpBySms(page, standUrl, '13700000053', '周宁');

  await page.getByRole('tab', { name: '肤质' }).click();
  await expect(page.getByTestId('skin-entry')).toBeVisible();
  await page.getByRole('tab', { name: '护理' }).click();
  const start = page.getByRole('button', { name: 'AI测肤，开启美肌之旅' });
  await expect(start).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('plan_tab_new_user.png') });

  // the test: no "not yet expired" notice, the capture device's sheet at once
  await start.click();
  await expect(page.getByTestId('skin-type-select')).toBeVisible();
  await expect(page.getByText('您的肌肤档案尚未过期')).toHaveCount(0);
  await page.getByRole('button', { name: /手机测肤/ }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('camera-consent')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '继续' }).click();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('camera-overlay')).toBeVisible();
  await expect(page.getByTestId('camera-tip')).toHaveText('请摘掉眼镜，露出额头，平视摄像头');
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await sees(page, [await face(page)]);
  await expect(page.getByTestId('phone-camera-review')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '确定' }).click();

  // the report of a first test: nothing in it compares with a test before
  await page.getByRole('button', { name: '跳过问卷' }).click();
  const report = page.getByTestId('skin-report-v3');
  await expect(report).toBeVisible({ timeout: 15_000 });
  await expect(report).toContainText('鱼尾纹');
  await expect(report).not.toContainText('较上次');
  await page.screenshot({ path: test.info().outputPath('first_report.png') });
  // the report asks how the skin was at the test
  const tag = page.getByRole('dialog', { name: '记录测肤状态' });
  await tag.getByRole('button', { name: '纯素颜' }).click();
  await tag.getByRole('button', { name: '提交' }).click();
  await expect(tag).toHaveCount(0);

  // the skin tab shows the test; the plan tab offers a plan now
  await page.evaluate(() => void window.__vexel!.pushRoot('/home_navigation_bar'));
  await page.getByRole('tab', { name: '肤质' }).click();
  await expect(page.getByTestId('skin-overview')).toBeVisible();
  await expect(page.getByTestId('skin-entry')).toHaveCount(0);
  await page.getByRole('tab', { name: '护理' }).click();
  await expect(page.getByRole('button', { name: '定制计划，美肌效果看得见' })).toBeVisible();
});
