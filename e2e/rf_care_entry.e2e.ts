import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { careRequests, openCard, passTutorial, rfDevice, startCare } from './rf_care_support';
import { answerLogged, appLog, recordTexts } from './seen_support';

// Starting RF care as a user does: from a stand-in of the device card, through the plan dialog,
// the tutorial, the bundle download, the volume check, the BLE connection, the next-care
// configuration and the broker connection, to the care page with what the chain handed it.

const mqttClients = async (request: APIRequestContext, standUrl: string) =>
  ((await (await request.get(`${standUrl}/__stand/mqtt/status`)).json()) as { clients: number }).clients;

/**
 * The care page ignores back: before any care, a long press on the end button and "确定" leave it.
 * With `guide`, the first-use guide of a first session comes first and is stepped through.
 */
async function leaveCarePage(page: Page, { guide }: { guide: boolean }) {
  const steps = page.getByTestId('rf-guide');
  if (guide) {
    // it opens with the first frames of the session
    await expect(steps).toBeVisible({ timeout: 20_000 });
    for (let i = 1; i <= 5; i++) await steps.getByRole('button', { name: `我知道了(${i}/5)` }).click();
  }
  await expect(steps).toHaveCount(0);
  const end = page.getByTestId('rf-end');
  const box = (await end.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // the button fills by its own ticks, slower on a busy machine
  await expect(page.getByTestId('rf-progress-btn')).toHaveAttribute('data-progress', '1', {
    timeout: 30_000,
  });
  await expect(page.getByRole('dialog')).toContainText('本次护理时间过短');
  await page.mouse.up();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('rf-session')).toHaveCount(0);
}

/** The nine-gear care page, with what the entry chain handed it. */
async function expectCarePage(
  page: Page,
  args: { type: string; planNo: string; part: string; version: string },
) {
  const session = page.getByTestId('rf-session');
  await expect(session).toBeVisible({ timeout: 20_000 });
  await expect(session).toHaveAttribute('data-which', 'nine');
  await expect(session).toHaveAttribute('data-nursing-type', args.type);
  await expect(session).toHaveAttribute('data-plan-no', args.planNo);
  await expect(session).toHaveAttribute('data-part', args.part);
  await expect(session).toHaveAttribute('data-version', args.version);
}

test.describe('starting RF care', () => {
  test('free care: tutorial, bundle, volume check, connection, then the nine-gear page with its arguments', async ({
    page,
    standUrl,
    request,
  }) => {
    await openCard(page);
    await page.evaluate(() => window.__vexelMedia!.setMediaVolume(0.3));
    await startCare(page);

    // the tutorial of the care scene, with its skip box
    await expect(page.getByText('第一步：护理前注意事项')).toBeVisible();
    await expect(page.getByText('不再显示，射频仪主页点击')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('rf_tutorial_scene2.png') });
    const download = await recordTexts(page, 'resource-download-dialog');
    await passTutorial(page, true);

    // the bundle downloads with its progress (the dialog closes by itself once it is unpacked)
    await expect
      .poll(download, { timeout: 20_000 })
      .toContainEqual(expect.stringMatching(/^教学资源加载中，请稍等….*\d+\.\dMb\/\d+\.\dMb$/));
    // the volume check at a low volume
    const tips = page.getByTestId('audio-tips-dialog');
    await expect(tips).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('rf_entry_volume.png') });
    await tips.getByRole('button', { name: '确定' }).click();

    await expectCarePage(page, { type: 'FREEDOM 自由护理', planNo: '', part: '', version: 'v4' });
    await page.screenshot({ path: test.info().outputPath('rf_entry_nine_page.png') });

    const device = await rfDevice(request, standUrl);
    expect(device.connected).toBe(true);
    expect(await mqttClients(request, standUrl)).toBe(1);
    const asked = await careRequests(request, standUrl, '/rf/skincare/queryNextInstConfig');
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([
      { bluetoothName: device.script.name, recordType: 'FREEDOM' },
    ]);

    // leaving the page releases the device and the broker; the next start skips the tutorial
    // and finds the bundle in place
    await leaveCarePage(page, { guide: true });
    await expect(page.getByTestId('rf-device-card')).toBeVisible();
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);
    await expect.poll(() => mqttClients(request, standUrl)).toBe(0);
    // the session's shutdown frames switched the device off, as a real one: a hand switches it on
    await request.post(`${standUrl}/__stand/devices/${device.id}/rf`, { data: { switchedOn: true } });
    await startCare(page);
    await expect(page.getByTestId('audio-tips-dialog')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('device-tutorial')).toHaveCount(0);
    await expect(page.getByTestId('resource-download-dialog')).toHaveCount(0);
    await page.getByTestId('audio-tips-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
  });

  for (const { skincareType, choice, type, planNo, title } of [
    { skincareType: 'PLAN', choice: '跟随计划护理', type: 'PLAN 计划护理', planNo: 'P-9', title: '温馨提示' },
    { skincareType: 'PLAN', choice: '自由护理', type: 'FREEDOM 自由护理', planNo: '', title: '温馨提示' },
    {
      skincareType: 'MEND',
      choice: '去补打卡',
      type: 'MEND 计划护理补卡',
      planNo: 'P-9',
      title: '护理计划补打卡',
    },
  ]) {
    test(`a due ${skincareType} day: "${choice}" starts ${type}`, async ({ page, standUrl, request }) => {
      await request.post(`${standUrl}/__stand/care/rf`, {
        data: { planDialog: { dialog: true, skincareType, planNo: 'P-9' } },
      });
      await openCard(page);
      await startCare(page);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(title);
      if (skincareType === 'PLAN')
        await page.screenshot({ path: test.info().outputPath('rf_entry_plan_dialog.png') });
      await dialog.getByRole('button', { name: choice }).click();
      await passTutorial(page, false);
      await expectCarePage(page, { type, planNo, part: '', version: 'v4' });
    });
  }

  test('a first-generation device opens the three-gear page; asked for zone care it refuses and lets the device go', async ({
    page,
    standUrl,
    request,
  }) => {
    await request.post(`${standUrl}/__stand/care/rf`, { data: { instFuncVer: 'V1' } });
    await openCard(page);
    await startCare(page);
    await passTutorial(page, true);
    await expect(page.getByTestId('rf-session')).toHaveAttribute('data-which', 'three', {
      timeout: 20_000,
    });
    await leaveCarePage(page, { guide: false });
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);

    await page.getByRole('button', { name: '眼周强化护理' }).click();
    await expect(page.getByText('当前仪器不支持强效护理')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('rf-session')).toHaveCount(0);
    const asked = await careRequests(request, standUrl, '/rf/skincare/queryNextInstConfig');
    expect(JSON.parse(asked.at(-1)!.body)).toMatchObject({ recordType: 'PART', skincarePart: 'eye_wrinkle' });
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);
    // the broker client stays connected at the refusal
    expect(await mqttClients(request, standUrl)).toBe(1);
  });

  test('a broker that refuses the login: "连接失败" and the device is let go', async ({
    page,
    standUrl,
    request,
  }) => {
    await request.post(`${standUrl}/__stand/mqtt/credentials`, {
      data: { userName: 'someone', password: 'else' },
    });
    await openCard(page);
    await startCare(page);
    await passTutorial(page, true);
    await expect(page.getByText('连接失败')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('请求配置...')).toHaveCount(0);
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);
    await expect(page.getByTestId('rf-session')).toHaveCount(0);
  });

  test('no answer to the configuration request: an uncaught error, the device let go, the indicator up until the back key', async ({
    page,
    standUrl,
    request,
  }) => {
    await request.post(`${standUrl}/__stand/care/script`, {
      data: { path: '/rf/skincare/queryNextInstConfig', status: 502, text: 'bad gateway' },
    });
    await openCard(page);
    await startCare(page);
    await passTutorial(page, true);
    await expect.poll(() => appLog(page), { timeout: 20_000 }).toContain('捕获到异常: ');
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);
    await expect(page.getByText('请求配置...')).toBeVisible();
    await page.evaluate(() => window.__vexel!.systemBack());
    await expect(page.getByText('请求配置...')).toHaveCount(0);
    // the chain has ended: a new start runs again
    await startCare(page);
    await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
  });

  for (const { what, json, toast, left } of [
    { what: 'code 0 without data', json: { code: 0, msg: 'success' }, toast: null, left: 1 },
    { what: 'a failure code', json: { code: 500, msg: '服务繁忙' }, toast: '服务繁忙', left: 0 },
  ]) {
    test(`a plan-dialog answer with ${what} stops the chain; ${left} indicator left up, until the back key`, async ({
      page,
      standUrl,
      request,
    }) => {
      await request.post(`${standUrl}/__stand/care/script`, {
        data: { path: '/rf/skincare/needToShowPlanDialog', json },
      });
      await openCard(page);
      await startCare(page);
      // the indicator is up by the time the request arrives; the HTTP layer logs the answer
      await expect
        .poll(async () => (await careRequests(request, standUrl, '/rf/skincare/needToShowPlanDialog')).length)
        .toBe(1);
      await expect.poll(() => answerLogged(page, '/rf/skincare/needToShowPlanDialog')).toBe(true);
      if (toast) await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByText('请求配置...')).toHaveCount(left);
      await page.evaluate(() => window.__vexel!.systemBack());
      await expect(page.getByText('请求配置...')).toHaveCount(0);
      await expect(page.getByTestId('tutorial-foot')).toHaveCount(0);
      // the chain has ended: the next start runs
      await startCare(page);
      await expect(page.getByTestId('tutorial-foot')).toBeVisible();
    });
  }

  test('a second tap while the chain runs starts no second chain', async ({ page, standUrl, request }) => {
    await openCard(page);
    const button = page.getByTestId('rf-device-card').getByRole('button', { name: '开始护理' });
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(page.getByTestId('tutorial-foot')).toBeVisible();
    expect(await careRequests(request, standUrl, '/rf/skincare/needToShowPlanDialog')).toHaveLength(1);
    await expect(page.getByTestId('device-tutorial')).toHaveCount(1);
  });
});
