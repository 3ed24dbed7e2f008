import { platform } from '../../../platform';
import { Common } from '../../../common/common';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../common/log_utils';

/** The first-run consent: "同意" stores it and goes on to sign-in; "拒绝" ends the app. */
export class ProtocolFirstController {
  private busy = false;

  refuse(): void {
    platform().appExit.exit();
  }

  /** Stores the consent, starts the native SDKs, then the one-key or the SMS login. */
  async agree(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await LocalStorage.setString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE, 'true');
      try {
        await Common.initNativeSdk();
      } catch (e) {
        // the page stays; the next "同意" runs the steps again
        LogUtils.warn(`sdkInit failed: ${String(e)}`);
        return;
      }
      if (!(await Common.oneKeyLogin()))
        void Common.replaceRoute('/login_by_sms', { arguments: { backToOneKey: false } });
    } finally {
      this.busy = false;
    }
  }
}
