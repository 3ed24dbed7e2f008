/*
 * Drives the firmware update of simulated mc, nir and rf devices in a browser, from the firmware
 * page to the success or fail view. A test puts one device on the stand, opens its firmware page
 * through the stand's connect page, presses the upgrade button and steps the page's clock until
 * the view it wants appears. Results are then read from both sides: the page's views, routes and
 * log, and the stand's record of the device and of the reports sent to the server. The stand keeps
 * the devices and scripted replies, so these are set before the step that uses them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, routeNames } from './stand_control';

/** One device of the kind in range, on the modelled link (7.5 ms per write and per notification). */
async function onlyDevice(
  standUrl: string,
  device: Record<string, unknown>,
  firmware: Record<string, unknown> = {},
): Promise<string> {
  // The stand is emptied first, so the device added below is the only one the connect page can
  // find. The link pace is set before the device exists, and the firmware behaviour comes last
  // because its path needs the id the stand hands out.
  await control(standUrl, 'POST', '/__stand/devices/clear');
  await control(standUrl, 'POST', '/__stand/devices/link', { intervalMs: 7.5 });
  const { id } = (await control(standUrl, 'POST', '/__stand/devices', device)) as { id: string };
  // The spread comes after the default, so a test can replace the 300 ms restart as well as add
  // settings such as comesBack or keepVersion.
  await control(standUrl, 'POST', `/__stand/devices/${id}/firmware`, { restartMs: 300, ...firmware });
  return id;
}

/** Moves the page's clock on in steps, letting the stand answer between them, until `done`. */
async function runUntil(page: Page, done: () => Promise<boolean>, maxMs = 60_000, step = 250): Promise<void> {
  // The condition is tested before the clock moves, so a state already reached costs no page time.
  // With the defaults that makes 241 checks, at 0, 250 and so on up to 60000 ms, with a real pause
  // of 20 ms after each step, about 5 seconds in all. A rejected check ends the wait at once.
  for (let t = 0; t <= maxMs; t += step) {
    if (await done()) return;
    await page.clock.runFor(step);
    await page.waitForTimeout(20);
  }
  // Reached when the last check failed; the step taken after that check is not looked at again.
  throw new Error('the page never got there');
}

/**
 * Gives back a function, not a result, so that runUntil can ask afresh after each step. isVisible
 * answers at once without waiting, which leaves the pace to runUntil and its clock.
 */
const visible = (page: Page, testId: string) => () => page.getByTestId(testId).isVisible();

/** From the stand's device settings through the connect page to the kind's firmware page. */
async function openFirmwarePage(page: Page, button: string, route: string): Promise<void> {
  // The clock has to be installed before the page loads, so that the timers the app sets from its
  // first script on are ones runFor can fire.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  // The void keeps evaluate from waiting on whatever push returns; the button's appearance is what
  // shows that the connect page is there.
  await page.evaluate(() => void window.__vexel!.push('/__stand_device_link', { which: 'connect' }));
  await runUntil(page, () => page.getByRole('button', { name: button }).isVisible());
  await page.clock.runFor(600);
  await page.getByRole('button', { name: button }).click();
  // The last name in the route list is the page on top, so this waits for the firmware page itself
  // and not for the click to return.
  await runUntil(page, async () => (await routeNames(page)).at(-1) === route);
}

/**
 * The path lies in the running test's own output folder, so shots of parallel tests don't
 * overwrite each other; within one test the names must differ.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('firmware updates', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.describe.configure({ timeout: 240_000 });

  test('MC: card, history, download, transfer with progress, reboot and reconnect, "升级完成" and the 3-2-1 close', async ({
    page,
    standUrl,
  }) => {
    // With comesBack off the device stays away after its reboot, which holds the page in the
    // reconnect view long enough to check its texts and its prompt.
    const id = await onlyDevice(
      standUrl,
      { kind: 'mc', name: 'KQBP-FW01', version: 0x12 },
      { comesBack: false },
    );
    await openFirmwarePage(page, '微电流仪固件', '/device_mc_firmware_info');
    await runUntil(page, visible(page, 'fw-release'));
    await expect(page.getByTestId('fw-release')).toContainText('提升蓝牙连接稳定性');
    await shot(page, 'mc_firmware_card');

    await page.clock.runFor(600);
    await page.getByRole('button', { name: '固件发版记录' }).click();
    await runUntil(page, async () => (await page.getByTestId('fw-item').count()) === 3);
    // the newest release of the stand came out a week ago
    const week = new Date(Date.now() - 7 * 86_400_000);
    // Months count from 0, hence the + 1, and the padding turns 5 March into 03-05. The date is
    // taken in this process's time zone, the one the fixture gives the stand too.
    const pad = (n: number) => String(n).padStart(2, '0');
    await expect(page.getByTestId('fw-item').first()).toContainText(
      `${week.getFullYear()}-${pad(week.getMonth() + 1)}-${pad(week.getDate())}`,
    );
    await shot(page, 'mc_firmware_history');
    await page.clock.runFor(600);
    await page.evaluate(() => window.__vexel!.systemBack());
    await runUntil(page, async () => (await routeNames(page)).at(-1) === '/device_mc_firmware_info');

    await page.getByRole('button', { name: '立即升级' }).click();
    await runUntil(page, async () => (await routeNames(page)).at(-1) === '/deviceMcFirmwareUpdate');
    // The firmware page is gone from the list: the update page took its place, so closing it leads
    // back to the connect page.
    expect(await routeNames(page)).toEqual(['/', '/__stand_device_link', '/deviceMcFirmwareUpdate']);
    // The old version travels as bare hex digits: 0x12 becomes '12', not '18'.
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toEqual({ oldBinVersionHex: '12' });
    // the blocks go out on the link's own time: the page's clock stands still meanwhile
    const progress = page.getByTestId('fw-progress-text');
    await expect(progress).toHaveText(/^新固件传输中\d{1,3}\.\d%$/);
    // Leaving 0.0% shows that blocks are really going out; the pattern above would also match a
    // transfer that never moved.
    await expect.poll(async () => progress.textContent()).not.toBe('新固件传输中0.0%');
    await shot(page, 'mc_firmware_transfer');

    // the result report starts the reboot wait; the device stays off until switched on
    await expect(page.getByTestId('fw-reconnect')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('请重启微电流仪')).toBeVisible();
    await page.clock.runFor(1000);
    await shot(page, 'mc_firmware_reconnect');
    // The prompt button is not there from the start of the wait; it has to turn up within 25
    // seconds of page time.
    await runUntil(page, () => page.getByRole('button', { name: '我已开启微电流仪' }).isVisible(), 25_000);
    await expect(page.getByText('如果微电流仪关机，请手动开机')).toBeVisible();
    await shot(page, 'mc_firmware_reconnect_prompt');
    await page.getByRole('button', { name: '我已开启微电流仪' }).click();
    await expect(page.getByRole('button', { name: '我已开启微电流仪' })).toBeHidden();
    // The device is let back only after the button was pressed and has gone, so the reconnection
    // checked next happens after the prompt and could not have come before it.
    await control(standUrl, 'POST', `/__stand/devices/${id}/firmware`, { comesBack: true });

    // Steps of 100 ms use up little of the countdown's first second, so the text still reads 3
    // when it is checked.
    await runUntil(page, visible(page, 'fw-success'), 30_000, 100);
    await expect(page.getByTestId('fw-success')).toContainText('3秒后返回');
    await shot(page, 'mc_firmware_success');
    const device = (await control(standUrl, 'GET', `/__stand/devices/${id}`)) as {
      script: { version: number };
      firmware: { log: { images: number; acks: number } };
    };
    expect(device.script.version).toBe(0x13);
    // One image went over, with 96 acknowledgements logged. A block sent twice and acknowledged
    // twice would raise the count, so this also pins a transfer without repeats.
    expect(device.firmware.log).toMatchObject({ images: 1, acks: 96 });
    const reports = (await control(standUrl, 'GET', '/__stand/reports')) as Array<{
      path: string;
      body: unknown;
    }>;
    // Only the last report is compared, as earlier ones may be there. The new version 0x13 is sent
    // as '13', and the address is matched by its beginning because the test did not choose it.
    expect(reports.at(-1)).toEqual({
      path: '/mc/instrument/info',
      body: { binVersion: '13', bluetoothName: 'KQBP-FW01', macAddress: expect.stringMatching(/^A4C138/) },
    });
    // One second of page time per label: 3 turns to 2, then to 1, and the third second, after the
    // loop, closes the page.
    for (const left of ['2秒后返回', '1秒后返回']) {
      await page.clock.runFor(1000);
      await expect(page.getByTestId('fw-success')).toContainText(left);
    }
    await page.clock.runFor(1000);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/__stand_device_link']);
    // Closing the update page must also let go of the device; the stand's own view of the link is
    // asked, not the page's.
    expect(
      ((await control(standUrl, 'GET', `/__stand/devices/${id}`)) as { connected: boolean }).connected,
    ).toBe(false);
  });

  test('NIR: through the restart report on the same link', async ({ page, standUrl }) => {
    const id = await onlyDevice(standUrl, { kind: 'nir', name: 'KQNF-FW01', version: 0x12 });
    await openFirmwarePage(page, '光疗仪固件', '/deviceNirFirmwareInfo');
    await runUntil(page, visible(page, 'fw-release'));
    await page.getByRole('button', { name: '立即升级' }).click();
    await runUntil(page, async () => (await routeNames(page)).at(-1) === '/deviceNirFirmwareUpdate');
    await expect(page.getByText('下载过程中不要关闭微电流仪')).toBeVisible();
    // the bar stands at the ratio its text gives, at every moment
    const shown = () =>
      page.evaluate(() => {
        // Text and bar are read in one evaluate call, so both belong to the same moment. A fill of
        // 120 px in a track of 300 px gives 40. If the transfer view is not there, the lookup
        // throws and the test fails.
        const width = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().width;
        const text = document.querySelector('[data-testid="fw-progress-text"]')!.textContent ?? '';
        return {
          text: Number(/([\d.]+)%$/.exec(text)?.[1]),
          bar: (100 * width('.fw-progress-fill')) / width('.fw-progress-track'),
        };
      });
    // Text without a percentage at its end gives NaN, and NaN > 0 is false, so the wait simply
    // goes on until a real figure above zero is shown.
    await runUntil(page, async () => (await shown()).text > 0, 150_000);
    const mid = await shown();
    // Half a percentage point is allowed, since the text is cut to one decimal and the bar is
    // measured in pixels; at the end of the transfer the two must agree exactly.
    expect(Math.abs(mid.bar - mid.text)).toBeLessThan(0.5);
    // the exit guard, called up during the transfer, is still open when the update ends
    await page.evaluate(() => window.__vexel!.systemBack());
    const guard = page.getByText('升级未完成，再次升级请重启仪器，确定终止升级？');
    await expect(guard).toBeVisible();
    // the transfer view stays at 100.0% through the restart report and the version query
    // the page clock moves on meanwhile, so a block the device leaves unanswered is sent again
    await runUntil(page, async () => (await shown()).text === 100, 150_000);
    expect(await shown()).toEqual({ text: 100, bar: 100 });
    await runUntil(page, visible(page, 'fw-success'), 15_000, 100);
    await expect(guard).toBeVisible();
    await page.clock.runFor(3000);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/__stand_device_link']);
    // Nobody answered the guard, so it has to go away together with the page it was guarding.
    await expect(guard).toBeHidden();
    await page.waitForTimeout(300);
    await shot(page, 'nir_firmware_closed_after_success');
    const device = (await control(standUrl, 'GET', `/__stand/devices/${id}`)) as {
      script: { version: number };
      firmware: { log: { connectedResponses: boolean[] } };
    };
    expect(device.script.version).toBe(0x13);
    // The whole list is compared: one entry, and a true one. A second answer would fail here as
    // much as a false one.
    expect(device.firmware.log.connectedResponses).toEqual([true]);
  });

  test('RF: from "/rfOtaHomePage", the device asked for its version, to "升级完成"', async ({
    page,
    standUrl,
  }) => {
    const id = await onlyDevice(standUrl, { kind: 'rf', name: 'KQNL-FW01', version: 0x0a });
    await openFirmwarePage(page, '射频仪固件', '/rfOtaHomePage');
    await runUntil(page, () => page.getByText('可升级固件版本').isVisible());
    await expect(page.getByTestId('rf-ota-home')).toContainText('1.1.1');
    await shot(page, 'rf_firmware_home');
    await page.clock.runFor(600);
    await page.getByRole('button', { name: '立即升级' }).click();
    await runUntil(page, async () => (await routeNames(page)).at(-1) === '/rfOtaUpgradePage');
    // The hex text is upper case and filled to two digits: 0x0a arrives as '0A'.
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toEqual({ oldBinVersionHex: '0A' });
    // the reboot wait follows the last block's acknowledgement at once
    await expect(page.getByTestId('fw-reconnect')).toBeVisible({ timeout: 60_000 });
    await runUntil(page, visible(page, 'fw-success'), 30_000, 100);
    const state = (await control(standUrl, 'GET', '/__stand/business/state')) as {
      versions: Record<string, string>;
    };
    // The server's record and the device are checked apart, because either could move on without
    // the other: the server keeps the text '0B' under the Bluetooth name, the device the number
    // 0x0b.
    expect(state.versions['KQNL-FW01']).toBe('0B');
    expect(
      ((await control(standUrl, 'GET', `/__stand/devices/${id}`)) as { script: { version: number } }).script
        .version,
    ).toBe(0x0b);
  });

  test('NIR up to date: the latest-version line; a history the server refuses shows "暂无数据"', async ({
    page,
    standUrl,
  }) => {
    await onlyDevice(standUrl, { kind: 'nir', name: 'KQNF-FW02', version: 0x13 });
    // The refusal is a code in the reply's body. It concerns the history list alone, so the
    // firmware page before it still shows the latest version.
    await control(standUrl, 'POST', '/__stand/firmware/script', {
      path: '/nir/ota/firmwares',
      json: { code: 500, msg: '服务异常' },
    });
    await openFirmwarePage(page, '光疗仪固件', '/deviceNirFirmwareInfo');
    await runUntil(page, visible(page, 'fw-latest'));
    // The whole text is compared, with no space between number and label. The device's 0x13 is 19
    // in decimal and is shown as 1.1.9.
    await expect(page.getByTestId('fw-latest')).toHaveText('1.1.9最新固件版本');
    await expect(page.getByRole('button', { name: '立即升级' })).toHaveCount(0);
    await shot(page, 'nir_firmware_latest');
    await page.clock.runFor(600);
    await page.getByRole('button', { name: '固件发版记录' }).click();
    await runUntil(page, visible(page, 'fw-empty'));
    await expect(page.getByTestId('fw-empty')).toHaveText('暂无数据');
    await shot(page, 'nir_firmware_history_empty');
  });

  // the NIR page shows the MC page's transfer view; the fail view says the same on every page
  const MC_NOTES = [
    '下载过程中不要关闭微电流仪',
    '微电流仪不要远离手机',
    '下载过程中请勿离开该页面',
    '下载过程中请勿操作微电流仪',
  ];
  const RF_NOTES = [
    '下载过程中不要关闭射频仪',
    '射频仪不要远离手机',
    '下载过程中请勿离开该页面',
    '下载过程中请勿操作射频仪',
  ];
  for (const [kind, name, button, route, notes] of [
    ['mc', 'KQBP-FW03', '微电流仪固件', '/device_mc_firmware_info', MC_NOTES],
    ['nir', 'KQNF-FW03', '光疗仪固件', '/deviceNirFirmwareInfo', MC_NOTES],
    ['rf', 'KQNL-FW03', '射频仪固件', '/rfOtaHomePage', RF_NOTES],
  ] as const) {
    test(`${kind}: the transfer notes, and the fail view after a silent start`, async ({
      page,
      standUrl,
    }) => {
      // The starting version depends on the kind: 0x0a for rf, 0x12 for the other two. A silent
      // start means the start command gets no answer, so the update fails before a block is sent.
      await onlyDevice(standUrl, { kind, name, version: kind === 'rf' ? 0x0a : 0x12 }, { start: 'silent' });
      await openFirmwarePage(page, button, route);
      await runUntil(page, () => page.getByRole('button', { name: '立即升级' }).isVisible());
      await page.clock.runFor(600);
      await page.getByRole('button', { name: '立即升级' }).click();
      await runUntil(page, visible(page, 'fw-transfer'));
      // Given a list, toHaveText asks for exactly these notes in this order; a missing or
      // additional one fails.
      await expect(page.locator('.fw-note')).toHaveText([...notes]);
      await runUntil(page, visible(page, 'fw-fail'), 15_000, 100);
      await expect(page.getByTestId('fw-fail')).toContainText('升级失败');
      await expect(page.getByTestId('fw-fail')).toContainText('可关闭射频仪，重新开机再次尝试升级');
      await expect(page.getByRole('button', { name: '我知道了（3）' })).toBeVisible();
      // The fail view reads the same whatever went wrong, so the log line is what shows that the
      // retries of the start command ran out.
      await expect
        .poll(() => page.evaluate(() => window.__vexel!.readLog()))
        .toContain('sendStartOtaCommand 升级失败 重试次数超出');
    });
  }

  test('RF: a report the server refuses ends in the fail view, its message toasted', async ({
    page,
    standUrl,
  }) => {
    const id = await onlyDevice(standUrl, { kind: 'rf', name: 'KQNL-FW04', version: 0x0a });
    await openFirmwarePage(page, '射频仪固件', '/rfOtaHomePage');
    await runUntil(page, () => page.getByRole('button', { name: '立即升级' }).isVisible());
    // The refusal is set before the update starts, as the report follows the transfer without a
    // further step by the test.
    await control(standUrl, 'POST', '/__stand/business/script', {
      path: '/nldlvota/submitVersionInfo_v2403',
      json: { code: 500, msg: '版本记录失败' },
    });
    await page.clock.runFor(600);
    await page.getByRole('button', { name: '立即升级' }).click();
    await runUntil(page, visible(page, 'fw-fail'), 60_000, 100);
    await expect(page.locator('.adm-toast-main')).toHaveText('版本记录失败');
    await expect(page.getByTestId('fw-fail')).toContainText('升级失败');
    await expect(page.getByTestId('fw-fail')).toContainText('可关闭射频仪，重新开机再次尝试升级');
    await shot(page, 'rf_firmware_report_refused');
    await expect
      .poll(() => page.evaluate(() => window.__vexel!.readLog()))
      .toContain('submitNewBinVersion 升级失败 接口返回错误');
    // the device took the image and runs it; only the server did not take the record
    const device = (await control(standUrl, 'GET', `/__stand/devices/${id}`)) as {
      script: { version: number };
    };
    expect(device.script.version).toBe(0x0b);
  });

  // Three ways to fail that look alike on the page. Each row pairs the device's behaviour with the
  // log line that tells it from the other two.
  for (const [label, firmware, line] of [
    ['a device that refuses', { start: 'refuse' }, 'onRead 升级失败 仪器拒绝ota升级'],
    [
      'a block answered with an error four times',
      { errorBlock: 5, errorTimes: 4, errorCode: 0xe1 },
      'onRead 升级失败 传输过程重试超出',
    ],
    ['a device that keeps its old version', { keepVersion: true }, 'onRead 升级失败 固件版本未发生变化'],
  ] as const) {
    test(`MC: ${label} ends in the fail view with its log line`, async ({ page, standUrl }) => {
      await onlyDevice(standUrl, { kind: 'mc', name: 'KQBP-FW02', version: 0x12 }, firmware);
      await openFirmwarePage(page, '微电流仪固件', '/device_mc_firmware_info');
      await runUntil(page, visible(page, 'fw-release'));
      await page.getByRole('button', { name: '立即升级' }).click();
      await runUntil(page, visible(page, 'fw-fail'), 60_000, 100);
      await expect(page.getByTestId('fw-fail')).toContainText('可关闭射频仪，重新开机再次尝试升级');
      await expect(page.getByRole('button', { name: '我知道了（3）' })).toBeVisible();
      if (label === 'a device that refuses') await shot(page, 'mc_firmware_fail');
      await expect.poll(() => page.evaluate(() => window.__vexel!.readLog())).toContain(line);
      // Only the label of the second row contains "error", so the count below runs for that case
      // alone.
      if (label.includes('error')) {
        const log = await page.evaluate(() => window.__vexel!.readLog());
        // Splitting at a text gives one piece more than the text occurs, so four log lines make
        // five pieces. The code 0xe1 is logged as E1, and the fourth error in a row ends the
        // update.
        expect(log.split('OTA 传输错误：E1').length - 1).toBe(4);
      }
      await page.getByRole('button', { name: '我知道了（3）' }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/', '/__stand_device_link']);
    });
  }
});
