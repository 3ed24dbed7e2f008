import { type ModelOf } from '../../../app_server/src/codec';
import { defineModelWebResult } from '../../../app_server/src/model/web_result_forms';
import { User } from './user';

/** Account envelope carrying one `User`. */
export const WebResultUser = defineModelWebResult('WebResultUser', User);
export type WebResultUser = ModelOf<typeof WebResultUser>;
