import type { ModelOf } from '../codec';
import { HpVideoRespVO } from './hp_video_resp_vo';
import { defineIPage } from './web_result_forms';

/** One page of videos; the four counters are decimal texts. */
export const IPageHpVideoRespVO = defineIPage('IPageHpVideoRespVO', HpVideoRespVO);
export type IPageHpVideoRespVO = ModelOf<typeof IPageHpVideoRespVO>;
