import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The native HTTP call (`CapacitorHttp.request` on a phone; tests hand in a scripted one). */
export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

const published: NativeHttpRequest = async (options) =>
  (await import('@capacitor/core')).CapacitorHttp.request(options);

/** The request's headers as plain texts (axios keeps them in its own header object). */
function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
    if (v !== undefined && v !== null) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  return out;
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(
    config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`,
    code,
    config,
  );
}

/**
 * An axios adapter over the phone's native HTTP, for a host that answers the web view no CORS
 * (WeChat's OAuth host, whose code exchange also sends a header that asks for a preflight). It
 * hands back status and headers so that `validateStatus`, the transforms and the interceptors run
 * as over the web view. The body is asked for as text: the native side answers it as sent unless
 * it is marked JSON, which it parses itself (such a body comes back re-written, its integers
 * beyond 2^53 rounded: this adapter serves no host that answers so). A native rejection is
 * axios's network error; the native side's time-out is axios's time-out.
 */
export function nativeHttpAdapter(request: NativeHttpRequest = published): AxiosAdapter {
  return async (config) => {
    const options: HttpOptions = {
      // the address with its query, as axios writes it; a relative one is the page's own host
      // (the native side takes absolute addresses only)
      url: new URL(axios.getUri(config), globalThis.location?.href).toString(),
      method: (config.method ?? 'get').toUpperCase(),
      headers: headersOf(config),
      responseType: 'text',
      connectTimeout: config.timeout || undefined,
      readTimeout: config.timeout || undefined,
    };
    if (config.data !== undefined && config.data !== null) options.data = config.data;
    let answer: HttpResponse;
    try {
      answer = await request(options);
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (code === 'SocketTimeoutException') throw timeoutError(config);
      throw new AxiosError(e instanceof Error ? e.message : 'Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: { responseURL: answer.url },
    };
    const accepts = config.validateStatus;
    if (!accepts || accepts(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}
