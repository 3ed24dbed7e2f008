import { CurrentUser } from './session/current_user';
import { CommonEventCreateCmd } from '../../app_server/src/model/common_event_create_cmd';
import { ControllerApi } from '../../app_server/src/api/controller_api';
import { HttpUtil } from './http_util/http_util';
import { LogUtils } from './log_utils';

/** Sends statistics events to the business server; failures stay silent and are not retried. */
export class EventUploadManager {
  static async eventUpload(name: string, extra: Record<string, string> | null = null): Promise<void> {
    const client = HttpUtil.appServerHttpClient;
    const address = `${client.defaults.baseURL ?? ''}/common/event/add`;
    HttpUtil.addNoToastMap(address, HttpUtil.noToastCode);
    let userId = '';
    try {
      userId = (await CurrentUser.getUserStore().getUserInfo()).userId;
    } catch {
      // nobody signed in: the event goes without a user
    }
    const cmd = CommonEventCreateCmd.create({
      eventName: name,
      eventTime: String(Date.now()),
      extInfo: extra,
      userId,
    });
    await new ControllerApi(client).addStatisticsEvent(cmd);
    HttpUtil.removeNoToastMap(address);
  }

  /** Hands one event on and returns at once; a failure is only logged. */
  static eventUploadNow(name: string, extra: Record<string, string> | null = null): void {
    EventUploadManager.eventUpload(name, extra).catch((e: unknown) =>
      LogUtils.log(`eventUpload ${name} failed: ${String(e)}`),
    );
  }
}
