import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { platform } from '../platform';
import { parentPath } from '../platform/files/file_system';
import { commonHeaders } from './http_util/common_headers';
import { LogUtils } from './log_utils';

/** Connect time-out and the longest silence between two received chunks. */
export const DOWNLOAD_TIMEOUT_MS = 20_000;

/**
 * The headers every download carries: the common request headers with their default values (no
 * interceptor fills them for downloads, so the token stays empty).
 */
export const DOWNLOAD_DEFAULT_HEADERS: Readonly<Record<string, string>> = commonHeaders({
  'phone-sys': 'android',
});

function statusError(
  message: string,
  status: number,
  config: InternalAxiosRequestConfig,
  request: Request,
  response: AxiosResponse,
): AxiosError {
  const code = status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  return new AxiosError(message, code, config, request, response);
}

/**
 * The transport of downloads: one fetch whose body is handed on as it streams, chunk by chunk,
 * without copying. A redirect is refused (an error carrying the 3xx answer, or the browser's
 * opaque redirect): a download fetches exactly the address it was given. The client's time-out
 * is not applied here; `DownloadApi` keeps its own limits.
 */
export const downloadTransport: AxiosAdapter = async (config) => {
  const url = axios.getUri(config);
  const request = new Request(url, {
    method: (config.method ?? 'get').toUpperCase(),
    headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
    signal: (config.signal as AbortSignal | undefined) ?? null,
    redirect: 'manual',
  });
  let answer: Response;
  try {
    answer = await fetch(request);
  } catch (e) {
    throw AxiosError.from(e, AxiosError.ERR_NETWORK, config, request);
  }
  const response: AxiosResponse<ReadableStream<Uint8Array> | null> = {
    data: answer.body,
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(answer.headers)),
    config,
    request,
  };
  if (answer.type === 'opaqueredirect' || (answer.status >= 300 && answer.status < 400)) {
    await answer.body?.cancel().catch(() => undefined);
    throw statusError(
      `download redirected (${answer.status}), not followed`,
      answer.status,
      config,
      request,
      {
        ...response,
        data: null,
      },
    );
  }
  const validate = config.validateStatus;
  if (validate && !validate(answer.status)) {
    await answer.body?.cancel().catch(() => undefined);
    throw statusError(`Request failed with status code ${answer.status}`, answer.status, config, request, {
      ...response,
      data: null,
    });
  }
  return response;
};

let downloadClient: AxiosInstance | null = null;

/**
 * The download client: absolute addresses only, no interceptors, the default headers. Time-outs
 * are kept by `DownloadApi` itself (to connect, and between chunks), since a whole-request
 * time-out would cut every large bundle.
 */
export function defaultDownloadClient(): AxiosInstance {
  downloadClient ??= axios.create({ headers: { ...DOWNLOAD_DEFAULT_HEADERS }, adapter: downloadTransport });
  return downloadClient;
}

/**
 * The cancellation handle of a download. The screen that started it cancels it when it closes;
 * a cancelled download calls none of its callbacks.
 */
export class DownloadCancelToken {
  private readonly controller = new AbortController();

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    if (!this.isCancelled) this.controller.abort();
  }
}

export type DownloadProgress = (received: number, total: number) => void;

/** The total size from a "content-range" value ("bytes 100-999/1000" gives 1000); 0 when unknown. */
export function totalFromContentRange(value: string | null | undefined): number {
  if (!value) return 0;
  const m = /\/(\d+)\s*$/.exec(value);
  return m ? Number(m[1]) : 0;
}

function headerText(response: AxiosResponse, name: string): string | null {
  const h = response.headers as Record<string, unknown> & { get?: (n: string) => unknown };
  const v = typeof h.get === 'function' ? h.get(name) : h[name];
  return v === undefined || v === null ? null : String(v);
}

/**
 * Watches a transfer for silence: `touch()` on every sign of life is one clock read, and a single
 * timer, re-armed only when it fires, ends the transfer once `limitMs` pass without one.
 */
class SilenceWatch {
  private last = Date.now();
  private timer: ReturnType<typeof setTimeout> | null = null;
  fired = false;

  constructor(
    private readonly limitMs: number,
    private readonly onSilence: () => void,
  ) {}

  start(): void {
    this.last = Date.now();
    this.arm(this.limitMs);
  }

  touch(): void {
    this.last = Date.now();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(ms: number): void {
    this.timer = setTimeout(() => {
      const quiet = Date.now() - this.last;
      if (quiet < this.limitMs) return this.arm(this.limitMs - quiet);
      this.timer = null;
      this.fired = true;
      this.onSilence();
    }, ms);
  }
}

/**
 * Fetches one file from an absolute address into a local file, continuing a partial file from
 * its end ("Range: bytes=N-"). One attempt only: retrying is the caller's business. The partial
 * file stays on disk after a failure or a cancellation so that the next call continues it.
 */
export class DownloadApi {
  constructor(readonly client: AxiosInstance = defaultDownloadClient()) {}

  /**
   * Resolves once the server has answered and the body is streaming (not when the file is
   * complete); the outcome arrives through `onDone` or `onError`, or nothing on cancellation.
   * Every failure, whatever was thrown, reaches `onError`; the returned promise never rejects.
   */
  async doDownload(
    url: string,
    savePath: string,
    cancelToken: DownloadCancelToken,
    onDone: () => void,
    onError: (error: unknown) => void,
    progress?: DownloadProgress,
  ): Promise<void> {
    const files = platform().files;
    const request = new AbortController();
    const stopRequest = () => request.abort();
    cancelToken.signal.addEventListener('abort', stopRequest);
    const watch = new SilenceWatch(DOWNLOAD_TIMEOUT_MS, stopRequest);
    const finish = () => {
      watch.stop();
      cancelToken.signal.removeEventListener('abort', stopRequest);
    };
    const timeoutError = (phase: string) =>
      new AxiosError(`${phase} timeout of ${DOWNLOAD_TIMEOUT_MS}ms exceeded`, AxiosError.ETIMEDOUT);

    try {
      let start = 0;
      const existing = await files.stat(savePath);
      if (existing?.type === 'file') {
        LogUtils.log(`download localFile:${savePath} exist`);
        start = existing.size;
      } else {
        await files.mkdir(parentPath(savePath));
        await files.writeFile(savePath, new Uint8Array(0));
      }
      if (cancelToken.isCancelled) return finish();

      watch.start();
      let response: AxiosResponse<ReadableStream<Uint8Array> | null>;
      try {
        response = await this.client.get<ReadableStream<Uint8Array> | null>(url, {
          headers: { Range: `bytes=${start}-` },
          responseType: 'stream',
          adapter: downloadTransport,
          maxRedirects: 0,
          signal: request.signal,
        });
      } catch (e) {
        if (watch.fired) throw timeoutError('connect');
        throw e;
      }
      watch.touch();
      const contentRange = headerText(response, 'content-range');
      const total = totalFromContentRange(contentRange);
      LogUtils.log(`下载文件${contentRange ?? ''}`);
      LogUtils.log(`download resp code:${response.status} msg:${response.statusText}`);
      const body = response.data;

      if (response.status !== 200 && response.status !== 206) {
        // a success status we cannot use: nothing of its body goes into the file
        finish();
        await body?.cancel().catch(() => undefined);
        onError(
          new AxiosError(
            `unexpected download status ${response.status}`,
            AxiosError.ERR_BAD_RESPONSE,
            response.config,
            response.request,
            response,
          ),
        );
        return;
      }

      let received = start;
      if (response.status === 200 && start > 0) {
        // the server sent the whole resource despite the range: write it from the start
        LogUtils.log(`download range ignored, rewrite:${savePath}`);
        await files.writeFile(savePath, new Uint8Array(0));
        received = 0;
      }

      const pump = async () => {
        const reader = body?.getReader();
        try {
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read();
              if (cancelToken.isCancelled) return;
              if (done) break;
              watch.touch();
              if (!value || value.length === 0) continue;
              await files.appendFile(savePath, value);
              received += value.length;
              LogUtils.log(`download progress${received}  total:${total}`);
              if (progress && total > 0 && !cancelToken.isCancelled) progress(received, total);
            }
          }
          finish();
          if (!cancelToken.isCancelled) onDone();
        } catch (e) {
          finish();
          await reader?.cancel().catch(() => undefined);
          if (cancelToken.isCancelled) return;
          onError(watch.fired ? timeoutError('receive') : e);
        }
      };
      void pump();
    } catch (e) {
      finish();
      if (axios.isCancel(e) || cancelToken.isCancelled) return;
      // a file layer or a native plugin may reject with a plain value: it is a failure all the same
      onError(e);
    }
  }
}
