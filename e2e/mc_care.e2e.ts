import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { endMcSessionToReport, mcCare, openMcSessionFromCard } from './mc_care_support';

// MC care as a user does it, against the stand's simulated MC device, with the page clock driven
// so that minutes of care pass in seconds: from the device card through the chain, the begin
// video and both sides of a V-FACE stage, the gear dial, the energy bars, the X mode, the end and
// the report; and a dropped link with its reconnect sheet.

interface DeviceView {
  id: string;
  kind: string;
  connected: boolean;
  received: string[];
  mc?: { script: Record<string, unknown>; log: { vibrations: number[]; offs: number } };
}

async function mcDevice(request: APIRequestContext, standUrl: string): Promise<DeviceView> {
  const all = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as DeviceView[];
  return all.find((d) => d.kind === 'mc')!;
}

async function scriptMc(request: APIRequestContext, standUrl: string, body: Record<string, unknown>) {
  const d = await mcDevice(request, standUrl);
  await request.post(`${standUrl}/__stand/devices/${encodeURIComponent(d.id)}/mc`, { data: body });
}

async function careRequests(request: APIRequestContext, standUrl: string, path: string) {
  const all = (await (await request.get(`${standUrl}/__stand/care/requests`)).json()) as Array<{
    path: string;
    body: string;
  }>;
  return all.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

const care = mcCare;

/** The next-care configuration the stand answers: one stage of the template. */
async function oneStage(request: APIRequestContext, standUrl: string, template: string, energyLevel: string) {
  await request.post(`${standUrl}/__stand/care/script`, {
    data: {
      path: '/mcSkincare/queryNextInstConfig',
      json: {
        code: 0,
        msg: 'ok',
        data: {
          canContinue: false,
          overdose: false,
          mqttUsername: 'stand-care',
          mqttPassword: 'stand-care-pass',
          stageList: [{ complete: false, energyLevel, skincareTemplate: template, stageOrder: 1 }],
        },
      },
    },
  });
}

/** From the stand's MC card through the chain to the session page. */
async function openSession(page: Page, request: APIRequestContext, standUrl: string) {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(0.9));
  await openMcSessionFromCard(page);
  expect(await page.evaluate(() => window.__vexel!.routeNames())).toContain('/mcNursing');
  const asked = await careRequests(request, standUrl, '/mcSkincare/queryNextInstConfig');
  expect(asked.at(-1)).toMatchObject({ skincareType: 'FREEDOM' });
}

test.describe('MC care', () => {
  test('a V-FACE stage: begin video, both sides with the gear dial and its gear-up dialog, energy, device off, report', async ({
    page,
    request,
    standUrl,
  }) => {
    test.setTimeout(180_000);
    await scriptMc(request, standUrl, { statusIntervalMs: 100, touch: false, mode: 2, gear: 1, battery: 90 });
    await oneStage(request, standUrl, 'V_FACE', '4');
    await openSession(page, request, standUrl);
    // the first frame sets the device to the stage's mode and gear; the next starts the begin
    // video; a touch during the first stage's begin video starts the care at once
    await expect.poll(async () => (await mcDevice(request, standUrl)).mc!.script.gear).toBe(4);
    await expect(page.getByTestId('mc-video')).toHaveAttribute('data-path', /begin_v_face\.mp4$/);
    await expect(page.getByRole('tab', { name: 'V-FACE模式' })).toHaveAttribute('aria-selected', 'true');
    await scriptMc(request, standUrl, { touch: true, pressure: 200 });
    await expect(page.getByTestId('mc-video')).toHaveAttribute('data-path', /right_v_face\.mp4$/);
    await expect(page.getByTestId('mc-time-left')).toHaveText(/^[56]:\d\d$/);
    // the side's film lasts the side (three minutes), so it does not freeze halfway
    await expect
      .poll(() => page.getByTestId('mc-video').evaluate((v: HTMLVideoElement) => v.duration || 0))
      .toBeGreaterThanOrEqual(180);
    await care(page, 5);
    // the energy bars move with the frames
    const bars = page.getByTestId('mc-energy').locator('[data-bars]');
    await expect(bars).not.toHaveAttribute('data-bars', '0.00,0.00,0.00,0.00,0.00,0.00,0.00,0.00');
    await expect(page.getByTestId('mc-energy-value')).toHaveText(/^\+0\.\d\dJ$/);
    await page.screenshot({ path: test.info().outputPath('mc_session_vface.png') });

    // the dial from gear 4 to gear 5 asks first; "升挡" sends it and the device follows
    const dial = page.getByRole('slider', { name: '挡位' });
    const box = (await dial.boundingBox())!;
    await page.mouse.click(box.x + 26 + ((box.width - 52) * 4) / 11, box.y + box.height / 2);
    await expect(page.getByText('该挡位能量较强，请确认是否选择高挡位')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('mc_session_gear_up.png') });
    await page.getByRole('button', { name: '升挡' }).click();
    await expect.poll(async () => (await mcDevice(request, standUrl)).mc!.script.gear).toBe(5);
    await expect(dial).toHaveAttribute('aria-valuenow', '4');

    // the first side, the side change with its vibration, the second side
    await care(page, 180);
    await expect.poll(async () => (await mcDevice(request, standUrl)).mc!.log.vibrations).toEqual([3]);
    await care(page, 190);
    // both sides done: the second vibration, the device switched off three times, the finish sent
    await expect.poll(async () => (await mcDevice(request, standUrl)).mc!.log.vibrations).toEqual([3, 2]);
    await expect.poll(async () => (await mcDevice(request, standUrl)).mc!.log.offs).toBe(3);
    await expect
      .poll(async () => (await careRequests(request, standUrl, '/mcSkincare/finish')).length)
      .toBe(1);
    await care(page, 10);
    await expect
      .poll(() => page.evaluate(() => window.__vexel!.routeNames().at(-1)))
      .toBe('/device_mc_report_detail');
    const args = (await page.evaluate(() => window.__vexel!.topArgs())) as {
      reportConfig: string;
      instrumentPower: number;
    };
    expect(JSON.parse(args.reportConfig)).toMatchObject({ reportType: 'FREEDOM' });
    expect(args.instrumentPower).toBe(90);
  });

  test('the X mode from the tabs with its tiles; a long press ends the care and the report follows', async ({
    page,
    request,
    standUrl,
  }) => {
    test.setTimeout(120_000);
    await scriptMc(request, standUrl, { statusIntervalMs: 100, touch: true, mode: 1, gear: 3 });
    await oneStage(request, standUrl, 'V_FACE', '3');
    await openSession(page, request, standUrl);
    await care(page, 3);
    // leaving the plan's stage asks first
    await page.getByRole('tab', { name: 'X模式' }).click();
    await expect(page.getByText('修改护理计划后，本次护理将不被记录')).toBeVisible();
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByTestId('mc-xmode')).toBeVisible();
    await expect.poll(async () => (await mcDevice(request, standUrl)).mc!.script.mode).toBe(4);
    await expect(page.getByTestId('mc-xtile-纤雕模式')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('mc-xtile-熬夜急救模式').click();
    await expect(page.getByTestId('mc-xtile-熬夜急救模式')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await mcDevice(request, standUrl)).mc!.script.xMode).toBe(2);
    await expect(page.getByTestId('mc-video')).toHaveAttribute('data-path', /x_stayinguplate\.mp4$/);
    await care(page, 3);
    await page.screenshot({ path: test.info().outputPath('mc_session_xmode.png') });

    await endMcSessionToReport(page);
    const finish = await careRequests(request, standUrl, '/mcSkincare/finish');
    expect(finish).toHaveLength(1);
    expect(finish[0]).toMatchObject({ skincareType: 'FREEDOM', reportNo: '' });
  });

  test('a dropped link shows the reconnect sheet', async ({ page, request, standUrl }) => {
    test.setTimeout(120_000);
    await scriptMc(request, standUrl, { statusIntervalMs: 100, touch: true, mode: 1, gear: 3 });
    await openSession(page, request, standUrl);
    await care(page, 3);
    const d = await mcDevice(request, standUrl);
    await request.post(`${standUrl}/__stand/devices/${encodeURIComponent(d.id)}/script`, {
      data: { connect: 'timeout' },
    });
    await request.post(`${standUrl}/__stand/devices/${encodeURIComponent(d.id)}/drop`, { data: { code: 8 } });
    await expect(page.getByText(/正在重新连接|重新连接/).first()).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('mc_session_reconnect.png') });
  });
});
