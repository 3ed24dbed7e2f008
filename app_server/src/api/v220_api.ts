/*
 * A single parameterless GET handed to the inherited invoke; the envelope string names the same
 * answer type as the promise's type argument.
 */
import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type { WebResultSkincareReportAdDTO } from '../model/web_result_skincare_report_ad_dto';

/** The NIR report's advertisement. */
export class V220Api extends AppServerApi {
  getAdUsingGET1(): Promise<ApiResponse<WebResultSkincareReportAdDTO>> {
    return this.invoke({
      method: 'GET',
      path: '/nir/skincare/recordAd',
      envelope: 'WebResultSkincareReportAdDTO',
    });
  }
}
