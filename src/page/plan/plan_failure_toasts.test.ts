/*
 * Runs the plan controllers against a local stand server and checks which toasts a failed request
 * leaves, and in what order. Each step first sets its page up with working answers, then one
 * answer of its endpoint is scripted, and only then is the request sent. A first table crosses the
 * steps with refused or empty answers; a second covers a gateway error and also checks the log and
 * the loading indicators. The stand, the overlay and the toast list are shared, so every test
 * depends on the hooks that renew them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { standPost } from '../../common/http_util/http_test_support';
import { LogUtils } from '../../common/log_utils';
import { rootNavigator } from '../../common/navigation/navigator';
import { overlay } from '../../common/overlay/overlay_service';
import { freshPlanApp } from './plan_test_support';
import { CreatePlanController } from './create_plan/create_plan_controller';
import { PlanCustomMadeController } from './customized_plan/plan_custom_made_controller';
import { PlanHomePageController } from './plan_home/plan_home_page_controller';
import { planHomeUi } from './plan_home/widget/plan_home_dialogs';
import { PlanDetailController } from './plan_detail/plan_detail_controller';
import { RfDiyPlanController } from './rf_diy/rf_diy_plan_controller';

/**
 * The plan pages that tell a refused or empty answer themselves: the server's `msg`, or
 * "云端未知错误" without one, toasted after the HTTP layer's own toast; and those that leave it to
 * the HTTP layer. Against the stand, each answer scripted once.
 */

let stand: Stand;
// One stand serves the whole file; freshPlanApp prepares the app for it again before each test.
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
let toasts: string[] = [];
/**
 * Starts as a function that does nothing, so the clean-up can call it even if a test fails before
 * it begins collecting.
 */
let unsubscribe: () => void = () => undefined;
/**
 * Every controller a test creates is added here, so it is disposed of even when an expectation
 * fails.
 */
const disposables: Array<{ dispose(): void }> = [];
beforeEach(() => freshPlanApp(stand));
// The listener goes first, so nothing shown during disposal is recorded. `splice(0)` empties the
// list as it hands over its items, so no controller is disposed of twice.
afterEach(() => {
  unsubscribe();
  for (const d of disposables.splice(0)) d.dispose();
});

/**
 * Talks to the stand directly with fetch, past the app's HTTP layer, so preparing data raises no
 * toasts or indicators.
 */
const post = async (path: string, body: unknown) => {
  const r = await fetch(`${stand.url}/app-server${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { data: Record<string, unknown> };
};
/**
 * Has the stand generate a plan for device 01 and returns its number, which the preview page's
 * controller needs.
 */
const generated = async () =>
  (await post('/skincareTempus/preGenIntelligent', { instrumentTypeList: ['01'] })).data.tempusNo as string;
const courses = (list: unknown[]) => standPost(stand, '/__stand/skin-plan/courses', { courses: list });
/**
 * Records every toast call, also one that repeats the text on screen: the page's toast and the
 * HTTP layer's often say the same, and each call leaves a new toast state behind.
 */
function collectToasts(): void {
  toasts = [];
  // Starting from the toast already up keeps an older one out of the list. States are compared by
  // identity, so an overlay change that leaves the toast alone adds nothing.
  let last = overlay.toastShown;
  unsubscribe = overlay.subscribe(() => {
    const shown = overlay.toastShown;
    if (shown !== null && shown !== last) toasts.push(shown.text);
    last = shown;
  });
}
/**
 * Waits 30 short timers in a row, at least about 150 ms, so that requests and toasts that follow
 * the awaited call can finish before anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 5));
};

/**
 * Opens the plan tab with one course, running if `confirmed` and pending otherwise. The course
 * must be on the stand before start() loads it, and the final reset clears whatever loading put on
 * the overlay, so later counts belong to the step alone.
 */
async function planHome(confirmed: boolean): Promise<PlanHomePageController> {
  await courses([{ device: '01', confirmed }]);
  const p = new PlanHomePageController({ ui: planHomeUi });
  disposables.push(p);
  await p.start();
  await settle();
  overlay.reset();
  return p;
}

/**
 * Leaves initState to the caller, because for one step that very call is the one that has to fail.
 */
async function createPlan(): Promise<CreatePlanController> {
  rootNavigator.push('/create_plan');
  const c = new CreatePlanController('01', await generated());
  disposables.push(c);
  return c;
}

/**
 * One failing request. `open` works in two stages: it prepares the page and returns the function
 * that sends the request. The scripted answer is used up by the next call to `path`, so it can be
 * set only between those stages.
 */
interface Step {
  /** The endpoint whose next answer is scripted. */
  path: string;
  /** Sets the page up before the answer is scripted. */
  open: () => Promise<() => Promise<unknown>>;
  /** Whether the page toasts the failure itself. */
  toasts: boolean;
}

/**
 * The names are also the keys of the TRANSPORT table below; renaming a step means renaming it in
 * both.
 */
const STEPS: Record<string, Step> = {
  'plan tab: a new begin day of the running course': {
    path: '/skincareTempus/changeConfirmedTempusTime',
    open: async () => {
      const p = await planHome(true);
      return () => p.changePlanStartTime('T1');
    },
    toasts: true,
  },
  'plan tab: the start of the pending course': {
    path: '/skincareTempus/confirm',
    open: async () => {
      const p = await planHome(false);
      return () => p.requestConfirmPrePlan();
    },
    toasts: true,
  },
  'preview page: the first preview': {
    path: '/skincareTempus/preGenTempusDetail',
    open: async () => {
      const c = await createPlan();
      return () => c.initState();
    },
    toasts: true,
  },
  'preview page: the start of the course': {
    path: '/skincareTempus/confirm',
    // The preview has to succeed first, since the begin day and the plan number are read from the
    // controller when the request is sent.
    open: async () => {
      const c = await createPlan();
      await c.initState();
      return () => c.confirmNurseTempus(c.beginDate, c.tempusNo);
    },
    toasts: true,
  },
  'preview page: the preview for another start day': {
    path: '/skincareTempus/previewChangeTimeTempus',
    // The third day on offer; the list is read only after initState has completed.
    open: async () => {
      const c = await createPlan();
      await c.initState();
      return () => c.chooseBeginDay(c.dateList[2]!);
    },
    toasts: false,
  },
  'questionnaire: the reminder of the generated plan': {
    path: '/v2plan/notify/submit_v230905',
    open: async () => {
      const c = new PlanCustomMadeController('01', false);
      disposables.push(c);
      return () => c.submitNotifyConfig('01');
    },
    toasts: true,
  },
  'plan detail: the course': {
    path: '/skincareTempus/tempusDetail',
    open: async () => {
      const c = new PlanDetailController('01');
      disposables.push(c);
      return () => c.getPlanDetail();
    },
    toasts: false,
  },
  'plan detail: the reminder': {
    path: '/v2plan/notify/query_v230905',
    // Calls the reminder query alone, without initState, so no other request of the page adds a
    // toast.
    open: async () => {
      const c = new PlanDetailController('01');
      disposables.push(c);
      return () => c.getNotifyConfig();
    },
    toasts: false,
  },
  'self-made course: the reminder': {
    path: '/v2plan/notify/query_v230905',
    open: async () => {
      const c = new RfDiyPlanController();
      disposables.push(c);
      return () => c.queryPlanNotifyConfig();
    },
    toasts: false,
  },
};

/**
 * Each row has a name, the scripted answer and the text a page shows when it toasts the failure
 * itself.
 */
const ANSWERS: Array<[string, Record<string, unknown>, string | null]> = [
  ['a failure code without a message', { json: { code: 500 } }, '云端未知错误'],
  ['a failure code with its message', { json: { code: 40010, msg: '计划已过期' } }, '计划已过期'],
  ['no envelope', { text: '' }, '云端未知错误'],
];

describe('failure toasts of the plan pages', () => {
  // Crosses the 9 steps with the 3 answers, giving 27 tests named after both.
  it.each(
    Object.entries(STEPS).flatMap(([step, s]) =>
      ANSWERS.map(([answer, scripted, own]) => [`${step}, ${answer}`, s, scripted, own] as const),
    ),
  )('%s', async (_name, step, scripted, own) => {
    // The order matters: the page is set up with normal answers, then the failure is scripted, and
    // collecting starts last, so toasts from the set-up are left out.
    const run = await step.open();
    await standPost(stand, '/__stand/skin-plan/script', { path: step.path, ...scripted });
    collectToasts();
    await run();
    await settle();
    // the HTTP layer's toast comes first: the server's message, or its own text without one
    const http =
      typeof (scripted.json as { msg?: string } | undefined)?.msg === 'string'
        ? '计划已过期'
        : '云端未知错误，请联系客服';
    // With code 40010 a page that toasts itself gives "计划已过期" twice, once from each layer. With
    // code 500 and no message the two texts differ: the longer one of the HTTP layer, then the
    // page's "云端未知错误".
    const expected = step.toasts ? [http, own] : [http];
    expect(toasts).toEqual(expected);
    // each page takes down its own indicator; nothing else stays open
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toEqual([]);
  });

  // a request without any answer: what each page says of it, what the log's warnings have, and
  // how many indicators stay until the back key
  const TRANSPORT: Record<string, [toast: string | null, warning: string, left: number]> = {
    'plan tab: a new begin day of the running course': [null, '捕获到异常: ', 1],
    'plan tab: the start of the pending course': [null, '捕获到异常: ', 1],
    'preview page: the first preview': [null, '捕获到异常: ', 0],
    'preview page: the start of the course': ['网络连接异常，请稍后重试', '开启计划失败：', 0],
    'preview page: the preview for another start day': [null, '捕获到异常: ', 0],
    'questionnaire: the reminder of the generated plan': [null, '捕获到异常: ', 0],
    'plan detail: the course': [null, '捕获到异常: ', 0],
    'plan detail: the reminder': [null, '捕获到异常: ', 0],
    'self-made course: the reminder': [null, '捕获到异常: ', 0],
  };
  // The stand plays this case with status 502 and a plain text body. The HTTP layer's toast is not
  // expected here, so the list holds the page's own text or nothing.
  it.each(Object.entries(TRANSPORT))(
    '%s, without any answer: %j (toast, warning, indicators left up)',
    async (step, [toast, warning, left]) => {
      const s = STEPS[step]!;
      const run = await s.open();
      await standPost(stand, '/__stand/skin-plan/script', { path: s.path, status: 502, text: 'bad gateway' });
      collectToasts();
      const warned = vi.spyOn(LogUtils, 'warn');
      // The spy is never restored, so warnings from earlier tests could still be recorded on it;
      // clearing it leaves only those of this step.
      warned.mockClear();
      await run();
      await settle();
      expect(toasts).toEqual(toast === null ? [] : [toast]);
      // Only the start of the text is compared, as the log line may go on with details of the
      // error. Other warnings may come as well.
      expect(warned.mock.calls.some(([l]) => String(l).startsWith(warning))).toBe(true);
      expect(overlay.entries.filter((e) => e.kind === 'loading')).toHaveLength(left);
    },
  );

  // Only checks that two texts are absent: the server's message and the page's general one.
  // Whatever else the sign-in failure shows is left open.
  it('the questionnaire toasts nothing of its own for an invalid sign-in', async () => {
    const c = new PlanCustomMadeController('01', false);
    disposables.push(c);
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/v2plan/notify/submit_v230905',
      json: { code: 20016, msg: '登录失效' },
    });
    collectToasts();
    await c.submitNotifyConfig('01');
    await settle();
    expect(toasts).not.toContain('登录失效');
    expect(toasts).not.toContain('云端未知错误');
  });
});
