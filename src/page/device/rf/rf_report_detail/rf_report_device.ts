/*
 * Gives the shared report controller what is particular to RF: how to decode and fetch a report,
 * which advert and campaign to ask for, and how to build the page model. A decoded or fetched
 * report is the raw object that build then turns into the model.
 */
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { DefaultApi } from '../../../../../app_server/src/api/default_api';
import { RFSkincareReportDetailDTO } from '../../../../../app_server/src/model/rf/rf_finish_models';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import type { ReportDevice } from '../../care_report/report_detail_controller';
import { RfReportDetailModel } from './rf_report_detail_model';
import { DEVICE_LINES } from '../../../../common/device/device_lines';

/**
 * Keys are the report's raw kind strings. Zone care keeps a kind of its own here, although the
 * model's localReportType counts it as a plan.
 */
const RF_CARE_KINDS: Readonly<Record<string, PlanNursingTypeEnum>> = {
  FREEDOM: PlanNursingTypeEnum.FREEDOM,
  PLAN: PlanNursingTypeEnum.PLAN,
  MEND: PlanNursingTypeEnum.MEND,
  PART: PlanNursingTypeEnum.PART,
};

/** The RF report page's requests and rules. */
export function rfReportDevice(): ReportDevice<RFSkincareReportDetailDTO, RfReportDetailModel> {
  // Both clients go through the one app server HTTP client.
  const controller = new ControllerApi(HttpUtil.appServerHttpClient);
  const defaults = new DefaultApi(HttpUtil.appServerHttpClient);
  return {
    deviceHex: DEVICE_LINES.rf.code,
    exposureEvent: 'rf_report_page_exposure',
    lowPowerDialog: true,
    decode: (map) => RFSkincareReportDetailDTO.fromJson(map),
    fetchByNo: async (no) => (await controller.queryBySkincareReportNoUsingGET(no)).data,
    fetchAd: async () => (await controller.getAdUsingGET2()).data,
    fetchCampaign: async (no) =>
      (await defaults.skincareReportCampaignInfoUsingGET(DEVICE_LINES.rf.code, no)).data,
    build: (dto) => RfReportDetailModel.fromModel(dto),
    // A missing or unlisted kind gives null rather than a guessed one.
    careKind: (m) => RF_CARE_KINDS[m.reportType ?? ''] ?? null,
  };
}
