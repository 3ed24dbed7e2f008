import { f, type ModelOf } from '../codec';
import { defineWebResult } from './web_result_forms';

/** Envelope whose payload is any JSON value, kept undecoded. */
export const WebResult = defineWebResult('WebResult', f.json());
export type WebResult = ModelOf<typeof WebResult>;
