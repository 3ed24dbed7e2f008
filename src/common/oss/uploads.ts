import { overlay } from '../overlay/overlay_service';
import { FileUtils } from '../file_utils';
import { LogUploadManager } from '../log_upload_manager';
import { OssUtils } from './oss_utils';

/** The ready-made upload steps of the app: a picture from the picker, the log archive. */
export const Uploads = {
  /**
   * Uploads a picture under a generated key of the prefix; answers the key, or its storage
   * address when `wholeAddress`, or null. Only a failed upload itself toasts "上传失败,请重试".
   */
  async uploadAvatarToAliYunOss(prefix: string, path: string, wholeAddress: boolean): Promise<string | null> {
    if (!(await OssUtils.initSts())) return null;
    const extension = await OssUtils.extensionOf(path, (p) => FileUtils.getFileExtension(p));
    const key = await OssUtils.getImageFileKey(prefix, extension);
    const uploaded = await OssUtils.uploadFileToOSS(path, key);
    if (uploaded) return wholeAddress ? OssUtils.objectAddress(uploaded) : uploaded;
    overlay.toast('上传失败,请重试');
    return null;
  },

  /** Uploads the log archive, with "请稍候..." over the page when asked. */
  async uploadLog(showLoading: boolean): Promise<void> {
    const loading = showLoading ? overlay.loading('请稍候...') : null;
    try {
      await new LogUploadManager().uploadLog();
    } finally {
      loading?.close();
    }
  },
};
