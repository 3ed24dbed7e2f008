import type { AxiosInstance } from 'axios';
import { ApiClient, type ApiResponse } from '../../../app_server/src/api/api_client';
import { accountDeserialize } from '../deserialize';
import type { AccountWebResult } from '../model/account_web_result';
import type { AccountWebResultboolean } from '../model/account_web_resultboolean';
import type { AccountWebResultstring } from '../model/account_web_resultstring';
import type { BindThreePartCmd } from '../model/bind_three_part_cmd';
import type { PhoneLoginCmd } from '../model/phone_login_cmd';
import type { QuickLoginCmd } from '../model/quick_login_cmd';
import type { SendSmsAuthCodeByCaptchaCmd } from '../model/send_sms_auth_code_by_captcha_cmd';
import type { SendSmsAuthCodeCmd } from '../model/send_sms_auth_code_cmd';
import type { SubmitNotifyCmd } from '../model/submit_notify_cmd';
import type { ThreePartLoginStep1Cmd } from '../model/three_part_login_step1_cmd';
import type { ThreePartLoginStep2Cmd } from '../model/three_part_login_step2_cmd';
import type { UpdateUserPhoneCmd } from '../model/update_user_phone_cmd';
import type { UserEditCmd } from '../model/user_edit_cmd';
import type { ValidateOldPhoneCmd } from '../model/validate_old_phone_cmd';
import type { WebResultAppUserLoginRespVO } from '../model/web_result_app_user_login_resp_vo';
import type { WebResultDialogNotificationVO } from '../model/web_result_dialog_notification_vo';
import type { WebResultImageCodeRespVO } from '../model/web_result_image_code_resp_vo';
import type { WebResultRegionCodeDTO } from '../model/web_result_region_code_dto';
import type { WebResultUser } from '../model/web_result_user';
import type { WebResultVersionUpdateVO } from '../model/web_result_version_update_vo';

/**
 * The account server's user controller: sign-ins, SMS and picture codes, profile, WeChat
 * binding, account deletion, push id, region codes and the version notice. Build it over
 * `HttpUtil.appBaseServerHttpClient`.
 */
export class AccountControllerApi extends ApiClient {
  constructor(client: AxiosInstance) {
    super(client);
  }

  protected decode(body: unknown, typeName: string): unknown {
    return accountDeserialize(body, typeName);
  }

  userLoginV2403UsingPOST(
    cmd: PhoneLoginCmd,
    headers: Record<string, string>,
  ): Promise<ApiResponse<WebResultAppUserLoginRespVO>> {
    return this.invoke({
      method: 'POST',
      path: '/user/userLogin_v2403',
      body: cmd,
      headers,
      envelope: 'WebResultAppUserLoginRespVO',
    });
  }
  sendSmsAuthCodeByCaptchaUsingPOST(
    cmd: SendSmsAuthCodeByCaptchaCmd,
  ): Promise<ApiResponse<AccountWebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/user/sendSmsAuthCodeByCaptcha',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }
  getCaptchaCodeUsingPOST(): Promise<ApiResponse<WebResultImageCodeRespVO>> {
    return this.invoke({
      method: 'POST',
      path: '/user/getCaptchaCode',
      envelope: 'WebResultImageCodeRespVO',
    });
  }
  quickLoginUsingPOST(cmd: QuickLoginCmd): Promise<ApiResponse<WebResultAppUserLoginRespVO>> {
    return this.invoke({
      method: 'POST',
      path: '/user/quickLogin',
      body: cmd,
      envelope: 'WebResultAppUserLoginRespVO',
    });
  }
  threePartLoginStep1V2403UsingPOST(
    cmd: ThreePartLoginStep1Cmd,
  ): Promise<ApiResponse<WebResultAppUserLoginRespVO>> {
    return this.invoke({
      method: 'POST',
      path: '/user/threePartLoginStep1_v2403',
      body: cmd,
      envelope: 'WebResultAppUserLoginRespVO',
    });
  }
  threePartLoginStep2V2403UsingPOST(
    cmd: ThreePartLoginStep2Cmd,
    headers: Record<string, string>,
  ): Promise<ApiResponse<WebResultAppUserLoginRespVO>> {
    return this.invoke({
      method: 'POST',
      path: '/user/threePartLoginStep2_v2403',
      body: cmd,
      headers,
      envelope: 'WebResultAppUserLoginRespVO',
    });
  }
  exchangeTokenUsingGET(cancelToken?: AbortSignal): Promise<ApiResponse<AccountWebResultstring>> {
    return this.invoke({
      method: 'GET',
      path: '/user/exchangeToken',
      cancelToken,
      envelope: 'WebResultstring',
    });
  }
  getUserInfoByIdUsingPOST(): Promise<ApiResponse<WebResultUser>> {
    return this.invoke({ method: 'POST', path: '/user/getUserInfoById', envelope: 'WebResultUser' });
  }
  bindThreePartV2403UsingPOST(cmd: BindThreePartCmd): Promise<ApiResponse<WebResultUser>> {
    return this.invoke({
      method: 'POST',
      path: '/user/bindThreePart_v2403',
      body: cmd,
      envelope: 'WebResultUser',
    });
  }
  unbindThreePartV2403UsingPOST(): Promise<ApiResponse<WebResultUser>> {
    return this.invoke({
      method: 'POST',
      path: '/user/unbindThreePart_v2403',
      query: { type: 1 },
      envelope: 'WebResultUser',
    });
  }
  deleteUserUsingPOST(): Promise<ApiResponse<AccountWebResult>> {
    return this.invoke({ method: 'POST', path: '/user/deleteUser', envelope: 'WebResult' });
  }
  logoutUsingPOST(): Promise<ApiResponse<AccountWebResult>> {
    return this.invoke({ method: 'POST', path: '/user/logout', envelope: 'WebResult' });
  }
  sendSmsAuthCodeV2403UsingPOST(cmd: SendSmsAuthCodeCmd): Promise<ApiResponse<AccountWebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/user/sendSmsAuthCode_v2403',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }
  validateOldPhoneAuthCodeV2403UsingPOST(
    cmd: ValidateOldPhoneCmd,
  ): Promise<ApiResponse<AccountWebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/user/validateOldPhoneAuthCode_v2403',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }
  updateUserPhoneV2403UsingPOST(cmd: UpdateUserPhoneCmd): Promise<ApiResponse<AccountWebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/user/updateUserPhone_v2403',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }
  updateUserInfoV2403UsingPOST(cmd: UserEditCmd): Promise<ApiResponse<WebResultUser>> {
    return this.invoke({
      method: 'POST',
      path: '/user/updateUserInfo_v2403',
      body: cmd,
      envelope: 'WebResultUser',
    });
  }
  submitNotifyIdV2403UsingPOST(cmd: SubmitNotifyCmd): Promise<ApiResponse<AccountWebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/user/submitNotifyId_v2403',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }
  getLastestVersionUsingPOST(): Promise<ApiResponse<WebResultVersionUpdateVO>> {
    return this.invoke({ method: 'POST', path: '/version/getVersion', envelope: 'WebResultVersionUpdateVO' });
  }
  getDialogContentUsingPOST(): Promise<ApiResponse<WebResultDialogNotificationVO>> {
    return this.invoke({
      method: 'POST',
      path: '/version/getDialogContent',
      envelope: 'WebResultDialogNotificationVO',
    });
  }
  listUsingGET(): Promise<ApiResponse<WebResultRegionCodeDTO>> {
    return this.invoke({ method: 'GET', path: '/regionCode/list', envelope: 'WebResultRegionCodeDTO' });
  }
}
