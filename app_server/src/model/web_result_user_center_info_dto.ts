/*
 * Wraps one UserCenterInfoDTO in the model envelope and infers the type from it, leaving the
 * payload fields to the DTO.
 */
import type { ModelOf } from '../codec';
import { UserCenterInfoDTO } from './user_center_info_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/userCenter/info". */
export const WebResultUserCenterInfoDTO = defineModelWebResult(
  'WebResultUserCenterInfoDTO',
  UserCenterInfoDTO,
);
export type WebResultUserCenterInfoDTO = ModelOf<typeof WebResultUserCenterInfoDTO>;
