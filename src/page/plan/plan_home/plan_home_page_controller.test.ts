/*
 * Exercises the plan tab's controller, the settings sheet's controller and the calendar sync
 * against a stand server that is started once and shared by the tests. A test first tells the
 * stand which courses exist, then starts a page and reads the result from the model, the overlay
 * entries, the navigator stack, the in-memory calendar or the stand's record of requests. Dialogs
 * are not mounted: their props are taken from the overlay entry and the buttons are pressed by
 * calling the handlers. Overlay, navigator, event bus and storage are shared state, so each test
 * begins from a fresh app and its pages are disposed afterwards.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { PLAN_EVENT_TITLE, CalendarHelper } from '../../../common/calendar/calendar_helper';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { HttpUtil } from '../../../common/http_util/http_util';
import { SwitchableGateway } from '../../../common/http_util/switchable_gateway_test_support';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LogUtils } from '../../../common/log_utils';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { handleSystemBack } from '../../../common/navigation/system_back';
import { overlay } from '../../../common/overlay/overlay_service';
import { AppEvents, bus } from '../../../event/event_bus';
import { installPlatform, platform } from '../../../platform';
import { MemoryCalendar } from '../../../platform/calendar/phone_calendar';
import { SimPermissions } from '../../../platform/permissions/permissions';
import { rootNavigator } from '../../../common/navigation/navigator';
import { PlanHomePageController } from './plan_home_page_controller';
import { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';
import { PlanSettingController } from './plan_setting_controller';
import { planHomeUi, PlanHomeTags } from './widget/plan_home_dialogs';

const K = LocalStorageKeys;
let stand: Stand;
let pages: PlanHomePageController[] = [];
let permissions: SimPermissions;
let calendar: MemoryCalendar;

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
// Each test gets its own permissions and calendar, so a denial or a written event cannot reach the
// next one. The root route is pushed so that the navigator has a page below whatever a test opens.
beforeEach(async () => {
  await freshApp(stand);
  permissions = new SimPermissions();
  calendar = new MemoryCalendar();
  installPlatform({ permissions, calendar });
  rootNavigator.reset();
  rootNavigator.push('/');
});
let gateway: SwitchableGateway | null = null;
afterEach(async () => {
  // Pages react to bus events, so a page left over from an earlier test would answer the events of
  // a later one, with extra requests and alerts.
  for (const p of pages) p.dispose();
  pages = [];
  await gateway?.close();
  gateway = null;
});

/**
 * Every controller made here is noted for disposal after the test; one constructed elsewhere would
 * have to be disposed by hand.
 */
function page(): PlanHomePageController {
  const p = new PlanHomePageController({ ui: planHomeUi });
  pages.push(p);
  return p;
}

/**
 * Replaces the stand's courses. Day offsets count from today: beginOffset -3 puts the first day
 * three days back, so today is entry 3 of the strip, and the keys of states are offsets of the
 * same kind, with '0' for today.
 */
const courses = (list: unknown[]) => standPost(stand, '/__stand/skin-plan/courses', { courses: list });
/**
 * Reads what the stand has recorded and keeps the requests of one path, written without the
 * app-server prefix. The body is the raw text sent, so callers parse it themselves.
 */
const requests = async (path: string) =>
  (
    (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{
      path: string;
      body: string;
    }>
  ).filter((r) => r.path === path);
const api = async (path: string) =>
  (await fetch(`${stand.url}/app-server${path}`)).json() as Promise<unknown>;
/**
 * Entries without a tag, such as the loading indicator, appear under their kind, so an expected
 * empty list also proves that no indicator is left open.
 */
const tags = () => overlay.entries.map((e) => e.tag ?? e.kind);
/**
 * Gives work that nobody awaits time to finish: thirty timer turns of 5 ms, at least about 150 ms,
 * during which real requests to the stand can be answered and their follow-up steps run.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 5));
};

/** The props of an open overlay's content, as the view would get them. */
function propsOf<P>(tag: string): P {
  // Calling the entry's render function only creates the React element; its component does not
  // run, so no DOM is needed. The callback closes this very entry, which lets a handler close its
  // dialog as in the app. A missing tag fails with the list of what is open instead.
  const entry = overlay.entries.find((e) => e.tag === tag);
  if (!entry) throw new Error(`${tag} is not open: ${tags().join(', ')}`);
  return (entry.render(() => overlay.close(entry.id)) as ReactElement<P>).props;
}

interface AlertProps {
  leftButton: { action: () => void };
  rightButton: { action: () => void };
}

describe('the alerts after the first load, one at a time in their order', () => {
  it('permission request, counsellor, make-up, next course', async () => {
    permissions.set('calendarFullAccess', 'denied');
    permissions.answerOnRequest = 'denied';
    // The data gives each alert its cause: device 01 has a day to make up before today, 08 has
    // none and must stay out of the make-up rows, and A1 has an ended course, which leads to the
    // next-course alert.
    await courses([
      { device: '01', beginOffset: -2, states: { '-2': 'TOMEND', '-1': 'DONE', '0': 'TODO' } },
      { device: '08', beginOffset: -1, states: { '-1': 'DONE', '0': 'TODO' } },
      { device: 'A1', beginOffset: -20, ended: true },
    ]);
    const p = page();
    await p.start();
    await settle();
    // only the permission request stands
    expect(tags()).toEqual(['PermissionTipsDialog']);
    // The request is recorded in storage while its dialog is still open, so leaving the dialog
    // unanswered does not lose the record.
    expect(LocalStorage.getString(K.KEY_CALENDER_AND_NOTIFICATION)).not.toBeNull();
    // Closing the dialog lets the chain go on: the denied permission becomes the tip bar, and only
    // then does the counsellor alert open.
    overlay.closeByTag('PermissionTipsDialog');
    await settle();
    expect(p.isShowPermissionTips).toBe(true);
    expect(p.permissionTips).toBe('开启手机系统 日历 权限接收护理日提醒');
    expect(tags()).toEqual([PlanHomeTags.counselor]);
    expect(LocalStorage.getString(K.KEY_PLAN_COUNSELOR_SERVICE)).toBe(p.getNowDate());

    // No settling is needed from here on, because closing one alert opens the next within the same
    // call.
    propsOf<AlertProps>(PlanHomeTags.counselor).rightButton.action();
    expect(tags()).toEqual([PlanHomeTags.mend]);
    const mend = propsOf<{ rows: Array<{ deviceHex: string }>; onCancel: () => void }>(PlanHomeTags.mend);
    expect(mend.rows.map((r) => r.deviceHex)).toEqual(['01']);

    mend.onCancel();
    expect(tags()).toEqual([PlanHomeTags.nextPlan]);
    const next = propsOf<{ text: string; onButton: () => void }>(PlanHomeTags.nextPlan);
    expect(next.text).toBe('您的vuveder已结束，快来生成下个计划吧。');
    next.onButton();
    expect(rootNavigator.top?.name).toBe('/plan_custom_made');
    expect(rootNavigator.top?.args).toEqual({ deviceHex: 'A1', isReset: false });
  });

  it('a second load the same day: no counsellor alert; no request within 90 days', async () => {
    permissions.set('calendarFullAccess', 'denied');
    // The last request lies three days back, well inside the 90 days, so the denied permission
    // must not lead to another one.
    await LocalStorage.setString(K.KEY_CALENDER_AND_NOTIFICATION, String(Date.now() - 3 * 86_400_000));
    // The Swedish locale writes dates as yyyy-MM-dd, for example 2024-03-05, which marks the
    // counsellor alert as already shown today.
    await LocalStorage.setString(K.KEY_PLAN_COUNSELOR_SERVICE, new Date().toLocaleDateString('sv'));
    await courses([
      { device: '01', beginOffset: -2, states: { '-2': 'TOMEND', '0': 'TODO' } },
      { device: '08', beginOffset: 0 },
    ]);
    await page().start();
    await settle();
    expect(tags()).toEqual([PlanHomeTags.mend]);
    expect(permissions.requests).toEqual([]);
  });

  it('the tab shown again while the first load runs starts no second load and no second chain', async () => {
    await courses([{ device: '01', beginOffset: -2, states: { '-2': 'TOMEND' } }]);
    const p = page();
    // The promise is deliberately not awaited yet: both events have to arrive while the first load
    // is still under way. One recorded request shows that they joined it or were ignored.
    const first = p.start();
    bus.emit(AppEvents.PLAN_HOME_SHOW);
    bus.emit(AppEvents.PLAN_HOME_SHOW);
    await first;
    await settle();
    expect((await requests('/v2plan/planHomeWithLogin_v230811')).length).toBe(1);
    expect(tags()).toEqual([PlanHomeTags.mend]);
  });

  it('a refresh keeps the device picked last and shows no alert', async () => {
    await courses([
      { device: '01', beginOffset: -1, states: { '0': 'DONE' } },
      { device: '08', beginOffset: -1, states: { '0': 'TODO' } },
    ]);
    const p = page();
    await p.start();
    await settle();
    // Device 08 comes first because its day is still to do, while that of 01 is done, and the
    // summary rank puts to-do before done.
    expect(p.model?.selectedModel?.deviceHex).toBe('08');
    // Picking 01 goes against that rank. After the refresh the states are unchanged, so a plain
    // sort would return to 08; only the remembered pick can give 01.
    p.onSelectDevice(p.model!.runningTempArray!.find((c) => c.deviceHex === '01')!);
    // Clears the alerts of the first load, so that anything found later must come from the
    // refresh.
    overlay.reset();
    bus.emit(AppEvents.REFRESH_PLAN_HOME);
    await settle();
    expect(p.model?.selectedModel?.deviceHex).toBe('01');
    expect(tags()).toEqual([]);
  });

  it('back from the system settings with both permissions the tip goes', async () => {
    permissions.set('calendarFullAccess', 'denied');
    permissions.answerOnRequest = 'denied';
    await courses([{ device: '01', beginOffset: 0 }]);
    const p = page();
    await p.start();
    await settle();
    overlay.closeByTag('PermissionTipsDialog');
    await settle();
    expect(p.isShowPermissionTips).toBe(true);
    // The permission changes while the app is in the background, as it would in the system
    // settings; the resumed event is what makes the page check again.
    permissions.set('calendarFullAccess', 'granted');
    bus.emit(AppEvents.APP_LIFECYCLE_STATE, 'AppLifecycleState.resumed');
    await settle();
    expect([p.isShowPermissionTips, p.permissionTips]).toEqual([false, null]);
  });

  it('a failed load keeps the earlier model and runs no alert', async () => {
    await courses([{ device: '01', beginOffset: -1 }]);
    const p = page();
    await p.start();
    await settle();
    const before = p.model;
    // The answer has the success code but no progressInfoList, so building the model throws. This
    // covers an answer that arrives and still cannot be drawn, in contrast to a failed request.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/v2plan/planHomeWithLogin_v230811',
      json: { code: 0, data: { calendarList: [] } },
    });
    overlay.reset();
    await p.fetchData();
    await settle();
    // Identity is compared, not content: the page must keep the very same object, with its
    // selection, rather than an equal rebuilt one.
    expect(p.model).toBe(before);
    expect(tags()).toEqual([]);
  });
});

describe('a plan home that cannot be loaded', () => {
  const home = (answer: Record<string, unknown>) =>
    standPost(stand, '/__stand/skin-plan/script', { path: '/v2plan/planHomeWithLogin_v230811', ...answer });
  // Each row arranges a failure and returns the function that ends it. The scripted answers need
  // no undoing, since the next load gets the stand's normal answer, so their function does
  // nothing.
  it.each<[string, () => Promise<() => unknown>]>([
    ['an internal server error', async () => (await home({ status: 500, json: { code: 500 } }), () => 0)],
    ['a bad gateway', async () => (await home({ status: 502, text: 'bad gateway' }), () => 0)],
    ['a failure code', async () => (await home({ json: { code: 10001, msg: '服务繁忙' } }), () => 0)],
    [
      'a refused connection',
      async () => {
        // The gateway is kept in the outer variable so that afterEach closes it even when the test
        // fails. While shut it refuses connections, and the returned function opens it again.
        gateway = await new SwitchableGateway(stand.url).open();
        await gateway.shut();
        return () => gateway!.open();
      },
    ],
  ])('%s: the tab offers a retry, and the tab shown again loads it with its alerts', async (_n, fail) => {
    await courses([{ device: '01', beginOffset: -2, states: { '-2': 'TOMEND' } }]);
    const back = await fail();
    const p = page();
    let views = 0;
    p.addListener(() => views++);
    await p.start();
    await settle();
    // Listeners must have been told as well: without a notification the page would stay empty
    // instead of drawing its retry view.
    expect([p.model, p.loadFailed, p.isLoading, views > 0]).toEqual([null, true, false, true]);
    await back();
    bus.emit(AppEvents.PLAN_HOME_SHOW);
    await settle();
    expect([p.model?.selectedModel?.deviceHex, p.loadFailed]).toEqual(['01', false]);
    // The make-up alert still appears after the second load, so a failed first load does not use
    // up the alert chain.
    expect(tags()).toContain(PlanHomeTags.mend);
  });

  it('a failed refresh keeps the model shown and offers no retry', async () => {
    await courses([{ device: '01', beginOffset: 0 }]);
    const p = page();
    await p.start();
    await settle();
    await home({ status: 502, text: 'bad gateway' });
    await p.refreshPlanHome();
    // A failure is flagged only when there is nothing to show; with a model present the flag stays
    // false.
    expect([p.model !== null, p.loadFailed]).toEqual([true, false]);
  });
});

describe('the day strip and the month pop-up tell the shared controller', () => {
  async function started() {
    await courses([{ device: '01', beginOffset: -3 }]);
    const p = page();
    await p.start();
    await settle();
    return p;
  }

  it('a day picked in the pop-up is selected and the strip is told to scroll to it', async () => {
    const p = await started();
    p.showCalenderMore();
    const list = p.model!.calenderInfoArray!;
    // Entry 6 is three days after today, which is entry 3, so the selection visibly moves. The
    // expected list with a single element also proves that today's earlier selection was cleared.
    propsOf<{ onSelect: (e: unknown) => void }>(PlanHomeTags.calendar).onSelect(list[6]);
    expect(list.filter((e) => e.isSelected)).toEqual([list[6]]);
    expect(p.homePlanController.state).toMatchObject({ selectedIndex: 6, hasChanged: false });
    expect(tags()).toEqual([]);
  });

  it('"今日" selects today and leaves the controller\'s index; without a plan day today nothing is selected', async () => {
    const p = await started();
    const list = p.model!.calenderInfoArray!;
    p.onDayTap(list[0]!);
    // Index 0 and the changed flag are set to values that differ from today's index 3, so any
    // write by backToToday would show in the state check below.
    p.homePlanController.changeIndex(0);
    p.homePlanController.changeState(true);
    expect(p.backToToday()).toBe(3);
    expect(p.model!.selectedDay).toBe(list[3]);
    expect(p.homePlanController.state).toMatchObject({ selectedIndex: 0, hasChanged: true });

    // The course now begins in two days, so no entry carries today's date. A day is tapped first
    // to show that backToToday clears the selection even when it finds nothing to select and
    // returns null.
    await courses([{ device: '01', beginOffset: 2 }]);
    await p.refreshPlanHome();
    const later = p.model!.calenderInfoArray!;
    p.onDayTap(later[1]!);
    expect(p.backToToday()).toBeNull();
    expect(later.filter((e) => e.isSelected)).toEqual([]);
  });

  it('the pop-up without days does not open', async () => {
    await courses([]);
    const p = page();
    await p.start();
    p.showCalenderMore();
    expect(tags()).not.toContain(PlanHomeTags.calendar);
  });
});

describe('care starts from the tab', () => {
  it("plan care of today opens the RF tutorial once, with the day's plan, however often it is tapped", async () => {
    await courses([{ device: '01', beginOffset: -1 }]);
    const p = page();
    await p.start();
    await settle();
    const today = p.model!.selectedDay!;
    // Both taps happen before any waiting, so the second one arrives while the first is still
    // being handled; the stack must then hold one tutorial, not two.
    p.onStartPlanCare(today);
    p.onStartPlanCare(today);
    await settle();
    const tutorials = rootNavigator.stack.filter((r) => r.name === '/device_rf_tutorial');
    expect(tutorials).toHaveLength(1);
    expect(tutorials[0]!.args).toMatchObject({ planNo: today.planNo, skincarePart: null });
  });

  it.each<[string, (p: PlanHomePageController) => void, string, Record<string, unknown>]>([
    [
      'zone care after the tip',
      (p) => {
        // The handlers read only a few fields, so the rows pass partial objects and the cast to
        // never silences the type check.
        p.onStartPartCare({ skincarePart: 'eye_wrinkle' } as never);
        propsOf<{ onButton: () => void }>(PlanHomeTags.zoneTip).onButton();
      },
      '/device_rf_tutorial',
      { planNo: null, skincarePart: 'eye_wrinkle' },
    ],
    [
      'zone care of an unknown zone, without a zone',
      (p) => {
        // A zone value the app does not know is dropped, not passed on: the tutorial opens with a
        // null zone, yet the record type still marks the session as zone care.
        p.onStartPartCare({ skincarePart: 'unknown_default_open_api' } as never);
        propsOf<{ onButton: () => void }>(PlanHomeTags.zoneTip).onButton();
      },
      '/device_rf_tutorial',
      { planNo: null, skincarePart: null, recordType: PlanNursingTypeEnum.PART },
    ],
    [
      'X mode with its template',
      (p) => p.onStartXMode({ template: 'V_FACE' } as never),
      '/device_mc_tutorial',
      { planNo: null, skincarePart: 'V_FACE' },
    ],
    [
      "NIR make-up with the day's plan",
      (p) => p.onStartMendCare(p.model!.selectedDay!),
      '/device_nir_tutorial',
      { planNo: expect.stringMatching(/^TA1-\d+-P1$/) },
    ],
  ])('%s opens the device tutorial', async (_name, act, route, args) => {
    // The course follows the expected route: A1 for the NIR row, 01 for the others. The X mode row
    // therefore runs with only an 01 course present and still has to reach the MC tutorial.
    await courses([{ device: route.includes('nir') ? 'A1' : '01', beginOffset: 0 }]);
    const p = page();
    await p.start();
    await settle();
    // Removes alerts left by the start, so that the tip read by a row is the one its own tap
    // opened.
    overlay.reset();
    act(p);
    await settle();
    expect(rootNavigator.top?.name).toBe(route);
    expect(rootNavigator.top?.args).toMatchObject(args);
  });

  it('an archive to renew: a new course asks for a skin test first; opening a pending one warns it expired', async () => {
    await courses([{ device: '08', confirmed: false }]);
    // One archive flag leads to two notices, depending on the action: adding a course gives
    // "updated", opening the pending one gives "expired". The overlay is reset in between so that
    // each lookup finds its own notice.
    await standPost(stand, '/__stand/skin-plan/archive', { needRenew: true });
    const p = page();
    await p.start();
    await settle();
    overlay.reset();
    p.addNewPlanAction();
    expect(propsOf<{ kind: string }>(PlanHomeTags.archive).kind).toBe('updated');
    overlay.reset();
    p.requestCurrentUserHaveSkinFile();
    expect(propsOf<{ kind: string }>(PlanHomeTags.archive).kind).toBe('expired');
  });

  it('the zone tip shows once, at the first zone-care tap', async () => {
    await courses([{ device: '01', beginOffset: 0 }]);
    const p = page();
    await p.start();
    await settle();
    overlay.reset();
    p.onStartPartCare({ skincarePart: 'eye_wrinkle' } as never);
    expect(tags()).toEqual([PlanHomeTags.zoneTip]);
    // The flag is written as soon as the tip opens, before its button is pressed, so a tip that is
    // dismissed counts as shown too.
    expect(LocalStorage.getString(K.KEY_HOME_PLAN_RF_PART_NURSE_POP)).toBe('true');
  });
});

describe('begin day and opening a pending course', () => {
  it('a begin-day alert joins its texts, the begin said twice; moving it sends the new day and reloads', async () => {
    await courses([{ device: '08', beginOffset: 3 }]);
    const p = page();
    await p.start();
    await settle();
    overlay.reset();
    const first = p.model!.calendarList[0]!.calendarDayMcInfo;
    p.changePlanBeginTimeWithModel(first);
    // The plan's begin time is epoch milliseconds kept as text, hence the conversion before a date
    // is made.
    const begin = new Date(Number(first.mcSkincarePlanDTO!.planBeginTime));
    // In the alert the day has two digits but the month is not padded: 5 March reads 3月05日.
    const dd = String(begin.getDate()).padStart(2, '0');
    const alert = propsOf<AlertProps & { content: string }>(PlanHomeTags.beginTime);
    expect(alert.content).toBe(
      `护理将从将于${begin.getMonth() + 1}月${dd}日开启护理开始哦，你也可以修改护理日`,
    );
    alert.leftButton.action();
    const picker = propsOf<{ labels: string[]; selected: string; onSelect: (l: string) => void }>(
      PlanHomeTags.beginDate,
    );
    // The picker starts on today although the course begins in three days; the sixth label is then
    // chosen, so the day sent differs from the preselected one.
    expect(picker.selected).toBe('今日');
    picker.onSelect(picker.labels[5]!);
    await settle();
    const sent = await requests('/skincareTempus/changeConfirmedTempusTime');
    expect(JSON.parse(sent[0]!.body).beginDate).toBe(p.beginDate);
    // Nothing may remain open after the reload: neither the picker, nor the first alert, nor a
    // loading indicator.
    expect(tags()).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['MC', '08', '08'],
    ['a device without courses', '06', ''],
  ])(
    'an updated archive: "重新生成计划" of a pending %s course opens the questionnaire for its course device',
    async (_name, instType, deviceHex) => {
      await courses([{ device: '08', confirmed: false }]);
      // The stand's real answer is fetched and only its pending course is changed, so the rest
      // stays valid for the model. Replaying it lets the test set an instType for which the stand
      // has no course, such as 06.
      const home = (await api('/v2plan/planHomeWithLogin_v230811')) as { data: Record<string, unknown> };
      home.data.pendingTempus = { ...(home.data.pendingTempus as object), archiveUpdated: true, instType };
      await standPost(stand, '/__stand/skin-plan/script', {
        path: '/v2plan/planHomeWithLogin_v230811',
        json: home,
      });
      const p = page();
      await p.start();
      await settle();
      overlay.reset();
      p.requestCurrentUserHaveSkinFile();
      const notice = propsOf<{ kind: string; onRight: () => void }>(PlanHomeTags.archive);
      expect(notice.kind).toBe('updateSkinFile');
      notice.onRight();
      expect(rootNavigator.top?.name).toBe('/plan_custom_made');
      // The device code passes through the check for courses: 08 has them and stays 08, while 06
      // has none and becomes the empty text. The reset flag is true here, unlike for a new course.
      expect(rootNavigator.top?.args).toEqual({ deviceHex, isReset: true });
    },
  );

  it('a failure code closes the indicator and leaves the model', async () => {
    await courses([{ device: '01', confirmed: false }]);
    const p = page();
    await p.start();
    await settle();
    const before = p.model;
    // The request itself succeeds and only its code reports a failure. In that case the indicator
    // is closed, unlike the transport failures tested further down.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/skincareTempus/confirm',
      json: { code: 40006, msg: '计划不存在' },
    });
    overlay.reset();
    await p.requestConfirmPrePlan();
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toEqual([]);
    expect(p.model).toBe(before);
  });
});

describe('a request of the plan settings failing in transport', () => {
  // The boolean is the course's confirmed state: the reminder query and the begin-day change run
  // on a confirmed course, while confirming needs one that is still pending.
  it.each<[string, string, boolean, (p: PlanHomePageController) => Promise<unknown>]>([
    [
      'the reminder query before the settings sheet',
      '/v2plan/notify/query_v230905',
      true,
      (p) => p.planSettingAlert(p.model!.selectedDay),
    ],
    [
      'the begin-day change',
      '/skincareTempus/changeConfirmedTempusTime',
      true,
      (p) => p.changePlanStartTime('T-1'),
    ],
    ['the confirmation', '/skincareTempus/confirm', false, (p) => p.requestConfirmPrePlan()],
  ])(
    '%s: the log of uncaught errors has it, its indicator stays until the back key, nothing is toasted, the model stays',
    async (_name, path, confirmed, act) => {
      await courses([{ device: '01', beginOffset: 0, confirmed }]);
      const p = page();
      await p.start();
      await settle();
      const before = p.model;
      await standPost(stand, '/__stand/skin-plan/script', { path, status: 502, text: 'bad gateway' });
      overlay.reset();
      const warn = vi.spyOn(LogUtils, 'warn');
      // Spying again on a method that is already spied returns the same mock with its recorded
      // calls, so the warnings of earlier rows must be cleared or they could satisfy the check
      // below.
      warn.mockClear();
      // The awaited call must resolve although the request fails: the error reaches the log with
      // its fixed prefix and does not reject here.
      await act(p);
      expect([overlay.entries.map((e) => e.kind), overlay.toastShown, p.model === before]).toEqual([
        ['loading'],
        null,
        true,
      ]);
      expect(warn.mock.calls.some(([l]) => String(l).startsWith('捕获到异常: '))).toBe(true);
      handleSystemBack();
      expect(tags()).toEqual([]);
    },
  );
});

describe('the settings sheet saves the reminder and the phone calendar follows', () => {
  // Opens the sheet through the page, then builds the settings controller from the props the sheet
  // was given. The callback runs after the reminder query has been answered and before the
  // controller exists, so a failure arranged in it hits the save and not the query that opens the
  // sheet.
  async function sheet(beforeOpen: () => unknown = () => undefined) {
    await courses([{ device: '01', beginOffset: 0 }]);
    const p = page();
    await p.start();
    await settle();
    overlay.reset();
    await p.planSettingAlert(p.model!.selectedDay);
    const props = propsOf<{ infoModel: never; notifyConfig: never; leaveConfig: never; close: () => void }>(
      PlanHomeTags.settings,
    );
    await beforeOpen();
    return new PlanSettingController(props.infoModel, props.notifyConfig, props.leaveConfig, props.close);
  }
  const submitScript = (answer: Record<string, unknown>) =>
    standPost(stand, '/__stand/skin-plan/script', { path: '/v2plan/notify/submit_v230905', ...answer });

  it('a picked time is saved at once and the calendar then holds one event per care day with its alarm', async () => {
    const s = await sheet();
    expect([s.notifyTime, s.notifyEnable, s.subtitle]).toEqual(['20:25', true, '剩余次数3次']);
    // The hour and minute are padded and seconds are added before sending: 7 and 5 become
    // 07:05:00.
    await s.pickTime(7, 5);
    await settle();
    const sent = await requests('/v2plan/notify/submit_v230905');
    expect(JSON.parse(sent.at(-1)!.body)).toEqual({ enable: true, instrType: '01', time: '07:05:00' });
    // Saving also rewrites the phone calendar, in the app's own calendar named zef. The course
    // gives 14 events, each with an alarm five minutes ahead; the first starts at minute 7 × 60 +
    // 5 = 425 of its local day.
    const zef = calendar.calendars.find((c) => c.name === 'zef')!;
    const events = calendar.events.filter((e) => e.calendarId === zef.id);
    expect(events.length).toBe(14);
    expect(events.every((e) => e.title === PLAN_EVENT_TITLE && e.alarmMinutesBefore === 5)).toBe(true);
    expect(new Date(events[0]!.start!).getHours() * 60 + new Date(events[0]!.start!).getMinutes()).toBe(
      7 * 60 + 5,
    );
  });

  // The last column is the toast: a transport failure gives the general network text, whereas a
  // failure code shows the message sent by the server.
  it.each<[string, () => unknown, string]>([
    ['a bad gateway', () => submitScript({ status: 502, text: 'bad gateway' }), '网络连接异常，请稍后重试'],
    [
      'a refused connection',
      () => HttpUtil.configureGateway('http://127.0.0.1:9'),
      '网络连接异常，请稍后重试',
    ],
    ['a failure code', () => submitScript({ json: { code: 500, msg: '保存失败' } }), '保存失败'],
  ])(
    'a picked time the server did not take (%s) goes back to the kept time, and the user is told',
    async (_name, fail, toast) => {
      const s = await sheet(fail);
      await s.pickTime(7, 5);
      expect([s.notifyTime, s.notifyEnable, overlay.toastShown?.text]).toEqual(['20:25', true, toast]);
      expect(overlay.entries.filter((e) => e.kind === 'loading')).toEqual([]);
      // Points the app back at the stand, since one row had redirected it to a port that refuses
      // connections. The query below uses fetch directly and confirms that the server did not keep
      // 07:05 either.
      HttpUtil.configureGateway(stand.url);
      const kept = (await (
        await fetch(`${stand.url}/app-server/v2plan/notify/query_v230905?instrType=01`)
      ).json()) as {
        data?: { time?: string } | null;
      };
      expect(kept.data?.time ?? null).not.toBe('07:05:00');
    },
  );

  it('a lost save closes the indicator and leaves the switch as it was', async () => {
    const s = await sheet();
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/v2plan/notify/submit_v230905',
      status: 502,
      text: 'bad gateway',
    });
    // The switch is already on, so this saves the same value again; what matters is that a lost
    // answer does not turn it off.
    await s.toggle(true);
    expect([s.notifyEnable, overlay.toastShown?.text]).toEqual([true, '网络连接异常，请稍后重试']);
    s.showAlarmCloseDialog();
    // The failure has to be scripted a second time, because the first script was spent on the
    // toggle above. The left button then confirms switching off, and that save is lost too.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/v2plan/notify/submit_v230905',
      status: 502,
      text: 'bad gateway',
    });
    propsOf<AlertProps>('PlanAlarmClose').leftButton.action();
    await settle();
    expect(s.notifyEnable).toBe(true);
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toEqual([]);
  });

  it('the leave card and "查看计划" close the sheet and open their pages with the device', async () => {
    const s = await sheet();
    // The sheet must close itself before the leave page covers it. The three remaining leaves
    // passed on are the same count the sheet's subtitle shows.
    s.openLeave();
    expect(rootNavigator.top?.name).toBe('/plan_leave');
    expect(rootNavigator.top?.args).toMatchObject({ deviceHex: '01', leaveConfig: { remainingTime: 3 } });
    expect(tags()).not.toContain(PlanHomeTags.settings);
    s.openDetail();
    expect(rootNavigator.top?.name).toBe('/plan_detail');
  });

  it('turning the switch off asks first; a failure code leaves it on', async () => {
    const s = await sheet();
    s.toggle(false);
    // The question is open as soon as the call returns; the save belongs to its left button, which
    // is why the failure can still be scripted after this check.
    expect(tags()).toContain('PlanAlarmClose');
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/v2plan/notify/submit_v230905',
      json: { code: 500, msg: '保存失败' },
    });
    propsOf<AlertProps>('PlanAlarmClose').leftButton.action();
    await settle();
    expect(s.notifyEnable).toBe(true);
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toEqual([]);
  });
});

describe('phone calendar reminders', () => {
  it("old events go from the app's calendar only; the user's own events stay", async () => {
    await courses([{ device: 'A1', beginOffset: 0 }]);
    // The user's own event carries the same title as the app's reminders, so a clean-up that went
    // by title would delete it; the calendar it belongs to has to decide.
    const own = calendar.calendars[0]!;
    await calendar.createEvent({
      calendarId: own.id,
      title: PLAN_EVENT_TITLE,
      description: '我自己的',
      start: Date.now() + 3600_000,
      end: null,
      timeZone: 'Asia/Shanghai',
      alarmMinutesBefore: null,
      allDay: false,
      availability: 'busy',
    });
    await new CalendarHelper().syncReminderList();
    // The second sync must replace the first one's events and reuse its calendar: one zef calendar
    // with 14 events, not two calendars or 28 events.
    await new CalendarHelper().syncReminderList();
    const zef = calendar.calendars.filter((c) => c.name === 'zef');
    expect(zef).toHaveLength(1);
    expect(zef[0]).toMatchObject({ color: '0xff05316f' });
    expect(calendar.events.filter((e) => e.calendarId === zef[0]!.id)).toHaveLength(14);
    expect(calendar.events.filter((e) => e.calendarId === own.id).map((e) => e.description)).toEqual([
      '我自己的',
    ]);
  });

  it.each<[string, () => void]>([
    [
      'without the calendar permission nothing is asked',
      () => permissions.set('calendarFullAccess', 'denied'),
    ],
    ['with unreadable calendars nothing is written', () => (calendar.failReading = true)],
  ])('%s', async (_name, arrange) => {
    // The course would normally produce events, so an empty calendar afterwards is due to the
    // arranged obstacle and not to a lack of care days.
    await courses([{ device: 'A1', beginOffset: 0 }]);
    arrange();
    await new CalendarHelper().syncReminderList();
    expect(calendar.events).toEqual([]);
    // Confirms that the calendar inspected is the one installed for the app; otherwise its
    // emptiness would prove nothing.
    expect(platform().calendar).toBe(calendar);
  });

  it('an empty list removes the earlier events and adds none', async () => {
    await courses([{ device: 'A1', beginOffset: 0 }]);
    await new CalendarHelper().syncReminderList();
    // With the course gone, the second sync gets an empty list and still has to clean up what the
    // first one wrote.
    await courses([]);
    await new CalendarHelper().syncReminderList();
    expect(calendar.events).toEqual([]);
  });
});
