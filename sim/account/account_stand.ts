import { randomBytes, randomInt } from 'node:crypto';
import type http from 'node:http';
import { send, type Stand, type StandModule, type StandReply, type StandRequest } from '../stand';
import { captchaPng } from './captcha_png';
import { stsCredentialsOf } from '../oss/oss_stand';
import { registerUserDirectory, type StandUser } from './stand_users';

/**
 * The stand-in account server under "/app-base-server": picture codes, SMS codes (printed in the
 * stand's console, never sent), the four sign-ins, token exchange, profile, WeChat binding,
 * account deletion, push registration, region codes, version notice and storage credentials.
 * Users and tokens live in memory. Answers are raw JSON envelopes {code, data, msg}.
 *
 * Control endpoints for tests, under "/__stand/account/":
 * - GET  last-sms, last-captcha: the last codes handed out;
 * - POST users {userPhone, userName?, ...}: adds (or finds) a user and signs it in: {userId, token};
 * - POST script {path, status?, json?, text?, hold?, times?}: the next answers of one endpoint path
 *   (below "/app-base-server"); `hold` keeps the answer back until POST release {path};
 * - POST release {path}: answers the held requests of that path;
 * - GET  requests: every request received, oldest first (method, path, raw query, headers in
 *   the order sent, body text);
 * - POST version {offer: boolean, version?, content?, forceUpdate?}: whether "/version/getVersion"
 *   offers a newer version (by default it offers none: the user has the latest).
 *
 * A user added here starts with the stand's seeded history in the business modules; a user who
 * signs up through the app starts with none. A business request ("/app-server/...") with a token
 * this module does not know gets the login-invalid answer. The user who signed in or was added last is the
 * current user (`stand_users.ts`).
 */

const PREFIX = '/app-base-server';
const LOGIN_INVALID = { code: 20018, msg: '登录已失效，请重新登录' };

type Json = Record<string, unknown>;

interface UserRecord {
  userId: string;
  userName: string;
  userImage: string;
  userPhone: string;
  countryCode: string;
  sex: string;
  birthDate: string;
  unionId: string;
  openId: string;
  createTime: string;
  registerTime: string;
  updateTime: string;
  /** Added by the control API: starts with the seeded history. */
  seeded: boolean;
}

interface Script {
  status?: number;
  json?: unknown;
  text?: string;
  hold?: boolean;
  times: number;
}

interface Held {
  res: http.ServerResponse;
  answer: () => Promise<StandReply>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Array<[string, string]>;
  body: string;
}

function ok(data: unknown): StandReply {
  return { body: data === undefined ? { code: 0, msg: 'success' } : { code: 0, data, msg: 'success' } };
}

function fail(code: number, msg: string): StandReply {
  return { body: { code, msg } };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

class AccountState {
  users = new Map<string, UserRecord>();
  tokens = new Map<string, string>();
  captchas = new Map<string, string>();
  smsCodes = new Map<string, string>();
  lastSms: { userPhone: string; countryCode: string; authType: string; code: string } | null = null;
  lastCaptcha: { verKey: string; code: string } | null = null;
  notify: { code: string; type: string } | null = null;
  scripts = new Map<string, Script[]>();
  held = new Map<string, Held[]>();
  requests: RecordedRequest[] = [];
  nextUser = 1;
  /** The user who signed in or was added last. */
  current: UserRecord | null = null;
  /** The newer version "/version/getVersion" offers, or null (the user has the latest). */
  offer: Json | null = null;
}

/** The version offered when a test or the stand menu switches the offer on without details. */
const DEFAULT_OFFER: Json = {
  content: '1. 护理报告支持分享到更多渠道\n2. 优化设备连接速度\n3. 修复已知问题',
  dialog: true,
  downloadUrl: '',
  extInfo: {},
  forceUpdate: false,
  version: '1.1.0',
};

export function accountStand(): StandModule {
  let s = new AccountState();
  let stand: Stand | null = null;

  const now = () => new Date().toISOString();

  function newUser(phone: string, fields: Partial<UserRecord> = {}): UserRecord {
    const t = now();
    const u: UserRecord = {
      userId: `u${String(s.nextUser++).padStart(6, '0')}`,
      userName: '',
      userImage: '',
      userPhone: phone,
      countryCode: '+86',
      sex: '',
      birthDate: '',
      unionId: '',
      openId: '',
      createTime: t,
      registerTime: t,
      updateTime: t,
      seeded: false,
      ...fields,
    };
    s.users.set(u.userId, u);
    return u;
  }

  function byPhone(phone: string): UserRecord | undefined {
    return [...s.users.values()].find((u) => u.userPhone === phone);
  }

  function issueToken(u: UserRecord): string {
    const token = `stand-${randomBytes(12).toString('hex')}`;
    s.tokens.set(token, u.userId);
    return token;
  }

  function userJson(u: UserRecord): Json {
    return {
      bindPhone: u.userPhone !== '',
      birthDate: u.birthDate,
      complateInfo: u.userName !== '',
      countryCode: u.countryCode,
      createTime: u.createTime,
      id: u.userId,
      isDeleted: false,
      openId: u.openId,
      registerTime: u.registerTime,
      sex: u.sex,
      unionId: u.unionId,
      updateTime: u.updateTime,
      userId: u.userId,
      userImage: u.userImage,
      userName: u.userName,
      userPhone: u.userPhone,
    };
  }

  function loginAnswer(u: UserRecord): StandReply {
    s.current = u;
    return ok({
      needBindPhone: false,
      needComplateInfo: u.userName === '',
      token: issueToken(u),
      user: userJson(u),
    });
  }

  function signedIn(req: StandRequest): UserRecord | null {
    const token = req.headers['dlv-token'];
    const id = typeof token === 'string' ? s.tokens.get(token) : undefined;
    return id ? (s.users.get(id) ?? null) : null;
  }

  function sendSms(phone: string, countryCode: string, authType: string): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    s.smsCodes.set(`${authType}|${phone}`, code);
    s.lastSms = { userPhone: phone, countryCode, authType, code };
    stand?.print(`SMS to ${countryCode} ${phone} (${authType}): ${code}`);
  }

  /** A typed SMS code is good once. */
  function takeSms(phone: string, authType: string, code: unknown): boolean {
    const key = `${authType}|${phone}`;
    if (typeof code !== 'string' || s.smsCodes.get(key) !== code) return false;
    s.smsCodes.delete(key);
    return true;
  }

  function body(req: StandRequest): Json {
    const j = req.json();
    return typeof j === 'object' && j !== null && !Array.isArray(j) ? (j as Json) : {};
  }

  type Endpoint = (req: StandRequest) => StandReply;
  const authed =
    (f: (req: StandRequest, u: UserRecord) => StandReply): Endpoint =>
    (req) => {
      const u = signedIn(req);
      return u ? f(req, u) : { body: LOGIN_INVALID };
    };

  const endpoints: Array<[string, string, Endpoint]> = [
    [
      'POST',
      '/user/getCaptchaCode',
      () => {
        const code = String(randomInt(0, 10_000)).padStart(4, '0');
        const verKey = randomBytes(8).toString('hex');
        s.captchas.set(verKey, code);
        s.lastCaptcha = { verKey, code };
        // the server puts the PNG signature's Base64 in front of the picture's Base64
        return ok({ image: 'iVBORw0K' + captchaPng(code).toString('base64'), verKey });
      },
    ],
    [
      'POST',
      '/user/sendSmsAuthCodeByCaptcha',
      (req) => {
        const b = body(req);
        const key = text(b.captchaKey);
        const expected = s.captchas.get(key);
        s.captchas.delete(key);
        if (!expected || expected !== b.captchaCode) return fail(10004, '图片验证码错误');
        if (!text(b.userPhone)) return fail(10002, '手机号不能为空');
        sendSms(text(b.userPhone), text(b.countryCode) || '+86', text(b.authType));
        return ok(true);
      },
    ],
    [
      'POST',
      '/user/userLogin_v2403',
      (req) => {
        const b = body(req);
        const phone = text(b.userPhone);
        if (!takeSms(phone, 'login', b.authCode)) return fail(10001, '验证码错误');
        const u = byPhone(phone) ?? newUser(phone, { countryCode: text(b.countryCode) || '+86' });
        return loginAnswer(u);
      },
    ],
    [
      'POST',
      '/user/quickLogin',
      (req) => {
        const token = text(body(req).accessToken);
        if (!token) return fail(10010, '一键登录失败');
        // every carrier token stands for the stand's one-key phone
        const phone = '13800138000';
        return loginAnswer(byPhone(phone) ?? newUser(phone));
      },
    ],
    [
      'POST',
      '/user/threePartLoginStep1_v2403',
      (req) => {
        const b = body(req);
        const openId = text(b.threePartUserCode);
        const u = [...s.users.values()].find((x) => x.openId !== '' && x.openId === openId);
        if (!u) return ok({ needBindPhone: true, needComplateInfo: false });
        return loginAnswer(u);
      },
    ],
    [
      'POST',
      '/user/threePartLoginStep2_v2403',
      (req) => {
        const b = body(req);
        const phone = text(b.userPhone);
        if (!takeSms(phone, 'bind', b.authCode)) return fail(10001, '验证码错误');
        const u = byPhone(phone) ?? newUser(phone, { countryCode: text(b.countryCode) || '+86' });
        u.openId = text(b.threePartUserCode);
        u.unionId = text(b.unionId);
        if (!u.userName) u.userName = text(b.username);
        if (!u.userImage) u.userImage = text(b.userImage);
        return loginAnswer(u);
      },
    ],
    ['GET', '/user/exchangeToken', authed((_req, u) => ok(issueToken(u)))],
    ['POST', '/user/getUserInfoById', authed((_req, u) => ok(userJson(u)))],
    [
      'POST',
      '/user/bindThreePart_v2403',
      authed((req, u) => {
        const b = body(req);
        u.openId = text(b.threePartUserCode);
        u.unionId = text(b.unionId);
        return ok(userJson(u));
      }),
    ],
    [
      'POST',
      '/user/unbindThreePart_v2403',
      authed((req, u) => {
        if (req.query.get('type') !== '1') return fail(10003, '不支持的绑定类型');
        u.openId = '';
        u.unionId = '';
        return ok(userJson(u));
      }),
    ],
    [
      'POST',
      '/user/deleteUser',
      authed((_req, u) => {
        s.users.delete(u.userId);
        for (const [t, id] of s.tokens) if (id === u.userId) s.tokens.delete(t);
        return ok(undefined);
      }),
    ],
    [
      'POST',
      '/user/logout',
      authed((req) => {
        s.tokens.delete(String(req.headers['dlv-token']));
        return ok(undefined);
      }),
    ],
    [
      'POST',
      '/user/sendSmsAuthCode_v2403',
      authed((req) => {
        const b = body(req);
        if (!text(b.userPhone)) return fail(10002, '手机号不能为空');
        sendSms(text(b.userPhone), text(b.countryCode) || '+86', text(b.authType));
        return ok(true);
      }),
    ],
    [
      'POST',
      '/user/validateOldPhoneAuthCode_v2403',
      authed((req, u) => {
        const b = body(req);
        if (text(b.userPhone) !== u.userPhone) return fail(10005, '手机号与当前绑定手机号不一致');
        if (!takeSms(u.userPhone, 'change', b.authCode)) return fail(10001, '验证码错误');
        return ok(true);
      }),
    ],
    [
      'POST',
      '/user/updateUserPhone_v2403',
      authed((req, u) => {
        const b = body(req);
        const phone = text(b.userPhone);
        if (!takeSms(phone, 'change', b.authCode)) return fail(10001, '验证码错误');
        const other = byPhone(phone);
        if (other && other.userId !== u.userId) return fail(10006, '该手机号已被绑定');
        u.userPhone = phone;
        u.countryCode = text(b.countryCode) || u.countryCode;
        return ok(true);
      }),
    ],
    [
      'POST',
      '/user/updateUserInfo_v2403',
      authed((req, u) => {
        const b = body(req);
        for (const k of ['birthDate', 'sex', 'userImage', 'userName'] as const)
          if (typeof b[k] === 'string') u[k] = b[k];
        u.updateTime = now();
        return ok(userJson(u));
      }),
    ],
    [
      'POST',
      '/user/submitNotifyId_v2403',
      authed((req) => {
        const b = body(req);
        s.notify = { code: text(b.code), type: text(b.type) };
        return ok(true);
      }),
    ],
    // no data: the user has the latest version; an offer only when switched on
    ['POST', '/version/getVersion', () => ok(s.offer ?? undefined)],
    ['POST', '/version/getDialogContent', () => ok({ content: '', needDialog: false })],
    [
      'GET',
      '/regionCode/list',
      () => {
        const r = (code: string, cnName: string, enName: string, abbrEnName: string) => ({
          abbrEnName,
          cnName,
          code,
          enName,
        });
        const all = [
          r('+86', '中国', 'China', 'CN'),
          r('+852', '中国香港', 'Hong Kong', 'HK'),
          r('+853', '中国澳门', 'Macao', 'MO'),
          r('+886', '中国台湾', 'Taiwan', 'TW'),
          r('+1', '美国', 'United States', 'US'),
          r('+1', '加拿大', 'Canada', 'CA'),
          r('+81', '日本', 'Japan', 'JP'),
          r('+82', '韩国', 'South Korea', 'KR'),
          r('+65', '新加坡', 'Singapore', 'SG'),
          r('+60', '马来西亚', 'Malaysia', 'MY'),
          r('+66', '泰国', 'Thailand', 'TH'),
          r('+84', '越南', 'Vietnam', 'VN'),
          r('+63', '菲律宾', 'Philippines', 'PH'),
          r('+62', '印度尼西亚', 'Indonesia', 'ID'),
          r('+91', '印度', 'India', 'IN'),
          r('+44', '英国', 'United Kingdom', 'GB'),
          r('+33', '法国', 'France', 'FR'),
          r('+49', '德国', 'Germany', 'DE'),
          r('+39', '意大利', 'Italy', 'IT'),
          r('+34', '西班牙', 'Spain', 'ES'),
          r('+7', '俄罗斯', 'Russia', 'RU'),
          r('+61', '澳大利亚', 'Australia', 'AU'),
          r('+64', '新西兰', 'New Zealand', 'NZ'),
          r('+55', '巴西', 'Brazil', 'BR'),
          r('+971', '阿联酋', 'United Arab Emirates', 'AE'),
          r('+20', '埃及', 'Egypt', 'EG'),
          r('+27', '南非', 'South Africa', 'ZA'),
          r('+52', '墨西哥', 'Mexico', 'MX'),
        ];
        return ok({ allList: all, hotList: all.slice(0, 4) });
      },
    ],
    ['POST', '/sts/get', authed(() => ok(stsCredentialsOf(stand)))],
  ];

  function record(req: StandRequest): void {
    const raw = req.raw.rawHeaders;
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
    const url = req.raw.url ?? '';
    const q = url.indexOf('?');
    s.requests.push({
      method: req.method,
      path: req.path.slice(PREFIX.length),
      rawQuery: q >= 0 ? url.slice(q + 1) : '',
      headers,
      body: req.body.toString('utf8'),
    });
  }

  function scripted(
    path: string,
    real: () => StandReply,
  ): { hold: boolean; answer: () => Promise<StandReply> } {
    const list = s.scripts.get(path);
    const sc = list?.[0];
    if (!sc) return { hold: false, answer: async () => real() };
    if (--sc.times <= 0) list.shift();
    const answer = async (): Promise<StandReply> => {
      if (sc.json === undefined && sc.text === undefined) return { ...real(), status: sc.status ?? 200 };
      if (sc.text !== undefined) {
        return {
          status: sc.status ?? 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: sc.text,
        };
      }
      return { status: sc.status ?? 200, body: sc.json };
    };
    return { hold: sc.hold === true, answer };
  }

  return {
    name: 'account',
    install(st) {
      stand = st;
      const asUser = (u: UserRecord): StandUser => ({
        userId: u.userId,
        userName: u.userName,
        userImage: u.userImage,
        userPhone: u.userPhone,
        seeded: u.seeded,
        historyId: u.seeded ? 'stand-user' : u.userId,
        // a user added with the seeded history has had the account as long as the history goes back
        createdAt: u.seeded ? Date.now() - 60 * 86_400_000 : Date.parse(u.createTime),
      });
      registerUserDirectory(st, {
        byToken(token) {
          const id = s.tokens.get(token);
          const u = id ? s.users.get(id) : undefined;
          return u ? asUser(u) : null;
        },
        current: () => (s.current && s.users.has(s.current.userId) ? asUser(s.current) : null),
      });
      // the business server knows the account server's tokens: one it does not know (a token of
      // before a restart of the stand, or of a signed-out user) is refused as login-invalid, and
      // never served as somebody else's; a request without a token is answered as before
      st.gate('/app-server/', (req) => {
        const token = req.headers['dlv-token'];
        return typeof token === 'string' && token !== '' && !s.tokens.has(token)
          ? { body: LOGIN_INVALID }
          : null;
      });
      for (const [method, path, handler] of endpoints) {
        st.route(method, PREFIX + path, async (req, res) => {
          record(req);
          const { hold, answer } = scripted(path, () => handler(req));
          if (!hold) return answer();
          const list = s.held.get(path) ?? [];
          list.push({ res, answer });
          s.held.set(path, list);
          // the answer is sent by "release"; the request stays open until then
          await new Promise<void>((resolve) => res.once('close', resolve));
        });
      }
      st.route('GET', '/__stand/account/last-sms', () => ({ body: s.lastSms ?? {} }));
      st.route('GET', '/__stand/account/last-captcha', () => ({ body: s.lastCaptcha ?? {} }));
      st.route('GET', '/__stand/account/requests', () => ({ body: s.requests }));
      st.route('GET', '/__stand/account/notify', () => ({ body: s.notify ?? {} }));
      st.route('POST', '/__stand/account/users', (req) => {
        const b = body(req);
        const phone = text(b.userPhone) || '13900000000';
        const fields: Partial<UserRecord> = {};
        for (const k of [
          'userName',
          'userImage',
          'countryCode',
          'sex',
          'birthDate',
          'unionId',
          'openId',
        ] as const) {
          if (typeof b[k] === 'string') fields[k] = b[k];
        }
        const u = byPhone(phone) ?? newUser(phone, { ...fields, seeded: true });
        s.current = u;
        return { body: { userId: u.userId, token: issueToken(u) } };
      });
      st.route('GET', '/__stand/account/version', () => ({ body: { offer: s.offer } }));
      st.route('POST', '/__stand/account/version', (req) => {
        const b = body(req);
        if (b.offer !== true) s.offer = null;
        else {
          const o: Json = { ...DEFAULT_OFFER };
          for (const k of ['version', 'content'] as const) if (typeof b[k] === 'string') o[k] = b[k];
          if (typeof b.forceUpdate === 'boolean') o.forceUpdate = b.forceUpdate;
          s.offer = o;
        }
        return { body: { offer: s.offer } };
      });
      st.route('POST', '/__stand/account/script', (req) => {
        const b = body(req);
        const path = text(b.path);
        const list = s.scripts.get(path) ?? [];
        list.push({
          status: typeof b.status === 'number' ? b.status : undefined,
          json: b.json,
          text: typeof b.text === 'string' ? b.text : undefined,
          hold: b.hold === true,
          times: typeof b.times === 'number' ? b.times : 1,
        });
        s.scripts.set(path, list);
        return { body: { ok: true } };
      });
      st.route('POST', '/__stand/account/release', async (req) => {
        const path = text(body(req).path);
        const list = s.held.get(path) ?? [];
        s.held.delete(path);
        for (const h of list) {
          if (h.res.writableEnded || h.res.destroyed) continue;
          send(h.res, await h.answer());
        }
        return { body: { released: list.length } };
      });
    },
    reset() {
      for (const list of s.held.values()) for (const h of list) h.res.destroy();
      s = new AccountState();
    },
    close() {
      for (const list of s.held.values()) for (const h of list) h.res.destroy();
    },
  };
}
