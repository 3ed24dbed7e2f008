import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Command of the account server interface (registry only). */
export const WxUserInfoEditCmd = defineModel('WxUserInfoEditCmd', {
  id: f.string(),
  memberGift: f.bool(),
  openId: f.string().required(),
  telNo: f.string(),
  unionId: f.string().required(),
  userId: f.string().required(),
});
export type WxUserInfoEditCmd = ModelOf<typeof WxUserInfoEditCmd>;
