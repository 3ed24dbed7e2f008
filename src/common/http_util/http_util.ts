import { CurrentUser } from '../session/current_user';
import axios, { type AxiosInstance } from 'axios';
import { parseJson } from '../../../app_server/src/codec';
import { LogUtils } from '../log_utils';
import { BaseInterceptor } from './base_interceptor';
import { BaseQueuedInterceptor, type HeaderUserSource } from './base_queued_interceptor';
import { commonHeaders } from './common_headers';
import { attachInterceptors } from './interceptor';

/** The three time-outs of a client, in milliseconds. */
export interface TimeOuts {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
}

export interface CommonOptions extends TimeOuts {
  /** The API gateway's base address, without a trailing slash. */
  baseUrl: string;
}

export {
  ERR_UNKNOWN,
  httpErrorKind,
  unknownRequestError,
  type HttpErrorKind,
} from '../../../app_server/src/api/request_error';

function gatewayFromSettings(): string {
  const appServer = (import.meta.env.VITE_APP_SERVER_HOST as string | undefined) ?? '';
  return appServer.replace(/\/app-server\/?$/, '').replace(/\/$/, '');
}

/** The query rendered as key=value pairs joined by "&"; a null value is the bare key. */
export function renderQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const key = encodeURIComponent(k);
    const values = Array.isArray(v) ? v : [v];
    for (const x of values) parts.push(x === null ? key : `${key}=${encodeURIComponent(String(x))}`);
  }
  return parts.join('&');
}

/** Parses an answer's text once; what is not JSON stays text, an empty answer is null. */
export type BodyParser = (text: string) => unknown;

/** The number-aware parse of the server models: integers keep their exact value. */
const defaultParser: BodyParser = (text) => {
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
};

function axiosTimeout(t: TimeOuts): number {
  // axios has one time-out per request: the longest of the three bounds the whole exchange
  return Math.max(t.connectTimeout, t.receiveTimeout, t.sendTimeout);
}

/**
 * The app's HTTP clients: the business server's and the account server's (below the API
 * gateway, with the header and log steps), the download client and the upload client; plus the
 * registry of addresses whose failure codes are not toasted.
 */
export class HttpUtil {
  static readonly _commonOptions: CommonOptions = {
    connectTimeout: 20_000,
    receiveTimeout: 20_000,
    sendTimeout: 20_000,
    baseUrl: gatewayFromSettings(),
  };

  static readonly _commonHeaders: Readonly<Record<string, string>> = commonHeaders();

  /** Full address (base address and path, no query) to the result code that is not toasted. */
  static readonly noToastMap = new Map<string, number>();

  /** As a silent entry's code: every result code of that address. */
  static readonly noToastCode = -555;

  /** How answers are parsed. */
  static bodyParser: BodyParser = defaultParser;

  /** Where the header step finds the signed-in user. */
  static userSource: () => HeaderUserSource = () => CurrentUser.getUserStore();

  /**
   * Opens the one login-invalid dialog (not awaited). The session owns that dialog and itself
   * reaches the servers through this class, so the app connects the two at start.
   */
  static onLoginInvalid: (code: number, msg: string) => void = (code, msg) =>
    LogUtils.log(`登录失效 ${code} ${msg}: no dialog connected yet`);

  private static appServer: AxiosInstance | null = null;
  private static appBaseServer: AxiosInstance | null = null;
  private static download: AxiosInstance | null = null;

  static get appServerHttpClient(): AxiosInstance {
    const headers = HttpUtil.defaultHeaders();
    HttpUtil.appServer ??= HttpUtil.serverClient('/app-server', headers);
    return HttpUtil.appServer;
  }

  static get appBaseServerHttpClient(): AxiosInstance {
    const headers = HttpUtil.defaultHeaders();
    HttpUtil.appBaseServer ??= HttpUtil.serverClient('/app-base-server', headers);
    return HttpUtil.appBaseServer;
  }

  static get downloadHttpClient(): AxiosInstance {
    const headers = HttpUtil.defaultHeaders();
    HttpUtil.download ??= axios.create({
      timeout: axiosTimeout(HttpUtil._commonOptions),
      headers,
      paramsSerializer: { serialize: renderQuery },
    });
    return HttpUtil.download;
  }

  /** A new client for uploads to object storage on every call; it logs nothing. */
  static get uploadHttpClient(): AxiosInstance {
    return axios.create({
      timeout: axiosTimeout({ connectTimeout: 30_000, receiveTimeout: 30_000, sendTimeout: 60_000 }),
    });
  }

  static addNoToastMap(address: string, code: number): void {
    LogUtils.log(`addNoToastMap  url:${address}  code:${code}`);
    HttpUtil.noToastMap.set(address, code);
  }

  static removeNoToastMap(address: string): void {
    LogUtils.log(`removeNoToastMap  url:${address}`);
    HttpUtil.noToastMap.delete(address);
  }

  /**
   * Runs a call with the address registered as silent, and removes the entry when the call has
   * ended, also when it threw, so a failed call leaves no address silenced for later calls.
   */
  static async silently<T>(
    address: string,
    call: () => Promise<T>,
    code: number = HttpUtil.noToastCode,
  ): Promise<T> {
    HttpUtil.addNoToastMap(address, code);
    try {
      return await call();
    } finally {
      HttpUtil.removeNoToastMap(address);
    }
  }

  /** Points the clients at another gateway and drops the cached ones (tests, the local stand). */
  static configureGateway(baseUrl: string): void {
    HttpUtil._commonOptions.baseUrl = baseUrl.replace(/\/$/, '');
    HttpUtil.appServer = HttpUtil.appBaseServer = HttpUtil.download = null;
  }

  private static defaultHeaders(): Record<string, string> {
    return commonHeaders({ 'phone-sys': 'android' });
  }

  private static serverClient(path: string, headers: Record<string, string>): AxiosInstance {
    const client = axios.create({
      baseURL: HttpUtil._commonOptions.baseUrl + path,
      timeout: axiosTimeout(HttpUtil._commonOptions),
      headers,
      responseType: 'text',
      transformResponse: [(data: unknown) => (typeof data === 'string' ? HttpUtil.bodyParser(data) : data)],
      paramsSerializer: { serialize: renderQuery },
    });
    attachInterceptors(client, [
      new BaseQueuedInterceptor(() => HttpUtil.userSource()),
      new BaseInterceptor({
        silentCode: (address) => HttpUtil.noToastMap.get(address),
        everyCode: HttpUtil.noToastCode,
        loginInvalid: (code, msg) => HttpUtil.onLoginInvalid(code, msg),
      }),
    ]);
    return client;
  }
}
