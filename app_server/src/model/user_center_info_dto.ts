import { defineModel, f, type ModelOf } from '../codec';

/** The signed-in user's counters on the mine tab. */
export const UserCenterInfoDTO = defineModel('UserCenterInfoDTO', {
  beautyDays: f.int(),
  completedPlan: f.int(),
  coupon: f.int(),
  point: f.int(),
  skincareMinute: f.int(),
});
export type UserCenterInfoDTO = ModelOf<typeof UserCenterInfoDTO>;
