import { defineModel, f, type ModelOf } from '../codec';

/** One firmware release; `createTime` and `updateTime` are epoch milliseconds as JSON integers. `extInfoObj` is a key of its own, never derived from `extInfo`. */
export const FirmwareVersionDTO = defineModel('FirmwareVersionDTO', {
  createTime: f.int(),
  displayVersion: f.string(),
  downloadUrl: f.string(),
  extInfo: f.string(),
  extInfoObj: f.jsonObject(),
  instrumentType: f.string(),
  md5sum: f.string(),
  platform: f.string(),
  updateTime: f.int(),
  version: f.string(),
});
export type FirmwareVersionDTO = ModelOf<typeof FirmwareVersionDTO>;
