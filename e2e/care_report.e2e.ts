/*
 * Checks the care reports of three device lines, the record list that opens them and the screens
 * that lead to them, in a browser against the stand. A test signs a user in, posts the courses,
 * sessions or campaign data it needs to the stand, and only then opens a route, since the page
 * loads what the stand holds at that moment. Tests about timed screens install a fake page clock
 * before the first load and step it by hand; the others run in real time. What the app sent is
 * checked through the list of requests the stand has kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { worstTextContrast } from './layout_support';
import { signUpBySms } from './signed_in_support';
import { openAsUser, pushRoute } from './stand_control';

/** A screenshot in the test's own output folder. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/** Stops the page clock, so only `runFor` moves the bars and timers. */
async function pauseClock(page: Page) {
  // `pauseAt` can only go forward, and the clock still runs between this reading and the pause, so
  // the target lies a second ahead: read at 10 000 ms, it stops at 11 000 ms. Call it before the
  // action to be timed, so that the steps count from there.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Moves the paused clock on in small steps until the report page has loaded. */
async function runUntilReady(page: Page, hex: string) {
  // Page time and real time go on in turn: the paused clock moves by 100 ms, then the attribute is
  // read, which leaves the network real time to answer. The 15 s limit is real time as well.
  const report = page.getByTestId(`report-page-${hex}`);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        // While the report is not there yet, the read times out after 200 ms and gives null.
        // Without the catch that error would end the poll instead of leading to another round.
        return report.getAttribute('data-state', { timeout: 200 }).catch(() => null);
      },
      { timeout: 15_000 },
    )
    .toBe('ready');
}

/**
 * Scrolls a report to its end: the floating bottom button then leaves the last advice line clear,
 * and the column scrolls in a view that starts below the transparent app bar and its icons.
 */
async function checkReportEdges(page: Page, route: string, name: string) {
  // The search is limited to one route's element, because pages lower in the stack can remain in
  // the document with the same test ids.
  const scope = page.locator(`[data-route="${route}"]`);
  const scrollerTop = await scope.getByTestId('end-of-care').evaluate((el) => {
    let e = el.parentElement;
    // Climbs to the nearest ancestor that has more content than room and does not let it overflow
    // visibly. An element with 1200 px of content in 700 px of height and `overflow-y: auto` ends
    // the search.
    while (e && !(e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible'))
      e = e.parentElement;
    if (!e) throw new Error('the report does not scroll');
    // The browser limits this to the largest possible offset, so 1200 px of content in a 700 px
    // view scrolls to 500.
    e.scrollTop = e.scrollHeight;
    // The top of the scrolling box itself, which does not move when its content scrolls.
    return e.getBoundingClientRect().top;
  });
  await page.waitForTimeout(200);
  await shot(page, name);
  const line = (await scope.getByTestId('end-of-care').locator('.report-care-line').last().boundingBox())!;
  const button = (await scope.locator('.report-bottom-btn .zef-button').boundingBox())!;
  // Coordinates grow downwards: a line at 600 that is 20 high ends at 620, and passes with a
  // button that starts at 620 or lower.
  expect(line.y + line.height).toBeLessThanOrEqual(button.y);
  const bar = (await scope.locator('.zef-app-bar').boundingBox())!;
  // Half a pixel is allowed for fractional layout: under a bar that ends at 56 the view may start
  // at 55.5.
  expect(scrollerTop).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
}

/**
 * `page.request` shares its cookies with the page's browser context and resolves relative paths
 * against the base URL. The reply must be JSON; it comes back as `unknown`, so a caller states the
 * shape it expects.
 */
async function stand(page: Page, path: string, body: unknown): Promise<unknown> {
  const r = await page.request.post(path, { data: body });
  return r.json();
}

/**
 * Gives the current user a course of the device begun `beginOffset` days from today (today unless
 * given; its days before today are done): the plan numbers of its days.
 */
async function courseOf(page: Page, device: string, beginOffset = 0): Promise<string[]> {
  // A negative offset puts the start in the past: with -13, day one was 13 days ago, and a course
  // of 14 days ends today. Callers take the first number for a course begun today and `at(-1)` for
  // its last day.
  const { courses } = (await stand(page, '/__stand/skin-plan/courses', {
    courses: [{ device, beginOffset }],
  })) as {
    courses: Array<{ planNos: string[] }>;
  };
  return courses[0]!.planNos;
}

test.describe('RF care report', () => {
  test('the session hand-over shows four bars, then the report with its rows and ring', async ({ page }) => {
    // Installed before the app is opened, so that the timers the app sets from its start on belong
    // to the fake clock.
    await page.clock.install();
    await openAsUser(page);
    await stand(page, '/__stand/care-records/campaign', { data: { onPlan: false } });
    // a plan's care is of the day of the user's own RF course
    await courseOf(page, '01');
    await pushRoute(page, '/__stand_rf_finish', { recordType: 'PLAN', instrumentPower: 80 });
    // Paused before the button is pressed, so the bars start at a known time and the 1500 ms below
    // is a point within their run.
    await pauseClock(page);
    await page.getByRole('button', { name: '结束护理' }).click();
    await expect(page.getByRole('heading', { name: '护理报告生成中' })).toBeVisible();
    await expect(page.getByTestId('generate-bar')).toHaveCount(4);
    await page.clock.runFor(1500);
    await shot(page, 'rf_generate.png');
    await expect(page.getByText('完成')).toHaveCount(0);
    // With the 1500 ms above this makes 3100 ms since the press, after which the report only has
    // to load.
    await page.clock.runFor(1600);
    await runUntilReady(page, '01');
    // Neither the finish page nor the generation screen stays in the stack, so going back from the
    // report leads to the start and not into a finished session.
    expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual([
      '/',
      '/device_rf_report_detail',
    ]);
    await expect(page.getByText('护理进行中，再接再厉！')).toBeVisible();
    await shot(page, 'rf_report.png');
    // an unfinished plan day shows no efficacy block: the card stays open with its rows
    await expect(page.getByRole('button', { name: '展开详情数据' })).toHaveCount(0);
    await expect(page.getByTestId('nursing-row')).toHaveCount(2);
    await expect(page.getByTestId('temperature-ring')).toBeVisible();
    await shot(page, 'rf_report_expanded.png');
    await checkReportEdges(page, '/device_rf_report_detail', 'rf_report_end.png');
  });

  test('a fresh free-care report at 20 % battery warns of the low battery', async ({ page }) => {
    await page.clock.install();
    await openAsUser(page);
    // A free care belongs to no plan day, so no course is placed first. The 20 handed over here is
    // what must bring up the warning.
    await pushRoute(page, '/__stand_rf_finish', { recordType: 'FREEDOM', instrumentPower: 20 });
    await page.getByRole('button', { name: '结束护理' }).click();
    await expect(page.getByRole('heading', { name: '护理报告生成中' })).toBeVisible();
    // The clock is installed but not paused in this test: it keeps running by itself, and this
    // adds 3100 ms at once.
    await page.clock.runFor(3100);
    await expect(page.getByText('爱自己的你  真的很美！')).toBeVisible();
    await expect(page.getByText('您的设备电量过低,请及时充电')).toBeVisible();
    await shot(page, 'rf_low_power.png');
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByText('您的设备电量过低,请及时充电')).toHaveCount(0);
  });

  test("the campaign pop-up's button leads to the share page; a failed campaign still shows the report", async ({
    page,
  }) => {
    await page.clock.install();
    await openAsUser(page);
    // The values come back on the page: `point` 20 as "+20" and in the button's label, `receive`
    // false in the arguments of the share page.
    await stand(page, '/__stand/care-records/campaign', {
      data: { onPlan: true, participate: true, completePlan: true, receive: false, point: 20 },
    });
    // a plan's care is of the day of the user's own RF course
    await courseOf(page, '01');
    // 15 is below the 20 that brings up the low-battery dialog in the test before, so the dialog's
    // absence further down is due to the button and not to a full battery.
    await pushRoute(page, '/__stand_rf_finish', { recordType: 'PLAN', instrumentPower: 15 });
    await page.getByRole('button', { name: '结束护理' }).click();
    await expect(page.getByRole('heading', { name: '护理报告生成中' })).toBeVisible();
    await page.clock.runFor(3100);
    const popup = page.getByTestId('campaign-popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByText('+20')).toBeVisible();
    await page.clock.runFor(2100);
    await shot(page, 'campaign_popup.png');
    await popup.getByRole('button', { name: '打卡领20积分' }).click();
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toMatchObject({
      deviceHex: '01',
      receive: false,
    });
    // The share page lies on top of the report instead of replacing it, which is why one `pop`
    // below returns to the report.
    expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual([
      '/',
      '/device_rf_report_detail',
      '/nursing_report_share',
    ]);
    // sharing, not the low-power dialog, followed the button
    await expect(page.getByText('您的设备电量过低,请及时充电')).toHaveCount(0);

    await page.evaluate(() => window.__vexel!.pop());
    // Scripted before the second report is opened, so its campaign request meets the failure.
    // `times` lets the 502 answer up to five requests, so a repeated one does not get through at
    // once.
    await stand(page, '/__stand/care-records/script', {
      path: '/skincareCampaign/skincareReportCampaignInfo',
      status: 502,
      text: 'bad gateway',
      times: 5,
    });
    // the last day of the user's own RF course, every day before it done: the course is complete
    const planNo = (await courseOf(page, '01', -13)).at(-1);
    // Places a finished session directly on the stand, without the finish page; its number is
    // enough to open the report.
    const { reportNo } = (await stand(page, '/__stand/care-records/sessions', { device: '01', planNo })) as {
      reportNo: string;
    };
    await pushRoute(page, '/device_rf_report_detail', { reportNo });
    await page.clock.runFor(200);
    // The first report is still in the stack under the same route, so two elements can match; the
    // one pushed last is meant.
    const report = page.locator('[data-route="/device_rf_report_detail"]').last();
    await expect(report.getByTestId('report-page-01')).toHaveAttribute('data-state', 'ready');
    await expect(report.getByTestId('campaign-popup')).toHaveCount(0);
    await expect(report.getByText('恭喜完成计划 达成美肌小目标')).toBeVisible();
    await expect(report.getByRole('button', { name: '护理打卡' })).toBeVisible();
  });

  test('an unfinished plan day cares again through the RF entry chain from the pop-up', async ({ page }) => {
    await page.clock.install();
    await openAsUser(page);
    // a plan's care is of the day of the user's own RF course
    await courseOf(page, '01');
    await pushRoute(page, '/__stand_rf_finish', { recordType: 'PLAN', instrumentPower: 90 });
    await pauseClock(page);
    await page.getByRole('button', { name: '结束护理' }).click();
    await expect(page.getByRole('heading', { name: '护理报告生成中' })).toBeVisible();
    await page.clock.runFor(3100);
    await runUntilReady(page, '01');
    const popup = page.getByTestId('campaign-popup');
    await expect(popup.getByText('护理未完成')).toBeVisible();
    await popup.getByRole('button', { name: '继续护理' }).click();
    await expect(popup).toHaveCount(0);
    // the RF care entry chain asks for the devices' configuration
    await expect
      .poll(async () => {
        // The clock is still paused, so each round has to move it on; otherwise a timer in the
        // entry chain would not fire and the request might not come.
        await page.clock.runFor(100);
        const seen = (await (await page.request.get('/__stand/care/requests')).json()) as Array<{
          path: string;
        }>;
        return seen.filter((r) => r.path === '/userConfig/queryWithoutLogin').length;
      })
      .toBeGreaterThan(0);
  });

  // Both ways run on the same campaign, course and battery, so a difference in the outcome can
  // only come from how the pop-up was closed.
  for (const way of ['a tap beside the card', 'the back key'] as const) {
    test(`${way} closes the pop-up; only the tap then warns of the low battery`, async ({ page }) => {
      await page.clock.install();
      await openAsUser(page);
      await stand(page, '/__stand/care-records/campaign', { data: { onPlan: true, completePlan: true } });
      // a plan's care is of the day of the user's own RF course
      await courseOf(page, '01');
      // At 12 the low-battery warning is due in both runs; the back key has to hold it back.
      await pushRoute(page, '/__stand_rf_finish', { recordType: 'PLAN', instrumentPower: 12 });
      await pauseClock(page);
      await page.getByRole('button', { name: '结束护理' }).click();
      await expect(page.getByRole('heading', { name: '护理报告生成中' })).toBeVisible();
      await page.clock.runFor(3100);
      await runUntilReady(page, '01');
      const popup = page.getByTestId('campaign-popup');
      await expect(popup.getByRole('button', { name: '去打卡' })).toBeVisible();
      if (way === 'the back key') await page.evaluate(() => window.__vexel!.systemBack());
      else await page.getByTestId('campaign-popup-outside').click({ position: { x: 20, y: 800 } });
      await expect(popup).toHaveCount(0);
      // Checked after the pop-up has gone: a count of 0 passes at once, and would prove little
      // while the pop-up was still up.
      await expect(page.getByText('您的设备电量过低,请及时充电')).toHaveCount(way === 'the back key' ? 0 : 1);
      // The back key must be used up by the pop-up: the report is still on top and has not been
      // closed along with it.
      expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual([
        '/',
        '/device_rf_report_detail',
      ]);
    });
  }

  test('a report that cannot be loaded offers a retry', async ({ page }) => {
    await page.clock.install();
    await openAsUser(page);
    // No `times` is given here, and the retry below has to succeed, so this failure must be used
    // up by the first load.
    await stand(page, '/__stand/care-records/script', {
      path: '/rf/skincare/queryBySkincareReportNo',
      status: 503,
      text: 'unavailable',
    });
    const { reportNo } = (await stand(page, '/__stand/care-records/sessions', { device: '01' })) as {
      reportNo: string;
    };
    await pushRoute(page, '/device_rf_report_detail', { reportNo });
    await page.clock.runFor(200);
    await expect(page.getByTestId('report-failed')).toBeVisible();
    await shot(page, 'rf_report_failed.png');
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('report-page-01')).toHaveAttribute('data-state', 'ready');
  });
});

test.describe('care record list', () => {
  test('week, month and year charts come from the stand; a row opens its report by number', async ({
    page,
  }) => {
    await openAsUser(page);
    // Removes the records there before, so the rows and totals come from the three sessions placed
    // below.
    await stand(page, '/__stand/care-records/clear', {});
    const now = Date.now();
    const rf = (await stand(page, '/__stand/care-records/sessions', {
      device: '01',
      time: now - 60_000,
      minutes: 9.2,
    })) as {
      reportNo: string;
    };
    // The product binds before the minus in the session after this one: 86 400 000 ms is a day, so
    // that one lies three days back, while this one and the first lie within the last two minutes.
    await stand(page, '/__stand/care-records/sessions', { device: '08', time: now - 120_000, minutes: 10 });
    await stand(page, '/__stand/care-records/sessions', {
      device: 'A1',
      time: now - 86_400_000 * 3,
      minutes: 12.5,
    });
    await pushRoute(page, '/nursing_record_list');
    await expect(page.getByRole('heading', { name: '护理记录' })).toBeVisible();
    await expect(page.getByTestId('record-chart')).toHaveAttribute('data-bars', '7');
    await expect(page.getByTestId('record-chart').locator('svg')).toBeVisible();
    await expect(page.getByTestId('record-row').first()).toBeVisible();
    await shot(page, 'record_list.png');
    await page.getByRole('tab', { name: '月' }).click();
    // The number of bars depends on the month in which the test runs, so each possible length is
    // accepted.
    await expect(page.getByTestId('record-chart')).toHaveAttribute('data-bars', /^(28|29|30|31)$/);
    await page.getByRole('tab', { name: '年' }).click();
    await expect(page.getByTestId('record-chart')).toHaveAttribute('data-bars', '12');
    await shot(page, 'record_list_year.png');
    const yearTotal = Number(await page.getByTestId('record-total').textContent());
    // Only the two sessions of the last minutes count for certain: 9.2 + 10 = 19.2. The one of
    // 12.5 minutes, three days back, belongs to last year when the test runs on the first days of
    // January, so the total may be 19.2 or 31.7.
    expect(yearTotal).toBeGreaterThanOrEqual(19.2);
    // The current year is the last period, so this press must change nothing. Had it moved on, the
    // press back would end at this year and not at the last one expected below.
    await page.getByRole('button', { name: '下一段' }).click();
    await page.getByRole('button', { name: '上一段' }).click();
    const lastYear = new Date().getFullYear() - 1;
    await expect(page.getByTestId('record-period')).toHaveText(`${lastYear}年1月1日至${lastYear}年12月31日`);

    await page.getByTestId('record-row').filter({ hasText: '射频仪' }).first().click();
    const report = page.locator('[data-route="/device_rf_report_detail"]');
    await expect(report.getByTestId('report-page-01')).toHaveAttribute('data-state', 'ready');
    // The row's own number must arrive at the report, which tells this session from another one of
    // the same device.
    expect(await page.evaluate(() => window.__vexel!.topArgs())).toMatchObject({ reportNo: rf.reportNo });
    await expect(report.getByTestId('campaign-popup')).toHaveCount(0);
  });

  test('MC and NIR reports open from the list the same way', async ({ page }) => {
    await openAsUser(page);
    await stand(page, '/__stand/care-records/clear', {});
    await stand(page, '/__stand/care-records/sessions', { device: '08', minutes: 10 });
    // the last day of a done NIR course, whose stages set the shots the record is measured by
    const planNo = (await courseOf(page, 'A1', -13)).at(-1);
    // `planNo` ties the session to a course day. The stand takes the recommended shots from that
    // day's stages, and the figures below depend on them.
    await stand(page, '/__stand/care-records/sessions', { device: 'A1', minutes: 12.5, planNo });
    await pushRoute(page, '/nursing_record_list');
    await page.getByTestId('record-row').filter({ hasText: '微电流仪' }).click();
    const mc = page.locator('[data-route="/device_mc_report_detail"]');
    await expect(mc.getByTestId('report-page-08')).toHaveAttribute('data-state', 'ready');
    await expect(mc.getByText('今天有862人和你一同开启美肌护理')).toBeVisible();
    await shot(page, 'mc_report.png');
    await mc.getByRole('button', { name: '展开详情数据' }).click();
    await expect(mc.getByTestId('nursing-row')).toHaveCount(3);
    await expect(mc.getByTestId('efficacy-item')).toHaveCount(6);
    await shot(page, 'mc_report_expanded.png');
    await checkReportEdges(page, '/device_mc_report_detail', 'mc_report_end.png');
    // Returns to the list, since the next row can only be clicked there.
    await page.evaluate(() => window.__vexel!.pop());
    await page.getByTestId('record-row').filter({ hasText: '光疗仪' }).click();
    const nir = page.locator('[data-route="/device_nir_report_detail"]');
    await expect(nir.getByTestId('report-page-A1')).toHaveAttribute('data-state', 'ready');
    // the day's recommended shots at gear 2: 60 × 0.619 + 30 × 1.951 + 20 × 3.034 J
    await expect(nir.getByText('156.3')).toBeVisible();
    // The energy above works out as 37.14 + 58.53 + 60.68 = 156.35 J, and a figure rounded up to
    // 156.4 would not match. `exact` keeps longer texts that merely contain the unit from matching
    // too.
    await expect(nir.getByText('焦', { exact: true })).toBeVisible();
    await shot(page, 'nir_report.png');
    await nir.getByRole('button', { name: '展开详情数据' }).click();
    const record = nir.getByTestId('nir-record');
    await expect(record).toHaveCount(1);
    for (const shots of ['60发次', '30发次', '20发次']) await expect(record).toContainText(shots);
    await expect(record).toContainText('推荐打发次数60发次');
    // The 60 shots done equal the 60 recommended, so the note about too many must stay away.
    await expect(record).not.toContainText('实际已超量');
    await shot(page, 'nir_report_expanded.png');
    await checkReportEdges(page, '/device_nir_report_detail', 'nir_report_end.png');
  });
});

test.describe('the end-of-care tips', () => {
  test('"护理后你需要" and its lines stand out from the report behind them (4.5:1) on every device', async ({
    page,
  }) => {
    await openAsUser(page);
    await stand(page, '/__stand/care-records/clear', {});
    for (const device of ['01', '08', 'A1'])
      await stand(page, '/__stand/care-records/sessions', { device, minutes: 10 });
    await pushRoute(page, '/nursing_record_list');
    for (const [hex, name, route] of [
      ['01', '射频仪', '/device_rf_report_detail'],
      ['08', '微电流仪', '/device_mc_report_detail'],
      ['A1', '光疗仪', '/device_nir_report_detail'],
    ] as const) {
      await page.getByTestId('record-row').filter({ hasText: name }).click();
      const report = page.locator(`[data-route="${route}"]`);
      await expect(report.getByTestId(`report-page-${hex}`)).toHaveAttribute('data-state', 'ready');
      const tips = report.getByTestId('end-of-care');
      // in the middle of the screen, clear of the floating bottom button and the app bar
      await tips.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      // `all()` takes what is there at that moment without waiting. The count after it, the
      // heading and three lines, fails if the list was read too early, so the loop cannot pass on
      // missing lines.
      const texts = [tips.getByText('护理后你需要'), ...(await tips.locator('.report-care-line').all())];
      expect(texts).toHaveLength(4);
      for (const text of texts) expect(await worstTextContrast(text)).toBeGreaterThanOrEqual(4.5);
      await shot(page, `end_of_care_${hex}.png`);
      // Back to the list for the next device; the loop relies on each round ending where it began.
      await page.evaluate(() => window.__vexel!.pop());
    }
  });
});

test.describe('care again from the MC and NIR reports', () => {
  /** The body of the last request to a path the care stand has seen. */
  async function lastAsked(page: Page, path: string): Promise<Record<string, unknown> | null> {
    const seen = (await (await page.request.get('/__stand/care/requests')).json()) as Array<{
      path: string;
      body: string;
    }>;
    // Takes the last match as the newest, which relies on the stand listing its requests in order
    // of arrival.
    const last = seen.filter((r) => r.path === path).at(-1);
    // Null stands for "not asked yet": it does not match the expected object, so the poll that
    // calls this goes on.
    return last ? (JSON.parse(last.body) as Record<string, unknown>) : null;
  }

  // Each entry pairs a device with its report route, the request that ends its entry chain and one
  // of the two ways to care again. Each way is thus tried on one device.
  for (const [hex, route, next, way] of [
    ['08', '/device_mc_report_detail', '/mcSkincare/queryNextInstConfig', 'the pop-up'],
    ['A1', '/device_nir_report_detail', '/nir/skincare/queryNextInstConfig_v230905', 'the bottom button'],
  ] as const) {
    test(`an unfinished plan day of ${hex} cares again through its own entry chain from ${way}`, async ({
      page,
    }) => {
      await openAsUser(page);
      await page.evaluate(() => window.__vexelMedia!.setMediaVolume(0.9));
      const [planNo] = await courseOf(page, hex);
      const { report } = (await stand(page, '/__stand/care-records/sessions', {
        device: hex,
        planNo,
        planComplete: false,
      })) as { report: { planNo: string } };
      // Hands over the whole report as JSON, as the end of a session does, instead of a report
      // number as the record list does.
      await pushRoute(page, route, { reportConfig: JSON.stringify(report) });
      const page_ = page.getByTestId(`report-page-${hex}`);
      await expect(page_).toHaveAttribute('data-state', 'ready');
      const popup = page.getByTestId('campaign-popup');
      await expect(popup.getByText('护理未完成')).toBeVisible();
      await shot(page, `care_again_popup_${hex}.png`);
      // the top picture's lower part is the card's plain gradient: one colour across each row
      const spread = await popup
        .locator('img[src$="icon_report_detail_popview_notFinished.png"]')
        .evaluate(async (img: HTMLImageElement) => {
          // Waits until the pixels are decoded; drawn earlier, the canvas could stay blank, and a
          // blank row has no spread and would pass.
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          let widest = 0;
          // Samples every fourth row from 55 % of the height to just above the bottom edge: with a
          // height of 400 these are rows 220, 224 and so on up to 392.
          for (let y = Math.round(canvas.height * 0.55); y < canvas.height - 4; y += 4) {
            // One row of pixels, from 8 px in and over 60 % of the width, so the left edge and the
            // right part of the picture are left out.
            const row = g.getImageData(8, y, Math.round(canvas.width * 0.6), 1).data;
            let lo = 255;
            let hi = 0;
            // A pixel takes four bytes (red, green, blue, alpha), so steps of four read the red
            // channel alone.
            for (let i = 0; i < row.length; i += 4) {
              lo = Math.min(lo, row[i]!);
              hi = Math.max(hi, row[i]!);
            }
            // Keeps the worst row, so one uneven row is not hidden by the even ones: reds from 240
            // to 241 give 1 and pass, 240 to 243 give 3 and fail.
            widest = Math.max(widest, hi - lo);
          }
          return widest;
        });
      expect(spread).toBeLessThanOrEqual(1);
      if (way === 'the pop-up') {
        await popup.getByRole('button', { name: '继续护理' }).click();
      } else {
        // The pop-up has to go first: it lies over the report and has a button with the same
        // label. The next click is limited to the report's route for the same reason.
        await page.getByTestId('campaign-popup-outside').click({ position: { x: 20, y: 800 } });
        await expect(popup).toHaveCount(0);
        await page.locator(`[data-route="${route}"]`).getByRole('button', { name: '继续护理' }).click();
      }
      // the device's chain runs up to its next configuration, of the report's kind and plan
      await expect
        .poll(() => lastAsked(page, next), { timeout: 30_000 })
        .toMatchObject({
          skincareType: 'PLAN',
          planNo: report.planNo,
        });
    });
  }
});

test.describe('NIR report generation', () => {
  test('the NIR generation screen greets by plan state and hands its report on after 3000 ms', async ({
    page,
  }) => {
    await page.clock.install();
    await openAsUser(page);
    const [planNo] = await courseOf(page, 'A1');
    const { report } = (await stand(page, '/__stand/care-records/sessions', {
      device: 'A1',
      planNo,
      planComplete: false,
    })) as {
      report: Record<string, unknown>;
    };
    // Paused before the push, so the screen's 3000 ms start on a clock that stands still.
    await pauseClock(page);
    await pushRoute(page, '/device_nir_generate_report_animation', { reportConfig: JSON.stringify(report) });
    await expect(page.getByText('你真棒 护理已在进行中')).toBeVisible();
    await expect(page.getByText('正在生成报告')).toBeVisible();
    await page.clock.runFor(1500);
    await shot(page, 'nir_generate.png');
    await page.clock.runFor(1400);
    // 1500 + 1400 = 2900 ms have passed, 100 ms short of the hand-over, so the generation screen
    // must still be on top. The 200 ms after it lead to 3100 ms, past the limit.
    expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual([
      '/',
      '/device_nir_generate_report_animation',
    ]);
    await page.clock.runFor(200);
    await runUntilReady(page, 'A1');
    expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual([
      '/',
      '/device_nir_report_detail',
    ]);
    // the card stays open without an efficacy block on an unfinished plan day
    await expect(page.getByTestId('nir-record')).toHaveCount(1);
  });
});

test.describe('the stand’s shortcuts claim no plan the user lacks', () => {
  test.use({ quietStart: false, viewport: { width: 390, height: 844 } });

  /** The kind and plan number of each RF finish the care stand received. */
  async function finishes(page: Page): Promise<Array<[unknown, unknown]>> {
    const seen = (await (await page.request.get('/__stand/care/requests')).json()) as Array<{
      path: string;
      body: string;
    }>;
    // Keeps the order in which the stand lists the finishes. A body without a plan number gives
    // undefined in the second place.
    return seen
      .filter((r) => r.path === '/rf/skincare/finish')
      .map((r) => JSON.parse(r.body) as Record<string, unknown>)
      .map((b) => [b.recordType, b.planNo]);
  }

  /** Signs a new user up by SMS, and waits for the sign-in's toast to go. */
  async function newUser(page: Page, standUrl: string, phone: string) {
    await page.goto('/');
    await signUpBySms(page, standUrl, phone, '林间');
    await expect(page.getByText('验证码已发送')).toHaveCount(0);
  }

  // Returns the promise of the assertion, so a caller has to await it; otherwise the test would go
  // on before the report is ready.
  const reportReady = (page: Page) =>
    expect(page.getByTestId('report-page-01')).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });

  // Each case signs up with a phone number of its own, so that its user is new to the stand and
  // has no course from another test.
  for (const [args, phone] of [
    [{}, '13700000071'],
    [{ recordType: 'PLAN' }, '13700000074'],
  ] as const) {
    // Also asks for PLAN outright: without a course there is no plan day to name, so the care must
    // still end as FREEDOM.
    test(`"/__stand_rf_finish" ${JSON.stringify(args)} ends the care of a new user without a course as a free one: no plan name, no battery line`, async ({
      page,
      standUrl,
    }) => {
      await newUser(page, standUrl, phone);
      await pushRoute(page, '/__stand_rf_finish', args);
      await expect(page.getByTestId('stand-finish-kind')).toHaveText('护理方式 FREEDOM');
      await expect(page.getByText('电量')).toHaveCount(0);
      await shot(page, 'stand_finish_free.png');
      await page.getByRole('button', { name: '结束护理' }).click();
      await reportReady(page);
      await expect(page.getByText('爱自己的你  真的很美！')).toBeVisible();
      await expect(page.locator('.report-card-plan-name')).toHaveCount(0);
      await expect(page.getByTestId('plan-order')).toHaveCount(0);
      await expect(page.getByText('您的设备电量过低,请及时充电')).toHaveCount(0);
      // Exactly one finish, and without a plan number: a second request or a `planNo` of null
      // would fail here.
      expect(await finishes(page)).toEqual([['FREEDOM', undefined]]);
      await shot(page, 'stand_finish_free_report.png');
    });
  }

  test('the stand menu’s entry ends a plan care of the day of the user’s own RF course', async ({
    page,
    standUrl,
  }) => {
    await newUser(page, standUrl, '13700000072');
    // the course begins today: its first day is today's
    const [planNo] = await courseOf(page, '01');
    await page.evaluate(() => void window.__vexel!.push('/__stand_menu'));
    await page.getByText('结束一次射频护理').click();
    const kind = page.getByTestId('stand-finish-kind');
    await expect(kind).toContainText('护理方式 PLAN');
    // The number shown must be that of the first day of the course placed above, which is today's.
    await expect(kind).toContainText(`计划 ${planNo}`);
    await expect(page.getByText('电量')).toHaveCount(0);
    await shot(page, 'stand_finish_plan.png');
    await page.getByRole('button', { name: '结束护理' }).click();
    await reportReady(page);
    await expect(page.locator('.report-card-plan-name')).toHaveCount(1);
    expect(await finishes(page)).toEqual([['PLAN', planNo]]);
  });

  test('a session placed for a new user is a free one: no progress, no completed plan', async ({
    page,
    standUrl,
  }) => {
    await newUser(page, standUrl, '13700000073');
    // Neither a plan number nor minutes are given, so the stand fills in the length: the 9.2
    // minutes read from the row below.
    await stand(page, '/__stand/care-records/sessions', { device: '01' });
    await pushRoute(page, '/nursing_record_list');
    const row = page.getByTestId('record-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('护理时长9.2分钟');
    await expect(row).not.toContainText('进度');
    await shot(page, 'placed_free_record.png');
    await row.click();
    await reportReady(page);
    await expect(page.getByText('爱自己的你  真的很美！')).toBeVisible();
    await expect(page.getByText('恭喜完成计划 达成美肌小目标')).toHaveCount(0);
    await shot(page, 'placed_free_report.png');
    await page.evaluate(() => void window.__vexel!.pushRoot('/home_navigation_bar'));
    await page.getByRole('tab', { name: '我的' }).click();
    // 9.2 minutes: 552 seconds, 9 whole minutes; no plan completed
    await expect(page.getByTestId('mine-care-figures')).toContainText('1天累计变美9分钟累计护理0次完成计划');
    await shot(page, 'placed_free_mine.png');
  });
});
