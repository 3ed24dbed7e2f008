import { LogUtils } from '../log_utils';
import type { UserInfo } from './user_info';

/** What the helpers need of the signed-in user; the root `UserStore` is the app's one source. */
export interface CurrentUserSource {
  getToken(): Promise<string>;
  /** Answers whether the token reached storage (it is in memory either way). */
  setToken(token: string): Promise<boolean>;
  getUserInfo(): Promise<UserInfo>;
  setUserInfo(userInfo: UserInfo): Promise<void>;
  logout(): void;
  clearStore(): void;
}

let source: (() => CurrentUserSource) | null = null;
let resolved: CurrentUserSource | null = null;

/**
 * The signed-in user as the helpers see it. The root app attaches its `UserStore` when it is
 * built (`Global.attachAppContext`), so the helpers below the stores reach it without importing it.
 */
export const CurrentUser = {
  /** Called by the root registry when the app is built (null when it goes away). */
  attach(next: (() => CurrentUserSource) | null): void {
    source = next;
    resolved = null;
  },

  /** The user store, looked up once; only valid once the root app exists. */
  getUserStore(): CurrentUserSource {
    if (!resolved) {
      if (!source) throw new Error('CurrentUser used before the root app exists');
      resolved = source();
    }
    return resolved;
  },

  /** The signed-in user's token, "" when there is none or it cannot be read. */
  async getToken(): Promise<string> {
    try {
      return await CurrentUser.getUserStore().getToken();
    } catch (e) {
      LogUtils.log(String(e));
      return '';
    }
  },
};
