/*
 * Drives the plan questionnaire's controller through its public methods against one HTTP stand
 * that lives for the whole run. A test usually scripts the stand's answers first, then opens the
 * controller, because opening loads the devices and the archive at once. From there it presses the
 * bottom button or pops a route, and reads the outcome from the top route, the question count, the
 * dialog, the overlays and the requests the stand recorded. Much of the controller's work runs
 * without being awaited, so many checks poll. The stand, the navigator and the overlays are shared
 * by the tests, which is why the app and the route stack are set up again before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { overlay } from '../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../common/navigation/navigator';
import { LogUtils } from '../../../common/log_utils';
import { PlanCustomMadeController, type CustomMadeDialog } from './plan_custom_made_controller';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
// The questionnaire's route lies above '/', so a test can tell staying on the page from a move to
// another route by the name on top.
beforeEach(async () => {
  await freshApp(stand);
  rootNavigator.reset();
  rootNavigator.push('/');
  rootNavigator.push('/plan_custom_made');
});

/**
 * Missing arguments become null, so that a whole-object comparison has one form for "none".
 */
const top = () => ({ name: rootNavigator.top?.name, args: rootNavigator.top?.args ?? null });

/**
 * The body stays raw text: most checks parse it, while the generation check compares it character
 * by character.
 */
interface Seen {
  method: string;
  path: string;
  rawQuery: string;
  body: string;
}
async function requests(path: string): Promise<Seen[]> {
  const r = await fetch(`${stand.url}/__stand/skin-plan/requests`);
  return ((await r.json()) as Seen[]).filter((x) => x.path === path);
}

/** The user's devices as the server lists them before a plan is made. */
const device = (instrumentType: string, extra: Record<string, unknown> = {}) => ({
  hasConnectedInst: true,
  hasIneffectiveTempus: false,
  hasRunningTempus: false,
  ineffectiveTempusArchiveUpdated: false,
  instrumentType,
  ...extra,
});
/**
 * Code 0 matters here: the controller throws on any other code of the device list and opens no
 * question.
 */
const scriptDevices = (list: unknown[]) =>
  standPost(stand, '/__stand/skin-plan/script', {
    path: '/v2plan/preInfo_v230906',
    json: { code: 0, data: list, msg: 'success' },
  });
/**
 * The flag alone sends nobody to the measurement. The controller also requires that the chosen
 * device's line asks for moisture before a course, as the tests expect of '08'.
 */
const moistureDue = () =>
  standPost(stand, '/__stand/skin-plan/archive', {
    mcRelatedNeedRenew: { moistureNeedRenew: true, skinanalyzeNeedRenew: false },
  });

/**
 * Waiting for the indicator to go is enough for question 2 to be there: the controller opens the
 * indicator before its first await, and after closing it pushes the question in the same
 * synchronous run. Where the opening ends at a dialog or another route, no problems are loaded and
 * the question count stays at 1.
 */
async function open(deviceHex: string | null, isReset = false) {
  const c = new PlanCustomMadeController(deviceHex, isReset);
  await c.initState();
  // the hand-on after question 1 runs without being awaited
  await vi.waitFor(() => expect(overlay.entries.filter((e) => e.kind === 'loading')).toHaveLength(0));
  return c;
}

describe('the questionnaire opened for one device', () => {
  // The rows follow the order of the controller's decisions: a generated plan is looked at before
  // moisture, and within it the archive notice comes before the moisture alert. A count of 1 means
  // the flow stopped at a dialog or route; 2 means the improvable problems were asked for.
  it.each<[string, () => Promise<unknown>, boolean, string, number, CustomMadeDialog['kind'] | null]>([
    // name, set-up, isReset, route on top, questions open, dialog
    ['MC, moisture due, no plan: the guide at once', moistureDue, false, '/mcMoistureDetectGuide', 1, null],
    [
      'RF with a generated plan: its preview',
      () => scriptDevices([device('01', { hasIneffectiveTempus: true, ineffectiveTempusNo: 'T01-9' })]),
      false,
      '/create_plan',
      1,
      null,
    ],
    [
      'RF whose generated plan predates a new archive: the notice',
      () =>
        scriptDevices([
          device('01', {
            hasIneffectiveTempus: true,
            ineffectiveTempusArchiveUpdated: true,
            ineffectiveTempusNo: 'T01-9',
          }),
        ]),
      false,
      '/plan_custom_made',
      1,
      'archiveUpdated',
    ],
    [
      'the same when re-planning: straight to question 2',
      () =>
        scriptDevices([
          device('01', {
            hasIneffectiveTempus: true,
            ineffectiveTempusArchiveUpdated: true,
            ineffectiveTempusNo: 'T01-9',
          }),
        ]),
      true,
      '/plan_custom_made',
      2,
      null,
    ],
    [
      'MC with a generated plan and moisture due: the moisture alert',
      async () => {
        // With a generated plan as well, moisture due leads to an alert instead of the guide,
        // because replacing an existing plan needs the user's word unless this is a re-plan.
        await scriptDevices([device('08', { hasIneffectiveTempus: true, ineffectiveTempusNo: 'T08-3' })]);
        await moistureDue();
      },
      false,
      '/plan_custom_made',
      1,
      'moistureExpired',
    ],
  ])('%s', async (_n, setUp, isReset, route, questions, dialog) => {
    await setUp();
    // The row's title picks the device: a title starting with "MC" opens '08', any other '01'.
    // Rewording a title can therefore change what the row tests.
    const hex = _n.startsWith('MC') ? '08' : '01';
    const c = await open(hex, isReset);
    expect([top().name, c.questionList.length, c.dialog?.kind ?? null]).toEqual([route, questions, dialog]);
    if (route === '/create_plan') expect(top().args).toEqual({ deviceHex: '01', tempusNo: 'T01-9' });
  });

  it('after a moisture measurement that reports a result, question 2 opens with the MC problems', async () => {
    await moistureDue();
    const c = await open('08');
    expect(top().name).toBe('/mcMoistureDetectGuide');
    // The popped value resolves the awaited push of the guide. The controller goes on only for an
    // object whose result is exactly true.
    rootNavigator.pop({ result: true });
    await vi.waitFor(() => expect(c.questionList).toHaveLength(2));
    const asked = await requests('/skincareTempus/tempusImproveableInfo');
    // The list has one entry, so finishing the measurement asks for the problems once and no
    // request was sent before it.
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ instrumentTypeList: ['08'] }]);
    expect(c.skinInfoList.length).toBeGreaterThan(0);
  });

  it('a measurement closed without a result leaves the page at question 1', async () => {
    await moistureDue();
    const c = await open('08');
    rootNavigator.pop(null);
    // The count is 1 already, so polling would pass at once. The fixed pause gives a wrongly
    // opened question 2 time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.questionList).toHaveLength(1);
  });

  it('the archive notice: "继续开启" opens the old plan, "重新生成计划" goes on to question 2', async () => {
    const list = [
      device('01', {
        hasIneffectiveTempus: true,
        ineffectiveTempusArchiveUpdated: true,
        ineffectiveTempusNo: 'T01-9',
      }),
    ];
    await scriptDevices(list);
    const a = await open('01');
    // The route is replaced within this call, so the next line can read it without waiting.
    a.archiveNoticeContinue();
    expect(top()).toEqual({ name: '/create_plan', args: { deviceHex: '01', tempusNo: 'T01-9' } });

    // The preview has replaced the questionnaire's route, so it is pushed again for the second
    // half.
    rootNavigator.push('/plan_custom_made');
    // A scripted answer serves one load, as the reload test at the end also relies on, so the
    // second controller needs the list scripted anew.
    await scriptDevices(list);
    const b = await open('01');
    b.archiveNoticeRegenerate();
    await vi.waitFor(() => expect(b.questionList).toHaveLength(2));
    expect(top().name).toBe('/plan_custom_made');
  });

  // An unlisted code gets a bare record without any plan. Falling back to a listed device would
  // pick up T01-9 and leave for '/create_plan'.
  it('a device the user does not have is not replaced by another: its own code is used', async () => {
    await scriptDevices([device('01', { hasIneffectiveTempus: true, ineffectiveTempusNo: 'T01-9' })]);
    const c = await open('A1');
    // not the RF record's generated plan: the NIR questionnaire goes on
    expect([top().name, c.questionList.length]).toEqual(['/plan_custom_made', 2]);
    expect(c.questionList[0]!.answerText).toBe('光疗仪');
    const asked = await requests('/skincareTempus/tempusImproveableInfo');
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ instrumentTypeList: ['A1'] }]);
  });

  // Two separate fallbacks meet here: the request for problems falls back to the RF code '01',
  // while question 2 keeps an empty device list, which is what the generation request would later
  // send.
  it('a device without courses asks for the RF problems, though its question names no course device', async () => {
    await scriptDevices([]);
    const c = await open('06');
    expect(c.questionList).toHaveLength(2);
    expect(c.questionList[1]!.instrumentTypeList).toEqual([]);
    const asked = await requests('/skincareTempus/tempusImproveableInfo');
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ instrumentTypeList: ['01'] }]);
  });

  it('tapping the device answer after opening with a device only toasts', async () => {
    const c = await open('01');
    // With a device fixed by the route, the tap returns before any question is dropped, hence the
    // count stays at 2.
    c.tapAnswer(0);
    expect([overlay.toastShown?.text, c.questionList.length]).toEqual(['只能选择当前仪器哦', 2]);
  });
});

describe('the questionnaire without a device', () => {
  it('answers the four questions and generates the plan, then saves the reminder', async () => {
    await scriptDevices([device('01', { hasRunningTempus: true }), device('A1'), device('08')]);
    const c = await open(null);
    expect([c.questionList.length, c.bottomButton.action]).toEqual([1, null]);
    // a device with a running plan cannot be chosen
    c.updateInstrumentSelectedStatus(c.deviceList[0]!);
    expect(c.bottomButton.action).toBeNull();
    c.updateInstrumentSelectedStatus(c.deviceList[1]!);
    expect(c.questionList[0]).toMatchObject({ isFinish: true, answerText: '光疗仪', deviceHex: 'A1' });
    c.bottomButton.action!();
    await vi.waitFor(() => expect(c.questionList).toHaveLength(2));
    // More than two problems are needed for the next step: with two or fewer the closed answer of
    // question 2 is an empty text.
    await vi.waitFor(() => expect(c.skinInfoList.length).toBeGreaterThan(2));

    c.bottomButton.action!(); // question 2 closes
    expect(c.questionList[1]!.answerText).toMatch(/^.+、.+\.\.\.$/);
    expect(c.bottomButton.label).toBe('不需要避开');
    // Index 2 is Wednesday and index 4 Friday. Each tap rebuilds all seven flags from one chosen
    // day, so Friday replaces Wednesday and a single flag stays set.
    c.onWeekdayTap(2, true);
    c.onWeekdayTap(4, true);
    expect([c.reminderDateType, c.weekdaySelected.filter(Boolean).length, c.bottomButton.label]).toEqual([
      'friday',
      1,
      '下一步',
    ]);
    // Switching a button off sets the choice to 'none', which also changes the label back.
    c.onWeekdayTap(4, false);
    expect([c.reminderDateType, c.bottomButton.label]).toEqual(['none', '不需要避开']);
    c.onWeekdayTap(2, true);
    c.bottomButton.action!(); // question 3 closes
    expect(c.questionList[2]).toMatchObject({ answerText: '避开周三', skipWeekdayList: ['WEDNESDAY'] });

    // back to question 2 drops the weekday but keeps the reminder
    c.setReminderTime('07:05');
    // Reopening question 2 cuts the list after its second entry, so the answer "WEDNESDAY" goes
    // with question 3. The body checked below therefore has an empty skipWeekdayList.
    c.tapAnswer(1);
    expect([c.questionList.length, c.reminderDateType, c.reminderTime]).toEqual([2, 'none', '07:05']);
    c.bottomButton.action!();
    c.bottomButton.action!();
    expect(c.questionList[2]!.answerText).toBe('不需要避开');
    c.setReminderEnabled(false);

    expect(c.bottomButton.label).toBe('确认并生成计划');
    await c.submitNursingPlan();
    expect(top().name).toBe('/plan_create_animation');
    const tempusNo = (top().args as { tempusNo: string }).tempusNo;
    expect([(top().args as { deviceHex: string }).deviceHex, tempusNo]).toEqual([
      'A1',
      expect.stringMatching(/^TA1-/),
    ]);
    const gen = await requests('/skincareTempus/preGenIntelligent');
    // Comparing the raw text also pins the key order and that an empty weekday list is sent rather
    // than left out.
    expect(gen.map((r) => r.body)).toEqual(['{"instrumentTypeList":["A1"],"skipWeekdayList":[]}']);
    // The reminder is saved beside the route change and not awaited by the submission, so its
    // request is polled for. The time '07:05' gains its seconds on the way.
    await vi.waitFor(async () => {
      const saved = await requests('/v2plan/notify/submit_v230905');
      expect(saved.map((r) => JSON.parse(r.body))).toEqual([
        { enable: false, instrType: 'A1', time: '07:05:00' },
      ]);
    });
  });

  it('closing "请稍候..." before the answer aborts the request and the page stays on question 4', async () => {
    await standPost(stand, '/__stand/skin-plan/slow', { path: '/skincareTempus/preGenIntelligent', ms: 400 });
    const c = await open('01');
    c.bottomButton.action!();
    c.bottomButton.action!();
    // Left unawaited on purpose: the indicator opens before the first await, so it can be closed
    // while the request is still running.
    const pending = c.submitNursingPlan();
    expect(overlay.entries.at(-1)?.kind).toBe('loading');
    expect(overlay.closeTopmost()).toBe(true);
    await pending;
    // The pause outlasts the 400 ms answer, so a late reaction to it would show in the checks
    // below.
    await new Promise((r) => setTimeout(r, 500));
    expect([top().name, c.questionList.length, c.dialog]).toEqual(['/plan_custom_made', 4, null]);
    // nothing follows the abandoned request: no reminder is saved
    expect(await requests('/v2plan/notify/submit_v230905')).toEqual([]);
  });

  // The sign-in code suppresses the toast but not the turning back. The row with the switch off
  // shows that the value is inverted, not simply set to on.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a failure code', { code: 500, msg: '服务繁忙' }, true],
    ['an invalid sign-in', { code: 20016, msg: '登录失效' }, true],
    ['a failure code, the switch off', { code: 500, msg: '服务繁忙' }, false],
  ])(
    'the reminder refused with %s while the questionnaire is open: its switch turns back',
    async (_label, json, enabled) => {
      await standPost(stand, '/__stand/skin-plan/script', { path: '/v2plan/notify/submit_v230905', json });
      const c = await open('01');
      c.bottomButton.action!();
      c.bottomButton.action!();
      // Setting the switch also marks it as chosen by the user, so the stored reminder cannot
      // overwrite it if it answers later.
      c.setReminderEnabled(enabled);
      // the page is not taken down by the route replacement here, so the answer finds it open
      await c.submitNursingPlan();
      expect(top().name).toBe('/plan_create_animation');
      await vi.waitFor(async () => expect(await requests('/v2plan/notify/submit_v230905')).toHaveLength(1));
      await vi.waitFor(() => expect(c.reminderEnabled).toBe(!enabled));
    },
  );

  type Reminder = { enable: boolean; time: string };
  // Time and switch are guarded separately: picking '07:05' still lets the stored "off" replace
  // the default "on". With nothing touched, both stored values win.
  it.each<[string, Reminder, (c: PlanCustomMadeController) => void, Reminder]>([
    // what the user sets before the stored setting answers; what is shown, then saved
    [
      'a time picked',
      { enable: false, time: '21:40:00' },
      (c) => c.setReminderTime('07:05'),
      { enable: false, time: '07:05:00' },
    ],
    [
      'the switch turned off',
      { enable: true, time: '21:40:00' },
      (c) => c.setReminderEnabled(false),
      { enable: false, time: '21:40:00' },
    ],
    ['nothing', { enable: false, time: '21:40:00' }, () => undefined, { enable: false, time: '21:40:00' }],
  ])(
    'the stored reminder answering after the user set %s fills only the rest; the plan saves that',
    async (_what, stored, act, saved) => {
      await standPost(stand, '/__stand/skin-plan/script', {
        path: '/v2plan/notify/query_v230905',
        hold: true,
        json: { code: 0, data: { ...stored, instrType: '01', type: 'customize' }, msg: 'success' },
      });
      const c = await open('01');
      c.bottomButton.action!();
      c.bottomButton.action!();
      act(c);
      // A count of 1 proves the query was still held while the user acted, which is the order this
      // test depends on.
      expect(await standPost(stand, '/__stand/skin-plan/release', {})).toEqual({ released: 1 });
      const shown = { enable: saved.enable, time: saved.time.slice(0, 5) };
      await vi.waitFor(() => expect({ enable: c.reminderEnabled, time: c.reminderTime }).toEqual(shown));
      await c.submitNursingPlan();
      await vi.waitFor(async () => {
        const bodies = (await requests('/v2plan/notify/submit_v230905')).map((r) => JSON.parse(r.body));
        expect(bodies).toEqual([{ ...saved, instrType: '01' }]);
      });
    },
  );

  it('a refusal that arrives after the questionnaire closed changes nothing of it', async () => {
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/v2plan/notify/submit_v230905',
      json: { code: 500, msg: '服务繁忙' },
    });
    // The delay leaves room to dispose of the controller between sending the reminder and its
    // refusal.
    await standPost(stand, '/__stand/skin-plan/slow', { path: '/v2plan/notify/submit_v230905', ms: 200 });
    const c = await open('01');
    c.bottomButton.action!();
    c.bottomButton.action!();
    const saving = c.submitNotifyConfig('01');
    c.dispose();
    await saving;
    // The refusal would have turned the switch to false; the closed mark set by dispose stops it
    // before that.
    expect(c.reminderEnabled).toBe(true);
  });

  it('a plan the server cannot generate shows its text; the page keeps its answers', async () => {
    await standPost(stand, '/__stand/skin-plan/archive', { needRenew: true });
    const c = await open('01');
    c.bottomButton.action!();
    c.bottomButton.action!();
    await c.submitNursingPlan();
    expect(c.dialog).toEqual({ kind: 'noTempus', text: '肌肤档案已过期，请重新测肤' });
    // The notice is a field of the controller, not an overlay entry, so an empty list means the
    // loading indicator was closed.
    expect(overlay.entries).toHaveLength(0);
  });

  // Plain text under status 502 makes the call reject, unlike a failure code in a normal reply,
  // which several of the controller's loads pass over silently.
  const noAnswer = (path: string) =>
    standPost(stand, '/__stand/skin-plan/script', { path, status: 502, text: 'bad gateway' });
  it.each<
    [string, () => Promise<PlanCustomMadeController>, (c: PlanCustomMadeController) => unknown, unknown]
  >([
    [
      'the device list refused',
      async () => {
        await standPost(stand, '/__stand/skin-plan/script', {
          path: '/v2plan/preInfo_v230906',
          json: { code: 500, msg: '服务繁忙' },
        });
        const c = new PlanCustomMadeController(null, false);
        await c.initState();
        return c;
      },
      (c) => [c.loadFailed, c.questionList.length],
      [true, 0],
    ],
    [
      'the improvable problems without an answer',
      async () => {
        await noAnswer('/skincareTempus/tempusImproveableInfo');
        return open('01');
      },
      (c) => [c.questionList.length, c.skinInfoList],
      [2, []],
    ],
    [
      'the stored reminder without an answer',
      async () => {
        await noAnswer('/v2plan/notify/query_v230905');
        return open('01');
      },
      (c) => [c.questionList.length, c.reminderTime, c.reminderEnabled],
      [2, '20:25', true],
    ],
    [
      'the archive loaded again after a measurement without an answer',
      async () => {
        await moistureDue();
        const c = await open('08');
        // Scripted after opening, so that the first archive load succeeds. A rejection there would
        // fail the whole load and leave no question open.
        await noAnswer('/skincareArchive/exist');
        rootNavigator.pop({ result: true });
        await vi.waitFor(() => expect(c.questionList).toHaveLength(2));
        return c;
      },
      (c) => c.questionList.length,
      2,
    ],
  ])(
    '%s: the page goes on as it can and the error reaches the log of uncaught errors',
    async (_n, run, what, want) => {
      const warned = vi.spyOn(LogUtils, 'warn');
      // Spying on a method that is already spied on returns the same spy with its earlier calls,
      // so they are cleared before counting.
      warned.mockClear();
      const c = await run();
      await vi.waitFor(() =>
        expect(warned.mock.calls.filter(([l]) => String(l).startsWith('捕获到异常: '))).toHaveLength(1),
      );
      expect(what(c)).toEqual(want);
    },
  );

  it('a failed load says so and loads again on request', async () => {
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/v2plan/preInfo_v230906',
      json: { code: 500, msg: '服务繁忙' },
    });
    const c = new PlanCustomMadeController(null, false);
    await c.initState();
    expect([c.loadFailed, c.questionList.length]).toEqual([true, 0]);
    // The failed load pushed no question, so the second one ends with exactly one. The script is
    // used up by then and the stand's own three devices arrive.
    await c.fetchData();
    expect([c.loadFailed, c.questionList.length, c.deviceList.length]).toEqual([false, 1, 3]);
  });
});
