/*
 * Drives the care-report stand over HTTP and checks that a placed session and the plan it claims
 * agree wherever they are shown: the report, record list, plan tab, user centre and campaign
 * answer. Each test clears the user's sessions first, sets up courses if it needs them, places
 * sessions, then reads the results back. That order matters, because plan numbers exist only once
 * a course is made and a session's progress keys are worked out when it is placed.
 */
import { describe, expect, it } from 'vitest';
import { standForTests } from '../stand_test_support';

const { stand, call } = standForTests();
type Json = Record<string, unknown>;

/** Places a session through the control API: the HTTP status and the answer. */
async function place(body: Json): Promise<[number, Json]> {
  // Uses `fetch` directly because the refusal tests need the HTTP status as well as the body.
  const r = await fetch(`${stand().url}/__stand/care-records/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return [r.status, (await r.json()) as Json];
}

/** The plan numbers of the days of an RF and an MC course given to the current user. */
async function courses(): Promise<{ rf: string[]; mc: string[] }> {
  const { courses: list } = (await call('POST', '/__stand/skin-plan/courses', {
    courses: [{ device: '01' }, { device: '08' }],
  })) as { courses: Array<{ device: string; planNos: string[] }> };
  // Matched by device, so the order of the answered courses does not matter; a course absent from
  // the answer throws here.
  return {
    rf: list.find((c) => c.device === '01')!.planNos,
    mc: list.find((c) => c.device === '08')!.planNos,
  };
}

describe('a placed session claims only a plan the user has', () => {
  it.each([['01'], ['08'], ['A1']])(
    'a bare %s is a free session: no plan number, no plan completed',
    async (device) => {
      // A seeded user starts with three sessions, which would break the expectation below of
      // exactly one record.
      await call('POST', '/__stand/care-records/clear', {});
      const [status, { report }] = await place({ device });
      const r = report as Json;
      expect(status).toBe(200);
      // `planNo` is undefined because JSON leaves out undefined keys, so a free session's report
      // arrives without it.
      expect([r.reportType, r.planNo, r.planComplete, r.completedIndex]).toEqual([
        'FREEDOM',
        undefined,
        false,
        0,
      ]);
      const records = (await call('GET', `/app-server/v2skincare/recordList_v230905?month=${month()}`))
        .data as Json[];
      expect(records.map((x) => [x.skincareType, x.planComplete])).toEqual([['FREEDOM', false]]);
      expect(((await call('GET', '/app-server/userCenter/info')).data as Json).completedPlan).toBe(0);
    },
  );

  /** An RF course of 14 days begun `beginOffset` days from today, with its day states: its plan numbers. */
  async function rfCourse(beginOffset: number, states: Json = {}): Promise<string[]> {
    const { courses: list } = (await call('POST', '/__stand/skin-plan/courses', {
      courses: [{ device: '01', beginOffset, states }],
    })) as { courses: Array<{ planNos: string[] }> };
    return list[0]!.planNos;
  }

  /** The day states of the `n` days before today, all "DONE" but those given. */
  const before = (n: number, others: Json = {}): Json => ({
    ...Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i - n), 'DONE'])),
    ...others,
  });

  // Worked example, the missed-day row: 13 days precede today and one is missed, so 12 others are
  // done. Today's session makes `completedCnt` 13 and `completedIndex` 12, while `currentIndex`
  // stays 14, the day's place. The course is completed only when the others done equal
  // `totalTimes` − 1, and 12 is not 13.
  it.each<[string, number, Json, Json, [boolean, number, number, number, number], number, boolean]>([
    // [planComplete, completedCnt, completedIndex, currentIndex, totalTimes], courses done, course completed
    ['its first day', 0, {}, {}, [true, 1, 0, 1, 14], 0, false],
    ['its third day, the two before done', -2, before(2), {}, [true, 3, 2, 3, 14], 0, false],
    ['its last day, every day before done', -13, before(13), {}, [true, 14, 13, 14, 14], 1, true],
    [
      'its last day, one day before missed',
      -13,
      before(13, { '-5': 'MISSED' }),
      {},
      [true, 13, 12, 14, 14],
      0,
      false,
    ],
    ['its first day said unfinished', 0, {}, { planComplete: false }, [false, 0, 0, 1, 14], 0, false],
  ])(
    'a session of a course’s day completes that day: %s',
    async (_label, begin, states, extra, expected, coursesDone, completesCourse) => {
      await call('POST', '/__stand/care-records/clear', {});
      const days = await rfCourse(begin, states);
      // The course began `-begin` days ago, so that index is today: -2 picks `days[2]`. For 0 the
      // index is -0, which still reads element 0.
      const planNo = days[-begin];
      const [status, { report, reportNo }] = await place({ device: '01', planNo, ...extra });
      const r = report as Json;
      expect(status).toBe(200);
      expect([r.reportType, r.planNo]).toEqual(['PLAN', planNo]);
      expect([r.planComplete, r.completedCnt, r.completedIndex, r.currentIndex, r.totalTimes]).toEqual(
        expected,
      );
      expect(r.planOrder).toBe(expected[3]);
      // the report names the day's stages, and its rows meet them
      const home = (await call('GET', '/app-server/v2plan/planHomeWithLogin_v230811')).data as Json;
      // Undefined for a calendar day without a plan, hence the optional access in the search
      // below.
      const planOf = (d: Json) => (d.calendarDayRfInfo as Json).skincarePlanDTO as Json | undefined;
      const today = (home.calendarList as Json[]).find((d) => planOf(d)?.planNo === planNo)!;
      const card = planOf(today)!;
      // Compares only these three keys, since the report's rows also carry others, such as
      // `dataType`.
      const parts = (list: unknown) =>
        (list as Json[]).map((st) => [st.skincarePart, st.skincareTemplate, st.skincareSeconds]);
      expect(parts(r.stageList)).toEqual(parts(card.stages));
      expect(parts((r.recordList as Json[])[0]!.recordDetailList)).toEqual(parts(card.stages));
      // the plan tab: today done (or not), the progress counting it
      expect((today.calendarDayRfInfo as Json).calendarState).toBe(expected[0] ? 'DONE' : 'TODO');
      expect(home.todayPlan).toEqual([expected[0] ? 1 : 0, 1]);
      expect((home.progressInfoList as Json[])[0]!.currentTempusCompleteCount).toBe(expected[1]);
      // the mine tab counts a course when every day of it is done; the campaign says when this day did it
      expect(((await call('GET', '/app-server/userCenter/info')).data as Json).completedPlan).toBe(
        coursesDone,
      );
      // No campaign is set up for this report, so the answer is derived from the stored session:
      // `completePlan` from its report, `completeTempus` from whether its day was the course's
      // last to be done.
      const campaign = (
        await call(
          'GET',
          `/app-server/skincareCampaign/skincareReportCampaignInfo?reportNo=${String(reportNo)}`,
        )
      ).data as Json;
      expect([campaign.completePlan, campaign.completeTempus]).toEqual([expected[0], completesCourse]);
    },
  );

  it('marks a course’s past days without a session missed, and counts a completed course once', async () => {
    await call('POST', '/__stand/care-records/clear', {});
    // No day states are given, so the two days before today count as past days without a session.
    const days = await rfCourse(-2);
    const states = async () =>
      ((await call('GET', '/app-server/skincareTempus/tempusDetail?instrumentType=01')).data as Json)
        .calendarList as Json[];
    expect((await states()).slice(0, 3).map((d) => (d.calendarDayRfInfo as Json).calendarState)).toEqual([
      'MISSED',
      'MISSED',
      'TODO',
    ]);
    // A make-up session completes its day too, but the day shows as "MENDED" instead of "DONE";
    // `days[1]` gets no session and stays missed.
    await place({ device: '01', planNo: days[0], reportType: 'MEND' });
    await place({ device: '01', planNo: days[2] });
    expect((await states()).slice(0, 3).map((d) => (d.calendarDayRfInfo as Json).calendarState)).toEqual([
      'MENDED',
      'MISSED',
      'DONE',
    ]);

    const done = await rfCourse(-13, before(13));
    await place({ device: '01', planNo: done.at(-1) });
    // A second session on the same last day must not raise the count, which is of courses and not
    // of sessions that complete one.
    await place({ device: '01', planNo: done.at(-1), reportType: 'MEND' });
    expect(((await call('GET', '/app-server/userCenter/info')).data as Json).completedPlan).toBe(1);
  });

  // The first two rows fail the lookup of the plan day; the other three are refused earlier,
  // because they claim a plan without naming a `planNo`.
  it.each<[string, Json]>([
    ['a plan number of no course', { device: '01', planNo: 'PL-RF-0001' }],
    ['a plan number of another device’s course', { device: '01', planNo: 'mc' }],
    ['a plan session without a plan number', { device: '01', reportType: 'PLAN' }],
    ['a make-up session without a plan number', { device: 'A1', reportType: 'MEND' }],
    ['a completed plan without a plan number', { device: '08', planComplete: true }],
  ])('answers 400 "no such plan" for %s, and places nothing', async (_label, body) => {
    await call('POST', '/__stand/care-records/clear', {});
    const { mc } = await courses();
    // 'mc' in the table is a placeholder: the real number is known only after `courses()` has run,
    // and here an RF session names an MC day.
    const [status, answer] = await place(body.planNo === 'mc' ? { ...body, planNo: mc[0] } : body);
    expect([status, answer.msg]).toEqual([400, 'no such plan']);
    // The history was cleared, so an empty month list shows that the refusal came before a session
    // was recorded.
    expect((await call('GET', '/app-server/v2skincare/recordMonthList_v230905')).data).toEqual([]);
  });
});

/** This month as the record list asks for it ("yyyy-MM", the phone's). */
function month(): string {
  // `getMonth` counts from 0, and the record list compares months as exact strings, so January
  // must become "01", not "0" or "1".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}
