import type { AxiosInstance } from 'axios';
import { ApiClient, type ApiResponse } from './api_client';
import { deserialize } from '../deserialize';
import type { McInstrumentInfoUpdateCmd } from '../model/mc_instrument_info_update_cmd';
import type { NirInstrumentInfoUpdateCmd } from '../model/nir_instrument_info_update_cmd';
import type { WebResultboolean } from '../model/web_resultboolean';
import type { WebResultCampaignDTO } from '../model/web_result_campaign_dto';

/**
 * The business server's endpoints of the MC and NIR device lines that have no controller of their
 * own. Build it over `HttpUtil.appServerHttpClient`. Holds the device reports so far.
 */
export class DefaultApi extends ApiClient {
  constructor(client: AxiosInstance) {
    super(client);
  }

  protected decode(body: unknown, typeName: string): unknown {
    return deserialize(body, typeName);
  }

  /** The MC device's firmware version and MAC text. */
  instrumentInfoUsingPOST1(cmd: McInstrumentInfoUpdateCmd): Promise<ApiResponse<WebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/mc/instrument/info',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** The NIR device's firmware version and MAC text. */
  instrumentInfoUsingPOST2(cmd: NirInstrumentInfoUpdateCmd): Promise<ApiResponse<WebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/nir/instrument/info',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** One campaign by its number (an absent number is sent as the empty text). */
  campaignDetailUsingGET(campaignNo: string): Promise<ApiResponse<WebResultCampaignDTO>> {
    return this.invoke({
      method: 'GET',
      path: '/campaign/detail',
      query: { campaignNo },
      envelope: 'WebResultCampaignDTO',
    });
  }

  /** Signs the user up for a care campaign; the answer's payload is not read. */
  participateCampaignUsingPOST(campaignNo: string): Promise<ApiResponse<WebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/campaign/participateCampaign',
      query: { campaignNo },
      envelope: 'WebResultboolean',
    });
  }
}
