import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type {
  WebResultAnalysisMirrorInstrumentInfoRespVO,
  WebResultMirrorGen2InstrumentInfoRespVO,
} from '../model/skin/mirror_models';
import type { WebResultDetectSkinRespVO } from '../model/skin/skin_detect_gen1_models';
import type { WebResultDetectSkinGen2RespDTO } from '../model/skin/skin_detect_gen2_models';
import type { BindInstrumentCmd } from '../model/bind_instrument_cmd';
import type { ClientBleEventCreateCmd } from '../model/client_ble_event_create_cmd';
import type { CommonEventCreateCmd } from '../model/common_event_create_cmd';
import type { RfConfigInstrumentCmd } from '../model/rf_config_instrument_cmd';
import type { WebResultMcSkincareReportDetail } from '../model/mc/mc_report_models';
import type {
  McSkincareFinishCmd,
  McSkincareNextInstConfigCmd,
  McSkincareUpdateCmd,
  WebResultMcNeedToShowContinuePlanDialogDTO,
  WebResultMcSkincareInstConfigDTO,
} from '../model/mc/mc_session_models';
import type {
  WebResultNldlvConfigInstrumentRespVO,
  WebResultNldlvInstrumentInfo,
  WebResultNldlvInstrumentInfoRespVO,
} from '../model/rf/nldlv_device_models';
import type { RfSkincareFinishCmd, WebResultRFSkincareReportDetailDTO } from '../model/rf/rf_finish_models';
import type {
  RfSkincareNextInstConfigCmd,
  RfSkincareUpdateCmd,
  WebResultRfNeedToShowContinuePlanDialogDTO,
  WebResultRfSkincareInstrConfigV3DTO,
} from '../model/rf/rf_next_care_models';
import type { RfSubmitInstrumentInfoCmd } from '../model/rf_submit_instrument_info_cmd';
import type { WebResult } from '../model/web_result';
import type { WebResultboolean } from '../model/web_resultboolean';
import type { WebResultIotUserInstrumentVO } from '../model/web_result_iot_user_instrument_vo';
import type { WebResultIPageMessage } from '../model/web_result_i_page_message';
import type { WebResultJSONObject } from '../model/web_result_json_object';
import type { WebResultListInstrHomeDTO } from '../model/web_result_list_instr_home_dto';
import type { WebResultListPrivacyAgreementDocDTO } from '../model/web_result_list_privacy_agreement_doc_dto';
import type { WebResultOtaRespVO } from '../model/web_result_ota_resp_vo';
import type { WebResultPersonalizedRecommendInfo } from '../model/web_result_personalized_recommend_info';
import type { WebResultPointDetailDTO } from '../model/web_result_point_detail_dto';
import type { WebResultSkincareReportAdDTO } from '../model/web_result_skincare_report_ad_dto';
import type { WebResultUserCenterInfoDTO } from '../model/web_result_user_center_info_dto';
import type { WebResultYouzanUserCouponsDTO } from '../model/web_result_youzan_user_coupons_dto';

type Answer<T> = Promise<ApiResponse<T>>;

/**
 * The business server's main controller: mirror and skin reports, device home and binding, the
 * RF and MC care sessions, messages, firmware, user centre and user configuration. Method names
 * are the server's operation names, which do not always tell the path: `addLogFileUsingPOST`
 * reports a BLE event, `listUsingGET` lists coupons.
 */
export class ControllerApi extends AppServerApi {
  instrumentInfoUsingPOST(): Answer<WebResultAnalysisMirrorInstrumentInfoRespVO> {
    return this.invoke({
      method: 'POST',
      path: '/analysis/mirror/instrumentInfo',
      envelope: 'WebResultAnalysisMirrorInstrumentInfoRespVO',
    });
  }

  /** Reports one event of the BLE link. */
  addLogFileUsingPOST(cmd: ClientBleEventCreateCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/client/bleEvent/add',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  addStatisticsEvent(cmd: CommonEventCreateCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/common/event/add',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  queryDetectReportByReportIdV2403UsingGET(reportNo: string): Answer<WebResultDetectSkinRespVO> {
    return this.invoke({
      method: 'GET',
      path: '/customer/report/queryDetectReportByUserIdAndReportId_v2403',
      query: { reportNo },
      envelope: 'WebResultDetectSkinRespVO',
    });
  }

  queryGen2MirrorSnUsingPOST(): Answer<WebResultMirrorGen2InstrumentInfoRespVO> {
    return this.invoke({
      method: 'POST',
      path: '/detectGen2/queryGen2MirrorSn',
      envelope: 'WebResultMirrorGen2InstrumentInfoRespVO',
    });
  }

  queryRecordByBizNoV2403UsingGET(recordNo: string): Answer<WebResultDetectSkinGen2RespDTO> {
    return this.invoke({
      method: 'GET',
      path: '/detectGen2/queryRecordByBizNo_v2403',
      query: { recordNo },
      envelope: 'WebResultDetectSkinGen2RespDTO',
    });
  }

  /** Binds a second-generation mirror by its serial number (in the query; no body). */
  submitGen2MirrorSnV2403UsingPOST(sn: string): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/detectGen2/submitGen2MirrorSn_v2403',
      query: { sn },
      envelope: 'WebResultboolean',
    });
  }

  /** Sets the personalised-recommendation switch (in the query; no body). */
  configPersonalizedRecommendV2403UsingPOST(enable: boolean): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/extUserInfo/configPersonalizedRecommend_v2403',
      query: { enable },
      envelope: 'WebResultboolean',
    });
  }

  queryPersonalizedRecommendUsingPOST(): Answer<WebResultPersonalizedRecommendInfo> {
    return this.invoke({
      method: 'POST',
      path: '/extUserInfo/queryPersonalizedRecommend',
      envelope: 'WebResultPersonalizedRecommendInfo',
    });
  }

  agreeAllDocUsingPOST(): Answer<WebResultboolean> {
    return this.invoke({ method: 'POST', path: '/home/agreeAllDoc', envelope: 'WebResultboolean' });
  }

  agreementDocDialogUsingGET(): Answer<WebResultListPrivacyAgreementDocDTO> {
    return this.invoke({
      method: 'GET',
      path: '/home/agreementDocDialog',
      envelope: 'WebResultListPrivacyAgreementDocDTO',
    });
  }

  /** The device cards of the brand home tab. */
  instrHomeUsingGET(): Answer<WebResultListInstrHomeDTO> {
    return this.invoke({ method: 'GET', path: '/home/instr', envelope: 'WebResultListInstrHomeDTO' });
  }

  /** Binds the RF device to its Wi-Fi network; the answer is read for its code only. */
  bindV2403UsingPOST(cmd: BindInstrumentCmd): Answer<WebResult> {
    return this.invoke({ method: 'POST', path: '/instrument/bind_v2403', body: cmd, envelope: 'WebResult' });
  }

  /** The Wi-Fi binding of the user's RF device (always asked for the kind "01"). */
  queryBindInfoV2403UsingGET(): Answer<WebResultIotUserInstrumentVO> {
    return this.invoke({
      method: 'GET',
      path: '/instrument/queryBindInfo_v2403',
      query: { instrumentType: '01' },
      envelope: 'WebResultIotUserInstrumentVO',
    });
  }

  endSkincareUsingPOST(cmd: McSkincareFinishCmd): Answer<WebResultMcSkincareReportDetail> {
    return this.invoke({
      method: 'POST',
      path: '/mcSkincare/finish',
      body: cmd,
      envelope: 'WebResultMcSkincareReportDetail',
    });
  }

  needToShowPlanDialogUsingPOST(): Answer<WebResultMcNeedToShowContinuePlanDialogDTO> {
    return this.invoke({
      method: 'POST',
      path: '/mcSkincare/needToShowPlanDialog',
      envelope: 'WebResultMcNeedToShowContinuePlanDialogDTO',
    });
  }

  queryNextInstConfigUsingPOST(cmd: McSkincareNextInstConfigCmd): Answer<WebResultMcSkincareInstConfigDTO> {
    return this.invoke({
      method: 'POST',
      path: '/mcSkincare/queryNextInstConfig',
      body: cmd,
      envelope: 'WebResultMcSkincareInstConfigDTO',
    });
  }

  queryReportByNoUsingGET(reportNo: string): Answer<WebResultMcSkincareReportDetail> {
    return this.invoke({
      method: 'GET',
      path: '/mcSkincare/queryReportByNo',
      query: { reportNo },
      envelope: 'WebResultMcSkincareReportDetail',
    });
  }

  getAdUsingGET(): Answer<WebResultSkincareReportAdDTO> {
    return this.invoke({
      method: 'GET',
      path: '/mcSkincare/recordAd',
      envelope: 'WebResultSkincareReportAdDTO',
    });
  }

  updateContextUsingPOST(cmd: McSkincareUpdateCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/mcSkincare/update',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** One page of the user's messages; the mine tab uses the defaults, the message centre pages of 10. */
  getMessageListByUserV2403UsingGET({
    current = 1,
    size = 20,
  }: { current?: number; size?: number } = {}): Answer<WebResultIPageMessage> {
    return this.invoke({
      method: 'GET',
      path: '/msg/getMessageListByUser_v2403',
      query: { current, size },
      envelope: 'WebResultIPageMessage',
    });
  }

  /** Marks the user's messages as read; the answer is read for its code and message only. */
  messageReadUsingPOST(): Answer<WebResult> {
    return this.invoke({ method: 'POST', path: '/msg/messageRead', envelope: 'WebResult' });
  }

  configInstrumentV2403UsingPOST(cmd: RfConfigInstrumentCmd): Answer<WebResultNldlvConfigInstrumentRespVO> {
    return this.invoke({
      method: 'POST',
      path: '/nldlv/configInstrument_v2403',
      body: cmd,
      envelope: 'WebResultNldlvConfigInstrumentRespVO',
    });
  }

  /** The RF device's stored configuration (strengths), by its BLE name. */
  queryInstrumentInfoV2403UsingGET(bluetoothName: string): Answer<WebResultNldlvInstrumentInfo> {
    return this.invoke({
      method: 'GET',
      path: '/nldlv/queryInstrumentConfig_v2403',
      query: { bluetoothName },
      envelope: 'WebResultNldlvInstrumentInfo',
    });
  }

  instrumentInfoUsingPOST3(): Answer<WebResultNldlvInstrumentInfoRespVO> {
    return this.invoke({
      method: 'POST',
      path: '/nldlv/skincare/instrumentInfo',
      envelope: 'WebResultNldlvInstrumentInfoRespVO',
    });
  }

  submitInstrumentInfoUsingPOST(cmd: RfSubmitInstrumentInfoCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/nldlv/submitInstrumentInfo',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** Firmware information of a device kind ("01", "A1", "08", or the empty text for any). */
  otaInfoByInstrTypeUsingGET(instrumentType: string): Answer<WebResultOtaRespVO> {
    return this.invoke({
      method: 'GET',
      path: '/ota/otaInfoByInstrType',
      query: { instrumentType },
      envelope: 'WebResultOtaRespVO',
    });
  }

  /** Finishes an RF care session. */
  addByMqttUsingPOST1(cmd: RfSkincareFinishCmd): Answer<WebResultRFSkincareReportDetailDTO> {
    return this.invoke({
      method: 'POST',
      path: '/rf/skincare/finish',
      body: cmd,
      envelope: 'WebResultRFSkincareReportDetailDTO',
    });
  }

  needToShowPlanDialogUsingPOST1(): Answer<WebResultRfNeedToShowContinuePlanDialogDTO> {
    return this.invoke({
      method: 'POST',
      path: '/rf/skincare/needToShowPlanDialog',
      envelope: 'WebResultRfNeedToShowContinuePlanDialogDTO',
    });
  }

  queryBySkincareReportNoUsingGET(reportNo: string): Answer<WebResultRFSkincareReportDetailDTO> {
    return this.invoke({
      method: 'GET',
      path: '/rf/skincare/queryBySkincareReportNo',
      query: { reportNo },
      envelope: 'WebResultRFSkincareReportDetailDTO',
    });
  }

  /** The RF care session's next configuration. */
  queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1(
    cmd: RfSkincareNextInstConfigCmd,
  ): Answer<WebResultRfSkincareInstrConfigV3DTO> {
    return this.invoke({
      method: 'POST',
      path: '/rf/skincare/queryNextInstConfig',
      body: cmd,
      envelope: 'WebResultRfSkincareInstrConfigV3DTO',
    });
  }

  getAdUsingGET2(): Answer<WebResultSkincareReportAdDTO> {
    return this.invoke({
      method: 'GET',
      path: '/rf/skincare/reportAd',
      envelope: 'WebResultSkincareReportAdDTO',
    });
  }

  updateContextUsingPOST1(cmd: RfSkincareUpdateCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/rf/skincare/update',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** The user's coupons in one state ("1", "2" or "3"). */
  listUsingGET(status: string): Answer<WebResultYouzanUserCouponsDTO> {
    return this.invoke({
      method: 'GET',
      path: '/userCenter/couponDetail',
      query: { status },
      envelope: 'WebResultYouzanUserCouponsDTO',
    });
  }

  infoUsingGET(): Answer<WebResultUserCenterInfoDTO> {
    return this.invoke({ method: 'GET', path: '/userCenter/info', envelope: 'WebResultUserCenterInfoDTO' });
  }

  /** One page (from 1) of the user's points movements; pages always hold 20. */
  pointDetailUsingGET(current: number): Answer<WebResultPointDetailDTO> {
    return this.invoke({
      method: 'GET',
      path: '/userCenter/pointDetail',
      query: { current, size: 20 },
      envelope: 'WebResultPointDetailDTO',
    });
  }

  queryWithoutLoginUsingGET(): Answer<WebResultJSONObject> {
    return this.invoke({
      method: 'GET',
      path: '/userConfig/queryWithoutLogin',
      envelope: 'WebResultJSONObject',
    });
  }

  queryV20101UsingGET(): Answer<WebResultJSONObject> {
    return this.invoke({ method: 'GET', path: '/userConfig/query_v20101', envelope: 'WebResultJSONObject' });
  }
}
