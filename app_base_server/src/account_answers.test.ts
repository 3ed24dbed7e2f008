import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../app_server/src/codec';
import { isWebResultSuccess } from '../../app_server/src/model/web_result_forms';
import { startStand } from '../../sim/start_stand';
import type { Stand } from '../../sim/stand';
import { accountDeserialize } from './deserialize';
import { PhoneLoginCmd } from './model/phone_login_cmd';
import { SendSmsAuthCodeByCaptchaCmd } from './model/send_sms_auth_code_by_captcha_cmd';
import { UserEditCmd } from './model/user_edit_cmd';
import type { WebResultAppUserLoginRespVO } from './model/web_result_app_user_login_resp_vo';
import type { WebResultImageCodeRespVO } from './model/web_result_image_code_resp_vo';

// The account server's answers, as the stand sends them, decode into their envelopes, and the
// commands our writers produce are bodies the server accepts.
let stand: Stand;
let token = '';

async function call(method: string, path: string, body?: unknown): Promise<string> {
  const res = await fetch(`${stand.url}/app-base-server${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'dlv-token': token },
    body: body === undefined ? undefined : stringifyJson(body),
  });
  return res.text();
}

async function control(method: string, path: string, body?: unknown): Promise<Record<string, string>> {
  const res = await fetch(`${stand.url}/__stand/account/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, string>;
}

beforeAll(async () => {
  stand = await startStand();
  token = (await control('POST', 'users', { userPhone: '13900000042', userName: '小明' })).token;
});
afterAll(async () => {
  await stand.close();
});

describe('answers of the stand account server', () => {
  it.each<[string, string, string, unknown]>([
    ['POST', '/user/getUserInfoById', 'WebResultUser', undefined],
    [
      'POST',
      '/user/updateUserInfo_v2403',
      'WebResultUser',
      UserEditCmd.create({ userName: '小红', sex: '' }),
    ],
    ['GET', '/regionCode/list', 'WebResultRegionCodeDTO', undefined],
    ['POST', '/version/getDialogContent', 'WebResultDialogNotificationVO', undefined],
    ['POST', '/sts/get', 'WebResultAliyunStsRespVO', undefined],
    ['POST', '/user/getCaptchaCode', 'WebResultImageCodeRespVO', undefined],
    ['GET', '/user/exchangeToken', 'WebResultstring', undefined],
  ])('%s %s decodes as %s', async (method, path, typeName, body) => {
    const envelope = accountDeserialize<{ code?: number; data?: unknown }>(
      parseJson(await call(method, path, body)),
      typeName,
    );
    expect(isWebResultSuccess(envelope)).toBe(true);
    expect(envelope.data).toBeTruthy();
  });

  it.each<[string, boolean, string | undefined]>([
    ['by default the user has the latest version: no data', false, undefined],
    ['a switched-on offer names a higher version', true, '1.1.0'],
  ])('POST /version/getVersion: %s', async (_name, offer, version) => {
    await control('POST', 'version', { offer });
    const envelope = accountDeserialize<{ code?: number; data?: { version?: string } }>(
      parseJson(await call('POST', '/version/getVersion')),
      'WebResultVersionUpdateVO',
    );
    expect(isWebResultSuccess(envelope)).toBe(true);
    expect(envelope.data?.version).toBe(version);
    await control('POST', 'version', { offer: false });
  });

  it('signs in with the commands our writers build', async () => {
    const captcha = accountDeserialize<WebResultImageCodeRespVO>(
      parseJson(await call('POST', '/user/getCaptchaCode')),
      'WebResultImageCodeRespVO',
    );
    const picture = await control('GET', 'last-captcha');
    expect(captcha.data?.verKey).toBe(picture.verKey);
    const sent = accountDeserialize<{ code?: number; data?: boolean }>(
      parseJson(
        await call(
          'POST',
          '/user/sendSmsAuthCodeByCaptcha',
          SendSmsAuthCodeByCaptchaCmd.create({
            authType: 'login',
            userPhone: '13900000042',
            captchaKey: picture.verKey,
            captchaCode: picture.code,
          }),
        ),
      ),
      'WebResultboolean',
    );
    expect(sent).toMatchObject({ code: 0, data: true });
    const sms = await control('GET', 'last-sms');
    const login = accountDeserialize<WebResultAppUserLoginRespVO>(
      parseJson(
        await call(
          'POST',
          '/user/userLogin_v2403',
          PhoneLoginCmd.create({ authCode: sms.code, userPhone: '13900000042' }),
        ),
      ),
      'WebResultAppUserLoginRespVO',
    );
    expect(isWebResultSuccess(login)).toBe(true);
    expect(login.data?.token).toMatch(/\S/);
    expect(login.data?.user?.userPhone).toBe('13900000042');
    expect(login.data?.user?.createTime).toBeInstanceOf(Date);
  });

  it('turns a failure answer into an envelope the caller judges a failure', async () => {
    const wrong = accountDeserialize(
      parseJson(
        await call(
          'POST',
          '/user/userLogin_v2403',
          PhoneLoginCmd.create({ authCode: 'nope', userPhone: '13900000042' }),
        ),
      ),
      'WebResultAppUserLoginRespVO',
    );
    expect(isWebResultSuccess(wrong as { code?: number })).toBe(false);
  });
});
