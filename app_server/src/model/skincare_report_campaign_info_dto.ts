import { f, type ModelOf } from '../codec';
import { defineSkinModel } from './skin_plan_forms';

/** How the plan and the check-in campaign stand for one care report. */
export const SkincareReportCampaignInfoDTO = defineSkinModel('SkincareReportCampaignInfoDTO', {
  campaignTaskNo: f.string(),
  completePlan: f.bool(),
  completeTempus: f.bool(),
  onPlan: f.bool(),
  participate: f.bool(),
  planNo: f.string(),
  point: f.int(),
  receive: f.bool(),
});
export type SkincareReportCampaignInfoDTO = ModelOf<typeof SkincareReportCampaignInfoDTO>;
