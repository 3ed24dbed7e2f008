import { AccountControllerApi } from '../../../../app_base_server/src/api/account_controller_api';
import { BindThreePartCmd } from '../../../../app_base_server/src/model/bind_three_part_cmd';
import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { WxUtils, type WxInfoSuccess } from '../../../common/wechat/wx_utils';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { overlay } from '../../../common/overlay/overlay_service';
import { platform } from '../../../platform';

/** The page reads the account this long after it opens. */
export const ACCOUNT_READ_DELAY_MS = 100;
/** What a request that fails in transport shows, once its loading indicator is closed. */
export { NETWORK_FAILURE_TEXT } from '../../../common/http_util/base_interceptor';

/** The user id as the page shows and copies it: its last ten characters. */
export function shortUserId(id: string): string {
  return id.length > 10 ? id.slice(-10) : id;
}

/**
 * "账户安全": the bound phone (masked), the user id to copy, WeChat binding and account deletion.
 * Binding and unbinding change only the page's union id, not the stored user.
 */
export class AccountPageController extends PageController {
  phoneLine = '';
  idText = '';
  unionId = '';
  private readonly api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);

  start(): void {
    this.after(ACCOUNT_READ_DELAY_MS, () => this.getUserInfo().catch(reportAsyncError));
  }

  get bound(): boolean {
    return this.unionId !== '';
  }

  async getUserInfo(): Promise<void> {
    const stored = await Common.getUserStore().getUserInfo();
    const r = await this.api.getUserInfoByIdUsingPOST();
    if (r.data?.code !== 0) return;
    const user = r.data.data;
    const phone = user?.userPhone ?? '';
    const countryCode = user?.countryCode ?? '+86';
    const masked = Common.wrapperPhoneNumStar(phone) ?? '';
    LogUtils.log(`phone:${phone} countryCode:${countryCode} phoneStr:${masked}`);
    this.phoneLine = `${countryCode} ${masked}`;
    this.idText = shortUserId(stored.userId);
    this.unionId = user?.unionId ?? '';
    this.notifyListeners();
  }

  openChangePhone(): void {
    void Common.pushRoute('/change_bind_phone_step1');
  }

  async copyId(): Promise<void> {
    await platform().clipboard.writeText(this.idText);
    overlay.toast('复制成功！');
  }

  /** The WeChat card: unbind after the confirmation when bound, else the authorisation and the bind. */
  tapWechat(): void {
    if (this.bound) {
      Common.showAlertDialogNoPop(
        '将解除与该微信账号的绑定关系，解绑后将无法使用该微信账号登录',
        '取消',
        '解绑',
        () => undefined,
        () => void this.unBindWx().catch(reportAsyncError),
        { title: '解除微信绑定', tag: 'UnbindWxDialog' },
      );
      return;
    }
    const onUser: WxInfoSuccess = (profile) => {
      if (profile?.unionid && profile.openid)
        void this.bindWx(profile.openid, profile.unionid).catch(reportAsyncError);
      else Common.showConfirmDialog('微信信息返回异常');
    };
    void WxUtils.getWxInfo(
      onUser,
      (denied) => overlay.toast(denied ? '您拒绝了微信授权' : '您取消了微信授权'),
      (message) => overlay.toast(message),
    );
  }

  bindWx(openId: string, unionId: string): Promise<void> {
    const cmd = BindThreePartCmd.create({ threePartUserCode: openId, type: 1, unionId });
    return this.withLoading(
      () => this.api.bindThreePartV2403UsingPOST(cmd),
      () => (this.unionId = unionId),
    );
  }

  unBindWx(): Promise<void> {
    return this.withLoading(
      () => this.api.unbindThreePartV2403UsingPOST(),
      () => (this.unionId = ''),
    );
  }

  showUnregisterUserTip(): void {
    Common.showAlertDialogNoPop(
      '是否注销该账号，一经注销数据不可恢复',
      '取消',
      '注销',
      () => undefined,
      () => void this.unregisterUser().catch(reportAsyncError),
      { align: 'bottom', tag: 'UnregisterDialog' },
    );
  }

  unregisterUser(): Promise<void> {
    return this.withLoading(
      () => this.api.deleteUserUsingPOST(),
      () => void Common.logout().catch(reportAsyncError),
    );
  }

  /**
   * "加载中" over one request; on code 0 the change, then the indicator closes. A failure code has
   * the indicator closed by the HTTP layer; a transport failure rejects to the caller, the
   * indicator left until the back key closes it.
   */
  private async withLoading(
    call: () => Promise<{ data: { code?: number | null } | null }>,
    onSuccess: () => void,
  ): Promise<void> {
    const loading = overlay.loading('加载中');
    const r = await call();
    if (r.data?.code !== 0) return;
    onSuccess();
    this.notifyListeners();
    loading.close();
  }
}
