import { type ModelOf } from '../../../app_server/src/codec';
import { defineModelWebResult } from '../../../app_server/src/model/web_result_forms';
import { AppUserLoginRespVO } from './app_user_login_resp_vo';

/** Account envelope carrying one `AppUserLoginRespVO`. */
export const WebResultAppUserLoginRespVO = defineModelWebResult(
  'WebResultAppUserLoginRespVO',
  AppUserLoginRespVO,
);
export type WebResultAppUserLoginRespVO = ModelOf<typeof WebResultAppUserLoginRespVO>;
