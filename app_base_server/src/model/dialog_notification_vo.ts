import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** A notice dialog. */
export const DialogNotificationVO = defineModel('DialogNotificationVO', {
  content: f.string(),
  needDialog: f.bool(),
});
export type DialogNotificationVO = ModelOf<typeof DialogNotificationVO>;
