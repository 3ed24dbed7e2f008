import { type ModelOf } from '../../../app_server/src/codec';
import { defineModelWebResult } from '../../../app_server/src/model/web_result_forms';
import { UserTokenCheckDTO } from './user_token_check_dto';

/** Account envelope carrying one `UserTokenCheckDTO`. */
export const WebResultUserTokenCheckDTO = defineModelWebResult(
  'WebResultUserTokenCheckDTO',
  UserTokenCheckDTO,
);
export type WebResultUserTokenCheckDTO = ModelOf<typeof WebResultUserTokenCheckDTO>;
