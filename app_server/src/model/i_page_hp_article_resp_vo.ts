import type { ModelOf } from '../codec';
import { HpArticleRespVO } from './hp_article_resp_vo';
import { defineIPage } from './web_result_forms';

/** One page of articles; the four counters are decimal texts. */
export const IPageHpArticleRespVO = defineIPage('IPageHpArticleRespVO', HpArticleRespVO);
export type IPageHpArticleRespVO = ModelOf<typeof IPageHpArticleRespVO>;
