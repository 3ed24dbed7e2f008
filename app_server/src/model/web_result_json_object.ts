import { f, type ModelOf } from '../codec';
import { defineWebResult } from './web_result_forms';

/** Envelope whose payload is a free JSON object (no null member values). */
export const WebResultJSONObject = defineWebResult('WebResultJSONObject', f.jsonObject());
export type WebResultJSONObject = ModelOf<typeof WebResultJSONObject>;
