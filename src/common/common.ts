import { rootNavigator, type RouteArgs } from '../router/navigator';
import { Global } from '../app/global';
import { UserStore } from '../store/user_store';
import { FileUtils } from './file_utils';
import { LogUtils } from './log_utils';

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
}
