import { stringifyJson } from '../../../../app_server/src/codec';
import type { AppUserLoginRespVO } from '../../../../app_base_server/src/model/app_user_login_resp_vo';
import { Common } from '../../../common/common';
import { overlay } from '../../../common/overlay/overlay_service';
import { Session } from '../../../common/session/session';
import { UserInfo } from '../../../common/session/user_info';

export const USER_DATA_ERROR = '用户数据异常，请重试';

/**
 * Ends a sign-in made on the app's own pages: the native layer gets the answer, the token is
 * stored before the profile, and the route stack is replaced by the first-login profile page or
 * the home shell. An answer without a token or a user with an id stores nothing: the user sees
 * "用户数据异常，请重试" and stays, rather than being half signed in; so does one whose token the
 * phone cannot store (`Session.storeSignIn`).
 */
export async function finishSignIn(payload: AppUserLoginRespVO | null | undefined): Promise<boolean> {
  if (!payload || !payload.token || !payload.user || !payload.user.userId) {
    overlay.toast(USER_DATA_ERROR);
    return false;
  }
  await Common.loginSuccess(stringifyJson(payload.toJson()));
  if (!(await Session.storeSignIn(payload.token, UserInfo.convert(payload.user.toJson())))) return false;
  void Common.pushRootRoute(
    payload.needComplateInfo === true ? '/personal_info_first' : '/home_navigation_bar',
  );
  return true;
}
