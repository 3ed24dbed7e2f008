import { AccountControllerApi } from '../../../app_base_server/src/api/account_controller_api';
import { PageController } from '../../common/page_controller';
import { Common } from '../../common/common';
import { ControllerApi } from '../../../app_server/src/api/controller_api';
import type { UserCenterInfoDTO } from '../../../app_server/src/model/user_center_info_dto';
import { HttpUtil } from '../../common/http_util/http_util';
import { LauncherUtils } from '../../common/launcher_utils';
import { LogUtils } from '../../common/log_utils';
import { reportAsyncError } from '../../common/uncaught_errors';
import { bus, AppEvents } from '../../event/event_bus';
import { overlay } from '../../common/overlay/overlay_service';
import type { UserInfo } from '../../common/session/user_info';
import { UserCentreSettings } from '../user/user_centre_settings';

/** The profile is read this long after a refresh starts. */
export const PROFILE_DELAY_MS = 100;

/** The new-version offer of the manual check. */
export interface VersionOffer {
  forceUpdate: boolean;
  version: string;
  content: string;
}

/**
 * The mine tab: the stored profile, the counters, the unread dot of the messages and the version
 * check. It refreshes when it is made and on every "REFRESH_USER_HOME"; showing the tab again
 * does not refresh it.
 */
export class UserHomeController extends PageController {
  userInfo: UserInfo | null = null;
  counters: UserCenterInfoDTO | null = null;
  /** No dot while true; true until the first message proves unread. */
  allRead = true;
  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);
  private readonly accountApi = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);
  private readonly onRefresh = () => this.refresh();
  /** Shows the new-version dialog (the view's); the tests record it. */
  showVersionDialog: (offer: VersionOffer) => void = () => undefined;

  start(): void {
    this.refresh();
    bus.on(AppEvents.REFRESH_USER_HOME, this.onRefresh);
  }

  override dispose(): void {
    bus.off(AppEvents.REFRESH_USER_HOME, this.onRefresh);
    super.dispose();
  }

  /** Four tasks, none awaited: profile, dot, counters, silent version check. */
  refresh(): void {
    this.after(PROFILE_DELAY_MS, () => this.loadProfile().catch(reportAsyncError));
    this.loadDot().catch(reportAsyncError);
    this.loadCounters().catch(reportAsyncError);
    this.accountApi.getLastestVersionUsingPOST().catch(reportAsyncError);
  }

  async loadProfile(): Promise<void> {
    this.userInfo = await Common.getUserStore().getUserInfo();
    this.notifyListeners();
  }

  async loadDot(): Promise<void> {
    this.allRead = true;
    const r = await this.api.getMessageListByUserV2403UsingGET();
    if (r.data?.code !== 0) return;
    const first = r.data.data?.records?.[0];
    if (first && first.status === 0) this.allRead = false;
    this.notifyListeners();
  }

  async loadCounters(): Promise<void> {
    const r = await this.api.infoUsingGET();
    if (r.data?.code !== 0) return;
    this.counters = r.data.data ?? null;
    this.notifyListeners();
  }

  /** The message icon: marks everything read (the dot goes once the server agrees) and opens the list. */
  openMessages(): void {
    this.api
      .messageReadUsingPOST()
      .then((r) => {
        if (r.data?.code !== 0) return;
        this.allRead = true;
        this.notifyListeners();
      })
      .catch(reportAsyncError);
    void Common.pushRoute('/message_center');
  }

  /** "检查更新": the dialog when the server names a version, else "已经是最新版本啦". */
  async checkUpdate(): Promise<void> {
    LogUtils.log('update');
    const r = await this.accountApi.getLastestVersionUsingPOST();
    if (r.data?.code !== 0) return;
    const vo = r.data.data;
    if (!vo) {
      overlay.toast('已经是最新版本啦');
      return;
    }
    this.showVersionDialog({
      forceUpdate: vo.forceUpdate === true,
      version: vo.version ?? '',
      content: vo.content ?? '',
    });
  }

  /** The new-version dialog's update action. */
  static toMarket(): void {
    LauncherUtils.toMarket().catch((e: unknown) => LogUtils.warn(`toMarket failed: ${String(e)}`));
  }

  /** A row of the two groups. */
  onRowTap(key: string): void {
    switch (key) {
      case 'score':
        Common.jumpToWXMiniProgram('/pages/pointsMall/index', UserCentreSettings.pointsMiniProgramId).catch(
          reportAsyncError,
        );
        return;
      case 'help':
        Common.eventUpload('help_btn_click');
        void Common.goWebView(`${UserCentreSettings.h5Host}/help-center`);
        return;
      case 'update':
        this.checkUpdate().catch(reportAsyncError);
        return;
      case 'about':
        void Common.pushRoute('/about_us');
        return;
      case 'setting':
        void Common.pushRoute('/setting');
        return;
    }
  }
}
