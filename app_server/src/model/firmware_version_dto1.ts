import { defineModel, f, type ModelOf } from '../codec';

/** A firmware release without times or description object. */
export const FirmwareVersionDTO1 = defineModel('FirmwareVersionDTO1', {
  downloadUrl: f.string(),
  extInfo: f.string(),
  instrumentType: f.string(),
  md5sum: f.string(),
  platform: f.string(),
  version: f.string(),
});
export type FirmwareVersionDTO1 = ModelOf<typeof FirmwareVersionDTO1>;
