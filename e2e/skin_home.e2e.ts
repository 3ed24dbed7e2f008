/*
 * Exercises the skin tab of the home page: the overview after tests, the entry screen before a
 * first one, failed loads and the ways back from them, the trend charts, the dimension tabs and
 * the reminder card. A test that needs special data prepares it first, by posting to the stand's
 * control endpoints or by aborting a request in the browser. A shared helper then signs in, loads
 * the app and opens the tab, so the preparation has to come before that call. From there the tests
 * act as a user would and read the result from the page, its route list or the stand's request
 * log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { avatarShape, lineCount } from './layout_support';
import { signedIn } from './signed_in_support';
import { fingerSwipe } from './touch_support';
import { wheelTo } from './wheel_support';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
/**
 * Gives an empty list while the app has not yet set `__vexel`, so it can be polled straight after
 * a page load.
 */
const routes = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);

/**
 * Signing in comes before `goto`, because it registers an init script that writes the token and
 * consent to localStorage ahead of the app's own scripts. With these in place the app starts on
 * the home instead of the consent or sign-in page.
 */
async function openSkinTab(page: Page, standUrl: string) {
  await signedIn(page, standUrl);
  await page.goto('/');
  await expect.poll(() => routes(page)).toEqual(['/home_navigation_bar']);
  await page.getByRole('tab', { name: '肤质' }).click();
}

test.use({ quietStart: false });

test.describe('the skin tab', () => {
  test('after tests: the latest test with its chips, the photo toggle, the record list and the reminder', async ({
    page,
    standUrl,
  }) => {
    await openSkinTab(page, standUrl);
    const home = page.getByTestId('skin-home');
    await expect(home).toHaveAttribute('data-screen', 'overview');
    await expect(page.getByTestId('skin-overview')).toContainText('86');
    await expect(page.getByTestId('skin-chips')).toContainText('黑眼圈 轻度');
    // one third-generation test so far: nothing to compare it with
    await expect(page.getByText('肌肤状态保持稳定')).toBeVisible();
    await shot(page, 'skin_overview.png');
    await page.getByRole('button', { name: '切换照片' }).click();
    await expect(page.getByTestId('skin-chips')).toHaveCount(0);

    // The route list works as a stack with the open page last. The record page is popped before
    // the bell is tapped, otherwise it would still stand between the home and the reminder page.
    await page.getByRole('button', { name: '测肤记录' }).click();
    await expect.poll(() => routes(page)).toEqual(['/home_navigation_bar', '/skin_detect_record']);
    await page.evaluate(() => window.__vexel!.pop());
    await page.getByRole('button', { name: '测肤提醒' }).click();
    await expect.poll(() => routes(page)).toEqual(['/home_navigation_bar', '/skin_detect_alarm_setting']);
  });

  // The two names strain the layout in different ways: Chinese text may wrap between characters,
  // while a Latin word without spaces cannot wrap and would run on towards the bell.
  for (const [kind, name] of [
    ['a long Chinese', '一个很长很长很长很长的昵称名字再长一点还要更长'],
    ['an unbroken Latin', 'averyveryverylongnicknamewithoutanybreaks'],
  ])
    test(`${kind} nickname stays on one line clear of the bell; the avatar is a circle`, async ({
      page,
      standUrl,
    }) => {
      // the signed-in user, with a portrait photo as the avatar
      await page.request.post(`${standUrl}/__stand/account/users`, {
        data: {
          userPhone: '13500000001',
          userName: name,
          userImage: `${standUrl}/lib/asset/image/icon_mask_01.jpg`,
        },
      });
      await openSkinTab(page, standUrl);
      const nickname = page.locator('.skin-user-info b');
      // Signing in posts the same phone number again with the name 小禾 and stores that name in the
      // page, so this check relies on the name registered first being the one shown.
      await expect(nickname).toHaveText(name);
      await expect(page.locator('.skin-avatar')).toHaveJSProperty('complete', true);
      expect(await lineCount(nickname)).toBe(1);
      const text = (await nickname.boundingBox())!;
      const bell = (await page.getByRole('button', { name: '测肤提醒' }).boundingBox())!;
      // The right edge of the name must end before the left edge of the bell, and the bell itself
      // must end within the screen width of 390.
      expect(text.x + text.width).toBeLessThan(bell.x);
      expect(bell.x + bell.width).toBeLessThanOrEqual(390);
      const avatar = await avatarShape(page.locator('.skin-avatar'));
      // With 0 digits toBeCloseTo allows a difference below half a pixel: 47.6 passes, 47.4 does
      // not.
      expect(avatar.width).toBeCloseTo(48, 0);
      expect(avatar.height).toBeCloseTo(48, 0);
      // A corner radius of half the side, 24 on 48, already turns a square into a circle and a
      // larger one changes nothing, hence a lower bound.
      expect(avatar.radiusShare).toBeGreaterThanOrEqual(0.5);
      // The last word of the kind names the picture, `skin_user_chinese.png` or
      // `skin_user_latin.png`, so the two cases are told apart.
      await shot(page, `skin_user_${kind.split(' ').at(-1)!.toLowerCase()}.png`);
    });

  test('before a first test: the entry screen starts a skin test', async ({ page, standUrl }) => {
    // The summary says that the user has no test record, which brings up the entry screen in place
    // of the overview. It is scripted before the tab opens so that the first load already gets it.
    await page.request.post(`${standUrl}/__stand/skin-plan/script`, {
      data: {
        path: '/skin/homeBase',
        json: { code: 0, data: { hasSkinanalyzeRecord: false }, msg: 'ok' },
        times: 5,
      },
    });
    await openSkinTab(page, standUrl);
    await expect(page.getByTestId('skin-entry')).toBeVisible();
    await expect(page.getByText('欢迎来到ZEF肤质中心')).toBeVisible();
    await shot(page, 'skin_entry.png');
    await page.getByRole('button', { name: '开启测肤' }).click();
    // the skin-test entry: the archive is still current, so it offers the last result first
    await expect(page.getByText('您的肌肤档案尚未过期，点击下方按钮查看你的测肤结果吧')).toBeVisible();
    await page.getByRole('button', { name: '继续测肤' }).click();
    // The text may occur more than once on the page, and a locator with several matches would make
    // toBeVisible fail, so the first is taken.
    await expect(page.getByText('手机测肤').first()).toBeVisible();
  });
});

/**
 * A load can fail in two places: `script` has the stand answer with a bad status or body, while
 * `abort` ends the request in the browser so that no answer arrives. The test tells them apart by
 * which key is present.
 */
type HomeBaseFault =
  | { script: { status?: number; json?: unknown; text?: string } }
  | { abort: 'timedout' | 'connectionrefused' };

test.describe('the skin tab when its home summary cannot be loaded', () => {
  // Each row holds the title, the fault and the way back. A fault is tried with one way back, not
  // both. The last two rows name no status and vary just the body.
  const faults: Array<[string, HomeBaseFault, 'retry' | 'shown again']> = [
    ['a server error', { script: { status: 500, json: { code: 500, msg: '服务器错误' } } }, 'retry'],
    ['a bad gateway', { script: { status: 502, text: '<html>bad gateway</html>' } }, 'shown again'],
    ['a time-out', { abort: 'timedout' }, 'retry'],
    ['a refused connection', { abort: 'connectionrefused' }, 'shown again'],
    ['a body that is not JSON', { script: { text: '<html>maintenance</html>' } }, 'shown again'],
    ['a failure code', { script: { json: { code: 40001, msg: '系统繁忙' } } }, 'retry'],
  ];
  for (const [name, fault, way] of faults)
    test(`${name}: the tab says the load failed; the ${way === 'retry' ? '"重试"' : 'tab shown again'} loads it`, async ({
      page,
      standUrl,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // No `times` is given here: the faulty answer has to be used up by the first load, as the
      // second one must succeed.
      if ('script' in fault)
        await page.request.post(`${standUrl}/__stand/skin-plan/script`, {
          data: { path: '/skin/homeBase', ...fault.script },
        });
      else {
        let failed = 0;
        // The counter is compared before it is raised: the first request sees 0 and is aborted,
        // the next sees 1 and goes through to the stand. The handler is in place before the tab
        // opens, so the first load is the one that fails.
        await page.route('**/app-server/skin/homeBase', (route) =>
          failed++ === 0 ? route.abort(fault.abort) : route.continue(),
        );
      }
      await openSkinTab(page, standUrl);
      const view = page.getByTestId('skin-load-failed');
      await expect(view).toBeVisible();
      await expect(view).toContainText('加载失败，请检查网络后重试');
      // `empty` here and `overview` after the way back together show that the summary was really
      // loaded a second time.
      await expect(page.getByTestId('skin-home')).toHaveAttribute('data-screen', 'empty');
      // One picture serves all six faults, since they share the same view. Waiting for the fonts
      // keeps fallback glyphs out of it.
      if (name === 'a server error') {
        await page.evaluate(() => document.fonts.ready);
        await shot(page, 'skin_load_failed.png');
      }
      if (way === 'retry') await view.getByRole('button', { name: '重试' }).click();
      else {
        // Leaving the tab and coming back has to start a new load by itself, without the "重试"
        // button.
        await page.getByRole('tab', { name: '护理' }).click();
        await page.getByRole('tab', { name: '肤质' }).click();
      }
      await expect(page.getByTestId('skin-home')).toHaveAttribute('data-screen', 'overview');
      await expect(page.getByTestId('skin-overview')).toContainText('86');
      await expect(view).toHaveCount(0);
    });
});

/** A sideways swipe of a finger over an element (CDP touch events, as a phone sends them); 0 taps. */
async function swipe(page: Page, testId: string, index: number, dx: number) {
  // The box is measured against the visible screen, so the element must be scrolled into view
  // before the swipe.
  const box = (await page.getByTestId(testId).nth(index).boundingBox())!;
  const y = box.y + box.height / 2;
  // The movement is centred on the element. With its centre at x = 195, a dx of 160 runs from 115
  // to 275, a dx of -160 from 275 to 115, and a dx of 0 stays at 195.
  const x0 = box.x + box.width / 2 - dx / 2;
  await fingerSwipe(page, x0, y, dx);
}

test.describe('the skin tab with a history of tests', () => {
  test.beforeEach(async ({ page, standUrl }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // A chart shows seven tests at a time, so 14 make two full pages: the newest seven and the
    // seven before them.
    await page.request.post(`${standUrl}/__stand/skin-plan/history`, { data: { count: 14 } });
  });

  test('trend charts: tooltips, zone tabs and a swipe to earlier tests', async ({ page, standUrl }) => {
    await openSkinTab(page, standUrl);
    await expect(page.getByTestId('skin-overview')).toContainText('86');
    const charts = page.getByTestId('skin-chart');
    // The charts stand in the order of the dimension tabs: 0 is the total score, 1 the wrinkles, 2
    // the dark circles. The indexes below depend on this order.
    await expect(charts).toHaveCount(5);
    const score = charts.nth(0);
    // the newest test is selected: its tooltip shows the score of the latest test
    await expect(score.getByTestId('skin-chart-dot')).toHaveCount(7);
    await expect(score.getByTestId('skin-chart-tip')).toContainText('86分');
    await shot(page, 'skin_overview_charts.png');

    const wrinkle = charts.nth(1);
    await wrinkle.scrollIntoViewIfNeeded();
    await wrinkle.getByTestId('skin-chart-dot').nth(2).click();
    const tip = wrinkle.getByTestId('skin-chart-tip');
    // Wrinkles are shown as a grade, not as points. Any of the four grades is accepted, because
    // the test does not fix which one this day has.
    await expect(tip).toContainText(/良好|轻度|中度|重度/);
    // a finger's tap in the middle of the chart selects the middle test
    await swipe(page, 'skin-chart-plot', 1, 0);
    // Index 3 is the middle of the seven labels 0 to 6. The axis writes month/day and the tooltip
    // year.month.day, so a label `03/05` is looked for as `.03.05`, with the leading dot that
    // follows the year.
    const middle = (await wrinkle.locator('.skin-chart-x').allTextContents())[3]!;
    await expect(tip).toContainText(`.${middle.replace('/', '.')}`);
    // The zone chosen here also decides the request checked below, which must carry the subtype
    // `CROWS_FEET`.
    await wrinkle.getByRole('tab', { name: '鱼尾纹' }).click();
    await expect(wrinkle.getByRole('tab', { name: '鱼尾纹' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'skin_chart_tooltip.png');

    // a swipe to the right brings the seven tests before; the indicator comes down
    const labels = () => wrinkle.locator('.skin-chart-x').allTextContents();
    // Kept for two comparisons: the swipe to earlier tests must change these labels, and the swipe
    // back must restore exactly them.
    const newest = await labels();
    await swipe(page, 'skin-chart-plot', 1, 160);
    await expect.poll(labels).not.toEqual(newest);
    await expect(page.getByText('加载中...')).toHaveCount(0);
    const asks = (await (await page.request.get(`${standUrl}/__stand/skin-plan/requests`)).json()) as Array<{
      path: string;
      rawQuery: string;
    }>;
    const paged = asks
      .filter((r) => r.path === '/skin/trendByType')
      .map((r) => new URLSearchParams(r.rawQuery));
    // The whole list is compared, so this also shows that nothing else used the endpoint: neither
    // the first page, nor the zone change, nor another chart. The swipe asked once, for page 2 of
    // the chosen zone.
    expect(paged.map((q) => [q.get('type'), q.get('subType'), q.get('currentPage')])).toEqual([
      ['wrinkle', 'CROWS_FEET', '2'],
    ]);
    await expect(wrinkle.getByTestId('skin-chart-dot')).toHaveCount(7);
    await shot(page, 'skin_chart_earlier.png');
    // and a swipe back to the left returns to the newest
    await swipe(page, 'skin-chart-plot', 1, -160);
    await expect.poll(labels).toEqual(newest);

    // a second tap on the selected test of the dark circles opens their face detail at that test
    const circles = charts.nth(2);
    await circles.scrollIntoViewIfNeeded();
    // Dot 6 is the last of seven, the newest test, which is selected from the start. This single
    // click therefore counts as the second tap and opens the detail, whereas a click on an
    // unselected dot moves the tooltip.
    await circles.getByTestId('skin-chart-dot').nth(6).click();
    const pager = page.getByTestId('face-pager');
    await expect(pager).toBeVisible();
    const date = (await circles.getByTestId('skin-chart-tip').locator('small').last().textContent())!;
    // The tooltip writes the date with dots and the detail with dashes, so both dots are replaced.
    // Looking in the current slide proves that the pager opened at this test and does not merely
    // contain it.
    await expect(pager.locator('.face-pager-slide.is-current')).toContainText(date.replaceAll('.', '-'));
    await shot(page, 'skin_chart_face_detail.png');
    await pager.getByRole('button', { name: '关闭' }).click();
    await expect(pager).toHaveCount(0);
  });

  test('a dimension tab scrolls to its chart and the floating bar follows the scrolling', async ({
    page,
    standUrl,
  }) => {
    // the tabs' timers (scroll, settling) run on the page clock, moved by the test
    await page.clock.install();
    // The clock is installed before the app loads, so that the timers the app creates run on it.
    await openSkinTab(page, standUrl);
    const inline = page.getByTestId('skin-dim-tabs');
    await expect(inline.getByRole('tab')).toHaveText(['综合得分', '皱纹', '黑眼圈', '色沉', '含水量']);
    // The pause point is taken from the page's own time and lies one second ahead, since the clock
    // can move forward but not back. From here on page timers advance only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(400); // the sections are measured
    await expect(page.getByTestId('skin-flow-tabs')).toHaveCount(0);
    await inline.getByRole('tab', { name: '黑眼圈' }).click();
    await page.clock.runFor(300);
    const flow = page.getByTestId('skin-flow-tabs');
    await expect(flow).toBeVisible();
    await expect(flow.getByRole('tab', { name: '黑眼圈' })).toHaveAttribute('aria-selected', 'true');
    // the dark circles' chart lies just under the floating bar
    const section = page.getByTestId('skin-chart').nth(2);
    await expect(section).toHaveAttribute('data-type', 'dark_circle');
    // The floating bar covers the top of the screen, so the chart has to stop at 80 rather than 0.
    // Rounding absorbs fractions of a pixel in the scroll position.
    expect(Math.round((await section.boundingBox())!.y)).toBe(80);
    await shot(page, 'skin_flow_tabs.png');

    // scrolling back up selects the section under the top in both bars
    const scroller = page.locator('.skin-home-scroll');
    // The page clock stands still during the next two checks, so the selection has to follow the
    // scrolling itself and not a timer.
    await scroller.evaluate((el) => el.scrollBy(0, -200));
    await expect(flow.getByRole('tab', { name: '皱纹' })).toHaveAttribute('aria-selected', 'true');
    await expect(inline.getByRole('tab', { name: '皱纹' })).toHaveAttribute('aria-selected', 'true');
    // Lets the timers started by that scrolling run out before the next tab is tapped.
    await page.clock.runFor(300);
    // the floating bar's own tab scrolls back; past the inline bar it goes away
    await flow.getByRole('tab', { name: '综合得分' }).click();
    await page.clock.runFor(300);
    await expect(inline.getByRole('tab', { name: '综合得分' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('skin-chart').nth(0)).toHaveAttribute('data-type', 'skin_state');
    // With the first chart at 80 the floating bar is still up; it goes away once the list is back
    // at its very top.
    expect(Math.round((await page.getByTestId('skin-chart').nth(0).boundingBox())!.y)).toBe(80);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('skin-flow-tabs')).toHaveCount(0);
  });
  test('a reminder set from the card for a time and a weekly repeat shows on the card', async ({
    page,
    standUrl,
  }) => {
    await openSkinTab(page, standUrl);
    await expect(page.getByTestId('skin-home')).toHaveAttribute('data-screen', 'overview');
    await page.getByRole('button', { name: '测肤提醒' }).click();
    const alarm = page.getByTestId('skin-alarm');
    await expect(alarm).toBeVisible();

    // the day after tomorrow at 08:30, every week
    const d = new Date();
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 2);
    const two = (n: number) => String(n).padStart(2, '0');
    const key = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    // The calendar opens at the current month, so it is turned once if the day after tomorrow
    // falls in the next one.
    if (day.getMonth() !== d.getMonth()) await page.getByRole('button', { name: '下个月' }).click();
    await page.locator(`[data-day="${key}"]`).click();
    await page.getByText('选择提醒时间').click();
    const sheet = page.getByTestId('plan-wheel-sheet');
    await wheelTo(sheet.locator('.adm-picker-view-column').nth(0), '08');
    await wheelTo(sheet.locator('.adm-picker-view-column').nth(1), '30');
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('重复提醒').click();
    await page.getByRole('button', { name: '每周' }).click();
    await page.getByText('无限重复').click();
    // The first 保存 takes over the repeat choice, the second further down stores the reminder and
    // returns to the tab.
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('button', { name: /重复提醒/ })).toContainText('每周');
    await page.getByRole('button', { name: '保存' }).click();

    // back on the tab, the card names the next reminder: "MM-dd 周x" and "HH:mm"
    await expect.poll(() => routes(page)).toEqual(['/home_navigation_bar']);
    // `getDay` counts from Sunday as 0, so the list starts with 周日; a Wednesday gives 3 and 周三.
    const weekday = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][day.getDay()]!;
    const card = page.getByTestId('skin-alert-card');
    // The begin day still lies ahead, so it is itself the next reminder and its date and weekday
    // are the ones expected on the card.
    await expect(card).toContainText(`${two(day.getMonth() + 1)}-${two(day.getDate())} ${weekday}`);
    await expect(card).toContainText('08:30');
    await shot(page, 'skin_reminder_card.png');
  });
});
