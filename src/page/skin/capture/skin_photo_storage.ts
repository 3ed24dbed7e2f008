import { OssUtils } from '../../../common/oss/oss_utils';

/** Sent and total bytes of an upload. */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Where the skin photos go: temporary storage credentials, object keys and the upload of one
 * file. The app's object storage (`OssUtils`) by default; a test may put another in its place.
 */
export interface SkinPhotoStorage {
  /** True when the upload client is ready (credentials fetched). */
  initSts(): Promise<boolean>;
  /** prefix + user id + "/" + yyyyMMdd + "/" + epoch ms and ten random digits + "." + extension. */
  getImageFileKey(prefix: string, extension: string): Promise<string>;
  /** Uploads a local file under a key; answers the key, or null when the file is missing or the upload failed. */
  uploadFileToOSS(path: string, key: string, onProgress?: UploadProgress): Promise<string | null>;
}

export const ossPhotoStorage: SkinPhotoStorage = {
  initSts: () => OssUtils.initSts(),
  getImageFileKey: (prefix, extension) => OssUtils.getImageFileKey(prefix, extension),
  uploadFileToOSS: (path, key, onProgress) => OssUtils.uploadFileToOSS(path, key, onProgress),
};

export const skinPhotoStorage: { current: SkinPhotoStorage } = { current: ossPhotoStorage };
