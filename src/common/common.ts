import { rootNavigator, type RouteArgs } from '../router/navigator';
import '../router/history_route_observer';
import { platform } from '../platform';
import { TRANSPARENT_DARK_ICONS } from '../platform/system_bars/system_bars';
import { bus } from '../event/event_bus';
import { LocalStorage } from './local_storage/local_storage';
import { LocalStorageKeys } from './local_storage/local_storage_keys';
import { showAlertDialogNoPop, showConfirmDialog } from '../component/dialog/dialog_helpers';
import { DeviceInfoMap } from './http_util/device_info_map';
import { Session } from './session/session';
import { NativeBridge, weChatHooks } from './session/native_bridge';
import { Global } from '../app/global';
import { UserStore } from '../store/user_store';
import { FileUtils } from './file_utils';
import { LogUtils } from './log_utils';
import { PermissionUtils } from './permission/permission_utils';
import type { PermissionEnum } from './permission/permission_enum';
import { showImageCodeDialog } from '../page/user/account/show_image_code_dialog';
import { WxUtils } from './wechat/wx_utils';
import { EventUploadManager } from './event_upload_manager';

/** The H5 fragment: "#dlv-from=apph5" and the given values in order, each URL-encoded. */
export function h5Fragment(values: Readonly<Record<string, string>>): string {
  const parts = Object.entries(values).map(([k, v]) => `&${k}=${encodeURIComponent(v)}`);
  return `#dlv-from=apph5${parts.join('')}`;
}

/**
 * The app's common helpers, reached as static members. Navigation goes through the root
 * navigator; each area of the app adds its helpers here.
 */
export class Common {
  /** Pushes the named route; completes with the result it is popped with (or null). */
  static pushRoute(name: string, options: { arguments?: RouteArgs | null } = {}): Promise<unknown> {
    return rootNavigator.push(name, options.arguments ?? null);
  }

  /** Replaces the top route by the named route. */
  static replaceRoute(name: string, options: { arguments?: RouteArgs | null } = {}): Promise<unknown> {
    return rootNavigator.replace(name, options.arguments ?? null);
  }

  /** Removes every route and pushes the named route as the only one. */
  static pushRootRoute(name: string, options: { arguments?: RouteArgs | null } = {}): Promise<unknown> {
    return rootNavigator.pushRoot(name, options.arguments ?? null);
  }

  /** Pops the top route, completing its push with `result`. */
  static async popRoute(options: { result?: Record<string, unknown> | null } = {}): Promise<void> {
    rootNavigator.pop(options.result ?? null);
  }

  // Dialogs of the dialog kit: see src/component/dialog/dialog_helpers.tsx.
  static showAlertDialogNoPop = showAlertDialogNoPop;
  static showConfirmDialog = showConfirmDialog;

  // Web pages.

  /**
   * The address of one of the maker's H5 pages with the app's parameters in its fragment: the
   * version, phone model, system, system version and token. Each value is URL-encoded, so a
   * model name holding "&" or "#" cannot add or break parameters. The token travels only in the
   * fragment, which the page reads and no server receives.
   */
  static async wrapperH5UrlParam(address: string): Promise<string> {
    const token = await Common.getToken();
    const device = await DeviceInfoMap.getDeviceInfo();
    LogUtils.log(`android device info: ${JSON.stringify(device)}`);
    let version = device['app-version'] ?? '';
    if (version === '') version = await platform().deviceInfo.appVersion();
    return (
      address +
      h5Fragment({
        ver: version,
        mod: device['phone-model'] ?? '',
        sys: device['phone-sys'] ?? '',
        'sys-ver': device['sys-version'] ?? '',
        jwt: token,
      })
    );
  }

  /** Opens the app's web view on the address; an absent or empty address opens nothing. */
  static async goWebView(address: string | null | undefined): Promise<void> {
    if (address === null || address === undefined || address === '') return;
    void Common.pushRoute('/simple_web_view', { arguments: { url: address } });
  }

  /** The same for an address that is never absent. */
  static goWebViewNoWrapper(address: string): void {
    if (address !== '') void Common.pushRoute('/simple_web_view', { arguments: { url: address } });
  }

  /** Tells the skin and plan homes that a plan changed. */
  static async planChanged(): Promise<void> {
    bus.emit('REFRESH_SKIN_HOME');
    bus.emit('REFRESH_PLAN_HOME');
  }

  // Display and text helpers.

  /** The text with its middle masked by asterisks, by its length (an 11-digit number keeps 3 + 4). */
  static wrapperPhoneNumStar(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const n = text.length;
    if (n === 0) return text;
    const mask = (a: number, b: number, stars: string) => text.slice(0, a) + stars + text.slice(b);
    if (n === 1) return '*';
    if (n === 2) return mask(1, 2, '*');
    if (n === 3) return mask(2, 3, '*');
    if (n <= 5) return mask(1, 3, '**');
    if (n === 6) return mask(1, 3, '***');
    if (n <= 10) return mask(2, 5, '***');
    return mask(3, 7, '****');
  }

  /** A size text such as 512.00B, 1.50KB, 1,024.00MB, 2.00GB ("0B" for nothing). */
  static formatFileSize(bytes: number): string {
    if (bytes === 0) return '0B';
    const pattern = (x: number) => {
      const cents = Math.round(x * 100);
      const whole = Math.trunc(cents / 100)
        .toString()
        .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      return `${whole === '0' ? '' : whole}.${String(Math.abs(cents % 100)).padStart(2, '0')}`;
    };
    if (bytes < 1024) return `${pattern(bytes)}B`;
    if (bytes < 1048576) return `${pattern(bytes / 1024)}KB`;
    if (bytes >= 1073741824) return `${pattern(bytes / 1073741824)}GB`;
    return `${pattern(bytes / 1048576)}MB`;
  }

  /** A colour (0xAARRGGBB) from "#RRGGBB" or "#AARRGGBB"; anything else is transparent (0). */
  static parseColorStr2Color(text: string | null | undefined): number {
    if (!text || !text.startsWith('#') || (text.length !== 7 && text.length !== 9)) return 0;
    const digits = text.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return 0;
    const value = parseInt(digits, 16);
    return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
  }

  /** The laid-out size of "自制护理计划" on one line at size 16 (sizes a button of the self-made plans). */
  static calculateTextSize(): { width: number; height: number } {
    const text = '自制护理计划';
    const fontSize = 16;
    const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : null;
    const ctx = canvas?.getContext?.('2d') ?? null;
    if (ctx) {
      ctx.font = `${fontSize}px sans-serif`;
      const m = ctx.measureText(text);
      const height = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
      return { width: m.width, height: height > 0 ? height : Math.ceil(fontSize * 1.2) };
    }
    // Without a canvas: the six ideographs are square glyphs of the font size.
    return { width: text.length * fontSize, height: Math.ceil(fontSize * 1.2) };
  }

  /** The asset picture decoded at 150 × 150, or null when it cannot be read. */
  static async getImage(assetPath: string): Promise<ImageBitmap | null> {
    try {
      if (typeof createImageBitmap !== 'function') return null;
      const answer = await fetch(assetPath);
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return await createImageBitmap(await answer.blob(), { resizeWidth: 150, resizeHeight: 150 });
    } catch (e) {
      LogUtils.warn(`getImage failed: ${assetPath} ${String(e)}`);
      return null;
    }
  }

  /** Transparent status and navigation bars with dark icons. */
  static async setSystemStatusBarStyle(): Promise<void> {
    try {
      await platform().systemBars.apply(TRANSPARENT_DARK_ICONS);
    } catch (e) {
      LogUtils.warn(`setSystemStatusBarStyle failed: ${String(e)}`);
    }
  }

  /** The short display name of the RF ("01"), NIR ("A1") or MC ("08") device; others read as RF. */
  static getDeviceName(code: string): string {
    if (code === 'A1') return '光疗仪';
    if (code === '08') return '微电流仪';
    return '射频仪';
  }

  // Switches.

  /** Whether the user chose to skip the tutorial of that device kind. */
  static isSkipUserGuide(device: { readonly code: string }): boolean {
    return LocalStorage.getString(`disable_tutorial_${device.code}`) === 'true';
  }

  static async setSkipUserGuide(device: { readonly code: string }, skip: boolean): Promise<void> {
    await LocalStorage.setString(`disable_tutorial_${device.code}`, skip ? 'true' : 'false');
  }

  /** Background music of the NIR session: on unless switched off. */
  static async getABackgroundState(): Promise<boolean> {
    return LocalStorage.getBool(LocalStorageKeys.KEY_NIR_NURSING_BGM_OFF) !== true;
  }

  static async backgroundStateChanged(on: boolean): Promise<void> {
    await LocalStorage.setBool(LocalStorageKeys.KEY_NIR_NURSING_BGM_OFF, !on);
  }

  /** Voice tips of the NIR session: on unless switched off. */
  static async getAuxiliaryState(): Promise<boolean> {
    return LocalStorage.getBool(LocalStorageKeys.KEY_NIR_NURSING_TIPS_AUDIO_OFF) !== true;
  }

  static async auxiliaryStateChanged(on: boolean): Promise<void> {
    await LocalStorage.setBool(LocalStorageKeys.KEY_NIR_NURSING_TIPS_AUDIO_OFF, !on);
  }

  private static userStore: UserStore | null = null;

  /** The root `UserStore`, looked up once; only valid once the root app exists. */
  static getUserStore(): UserStore {
    if (!Common.userStore) Common.userStore = Global.getAppContext().get(UserStore);
    return Common.userStore;
  }

  /** The signed-in user's token, "" when there is none or it cannot be read. */
  static async getToken(): Promise<string> {
    try {
      return await Common.getUserStore().getToken();
    } catch (e) {
      LogUtils.log(String(e));
      return '';
    }
  }

  /** Bytes the cache takes: logs, log archives and skin photos. */
  static getCacheSize(): Promise<number> {
    return FileUtils.getCacheSize();
  }

  /** Empties the cache. */
  static clearCache(): Promise<void> {
    return FileUtils.clearCache();
  }

  // Session and the native bridge (src/common/session/)
  /** The phone's details sent in the request headers. */
  static get deviceInfoMap(): Record<string, string> {
    return DeviceInfoMap.map;
  }
  static getDeviceInfo(): Promise<Record<string, string>> {
    return DeviceInfoMap.getDeviceInfo();
  }
  static get loginInvalidDialogShowing(): boolean {
    return Session.loginInvalidDialogShowing;
  }
  static quickLogin(accessToken: string): Promise<boolean> {
    return Session.quickLogin(accessToken);
  }
  static thirdLogin(
    userCode: string,
    unionId: string | null,
    name: string,
    avatar: string | null,
  ): Promise<boolean> {
    return Session.thirdLogin(userCode, unionId, name, avatar);
  }
  static loginSuccess(loginDataJson: string): Promise<void> {
    return Session.loginSuccess(loginDataJson);
  }
  static oneKeyLogin(): Promise<boolean> {
    return Session.oneKeyLogin();
  }
  static logout(): Promise<void> {
    return Session.logout();
  }
  static showLoginInvalidConfirmDialog(code: number, message: string): Promise<void> {
    return Session.showLoginInvalidConfirmDialog(code, message);
  }
  static sendWxLoginResult(result: string, msg: string): Promise<void> {
    return Session.sendWxLoginResult(result, msg);
  }
  static initNativeApplication(): Promise<boolean | null> {
    return NativeBridge.initNativeApplication();
  }
  static initNativeSdk(): Promise<void> {
    return NativeBridge.initNativeSdk();
  }
  static getDeviceId(): Promise<string> {
    return NativeBridge.getDeviceId();
  }
  static shareImageUrl(imageUrl: string, platformName: string): Promise<void> {
    return NativeBridge.shareImageUrl(imageUrl, platformName);
  }
  static submitPushClientId(): Promise<void> {
    return NativeBridge.submitPushClientId();
  }

  // Sign-in helpers: WeChat, the picture code and permissions.
  static isWXAppInstalled(): Promise<boolean> {
    return weChatHooks.isInstalled();
  }
  /** Opens a WeChat mini-program (its release version) at a path. */
  static jumpToWXMiniProgram(path: string, miniProgramId: string): Promise<void> {
    return WxUtils.launchMiniProgram(miniProgramId, path);
  }
  static showImageCodeDialog = showImageCodeDialog;
  static checkPermission(kind: PermissionEnum): Promise<boolean> {
    return PermissionUtils.checkPermission([kind]);
  }
  static requestPermission(
    kind: PermissionEnum,
    onGranted: () => void,
    onCancel?: () => void,
  ): Promise<void> {
    return PermissionUtils.requestPermission([kind], onGranted, onCancel);
  }
  static requestPermissionList(
    kinds: readonly PermissionEnum[],
    onGranted: () => void,
    onCancel?: () => void,
  ): Promise<void> {
    return PermissionUtils.requestPermission(kinds, onGranted, onCancel);
  }

  /** Hands one statistics event on and returns at once; a failure is only logged. */
  static eventUpload(name: string, extra: Record<string, string> | null = null): void {
    EventUploadManager.eventUpload(name, extra).catch((e: unknown) =>
      LogUtils.log(`eventUpload ${name} failed: ${String(e)}`),
    );
  }

  /** When the last address was handed to another app (epoch milliseconds). */
  static lastLaunchTime = 0;

  /** Opens an address (another app's scheme or a web address) with the system, when it can. */
  static async launchThirdApp(address: string): Promise<void> {
    LogUtils.log(`launchThirdApp: ${address}`);
    const launcher = platform().launcher;
    if (!(await launcher.canOpen(address))) {
      LogUtils.log(`不支持跳转: ${address}`);
      return;
    }
    Common.lastLaunchTime = Date.now();
    if (address.includes('weixin://biz/ww/kefu/')) Common.eventUpload('customer_service_btn_click');
    await launcher.open(address);
  }
}
