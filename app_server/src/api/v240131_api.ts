/*
 * Passes one fixed GET, without query or body, to the inherited invoke, whose promise goes back to
 * the caller unchanged.
 */
import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type { WebResultListCampaignDTO } from '../model/web_result_list_campaign_dto';

/** The campaign list of the brand home tab. */
export class V240131Api extends AppServerApi {
  campaignListUsingGET(): Promise<ApiResponse<WebResultListCampaignDTO>> {
    return this.invoke({ method: 'GET', path: '/campaign/list', envelope: 'WebResultListCampaignDTO' });
  }
}
