import { Global } from '../../store/global';
import { UserStore } from '../../store/user_store';
import { LogUtils } from '../log_utils';

let userStore: UserStore | null = null;

/** The signed-in user as the helpers see it: the root `UserStore` and its token. */
export const CurrentUser = {
  /** The root `UserStore`, looked up once; only valid once the root app exists. */
  getUserStore(): UserStore {
    if (!userStore) userStore = Global.getAppContext().get(UserStore);
    return userStore;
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
