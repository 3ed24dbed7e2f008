import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { longPressEnd, passTutorial, rfDevice, reportReady } from './rf_care_support';
import { signedIn } from './signed_in_support';

// A plan day as a user has it: a course's day on the plan tab, its plan care run through the
// stand's RF device to the end under the page's clock, the report of the completed day, and the
// plan tab with the day done and counted; a care ended early leaves the day to do.

const routeNames = (page: Page) => page.evaluate(() => window.__vexel?.routeNames() ?? []);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.use({ quietStart: false });

async function openPlanTab(page: Page) {
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
  await page.getByRole('tab', { name: '护理' }).click();
  await expect(page.getByTestId('plan-card')).toBeVisible();
}

interface Device {
  page: Page;
  request: APIRequestContext;
  url: string;
}

/** One status frame of the device, taken by the session page, then a second of the page's clock. */
async function period(d: Device) {
  const session = d.page.getByTestId('rf-session');
  const before = Number(await session.getAttribute('data-frames'));
  await d.request.post(`${d.url}/status`, { data: { count: 1 } });
  await expect.poll(async () => Number(await session.getAttribute('data-frames'))).toBeGreaterThan(before);
  await d.page.clock.runFor(1000);
}

const shutdowns = async (d: Device) =>
  ((await (await d.request.get(d.url)).json()) as { log: { shutdowns: number } }).log.shutdowns;

/** Every stage runs out on its own: the shutdown frames, the end video, the finish and the report. */
async function runOut(d: Device) {
  for (let i = 0; i < 600 && (await shutdowns(d)) === 0; i++) await period(d);
  await d.page.clock.runFor(1200);
  await d.page.clock.runFor(8000);
  await reportReady(d.page, 60_000);
  return d.page.getByTestId('report-page-01');
}

/** From the plan tab's card to the running session, the device on the skin, the guide passed. */
async function startDay(page: Page, request: APIRequestContext, standUrl: string): Promise<Device> {
  const rf = await rfDevice(request, standUrl);
  const d: Device = { page, request, url: `${standUrl}/__stand/devices/${encodeURIComponent(rf.id)}/rf` };
  await request.post(d.url, { data: { autoStream: false, touch: true, ntc: 39, mode: 1, gear: 1 } });
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
  await page.getByTestId('plan-card').getByRole('button', { name: '开始护理' }).click();
  await passTutorial(page, true);
  await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await expect(page.getByTestId('rf-session')).toHaveAttribute('data-frames', /^[1-9]\d*$/);
  await period(d);
  const guide = page.getByTestId('rf-guide');
  for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
  return d;
}

test.describe('an RF plan day', () => {
  test.beforeEach(async ({ page, standUrl }) => {
    await page.request.post(`${standUrl}/__stand/skin-plan/courses`, {
      data: { courses: [{ device: '01' }] },
    });
    await signedIn(page, standUrl, '13500000003');
    await page.clock.install();
  });

  test('the day’s card, its care to the end, the report of the completed day and the day done', async ({
    page,
    request,
    standUrl,
  }) => {
    test.setTimeout(240_000);
    await openPlanTab(page);
    const card = page.getByTestId('plan-card');
    await expect(card).toHaveAttribute('data-state', 'todo');
    await expect(card).toContainText('全脸');
    await expect(card).toContainText('眼周');
    await expect(card).toContainText('6分钟');
    await expect(card).toContainText('3分钟');
    await expect(page.locator('.plan-card-count')).toHaveText('0/14');
    await shot(page, 'plan_day_before');

    const d = await startDay(page, request, standUrl);
    await expect(page.getByTestId('rf-time-text')).toHaveText(/^(9:00|8:5\d)$/);
    const report = await runOut(d);
    await expect(report).toContainText('恭喜完成计划');
    await expect(report).toContainText('已完成1次');
    await expect(report).not.toContainText('未完成');
    await expect(page.getByText('坚持完成了护理，超棒！')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'plan_day_report');
    await page.clock.resume();

    await openPlanTab(page);
    await expect(card).toHaveAttribute('data-state', 'done');
    await expect(card).toContainText('已完成');
    await expect(page.locator('.plan-card-count')).toHaveText('1/14');
    await expect(page.getByTestId('plan-strip').locator('.plan-day.selected')).toHaveAttribute(
      'data-state',
      /done/,
    );
    await shot(page, 'plan_day_after');
  });

  test('a care ended early leaves the day to do', async ({ page, request, standUrl }) => {
    await openPlanTab(page);
    const d = await startDay(page, request, standUrl);
    for (let i = 0; i < 30; i++) await period(d);
    await longPressEnd(page);
    // a plan care ended before its stages asks first
    const ask = page.getByRole('dialog').filter({ hasText: '本次护理尚未完成，美丽也需要坚持哦' });
    await ask.getByRole('button', { name: '暂停护理' }).click();
    await page.clock.runFor(1200);
    await page.clock.runFor(8000);
    await reportReady(page, 60_000);
    await expect(page.getByTestId('report-page-01')).toContainText('未完成');
    await page.clock.resume();
    await openPlanTab(page);
    await expect(page.getByTestId('plan-card')).toHaveAttribute('data-state', 'todo');
    await expect(page.locator('.plan-card-count')).toHaveText('0/14');
  });
});

test.describe('a self-made RF course’s day', () => {
  test.beforeEach(async ({ page, standUrl }) => {
    await signedIn(page, standUrl, '13500000005');
    // the course made as the self-made builder makes it: the forehead, then the jaw line, every day
    const weekdayList = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
    const made = await page.request.post('/app-server/skincareTempus/preGenRfDiyTempus', {
      data: {
        partInfoList: [
          { gear: '4th', part: 'forehead_wrinkle', template: 'DANWEN' },
          { gear: '2nd', part: 'mandibular_line', template: 'JINZHI' },
        ],
        weekdayList,
      },
    });
    const { tempusNo } = ((await made.json()) as { data: { tempusNo: string } }).data;
    const d = new Date();
    const beginDate = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await page.request.post('/app-server/skincareTempus/confirm', { data: { beginDate, tempusNo } });
    await page.clock.install();
  });

  test('its card shows the parts it was made of, and its care runs them to the completed day', async ({
    page,
    request,
    standUrl,
  }) => {
    test.setTimeout(180_000);
    await openPlanTab(page);
    const card = page.getByTestId('plan-card');
    await expect(card.locator('.plan-stage-line')).toHaveText(['额头3分钟', '下颌3分钟']);
    await expect(card).not.toContainText('眼周');
    await shot(page, 'diy_day_before');
    const d = await startDay(page, request, standUrl);
    // two zones of three minutes
    await expect(page.getByTestId('rf-time-text')).toHaveText(/^(6:00|5:5\d)$/);
    const report = await runOut(d);
    await expect(report).toContainText('恭喜完成计划');
    // the pop-up of the completed day, closed by a tap beside it, then the rows of the stages
    const popup = page.getByTestId('campaign-popup');
    await expect(popup).toContainText('坚持完成了护理，超棒！', { timeout: 20_000 });
    await page.getByTestId('campaign-popup-outside').click({ position: { x: 20, y: 800 } });
    await expect(popup).toHaveCount(0);
    await report.getByRole('button', { name: '展开详情数据' }).click();
    const rows = report.getByTestId('nursing-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('额头');
    await expect(rows.nth(1)).toContainText('下颌');
    await expect(rows.filter({ hasText: '未达标' })).toHaveCount(0);
    await shot(page, 'diy_day_report');
  });
});

// ---- the MC line: its day's two stages run out on the skin, one device frame a second ----

/** One MC status frame, taken by the session page (unless the session has ended), then a second of the page's clock. */
async function mcPeriod(page: Page, request: APIRequestContext, mcUrl: string) {
  const session = page.getByTestId('mc-nursing');
  const frames = async () =>
    Number(await session.getAttribute('data-frames', { timeout: 1000 }).catch(() => NaN));
  const before = await frames();
  await request.post(`${mcUrl}/status`, { data: { count: 1 } });
  await expect.poll(async () => !(await session.isVisible()) || (await frames()) > before).toBe(true);
  await page.clock.runFor(1000);
}

/** The stand's MC device, not streaming by itself, on the skin; answers its control address. */
async function mcOnSkin(request: APIRequestContext, standUrl: string) {
  const all = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    id: string;
    kind: string;
  }>;
  const url = `${standUrl}/__stand/devices/${encodeURIComponent(all.find((d) => d.kind === 'mc')!.id)}/mc`;
  await request.post(url, { data: { autoStream: false, touch: true, mode: 1, gear: 1 } });
  return url;
}

/** The plan tab's questionnaire for a device, its generation and "开启我的计划" from today. */
async function makeCourse(page: Page, device: '08' | 'A1') {
  await page.getByRole('button', { name: '定制计划，美肌效果看得见' }).click();
  await page.getByTestId(`plan-device-${device}`).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '不需要避开' }).click();
  await page.getByRole('button', { name: '确认并生成计划' }).click();
  await expect(page.getByText('正在为您生成计划')).toBeVisible();
  await page.clock.runFor(3500);
  await expect(page.getByTestId('create-plan')).toBeVisible();
  await page.getByRole('button', { name: '开启我的计划' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
}

/** From the plan tab's card through the tutorial to the running session at its full nine minutes. */
async function startMcDay(page: Page, request: APIRequestContext, standUrl: string) {
  const mc = await mcOnSkin(request, standUrl);
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
  await page.getByTestId('plan-card').getByRole('button', { name: '开始护理' }).click();
  const foot = page.getByTestId('tutorial-foot');
  await foot.getByRole('checkbox').click();
  await foot.getByRole('button', { name: '开始护理' }).click();
  await expect(page.getByTestId('mc-nursing')).toBeVisible({ timeout: 30_000 });
  // from here the page's time moves only a second per device frame, so that the session's clock
  // and the frames the stand counts stay in step on a busy machine
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await expect(page.getByTestId('mc-time-left')).toHaveText(/^(9:00|8:5\d)$/);
  return mc;
}

const mcReport = async (page: Page) => {
  await expect
    .poll(() => page.evaluate(() => window.__vexel!.routeNames().at(-1)), { timeout: 15_000 })
    .toBe('/device_mc_report_detail');
  const report = page.getByTestId('report-page-08');
  await expect(report).toHaveAttribute('data-state', 'ready', { timeout: 30_000 });
  return report;
};

test.describe('an MC plan day', () => {
  test.beforeEach(async ({ page, standUrl }) => {
    await signedIn(page, standUrl, '13500000004');
    await page.clock.install();
  });

  const days = [
    {
      day: 'the first day of a course made in the plan tab',
      course: null,
      progress: ['0/14', '1/14'],
      times: '已完成1次',
      popUp: '坚持完成了护理，超棒！',
    },
    {
      // the thirteen days before are done: this day completes the course
      day: 'the course’s last day',
      course: {
        beginOffset: -13,
        states: Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`${i - 13}`, 'DONE'])),
      },
      progress: ['13/14', '14/14'],
      times: '已完成14次',
      popUp: '完成了整个护理计划，太棒了吧！',
    },
  ];
  for (const { day, course, progress, times, popUp } of days) {
    test(`${day}: both stages run out, the report of the completed day and the day done`, async ({
      page,
      request,
      standUrl,
    }) => {
      test.setTimeout(240_000);
      if (course)
        await request.post(`${standUrl}/__stand/skin-plan/courses`, {
          data: { courses: [{ device: '08', ...course }] },
        });
      await page.goto('/');
      await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
      await page.getByRole('tab', { name: '护理' }).click();
      if (!course) await makeCourse(page, '08');
      const card = page.getByTestId('plan-card');
      await expect(card).toHaveAttribute('data-state', 'todo');
      await expect(card).toContainText('V-FACE模式');
      await expect(card).toContainText('EYE模式');
      await expect(card).toContainText('6分钟');
      await expect(card).toContainText('3分钟');
      await expect(page.locator('.plan-card-count')).toHaveText(progress[0]!);
      if (!course) await shot(page, 'mc_plan_day_before');

      const mc = await startMcDay(page, request, standUrl);
      // both sides of both stages, the session moving on to the eyes itself, then the report
      const session = page.getByTestId('mc-nursing');
      for (let i = 0; i < 600 && (await session.isVisible()); i++) await mcPeriod(page, request, mc);
      await page.clock.resume();
      const report = await mcReport(page);
      await expect(report).toContainText('恭喜完成计划');
      await expect(report).toContainText(times);
      await expect(report).not.toContainText('未完成');
      await expect(report.getByTestId('efficacy-block')).toBeVisible();
      const headline = page.locator('.campaign-popup-headline');
      await expect(headline).toHaveText(popUp, { timeout: 20_000 });
      // the whole headline shows, within its two lines
      await expect
        .poll(() => headline.evaluate((e) => e.scrollHeight <= e.clientHeight + 1 && e.clientHeight > 0))
        .toBe(true);
      await shot(page, course ? 'mc_last_day_report' : 'mc_plan_day_report');
      await page.clock.resume();

      await openPlanTab(page);
      await expect(card).toHaveAttribute('data-state', 'done');
      await expect(card).toContainText('已完成');
      await expect(page.locator('.plan-card-count')).toHaveText(progress[1]!);
      await expect(page.getByText('今日计划：1/1')).toBeVisible();
      await expect(page.getByTestId('plan-strip').locator('.plan-day.selected')).toHaveAttribute(
        'data-state',
        /done/,
      );
      if (!course) await shot(page, 'mc_plan_day_after');
      // the care record list: the day's care with the course's progress
      await page.evaluate(() => void window.__vexel!.push('/nursing_record_list'));
      const rows = page.getByTestId('record-row');
      await expect(rows.first()).toContainText(`进度 ${progress[1]!}·护理时长9`);
      await expect(rows.filter({ hasText: '进度' })).toHaveCount(1);
      if (!course) await shot(page, 'mc_plan_day_records');
    });
  }

  test('a care ended early leaves the day to do', async ({ page, request, standUrl }) => {
    test.setTimeout(120_000);
    await request.post(`${standUrl}/__stand/skin-plan/courses`, { data: { courses: [{ device: '08' }] } });
    await openPlanTab(page);
    const mc = await startMcDay(page, request, standUrl);
    for (let i = 0; i < 30; i++) await mcPeriod(page, request, mc);
    await page.clock.resume();
    const b = (await page.getByTestId('rf-progress-btn').boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.clock.runFor(2500);
    await page.mouse.up();
    const ask = page.getByRole('dialog').filter({ hasText: '本次护理尚未完成，美丽也需要坚持哦' });
    await ask.getByRole('button', { name: '暂停护理' }).click();
    await page.clock.runFor(3000);
    const report = await mcReport(page);
    await expect(report).toContainText('未完成');
    await page.clock.resume();
    await openPlanTab(page);
    await expect(page.getByTestId('plan-card')).toHaveAttribute('data-state', 'todo');
    await expect(page.locator('.plan-card-count')).toHaveText('0/14');
  });
});

// ---- the NIR line: each stage's shots, the device's mode key for the next, the end button ----

/** The stand's NIR device, switched on, on the skin, in the GC mode; answers its control address. */
async function nirOnSkin(request: APIRequestContext, standUrl: string) {
  const all = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    id: string;
    kind: string;
  }>;
  const url = `${standUrl}/__stand/devices/${encodeURIComponent(all.find((d) => d.kind === 'nir')!.id)}/nir`;
  await request.post(url, { data: { switchedOn: true, touch: true, mode: 1, gear: 2, report: false } });
  return url;
}

/** From the plan tab's card through the tutorial, the guide film and the prepare page to the session. */
async function startNirDay(page: Page, request: APIRequestContext, standUrl: string) {
  const nir = await nirOnSkin(request, standUrl);
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
  await page.getByTestId('plan-card').getByRole('button', { name: '开始护理' }).click();
  const foot = page.getByTestId('tutorial-foot');
  await foot.getByRole('checkbox').click();
  await foot.getByRole('button', { name: '开始护理' }).click();
  // the guide film of a first session, played to its end at once
  const film = '.nir-guide video';
  await page.waitForFunction(
    (sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.duration ?? 0) > 0,
    film,
    { timeout: 30_000 },
  );
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        const v = document.querySelector(sel) as HTMLVideoElement;
        v.addEventListener('ended', () => resolve(), { once: true });
        v.currentTime = Math.max(0, v.duration - 0.1);
      }),
    film,
  );
  await page.getByTestId('nir-guide-next').getByRole('button').click();
  const session = page.getByTestId('nir-session');
  // the prepare page asks the device at most every 500 ms: tapped again until the session opens
  await expect(async () => {
    await page.getByRole('button', { name: '我知道了' }).click({ timeout: 1000 });
    await expect(session).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  // from here to the end button's long press the page's time moves only when the test moves it
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  return nir;
}

/** `count` shots, each taken by the session page before the next. */
async function nirShots(page: Page, request: APIRequestContext, nir: string, count: number) {
  const session = page.getByTestId('nir-session');
  for (let i = 0; i < count; i++) {
    const before = Number(await session.getAttribute('data-frames'));
    await request.post(`${nir}/shots`, { data: { count: 1 } });
    await expect.poll(async () => Number(await session.getAttribute('data-frames'))).toBeGreaterThan(before);
  }
}

test.describe('an NIR plan day', () => {
  test.beforeEach(async ({ page, standUrl }) => {
    await signedIn(page, standUrl, '13500000006');
    await page.clock.install();
  });

  const days = [
    {
      day: 'the first day of a course made in the plan tab',
      course: { states: undefined },
      progress: ['0/14', '1/14'],
      times: '已完成1次',
      popUp: '坚持完成了护理，超棒！',
    },
    {
      // the thirteen days before are done: this day completes the course
      day: 'the course’s last day',
      course: {
        beginOffset: -13,
        states: Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`${i - 13}`, 'DONE'])),
      },
      progress: ['13/14', '14/14'],
      times: '已完成14次',
      popUp: '完成了整个护理计划，太棒了吧！',
    },
  ];
  for (const { day, course, progress, times, popUp } of days) {
    test(`${day}: each stage’s shots, the report of the completed day and the day done`, async ({
      page,
      request,
      standUrl,
    }) => {
      test.setTimeout(180_000);
      if (course.states)
        await request.post(`${standUrl}/__stand/skin-plan/courses`, {
          data: { courses: [{ device: 'A1', ...course }] },
        });
      await page.goto('/');
      await expect.poll(() => routeNames(page)).toEqual(['/home_navigation_bar']);
      await page.getByRole('tab', { name: '护理' }).click();
      if (!course.states) await makeCourse(page, 'A1');
      const card = page.getByTestId('plan-card');
      await expect(card).toHaveAttribute('data-state', 'todo');
      await expect(page.locator('.plan-card-count')).toHaveText(progress[0]!);

      await expect(card.locator('.plan-stage-line')).toHaveText([
        /全脸焕亮.*60发次/,
        /局部修护.*30发次/,
        /精准淡印/,
      ]);
      if (!course.states) await shot(page, 'nir_plan_day_before');

      const nir = await startNirDay(page, request, standUrl);
      const session = page.getByTestId('nir-session');
      // each stage's shots, then the device's mode key for the next; the last is met by its first shot
      // (the button under the progress: 3 "继续下一个模式", 2 the end button)
      for (const [mode, shots, button] of [
        [1, 60, '3'],
        [2, 30, '3'],
        [3, 1, '2'],
      ] as const) {
        if (mode > 1) await request.post(nir, { data: { mode } });
        await nirShots(page, request, nir, shots - 1);
        await expect(session).not.toHaveAttribute('data-btn-state', /[23]/);
        await nirShots(page, request, nir, 1);
        await expect(session).toHaveAttribute('data-btn-state', button);
      }
      await shot(page, 'nir_session_done');
      await expect(page.getByText('长按结束护理')).toBeVisible();
      const b = (await page.getByTestId('rf-progress-btn').boundingBox())!;
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      await page.clock.runFor(1600);
      await page.mouse.up();
      await expect
        .poll(() => routeNames(page).then((r) => r.at(-1)), { timeout: 15_000 })
        .toBe('/device_nir_generate_report_animation');
      // the day's plan complete (on every completed day, the last one as well)
      await expect(page.getByText('恭喜你 已完成全部护理')).toBeVisible();
      // the page's time runs on again: the generation screen's bar, then the report's own waits
      await page.clock.resume();
      await expect
        .poll(() => routeNames(page).then((r) => r.at(-1)), { timeout: 15_000 })
        .toBe('/device_nir_report_detail');
      const report = page.getByTestId('report-page-A1');
      await expect(report).toHaveAttribute('data-state', 'ready', { timeout: 30_000 });
      await expect(report).toContainText('恭喜完成计划');
      await expect(report).toContainText(times);
      await expect(report).not.toContainText('未完成');
      await expect(page.locator('.campaign-popup-headline')).toHaveText(popUp, { timeout: 20_000 });
      await shot(page, course.states ? 'nir_last_day_report' : 'nir_plan_day_report');
      // the day's rows: the shots the session ran, against the card's counts; 98.7 J at gear 2
      await page.getByTestId('campaign-popup-outside').click({ position: { x: 20, y: 800 } });
      await report.getByRole('button', { name: '展开详情数据' }).click();
      await expect(report).toContainText('98.7');
      await expect(report.getByTestId('nir-record').getByTestId('nursing-row')).toHaveText([
        /全脸焕亮模式.*60发次.*推荐打发次数60发次/,
        /精准淡印模式.*1发次.*按个人实际情况/,
        /局部修护模式.*30发次.*推荐打发次数30发次/,
      ]);
      if (!course.states) await shot(page, 'nir_plan_day_rows');

      await openPlanTab(page);
      await expect(card).toHaveAttribute('data-state', 'done');
      await expect(card).toContainText('已完成');
      await expect(page.locator('.plan-card-count')).toHaveText(progress[1]!);
      await expect(page.getByText('今日计划：1/1')).toBeVisible();
      if (!course.states) await shot(page, 'nir_plan_day_after');
    });
  }
});
