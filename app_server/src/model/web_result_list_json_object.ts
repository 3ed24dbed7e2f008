import { f, type ModelOf } from '../codec';
import { defineWebResult } from './web_result_forms';

/** Envelope whose payload is a list of free JSON objects. */
export const WebResultListJSONObject = defineWebResult('WebResultListJSONObject', f.list(f.jsonObject()));
export type WebResultListJSONObject = ModelOf<typeof WebResultListJSONObject>;
