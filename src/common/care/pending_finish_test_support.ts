import { LocalStorage } from '../local_storage/local_storage';
import { CurrentUser } from '../session/current_user';
import { UserInfo } from '../session/user_info';
import { UserStore } from '../../store/user_store';
import { PendingFinishes } from './pending_finish';

/** Signs a user in as the account pages do: the token, then the profile. */
export async function signIn(userId: string): Promise<void> {
  const store = CurrentUser.getUserStore();
  await store.setToken(`token-${userId}`);
  await store.setUserInfo(UserInfo.convert({ userId }));
}

/**
 * The app killed and started again: storage read back from the phone's preferences, a new root
 * user store with the app's hook on it, and the splash's token exchange (`exchange` false: the
 * exchange failed, the stored token stays and the hook has nothing to go on). Resolves once the
 * hook's sending is over.
 */
export async function restartApp(exchange = true): Promise<UserStore> {
  const phone = LocalStorage.backingStore;
  if (!phone) throw new Error('no storage to restart over');
  LocalStorage.reset();
  await LocalStorage.init(phone);
  const store = new UserStore();
  PendingFinishes.install(store);
  const token = await store.getToken();
  if (exchange) await store.setToken(`${token}-exchanged`);
  await PendingFinishes.idle();
  return store;
}
