import { platform } from '../platform';
import { LogUtils } from './log_utils';
import { EventUploadManager } from './event_upload_manager';

const APP_ID = 'com.morvask.dadozedi';
/** The store page of the build's settings; an address without a scheme lies on the app's own origin (the local stand). */
const appStoreUrl = ((u: string) =>
  u === '' || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(u) || typeof location === 'undefined'
    ? u
    : new URL(u, location.href).href)((import.meta.env.VITE_APP_STORE_URL as string | undefined) ?? '');

/** Opening other apps: the app's own page in an app store, and any address the system can open. */
export class LauncherUtils {
  /** The app stores' addresses, tried in this order. */
  static readonly _marketUrls: readonly string[] = [
    `vivomarket://details?id=${APP_ID}&th_name=need_comment`,
    `oaps://mk/developer/comment?pkg=${APP_ID}`,
    `appmarket://details?id=${APP_ID}`,
    `mimarket://details?id=${APP_ID}`,
    ...(appStoreUrl ? [appStoreUrl] : []),
  ];

  /** Opens the first address the phone can open; fails when it can open none. */
  static async toMarket(): Promise<void> {
    const launcher = platform().launcher;
    for (const url of LauncherUtils._marketUrls) {
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        return;
      }
    }
    throw new Error('没有可打开的应用市场');
  }

  private static lastLaunchAt = -Infinity;

  /**
   * Opens an address outside the app when some app can open it (else logs "不支持跳转: "). A
   * launch within 5 s of the previous one is filtered out (a double tap opened the other app
   * twice), except for an empty address. A WeChat customer-service address also sends the
   * statistics event "customer_service_btn_click".
   */
  static async launchThirdApp(address: string): Promise<void> {
    if (address !== '' && Date.now() - LauncherUtils.lastLaunchAt < 5000) {
      LogUtils.log(`过滤掉了   launchThirdApp: ${address}`);
      return;
    }
    LogUtils.log(`launchThirdApp: ${address}`);
    const launcher = platform().launcher;
    try {
      if (!(await launcher.canOpen(address))) {
        LogUtils.log(`不支持跳转: ${address}`);
        return;
      }
      if (address !== '') LauncherUtils.lastLaunchAt = Date.now();
      if (address.includes('weixin://biz/ww/kefu/'))
        EventUploadManager.eventUploadNow('customer_service_btn_click');
      await launcher.open(address);
    } catch (e) {
      LogUtils.log(`不支持跳转: ${address} ${String(e)}`);
    }
  }

  /** Forgets the last launch (tests). */
  static resetLaunchFilter(): void {
    LauncherUtils.lastLaunchAt = -Infinity;
  }
}
