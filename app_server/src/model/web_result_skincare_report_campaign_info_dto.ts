/*
 * Wraps one SkincareReportCampaignInfoDTO using the skin_plan_forms helper, and takes the static
 * type from the constant so that the two cannot drift apart.
 */
import type { ModelOf } from '../codec';
import { SkincareReportCampaignInfoDTO } from './skincare_report_campaign_info_dto';
import { defineSkinWebResult } from './skin_plan_forms';

/** Answer of "/skincareCampaign/skincareReportCampaignInfo". */
export const WebResultSkincareReportCampaignInfoDTO = defineSkinWebResult(
  'WebResultSkincareReportCampaignInfoDTO',
  SkincareReportCampaignInfoDTO,
);
export type WebResultSkincareReportCampaignInfoDTO = ModelOf<typeof WebResultSkincareReportCampaignInfoDTO>;
