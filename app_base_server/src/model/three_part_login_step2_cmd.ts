import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of the second step of the WeChat login; the key "username" is all lower case. */
export const ThreePartLoginStep2Cmd = defineModel('ThreePartLoginStep2Cmd', {
  authCode: f.string().required(),
  countryCode: f.string().required(),
  threePartUserCode: f.string(),
  type: f.int().required(),
  unionId: f.string().required(),
  userImage: f.string(),
  userPhone: f.string().required(),
  username: f.string().required(),
});
export type ThreePartLoginStep2Cmd = ModelOf<typeof ThreePartLoginStep2Cmd>;
