/*
 * Drives the plan tab in a browser and checks what it shows for different sets of courses. Each
 * test writes its data to the stand over HTTP, then openPlanTab signs in, waits for the home page
 * and taps the tab, so stand data posted after that call would miss the first load. Checks read
 * test ids, roles and data attributes; a few go on to the route stack, local storage, the stand's
 * state or the browser's calendar object. Where the make-up pop-up opens over the tab, tests that
 * work underneath it cancel it first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import { fingerSwipe } from './touch_support';

// The plan tab ("护理") against the stand's courses: its three layouts, the day strip and the
// month pop-up, the make-up pop-up, the settings sheet with the phone calendar, the alerts in
// their order and a plan care start that reaches the RF care chain.

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);
/**
 * An HTTP error status does not make page.request reject, so a setup call the stand refuses shows
 * up later, as a failed expectation on the page.
 */
const post = (page: Page, url: string, data: unknown) => page.request.post(url, { data });

/** Signs in, sets the stand's courses and opens the plan tab. */
async function openPlanTab(page: Page, standUrl: string, fixture: string | unknown[]): Promise<void> {
  // A string picks one of the stand's named fixtures, while an array is sent as the course list
  // itself. Both go out before sign-in, so the app finds the courses on its first load.
  if (typeof fixture === 'string')
    await post(page, `${standUrl}/__stand/skin-plan/fixture`, { name: fixture });
  else await post(page, `${standUrl}/__stand/skin-plan/courses`, { courses: fixture });
  await signedIn(page, standUrl, '13500000002');
  await page.goto('/');
  // The stack has to hold the home page and nothing else before the tab is tapped. Polling rides
  // out the start-up, during which the hook may be absent (routeNames then gives an empty list) or
  // another route may be on top.
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await page.getByRole('tab', { name: '护理' }).click();
}

/**
 * The path lies in the running test's own output folder, so equal names in two tests do not
 * overwrite each other. The picture is a record to look at and is not compared with a baseline.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.use({ quietStart: false });

test.describe('layouts', () => {
  test('a running RF course: greeting, device, strip with today selected and today care card', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'started');
    const start = page.getByTestId('plan-start');
    // The make-up pop-up may already lie over the tab here. Playwright's visibility check does not
    // mind an element being covered, so the layout can be read before the pop-up is cancelled; a
    // click would be blocked.
    await expect(start).toBeVisible();
    await expect(page.getByTestId('plan-marquee')).toContainText('今天也要好好护肤');
    await expect(start.locator('.plan-chip.selected')).toHaveAttribute('data-device', '01');
    const today = page.getByTestId('plan-strip').locator('.plan-day.selected');
    await expect(today).toContainText('今日');
    const card = page.getByTestId('plan-card');
    await expect(card).toHaveAttribute('data-state', 'todo');
    await expect(card).toContainText('radazevu');
    await expect(card.getByRole('button', { name: '开始护理' })).toBeVisible();
    await expect(page.getByTestId('plan-part')).toContainText('分区护理');
    await expect(page.getByTestId('plan-diy')).toContainText('DIY护理');
    // the make-up pop-up comes first (a day to make up four days ago); cancel it
    await expect(page.getByRole('dialog', { name: '补卡提示' })).toBeVisible();
    await shot(page, 'plan_mend_popup');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    // The second screenshot waits for the dialog to be gone, otherwise it could still show the
    // pop-up.
    await expect(page.getByRole('dialog', { name: '补卡提示' })).toBeHidden();
    await shot(page, 'plan_started');
  });

  test('without a course: the default layout offers the plan questionnaire, or a skin test', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'default');
    await expect(page.getByTestId('plan-default')).toBeVisible();
    // the greeting names the signed-in user
    await expect(page.getByText('Hi，小禾')).toBeVisible();
    await shot(page, 'plan_default');
    await page.getByRole('button', { name: '定制计划，美肌效果看得见' }).click();
    // at(-1) is the top of the route stack. It is polled because the click returns before the
    // navigation has finished.
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/plan_custom_made');
  });

  test('an archive to renew makes the default layout offer the skin test', async ({ page, standUrl }) => {
    await post(page, `${standUrl}/__stand/skin-plan/archive`, { needRenew: true });
    await openPlanTab(page, standUrl, 'default');
    await expect(page.getByRole('button', { name: 'AI测肤，开启美肌之旅' })).toBeVisible();
    // The absence is checked after the skin test button has appeared. Before that, a count of 0
    // would also hold for a tab that had not loaded yet.
    await expect(page.getByRole('button', { name: '定制计划，美肌效果看得见' })).toHaveCount(0);
  });

  test('a course waiting to be opened: a later begin day, then it opens and the tab shows it', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'to-open');
    await expect(page.getByText('为您定制「radazevu」')).toBeVisible();
    await shot(page, 'plan_to_open');
    await page.getByRole('button', { name: '计划开启当日开始护理' }).click();
    const picker = page.getByRole('dialog', { name: '从哪一天开始护理?' });
    // Today is the preselected option and stands first, so nth(2) below is the day after tomorrow,
    // which the comparison of begin days further down confirms.
    await expect(picker.getByRole('option', { selected: true })).toHaveText('今日');
    await picker.getByRole('option').nth(2).click();
    // The label is read from the option instead of being computed, because the button on the tab
    // repeats it word for word. It has to be read before "确定" closes the picker.
    const label = (await picker.getByRole('option').nth(2).textContent())!;
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: `将于${label}开始护理` })).toBeVisible();
    await page.getByRole('button', { name: '开启我的计划' }).click();
    await expect(page.getByTestId('plan-start')).toBeVisible();
    // the course begins in two days: no day is today, so the card has none and its "more" is off
    const card = page.getByTestId('plan-card');
    // The attribute is expected to be present and empty, which differs from a card without the
    // attribute.
    await expect(card).toHaveAttribute('data-state', '');
    await expect(card.getByRole('button', { name: '计划设置' })).toBeDisabled();
    // Reading the courses back from the stand shows that the confirmation and the chosen day were
    // sent to it, not just drawn on the page.
    const state = (await (await page.request.get(`${standUrl}/__stand/skin-plan/state`)).json()) as {
      courses: Array<{ confirmed: boolean; begin: number }>;
    };
    expect(state.courses[0]!.confirmed).toBe(true);
    const begin = new Date(state.courses[0]!.begin);
    // Comparing the day of the month leaves the time of day out of it and copes with a month's
    // end: on 30 April, two days on gives 2, and a course beginning on 2 May gives 2 as well.
    expect(begin.getDate()).toBe(new Date(Date.now() + 2 * 86_400_000).getDate());
    // its first day offers to move the begin day; the alert joins "将于…开启护理" into its sentence
    await page.getByTestId('plan-strip').locator('.plan-day').first().click();
    // getMonth counts from 0, hence the + 1. The month stays unpadded while the day gets two
    // digits, so 5 March reads "3月05日".
    const when = `${begin.getMonth() + 1}月${String(begin.getDate()).padStart(2, '0')}日`;
    await card.getByRole('button', { name: `将于${when}开启护理` }).click();
    await expect(page.getByText(`护理将从将于${when}开启护理开始哦，你也可以修改护理日`)).toBeVisible();
    await shot(page, 'plan_begin_date_alert');
  });
});

/** The stand's phone calendar of the browser build, as the tests read it. */
interface CalendarStandIn {
  /**
   * An event belongs to the calendar whose id equals its calendarId. Its start is in epoch
   * milliseconds, as the settings test passes it straight to Date.
   */
  calendars: Array<{ id: string; name: string }>;
  events: Array<{ calendarId: string; title: string; start: number; alarmMinutesBefore: number | null }>;
}

test.describe('the started layout in use', () => {
  test('strip, month pop-up and "今日": a picked day shows on the care card', async ({ page, standUrl }) => {
    // The fake clock has to be in place before the first navigation, so that the timers the page
    // sets are ones runFor can push forward later.
    await page.clock.install();
    await openPlanTab(page, standUrl, 'started');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    const strip = page.getByTestId('plan-strip');
    const card = page.getByTestId('plan-card');
    // the day four days ago is to be made up
    await strip.locator('.plan-day').nth(1).click();
    // With index 1 lying four days back, the strip's first day is five days back and index 5 is
    // today. Indexes 3 and 4, used next, are therefore the day before yesterday and yesterday.
    await expect(card).toHaveAttribute('data-state', 'toMend');
    await expect(card.getByRole('button', { name: '补打卡' })).toBeVisible();
    await expect(card).toContainText('全脸');
    // leave and rest days
    await strip.locator('.plan-day').nth(3).click();
    await expect(card).toContainText('请假中');
    await strip.locator('.plan-day').nth(4).click();
    await expect(card).toContainText('休息日');

    await page.getByRole('button', { name: '日历' }).click();
    const month = page.getByTestId('plan-month');
    await expect(month).toBeVisible();
    await expect(month.locator('.plan-month-day.selected')).toHaveCount(1);
    await shot(page, 'plan_month_popup');
    // The strip and the month grid give a day the same accessible name, so the label found here
    // picks the same date in the pop-up without any date arithmetic.
    const first = await strip.locator('.plan-day').first().getAttribute('aria-label');
    await month.getByRole('button', { name: first! }).click();
    await expect(month).toBeHidden();
    await expect(card).toHaveAttribute('data-state', 'done');
    await expect(strip.locator('.plan-day').first()).toHaveAttribute('aria-pressed', 'true');

    // once the strip has scrolled to the picked day: scrolled far to the right, today is out of
    // view and "今日" brings it back
    await page.clock.runFor(1000);
    const days = strip.locator('.plan-strip-days');
    // The first day rests at the left edge, so 0 means the strip's own scroll has ended. Scrolling
    // by hand before that could be undone by the movement still under way.
    await expect.poll(() => days.evaluate((el) => el.scrollLeft)).toBe(0);
    // 'instant' skips smooth scrolling, so the far right is reached within this call. The browser
    // clamps scrollWidth to the largest possible offset.
    await days.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
    await expect(strip.getByRole('button', { name: '今日' })).toBeVisible();
    await strip.getByRole('button', { name: '今日' }).click();
    await expect(card).toHaveAttribute('data-state', 'todo');
    await page.clock.runFor(1000);
    await expect(strip.getByRole('button', { name: '今日' })).toBeHidden();
  });

  test('the month pop-up: a sideways swipe of the grid turns the month as the arrows do, within the plan', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'started');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '日历' }).click();
    const month = page.getByTestId('plan-month');
    const title = month.locator('.plan-month-title');
    await expect(month).toBeVisible();
    // the months the arrows reach, each way, four taps from the opening month
    const opened = await title.textContent();
    // The titles are recorded, not written out, since the months a plan touches depend on the day
    // the test runs. At the plan's edge a title just repeats: if one later month is in reach,
    // "下个月" gives that month four times.
    const byArrow: Record<'下个月' | '上个月', string[]> = { 下个月: [], 上个月: [] };
    for (const arrow of ['下个月', '上个月'] as const) {
      for (let i = 0; i < 4; i++) {
        await month.getByRole('button', { name: arrow }).click();
        byArrow[arrow].push((await title.textContent())!);
      }
      // The opposite arrow leads back to the opening month, so both directions are measured from
      // the same starting point.
      while ((await title.textContent()) !== opened)
        await month.getByRole('button', { name: arrow === '下个月' ? '上个月' : '下个月' }).click();
    }
    // Guards the comparison below. If the arrows turned nothing, swipes that did nothing would
    // match them; more than one distinct title proves that a month really turned.
    expect(new Set([...byArrow.下个月, ...byArrow.上个月, opened]).size).toBeGreaterThan(1);
    const box = (await month.locator('.plan-month-grid').boundingBox())!;
    const y = box.y + box.height / 2;
    // A negative dx moves the finger left and brings the next month, a positive one the previous
    // month.
    for (const [arrow, dx] of [
      ['下个月', -200],
      ['上个月', 200],
    ] as const) {
      const bySwipe: string[] = [];
      for (let i = 0; i < 4; i++) {
        // Starting half the distance to the other side centres the swipe on the grid: with dx =
        // -200 the finger goes down 100 px right of the middle and travels to 100 px left of it.
        await fingerSwipe(page, box.x + box.width / 2 - dx / 2, y, dx);
        // A fixed wait stands here because there is no change to poll for: at the plan's edge the
        // title rightly stays the same after a swipe.
        await page.waitForTimeout(50);
        bySwipe.push((await title.textContent())!);
      }
      // The whole sequence has to match, so a swipe that skips a month or runs past the plan's
      // edge fails as well.
      expect(bySwipe).toEqual(byArrow[arrow]);
      if (arrow === '下个月') await shot(page, 'plan_month_popup_swiped');
      while ((await title.textContent()) !== opened)
        await month.getByRole('button', { name: arrow === '下个月' ? '上个月' : '下个月' }).click();
    }
    // a swipe changes the month, not the picked day: the pop-up stays open
    await expect(month).toBeVisible();
    await expect(month.locator('.plan-month-day.selected')).toHaveCount(1);
  });

  test('the watchwords roll every 6 s', async ({ page, standUrl }) => {
    await page.clock.install();
    await openPlanTab(page, standUrl, 'started');
    const pages = page.getByTestId('plan-marquee').locator('.plan-marquee-pages');
    // The first page is confirmed before the clock moves, so the step seen afterwards comes from
    // the 6000 ms and not from an earlier roll.
    await expect(pages).toHaveAttribute('style', /translateY\(0px\)/);
    await page.clock.runFor(6000);
    // One step shifts the pages by 44 px, so -44px stands for exactly one roll.
    await expect(pages).toHaveAttribute('style', /translateY\(-44px\)/);
  });

  test('"开始护理" on today\'s card starts plan care into the RF session with the simulated device', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'started');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    await page.getByTestId('plan-card').getByRole('button', { name: '开始护理' }).click();
    const foot = page.getByTestId('tutorial-foot');
    await expect(foot).toBeVisible();
    await foot.getByRole('button', { name: '开始护理' }).click();
    const session = page.getByTestId('rf-session');
    // The RF session opens by way of the simulated device, so it gets 20 s in place of the default
    // timeout.
    await expect(session).toBeVisible({ timeout: 20_000 });
    await expect(session).toHaveAttribute('data-nursing-type', 'PLAN 计划护理');
    // The exact stack shows that no tutorial route is left between the home page and the session.
    expect(await routeNames(page)).toEqual(['/home_navigation_bar', '/rfNursingNinePage']);
  });

  test('a device chip switches the tab to that course: the MC card and its X-mode offers', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'mend-list');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    await page.locator('.plan-chip[data-device="08"]').click();
    await expect(page.locator('.plan-chip[data-device="08"]')).toHaveAttribute('aria-pressed', 'true');
    const card = page.getByTestId('plan-card');
    await expect(card).toContainText('zomerin紧致护理计划');
    await expect(card).toContainText('轮廓提升|3档');
    const part = page.getByTestId('plan-part');
    await expect(part).toContainText('X模式');
    // Folded, the part lists one offer; "展开" brings out the second.
    await expect(part.locator('.plan-offer')).toHaveCount(1);
    await part.getByRole('button', { name: '展开' }).click();
    await expect(part.locator('.plan-offer')).toHaveCount(2);
    await expect(page.getByTestId('plan-diy')).toHaveCount(0);
    // Values in local storage are JSON, so the string 08 is stored with its quotes. The chip's
    // choice is thereby remembered under this key.
    expect(await page.evaluate(() => localStorage.getItem('vexel.KEY_HOME_PLAN_SELECTED_INSTRUMENT'))).toBe(
      '"08"',
    );
  });

  test('a single zone-care offer still has its fold row', async ({ page, standUrl }) => {
    // Replaces the stand's reply for this one path, and so has to be posted before the tab loads.
    // It holds one zone-care entry and no X-mode template.
    await post(page, `${standUrl}/__stand/skin-plan/script`, {
      path: '/v2plan/specialSkincareInfo',
      json: {
        code: 0,
        msg: 'success',
        data: {
          mcXTemplateList: [],
          rfPartCareList: [
            {
              skincareNumber: '3000',
              skincarePart: 'eye_wrinkle',
              skincarePartCover: 'plan/eye.png',
              skincarePartName: '眼周',
              skincareSeconds: 300,
              template: 'DANWEN',
            },
          ],
        },
      },
    });
    await openPlanTab(page, standUrl, 'started');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    const part = page.getByTestId('plan-part');
    await expect(part.locator('.plan-offer')).toHaveCount(1);
    await part.getByRole('button', { name: '展开' }).click();
    await expect(part.getByRole('button', { name: '收起' })).toBeVisible();
    // The count stays at 1 folded and unfolded, so the button's change from "展开" to "收起" is the
    // sign that the row works.
    await expect(part.locator('.plan-offer')).toHaveCount(1);
    await part.scrollIntoViewIfNeeded();
    await shot(page, 'plan_part_single_offer');
  });

  test('the DIY card explains the self-made course and leads to its builder', async ({ page, standUrl }) => {
    await openPlanTab(page, standUrl, 'started');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    const diy = page.getByTestId('plan-diy');
    await expect(diy).toContainText('1200人已护理');
    await diy.getByRole('button', { name: 'DIY护理' }).click();
    const intro = page.getByRole('dialog', { name: '自制护理计划' });
    await expect(intro).toContainText('1.有一定的射频仪使用经验；');
    // Confirming the explanation is what opens the builder; the dialog has no separate step in
    // this path.
    await intro.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/rfDiyPlanCreate');
  });

  test('the make-up pop-up of two courses starts make-up care of the one chosen', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'mend-list');
    const popup = page.getByRole('dialog', { name: '补卡提示' });
    await expect(popup).toContainText('检测到您有多个计划可补打卡，请选择计划并前往补卡：');
    const rows = popup.locator('.plan-mend-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('radazevu');
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await rows.nth(1).click();
    // The rows act as a single choice: pressing the second also has to release the first, which
    // was preselected.
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'false');
    await popup.getByRole('button', { name: '去补卡' }).click();
    await expect(popup).toBeHidden();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/device_mc_tutorial');
    const args = (await page.evaluate(() => window.__vexel!.topArgs())) as { planNo: string };
    // The number begins with T08, so care started for the second row's course and not for the
    // preselected one. The middle digits vary, hence the pattern.
    expect(args.planNo).toMatch(/^T08-\d+-P1$/);
  });

  test('the settings sheet saves a picked reminder time from a picker across the screen; the phone calendar then holds the events', async ({
    page,
    standUrl,
  }) => {
    await openPlanTab(page, standUrl, 'started');
    await page.getByRole('dialog', { name: '补卡提示' }).getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '计划设置' }).click();
    const sheet = page.getByTestId('plan-settings');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('剩余次数3次');
    await expect(sheet.getByTestId('plan-notify-time')).toHaveText('20:25');
    await expect(sheet.getByRole('switch', { name: '护理日提醒' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'plan_settings_sheet');
    await sheet.getByRole('button', { name: '提醒时间' }).click();
    const picker = sheet.getByTestId('plan-time-picker');
    // the picker spans the screen from edge to edge, "取消" and "确定" inside it
    const box = (await picker.boundingBox())!;
    // The test expects a screen 390 px wide, so the left edge has to be at 0 and the right edge at
    // 390 exactly.
    expect([box.x, box.x + box.width]).toEqual([0, 390]);
    for (const name of ['取消', '确定']) {
      const b = (await picker.getByRole('button', { name }).boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(390);
    }
    await shot(page, 'plan_time_picker');
    await picker.getByRole('listbox', { name: '时' }).getByRole('option', { name: '07' }).click();
    await picker.getByRole('listbox', { name: '分' }).getByRole('option', { name: '05' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The row takes the new time after "确定", which also marks the point from which the calendar
    // can be expected to change.
    await expect(sheet.getByTestId('plan-notify-time')).toHaveText('07:05');
    // the events of the app's calendar, each as title, alarm and start time
    const events = () =>
      page.evaluate(() => {
        // This function runs inside the page, so it can use nothing from the test's scope except
        // types, which are gone at run time.
        const c = (window as unknown as { __vexelCalendar: CalendarStandIn }).__vexelCalendar;
        const zef = c.calendars.find((k) => k.name === 'zef');
        // Until the calendar exists, zef is undefined and no event with a real calendarId matches.
        // The count is then 0 and the poll tries again.
        const own = c.events.filter((e) => e.calendarId === zef?.id);
        // toTimeString begins with the local time, as in "07:05:00 GMT…", so the first five
        // characters are hours and minutes in the page's time zone.
        const hm = (ms: number) => new Date(ms).toTimeString().slice(0, 5);
        // The Set folds equal descriptions into one, so a single kind means that title, alarm and
        // time agree across the events. An event left at 20:25 would add a second kind.
        return {
          count: own.length,
          kinds: [...new Set(own.map((e) => `${e.title} ${e.alarmMinutesBefore} ${hm(e.start)}`))],
        };
      });
    // one event for each care day from today on: nine of the fourteen
    await expect.poll(events).toEqual({ count: 9, kinds: ['ZEF：您的肌肤护理时间到啦！ 5 07:05'] });
  });

  test('the alerts come one at a time: permissions, counsellor, make-up, next course', async ({
    page,
    standUrl,
  }) => {
    // the phone lacks the calendar permission, and the user refuses it
    await page.addInitScript(() => {
      // Holds the permissions object once the app has assigned it; until then the getter below
      // returns undefined.
      let held: unknown;
      // The init script runs before the app's own scripts, when there is no object to change yet.
      // An accessor catches the assignment and sets the refusal before the app can read the object
      // back through window.
      Object.defineProperty(window, '__vexelPermissions', {
        configurable: true,
        get: () => held,
        set: (p: { set(name: string, status: string): void; answerOnRequest: string }) => {
          p.set('calendarFullAccess', 'denied');
          p.answerOnRequest = 'denied';
          held = p;
        },
      });
    });
    // The list gives several alerts their cause: two running courses on different devices for the
    // counsellor, the TOMEND day of 01 for the make-up, and the ended A1 for the next course. The
    // keys of states are day offsets from today.
    await openPlanTab(page, standUrl, [
      { device: '01', beginOffset: -2, states: { '-2': 'TOMEND', '-1': 'DONE', '0': 'TODO' } },
      { device: '08', beginOffset: -1, states: { '-1': 'DONE', '0': 'TODO' } },
      { device: 'A1', beginOffset: -20, ended: true },
    ]);
    const tips = page.getByTestId('permission-tips');
    await expect(tips).toBeVisible();
    // While one alert is open the next has to stay hidden; the same check is made for the make-up
    // pop-up while the counsellor alert stands.
    await expect(page.getByText('您当前拥有多种仪器护理计划，建议联系肌肤顾问咨询护理安排')).toBeHidden();
    // A tap in the middle of the 390 px width, near the top, dismisses the permission tips.
    await page.mouse.click(195, 60);
    await expect(tips).toBeHidden();
    const counselor = page.getByText('您当前拥有多种仪器护理计划，建议联系肌肤顾问咨询护理安排');
    await expect(counselor).toBeVisible();
    // the counsellor alert stands at the bottom of the screen
    const alertBox = (await page.locator('.zef-overlay-bottom').last().locator('> *').first().boundingBox())!;
    // On a screen 844 px high, the alert's lower edge has to lie below 724, that is within 120 px
    // of the bottom.
    expect(alertBox.y + alertBox.height).toBeGreaterThan(844 - 120);
    await shot(page, 'plan_counsellor_alert');
    await expect(page.getByRole('dialog', { name: '补卡提示' })).toBeHidden();
    await page.getByRole('button', { name: '取消' }).click();
    const mend = page.getByRole('dialog', { name: '补卡提示' });
    await expect(mend).toBeVisible();
    await mend.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog', { name: '美丽需要坚持' })).toContainText(
      '您的vuveder已结束，快来生成下个计划吧。',
    );
    // The refused permission leaves a lasting hint in the tab itself, apart from the tips that
    // were dismissed at the start.
    await expect(page.getByTestId('plan-permission-tips')).toContainText(
      '开启手机系统 日历 权限接收护理日提醒',
    );
    await shot(page, 'plan_alert_next');
  });
});
