/*
 * Walks through the settings pages of the devices and the pages reached from them, as a user
 * would, against the stand's simulated server and devices. A test scripts the stand through
 * `control`, opens a route with `open` and works the page by its visible labels. It then compares
 * the outcome from several sides: the page, the stack of routes, the app's log and what the stand
 * recorded. Server answers are scripted before the page that asks for them is opened, while values
 * placed on `window` are set after `open`, since its page load would discard them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The names run from the bottom of the stack to the top, so the last entry is the page the user
 * sees.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

async function control(standUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  // Without a body neither the header nor a payload is sent. An empty object still counts as a
  // body and goes out as "{}".
  const res = await fetch(`${standUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is parsed as JSON in every case, so a path that answers with anything else makes
  // the call reject here.
  return res.json();
}

/** Opens a page by its route from the quiet start page, as the brand home's buttons do. */
async function open(page: Page, route: string) {
  // The load starts the app afresh, and waiting for the start page makes sure it is running before
  // a route is pushed on top of it.
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.evaluate((r) => void window.__vexel!.push(r), route);
}

/** The stand's one RF device, its id and name. */
async function rfDevice(standUrl: string): Promise<{ id: string; name: string }> {
  const all = (await control(standUrl, 'GET', '/__stand/devices')) as Array<{
    id: string;
    kind: string;
    script: { name: string };
  }>;
  // Takes the first device of kind "rf". The tests that call this need one to be present, as the
  // next line reads its fields.
  const rf = all.find((d) => d.kind === 'rf')!;
  // The name comes from the device's script. The tests use it as the `bluetoothName` under which
  // the server keeps bindings and strengths.
  return { id: rf.id, name: rf.script.name };
}

/** Whether a device of the stand holds a connection now. */
const connected = async (standUrl: string, id: string) =>
  ((await control(standUrl, 'GET', `/__stand/devices/${encodeURIComponent(id)}`)) as { connected: boolean })
    .connected;

/**
 * A string name matches as a part of the button's accessible name, so a row is still found when it
 * shows more text than its title.
 */
const row = (page: Page, title: string) =>
  page.getByTestId('device-setting').getByRole('button', { name: title });

test.describe('device pages', () => {
  test('Wi-Fi binding: a network from the list whose name holds a quote, a wrong password, then the right one', async ({
    page,
    standUrl,
  }) => {
    // The quotes have to survive the whole way: the phone's list, the input field, the command to
    // the device, the server's record and the log.
    const QUOTED = 'Home "5G"';
    const rf = await rfDevice(standUrl);
    // The device accepts this one network with this one password. The comma in the password checks
    // that it reaches the device in one piece, as the list of joins shows further down.
    await control(standUrl, 'POST', `/__stand/devices/${encodeURIComponent(rf.id)}/rf-maintenance`, {
      wifi: { networks: [{ ssid: QUOTED, password: 'open,sesame' }], answerDelayMs: 300 },
    });
    await open(page, '/device_rf_setting');
    // Replaces the networks the phone reports nearby. It has to run before the binding page opens
    // its list.
    await page.evaluate((q) => {
      (window as unknown as { __vexelWifi: { networks: Array<{ ssid: string }> } }).__vexelWifi.networks = [
        { ssid: 'Neighbour' },
        { ssid: q },
      ];
    }, QUOTED);
    await expect(row(page, '设备WIFI')).toHaveAttribute('data-dot', 'true');
    await row(page, '设备WIFI').click();
    // the connect page finds the one RF device and hands over to the binding page
    await expect(page.getByTestId('rf-wifi-bind')).toBeVisible({ timeout: 20_000 });
    expect(await routeNames(page)).toEqual(['/', '/device_rf_setting', '/rfBindWifi']);
    const bind = page.getByTestId('rf-wifi-bind');
    await expect(bind.getByRole('button', { name: '绑定' })).toHaveAttribute('aria-disabled', 'true');
    await bind.getByRole('button', { name: '选择网络' }).click();
    await expect(page.getByRole('listbox', { name: '附近的网络' })).toBeVisible();
    await shot(page, 'wifi_network_list.png');
    await page.getByRole('option', { name: QUOTED }).click();
    await expect(bind.getByLabel('WIFI')).toHaveValue(QUOTED);

    // The wrong password goes first, to show that a refusal keeps the page and the chosen network:
    // the second try below fills in the password alone.
    await bind.getByRole('textbox', { name: '密码' }).fill('wrong');
    await shot(page, 'wifi_bind.png');
    await bind.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText('WIFI密码错误')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();

    await bind.getByRole('textbox', { name: '密码' }).fill('open,sesame');
    await bind.getByRole('button', { name: '显示密码' }).click();
    await expect(bind.getByRole('textbox', { name: '密码' })).toHaveAttribute('type', 'text');
    await bind.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/device_rf_setting']);
    const state = (await control(standUrl, 'GET', '/__stand/business/state')) as {
      binding: Record<string, unknown>;
    };
    // `toMatchObject` lets the server's record hold further fields; the name and the network are
    // what counts here.
    expect(state.binding).toMatchObject({ bluetoothName: rf.name, ssid: QUOTED });
    const device = (await control(standUrl, 'GET', `/__stand/devices/${encodeURIComponent(rf.id)}`)) as {
      connected: boolean;
      rfMaintenance: { joins: unknown[] };
    };
    // The device's own list shows both tries in order, the refused one included, each with the
    // exact name and password it received.
    expect(device.rfMaintenance.joins).toEqual([
      { ssid: QUOTED, password: 'wrong' },
      { ssid: QUOTED, password: 'open,sesame' },
    ]);
    // The page gives up its connection once the binding is done. This is polled because the device
    // may see the disconnect a little after the route has closed.
    await expect.poll(() => connected(standUrl, rf.id)).toBe(false);
    const log = await page.evaluate(() => window.__vexel!.readLog());
    expect(log).toContain('ble wifi command:Home "5G"');
    // Searching for a piece of the password also catches a log line that holds it cut or escaped.
    expect(log).not.toContain('sesame');

    // bound now: the row shows the network without a connection, and its dot goes
    await row(page, '设备WIFI').click();
    await expect(page.getByTestId('rf-wifi-info')).toContainText(QUOTED);
    await shot(page, 'wifi_info.png');
    await page.evaluate(() => window.__vexel!.pop());
    // The attribute stays on the row and turns to "false", so the check does not pass on a missing
    // dot attribute.
    await expect(row(page, '设备WIFI')).toHaveAttribute('data-dot', 'false');

    // "设置WIFI" leaves the information page and binds anew, starting from the bound network
    await row(page, '设备WIFI').click();
    await page.getByTestId('rf-wifi-info').getByRole('button', { name: '设置WIFI' }).click();
    // The longer timeout leaves room for the device to be found again before the binding page
    // opens.
    await expect(page.getByTestId('rf-wifi-bind').getByLabel('WIFI')).toHaveValue(QUOTED, {
      timeout: 20_000,
    });
    expect(await routeNames(page)).toEqual(['/', '/device_rf_setting', '/rfBindWifi']);
  });

  test('strength: strong for the RF mode, "设置成功", stored at the server', async ({ page, standUrl }) => {
    const rf = await rfDevice(standUrl);
    // The two modes start with different values, so a mix-up would show: after the submit "weak"
    // must have become "strong" while "normal" is untouched.
    await control(standUrl, 'POST', '/__stand/device-pages/strengths', {
      bluetoothName: rf.name,
      danwenIntensity: 'weak',
      jinzhiIntensity: 'normal',
    });
    await open(page, '/device_rf_setting');
    await row(page, '强度设置').click();
    const strength = page.getByTestId('rf-strength');
    await expect(strength).toBeVisible({ timeout: 20_000 });
    const rfMode = strength.getByRole('radiogroup', { name: '胶原模式（RF）' });
    // The page starts from the server's values: the stored "weak" appears as the checked "弱".
    await expect(rfMode.getByRole('radio', { name: '弱' })).toHaveAttribute('aria-checked', 'true');
    await expect(strength.getByText('该强度体感温度较低，适合肌肤感知能力敏感的人士使用。')).toBeVisible();
    await rfMode.getByRole('radio', { name: '强' }).click();
    await expect(strength.getByText(/敏感肌用户使用会存在风险/).first()).toBeVisible();
    await shot(page, 'strength.png');
    await strength.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    // The complete state is compared, so an entry under another device name would fail the test
    // too.
    expect(await control(standUrl, 'GET', '/__stand/device-pages/state')).toEqual({
      strengths: { [rf.name]: { danwenIntensity: 'strong', jinzhiIntensity: 'normal' } },
    });
  });

  test('RF settings with the firmware dot and the DIY row; the manual, back inside it and then out; the tutorial in scene 3', async ({
    page,
    standUrl,
  }) => {
    // This answer must be in place before the settings page opens and asks for the firmware. Its
    // `needUpdate: true` goes with the dot expected on the "固件升级" row.
    await control(standUrl, 'POST', '/__stand/business/script', {
      path: '/ota/otaInfoByInstrType',
      json: { code: 0, data: { instFuncVer: 'v3', needUpdate: true }, msg: 'success' },
    });
    await open(page, '/device_rf_setting');
    const rows = page.getByTestId('device-setting').locator('.device-setting-item');
    await expect(rows).toHaveCount(8);
    // The row is picked by position, not by name, to check that it stands fourth: `nth` counts
    // from 0.
    await expect(rows.nth(3)).toHaveText('DIY定制护理');
    await expect(row(page, '固件升级')).toHaveAttribute('data-dot', 'true');
    await shot(page, 'rf_setting.png');
    await row(page, 'DIY定制护理').click();
    await expect(page.getByText('自制护理计划适合以下人群')).toBeVisible();
    await shot(page, 'rf_setting_diy.png');
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/device_rf_setting', '/rfDiyPlanCreate']);
    await page.evaluate(() => window.__vexel!.pop());

    await row(page, '电子说明书').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/device_rf_setting', '/simple_web_view']);
    // The manual lives in an iframe, so its headings and links are reached through this locator,
    // while the "返回" button belongs to the app's page around it.
    const manual = page.frameLocator('iframe.zef-web-view-frame');
    await expect(manual.getByRole('heading', { name: '射频美容仪电子说明书' })).toBeVisible();
    await manual.getByRole('link', { name: '护理步骤' }).click();
    await expect(manual.getByRole('heading', { name: '射频美容仪 · 护理步骤' })).toBeVisible();
    await shot(page, 'manual.png');
    // The first press goes back within the manual, from the steps to its front page, and leaves
    // the routes alone. With no earlier page in the frame, the second press closes the web view's
    // route.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(manual.getByRole('heading', { name: '射频美容仪电子说明书' })).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', '/device_rf_setting', '/simple_web_view']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/device_rf_setting']);

    await row(page, '新手教程').click();
    await expect(page.getByTestId('tutorial-foot')).toBeVisible();
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toEqual({ tutorialScene: '3' });
    await page.getByTestId('tutorial-foot').getByRole('button', { name: '开始护理' }).click();
    // Opened from the settings, the tutorial's "开始护理" button returns there and starts no session.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/device_rf_setting']);
  });

  test('the FAQ carries the H5 fragment; a WeChat link in the manual opens WeChat and the page stays', async ({
    page,
  }) => {
    await open(page, '/device_rf_manual');
    // Registers the scheme as one the phone can open. This must happen before the link is clicked;
    // the launcher collects the opened addresses in `opened`.
    await page.evaluate(() => {
      (window as unknown as { __vexelLauncher: { schemes: Set<string> } }).__vexelLauncher.schemes.add(
        'weixin',
      );
    });
    const manual = page.frameLocator('iframe.zef-web-view-frame');
    await manual.getByRole('link', { name: '联系微信客服' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __vexelLauncher: { opened: string[] } }).__vexelLauncher.opened,
        ),
      )
      .toEqual(['weixin://biz/ww/kefu/stand-service']);
    // The heading is still there, so the frame itself did not try to load the WeChat address.
    await expect(manual.getByRole('heading', { name: '射频美容仪电子说明书' })).toBeVisible();

    await page.evaluate(() => void window.__vexel!.push('/device_nir_faq'));
    await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible();
    // The manual stays in the document beneath the FAQ, so there are two frames and `last()` picks
    // the upper one.
    const src = await page.locator('iframe.zef-web-view-frame').last().getAttribute('src');
    // The parameters stand behind the "#", in the part of an address that a browser does not send
    // to the server.
    expect(src).toMatch(/\/h5\/FAQ\/nir#dlv-from=apph5&ver=.*&jwt=/);
    const log = await page.evaluate(() => window.__vexel!.readLog());
    expect(log).toContain('initWebView onPageStarted: ');
    // In the log, "jwt=" may be followed by a star, an ampersand, white space or the end of the
    // text. So "jwt=***" passes, while "jwt=abc" fails.
    expect(log).not.toMatch(/jwt=[^*&\s]/);
  });

  test('the information page shows "-" where the server gave nothing', async ({ page, standUrl }) => {
    // The answer reports success but carries no `data`, which is the case the page must bridge
    // with "-".
    await control(standUrl, 'POST', '/__stand/device-pages/script', {
      path: '/nldlv/skincare/instrumentInfo',
      json: { code: 0, msg: 'success' },
    });
    await open(page, '/device_rf_setting');
    await row(page, '设备信息').click();
    const info = page.getByTestId('device-info');
    // The array checks number and order as well as text. Label and value run together, so "蓝牙名称-"
    // is the label followed by the placeholder.
    await expect(info.locator('.zef-info-item')).toHaveText([
      '品牌ZEF',
      '产品名称ZEF 射频美容仪',
      '蓝牙名称-',
    ]);
    await page.evaluate(() => void window.__vexel!.push('/device_mc_info'));
    await expect(page.getByTestId('device-info').last().locator('.zef-info-item')).toHaveText([
      '品牌ZEF',
      '产品名称ZEF 微电流美容仪',
      '蓝牙名称KQBP-SIM0002',
    ]);
    await shot(page, 'mc_info.png');
  });

  test('NIR and MC settings, the mask page, and the consultant whose QR code is saved to the gallery', async ({
    page,
  }) => {
    await open(page, '/device_nir_setting');
    const voice = page.getByRole('switch', { name: '护理辅助语音' });
    await expect(voice).toHaveAttribute('aria-checked', 'true');
    await voice.click();
    await expect(voice).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'nir_setting.png');
    await page.evaluate(() => void window.__vexel!.push('/device_mc_setting'));
    // The NIR settings page is still in the document underneath, hence `last()` for the one just
    // opened.
    await expect(page.getByTestId('device-setting').last().locator('.device-setting-item')).toHaveCount(5);
    await shot(page, 'mc_setting.png');
    await page.evaluate(() => void window.__vexel!.push('/device_mask_setting'));
    await expect(page.getByTestId('mask-setting').locator('img')).toHaveCount(3);
    await expect(page.getByRole('heading', { name: 'ZEF 光能面膜' })).toBeVisible();
    await shot(page, 'mask_setting.png');

    await page.evaluate(() => void window.__vexel!.push('/device_consultant'));
    await expect(page.getByTestId('consultant-page')).toBeVisible();
    await shot(page, 'consultant.png');
    await page.getByRole('button', { name: '顾问二维码' }).click();
    await expect(page.getByTestId('consultant-dialog')).toBeVisible();
    await shot(page, 'consultant_dialog.png');
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到相册' }).click();
    expect((await download).suggestedFilename()).toBe('zef_consultant_qrcode.png');
    await expect(page.getByText('保存成功，请打开相册查看')).toBeVisible();
    await expect(page.getByTestId('consultant-dialog')).toHaveCount(0);
  });

  test("developer pages: the RF page sends a control frame and reads a status frame; the tool page's back ends the app", async ({
    page,
    standUrl,
  }) => {
    const rf = await rfDevice(standUrl);
    await open(page, '/devTool');
    await expect(page.getByTestId('dev-tool')).toBeVisible();
    await shot(page, 'dev_tool.png');
    await page.getByRole('button', { name: '低功耗蓝牙调试工具' }).click();
    await expect(page.getByRole('button', { name: '检查系统蓝牙开关: true' })).toBeVisible();
    await page.getByRole('button', { name: '射频仪蓝牙调试' }).click();
    const tool = page.getByTestId('spy-ble-dev-tool');
    await tool.getByRole('button', { name: '扫描附近蓝牙设备' }).click();
    // The scan button also connects. The stand is asked, since the control frame below needs the
    // connection to be up.
    await expect.poll(() => connected(standUrl, rf.id), { timeout: 15_000 }).toBe(true);
    // Both fields take hex text: "02" and "0A" arrive at the device as mode 2 and gear 10.
    await tool.getByLabel('模式').fill('02');
    await tool.getByLabel('档位').fill('0A');
    await tool.getByRole('button', { name: '3档控制指令' }).click();
    await expect
      .poll(async () => {
        const d = (await control(standUrl, 'GET', `/__stand/devices/${encodeURIComponent(rf.id)}/rf`)) as {
          log: { controls: unknown[] };
        };
        return d.log.controls;
      })
      .toEqual([{ command: 'control3', mode: 2, gear: 10, extra: [0] }]);
    // Fifty bytes whose values equal their positions, 00 to 31 in hex, so a parsed field tells
    // where it was read. The temperature "090A0B0C" expected below is therefore the bytes at
    // offsets 9 to 12.
    const frame = Array.from({ length: 50 }, (_, i) => i.toString(16).padStart(2, '0')).join('');
    await control(standUrl, 'POST', `/__stand/devices/${encodeURIComponent(rf.id)}/notify`, { data: frame });
    await expect(page.getByTestId('spy-parse')).toContainText('温度:090A0B0C');
    await shot(page, 'spy_ble_dev_tool.png');
    // Leaving the debug page must release the device. The second pop below leads back to the tool
    // page, where the app's own back button is tried.
    await page.evaluate(() => window.__vexel!.pop());
    await expect.poll(() => connected(standUrl, rf.id)).toBe(false);
    await page.evaluate(() => window.__vexel!.pop());
    await page.getByRole('button', { name: '返回' }).click();
    // The start page still lies under the tool page, yet "返回" does not go to it: the app ends,
    // which in the browser means a blank page.
    await expect(page).toHaveURL('about:blank');
  });
});
