import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, header, script, seenRequests } from '../../../src/common/http_util/http_test_support';
import { ERR_UNKNOWN, HttpUtil, httpErrorKind } from '../../../src/common/http_util/http_util';
import { ApiClient, type ApiResponse, type JsonWritable } from './api_client';

/** A small registry for the frame's own tests: one envelope whose payload has an enumeration. */
const COLORS = ['red', 'blue', 'unknown_default_open_api'];
function decodeFixture(body: unknown, typeName: string): unknown {
  if (typeName !== 'WebResultColor') throw new Error('Cannot deserialize');
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new TypeError('not a JSON object');
  const b = body as { code?: unknown; data?: { color?: unknown } };
  if (b.data?.color !== undefined && !COLORS.includes(String(b.data.color)))
    throw new Error(`unknown color ${String(b.data.color)}`);
  return { code: b.code, color: b.data?.color };
}

class FixtureApi extends ApiClient {
  protected decode(body: unknown, typeName: string): unknown {
    return decodeFixture(body, typeName);
  }
  get(query?: Record<string, unknown>, cancelToken?: AbortSignal): Promise<ApiResponse<unknown>> {
    return this.invoke({
      method: 'GET',
      path: '/user/exchangeToken',
      query,
      cancelToken,
      envelope: 'WebResultColor',
    });
  }
  post(body?: JsonWritable, headers?: Record<string, string>): Promise<ApiResponse<unknown>> {
    return this.invoke({
      method: 'POST',
      path: '/user/getCaptchaCode',
      body,
      headers,
      envelope: 'WebResultColor',
    });
  }
}

let stand: Stand;
const api = () => new FixtureApi(HttpUtil.appBaseServerHttpClient);
const cmd = (json: unknown): JsonWritable => ({ toJson: () => json });

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

async function failure(p: Promise<unknown>): Promise<AxiosError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(AxiosError);
  return e as AxiosError;
}

describe('building the request', () => {
  it('sends the body as JSON text with its content type, the caller headers and the security metadata', async () => {
    await script(stand, { path: '/user/getCaptchaCode', json: { code: 0, data: { color: 'red' } } });
    const r = await api().post(cmd({ b: 1, a: 'x' }), { 'phone-unique-code': '' });
    const [req] = await seenRequests(stand);
    expect(req!.body).toBe('{"b":1,"a":"x"}');
    expect(header(req!, 'content-type')).toBe('application/json');
    expect(header(req!, 'phone-unique-code')).toBe('');
    expect(r.requestOptions.extra).toEqual({
      secure: [{ type: 'apiKey', name: 'Authorization', keyName: 'Authorization', where: 'header' }],
    });
    expect(r.data).toEqual({ code: 0, color: 'red' });
  });

  it('sends a POST without command with neither body nor content type, and the query in the given order', async () => {
    await api().post();
    await api().get({ z: 1, a: '', m: true });
    const [post, get] = await seenRequests(stand);
    expect([post!.body, header(post!, 'content-type'), header(post!, 'phone-unique-code')]).toEqual([
      '',
      undefined,
      undefined,
    ]);
    expect(get!.rawQuery).toBe('z=1&a=&m=true');
  });

  it.each([
    {
      name: 'an integer beyond 2^53',
      json: { id: 12345678901234567891n, n: [1] },
      text: '{"id":12345678901234567891,"n":[1]}',
    },
    {
      name: 'a value held twice (no cycle)',
      json: ((x) => ({ a: x, b: x }))({ v: 1 }),
      text: '{"a":{"v":1},"b":{"v":1}}',
    },
  ])('writes a body holding $name with all its digits', async ({ json, text }) => {
    await api().post(cmd(json));
    const [req] = await seenRequests(stand);
    expect(req!.body).toBe(text);
  });

  it('fails with the unknown kind and sends nothing when the body cannot be written', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const e = await failure(api().post(cmd(cyclic)));
    expect([e.code, httpErrorKind(e), e.response]).toEqual([ERR_UNKNOWN, 'unknown', undefined]);
    expect(e.cause).toBeInstanceOf(TypeError);
    expect(e.config?.url).toBe('/user/getCaptchaCode');
    expect(e.config?.baseURL).toBe(`${stand.url}/app-base-server`);
    expect(await seenRequests(stand)).toEqual([]);
  });
});

describe('decoding the answer', () => {
  it.each([
    {
      name: 'a login-invalid code',
      json: { code: 20016, msg: '过期' },
      data: { code: 20016, color: undefined },
    },
    { name: 'a failure code', json: { code: 500 }, data: { code: 500, color: undefined } },
  ])('returns $name decoded like a success', async ({ json, data }) => {
    await script(stand, { path: '/user/getCaptchaCode', json });
    expect((await api().post()).data).toEqual(data);
  });

  it('gives empty data and the status for an empty body', async () => {
    await script(stand, { path: '/user/getCaptchaCode', text: '' });
    const r = await api().post();
    expect([r.data, r.statusCode]).toEqual([null, 200]);
  });

  it.each([
    { name: 'a bare text', text: '"hello"' },
    { name: 'a list', text: '[{"code":0}]' },
    { name: 'an unlisted enumeration text with code 0', text: '{"code":0,"data":{"color":"green"}}' },
  ])('fails with the unknown kind carrying the raw answer for $name', async ({ text }) => {
    await script(stand, { path: '/user/getCaptchaCode', text });
    const e = await failure(api().post());
    expect(e.code).toBe(ERR_UNKNOWN);
    expect(e.cause).toBeInstanceOf(Error);
    expect(e.response?.status).toBe(200);
    expect(e.response?.data).toEqual(JSON.parse(text));
  });
});

describe('transport failures', () => {
  it('surfaces a rejected status as the client error with its response', async () => {
    await script(stand, { path: '/user/getCaptchaCode', status: 502, json: { code: 502 } });
    const e = await failure(api().post());
    expect([httpErrorKind(e), e.response?.status]).toEqual(['badResponse', 502]);
  });

  it('ends a cancelled call with the cancellation error, nothing decoded', async () => {
    HttpUtil.userSource = () => ({ getToken: async () => 'x', getUserInfo: async () => ({ userId: '' }) });
    await script(stand, { path: '/user/exchangeToken', hold: true });
    const cancel = new AbortController();
    const call = api().get(undefined, cancel.signal);
    while ((await seenRequests(stand)).length === 0) await new Promise((r) => setImmediate(r));
    cancel.abort();
    const e = await failure(call);
    expect(httpErrorKind(e)).toBe('cancel');
    expect(e.response).toBeUndefined();
  });
});
