/*
 * Tests the skin reminder's text rules, its repeat and end-day choices and its settings
 * controller, without drawing a page. The controllers talk over HTTP to one local stand server,
 * which records requests and can be told to answer with given data, slowly or only on release.
 * Before each test the app, the notifications and the page stack are set up anew. Results are read
 * from the overlay, the navigator, local storage and the stand's list of requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { CustomerSkinanalyzeNotifyConfigDTO } from '../../../../app_server/src/model/skin/skin_notify_models';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { overlay } from '../../../common/overlay/overlay_service';
import { installPlatform } from '../../../platform';
import { SimNotifications } from '../../../platform/notifications/notifications';
import { rootNavigator } from '../../../common/navigation/navigator';
import { handleSystemBack } from '../../../common/navigation/system_back';
import { bus } from '../../../event/event_bus';
import { endDayColumns, endDayOf, SkinAlarmRepeatController } from './skin_alarm_repeat_controller';
import { asksMonthEnd, endText, pickerTime, timeText, ymd } from './skin_alarm_rules';
import { SkinAlarmSettingController, type AlarmDialog } from './skin_alarm_setting_controller';
import { tapDialog, topDialog } from '../capture/capture_test_support';

let stand: Stand;
beforeAll(async () => {
  // Started once for all tests here; the empty print function keeps its output out of the test
  // report.
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
/**
 * Kept in a variable so that a test can switch notifications off and on after the platform has
 * been given the object.
 */
let notifications: SimNotifications;
// The root page goes in last, so a page pushed by a test has something beneath it and closing it
// leaves '/' on top.
beforeEach(async () => {
  await freshApp(stand);
  notifications = new SimNotifications();
  installPlatform({ notifications });
  rootNavigator.reset();
  rootNavigator.push('/');
});

/**
 * Has to be the key the settings controller uses, since the tests read and write the stored draft
 * directly.
 */
const KEY = 'KEY_SKIN_DETECT_NOTIFY_CONFIG';
const rule = (json: Record<string, unknown>) => CustomerSkinanalyzeNotifyConfigDTO.fromJson(json);
/**
 * Counts calendar days through the Date constructor, which carries into the next month: 30 January
 * plus 3 is 2 February. Adding milliseconds could miss the day when the clocks change.
 */
const inDays = (n: number) => {
  const d = new Date();
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
};
/**
 * Gives the parsed bodies sent to one path, in the order of the stand's list; an empty body reads
 * as null. Tests compare the whole list or its length, so requests of earlier tests must not be
 * left in it.
 */
async function requests(path: string) {
  const r = (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{
    path: string;
    body: string;
  }>;
  return r.filter((x) => x.path === path).map((x) => JSON.parse(x.body || 'null') as Record<string, unknown>);
}

describe('texts and rules', () => {
  // The last row differs on purpose: a time without seconds is shown as it is, but the picker does
  // not take it and opens at 20:00.
  it.each<[string | null, string, [number, number]]>([
    [null, '', [20, 0]],
    ['20:00:01', '20:00', [20, 0]],
    ['07:30:01', '07:30', [7, 30]],
    ['07:30', '07:30', [20, 0]],
  ])('time %s', (t, text, picker) => expect([timeText(t), pickerTime(t)]).toEqual([text, picker]));

  // A counted rule without a remaining count reads as 0, and a rule without a stop type gives an
  // empty text.
  it.each<[Record<string, unknown>, string]>([
    [{ stopType: 'INFINITE' }, '无限重复'],
    [{ stopType: 'STOP_ON_DAY', endDate: '2027-01-05' }, '2027-01-05'],
    [{ stopType: 'STOP_OF_COUNT', remainNotifyCount: 3 }, '3次后终止重复'],
    [{ stopType: 'STOP_OF_COUNT' }, '0次后终止重复'],
    [{}, ''],
  ])('end %j', (json, text) => expect(endText(rule(json))).toBe(text));

  // The month in new Date is zero-based, so these are January days. The 28th is the first that
  // asks, and a weekly rule does not ask even on the 30th.
  it('the month-end question: monthly or half-yearly rules begun on the 28th or later', () => {
    expect(
      [
        ['MONTHLY', 30],
        ['SEMI_ANNUALLY', 28],
        ['WEEKLY', 30],
        ['MONTHLY', 27],
      ].map(([t, d]) => asksMonthEnd(t as string, new Date(2026, 0, d as number))),
    ).toEqual([true, true, false, false]);
  });
});

describe('the repeat page', () => {
  it('starts monthly without a rule; "不重复" clears the stop rule; "无限重复" after it leaves no period', () => {
    const c = new SkinAlarmRepeatController(null, null);
    expect(c.repeatType).toBe('MONTHLY');
    // The preset monthly period is not enough: without a stop rule the save is refused with a
    // toast.
    c.save();
    expect(overlay.toastShown?.text).toBe('请选择重复类型');
    c.chooseCount('12');
    // The count chosen just before must vanish, so that a rule without repetition carries no stop
    // rule along.
    c.chooseRepeat('NONE');
    expect(c.result).toEqual({
      repeatType: 'NONE',
      stopType: null,
      notifyCount: null,
      remainNotifyCount: null,
      endDate: null,
    });
    // An endless rule cannot go with "不重复", so the period becomes null. The next save then asks
    // for the period, with a different toast from the one above.
    c.chooseInfinite();
    c.save();
    expect([c.repeatType, overlay.toastShown?.text]).toEqual([null, '请选择重复周期']);
  });

  it('keeps the reminders left of a counted rule; an end day sets both counts to 0', () => {
    // 2026 has no 29 February, so this date becomes 1 March 2026. The last allowed end day,
    // checked at the end, is the same day a year later.
    const c = new SkinAlarmRepeatController(
      rule({ repeatType: 'WEEKLY', stopType: 'STOP_OF_COUNT', notifyCount: 10, remainNotifyCount: 4 }),
      new Date(2026, 1, 29),
    );
    // The 4 reminders left are kept and not set back to the full 10.
    expect([c.result.notifyCount, c.result.remainNotifyCount]).toEqual([10, 4]);
    // Month 5 is June. Here the counts become 0, whereas "不重复" sets them to null.
    c.chooseEndDay(new Date(2026, 5, 1));
    expect(c.result).toMatchObject({
      stopType: 'STOP_ON_DAY',
      endDate: '2026-06-01',
      notifyCount: 0,
      remainNotifyCount: 0,
    });
    expect(ymd(c.endRange[1])).toBe('2027-03-01');
  });
});

describe('the end-day picker', () => {
  // Takes months from 1 to 12 and turns them into the zero-based ones of Date.
  const rangeFrom = (y: number, m: number, d: number) =>
    new SkinAlarmRepeatController(null, new Date(y, m - 1, d)).endRange;
  // Reduces a wheel to its first label, last label and length. It needs at least one entry.
  const numbers = (column: Array<{ label: string; value: string }>) => [
    column[0]!.label,
    column.at(-1)!.label,
    column.length,
  ];

  // A range from 5 March 2026 to 5 March 2027 offers months 3 to 12 in the first year and 1 to 3
  // in the second. Days are cut only in the first and last month. In the last row November is not
  // offered in 2027, so the wheels fall back to January and its 31 days.
  it.each<[string, [number, number, number], string[], Array<Array<string | number>>]>([
    // begin day, the wheels' values, then per wheel: first label, last label, count
    [
      'the begin month',
      [2026, 3, 5],
      ['2026', '3', '5'],
      [
        ['2026年', '2027年', 2],
        ['3月', '12月', 10],
        ['5日', '31日', 27],
      ],
    ],
    [
      'a month inside the range',
      [2026, 3, 5],
      ['2026', '4', '30'],
      [
        ['2026年', '2027年', 2],
        ['3月', '12月', 10],
        ['1日', '30日', 30],
      ],
    ],
    [
      'February of the next year',
      [2026, 3, 5],
      ['2027', '2', '1'],
      [
        ['2026年', '2027年', 2],
        ['1月', '3月', 3],
        ['1日', '28日', 28],
      ],
    ],
    [
      'the last month, up to the same day',
      [2026, 3, 5],
      ['2027', '3', '1'],
      [
        ['2026年', '2027年', 2],
        ['1月', '3月', 3],
        ['1日', '5日', 5],
      ],
    ],
    [
      'a leap February',
      [2027, 6, 10],
      ['2028', '2', '1'],
      [
        ['2027年', '2028年', 2],
        ['1月', '6月', 6],
        ['1日', '29日', 29],
      ],
    ],
    [
      'a month the chosen year does not reach reads as its first',
      [2026, 3, 5],
      ['2027', '11', '1'],
      [
        ['2026年', '2027年', 2],
        ['1月', '3月', 3],
        ['1日', '31日', 31],
      ],
    ],
  ])('%s: linked year, month and day wheels', (_label, [y, m, d], value, wheels) => {
    expect(endDayColumns(rangeFrom(y, m, d), value).map(numbers)).toEqual(wheels);
  });

  // Both ends of the range count as valid. Impossible dates have to be refused outright: Date
  // would turn 30 February 2027 into 2 March and 31 April 2026 into 1 May, and both lie inside the
  // range, so a range check alone would let them through.
  it.each<[string, string[], string | null]>([
    ['the begin day', ['2026', '3', '5'], '2026-03-05'],
    ['the same day next year', ['2027', '3', '5'], '2027-03-05'],
    ['the day before the begin', ['2026', '3', '4'], null],
    ['the day after the same day next year', ['2027', '3', '6'], null],
    ['30 February', ['2027', '2', '30'], null],
    ['31 April', ['2026', '4', '31'], null],
    ['a month 13', ['2026', '13', '1'], null],
    ['no day', ['2026', '4', ''], null],
  ])('%s: %j confirms %s', (_label, value, day) => {
    const d = endDayOf(rangeFrom(2026, 3, 5), value);
    expect(d === null ? null : ymd(d)).toBe(day);
  });
});

describe('the reminder page', () => {
  it('a new rule: today selected, nothing saved without a time and repeat; closing keeps a draft', async () => {
    const c = new SkinAlarmSettingController(null);
    await c.initState();
    // Without a time and a repeat the save stops at the toast.
    c.save();
    expect([overlay.toastShown?.text, c.hasServerConfig]).toEqual(['请先完善配置', false]);
    c.tapDay(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() + 2));
    c.setTime(7, 5);
    // Disposing is what writes the draft, so the storage is read only after it.
    c.dispose();
    const draft = JSON.parse(LocalStorage.getString(KEY)!) as Record<string, unknown>;
    // The time is stored with padded digits and 01 as seconds. toEqual also proves that no repeat
    // key was written. The userId '-' marks a rule that is not from the server; a saved one
    // carries the user's id.
    expect(draft).toEqual({ beginDate: inDays(2), notifyTime: '07:05:01', userId: '-' });

    // the incomplete draft comes back while its day has not passed
    const d = new SkinAlarmSettingController(null);
    // A second controller stands for opening the page again; it shares nothing with the first but
    // the storage.
    await d.initState();
    expect([ymd(d.selectedDay), d.config.notifyTime]).toEqual([inDays(2), '07:05:01']);
    d.dispose();
  });

  it('saves a weekly rule, marks its days, and the saved rule comes back with the delete button', async () => {
    const c = new SkinAlarmSettingController(null);
    await c.initState();
    c.setTime(9, 30);
    c.takeRepeatResult(
      { repeatType: 'WEEKLY', stopType: 'INFINITE', notifyCount: 0, remainNotifyCount: 0, endDate: null },
      true,
    );
    // The marks come from a request that takeRepeatResult does not wait for, hence the polling.
    await vi.waitFor(() => expect(c.eventDateMap.size).toBeGreaterThan(0));
    // Gives the save a page to close; without it the check for '/' below would pass at once.
    rootNavigator.push('/skin_detect_alarm_setting');
    c.save();
    await vi.waitFor(() => expect(rootNavigator.top?.name).toBe('/'));
    const [sent] = await requests('/skin/notify/submit');
    // The local '-' goes out as an empty userId, and lastDay is false because no month-end
    // question was answered.
    expect(sent).toMatchObject({
      beginDate: ymd(new Date()),
      lastDay: false,
      notifyTime: '09:30:01',
      repeatType: 'WEEKLY',
      stopType: 'INFINITE',
      userId: '',
    });
    c.dispose();
    // After a successful save only a blank draft remains, so the saved rule does not also come
    // back as an unsaved one.
    expect(JSON.parse(LocalStorage.getString(KEY)!)).toEqual({ beginDate: ymd(new Date()), userId: '-' });

    const saved = (await (await fetch(`${stand.url}/app-server/skin/notify/query`)).json()) as {
      data: unknown;
    };
    // The constructor takes the rule as JSON text, so the stand's answer is turned back into a
    // string.
    const d = new SkinAlarmSettingController(JSON.stringify(saved.data));
    await d.initState();
    await vi.waitFor(() => expect(d.hasServerConfig).toBe(true));
    expect(d.config.userId).toBe('stand-user');
    await d.deleteServerConfig();
    // Deleting brings the page back to a local rule: no marks, the userId '-' again, and no
    // indicator left on the screen.
    expect([d.hasServerConfig, d.eventDateMap.size, d.config.userId, overlay.entries.length]).toEqual([
      false,
      0,
      '-',
      0,
    ]);
  });

  it('a save answered after the back key took "正在保存" and then the page closes no other page', async () => {
    // Two pages are stacked so that a wrong close would show: a save that closed whatever is on
    // top would remove the record page.
    rootNavigator.push('/skin_detect_record');
    rootNavigator.push('/skin_detect_alarm_setting');
    const c = new SkinAlarmSettingController(null);
    c.setTime(9, 0);
    c.takeRepeatResult({ repeatType: 'NONE' }, true);
    // The stand keeps the answer back until the release below, which leaves time for the back key.
    await standPost(stand, '/__stand/skin-plan/script', { path: '/skin/notify/submit', hold: true });
    let refreshed = 0;
    const onPlan = () => refreshed++;
    bus.on('REFRESH_PLAN_HOME', onPlan);
    // Not awaited here: the answer is held, so waiting would block the test before it could
    // release it.
    const saving = c.submit(false);
    // The back key is pressed only once the request has reached the stand, so the save is
    // certainly under way.
    await vi.waitFor(async () => expect(await requests('/skin/notify/submit')).toHaveLength(1));
    // The first press takes the indicator, the second the settings page.
    handleSystemBack();
    handleSystemBack();
    await standPost(stand, '/__stand/skin-plan/release', {});
    await saving;
    // The bus is shared, so the listener is removed before the check; a failed expectation would
    // otherwise leave it in place. It must be the same function that was added.
    bus.off('REFRESH_PLAN_HOME', onPlan);
    // The save still counts though its page has gone: the plan home is refreshed once and the rule
    // is known as saved, while the record page stays.
    expect([rootNavigator.stack.map((r) => r.name), refreshed, c.hasServerConfig]).toEqual([
      ['/', '/skin_detect_record'],
      1,
      true,
    ]);
  });

  it('a monthly rule begun on the 30th asks about the month end; notifications off send nothing', async () => {
    const c = new SkinAlarmSettingController(null, new Date(2026, 11, 26));
    await c.initState();
    // The 30th with a monthly rule meets the condition for the month-end question.
    c.tapDay(new Date(2026, 11, 30));
    c.setTime(20, 0);
    c.takeRepeatResult({ repeatType: 'MONTHLY', stopType: 'INFINITE' }, true);
    notifications.enabled = false;
    // Changing the setting alone tells the controller nothing; this call makes it read the new
    // state before the save.
    await c.isPermissionGranted();
    c.save();
    expect([c.dialog, topDialog()?.content]).toEqual([
      { kind: 'monthEnd' },
      '检测到您设定的日期为月份末尾，是否要将提醒日期更改为提醒月的最后一天',
    ]);
    await tapDialog('提醒月最后一天');
    // The two questions come one after the other, and nothing has been sent while the second is
    // open.
    expect([c.dialog, topDialog()?.content, await requests('/skin/notify/submit')]).toEqual([
      { kind: 'notifyOff' },
      '通知开关已关闭，允许通知才会收到提醒',
      [],
    ]);
    await tapDialog('稍后再说');
    expect([c.dialog, topDialog()]).toEqual([null, null]);
    // back from the system settings with notifications on: the tips go
    notifications.enabled = true;
    // Returning to the foreground makes the controller read the permission again. That takes a
    // moment, so the test waits before saving.
    c.lifeCycleStateChanged('AppLifecycleState.resumed');
    await vi.waitFor(() => expect(c.notifyPermissionGranted).toBe(true));
    c.save();
    await tapDialog('提醒月最后一天');
    // Exactly one request in the whole test also shows that "稍后再说" sent nothing.
    await vi.waitFor(async () => expect(await requests('/skin/notify/submit')).toHaveLength(1));
    // The begin day stays the 30th; the choice of the last day travels only in lastDay.
    expect((await requests('/skin/notify/submit'))[0]).toMatchObject({
      beginDate: '2026-12-30',
      lastDay: true,
    });
  });

  it.each([
    ['an unknown repeat', 'unknown_default_open_api', 'INFINITE', { stopType: 'INFINITE' }],
    ['an unknown stop rule', 'WEEKLY', 'unknown_default_open_api', { repeatType: 'WEEKLY' }],
  ])('saves %s without its key', async (_, repeatType, stopType, kept) => {
    const c = new SkinAlarmSettingController(null);
    // The rule is set directly, without initState or the repeat page, to bring in a value neither
    // of them would offer.
    c.config = rule({ notifyTime: '09:00:01', repeatType, stopType, userId: '-' });
    await c.submit(false);
    const [sent] = await requests('/skin/notify/submit');
    expect(sent).toMatchObject(kept);
    // toMatchObject ignores extra keys, so the keys are compared as well to prove that the unknown
    // value was left out and not sent.
    expect(Object.keys(sent!).filter((k) => k === 'repeatType' || k === 'stopType')).toEqual(
      Object.keys(kept),
    );
  });

  it.each<[AlarmDialog, string]>([
    [{ kind: 'monthEnd' }, '原日期'],
    [{ kind: 'notifyOff' }, '打开通知'],
    [{ kind: 'delete' }, '我再想想'],
  ])('shows the %j dialog at the bottom; neither back nor the mask closes it', (d, button) => {
    const c = new SkinAlarmSettingController(null);
    c.showDialog(d);
    expect(overlay.entries.at(-1)).toMatchObject({
      kind: 'dialog',
      align: 'bottom',
      backDismiss: false,
      maskDismiss: false,
    });
    // Each row names one button, which may be on either side, so both texts are read.
    expect([topDialog()?.leftButton?.text, topDialog()?.rightButton?.text]).toContain(button);
  });

  it.each<[string, (c: SkinAlarmSettingController) => Promise<void>]>([
    ['save', (c) => c.submit(false)],
    ['delete', (c) => c.deleteServerConfig()],
  ])(
    'a lost connection of a %s rejects to its caller and leaves the indicator until the back key; the page stays',
    async (_what, act) => {
      // Points the app at a local port where the test expects no answer, so each call fails at the
      // connection.
      HttpUtil.configureGateway('http://127.0.0.1:9');
      rootNavigator.push('/skin_detect_alarm_setting');
      const c = new SkinAlarmSettingController(null);
      // Completes the rule first, so that the save fails at the connection and not for a missing
      // time or repeat.
      c.setTime(9, 0);
      c.takeRepeatResult({ repeatType: 'NONE' }, true);
      await expect(act(c)).rejects.toThrow();
      // The failure shows no toast and closes nothing: the indicator stays until the back key
      // below removes it.
      expect([overlay.entries.map((e) => e.kind), overlay.toastShown, rootNavigator.top?.name]).toEqual([
        ['loading'],
        null,
        '/skin_detect_alarm_setting',
      ]);
      handleSystemBack();
      expect(overlay.entries).toHaveLength(0);
    },
  );

  it('a next time that is not epoch milliseconds in decimal leaves the fresh rule', async () => {
    // This draft is complete and begins tomorrow, so only the unreadable next time can be the
    // reason for dropping it.
    const draft = { beginDate: inDays(1), notifyTime: '09:00:01', repeatType: 'DAILY', stopType: 'INFINITE' };
    await LocalStorage.setString(KEY, JSON.stringify({ ...draft, userId: '-' }));
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/skin/notify/next',
      json: { code: 0, data: 'soon' },
    });
    const c = new SkinAlarmSettingController(null);
    await c.initState();
    // The draft is dropped as a whole: its time is gone and the selected day is today again.
    expect([c.config.notifyTime, ymd(c.selectedDay)]).toEqual([undefined, ymd(new Date())]);
    c.dispose();
  });

  it('reminder days that are not epoch milliseconds in decimal leave the marks as they were', async () => {
    const c = new SkinAlarmSettingController(null);
    await c.initState();
    c.setTime(9, 0);
    c.takeRepeatResult({ repeatType: 'DAILY', stopType: 'INFINITE' }, true);
    // There must be marks first, or finding them unchanged would prove nothing.
    await vi.waitFor(() => expect(c.eventDateMap.size).toBeGreaterThan(0));
    // A copy, because comparing the map with itself would pass even if it had been changed in
    // place.
    const marks = new Map(c.eventDateMap);
    // The first value is valid and the second is not plain decimal, though Number would read both
    // as 1800000000000. One bad entry makes the whole answer void, so the good day is not added
    // either.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/skin/notify/compute',
      json: { code: 0, data: ['1800000000000', '18e11'] },
    });
    await c.getNotifyDateList(c.config, true);
    expect(c.eventDateMap).toEqual(marks);
    c.dispose();
  });

  it('the marks of a month the user has left are not shown', async () => {
    const c = new SkinAlarmSettingController(null);
    await c.initState();
    c.setTime(9, 0);
    c.takeRepeatResult({ repeatType: 'DAILY', stopType: 'INFINITE' }, true);
    await vi.waitFor(() => expect(c.eventDateMap.size).toBeGreaterThan(0));
    // Only the request for the next month is to be slow. The 50 ms pause lets it reach the stand
    // before the delay is set back to 0, so the later request is answered first.
    await standPost(stand, '/__stand/skin-plan/slow', { path: '/skin/notify/compute', ms: 300 });
    c.showMonth(1);
    await new Promise((r) => setTimeout(r, 50));
    await standPost(stand, '/__stand/skin-plan/slow', { path: '/skin/notify/compute', ms: 0 });
    c.showMonth(-1);
    // Waits past the 300 ms delay, so the late answer has arrived and had its chance to overwrite
    // the marks.
    await new Promise((r) => setTimeout(r, 450));
    // The first seven characters are year and month, and the map's keys start the same way.
    const shown = ymd(c.focusedDay).slice(0, 7);
    expect([...c.eventDateMap.keys()].every((k) => k.startsWith(shown))).toBe(true);
  });
});
