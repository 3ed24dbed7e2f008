import { AccountControllerApi } from '../../../../app_base_server/src/api/account_controller_api';
import { SendSmsAuthCodeByCaptchaCmd } from '../../../../app_base_server/src/model/send_sms_auth_code_by_captcha_cmd';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { chosenCountryCode, codeText, CountdownTimer, isLoginReady, isPhoneReady } from './sms_code_rules';

/**
 * What the SMS login page and the phone binding page share: the country code, the two fields,
 * the picture-code-guarded SMS send and its countdown.
 */
export abstract class SmsFormController extends ChangeNotifier {
  countryCode = '+86';
  phone = '';
  code = '';
  protected readonly api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);
  readonly countdown = new CountdownTimer(() => this.notifyListeners());
  /** "login" or "bind": what the SMS code is for. */
  protected abstract readonly authType: string;
  /** The login page covers the send with "发送中"; the binding page does not. */
  protected abstract readonly loadingWhileSending: boolean;

  /** Grows with every change (the views' snapshot). */
  version = 0;

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  isCodeBtnEnable(): boolean {
    return !this.countdown.running && isPhoneReady(this.countryCode, this.phone);
  }

  getCodeText(): string {
    return codeText(this.countdown.started, this.countdown.seconds);
  }

  isLoginEnable(): boolean {
    return isLoginReady(this.countryCode, this.phone, this.code);
  }

  /** Opens the country list and takes its choice; no choice keeps the code. */
  async chooseCountry(): Promise<void> {
    const code = chosenCountryCode(await Common.pushRoute('/country_code_select'));
    if (code === null) return;
    this.countryCode = code;
    this.notifyListeners();
  }

  /** A tap on the code-sending control: the picture code first, then the send. */
  tapSendCode(): void {
    if (!this.isCodeBtnEnable() || this.countdown.seconds !== 0) return;
    void Common.showImageCodeDialog((key, captcha) => void this.sendVerifyCode(key, captcha));
  }

  async sendVerifyCode(captchaKey: string, captchaCode: string): Promise<void> {
    const cmd = SendSmsAuthCodeByCaptchaCmd.create({
      authType: this.authType,
      captchaKey,
      captchaCode,
      countryCode: this.countryCode,
      userPhone: this.phone,
    });
    // the sign-in's "发送中" blocks the back key too
    const loading = this.loadingWhileSending ? overlay.loading('发送中', { backDismiss: false }) : null;
    try {
      const r = await this.api.sendSmsAuthCodeByCaptchaUsingPOST(cmd);
      if (r.data?.code !== 0) return;
      loading?.close();
      overlay.toast('验证码已发送');
      this.countdown.start();
    } catch (e) {
      if (!loading) throw e;
      loading.close();
      LogUtils.log(`验证码发送异常：${String(e)}`);
    }
  }

  override dispose(): void {
    this.countdown.cancel();
    super.dispose();
  }
}
