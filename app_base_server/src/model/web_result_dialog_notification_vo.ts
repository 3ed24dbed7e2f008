import { type ModelOf } from '../../../app_server/src/codec';
import { defineModelWebResult } from '../../../app_server/src/model/web_result_forms';
import { DialogNotificationVO } from './dialog_notification_vo';

/** Account envelope carrying one `DialogNotificationVO`. */
export const WebResultDialogNotificationVO = defineModelWebResult(
  'WebResultDialogNotificationVO',
  DialogNotificationVO,
);
export type WebResultDialogNotificationVO = ModelOf<typeof WebResultDialogNotificationVO>;
