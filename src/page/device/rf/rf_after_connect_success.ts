import { RfSubmitInstrumentInfoCmd } from '../../../../app_server/src/model/rf_submit_instrument_info_cmd';
import type { ApiResponse } from '../../../../app_server/src/api/api_client';
import type { WebResultboolean } from '../../../../app_server/src/model/web_resultboolean';
import { SpyBleCommand } from '../../../common/ble/spy_ble_command';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { AfterConnectSuccess, MAX_QUERIES } from '../ble/after_connect_success';

/** What the RF handshake needs of the business server (`ControllerApi` has it). */
export interface RfReportApi {
  submitInstrumentInfoUsingPOST(cmd: RfSubmitInstrumentInfoCmd): Promise<ApiResponse<WebResultboolean>>;
}

/** The version the RF device is reported with when it never gave a valid one. */
export const RF_NO_VERSION = '-1';

/**
 * The RF device's handshake: version query, report to "/nldlv/submitInstrumentInfo", then the
 * target with its arguments unchanged. The reply is 55 01 04, then "01" when the version in item
 * 4 is valid; any other flag asks for a new query.
 */
export class RfAfterConnectSuccess extends AfterConnectSuccess {
  constructor(
    readonly api: RfReportApi,
    targetRoute: string,
    targetRouteParams: RouteArgs | null,
    attemptCount = 0,
  ) {
    super(targetRoute, targetRouteParams, attemptCount);
  }

  protected queryFrame(): number[] {
    return SpyBleCommand.getOtaVersionCommand();
  }

  onRead(hexList: string[]): void {
    if (hexList.length < 5 || hexList[0] !== '55' || hexList[1] !== '01' || hexList[2] !== '04') return;
    if (this.finished || this.cancelled) return;
    if (hexList[3] === '01') {
      this.finish();
      void this.submitVersion(hexList[4]!);
      return;
    }
    // A reply flagged not valid asks again at once; each new query counts against the limit, so
    // a device that always answers so is reported without a version after its third query.
    if (this.attemptCount >= MAX_QUERIES) {
      this.onGiveUp();
      return;
    }
    this.sendOtaVersionCommand();
  }

  protected onGiveUp(): void {
    if (!this.finish()) return;
    void this.submitVersion(RF_NO_VERSION);
  }

  async submitVersion(version: string): Promise<void> {
    const sent = await this.sendReport(() =>
      this.api.submitInstrumentInfoUsingPOST(
        RfSubmitInstrumentInfoCmd.create({ binVersion: version, bluetoothName: this.bleName }),
      ),
    );
    if (sent) this.replaceByTarget(this.targetRouteParams);
  }
}
