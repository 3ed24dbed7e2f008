import type { ModelOf } from '../codec';
import { CampaignDTO } from './campaign_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/campaign/detail". */
export const WebResultCampaignDTO = defineModelWebResult('WebResultCampaignDTO', CampaignDTO);
export type WebResultCampaignDTO = ModelOf<typeof WebResultCampaignDTO>;
