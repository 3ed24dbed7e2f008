import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** A WeChat user record (registry only). */
export const WxUserInfoDTO = defineModel('WxUserInfoDTO', {
  createTime: f.int(),
  id: f.string(),
  memberGift: f.bool(),
  openId: f.string(),
  telNo: f.string(),
  unionId: f.string(),
  updateTime: f.int(),
  userId: f.string(),
});
export type WxUserInfoDTO = ModelOf<typeof WxUserInfoDTO>;
