import { TypeRegistry } from './codec';
import { registerCareRecordModels } from './model/care_record_models';
import { registerGeneralModels } from './model/general_models';
import { registerGenericEnvelopes } from './model/generic_envelopes';
import { registerNldlvPlanModels } from './model/rf/nldlv_plan_models';
import { registerNldlvRecordModels } from './model/rf/nldlv_record_models';
import { registerRfFinishModels } from './model/rf/rf_finish_models';
import { registerRfInstrumentConfigModels } from './model/rf/rf_instrument_config_models';
import { registerRfNextCareModels } from './model/rf/rf_next_care_models';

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

/**
 * Decodes a business server answer (or part of one) under its type name, such as
 * "WebResultListInstrHomeDTO", "List<String>" or "Map<String,int>". The result's type is the
 * caller's word: `deserialize<WebResultboolean>(body, 'WebResultboolean')`.
 */
export function deserialize<T = unknown>(value: unknown, typeName: string, growableLists = true): T {
  return businessTypes.deserialize(value, typeName, growableLists) as T;
}
