import { defineModel, f, type ModelOf } from '../codec';

/** One statistics event; `eventTime` is epoch milliseconds as decimal text. Only ever sent, never decoded. */
export const CommonEventCreateCmd = defineModel('CommonEventCreateCmd', {
  eventName: f.string().required(),
  eventTime: f.string(),
  extInfo: f.jsonObject(),
  userId: f.string(),
});
export type CommonEventCreateCmd = ModelOf<typeof CommonEventCreateCmd>;
