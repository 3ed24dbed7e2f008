import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { rfSessionOfTwoMinutes } from './rf_care_support';
import { planHomeOfUser, signUpBySms, standJson } from './signed_in_support';
import { pushRoute, routeNames } from './stand_control';

// A new user's history across the device lines: signed up in the app, an RF session of two
// minutes and an NIR session of two minutes (31 shots, one every 4 s) under the page's clock;
// the NIR report counts the shots, and the record list, the mine tab, the share picture and the
// plan tab add the two sessions up. Then the stand forgets its users and tokens, as a restart
// does: the app, still signed in, is told its login is no longer valid instead of being shown
// somebody else's history.

const PHONE = '13700000052';
const NAME = '苏晴';

test.use({ quietStart: false });

async function nirSessionOfTwoMinutes(page: Page, request: APIRequestContext, standUrl: string) {
  const devices = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    id: string;
    kind: string;
  }>;
  const nir = `${standUrl}/__stand/devices/${encodeURIComponent(devices.find((d) => d.kind === 'nir')!.id)}/nir`;
  await page.evaluate(() => void window.__vexel!.push('/__stand_rf_care'));
  await page.getByRole('button', { name: '近红外仪开始护理' }).click();
  const foot = page.getByTestId('tutorial-foot');
  await expect(foot).toBeVisible();
  await foot.getByRole('checkbox').click();
  await foot.getByRole('button', { name: '开始护理' }).click();
  // the guide film, moved to its end by the test
  const film = '.nir-guide video';
  await page.waitForFunction(
    (sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.duration ?? 0) > 0,
    film,
    { timeout: 30_000 },
  );
  await page.screenshot({ path: test.info().outputPath('nir_guide.png') });
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        const v = document.querySelector(sel) as HTMLVideoElement;
        v.addEventListener('ended', () => resolve(), { once: true });
        v.currentTime = Math.max(0, v.duration - 0.1);
        v.playbackRate = 1;
      }),
    film,
  );
  await page.getByTestId('nir-guide-next').getByRole('button').click();
  await expect(page.getByText('护理前准备')).toBeVisible();
  // no timed reports: every frame is a shot's, so the page's frame count tells when it took one
  await request.post(nir, {
    data: { switchedOn: true, report: false, mode: 1, gear: 1, touch: true, reportIntervalMs: 0 },
  });
  const session = page.getByTestId('nir-session');
  await expect(async () => {
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(session).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // 31 shots in the whole-face mode, 4 s apart: two minutes from the first to the last
  for (let i = 0; i < 31; i++) {
    if (i > 0) await page.clock.runFor(4000);
    const before = Number(await session.getAttribute('data-frames'));
    await request.post(`${nir}/shots`, { data: { count: 1 } });
    // the shot is stamped when the page takes it: the clock moves on only after that, so a frame
    // delivered late on a busy machine does not shorten the session
    await expect(session).not.toHaveAttribute('data-frames', String(before));
  }
  await expect(page.getByText('长按结束护理')).toBeVisible();
  const box = (await page.getByTestId('rf-progress-btn').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(1600);
  await page.mouse.up();
  await expect
    .poll(() => routeNames(page), { timeout: 15_000 })
    .toContain('/device_nir_generate_report_animation');
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return routeNames(page);
      },
      { timeout: 30_000 },
    )
    .toContain('/device_nir_report_detail');
  await page.clock.resume();
}

test('an RF and an NIR session of a new user add up everywhere; a stand that forgot the user asks to sign in again', async ({
  page,
  request,
  standUrl,
}) => {
  test.setTimeout(300_000);
  await page.clock.install();
  await page.goto('/');
  await signUpBySms(page, standUrl, PHONE, NAME);

  await rfSessionOfTwoMinutes(page, request, standUrl);
  await page.evaluate(() => void window.__vexel!.pushRoot('/home_navigation_bar'));
  await nirSessionOfTwoMinutes(page, request, standUrl);

  // the NIR report: the session's own shots in the whole-face mode, its own two minutes
  const reports = Object.values(
    (
      await standJson<{
        reports: Record<string, { reportNo: string; skincareMinutes: number; reportDTOList?: unknown[] }>;
      }>(page, `${standUrl}/__stand/care/state`)
    ).reports,
  );
  expect(reports.map((r) => r.skincareMinutes)).toEqual([2, 2]);
  await expect(page.getByTestId('report-page-A1')).toHaveAttribute('data-state', 'ready', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: '展开详情数据' }).click();
  const record = page.getByTestId('nir-record');
  await expect(record).toContainText('全脸焕亮模式');
  await expect(record).toContainText('31发次');
  await page.screenshot({ path: test.info().outputPath('nir_report.png') });

  // the share picture of the NIR report: my name, my first NIR session, today's four minutes
  const popup = page.getByTestId('campaign-popup');
  if (await popup.isVisible().catch(() => false)) await page.keyboard.press('Escape');
  await page.getByRole('button', { name: '分享' }).click();
  const share = page.getByTestId('share-picture');
  await expect(share).toBeVisible();
  await expect(share.getByText(NAME)).toBeVisible();
  await expect(share).toContainText('第1次护理');
  await expect(share).toContainText('今日护理时长：4分钟');
  await page.screenshot({ path: test.info().outputPath('share.png') });

  // the record list: both sessions of today with their two minutes each, four in all
  await pushRoute(page, '/nursing_record_list');
  const rows = page.getByTestId('record-row');
  await expect(rows).toHaveCount(2);
  for (const i of [0, 1]) await expect(rows.nth(i)).toContainText('护理时长2.0分钟');
  await expect(page.getByTestId('record-total')).toHaveText('4.0');
  await page.screenshot({ path: test.info().outputPath('record_list.png') });

  // the mine tab (one day, four minutes, no plan completed) and the plan tab
  await page.evaluate(() => void window.__vexel!.pushRoot('/home_navigation_bar'));
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-care-figures')).toContainText('1天累计变美4分钟累计护理0次完成计划');
  await page.getByRole('tab', { name: '护理' }).click();
  await expect(page.getByText(`Hi，${NAME}`)).toBeVisible();
  expect((await planHomeOfUser(page, request, standUrl)).todaySkincareMinute).toBe(4);

  // the stand forgets its users and tokens (as a restart does): the next request is refused, and
  // the app asks to sign in again rather than showing another user's figures
  await request.post(`${standUrl}/__stand/reset`);
  await pushRoute(page, '/nursing_record_list');
  await expect(page.getByTestId('login-invalid-dialog')).toBeVisible();
  await expect(page.getByTestId('record-row')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('login_invalid.png') });
});
