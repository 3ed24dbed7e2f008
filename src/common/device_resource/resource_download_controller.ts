import { md5 as md5Hex } from 'hash-wasm';
import { ChangeNotifier } from '../change_notifier';
import { DownloadApi, DownloadCancelToken } from '../download_api';
import { LogUtils } from '../log_utils';
import { platform } from '../../platform';
import { hasWifi } from '../../platform/connectivity/connectivity';

export interface ResourceDownloadArgs {
  url: string;
  savePath: string;
  /** The expected MD5 of the whole file, hexadecimal in either case. */
  md5: string;
  onSuccess: () => void;
  onError: () => void | Promise<void>;
}

/** Megabytes with one decimal, as the dialogs show sizes (3355443 bytes: "3.2"). */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

export const RETRY_LIMIT = 4;
export const RETRY_DELAY_MS = 1000;
export const NOT_WIFI_TAG = 'NotWifi';

/** What the mobile-data prompt needs from whoever shows it. */
export interface MobileDataPrompt {
  show(onCancel: () => void, onConfirm: () => void): void;
}

export interface ResourceDownloadSnapshot {
  progress: number;
  downloadedText: string;
  totalText: string;
}

/**
 * The logic of the resource download dialog: one download with progress texts, up to four
 * retries 1 s apart (on Wi-Fi; on mobile data after asking), and the MD5 check of the finished
 * file before success is reported. `close` removes the dialog; closing it by any road must end in
 * `dispose`, which cancels a running download.
 */
export class ResourceDownloadController extends ChangeNotifier {
  private state: ResourceDownloadSnapshot = { progress: 0, downloadedText: '', totalText: '' };
  readonly retryLimit = RETRY_LIMIT;
  retryCount = 0;
  readonly cancelToken = new DownloadCancelToken();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private started = false;

  constructor(
    readonly args: ResourceDownloadArgs,
    private readonly close: () => void,
    private readonly prompt: MobileDataPrompt,
    private readonly api: DownloadApi = new DownloadApi(),
  ) {
    super();
  }

  get snapshot(): ResourceDownloadSnapshot {
    return this.state;
  }

  getSnapshot = (): ResourceDownloadSnapshot => this.state;

  /** Starts the first attempt (the dialog calls it once it is on screen); later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.download(this.args.url, this.args.savePath, this.args.md5);
  }

  async download(url: string, savePath: string, md5: string): Promise<void> {
    if (this.closed) return;
    await this.api.doDownload(
      url,
      savePath,
      this.cancelToken,
      () => void this.onDone(savePath, md5),
      (e) => this.onFailure(e, url, savePath, md5),
      (received, total) => this.onProgress(received, total),
    );
  }

  private onProgress(received: number, total: number): void {
    this.state = {
      progress: received / total,
      downloadedText: `${megabytes(received)}Mb`,
      totalText: `/${megabytes(total)}Mb`,
    };
    this.notifyListeners();
  }

  private onFailure(error: unknown, url: string, savePath: string, md5: string): void {
    LogUtils.log(`download resource fail exception:${String(error)}`);
    if (this.closed) return;
    if (this.retryCount >= this.retryLimit) {
      this.finish();
      void this.args.onError();
      return;
    }
    this.retryCount++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.afterDelay(url, savePath, md5);
    }, RETRY_DELAY_MS);
  }

  private async afterDelay(url: string, savePath: string, md5: string): Promise<void> {
    const kinds = await platform().connectivity.currentConnections();
    if (this.closed) return;
    if (hasWifi(kinds)) {
      await this.download(url, savePath, md5);
    } else if (kinds.length === 0) {
      this.finish();
      void this.args.onError();
    } else {
      this.prompt.show(
        () => void this.cancelOverMobileData(savePath),
        () => void this.download(url, savePath, md5),
      );
    }
  }

  /** "取消" in the mobile-data prompt: the dialog goes and the partial file with it; no report. */
  private async cancelOverMobileData(savePath: string): Promise<void> {
    this.finish();
    await deleteFileIfExists(savePath);
  }

  private async onDone(savePath: string, md5: string): Promise<void> {
    if (this.closed) return;
    let digest: string | null = null;
    try {
      digest = await md5Hex(await platform().files.readFile(savePath));
    } catch (e) {
      // a file that cannot be read fails its check as a differing digest does: a retry would
      // only resume behind its complete length
      LogUtils.log(`download resource fail exception:${String(e)}`);
    }
    LogUtils.log(`downloadMd5:${digest ?? ''}  fileMd5:${md5}`);
    if (this.closed) return;
    if (digest !== null && digest.toLowerCase() === md5.toLowerCase()) {
      LogUtils.log('download resource success');
      this.finish();
      this.args.onSuccess();
    } else {
      LogUtils.log('download resource fail md5');
      await deleteFileIfExists(savePath);
      this.finish();
      await this.args.onError();
    }
  }

  /** Closes the dialog; `dispose` follows from the overlay's close. */
  private finish(): void {
    this.close();
    this.dispose();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.cancelToken.cancel();
    super.dispose();
  }
}

export async function deleteFileIfExists(path: string): Promise<void> {
  const files = platform().files;
  try {
    if (await files.stat(path)) await files.remove(path);
  } catch (e) {
    LogUtils.log(`删除文件时发生错误: ${String(e)}`);
  }
}
