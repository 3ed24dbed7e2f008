import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { FileGallery } from '../platform/gallery/gallery';
import { SimPermissions, type PermissionStatus } from '../platform/permissions/permissions';
import { overlay } from './overlay/overlay_service';
import { LogUtils } from './log_utils';
import { saveImage } from './save_image';

let logs: string[] = [];
beforeEach(() => {
  logs = [];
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

describe('a platform call that fails while saving', () => {
  it.each<[string, (p: SimPermissions) => void]>([
    [
      'the permission check',
      (p) =>
        (p.check = () =>
          Promise.reject(new Error('"VexelPermissions" plugin is not implemented on android'))),
    ],
    ['the SDK level', (p) => (p.sdkLevel = () => Promise.reject(new Error('Device info unavailable')))],
  ])('%s: "保存失败" without the English error, which goes to the log', async (_, arrange) => {
    const permissions = new SimPermissions(33);
    arrange(permissions);
    const gallery = new FileGallery();
    installPlatform({ permissions, gallery });
    await saveImage();
    expect(overlay.toastShown?.text).toBe('保存失败');
    expect(logs.some((l) => /[A-Za-z]{4}/.test(l))).toBe(true);
    expect(gallery.saved).toEqual([]);
  });
});
