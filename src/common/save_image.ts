import { overlay } from './overlay/overlay_service';
import { platform } from '../platform';
import type { RuntimePermission } from '../platform/permissions/permissions';
import { LogUtils } from './log_utils';
import { webFetch } from '../platform/web_fetch';

/** The consultant's QR code, saved whole into the gallery. */
export const CONSULTANT_QRCODE = 'lib/asset/image/wechat_work_consultant_qrcode_full.png';
export const CONSULTANT_QRCODE_NAME = 'zef_consultant_qrcode';

/**
 * Saves the consultant's QR code picture into the phone's gallery: the photos permission (the
 * storage permission below Android 13), asked directly, then the picture's bytes. Every outcome
 * is a toast: a failure of any step says "保存失败：" with its message (also written to the log);
 * nothing reaches the caller.
 */
export async function saveImage(): Promise<void> {
  try {
    const permissions = platform().permissions;
    const permission: RuntimePermission = (await permissions.sdkLevel()) > 32 ? 'photos' : 'storage';
    let status = await permissions.check(permission);
    if (status !== 'granted') status = (await permissions.request([permission]))[permission] ?? 'denied';
    if (status === 'permanentlyDenied') throw new Error('您已拒绝过授权，请去系统设置手动开启应用的相册权限');
    if (status !== 'granted') throw new Error('无法保存图片到相册，请先授权');
    const answer = await webFetch(CONSULTANT_QRCODE);
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const saved = await platform().gallery.saveImage(bytes, CONSULTANT_QRCODE_NAME);
    overlay.toast(saved.isSuccess ? '保存成功，请打开相册查看' : '保存失败');
    await overlay.dismissTopmost();
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    overlay.toast(`保存失败：${message}`);
    LogUtils.log(message);
  }
}
