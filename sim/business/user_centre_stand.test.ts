/*
 * Drives the stand through its own endpoints and checks that points, messages, records, coupons
 * and care minutes tell one consistent story. Users come from `signUp`, with an empty past, or
 * from the account control endpoint, with a seeded one. `world` then reads what such a user is
 * shown into one snapshot, and the tests compare snapshots with each other, with the sessions they
 * posted, or with sums worked out here. Calls are awaited in sequence wherever a later one needs
 * what an earlier one left on the stand.
 */
import { describe, expect, it, vi } from 'vitest';
import { rfCopies as rfFrames, standForTests } from '../stand_test_support';

const { call } = standForTests();
type Json = Record<string, unknown>;
const get = (path: string, token: string | null) => call('GET', path, undefined, token);
const post = (path: string, token: string | null, body?: unknown) => call('POST', path, body, token);

/** Signs a new user up by SMS, as the app does: the token of an account made now. */
async function signUp(phone: string): Promise<string> {
  const pic = (await post('/app-base-server/user/getCaptchaCode', null)).data as { verKey: string };
  const { code: captchaCode } = await get('/__stand/account/last-captcha', null);
  await post('/app-base-server/user/sendSmsAuthCodeByCaptcha', null, {
    authType: 'login',
    userPhone: phone,
    captchaKey: pic.verKey,
    captchaCode,
  });
  // The request names no phone, so it has to come after the SMS was sent and before another
  // sign-up sends one; sign-ups run in parallel could pick up each other's code.
  const sms = await get('/__stand/account/last-sms', null);
  const login = await post('/app-base-server/user/userLogin_v2403', null, {
    authCode: sms.code,
    userPhone: phone,
  });
  return (login.data as { token: string }).token;
}

/** What the user centre shows a user: the mine tab's points, the movements, the messages and the record list. */
async function world(token: string | null) {
  const info = (await get('/app-server/userCenter/info', token)).data as Json;
  // A size of 100 keeps the whole history on one page. At the default of 20, the 25 movements of a
  // seeded user would be cut and their sum would miss the total.
  const points = (await get('/app-server/userCenter/pointDetail?current=1&size=100', token)).data as {
    pointAmtList: Array<{ amt: number; timeMill: string; title: string }>;
    totalPoint: number;
  };
  const messages = (
    (await get('/app-server/msg/getMessageListByUser_v2403?current=1&size=100', token)).data as {
      records: Array<{ title: string; sendTime: string; status: number }>;
    }
  ).records;
  // `Promise.all` keeps the order of the queries, so index 0 is tab "1", index 1 tab "2" and index
  // 2 tab "3", whichever answer arrives first.
  const coupons = await Promise.all(
    ['1', '2', '3'].map(
      async (q) =>
        ((await get(`/app-server/userCenter/couponDetail?status=${q}`, token)).data as { items: Json[] })
          .items,
    ),
  );
  // Records are served by month, so the months have to be known first; a user without months ends
  // up with an empty list.
  const months = (await get('/app-server/v2skincare/recordMonthList_v230905', token)).data as string[];
  const records = (
    await Promise.all(
      months.map(
        async (m) =>
          (await get(`/app-server/v2skincare/recordList_v230905?month=${m}`, token)).data as Json[],
      ),
    )
  ).flat();
  return { info, points, messages, coupons, records };
}

describe('a new user’s user centre holds only what the user did', () => {
  it('starts empty, and a finished care session earns its movement, its message and its record', async () => {
    const token = await signUp('13911110001');
    const signedUp = Date.now();
    const before = await world(token);
    expect([before.info.point, before.info.coupon, before.points.totalPoint]).toEqual([0, 0, 0]);
    expect([before.points.pointAmtList, before.messages, before.coupons, before.records]).toEqual([
      [],
      [],
      [[], [], []],
      [],
    ]);

    // The frames start two minutes before now, earlier than the sign-up. The time check below
    // therefore holds only if the movement and the message carry the finish of the session, not
    // its start.
    await post('/app-server/rf/skincare/finish', token, {
      additionalDataList: rfFrames(120, Date.now() - 120_000),
      bluetoothName: 'KQNL-N1',
      recordType: 'FREEDOM',
    });
    const after = await world(token);
    expect(after.points.pointAmtList.map((p) => [p.title, p.amt])).toEqual([['完成护理', 10]]);
    expect(after.messages.map((m) => [m.title, m.status])).toEqual([['护理报告已生成', 0]]);
    expect(after.records.map((r) => r.skincareMin)).toEqual([2]);
    // the mine tab, the points page and the record list read the same history
    const sum = after.points.pointAmtList.reduce((n, p) => n + p.amt, 0);
    expect([after.info.point, after.points.totalPoint, after.info.skincareMinute]).toEqual([sum, sum, 2]);
    for (const t of [
      ...after.points.pointAmtList.map((p) => p.timeMill),
      ...after.messages.map((m) => m.sendTime),
    ])
      expect(Number(t)).toBeGreaterThanOrEqual(signedUp - 1000);
    expect(after.coupons).toEqual([[], [], []]);
    // another user’s world stays apart
    const other = await world(await signUp('13911110002'));
    expect([other.points.totalPoint, other.messages.length, other.records.length]).toEqual([0, 0, 0]);
  });

  it('earns a campaign’s points for a check-in once, and none where the user takes no part', async () => {
    const token = await signUp('13911110003');
    const finish = (
      await post('/app-server/rf/skincare/finish', token, {
        additionalDataList: rfFrames(60, Date.now() - 60_000),
        bluetoothName: 'KQNL-N1',
        planNo: 'PL-1',
        recordType: 'PLAN',
      })
    ).data as { reportNo: string };
    // The campaign is attached to a report by its number, so the session must be finished first
    // and the check-in can only follow this call.
    await post('/__stand/care-records/campaign', null, {
      reportNo: finish.reportNo,
      data: { onPlan: true, participate: true, completePlan: true, receive: false, point: 20 },
    });
    // The second share must add nothing: 20 for one check-in and 10 for the care make 30, where a
    // repeated award would make 50.
    for (let i = 0; i < 2; i++)
      await get(
        `/app-server/skincareCampaign/shareReport4Task?instrType=01&reportNo=${finish.reportNo}`,
        token,
      );
    const w = await world(token);
    // Movements come newest first, so the check-in stands ahead of the care it followed.
    expect(w.points.pointAmtList.map((p) => [p.title, p.amt])).toEqual([
      ['护理打卡', 20],
      ['完成护理', 10],
    ]);
    expect([w.info.point, w.points.totalPoint]).toEqual([30, 30]);
  });
});

describe('the mine tab’s minutes are the care seconds credited, cut to whole minutes', () => {
  it('after RF finishes of 148 s, 77 s, 148 s and 100 s: 2, 3, 6, 7; rows, chart, plan tab and share agree', async () => {
    const token = await signUp('13911110004');
    // Starting an hour back, with ten minutes between starts, keeps the four sessions from
    // overlapping and lets the last one end before now.
    const start = Date.now() - 3_600_000;
    const seen: Array<[number, number]> = [];
    let seconds = 0;
    for (const [i, length] of [148, 77, 148, 100].entries()) {
      const finish = (
        await post('/app-server/rf/skincare/finish', token, {
          additionalDataList: rfFrames(length, start + i * 600_000),
          bluetoothName: 'KQNL-N1',
          recordNo: `RFC-M${i}`,
          recordType: 'FREEDOM',
        })
      ).data as { reportNo: string };
      seconds += length;
      const { info, records } = await world(token);
      const chart = (
        await get('/app-server/v2skincare/skincareMinChart_v230905?rangeType=WEEK&offset=0', token)
      ).data as { totalDuration: number };
      const plan = (await get('/app-server/v2plan/planHomeWithLogin_v230811', token)).data as Json;
      const share = (
        await get(
          `/app-server/v2skincare/queryShareInfoByReportNo_v240411?reportNo=${finish.reportNo}`,
          token,
        )
      ).data as Json;
      // each row to a tenth, the chart their sum, the same today's minutes on the plan tab and the share
      const rows = Math.round(records.reduce((n, r) => n + Number(r.skincareMin), 0) * 10) / 10;
      expect([rows, plan.todaySkincareMinute, share.todaySkincareMinutes]).toEqual([
        chart.totalDuration,
        chart.totalDuration,
        chart.totalDuration,
      ]);
      // Only the summed seconds are cut. After the fourth session 473 s give 7, while cutting the
      // sum of the rounded rows, 8.0, would give 8.
      expect(info.skincareMinute).toBe(Math.floor(seconds / 60));
      seen.push([info.skincareMinute as number, chart.totalDuration]);
    }
    // Rows round to 2.5, 1.3, 2.5 and 1.7, hence 2.5, 3.8, 6.3 and 8; the running seconds 148,
    // 225, 373 and 473 cut down to 2, 3, 6 and 7.
    expect(seen).toEqual([
      [2, 2.5],
      [3, 3.8],
      [6, 6.3],
      [7, 8],
    ]);
  });
});

describe('a seeded user’s past adds up', () => {
  it.each([[{}], [{ points: 45 }], [{ points: 7, totalPoint: 0 }]])(
    'the movements %j sum to the total, every one after the account was made',
    async (lists) => {
      const { token } = (await post('/__stand/account/users', null, {
        userPhone: '13500000009',
        userName: '小禾',
      })) as {
        token: string;
      };
      // A field left out keeps its value, so the empty case stays at 25 movements totalling 120.
      // With 45, the oldest entry, the opening balance, absorbs the difference.
      await post('/__stand/user-centre/lists', null, lists);
      const w = await world(token);
      const sum = w.points.pointAmtList.reduce((n, p) => n + p.amt, 0);
      expect([w.points.totalPoint, w.info.point]).toEqual([sum, sum]);
      // Seeded movements are at most a day apart, so even the oldest of 45 lies no more than 44
      // days and an hour back.
      const createdAt = Date.now() - 60 * 86_400_000;
      for (const p of w.points.pointAmtList) expect(Number(p.timeMill)).toBeGreaterThan(createdAt);
    },
  );

  it('each seeded care earned its "完成护理" movement at its own moment, as its message says', async () => {
    const { token } = (await post('/__stand/account/users', null, { userPhone: '13500000010' })) as {
      token: string;
    };
    const w = await world(token);
    const cares = w.points.pointAmtList.filter((p) => p.title === '完成护理');
    expect(cares.map((p) => p.amt)).toEqual([10, 10, 10]);
    // The default sort compares as text, which is harmless here: both sides are sorted alike, and
    // current millisecond times have equal length.
    expect(cares.map((p) => Number(p.timeMill)).sort()).toEqual(
      w.records.map((r) => Number(r.reportTimeMill)).sort(),
    );
    // Care movements replace sign-ins worth the same 10 points, and the opening balance settles
    // the rest, so the total stays 120.
    expect(w.points.pointAmtList.reduce((n, p) => n + p.amt, 0)).toBe(120);
    expect(w.messages.map((m) => m.title)).toContain('积分到账提醒');
  });

  it('labels each tab’s coupons by their own state, with a validity that stays put', async () => {
    const first = await world(null);
    // the tabs ask "1" not used, "2" used, "3" expired; a coupon carries 1 usable, 3 used, 2 expired
    expect(first.coupons.map((tab) => tab.map((c) => c.status))).toEqual([
      [1, 1],
      [3, 3],
      [2, 2],
    ]);
    const [usable, used, expired] = first.coupons.map((tab) => Date.parse(String(tab[0]!.validEndTime)));
    // A used coupon still ends in the future, 30 days after it was given out, so its state cannot
    // be read off its dates; only the expired one ends a day before.
    expect(usable! > Date.now() && used! > Date.now() && expired! < Date.now()).toBe(true);
    // an hour later the same coupons read the same
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3_600_000);
    const again = await world(null);
    // The real clock returns before the comparison, so a failing `expect` does not leave later
    // tests an hour ahead.
    vi.useRealTimers();
    expect(again.coupons.map((tab) => tab.map((c) => c.validEndTime))).toEqual(
      first.coupons.map((tab) => tab.map((c) => c.validEndTime)),
    );
  });
});
