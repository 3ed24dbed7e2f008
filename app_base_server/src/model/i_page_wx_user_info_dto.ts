import type { ModelOf } from '../../../app_server/src/codec';
import { defineIPage } from '../../../app_server/src/model/web_result_forms';
import { WxUserInfoDTO } from './wx_user_info_dto';

/** A page of WeChat user records (registry only). */
export const IPageWxUserInfoDTO = defineIPage('IPageWxUserInfoDTO', WxUserInfoDTO);
export type IPageWxUserInfoDTO = ModelOf<typeof IPageWxUserInfoDTO>;
