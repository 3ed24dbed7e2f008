import { f, type ModelOf } from '../codec';
import { defineWebResult } from './web_result_forms';

/** Envelope whose payload is any JSON value, kept undecoded. */
export const WebResultobject = defineWebResult('WebResultobject', f.json());
export type WebResultobject = ModelOf<typeof WebResultobject>;
