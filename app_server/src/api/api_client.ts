import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import { stringifyJson } from '../codec/json_parse';
import { unknownRequestError } from './request_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Extra metadata of an endpoint call; no interceptor reads it and it adds no header. */
    extra?: Record<string, unknown>;
  }
}

/** Turns an answer body into the envelope named by its type name (a server's type-name registry). */
export type EnvelopeDecoder = (body: unknown, typeName: string) => unknown;

/** A request command: written to its JSON object, then sent as JSON text (integers beyond 2^53 exact). */
export interface JsonWritable {
  toJson(): unknown;
}

/** The answer of an endpoint method: the decoded envelope plus what the HTTP client delivered. */
export interface ApiResponse<T> {
  /** The decoded envelope; null when the server sent no body. */
  data: T | null;
  statusCode: number;
  statusMessage: string;
  headers: RawAxiosResponseHeaders | AxiosResponseHeaders;
  isRedirect: boolean;
  redirects: readonly string[];
  requestOptions: InternalAxiosRequestConfig;
  extra: Record<string, unknown>;
}

/** One endpoint call, as the endpoint tables describe it. */
export interface EndpointCall {
  method: 'GET' | 'POST';
  path: string;
  /** The query, keys in the table's order; omitted when the endpoint has none. */
  query?: Record<string, unknown>;
  body?: JsonWritable;
  /** Per-call headers (only the two phone sign-ins pass one). */
  headers?: Record<string, string>;
  /** Cancels the call (the splash's token exchange). */
  cancelToken?: AbortSignal;
  /** Registry name of the answer's envelope. */
  envelope: string;
}

/** How every endpoint says the server authenticates it: an API key named "Authorization", in a header. */
export function securityEntry(): Record<string, unknown> {
  return { secure: [{ type: 'apiKey', name: 'Authorization', keyName: 'Authorization', where: 'header' }] };
}

/**
 * The frame of every API class: a stateless object over one HTTP client. Each endpoint method
 * builds one request, sends it, and decodes the answer through its server's registry; it fails
 * only by throwing the HTTP client's request error (transport, status, a body that cannot be
 * written, an answer that cannot be decoded). The envelope's code is the caller's business.
 */
export abstract class ApiClient {
  constructor(readonly client: AxiosInstance) {}

  /** The registry of this class's server (a registry whose models load lazily answers later). */
  protected abstract decode(body: unknown, typeName: string): unknown;

  /** Starts what decoding needs (a lazily loaded registry), so that it loads while the request travels. */
  protected prepareDecoding(): void {}

  protected async invoke<T>(call: EndpointCall): Promise<ApiResponse<T>> {
    this.prepareDecoding();
    const headers: Record<string, string | false> = { ...(call.headers ?? {}) };
    const extra = securityEntry();
    // without a command no content type is sent (false keeps axios from naming a form)
    headers['content-type'] = call.body ? 'application/json' : false;
    let data: string | undefined;
    if (call.body) {
      try {
        data = stringifyJson(call.body.toJson());
      } catch (e) {
        const options: InternalAxiosRequestConfig = {
          baseURL: this.client.defaults.baseURL,
          timeout: this.client.defaults.timeout,
          method: call.method,
          url: call.path,
          headers: new AxiosHeaders(headers),
          extra,
        };
        throw unknownRequestError(e, options);
      }
    }
    const raw: AxiosResponse<unknown> = await this.client.request<unknown>({
      method: call.method,
      url: call.path,
      headers,
      extra,
      ...(call.query ? { params: call.query } : {}),
      ...(data !== undefined ? { data } : {}),
      ...(call.cancelToken ? { signal: call.cancelToken } : {}),
    });
    let envelope: T | null = null;
    if (raw.data !== null && raw.data !== undefined) {
      try {
        envelope = (await this.decode(raw.data, call.envelope)) as T;
      } catch (e) {
        throw unknownRequestError(e, raw.config, raw);
      }
    }
    const redirects =
      (raw.request as { _redirectable?: { _redirectCount?: number } } | undefined)?._redirectable
        ?._redirectCount ?? 0;
    return {
      data: envelope,
      statusCode: raw.status,
      statusMessage: raw.statusText,
      headers: raw.headers,
      isRedirect: redirects > 0,
      redirects: [],
      requestOptions: raw.config,
      extra: raw.config.extra ?? extra,
    };
  }
}
