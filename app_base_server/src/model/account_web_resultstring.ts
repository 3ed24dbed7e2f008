import { f, type ModelOf } from '../../../app_server/src/codec';
import { defineWebResult } from '../../../app_server/src/model/web_result_forms';

/** The account server's "WebResultstring" (the new token of the exchange). */
export const AccountWebResultstring = defineWebResult('AccountWebResultstring', f.string());
export type AccountWebResultstring = ModelOf<typeof AccountWebResultstring>;
