/** WeChat's answers to the OAuth calls and the outcome of a login the native layer started. */

type Json = Record<string, unknown>;

function str(m: Json, k: string): string | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${k}" is not text`);
  return v;
}

function int(m: Json, k: string): number | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${k}" is not an integer`);
  return v;
}

/** Writes the keys in the given order, leaving out absent values. */
function write(pairs: Array<[string, unknown]>): Json {
  const out: Json = {};
  for (const [k, v] of pairs) if (v !== undefined) out[k] = v;
  return out;
}

/** The answer of the code exchange. */
export class AccessTokenModel {
  accessToken?: string;
  expiresIn?: number;
  refreshToken?: string;
  openid?: string;
  scope?: string;
  unionid?: string;
  errcode?: number;
  errmsg?: string;

  static fromJson(m: Json): AccessTokenModel {
    const a = new AccessTokenModel();
    a.accessToken = str(m, 'access_token');
    a.expiresIn = int(m, 'expires_in');
    a.refreshToken = str(m, 'refresh_token');
    a.openid = str(m, 'openid');
    a.scope = str(m, 'scope');
    a.unionid = str(m, 'unionid');
    a.errcode = int(m, 'errcode');
    a.errmsg = str(m, 'errmsg');
    return a;
  }

  toJson(): Json {
    return write([
      ['access_token', this.accessToken],
      ['expires_in', this.expiresIn],
      ['refresh_token', this.refreshToken],
      ['openid', this.openid],
      ['scope', this.scope],
      ['unionid', this.unionid],
      ['errcode', this.errcode],
      ['errmsg', this.errmsg],
    ]);
  }

  /** The text form never shows the tokens. */
  toString(): string {
    return `AccessTokenModel(openid: ${this.openid ?? ''}, scope: ${this.scope ?? ''}, errcode: ${this.errcode ?? ''})`;
  }
}

/** The WeChat user's profile. */
export class WxUserInfoModel {
  errcode?: number;
  errmsg?: string;
  openid?: string;
  nickname?: string;
  sex?: number;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;
  privilege: string[] = [];
  unionid?: string;

  static fromJson(m: Json): WxUserInfoModel {
    const u = new WxUserInfoModel();
    u.errcode = int(m, 'errcode');
    u.errmsg = str(m, 'errmsg');
    u.openid = str(m, 'openid');
    u.nickname = str(m, 'nickname');
    u.sex = int(m, 'sex');
    u.province = str(m, 'province');
    u.city = str(m, 'city');
    u.country = str(m, 'country');
    u.headimgurl = str(m, 'headimgurl');
    const p = m.privilege;
    if (p !== undefined && p !== null) {
      if (!Array.isArray(p) || p.some((x) => typeof x !== 'string'))
        throw new TypeError('"privilege" is not a list of texts');
      u.privilege = [...(p as string[])];
    }
    u.unionid = str(m, 'unionid');
    return u;
  }

  toJson(): Json {
    return write([
      ['errcode', this.errcode],
      ['errmsg', this.errmsg],
      ['openid', this.openid],
      ['nickname', this.nickname],
      ['sex', this.sex],
      ['province', this.province],
      ['city', this.city],
      ['country', this.country],
      ['headimgurl', this.headimgurl],
      ['unionid', this.unionid],
      ['privilege', this.privilege],
    ]);
  }
}

/** What a login started by the native layer ended in: "result" and "msg" of "sendWxLoginResult". */
export class WxLoginResultModel {
  constructor(
    readonly result: 'success' | 'dined' | 'cancel' | 'fail',
    readonly msg: string,
  ) {}
}
