import { AccountControllerApi } from '../../../../app_base_server/src/api/account_controller_api';
import { SendSmsAuthCodeCmd } from '../../../../app_base_server/src/model/send_sms_auth_code_cmd';
import { UpdateUserPhoneCmd } from '../../../../app_base_server/src/model/update_user_phone_cmd';
import { ValidateOldPhoneCmd } from '../../../../app_base_server/src/model/validate_old_phone_cmd';
import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { HttpUtil } from '../../../common/http_util/http_util';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { overlay } from '../../../common/overlay/overlay_service';
import { bus, AppEvents } from '../../../event/event_bus';
import { platform } from '../../../platform';
import { UserInfo } from '../../../common/session/user_info';
import { chosenCountryCode, COUNTDOWN_SECONDS, CountdownTimer } from './sms_code_rules';
import { autofillCode, SmsRetrieverImpl } from './sms_retriever_impl';

/** The stored number is read this long after steps 1 to 3 open. */
export const STORED_PHONE_DELAY_MS = 100;
/** After the new number is stored, the flow waits this long before it returns to the settings. */
export const RETURN_DELAY_MS = 2000;
export const CODE_LENGTH = 6;

/** What the six-cell code field keeps of typed or filled-in text: its first six digits. */
export function codeFieldText(raw: string): string {
  return raw.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

/** The six cells of the code field: each its digit, "" while empty. */
export function codeCells(code: string): string[] {
  return Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
}

/** The resend control: the seconds left while counting, "重新发送" at 0. */
export function resendText(seconds: number): string {
  return seconds === 0 ? '重新发送' : `再次发送(${seconds})`;
}

/** The text of "sent to": "已向" + country code + masked phone + "发送验证码". */
export function sentToText(countryCode: string, phone: string): string {
  return `已向${countryCode} ${Common.wrapperPhoneNumStar(phone) ?? ''}发送验证码`;
}

const sendCmd = (countryCode: string, userPhone: string) =>
  SendSmsAuthCodeCmd.create({ authType: 'change', countryCode, userPhone });

abstract class PhoneStepController extends PageController {
  countryCode = '';
  phone = '';
  protected readonly api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);

  /** Reads the stored number after a moment, then `afterRead`. */
  protected readStoredLater(afterRead: () => void = () => undefined): void {
    this.after(STORED_PHONE_DELAY_MS, () => {
      void Common.getUserStore()
        .getUserInfo()
        .then((u) => {
          this.takeStored(u);
          this.notifyListeners();
          afterRead();
        })
        .catch(reportAsyncError);
    });
  }

  protected takeStored(u: UserInfo): void {
    this.countryCode = u.countryCode;
    this.phone = u.userPhone;
  }

  get maskedLine(): string {
    return `${this.countryCode} ${Common.wrapperPhoneNumStar(this.phone) ?? ''}`;
  }
}

/** Step 1: the current number and "更换手机号". */
export class ChangeBindPhoneStep1Controller extends PhoneStepController {
  start(): void {
    this.readStoredLater();
  }

  next(): void {
    void Common.replaceRoute('/change_bind_phone_step2');
  }
}

/**
 * Steps 2 and 4: a code sent to a number, the six-cell field, the countdown and resend. The
 * countdown starts at 60 and moves only after a send the server confirms (code 0, payload true).
 */
abstract class CodeStepController extends PhoneStepController {
  code = '';
  /** Set once the step has moved on, so a second success does not move it twice. */
  protected movedOn = false;
  readonly countdown = new CountdownTimer(() => this.notifyListeners());
  private readonly retriever = new SmsRetrieverImpl();

  constructor() {
    super();
    this.countdown.seconds = COUNTDOWN_SECONDS;
  }

  get resendLabel(): string {
    return resendText(this.countdown.seconds);
  }

  /** Waits for the code SMS: a six-digit code fills the field and completes it. */
  protected listenForSms(): void {
    void this.retriever.getSmsCode().then((code) => {
      const c = autofillCode(code);
      if (c !== null) this.setCode(c);
    });
  }

  /** Typed or filled-in text; the sixth digit completes the field. */
  setCode(raw: string): void {
    const before = this.code;
    this.code = codeFieldText(raw);
    if (this.code !== before) void platform().vibration.vibrate([0, 10], [0, 40]);
    this.notifyListeners();
    if (this.code.length === CODE_LENGTH && before !== this.code)
      this.complete(this.code).catch(reportAsyncError);
  }

  async sendVerifyCode(): Promise<void> {
    const r = await this.api.sendSmsAuthCodeV2403UsingPOST(sendCmd(this.countryCode, this.phone));
    if (r.data?.code === 0 && r.data.data === true) this.countdown.start();
    this.notifyListeners();
  }

  /** "重新发送": only at 0; the label shows 60 again at once, the count moves once the send is confirmed. */
  resend(): void {
    if (this.countdown.seconds !== 0) return;
    this.countdown.seconds = COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.sendVerifyCode().catch(reportAsyncError);
  }

  protected abstract complete(code: string): Promise<void>;

  override dispose(): void {
    this.countdown.cancel();
    this.retriever.dispose();
    super.dispose();
  }
}

/** Step 2: a code to the current number proves the user still holds it. */
export class ChangeBindPhoneStep2Controller extends CodeStepController {
  start(): void {
    this.listenForSms();
    this.readStoredLater(() => this.sendVerifyCode().catch(reportAsyncError));
  }

  protected async complete(code: string): Promise<void> {
    const cmd = ValidateOldPhoneCmd.create({
      authCode: code,
      countryCode: this.countryCode,
      userPhone: this.phone,
    });
    const r = await this.api.validateOldPhoneAuthCodeV2403UsingPOST(cmd);
    if (r.data?.code !== 0 || this.movedOn) return;
    this.movedOn = true;
    void Common.replaceRoute('/change_bind_phone_step3');
  }
}

/** Step 3: the new number (its country code starts as the stored one) gets a code. */
export class ChangeBindPhoneStep3Controller extends PhoneStepController {
  edited = false;
  private movedOn = false;

  start(): void {
    this.readStoredLater();
  }

  protected override takeStored(u: UserInfo): void {
    this.countryCode = u.countryCode;
  }

  get hint(): string {
    return this.edited ? '' : '请输入您新的手机号';
  }

  get canGoOn(): boolean {
    return this.phone !== '';
  }

  setPhone(text: string): void {
    this.phone = text;
    this.edited = true;
    this.notifyListeners();
  }

  async chooseCountry(): Promise<void> {
    const code = chosenCountryCode(await Common.pushRoute('/country_code_select'));
    if (code === null) return;
    this.countryCode = code;
    this.notifyListeners();
  }

  async next(): Promise<void> {
    if (!this.canGoOn) return;
    const r = await this.api.sendSmsAuthCodeV2403UsingPOST(sendCmd(this.countryCode, this.phone));
    if (r.data?.code !== 0 || this.movedOn) return;
    this.movedOn = true;
    void Common.replaceRoute('/change_bind_phone_step4', {
      arguments: { countryCode: this.countryCode, userPhone: this.phone },
    });
  }
}

/** Step 4: the code sent to the new number switches the account to it. */
export class ChangeBindPhoneStep4Controller extends CodeStepController {
  private returnTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(countryCode: string, userPhone: string) {
    super();
    this.countryCode = countryCode;
    this.phone = userPhone;
  }

  /** Step 3 has sent the code already: the countdown runs at once. */
  start(): void {
    this.listenForSms();
    this.countdown.start();
  }

  protected async complete(code: string): Promise<void> {
    const cmd = UpdateUserPhoneCmd.create({
      authCode: code,
      countryCode: this.countryCode,
      userPhone: this.phone,
    });
    const r = await this.api.updateUserPhoneV2403UsingPOST(cmd);
    if (r.data?.code !== 0 || this.movedOn) return;
    this.movedOn = true;
    const store = Common.getUserStore();
    const u = await store.getUserInfo();
    await store.setUserInfo(
      new UserInfo(
        u.userId,
        u.userName,
        u.userImage,
        this.phone,
        this.countryCode,
        u.sex,
        u.birthDate,
        u.unionId,
      ),
    );
    overlay.toast('手机号码已更换');
    // not tied to the page: the return happens also when the page is gone by then
    this.returnTimer = setTimeout(() => {
      this.returnTimer = null;
      bus.emit(AppEvents.REFRESH_USER_HOME);
      Common.popUntil('/setting');
    }, RETURN_DELAY_MS);
  }

  /** Whether the return to the settings page is still to come (tests). */
  get returning(): boolean {
    return this.returnTimer !== null;
  }
}
