import { defineModel, f, type ModelOf } from '../codec';

/** One message of the user; `sendTime` stays text, the other times are ISO-8601 texts. */
export const Message = defineModel('Message', {
  content: f.string(),
  createTime: f.dateTime(),
  id: f.string(),
  isDeleted: f.bool(),
  messageId: f.string(),
  messageType: f.string(),
  outerType: f.string(),
  readTime: f.dateTime(),
  sendTime: f.string(),
  status: f.int(),
  title: f.string(),
  updateTime: f.dateTime(),
  userId: f.string(),
});
export type Message = ModelOf<typeof Message>;
