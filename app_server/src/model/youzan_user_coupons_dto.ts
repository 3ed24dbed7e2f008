import { defineModel, f, type ModelOf } from '../codec';
import { CouponDTO } from './coupon_dto';

/** The coupons of one state and their number. */
export const YouzanUserCouponsDTO = defineModel('YouzanUserCouponsDTO', {
  items: f.list(f.model(CouponDTO)),
  total: f.int(),
});
export type YouzanUserCouponsDTO = ModelOf<typeof YouzanUserCouponsDTO>;
