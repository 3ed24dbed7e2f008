import { PhoneLoginCmd } from '../../../../app_base_server/src/model/phone_login_cmd';
import { ThreePartLoginStep1Cmd } from '../../../../app_base_server/src/model/three_part_login_step1_cmd';
import { Common } from '../../../common/common';
import { overlay } from '../../../common/overlay/overlay_service';
import { WxUtils, type WxInfoSuccess } from '../../../common/wechat/wx_utils';
import { showProtocolConsentDialog } from './protocol_consent_dialog';
import { finishSignIn, USER_DATA_ERROR } from './sign_in_finish';
import { SmsFormController } from './sms_form_controller';

/** The SMS login page's logic: the two looks, the code send, phone sign-in and the WeChat road. */
export class LoginBySmsController extends SmsFormController {
  protected readonly authType = 'login';
  protected readonly loadingWhileSending = true;
  agreementTicked = false;
  wxInstalled = false;

  constructor(readonly backToOneKey: boolean) {
    super();
  }

  /** Asks whether WeChat is installed; the WeChat entry may appear a moment after the page. */
  async checkWxInstallState(): Promise<void> {
    this.wxInstalled = await Common.isWXAppInstalled();
    this.notifyListeners();
  }

  toggleAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
    this.notifyListeners();
  }

  /** Runs the action once the agreement is ticked, asking first when it is not. */
  showProtocolTips(action: () => void): void {
    if (this.agreementTicked) action();
    else showProtocolConsentDialog(action);
  }

  private tick(): void {
    this.agreementTicked = true;
    this.notifyListeners();
  }

  /** The login button (active only under the button rule). */
  login(): void {
    if (!this.isLoginEnable()) return;
    this.showProtocolTips(() => void this.phoneLogin());
  }

  /** The keyboard's "go" in the code field: signs in without the button rule (the server judges the fields). */
  loginFromKeyboard(): void {
    this.showProtocolTips(() => void this.phoneLogin());
  }

  async phoneLogin(): Promise<void> {
    this.tick();
    const loading = overlay.loading('正在登录');
    let answer;
    try {
      const headers = await Common.getSignInHeaders();
      answer = await this.api.userLoginV2403UsingPOST(
        PhoneLoginCmd.create({ authCode: this.code, countryCode: this.countryCode, userPhone: this.phone }),
        headers,
      );
    } catch {
      loading.close();
      overlay.toast('请求异常，请重试');
      return;
    }
    if (answer.data?.code !== 0) return;
    loading.close();
    await finishSignIn(answer.data.data);
  }

  /** The WeChat entry. */
  loginWithWechat(): void {
    this.showProtocolTips(() => {
      this.tick();
      const onUser: WxInfoSuccess = (profile) => {
        if (profile?.unionid && profile.openid) {
          void this.loginByWx(
            profile.openid,
            profile.unionid,
            profile.nickname ?? '',
            profile.headimgurl ?? '',
          );
        } else Common.showConfirmDialog('微信信息返回异常');
      };
      void WxUtils.getWxInfo(
        onUser,
        (denied) => overlay.toast(denied ? '您拒绝了微信授权' : '您取消了微信授权'),
        (message) => overlay.toast(message),
      );
    });
  }

  async loginByWx(openId: string, unionId: string, nickname: string, avatar: string): Promise<void> {
    const loading = overlay.loading('正在登录');
    let answer;
    try {
      answer = await this.api.threePartLoginStep1V2403UsingPOST(
        ThreePartLoginStep1Cmd.create({ threePartUserCode: openId, type: 1, unionId }),
      );
    } catch {
      loading.close();
      overlay.toast('请求异常，请重试');
      return;
    }
    loading.close();
    const envelope = answer.data;
    if (!envelope || envelope.code !== 0) return;
    const data = envelope.data;
    if (data?.needBindPhone === true) {
      void Common.replaceRoute('/bind_phone', {
        arguments: { wxName: nickname, wxAvatar: avatar, wxOpenId: openId, wxUnionId: unionId },
      });
      return;
    }
    if (data?.needBindPhone === false && data.token && data.user?.userId) {
      await finishSignIn(data);
      return;
    }
    overlay.toast(USER_DATA_ERROR);
  }

  /** The back action of the light look: the native one-key login again. */
  backToNativeLogin(): void {
    void Common.oneKeyLogin();
  }
}
