/*
 * Declares a model with one boolean field, enable, and exports its type alongside.
 */
import { defineModel, f, type ModelOf } from '../codec';

/** The user's personalised-recommendation switch. */
export const PersonalizedRecommendInfo = defineModel('PersonalizedRecommendInfo', {
  enable: f.bool(),
});
export type PersonalizedRecommendInfo = ModelOf<typeof PersonalizedRecommendInfo>;
