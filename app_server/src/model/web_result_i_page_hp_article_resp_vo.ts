import type { ModelOf } from '../codec';
import { IPageHpArticleRespVO } from './i_page_hp_article_resp_vo';
import { definePageWebResult } from './web_result_forms';

/** Envelope of a page of articles. */
export const WebResultIPageHpArticleRespVO = definePageWebResult(
  'WebResultIPageHpArticleRespVO',
  IPageHpArticleRespVO,
);
export type WebResultIPageHpArticleRespVO = ModelOf<typeof WebResultIPageHpArticleRespVO>;
