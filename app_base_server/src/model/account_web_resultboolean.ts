import { f, type ModelOf } from '../../../app_server/src/codec';
import { defineWebResult } from '../../../app_server/src/model/web_result_forms';

/** The account server's "WebResultboolean". */
export const AccountWebResultboolean = defineWebResult('AccountWebResultboolean', f.bool());
export type AccountWebResultboolean = ModelOf<typeof AccountWebResultboolean>;
