import { defineModel, f, type ModelOf } from '../codec';

/** One configuration entry of the server; `configValueJsonObj` is a key of its own, never derived from `configValue`. */
export const SystemConfig = defineModel('SystemConfig', {
  configKey: f.string(),
  configType: f.string(),
  configValue: f.string(),
  configValueJsonObj: f.jsonObject(),
  createTime: f.dateTime(),
  id: f.string(),
  isDeleted: f.bool(),
  updateTime: f.dateTime(),
});
export type SystemConfig = ModelOf<typeof SystemConfig>;
