import type { ModelOf } from '../codec';
import { HpArticleRespVO } from './hp_article_resp_vo';
import { defineModelWebResult } from './web_result_forms';

/** Envelope of one article. */
export const WebResultHpArticleRespVO = defineModelWebResult('WebResultHpArticleRespVO', HpArticleRespVO);
export type WebResultHpArticleRespVO = ModelOf<typeof WebResultHpArticleRespVO>;
