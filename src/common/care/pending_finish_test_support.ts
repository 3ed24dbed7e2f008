import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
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
 * The app killed and started again, as a signed-in start runs: storage read back from the phone's
 * preferences, a new root user store (its token still only in storage) with the app's hook on it,
 * then the splash's logic, which loads the stored token and stores a fresh one from the token
 * exchange (the token in memory stays in use for the run). `hook` false: a start whose hook has not
 * come yet (it waits for the first paint), so the line's next configuration query is the first to
 * send the kept finishes. Resolves once the hook's sending is over.
 */
export async function restartApp(hook = true): Promise<UserStore> {
  const phone = LocalStorage.backingStore;
  if (!phone) throw new Error('no storage to restart over');
  // the phone holds the sign-in of the run that ended, as a sign-in stores it (a token is made up
  // for a run whose bench kept none)
  const ended = CurrentUser.getUserStore();
  const token = (await ended.getToken()) || 'token-restart';
  await LocalStorage.setString(LocalStorageKeys.KEY_ACCESS_TOKEN, token);
  await LocalStorage.setJson(LocalStorageKeys.KEY_USER_INFO, await ended.getUserInfo());
  LocalStorage.reset();
  PendingFinishes.forgetRun();
  await LocalStorage.init(phone);
  const store = new UserStore();
  if (hook) PendingFinishes.install(store);
  await LocalStorage.setString(LocalStorageKeys.KEY_ACCESS_TOKEN, `${await store.getToken()}-exchanged`);
  await PendingFinishes.idle();
  return store;
}
