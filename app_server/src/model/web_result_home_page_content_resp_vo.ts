import type { ModelOf } from '../codec';
import { HomePageContentRespVO } from './home_page_content_resp_vo';
import { defineModelWebResult } from './web_result_forms';

/** Envelope of a home-content bundle. */
export const WebResultHomePageContentRespVO = defineModelWebResult(
  'WebResultHomePageContentRespVO',
  HomePageContentRespVO,
);
export type WebResultHomePageContentRespVO = ModelOf<typeof WebResultHomePageContentRespVO>;
