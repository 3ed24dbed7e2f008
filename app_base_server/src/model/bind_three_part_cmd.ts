import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of binding WeChat to the account (`type` 1 is WeChat). */
export const BindThreePartCmd = defineModel('BindThreePartCmd', {
  threePartUserCode: f.string().required(),
  type: f.int().required(),
  unionId: f.string().required(),
});
export type BindThreePartCmd = ModelOf<typeof BindThreePartCmd>;
