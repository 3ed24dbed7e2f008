import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';
import { RegionCodeItemDTO } from './region_code_item_dto';

/** The telephone region list. */
export const RegionCodeDTO = defineModel('RegionCodeDTO', {
  allList: f.list(f.model(RegionCodeItemDTO)),
  hotList: f.list(f.model(RegionCodeItemDTO)),
});
export type RegionCodeDTO = ModelOf<typeof RegionCodeDTO>;
