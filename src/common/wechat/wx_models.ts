import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** WeChat's answers to the OAuth calls and the outcome of a login the native layer started. */

/** The answer of the code exchange; the tokens never show in the text form. */
export const AccessTokenModel = defineModel('AccessTokenModel', {
  accessToken: f.string().key('access_token').secret(),
  expiresIn: f.int().key('expires_in'),
  refreshToken: f.string().key('refresh_token').secret(),
  openid: f.string(),
  scope: f.string(),
  unionid: f.string(),
  errcode: f.int(),
  errmsg: f.string(),
});
export type AccessTokenModel = ModelOf<typeof AccessTokenModel>;

/** The WeChat user's profile. */
export const WxUserInfoModel = defineModel('WxUserInfoModel', {
  errcode: f.int(),
  errmsg: f.string(),
  openid: f.string(),
  nickname: f.string(),
  sex: f.int(),
  province: f.string(),
  city: f.string(),
  country: f.string(),
  headimgurl: f.string(),
  unionid: f.string(),
  privilege: f.list(f.string()),
});
export type WxUserInfoModel = ModelOf<typeof WxUserInfoModel>;

/** The profile from WeChat's answer; an absent "privilege" reads as an empty list. */
export function wxUserInfoFromJson(json: unknown): WxUserInfoModel {
  const u = WxUserInfoModel.fromJson(json);
  return u.privilege === null || u.privilege === undefined
    ? WxUserInfoModel.copyWith(u, { privilege: [] })
    : u;
}

/** What a login started by the native layer ended in: "result" and "msg" of "sendWxLoginResult". */
export class WxLoginResultModel {
  constructor(
    readonly result: 'success' | 'dined' | 'cancel' | 'fail',
    readonly msg: string,
  ) {}
}
