import { ThreePartLoginStep2Cmd } from '../../../../app_base_server/src/model/three_part_login_step2_cmd';
import { Common } from '../../../common/common';
import { rootNavigator } from '../../../common/navigation/navigator';
import { finishSignIn } from './sign_in_finish';
import { SmsFormController } from './sms_form_controller';

export interface BindPhoneArgs {
  wxName: string | null;
  wxAvatar: string | null;
  wxOpenId: string | null;
  wxUnionId: string | null;
}

/**
 * The second WeChat step: a phone and an SMS code link the WeChat account and sign in. A
 * missing nickname or avatar is taken as "" (WeChat may give neither); without the open id or
 * the union id there is nothing to bind, and the page leaves: back when there is a page below,
 * else to the SMS login, so the app never ends up without a page.
 */
export class BindPhoneController extends SmsFormController {
  protected readonly authType = 'bind';
  protected readonly loadingWhileSending = false;
  readonly wxName: string;
  readonly wxAvatar: string;
  readonly wxOpenId: string;
  readonly wxUnionId: string;
  readonly usable: boolean;

  constructor(args: BindPhoneArgs) {
    super();
    this.wxName = args.wxName ?? '';
    this.wxAvatar = args.wxAvatar ?? '';
    this.wxOpenId = args.wxOpenId ?? '';
    this.wxUnionId = args.wxUnionId ?? '';
    this.usable = args.wxOpenId !== null && args.wxUnionId !== null;
  }

  /** Runs when the page opens; leaves at once when there is nothing to bind. */
  start(): void {
    if (this.usable) return;
    if (rootNavigator.stack.length > 1) void Common.popRoute();
    else void Common.replaceRoute('/login_by_sms', { arguments: { backToOneKey: false } });
  }

  async bindAndLogin(): Promise<void> {
    if (!this.isLoginEnable()) return;
    const headers = await Common.getSignInHeaders();
    const r = await this.api.threePartLoginStep2V2403UsingPOST(
      ThreePartLoginStep2Cmd.create({
        authCode: this.code,
        countryCode: this.countryCode,
        threePartUserCode: this.wxOpenId,
        type: 1,
        unionId: this.wxUnionId,
        userImage: this.wxAvatar,
        userPhone: this.phone,
        username: this.wxName,
      }),
      headers,
    );
    if (r.data?.code !== 0) return;
    await finishSignIn(r.data.data);
  }
}
