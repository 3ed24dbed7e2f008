import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Starting RF care as a user does: from a stand-in of the device card, through the plan dialog,
// the tutorial, the bundle download, the volume check, the BLE connection, the next-care
// configuration and the broker connection, to the care page (a stand-in showing what it got).

async function openCard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.evaluate(() => void window.__vexel!.push('/__stand_rf_care'));
  await expect(page.getByTestId('rf-device-card')).toBeVisible();
}

const startCare = (page: Page) =>
  page.getByTestId('rf-device-card').getByRole('button', { name: '开始护理' }).click();

async function careRequests(request: APIRequestContext, standUrl: string, path: string) {
  const all = (await (await request.get(`${standUrl}/__stand/care/requests`)).json()) as Array<{
    path: string;
    body: string;
  }>;
  return all.filter((r) => r.path === path);
}

async function rfDevice(request: APIRequestContext, standUrl: string) {
  const devices = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    kind: string;
    connected: boolean;
    script: { name: string };
  }>;
  return devices.find((d) => d.kind === 'rf')!;
}

const mqttClients = async (request: APIRequestContext, standUrl: string) =>
  ((await (await request.get(`${standUrl}/__stand/mqtt/status`)).json()) as { clients: number }).clients;

/** The back icon of the care page, once the page takes it (a fresh page ignores back for a moment). */
async function leaveCarePage(page: Page) {
  await expect(
    page
      .locator('[data-route="/rfNursingNinePage"], [data-route="/rfNursingThreePage"]')
      .locator('[data-back-locked]'),
  ).toHaveAttribute('data-back-locked', 'false');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('rf-nursing-stand-in')).toHaveCount(0);
}

/** Passes the tutorial by its button, ticking "不再显示" when asked. */
async function passTutorial(page: Page, skipNextTime: boolean) {
  const foot = page.getByTestId('tutorial-foot');
  await expect(foot).toBeVisible();
  if (skipNextTime) await foot.getByRole('checkbox').click();
  await foot.getByRole('button', { name: '开始护理' }).click();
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
    await passTutorial(page, true);

    // the bundle downloads with its progress
    await expect(page.getByTestId('resource-download-dialog')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('rf_entry_download.png') });
    // the volume check at a low volume
    const tips = page.getByTestId('audio-tips-dialog');
    await expect(tips).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('rf_entry_volume.png') });
    await tips.getByRole('button', { name: '确定' }).click();

    const standIn = page.getByTestId('rf-nursing-stand-in');
    await expect(standIn).toBeVisible({ timeout: 20_000 });
    await expect(standIn).toHaveAttribute('data-which', 'nine');
    await expect(page.getByTestId('arg-nursingType')).toHaveText('FREEDOM 自由护理');
    await expect(page.getByTestId('arg-planNo')).toHaveText('—');
    await expect(page.getByTestId('arg-part')).toHaveText('—');
    await expect(page.getByTestId('arg-instFuncVer')).toHaveText('v4');
    await page.screenshot({ path: test.info().outputPath('rf_entry_nine_stand_in.png') });

    const device = await rfDevice(request, standUrl);
    expect(device.connected).toBe(true);
    expect(await mqttClients(request, standUrl)).toBe(1);
    const asked = await careRequests(request, standUrl, '/rf/skincare/queryNextInstConfig');
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([
      { bluetoothName: device.script.name, recordType: 'FREEDOM' },
    ]);

    // leaving the page releases the device and the broker; the next start skips the tutorial
    // and finds the bundle in place
    await leaveCarePage(page);
    await expect(page.getByTestId('rf-device-card')).toBeVisible();
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);
    await expect.poll(() => mqttClients(request, standUrl)).toBe(0);
    await startCare(page);
    await expect(page.getByTestId('audio-tips-dialog')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('device-tutorial')).toHaveCount(0);
    await expect(page.getByTestId('resource-download-dialog')).toHaveCount(0);
    await page.getByTestId('audio-tips-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('rf-nursing-stand-in')).toBeVisible({ timeout: 20_000 });
  });

  for (const { skincareType, choice, type, planNo, title } of [
    { skincareType: 'PLAN', choice: '跟随计划护理', type: 'PLAN 计划护理', planNo: 'P-9', title: '温馨提示' },
    { skincareType: 'PLAN', choice: '自由护理', type: 'FREEDOM 自由护理', planNo: '—', title: '温馨提示' },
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
      await expect(page.getByTestId('rf-nursing-stand-in')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('arg-nursingType')).toHaveText(type);
      await expect(page.getByTestId('arg-planNo')).toHaveText(planNo);
    });
  }

  test('a first-generation device opens the three-gear page; asked for zone care it refuses and disconnects', async ({
    page,
    standUrl,
    request,
  }) => {
    await request.post(`${standUrl}/__stand/care/rf`, { data: { instFuncVer: 'V1' } });
    await openCard(page);
    await startCare(page);
    await passTutorial(page, true);
    await expect(page.getByTestId('rf-nursing-stand-in')).toHaveAttribute('data-which', 'three', {
      timeout: 20_000,
    });
    await leaveCarePage(page);
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);

    await page.getByRole('button', { name: '眼周强化护理' }).click();
    await expect(page.getByText('当前仪器不支持强效护理')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('rf-nursing-stand-in')).toHaveCount(0);
    const asked = await careRequests(request, standUrl, '/rf/skincare/queryNextInstConfig');
    expect(JSON.parse(asked.at(-1)!.body)).toMatchObject({ recordType: 'PART', skincarePart: 'eye_wrinkle' });
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);
    await expect.poll(() => mqttClients(request, standUrl)).toBe(0);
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
    await expect(page.getByTestId('rf-nursing-stand-in')).toHaveCount(0);
  });

  test('no answer to the configuration request: the indicator closes, a toast says so, the device is let go', async ({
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
    await expect(page.getByText('网络连接异常，请稍后重试')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('请求配置...')).toHaveCount(0);
    await expect.poll(async () => (await rfDevice(request, standUrl)).connected).toBe(false);
    // the chain has ended: a new start runs again
    await startCare(page);
    await expect(page.getByTestId('rf-nursing-stand-in')).toBeVisible({ timeout: 20_000 });
  });

  for (const { what, json, toast } of [
    { what: 'code 0 without data', json: { code: 0, msg: 'success' }, toast: null },
    { what: 'a failure code', json: { code: 500, msg: '服务繁忙' }, toast: '服务繁忙' },
  ]) {
    test(`a plan-dialog answer with ${what} stops the chain with no indicator left up`, async ({
      page,
      standUrl,
      request,
    }) => {
      await request.post(`${standUrl}/__stand/care/script`, {
        data: { path: '/rf/skincare/needToShowPlanDialog', json },
      });
      await openCard(page);
      await startCare(page);
      // the indicator is up by the time the request arrives; then it must go
      await expect
        .poll(async () => (await careRequests(request, standUrl, '/rf/skincare/needToShowPlanDialog')).length)
        .toBe(1);
      if (toast) await expect(page.getByText(toast)).toBeVisible();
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
