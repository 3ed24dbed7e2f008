import { randomBytes } from 'node:crypto';
import type { StandModule, StandReply, StandRequest } from '../stand';

/**
 * The stand's WeChat: the OAuth server under "/wx" (the code exchange and the profile, answered
 * as WeChat does: JSON in a text/plain body, failures as {errcode, errmsg}) and the phone's
 * WeChat app, whose authorisation screen the browser build asks for the user's answer.
 *
 * Control endpoints under "/__stand/wechat/":
 * - GET/POST installed {installed}: whether the phone has WeChat (default true);
 * - POST next {errCode?, errStr?, state?, silent?, user?, tokenAnswer?, userAnswer?}: the answer
 *   to the next authorisation (default: the user agrees, a new WeChat user each time);
 *   `tokenAnswer`/`userAnswer` replace the OAuth answers that follow it;
 * - POST authorize?state=...: what the phone's WeChat answers (used by the app's browser build);
 * - GET last: the last WeChat user handed out {openid, unionid, nickname, headimgurl}.
 */

type Json = Record<string, unknown>;

interface WxUser {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  province: string;
  city: string;
  country: string;
}

interface Next {
  errCode?: number;
  errStr?: string;
  state?: string;
  silent?: boolean;
  user?: Partial<WxUser>;
  tokenAnswer?: unknown;
  userAnswer?: unknown;
}

class WxState {
  installed = true;
  queue: Next[] = [];
  codes = new Map<string, { user: WxUser; tokenAnswer?: unknown; userAnswer?: unknown }>();
  tokens = new Map<string, { user: WxUser; userAnswer?: unknown }>();
  last: WxUser | null = null;
  nextUser = 1;
  /** Pictures the app shared through WeChat: scene, size and title. */
  shares: Json[] = [];
}

function wxText(body: unknown): StandReply {
  return { headers: { 'content-type': 'text/plain' }, body: JSON.stringify(body) };
}

function obj(v: unknown): Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
}

export function wechatStand(): StandModule {
  let s = new WxState();

  function newUser(fields: Partial<WxUser> = {}): WxUser {
    const n = s.nextUser++;
    return {
      openid: `wx-open-${String(n).padStart(4, '0')}`,
      unionid: `wx-union-${String(n).padStart(4, '0')}`,
      nickname: '微信用户',
      headimgurl: '',
      sex: 0,
      province: '',
      city: '',
      country: 'CN',
      ...fields,
    };
  }

  function authorize(req: StandRequest): StandReply {
    const next = s.queue.shift() ?? {};
    const state = next.state ?? req.query.get('state') ?? '';
    if (next.silent) return { body: { silent: true } };
    if (next.errCode !== undefined && next.errCode !== 0)
      return { body: { errCode: next.errCode, errStr: next.errStr ?? '' } };
    const user = newUser(next.user);
    s.last = user;
    const code = `wxcode-${randomBytes(6).toString('hex')}`;
    s.codes.set(code, { user, tokenAnswer: next.tokenAnswer, userAnswer: next.userAnswer });
    return { body: { errCode: 0, code, state } };
  }

  function accessToken(req: StandRequest): StandReply {
    const q = req.query;
    if (!q.get('appid') || !q.get('secret')) return wxText({ errcode: 40013, errmsg: 'invalid appid' });
    if (q.get('grant_type') !== 'authorization_code')
      return wxText({ errcode: 40002, errmsg: 'invalid grant_type' });
    const entry = s.codes.get(q.get('code') ?? '');
    if (!entry) return wxText({ errcode: 40029, errmsg: 'invalid code' });
    s.codes.delete(q.get('code') ?? '');
    if (entry.tokenAnswer !== undefined) return wxText(entry.tokenAnswer);
    const token = `wxat-${randomBytes(8).toString('hex')}`;
    s.tokens.set(token, { user: entry.user, userAnswer: entry.userAnswer });
    return wxText({
      access_token: token,
      expires_in: 7200,
      refresh_token: `wxrt-${randomBytes(8).toString('hex')}`,
      openid: entry.user.openid,
      scope: 'snsapi_userinfo',
      unionid: entry.user.unionid,
    });
  }

  function userInfo(req: StandRequest): StandReply {
    const entry = s.tokens.get(req.query.get('access_token') ?? '');
    if (!entry || req.query.get('openid') !== entry.user.openid)
      return wxText({ errcode: 40001, errmsg: 'invalid credential' });
    if (entry.userAnswer !== undefined) return wxText(entry.userAnswer);
    const u = entry.user;
    return wxText({ ...u, privilege: [] });
  }

  return {
    name: 'wechat',
    install(st) {
      for (const m of ['GET', 'POST']) {
        st.route(m, '/wx/sns/oauth2/access_token', accessToken);
        st.route(m, '/wx/sns/userinfo', userInfo);
      }
      st.route('GET', '/__stand/wechat/installed', () => ({ body: { installed: s.installed } }));
      st.route('POST', '/__stand/wechat/installed', (req) => {
        s.installed = obj(req.json()).installed !== false;
        return { body: { installed: s.installed } };
      });
      st.route('POST', '/__stand/wechat/next', (req) => {
        const b = obj(req.json());
        s.queue.push({
          errCode: typeof b.errCode === 'number' ? b.errCode : undefined,
          errStr: typeof b.errStr === 'string' ? b.errStr : undefined,
          state: typeof b.state === 'string' ? b.state : undefined,
          silent: b.silent === true,
          user: typeof b.user === 'object' && b.user !== null ? (b.user as Partial<WxUser>) : undefined,
          tokenAnswer: b.tokenAnswer,
          userAnswer: b.userAnswer,
        });
        return { body: { ok: true } };
      });
      st.route('POST', '/__stand/wechat/authorize', authorize);
      st.route('GET', '/__stand/wechat/last', () => ({ body: s.last ?? {} }));
      st.route('POST', '/__stand/wechat/shares', (req) => {
        s.shares.push(obj(req.json()));
        return { body: { ok: true } };
      });
      st.route('GET', '/__stand/wechat/shares', () => ({ body: s.shares }));
    },
    reset() {
      s = new WxState();
    },
  };
}
