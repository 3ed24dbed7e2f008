import { md5 as md5Hex } from 'hash-wasm';
import { DownloadApi, DownloadCancelToken } from '../../../common/download_api';
import { FileUtils } from '../../../common/file_utils';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { platform } from '../../../platform';
import { DOWNLOADING_TEXT, DOWNLOAD_FAILED_TOAST, MD5_MISMATCH_TOAST } from './firmware_texts';

/**
 * The download of a firmware image before an update page opens, shared by the firmware card and
 * the RF firmware home: the loading overlay "正在下载固件...", the old file deleted, the image
 * fetched into the kind's firmware path, its MD5 compared with the server's (letter case aside),
 * then `onVerified`, or a toast and the page stays usable. Closing the page cancels it silently.
 */
export class FirmwareDownload {
  private token = new DownloadCancelToken();
  private loading: { close(): void } | null = null;

  constructor(private readonly api: DownloadApi = new DownloadApi()) {}

  async run(url: string, md5: string, savePath: string, onVerified: () => void): Promise<void> {
    this.cancel();
    const loading = overlay.loading(DOWNLOADING_TEXT);
    this.loading = loading;
    const token = new DownloadCancelToken();
    this.token = token;
    await FileUtils.deleteFile(savePath);
    if (token.isCancelled) return loading.close();
    await this.api.doDownload(
      url,
      savePath,
      token,
      () => void this.verify(savePath, md5, token, loading, onVerified),
      () => {
        loading.close();
        if (!token.isCancelled) overlay.toast(DOWNLOAD_FAILED_TOAST);
      },
    );
  }

  private async verify(
    savePath: string,
    md5: string,
    token: DownloadCancelToken,
    loading: { close(): void },
    onVerified: () => void,
  ): Promise<void> {
    let digest = '';
    try {
      digest = await md5Hex(await platform().files.readFile(savePath));
    } catch (e) {
      LogUtils.log(`firmware md5 error:${e instanceof Error ? e.message : String(e)}`);
    }
    LogUtils.log(`downloadMd5:${digest}  fileMd5:${md5}`);
    loading.close();
    if (token.isCancelled) return;
    if (digest !== '' && digest.toLowerCase() === md5.toLowerCase()) onVerified();
    else overlay.toast(MD5_MISMATCH_TOAST);
  }

  /** The page closes: a running download stops without a toast. */
  cancel(): void {
    this.token.cancel();
    this.loading?.close();
    this.loading = null;
  }
}
