import type { ModelOf } from '../codec';
import { HpVideoRespVO } from './hp_video_resp_vo';
import { defineModelWebResult } from './web_result_forms';

/** Envelope of one video. */
export const WebResultHpVideoRespVO = defineModelWebResult('WebResultHpVideoRespVO', HpVideoRespVO);
export type WebResultHpVideoRespVO = ModelOf<typeof WebResultHpVideoRespVO>;
