import { isIP } from 'node:net';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpRequest } from './native_http_adapter';

/** The methods whose body the Android side writes (`HttpRequestHandler.request`). */
const SENDS_BODY = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);

/** A failure as the Android side rejects it: the exception's message, its class name as the code. */
const exception = (name: string, message: string) => Object.assign(new Error(message), { code: name });

const headerOf = (headers: Record<string, string> | undefined, name: string) =>
  Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1];

const isJson = (type: string | undefined) =>
  type !== undefined && /application\/(vnd\.api\+)?json/i.test(type);

/**
 * `CapacitorHttp.request` as its Android side answers it (`HttpRequestHandler`), over a real
 * request made here with Node's fetch: the query in the address as given; a body only for DELETE,
 * PATCH, POST and PUT and only with a Content-Type; the answer's body as text unless it is marked
 * JSON (which the Android side parses itself, so the text comes back re-written); `error: true`
 * when the answer came on the error stream (a status of 400 or more with a body); a failure
 * rejected with the Java exception's message and its class name as the code (a host that does not
 * resolve "UnknownHostException", a refused connection "ConnectException", a time-out
 * "SocketTimeoutException"). Only loopback addresses and the names in `hosts` (a host name to the
 * address its paths continue) resolve: nothing leaves this machine. `seen` collects the options
 * each call was given.
 */
export function scriptedNativeHttp(
  seen: HttpOptions[] = [],
  hosts: Record<string, string> = {},
): NativeHttpRequest {
  return async (options) => {
    seen.push(options);
    const timeout = options.readTimeout ?? 30_000;
    const method = (options.method ?? 'GET').toUpperCase();
    const given = new URL(options.url);
    let target = given;
    const relayed = hosts[given.hostname];
    if (relayed) target = new URL(`${relayed.replace(/\/$/, '')}${given.pathname}${given.search}`);
    else if (isIP(given.hostname) === 0 && given.hostname !== 'localhost')
      throw exception(
        'UnknownHostException',
        `Unable to resolve host "${given.hostname}": No address associated with hostname`,
      );
    const contentType = headerOf(options.headers, 'content-type');
    const data = options.data as unknown;
    const body =
      SENDS_BODY.has(method) && contentType && data !== undefined && data !== null
        ? typeof data === 'string'
          ? data
          : JSON.stringify(data)
        : undefined;
    let res: Response;
    let text: string;
    try {
      res = await fetch(target, {
        method,
        headers: options.headers,
        body,
        signal: AbortSignal.timeout(timeout),
      });
      text = await res.text();
    } catch (e) {
      if (e instanceof Error && e.name === 'TimeoutError')
        throw exception('SocketTimeoutException', 'timeout');
      throw exception(
        'ConnectException',
        `Failed to connect to /${given.hostname}:${given.port || (given.protocol === 'https:' ? 443 : 80)}`,
      );
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    const type = headers['content-type'];
    const errorStream = res.status >= 400 && text !== '';
    const parsed = errorStream ? isJson(type) : (type ?? '').includes('application/json');
    const answer: HttpResponse & { error?: boolean } = {
      status: res.status,
      headers,
      url: res.redirected && !relayed ? res.url : options.url,
      // the bridge hands the parsed value to the page as JSON, which the page parses again
      data: parsed && text.trim() !== '' ? JSON.parse(text) : text,
    };
    if (errorStream) answer.error = true;
    return answer;
  };
}
