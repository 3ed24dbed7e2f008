import { type ModelOf } from '../../../app_server/src/codec';
import { defineModelWebResult } from '../../../app_server/src/model/web_result_forms';
import { AliyunStsRespVO } from './aliyun_sts_resp_vo';

/** Account envelope carrying one `AliyunStsRespVO`. */
export const WebResultAliyunStsRespVO = defineModelWebResult('WebResultAliyunStsRespVO', AliyunStsRespVO);
export type WebResultAliyunStsRespVO = ModelOf<typeof WebResultAliyunStsRespVO>;
