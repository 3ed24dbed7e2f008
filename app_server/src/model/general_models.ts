/*
 * Fills a type registry handed in by the caller with the models and response envelopes of the
 * general server calls. The one exported function first lets the BLE event models add themselves,
 * then registers payload, page and command models, then the envelopes around them. Nothing is
 * returned or kept here: the registry is the only thing changed, and only when the function is
 * called. Importing a model is therefore not enough, since it also has to stand in one of the two
 * lists. `TypeRegistry` is a type-only import and is gone at run time.
 */
import type { TypeRegistry } from '../codec';
import { AntiAgingEnergyEfficiencyDTO } from './anti_aging_energy_efficiency_dto';
import { BindInstrumentCmd } from './bind_instrument_cmd';
import { CampaignDTO } from './campaign_dto';
import { CampaignResourceDTO } from './campaign_resource_dto';
import { registerClientBleEventModels } from './client_ble_event_create_cmd';
import { ClientLogFileCreateCmd } from './client_log_file_create_cmd';
import { CouponDTO } from './coupon_dto';
import { DoctorAdviceDTO } from './doctor_advice_dto';
import { DoctorDTO } from './doctor_dto';
import { FirmwareVersionDTO } from './firmware_version_dto';
import { FirmwareVersionDTO1 } from './firmware_version_dto1';
import { HomePageContentRespVO } from './home_page_content_resp_vo';
import { HpArticleRespVO } from './hp_article_resp_vo';
import { HpBannerRespVO } from './hp_banner_resp_vo';
import { HpVideoRespVO } from './hp_video_resp_vo';
import { IPageHpArticleRespVO } from './i_page_hp_article_resp_vo';
import { IPageHpVideoRespVO } from './i_page_hp_video_resp_vo';
import { IPageMessage } from './i_page_message';
import { InstrHomeDTO } from './instr_home_dto';
import { IotUserInstrumentVO } from './iot_user_instrument_vo';
import { McInstrumentInfoUpdateCmd } from './mc_instrument_info_update_cmd';
import { Message } from './message';
import { NirInstrumentInfoUpdateCmd } from './nir_instrument_info_update_cmd';
import { OtaRespVO } from './ota_resp_vo';
import { PersonalizedRecommendInfo } from './personalized_recommend_info';
import { PointAmtDTO } from './point_amt_dto';
import { PointDetailDTO } from './point_detail_dto';
import { PrivacyAgreementDocDTO } from './privacy_agreement_doc_dto';
import { ReportShareCanvasCreateCmd } from './report_share_canvas_create_cmd';
import { ReportShareCanvasDTO } from './report_share_canvas_dto';
import { ReportShareCanvasLogCreateCmd } from './report_share_canvas_log_create_cmd';
import { RfConfigInstrumentCmd } from './rf_config_instrument_cmd';
import { RfSubmitInstrumentInfoCmd } from './rf_submit_instrument_info_cmd';
import { RfSubmitVersionInfoCmd } from './rf_submit_version_info_cmd';
import { SystemConfig } from './system_config';
import { UserCenterInfoDTO } from './user_center_info_dto';
import { WeatherRespVO } from './weather_resp_vo';
import { WebResultCampaignDTO } from './web_result_campaign_dto';
import { WebResultDoctorAdviceDTO } from './web_result_doctor_advice_dto';
import { WebResultHomePageContentRespVO } from './web_result_home_page_content_resp_vo';
import { WebResultHpArticleRespVO } from './web_result_hp_article_resp_vo';
import { WebResultHpVideoRespVO } from './web_result_hp_video_resp_vo';
import { WebResultIPageHpArticleRespVO } from './web_result_i_page_hp_article_resp_vo';
import { WebResultIPageHpVideoRespVO } from './web_result_i_page_hp_video_resp_vo';
import { WebResultIPageMessage } from './web_result_i_page_message';
import { WebResultIotUserInstrumentVO } from './web_result_iot_user_instrument_vo';
import { WebResultListCampaignDTO } from './web_result_list_campaign_dto';
import { WebResultListFirmwareVersionDTO } from './web_result_list_firmware_version_dto';
import { WebResultListFirmwareVersionDTO1 } from './web_result_list_firmware_version_dto1';
import { WebResultListInstrHomeDTO } from './web_result_list_instr_home_dto';
import { WebResultListPrivacyAgreementDocDTO } from './web_result_list_privacy_agreement_doc_dto';
import { WebResultListReportShareCanvasDTO } from './web_result_list_report_share_canvas_dto';
import { WebResultListSystemConfig } from './web_result_list_system_config';
import { WebResultOtaRespVO } from './web_result_ota_resp_vo';
import { WebResultPersonalizedRecommendInfo } from './web_result_personalized_recommend_info';
import { WebResultPointDetailDTO } from './web_result_point_detail_dto';
import { WebResultReportShareCanvasDTO } from './web_result_report_share_canvas_dto';
import { WebResultSystemConfig } from './web_result_system_config';
import { WebResultUserCenterInfoDTO } from './web_result_user_center_info_dto';
import { WebResultWeatherRespVO } from './web_result_weather_resp_vo';
import { WebResultYouzanUserCouponsDTO } from './web_result_youzan_user_coupons_dto';
import { YouzanUserCouponsDTO } from './youzan_user_coupons_dto';

/**
 * The general models of the business server: device home and binding, device reports, firmware,
 * energy efficiency, client logs, user centre, messages, campaigns, home content, doctor advice,
 * weather, share pictures, agreements, configuration and the recommendation switch, and the BLE
 * event report through its own register function. The statistics event and the share-picture
 * exposure report are only ever sent and have no registry name.
 */
export function registerGeneralModels(registry: TypeRegistry): void {
  // The same registry instance is passed on, so the BLE event models end up beside the ones below
  // and share one set of names with them. Without this call those models would not be added by
  // this function, because neither list below mentions them.
  registerClientBleEventModels(registry);
  // Payloads, pages and commands, each listed under its own name even when another model already
  // contains it. Nesting does not go through the registry: `HomePageContentRespVO`, for example,
  // refers to `HpArticleRespVO` by its constant. An entry here is what lets a model be asked for
  // by name on its own. `FirmwareVersionDTO` and `FirmwareVersionDTO1` are two separate models, so
  // neither entry stands in for the other.
  registry.register(
    AntiAgingEnergyEfficiencyDTO,
    BindInstrumentCmd,
    CampaignDTO,
    CampaignResourceDTO,
    ClientLogFileCreateCmd,
    CouponDTO,
    DoctorAdviceDTO,
    DoctorDTO,
    FirmwareVersionDTO,
    FirmwareVersionDTO1,
    HomePageContentRespVO,
    HpArticleRespVO,
    HpBannerRespVO,
    HpVideoRespVO,
    IPageHpArticleRespVO,
    IPageHpVideoRespVO,
    IPageMessage,
    InstrHomeDTO,
    IotUserInstrumentVO,
    McInstrumentInfoUpdateCmd,
    Message,
    NirInstrumentInfoUpdateCmd,
    OtaRespVO,
    PersonalizedRecommendInfo,
    PointAmtDTO,
    PointDetailDTO,
    PrivacyAgreementDocDTO,
    ReportShareCanvasCreateCmd,
    ReportShareCanvasDTO,
    ReportShareCanvasLogCreateCmd,
    RfConfigInstrumentCmd,
    RfSubmitInstrumentInfoCmd,
    RfSubmitVersionInfoCmd,
    SystemConfig,
    UserCenterInfoDTO,
    WeatherRespVO,
    YouzanUserCouponsDTO,
  );
  // Envelopes are models of their own and need their own entries; registering a payload above does
  // not bring its envelope along. One payload can have several: `CampaignDTO` has a single form
  // and a list form, and `HpArticleRespVO` has a single form and a page form. Others have fewer:
  // `InstrHomeDTO` has only the list form here, and `HpBannerRespVO` has none, as banners travel
  // inside `HomePageContentRespVO`. A new answer shape for a known payload therefore needs a new
  // entry in this list only.
  registry.register(
    WebResultCampaignDTO,
    WebResultDoctorAdviceDTO,
    WebResultHomePageContentRespVO,
    WebResultHpArticleRespVO,
    WebResultHpVideoRespVO,
    WebResultIPageHpArticleRespVO,
    WebResultIPageHpVideoRespVO,
    WebResultIPageMessage,
    WebResultIotUserInstrumentVO,
    WebResultListCampaignDTO,
    WebResultListFirmwareVersionDTO,
    WebResultListFirmwareVersionDTO1,
    WebResultListInstrHomeDTO,
    WebResultListPrivacyAgreementDocDTO,
    WebResultListReportShareCanvasDTO,
    WebResultListSystemConfig,
    WebResultOtaRespVO,
    WebResultPersonalizedRecommendInfo,
    WebResultPointDetailDTO,
    WebResultReportShareCanvasDTO,
    WebResultSystemConfig,
    WebResultUserCenterInfoDTO,
    WebResultWeatherRespVO,
    WebResultYouzanUserCouponsDTO,
  );
}
