import { f, type ModelOf } from '../../../app_server/src/codec';
import { IPageWxUserInfoDTO } from './i_page_wx_user_info_dto';
import { defineResponseData } from './response_data_forms';

/** ResponseData envelope whose payload is a page of `WxUserInfoDTO` (registry only). */
export const ResponseDataIPageWxUserInfoDTO = defineResponseData(
  'ResponseDataIPageWxUserInfoDTO',
  f.model(IPageWxUserInfoDTO),
);
export type ResponseDataIPageWxUserInfoDTO = ModelOf<typeof ResponseDataIPageWxUserInfoDTO>;
