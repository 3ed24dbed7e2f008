/*
 * Wraps one PersonalizedRecommendInfo in the model envelope; the string argument repeats the
 * constant's name and has to be renamed along with it.
 */
import type { ModelOf } from '../codec';
import { PersonalizedRecommendInfo } from './personalized_recommend_info';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/extUserInfo/queryPersonalizedRecommend". */
export const WebResultPersonalizedRecommendInfo = defineModelWebResult(
  'WebResultPersonalizedRecommendInfo',
  PersonalizedRecommendInfo,
);
export type WebResultPersonalizedRecommendInfo = ModelOf<typeof WebResultPersonalizedRecommendInfo>;
