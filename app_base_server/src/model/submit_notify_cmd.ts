import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of the push registration: client id and platform name. */
export const SubmitNotifyCmd = defineModel('SubmitNotifyCmd', {
  code: f.string().required(),
  type: f.string().required(),
});
export type SubmitNotifyCmd = ModelOf<typeof SubmitNotifyCmd>;
