import { zipSync } from 'fflate';
import { V200Api } from '../../app_server/src/api/v200_api';
import { ClientLogFileCreateCmd } from '../../app_server/src/model/client_log_file_create_cmd';
import { isWebResultSuccess } from '../../app_server/src/model/web_result_forms';
import { platform } from '../platform';
import { joinPath } from '../platform/files/file_system';
import { FileUtils } from './file_utils';
import { HttpUtil } from './http_util/http_util';
import { LOG_FILE_NAME, LogUtils } from './log_utils';
import { OssUtils } from './oss/oss_utils';
import { CurrentUser } from './session/current_user';

const files = () => platform().files;

/** The last archive's milliseconds: two uploads started together still get two archives. */
let lastArchiveMs = 0;

/**
 * Packs the log folder into a zip archive, stores it in object storage under the signed-in user
 * and reports it to the business server. After an accepted report only the log files that went
 * into this archive are removed: "latest.log" is first moved to an archive of its own, so lines
 * written while the upload runs land in a new "latest.log" and stay, and an upload that overlaps
 * this one removes only what it uploaded itself.
 */
export class LogUploadManager {
  /** The object key of the uploaded archive (whether or not its report was taken), or null when the upload failed. */
  async uploadLog(): Promise<string | null> {
    LogUtils.warn('开始日志上传');
    await new Promise((r) => setTimeout(r, 500));
    const logDir = await FileUtils.getLogPath();
    const zipDir = await FileUtils.getLogZipDirPath();
    lastArchiveMs = Math.max(Date.now(), lastArchiveMs + 1);
    const name = `log-${lastArchiveMs}.zip`;
    const zipPath = joinPath(zipDir, name);
    if ((await files().stat(logDir))?.type !== 'directory') return null;
    await LogUtils.archiveNow();
    await FileUtils.createOrExistsDir(zipDir);
    const zipped = await this.zipDir(logDir, zipPath);
    if ((await CurrentUser.getToken()) === '') return null;
    const key = await OssUtils.getFileKey('clientlog/', name);
    if (!(await OssUtils.initSts())) {
      LogUtils.log('uploadLog sts error');
      return null;
    }
    const uploaded = await OssUtils.uploadFileToOSS(zipPath, key);
    await FileUtils.deleteFile(zipPath);
    if (uploaded === null) return null;
    // a refused report keeps every file for the next upload; the archive is stored all the same
    if (!(await this.submitLog(uploaded))) return uploaded;
    // the live file stays: what it holds now was written after the archive was made
    for (const entry of zipped)
      if (entry !== LOG_FILE_NAME) await FileUtils.deleteFile(joinPath(logDir, entry));
    return uploaded;
  }

  /**
   * Writes the zip archive of the folder: every file below it, deflated, named by its path
   * relative to the folder. Answers the entry names.
   */
  async zipDir(folder: string, zipPath: string): Promise<string[]> {
    const entries: Record<string, Uint8Array> = {};
    const walk = async (dir: string, prefix: string): Promise<void> => {
      for (const n of (await files().readdir(dir)).sort()) {
        const path = joinPath(dir, n);
        const s = await files().stat(path);
        if (s?.type === 'directory') await walk(path, `${prefix}${n}/`);
        else if (s?.type === 'file') entries[`${prefix}${n}`] = await files().readFile(path);
      }
    };
    await walk(folder, '');
    await files().writeFile(zipPath, zipSync(entries, { level: 6 }));
    return Object.keys(entries);
  }

  /** Reports the stored archive; true when the server accepted it. */
  async submitLog(key: string): Promise<boolean> {
    try {
      const cmd = ClientLogFileCreateCmd.create({
        appVersion: '',
        fileUrl: key,
        phoneModel: '',
        phoneSys: '',
        sysVersion: '',
        userId: '',
      });
      const r = await new V200Api(HttpUtil.appServerHttpClient).addLogFileUsingPOST1(cmd);
      return isWebResultSuccess(r.data);
    } catch (e) {
      LogUtils.log(`submitLog failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
