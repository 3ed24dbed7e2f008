import { platform } from '../platform';

const APP_ID = 'com.morvask.dadozedi';
const appStoreUrl = (import.meta.env.VITE_APP_STORE_URL as string | undefined) ?? '';

/** Opening the app's own page in an app store, for a rating. */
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
}
