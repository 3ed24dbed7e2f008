import { type ModelOf } from '../../../app_server/src/codec';
import { defineModelWebResult } from '../../../app_server/src/model/web_result_forms';
import { ImageCodeRespVO } from './image_code_resp_vo';

/** Account envelope carrying one `ImageCodeRespVO`. */
export const WebResultImageCodeRespVO = defineModelWebResult('WebResultImageCodeRespVO', ImageCodeRespVO);
export type WebResultImageCodeRespVO = ModelOf<typeof WebResultImageCodeRespVO>;
