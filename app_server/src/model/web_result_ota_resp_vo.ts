/*
 * Puts a single OtaRespVO into the model envelope and infers the matching static type from the
 * result.
 */
import type { ModelOf } from '../codec';
import { OtaRespVO } from './ota_resp_vo';
import { defineModelWebResult } from './web_result_forms';

/** Answer of the firmware information endpoints. */
export const WebResultOtaRespVO = defineModelWebResult('WebResultOtaRespVO', OtaRespVO);
export type WebResultOtaRespVO = ModelOf<typeof WebResultOtaRespVO>;
