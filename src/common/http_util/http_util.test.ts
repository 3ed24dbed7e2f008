/*
 * Sends requests through the app's HTTP clients to a local stand server, then checks what the
 * stand received, what the overlay shows and what the log holds. One stand serves all the tests;
 * before each test the app state and the stand are reset, and the sign-in hook and user source are
 * replaced by plain test ones. A test that needs a particular answer scripts it on the stand
 * before it sends the request. The groups follow a request's path: client and address, common
 * headers, their queue, the judging of the answer, and the log lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { installPlatform } from '../../platform';
import { CapacitorDeviceInfo } from '../../platform/device_info/capacitor_device_info';
import { overlay } from '../overlay/overlay_service';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { COMMON_HEADER_NAMES, type HeaderUserSource } from './base_queued_interceptor';
import { UNKNOWN_SERVER_ERROR } from './base_interceptor';
import { freshApp, header, logText, script, seenRequests, type SeenRequest } from './http_test_support';
import { HttpUtil } from './http_util';

let stand: Stand;
/**
 * The calls of the login-invalid hook in the current test. The hook reads this variable when it
 * runs, so it pushes into the new array that each test gets.
 */
let loginInvalid: Array<[number, string]>;

/** A signed-in user as the header step reads it. */
function signedIn(token: string, userId: string): HeaderUserSource {
  return { getToken: async () => token, getUserInfo: async () => ({ userId }) };
}

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(async () => {
  await stand.close();
});
beforeEach(async () => {
  await freshApp(stand);
  loginInvalid = [];
  HttpUtil.onLoginInvalid = (code, msg) => loginInvalid.push([code, msg]);
  // Must come after freshApp, which points userSource at the root user store. Tests that need a
  // signed-in user replace it again.
  HttpUtil.userSource = () => signedIn('', '');
});

/**
 * The plain request of most tests. It has neither query nor body, which is why the transport error
 * line below ends in two nulls.
 */
const captcha = () => HttpUtil.appBaseServerHttpClient.post('/user/getCaptchaCode');

describe('the clients', () => {
  it('keeps one client per server and makes a new upload client on every call', () => {
    expect(HttpUtil.appServerHttpClient).toBe(HttpUtil.appServerHttpClient);
    expect(HttpUtil.appBaseServerHttpClient).toBe(HttpUtil.appBaseServerHttpClient);
    expect(HttpUtil.appServerHttpClient).not.toBe(HttpUtil.appBaseServerHttpClient);
    // The two reads of the property are compared by identity, so this holds only if each read
    // builds another client.
    expect(HttpUtil.uploadHttpClient).not.toBe(HttpUtil.uploadHttpClient);
  });

  it('sends below the gateway, and an absolute address as it is', async () => {
    expect(HttpUtil.appBaseServerHttpClient.defaults.baseURL).toBe(`${stand.url}/app-base-server`);
    expect(HttpUtil.appServerHttpClient.defaults.baseURL).toBe(`${stand.url}/app-server`);
    const r = await HttpUtil.appServerHttpClient.get(`${stand.url}/__stand/health`);
    expect(r.data).toEqual({ ok: true });
  });

  it('renders a null query value as the bare key, in the order given', async () => {
    await HttpUtil.appBaseServerHttpClient.post('/user/getCaptchaCode', null, {
      params: { a: null, b: 1, c: 'x y' },
    });
    const [req] = await seenRequests(stand);
    // The null value leaves the key without an equals sign, and the space is written as %20, not
    // as a plus sign.
    expect(req!.rawQuery).toBe('a&b=1&c=x%20y');
  });
});

describe('common headers', () => {
  // Without consent the four phone entries go out empty, though the simulated phone could answer.
  // The app version is expected in both rows, because reading it does not depend on consent.
  it.each([
    {
      consent: null,
      device: { 'phone-sys': '', 'sys-version': '', 'phone-model': '', 'phone-producer': '' },
    },
    {
      consent: 'true',
      device: {
        'phone-sys': 'android',
        'sys-version': '13',
        'phone-model': 'SP-1',
        'phone-producer': 'StandPhone',
      },
    },
  ])(
    'carries all ten in order, device details only after consent ($consent)',
    async ({ consent, device }) => {
      await LocalStorage.setString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE, consent);
      HttpUtil.userSource = () => signedIn('tok-1', 'u1');
      const before = Date.now();
      await captcha();
      const [req] = await seenRequests(stand);
      // The stand reports headers as a list of pairs in the order received, and the filter keeps
      // that order. The comparison therefore proves the sequence as well as the presence of the
      // ten names.
      const names = req!.headers
        .map(([k]) => k)
        .filter((k) => (COMMON_HEADER_NAMES as readonly string[]).includes(k));
      expect(names).toEqual([...COMMON_HEADER_NAMES]);
      expect(
        Object.fromEntries(
          COMMON_HEADER_NAMES.filter((n) => n !== 'x-rc-timestamp').map((n) => [n, header(req!, n)]),
        ),
      ).toEqual({
        'dlv-from': 'app',
        'dlv-token': 'tok-1',
        'app-version': '1.0.0',
        'x-rc-uid': 'u1',
        'x-rc-env': 'prod',
        ...device,
      });
      // The time is taken while the headers are filled, so its exact value is unknown. It can only
      // be bounded from below by the clock read before the call.
      expect(Number(header(req!, 'x-rc-timestamp'))).toBeGreaterThanOrEqual(before);
    },
  );

  it('reads the phone once consent is given, and never again', async () => {
    // Sets the app up a second time to get hold of its simulated phone, whose counter shows how
    // often the details were read.
    const { device } = await freshApp(stand);
    await captcha();
    expect(device.detailReads).toBe(0);
    await LocalStorage.setString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    await captcha();
    await captcha();
    // The first call after consent fills the system version. The second finds it and the app
    // version present and returns the map without asking the phone, so the count stays at 1.
    expect(device.detailReads).toBe(1);
  });

  describe.each(['App.getInfo', 'Device.getInfo'] as const)('with %s failing on the phone', (call) => {
    it('the request goes out with its entries empty, each failure logged once; a later call fills them', async () => {
      let failing = true;
      // Looks at the flag on every call, so setting it to false later heals the same installed
      // platform without a new installation.
      const answer = <T>(name: string, value: T) =>
        failing && name === call ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
      installPlatform({
        deviceInfo: new CapacitorDeviceInfo({
          app: { getInfo: () => answer('App.getInfo', { version: '2.0.1' }) },
          device: {
            getInfo: () => answer('Device.getInfo', { osVersion: '14', manufacturer: 'Brand', model: 'M-2' }),
          },
        }),
      });
      await LocalStorage.setString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE, 'true');
      const carried = (req: SeenRequest) =>
        ['app-version', 'phone-sys', 'sys-version', 'phone-model'].map((n) => header(req, n));
      await captcha();
      await captcha();
      // The two reads fail independently. Without the app version the phone details still arrive;
      // without the details the phone-sys entry stays empty too, since it is set together with
      // them.
      const empty = call === 'App.getInfo' ? ['', 'android', '14', 'M-2'] : ['2.0.1', '', '', ''];
      expect((await seenRequests(stand)).map(carried)).toEqual([empty, empty]);
      const what = call === 'App.getInfo' ? 'app version' : 'phone details';
      // Two requests have been sent and each tried the failed read once, which gives two lines. A
      // failure is not remembered, so the next request tries again.
      expect((await logText()).split('\n').filter((l) => l.includes(`${what} not read`))).toHaveLength(2);
      failing = false;
      await captcha();
      expect((await seenRequests(stand)).map(carried).at(-1)).toEqual(['2.0.1', 'android', '14', 'M-2']);
    });
  });

  it('sends empty token and user id when nobody is signed in', async () => {
    await captcha();
    const [req] = await seenRequests(stand);
    expect([header(req!, 'dlv-token'), header(req!, 'x-rc-uid')]).toEqual(['', '']);
  });
});

describe('the header step runs one request at a time, in arrival order', () => {
  it('holds later requests until the earlier one has passed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tokenReads: number[] = [];
    let n = 0;
    HttpUtil.userSource = () => ({
      getToken: async () => {
        const me = ++n;
        tokenReads.push(me);
        // Only the first token read waits at the gate. If requests did not queue, the second and
        // third would get past this line and tokenReads would be [1, 2, 3].
        if (me === 1) await gate;
        return `t${me}`;
      },
      getUserInfo: async () => ({ userId: '' }),
    });
    const calls = [1, 2, 3].map((i) =>
      HttpUtil.appBaseServerHttpClient.post('/user/getCaptchaCode', null, { params: { n: i } }),
    );
    // Gives the later requests twenty turns of the event loop in which they could overtake.
    // Without this wait the checks below could pass merely because nothing had run yet.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(tokenReads).toEqual([1]);
    expect(await seenRequests(stand)).toEqual([]);
    release();
    await Promise.all(calls);
    const seen = await seenRequests(stand);
    // Pairs each request's number with the token it carried: tokens are numbered in the order they
    // are read, so n=2 with t2 shows that the header step kept the order of the calls.
    expect(seen.map((r) => [r.rawQuery, header(r, 'dlv-token')])).toEqual([
      ['n=1', 't1'],
      ['n=2', 't2'],
      ['n=3', 't3'],
    ]);
  });
});

describe('judging the answer', () => {
  const path = '/user/getCaptchaCode';
  // A function, because the stand is started in beforeAll and has no address yet while the tests
  // are being collected.
  const address = () => `${stand.url}/app-base-server${path}`;

  it.each([
    { name: 'success', json: { code: 0, data: {} }, silent: undefined, toast: null, closed: false },
    {
      name: 'failure with a message',
      json: { code: 500, msg: '服务繁忙' },
      silent: undefined,
      toast: '服务繁忙',
      closed: true,
    },
    {
      name: 'failure without a message',
      json: { code: 500 },
      silent: undefined,
      toast: UNKNOWN_SERVER_ERROR,
      closed: true,
    },
    {
      name: 'no code at all',
      json: { data: true },
      silent: undefined,
      toast: UNKNOWN_SERVER_ERROR,
      closed: true,
    },
    { name: 'silent for every code', json: { code: 500, msg: 'x' }, silent: -555, toast: null, closed: true },
    { name: 'silent for this code', json: { code: 500, msg: 'x' }, silent: 500, toast: null, closed: true },
    { name: 'silent for another code', json: { code: 500, msg: 'x' }, silent: 501, toast: 'x', closed: true },
  ])('$name', async ({ json, silent, toast, closed }) => {
    await script(stand, { path, json });
    if (silent !== undefined) HttpUtil.addNoToastMap(address(), silent);
    // Stands for the caller's loading indicator. A failure closes the topmost overlay only when
    // its kind is loading, and does so before the silent entry is looked up, so the silent rows
    // expect it closed as well.
    overlay.show('loading', () => null);
    const r = await captcha();
    expect(r.data).toEqual(json);
    expect(overlay.toastShown?.text ?? null).toBe(toast);
    expect(overlay.entries.length).toBe(closed ? 0 : 1);
    expect(loginInvalid).toEqual([]);
  });

  it.each([20016, 20018, 20020, 20034])(
    'code %i asks for the login-invalid dialog and toasts nothing',
    async (code) => {
      await script(stand, { path, json: { code, msg: '登录失效' } });
      overlay.show('loading', () => null);
      const r = await captcha();
      expect(r.data).toEqual({ code, msg: '登录失效' });
      expect(loginInvalid).toEqual([[code, '登录失效']]);
      expect(overlay.toastShown).toBeNull();
      // The login-invalid branch returns before the step that closes the loading indicator, so the
      // entry is still there.
      expect(overlay.entries.length).toBe(1);
      expect(await logText()).toContain(`request invalid token: ${code} 登录失效`);
    },
  );

  // The bodies are given as raw text because a JavaScript number would spoil them: 1.50 would be
  // written as 1.5, and the long id would lose its last digits.
  it.each([
    {
      name: 'a login-invalid code beside numbers beyond 2^53',
      text: '{"code":20018,"msg":"登录失效","data":{"id":12345678901234567890,"score":1.50}}',
      loginInvalid: [[20018, '登录失效']],
      toast: null,
    },
    {
      name: 'a failure code written with a fraction',
      text: '{"code":500.0,"msg":"服务繁忙","data":{"id":12345678901234567890}}',
      loginInvalid: [],
      toast: '服务繁忙',
    },
    {
      name: 'a success beside a decimal',
      text: '{"code":0,"data":{"score":2.50}}',
      loginInvalid: [],
      toast: null,
    },
  ])('judges $name from the one decoded body', async ({ text, loginInvalid: asked, toast }) => {
    await script(stand, { path, text });
    const r = await captcha();
    expect(loginInvalid).toEqual(asked);
    expect(overlay.toastShown?.text ?? null).toBe(toast);
    // the caller gets the body as the number-aware parse made it
    const data = (r.data as { data: Record<string, unknown> }).data;
    // The id is beyond 2^53, so it has to arrive as a bigint with every digit. The score has to
    // keep its trailing zero, which a plain number would drop.
    if ('id' in data) expect(data.id).toBe(12345678901234567890n);
    if ('score' in data) expect(String(data.score)).toMatch(/^[12]\.50$/);
  });

  // These answers arrive with a good status but hold no envelope. The code is then null, which is
  // not 0, so the user sees the fallback text.
  it.each([
    { name: 'an empty body', text: '', data: null },
    { name: 'a body that is not an object', text: '"just text"', data: 'just text' },
    { name: 'a list', text: '[1,2]', data: [1, 2] },
  ])('passes $name on as a failure', async ({ text, data }) => {
    await script(stand, { path, text });
    const r = await captcha();
    expect(r.data).toEqual(data);
    expect(overlay.toastShown?.text).toBe(UNKNOWN_SERVER_ERROR);
  });

  it('keys silent entries without the query', async () => {
    await script(stand, { path, json: { code: 7, msg: 'no' } });
    HttpUtil.addNoToastMap(address(), HttpUtil.noToastCode);
    await HttpUtil.appBaseServerHttpClient.post(path, null, { params: { page: 2 } });
    expect(overlay.toastShown).toBeNull();
    // Shows that the entry was found although the request carried a query. The absent toast alone
    // would not tell which entry matched.
    expect(await logText()).toContain('whiteCode  whiteCode:-555');
  });
});

describe('silent registrations', () => {
  it('removes the entry after the call, also when the call throws', async () => {
    const address = `${stand.url}/app-base-server/nowhere`;
    await expect(
      HttpUtil.silently(address, () => HttpUtil.appBaseServerHttpClient.post('/nowhere')),
    ).rejects.toThrow();
    expect(HttpUtil.noToastMap.has(address)).toBe(false);
    // Removing an address that was never added must not throw, and it still writes its log line.
    HttpUtil.removeNoToastMap('never-added');
    const log = await logText();
    expect(log).toContain(`addNoToastMap  url:${address}  code:-555`);
    expect(log).toContain('removeNoToastMap  url:never-added');
  });
});

describe('log lines', () => {
  it('masks the token in the request line and writes the answer headers line by line', async () => {
    HttpUtil.userSource = () => signedIn('very-secret-token', 'u9');
    await captcha();
    const log = await logText();
    expect(log).not.toContain('very-secret-token');
    // The token comes second in the header map, so the pattern also checks that the log keeps the
    // order of the common headers.
    expect(log).toMatch(
      /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \| Request \| POST: http:\/\/127\.0\.0\.1:\d+\/app-base-server\/user\/getCaptchaCode \| HEADER: \{dlv-from: app, dlv-token: \*+, /,
    );
    expect(log).toMatch(/\| Response \| 200: .*\/user\/getCaptchaCode \| HEADER: /);
    expect(log).toMatch(/│ 💡 content-type: application\/json; charset=utf-8\n/);
  });

  it('writes status, message, address, query and body of an error with the secret fields masked', async () => {
    // A 500 status makes axios reject, so the answer takes the error path and its code is not
    // judged as an envelope.
    await script(stand, { path: '/user/userLogin_v2403', status: 500, json: { code: 500 } });
    const body = JSON.stringify({
      authCode: '654321',
      userPhone: '13900001111',
      accessToken: 'carrier-tok',
      captchaCode: '4321',
      wifiPwd: 'pw!',
    });
    await expect(
      HttpUtil.appBaseServerHttpClient.post('/user/userLogin_v2403', body, {
        params: { k: 'v' },
        headers: { 'content-type': 'application/json' },
      }),
    ).rejects.toThrow();
    const log = await logText();
    expect(log).toMatch(
      /\| ERROR\[500\]\| MSG:Request failed with status code 500 \| PATH: .*\/app-base-server\/user\/userLogin_v2403 \| \{k: v\} \| \{"authCode":"\*+","userPhone":"13900001111","accessToken":"\*+","captchaCode":"\*+","wifiPwd":"\*+"\}/,
    );
    // The picture code is looked for with its quotes, since four bare digits could also occur in a
    // port or a time.
    for (const secret of ['654321', 'carrier-tok', '"4321"', 'pw!']) expect(log).not.toContain(secret);
  });

  it('writes a transport error with the status null', async () => {
    // Points the clients at a port where no server is expected, so the request fails without an
    // answer and there is no status to log. The next test's set-up points them back at the stand.
    HttpUtil.configureGateway('http://127.0.0.1:1');
    await expect(captcha()).rejects.toThrow();
    expect(await logText()).toMatch(
      /\| ERROR\[null\]\| MSG:.* \| PATH: http:\/\/127\.0\.0\.1:1\/app-base-server\/user\/getCaptchaCode \| null \| null/,
    );
  });
});
