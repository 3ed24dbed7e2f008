import { f, type ModelOf } from '../../../app_server/src/codec';
import { WxUserInfoDTO } from './wx_user_info_dto';
import { defineResponseData } from './response_data_forms';

/** ResponseData envelope whose payload is one `WxUserInfoDTO` (registry only). */
export const ResponseDataWxUserInfoDTO = defineResponseData(
  'ResponseDataWxUserInfoDTO',
  f.model(WxUserInfoDTO),
);
export type ResponseDataWxUserInfoDTO = ModelOf<typeof ResponseDataWxUserInfoDTO>;
