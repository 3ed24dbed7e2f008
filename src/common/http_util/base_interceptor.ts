import { isAxiosError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { JsonDecimal } from '../../../app_server/src/codec';
import { overlay } from '../overlay/overlay_service';
import { LogUtils } from '../log_utils';
import { localTimeText, mapText, maskedBodyText, MASK, TOKEN_HEADER } from './http_log';
import { fullAddress, type HttpInterceptor } from './interceptor';

/** Result codes by which the server says the token is no longer valid. */
export const LOGIN_INVALID_CODES: ReadonlySet<number> = new Set([20016, 20018, 20020, 20034]);

export const UNKNOWN_SERVER_ERROR = '云端未知错误，请联系客服';
/** What a page tells the user when a request got no answer at all. */
export const NETWORK_FAILURE_TEXT = '网络连接异常，请稍后重试';

/**
 * A request flag (a key of its config) for a request whose answer acts only through its caller:
 * the answer is logged as any other, but a failure closes no loading indicator and shows no toast,
 * and an invalid sign-in opens no dialog. The addresses' silent entries are not consulted.
 */
export const QUIET_ANSWER = 'quietAnswer';

function isQuiet(config: object): boolean {
  return (config as Record<string, unknown>)[QUIET_ANSWER] === true;
}

/** What the log-and-judge step needs from the rest of the app. */
export interface BaseInterceptorHooks {
  /** The silent entry of a full address, or undefined. */
  silentCode(address: string): number | undefined;
  /** The code that silences every failure of an address. */
  readonly everyCode: number;
  /** Opens the one login-invalid dialog (not awaited). */
  loginInvalid(code: number, msg: string): void;
}

/**
 * The envelope's own keys, read from the one decoded body (the number-aware parse's plain objects
 * and arrays, or the text of a body that was no JSON): the body is only read, never copied, so
 * what the caller receives stays as it was.
 */
function envelopeOf(body: unknown): { code: unknown; msg: unknown } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { code: null, msg: null };
  const e = body as Record<string, unknown>;
  return { code: e.code, msg: e.msg };
}

/** A result code as a number: plain numbers, and the exact numbers of the number-aware parse. */
function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonDecimal) return v.value;
  return null;
}

function headerLines(headers: unknown): string {
  let out = '';
  const h = headers as { toJSON?: () => Record<string, unknown> } | null | undefined;
  const plain: Record<string, unknown> =
    typeof h?.toJSON === 'function' ? h.toJSON() : ((headers as Record<string, unknown>) ?? {});
  for (const [name, value] of Object.entries(plain)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) out += `${name}: ${String(v)}\n`;
  }
  return out;
}

function requestHeaderMap(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const plain = { ...config.headers.toJSON() } as Record<string, unknown>;
  for (const k of Object.keys(plain)) if (k.toLowerCase() === TOKEN_HEADER) plain[k] = MASK;
  return plain;
}

/**
 * Writes a log line for every request, answer and transport error, and judges every answer by
 * its envelope's code: success; login invalid (the one dialog that ends the session); or a
 * failure, which closes the caller's loading indicator (when it is the topmost overlay) and is toasted unless the address was
 * registered as silent. A quiet request (`QUIET_ANSWER`) has its answer logged only. The answer
 * itself always reaches the caller unchanged.
 */
export class BaseInterceptor implements HttpInterceptor {
  constructor(private readonly hooks: BaseInterceptorHooks) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    LogUtils.log(
      `${localTimeText()} | Request | ${(config.method ?? 'get').toUpperCase()}: ${fullAddress(config)} | HEADER: ${mapText(requestHeaderMap(config))} `,
    );
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const address = fullAddress(response.config);
    LogUtils.log(
      `${localTimeText()} | Response | ${response.status}: ${address} | HEADER: ${headerLines(response.headers)}`,
    );
    const envelope = envelopeOf(response.data);
    const code = codeOf(envelope.code);
    const msg = typeof envelope.msg === 'string' ? envelope.msg : null;
    if (code === 0) return response;
    const quiet = isQuiet(response.config);
    if (code !== null && LOGIN_INVALID_CODES.has(code)) {
      LogUtils.log(`request invalid token: ${code} ${msg}`);
      if (!quiet) this.hooks.loginInvalid(code, msg ?? '');
      return response;
    }
    // an empty body, a body that is no envelope, or a failure code
    LogUtils.log(`request bizFail: ${code} ${msg}`);
    if (quiet) return response;
    // only the caller's loading indicator: a dialog on top (a start-up pop-up the user has not
    // answered yet) stays where it is
    if (overlay.entries.at(-1)?.kind === 'loading') await overlay.dismissTopmost();
    const entry = this.hooks.silentCode(address);
    LogUtils.log(`whiteCode  whiteCode:${entry ?? null}`);
    if (entry !== this.hooks.everyCode && entry !== code) {
      overlay.toast(msg ?? UNKNOWN_SERVER_ERROR);
    }
    return response;
  }

  async onError(error: AxiosError | unknown): Promise<never> {
    if (isAxiosError(error)) {
      const config = error.config;
      LogUtils.log(
        `${localTimeText()} | ERROR[${error.response?.status ?? null}]| MSG:${error.message} | PATH: ${config ? fullAddress(config) : 'null'} | ${mapText(
          (config?.params as Record<string, unknown> | undefined) ?? null,
        )} | ${maskedBodyText(config?.data)}`,
      );
    } else {
      LogUtils.log(`${localTimeText()} | ERROR[null]| MSG:${String(error)} | PATH: null | null | null`);
    }
    throw error;
  }
}
