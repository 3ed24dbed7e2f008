import { platform } from '../platform';
import { EventUploadManager } from './event_upload_manager';
import { LogUtils } from './log_utils';

/** Hands addresses to other apps on the phone. */
export class ThirdApp {
  /** When the last address was handed to another app (epoch milliseconds). */
  static lastLaunchTime = 0;

  /** Opens an address (another app's scheme or a web address) with the system, when it can. */
  static async launchThirdApp(address: string): Promise<void> {
    LogUtils.log(`launchThirdApp: ${address}`);
    const launcher = platform().launcher;
    if (!(await launcher.canOpen(address))) {
      LogUtils.log(`不支持跳转: ${address}`);
      return;
    }
    ThirdApp.lastLaunchTime = Date.now();
    if (address.includes('weixin://biz/ww/kefu/'))
      EventUploadManager.eventUploadNow('customer_service_btn_click');
    await launcher.open(address);
  }
}
