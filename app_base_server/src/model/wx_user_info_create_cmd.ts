import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Command of the account server interface (registry only). */
export const WxUserInfoCreateCmd = defineModel('WxUserInfoCreateCmd', {
  memberGift: f.bool(),
  openId: f.string().required(),
  telNo: f.string(),
  unionId: f.string().required(),
  userId: f.string().required(),
});
export type WxUserInfoCreateCmd = ModelOf<typeof WxUserInfoCreateCmd>;
