import { createElement } from 'react';
import { AccountControllerApi } from '../../../app_base_server/src/api/account_controller_api';
import type { AppUserLoginRespVO } from '../../../app_base_server/src/model/app_user_login_resp_vo';
import { QuickLoginCmd } from '../../../app_base_server/src/model/quick_login_cmd';
import { ThreePartLoginStep1Cmd } from '../../../app_base_server/src/model/three_part_login_step1_cmd';
import type { WebResultAppUserLoginRespVO } from '../../../app_base_server/src/model/web_result_app_user_login_resp_vo';
import { KavelorunePlatform } from '../../../kavelorune';
import { overlay, type OverlayOptions } from '../overlay/overlay_service';
import { UserInfo } from './user_info';
import { Navigation } from '../navigation/navigation';
import { HttpUtil } from '../http_util/http_util';
import { LogUtils } from '../log_utils';
import { CurrentUser } from './current_user';
import { LoginInvalidDialog } from './login_invalid_dialog';

/** A login answer counts when its code is 0 and it carries a token and a user with an id. */
export function isCompleteLogin(envelope: WebResultAppUserLoginRespVO | null | undefined): boolean {
  const data = envelope?.data;
  return envelope?.code === 0 && !!data && !!data.token && !!data.user && !!data.user.userId;
}

export const LOGIN_INVALID_TAG = 'login_invalid_dialog';

/** Said when the phone's storage refuses a new sign-in's token. */
export const TOKEN_SAVE_FAILED = '登录信息保存失败，请重新登录';

/**
 * Starting and ending a session: completing the native layer's sign-ins from the account
 * server's answer, handing the app's own sign-ins to the native layer, logging out, and the one
 * dialog that ends a session the server reports as invalid.
 */
export class Session {
  /** True while the login-invalid dialog is on screen; the splash waits while it is. */
  static loginInvalidDialogShowing = false;

  /**
   * Stores a sign-in's token, then its profile; true when both are kept. A token the phone's
   * storage refuses would sign the user out unasked at the next start: the user is told
   * ("登录信息保存失败，请重新登录") and stays signed out instead.
   */
  static async storeSignIn(token: string, user: UserInfo): Promise<boolean> {
    const store = CurrentUser.getUserStore();
    if (!(await store.setToken(token))) {
      LogUtils.warn('sign-in token not stored: the user stays signed out');
      store.logout();
      overlay.toast(TOKEN_SAVE_FAILED);
      return false;
    }
    await store.setUserInfo(user);
    return true;
  }

  private static async storeAndRoute(data: AppUserLoginRespVO): Promise<boolean> {
    if (!(await Session.storeSignIn(data.token ?? '', UserInfo.convert(data.user?.toJson() ?? {}))))
      return false;
    void Navigation.pushRootRoute(
      data.needComplateInfo === true ? '/personal_info_first' : '/home_navigation_bar',
    );
    return true;
  }

  /** Signs in with the carrier's one-key token; true when signed in. */
  static async quickLogin(accessToken: string): Promise<boolean> {
    const api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);
    const r = await api.quickLoginUsingPOST(QuickLoginCmd.create({ accessToken }));
    if (!isCompleteLogin(r.data)) return false;
    return Session.storeAndRoute(r.data!.data!);
  }

  /** Signs in with a WeChat account; true when signed in or sent on to bind a phone. */
  static async thirdLogin(
    userCode: string,
    unionId: string | null,
    name: string,
    avatar: string | null,
  ): Promise<boolean> {
    const api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);
    const r = await api.threePartLoginStep1V2403UsingPOST(
      ThreePartLoginStep1Cmd.create({ threePartUserCode: userCode, type: 1, unionId: unionId ?? '' }),
    );
    const envelope = r.data;
    if (!envelope || envelope.code !== 0 || !envelope.data) return false;
    if (envelope.data.needBindPhone === true) {
      void Navigation.pushRootRoute('/bind_phone', {
        arguments: { wxName: name, wxAvatar: avatar, wxOpenId: userCode, wxUnionId: unionId },
      });
      return true;
    }
    if (!isCompleteLogin(envelope)) return false;
    return Session.storeAndRoute(envelope.data);
  }

  /** Tells the native layer about a sign-in made on the app's own pages; its failure is ignored. */
  static async loginSuccess(loginDataJson: string): Promise<void> {
    try {
      await KavelorunePlatform.instance.loginSuccess(loginDataJson);
    } catch (e) {
      LogUtils.log(`methodChannel loginSuccess failed: ${String(e)}`);
    }
  }

  /** True when the native one-key login has taken over the sign-in. */
  static async oneKeyLogin(): Promise<boolean> {
    try {
      return (await KavelorunePlatform.instance.oneKeyLogin()) === true;
    } catch {
      return false;
    }
  }

  /**
   * Ends the session: the user is forgotten, the native layer is told, and the app goes to the
   * one-key or the SMS login. When the native call fails the app still goes on to the login
   * route, so nobody is left on signed-in screens without a session; the failure is logged and
   * then reaches the caller.
   */
  static async logout(): Promise<void> {
    CurrentUser.getUserStore().logout();
    let nativeFailure: unknown = null;
    try {
      await KavelorunePlatform.instance.logout();
    } catch (e) {
      nativeFailure = e;
      LogUtils.log(`methodChannel logout failed: ${String(e)}`);
    }
    if (!(await Session.oneKeyLogin()))
      void Navigation.pushRootRoute('/login_by_sms', { arguments: { backToOneKey: false } });
    if (nativeFailure !== null) throw nativeFailure;
  }

  /** Shows the one login-invalid dialog, only while signed in and only one at a time. */
  static async showLoginInvalidConfirmDialog(code: number, message: string): Promise<void> {
    const token = await CurrentUser.getToken();
    if (token === '' || Session.loginInvalidDialogShowing) return;
    Session.loginInvalidDialogShowing = true;
    overlay.closeAll();
    overlay.dismissToast();
    let handle: { close(): void } | null = null;
    // the back key closes it, a tap outside does not
    const options: OverlayOptions = {
      tag: LOGIN_INVALID_TAG,
      dismissible: true,
      backDismiss: true,
      maskDismiss: false,
      onClose: () => {
        Session.loginInvalidDialogShowing = false;
      },
    };
    const confirm = async () => {
      try {
        await Session.logout();
      } finally {
        handle?.close();
      }
    };
    handle = overlay.show(
      'dialog',
      () => createElement(LoginInvalidDialog, { code, message, onConfirm: () => void confirm() }),
      options,
    );
  }

  /** Reports the end of a WeChat authorisation to the native layer. */
  static async sendWxLoginResult(result: string, msg: string): Promise<void> {
    LogUtils.log('methodChannel sendWxLoginResult invoked');
    await KavelorunePlatform.instance.sendWxLoginResult(result, msg);
  }
}
