import { f, type ModelOf } from '../../../app_server/src/codec';
import { defineWebResult } from '../../../app_server/src/model/web_result_forms';

/** The account server's "WebResult": payload any JSON value, kept undecoded. */
export const AccountWebResult = defineWebResult('AccountWebResult', f.json());
export type AccountWebResult = ModelOf<typeof AccountWebResult>;
