import { HttpUtil } from '../http_util/http_util';
import { ControllerApi } from '../../../app_server/src/api/controller_api';
import { DeviceLines } from '../device/device_lines';
import {
  ClientBleEventCreateCmd,
  type ClientBleEventCreateCmdEventType,
  type ClientBleEventCreateCmdInstrType,
} from '../../../app_server/src/model/client_ble_event_create_cmd';

/**
 * Reports the milestones and failures of the BLE link to the business server, one request per
 * event, so that the maker sees where connections fail in the field. A report never blocks or
 * fails the link: it is started and its answer ignored.
 */
export class BleEventHelper {
  private static instance: BleEventHelper | null = null;

  static get singleton(): BleEventHelper {
    BleEventHelper.instance ??= new BleEventHelper();
    return BleEventHelper.instance;
  }

  private constructor() {}

  /**
   * The business server's API over the HTTP layer's present client: a gateway configured anew
   * (the local stand, a test's own stand) is followed, never a client it has dropped.
   */
  get controllerApi(): ControllerApi {
    return new ControllerApi(HttpUtil.appServerHttpClient);
  }

  /** The instrument type of a device code (any letter case), as its line gives it; null: not reported. */
  static getClientBleEventCreateCmdInstrTypeEnum(
    code: string | null | undefined,
  ): ClientBleEventCreateCmdInstrType | null {
    return DeviceLines.of(code?.toUpperCase())?.bleEventInstrType ?? null;
  }

  sendEvent(
    bleName: string | null,
    firmwareVersion: string | null,
    deviceCode: string | null,
    eventType: ClientBleEventCreateCmdEventType,
    error: string | null,
  ): void {
    const instrType = BleEventHelper.getClientBleEventCreateCmdInstrTypeEnum(deviceCode);
    if (!instrType) return;
    const cmd = ClientBleEventCreateCmd.create({
      bleName: bleName ?? undefined,
      cliBinVersion: firmwareVersion ?? undefined,
      eventType,
      extInfo: error !== null ? { error } : undefined,
      instrType,
    });
    // Failures end in the HTTP layer's own log and the app's handler of uncaught errors.
    void this.controllerApi.addLogFileUsingPOST(cmd);
  }
}
