import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of the first step of the WeChat login (`type` 1 is WeChat). */
export const ThreePartLoginStep1Cmd = defineModel('ThreePartLoginStep1Cmd', {
  threePartUserCode: f.string().required(),
  type: f.int().required(),
  unionId: f.string().required(),
});
export type ThreePartLoginStep1Cmd = ModelOf<typeof ThreePartLoginStep1Cmd>;
