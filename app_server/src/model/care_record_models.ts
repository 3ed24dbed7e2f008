/*
 * Enters a group of payload models and the envelopes that carry them into the registry passed in.
 * Decoding looks models up there by name, so a declaration has to be registered before an answer
 * can be decoded under its name.
 */
import type { TypeRegistry } from '../codec';
import { SkincareRecordDTO } from './skincare_record_dto';
import { SkincareReportAdDTO } from './skincare_report_ad_dto';
import { SkincareReportCampaignInfoDTO } from './skincare_report_campaign_info_dto';
import { SkincareReportShareDTO } from './skincare_report_share_dto';
import { SkincareTimeSummaryDTO } from './skincare_time_summary_dto';
import { SkincareTimeSummaryRangeDTO } from './skincare_time_summary_range_dto';
import { WebResultListSkincareRecordDTO } from './web_result_list_skincare_record_dto';
import { WebResultListSkincareReportAdDTO } from './web_result_list_skincare_report_ad_dto';
import { WebResultSkincareReportAdDTO } from './web_result_skincare_report_ad_dto';
import { WebResultSkincareReportCampaignInfoDTO } from './web_result_skincare_report_campaign_info_dto';
import { WebResultSkincareReportShareDTO } from './web_result_skincare_report_share_dto';
import { WebResultSkincareTimeSummaryRangeDTO } from './web_result_skincare_time_summary_range_dto';

/**
 * The models around care reports that all three care devices share: the care-record list and its
 * chart, the report's check-in campaign state, its advertisement and its share figures.
 */
export function registerCareRecordModels(registry: TypeRegistry): void {
  // Payload models have entries of their own, so that they can also be decoded outside an
  // envelope, for instance as `List<SkincareRecordDTO>`.
  registry.register(
    SkincareRecordDTO,
    SkincareReportAdDTO,
    SkincareReportCampaignInfoDTO,
    SkincareReportShareDTO,
    SkincareTimeSummaryDTO,
    SkincareTimeSummaryRangeDTO,
  );
  // The single and the list envelope of the advertisement are separate names: one expects an
  // object under `data`, the other an array.
  registry.register(
    WebResultListSkincareRecordDTO,
    WebResultListSkincareReportAdDTO,
    WebResultSkincareReportAdDTO,
    WebResultSkincareReportCampaignInfoDTO,
    WebResultSkincareReportShareDTO,
    WebResultSkincareTimeSummaryRangeDTO,
  );
}
