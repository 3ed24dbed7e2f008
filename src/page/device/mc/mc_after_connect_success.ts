/*
 * Supplies the MC parts of the handshake shared through `VersionMacAfterConnectSuccess`: the frame
 * to send, the report to the server, the device code and the firmware route. When these are used
 * is up to the base class.
 */
import { McInstrumentInfoUpdateCmd } from '../../../../app_server/src/model/mc_instrument_info_update_cmd';
import type { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { McBleCommand } from '../../../common/ble/mc_ble_command';
import { VersionMacAfterConnectSuccess } from '../ble/after_connect_success';
import { DEVICE_LINES } from '../../../common/device/device_lines';

/** What the MC handshake needs of the business server. */
export type McReportApi = Pick<DefaultApi, 'instrumentInfoUsingPOST1'>;

/** The MC device's handshake: version and MAC query, report to "/mc/instrument/info". */
export class McAfterConnectSuccess extends VersionMacAfterConnectSuccess {
  /**
   * Subclass fields are assigned after `super` returns, so the base constructor cannot read this
   * one or the route below.
   */
  protected readonly deviceCode = DEVICE_LINES.mc.code;
  protected readonly firmwareInfoRoute = '/device_mc_firmware_info';

  constructor(
    readonly api: McReportApi,
    targetRoute: string,
    targetRouteParams: RouteArgs | null,
    attemptCount = 0,
  ) {
    super(targetRoute, targetRouteParams, attemptCount);
  }

  /**
   * One command serves for both values that `report` needs, the version and the MAC address.
   */
  protected queryFrame(): number[] {
    return McBleCommand.getMacAddressCommand();
  }

  /**
   * The promise is returned, not awaited, so a failed request reaches the caller.
   */
  protected report(version: string, macAddress: string): Promise<unknown> {
    return this.api.instrumentInfoUsingPOST1(
      McInstrumentInfoUpdateCmd.create({ binVersion: version, bluetoothName: this.bleName, macAddress }),
    );
  }
}
