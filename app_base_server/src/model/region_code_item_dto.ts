import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** One telephone region. */
export const RegionCodeItemDTO = defineModel('RegionCodeItemDTO', {
  abbrEnName: f.string(),
  cnName: f.string(),
  code: f.string(),
  enName: f.string(),
});
export type RegionCodeItemDTO = ModelOf<typeof RegionCodeItemDTO>;
