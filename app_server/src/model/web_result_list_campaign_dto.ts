/*
 * Pairs the list envelope helper with CampaignDTO; one exported name serves as both runtime codec
 * and static type.
 */
import type { ModelOf } from '../codec';
import { CampaignDTO } from './campaign_dto';
import { defineListWebResult } from './web_result_forms';

/** Answer of "/campaign/list". */
export const WebResultListCampaignDTO = defineListWebResult('WebResultListCampaignDTO', CampaignDTO);
export type WebResultListCampaignDTO = ModelOf<typeof WebResultListCampaignDTO>;
