import { type ModelOf } from '../../../app_server/src/codec';
import { defineModelWebResult } from '../../../app_server/src/model/web_result_forms';
import { RegionCodeDTO } from './region_code_dto';

/** Account envelope carrying one `RegionCodeDTO`. */
export const WebResultRegionCodeDTO = defineModelWebResult('WebResultRegionCodeDTO', RegionCodeDTO);
export type WebResultRegionCodeDTO = ModelOf<typeof WebResultRegionCodeDTO>;
