/*
 * Plays whole user stories of skin tests and care courses against a local stand, mostly through
 * the app's API classes, so that requests, models and server answers are checked together. One
 * stand lives for all the tests, and `freshApp` is run against it before each. Within a test the
 * order of steps matters: a record or plan number from one answer feeds the next call, and a plan
 * is generated, then confirmed, before its leave or reminders are tried. Cases about other users
 * go through plain `fetch` with those users' tokens instead of the app's client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../../src/common/http_util/http_test_support';
import { HttpUtil } from '../../../src/common/http_util/http_util';
import { calendarDayOf } from '../model/plan/plan_calendar_models';
import { PlanNotifySubmitCmd, reminderAlarmMinutes } from '../model/plan/plan_notify_models';
import {
  ChangeConfirmedTempusTimeCmd,
  LeaveSubmitCmd,
  tempusInstrListInfoCmdFor,
  TempusConfirmCmd,
  TempusPreGenCmd,
} from '../model/plan/tempus_command_models';
import { DetectSkinV3Cmd, SubmitDetectTagV3Cmd, SwitchOwnerCmd } from '../model/skin/skin_detect_v3_models';
import {
  CustomerSkinanalyzeNextNotifyTimeCmd,
  CustomerSkinanalyzeNotifyConfigComputeCmd,
  CustomerSkinanalyzeNotifyConfigCreateCmd,
} from '../model/skin/skin_notify_models';
import {
  SkinanalyzeQuestionnaireCmd1,
  SkinanalyzeQuestionnaireSubmitCmd1,
} from '../model/skin/skin_questionnaire_models';
import { ControllerApi } from './controller_api';
import { DefaultApi } from './default_api';
import { V200Api } from './v200_api';
import { V240315Api } from './v240315_api';
import { Version3ControllerApi } from './version3_controller_api';

/** The stand's skin and plan endpoints, reached through the app's own API classes and models. */

let stand: Stand;
beforeAll(async () => {
  // The stand's printed lines are dropped so that they do not mix with the test report.
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

/**
 * Looked up at each call, after `freshApp` has run for the current test, so the API objects below
 * never hold a client from an earlier one.
 */
const client = () => HttpUtil.appServerHttpClient;
const v3 = () => new Version3ControllerApi(client());
const ctl = () => new ControllerApi(client());
const def = () => new DefaultApi(client());
/**
 * Without the leading zero a day would read 2030-1-7 and not match the server's date texts.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the day in the local time zone; `toISOString` would give the UTC day, which can differ
 * near midnight. `getMonth` counts from 0, hence the added 1.
 */
const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('skin tests on the stand', () => {
  it('detects, tags, hands the face to the owner and takes the skipped questionnaire, one record throughout', async () => {
    const detect = await v3().userAnalysisByUserImageUsingPOST2(
      DetectSkinV3Cmd.create({
        analyzeFrom: 'handheld',
        cameraType: 'front',
        frontFaceImg: 'detect/u/f.jpg',
      }),
    );
    // This number runs through the whole test: the tag, the owner, the questionnaire and the
    // archive must all refer to it. The `!` marks stop the test with an error if a level of the
    // answer is missing.
    const recordNo = detect.data!.data!.recordNo!;
    expect(recordNo).toMatch(/^SR3-/);
    const tagged = await v3().submitDetectTagUsingPOST1(
      SubmitDetectTagV3Cmd.create({ recordNo, skinTag: 'no_makeup' }),
    );
    expect(tagged.data!.data!.skinTag).toBe('no_makeup');
    const owned = await v3().switchOwnerUsingPOST1(SwitchOwnerCmd.create({ recordNo }));
    // The two flags are checked as a pair: the record belongs to the owner, and the app has no
    // more reason to ask for a switch.
    expect([owned.data!.data!.owner, owned.data!.data!.needSwitchOwner]).toEqual([true, false]);
    const skipped = await v3().submitQuestionnaireUsingPOST1(
      SkinanalyzeQuestionnaireSubmitCmd1.create({
        questionnaireList: [SkinanalyzeQuestionnaireCmd1.create({ answer: '1,3', questionnaireNo: 'Q1' })],
        recordNo,
      }),
    );
    const record = skipped.data!.data!;
    // The questionnaire has to complete the existing record, not open a new one.
    expect(record.recordNo).toBe(recordNo);
    expect(record.dimensionList!.map((d) => d.detectType)).toContain('skin_state');
    // The archive is read through another API class, so this also shows that the new test reached
    // a part of the server that was not called directly.
    const archive = await new V200Api(client()).existUsingGET();
    expect(archive.data!.data!.lastSkinanalyzeRecordNo).toBe(recordNo);
  });

  it('keeps a skin archive per user: a new one asks for a test, and a first test compares with nothing', async () => {
    // A user fresh from sign-up has no tests yet, which the two true flags below depend on.
    const token = await signUp('13600000052');
    // Calls the server as the new user. `init` is spread first, so the headers set here replace
    // any given in it. Only `data` is returned and `code` is ignored, so a refused call shows up
    // as missing fields further on.
    const as = async (path: string, init: RequestInit = {}) =>
      (
        (await (
          await fetch(`${stand.url}/app-server${path}`, {
            ...init,
            headers: { 'content-type': 'application/json', 'dlv-token': token },
          })
        ).json()) as { data: Record<string, unknown> }
      ).data;
    // Reads the same fact from two endpoints, the archive and the plan home, to show that they
    // agree: both true before the first test and both false after it.
    const renew = async () => [
      (await as('/skincareArchive/exist')).needRenew,
      ((await as('/v2plan/planHomeWithLogin_v230811')).needRenewArchive as Json).skinanalyzeNeedRenew,
    ];
    expect(await renew()).toEqual([true, true]);
    // a user with the seeded tests keeps an archive of them
    const seeded = (await standPost(stand, '/__stand/account/users', { userPhone: '13600000053' })) as {
      token: string;
    };
    const archive = (await (
      await fetch(`${stand.url}/app-server/skincareArchive/exist`, { headers: { 'dlv-token': seeded.token } })
    ).json()) as { data: Json };
    expect(archive.data.needRenew).toBe(false);
    // Runs one detection and reads its record back by number, because the texts to compare sit in
    // the record's dimensions. They are joined into one string so that a single search covers them
    // all.
    const test = async () => {
      const { recordNo } = await as('/detectV3/customerSkinDetect', {
        method: 'POST',
        body: JSON.stringify({
          analyzeFrom: 'handheld',
          cameraType: 'front',
          frontFaceImg: 'detect/u/f.jpg',
        }),
      });
      const record = await as(`/detectV3/queryRecordByBizNo?recordNo=${String(recordNo)}`);
      return (record.dimensionList as Json[]).map((d) => String(d.attentionContent)).join('|');
    };
    // The order of the two runs is what is being tested: the first has no earlier test to refer
    // to, so its text names crow's feet without the words for "compared with last time".
    const first = await test();
    expect(first).toContain('鱼尾纹');
    expect(first).not.toContain('较上次');
    expect(await renew()).toEqual([false, false]);
    // The same photo now yields a comparison, since the run above has become the earlier test.
    expect(await test()).toContain('鱼尾纹较上次检测略有加深');
  });

  it('answers an unknown record and a detect without front photo with failure codes', async () => {
    // A refusal comes as a resolved answer with a non-zero `code`, not as a thrown error, so the
    // test looks into the envelope.
    expect((await v3().queryRecordByBizNoUsingGET('nope')).data!.code).not.toBe(0);
    const bad = await v3().userAnalysisByUserImageUsingPOST2(
      DetectSkinV3Cmd.create({ analyzeFrom: 'handheld', cameraType: 'back', frontFaceImg: '' }),
    );
    expect(bad.data!.code).not.toBe(0);
  });

  it('serves the earlier generations, the mirrors and the second mirror binding', async () => {
    // Older records have endpoints and shapes of their own: the draw data hangs on a dimension for
    // 'SR2-1', but lies in a list of overlays for 'SR1-1'.
    const gen2 = await ctl().queryRecordByBizNoV2403UsingGET('SR2-1');
    expect(gen2.data!.data!.dimensionList![0]!.mongoDetectSkinGen2DrawData!.recordNo).toBe('SR2-1');
    const gen1 = await ctl().queryDetectReportByReportIdV2403UsingGET('SR1-1');
    const overlay = gen1.data!.data!.reportList![1]!.skinAnalysisDrawInfoList![0]!;
    // JSON has no date type, so a `Date` here proves that the model converts the value while
    // decoding.
    expect([overlay.drawInfoType, overlay.createTime instanceof Date]).toEqual(['RECT', true]);
    expect((await ctl().instrumentInfoUsingPOST()).data!.data!.instName).toBe('测肤镜');
    expect((await ctl().queryGen2MirrorSnUsingPOST()).data!.data!.sn).toBe('');
    // The malformed number is refused; the next one is accepted, and the read after it shows that
    // it was really stored.
    expect((await ctl().submitGen2MirrorSnV2403UsingPOST('bad sn!')).data!.code).not.toBe(0);
    expect((await ctl().submitGen2MirrorSnV2403UsingPOST('SN2024ABC')).data!.data).toBe(true);
    expect((await ctl().queryGen2MirrorSnUsingPOST()).data!.data!.sn).toBe('SN2024ABC');
  });

  it('fills the skin tab and pages a trend with draw data', async () => {
    const base = (await def().homeBaseUsingGET()).data!.data!;
    expect([base.hasSkinanalyzeRecord, base.apiVersion, base.dimensionInfoList![1]!.type]).toEqual([
      true,
      '3',
      'dark_circle',
    ]);
    const trend = (await def().trendUsingGET()).data!.data!;
    // A missing `subType` becomes null so that the charts can be compared by position; only the
    // two wrinkle charts in the middle are sub-kinds.
    expect(trend.chartList!.map((c) => c.subType ?? null)).toEqual([
      null,
      'FOREHEAD_WRINKLE',
      'CROWS_FEET',
      null,
    ]);
    const page = (await def().trendByTypeUsingGET(1, 'FOREHEAD_WRINKLE', 'wrinkle', true)).data!.data!;
    // the test's own draw data of the dimension: zone areas and grades to crop the face photo by
    expect(page.chart!.list![0]!.v3DrawData!.dimensionDrawInfo).toMatchObject({
      foreheadWrinkleArea: { left: expect.any(String), bottom: expect.any(String) },
      foreheadWrinkleDegree: 'level3', // the grade its trend point reads
    });
    // Page 2 lies past the stand's data: the chart is still there, with an empty list.
    expect((await def().trendByTypeUsingGET(2, '', 'wrinkle', false)).data!.data!.chart!.list).toEqual([]);
  });

  it('keeps a weekly skin-test reminder, lists its times of a month and tells the next one', async () => {
    // `?? null` treats a missing payload and a null one alike, since either means that no reminder
    // is stored.
    expect((await def().getNotifyConfigUsingGET()).data!.data ?? null).toBeNull();
    // Shared by the submit and the compute command, so the dates listed belong to the rule that
    // was stored. `as const` keeps texts such as 'WEEKLY' as literal types instead of widening
    // them to string.
    const rule = {
      beginDate: '2030-01-07',
      notifyTime: '20:00:01',
      repeatType: 'WEEKLY',
      stopType: 'INFINITE',
    } as const;
    await def().submitNotifyConfigUsingPOST(
      CustomerSkinanalyzeNotifyConfigCreateCmd.create({ ...rule, userId: '' }),
    );
    const kept = (await def().getNotifyConfigUsingGET()).data!.data!;
    expect([kept.beginDate, kept.repeatType, kept.userId]).toEqual(['2030-01-07', 'WEEKLY', 'stand-user']);
    const month = await def().notifyComputeUsingPOST(
      CustomerSkinanalyzeNotifyConfigComputeCmd.create({
        ...rule,
        computeBeginDate: '2030-01-01',
        computeEndDate: '2030-01-31',
        userId: 'stand-user',
      }),
    );
    // Every seventh day from the 7th that falls inside the window; the next one would be 4
    // February, past the end. The texts are epoch milliseconds, hence `Number`.
    expect(month.data!.data!.map((t) => dayText(Number(t)))).toEqual([
      '2030-01-07',
      '2030-01-14',
      '2030-01-21',
      '2030-01-28',
    ]);
    // The rule as the server returned it is turned to JSON and read as the next-time command,
    // which shares its fields and adds the window.
    const next = CustomerSkinanalyzeNextNotifyTimeCmd.fromJson({
      ...(kept.toJson() as Record<string, unknown>),
      computeBeginDate: '',
      computeEndDate: '',
    });
    const at = Number((await def().nextNotifyTimeUsingPOST(next)).data!.data);
    // The rule's first day is the answer as long as today lies before it. The hour and minute are
    // read in local time, like the day; the one second in 20:00:01 is not compared.
    expect([dayText(at), new Date(at).getHours(), new Date(at).getMinutes()]).toEqual(['2030-01-07', 20, 0]);
    await def().deleteNotifyUsingGET();
    // The read after the deletion must look like the one before the reminder was submitted.
    expect((await def().getNotifyConfigUsingGET()).data!.data ?? null).toBeNull();
  });

  it('lists past skin tests by month and deletes one', async () => {
    const api = new V240315Api(client());
    const months = (await api.recordMonthListUsingGET2()).data!.data!;
    // Takes a month from the server's own list, so the request below is sure to name one that has
    // entries.
    const last = months[months.length - 1]!;
    const entries = (await api.recordListUsingGET2(last)).data!.data!;
    const recordNo = entries[0]!.aiSkinanalyze!.recordNo!;
    expect(entries[0]!.source_).toBe('AI_SKINANALYZE');
    expect((await api.deleteRecordUsingGET1(recordNo)).data!.data).toBe(true);
    // Deleting the same number again must fail, which shows that the first call really removed the
    // record.
    expect((await api.deleteRecordUsingGET1(recordNo)).data!.code).not.toBe(0);
  });
});

describe('care courses on the stand', () => {
  it('generates an NIR course, starts it today and shows it on the plan tab and its detail', async () => {
    const problems = (await def().tempusImprovableInfoUsingPOST(tempusInstrListInfoCmdFor('A1'))).data!.data!;
    expect(problems.map((p) => p.type)).toContain('colorDegree');
    // Generation demands an abort signal; this one belongs to a controller that nobody aborts.
    const generated = await def().preGenIntelligentUsingPOST2(
      new AbortController().signal,
      TempusPreGenCmd.create({ instrumentTypeList: ['A1'], skipWeekdayList: [] }),
    );
    const course = generated.data!.data!;
    expect([course.hasTempus, course.instrType, course.planList!.length]).toEqual([true, 'A1', 14]);
    // the days' recommended shots at their energy
    expect(course.totalShotEnergy).toBe(2189);
    const tempusNo = course.tempusNo!;
    // Three days of 86,400,000 milliseconds each, turned into a local date text.
    const later = dayText(Date.now() + 3 * 86_400_000);
    const moved = (await def().previewChangeTimeTempusUsingPOST(later, tempusNo)).data!.data!;
    // Only the order is compared, because the plan's times depend on the day the test runs.
    expect(moved.planList![0]!.nirPlan!.planBeginTime).toBeGreaterThan(
      course.planList![0]!.nirPlan!.planBeginTime!,
    );
    // The unconfirmed plan waits on the plan tab under its own number; the preview did not replace
    // it.
    const pendingHome = (await def().planHomeWithLoginV230811UsingGET()).data!.data!;
    expect(pendingHome.pendingTempus!.tempusNo).toBe(tempusNo);

    // Kept in a variable so that the start day sent and the calendar day compared below are the
    // same text, even if midnight passes in between.
    const todayText = dayText(Date.now());
    expect(
      (await def().confirmTempusUsingPOST2(TempusConfirmCmd.create({ beginDate: todayText, tempusNo }))).data!
        .data,
    ).toBe(true);
    const home = (await def().planHomeWithLoginV230811UsingGET()).data!.data!;
    // Confirming moves the plan from pending to running, and for NIR alone: the RF flag stays
    // false.
    expect([
      home.nirConfig!.hasRunningTempus,
      home.rfConfig!.hasRunningTempus,
      home.pendingTempus ?? null,
    ]).toEqual([true, false, null]);
    const first = home.calendarList![0]!;
    expect([calendarDayOf(first), first.calendarDayNirInfo!.calendarState]).toEqual([todayText, 'TODO']);
    expect(home.mcConfig!.isNeedRenewArchive!.skinanalyzeNeedRenew).toBe(false);
    const detail = (await def().tempusDetailUsingGET('A1')).data!.data!;
    // The 14 days of the generated plan reappear as 14 care sessions and 14 calendar days under
    // the same number.
    expect([detail.tempusNo, detail.totalSkincareNum, detail.calendarList!.length]).toEqual([
      tempusNo,
      14,
      14,
    ]);
    // a started course cannot have its first day moved
    const move = await def().changeConfirmedTempusTimeUsingPOST(
      ChangeConfirmedTempusTimeCmd.create({ beginDate: later, tempusNo }),
    );
    expect(move.data!.code).not.toBe(0);
  });

  it('takes a leave from a running MC course and files its days as leave', async () => {
    const g = await def().preGenIntelligentUsingPOST2(
      new AbortController().signal,
      TempusPreGenCmd.create({ instrumentTypeList: ['08'] }),
    );
    const tempusNo = g.data!.data!.tempusNo!;
    await def().confirmTempusUsingPOST2(
      TempusConfirmCmd.create({ beginDate: dayText(Date.now()), tempusNo }),
    );
    // Read before the leave is submitted, because the request below is filled from its dates.
    const leave = (await def().getCurrentLeaveRecordUsingGET1('08')).data!.data!;
    expect([leave.remainingTime, leave.dateList!.length]).toEqual([3, 5]);
    // The begin date passes through `Number` and back, so the command gets it as decimal text
    // whatever form the model holds it in. The end is the second of the five dates offered.
    const ok = await def().submitLeaveRecordUsingPOST(
      LeaveSubmitCmd.create({
        beginDate: String(Number(leave.beginDate)),
        endDate: leave.dateList![1]!,
        instrumentType: '08',
        reason: 'menstruate',
      }),
    );
    expect(ok.data!.data).toBe(true);
    const days = (await def().tempusDetailUsingGET('08')).data!.data!.calendarList!;
    // Three days become leave, as many as the allowance of 3 read above, and the fourth is still
    // to be done, so the leave ends where it should.
    expect(days.slice(0, 4).map((d) => d.calendarDayMcInfo!.calendarState)).toEqual([
      'LEAVE',
      'LEAVE',
      'LEAVE',
      'TODO',
    ]);
    // Resetting keeps the plan number but clears the leave from its first day.
    const reset = (await def().resetCurrentTempusUsingPOST2(tempusNo)).data!.data!;
    expect(reset.calendarList![0]!.calendarDayMcInfo!.calendarState).toBe('TODO');
  });

  it('refuses a course when the archive is out of date, and a device without course', async () => {
    // The stand's control path marks the archive as out of date; the refusal below depends on it.
    await standPost(stand, '/__stand/skin-plan/archive', { needRenew: true });
    expect((await def().existUsingGET()).data!.data!.needRenew).toBe(true);
    const g = await def().preGenIntelligentUsingPOST2(
      new AbortController().signal,
      TempusPreGenCmd.create({ instrumentTypeList: ['01'] }),
    );
    // The refusal is an ordinary payload: `hasTempus` is false and the text tells the user that
    // the skin archive has expired and a new test is needed.
    expect([g.data!.data!.hasTempus, g.data!.data!.noTempusDesc]).toEqual([
      false,
      '肌肤档案已过期，请重新测肤',
    ]);
    const none = await def().preGenIntelligentUsingPOST2(
      new AbortController().signal,
      TempusPreGenCmd.create({ instrumentTypeList: [] }),
    );
    // An empty list of devices is also answered with `hasTempus` false, not with an exception.
    expect(none.data!.data!.hasTempus).toBe(false);
  });

  it('offers special care and the devices before a course, and turns plan reminders into calendar events', async () => {
    const special = (await def().specialSkincareInfoUsingGET()).data!.data!;
    expect([special.rfPartCareList![1]!.skincarePart, special.mcXTemplateList![1]!.template]).toEqual([
      'all_face',
      'X_PREMAKEUP',
    ]);
    const pre = (await def().preInfoV230906UsingGET()).data!.data!;
    expect(pre.map((p) => p.instrumentType)).toEqual(['01', 'A1', '08']);
    // A course is generated and confirmed before the reminder is touched, so that there are
    // planned days to remind the user of.
    const g = await def().preGenIntelligentUsingPOST2(
      new AbortController().signal,
      TempusPreGenCmd.create({ instrumentTypeList: ['01'] }),
    );
    await def().confirmTempusUsingPOST2(
      TempusConfirmCmd.create({ beginDate: dayText(Date.now()), tempusNo: g.data!.data!.tempusNo! }),
    );
    // The setting the server answers before the user has chosen a time.
    expect((await def().getNotifyConfigV230905UsingGET('01')).data!.data!.time).toBe('20:25:00');
    await def().submitNotifyConfigV230905UsingPOST(
      PlanNotifySubmitCmd.create({ enable: true, instrType: '01', time: '07:30:00' }),
    );
    const setting = (await def().getNotifyConfigV230905UsingGET('01')).data!.data!;
    // The 'customize' was not passed in the command above; it shows that the time is now the
    // user's own.
    expect([setting.enable, setting.time, setting.type]).toEqual([true, '07:30:00', 'customize']);
    const events = (await def().getCalendarReminderV230905UsingGET()).data!.data!;
    expect(events.length).toBeGreaterThan(0);
    // Ties the events to the submitted 07:30:00, by the local hour only. The alarm minutes are
    // worked out from the event by a helper of the model.
    expect(new Date(events[0]!.timeBeginMill!).getHours()).toBe(7);
    expect(reminderAlarmMinutes(events[0]!)).toBe(5);
  });
});

/**
 * A loose shape for answers read by plain `fetch`: the fields are unknown, so each use needs a
 * cast or `String`.
 */
type Json = Record<string, unknown>;

/** Signs a new user up by SMS at the account stand, as the app does; answers the token. */
async function signUp(userPhone: string): Promise<string> {
  // Posts to the account server without a token, since the user has none yet, and returns only the
  // payload of the answer.
  const post = async (path: string, body: unknown = {}) =>
    (
      (await (
        await fetch(`${stand.url}/app-base-server${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { data: Json }
    ).data;
  // Fetches the latest captcha or SMS code from the stand, in place of a person reading it from a
  // picture or a phone.
  const last = async (what: string) =>
    ((await (await fetch(`${stand.url}/__stand/account/last-${what}`)).json()) as { code: string }).code;
  // The steps cannot be reordered: the captcha request gives `verKey`, the key and its solution
  // get the SMS sent, and only then is there a code to log in with.
  const { verKey } = await post('/user/getCaptchaCode');
  await post('/user/sendSmsAuthCodeByCaptcha', {
    authType: 'login',
    userPhone,
    captchaKey: verKey,
    captchaCode: await last('captcha'),
  });
  // The inner `await` fetches the SMS code before the login request goes out. The phone number
  // must be the one the code was sent to.
  return String((await post('/user/userLogin_v2403', { authCode: await last('sms'), userPhone })).token);
}
