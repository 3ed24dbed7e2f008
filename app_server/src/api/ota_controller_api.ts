/*
 * Asks for RF firmware through the inherited `invoke`, either by BLE name or by reporting a
 * version; both ways answer the same envelope, so one reader handles either.
 */
import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type { RfSubmitVersionInfoCmd } from '../model/rf_submit_version_info_cmd';
import type { WebResultOtaRespVO } from '../model/web_result_ota_resp_vo';

type Answer<T> = Promise<ApiResponse<T>>;

/** The RF device's firmware: information by BLE name, and the version report. */
export class OtaControllerApi extends AppServerApi {
  otaInfoWithBleNameV2403UsingGET(bluetoothName: string): Answer<WebResultOtaRespVO> {
    return this.invoke({
      method: 'GET',
      path: '/nldlvota/otaInfoWithBleName_v2403',
      query: { bluetoothName },
      envelope: 'WebResultOtaRespVO',
    });
  }

  /**
   * More than a report: the answer can carry a release in `newVersion`, so the caller should read
   * it.
   */
  submitVersionInfoV2403UsingPOST(cmd: RfSubmitVersionInfoCmd): Answer<WebResultOtaRespVO> {
    return this.invoke({
      method: 'POST',
      path: '/nldlvota/submitVersionInfo_v2403',
      body: cmd,
      envelope: 'WebResultOtaRespVO',
    });
  }
}
