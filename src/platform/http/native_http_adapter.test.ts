/*
 * Runs the native HTTP adapter against a local stand server and checks what its callers get back.
 * The scripted native call sends real requests with fetch and records each one's options in
 * `seen`, so a test can compare what was asked with what came back. One stand serves all the
 * tests, while `seen` and the installed platform are renewed before each. The last group needs no
 * stand: its calls fail before any answer arrives.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios, { AxiosError } from 'axios';
import type { HttpOptions } from '@capacitor/core';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { installPlatform } from '../index';
import { NetWorkHttpTask } from '../../common/wechat/net_work_http_task';
import { AccessTokenModel } from '../../common/wechat/wx_models';
import { nativeHttpAdapter, type NativeHttpRequest } from './native_http_adapter';
import { scriptedNativeHttp } from './native_http_test_support';

/** WeChat's OAuth host as it answers: JSON in a text/plain body, one answer holding a huge integer. */
const wxHost = {
  name: 'wx-test',
  install(st: Stand) {
    // The text/plain type keeps the scripted native side from parsing the body, so the digits of
    // `expires_in` arrive untouched.
    st.route('POST', '/wx-test/token', () => ({
      headers: { 'content-type': 'text/plain' },
      body: '{"access_token":"at-1","expires_in":9007199254740993,"openid":"o-1","unionid":"u-1"}',
    }));
    st.route('GET', '/wx-test/gone', () => ({
      status: 404,
      headers: { 'content-type': 'text/plain' },
      body: 'no such page',
    }));
  },
};

let stand: Stand;
let seen: HttpOptions[];
beforeAll(async () => {
  stand = await startStand({ modules: [wxHost], print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => {
  // The fresh array has to be assigned before the adapter is built, because the scripted call
  // keeps pushing into the array it was handed.
  seen = [];
  installPlatform({ nativeHttp: nativeHttpAdapter(scriptedNativeHttp(seen)) });
});

/** A port nobody listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Closing the server before returning leaves that port
  // without a listener, so a connection to it is refused.
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

describe('the WeChat code exchange over the native HTTP', () => {
  it('asks with its method, query and headers, and the answer reaches the reader exactly', async () => {
    const answer = await new NetWorkHttpTask(`${stand.url}/wx-test/token`, 'POST', [
      ['appid', 'wx1'],
      ['code', 'c 1'],
    ]).parseData((map) => map);
    // 9007199254740993 is 2^53 + 1. Read as an ordinary number it would round to 9007199254740992,
    // so the bigint shows that no step on the way parsed it as one.
    expect(answer).toEqual({
      access_token: 'at-1',
      expires_in: 9007199254740993n,
      openid: 'o-1',
      unionid: 'u-1',
    });
    expect(seen).toHaveLength(1);
    // The pairs travel in the query, where axios writes the space of "c 1" as a plus sign.
    expect(seen[0]).toMatchObject({
      url: `${stand.url}/wx-test/token?appid=wx1&code=c+1`,
      method: 'POST',
      responseType: 'text',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(seen[0]!.headers).toMatchObject({
      'Content-Type': 'multipart/form-data; boundary=',
      'X-Access-Token': '',
    });
  });

  it('a 4xx takes the error path of the interceptors with its status, headers and body', async () => {
    const client = axios.create({ adapter: nativeHttpAdapter(scriptedNativeHttp(seen)) });
    const path: string[] = [];
    // Rejecting again in the error handler keeps the call failed, so the `catch` below still
    // receives the error.
    client.interceptors.response.use(
      (r) => (path.push(`ok ${r.status}`), r),
      (e: AxiosError) => {
        path.push(`error ${e.code} ${e.response?.status} ${e.response?.headers['content-type']}`);
        return Promise.reject(e);
      },
    );
    const failed = await client.get(`${stand.url}/wx-test/gone`).catch((e: AxiosError) => e);
    expect((failed as AxiosError).response?.data).toBe('no such page');
    // Accepting every status makes the adapter return the same 404 as a response, so the success
    // handler logs it.
    const passed = await client.get(`${stand.url}/wx-test/gone`, { validateStatus: () => true });
    expect(passed.status).toBe(404);
    expect(path).toEqual(['error ERR_BAD_REQUEST 404 text/plain', 'ok 404']);
  });

  // Each row holds a label, a maker of the native call, the expected code and message, and
  // optionally an address. Without an address the closed port is used.
  it.each<[string, () => Promise<NativeHttpRequest>, string, RegExp, string?]>([
    [
      'a host nobody answers',
      async () => scriptedNativeHttp(),
      'ERR_NETWORK',
      /^Failed to connect to \/127\.0\.0\.1:\d+$/,
    ],
    [
      'a host that does not resolve',
      async () => scriptedNativeHttp(),
      'ERR_NETWORK',
      /^Unable to resolve host "api\.wx\.invalid": No address associated with hostname$/,
      'https://api.wx.invalid/sns/oauth2/access_token',
    ],
    [
      'the native time-out',
      async () => () =>
        Promise.reject(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' })),
      'ECONNABORTED',
      /^timeout of 30000ms exceeded$/,
    ],
  ])(
    '%s becomes axios’s own error, and the exchange answers nothing',
    async (_label, native, code, message, address) => {
      const request = await native();
      const url = address ?? `http://127.0.0.1:${await closedPort()}/sns/oauth2/access_token`;
      // The time-out message is built from this value, hence "timeout of 30000ms exceeded".
      const client = axios.create({ adapter: nativeHttpAdapter(request), timeout: 30_000 });
      const e = (await client.post(url).catch((x: unknown) => x)) as AxiosError;
      expect(e).toBeInstanceOf(AxiosError);
      expect(e.code).toBe(code);
      expect(e.message).toMatch(message);
      // The same failing call replaces the one installed before the test, so the exchange meets
      // the same kind of failure and must turn it into null.
      installPlatform({ nativeHttp: nativeHttpAdapter(request) });
      expect(await new NetWorkHttpTask(url).parseData(AccessTokenModel.fromJson)).toBeNull();
    },
  );
});
