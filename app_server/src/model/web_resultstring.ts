import { f, type ModelOf } from '../codec';
import { defineWebResult } from './web_result_forms';

/** Envelope whose payload is a text. */
export const WebResultstring = defineWebResult('WebResultstring', f.string());
export type WebResultstring = ModelOf<typeof WebResultstring>;
