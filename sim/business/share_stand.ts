/*
 * Answers the app's share and reporting requests from memory and from what other stand modules
 * hold. Each app endpoint is registered through one wrapper that records the request, lets a
 * scripted answer take precedence and otherwise runs the endpoint's handler. Handlers look up the
 * user, the care history and the object storage at request time, so those modules' current state
 * decides the answer. Saved canvases, scripts and overrides last until `reset`.
 */
import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { OssStand } from '../oss/oss_stand';
import { body, fail, ok, originOf, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';
import { careHistory } from './care_report_stand';
import { avatarOf, displayName, userOf } from '../account/stand_users';
import { phoneDayStart } from '../phone_zone';

/**
 * The business server's share side and its reporting channels: the share figures of a report
 * (the user's own name and avatar, and the session's ordinal and minutes from the user's care
 * history),
 * the share canvases (three of the server's own, drawn here, and the user's uploaded ones), the
 * share log, the canvas exposure, the log-archive record ("/client/log/addLogFile") and the
 * statistics events ("/common/event/add"). Every request is recorded with its body. A saved
 * canvas must name an object the stand's storage holds. Control under "/__stand/share/":
 * "requests", "script" ({path, status?, json?, text?, times?}), "info" (fields of the share
 * figures).
 */

const PREFIX = '/app-server';
type Json = Record<string, unknown>;

/** The server's own canvases: soft gradients with a few shapes, as SVG. */
const SYSTEM_CANVASES: Array<[string, string, string]> = [
  ['#f6d5c8', '#b98dc9', '#fff4ee'],
  ['#c9e4f3', '#6f8fd0', '#eef7ff'],
  ['#f3e6c4', '#d39470', '#fffaf0'],
  ['#d9f0de', '#5da69a', '#f2fff6'],
];

/**
 * The index picks the colours and also shifts the shapes, so the layouts differ in more than
 * colour: the first circle is centred at (560, 260) for 0 and at (500, 300) for 1.
 */
function canvasSvg(i: number): string {
  const [a, b, c] = SYSTEM_CANVASES[i % SYSTEM_CANVASES.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient>` +
    `<radialGradient id="r"><stop offset="0" stop-color="${c}" stop-opacity=".9"/>` +
    `<stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="750" height="1000" fill="url(#g)"/>` +
    `<circle cx="${560 - i * 60}" cy="${260 + i * 40}" r="260" fill="url(#r)"/>` +
    `<circle cx="${140 + i * 50}" cy="760" r="200" fill="url(#r)" opacity=".7"/>` +
    `<path d="M0 ${620 + i * 20} C 200 ${540 + i * 30}, 450 ${700 - i * 20}, 750 ${600 + i * 10} L 750 1000 L 0 1000 Z" fill="${c}" opacity=".25"/>` +
    `</svg>`
  );
}

/**
 * `createTime` is in epoch milliseconds and `canvasUrl` is a full address built on the origin of
 * the request that asked for or saved the canvas.
 */
interface Canvas {
  canvasNo: string;
  canvasType: 'system' | 'user';
  canvasUrl: string;
  createTime: number;
}

/** The start of the phone's day of a moment. */
const startOfDay = phoneDayStart;

/**
 * Route handlers read these fields through `this` on every request, so `reset` can replace them
 * without installing the routes again.
 */
export class ShareStand implements StandModule {
  readonly name = 'share';
  /**
   * Null until `install`; handlers reach the other modules through it.
   */
  private stand: Stand | null = null;
  requests: RecordedRequest[] = [];
  private scripts = new ScriptBook();
  /**
   * Newest first, the order in which the list endpoint returns them.
   */
  private userCanvases: Canvas[] = [];
  private nextNo = 1;
  private info: Json = {};

  reset(): void {
    this.requests = [];
    this.scripts = new ScriptBook();
    this.userCanvases = [];
    this.nextNo = 1;
    this.info = {};
  }

  install(stand: Stand): void {
    this.stand = stand;
    const origin = (req: StandRequest) => originOf(req);
    // `path` is both the route below the prefix and the key for scripts, so a script must name it
    // without "/app-server".
    const answer = (method: string, path: string, handler: (req: StandRequest) => StandReply) =>
      stand.route(method, PREFIX + path, (req) => {
        // Recorded before the answer is chosen, so scripted requests show up in the list too.
        this.requests.push(recordOf(req, PREFIX));
        // An unheld script that names no status, json or text yields null here, which uses up one
        // of its turns and lets the handler answer.
        return this.scripts.next(path) ?? handler(req);
      });
    // Built per request because the addresses follow the caller's origin. The ages are relative to
    // now: 30, 23, 16 and 9 days.
    const systemCanvases = (req: StandRequest): Canvas[] =>
      SYSTEM_CANVASES.map((_, i) => ({
        canvasNo: `SYS${i + 1}`,
        canvasType: 'system',
        canvasUrl: `${origin(req)}/oss/share_canvas/system_${i + 1}.svg`,
        // the system layouts were published in the last weeks
        createTime: Date.now() - (30 - 7 * i) * 86_400_000,
      }));

    answer('GET', '/v2skincare/queryShareInfoByReportNo_v240411', (req) => {
      const reportNo = req.query.get('reportNo') ?? '';
      if (reportNo === '') return fail(10010, '报告不存在');
      const user = userOf(this.stand, req);
      // Only this user's sessions are searched, so another user's report number, or a stand
      // without a care history, ends in the "not found" answer below.
      const sessions = careHistory(this.stand)?.sessionsOf(user) ?? [];
      const session = sessions.find((x) => x.reportNo === reportNo);
      if (!session) return fail(10010, '报告不存在');
      const day = startOfDay(session.time);
      // Sums the minutes on all devices from the start of the session's day up to and including
      // this session; later sessions that day don't count.
      const today = sessions
        .filter((x) => x.time >= day && x.time <= session.time)
        .reduce((n, x) => n + x.minutes, 0);
      // Counts this session too, so the first one on a device gives 1. Unlike the day's minutes,
      // this is per device.
      const ordinal = sessions.filter((x) => x.device === session.device && x.time <= session.time).length;
      const avatar = avatarOf(user, origin(req));
      const efficiency = Array.isArray(session.report.efficiencyList)
        ? (session.report.efficiencyList as Json[]).slice(0, 4)
        : [];
      // `defaultAvatarUrl` and `defaultNickName` are flags, not values. The day's minutes are
      // rounded to one decimal (17.34 becomes 17.3), and `info` is spread last so a test can
      // override any field.
      return ok({
        avatarUrl: avatar === '' ? `${origin(req)}/oss/care/avatar_user.png` : avatar,
        defaultAvatarUrl: avatar === '',
        defaultNickName: user.userName === '',
        efficiencyList: efficiency,
        nickName: displayName(user),
        reportNo,
        reportTime: session.time,
        skincareMinutes: session.minutes,
        skincareNum: ordinal,
        todaySkincareMinutes: Math.round(today * 10) / 10,
        userId: user.userId,
        ...this.info,
      });
    });
    answer('GET', '/v2skincare/shareCanvas', (req) => ok([...this.userCanvases, ...systemCanvases(req)]));
    // The body's `canvasUrl` is a storage key, which the answer turns into a full address.
    answer('POST', '/v2skincare/saveShareCanvas', (req) => {
      const key = typeof body(req).canvasUrl === 'string' ? (body(req).canvasUrl as string) : '';
      const oss = this.stand?.module('oss');
      // The object must be uploaded before the canvas is saved. Without an `OssStand` module, only
      // an empty key is refused.
      if (key === '' || (oss instanceof OssStand && oss.object(key) === null))
        return fail(10020, '图片不存在');
      // Numbers aren't reused after a deletion: with U1 deleted, the next canvas is still U2. Only
      // `reset` starts again at 1.
      const c: Canvas = {
        canvasNo: `U${this.nextNo++}`,
        canvasType: 'user',
        canvasUrl: `${origin(req)}/oss/${key}`,
        createTime: Date.now(),
      };
      this.userCanvases.unshift(c);
      return ok(c);
    });
    // Searches the user's canvases only, so a system number such as SYS1 gets the failure answer
    // and stays listed.
    answer('GET', '/v2skincare/deleteShareCanvas', (req) => {
      const no = req.query.get('canvasNo') ?? '';
      const before = this.userCanvases.length;
      this.userCanvases = this.userCanvases.filter((c) => c.canvasNo !== no);
      return this.userCanvases.length < before ? ok(true) : fail(10021, '画布不存在');
    });
    answer('POST', '/v2skincare/commitShare', () => ok(true));
    answer('POST', '/v2skincare/commitCanvasExposure', () => ok(true));
    answer('POST', '/client/log/addLogFile', (req) => {
      const key = typeof body(req).fileUrl === 'string' ? (body(req).fileUrl as string) : '';
      const oss = this.stand?.module('oss');
      // The log file must already be in storage when this record arrives; without an `OssStand`
      // module the record is accepted unchecked.
      return oss instanceof OssStand && oss.object(key) === null ? fail(10030, '日志文件不存在') : ok(true);
    });
    answer('POST', '/common/event/add', () => ok(true));

    // Registered directly on the stand, so picture requests are neither recorded nor scriptable.
    stand.route('GET', '/oss/share_canvas/:name', (req) => {
      const m = /^system_(\d+)\.svg$/.exec(req.params.name ?? '');
      // File names count from 1 and the table from 0: "system_1.svg" gives 0, while "system_0.svg"
      // gives -1 and a 404.
      const i = m ? Number(m[1]) - 1 : -1;
      if (i < 0 || i >= SYSTEM_CANVASES.length) return { status: 404, body: 'not found' };
      return {
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
        body: canvasSvg(i),
      };
    });
    stand.route('GET', '/__stand/share/requests', () => ({ body: this.requests }));
    stand.route('POST', '/__stand/share/script', (req) => {
      this.scripts.add(body(req));
      return { body: { ok: true } };
    });
    stand.route('POST', '/__stand/share/info', (req) => {
      // Replaces the earlier overrides instead of merging with them, so posting an empty object
      // clears them.
      this.info = body(req);
      return { body: { ok: true } };
    });
  }
}

export function createShareStandModule(): ShareStand {
  return new ShareStand();
}
