// @vitest-environment happy-dom
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { FileGallery } from '../platform/gallery/gallery';
import { SimPermissions, type PermissionStatus } from '../platform/permissions/permissions';
import { overlay } from './overlay/overlay_service';
import { LogUtils } from './log_utils';
import { CONSULTANT_QRCODE, saveImage } from './save_image';

/** The app's own public files over loopback, as the web view loads its assets; `missing` answers 404. */
let server: Server;
let missing = false;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (missing) return void res.writeHead(404).end();
    readFile(`public${decodeURIComponent(req.url ?? '')}`).then(
      (bytes) => res.end(bytes),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
    `http://127.0.0.1:${port}/`,
  );
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  missing = false;
  vi.spyOn(LogUtils, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
  overlay.reset();
});

describe('saving the consultant QR code', () => {
  it.each<[string, number, 'photos' | 'storage', PermissionStatus, 'granted' | 'denied', string]>([
    [
      'refused for good',
      33,
      'photos',
      'permanentlyDenied',
      'denied',
      '您已拒绝过授权，请去系统设置手动开启应用的相册权限',
    ],
    ['refused now', 33, 'photos', 'denied', 'denied', '无法保存图片到相册，请先授权'],
    ['storage refused below Android 13', 30, 'storage', 'denied', 'denied', '无法保存图片到相册，请先授权'],
  ])('%s: the toast and the log line, nothing saved', async (_, sdk, permission, status, answer, message) => {
    const permissions = new SimPermissions(sdk);
    permissions.set(permission, status);
    permissions.answerOnRequest = answer;
    const gallery = new FileGallery();
    installPlatform({ permissions, gallery });
    await saveImage();
    expect(overlay.toastShown?.text).toBe(`保存失败：${message}`);
    expect(logs).toEqual([message]);
    expect(gallery.saved).toEqual([]);
    expect(permissions.requests).toEqual([[permission]]);
  });
});

describe('saving with the permission granted', () => {
  const granted = () => {
    const permissions = new SimPermissions(33);
    permissions.set('photos', 'granted');
    return permissions;
  };

  it('saves the picture whole and says so', async () => {
    const gallery = new FileGallery();
    installPlatform({ permissions: granted(), gallery });
    await saveImage();
    expect(overlay.toastShown?.text).toBe('保存成功，请打开相册查看');
    const size = (await readFile(`public/${CONSULTANT_QRCODE}`)).length;
    expect(gallery.saved.map((s) => [s.name, s.size])).toEqual([['zef_consultant_qrcode', size]]);
  });

  it('a gallery that answers without success: "保存失败" alone', async () => {
    const gallery = new FileGallery();
    gallery.failNext = true;
    installPlatform({ permissions: granted(), gallery });
    await saveImage();
    expect(overlay.toastShown?.text).toBe('保存失败');
    expect(logs).toEqual([]);
  });
});

describe('a failure thrown while saving', () => {
  it.each<[string, (p: SimPermissions, g: FileGallery) => void, string]>([
    [
      'the permission check',
      (p) =>
        (p.check = () =>
          Promise.reject(new Error('"VexelPermissions" plugin is not implemented on android'))),
      '"VexelPermissions" plugin is not implemented on android',
    ],
    [
      'the SDK level',
      (p) => (p.sdkLevel = () => Promise.reject(new Error('Device info unavailable'))),
      'Device info unavailable',
    ],
    ['the picture that cannot be loaded', () => (missing = true), 'HTTP 404'],
    [
      'the gallery',
      (_, g) => (g.saveImage = () => Promise.reject(new Error('gallery unavailable'))),
      'gallery unavailable',
    ],
  ])('%s: "保存失败：" with its message, which goes to the log too', async (_, arrange, message) => {
    const permissions = new SimPermissions(33);
    permissions.set('photos', 'granted');
    const gallery = new FileGallery();
    arrange(permissions, gallery);
    installPlatform({ permissions, gallery });
    await saveImage();
    expect(overlay.toastShown?.text).toBe(`保存失败：${message}`);
    expect(logs).toEqual([message]);
    expect(gallery.saved).toEqual([]);
  });
});
