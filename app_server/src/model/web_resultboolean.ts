import { f, type ModelOf } from '../codec';
import { defineWebResult } from './web_result_forms';

/** Envelope whose payload is a boolean. */
export const WebResultboolean = defineWebResult('WebResultboolean', f.bool());
export type WebResultboolean = ModelOf<typeof WebResultboolean>;
