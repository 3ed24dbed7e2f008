/*
 * Supplies the MC side of the shared report page: how to fetch a report, its advert and its
 * campaign, how to decode the answer, and how to build the page's model from it. Both API objects
 * go through the same app server client.
 */
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { DefaultApi } from '../../../../../app_server/src/api/default_api';
import { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import type { ReportDevice } from '../../care_report/report_detail_controller';
import { McReportDetailModel } from './mc_report_detail_model';
import { DEVICE_LINES } from '../../../../common/device/device_lines';

/** The MC report page's requests and rules: care again of every kind by its name, X included. */
export function mcReportDevice(): ReportDevice<McSkincareReportDetail, McReportDetailModel> {
  const controller = new ControllerApi(HttpUtil.appServerHttpClient);
  const defaults = new DefaultApi(HttpUtil.appServerHttpClient);
  return {
    deviceHex: DEVICE_LINES.mc.code,
    exposureEvent: 'mc_report_page_exposure',
    lowPowerDialog: true,
    // Yields only the transfer object; the checks that can throw ReportDataError run later, in
    // build.
    decode: (map) => McSkincareReportDetail.fromJson(map),
    fetchByNo: async (no) => (await controller.queryReportByNoUsingGET(no)).data,
    fetchAd: async () => (await controller.getAdUsingGET()).data,
    // The campaign is asked for by device code as well as number, unlike the report itself, which
    // needs the number alone.
    fetchCampaign: async (no) =>
      (await defaults.skincareReportCampaignInfoUsingGET(DEVICE_LINES.mc.code, no)).data,
    build: (dto) => McReportDetailModel.fromModel(dto),
    careKind: (m) => PlanNursingTypeEnum.of(m.reportType),
  };
}
