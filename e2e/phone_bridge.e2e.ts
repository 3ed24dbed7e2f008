import { rmSync } from 'node:fs';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { startStand } from '../sim/start_stand';
import type { Stand } from '../sim/stand';
import {
  buildPhoneApp,
  closeBrowserByUser,
  emitNative,
  installPhone,
  nativeState,
  pressBackKey,
  relayBle,
  type BleRelay,
} from './phone_bridge_support';
import { FAKE_FACE, fakeCameraFilming } from './camera_support';
import {
  buildProductionPhoneApp,
  relayedServers,
  relayServers,
  webViewServerAtLocalhost,
  type ServerRelay,
} from './phone_https_support';
import { rfDevice } from './rf_care_support';

/**
 * The phone build as a phone without our own plugins' native code runs it: Capacitor's Android
 * bridge script, the published plugins answered by a scripted native side, the stand's servers on
 * loopback. Every flow ends somewhere the user sees.
 */
let dir = '';
let stand: Stand;

// the web view's camera: Chromium's fake camera films our drawn face (the phone asks its own
// permission, `getUserMedia` of the native side)
test.use(fakeCameraFilming(FAKE_FACE));

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dir = buildPhoneApp();
  // the phone build tells the stand no time zone: the stand cuts days where this browser does
  stand = await startStand({
    distDir: dir,
    print: () => undefined,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
});
test.afterAll(async () => {
  await stand?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});
test.beforeEach(() => stand.reset());

const current = (page: Page) => page.locator('.zef-route:not([aria-hidden="true"])').last();
const onRoute = (page: Page, name: string) =>
  expect(page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`)).toBeVisible({ timeout: 30_000 });

async function standJson<T>(page: Page, path: string): Promise<T> {
  return (await (await page.request.get(`${stand.url}${path}`)).json()) as T;
}

/** Splash, consent "同意", then the SMS sign-in of a user whose profile is complete. */
async function firstRun(page: Page, phone: string, beforeSignIn?: () => Promise<void>): Promise<void> {
  await onRoute(page, '/user_protocol_first');
  await page.screenshot({ path: test.info().outputPath('consent.png') });
  await page.getByText('同意', { exact: true }).click();
  await smsSignIn(page, phone, beforeSignIn);
}

/** The SMS sign-in page: the picture code, the SMS code typed, "登录". */
async function smsSignIn(page: Page, phone: string, beforeSignIn?: () => Promise<void>): Promise<void> {
  await page.request.post(`${stand.url}/__stand/account/users`, {
    data: { userPhone: phone, userName: '小禾' },
  });
  await onRoute(page, '/login_by_sms');
  await page.getByLabel('手机号').fill(phone);
  await page.getByTestId('send-code').click();
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  const captcha = await standJson<{ code: string }>(page, '/__stand/account/last-captcha');
  await page.getByLabel('图片验证码').fill(captcha.code);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('send-code')).toHaveText(/再次发送\(\d+\)/);
  const sms = await standJson<{ code: string }>(page, '/__stand/account/last-sms');
  // no SMS retriever on this phone: the user types the code
  await page.getByLabel('验证码').fill(sms.code);
  await beforeSignIn?.();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const consent = page.getByRole('button', { name: '同意并继续' });
  if (
    await consent.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await consent.click();
}

/** A freshly installed phone without our own plugins, on the consent page; the page's errors. */
async function freshPhoneOnConsent(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await installPhone(page);
  await page.goto(`${stand.url}/`);
  await onRoute(page, '/user_protocol_first');
  return errors;
}

/** A phone without our own plugins, signed in on the home. */
async function signedInPhone(page: Page, phone: string): Promise<void> {
  await installPhone(page);
  await page.goto(`${stand.url}/`);
  await firstRun(page, phone);
  await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible({ timeout: 30_000 });
}

/** From now on the call fails with an error, as a broken native side would answer it. */
const failFrom = (page: Page, call: string) =>
  page.evaluate(
    (c) => (window as unknown as { __native: { rejecting: Set<string> } }).__native.rejecting.add(c),
    call,
  );

/** From now on the call answers again. */
const healFrom = (page: Page, call: string) =>
  page.evaluate(
    (c) => (window as unknown as { __native: { rejecting: Set<string> } }).__native.rejecting.delete(c),
    call,
  );

/** The permission sheet when it shows ("继续" asks the system), then `target`. */
async function throughPermissionSheet(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const tips = page.getByTestId('permission-tips');
  await expect(tips.or(target).first()).toBeVisible({ timeout: 30_000 });
  if ((await tips.isVisible()) && !(await target.isVisible()))
    await tips.getByRole('button', { name: '继续' }).click();
  await expect(target).toBeVisible({ timeout: 30_000 });
}

/** The RF device in reach, switched on and on the skin: a care start that gets through connects it. */
async function rfInReach(page: Page): Promise<string> {
  const rf = await rfDevice(page.request, stand.url);
  await page.request.post(`${stand.url}/__stand/devices/${encodeURIComponent(rf.id)}/rf`, {
    data: { autoStream: false, touch: true, ntc: 40, battery: 80 },
  });
  return rf.id;
}

/** "开始护理" on the RF card, through the device tutorial when it shows. */
async function startCare(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始护理' }).first().click();
  const tutorial = page.getByRole('heading', { name: '新手教程' });
  if (
    await tutorial.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  )
    await current(page).getByRole('button', { name: '开始护理' }).click();
}

test.describe('a first run on a phone without our own plugins', () => {
  test('splash, consent, SMS sign-in and the home', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = await freshPhoneOnConsent(page);
    // an agreement: the in-app browser shows it over the page; the user closing it (its close
    // button, or the back key on its first page) closes the page, and the next one opens again
    for (let open = 1; open <= 2; open++) {
      await page.getByText('《用户协议》').first().click();
      await onRoute(page, '/simple_web_view');
      await expect.poll(async () => (await nativeState(page)).inAppBrowser.length).toBe(open);
      if (open === 1) await page.screenshot({ path: test.info().outputPath('agreement.png') });
      await closeBrowserByUser(page);
      await onRoute(page, '/user_protocol_first');
    }
    const browser = await nativeState(page);
    expect(browser.inAppBrowser[0]).toContain('/agreement/user-agreement');
    // its toolbar in the app's language and without arrows; the back key walks the page's history
    expect(browser.inAppBrowserOptions[0]).toMatchObject({
      showURL: false,
      showToolbar: true,
      closeButtonText: '关闭',
      showNavigationButtons: false,
      android: { hardwareBack: true },
    });
    // the back key on a page with nothing under it hands the app to the system
    await expect(current(page).locator('.zef-page').first()).toHaveAttribute('data-back-locked', 'false');
    await pressBackKey(page);
    await expect.poll(async () => (await nativeState(page)).minimized).toBe(1);
    await onRoute(page, '/user_protocol_first');
    await firstRun(page, '13700000011');
    await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: test.info().outputPath('home.png') });
    // the stand's device panel and its tab are the stand's build's alone
    await expect(page.getByTestId('stand-panel-tab')).toHaveCount(0);
    await page.waitForTimeout(600);
    await pressBackKey(page);
    await expect.poll(async () => (await nativeState(page)).minimized).toBe(2);
    await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible();
    const native = await nativeState(page);
    expect(native.unscripted).toEqual([]);
    // our own plugins never reach the native side: the core refuses them
    expect(native.calls.filter((c) => /^(Vexel|kavelorune)/.test(c))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a refused Bluetooth permission: its sheet, the way to the settings, and a start that works again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await installPhone(page, { refuses: ['BluetoothLe.BLUETOOTH_SCAN'] });
    await page.goto(`${stand.url}/`);
    await firstRun(page, '13700000012');
    for (let attempt = 0; attempt < 2; attempt++) {
      await startCare(page);
      await expect(page.getByTestId('permission-tips')).toBeVisible({ timeout: 30_000 });
      if (attempt === 0) await page.screenshot({ path: test.info().outputPath('permission_sheet.png') });
      await page.getByRole('button', { name: '继续' }).click();
      await expect(page.getByText(/你没有 .* 的访问权限/)).toBeVisible();
      await page.getByText('去设置').click();
      await expect.poll(async () => (await nativeState(page)).settingsOpened).toBe(attempt + 1);
      // the sheet closes by a tap outside it: the request ends, the care line is free again
      await page.mouse.click(195, 100);
      await expect(page.getByTestId('permission-tips')).toBeHidden();
    }
  });
});

test('a device connection over the BLE plugin into the first frames of an RF care session', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await installPhone(page);
  const radio = await relayBle(page, `${stand.url.replace(/^http/, 'ws')}/radio`);
  try {
    await page.goto(`${stand.url}/`);
    await firstRun(page, '13700000014');
    const rfId = await rfInReach(page);
    const rfUrl = (more = '') => `${stand.url}/__stand/devices/${encodeURIComponent(rfId)}/rf${more}`;
    await startCare(page);
    const session = page.getByTestId('rf-session');
    // a fresh install: the app's sheet, then the system's dialog for scan and connect
    await throughPermissionSheet(page, session);
    const calls = (await nativeState(page)).calls;
    for (const c of ['requestLEScan', 'connect', 'getServices', 'startNotifications', 'writeWithoutResponse'])
      expect(calls).toContain(`BluetoothLe.${c}`);
    for (let i = 1; i <= 3; i++) {
      await page.request.post(rfUrl('/status'), { data: { count: 1 } });
      await expect
        .poll(async () => Number(await session.getAttribute('data-frames')))
        .toBeGreaterThanOrEqual(i);
    }
    await page.screenshot({ path: test.info().outputPath('rf_session.png') });
    expect((await nativeState(page)).unscripted).toEqual([]);
  } finally {
    radio.close();
  }
});

/** The plan settings sheet: a reminder time picked and saved. */
async function pickReminderTime(page: Page, hour: string, minute: string): Promise<void> {
  await page.getByRole('button', { name: '计划设置' }).click();
  const sheet = page.getByTestId('plan-settings');
  await expect(sheet.getByRole('switch', { name: '护理日提醒' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: '提醒时间' }).click();
  const picker = sheet.getByTestId('plan-time-picker');
  await picker.getByRole('listbox', { name: '时' }).getByRole('option', { name: hour }).click();
  await picker.getByRole('listbox', { name: '分' }).getByRole('option', { name: minute }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(sheet.getByTestId('plan-notify-time')).toHaveText(`${hour}:${minute}`);
}

test("a plan's reminder time goes into the phone's calendar through the calendar plugin", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await installPhone(page);
  await page.goto(`${stand.url}/`);
  await page.request.post(`${stand.url}/__stand/skin-plan/fixture`, { data: { name: 'started' } });
  await firstRun(page, '13700000015');
  await page.getByRole('tab', { name: '护理' }).click();
  const mend = page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' });
  await throughPermissionSheet(page, mend);
  await mend.click();
  await pickReminderTime(page, '07', '05');
  // the app's own calendar holds one event a care day, each at the picked time with its alarm
  const events = async () => {
    const n = await nativeState(page);
    const zef = n.calendars.find((c) => c.title === 'zef');
    const own = n.events.filter((e) => e.calendarId === zef?.id);
    const hm = (ms: number) => new Date(ms).toTimeString().slice(0, 5);
    return {
      some: own.length > 0,
      kinds: [...new Set(own.map((e) => `${e.title} ${e.alerts.join(',')} ${hm(e.startDate)}`))],
    };
  };
  await expect.poll(events).toEqual({ some: true, kinds: ['ZEF：您的肌肤护理时间到啦！ 5 07:05'] });
  await page.screenshot({ path: test.info().outputPath('plan_reminder.png') });
  expect((await nativeState(page)).unscripted).toEqual([]);
});

test("the QR page of the second mirror lets the scanner's camera through while it scans", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signedInPhone(page, '13700000013');
  await page.request.post(`${stand.url}/__stand/skin-plan/archive`, { data: { needRenew: true } });
  await page.getByRole('button', { name: 'ZEF测肤镜二代' }).first().click();
  await page.getByRole('button', { name: '开始测肤' }).nth(1).click();
  await expect(page.getByTestId('mirror2-tutorial-guide')).toBeVisible({ timeout: 30_000 });
  await current(page).getByRole('button', { name: '开始测肤' }).click();
  await expect(page.getByTestId('camera-consent')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('mirror2-bind-guide')).toBeVisible();
  await page.getByRole('button', { name: '开始绑定' }).click();
  // a fresh install: the app's sheet for the camera, then the system's dialog
  await throughPermissionSheet(page, page.getByTestId('qr-scanner'));
  await expect.poll(async () => (await nativeState(page)).calls).toContain('BarcodeScanner.startScan');
  await expect(page.locator('html')).toHaveClass(/zef-native-scanning/);
  const backgrounds = await page.evaluate(() =>
    [document.documentElement, document.body, document.querySelector('[data-testid="qr-scanner"]')!].map(
      (e) => getComputedStyle(e).backgroundColor,
    ),
  );
  expect(backgrounds).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
  await page.screenshot({ path: test.info().outputPath('qr_scanning.png') });
  // leaving by the back key (once the page frame takes back): the scanner stops, the pages are opaque
  await expect(current(page).locator('.zef-page').first()).toHaveAttribute('data-back-locked', 'false');
  await pressBackKey(page);
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveClass(/zef-native-scanning/);
  expect((await nativeState(page)).calls).toContain('BarcodeScanner.stopScan');
});

/** One published plugin's call fails at a step of the journey: what the user then sees. */
const FAILURES: Array<{
  call: string;
  step: 'start care' | 'agreement';
  sees: RegExp;
  /** Instead of a failing call: the device as it answers (and then as it is again). */
  device?: Record<string, unknown>;
}> = [
  { call: 'Device.getInfo', step: 'start care', sees: /仪器连接失败/ },
  { call: 'BluetoothLe.initialize', step: 'start care', sees: /手机不支持蓝牙/ },
  { call: 'BluetoothLe.checkPermissions', step: 'start care', sees: /App需请求以下访问权限/ },
  { call: 'BluetoothLe.requestPermissions', step: 'start care', sees: /你没有 .* 的访问权限/ },
  { call: 'Network.getStatus', step: 'start care', sees: /护理资源下载失败/ },
  { call: 'BluetoothLe.requestLEScan', step: 'start care', sees: /射频仪未开机/ },
  { call: 'BluetoothLe.connect', step: 'start care', sees: /请检查是否开启蓝牙/ },
  // after the device connected: the link must be let go, or it never advertises again
  { call: 'BluetoothLe.getServices', step: 'start care', sees: /请检查是否开启蓝牙/ },
  { call: 'BluetoothLe.startNotifications', step: 'start care', sees: /请检查是否开启蓝牙/ },
  {
    call: 'no service of the app',
    step: 'start care',
    sees: /请检查是否开启蓝牙/,
    device: { triple: 'none' },
  },
  {
    call: 'no notify characteristic',
    step: 'start care',
    sees: /请检查是否开启蓝牙/,
    device: { notifyCharacteristic: false },
  },
  {
    call: 'no write characteristic',
    step: 'start care',
    sees: /请检查是否开启蓝牙/,
    device: { writeWithoutResponse: false },
  },
  { call: 'InAppBrowser.openInWebView', step: 'agreement', sees: /页面打开失败/ },
];

const WHOLE_DEVICE = { triple: 'T2', notifyCharacteristic: true, writeWithoutResponse: true };

test.describe('a published plugin call that fails', () => {
  for (const row of FAILURES) {
    test(`${row.call} failing at "${row.step}": the user sees ${row.sees.source}, nothing stays held, and the next try works`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await installPhone(page);
      // the devices are in reach: a start that gets past its checks scans and connects for real
      const radio = await relayBle(page, `${stand.url.replace(/^http/, 'ws')}/radio`);
      page.on('close', radio.close);
      await page.goto(`${stand.url}/`);
      if (row.step === 'agreement') {
        await onRoute(page, '/user_protocol_first');
        await failFrom(page, row.call);
        for (let attempt = 0; attempt < 2; attempt++) {
          await page.getByText('《用户协议》').first().click();
          // this tap's call has been made (the toast of the one before may still be up)
          await expect
            .poll(async () => (await nativeState(page)).calls.filter((c) => c === row.call).length)
            .toBe(attempt + 1);
          // it says so and leaves the page by itself: no empty page under a back arrow
          await expect(page.getByText(row.sees)).toBeVisible({ timeout: 10_000 });
          if (attempt === 0) await page.screenshot({ path: test.info().outputPath('failure.png') });
          await onRoute(page, '/user_protocol_first');
          await expect(page.locator('[data-route="/simple_web_view"]')).toHaveCount(0);
        }
        await healFrom(page, row.call);
        await page.getByText('《用户协议》').first().click();
        await onRoute(page, '/simple_web_view');
        await expect.poll(async () => (await nativeState(page)).inAppBrowser.length).toBe(1);
        return;
      }
      await firstRun(page, `137000002${String(FAILURES.indexOf(row)).padStart(2, '0')}`);
      await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible({ timeout: 30_000 });
      const rfId = await rfInReach(page);
      const script = (patch: Record<string, unknown>) =>
        page.request.post(`${stand.url}/__stand/devices/${encodeURIComponent(rfId)}/script`, { data: patch });
      if (row.device) await script(row.device);
      else await failFrom(page, row.call);
      for (let attempt = 0; attempt < 2; attempt++) {
        await startCare(page);
        await throughPermissionSheet(page, page.getByText(row.sees).first());
        if (attempt === 0) await page.screenshot({ path: test.info().outputPath('failure.png') });
        // whatever shows, it lets go: a tap outside, then the next start runs the chain again
        await page.mouse.click(195, 100);
        await page
          .getByText('取消')
          .click({ timeout: 2000 })
          .catch(() => undefined);
        await page.waitForTimeout(700);
        await page.mouse.click(195, 100);
        await expect(page.getByTestId('permission-tips')).toBeHidden();
      }
      if (!row.device)
        expect((await nativeState(page)).calls.filter((c) => c === row.call).length).toBeGreaterThan(1);
      // the call answers again (the device is whole again): the next start reaches the session
      if (row.device) await script(WHOLE_DEVICE);
      else await healFrom(page, row.call);
      await startCare(page);
      await throughPermissionSheet(page, page.getByTestId('rf-session'));
    });
  }
});

/** The phone's package information or details cannot be read: the requests go out without them. */
test.describe("the phone's info calls failing at a first start", () => {
  for (const call of ['App.getInfo', 'Device.getInfo']) {
    test(`${call} failing from the first moment: the picture code comes, the sign-in lands on the home`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await installPhone(page, { rejecting: [call] });
      await page.goto(`${stand.url}/`);
      // the picture code is part of the SMS sign-in: each of its requests waits for the headers
      await firstRun(page, call === 'App.getInfo' ? '13700000061' : '13700000062');
      await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible({ timeout: 30_000 });
      expect((await nativeState(page)).calls).toContain(call);
    });
  }
});

/** A start-up or sign-in whose storage call fails: the app goes on, says so where it matters. */
test.describe('the phone storage failing', () => {
  for (const call of ['Preferences.keys', 'Preferences.get']) {
    test(`${call} failing at start: a first start instead of the splash for good; the next start reads what was kept`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors = await freshPhoneOnConsent(page);
      await page.getByText('同意', { exact: true }).click();
      await onRoute(page, '/login_by_sms');
      // the next start, with the call failing from its first moment
      await page.evaluate((c) => sessionStorage.setItem('__phoneRejecting', JSON.stringify([c])), call);
      await page.reload();
      await onRoute(page, '/user_protocol_first');
      expect(errors).toEqual([]);
      await page.evaluate(() => sessionStorage.removeItem('__phoneRejecting'));
      await page.reload();
      await onRoute(page, '/login_by_sms');
    });
  }

  test('SecureStoragePlugin.set failing at sign-in: the user is told and stays signed out; the next sign-in lasts', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await installPhone(page);
    await page.goto(`${stand.url}/`);
    await firstRun(page, '13700000051', async () => void (await failFrom(page, 'SecureStoragePlugin.set')));
    await expect(page.getByText('登录信息保存失败，请重新登录')).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: test.info().outputPath('token_not_saved.png') });
    await onRoute(page, '/login_by_sms');
    // a restart with the store writing again: signed in once, signed in at the next start too
    await page.reload();
    await smsSignIn(page, '13700000051');
    await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible({ timeout: 30_000 });
    await page.reload();
    await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible({ timeout: 30_000 });
  });
});

test('a WeChat sign-in: the code exchange and the profile through the native HTTP, not the web view', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const fromPage: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/wx/sns/')) fromPage.push(r.url());
  });
  await installPhone(page, { wechatInstalled: true });
  await page.goto(`${stand.url}/`);
  await onRoute(page, '/user_protocol_first');
  await page.getByText('同意', { exact: true }).click();
  await onRoute(page, '/login_by_sms');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  // a WeChat account without a phone: on to the binding page
  await onRoute(page, '/bind_phone');
  const calls = (await nativeState(page)).calls;
  expect(calls.filter((c) => c === 'CapacitorHttp.request')).toHaveLength(2);
  expect(calls).toContain('CapacitorWechat.auth');
  expect(fromPage).toEqual([]);
});

test("the log goes up when the app leaves the screen: the stored object is the archive's bytes", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signedInPhone(page, '13700000052');
  await emitNative(page, 'App', 'appStateChange', { isActive: false });
  const objects = async () =>
    (await standJson<Array<{ key: string; size: number }>>(page, '/__stand/oss/objects')).filter((o) =>
      o.key.endsWith('.zip'),
    );
  await expect.poll(async () => (await objects()).length, { timeout: 30_000 }).toBe(1);
  const [stored] = await objects();
  const archive = (await nativeState(page)).written.filter((w) => w.path.endsWith('.zip')).at(-1)!;
  const written = Buffer.from(archive.data, 'base64');
  const served = Buffer.from(await (await page.request.get(`${stand.url}/oss/${stored!.key}`)).body());
  expect(written.length).toBeGreaterThan(22);
  expect([stored!.size, served.length]).toEqual([written.length, written.length]);
  expect([...served.subarray(0, 16)]).toEqual([...written.subarray(0, 16)]);
});

test('the calendar plugin refusing the events: the picked time still shows, and the next save writes again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await installPhone(page, { rejecting: ['CapacitorCalendar.createEvent'] });
  await page.goto(`${stand.url}/`);
  await page.request.post(`${stand.url}/__stand/skin-plan/fixture`, { data: { name: 'started' } });
  await firstRun(page, '13700000016');
  await page.getByRole('tab', { name: '护理' }).click();
  const mend = page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' });
  await throughPermissionSheet(page, mend);
  await mend.click();
  await pickReminderTime(page, '07', '05');
  const tries = async () =>
    (await nativeState(page)).calls.filter((c) => c === 'CapacitorCalendar.createEvent');
  await expect.poll(async () => (await tries()).length).toBeGreaterThan(0);
  const first = (await tries()).length;
  // the sheet closes as usual and a later save asks the calendar again
  await page.getByTestId('plan-settings').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('plan-settings')).toBeHidden();
  await pickReminderTime(page, '08', '10');
  await expect.poll(async () => (await tries()).length).toBeGreaterThan(first);
  expect((await nativeState(page)).events).toEqual([]);
});

/** A phone signed in on the home, the devices in reach over the BLE plugin; the radio. */
async function signedInWithRadio(page: Page, phone: string): Promise<BleRelay> {
  await installPhone(page);
  const radio = await relayBle(page, `${stand.url.replace(/^http/, 'ws')}/radio`);
  page.on('close', radio.close);
  await page.goto(`${stand.url}/`);
  await firstRun(page, phone);
  await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible({ timeout: 30_000 });
  return radio;
}

test.describe('what a phone answers that used to stop the user', () => {
  test('a retried connect whose service discovery fails: the link let go before the failure shows, and the next start reaches the session', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const radio = await signedInWithRadio(page, '13700000061');
    await rfInReach(page);
    // the first connect gets no answer; the retry connects, then its discovery fails, the link up
    radio.answerConnects(['timeout', 'discovery fails']);
    await startCare(page);
    await throughPermissionSheet(page, page.getByText(/请检查是否开启蓝牙/).first());
    const calls = (await nativeState(page)).calls;
    const link = calls
      .slice(calls.indexOf('BluetoothLe.connect'))
      .filter((c) => c === 'BluetoothLe.connect' || c === 'BluetoothLe.disconnect');
    expect(link).toEqual(['BluetoothLe.connect', 'BluetoothLe.connect', 'BluetoothLe.disconnect']);
    await page.screenshot({ path: test.info().outputPath('retry_failed.png') });
    await page.mouse.click(195, 100);
    await page
      .getByText('取消')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await startCare(page);
    await throughPermissionSheet(page, page.getByTestId('rf-session'));
  });

  test('a first connect whose service discovery fails: the retry finds the link up without services, lets it go, and the next start reaches the session', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const radio = await signedInWithRadio(page, '13700000065');
    await rfInReach(page);
    radio.answerConnects(['discovery fails']);
    await startCare(page);
    await throughPermissionSheet(page, page.getByText(/请检查是否开启蓝牙/).first());
    const link = (await nativeState(page)).calls.filter(
      (c) => c === 'BluetoothLe.connect' || c === 'BluetoothLe.disconnect',
    );
    expect(link).toEqual(['BluetoothLe.connect', 'BluetoothLe.connect', 'BluetoothLe.disconnect']);
    await page.mouse.click(195, 100);
    await page
      .getByText('取消')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await startCare(page);
    await throughPermissionSheet(page, page.getByTestId('rf-session'));
  });

  test('a finished bundle the file plugin cannot read: the next "重新下载" asks from byte 0 and the care opens', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await signedInWithRadio(page, '13700000062');
    await rfInReach(page);
    await failFrom(page, 'Filesystem.readFile');
    await startCare(page);
    const failed = page.getByRole('dialog').filter({ hasText: '护理资源下载失败' });
    await throughPermissionSheet(page, failed);
    await healFrom(page, 'Filesystem.readFile');
    await page.screenshot({ path: test.info().outputPath('bundle_unreadable.png') });
    const before = (await standJson<unknown[]>(page, '/__stand/cdn/requests')).length;
    await failed.getByRole('button', { name: '重新下载' }).click();
    await throughPermissionSheet(page, page.getByTestId('rf-session'));
    const asked = (
      await standJson<Array<{ path: string; range: string | null }>>(page, '/__stand/cdn/requests')
    )
      .slice(before)
      .filter((r) => r.path.endsWith('.zip'));
    expect(asked.map((r) => r.range)).toEqual(['bytes=0-']);
  });

  test.describe('the phone camera', () => {
    test('a refused brightness call: the photo is still taken and the review shows it', async ({ page }) => {
      test.setTimeout(150_000);
      await signedInPhone(page, '13700000063');
      await page.request.post(`${stand.url}/__stand/skin-plan/archive`, { data: { needRenew: true } });
      await failFrom(page, 'ScreenBrightness.setBrightness');
      await page.getByRole('tab', { name: '肤质' }).click();
      await page.getByRole('button', { name: '重新测肤' }).click();
      await page.getByRole('button', { name: /手机测肤/ }).click();
      await page.getByRole('button', { name: '下一步' }).click();
      await expect(page.getByTestId('camera-consent')).toBeVisible();
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '继续' }).click();
      // a fresh install: the app's sheet, then the system's dialog for the camera
      await throughPermissionSheet(page, page.getByTestId('phone-camera'));
      const review = page.getByTestId('phone-camera-review');
      await expect(review).toBeVisible({ timeout: 60_000 });
      const photo = review.locator('img').first();
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
          timeout: 10_000,
        })
        .toBeGreaterThan(0);
      await page.screenshot({ path: test.info().outputPath('camera_review.png') });
      const calls = (await nativeState(page)).calls;
      expect(calls).toContain('ScreenBrightness.setBrightness');
      expect(calls).toContain('WebView.onPermissionRequest');
    });
  });

  test('the link lost on the RF firmware home: the stack ends at the settings page with no dialog left', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await signedInWithRadio(page, '13700000064');
    const rfId = await rfInReach(page);
    // its version replies too short for the app: the home asks in vain and gives up
    await page.request.post(`${stand.url}/__stand/devices/${encodeURIComponent(rfId)}/script`, {
      data: { versionReply: 'short' },
    });
    await page.getByRole('button', { name: '设置' }).first().click();
    await onRoute(page, '/device_rf_setting');
    await page.getByTestId('device-setting').getByRole('button', { name: '固件升级' }).click();
    await throughPermissionSheet(
      page,
      page.locator('[data-route="/rfOtaHomePage"]:not([aria-hidden="true"])'),
    );
    await page.request.post(`${stand.url}/__stand/devices/${encodeURIComponent(rfId)}/drop`, {
      data: { code: 8, description: 'GATT_CONN_TIMEOUT' },
    });
    await expect(page.getByText('当前仪器断开连接')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: test.info().outputPath('rf_home_link_lost.png') });
    await expect(page.getByText('升级失败')).toBeVisible({ timeout: 15_000 });
    await onRoute(page, '/device_rf_setting');
    await page.waitForTimeout(3000);
    await expect(current(page)).toHaveAttribute('data-route', '/device_rf_setting');
    await expect(page.getByText('当前仪器断开连接')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('rf_home_closed.png') });
  });
});

test.describe('the production phone build at https://localhost, its servers relayed to the stand', () => {
  let prodDir = '';
  let relay: ServerRelay;
  let browser: Browser;
  test.beforeAll(async () => {
    test.setTimeout(240_000);
    prodDir = buildProductionPhoneApp();
    relay = await relayServers(stand.url, prodDir);
    browser = await chromium.launch({
      ...config.use?.launchOptions,
      args: [...(config.use?.launchOptions?.args ?? []), ...relay.browserArgs],
    });
  });
  test.afterAll(async () => {
    await browser?.close();
    await relay?.close();
    if (prodDir) rmSync(prodDir, { recursive: true, force: true });
  });

  test('sign-in, the home and a care start, every request on the phone origin or a relayed server', async () => {
    test.setTimeout(180_000);
    const { viewport, isMobile, hasTouch, locale, userAgent, deviceScaleFactor } = config.use ?? {};
    const context = await browser.newContext({
      viewport,
      isMobile,
      hasTouch,
      locale,
      userAgent,
      deviceScaleFactor,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const elsewhere: string[] = [];
    const relayed = new Set(relayedServers().map((s) => s.host));
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (['data:', 'blob:'].includes(url.protocol)) return;
      if (url.origin !== 'https://localhost' && !relayed.has(url.hostname)) elsewhere.push(r.url());
    });
    try {
      await webViewServerAtLocalhost(page);
      // the native HTTP (WeChat's host) reaches the stand as the relay does
      const phone = await installPhone(page, {
        routeFiles: false,
        hosts: Object.fromEntries(
          relayedServers()
            .filter((s) => s.path === '')
            .map((s) => [s.host, `${stand.url}${s.standPath}`]),
        ),
      });
      relay.useFiles(phone.files);
      const radio = await relayBle(page, `${stand.url.replace(/^http/, 'ws')}/radio`);
      page.on('close', radio.close);
      await page.goto('https://localhost/');
      await firstRun(page, '13700000071');
      await expect(page.getByRole('button', { name: '开始护理' }).first()).toBeVisible({ timeout: 30_000 });
      await page.screenshot({ path: test.info().outputPath('https_home.png') });
      await rfInReach(page);
      await startCare(page);
      await throughPermissionSheet(page, page.getByTestId('rf-session'));
      await page.screenshot({ path: test.info().outputPath('https_rf_session.png') });
      expect({ errors, elsewhere, refused: relay.refused }).toEqual({
        errors: [],
        elsewhere: [],
        refused: [],
      });
      // the servers were reached through the relay, with their CORS rules
      expect(relay.requests.some((r) => r.startsWith('OPTIONS https://api.'))).toBe(true);
      expect(relay.requests.some((r) => /^POST https:\/\/api\.[^/]+\/app-base-server\//.test(r))).toBe(true);
      expect(relay.requests.some((r) => /^GET https:\/\/cdn\.[^/]+\/.*\.zip/.test(r))).toBe(true);
      expect(relay.requests.some((r) => r.startsWith('UPGRADE https://mqtt.'))).toBe(true);
    } finally {
      await context.close();
    }
  });
});
