import { describe, expect, it } from 'vitest';
import {
  CannotDeserializeError,
  enumInfo,
  enumMemberText,
  MissingRequiredKeysError,
  parseJson,
  stringifyJson,
} from '../../app_server/src/codec';
import { businessTypes, deserialize } from '../../app_server/src/deserialize';
import { WebResult } from '../../app_server/src/model/web_result';
import { accountDeserialize, accountTypes } from './deserialize';
import { AccountWebResult } from './model/account_web_result';
import { AliyunStsRespVO } from './model/aliyun_sts_resp_vo';
import { ImageCodeRespVO } from './model/image_code_resp_vo';
import { PhoneLoginCmd } from './model/phone_login_cmd';
import { SendSmsAuthCodeByCaptchaCmd } from './model/send_sms_auth_code_by_captcha_cmd';
import { ThreePartLoginStep2Cmd } from './model/three_part_login_step2_cmd';
import { User } from './model/user';
import { UserEditCmd } from './model/user_edit_cmd';
import { UserTokenCheckDTOErrorEnum } from './model/user_token_check_dto_error_enum';
import { WebResultAliyunStsRespVO } from './model/web_result_aliyun_sts_resp_vo';

interface Decoded {
  toJson(): Record<string, unknown>;
}
const read = (text: string, typeName: string) => accountDeserialize<Decoded>(parseJson(text), typeName);

const USER =
  '{"bindPhone":true,"birthDate":"1990-05","complateInfo":false,"confirmOwner":true,"countryCode":"+86","createTime":"2024-01-02T03:04:05.000Z","dyOpenId":"dy","id":"1","isDeleted":false,"miniOpenId":"mini","openId":"open","qq":"qq","registerTime":"2024-01-02T03:04:06.000Z","sex":"女","tbOpenId":"tb","unionId":"union","updateTime":"2024-01-02T03:04:07.000Z","userId":"u1","userImage":"https://img/a.png","userName":"小明","userPhone":"13900000000","userSource":"app","weibo":"wb"}';
const WX =
  '{"createTime":1700000000000,"id":"w1","memberGift":true,"openId":"o","telNo":"139","unionId":"un","updateTime":1700000000001,"userId":"u1"}';
const PAGE = `{"current":"1","pages":"1","records":[${WX}],"size":"10","total":"1"}`;

describe('every account model and command reads and writes its fixture', () => {
  // each fixture is written in the key order the writer must follow
  it.each<[string, string]>([
    ['User', USER],
    [
      'AppUserLoginRespVO',
      `{"needBindPhone":false,"needComplateInfo":true,"token":"tok","user":{"userId":"u1"}}`,
    ],
    ['ImageCodeRespVO', '{"image":"iVBORw0K","verKey":"k1"}'],
    [
      'RegionCodeDTO',
      '{"allList":[{"abbrEnName":"CN","cnName":"中国","code":"+86","enName":"China"}],"hotList":[]}',
    ],
    ['RegionCodeItemDTO', '{"abbrEnName":"HK","cnName":"中国香港","code":"+852","enName":"Hong Kong"}'],
    [
      'VersionUpdateVO',
      '{"content":"新版本","dialog":true,"downloadUrl":"market://x","extInfo":{"a":[1],"b":"c"},"forceUpdate":false,"version":"2.4.0"}',
    ],
    ['DialogNotificationVO', '{"content":"通知","needDialog":true}'],
    [
      'AliyunStsRespVO',
      '{"accessKeyId":"id","accessKeySecret":"secret","expiration":"2024-01-02T03:04:05Z","securityToken":"token"}',
    ],
    ['UserTokenCheckDTO', '{"checked":true,"error":"20016","userId":"u1"}'],
    ['WxUserInfoDTO', WX],
    ['IPageWxUserInfoDTO', PAGE],
    ['PhoneLoginCmd', '{"authCode":"1234","countryCode":"+86","userPhone":"139"}'],
    ['ValidateOldPhoneCmd', '{"authCode":"1234","countryCode":"+86","userPhone":"139"}'],
    ['UpdateUserPhoneCmd', '{"authCode":"1234","userPhone":"138"}'],
    ['SendSmsAuthCodeCmd', '{"authType":"change","countryCode":"+86","userPhone":"139"}'],
    ['QuickLoginCmd', '{"accessToken":"carrier"}'],
    ['ThreePartLoginStep1Cmd', '{"threePartUserCode":"open","type":1,"unionId":""}'],
    ['BindThreePartCmd', '{"threePartUserCode":"open","type":1,"unionId":"union"}'],
    [
      'ThreePartLoginStep2Cmd',
      '{"authCode":"1","countryCode":"+86","threePartUserCode":"o","type":1,"unionId":"u","userImage":"i","userPhone":"139","username":"n"}',
    ],
    ['UserEditCmd', '{"birthDate":"1990-05","sex":"男","userId":"u1","userImage":"i","userName":"n"}'],
    ['SubmitNotifyCmd', '{"code":"cid","type":"getui"}'],
    [
      'ExchangeBindCmd',
      '{"authCode":"1","countryCode":"+86","threePartUserCode":"o","type":1,"unionId":"u","userPhone":"139"}',
    ],
    ['WxUserInfoCreateCmd', '{"memberGift":false,"openId":"o","telNo":"139","unionId":"u","userId":"u1"}'],
    [
      'WxUserInfoEditCmd',
      '{"id":"w","memberGift":true,"openId":"o","telNo":"139","unionId":"u","userId":"u1"}',
    ],
    ['WebResult', '{"code":0,"data":{"any":[1,"x"]},"msg":"ok"}'],
    ['WebResultboolean', '{"code":0,"data":true,"msg":"ok"}'],
    ['WebResultstring', '{"code":0,"data":"new-token"}'],
    ['WebResultUser', `{"code":0,"data":${USER}}`],
    ['WebResultUserTokenCheckDTO', '{"code":0,"data":{"error":"unknown_default_open_api"}}'],
    ['ResponseDataobject', '{"code":0,"data":[1],"message":"ok","success":true}'],
    ['ResponseDataWxUserInfoDTO', `{"code":0,"data":${WX},"message":"ok"}`],
    ['ResponseDataIPageWxUserInfoDTO', `{"code":0,"data":${PAGE},"message":"ok","success":false}`],
  ])('%s', (name, fixture) => {
    const value = read(fixture, name);
    expect(stringifyJson(value)).toBe(fixture);
  });

  it('writes the picture-code command in its own key order and has no reader name', () => {
    const cmd = SendSmsAuthCodeByCaptchaCmd.create({
      captchaCode: '4321',
      captchaKey: 'k1',
      userPhone: '139',
      authType: 'login',
    });
    expect(JSON.stringify(cmd)).toBe(
      '{"authType":"login","userPhone":"139","captchaKey":"k1","captchaCode":"4321"}',
    );
    const withRegion = SendSmsAuthCodeByCaptchaCmd.create({
      captchaCode: 'c',
      captchaKey: 'k',
      userPhone: 'p',
      authType: 'bind',
      countryCode: '+852',
    });
    expect(Object.keys(withRegion.toJson())).toEqual([
      'authType',
      'countryCode',
      'userPhone',
      'captchaKey',
      'captchaCode',
    ]);
    expect(() => accountDeserialize({}, 'SendSmsAuthCodeByCaptchaCmd')).toThrow(CannotDeserializeError);
  });
});

describe('reading answers', () => {
  const answers = accountTypes.names().filter((n) => !n.endsWith('Cmd') && !n.startsWith('ResponseData'));
  it.each(answers)('%s reads an empty object with every field absent', (name) => {
    expect(read('{}', name).toJson()).toEqual(
      name === 'ImageCodeRespVO' ? { image: null, verKey: null } : {},
    );
  });

  it.each<[string, string, string, string | null]>([
    ['a login answer with only needBindPhone true', 'AppUserLoginRespVO', '{"needBindPhone": true}', null],
    ['needBindPhone as the text "true"', 'AppUserLoginRespVO', '{"needBindPhone": "true"}', 'needBindPhone'],
    ['a null value in extInfo', 'VersionUpdateVO', '{"extInfo": {"a": 1, "b": null}}', 'extInfo'],
    ['extInfo without the null entry', 'VersionUpdateVO', '{"extInfo": {"a": 1}}', null],
    ['the error text 10022, which is no code', 'UserTokenCheckDTO', '{"error": "10022"}', 'error'],
    ['the error as the number 10001', 'UserTokenCheckDTO', '{"error": 10001}', 'error'],
    ['a user date-time that does not parse', 'User', '{"createTime": "2024-02-30 10:00:00"}', 'createTime'],
    ['an integer time as text', 'WxUserInfoDTO', '{"createTime": "1700000000000"}', 'createTime'],
    ['a page counter as a number', 'IPageWxUserInfoDTO', '{"total": 12}', 'total'],
    ['a page counter as text', 'IPageWxUserInfoDTO', '{"total": "12"}', null],
    ['a region list with only an empty hotList', 'RegionCodeDTO', '{"hotList": []}', null],
    ['a region element that is no object', 'RegionCodeDTO', '{"allList": ["CN"]}', 'allList'],
  ])('%s', (_name, typeName, text, failingKey) => {
    if (failingKey === null) expect(read(text, typeName).toJson()).toEqual(JSON.parse(text));
    else
      expect(() => read(text, typeName)).toThrow(
        expect.objectContaining({ name: 'ModelDecodeError', className: typeName, key: failingKey }),
      );
  });

  it('reads 20016 as its member, whose text form names the enumeration', () => {
    const dto = accountDeserialize<{ error?: UserTokenCheckDTOErrorEnum }>(
      parseJson('{"error": "20016"}'),
      'UserTokenCheckDTO',
    );
    expect(dto.error).toBe(UserTokenCheckDTOErrorEnum.n20016);
    expect(enumMemberText(UserTokenCheckDTOErrorEnum, dto.error!)).toBe('UserTokenCheckDTOErrorEnum.n20016');
  });

  it('lists the 84 token-check members in order', () => {
    const { members, texts } = enumInfo(UserTokenCheckDTOErrorEnum);
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));
    const codes = [
      '0',
      ...range(10001, 10021),
      ...range(10023, 10043),
      ...range(20000, 20034),
      '30001',
      '400',
      '401',
      '403',
      '50001',
    ];
    expect(texts).toEqual([...codes, 'unknown_default_open_api']);
    expect(members).toEqual([...codes.map((c) => `n${c}`), 'unknownDefaultOpenApi']);
  });

  it.each<[string, string, unknown]>([
    ['without message', '{"code": 0, "data": 1}', new MissingRequiredKeysError(['message'])],
    ['without anything', '{}', new MissingRequiredKeysError(['code', 'data', 'message'])],
    [
      'with a null payload',
      '{"code": 0, "data": null, "message": "m"}',
      expect.objectContaining({ key: 'data' }),
    ],
  ])('a ResponseData envelope %s fails', (_name, text, error) => {
    expect(() => read(text, 'ResponseDataobject')).toThrow(error as Error);
  });
});

describe('writing commands', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a phone login without region code',
      () => PhoneLoginCmd.create({ authCode: '1234', userPhone: '139' }),
      '{"authCode":"1234","userPhone":"139"}',
    ],
    [
      'a WeChat step 2 without avatar and open id',
      () =>
        ThreePartLoginStep2Cmd.create({
          authCode: '1',
          countryCode: '+86',
          type: 1,
          unionId: '',
          userPhone: '139',
          username: '',
        }),
      '{"authCode":"1","countryCode":"+86","type":1,"unionId":"","userPhone":"139","username":""}',
    ],
    ['a profile edit with only the user id', () => UserEditCmd.create({ userId: 'u1' }), '{"userId":"u1"}'],
    [
      'a profile edit with an empty sex',
      () => UserEditCmd.create({ userId: 'u1', sex: '' }),
      '{"sex":"","userId":"u1"}',
    ],
    ['a user with only its id', () => User.create({ userId: 'u1' }), '{"userId":"u1"}'],
    [
      'a picture code without fields writes both nulls',
      () => ImageCodeRespVO.create({}),
      '{"image":null,"verKey":null}',
    ],
  ])('%s', (_name, make, json) => {
    expect(JSON.stringify(make())).toBe(json);
  });

  it.each<[string, string, string[]]>([
    ['SubmitNotifyCmd', '{"code": "cid"}', ['type']],
    ['PhoneLoginCmd', '{"countryCode": 86}', ['authCode', 'userPhone']],
    [
      'ThreePartLoginStep2Cmd',
      '{"type": 1}',
      ['authCode', 'countryCode', 'unionId', 'userPhone', 'username'],
    ],
    ['WxUserInfoEditCmd', '{"openId": "o", "userId": "u"}', ['unionId']],
  ])('reading %s without its required keys names them', (name, text, missing) => {
    expect(() => read(text, name)).toThrow(new MissingRequiredKeysError(missing));
  });
});

describe('the account registry', () => {
  it('knows exactly the account server names', () => {
    expect(accountTypes.names().sort()).toEqual(
      [
        'WebResult',
        'WebResultboolean',
        'WebResultstring',
        'WebResultAliyunStsRespVO',
        'WebResultAppUserLoginRespVO',
        'WebResultDialogNotificationVO',
        'WebResultImageCodeRespVO',
        'WebResultRegionCodeDTO',
        'WebResultUser',
        'WebResultUserTokenCheckDTO',
        'WebResultVersionUpdateVO',
        'ResponseDataIPageWxUserInfoDTO',
        'ResponseDataWxUserInfoDTO',
        'ResponseDataobject',
        'AliyunStsRespVO',
        'AppUserLoginRespVO',
        'BindThreePartCmd',
        'DialogNotificationVO',
        'ExchangeBindCmd',
        'IPageWxUserInfoDTO',
        'ImageCodeRespVO',
        'PhoneLoginCmd',
        'QuickLoginCmd',
        'RegionCodeDTO',
        'RegionCodeItemDTO',
        'SendSmsAuthCodeCmd',
        'SubmitNotifyCmd',
        'ThreePartLoginStep1Cmd',
        'ThreePartLoginStep2Cmd',
        'UpdateUserPhoneCmd',
        'User',
        'UserEditCmd',
        'UserTokenCheckDTO',
        'ValidateOldPhoneCmd',
        'VersionUpdateVO',
        'WxUserInfoCreateCmd',
        'WxUserInfoDTO',
        'WxUserInfoEditCmd',
      ].sort(),
    );
  });

  it('decodes the shared envelope names to its own types, apart from the business registry', () => {
    const body = { code: 0, data: { a: 1 } };
    const account = accountDeserialize(body, 'WebResult');
    const business = deserialize(body, 'WebResult');
    expect(AccountWebResult.is(account) && WebResult.is(business)).toBe(true);
    expect(AccountWebResult.is(business)).toBe(false);
    expect(() => accountDeserialize({}, 'WebResultVoid')).toThrow(CannotDeserializeError);
    expect(businessTypes.names()).not.toContain('User');
  });

  it.each(accountTypes.names())('%s decodes a sample and reads back what it writes', (name) => {
    const value = accountDeserialize<{ toJson(): unknown; equals(o: unknown): boolean }>(
      parseJson(stringifyJson(accountTypes.typeOf(name)!.sampleJson())),
      name,
    );
    expect(value.equals(accountDeserialize(parseJson(stringifyJson(value.toJson())), name))).toBe(true);
  });

  it('keeps the storage credentials out of every text form', () => {
    const text =
      '{"code":0,"data":{"accessKeyId":"STS.id","accessKeySecret":"s3cr3t","expiration":"e","securityToken":"t0k3n"}}';
    const envelope = accountDeserialize<WebResultAliyunStsRespVO>(
      parseJson(text),
      'WebResultAliyunStsRespVO',
    );
    const shown = [
      String(envelope),
      String(envelope.data),
      `${envelope.data}`,
      String([envelope]),
      AliyunStsRespVO.toString(envelope.data!),
    ];
    for (const s of shown) expect(s).not.toMatch(/s3cr3t|t0k3n/);
    expect(String(envelope)).toBe(
      '{code: 0, data: {accessKeyId: STS.id, accessKeySecret: ***, expiration: e, securityToken: ***}}',
    );
    expect(stringifyJson(envelope)).toBe(text);
  });
});
