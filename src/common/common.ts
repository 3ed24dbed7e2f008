import { rootNavigator, type RouteArgs } from '../router/navigator';
import { Global } from '../app/global';
import { UserStore } from '../store/user_store';
import { FileUtils } from './file_utils';
import { LogUtils } from './log_utils';
import { DeviceInfoMap } from './http_util/device_info_map';
import { Session } from './session/session';
import { NativeBridge } from './session/native_bridge';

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
  static thirdLogin(userCode: string, unionId: string | null, name: string, avatar: string | null): Promise<boolean> {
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
}
