import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { StsControllerApi } from '../../../app_base_server/src/api/sts_controller_api';
import type { AliyunStsRespVO } from '../../../app_base_server/src/model/aliyun_sts_resp_vo';
import { platform } from '../../platform';
import { HttpUtil } from '../http_util/http_util';
import { LogUtils } from '../log_utils';
import { CurrentUser } from '../session/current_user';
import { authorization, contentTypeOf } from './oss_signature';
import { webFetch } from '../../platform/web_fetch';

/** Where objects are written: the storage endpoint and the bucket (build settings). */
export interface OssSettings {
  /**
   * An https address of the service's region (objects go to "https://<bucket>.<host>/<key>"), or
   * any other address or path, which is taken as a path-style stand-in ("<endpoint>/<bucket>/<key>").
   */
  endpoint: string;
  bucket: string;
}

interface OssClient {
  settings: OssSettings;
  http: AxiosInstance;
  /** The four values of the fetch that made this client; never logged. */
  credentials: () => { accessKeyId: string; accessKeySecret: string; securityToken: string };
}

let settings: OssSettings = {
  endpoint: (import.meta.env.VITE_OSS_ENDPOINT as string | undefined) ?? '',
  bucket: (import.meta.env.VITE_OSS_BUCKET as string | undefined) ?? '',
};

let client: OssClient | null = null;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date as yyyyMMdd. */
export function localDay(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Bytes of a local file: a path of the file layer, or an object or data address of the browser. */
async function readLocal(path: string): Promise<{ bytes: Uint8Array; type: string } | null> {
  if (/^(blob|data):/.test(path)) {
    try {
      const r = await webFetch(path);
      if (!r.ok) return null;
      const blob = await r.blob();
      return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
    } catch {
      return null;
    }
  }
  const files = platform().files;
  const s = await files.stat(path).catch(() => null);
  if (s?.type !== 'file') return null;
  return { bytes: await files.readFile(path), type: '' };
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** Uploads to the object storage with temporary credentials, and forms the object keys. */
export class OssUtils {
  /** Points the uploads at another endpoint and bucket (tests, the local stand). */
  static configure(s: OssSettings): void {
    settings = { ...s };
    client = null;
  }

  static get settings(): OssSettings {
    return settings;
  }

  /** The address an object is written to (and can be read from) in the bucket. */
  static objectAddress(key: string, s: OssSettings = settings): string {
    const path = key.split('/').map(encodeURIComponent).join('/');
    if (/^https:\/\//i.test(s.endpoint)) {
      const host = s.endpoint.replace(/^https:\/\//i, '').replace(/\/+$/, '');
      return `https://${s.bucket}.${host}/${path}`;
    }
    return `${s.endpoint.replace(/\/+$/, '')}/${s.bucket}/${path}`;
  }

  /** Fresh credentials from the account server, or null. */
  static async getSts(): Promise<AliyunStsRespVO | null> {
    try {
      const r = await new StsControllerApi(HttpUtil.appBaseServerHttpClient).getStsUsingPOST();
      const envelope = r.data;
      if (!envelope || envelope.code !== 0) return null;
      return envelope.data ?? null;
    } catch (e) {
      // the error names the request, never the answer's secrets
      LogUtils.log(`获取sts异常${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Fetches credentials and sets up the client with them; an incomplete answer keeps the old client. */
  static async initSts(): Promise<boolean> {
    const sts = await OssUtils.getSts();
    if (!sts) {
      LogUtils.log('sts对象缺失，上传失败');
      return false;
    }
    const { accessKeyId, accessKeySecret, expiration, securityToken } = sts;
    if (accessKeyId == null || accessKeySecret == null || expiration == null || securityToken == null) {
      LogUtils.log('accessKey等数据缺失，上传失败');
      return false;
    }
    const held = { accessKeyId, accessKeySecret, securityToken };
    client = { settings: { ...settings }, http: HttpUtil.uploadHttpClient, credentials: () => held };
    return true;
  }

  /** The object key "<prefix><userId>/<yyyyMMdd>/<name>" of the signed-in user ("" for none). */
  static async getFileKey(prefix: string, fileName: string, now: Date = new Date()): Promise<string> {
    const { userId } = await CurrentUser.getUserStore().getUserInfo();
    return `${prefix}${userId}/${localDay(now)}/${fileName}`;
  }

  /** A key for a generated name: epoch milliseconds, ten random digits, ".", the extension. */
  static getImageFileKey(
    prefix: string,
    extension: string,
    random: () => number = Math.random,
  ): Promise<string> {
    let digits = '';
    for (let i = 0; i < 10; i++) digits += String(Math.floor(random() * 10) % 10);
    return OssUtils.getFileKey(prefix, `${Date.now()}${digits}.${extension}`);
  }

  /** Uploads the file under the key; the key on success, null on any failure. */
  static async uploadFileToOSS(
    filePath: string,
    fileKey: string,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<string | null> {
    LogUtils.log(`uploadFileToOSS: filePath = ${filePath}, fileKey = ${fileKey}`);
    try {
      const file = await readLocal(filePath);
      if (!file) {
        LogUtils.log('文件不存在');
        return null;
      }
      const c = client;
      if (!c) throw new Error('object storage client is not set up');
      const { accessKeyId, accessKeySecret, securityToken } = c.credentials();
      const contentType = contentTypeOf(fileKey);
      const date = new Date().toUTCString();
      const ossHeaders: Record<string, string> = {
        'x-oss-date': date,
        'x-oss-forbid-overwrite': 'false',
        'x-oss-object-acl': 'default',
        'x-oss-security-token': securityToken,
        'x-oss-storage-class': 'Standard',
      };
      const auth = await authorization(accessKeyId, accessKeySecret, {
        verb: 'PUT',
        contentMd5: '',
        contentType,
        date,
        headers: ossHeaders,
        bucket: c.settings.bucket,
        key: fileKey,
      });
      const progress = (kind: 'send' | 'receive') => (e: AxiosProgressEvent) => {
        const total = e.total ?? file.bytes.length;
        if (kind === 'send') onSendProgress?.(e.loaded, total);
        LogUtils.log(`${kind}: count = ${e.loaded}, and total = ${total}`);
      };
      // the body's length is set by the transport (a web view refuses a Content-Length header)
      // a buffer of exactly the file's bytes (a view may sit on a larger one)
      const body = file.bytes.slice().buffer;
      await c.http.put(OssUtils.objectAddress(fileKey, c.settings), body, {
        headers: { ...ossHeaders, 'Content-Type': contentType, Authorization: auth },
        transformRequest: [(data: unknown) => data],
        responseType: 'text',
        onUploadProgress: progress('send'),
        onDownloadProgress: progress('receive'),
      });
      return fileKey;
    } catch (e) {
      LogUtils.log(`上传失败:${describe(e)}`);
      return null;
    }
  }

  /** The content type a picture path implies, for the key's extension ("" when it tells none). */
  static async extensionOf(path: string, fallback: (p: string) => string): Promise<string> {
    if (/^(blob|data):/.test(path)) {
      const file = await readLocal(path);
      return EXTENSION_OF_TYPE[file?.type ?? ''] ?? '';
    }
    return fallback(path);
  }
}

/** An upload error for the log: the status and the storage's error code, never the credentials. */
function describe(e: unknown): string {
  const r = (e as { response?: { status?: number; data?: unknown } }).response;
  if (r) {
    const code = typeof r.data === 'string' ? /<Code>([^<]*)<\/Code>/.exec(r.data)?.[1] : undefined;
    return `status ${r.status ?? ''} ${code ?? ''}`.trim();
  }
  return e instanceof Error ? e.message : String(e);
}
