import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, ok, originOf, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';
import { careHistory, type CareDevice } from './care_report_stand';
import { PerUser, userOf, type StandUser } from '../account/stand_users';

/**
 * The business server's user centre under "/app-server": the mine tab's counters, the messages
 * (with their read state), the coupons of the three tabs and the points movements, each in pages
 * as the server cuts them. Each user has their own (see `stand_users.ts`): a user who signed up
 * has nothing but what they did on the stand, each care session finished there earns a "完成护理"
 * movement and a "护理报告已生成" message at its finish, a campaign check-in the campaign's points;
 * the stand's own user and the users the control API adds have a seeded past of their own as well
 * (messages, movements down to an opening balance with a "完成护理" for each seeded care session,
 * two coupons on each tab). The total is the sum
 * of the movements and every movement and message lies after the account was made. The counters'
 * care figures (days, minutes, completed plans) add up the user's care history, unless a test set
 * the counters: the minutes are the care seconds credited, summed and cut down to whole minutes.
 *
 * Control endpoints for tests, under "/__stand/user-centre/" (for the current user):
 * - POST lists {messages?, points?, totalPoint?, coupons?: {"1"?, "2"?, "3"?}, info?}: how many
 *   seeded messages, movements and coupons of each tab the user has, and the seeded movements'
 *   total (info: the counters object in place of the derived one, or null for an answer without
 *   data);
 * - POST script {path, status?, json?, text?, times?}: the next answers of one endpoint path;
 * - GET  requests: every request this module received, oldest first.
 */

const PREFIX = '/app-server';
const DAY = 86_400_000;
const HOUR = 3_600_000;

type Json = Record<string, unknown>;

/** Something the user did on the stand that the user centre shows. */
interface Earned {
  time: number;
  points: number;
  pointTitle: string;
  message?: [string, string];
}

class UserCentre {
  /** Seeded messages, movements and coupons per tab (0 for a user who signed up). */
  messageCount: number;
  pointCount: number;
  /** What the seeded movements add up to. */
  seededTotal: number;
  couponCounts: Record<string, number>;
  /** When the seeded coupons were given out: their validity counts from it. */
  readonly couponsAt = Date.now();
  /** Until when the messages have been marked read (null: never). */
  readUntil: number | null = null;
  /** Counters a test set in place of the derived ones (null: an answer without data). */
  info: Json | null | undefined = undefined;

  constructor(readonly user: StandUser) {
    const seeded = user.seeded;
    this.messageCount = seeded ? 3 : 0;
    this.pointCount = seeded ? 25 : 0;
    this.seededTotal = seeded ? 120 : 0;
    this.couponCounts = seeded ? { '1': 2, '2': 2, '3': 2 } : {};
  }
}

/** What the user did on the stand, oldest first: care sessions finished there and check-ins. */
function earnedOf(stand: Stand | null, user: StandUser): Earned[] {
  return (careHistory(stand)?.deedsOf(user) ?? []).map((d) =>
    d.kind === 'care'
      ? {
          time: d.time,
          points: CARE_POINTS,
          pointTitle: '完成护理',
          message: [
            '护理报告已生成',
            `您的${DEVICE_NAMES[d.device]}护理报告已生成，可在护理记录中查看本次护理的数据。`,
          ],
        }
      : { time: d.time, points: d.points, pointTitle: '护理打卡' },
  );
}

const total = (c: UserCentre, earned: Earned[]) =>
  (c.pointCount > 0 ? c.seededTotal : 0) + earned.reduce((n, e) => n + e.points, 0);

function intParam(req: StandRequest, key: string, fallback: number): number {
  const v = Number(req.query.get(key));
  return Number.isInteger(v) && v > 0 ? v : fallback;
}

const iso = (ms: number) => new Date(ms).toISOString();

const MESSAGE_TEXTS: ReadonlyArray<[string, string]> = [
  ['护理报告已生成', '您的射频护理报告已生成，可在护理记录中查看本次护理的温度分布与功效数据。'],
  ['积分到账提醒', '完成一次护理，10 积分已到账，可在积分明细中查看。'],
  ['欢迎加入', '欢迎使用 ZEF，连接您的美容仪，开始第一次智能护理吧。'],
  ['护理计划提醒', '今天的护理计划还未完成，坚持护理效果更好哦。'],
  ['优惠券到账', '一张护理仪专享券已放入您的卡包，满 199 元可用。'],
];

const DEVICE_NAMES: Record<CareDevice, string> = { '01': '射频', '08': '微电流', A1: '光疗' };

/** The points a finished care session earns. */
const CARE_POINTS = 10;

/** The spacing of seeded entries: one a day back from the newest, closer for a young account. */
const seedStep = (count: number, createdAt: number, now: number) =>
  Math.min(DAY, (now - createdAt) / (count + 1));

interface MessageRow {
  time: number;
  id: string;
  title: string;
  content: string;
  read: boolean;
}

/**
 * The user's messages, newest first: the earned ones at their moments; the seeded ones from an
 * hour ago back, one a day (closer for a young account), of which only the newest is unread until
 * the messages are marked read.
 */
function messages(c: UserCentre, earnedList: Earned[]): Json[] {
  const now = Date.now();
  const count = c.messageCount;
  const step = seedStep(count, c.user.createdAt, now);
  const newest = now - Math.min(HOUR, step);
  const seeded: MessageRow[] = Array.from({ length: count }, (_, i) => {
    const [title, content] = MESSAGE_TEXTS[i % MESSAGE_TEXTS.length]!;
    return {
      time: Math.round(newest - i * step),
      id: `M${i + 1}`,
      title: count > MESSAGE_TEXTS.length ? `${title} ${i + 1}` : title,
      content,
      read: c.readUntil !== null || i > 0,
    };
  });
  const earned: MessageRow[] = earnedList.flatMap((e, i) =>
    e.message
      ? [
          {
            time: e.time,
            id: `E${i + 1}`,
            title: e.message[0],
            content: e.message[1],
            read: c.readUntil !== null && e.time <= c.readUntil,
          },
        ]
      : [],
  );
  return [...earned.reverse(), ...seeded]
    .sort((a, b) => b.time - a.time)
    .map((m) => ({
      content: m.content,
      createTime: iso(m.time),
      id: m.id,
      isDeleted: false,
      messageId: m.id,
      messageType: 'system',
      sendTime: String(m.time),
      status: m.read ? 1 : 0,
      title: m.title,
      userId: c.user.userId,
    }));
}

/**
 * Points movements, newest first: the earned ones at their moments; the seeded ones from an hour
 * ago back, one a day (closer for a young account), every fifth spending 50 and the others earning
 * 10 for a daily sign-in, down to the oldest, the opening balance, which makes them add up to the
 * seeded total. The seeded care sessions (`seededCares`, their moments) earned their 10 points
 * each at their own moments, in place of the newest daily sign-ins.
 */
function points(c: UserCentre, earnedList: Earned[], seededCares: readonly number[]): Json[] {
  const now = Date.now();
  const count = c.pointCount;
  const step = seedStep(count, c.user.createdAt, now);
  const newest = now - Math.min(HOUR, step);
  const seeded = Array.from({ length: count }, (_, i) => ({
    amt: i % 5 === 4 ? -50 : 10,
    time: Math.round(newest - i * step),
    // the seeded past claims no care session the record list does not hold
    title: i % 5 === 4 ? '兑换优惠券' : '每日签到',
  }));
  seededCares.slice(0, Math.max(0, count - 1)).forEach((time, i) => {
    seeded[i] = { amt: CARE_POINTS, time, title: '完成护理' };
  });
  const last = seeded.at(-1);
  if (last) {
    last.amt = c.seededTotal - seeded.slice(0, -1).reduce((n, p) => n + p.amt, 0);
    last.title = '新人礼包';
  }
  const earned = earnedList
    .filter((e) => e.points !== 0)
    .map((e) => ({ amt: e.points, time: e.time, title: e.pointTitle }))
    .reverse();
  return [...earned, ...seeded]
    .sort((a, b) => b.time - a.time)
    .map((p) => ({ amt: p.amt, timeMill: String(p.time), title: p.title }));
}

/**
 * The coupons of a tab, asked for with the query status "1" (not used), "2" (used) or "3"
 * (expired): each carries its own state, 1 usable, 3 used, 2 expired; its validity counts from when
 * the coupons were given out, so it reads the same at every request.
 */
function coupons(c: UserCentre, query: string, origin: string): Json {
  const state = { '1': 1, '2': 3, '3': 2 }[query];
  if (state === undefined) return { items: [], total: 0 };
  const base = c.couponsAt;
  const items = Array.from({ length: c.couponCounts[query] ?? 0 }, (_, i) => ({
    couponIcon: `${origin}/cdn/static/coupon_icon.png`,
    couponId: `CP${query}${i}`,
    couponType: 1,
    description: '满199元可用，不与其他优惠同享；每笔订单限用一张，不可折现，过期作废',
    goodUrl: 'pages/goods/detail?id=1',
    preferentialMode: 1,
    sendAt: iso(base - 10 * DAY),
    status: state,
    thresholdAmount: '199',
    title: `护理仪专享券 ${i + 1}`,
    validEndTime: iso(base + (state === 2 ? -1 : 30) * DAY),
    validStartTime: iso(base - 10 * DAY),
    value: '20',
  }));
  return { items, total: items.length };
}

const count = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback;

export class UserCentreStand implements StandModule {
  readonly name = 'user-centre';
  private users = new PerUser<UserCentre>((u) => new UserCentre(u));
  private scripts = new ScriptBook();
  private requests: RecordedRequest[] = [];
  private stand: Stand | null = null;

  private earned(req: StandRequest): Earned[] {
    return earnedOf(this.stand, userOf(this.stand, req));
  }

  private of(req: StandRequest): UserCentre {
    return this.users.of(userOf(this.stand, req));
  }

  install(st: Stand): void {
    this.stand = st;
    const endpoints: Array<[string, string, (req: StandRequest) => StandReply]> = [
      [
        'GET',
        '/userCenter/info',
        (req) => {
          const c = this.of(req);
          if (c.info !== undefined) return ok(c.info ?? undefined);
          const f = careHistory(this.stand)?.figures(userOf(this.stand, req));
          return ok({
            beautyDays: f?.careDays ?? 0,
            completedPlan: f?.completedPlans ?? 0,
            coupon: c.couponCounts['1'] ?? 0,
            point: total(c, this.earned(req)),
            // whole minutes of the seconds credited, cut down (each session's tenth is not rounded again)
            skincareMinute: Math.floor((f?.totalSeconds ?? 0) / 60),
          });
        },
      ],
      [
        'GET',
        '/userCenter/pointDetail',
        (req) => {
          const c = this.of(req);
          const current = intParam(req, 'current', 1);
          const size = intParam(req, 'size', 20);
          const earned = this.earned(req);
          const cares = careHistory(this.stand)?.seededCareTimes(c.user) ?? [];
          const page = points(c, earned, cares).slice((current - 1) * size, current * size);
          return ok({ pointAmtList: page, totalPoint: total(c, earned) });
        },
      ],
      [
        'GET',
        '/userCenter/couponDetail',
        (req) => ok(coupons(this.of(req), req.query.get('status') ?? '', originOf(req))),
      ],
      [
        'GET',
        '/msg/getMessageListByUser_v2403',
        (req) => {
          const current = intParam(req, 'current', 1);
          const size = intParam(req, 'size', 20);
          const all = messages(this.of(req), this.earned(req));
          return ok({
            current: String(current),
            pages: String(Math.ceil(all.length / size)),
            records: all.slice((current - 1) * size, current * size),
            size: String(size),
            total: String(all.length),
          });
        },
      ],
      [
        'POST',
        '/msg/messageRead',
        (req) => {
          this.of(req).readUntil = Date.now();
          return ok();
        },
      ],
    ];
    for (const [method, path, handler] of endpoints) {
      st.route(method, PREFIX + path, (req) => {
        this.requests.push(recordOf(req, PREFIX));
        return this.scripts.next(path) ?? handler(req);
      });
    }
    st.route('POST', '/__stand/user-centre/lists', (req) => {
      const b = body(req);
      const c = this.of(req);
      c.messageCount = count(b.messages, c.messageCount);
      c.pointCount = count(b.points, c.pointCount);
      c.seededTotal = typeof b.totalPoint === 'number' ? b.totalPoint : c.seededTotal;
      if (typeof b.coupons === 'object' && b.coupons !== null) {
        for (const [k, v] of Object.entries(b.coupons)) c.couponCounts[k] = count(v, 0);
      }
      if (b.info === null) c.info = null;
      else if (typeof b.info === 'object') c.info = b.info as Json;
      return { body: { ok: true } };
    });
    st.route('GET', '/__stand/user-centre/requests', () => ({ body: this.requests }));
    st.route('POST', '/__stand/user-centre/script', (req) => {
      this.scripts.add(body(req));
      return { body: { ok: true } };
    });
  }

  reset(): void {
    this.users.reset();
    this.scripts = new ScriptBook();
    this.requests = [];
  }
}

export function userCentreStand(): UserCentreStand {
  return new UserCentreStand();
}
