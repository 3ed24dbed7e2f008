import type { AxiosInstance } from 'axios';
import { ApiClient, type ApiResponse } from './api_client';
import { deserialize } from '../deserialize';
import type { McInstrumentInfoUpdateCmd } from '../model/mc_instrument_info_update_cmd';
import type { NirInstrumentInfoUpdateCmd } from '../model/nir_instrument_info_update_cmd';
import type { WebResultboolean } from '../model/web_resultboolean';
import type { WebResultNirSkincareReportDetailV2 } from '../model/nir/nir_report_models';
import type { WebResultListSkincareRecordDTO } from '../model/web_result_list_skincare_record_dto';
import type { WebResultListstring } from '../model/web_result_liststring';
import type { WebResultSkincareReportCampaignInfoDTO } from '../model/web_result_skincare_report_campaign_info_dto';
import type { WebResultSkincareTimeSummaryRangeDTO } from '../model/web_result_skincare_time_summary_range_dto';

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

  /** The check-in campaign state of a care report ("01", "08" or "A1" as instrType). */
  skincareReportCampaignInfoUsingGET(
    instrType: string,
    reportNo: string,
  ): Promise<ApiResponse<WebResultSkincareReportCampaignInfoDTO>> {
    return this.invoke({
      method: 'GET',
      path: '/skincareCampaign/skincareReportCampaignInfo',
      query: { instrType, reportNo },
      envelope: 'WebResultSkincareReportCampaignInfoDTO',
    });
  }

  /** The months ("yyyy-MM") that hold care records. */
  recordMonthListV230905UsingGET(): Promise<ApiResponse<WebResultListstring>> {
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/recordMonthList_v230905',
      envelope: 'WebResultListstring',
    });
  }

  /** The care sessions of one month ("yyyy-MM"). */
  recordListV230905UsingGET(month: string): Promise<ApiResponse<WebResultListSkincareRecordDTO>> {
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/recordList_v230905',
      query: { month },
      envelope: 'WebResultListSkincareRecordDTO',
    });
  }

  /** Care minutes of a week, month or year, `offset` ranges back from the current one. */
  scoreChartV230905UsingGET(
    offset: number,
    rangeType: string,
  ): Promise<ApiResponse<WebResultSkincareTimeSummaryRangeDTO>> {
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/skincareMinChart_v230905',
      query: { offset, rangeType },
      envelope: 'WebResultSkincareTimeSummaryRangeDTO',
    });
  }

  /** The NIR care report by its number. */
  queryReportByNoV230905UsingGET(reportNo: string): Promise<ApiResponse<WebResultNirSkincareReportDetailV2>> {
    return this.invoke({
      method: 'GET',
      path: '/nir/skincare/queryReportByNo_v230905',
      query: { reportNo },
      envelope: 'WebResultNirSkincareReportDetailV2',
    });
  }
}
