/*
 * Plays whole care sessions against a scripted device, from the device card to the report route or
 * back off the care page. A test scripts the device, lets it report with period, and reads the
 * result from the data attributes of the care page, from the device's log and from the requests
 * the stand received. Device and page are separate processes, so each step waits for a visible
 * effect, such as a higher frame count, before the clock moves on. openSession covers the plain
 * way in; tests that must answer a dialog on the way spell the same steps out. The Session object
 * carries the page, the request context and the device id between the helpers.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { careRequests, longPressEnd, openCard, passTutorial, rfDevice, startCare } from './rf_care_support';

// An RF care session as a user has it, with the page's clock in the test's hands: the stand's
// device reports a period each time the test says so, and the page's timers run only when the
// test moves the clock.

interface Session {
  page: Page;
  request: APIRequestContext;
  standUrl: string;
  id: string;
}

/**
 * The id is encoded because it becomes one segment of the path; the suffix in more is appended
 * after /rf as it stands.
 */
const rfUrl = (s: Session, more = '') =>
  `${s.standUrl}/__stand/devices/${encodeURIComponent(s.id)}/rf${more}`;

/**
 * Callers pass just the fields that change at that point, such as touch alone. The page learns of
 * the change with the next report, so a period normally follows.
 */
async function script(s: Session, rf: Record<string, unknown>) {
  await s.request.post(rfUrl(s), { data: rf });
}

/**
 * The page's count of handled frames is the signal that a report has gone through. A missing
 * attribute reads as 0, because Number(null) is 0.
 */
const handled = async (page: Page) =>
  Number(await page.getByTestId('rf-session').getAttribute('data-frames'));

/** One reporting period of the device, handled by the page, then a second of the page's clock. */
async function period(s: Session, count = 1) {
  for (let i = 0; i < count; i++) {
    // Read before the report is posted; read afterwards, it could already include the new frame,
    // and the poll would wait for one that never comes.
    const before = await handled(s.page);
    await s.request.post(rfUrl(s, '/status'), { data: { count: 1 } });
    await expect.poll(() => handled(s.page)).toBeGreaterThan(before);
    // Moved only after the frame is handled, so the page's timers for this second already see the
    // new state. With count = 4 this gives four frames and four seconds, strictly alternating.
    await s.page.clock.runFor(1000);
  }
}

/**
 * Returns both sides of the device: log holds what it was sent, script its present state, which
 * the page's commands change too. The type names only the fields most tests use, so tests that
 * need others cast the log.
 */
async function deviceLog(s: Session) {
  const view = (await (await s.request.get(rfUrl(s))).json()) as {
    log: { shutdowns: number; controls: Array<{ mode: number; gear: number }> };
    script: { mode: number; gear: number };
  };
  return view;
}

/** From the device card to the care page, the device scripted first, then the clock held. */
async function openSession(
  page: Page,
  request: APIRequestContext,
  standUrl: string,
  rf: Record<string, unknown>,
): Promise<Session> {
  // Has to come before the page is opened, so that timers started from then on belong to the
  // controlled clock. It keeps running until pauseAt, which lets the entry chain proceed normally.
  await page.clock.install();
  await openCard(page);
  // Full volume, because nothing on this path clicks away the volume dialog that a low level
  // brings up.
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
  const id = (await rfDevice(request, standUrl)).id;
  const s: Session = { page, request, standUrl, id };
  // Streaming is off so that reports come only when a test asks for them; frames arriving on their
  // own would upset the counting in period. The caller's fields are spread last and can override
  // it.
  await script(s, { autoStream: false, ...rf });
  await startCare(page);
  await passTutorial(page, true);
  await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
  const now = await page.evaluate(() => Date.now());
  // pauseAt cannot go back in time, and the clock still runs between reading it and pausing it.
  // The extra 1000 ms keeps the target ahead of the page.
  await page.clock.pauseAt(now + 1000);
  // the status query's answer is the first frame
  await expect(page.getByTestId('rf-session')).toHaveAttribute('data-frames', /^[1-9]\d*$/);
  return s;
}

const timeText = (page: Page) => page.getByTestId('rf-time-text');

/**
 * Positions count from 0 to 8 while gears count from 1, so position 2 is gear 3. The track is
 * inset by 26 px at each end: a slider 452 px wide leaves 400 px, or 50 px a stop, and position 2
 * lies 26 + 100 = 126 px from its left edge. It drags upwards only; with to below from the loop
 * makes no move and the call is a plain press and release.
 */
async function dragGear(page: Page, from: number, to: number) {
  const slider = page.getByTestId('rf-nine-gear').getByRole('slider');
  const box = (await slider.boundingBox())!;
  const xOf = (p: number) => box.x + 26 + ((box.width - 52) * p) / 8;
  await page.mouse.move(xOf(from), box.y + box.height / 2);
  await page.mouse.down();
  for (let p = from + 1; p <= to; p++) await page.mouse.move(xOf(p), box.y + box.height / 2, { steps: 3 });
  await page.mouse.up();
}

test.describe('an RF care session', () => {
  test('free care on a v4 device: begin video, guide, care with contact, gear-up dialog, modes, the end and the report', async ({
    page,
    request,
    standUrl,
  }) => {
    // Without contact at the start, the session stays in its waiting phase, which gives time to go
    // through the guide before any care time is used. Gear 1 puts the slider at position 0, where
    // the later drag begins.
    const s = await openSession(page, request, standUrl, {
      touch: false,
      ntc: 34,
      battery: 70,
      gear: 1,
      mode: 1,
    });
    const session = page.getByTestId('rf-session');
    // waiting for contact: the begin video, and the one-time guide
    await expect(page.getByTestId('rf-session-video')).toHaveAttribute('data-path', /begin\.mp4$/);
    const guide = page.getByTestId('rf-guide');
    await expect(guide).toHaveAttribute('data-step', '1');
    await page.screenshot({ path: test.info().outputPath('rf_nine_guide.png') });
    // Stops one short of the end, so the layout of the fifth step can be measured before it is
    // dismissed.
    for (let i = 1; i <= 4; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
    // the cleaning reminder's anchor takes no space: no window over it, and its tip leaves the
    // video uncovered
    await expect(guide).toHaveAttribute('data-step', '5');
    await expect(guide.getByTestId('rf-guide-window')).toHaveCount(0);
    const video = (await page.getByTestId('rf-video-box').boundingBox())!;
    const tip = (await guide.getByTestId('rf-guide-tip').boundingBox())!;
    // Page coordinates grow downwards, so this says that the tip's top edge lies at or below the
    // bottom edge of the video.
    expect(tip.y).toBeGreaterThanOrEqual(video.y + video.height);
    await page.screenshot({ path: test.info().outputPath('rf_nine_guide_5.png') });
    await guide.getByRole('button', { name: '我知道了(5/5)' }).click();
    await expect(guide).toHaveCount(0);

    // contact: the stage runs, its video plays, time and temperature move
    await script(s, { touch: true, ntc: 41 });
    // Four periods are four seconds of contact, which bring the six-minute stage from 6:00 down to
    // the 5:56 expected below.
    await period(s, 4);
    await expect(session).toHaveAttribute('data-state', '1');
    await expect(page.getByTestId('rf-session-video')).toHaveAttribute('data-path', /all_face_rf\.mp4$/);
    await expect(timeText(page)).toHaveText('5:56');
    await expect(page.getByTestId('rf-power-icon')).toHaveAttribute('src', /device_power_4\.png$/);
    await page.screenshot({ path: test.info().outputPath('rf_nine_collagen.png') });

    // two frames without contact: the tip, and the time stands still
    await script(s, { touch: false });
    await period(s);
    await expect(page.getByTestId('rf-no-touch')).toHaveCount(0);
    await period(s);
    await expect(page.getByTestId('rf-no-touch')).toBeVisible();
    // Read once the tip is up. The two periods that follow would take two seconds off a running
    // countdown, so an unchanged text proves the pause.
    const paused = await timeText(page).textContent();
    await period(s, 2);
    await expect(timeText(page)).toHaveText(paused!);
    await script(s, { touch: true });
    await period(s);
    await expect(page.getByTestId('rf-no-touch')).toHaveCount(0);

    // a first rise asks first; "升挡" sends the gear, which the device then reports
    await dragGear(page, 0, 2);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('该挡位能量较强，请确认是否选择高挡位');
    await page.screenshot({ path: test.info().outputPath('rf_nine_gear_up.png') });
    await dialog.getByRole('button', { name: '升挡' }).click();
    await expect.poll(async () => (await deviceLog(s)).script.gear).toBe(3);
    await period(s);

    // the firming mode from its tab, then cold compress (no temperature or gear there)
    await page.getByTestId('rf-mode-02').click();
    // The device must have taken the mode before it reports again; otherwise the next frame could
    // still carry the old one and data-mode would not change.
    await expect.poll(async () => (await deviceLog(s)).script.mode).toBe(2);
    await period(s, 2);
    await expect(session).toHaveAttribute('data-mode', '02');
    await page.screenshot({ path: test.info().outputPath('rf_nine_firming.png') });
    await page.getByTestId('rf-mode-03').click();
    await period(s, 2);
    await expect(session).toHaveAttribute('data-mode', '03');
    await expect(page.getByTestId('rf-care-area')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('rf_nine_cool.png') });

    // the end button's long press: shutdown frames, "请稍候...", the finish and the report animation
    await longPressEnd(page);
    // Leaves room for six writes 200 ms apart. A count below five therefore shows that the
    // acknowledgement stopped the writing, and not that the clock ran out.
    await page.clock.runFor(1200);
    await expect
      .poll(async () => (await page.evaluate(() => window.__vexel!.routeNames())).at(-1))
      .toBe('/device_rf_generate_report_animation');
    // written 200 ms apart on the page's clock until the device's acknowledgement came in
    const shutdowns = (await deviceLog(s)).log.shutdowns;
    expect(shutdowns).toBeGreaterThanOrEqual(1);
    expect(shutdowns).toBeLessThan(5);
    const [finish] = await careRequests(request, standUrl, '/rf/skincare/finish');
    const body = JSON.parse(finish!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ recordType: 'FREEDOM', reportNo: '' });
    const args = (await page.evaluate(() => window.__vexel!.topArgs())) as {
      reportConfig: string;
      instrumentPower: number;
    };
    // The 70 is the battery level scripted at the start, carried through the session to the report
    // route. The report itself travels as a JSON string and has to be parsed before its content
    // can be checked.
    expect(args.instrumentPower).toBe(70);
    expect(JSON.parse(args.reportConfig)).toHaveProperty('recordList');
  });

  test('a plan of two stages runs into its second stage cover video and ends on its own', async ({
    page,
    request,
    standUrl,
  }) => {
    await request.post(`${standUrl}/__stand/care/rf`, {
      data: { planDialog: { dialog: true, skincareType: 'PLAN', planNo: 'P-9' } },
    });
    // openSession cannot be used here: the plan dialog has to be answered between startCare and
    // passTutorial.
    await page.clock.install();
    await openCard(page);
    await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
    const id = (await rfDevice(request, standUrl)).id;
    const s: Session = { page, request, standUrl, id };
    await script(s, { autoStream: false, touch: true, mode: 1 });
    await startCare(page);
    await page.getByRole('dialog').getByRole('button', { name: '跟随计划护理' }).click();
    await passTutorial(page, true);
    await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await expect(page.getByTestId('rf-session')).toHaveAttribute('data-plan-no', 'P-9');
    // the plan's first frame sets the stage's control; the guide comes with the next report
    await expect(page.getByTestId('rf-session')).toHaveAttribute('data-frames', '1');
    await period(s);
    const guide = page.getByTestId('rf-guide');
    await expect(guide).toBeVisible();
    for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
    // The display counts the whole plan, six minutes plus three, so it starts at 9:00. Three
    // periods have passed by now; the pattern accepts any second from 8:50 to 8:59.
    await period(s, 2);
    await expect(timeText(page)).toHaveText(/^8:5\d$/);
    // six minutes of the first stage; the device is then told the second stage's mode
    for (let i = 0; i < 370 && (await deviceLog(s)).script.mode !== 2; i++) await period(s);
    expect((await deviceLog(s)).log.controls.at(-1)).toMatchObject({ mode: 2, gear: 2 });
    // the next report is in the second stage's mode: its cover plays for 4 s
    await period(s);
    await expect(page.getByTestId('rf-session-video')).toHaveAttribute(
      'data-path',
      /cover_eye_wrinkle\.mp4$/,
    );
    await page.screenshot({ path: test.info().outputPath('rf_nine_plan_cover.png') });
    // the cover's 4 s and the three minutes of the second stage, then the ending phase
    // the stage runs out: the shutdown frames (the device switches off), then the end video
    for (let i = 0; i < 190 && (await deviceLog(s)).log.shutdowns === 0; i++) await period(s);
    await page.clock.runFor(1200);
    await expect(page.getByTestId('rf-session-video')).toHaveAttribute('data-path', /end\.mp4$/);
    await expect(page.getByTestId('rf-click-mask')).toBeVisible();
    // The clock is held, so the ending phase cannot finish by itself; these eight seconds carry it
    // to the report route.
    await page.clock.runFor(8000);
    await expect
      .poll(async () => (await page.evaluate(() => window.__vexel!.routeNames())).at(-1))
      .toBe('/device_rf_generate_report_animation');
    const [finish] = await careRequests(request, standUrl, '/rf/skincare/finish');
    expect(JSON.parse(finish!.body)).toMatchObject({ recordType: 'PLAN', planNo: 'P-9' });
  });

  test('the device switched off mid-care shows the device-off dialog', async ({
    page,
    request,
    standUrl,
  }) => {
    const s = await openSession(page, request, standUrl, { touch: true });
    await period(s, 2);
    await script(s, { switchedOn: false });
    // period returns only after the page has handled a frame, so the switched-off report is known
    // to have arrived before the dialog is looked for.
    await period(s);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('仪器已关机，去看看自己的护理数据吧');
    await page.screenshot({ path: test.info().outputPath('rf_nine_device_off.png') });
    await dialog.getByRole('button', { name: '查看护理报告' }).click();
    await expect
      .poll(async () => (await page.evaluate(() => window.__vexel!.routeNames())).at(-1))
      .toBe('/device_rf_generate_report_animation');
  });

  test("a finish refused with a failure code shows the server's message and leaves the care page", async ({
    page,
    request,
    standUrl,
  }) => {
    const s = await openSession(page, request, standUrl, { touch: true });
    await period(s, 2);
    // Taken while the care page is on top. The later comparison with slice(0, -1) then demands
    // that exactly this page was removed and no report route was pushed.
    const routes = await page.evaluate(() => window.__vexel!.routeNames());
    // Scripted before the device goes off, because the finish request leaves as soon as the report
    // button is clicked.
    await request.post(`${standUrl}/__stand/care/script`, {
      data: { path: '/rf/skincare/finish', json: { code: 10010, msg: '护理记录异常' } },
    });
    await script(s, { switchedOn: false });
    await period(s);
    await page.getByRole('dialog').getByRole('button', { name: '查看护理报告' }).click();
    await expect
      .poll(async () => (await careRequests(request, standUrl, '/rf/skincare/finish')).length)
      .toBe(1);
    // Work the page schedules after the answer stands still on a held clock; a short step lets it
    // run without moving the session on noticeably.
    await page.clock.runFor(100);
    await expect(page.getByText('护理记录异常')).toBeVisible();
    await expect
      .poll(async () => await page.evaluate(() => window.__vexel!.routeNames()))
      .toEqual(routes.slice(0, -1));
    await expect(page.getByText('护理数据提交失败，请重试')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('rf_finish_refused.png') });
  });

  test('a v3 device dropped shows "当前仪器断开连接"', async ({ page, request, standUrl }) => {
    // The version has to be set before openSession, since the entry chain fetches the
    // configuration that decides how the page treats a lost connection.
    await request.post(`${standUrl}/__stand/care/rf`, { data: { instFuncVer: 'v3' } });
    const s = await openSession(page, request, standUrl, { touch: true });
    await period(s, 2);
    // No period follows: the loss is noticed from the connection itself, and a dropped device has
    // no report to deliver.
    await request.post(`${standUrl}/__stand/devices/${encodeURIComponent(s.id)}/drop`, { data: {} });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('当前仪器断开连接');
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect
      .poll(async () => (await page.evaluate(() => window.__vexel!.routeNames())).at(-1))
      .toBe('/device_rf_generate_report_animation');
  });

  test('a v4 device out of range mid-care: the reconnect sheet, then the session resumes once it is back', async ({
    page,
    request,
    standUrl,
  }) => {
    // A gear other than the lowest makes it possible to tell, after the reconnection, that the
    // earlier setting came back and not a default.
    const s = await openSession(page, request, standUrl, { touch: true, gear: 4 });
    const session = page.getByTestId('rf-session');
    await page.getByTestId('rf-guide').waitFor();
    for (let i = 1; i <= 5; i++)
      await page
        .getByTestId('rf-guide')
        .getByRole('button', { name: `我知道了(${i}/5)` })
        .click();
    await period(s, 4);
    await expect(session).toHaveAttribute('data-state', '1');
    const before = await timeText(page).textContent();
    const deviceScript = `${standUrl}/__stand/devices/${encodeURIComponent(s.id)}/script`;
    await request.post(deviceScript, { data: { present: false } });
    const sheet = page.getByTestId('ble-reconnecting');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('蓝牙连接断开，重新连接中');
    await expect(session).toHaveAttribute('data-state', '3');
    await page.screenshot({ path: test.info().outputPath('rf_nine_reconnecting.png') });
    // while away, the care time stands still
    await page.clock.runFor(3000);
    await expect(timeText(page)).toHaveText(before!);
    // back in range: the sheet closes, the status query is answered and care goes on
    await request.post(deviceScript, { data: { present: true } });
    // Moves the clock in half-second steps, at most 30 × 500 ms = 15 s, and stops once the sheet
    // is gone. The step is small so that little care time passes beyond the reconnection.
    for (let i = 0; i < 30 && (await sheet.count()) > 0; i++) await page.clock.runFor(500);
    await expect(sheet).toHaveCount(0);
    // The last control the device received must hold the mode and gear from before the break. It
    // is awaited before further reports, so that they describe the restored setting.
    await expect
      .poll(async () => (await deviceLog(s)).log.controls.at(-1))
      .toMatchObject({ mode: 1, gear: 4 });
    await period(s, 3);
    await expect(session).toHaveAttribute('data-state', '1');
    await expect(timeText(page)).not.toHaveText(before!);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a session to continue: "继续上次护理" continues the earlier report, whose number the finish carries', async ({
    page,
    request,
    standUrl,
  }) => {
    await request.post(`${standUrl}/__stand/care/rf`, { data: { canContinue: true, reportNo: 'RFR-OLD' } });
    // The steps of openSession are repeated here because that helper waits for a first frame, and
    // none can come until the continue dialog has been answered.
    await page.clock.install();
    await openCard(page);
    const id = (await rfDevice(request, standUrl)).id;
    const s: Session = { page, request, standUrl, id };
    await script(s, { autoStream: false, touch: true, mode: 1 });
    await startCare(page);
    await passTutorial(page, true);
    await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('你的护理还未完成，美丽需要坚持哦');
    await page.screenshot({ path: test.info().outputPath('rf_nine_continue.png') });
    // nothing is asked of the device before the choice
    expect((await deviceLog(s)).log as unknown as { statusQueries: number }).toMatchObject({
      statusQueries: 0,
    });
    await dialog.getByRole('button', { name: '继续上次护理' }).click();
    await expect(dialog).toHaveCount(0);
    // Waits for the request to arrive before it is picked from the list; taken too early, the
    // first element would be undefined.
    await expect
      .poll(async () => (await careRequests(request, standUrl, '/rf/skincare/update')).length)
      .toBe(1);
    const [update] = await careRequests(request, standUrl, '/rf/skincare/update');
    expect(JSON.parse(update!.body)).toMatchObject({ reportNo: 'RFR-OLD' });
    await expect(page.getByTestId('rf-session')).toHaveAttribute('data-frames', /^[1-9]\d*$/);
    const guide = page.getByTestId('rf-guide');
    await expect(guide).toBeVisible();
    for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
    await period(s, 4);
    await expect(page.getByTestId('rf-session')).toHaveAttribute('data-state', '1');
    await longPressEnd(page);
    await page.clock.runFor(1200);
    await expect
      .poll(async () => (await page.evaluate(() => window.__vexel!.routeNames())).at(-1))
      .toBe('/device_rf_generate_report_animation');
    const [finish] = await careRequests(request, standUrl, '/rf/skincare/finish');
    // A fresh free session finishes with an empty report number, so the old number here shows that
    // the choice in the dialog lasted to the end.
    expect(JSON.parse(finish!.body)).toMatchObject({ reportNo: 'RFR-OLD' });
  });

  test('a three-gear session on a v1 device: a query a second, the three-step slider, and the stop frame', async ({
    page,
    request,
    standUrl,
  }) => {
    await request.post(`${standUrl}/__stand/care/rf`, { data: { instFuncVer: 'v1' } });
    // A battery of 15 is low enough for both the low-battery label and the dialog checked further
    // down.
    const s = await openSession(page, request, standUrl, {
      statusItems: 20,
      touch: true,
      mode: 1,
      gear: 2,
      battery: 15,
    });
    const session = page.getByTestId('rf-session');
    await expect(session).toHaveAttribute('data-which', 'three');
    const guide = page.getByTestId('rf-guide');
    await expect(guide).toBeVisible();
    for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
    // each second of the page's clock asks once; the device answers each query with a frame
    for (let i = 0; i < 4; i++) {
      const before = await handled(page);
      await page.clock.runFor(1000);
      await expect.poll(() => handled(page)).toBe(before + 1);
    }
    // One query from opening the session and four from the loop above make five.
    expect((await (await request.get(rfUrl(s))).json()).log.statusQueries).toBeGreaterThanOrEqual(5);
    await expect(session).toHaveAttribute('data-state', '1');
    await expect(page.getByTestId('rf-three-gear')).toBeVisible();
    await expect(page.getByTestId('rf-low-power')).toHaveText('电量不足');
    await expect(page.getByTestId('rf-frequency')).toHaveCount(0);
    // the low-battery dialog comes once the guide has been shown
    await expect(page.getByRole('dialog')).toContainText('您的仪器电量过低，请及时充电');
    await page.screenshot({ path: test.info().outputPath('rf_three_gear.png') });
    await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).click();
    await longPressEnd(page);
    await expect
      .poll(async () => (await page.evaluate(() => window.__vexel!.routeNames())).at(-1))
      .toBe('/device_rf_generate_report_animation');
    const log = (await deviceLog(s)).log as unknown as {
      shutdowns: number;
      controls: Array<{ command: string; extra: number[] }>;
    };
    // This session ends without shutdown frames: the count stays at 0 and the last control sent is
    // the stop, unlike the nine-gear sessions, where at least one shutdown is logged.
    expect(log.shutdowns).toBe(0);
    expect(log.controls.at(-1)).toMatchObject({ command: 'control3', extra: [0] });
  });
});
