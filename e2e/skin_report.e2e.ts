/*
 * Opens seeded skin reports of three generations directly by route and checks how each one renders
 * and reacts. The helpers build on each other: one signs the user in at a fixed screen size, and
 * the next pushes a third-generation report and waits until it is ready. Those tests follow the
 * report into the tag dialog, the face detail page, the advice page and plan creation. The two
 * earlier generations are pushed by hand in their own tests. Scroll positions are read from the
 * page's elements where a section has to be hit exactly, and short pauses separate one scroll from
 * the next action.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsUser, pushRoute, routeNames } from './stand_control';

/** A screenshot in the test's own output folder. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/** The app at 390 x 844 with a signed-in user who has a name and an avatar. */
async function openSkinApp(page: Page) {
  // The size is set before the app opens, so the first layout already has it; the scroll offsets
  // and the pixel bounds in the tests are measured against this screen.
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsUser(page, {
    userId: 'stand-user',
    userName: '小薇的肌肤日记',
    userImage: '/oss/skin/doctor.png',
  });
}

/**
 * Opens the seeded record SR3-1 and returns only once the page reports "ready", so callers can act
 * at once. The extra arguments are spread last, so a caller may add to the record number or
 * replace it.
 */
async function openV3(page: Page, args: Record<string, unknown> = {}) {
  await openSkinApp(page);
  await pushRoute(page, '/skinReportV3', { recordNo: 'SR3-1', ...args });
  await expect(page.getByTestId('skin-report-v3')).toHaveAttribute('data-state', 'ready');
}

test.describe('third-generation skin report', () => {
  test('tabs scroll to their sections and scrolling moves the tab', async ({ page }) => {
    await openV3(page);
    await expect(page.getByText('86', { exact: true })).toBeVisible();
    await shot(page, 'v3_top.png');
    const tabs = page.getByRole('tab');
    // the tab bar appears once the score card has scrolled away
    await expect(tabs.first()).not.toBeInViewport();
    await page.getByTestId('report-scroller').evaluate((el) => el.scrollTo(0, 700));
    await expect(tabs.first()).toBeInViewport();
    // a tap right after a scroll is taken by the scroll (400 ms of quiet)
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: '毛孔' }).click();
    await expect(page.getByRole('tab', { name: '毛孔' })).toHaveAttribute('aria-selected', 'true');
    // The tab can be marked selected while the page is still scrolling, so the card's distance
    // from the top of the screen is polled until it drops below 200 px.
    await expect
      .poll(() => page.getByTestId('card-pore').evaluate((el) => el.getBoundingClientRect().top))
      .toBeLessThan(200);
    await shot(page, 'v3_pore.png');
    // a scroll by the user selects the tab of the section under the offset
    await page.waitForTimeout(500);
    // offsetTop does not change with scrolling, so it can serve as a scroll target. The extra 200
    // px below land well inside the section: a section at 1500 is scrolled to 1700.
    const wrinkleTop = await page
      .locator('[data-section="1"]')
      .evaluate((el) => (el as HTMLElement).offsetTop);
    await page.getByTestId('report-scroller').evaluate((el, y) => el.scrollTo(0, y), wrinkleTop + 200);
    await expect(page.getByRole('tab', { name: '皱纹' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'v3_wrinkle.png');
    // past the last section the last tab stays selected
    await page.waitForTimeout(500);
    // scrollHeight is more than the scroller can reach; the browser clamps it to the lowest
    // possible position.
    await page.getByTestId('report-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole('tab', { name: '耐受度' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'v3_bottom.png');
  });

  test('after a camera test the tag dialog takes the bare face and the plan button leads to plan creation', async ({
    page,
  }) => {
    // The scene decides what plan creation receives at the end of this test: "nirPlanReset"
    // arrives there as isReset: true.
    await openV3(page, { fromCamera: true, scene: 'nirPlanReset' });
    const dialog = page.getByRole('dialog', { name: '记录测肤状态' });
    await expect(dialog).toBeVisible();
    await shot(page, 'v3_tag_dialog.png');
    // Submitting with no state chosen must leave the dialog open.
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '纯素颜' }).click();
    await expect(dialog.getByText('未使用化妆品')).toBeVisible();
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('makeup-badge')).toHaveText('纯素颜');
    await page.getByRole('button', { name: '生成护理计划' }).click();
    // The report is gone from the stack: plan creation takes its place, so going back from there
    // leads to the root page.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/plan_custom_made']);
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toEqual({ deviceHex: 'A1', isReset: true });
  });

  test('a made-up face is confirmed after the tag is taken; a bare face of someone else may become the owner', async ({
    page,
    standUrl,
  }) => {
    await openV3(page, { fromCamera: true, scene: 'plan' });
    await page.getByRole('button', { name: '化妆后' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('本次测肤记录将不计入肌肤档案，请卸妆后再次进行测肤')).toBeVisible();
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByTestId('makeup-badge')).toHaveText('化妆后');
    // Checked only after the badge shows the made-up state, so the missing plan button is the
    // result of the tag and not of a page still waiting for its answer.
    await expect(page.getByRole('button', { name: '生成护理计划' })).toHaveCount(0);

    // The stand's own record is fetched first, so that the scripted answer below stays a full
    // report and differs just in the two owner fields, which are spread last to win over the
    // record's values.
    const record = await (
      await page.request.get(`${standUrl}/app-server/detectV3/queryRecordByBizNo?recordNo=SR3-1`)
    ).json();
    // Scripted only now, because the first submission in this test needs the stand's usual answer.
    // The report is then pushed again to get a fresh tag dialog.
    await page.request.post(`${standUrl}/__stand/skin-plan/script`, {
      data: {
        path: '/detectV3/submitDetectTag',
        json: { code: 0, data: { ...record.data, needSwitchOwner: true, owner: false } },
      },
    });
    await pushRoute(page, '/skinReportV3', { recordNo: 'SR3-1', fromCamera: true, scene: 'plan' });
    await page.getByRole('button', { name: '纯素颜' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(
      page.getByText('是否将当前人脸切换为机主？切换机主后，进行中的护理计划将被终止'),
    ).toBeVisible();
    await shot(page, 'v3_owner_dialog.png');
    await page.getByRole('button', { name: '确定' }).click();
    // This is the first half of the question, matched as a substring, so it covers the full text
    // expected above.
    await expect(page.getByText('是否将当前人脸切换为机主？', { exact: false })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '生成护理计划' })).toHaveCount(0);
  });

  test('a face-area card opens the face detail page with its crops, slider, level bar and atlas', async ({
    page,
  }) => {
    await openV3(page);
    await page.getByTestId('card-pore').getByRole('button', { name: '毛孔检测图' }).click();
    const detail = page.getByTestId('face-detail-page');
    await expect(detail).toBeVisible();
    await expect(page.getByRole('heading', { name: '毛孔检测图' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['左脸颊', '右脸颊', '额头', '鼻子']);
    // the crop of the left cheek was cut out of the photo by a canvas and written as a file
    const picture = detail.locator('.face-zone-picture img').first();
    // naturalWidth is the image file's own pixel width, whatever size the page draws it at, and
    // stays 0 until the image has loaded; hence the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(125);
    await expect(page.getByTestId('level-tag')).toContainText('轻度');
    await expect(page.getByTestId('level-thumb')).toHaveCount(1);
    await shot(page, 'face_detail_pore.png');
    // The level belongs to the chosen area: the left cheek showed "轻度", the nose has its own
    // value.
    await page.getByRole('tab', { name: '鼻子' }).click();
    await expect(page.getByTestId('level-tag')).toContainText('中度3级');
    await page.getByRole('button', { name: '查看标准图谱' }).click();
    await expect(page.getByTestId('atlas-panel')).toBeVisible();
    await expect(page.locator('.atlas-row[data-current="true"]')).toHaveCount(1);
    await shot(page, 'face_detail_atlas.png');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('atlas-panel')).toHaveCount(0);
    // the slider moves the mask's edge
    const track = page.locator('.zef-compare-slider .adm-slider');
    const box = (await track.boundingBox())!;
    // A click at 80% of the track, so x 240 on a track 300 wide. Wherever the edge goes from
    // there, the style may no longer hold the 50% inset of the middle position.
    await track.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
    await expect(page.getByTestId('compare-after')).not.toHaveAttribute('style', /inset\(0px 50%/);
    await shot(page, 'face_detail_slider.png');
  });

  test('the dark circles switch from the left eye to the right one; the advice opens from a card', async ({
    page,
  }) => {
    await openV3(page);
    await page.getByRole('button', { name: '黑眼圈检测图' }).click();
    await expect(page.getByTestId('face-fragment')).toHaveAttribute('data-side', 'left');
    // Dark circles have no area tabs; the side is changed with a button instead.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByTestId('level-tag')).toContainText('1级');
    // The button carries the name of the side on show, so pressing "左侧" leads to the right eye.
    await page.getByRole('button', { name: '左侧' }).click();
    await expect(page.getByTestId('face-fragment')).toHaveAttribute('data-side', 'right');
    await expect(page.getByTestId('level-tag')).toContainText('2级');
    await shot(page, 'face_detail_dark_circle.png');
    // the back arrow answers once the page has been open for 500 ms
    const detailPage = page.locator('.zef-page', { has: page.getByTestId('face-detail-page') });
    await expect(detailPage).toHaveAttribute('data-back-locked', 'false');
    await detailPage.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/skinReportV3']);
    await page.getByRole('button', { name: '如何改善毛孔？' }).click();
    await expect(page.getByTestId('doctor-advice')).toHaveAttribute('data-state', 'ready');
    await expect(page.getByRole('heading', { name: '如何改善毛孔' })).toBeVisible();
    await expect(page.getByText('林医生')).toBeVisible();
    await expect(page.getByText('解决方案')).toBeVisible();
    await shot(page, 'doctor_advice.png');
  });
});

test.describe('earlier report generations', () => {
  test('a second-generation record shows its score, tags, counts, colour and advice', async ({ page }) => {
    await openSkinApp(page);
    await pushRoute(page, '/skinReportV2', { reportNo: 'SR2-1' });
    await expect(page.getByTestId('skin-report-v2')).toHaveAttribute('data-state', 'ready');
    // An array makes this check the number and order of the tags as well as their text.
    await expect(page.getByTestId('state-tag')).toHaveText(['护肤后', '正常']);
    await expect(page.getByTestId('report-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await shot(page, 'v2_top.png');
    const pore = page.getByTestId('card-pore');
    await pore.scrollIntoViewIfNeeded();
    await expect(pore.getByText('左脸颊14粗大个数')).toBeVisible();
    await shot(page, 'v2_pore.png');
    await expect(page.getByTestId('card-wrinkle').getByText('3条抬头纹')).toBeAttached();
    await expect(page.getByTestId('card-blackhead').getByText('黑头12个明显')).toBeAttached();
    await expect(page.getByTestId('color-name')).toHaveText('自然');
    // An exact match, so that a longer text that merely contains "敏感度" does not count.
    await expect(page.getByTestId('card-sensitive').getByText('敏感度', { exact: true })).toBeAttached();
    await page.getByTestId('card-color').scrollIntoViewIfNeeded();
    await shot(page, 'v2_color.png');
    await page.getByRole('button', { name: '如何美白提亮？' }).click();
    await expect(page.getByRole('heading', { name: '如何美白提亮' })).toBeVisible();
    // The advice page gets the report number along with the dimension whose button was pressed.
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toEqual({
      reportNo: 'SR2-1',
      type: 'color',
    });
  });

  test('a first-generation record paints the face, follows its tabs and explains a dimension', async ({
    page,
  }) => {
    await openSkinApp(page);
    await pushRoute(page, '/skinReportV1', { reportNo: 'SR1-1' });
    await expect(page.getByTestId('skin-report-v1')).toHaveAttribute('data-state', 'ready');
    // Locators cannot see what is painted on a canvas, so the page's own mark that the photo is
    // drawn is awaited.
    await expect(page.getByTestId('face-canvas')).toHaveAttribute('data-photo', 'drawn');
    await expect(page.getByRole('tab')).toHaveText([
      '综合',
      '肤色',
      '肤质',
      '毛孔',
      '黑头',
      '色沉',
      '皱纹',
      '黑眼圈',
    ]);
    await expect(page.getByTestId('face-tag')).toHaveText([
      '色沉-重度',
      '毛孔-轻度',
      '黑头-中度',
      '皱纹-轻度',
    ]);
    await shot(page, 'v1_top.png');
    // the radar's dimension titles: 12 high, in the light grey of the first-generation report
    const radarTitles = page.locator('.v1-radar svg text');
    // evaluateAll does not wait and would return an empty list if the radar were not there yet, so
    // the first title is awaited here.
    await expect(radarTitles.first()).toBeAttached();
    // The Set folds equal styles together: one entry is left only if all titles share the same
    // colour and size, and a single deviating title would add a second.
    expect(
      await radarTitles.evaluateAll((ts) => [
        ...new Set(ts.map((t) => `${getComputedStyle(t).fill} ${getComputedStyle(t).fontSize}`)),
      ]),
    ).toEqual(['rgb(214, 214, 214) 12px']);
    await page.locator('.v1-radar').scrollIntoViewIfNeeded();
    await shot(page, 'v1_radar.png');
    await page.getByRole('tab', { name: '色沉' }).click();
    await expect(page.getByRole('tab', { name: '色沉' })).toHaveAttribute('aria-selected', 'true');
    // Polled because the tab's selection and the end of its scroll need not coincide; section 5 is
    // the one "色沉" leads to.
    await expect
      .poll(() =>
        page.locator('[data-section="5"]').evaluate((el) => Math.round(el.getBoundingClientRect().top)),
      )
      .toBeLessThan(360);
    await expect(page.locator('[data-section="5"]').getByTestId('score-bar')).toHaveAttribute(
      'data-marker',
      '1',
    );
    await shot(page, 'v1_spot.png');
    await page.waitForTimeout(500);
    const colourTop = await page
      .locator('[data-section="1"]')
      .evaluate((el) => (el as HTMLElement).offsetTop);
    // Ten pixels past the section's top is enough to select its tab: a section at 900 is scrolled
    // to 910.
    await page.getByTestId('report-scroller').evaluate((el, y) => el.scrollTo(0, y + 10), colourTop);
    await expect(page.getByRole('tab', { name: '肤色' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('color-strip')).toHaveAttribute('data-cell', '3');
    // a tone neither cold nor hot selects no cell: the middle one is never drawn selected
    await expect(page.locator('.v1-tone')).toHaveText(['偏冷', '中性', '偏暖']);
    // The line above has already found the three cells, so a count of 0 here means none is
    // selected, not that the strip is absent.
    await expect(page.locator('.v1-tone[data-selected="true"]')).toHaveCount(0);
    await shot(page, 'v1_color.png');
    await page.getByRole('button', { name: '肤色说明' }).click();
    await expect(page.getByText('肤色分为六个等级。')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByText('肤色分为六个等级。')).toHaveCount(0);
  });
});
