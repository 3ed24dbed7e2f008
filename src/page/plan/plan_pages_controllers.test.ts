/*
 * Runs the plan pages' controllers without rendering them, against a local stand server that is
 * reached over real HTTP. Tests prepare a course through the stand's endpoints, script, delay or
 * hold an answer, then call the controller as its page would. Results are read from the
 * controller, from the shared overlay, navigator and event bus, and from the request log kept by
 * the stand. Because that state is shared, the hooks reset the app and the page stack before each
 * test and restore timers and spies after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../common/http_util/http_test_support';
import { HttpUtil } from '../../common/http_util/http_util';
import { overlay } from '../../common/overlay/overlay_service';
import { LogUtils } from '../../common/log_utils';
import { bus } from '../../event/event_bus';
import { rootNavigator } from '../../common/navigation/navigator';
import { handleSystemBack } from '../../common/navigation/system_back';
import { TOAST_DURATION_MS } from '../../common/overlay/overlay_service';
import { RfSkincarePartEnum } from '../device/rf/rf_nursing/rf_skincare_part_enum';
import { CreatePlanController } from './create_plan/create_plan_controller';
import { PlanDetailController } from './plan_detail/plan_detail_controller';
import { PlanLeaveController } from './plan_leave/plan_leave_controller';
import { RfDiyPlanController } from './rf_diy/rf_diy_plan_controller';
import { RfDiyPlanStartController } from './rf_diy/rf_diy_plan_start_controller';
import { RfDiyTempusDTO } from '../../../app_server/src/model/rf/rf_diy_tempus_models';

/**
 * One stand serves the whole file; it is started once, and freshApp gets it again before each
 * test.
 */
let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
// The stack starts with the root page alone, so a later top() of "/" proves that a pushed page has
// closed.
beforeEach(async () => {
  await freshApp(stand);
  rootNavigator.reset();
  rootNavigator.push('/');
});
// Done in a hook and not at the end of a test, so that a failed expectation cannot leave fake
// timers or a spy to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const top = () => rootNavigator.top?.name;
/**
 * Calls the stand's business endpoints with plain fetch, past the app's own client, so preparing a
 * course shows no indicator or toast of the app.
 */
const api = async (path: string, init: { method?: string; body?: unknown } = {}) => {
  const r = await fetch(`${stand.url}/app-server${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await r.json()) as { data: Record<string, unknown> };
};
/**
 * Generates a course for the device and returns its number. The course is not started yet; that
 * takes the confirm request.
 */
const generated = async (device = '01') =>
  (await api('/skincareTempus/preGenIntelligent', { method: 'POST', body: { instrumentTypeList: [device] } }))
    .data.tempusNo as string;
/**
 * Generates a course and starts it today, for tests that need one already under way.
 */
async function running(device = '01'): Promise<string> {
  const no = await generated(device);
  const d = new Date();
  // Built from local date parts, since toISOString would give the UTC day, which can differ from
  // the local one around midnight. Month and day are padded: 5 March ends in "-03-05".
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await api('/skincareTempus/confirm', { method: 'POST', body: { beginDate: today, tempusNo: no } });
  return no;
}
/** The business server no longer answers (for clients made from now on): nothing listens there. */
const offline = () => HttpUtil.configureGateway('http://127.0.0.1:9');
/**
 * Sets the answer for a path. One scripted answer serves one request: the tests that script a
 * refused confirm call it a second time and expect success.
 */
const script = (path: string, json: unknown) => standPost(stand, '/__stand/skin-plan/script', { path, json });

describe('the preview of a generated course', () => {
  it('rotates the avatars: 2 s in the bubble, 2 s without, the next one while hidden', async () => {
    const c = new CreatePlanController('01', await generated());
    // Only the interval functions are faked, and before initState, so the rotation runs on the
    // test's clock while the HTTP request inside initState still completes on real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await c.initState();
    // One sample: the file name of the avatar while the bubble is visible, "-" while it is hidden.
    const seen = () => (c.showBubble ? c.currentAvatar.split('/').pop() : '-');
    // Nine samples, at 0 s to 8 s. Seconds 0 and 1 show avatar 1, 2 and 3 nothing, 4 and 5 avatar
    // 2, so one avatar takes a cycle of 4 s and the third appears at 8 s.
    const frames = [seen()];
    for (let i = 0; i < 8; i++) {
      vi.advanceTimersByTime(1000);
      frames.push(seen());
    }
    expect(frames).toEqual([
      'avatar_1.png',
      'avatar_1.png',
      '-',
      '-',
      'avatar_2.png',
      'avatar_2.png',
      '-',
      '-',
      'avatar_3.png',
    ]);
    c.dispose();
  });

  it('an answer without avatars hides the bubble and runs no timer', async () => {
    const no = await generated();
    await script('/skincareTempus/preGenTempusDetail', {
      code: 0,
      data: { tempusNo: no, planList: [] },
      msg: 'ok',
    });
    const c = new CreatePlanController('01', no);
    await c.initState();
    // The plan itself is still taken from the answer; only the bubble is missing when there is
    // nobody to show in it.
    expect([c.plan !== null, c.showBubble, c.bubbleShown]).toEqual([true, false, false]);
  });

  it('only the latest start day is shown when an earlier preview answers later', async () => {
    const c = new CreatePlanController('01', await generated());
    await c.initState();
    // The first preview is slowed to 300 ms so that the second one, sent later, overtakes it.
    await standPost(stand, '/__stand/skin-plan/slow', {
      path: '/skincareTempus/previewChangeTimeTempus',
      ms: 300,
    });
    const first = c.chooseBeginDay(c.dateList[1]!);
    // Gives the first request time to reach the stand while the delay is in force; setting the
    // delay to 0 earlier could let it answer at once and the overtaking would not happen.
    await new Promise((r) => setTimeout(r, 100));
    await standPost(stand, '/__stand/skin-plan/slow', {
      path: '/skincareTempus/previewChangeTimeTempus',
      ms: 0,
    });
    const second = c.chooseBeginDay(c.dateList[3]!);
    // Both must be finished before checking, or the late answer for dateList[1] would not yet have
    // had its chance to overwrite the plan for dateList[3].
    await Promise.all([first, second]);
    const day3 = c.plan!.planList![0]!.rfPlan!.planTime!;
    expect(new Date(day3).toDateString()).toBe(new Date(Date.now() + 3 * 86_400_000).toDateString());
    // The start line follows the second choice too, and no loading indicator is left from either
    // request.
    expect([c.startLine, overlay.entries.length]).toEqual([`将于${c.dateList[3]}开始护理`, 0]);
  });

  it('a refused start toasts the server message and keeps the page; a start refreshes both tabs, then closes', async () => {
    rootNavigator.push('/create_plan');
    const c = new CreatePlanController('01', await generated());
    await c.initState();
    await script('/skincareTempus/confirm', { code: 40010, msg: '计划已过期' });
    const toasts: string[] = [];
    // The overlay reports every change, so the same toast may be seen several times; a text is
    // recorded only when it differs from the last one.
    const off = overlay.subscribe(() => {
      const t = overlay.toastShown?.text;
      if (t && toasts.at(-1) !== t) toasts.push(t);
    });
    await c.confirmNurseTempus(c.beginDate, c.tempusNo);
    expect([toasts, top(), overlay.entries.length]).toEqual([['计划已过期'], '/create_plan', 0]);
    off();

    // Both listeners write to one array, which checks the order of the two refresh events as well
    // as their arrival.
    const heard: string[] = [];
    const onSkin = () => heard.push('skin');
    const onPlan = () => heard.push('plan');
    bus.on('REFRESH_SKIN_HOME', onSkin);
    bus.on('REFRESH_PLAN_HOME', onPlan);
    // The same call again: the scripted refusal is used up, so this time the course starts and the
    // page closes.
    await c.confirmNurseTempus(c.beginDate, c.tempusNo);
    bus.off('REFRESH_SKIN_HOME', onSkin);
    bus.off('REFRESH_PLAN_HOME', onPlan);
    expect([heard, top(), overlay.entries.length]).toEqual([['skin', 'plan'], '/', 0]);
  });
});

describe('starting the previewed course', () => {
  // The confirm requests the stand has received so far, which shows how often the course was
  // really started.
  const confirms = async () =>
    (
      (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{ path: string }>
    ).filter((r) => r.path === '/skincareTempus/confirm');
  // Waits 20 times 5 ms, at least 100 ms in all, so that an unwanted second request or a late
  // toast has time to show up before the test checks that there was none.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
  };
  // the first start is held at the stand while the second tap comes
  it.each<[string, (c: CreatePlanController) => Promise<void>]>([
    ['a double tap', async (c) => c.confirmNurseTempusWithPermissionRequest()],
    [
      'a tap once the back key took "生成中"',
      async (c) => {
        // The indicator may be taken away only after the first start has reached the stand;
        // otherwise the case would not be a tap during a pending request.
        await vi.waitFor(async () => expect(await confirms()).toHaveLength(1));
        expect(overlay.entries.at(-1)?.render(() => undefined)).toBe('生成中');
        overlay.closeTopmost();
        c.confirmNurseTempusWithPermissionRequest();
      },
    ],
  ])('%s starts the course once, and no failure is told over it', async (_what, tapAgain) => {
    rootNavigator.push('/create_plan');
    const c = new CreatePlanController('01', await generated());
    await c.initState();
    // The answer to confirm is held until the release below, which keeps the first start pending
    // for as long as the second tap needs.
    await standPost(stand, '/__stand/skin-plan/script', { path: '/skincareTempus/confirm', hold: true });
    const toasts: string[] = [];
    const off = overlay.subscribe(() => {
      const t = overlay.toastShown?.text;
      if (t && toasts.at(-1) !== t) toasts.push(t);
    });
    const logged = vi.spyOn(LogUtils, 'log');
    logged.mockClear();
    // Counts the log lines of the permission step. It is the visible sign that a tap got past that
    // step, as a suppressed start leaves no trace at the stand.
    const permissionChecks = () => logged.mock.calls.filter(([l]) => String(l).startsWith('权限 ')).length;
    c.confirmNurseTempusWithPermissionRequest();
    await tapAgain(c);
    // both taps have passed the calendar permission; a second start would have reached the stand
    await vi.waitFor(() => expect(permissionChecks()).toBe(2));
    // Runs while the first answer is still held, so a second start would be sent now and be
    // counted.
    await settle();
    await standPost(stand, '/__stand/skin-plan/release', {});
    await vi.waitFor(() => expect(top()).toBe('/'));
    await settle();
    off();
    // One confirm request, no toast, no overlay entry, and only the root page on the stack: the
    // preview closed once and took nothing else with it.
    expect([(await confirms()).length, toasts, overlay.entries.length, rootNavigator.stack.length]).toEqual([
      1,
      [],
      0,
      1,
    ]);
  });
});

describe('the plan detail', () => {
  it('resetting with an expired archive asks first; "用现有肌肤档案" resets and closes the page', async () => {
    const no = await running();
    // Marks the skin archive as due for renewal, which is what puts a second question after the
    // reset dialog.
    await standPost(stand, '/__stand/skin-plan/archive', { needRenew: true });
    rootNavigator.push('/plan_detail');
    const c = new PlanDetailController('01');
    await c.initState();
    expect([c.title, c.menu.map((m) => m.text)]).toEqual(['radazevu', ['重置计划', '删除计划']]);
    c.onMenu('reset');
    // The dialog opens asynchronously after the menu tap, hence the wait; confirming it then
    // switches to the archive question synchronously.
    await vi.waitFor(() => expect(c.dialog).toEqual({ kind: 'reset', diy: false }));
    c.confirmReset();
    expect(c.dialog).toEqual({ kind: 'archiveTimeout' });
    c.resetWithCurrentArchive();
    await vi.waitFor(() => expect(top()).toBe('/'));
    const seen = (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{
      path: string;
      rawQuery: string;
    }>;
    // Exactly one reset reached the stand, with the course number in the query string.
    expect(seen.filter((r) => r.path === '/skincareTempus/resetCurrent').map((r) => r.rawQuery)).toEqual([
      `tempusNo=${no}`,
    ]);
  });

  it('a self-made course offers the restore; with an expired archive the skin test starts at once', async () => {
    await running();
    // Scripted after the course is running, so the detail request of initState gets a self-made
    // course in place of the generated one.
    await script('/skincareTempus/tempusDetail', {
      code: 0,
      data: { tempusNo: 'TDIY-1', tempusType: 'diy', calendarList: [{ timestamp: String(Date.now()) }, {}] },
      msg: 'ok',
    });
    await standPost(stand, '/__stand/skin-plan/archive', { needRenew: true });
    const c = new PlanDetailController('01');
    await c.initState();
    // the day without a time is left out
    expect([c.title, c.menu[0]!.text, c.eventMap.size]).toEqual(['自制护理计划', '恢复智能计划', 1]);
    c.onMenu('toPlan');
    await vi.waitFor(() => expect(c.dialog).toEqual({ kind: 'reset', diy: true }));
    c.confirmReset();
    // the skin-test entry: the archive is due, so the choice of capture device opens
    await vi.waitFor(() => expect(overlay.isShowing('SkinDetectTypeSelect')).toBe(true));
  });

  it('a refused reminder save turns the switch back; a transport failure of a deletion closes its indicator', async () => {
    await running();
    const c = new PlanDetailController('01');
    await c.initState();
    // Scripted after initState, so loading the page is not affected and only the save fails.
    await script('/v2plan/notify/submit_v230905', { code: 500, msg: '保存失败' });
    await c.submitNotifyConfig();
    expect(c.notifyEnable).toBe(false);
    offline();
    // A second controller is needed because the gateway change applies to clients made afterwards;
    // the first one still talks to the stand. The course number is taken from the first, since
    // this one has loaded nothing.
    const d = new PlanDetailController('01');
    await d.deletePlan(c.tempusDetail!.tempusNo);
    expect([overlay.entries.length, overlay.toastShown?.text, top()]).toEqual([
      0,
      '网络连接异常，请稍后重试',
      '/',
    ]);
  });

  // Two ways for a save to fail: an HTTP status of 502 with a body that is not JSON, and a normal
  // answer with a failure code. They differ in the toast, the general network text or the server's
  // own message, but must leave the reminder in the same state.
  it.each<[string, () => unknown, string]>([
    [
      'a bad gateway',
      () =>
        standPost(stand, '/__stand/skin-plan/script', {
          path: '/v2plan/notify/submit_v230905',
          status: 502,
          text: 'x',
        }),
      '网络连接异常，请稍后重试',
    ],
    [
      'a failure code',
      () => script('/v2plan/notify/submit_v230905', { code: 500, msg: '保存失败' }),
      '保存失败',
    ],
  ])(
    'a picked reminder time the server did not take (%s) shows the kept reminder again',
    async (_n, fail, toast) => {
      await running();
      const c = new PlanDetailController('01');
      await c.initState();
      await fail();
      c.setNotifyTime('07:05');
      await vi.waitFor(() => expect(overlay.toastShown?.text).toBe(toast));
      // The toast alone does not show that the request is over; the empty overlay list shows that
      // the indicator has gone as well.
      await vi.waitFor(() => expect(overlay.entries).toEqual([]));
      // The picked 07:05 is given up for the time held before, and the switch stays on.
      expect([c.notifyTime, c.notifyEnable]).toEqual(['20:25', true]);
    },
  );
});

describe('the leave page', () => {
  // Each row gives the device, the leave configuration, the chosen last day and the device
  // expected in the body; null in the last place means that no body is built. The last day lies
  // 172,800,000 ms, two days, after the first.
  it.each<[string, string | null, Record<string, unknown>, number, string | null]>([
    ['NIR, skin sensitive', 'A1', { beginDate: '1700000000000' }, 1700172800000, 'A1'],
    ['no first day', '01', {}, 1700172800000, null],
    ['no end day', '01', { beginDate: '1700000000000' }, 0, null],
    ['no course device', '06', { beginDate: '1700000000000' }, 1700172800000, null],
  ])('%s', (_n, hex, cfg, end, instrumentType) => {
    const c = new PlanLeaveController(hex, cfg);
    c.chooseReason('skinSensitive');
    // An end of 0 stands for no choice, so endDay keeps its initial 0 and command returns null.
    if (end) c.chooseEndDay(end);
    const cmd = c.command();
    expect(cmd?.toJson() ?? null).toEqual(
      instrumentType
        ? { beginDate: '1700000000000', endDate: String(end), instrumentType, reason: 'skinSensitive' }
        : null,
    );
    // a configuration without a first day shows no day of 1970
    if (!cfg.beginDate) expect(c.beginDayText).toBe('');
  });
});

describe('the RF self-made course builder', () => {
  // Each case performs a series of taps and compares the whole request body. Gears are passed as
  // zero-based indexes: 5 becomes "6th", 8 becomes "9th", and an untouched part stays at "4th".
  it.each<[string, (c: RfDiyPlanController) => void, unknown]>([
    [
      'eye, then all face with both modes',
      (c) => {
        // All face yields one entry for each checked mode, RF as DANWEN and OEMS as JINZHI, each
        // with its own gear: raising RF to index 5 leaves OEMS at "4th".
        c.onPartClick(RfSkincarePartEnum.eyeWrinkle);
        c.onPartClick(RfSkincarePartEnum.allFace);
        c.onAllFaceModeCheckChanged('RF');
        c.onAllFaceGearChanged('RF', 5);
        c.onAllFaceModeCheckChanged('OEMS');
      },
      [
        { gear: '4th', part: 'eye_wrinkle', template: 'DANWEN' },
        { gear: '6th', part: 'all_face', template: 'DANWEN' },
        { gear: '4th', part: 'all_face', template: 'JINZHI' },
      ],
    ],
    [
      'all face first, then the forehead at its last gear',
      (c) => {
        // The entries follow the order in which the parts were chosen, so all face comes first
        // here and second in the case above.
        c.onPartClick(RfSkincarePartEnum.allFace);
        c.onPartClick(RfSkincarePartEnum.foreheadWrinkle);
        c.onPartGearChanged(RfSkincarePartEnum.foreheadWrinkle, 8);
        c.onAllFaceModeCheckChanged('OEMS');
      },
      [
        { gear: '4th', part: 'all_face', template: 'JINZHI' },
        { gear: '9th', part: 'forehead_wrinkle', template: 'DANWEN' },
      ],
    ],
    [
      'a part exchanged keeps the gear stored for a part chosen again',
      (c) => {
        c.onPartClick(RfSkincarePartEnum.mandibularLine);
        c.onPartClick(RfSkincarePartEnum.eyeWrinkle);
        // The jaw line is set to index 1, dropped, replaced by another part and chosen again. It
        // returns behind the eye entry but still with "2nd", so dropping a part must not erase its
        // gear.
        c.onPartGearChanged(RfSkincarePartEnum.mandibularLine, 1);
        c.onPartClick(RfSkincarePartEnum.mandibularLine);
        c.onPartClick(RfSkincarePartEnum.nasolabialFoldAppleMuscle);
        c.onPartClick(RfSkincarePartEnum.nasolabialFoldAppleMuscle);
        c.onPartClick(RfSkincarePartEnum.mandibularLine);
      },
      [
        { gear: '4th', part: 'eye_wrinkle', template: 'DANWEN' },
        { gear: '2nd', part: 'mandibular_line', template: 'JINZHI' },
      ],
    ],
  ])('%s', (_n, choose, parts) => {
    const c = new RfDiyPlanController();
    choose(c);
    // Tapped as Thursday, Monday but expected as Monday, Thursday: the body lists the days in week
    // order, not tap order.
    c.onWeekDayTap('THURSDAY');
    c.onWeekDayTap('MONDAY');
    expect(c.command().toJson()).toEqual({ partInfoList: parts, weekdayList: ['MONDAY', 'THURSDAY'] });
  });

  it('steps: two parts, then gears, modes only with all face, then days', () => {
    const c = new RfDiyPlanController();
    c.onPartClick(RfSkincarePartEnum.allFace);
    // One part is not enough to go on, so there is no action yet. All face adds the mode step,
    // which makes four steps.
    expect([c.nextClick.action, c.stepCount]).toEqual([null, 4]);
    c.onPartClick(RfSkincarePartEnum.eyeWrinkle);
    // With two parts already chosen, a third is refused with a toast and the choice stays as it
    // was.
    c.onPartClick(RfSkincarePartEnum.foreheadWrinkle);
    expect(overlay.toastShown?.text).toBe('只能选择两个部位哦');
    c.nextClick.action!();
    c.nextClick.action!();
    // The first action led from parts to gears, the second to modes. No mode is checked yet, so
    // the way on is closed again.
    expect([c.step, c.nextClick.action]).toEqual([2, null]);
    c.onAllFaceModeCheckChanged('RF');
    c.nextClick.action!();
    // The last step has index 3 and shows as section 4; its button already carries the final label
    // but stays without an action until a day is chosen.
    expect([c.step, c.sectionNumber(3), c.nextClick.label, c.nextClick.action]).toEqual([
      3,
      4,
      '确认并生成计划',
      null,
    ]);
    // Going back and exchanging all face for the jaw line removes the mode step, so the count
    // falls from 4 to 3.
    c.openStep(0);
    c.onPartClick(RfSkincarePartEnum.allFace);
    c.onPartClick(RfSkincarePartEnum.mandibularLine);
    expect([c.stepCount, c.getSelectedPartStr(), c.getPartGearText()]).toEqual([
      3,
      '眼周、下颌',
      '眼周：4挡\n下颌：4挡',
    ]);
  });

  it('a refused course stays with its choices; a lost connection says so', async () => {
    const c = new RfDiyPlanController();
    c.onPartClick(RfSkincarePartEnum.eyeWrinkle);
    c.onPartClick(RfSkincarePartEnum.mandibularLine);
    c.onWeekDayTap('MONDAY');
    // The code says success but there is no data, and generatePlan must treat that as a failure
    // and not open the start page.
    await script('/skincareTempus/preGenRfDiyTempus', { code: 0, msg: 'ok' });
    await c.generatePlan();
    expect([overlay.toastShown?.text, top(), overlay.entries.length]).toEqual(['异常数据，请重试', '/', 0]);
    offline();
    // Made after the gateway change so that its client uses the dead address; the choices have to
    // be entered again because they belong to the controller.
    const d = new RfDiyPlanController();
    d.onPartClick(RfSkincarePartEnum.eyeWrinkle);
    d.onPartClick(RfSkincarePartEnum.mandibularLine);
    d.onWeekDayTap('MONDAY');
    await d.generatePlan();
    expect([overlay.toastShown?.text, overlay.entries.length]).toEqual(['网络错误，提交失败，请重试', 0]);
  });
});

describe('the RF self-made course start', () => {
  // The bodies of the reminder saves the stand has received, parsed so that they can be compared
  // as objects.
  const reminderSaves = async () =>
    (
      (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{
        path: string;
        body: string;
      }>
    )
      .filter((r) => r.path === '/v2plan/notify/submit_v230905')
      .map((r) => JSON.parse(r.body) as unknown);

  it('saves the reminder only once the course has started: a refused start saves none', async () => {
    const builder = new RfDiyPlanController();
    builder.onPartClick(RfSkincarePartEnum.eyeWrinkle);
    builder.onPartClick(RfSkincarePartEnum.mandibularLine);
    builder.onWeekDayTap('MONDAY');
    // Not awaited: the test goes on as soon as the start page is on top and takes the generated
    // plan from that page's route arguments.
    void builder.generatePlan();
    await vi.waitFor(() => expect(top()).toBe('/rfDiyPlanStart'));
    const plan = rootNavigator.top!.args!.plan as RfDiyTempusDTO;
    const start = new RfDiyPlanStartController(plan, '21:10', true);
    await script('/skincareTempus/confirm', { code: 500, msg: '开启失败' });
    await start.start();
    // The refused start has saved no reminder and left its page on top, ready for another try.
    expect([await reminderSaves(), top()]).toEqual([[], '/rfDiyPlanStart']);
    await start.start();
    // After the second start there is exactly one save, with the time "21:10" sent as "21:10:00".
    expect(await reminderSaves()).toEqual([{ enable: true, instrType: '01', time: '21:10:00' }]);
  });
});

describe('a page that closes itself once its answer has come', () => {
  const requests = async (path: string) =>
    (
      (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{ path: string }>
    ).filter((r) => r.path === path).length;
  const names = () => rootNavigator.stack.map((r) => r.name);

  // What one self-closing page needs for the shared test below. Start works in two stages: the
  // outer call prepares the course, and the function it returns sends the request under test.
  // Requests made while preparing therefore pass before the hold is set.
  interface Case {
    route: string;
    /** The endpoint whose answer is held. */
    held: string;
    /** Builds the page's controller and starts its request. */
    start: () => Promise<() => Promise<void>>;
    /** The calendar is rewritten after the answer. */
    calendar: boolean;
  }
  const CASES: Record<string, Case> = {
    'the preview starting its course': {
      route: '/create_plan',
      held: '/skincareTempus/confirm',
      start: async () => {
        const c = new CreatePlanController('01', await generated());
        await c.initState();
        return () => c.confirmNurseTempus(c.beginDate, c.tempusNo);
      },
      calendar: true,
    },
    'the plan detail resetting its course': {
      route: '/plan_detail',
      held: '/skincareTempus/resetCurrent',
      start: async () => {
        const no = await running();
        const c = new PlanDetailController('01');
        return () => c.resetPlan(no);
      },
      calendar: false,
    },
    'the plan detail deleting its course': {
      route: '/plan_detail',
      held: '/skincareTempus/abortCurrent',
      start: async () => {
        const no = await running();
        const c = new PlanDetailController('01');
        return () => c.deletePlan(no);
      },
      calendar: true,
    },
    'the leave page': {
      route: '/plan_leave',
      held: '/skincareTempus/leave/submit',
      start: async () => {
        await running();
        const day = Date.now();
        // The leave runs from now to 86,400,000 ms, one day, later. Without both days planLeave
        // would stop at its toast and send nothing.
        const c = new PlanLeaveController('01', { beginDate: String(day) });
        c.chooseEndDay(day + 86_400_000);
        return () => c.planLeave();
      },
      calendar: true,
    },
    'the RF self-made course start': {
      route: '/rfDiyPlanStart',
      held: '/skincareTempus/confirm',
      start: async () => {
        const plan = RfDiyTempusDTO.fromJson({ tempusNo: await generated() });
        const c = new RfDiyPlanStartController(plan, '21:10', true);
        return () => c.start();
      },
      calendar: true,
    },
  };

  // the back key takes the loading indicator, then the page; the answer comes after both
  it.each(Object.entries(CASES))(
    '%s: a late success closes no other page, and the tabs still refresh',
    async (_name, { route, held, start, calendar }) => {
      // This page lies under the tested one and is the one at risk: a late, unconditional pop
      // would close it.
      rootNavigator.push('/skin_detect_record');
      // Pushed before the request starts, as planLeave for one remembers the top route at that
      // moment to know its own page later.
      rootNavigator.push(route);
      const run = await start();
      // Read after the preparation, so that the check at the end counts only the calendar read
      // caused by the late answer.
      const calendarReads = await requests('/calendar/getReminder_v230905');
      await standPost(stand, '/__stand/skin-plan/script', { path: held, hold: true });
      let refreshed = 0;
      const onPlan = () => refreshed++;
      bus.on('REFRESH_PLAN_HOME', onPlan);
      // the leave page closes once its toast has gone
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const done = run();
      // The request must be at the stand before the back keys are pressed, or the case of an
      // answer arriving after the page has gone would not arise.
      await vi.waitFor(async () => expect(await requests(held)).toBeGreaterThan(0));
      handleSystemBack();
      handleSystemBack();
      expect([names(), overlay.entries.length]).toEqual([['/', '/skin_detect_record'], 0]);
      await standPost(stand, '/__stand/skin-plan/release', {});
      // The refresh event comes exactly once although the page is gone, since the course did
      // change on the server.
      await vi.waitFor(() => expect(refreshed).toBe(1));
      // Skips the toast delay the leave page sits out before it tries to close.
      await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS);
      await done;
      bus.off('REFRESH_PLAN_HOME', onPlan);
      // The calendar may be read after the tested call has returned, so the count is waited for
      // and not checked at once.
      if (calendar)
        await vi.waitFor(async () =>
          expect(await requests('/calendar/getReminder_v230905')).toBe(calendarReads + 1),
        );
      // Same stack as after the two back keys: the finished request found another page on top and
      // left it there.
      expect(names()).toEqual(['/', '/skin_detect_record']);
    },
  );
});
