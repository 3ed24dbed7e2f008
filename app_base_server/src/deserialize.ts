import { TypeRegistry } from '../../app_server/src/codec';
import { AccountWebResult } from './model/account_web_result';
import { AccountWebResultboolean } from './model/account_web_resultboolean';
import { AccountWebResultstring } from './model/account_web_resultstring';
import { AliyunStsRespVO } from './model/aliyun_sts_resp_vo';
import { AppUserLoginRespVO } from './model/app_user_login_resp_vo';
import { BindThreePartCmd } from './model/bind_three_part_cmd';
import { DialogNotificationVO } from './model/dialog_notification_vo';
import { ExchangeBindCmd } from './model/exchange_bind_cmd';
import { IPageWxUserInfoDTO } from './model/i_page_wx_user_info_dto';
import { ImageCodeRespVO } from './model/image_code_resp_vo';
import { PhoneLoginCmd } from './model/phone_login_cmd';
import { QuickLoginCmd } from './model/quick_login_cmd';
import { RegionCodeDTO } from './model/region_code_dto';
import { RegionCodeItemDTO } from './model/region_code_item_dto';
import { ResponseDataIPageWxUserInfoDTO } from './model/response_data_i_page_wx_user_info_dto';
import { ResponseDataWxUserInfoDTO } from './model/response_data_wx_user_info_dto';
import { ResponseDataobject } from './model/response_dataobject';
import { SendSmsAuthCodeCmd } from './model/send_sms_auth_code_cmd';
import { SubmitNotifyCmd } from './model/submit_notify_cmd';
import { ThreePartLoginStep1Cmd } from './model/three_part_login_step1_cmd';
import { ThreePartLoginStep2Cmd } from './model/three_part_login_step2_cmd';
import { UpdateUserPhoneCmd } from './model/update_user_phone_cmd';
import { User } from './model/user';
import { UserEditCmd } from './model/user_edit_cmd';
import { UserTokenCheckDTO } from './model/user_token_check_dto';
import { ValidateOldPhoneCmd } from './model/validate_old_phone_cmd';
import { VersionUpdateVO } from './model/version_update_vo';
import { WebResultAliyunStsRespVO } from './model/web_result_aliyun_sts_resp_vo';
import { WebResultAppUserLoginRespVO } from './model/web_result_app_user_login_resp_vo';
import { WebResultDialogNotificationVO } from './model/web_result_dialog_notification_vo';
import { WebResultImageCodeRespVO } from './model/web_result_image_code_resp_vo';
import { WebResultRegionCodeDTO } from './model/web_result_region_code_dto';
import { WebResultUser } from './model/web_result_user';
import { WebResultUserTokenCheckDTO } from './model/web_result_user_token_check_dto';
import { WebResultVersionUpdateVO } from './model/web_result_version_update_vo';
import { WxUserInfoCreateCmd } from './model/wx_user_info_create_cmd';
import { WxUserInfoDTO } from './model/wx_user_info_dto';
import { WxUserInfoEditCmd } from './model/wx_user_info_edit_cmd';

/**
 * The account server's type names: its own envelopes (three of them under the same names as
 * business envelopes, "WebResult", "WebResultboolean" and "WebResultstring"), its answer models
 * and its commands. `SendSmsAuthCodeByCaptchaCmd` is only ever written, so it has no name here.
 */
export const accountTypes = new TypeRegistry('account');
accountTypes.registerAs('WebResult', AccountWebResult);
accountTypes.registerAs('WebResultboolean', AccountWebResultboolean);
accountTypes.registerAs('WebResultstring', AccountWebResultstring);
accountTypes.register(
  WebResultAliyunStsRespVO,
  WebResultAppUserLoginRespVO,
  WebResultDialogNotificationVO,
  WebResultImageCodeRespVO,
  WebResultRegionCodeDTO,
  WebResultUser,
  WebResultUserTokenCheckDTO,
  WebResultVersionUpdateVO,
  ResponseDataIPageWxUserInfoDTO,
  ResponseDataWxUserInfoDTO,
  ResponseDataobject,
  AliyunStsRespVO,
  AppUserLoginRespVO,
  BindThreePartCmd,
  DialogNotificationVO,
  ExchangeBindCmd,
  IPageWxUserInfoDTO,
  ImageCodeRespVO,
  PhoneLoginCmd,
  QuickLoginCmd,
  RegionCodeDTO,
  RegionCodeItemDTO,
  SendSmsAuthCodeCmd,
  SubmitNotifyCmd,
  ThreePartLoginStep1Cmd,
  ThreePartLoginStep2Cmd,
  UpdateUserPhoneCmd,
  User,
  UserEditCmd,
  UserTokenCheckDTO,
  ValidateOldPhoneCmd,
  VersionUpdateVO,
  WxUserInfoCreateCmd,
  WxUserInfoDTO,
  WxUserInfoEditCmd,
);

/**
 * Decodes an account server answer (or part of one) under its type name; lists made here can
 * always grow. The result's type is the caller's word:
 * `accountDeserialize<WebResultUser>(body, 'WebResultUser')`.
 */
export function accountDeserialize<T = unknown>(value: unknown, typeName: string): T {
  return accountTypes.deserialize(value, typeName, true) as T;
}
