/*
 * Checks both what the pages show and what reaches the stand when a mirror is bound. The scanning
 * test and the typing test share toBindGuide, which signs in and walks to the binding guide, and
 * then read the stand's request log through bindings to see which serials were submitted and in
 * what order. The scanning test also installs a sound recorder before the app loads, to compare
 * the order of the spoken prompts. The settings test needs no binding: it pushes its routes
 * directly and closes each page before opening the next.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import { fakeCameraFilming } from './camera_support';

// The second mirror's binding as a user goes through it: the skin test's entry with the mirror,
// the tutorial before a test, the consent, the binding guide, the scanner (Chromium's fake camera
// films the QR code of the stand's serial, scripts/make_mirror_qr_video.mjs), "绑定成功!", the
// placement check with its spoken instructions and the hand-over to the mirror camera; then the
// manual binding after a refused scan, and the mirrors' settings and information pages.

const QR_VIDEO = resolve('e2e/assets/mirror2_qr.y4m');
/**
 * Must be the serial encoded in the filmed QR code, because the scanning test compares the
 * submitted value with it. The typing test enters the same one by hand.
 */
const SERIAL = 'ZM2B24061234';
// Set at file level, so the camera setup applies to the settings test too, though that one never
// scans.
test.use(fakeCameraFilming(QR_VIDEO));

/** Records the names of the sounds the page starts. */
async function recordSounds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so this has to be
  // registered before goto, and the list starts empty again after a full page load.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    // Patching the prototype catches play() on any audio or video element, including ones never
    // attached to the page. The original is still called, so playback and its promise behave as
    // before.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Keeps the bare file name: a source ending in "/mirror_shuzhifangzhi.mp3" is stored as
      // "mirror_shuzhifangzhi".
      played.push(this.src.replace(/^.*\//, '').replace(/\.mp3$/, ''));
      return play.call(this);
    };
  });
}
/**
 * Gives a list only in a test that called recordSounds first.
 */
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const routes = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());
const topArgs = (page: Page) => page.evaluate(() => window.__vexel!.topArgs());
/**
 * Returns the serials submitted for binding in the order the stand logged them, refused ones
 * included, so a test can also prove that a step sent nothing.
 */
const bindings = async (page: Page, standUrl: string) =>
  (
    (await (await page.request.get(`${standUrl}/__stand/mirror/requests`)).json()) as Array<{
      path: string;
      rawQuery: string;
    }>
  )
    .filter((r) => r.path === '/detectGen2/submitGen2MirrorSn_v2403')
    .map((r) => new URLSearchParams(r.rawQuery).get('sn'));

/** From the stand menu's "开始测肤" with the second mirror to its binding guide (not bound yet). */
async function toBindGuide(page: Page, standUrl: string): Promise<void> {
  await page.request.post(`${standUrl}/__stand/skin-plan/archive`, { data: { needRenew: true } });
  await signedIn(page, standUrl);
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  // The void makes evaluate return at once; returning the push promise would wait until the menu
  // page is closed.
  await page.evaluate(() => void window.__vexel!.push('/__stand_menu'));
  await page.getByText('开始测肤').click();
  await page.getByRole('button', { name: /测肤镜二代/ }).click();
  await expect(page.getByTestId('mirror2-tutorial-guide')).toBeVisible();
  await shot(page, 'tutorial_before_test');
  await page.getByRole('button', { name: '开始测肤' }).click();
  await expect(page.getByTestId('camera-consent')).toBeVisible();
  // The consent is ticked before "继续" is pressed, as a user must do to get on to the binding
  // guide.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('mirror2-bind-guide')).toBeVisible();
  await expect(page.getByText('使用ZEF APP扫码设备二维码处，进行绑定')).toBeVisible();
}

test('a QR code shown to the camera binds the mirror; the placement check then opens the mirror camera with its first prompt', async ({
  page,
  standUrl,
}) => {
  test.setTimeout(60_000);
  // Has to come before toBindGuide, which loads the page.
  await recordSounds(page);
  await toBindGuide(page, standUrl);
  await shot(page, 'bind_guide');
  await page.getByRole('button', { name: '开始绑定' }).click();
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
  await expect(page.getByText('拿起镜子扫描底部二维码')).toBeVisible();
  await expect(page.getByText('轻触点亮')).toBeVisible();
  // the camera picture shows under the dimmed page with the window cut out
  await expect(page.getByTestId('scan-overlay')).toBeVisible();
  await shot(page, 'scanner');
  // Nothing is clicked between opening the scanner and this message: the code in the camera
  // picture is read and submitted by itself.
  await expect(page.getByText('绑定成功!')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'scanner_bound');
  await expect(page.getByTestId('mirror2-ready-check')).toBeVisible();
  expect(await topArgs(page)).toEqual({ scene: 'detect' });
  // One entry exactly: the camera keeps filming the same code, yet the serial is submitted once.
  expect(await bindings(page, standUrl)).toEqual([SERIAL]);
  const state = (await (await page.request.get(`${standUrl}/__stand/mirror/state`)).json()) as { sn: string };
  expect(state.sn).toBe(SERIAL);
  await expect(page.getByText('为了确保测肤准确性，请按照规范将手机放置在镜框上')).toBeVisible();
  await shot(page, 'ready_check');

  // Names match by substring unless exact is set, so a plain "开始" would also find longer labels
  // such as "开始绑定".
  await page.getByRole('button', { name: '开始', exact: true }).click();
  await expect(page.getByRole('button', { name: '开始', exact: true })).toHaveCount(0);
  // the camera opens in the placement check's place when the instructions have been spoken
  await expect(page.getByTestId('mirror-camera')).toBeVisible({ timeout: 10_000 });
  // The camera has taken the placement check's place, and the guide and the scanner are gone too,
  // so going back from here leads to the menu.
  expect(await routes(page)).toEqual(['/', '/__stand_menu', '/skinDetectMirrorCamera']);
  expect(await topArgs(page)).toEqual({ scene: 'detect', analyzeFrom: 'mirrorGen2' });
  // its first prompt (look straight at the mirror) follows the spoken placement instructions
  await expect.poll(() => played(page), { timeout: 10_000 }).toContain('common_pingshi_zhengmian');
  const sounds = await played(page);
  // indexOf gives -1 for a sound that never played, and -1 would pass the order check below, so
  // its presence is checked first.
  expect(sounds.indexOf('mirror_shuzhifangzhi')).toBeGreaterThanOrEqual(0);
  expect(sounds.indexOf('mirror_shuzhifangzhi')).toBeLessThan(sounds.indexOf('common_pingshi_zhengmian'));
  await shot(page, 'mirror_camera');
});

test('after a refused scan the serial is typed: a wrong one shows the server’s refusal, the right one binds', async ({
  page,
  standUrl,
}) => {
  test.setTimeout(60_000);
  // Scripted before the scan, so the first submission gets this refusal. It answers one request
  // only: the typed serials further down receive the stand's own replies, a refusal for the wrong
  // one and success for the right one.
  await page.request.post(`${standUrl}/__stand/mirror/script`, {
    data: { path: '/detectGen2/submitGen2MirrorSn_v2403', json: { code: 40005, msg: '二维码已失效' } },
  });
  await toBindGuide(page, standUrl);
  await page.getByRole('button', { name: '开始绑定' }).click();
  await expect(page.getByText('绑定失败')).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByText('请在光线充足的情况下再次扫码或者手动输入二维码底部序列码进行绑定'),
  ).toBeVisible();
  await shot(page, 'scanner_refused');
  await page.getByRole('button', { name: '手动输入' }).click();
  await expect(page.getByTestId('mirror2-manual-binding')).toBeVisible();
  const field = page.getByRole('textbox');
  await expect(field).toHaveAttribute('placeholder', 'ZM2A24050001');
  await shot(page, 'manual_binding');
  // Pressed with the field empty: the page answers by itself, and the list of submitted serials at
  // the end holds no entry for this press.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请先输入序列码!')).toBeVisible();

  await field.fill('ZM2-0001');
  await expect(field).toHaveAttribute('placeholder', '');
  await page.getByRole('button', { name: '确定' }).click();
  // Accepts a dialog by class or by role, then narrows to the one with the confirm button, so the
  // refusal text is looked for inside it.
  const refusal = page.locator('.zef-dialog, [role="dialog"]').filter({ hasText: '我知道了' });
  await expect(refusal.getByText('序列号无效')).toBeVisible();
  await shot(page, 'manual_refused');
  await page.getByRole('button', { name: '我知道了' }).click();
  // Waits until the dialog has gone, so that it can't cover the field or the button used next.
  await expect(page.getByRole('button', { name: '我知道了' })).toHaveCount(0);

  await field.fill(SERIAL);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绑定成功!')).toBeVisible();
  await expect(page.getByTestId('mirror2-ready-check')).toBeVisible();
  // The refused scan, the wrong typed serial and the right one, in that order.
  expect(await bindings(page, standUrl)).toEqual([SERIAL, 'ZM2-0001', SERIAL]);
  // After a binding by hand the guide, the scanner and the input page are all off the stack, just
  // as after a scan.
  expect(await routes(page)).toEqual(['/', '/__stand_menu', '/mirror2_ready_check']);
});

test('the mirrors’ settings, information, introduction and tutorial pages', async ({ page, standUrl }) => {
  await signedIn(page, standUrl);
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  const open = (route: string) => page.evaluate((r) => void window.__vexel!.push(r), route);
  const back = () => page.evaluate(() => window.__vexel!.pop());

  await open('/device_mirror2_setting');
  await expect(page.getByTestId('mirror-setting')).toBeVisible();
  await expect(page.getByText('ZEF 智能测肤镜二代')).toBeVisible();
  await shot(page, 'mirror2_setting');
  await page.getByRole('button', { name: '设备信息' }).click();
  await expect(page.getByTestId('device-info')).toContainText('产品型号');
  await expect(page.getByTestId('device-info')).toContainText('冷/暖/自然光');
  await shot(page, 'mirror2_info');
  await back();
  await page.getByRole('button', { name: '新手教程' }).click();
  await expect(page.getByTestId('device-tutorial')).toContainText('拍照技巧');
  // Opened from the settings, the tutorial has no foot with the checkbox and start button.
  await expect(page.getByTestId('tutorial-foot')).toHaveCount(0);
  await shot(page, 'mirror2_tutorial');
  await back();
  await page.getByRole('button', { name: '常见问题' }).click();
  // The questions are shown in an iframe, which page-level locators don't search, so the frame is
  // entered explicitly.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '智能测肤镜二代' })).toBeVisible();
  await back();
  // The first pop closes the questions and this one the settings page, so the other mirror's
  // settings open straight above the start page.
  await back();

  await open('/device_mirror_setting');
  // Exact, because this title is also the beginning of the second mirror's title.
  await expect(page.getByText('ZEF 智能测肤镜', { exact: true })).toBeVisible();
  await shot(page, 'mirror_setting');
  await page.getByRole('button', { name: '产品介绍' }).click();
  await expect(page.getByTestId('mirror-introduce')).toContainText('操作流程');
  await shot(page, 'mirror_introduce');
  await back();
  await page.getByRole('button', { name: '设备信息' }).click();
  await expect(page.getByTestId('device-info')).toContainText('MJ-SIM0001');
  await expect(page.getByTestId('device-info')).toContainText('测肤镜');
  await shot(page, 'mirror_info');
  await back();
  await page.getByRole('button', { name: '新手教程' }).click();
  await expect(page.getByTestId('device-tutorial')).toContainText('拍摄距离合适拍照更准确');
  await shot(page, 'mirror_tutorial');
  await back();

  // a failure code: the server's message, empty rows, and no uncaught error in the log
  await page.request.post(`${standUrl}/__stand/mirror/script`, {
    data: { path: '/analysis/mirror/instrumentInfo', json: { code: 40010, msg: '未找到您的测肤镜' } },
  });
  // The same page showed the serial a moment ago, so this second visit proves that it asks the
  // server again and doesn't fall back on the earlier values.
  await page.getByRole('button', { name: '设备信息' }).click();
  await expect(page.getByText('未找到您的测肤镜')).toBeVisible();
  await expect(page.getByTestId('device-info')).not.toContainText('MJ-SIM0001');
  await shot(page, 'mirror_info_failed');
  const log = await page.evaluate(() => window.__vexel!.readLog());
  // The refusal must be handled as an ordinary answer; an error that escaped would leave its stack
  // trace heading in the app's log.
  expect(log).not.toContain('异常堆栈');
});
