import { TypeRegistry } from './codec';
import { registerCareRecordModels } from './model/care_record_models';
import { registerGeneralModels } from './model/general_models';
import { registerGenericEnvelopes } from './model/generic_envelopes';
import { registerNldlvPlanModels } from './model/rf/nldlv_plan_models';
import { registerNldlvRecordModels } from './model/rf/nldlv_record_models';
import { registerRfFinishModels } from './model/rf/rf_finish_models';
import { registerRfInstrumentConfigModels } from './model/rf/rf_instrument_config_models';
import { registerRfNextCareModels } from './model/rf/rf_next_care_models';
import { registerNldlvDeviceModels } from './model/rf/nldlv_device_models';
import { registerNldlvHomeModels } from './model/rf/nldlv_home_models';
import { registerRfTempusModels } from './model/rf/rf_tempus_models';
import { registerRfDiyTempusModels } from './model/rf/rf_diy_tempus_models';
import { registerPlanCalendarModels } from './model/plan/plan_calendar_models';
import { registerNirConfigModels } from './model/nir/nir_config_models';
import { registerNirReportModels } from './model/nir/nir_report_models';
import { registerNirTempusModels } from './model/nir/nir_tempus_models';
import { registerNirCommandModels } from './model/nir/nir_command_models';
import { registerMcPlanModels } from './model/mc/mc_plan_models';
import { registerMcReportModels } from './model/mc/mc_report_models';
import { registerMcSessionModels } from './model/mc/mc_session_models';
import { registerMcTempusModels } from './model/mc/mc_tempus_models';
import { registerMoistureModels } from './model/mc/moisture_models';
import { registerUltrImportModels } from './model/ultr_import/ultr_import_models';
import { registerUltrImportRecordModels } from './model/ultr_import/ultr_import_record_models';
import { registerSkinDetectV3Models } from './model/skin/skin_detect_v3_models';
import { registerSkinQuestionnaireModels } from './model/skin/skin_questionnaire_models';
import { registerMirrorModels } from './model/skin/mirror_models';
import { registerSkinDetectGen2Models } from './model/skin/skin_detect_gen2_models';
import { registerSkinDetectGen1Models } from './model/skin/skin_detect_gen1_models';
import { registerSkinShareModels } from './model/skin/skin_share_models';
import { registerSkinHomeModels } from './model/skin/skin_home_models';
import { registerSkinNotifyModels } from './model/skin/skin_notify_models';
import { registerCustomerReportModels } from './model/skin/customer_report_models';
import { registerSkinRecordListModels } from './model/skin/skin_record_list_models';
import { registerSkincareArchiveModels } from './model/plan/skincare_archive_models';
import { registerTempusModels } from './model/plan/tempus_models';
import { registerTempusCommandModels } from './model/plan/tempus_command_models';
import { registerPlanHomeModels } from './model/plan/plan_home_models';
import { registerPlanCareOfferModels } from './model/plan/plan_care_offer_models';
import { registerPlanNotifyModels } from './model/plan/plan_notify_models';

/**
 * The business server's type names. Each model area adds its models and envelopes through a
 * register function of its own, called once here.
 */
export const businessTypes = new TypeRegistry('business');
registerGenericEnvelopes(businessTypes);
registerGeneralModels(businessTypes);
registerCareRecordModels(businessTypes);
registerNldlvPlanModels(businessTypes);
registerNldlvRecordModels(businessTypes);
registerRfNextCareModels(businessTypes);
registerRfFinishModels(businessTypes);
registerRfInstrumentConfigModels(businessTypes);
registerNldlvDeviceModels(businessTypes);
registerNldlvHomeModels(businessTypes);
registerRfTempusModels(businessTypes);
registerRfDiyTempusModels(businessTypes);
registerPlanCalendarModels(businessTypes);
registerNirConfigModels(businessTypes);
registerNirReportModels(businessTypes);
registerNirTempusModels(businessTypes);
registerNirCommandModels(businessTypes);
registerMcPlanModels(businessTypes);
registerMcReportModels(businessTypes);
registerMcSessionModels(businessTypes);
registerMcTempusModels(businessTypes);
registerMoistureModels(businessTypes);
registerUltrImportModels(businessTypes);
registerUltrImportRecordModels(businessTypes);
registerSkinDetectV3Models(businessTypes);
registerSkinQuestionnaireModels(businessTypes);
registerMirrorModels(businessTypes);
registerSkinDetectGen2Models(businessTypes);
registerSkinDetectGen1Models(businessTypes);
registerSkinShareModels(businessTypes);
registerSkinHomeModels(businessTypes);
registerSkinNotifyModels(businessTypes);
registerCustomerReportModels(businessTypes);
registerSkinRecordListModels(businessTypes);
registerSkincareArchiveModels(businessTypes);
registerTempusModels(businessTypes);
registerTempusCommandModels(businessTypes);
registerPlanHomeModels(businessTypes);
registerPlanCareOfferModels(businessTypes);
registerPlanNotifyModels(businessTypes);

/**
 * Decodes a business server answer (or part of one) under its type name, such as
 * "WebResultListInstrHomeDTO", "List<String>" or "Map<String,int>". The result's type is the
 * caller's word: `deserialize<WebResultboolean>(body, 'WebResultboolean')`.
 */
export function deserialize<T = unknown>(value: unknown, typeName: string, growableLists = true): T {
  return businessTypes.deserialize(value, typeName, growableLists) as T;
}
