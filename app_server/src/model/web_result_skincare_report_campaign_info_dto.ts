import type { ModelOf } from '../codec';
import { SkincareReportCampaignInfoDTO } from './skincare_report_campaign_info_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/skincareCampaign/skincareReportCampaignInfo". */
export const WebResultSkincareReportCampaignInfoDTO = defineModelWebResult(
  'WebResultSkincareReportCampaignInfoDTO',
  SkincareReportCampaignInfoDTO,
);
export type WebResultSkincareReportCampaignInfoDTO = ModelOf<typeof WebResultSkincareReportCampaignInfoDTO>;
