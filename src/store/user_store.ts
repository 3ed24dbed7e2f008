import { ChangeNotifier } from '../common/change_notifier';
import { LocalStorage } from '../common/local_storage/local_storage';
import { LocalStorageKeys } from '../common/local_storage/local_storage_keys';
import { LogUtils } from '../common/log_utils';
import { UserInfo } from '../common/session/user_info';

/** What `UserStore` holds: the token ("" when nobody is signed in) and the profile. */
export interface UserState {
  readonly token: string;
  readonly userInfo: UserInfo;
}

const empty = (): UserState => ({ token: '', userInfo: new UserInfo() });

/** The signed-in user's token and profile, kept in memory and persisted in `LocalStorage`. */
export class UserStore extends ChangeNotifier {
  private current: UserState = empty();

  /** The state record, for views; a new object after every change. */
  get state(): UserState {
    return this.current;
  }

  /** The token in memory; when empty, the stored one ("" when none), kept in memory. */
  async getToken(): Promise<string> {
    if (this.current.token !== '') return this.current.token;
    const stored = LocalStorage.getString(LocalStorageKeys.KEY_ACCESS_TOKEN) ?? '';
    this.current = { ...this.current, token: stored };
    return stored;
  }

  /** Keeps the token in memory and in storage; answers whether storage took it. */
  async setToken(token: string): Promise<boolean> {
    this.current = { ...this.current, token };
    const stored = await LocalStorage.setString(LocalStorageKeys.KEY_ACCESS_TOKEN, token);
    this.notifyListeners();
    return stored === true;
  }

  /**
   * The stored profile when there is one (memory is left as it is), else the one in memory. A
   * stored profile that cannot be read is logged and the one in memory is returned.
   */
  async getUserInfo(): Promise<UserInfo> {
    const text = LocalStorage.getString(LocalStorageKeys.KEY_USER_INFO);
    if (text === null || text === '') return this.current.userInfo;
    try {
      return UserInfo.convert(JSON.parse(text));
    } catch (e) {
      LogUtils.log(`获取用户信息报错：${String(e)}`);
      return this.current.userInfo;
    }
  }

  async setUserInfo(userInfo: UserInfo): Promise<void> {
    this.current = { ...this.current, userInfo };
    await LocalStorage.setJson(LocalStorageKeys.KEY_USER_INFO, userInfo);
    this.notifyListeners();
  }

  /** Forgets the user in memory and in storage. */
  logout(): void {
    this.clearStore();
    void LocalStorage.remove(LocalStorageKeys.KEY_USER_INFO);
    void LocalStorage.remove(LocalStorageKeys.KEY_ACCESS_TOKEN);
  }

  /** Empties the memory (token "", empty profile); storage is left as it is. */
  clearStore(): void {
    this.current = empty();
    this.notifyListeners();
  }
}
