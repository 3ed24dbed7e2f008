import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpRequest } from './native_http_adapter';

/**
 * `CapacitorHttp.request` as its Android side answers it (`HttpRequestHandler`), over a real
 * request made here with Node's fetch: the query in the address as given, the body as text unless
 * the answer is marked JSON (which the Android side parses itself, so the text comes back
 * re-written), a failure rejected with the Java exception's class name as its code (a time-out
 * is "SocketTimeoutException"). `seen` collects the options each call was given.
 */
export function scriptedNativeHttp(seen: HttpOptions[] = []): NativeHttpRequest {
  return async (options) => {
    seen.push(options);
    const timeout = options.readTimeout ?? 30_000;
    let res: Response;
    let text: string;
    try {
      res = await fetch(options.url, {
        method: options.method ?? 'GET',
        headers: options.headers,
        body: options.data === undefined ? undefined : String(options.data),
        signal: AbortSignal.timeout(timeout),
      });
      text = await res.text();
    } catch (e) {
      const timedOut = e instanceof Error && e.name === 'TimeoutError';
      throw Object.assign(new Error(timedOut ? 'timeout' : 'Failed to connect'), {
        code: timedOut ? 'SocketTimeoutException' : 'ConnectException',
      });
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    const json = (headers['content-type'] ?? '').includes('application/json');
    const answer: HttpResponse = {
      status: res.status,
      headers,
      url: res.url,
      // the bridge hands the parsed value to the page as JSON, which the page parses again
      data: json && text.trim() !== '' ? JSON.parse(text) : text,
    };
    return answer;
  };
}
