import { platform } from '../../platform';
import { hasWifi } from '../../platform/connectivity/connectivity';
import { joinPath } from '../../platform/files/file_system';
import { LocalStorage } from '../local_storage/local_storage';
import { LogUtils } from '../log_utils';
import type { DownloadApi } from '../download_api';
import { BundleArchiveError, unpackBundle } from './bundle_unpacker';
import { showResourceAlert } from './resource_alert_card';
import {
  deleteFileIfExists,
  megabytes,
  type ResourceDownloadController,
} from './resource_download_controller';
import { showResourceDownloadDialog } from './resource_download_dialog_widget';

/**
 * A device kind's resource bundle as stored under its key: the server's record ("url", "md5",
 * "size", "resourceVer" and whatever else it sent) plus "updateTag" (the bundle must be fetched)
 * and "localPath" (the kind's resource root).
 */
export interface ResourceBundleRecord {
  url?: string;
  md5?: string;
  size?: number;
  resourceVer?: unknown;
  updateTag?: boolean;
  localPath?: string;
  [key: string]: unknown;
}

export const MOBILE_DATA_DIALOG_TAG = 'ResourceMobileData';
export const DOWNLOAD_ERROR_DIALOG_TAG = 'ResourceDownloadError';

function readRecord(key: string): ResourceBundleRecord | null {
  const v = LocalStorage.getJson(key);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ResourceBundleRecord) : null;
}

function sameVersion(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** The archive and unpack paths below a resource root. */
export function bundlePaths(localPath: string): {
  archivePath: string;
  unpackDir: string;
  contentDir: string;
} {
  const unpackDir = `${localPath}/resource`;
  return { archivePath: `${localPath}/zip/resource.zip`, unpackDir, contentDir: `${unpackDir}/resource` };
}

async function removeIfExists(path: string): Promise<void> {
  const files = platform().files;
  try {
    if (await files.stat(path)) await files.remove(path);
  } catch (e) {
    LogUtils.log(`删除文件时发生错误: ${String(e)}`);
  }
}

/**
 * The resource bundle of one device kind on the road into a care session: checks the stored
 * record, downloads (with its dialogs) and unpacks when needed, then calls `onReady`; `onCancel`
 * runs when the user gives the download up.
 */
export class DeviceResourceManager {
  /** The download dialog while one is open. */
  downloadDialog: ResourceDownloadController | null = null;

  constructor(
    readonly key: string,
    readonly onReady: () => void,
    readonly onCancel: () => void,
    private readonly api?: DownloadApi,
  ) {}

  /**
   * Stores the server's record for a device kind with its update decision: a bundle is due when it
   * was never fetched, when its version changed, or when an earlier download did not finish.
   */
  static async saveServerResourceVersion(
    record: Record<string, unknown> | null | undefined,
    key: string,
    root: string,
  ): Promise<void> {
    if (record === null || record === undefined) return;
    const stored = readRecord(key);
    const next: ResourceBundleRecord = { ...record };
    next.updateTag = typeof stored?.updateTag === 'boolean' ? stored.updateTag : true;
    if (!stored || !sameVersion(next.resourceVer, stored.resourceVer)) next.updateTag = true;
    next.localPath = root;
    await LocalStorage.setJson(key, next);
  }

  /**
   * Checks the bundle and fetches it when due. A platform call that fails on the way (the file
   * layer, the connectivity check) ends in the error dialog, whose "取消" ends the chain and whose
   * "重新下载" checks again: the chain never waits on a call that will not answer.
   */
  async startDownloadResource(): Promise<void> {
    try {
      await this.checkBundle();
    } catch (e) {
      LogUtils.log(`startDownloadResource error:${String(e)}`);
      this.showDownloadErrorDialog(null);
    }
  }

  private async checkBundle(): Promise<void> {
    const record = readRecord(this.key);
    if (!record || typeof record.localPath !== 'string') {
      // without a record there is nothing to fetch; tell the user instead of leaving the chain hanging
      LogUtils.log(`startDownloadResource no resource record:${this.key}`);
      this.showDownloadErrorDialog(null);
      return;
    }
    const { archivePath, unpackDir, contentDir } = bundlePaths(record.localPath);
    const content = await platform().files.stat(contentDir);
    if (content?.type === 'directory' && record.updateTag === false) {
      this.onReady();
      return;
    }
    await this.downloadPre(record, archivePath, unpackDir);
  }

  async downloadPre(record: ResourceBundleRecord, archivePath: string, unpackDir: string): Promise<void> {
    await deleteFileIfExists(archivePath);
    const target: DownloadTarget = { url: record.url ?? '', archivePath, unpackDir, md5: record.md5 ?? '' };
    if (hasWifi(await platform().connectivity.currentConnections())) {
      this.startDownload(target);
      return;
    }
    showResourceAlert({
      tag: MOBILE_DATA_DIALOG_TAG,
      content: `当前处于非Wi-Fi环境下，需要下载${megabytes(Number(record.size ?? 0))}M教学内容，才可开始护理，是否确认下载？`,
      leftText: '取消',
      rightText: '确认下载',
      onLeft: () => this.onCancel(),
      onRight: () => this.startDownload(target),
    });
  }

  startDownload(target: DownloadTarget): void {
    this.downloadDialog = showResourceDownloadDialog(
      {
        url: target.url,
        savePath: target.archivePath,
        md5: target.md5,
        onSuccess: () => void this.handleDownloadSuccess(target),
        onError: () => this.showDownloadErrorDialog(target),
      },
      this.api,
    );
  }

  /**
   * Unpacks the downloaded archive; a file layer that fails meanwhile ends in the error dialog,
   * its "重新下载" fetching the bundle again.
   */
  async handleDownloadSuccess(target: DownloadTarget): Promise<void> {
    this.downloadDialog = null;
    try {
      await this.unpack(target);
    } catch (e) {
      LogUtils.log(`handleDownloadSuccess error:${String(e)}`);
      // as after a failed unpack, the next download starts from nothing
      await removeIfExists(target.unpackDir);
      await deleteFileIfExists(target.archivePath);
      this.showDownloadErrorDialog(target);
    }
  }

  private async unpack(target: DownloadTarget): Promise<void> {
    const files = platform().files;
    const { archivePath, unpackDir } = target;
    LogUtils.log(`handleDownloadSuccess  zip file:${archivePath}`);
    if (!(await files.stat(archivePath))) return;
    await removeIfExists(unpackDir);
    await files.mkdir(unpackDir);
    let top: string;
    try {
      top = await unpackBundle(files, archivePath, unpackDir);
      const from = joinPath(unpackDir, top);
      const to = joinPath(unpackDir, 'resource');
      if (from !== to) await files.rename(from, to);
      LogUtils.log(`handleDownloadSuccess  unzip:${from}`);
    } catch (e) {
      // an archive with nothing in it, or a move that failed, is the "rename error" of an unpack
      // folder without its content; a refused or damaged archive says why
      LogUtils.log(
        e instanceof BundleArchiveError && !e.empty
          ? `handleDownloadSuccess  unzip error:${e.message}`
          : 'handleDownloadSuccess  unzip rename error',
      );
      // the archive is complete on disk: a new download must start from nothing, not resume past its end
      await removeIfExists(unpackDir);
      await deleteFileIfExists(archivePath);
      this.showDownloadErrorDialog(target);
      return;
    }
    const record = readRecord(this.key);
    if (record) await LocalStorage.setJson(this.key, { ...record, updateTag: false });
    this.onReady();
  }

  /** "护理资源下载失败" with "取消" (gives up) and "重新下载" (downloads again, or re-reads the record). */
  showDownloadErrorDialog(target: DownloadTarget | null): void {
    this.downloadDialog = null;
    showResourceAlert({
      tag: DOWNLOAD_ERROR_DIALOG_TAG,
      content: '护理资源下载失败，请稍后重试',
      leftText: '取消',
      rightText: '重新下载',
      onLeft: () => this.onCancel(),
      onRight: () => (target ? this.startDownload(target) : void this.startDownloadResource()),
    });
  }
}

export interface DownloadTarget {
  url: string;
  archivePath: string;
  unpackDir: string;
  md5: string;
}
