import { platform } from '../platform';
import { LogUtils } from './log_utils';

const APP_ID = 'com.morvask.dadozedi';
const appStoreUrl = (import.meta.env.VITE_APP_STORE_URL as string | undefined) ?? '';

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
   * second launch within 5 s is dropped, except for an empty address.
   */
  static async launchThirdApp(address: string): Promise<void> {
    if (address !== '') {
      const now = Date.now();
      if (now - LauncherUtils.lastLaunchAt < 5000) return;
      LauncherUtils.lastLaunchAt = now;
    }
    const launcher = platform().launcher;
    try {
      if (await launcher.canOpen(address)) await launcher.open(address);
      else LogUtils.log(`不支持跳转: ${address}`);
    } catch (e) {
      LogUtils.log(`不支持跳转: ${address} ${String(e)}`);
    }
  }
}
