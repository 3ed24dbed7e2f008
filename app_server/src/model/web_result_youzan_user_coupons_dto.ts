/*
 * Wraps YouzanUserCouponsDTO in the model envelope rather than the list one, because the payload
 * is an object holding items and total.
 */
import type { ModelOf } from '../codec';
import { YouzanUserCouponsDTO } from './youzan_user_coupons_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/userCenter/couponDetail". */
export const WebResultYouzanUserCouponsDTO = defineModelWebResult(
  'WebResultYouzanUserCouponsDTO',
  YouzanUserCouponsDTO,
);
export type WebResultYouzanUserCouponsDTO = ModelOf<typeof WebResultYouzanUserCouponsDTO>;
