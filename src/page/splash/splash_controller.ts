import { AccountControllerApi } from '../../../app_base_server/src/api/account_controller_api';
import { ChangeNotifier } from '../../common/change_notifier';
import { Common } from '../../common/common';
import { HttpUtil } from '../../common/http_util/http_util';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../common/log_utils';
import { preloadRoute } from '../../common/navigation/route_preload';

const TICK_MS = 1000;

/** A failure of the native start-up calls: written as an uncaught error, the splash goes on. */
function logUncaught(e: unknown): void {
  LogUtils.warn(`捕获到异常: ${String(e)}`);
  LogUtils.warn(`异常堆栈: ${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/**
 * The first page's logic: hands the native layer its configuration, exchanges a stored token for
 * a fresh one, and after one to three ticks of a second decides where the start goes (consent,
 * one-key or SMS login, or the home shell). The fresh token is only stored: the token in memory
 * stays in use until the next start.
 */
export class SplashController extends ChangeNotifier {
  countdown = 3;
  ready = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);
  private readonly cancelToken = new AbortController();
  private started = false;
  /** The token refresh of this start (tests wait for it). */
  tokenRefresh: Promise<void> = Promise.resolve();

  /** Runs the start sequence once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // a first start goes on to the consent page: its chunk loads while the splash is up
    if (LocalStorage.getString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE) !== 'true')
      preloadRoute('/user_protocol_first');
    Common.initNativeApplication().catch(logUncaught);
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.tokenRefresh = this.refreshToken();
  }

  private async refreshToken(): Promise<void> {
    const token = await Common.getUserStore().getToken();
    if (token === '') {
      if (this.countdown < 3) void this.goOn();
      else this.ready = true;
      return;
    }
    try {
      const r = await this.api.exchangeTokenUsingGET(this.cancelToken.signal);
      if (this.cancelToken.signal.aborted) return;
      const envelope = r.data;
      if (!envelope || envelope.code !== 0) {
        if (this.countdown === 3) this.ready = true;
        return;
      }
      await LocalStorage.setString(LocalStorageKeys.KEY_ACCESS_TOKEN, envelope.data ?? null);
      if (this.countdown === 3) this.ready = true;
      else void this.goOn();
    } catch (e) {
      LogUtils.log(`exchangeToken 请求异常:${String(e)}`);
    }
  }

  private tick(): void {
    this.notifyListeners();
    if (this.countdown < 2 || this.ready) {
      this.stopTimer();
      this.cancelToken.abort();
      void this.goOn();
    } else {
      this.countdown--;
    }
  }

  /** Where the start goes, decided now. */
  private async goOn(): Promise<void> {
    if (LocalStorage.getString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE) !== 'true') {
      void Common.replaceRoute('/user_protocol_first');
      return;
    }
    Common.initNativeSdk().catch(logUncaught);
    const token = await Common.getUserStore().getToken();
    if (token === '') {
      if (!(await Common.oneKeyLogin()))
        void Common.replaceRoute('/login_by_sms', { arguments: { backToOneKey: false } });
      return;
    }
    if (!Common.loginInvalidDialogShowing) void Common.replaceRoute('/home_navigation_bar');
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
