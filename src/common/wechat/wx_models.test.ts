/*
 * Pins how WeChat's JSON answers become models: underscored keys map to fields and back, a missing
 * or null privilege list becomes empty, and wrongly typed values raise ModelDecodeError instead of
 * being converted.
 */
import { describe, expect, it } from 'vitest';
import { ModelDecodeError } from '../../../app_server/src/codec';
import { AccessTokenModel, wxUserInfoFromJson } from './wx_models';

describe('WeChat answers on the codec', () => {
  it('reads the code exchange, writes it back in its key order, and never shows the tokens', () => {
    const json = {
      access_token: 'AT-1',
      expires_in: 7200,
      refresh_token: 'RT-1',
      openid: 'o1',
      scope: 'snsapi_userinfo',
      unionid: 'u1',
    };
    const token = AccessTokenModel.fromJson(json);
    // The answer has no errcode, so the field reads as undefined, not null or zero.
    expect([token.accessToken, token.expiresIn, token.openid, token.errcode]).toEqual([
      'AT-1',
      7200,
      'o1',
      undefined,
    ]);
    // Comparing arrays checks the order too, and shows that the absent errcode and errmsg are left
    // out when writing.
    expect(Object.keys(token.toJson())).toEqual(Object.keys(json));
    expect(String(token)).not.toMatch(/AT-1|RT-1/);
  });

  it.each([
    ['absent', {}, []],
    ['null', { privilege: null }, []],
    ['given', { privilege: ['CHINA'] }, ['CHINA']],
  ])('reads a profile whose "privilege" is %s', (_name, extra, privilege) => {
    const u = wxUserInfoFromJson({ openid: 'o1', nickname: '小禾', sex: 1, ...extra });
    expect([u.openid, u.nickname, u.sex, u.privilege]).toEqual(['o1', '小禾', 1, privilege]);
    expect(u.toJson().privilege).toEqual(privilege);
  });

  it.each([
    ['a text where an integer belongs', { sex: '1' }],
    ['a number where a text belongs', { openid: 7 }],
    ['a list of non-texts', { privilege: [1] }],
    ['an integer written with a fraction', { expires_in: 7200.5 }],
  ])('refuses %s', (_name, json) => {
    // Only the row with expires_in belongs to the token model; the others go to the profile
    // reader.
    const read = () => ('expires_in' in json ? AccessTokenModel.fromJson(json) : wxUserInfoFromJson(json));
    expect(read).toThrow(ModelDecodeError);
  });
});
