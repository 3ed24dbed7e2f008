import axios from 'axios';
import { LogUtils } from '../../../common/log_utils';
import { platform } from '../../../platform';
import { imageFileKey, type SkinPhotoStorage, type UploadProgress } from './skin_photo_storage';

/**
 * The local stand's object storage for skin photos: a PUT of the file under "/skin-oss/<key>"
 * with upload progress. The stand's build uses it until the app's object-storage client is in.
 */
export class StandPhotoStorage implements SkinPhotoStorage {
  constructor(
    private readonly base: string,
    private readonly userId: () => Promise<string>,
  ) {}

  async initSts(): Promise<boolean> {
    return true;
  }

  async getImageFileKey(prefix: string, extension: string): Promise<string> {
    return imageFileKey(prefix, await this.userId(), extension);
  }

  async uploadFileToOSS(path: string, key: string, onProgress?: UploadProgress): Promise<string | null> {
    const files = platform().files;
    if (!(await files.stat(path))) {
      LogUtils.log(`uploadFileToOSS 文件不存在 ${path}`);
      return null;
    }
    const bytes = await files.readFile(path);
    try {
      await axios.put(`${this.base}/skin-oss/${key}`, bytes, {
        headers: { 'content-type': 'image/jpeg' },
        onUploadProgress: (e) => onProgress?.(e.loaded, e.total ?? bytes.length),
      });
      onProgress?.(bytes.length, bytes.length);
      return key;
    } catch (e) {
      LogUtils.log(`uploadFileToOSS 失败 ${String(e)}`);
      return null;
    }
  }
}
