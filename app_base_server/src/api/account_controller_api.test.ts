import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import type { ApiResponse } from '../../../app_server/src/api/api_client';
import {
  freshApp,
  header,
  script,
  seenRequests,
  standPost,
} from '../../../src/common/http_util/http_test_support';
import { ERR_UNKNOWN, HttpUtil } from '../../../src/common/http_util/http_util';
import { Common } from '../../../src/common/common';
import { AccountWebResult } from '../model/account_web_result';
import { AccountWebResultboolean } from '../model/account_web_resultboolean';
import { AccountWebResultstring } from '../model/account_web_resultstring';
import { BindThreePartCmd } from '../model/bind_three_part_cmd';
import { PhoneLoginCmd } from '../model/phone_login_cmd';
import { QuickLoginCmd } from '../model/quick_login_cmd';
import { SendSmsAuthCodeByCaptchaCmd } from '../model/send_sms_auth_code_by_captcha_cmd';
import { SendSmsAuthCodeCmd } from '../model/send_sms_auth_code_cmd';
import { SubmitNotifyCmd } from '../model/submit_notify_cmd';
import { ThreePartLoginStep1Cmd } from '../model/three_part_login_step1_cmd';
import { ThreePartLoginStep2Cmd } from '../model/three_part_login_step2_cmd';
import { UpdateUserPhoneCmd } from '../model/update_user_phone_cmd';
import { UserEditCmd } from '../model/user_edit_cmd';
import { ValidateOldPhoneCmd } from '../model/validate_old_phone_cmd';
import { WebResultAliyunStsRespVO } from '../model/web_result_aliyun_sts_resp_vo';
import { WebResultAppUserLoginRespVO } from '../model/web_result_app_user_login_resp_vo';
import { WebResultDialogNotificationVO } from '../model/web_result_dialog_notification_vo';
import { WebResultImageCodeRespVO } from '../model/web_result_image_code_resp_vo';
import { WebResultRegionCodeDTO } from '../model/web_result_region_code_dto';
import { WebResultUser } from '../model/web_result_user';
import { WebResultVersionUpdateVO } from '../model/web_result_version_update_vo';
import { AccountControllerApi } from './account_controller_api';
import { StsControllerApi } from './sts_controller_api';

let stand: Stand;

interface Row {
  method: string;
  verb: 'GET' | 'POST';
  path: string;
  query: string;
  body: { toJson(): unknown } | null;
  uniqueCode?: boolean;
  envelope: { is(v: unknown): boolean };
  call: (a: AccountControllerApi, s: StsControllerApi) => Promise<ApiResponse<unknown>>;
}

const phoneCode = PhoneLoginCmd.create({ authCode: '123456', userPhone: '13911112222' });
const step1 = ThreePartLoginStep1Cmd.create({ threePartUserCode: 'open', type: 1, unionId: '' });
const step2 = ThreePartLoginStep2Cmd.create({
  authCode: '1',
  countryCode: '+86',
  type: 1,
  unionId: '',
  userPhone: '139',
  username: '',
});
const captcha = SendSmsAuthCodeByCaptchaCmd.create({
  authType: 'login',
  userPhone: '139',
  captchaKey: 'k',
  captchaCode: '1234',
});
const quick = QuickLoginCmd.create({ accessToken: 'carrier' });
const bind = BindThreePartCmd.create({ threePartUserCode: 'open', type: 1, unionId: 'u' });
const sms = SendSmsAuthCodeCmd.create({ authType: 'change', userPhone: '139' });
const oldPhone = ValidateOldPhoneCmd.create({ authCode: '1', countryCode: '+86', userPhone: '139' });
const newPhone = UpdateUserPhoneCmd.create({ authCode: '1', userPhone: '137' });
const edit = UserEditCmd.create({ userId: 'u1', sex: '' });
const notify = SubmitNotifyCmd.create({ code: 'cid', type: 'huawei' });
const unique = { 'phone-unique-code': 'dev-1' };

// prettier-ignore
const rows: Row[] = [
  { method: 'userLoginV2403UsingPOST', verb: 'POST', path: '/user/userLogin_v2403', query: '', body: phoneCode, uniqueCode: true, envelope: WebResultAppUserLoginRespVO, call: (a) => a.userLoginV2403UsingPOST(phoneCode, unique) },
  { method: 'sendSmsAuthCodeByCaptchaUsingPOST', verb: 'POST', path: '/user/sendSmsAuthCodeByCaptcha', query: '', body: captcha, envelope: AccountWebResultboolean, call: (a) => a.sendSmsAuthCodeByCaptchaUsingPOST(captcha) },
  { method: 'getCaptchaCodeUsingPOST', verb: 'POST', path: '/user/getCaptchaCode', query: '', body: null, envelope: WebResultImageCodeRespVO, call: (a) => a.getCaptchaCodeUsingPOST() },
  { method: 'quickLoginUsingPOST', verb: 'POST', path: '/user/quickLogin', query: '', body: quick, envelope: WebResultAppUserLoginRespVO, call: (a) => a.quickLoginUsingPOST(quick) },
  { method: 'threePartLoginStep1V2403UsingPOST', verb: 'POST', path: '/user/threePartLoginStep1_v2403', query: '', body: step1, envelope: WebResultAppUserLoginRespVO, call: (a) => a.threePartLoginStep1V2403UsingPOST(step1) },
  { method: 'threePartLoginStep2V2403UsingPOST', verb: 'POST', path: '/user/threePartLoginStep2_v2403', query: '', body: step2, uniqueCode: true, envelope: WebResultAppUserLoginRespVO, call: (a) => a.threePartLoginStep2V2403UsingPOST(step2, unique) },
  { method: 'exchangeTokenUsingGET', verb: 'GET', path: '/user/exchangeToken', query: '', body: null, envelope: AccountWebResultstring, call: (a) => a.exchangeTokenUsingGET(new AbortController().signal) },
  { method: 'getUserInfoByIdUsingPOST', verb: 'POST', path: '/user/getUserInfoById', query: '', body: null, envelope: WebResultUser, call: (a) => a.getUserInfoByIdUsingPOST() },
  { method: 'bindThreePartV2403UsingPOST', verb: 'POST', path: '/user/bindThreePart_v2403', query: '', body: bind, envelope: WebResultUser, call: (a) => a.bindThreePartV2403UsingPOST(bind) },
  { method: 'unbindThreePartV2403UsingPOST', verb: 'POST', path: '/user/unbindThreePart_v2403', query: 'type=1', body: null, envelope: WebResultUser, call: (a) => a.unbindThreePartV2403UsingPOST() },
  { method: 'sendSmsAuthCodeV2403UsingPOST', verb: 'POST', path: '/user/sendSmsAuthCode_v2403', query: '', body: sms, envelope: AccountWebResultboolean, call: (a) => a.sendSmsAuthCodeV2403UsingPOST(sms) },
  { method: 'validateOldPhoneAuthCodeV2403UsingPOST', verb: 'POST', path: '/user/validateOldPhoneAuthCode_v2403', query: '', body: oldPhone, envelope: AccountWebResultboolean, call: (a) => a.validateOldPhoneAuthCodeV2403UsingPOST(oldPhone) },
  { method: 'updateUserPhoneV2403UsingPOST', verb: 'POST', path: '/user/updateUserPhone_v2403', query: '', body: newPhone, envelope: AccountWebResultboolean, call: (a) => a.updateUserPhoneV2403UsingPOST(newPhone) },
  { method: 'updateUserInfoV2403UsingPOST', verb: 'POST', path: '/user/updateUserInfo_v2403', query: '', body: edit, envelope: WebResultUser, call: (a) => a.updateUserInfoV2403UsingPOST(edit) },
  { method: 'submitNotifyIdV2403UsingPOST', verb: 'POST', path: '/user/submitNotifyId_v2403', query: '', body: notify, envelope: AccountWebResultboolean, call: (a) => a.submitNotifyIdV2403UsingPOST(notify) },
  { method: 'getLastestVersionUsingPOST', verb: 'POST', path: '/version/getVersion', query: '', body: null, envelope: WebResultVersionUpdateVO, call: (a) => a.getLastestVersionUsingPOST() },
  { method: 'getDialogContentUsingPOST', verb: 'POST', path: '/version/getDialogContent', query: '', body: null, envelope: WebResultDialogNotificationVO, call: (a) => a.getDialogContentUsingPOST() },
  { method: 'listUsingGET', verb: 'GET', path: '/regionCode/list', query: '', body: null, envelope: WebResultRegionCodeDTO, call: (a) => a.listUsingGET() },
  { method: 'logoutUsingPOST', verb: 'POST', path: '/user/logout', query: '', body: null, envelope: AccountWebResult, call: (a) => a.logoutUsingPOST() },
  { method: 'deleteUserUsingPOST', verb: 'POST', path: '/user/deleteUser', query: '', body: null, envelope: AccountWebResult, call: (a) => a.deleteUserUsingPOST() },
  { method: 'StsControllerApi.getStsUsingPOST', verb: 'POST', path: '/sts/get', query: '', body: null, envelope: WebResultAliyunStsRespVO, call: (_a, s) => s.getStsUsingPOST() },
];

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  const { token } = (await standPost(stand, '/__stand/account/users', { userPhone: '13911112222' })) as {
    token: string;
  };
  await Common.getUserStore().setToken(token);
});

describe('account server endpoints', () => {
  it('covers the twenty-one endpoints', () => {
    expect(rows.length).toBe(21);
  });

  it.each(rows)('$method: $verb $path', async (row) => {
    const r = await row.call(
      new AccountControllerApi(HttpUtil.appBaseServerHttpClient),
      new StsControllerApi(HttpUtil.appBaseServerHttpClient),
    );
    const [req] = await seenRequests(stand);
    expect([req!.method, req!.path, req!.rawQuery]).toEqual([row.verb, row.path, row.query]);
    expect(req!.body).toBe(row.body ? JSON.stringify(row.body.toJson()) : '');
    expect(header(req!, 'content-type')).toBe(row.body ? 'application/json' : undefined);
    expect(header(req!, 'phone-unique-code')).toBe(row.uniqueCode ? 'dev-1' : undefined);
    expect(row.envelope.is(r.data)).toBe(true);
    expect(r.statusCode).toBe(200);
  });
});

describe('decoding account answers', () => {
  const api = () => new AccountControllerApi(HttpUtil.appBaseServerHttpClient);

  it('gives empty data for a JSON null body', async () => {
    await script(stand, { path: '/user/getUserInfoById', text: 'null' });
    const r = await api().getUserInfoByIdUsingPOST();
    expect(r.data).toBeNull();
  });

  it('fails the whole call when a boolean arrives as text, although the code is 0', async () => {
    await script(stand, { path: '/user/quickLogin', json: { code: 0, data: { needBindPhone: 'true' } } });
    const e = (await api()
      .quickLoginUsingPOST(quick)
      .catch((x: unknown) => x)) as { code?: string; response?: { data: unknown } };
    expect(e.code).toBe(ERR_UNKNOWN);
    expect(e.response?.data).toEqual({ code: 0, data: { needBindPhone: 'true' } });
  });

  it('decodes the sign-in answer into the login model', async () => {
    const r = await api().quickLoginUsingPOST(quick);
    expect(r.data?.code).toBe(0);
    expect(r.data?.data?.token).toMatch(/^stand-/);
    expect(r.data?.data?.user?.userPhone).toBe('13800138000');
  });
});
