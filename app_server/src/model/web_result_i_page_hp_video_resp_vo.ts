import type { ModelOf } from '../codec';
import { IPageHpVideoRespVO } from './i_page_hp_video_resp_vo';
import { definePageWebResult } from './web_result_forms';

/** Envelope of a page of videos. */
export const WebResultIPageHpVideoRespVO = definePageWebResult(
  'WebResultIPageHpVideoRespVO',
  IPageHpVideoRespVO,
);
export type WebResultIPageHpVideoRespVO = ModelOf<typeof WebResultIPageHpVideoRespVO>;
