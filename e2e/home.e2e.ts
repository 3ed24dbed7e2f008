/*
 * Checks the signed-in home: its device cards, tabs, start-up dialogs and campaigns. A test first
 * scripts the stand's replies, then signs in and opens the app, because the home asks for its
 * devices, dialogs and firmware news while it starts. After that it works the page by touch and
 * click, and reads the result from the page, from the app's route list and from the requests the
 * stand has logged. Helpers cover what the tests share: posting to the stand, swiping, and reading
 * which card is current.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import { recordVibrations, vibrations } from './vibration_support';
import { fingerSwipe } from './touch_support';

/**
 * Before the app has put its hook on the window this gives an empty list instead of throwing, so a
 * poll started right after a load just tries again.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

const post = (page: Page, url: string, data: unknown) => page.request.post(url, { data });

/** A finger swipe across an element, as the phone's touch events. */
async function swipe(page: Page, selector: string, dx: number, y?: number): Promise<void> {
  // An element that isn't visible has no box, and the next line would throw; callers open the home
  // first.
  const box = (await page.locator(selector).boundingBox())!;
  // The finger starts 80 px off the middle, on the side it moves away from, which leaves room for
  // the stroke. With the middle at 195, a dx of -200 starts at 275 and ends at 75.
  const x0 = box.x + box.width / 2 + (dx < 0 ? 80 : -80);
  // A given y is a position on the page, not an offset within the element; without one the stroke
  // runs through the element's middle.
  const atY = y ?? box.y + box.height / 2;
  await fingerSwipe(page, x0, atY, dx);
}

/**
 * The large cards and the strip each mark their own current page. Reading both kinds apart lets a
 * test see whether one has followed the other.
 */
const currentCard = (page: Page) =>
  page.locator('.zef-card-page.is-current .device-bg').getAttribute('data-kind');
const currentThumb = (page: Page) =>
  page.locator('.zef-strip-page.is-current .device-item').getAttribute('data-kind');

async function openHome(page: Page, standUrl: string): Promise<void> {
  // Signing in comes before the load, so that the app's first start already finds the account and
  // goes to the home.
  await signedIn(page, standUrl);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  // Attached is enough here: the card must exist in the document, but a dialog or a picture still
  // loading need not hold the test up.
  await expect(page.locator('.zef-card-page').first()).toBeAttached();
}

// The fixture starts the app on a quiet page by default; these tests need the real start, with its
// splash, sign-in check and dialogs.
test.use({ quietStart: false });

test.describe('brand home', () => {
  test("a signed-in start lands on the home with the stand's device cards", async ({ page, standUrl }) => {
    await openHome(page, standUrl);
    await expect(page.getByRole('tab', { name: 'ZEF' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.zef-strip-page.is-current .device-item')).toHaveAttribute('data-kind', '01');
    await expect(page.getByText('已拥有')).toBeVisible();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: test.info().outputPath('home_cards.png') });
  });

  test('the shell hands a stored push registration to the account server, and sends nothing without one', async ({
    page,
    standUrl,
  }) => {
    // Reads the stand's request log afresh at each call and keeps only the push registration path,
    // so the result's length is the number of times it was sent.
    const notifyRequests = async () =>
      (
        (await (await page.request.get(`${standUrl}/__stand/account/requests`)).json()) as Array<{
          path: string;
        }>
      )
        .map((r) => r.path)
        .filter((p) => p === '/user/submitNotifyId_v2403');
    await openHome(page, standUrl);
    // Nothing on the page marks a request that is not sent, so a late one gets 300 ms to arrive
    // before the log is checked for being empty.
    await page.waitForTimeout(300);
    expect(await notifyRequests()).toEqual([]);
    // The app keeps its stored values as JSON, so the texts go in with their quotes. Storage
    // outlives the reload below, and the new start finds the registration.
    await page.evaluate(() => {
      localStorage.setItem('vexel.KEY_PUSH_PLATFORM', JSON.stringify('getui'));
      localStorage.setItem('vexel.KEY_PUSH_DEVICE_ID', JSON.stringify('cid-0001'));
    });
    await page.reload();
    // Exactly one entry in the whole log: the first start sent none and the second sent one.
    await expect.poll(notifyRequests).toEqual(['/user/submitNotifyId_v2403']);
    const notify = await (await page.request.get(`${standUrl}/__stand/account/notify`)).json();
    expect(notify).toEqual({ code: 'cid-0001', type: 'getui' });
  });

  test('swiping the large cards moves the strip with one vibration; swiping the strip moves the cards', async ({
    page,
    standUrl,
  }) => {
    await recordVibrations(page);
    await openHome(page, standUrl);
    // The height is given, so the finger lands at y 420 and not at the middle of the card area.
    await swipe(page, '.zef-cards', -200, 420);
    await expect.poll(() => currentCard(page)).toBe('A1');
    await expect.poll(() => currentThumb(page)).toBe('A1');
    // Vibrations are read once, without polling, so both views must have settled first; otherwise
    // a second vibration from the strip following the cards could come too late to be seen.
    expect(await vibrations(page)).toEqual([[10, 50]]);
    await swipe(page, '.zef-strip', -120);
    await expect.poll(() => currentThumb(page)).toBe('08');
    await expect.poll(() => currentCard(page)).toBe('08');
    await expect(page.getByRole('button', { name: '肌肤含水量' })).toBeVisible();
    // the strip's own swipe vibrated once more; the cards that followed did not
    expect(await vibrations(page)).toEqual([
      [10, 50],
      [10, 50],
    ]);
    // The choice is stored as JSON, which is why the expected text has quotes inside it: "08" and
    // not 08.
    expect(await page.evaluate(() => localStorage.getItem('vexel.KEY_INSTR_SELECTED'))).toBe('"08"');
    await page.screenshot({ path: test.info().outputPath('home_mc_card.png') });
  });

  test('"开始护理" on the RF card runs the RF care entry to the care page with the simulated device', async ({
    page,
    standUrl,
  }) => {
    await openHome(page, standUrl);
    // The search stays within the current card, since other cards can carry a button of the same
    // name; the one in the tutorial's foot is pressed next.
    await page.locator('.zef-card-page.is-current').getByRole('button', { name: '开始护理' }).click();
    const foot = page.getByTestId('tutorial-foot');
    await expect(foot).toBeVisible();
    await foot.getByRole('button', { name: '开始护理' }).click();
    // the bundle downloads, the device connects, the configuration and the broker follow
    await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('rf-session')).toHaveAttribute('data-nursing-type', 'FREEDOM 自由护理');
    // The care page lies directly on the home: nothing of the tutorial or of the connection steps
    // is left between them.
    expect(await routeNames(page)).toEqual(['/home_navigation_bar', '/rfNursingNinePage']);
    const devices = (await (await page.request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
      kind: string;
      connected: boolean;
    }>;
    // If the stand has no rf device, find gives undefined and the comparison fails, instead of
    // throwing.
    expect(devices.find((d) => d.kind === 'rf')?.connected).toBe(true);
  });

  test('a tab keeps its state across tab switches', async ({ page, standUrl }) => {
    await openHome(page, standUrl);
    await page.getByRole('tab', { name: '活动' }).click();
    await expect(page.getByTestId('campaign-list')).toBeVisible();
    await page.getByRole('tab', { name: '护理' }).click();
    await expect(page.getByTestId('plan-default')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home_plan_tab.png') });
    // The campaign tab sits inside the ZEF tab. Coming back must show the inner tab that was left,
    // not the device cards the home starts with.
    await page.getByRole('tab', { name: 'ZEF' }).click();
    await expect(page.getByTestId('campaign-list')).toBeVisible();
    await expect(page.getByRole('tab', { name: '活动' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed firmware request still shows the cards', async ({ page, standUrl }) => {
    // Here the HTTP status itself is 500, so the request fails as such and is not just answered
    // with an error code. The cards must not depend on it.
    await post(page, `${standUrl}/__stand/business/script`, {
      path: '/ota/otaInfoByInstrType',
      status: 500,
      json: {},
    });
    await openHome(page, standUrl);
    await expect(page.locator('.zef-card-page.is-current .device-bg')).toHaveAttribute('data-kind', '01');
  });

  test('a new user without devices sees the empty device tab', async ({ page, standUrl }) => {
    await post(page, `${standUrl}/__stand/home/devices`, { kinds: [] });
    // openHome is not used, because it waits for a device card and this account has none.
    await signedIn(page, standUrl);
    await page.goto('/');
    await expect(page.getByTestId('zef-no-devices')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home_no_devices.png') });
  });
});

test.describe('start-up pop-ups', () => {
  test('the four dialogs come one after the other as each closes', async ({ page, standUrl }) => {
    // The campaign is shown within a time window given in milliseconds as text. Building it around
    // the present, from a minute ago to an hour ahead, keeps it open whenever the test runs.
    const now = Date.now();
    await post(page, `${standUrl}/__stand/account/script`, {
      path: '/version/getVersion',
      json: {
        code: 0,
        data: {
          content: '1. 护理报告全新升级\n2. 修复已知问题',
          dialog: true,
          downloadUrl: 'https://x/app.apk',
          forceUpdate: false,
          version: 'V2.1.0',
        },
      },
    });
    // All four dialogs are set up before the app opens. They are posted in the order in which they
    // are expected: version, agreements, firmware, campaign.
    await post(page, `${standUrl}/__stand/home/agreements`, {
      docs: [
        { docType: 'APP_USER_AGREEMENT', url: 'agreement/user' },
        { docType: 'APP_USER_PRIVACY', url: 'agreement/privacy' },
      ],
    });
    await post(page, `${standUrl}/__stand/business/script`, {
      path: '/ota/otaInfoByInstrType',
      json: {
        code: 0,
        data: {
          instrCoverImg: `${standUrl}/lib/asset/image/icon_home_device_card_RF_B.png`,
          needDialog: true,
          needUpdate: true,
          newVersion: { instrumentType: 'ZZ' },
          updateContentList: [{ content: ['提升蓝牙连接稳定性', '优化护理档位体验'] }],
        },
      },
    });
    await post(page, `${standUrl}/__stand/care/script`, {
      path: '/userConfig/queryWithoutLogin',
      json: {
        code: 0,
        data: {
          campaign_dialog: {
            imgUrl: `${standUrl}/__stand/home/picture/popup-summer.svg`,
            skipUrl: 'https://h5.stand.local/campaign',
            beginTime: String(now - 60_000),
            endTime: String(now + 3_600_000),
          },
        },
      },
    });
    await openHome(page, standUrl);
    await expect(page.getByText('发现新版本')).toBeVisible();
    await expect(page.getByText('V2.1.0')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('popup_version.png') });
    // Closing one dialog is what brings up the next, so each check below depends on the click
    // before it. Putting the version off leaves the page in place for the rest.
    await page.getByRole('button', { name: '以后再说' }).click();
    await expect(page.getByText('协议更新声明')).toBeVisible();
    await expect(page.getByText('《用户协议》')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('popup_agreement.png') });
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page.getByText('固件新版本升级')).toBeVisible();
    await expect(page.getByText('提升蓝牙连接稳定性')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('popup_firmware.png') });
    await page.getByRole('button', { name: '稍后' }).click();
    await expect(page.getByRole('img', { name: '活动图片' })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('popup_campaign.png') });
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Pressing the button must reach the server as well as close the dialog, so the log is
    // searched for the call; other requests may stand beside it.
    const seen = (await (await page.request.get(`${standUrl}/__stand/home/requests`)).json()) as Array<{
      path: string;
    }>;
    expect(seen.map((r) => r.path)).toContain('/home/agreeAllDoc');
  });

  test('a return to the foreground offers the dialogs again but never the firmware sheet', async ({
    page,
    standUrl,
  }) => {
    const firmware = {
      code: 0,
      data: { needDialog: true, needUpdate: true, updateContentList: [{ content: ['提升蓝牙连接稳定性'] }] },
    };
    // The firmware reply is scripted for three requests, so an app that asked again after its
    // return would still be told to show the sheet.
    await post(page, `${standUrl}/__stand/business/script`, {
      path: '/ota/otaInfoByInstrType',
      json: firmware,
      times: 3,
    });
    await openHome(page, standUrl);
    await expect(page.getByText('固件新版本升级')).toBeVisible();
    await page.getByRole('button', { name: '稍后' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Scripted only after the first dialogs are closed, so the version dialog seen below can come
    // only from the return to the foreground.
    await post(page, `${standUrl}/__stand/account/script`, {
      path: '/version/getVersion',
      json: {
        code: 0,
        data: { content: '新功能', dialog: true, downloadUrl: 'https://x/app.apk', version: 'V2.2.0' },
      },
    });
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The page's own visibility can't be set, so a getter on the document covers it. It must
        // be configurable because the second call defines it again, and the event is sent by hand
        // since no real change takes place.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    await expect(page.getByText('V2.2.0')).toBeVisible();
    await page.getByRole('button', { name: '以后再说' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // In the start-up chain the firmware sheet comes up after the version dialog closes, so this
    // is the moment it would show; the pause gives it time to do so.
    await page.waitForTimeout(300);
    await expect(page.getByText('固件新版本升级')).toHaveCount(0);
  });

  test('a forced update offers only "立即更新"', async ({ page, standUrl }) => {
    await post(page, `${standUrl}/__stand/account/script`, {
      path: '/version/getVersion',
      json: {
        code: 0,
        data: {
          content: '重要更新',
          dialog: true,
          downloadUrl: 'https://x/app.apk',
          forceUpdate: true,
          version: 'V3.0.0',
        },
      },
    });
    await openHome(page, standUrl);
    await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(page.getByRole('button', { name: '以后再说' })).toHaveCount(0);
  });
});

test.describe('campaigns', () => {
  test("the list shows each campaign's state; a running one opens its page and signs up", async ({
    page,
    standUrl,
  }) => {
    await openHome(page, standUrl);
    await page.getByRole('tab', { name: '活动' }).click();
    const cards = page.locator('.activity-card');
    await expect(cards).toHaveCount(4);
    // evaluateAll reads whatever is there without waiting, which is why the count of four is
    // awaited first. The positions matter further down: index 2 has not started, index 0 is
    // running.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).toEqual([
      'inProgress',
      'inProgress',
      'notStart',
      'over',
    ]);
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('campaign_list.png') });
    await cards.nth(2).click();
    await expect(page.getByText('活动未开始，敬请期待')).toBeVisible();
    await cards.nth(0).click();
    // The exact list also shows that the click on the card that has not started opened no page and
    // left only its notice.
    await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar', '/activity_detail']);
    await expect(page.getByText('ZEF精选活动')).toBeVisible();
    await page.getByRole('button', { name: '参加活动' }).click();
    await expect(page.getByRole('button', { name: '报名成功' })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('campaign_page.png') });
    // the share icon: the app's share sheet, whose channel hands WeChat the campaign as a web page
    await expect(page.getByText('活动未开始，敬请期待')).toBeHidden();
    await page.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet.getByText('分享至')).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText(['微信', '朋友圈']);
    // The sheet gets time to come to rest, as its place and width are measured next: 10 px on
    // either side of 370 px make the 390 px of the screen.
    await page.waitForTimeout(300);
    // 10 px in from the screen's edges, with the mask showing beside it, not a white panel
    expect(await sheet.boundingBox()).toMatchObject({ x: 10, width: 370 });
    // The popup's body around the sheet must be see-through, or its own background would fill the
    // margins beside the sheet.
    expect(
      await sheet.evaluate((el) => getComputedStyle(el.closest('.adm-popup-body')!).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('campaign_share.png') });
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    // The stand's record must hold exactly one share, with the scene that belongs to the second
    // channel. Of the thumbnail only the presence of a numeric size is checked, so the picture can
    // change freely.
    await expect
      .poll(async () => (await page.request.get(`${standUrl}/__stand/wechat/shares`)).json())
      .toEqual([
        {
          scene: 'timeline',
          url: `${standUrl}/h5/campaign/CP2001`,
          title: '21天紧致打卡挑战',
          description: '坚持护理21天，赢取积分好礼',
          thumbnailSize: expect.any(Number),
        },
      ]);
    await expect(sheet).toHaveCount(0);
  });
});
