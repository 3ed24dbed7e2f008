/*
 * Takes a care report to the share page and checks both the page and what reaches the stand. The
 * first test seeds a user, a campaign and a finished session, opens the report, adds a photo,
 * shares twice and then deletes the canvas, reading the stand's recorded requests along the way.
 * Its steps build on one another, so canvas counts and request lists depend on their order. The
 * second group opens the share page directly, once for each layout, for a screenshot.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { encodePng } from '../sim/png';
import { expect, test } from './fixtures';
import { pushRoute } from './stand_control';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);
/**
 * Unlike a bare request, this reads the reply as JSON, so a reply that is not JSON fails right
 * here. Paths that start with a slash are resolved against the configured base URL.
 */
const post = async (page: Page, url: string, data: unknown) =>
  (await page.request.post(url, { data })).json();
const get = async (page: Page, url: string) => (await page.request.get(url)).json();

/** A small PNG photo of one colour, w x h, as the gallery would hand it over. */
const photoPng = (w: number, h: number, rgb: [number, number, number]) =>
  encodePng(
    w,
    h,
    6,
    Buffer.from(Array.from({ length: w * h * 4 }, (_, i) => (i % 4 === 3 ? 255 : rgb[i % 4]!))),
  );

/** Width and height from a PNG's header. */
const pngSize = (b: Buffer) => ({ width: b.readUInt32BE(16), height: b.readUInt32BE(20) });

/** A signed-in user (consent, token, profile) whose start lands on the brand home. */
async function signIn(page: Page, standUrl: string): Promise<string> {
  // The user has to exist at the stand first, since the token and id it returns are what the
  // browser is seeded with.
  const u = (await post(page, `${standUrl}/__stand/account/users`, {
    userPhone: '13700000025',
    userName: '小薇',
  })) as { token: string; userId: string };
  await page.addInitScript((user) => {
    const put = (k: string, v: unknown) => localStorage.setItem(`vexel.${k}`, JSON.stringify(v));
    // Init scripts run again on every navigation. Testing for the token keeps a later load from
    // overwriting what the app has stored since.
    if (localStorage.getItem('vexel.KEY_ACCESS_TOKEN') === null) {
      put('KEY_PRIVACY_PROTOCOL_AGREE', 'true');
      put('KEY_ACCESS_TOKEN', user.token);
      // The profile is encoded twice, here and in put, so the stored value is a JSON string that
      // itself contains JSON. The consent flag is likewise stored as a string, not a boolean.
      put('KEY_USER_INFO', JSON.stringify({ userId: user.userId, userName: '小薇' }));
    }
  }, u);
  return u.userId;
}

const sharePage = (page: Page) => page.getByTestId('report-share-page');

/** Adds a photo through the picker's gallery entry. */
async function addPhoto(page: Page, png: Buffer): Promise<void> {
  await sharePage(page).getByRole('button', { name: '自定义' }).click();
  // The wait begins before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker').getByRole('button', { name: '从图库选取' }).click();
  await (await chooser).setFiles({ name: 'mood.png', mimeType: 'image/png', buffer: png });
}

test.use({ quietStart: false });

test.describe('report share page', () => {
  test('from an RF report: a photo of my own as the mood canvas, layout 2, shared to WeChat, the reward once', async ({
    page,
    standUrl,
  }) => {
    const userId = await signIn(page, standUrl);
    await post(page, '/__stand/care-records/campaign', {
      data: { onPlan: true, participate: true, completePlan: true, receive: false, point: 20 },
    });
    // a completed day of the user's own RF course, whose campaign the user takes part in
    const { courses } = (await post(page, '/__stand/skin-plan/courses', { courses: [{ device: '01' }] })) as {
      courses: Array<{ planNos: string[] }>;
    };
    // Passing the course's first plan number ties the session to that course; the layout tests
    // further down leave it out and get a report without a course.
    const { reportNo } = (await post(page, '/__stand/care-records/sessions', {
      device: '01',
      planNo: courses[0]!.planNos[0],
    })) as {
      reportNo: string;
    };
    await page.goto('/');
    // the brand home stores the layout of the stand's configuration
    await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
    // The share page is expected in this layout, so the test waits for the value to be stored
    // before it moves on. The inner quotes come from the JSON encoding.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('vexel.KEY_SHARE_UI_TYPE')))
      .toBe('"type2"');
    await pushRoute(page, '/device_rf_report_detail', { reportNo });
    const report = page.getByTestId('report-page-01');
    await expect(report).toHaveAttribute('data-state', 'ready');
    const popup = page.getByTestId('campaign-popup');
    // isVisible answers at once without waiting, so this closes the pop-up if it is already there
    // and otherwise goes on.
    if (await popup.isVisible().catch(() => false)) await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '分享' }).click();
    await expect(sharePage(page)).toHaveAttribute('data-layout', 'type2');
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toMatchObject({
      deviceHex: '01',
      receive: false,
    });
    const cells = page.getByTestId('canvas-cell');
    await expect(cells).toHaveCount(4);
    await expect(page.getByTestId('share-ui2').getByText('第2次护理')).toBeVisible();

    // a photo of my own: uploaded to the stand's storage, saved as a canvas and shown from there
    await addPhoto(page, photoPng(300, 400, [240, 170, 190]));
    await expect(cells).toHaveCount(5);
    await expect(cells.first()).toHaveAttribute('data-selected', 'true');
    const objects = (await get(page, '/__stand/oss/objects')) as Array<{ key: string; contentType: string }>;
    expect(objects).toEqual([
      expect.objectContaining({
        key: expect.stringMatching(new RegExp(`^share/${userId}/\\d{8}/\\d{23}\\.png$`)),
      }),
    ]);
    // The address of the picture's image has to end in the stored object's key, which shows that
    // it is loaded from storage and not from the chosen file.
    await expect(
      page.locator(`[data-testid="share-picture"] [data-network-image$="/oss/${objects[0]!.key}"]`),
    ).toHaveAttribute('data-state', 'done');
    await shot(page, 'share_layout2_own_photo.png');

    // with expired credentials the upload fails and nothing is half-stored
    await post(page, '/__stand/oss/expire', { times: 1 });
    await addPhoto(page, photoPng(200, 200, [90, 120, 200]));
    await expect(page.getByText('上传失败,请重试')).toBeVisible();
    // The failed upload has to leave both sides as they were: five cells on the page and one
    // object in the storage.
    await expect(cells).toHaveCount(5);
    expect(await get(page, '/__stand/oss/objects')).toHaveLength(1);

    // WeChat takes the saved picture; the reward task is called once, however often one shares
    const download = page.waitForEvent('download');
    await sharePage(page).getByRole('button', { name: '微信' }).click();
    const file = test.info().outputPath('saved_share.png');
    await (await download).saveAs(file);
    const saved = await readFile(file);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const size = pngSize(saved);
    // The picture measures 390 x 520 CSS pixels times the device pixel ratio, so a ratio of 3
    // gives 1170 x 1560. One pixel either way allows for rounding.
    expect(Math.abs(size.width - 390 * dpr)).toBeLessThanOrEqual(1);
    expect(Math.abs(size.height - 520 * dpr)).toBeLessThanOrEqual(1);
    // The first share has to be recorded before the second button is tapped, as the order of the
    // scenes is compared below.
    await expect.poll(async () => ((await get(page, '/__stand/wechat/shares')) as unknown[]).length).toBe(1);
    await sharePage(page).getByRole('button', { name: '朋友圈' }).click();
    await expect.poll(async () => ((await get(page, '/__stand/wechat/shares')) as unknown[]).length).toBe(2);
    expect(
      ((await get(page, '/__stand/wechat/shares')) as Array<{ scene: string }>).map((s) => s.scene),
    ).toEqual(['session', 'timeline']);
    const rewards = async () =>
      ((await get(page, '/__stand/care-records/requests')) as Array<{ path: string }>).filter(
        (r) => r.path === '/skincareCampaign/shareReport4Task',
      ).length;
    // Counted after both shares are recorded, so a reward call for each share would show up as 2.
    await expect.poll(rewards).toBe(1);
    const shares = ((await get(page, '/__stand/share/requests')) as Array<{ path: string; body: string }>)
      .filter((r) => r.path === '/v2skincare/commitShare')
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // Both commits name U1, the canvas made from the photo, and differ in the channel alone.
    expect(shares).toEqual([
      { canvasNo: 'U1', reportNo, shareChannel: 'wechat', uiType: 'type2' },
      { canvasNo: 'U1', reportNo, shareChannel: 'wechat_circle', uiType: 'type2' },
    ]);

    // my canvas goes again; the server's first one is selected
    await cells.first().getByRole('button', { name: '删除画布' }).click();
    await expect(cells).toHaveCount(4);
    await expect(cells.first()).toHaveAttribute('data-canvas-no', 'SYS1');
    await expect(cells.first()).toHaveAttribute('data-selected', 'true');
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar', '/device_rf_report_detail']);
    const exposure = async () =>
      ((await get(page, '/__stand/share/requests')) as Array<{ path: string; body: string }>)
        .filter((r) => r.path === '/v2skincare/commitCanvasExposure')
        .map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // The exposure is read once the page has been left. It lists the three SYS canvases in a
    // single commit and leaves out U1, although that was on show for a while.
    await expect.poll(exposure).toEqual([{ canvasNoList: ['SYS1', 'SYS2', 'SYS3'], uiType: 'type2' }]);
  });
});

test.describe('share layouts', () => {
  // Overrides the value set for the file, for this group alone. The tests here wait for the start
  // page instead of the brand home.
  test.use({ quietStart: true });
  for (const layout of ['type1', 'type2', 'type3'] as const) {
    test(`layout ${layout} at 390 x 844`, async ({ page, standUrl }) => {
      await signIn(page, standUrl);
      // The layout is put in storage before the app loads. The brand home, which would store the
      // stand's own layout, is not opened here, so the chosen one stays.
      await page.addInitScript(
        (l) => localStorage.setItem('vexel.KEY_SHARE_UI_TYPE', JSON.stringify(l)),
        layout,
      );
      const { reportNo } = (await post(page, '/__stand/care-records/sessions', { device: '01' })) as {
        reportNo: string;
      };
      await page.goto('/');
      await expect(page.getByTestId('start-page')).toBeVisible();
      await pushRoute(page, '/nursing_report_share', { deviceHex: '01', reportNo });
      // The last character of the layout names the element: 'type2' gives '2' and so share-ui2.
      await expect(sharePage(page).getByTestId(`share-ui${layout.slice(-1)}`)).toBeVisible();
      await expect(page.getByTestId('share-picture').getByText('小薇')).toBeVisible();
      // A short fixed pause lets the picture settle before the screenshot.
      await page.waitForTimeout(300);
      await shot(page, `share_${layout}.png`);
    });
  }
});
