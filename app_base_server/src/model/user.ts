import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** The account of a person: payload of `WebResultUser`, and inside the login answer. */
export const User = defineModel('User', {
  bindPhone: f.bool(),
  birthDate: f.string(),
  complateInfo: f.bool(),
  confirmOwner: f.bool(),
  countryCode: f.string(),
  createTime: f.dateTime(),
  dyOpenId: f.string(),
  id: f.string(),
  isDeleted: f.bool(),
  miniOpenId: f.string(),
  openId: f.string(),
  qq: f.string(),
  registerTime: f.dateTime(),
  sex: f.string(),
  tbOpenId: f.string(),
  unionId: f.string(),
  updateTime: f.dateTime(),
  userId: f.string(),
  userImage: f.string(),
  userName: f.string(),
  userPhone: f.string(),
  userSource: f.string(),
  weibo: f.string(),
});
export type User = ModelOf<typeof User>;
