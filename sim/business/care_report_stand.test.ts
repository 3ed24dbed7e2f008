import { describe, expect, it } from 'vitest';
import { standForTests } from '../stand_test_support';

const { stand, call } = standForTests();
type Json = Record<string, unknown>;

/** Places a session through the control API: the HTTP status and the answer. */
async function place(body: Json): Promise<[number, Json]> {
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
  return {
    rf: list.find((c) => c.device === '01')!.planNos,
    mc: list.find((c) => c.device === '08')!.planNos,
  };
}

describe('a placed session claims only a plan the user has', () => {
  it.each([['01'], ['08'], ['A1']])(
    'a bare %s is a free session: no plan number, no plan completed',
    async (device) => {
      await call('POST', '/__stand/care-records/clear', {});
      const [status, { report }] = await place({ device });
      const r = report as Json;
      expect(status).toBe(200);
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

  it.each<[string, number, Json, 'first' | 'last', Json, [boolean, number, number, number]]>([
    // [planComplete, completedCnt, currentIndex, totalTimes]
    ['its first day, the rest to come', 0, {}, 'first', {}, [false, 0, 1, 14]],
    ['its last day, every day before done', -13, {}, 'last', {}, [true, 14, 14, 14]],
    [
      'its last day, one day before still to make up',
      -13,
      { '-5': 'TOMEND' },
      'last',
      {},
      [false, 12, 14, 14],
    ],
    ['its last day said unfinished', -13, {}, 'last', { planComplete: false }, [false, 13, 14, 14]],
  ])('a session of a course’s day: %s', async (_label, begin, states, which, extra, expected) => {
    await call('POST', '/__stand/care-records/clear', {});
    const days = await rfCourse(begin, states);
    const planNo = which === 'first' ? days[0] : days.at(-1);
    const [status, { report }] = await place({ device: '01', planNo, ...extra });
    const r = report as Json;
    expect(status).toBe(200);
    expect([r.reportType, r.planNo]).toEqual(['PLAN', planNo]);
    expect([r.planComplete, r.completedCnt, r.currentIndex, r.totalTimes]).toEqual(expected);
    // the mine tab counts a plan completed only when its course is
    expect(((await call('GET', '/app-server/userCenter/info')).data as Json).completedPlan).toBe(
      expected[0] ? 1 : 0,
    );
  });

  it('counts a completed course once, and refuses a completed plan whose course has days to do', async () => {
    await call('POST', '/__stand/care-records/clear', {});
    const done = await rfCourse(-13);
    await place({ device: '01', planNo: done.at(-1) });
    await place({ device: '01', planNo: done.at(-1), reportType: 'MEND' });
    expect(((await call('GET', '/app-server/userCenter/info')).data as Json).completedPlan).toBe(1);
    const [, second] = await place({
      device: '01',
      planNo: done[1],
      reportType: 'MEND',
      planComplete: false,
    });
    expect([(second.report as Json).reportType, (second.report as Json).planComplete]).toEqual([
      'MEND',
      false,
    ]);

    const running = await rfCourse(0);
    const [status, answer] = await place({ device: '01', planNo: running[0], planComplete: true });
    expect([status, answer.msg]).toEqual([400, 'plan has days to do']);
  });

  it.each<[string, Json]>([
    ['a plan number of no course', { device: '01', planNo: 'PL-RF-0001' }],
    ['a plan number of another device’s course', { device: '01', planNo: 'mc' }],
    ['a plan session without a plan number', { device: '01', reportType: 'PLAN' }],
    ['a make-up session without a plan number', { device: 'A1', reportType: 'MEND' }],
    ['a completed plan without a plan number', { device: '08', planComplete: true }],
  ])('answers 400 "no such plan" for %s, and places nothing', async (_label, body) => {
    await call('POST', '/__stand/care-records/clear', {});
    const { mc } = await courses();
    const [status, answer] = await place(body.planNo === 'mc' ? { ...body, planNo: mc[0] } : body);
    expect([status, answer.msg]).toEqual([400, 'no such plan']);
    expect((await call('GET', '/app-server/v2skincare/recordMonthList_v230905')).data).toEqual([]);
  });
});

/** This month as the record list asks for it ("yyyy-MM", the phone's). */
function month(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}
