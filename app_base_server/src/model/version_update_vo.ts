import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** The newest app version; `extInfo` holds no null member values. */
export const VersionUpdateVO = defineModel('VersionUpdateVO', {
  content: f.string(),
  dialog: f.bool(),
  downloadUrl: f.string(),
  extInfo: f.jsonObject(),
  forceUpdate: f.bool(),
  version: f.string(),
});
export type VersionUpdateVO = ModelOf<typeof VersionUpdateVO>;
