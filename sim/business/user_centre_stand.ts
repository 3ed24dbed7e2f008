import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, ok, originOf, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';
import { careHistory } from './care_report_stand';
import { userOf } from '../account/stand_users';

/**
 * The business server's user centre under "/app-server": the mine tab's counters, the messages
 * (with their read state), the coupons of the three tabs and the points movements, each in pages
 * as the server cuts them. The lists are made from counts, so a test can ask for a user with 25
 * messages or 45 points movements and see the paging. The counters' care figures (days, minutes,
 * completed plans) add up the user's care history, unless a test set the counters. Dates count
 * back from the present. Answers are raw JSON envelopes.
 *
 * Control endpoints for tests, under "/__stand/user-centre/":
 * - POST lists {messages?, points?, totalPoint?, coupons?: {"1"?, "2"?, "3"?}, info?}: how many of
 *   each list the user has (info: the counters object in place of the derived one, or null for an
 *   answer without data);
 * - POST script {path, status?, json?, text?, times?}: the next answers of one endpoint path;
 * - GET  requests: every request this module received, oldest first.
 */

const PREFIX = '/app-server';
const DAY = 86_400_000;
const HOUR = 3_600_000;

type Json = Record<string, unknown>;

class UserCentreState {
  messageCount = 3;
  messagesRead = false;
  pointCount = 25;
  totalPoint = 120;
  couponCounts: Record<string, number> = { '1': 2, '2': 2, '3': 2 };
  /** Counters a test set in place of the derived ones (null: an answer without data). */
  info: Json | null | undefined = undefined;
  scripts = new ScriptBook();
  requests: RecordedRequest[] = [];
}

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

/**
 * The user's messages, newest first: the newest an hour ago, then one a day, all after the
 * account was made (a new account's come closer together); only the newest is unread until they
 * are marked read.
 */
function messages(count: number, read: boolean, createdAt: number): Json[] {
  const now = Date.now();
  const step = Math.min(DAY, (now - createdAt) / (count + 1));
  const newest = now - Math.min(HOUR, step);
  return Array.from({ length: count }, (_, i) => {
    const [title, content] = MESSAGE_TEXTS[i % MESSAGE_TEXTS.length]!;
    return {
      content,
      createTime: iso(Math.round(newest - i * step)),
      id: `M${i + 1}`,
      isDeleted: false,
      messageId: `M${i + 1}`,
      messageType: 'system',
      sendTime: String(Math.round(newest - i * step)),
      status: read || i > 0 ? 1 : 0,
      title: count > MESSAGE_TEXTS.length ? `${title} ${i + 1}` : title,
      userId: 'u000001',
    };
  });
}

/** Points movements, newest first, one a day: every fifth one spends 50, the others earn 10. */
function points(count: number): Json[] {
  const newest = Date.now() - HOUR;
  return Array.from({ length: count }, (_, i) => ({
    amt: i % 5 === 4 ? -50 : 10,
    timeMill: String(newest - i * DAY),
    title: i % 5 === 4 ? '兑换优惠券' : '完成护理',
  }));
}

/** The coupons asked for with a query status "1", "2" or "3"; each carries that status. */
function coupons(status: string, count: number, origin: string): Json {
  const BASE = Date.now();
  const state = Number(status);
  if (![1, 2, 3].includes(state)) return { items: [], total: 0 };
  const items = Array.from({ length: count }, (_, i) => ({
    couponIcon: `${origin}/cdn/static/coupon_icon.png`,
    couponId: `CP${state}${i}`,
    couponType: 1,
    description: '满199元可用，不与其他优惠同享；每笔订单限用一张，不可折现，过期作废',
    goodUrl: 'pages/goods/detail?id=1',
    preferentialMode: 1,
    sendAt: iso(BASE - 10 * DAY),
    status: state,
    thresholdAmount: '199',
    title: `护理仪专享券 ${i + 1}`,
    validEndTime: iso(BASE + (state === 3 ? -1 : 30) * DAY),
    validStartTime: iso(BASE - 10 * DAY),
    value: '20',
  }));
  return { items, total: items.length };
}

const count = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback;

export function userCentreStand(): StandModule {
  let s = new UserCentreState();
  let stand: Stand | null = null;

  const endpoints: Array<[string, string, (req: StandRequest) => StandReply]> = [
    [
      'GET',
      '/userCenter/info',
      (req) => {
        if (s.info !== undefined) return ok(s.info ?? undefined);
        const f = careHistory(stand)?.figures(userOf(stand, req));
        return ok({
          beautyDays: f?.careDays ?? 0,
          completedPlan: f?.completedPlans ?? 0,
          coupon: s.couponCounts['1'] ?? 0,
          point: s.totalPoint,
          skincareMinute: Math.round(f?.totalMinutes ?? 0),
        });
      },
    ],
    [
      'GET',
      '/userCenter/pointDetail',
      (req) => {
        const current = intParam(req, 'current', 1);
        const size = intParam(req, 'size', 20);
        const page = points(s.pointCount).slice((current - 1) * size, current * size);
        return ok({ pointAmtList: page, totalPoint: s.totalPoint });
      },
    ],
    [
      'GET',
      '/userCenter/couponDetail',
      (req) => {
        const status = req.query.get('status') ?? '';
        return ok(coupons(status, s.couponCounts[status] ?? 0, originOf(req)));
      },
    ],
    [
      'GET',
      '/msg/getMessageListByUser_v2403',
      (req) => {
        const current = intParam(req, 'current', 1);
        const size = intParam(req, 'size', 20);
        const all = messages(s.messageCount, s.messagesRead, userOf(stand, req).createdAt);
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
      () => {
        s.messagesRead = true;
        return ok();
      },
    ],
  ];

  return {
    name: 'user-centre',
    install(st: Stand) {
      stand = st;
      for (const [method, path, handler] of endpoints) {
        st.route(method, PREFIX + path, (req) => {
          s.requests.push(recordOf(req, PREFIX));
          return s.scripts.next(path) ?? handler(req);
        });
      }
      st.route('POST', '/__stand/user-centre/lists', (req) => {
        const b = body(req);
        s.messageCount = count(b.messages, s.messageCount);
        s.pointCount = count(b.points, s.pointCount);
        s.totalPoint = typeof b.totalPoint === 'number' ? b.totalPoint : s.totalPoint;
        if (typeof b.coupons === 'object' && b.coupons !== null) {
          for (const [k, v] of Object.entries(b.coupons)) s.couponCounts[k] = count(v, 0);
        }
        if (b.info === null) s.info = null;
        else if (typeof b.info === 'object') s.info = b.info as Json;
        return { body: { ok: true } };
      });
      st.route('GET', '/__stand/user-centre/requests', () => ({ body: s.requests }));
      st.route('POST', '/__stand/user-centre/script', (req) => {
        s.scripts.add(body(req));
        return { body: { ok: true } };
      });
    },
    reset() {
      s = new UserCentreState();
    },
  };
}
