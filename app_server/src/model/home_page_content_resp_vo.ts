/*
 * Defines the home content bundle by nesting three models, which are imported as values because
 * the definition reads them while the module loads.
 */
import { defineModel, f, type ModelOf } from '../codec';
import { HpArticleRespVO } from './hp_article_resp_vo';
import { HpBannerRespVO } from './hp_banner_resp_vo';
import { HpVideoRespVO } from './hp_video_resp_vo';

/** A bundle of articles, banners and videos. */
export const HomePageContentRespVO = defineModel('HomePageContentRespVO', {
  articleList: f.list(f.model(HpArticleRespVO)),
  bannerList: f.list(f.model(HpBannerRespVO)),
  videoList: f.list(f.model(HpVideoRespVO)),
});
/**
 * Shares the constant's name.
 */
export type HomePageContentRespVO = ModelOf<typeof HomePageContentRespVO>;
