/*
 * Drives the plan pages in a browser and checks both what they show and what they sent to the
 * server. A test calls openAsUser, opens a route with pushRoute and taps through the pages. It can
 * then read the recorded requests and stored courses back from the `/__stand/skin-plan` endpoints.
 * Tests that need an existing course first make one with direct posts to `/app-server`. Pages that
 * run on timers are moved along with Playwright's page clock, so a `runFor` step often has to come
 * before the check that follows it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { wheelTo } from './wheel_support';
import { openAsUser, pushRoute, routeNames } from './stand_control';

/** A screenshot in the test's own output folder. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/**
 * One recorded request. `body` is raw text that callers parse themselves, and `rawQuery` has no
 * leading question mark, as in `tempusNo=...`. Paths are looked up without the `/app-server`
 * prefix that the direct posts use.
 */
interface Seen {
  path: string;
  rawQuery: string;
  body: string;
}
/**
 * Takes a snapshot of the log and keeps exact path matches in log order, so callers use `[0]` for
 * the first request and `at(-1)` for the latest. A path that was not called gives an empty array.
 * It does not wait, so callers poll when a request may still be under way.
 */
async function requests(page: Page, path: string): Promise<Seen[]> {
  const r = await page.request.get('/__stand/skin-plan/requests');
  return ((await r.json()) as Seen[]).filter((x) => x.path === path);
}
/**
 * `begin` is the start day's local midnight in milliseconds, and `device` is the code used in
 * routes, such as '01'. `diy` is only tested for being present.
 */
interface Course {
  tempusNo: string;
  device: string;
  begin: number;
  confirmed: boolean;
  leave: number[];
  diy?: unknown;
}
/**
 * Returns the stored courses without filtering, so callers select on `confirmed` to leave out a
 * course that was generated but not started.
 */
async function courses(page: Page): Promise<Course[]> {
  const r = await page.request.get('/__stand/skin-plan/state');
  return ((await r.json()) as { courses: Course[] }).courses;
}

/** A running RF course, made through the business server as the app would. */
async function runningCourse(page: Page): Promise<string> {
  // Starting takes two calls: generation returns the `tempusNo`, and the confirm call below needs
  // it to start that course.
  const gen = await page.request.post('/app-server/skincareTempus/preGenIntelligent', {
    data: { instrumentTypeList: ['01'], skipWeekdayList: [] },
  });
  const tempusNo = ((await gen.json()) as { data: { tempusNo: string } }).data.tempusNo;
  // Builds the local calendar day, padded: 5 March gives month 2 + 1, then '03' and '05'.
  // `toISOString` would give the UTC day, which can differ from the local one around midnight.
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await page.request.post('/app-server/skincareTempus/confirm', { data: { beginDate: today, tempusNo } });
  return tempusNo;
}

test.describe('making a plan', () => {
  test('questionnaire, generation, preview with another start day, and the start of the course', async ({
    page,
  }) => {
    await openAsUser(page);
    await pushRoute(page, '/plan_custom_made');
    const q = page.getByTestId('plan-custom-made');
    // `data-questions` counts the questions opened so far, so it also shows that an answer has
    // moved the questionnaire on.
    await expect(q).toHaveAttribute('data-questions', '1');
    await expect(page.getByText('请选择已购买的仪器')).toBeVisible();
    await page.getByTestId('plan-device-01').click();
    await shot(page, 'plan_questionnaire_device.png');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(q).toHaveAttribute('data-questions', '2');
    await expect(page.getByTestId('plan-skin-item').first()).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).click();
    // question 3: one weekday at most; the button reads "不需要避开" without one
    await page.getByRole('button', { name: '周三' }).click();
    await page.getByRole('button', { name: '周五' }).click();
    // The second weekday replaces the first; it is neither added to it nor refused. Both buttons
    // are checked because either one alone would not show this.
    await expect(page.getByRole('button', { name: '周五' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '周三' })).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByTestId('plan-answer-3')).toHaveText('避开周五');
    await expect(page.getByRole('button', { name: '确认并生成计划' })).toBeVisible();
    // the reminder card opens in view, clear of the floating button
    const reminderCard = page.getByTestId('plan-q4').locator('.plan-reminder-row');
    const button = page.getByRole('button', { name: '确认并生成计划' });
    // The gap is the button's top minus the card's bottom: a button at 700 and a card at 560 with
    // height 120 leave 20, which passes. It is polled because the page may still be moving when
    // the question opens.
    await expect
      .poll(
        async () =>
          (await button.boundingBox())!.y -
          (await reminderCard.boundingBox())!.y -
          (await reminderCard.boundingBox())!.height,
      )
      .toBeGreaterThanOrEqual(8);
    await shot(page, 'plan_questionnaire_reminder.png');

    // the reminder time: a tap on the wheel's items, then "确定"
    await page.getByTestId('plan-reminder-time').click();
    const sheet = page.getByTestId('plan-wheel-sheet');
    // Column 0 holds the hours and column 1 the minutes. The values chosen here return as '07:05'
    // on the page and as '07:05:00' in the saved request.
    await wheelTo(sheet.locator('.adm-picker-view-column').nth(0), '07');
    await wheelTo(sheet.locator('.adm-picker-view-column').nth(1), '05');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('plan-reminder-time')).toHaveText('07:05');
    // turning the reminder off asks first, in a dialog at the centre of the screen
    await page.getByTestId('plan-q4').getByRole('switch').click();
    const closeText = page.getByText('关闭后，你将无法收到护理日程提醒哦');
    await expect(closeText).toBeVisible();
    const closeBox = (await closeText.boundingBox())!;
    // 844 stands for the screen height, so the text's middle must lie within 105.5 pixels of 422.
    // The detail page shows the same words in its lower half, which is why the position is checked
    // and not only the text.
    expect(Math.abs(closeBox.y + closeBox.height / 2 - 844 / 2)).toBeLessThan(844 / 8);
    await shot(page, 'plan_questionnaire_reminder_close.png');
    // Backing out must leave the switch on, since the request checked later expects `enable:
    // true`.
    await page.getByRole('button', { name: '我再想想' }).click();
    await expect(page.getByTestId('plan-q4').getByRole('switch')).toBeChecked();

    // from here on the page clock moves only when the test says so
    await page.clock.install();
    await page.getByRole('button', { name: '确认并生成计划' }).click();
    await expect(page.getByTestId('plan-create-animation')).toBeVisible();
    await expect(page.getByText('正在为您生成计划')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByText('小薇')).toBeVisible();
    await shot(page, 'plan_generation.png');
    const saved = await requests(page, '/v2plan/notify/submit_v230905');
    // Comparing the whole list also shows that opening and dismissing the switch-off dialog saved
    // nothing: the only request is the one made on generation.
    expect(saved.map((r) => JSON.parse(r.body))).toEqual([
      { enable: true, instrType: '01', time: '07:05:00' },
    ]);

    // Together with the 200 ms above, this gives the generation animation 3200 ms of clock time
    // before the preview is expected.
    await page.clock.runFor(3000);
    const preview = page.getByTestId('create-plan');
    await expect(preview).toBeVisible();
    await expect(page.getByRole('heading', { name: 'radazevu' })).toBeVisible();
    await expect(page.getByTestId('plan-bubble')).toHaveAttribute('data-avatar', '/oss/care/avatar_1.png');
    await expect(page.getByTestId('plan-schedule')).toHaveAttribute('data-shown', '3');
    await expect(page.getByTestId('plan-begin-line')).toHaveText('计划开启当日开始护理');
    await shot(page, 'plan_preview.png');
    // the bubble: 2 s shown, 2 s hidden, the next avatar after that
    await page.clock.runFor(2000);
    await expect(page.getByTestId('plan-bubble')).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(page.getByTestId('plan-bubble')).toHaveAttribute('data-avatar', '/oss/care/avatar_2.png');

    await page.getByRole('button', { name: '展开计划' }).click();
    await expect(page.getByTestId('plan-schedule')).toHaveAttribute('data-shown', '6');

    // the start day: the third label
    const before = (await requests(page, '/skincareTempus/previewChangeTimeTempus')).length;
    await page.getByTestId('plan-begin-line').click();
    const picker = page.getByTestId('plan-wheel-sheet');
    await expect(picker.getByText('从哪一天开始护理?')).toBeVisible();
    // The label depends on the current day, so it is read from the wheel instead of being written
    // here. Trimming lets the same string match the wheel item and the sentence on the page.
    const label = (await picker.locator('.adm-picker-view-column-item').nth(2).innerText()).trim();
    await wheelTo(picker.locator('.adm-picker-view-column'), label);
    // Gives callbacks waiting on the page clock time to run between the wheel's move and the tap
    // that confirms it.
    await page.clock.runFor(100);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('plan-begin-line')).toHaveText(`将于${label}开始护理`);
    // Read only after the line shows the new label, otherwise it could still hold the old day. The
    // value is then expected in the preview query, the confirm body and the stored course.
    const begin = await preview.getAttribute('data-begin');
    // Compared with the earlier count, because the log may already hold such requests. Exactly one
    // more means that one choice of day asks once.
    await expect
      .poll(async () => (await requests(page, '/skincareTempus/previewChangeTimeTempus')).length)
      .toBe(before + 1);
    const asked = (await requests(page, '/skincareTempus/previewChangeTimeTempus')).at(-1)!;
    expect(asked.rawQuery).toContain(`beginDate=${begin}`);

    await page.getByRole('button', { name: '开启我的计划' }).click();
    // A stack holding only '/' means the questionnaire and the preview were both removed, so going
    // back cannot return to them.
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    const started = (await courses(page)).filter((c) => c.confirmed && c.device === '01');
    expect(started).toHaveLength(1);
    // Splits '2024-03-05' into 2024, 3 and 5 and builds local midnight with month index 2. Passing
    // the string to `Date` would give UTC midnight and fail in other time zones.
    const [y, m, d] = begin!.split('-').map(Number) as [number, number, number];
    expect(started[0]!.begin).toBe(new Date(y, m - 1, d).getTime());
    const confirm = (await requests(page, '/skincareTempus/confirm')).at(-1)!;
    expect(JSON.parse(confirm.body)).toEqual({ beginDate: begin, tempusNo: started[0]!.tempusNo });
    // the plan tab shows the started course
    await pushRoute(page, '/home_navigation_bar');
    await page.getByRole('tab', { name: '护理' }).click();
    await expect(page.getByTestId('plan-start')).toBeVisible();
    await expect(page.getByTestId('plan-start').locator('.plan-chip.selected')).toHaveAttribute(
      'data-device',
      '01',
    );
  });

  test('closing "请稍候..." with the back key cancels the generation and keeps the answers', async ({
    page,
  }) => {
    await openAsUser(page);
    // Holds the generation answer back for 800 ms so that the waiting dialog stays up long enough
    // to be closed. It has to be set before the generate button is tapped.
    await page.request.post('/__stand/skin-plan/slow', {
      data: { path: '/skincareTempus/preGenIntelligent', ms: 800 },
    });
    await pushRoute(page, '/plan_custom_made', { deviceHex: 'A1' });
    // The device passed with the route has already answered question 1, so one "下一步" fewer is
    // needed here than in the test above.
    await expect(page.getByTestId('plan-answer-1')).toHaveText('光疗仪');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '不需要避开' }).click();
    await page.getByRole('button', { name: '确认并生成计划' }).click();
    await expect(page.getByText('请稍候...')).toBeVisible();
    await page.evaluate(() => window.__vexel!.systemBack());
    await expect(page.getByText('请稍候...')).toHaveCount(0);
    // This test has no installed clock, so the wait is real time. It outlasts the 800 ms delay, so
    // the checks below run after the late answer could have arrived and opened the preview.
    await page.waitForTimeout(1000);
    expect(await routeNames(page)).toEqual(['/', '/plan_custom_made']);
    await expect(page.getByTestId('plan-custom-made')).toHaveAttribute('data-questions', '4');
    // An empty list shows that a cancelled generation does not save the reminder either.
    expect(await requests(page, '/v2plan/notify/submit_v230905')).toEqual([]);
    // tapping the device answer of a questionnaire opened for one device changes nothing
    await page.getByTestId('plan-answer-1').click();
    await expect(page.getByText('只能选择当前仪器哦')).toBeVisible();
  });
});

test.describe('a running course', () => {
  test('the detail page shows progress and days, and resets the course after its dialog', async ({
    page,
  }) => {
    await openAsUser(page);
    // The course must exist before the route opens, because the detail page shows its progress and
    // the reset request must carry its number.
    const tempusNo = await runningCourse(page);
    await pushRoute(page, '/plan_detail', { deviceHex: '01' });
    const detail = page.getByTestId('plan-detail');
    await expect(detail).toHaveAttribute('data-loaded', 'true');
    await expect(page.getByText('radazevu')).toBeVisible();
    await expect(page.getByTestId('plan-progress-care')).toHaveText('0/14');
    const today = new Date();
    // Day cells use unpadded keys, such as '2024-3-5', unlike the padded date sent by
    // `runningCourse`. A padded key would find no cell.
    const key = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
    await expect(page.locator(`[data-day="${key}"]`)).toHaveAttribute('data-mark', '#CCCCCC');
    await shot(page, 'plan_detail.png');
    // turning the reminder off asks first, in a dialog at the bottom of the screen
    await detail.locator('.plan-reminder-card').getByRole('switch').click();
    const closeText = page.getByText('关闭后，你将无法收到护理日程提醒哦');
    await expect(closeText).toBeVisible();
    expect((await closeText.boundingBox())!.y).toBeGreaterThan(844 / 2);
    await page.getByRole('button', { name: '我再想想' }).click();
    await expect(closeText).toBeHidden();

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '重置计划' }).click();
    await expect(page.getByText('确认要重置计划吗？')).toBeVisible();
    // The menu item and the dialog's confirm button have the same name, so the role is what tells
    // them apart.
    await page.getByRole('button', { name: '重置计划' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    const reset = await requests(page, '/skincareTempus/resetCurrent');
    expect(reset.map((r) => r.rawQuery)).toEqual([`tempusNo=${tempusNo}`]);
  });

  test('a leave with its last day and reason is submitted, then the page closes', async ({ page }) => {
    // Installed before the page opens, so that the page's timers run on this clock from the start.
    await page.clock.install();
    await openAsUser(page);
    await runningCourse(page);
    // The leave settings are fetched once and used twice: the route receives them as
    // `leaveConfig`, and their dates become the expected values in the submitted body.
    const cfg = (await (
      await page.request.get('/app-server/skincareTempus/leave/current?instrumentType=01')
    ).json()) as {
      data: Record<string, unknown>;
    };
    await pushRoute(page, '/plan_leave', { deviceHex: '01', leaveConfig: cfg.data });
    await expect(page.getByTestId('plan-leave-end')).toHaveText('请选择');
    // no end day yet: the button has no action
    await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
    await page.getByTestId('plan-leave-end').click();
    const entries = page.getByTestId('plan-leave-sheet').locator('.plan-leave-entry');
    await expect(entries).toHaveCount(5);
    // Index 1 matches `dates[1]` in the expected body below, so the two have to change together.
    await entries.nth(1).click();
    await page.getByRole('button', { name: '皮肤敏感' }).click();
    await shot(page, 'plan_leave.png');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请假成功，计划已推迟')).toBeVisible();
    await page.clock.runFor(2100);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    const body = JSON.parse((await requests(page, '/skincareTempus/leave/submit'))[0]!.body) as Record<
      string,
      string
    >;
    const dates = cfg.data.dateList as string[];
    expect(body).toEqual({
      beginDate: cfg.data.beginDate,
      endDate: dates[1],
      instrumentType: '01',
      reason: 'skinSensitive',
    });
    // Three stored values belong to the choice of the second entry as the last day; the count is
    // tied to that tap.
    expect((await courses(page)).find((c) => c.confirmed)!.leave.length).toBe(3);
  });
});

test.describe('the RF self-made course', () => {
  test('parts, gears, modes and days make a course that is previewed and started', async ({ page }) => {
    await page.clock.install();
    await openAsUser(page);
    await pushRoute(page, '/rfDiyPlanCreate');
    const diy = page.getByTestId('rf-diy');
    await expect(diy).toHaveAttribute('data-step', '0');
    await page.getByRole('button', { name: '眼周' }).click();
    await page.getByRole('button', { name: '全脸' }).click();
    // A third part is refused with a hint and the first two stay, whereas a second weekday in the
    // questionnaire replaces the first.
    await page.getByRole('button', { name: '额头' }).click();
    await expect(page.getByText('只能选择两个部位哦')).toBeVisible();
    await page.clock.runFor(2100);
    await shot(page, 'rf_diy_parts.png');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByTestId('diy-gear-eye_wrinkle')).toBeVisible();
    // The gears are left untouched, so the '4th' expected in the request below is the page's
    // preset value.
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '胶原模式（RF模式）' }).click();
    await shot(page, 'rf_diy_modes.png');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '周一' }).click();
    await page.getByRole('button', { name: '周四' }).click();
    await expect(page.getByTestId('diy-summary-0')).toHaveText('眼周、全脸');
    await shot(page, 'rf_diy_days.png');
    await page.getByRole('button', { name: '确认并生成计划' }).click();

    const start = page.getByTestId('rf-diy-start');
    await expect(start).toBeVisible();
    const gen = (await requests(page, '/skincareTempus/preGenRfDiyTempus'))[0]!;
    // Parts are expected in the order they were tapped, and the single mode tap gives both of them
    // the same template. The array comparison is sensitive to order.
    expect(JSON.parse(gen.body)).toEqual({
      partInfoList: [
        { gear: '4th', part: 'eye_wrinkle', template: 'DANWEN' },
        { gear: '4th', part: 'all_face', template: 'DANWEN' },
      ],
      weekdayList: ['MONDAY', 'THURSDAY'],
    });
    await expect(page.getByTestId('diy-start-weekdays')).toHaveText('每周一、四');
    // The test does not set this time. It is the page's preset, and it is later saved as
    // '20:25:00'.
    await expect(page.getByTestId('diy-start-reminder')).toHaveText('20:25');
    await expect(page.getByText('面部综合护理').first()).toBeVisible();
    await shot(page, 'rf_diy_start.png');
    // a shorter screen, so the page scrolls past the header's whole collapse whatever the fonts'
    // line heights make of its length
    await page.setViewportSize({ width: 390, height: 600 });
    // The page scrolls inside this element and not in the window, so the offset is set on the
    // element itself.
    await start.evaluate((el) => el.scrollTo({ top: 200 }));
    await expect(start).toHaveAttribute('data-collapse', '1.00');
    await shot(page, 'rf_diy_start_collapsed.png');

    await page.getByRole('button', { name: '使用该计划' }).click();
    await expect(page.getByTestId('plan-create-animation')).toBeVisible();
    const started = (await courses(page)).filter((c) => c.confirmed);
    // `diy` is reduced to a boolean because its content is not typed here. The full comparison
    // also shows that only one course was started.
    expect(started.map((c) => [c.device, Boolean(c.diy)])).toEqual([['01', true]]);
    // the reminder is saved once the course has started
    const saved = await requests(page, '/v2plan/notify/submit_v230905');
    expect(saved.map((r) => JSON.parse(r.body))).toEqual([
      { enable: true, instrType: '01', time: '20:25:00' },
    ]);
    await page.clock.runFor(3100);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });
});

/**
 * What each effect card shows: the boxes of its texts, and those of the animation's shapes that are
 * drawn now (not faded out), relative to the card.
 */
function cardLayers(cards: Locator) {
  // The callback runs inside the page, so its helpers must be defined within it and it can only
  // return plain data. That is why the rectangles are copied into simple objects.
  return cards.evaluateAll((els) =>
    els.map((card) => {
      const c = card.getBoundingClientRect();
      // Subtracting the card's corner gives texts and shapes one origin: a path at x 130 in a card
      // at x 100 becomes 30.
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: r.x - c.x, y: r.y - c.y, w: r.width, h: r.height };
      };
      // An element's computed opacity leaves out its parents' fading, so the values are multiplied
      // from the path up to the card, which is excluded. Two levels of 0.5 give 0.25 and count as
      // drawn; a parent at 0 hides an opaque path.
      const seen = (e: Element) => {
        let o = 1;
        for (let a: Element | null = e; a && a !== card; a = a.parentElement)
          o *= Number(getComputedStyle(a).opacity);
        return o > 0.01;
      };
      return {
        texts: [...card.querySelectorAll('b, span, p, em')].filter((t) => t.textContent !== '').map(box),
        shapes: [...card.querySelectorAll('[data-testid="plan-effect-animation"] path')]
          .filter(seen)
          .map(box),
      };
    }),
  );
}
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one spanning 0 to 10 and
 * another starting at 10 fail `10 < 10`.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

test.describe('the preview of a generated course', () => {
  // RF and NIR show two effect cards, MC one of its own
  for (const [hex, count] of [
    ['01', 2],
    ['A1', 2],
    ['08', 1],
  ] as const)
    test(`each effect card of ${hex} plays its animation once over itself, clear of its texts`, async ({
      page,
    }) => {
      await page.clock.install();
      await openAsUser(page);
      // The course is generated but not confirmed, because the preview route takes the number of a
      // course that has not started.
      const gen = await page.request.post('/app-server/skincareTempus/preGenIntelligent', {
        data: { instrumentTypeList: [hex], skipWeekdayList: [] },
      });
      const tempusNo = ((await gen.json()) as { data: { tempusNo: string } }).data.tempusNo;
      await pushRoute(page, '/create_plan', { deviceHex: hex, tempusNo });
      const cards =
        hex === '08'
          ? page.getByTestId('plan-effect-mc')
          : page.getByTestId('plan-effect-pair').locator('.plan-effect-card');
      // Waiting for the exact count matters because `cardLayers` reads whatever is present at that
      // moment and does not wait for cards to appear.
      await expect(cards).toHaveCount(count);
      await expect(cards.locator('[data-testid="plan-effect-animation"] svg')).toHaveCount(count);
      // a third of the way in, every dot is drawn
      await page.clock.runFor(500);
      await shot(page, `plan_preview_effect_playing_${hex}.png`);
      for (const { texts, shapes } of await cardLayers(cards)) {
        // Without these minimum counts the loops below would pass with nothing to compare, for
        // instance if the animation had not been drawn.
        expect(shapes.length).toBeGreaterThan(0);
        expect(texts.length).toBeGreaterThanOrEqual(3);
        for (const s of shapes)
          for (const t of texts) expect(overlaps(s, t), JSON.stringify({ s, t })).toBe(false);
      }
      // played once: nothing is left drawn over the card
      await page.clock.runFor(1500);
      await shot(page, `plan_preview_effect_played_${hex}.png`);
      // By now 2000 ms of clock time have been run. An empty list means that no path is left, or
      // that each remaining one has faded to 0.01 or less.
      for (const { shapes } of await cardLayers(cards)) expect(shapes).toEqual([]);
    });
});
