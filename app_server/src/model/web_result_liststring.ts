import { f, type ModelOf } from '../codec';
import { defineWebResult } from './web_result_forms';

/** Envelope whose payload is a list of texts. */
export const WebResultListstring = defineWebResult('WebResultListstring', f.list(f.string()));
export type WebResultListstring = ModelOf<typeof WebResultListstring>;
