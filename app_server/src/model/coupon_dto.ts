import { defineModel, f, type ModelOf } from '../codec';

/** One coupon of the external shop; the three times are ISO-8601 texts. */
export const CouponDTO = defineModel('CouponDTO', {
  activityId: f.string(),
  codeValue: f.string(),
  couponIcon: f.string(),
  couponId: f.string(),
  couponType: f.int(),
  description: f.string(),
  goodUrl: f.string(),
  preferentialMode: f.int(),
  sendAt: f.dateTime(),
  sendSource: f.string(),
  status: f.int(),
  thresholdAmount: f.string(),
  title: f.string(),
  validEndTime: f.dateTime(),
  validStartTime: f.dateTime(),
  value: f.string(),
});
export type CouponDTO = ModelOf<typeof CouponDTO>;
