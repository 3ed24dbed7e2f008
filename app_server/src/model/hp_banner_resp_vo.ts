/*
 * Defines the banner model, four plain texts, which the home bundle nests as a list.
 */
import { defineModel, f, type ModelOf } from '../codec';

/** One banner. */
export const HpBannerRespVO = defineModel('HpBannerRespVO', {
  bannerContent: f.string(),
  bannerCoverImg: f.string(),
  bannerNo: f.string(),
  bannerType: f.string(),
});
export type HpBannerRespVO = ModelOf<typeof HpBannerRespVO>;
