import type { ApiResponse } from './api_client';
import { AppServerApi, type AppServerEnvelope } from './app_server_api';

/** The NIR report's advertisement. */
export class V220Api extends AppServerApi {
  getAdUsingGET1(): Promise<ApiResponse<AppServerEnvelope>> {
    return this.invoke({
      method: 'GET',
      path: '/nir/skincare/recordAd',
      envelope: 'WebResultSkincareReportAdDTO',
    });
  }
}
