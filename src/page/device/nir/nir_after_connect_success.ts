/*
 * Supplies the NIR parts of a handshake whose sequence is left to VersionMacAfterConnectSuccess:
 * the device code, the firmware route, the frame to send and the server call that reports the
 * answer.
 */
import { NirInstrumentInfoUpdateCmd } from '../../../../app_server/src/model/nir_instrument_info_update_cmd';
import type { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { NirBleCommand } from '../../../common/ble/nir_ble_command';
import { VersionMacAfterConnectSuccess } from '../ble/after_connect_success';
import { DEVICE_LINES } from '../../../common/device/device_lines';

/** What the NIR handshake needs of the business server. */
export type NirReportApi = Pick<DefaultApi, 'instrumentInfoUsingPOST2'>;

/** The NIR device's handshake: version and MAC query, report to "/nir/instrument/info". */
export class NirAfterConnectSuccess extends VersionMacAfterConnectSuccess {
  protected readonly deviceCode = DEVICE_LINES.nir.code;
  protected readonly firmwareInfoRoute = '/deviceNirFirmwareInfo';

  constructor(
    readonly api: NirReportApi,
    targetRoute: string,
    targetRouteParams: RouteArgs | null,
    attemptCount = 0,
  ) {
    // The api property and the two field initializers are set after super returns, so nothing run
    // by the base constructor may read them.
    super(targetRoute, targetRouteParams, attemptCount);
  }

  /**
   * The MAC command doubles as the version query; the firmware profile in nir_device_pages.ts uses
   * it the same way.
   */
  protected queryFrame(): number[] {
    return NirBleCommand.getMacAddressCommand();
  }

  /**
   * The promise is returned unhandled, so a failed report reaches the caller.
   */
  protected report(version: string, macAddress: string): Promise<unknown> {
    return this.api.instrumentInfoUsingPOST2(
      NirInstrumentInfoUpdateCmd.create({ binVersion: version, bluetoothName: this.bleName, macAddress }),
    );
  }
}
