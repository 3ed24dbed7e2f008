/*
 * Exercises the stand's account server over real HTTP, the way the app talks to it. One stand
 * serves all the tests and is reset before each, so users, tokens and codes don't carry over. The
 * tests read codes and add users through the "/__stand/account/" control endpoints, then check the
 * answers' JSON codes, 0 meaning success.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../start_stand';
import type { Stand } from '../stand';

let stand: Stand;
/**
 * Lines the stand would print on its console, collected through the print callback.
 */
const printed: string[] = [];

/**
 * Leaves the token header out when no token is given, and doesn't check the HTTP status: refusals
 * are read from the code in the JSON.
 */
async function post(path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${stand.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'dlv-token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

async function get(path: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${stand.url}${path}`)).json()) as Record<string, unknown>;
}

beforeAll(async () => {
  stand = await startStand({ print: (l) => printed.push(l) });
});
afterAll(() => stand.close());
// The printed lines belong to this file, so stand.reset() doesn't clear them; setting the length
// keeps the array the callback writes to.
beforeEach(() => {
  stand.reset();
  printed.length = 0;
});

describe('the stand account server', () => {
  it('signs in by SMS only after a picture code, printing the SMS instead of sending it', async () => {
    const pic = (await post('/app-base-server/user/getCaptchaCode')).data as {
      image: string;
      verKey: string;
    };
    // The answer has the signature's Base64 in front of a complete picture. replace() removes just
    // that first copy, and bytes 1 to 3 of a PNG spell its name.
    const png = Buffer.from(pic.image.replace('iVBORw0K', ''), 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    const { code: captchaCode } = await get('/__stand/account/last-captcha');
    const wrong = await post('/app-base-server/user/sendSmsAuthCodeByCaptcha', {
      authType: 'login',
      userPhone: '13912345678',
      captchaKey: pic.verKey,
      captchaCode: 'x',
    });
    expect(wrong.code).not.toBe(0);
    // The wrong try used up its picture code, so a new one is needed.
    const again = (await post('/app-base-server/user/getCaptchaCode')).data as { verKey: string };
    const { code: second } = await get('/__stand/account/last-captcha');
    expect(captchaCode).toMatch(/^\d{4}$/);
    const sent = await post('/app-base-server/user/sendSmsAuthCodeByCaptcha', {
      authType: 'login',
      userPhone: '13912345678',
      captchaKey: again.verKey,
      captchaCode: second,
    });
    expect(sent).toMatchObject({ code: 0, data: true });
    const sms = await get('/__stand/account/last-sms');
    expect(printed.some((l) => l.includes('13912345678') && l.includes(String(sms.code)))).toBe(true);
    const login = await post('/app-base-server/user/userLogin_v2403', {
      authCode: sms.code,
      userPhone: '13912345678',
    });
    // A new phone number creates a user without a name, hence needComplateInfo is true.
    expect(login).toMatchObject({
      code: 0,
      data: { needBindPhone: false, needComplateInfo: true, user: { userPhone: '13912345678' } },
    });
    // Signing in deleted the SMS code, so the same one is refused now.
    const reuse = await post('/app-base-server/user/userLogin_v2403', {
      authCode: sms.code,
      userPhone: '13912345678',
    });
    expect(reuse.code).not.toBe(0);
  });

  it('knows the user by the token header, and refuses an unknown token as login-invalid', async () => {
    const { token } = (await post('/__stand/account/users', {
      userPhone: '13700000001',
      userName: '甲',
    })) as { token: string };
    expect(await post('/app-base-server/user/getUserInfoById', undefined, token)).toMatchObject({
      code: 0,
      data: { userName: '甲' },
    });
    const fresh = await fetch(`${stand.url}/app-base-server/user/exchangeToken`, {
      headers: { 'dlv-token': token },
    });
    const exchanged = (await fresh.json()) as { data: string };
    expect(await post('/app-base-server/user/getUserInfoById', undefined, exchanged.data)).toMatchObject({
      code: 0,
    });
    // Exchanging adds a token and leaves the old one valid; logging out then removes the token it
    // was sent with.
    expect(await post('/app-base-server/user/getUserInfoById', undefined, token)).toMatchObject({ code: 0 });
    await post('/app-base-server/user/logout', undefined, token);
    expect(await post('/app-base-server/user/getUserInfoById', undefined, token)).toMatchObject({
      code: 20018,
    });
  });

  // Each row gives the headers to send, built from a valid token, and the expected code. The last
  // token has the usual shape but was never issued.
  it.each<[string, (token: string) => Record<string, string>, number]>([
    ['a signed-in user', (t) => ({ 'dlv-token': t }), 0],
    ['nobody signed in', () => ({}), 0],
    ['a token of before a restart', () => ({ 'dlv-token': 'stand-0123456789abcdef01234567' }), 20018],
  ])('answers the business server as the token says: %s', async (_label, headers, code) => {
    const { token } = (await post('/__stand/account/users', { userPhone: '13700000002' })) as {
      token: string;
    };
    const answer = (await (
      await fetch(`${stand.url}/app-server/v2skincare/recordList_v230905?month=2026-01`, {
        headers: headers(token),
      })
    ).json()) as Record<string, unknown>;
    expect(answer.code).toBe(code);
    // Compared whole, so a refusal carrying any data would fail.
    if (code !== 0) expect(answer).toEqual({ code: 20018, msg: '登录已失效，请重新登录' });
  });
});
