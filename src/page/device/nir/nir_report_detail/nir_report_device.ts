/*
 * Gives the shared report controller what is specific to NIR: how to fetch and decode a report,
 * the requests for ad and campaign, and the rules for care again. A decoded answer passes through
 * `build` into the page model, and `careKind` then reads that model.
 */
import { DefaultApi } from '../../../../../app_server/src/api/default_api';
import { V220Api } from '../../../../../app_server/src/api/v220_api';
import { NirSkincareReportDetailV2 } from '../../../../../app_server/src/model/nir/nir_report_models';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import type { ReportDevice } from '../../care_report/report_detail_controller';
import { NirReportDetailModel } from './nir_report_detail_model';
import { DEVICE_LINES } from '../../../../common/device/device_lines';

const NIR_CARE_KINDS: Readonly<Record<string, PlanNursingTypeEnum>> = {
  FREEDOM: PlanNursingTypeEnum.FREEDOM,
  PLAN: PlanNursingTypeEnum.PLAN,
  MEND: PlanNursingTypeEnum.MEND,
};

/** The NIR report page's requests and rules: no low-power dialog, care again of three kinds. */
export function nirReportDevice(): ReportDevice<NirSkincareReportDetailV2, NirReportDetailModel> {
  // Both API objects are made once per call and shared by the request functions below.
  const ads = new V220Api(HttpUtil.appServerHttpClient);
  const defaults = new DefaultApi(HttpUtil.appServerHttpClient);
  return {
    deviceHex: DEVICE_LINES.nir.code,
    exposureEvent: 'nir_report_page_exposure',
    lowPowerDialog: false,
    decode: (map) => NirSkincareReportDetailV2.fromJson(map),
    fetchByNo: async (no) => (await defaults.queryReportByNoV230905UsingGET(no)).data,
    fetchAd: async () => (await ads.getAdUsingGET1()).data,
    fetchCampaign: async (no) =>
      (await defaults.skincareReportCampaignInfoUsingGET(DEVICE_LINES.nir.code, no)).data,
    // Throws when the report lacks required data, so whoever calls it has to expect a
    // `ReportDataError`.
    build: (dto) => NirReportDetailModel.fromModel(dto),
    // An unknown or missing kind gives null here, although the model's `localReportType` treats
    // the same report as freedom.
    careKind: (m) => NIR_CARE_KINDS[m.reportType ?? ''] ?? null,
  };
}
