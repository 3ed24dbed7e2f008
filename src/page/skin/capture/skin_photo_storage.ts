import { LogUtils } from '../../../common/log_utils';

/** Sent and total bytes of an upload. */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Where the skin photos go: temporary storage credentials, object keys and the upload of one
 * file. The object-storage client plugs in here (`skinPhotoStorage.current = ...`); the stand's
 * build installs one that uploads to the stand.
 */
export interface SkinPhotoStorage {
  /** True when the upload client is ready (credentials fetched). */
  initSts(): Promise<boolean>;
  /** prefix + user id + "/" + yyyyMMdd + "/" + epoch ms and ten random digits + "." + extension. */
  getImageFileKey(prefix: string, extension: string): Promise<string>;
  /** Uploads a local file under a key; answers the key, or null when the file is missing or the upload failed. */
  uploadFileToOSS(path: string, key: string, onProgress?: UploadProgress): Promise<string | null>;
}

/** Until an object-storage client plugs in, there are no credentials and nothing uploads. */
const notSetUp: SkinPhotoStorage = {
  initSts: async () => {
    LogUtils.log('initSts: object storage not set up');
    return false;
  },
  getImageFileKey: async (prefix, extension) => `${prefix}${Date.now()}.${extension}`,
  uploadFileToOSS: async () => null,
};

export const skinPhotoStorage: { current: SkinPhotoStorage } = { current: notSetUp };

const pad = (n: number) => String(n).padStart(2, '0');

/** An object key as the storage expects it, for a user at a moment with ten random digits. */
export function imageFileKey(
  prefix: string,
  userId: string,
  extension: string,
  now: Date = new Date(),
  random: () => number = Math.random,
): string {
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  let digits = '';
  for (let i = 0; i < 10; i++) digits += String(Math.floor(random() * 10));
  return `${prefix}${userId}/${day}/${now.getTime()}${digits}.${extension}`;
}
