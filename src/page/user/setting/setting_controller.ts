import { AccountControllerApi } from '../../../../app_base_server/src/api/account_controller_api';
import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { overlay } from '../../../common/overlay/overlay_service';
import { SettingItemInfo } from '../../../component/setting/setting_item_info';

const BOTTOM = { align: 'bottom' as const };

/** "设置": the account and general rows, the cache size and clearing, log upload and sign-out. */
export class SettingController extends PageController {
  readonly accountRows: readonly SettingItemInfo[] = [
    new SettingItemInfo('userInfo', '个人资料', null),
    new SettingItemInfo('accountSafe', '账户安全', null),
    new SettingItemInfo('privacy', '隐私设置', null),
  ];
  generalRows: readonly SettingItemInfo[] = this.buildGeneralRows('0B');
  private readonly api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);

  private buildGeneralRows(cacheSize: string): SettingItemInfo[] {
    return [
      new SettingItemInfo('uploadLog', '上传日志', null),
      new SettingItemInfo('clearCache', '清除缓存', cacheSize),
      new SettingItemInfo('protocol', '协议与条款', null),
      new SettingItemInfo('about', '关于ZEF', null),
    ];
  }

  get cacheSizeText(): string {
    return this.generalRows.find((r) => r.key === 'clearCache')?.value ?? '';
  }

  /** Measures the three cache folders and shows the size in the row "清除缓存". */
  async loadCacheSize(): Promise<void> {
    const bytes = await Common.getCacheSize();
    this.generalRows = this.buildGeneralRows(Common.formatFileSize(bytes));
    this.notifyListeners();
  }

  /** Deletes the cache folders (the logger starts a fresh file), then measures again. */
  async clearCache(): Promise<void> {
    await Common.clearCache();
    await this.loadCacheSize();
  }

  onRowTap(key: string): void {
    const routes: Record<string, string> = {
      userInfo: '/personal_info',
      accountSafe: '/account',
      privacy: '/privacy_setting',
      protocol: '/protocol',
      about: '/about_us',
    };
    if (routes[key]) void Common.pushRoute(routes[key]);
    else if (key === 'uploadLog') this.showUploadLog();
    else if (key === 'clearCache') this.clearCache().catch(reportAsyncError);
  }

  showUploadLog(): void {
    Common.showAlertDialogNoPop(
      '若App发生异常或闪退等问题，请上传日志帮助我们更好地定位和解决问题',
      '取消',
      '上传日志',
      () => undefined,
      () => Common.uploadLog(true).catch(reportAsyncError),
      { ...BOTTOM, title: '上传日志', tag: 'UploadLogDialog' },
    );
  }

  showLogout(): void {
    Common.showAlertDialogNoPop(
      '是否退出登录',
      '取消',
      '退出',
      () => undefined,
      () => void this.logout(),
      { ...BOTTOM, tag: 'LogoutDialog' },
    );
  }

  /**
   * Signs out after "退出": "请等待" while the server hears of it, then the local sign-out, whatever
   * the server answered. A request that fails in transport (no answer, an error status) ends the
   * sign-out there: "请等待" comes down, the failure goes to the log of uncaught errors and the user
   * stays signed in. The user's care finishes still kept on the phone are sent first, while the
   * token is valid, waited for at most 5 s in all.
   */
  async logout(): Promise<void> {
    const loading = overlay.loading('请等待');
    try {
      await (await import('../../../common/care/pending_finish')).PendingFinishes.beforeSignOut();
    } catch (e) {
      LogUtils.log(`kept care finishes not tried: ${String(e)}`);
    }
    try {
      await this.api.logoutUsingPOST();
    } catch (e) {
      reportAsyncError(e);
      return;
    } finally {
      loading.close();
    }
    await Common.logout().catch(reportAsyncError);
  }
}
