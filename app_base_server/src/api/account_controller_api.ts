import type { AxiosInstance } from 'axios';
import { ApiClient, type ApiResponse, type JsonWritable } from '../../../app_server/src/api/api_client';
import type { AccountEnvelope, AccountLoginAnswer, AccountUser } from './account_envelopes';
import { accountRegistry } from './account_registry';

/** The account server's user controller: sign-ins, codes, profile, binding, push id, versions. */
export class AccountControllerApi extends ApiClient {
  constructor(client: AxiosInstance) {
    super(client);
  }

  protected decode(body: unknown, typeName: string): unknown {
    return accountRegistry.decode(body, typeName);
  }

  userLoginV2403UsingPOST(cmd: JsonWritable, headers: Record<string, string>): Promise<ApiResponse<AccountEnvelope<AccountLoginAnswer>>> {
    return this.invoke({ method: 'POST', path: '/user/userLogin_v2403', body: cmd, headers, envelope: 'WebResultAppUserLoginRespVO' });
  }

  sendSmsAuthCodeByCaptchaUsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<boolean>>> {
    return this.invoke({ method: 'POST', path: '/user/sendSmsAuthCodeByCaptcha', body: cmd, envelope: 'WebResultboolean' });
  }

  getCaptchaCodeUsingPOST(): Promise<ApiResponse<AccountEnvelope<unknown>>> {
    return this.invoke({ method: 'POST', path: '/user/getCaptchaCode', envelope: 'WebResultImageCodeRespVO' });
  }

  quickLoginUsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<AccountLoginAnswer>>> {
    return this.invoke({ method: 'POST', path: '/user/quickLogin', body: cmd, envelope: 'WebResultAppUserLoginRespVO' });
  }

  threePartLoginStep1V2403UsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<AccountLoginAnswer>>> {
    return this.invoke({ method: 'POST', path: '/user/threePartLoginStep1_v2403', body: cmd, envelope: 'WebResultAppUserLoginRespVO' });
  }

  threePartLoginStep2V2403UsingPOST(cmd: JsonWritable, headers: Record<string, string>): Promise<ApiResponse<AccountEnvelope<AccountLoginAnswer>>> {
    return this.invoke({ method: 'POST', path: '/user/threePartLoginStep2_v2403', body: cmd, headers, envelope: 'WebResultAppUserLoginRespVO' });
  }

  exchangeTokenUsingGET(cancelToken?: AbortSignal): Promise<ApiResponse<AccountEnvelope<string>>> {
    return this.invoke({ method: 'GET', path: '/user/exchangeToken', cancelToken, envelope: 'WebResultstring' });
  }

  getUserInfoByIdUsingPOST(): Promise<ApiResponse<AccountEnvelope<AccountUser>>> {
    return this.invoke({ method: 'POST', path: '/user/getUserInfoById', envelope: 'WebResultUser' });
  }

  bindThreePartV2403UsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<AccountUser>>> {
    return this.invoke({ method: 'POST', path: '/user/bindThreePart_v2403', body: cmd, envelope: 'WebResultUser' });
  }

  unbindThreePartV2403UsingPOST(): Promise<ApiResponse<AccountEnvelope<AccountUser>>> {
    return this.invoke({ method: 'POST', path: '/user/unbindThreePart_v2403', query: { type: 1 }, envelope: 'WebResultUser' });
  }

  deleteUserUsingPOST(): Promise<ApiResponse<AccountEnvelope<unknown>>> {
    return this.invoke({ method: 'POST', path: '/user/deleteUser', envelope: 'WebResult' });
  }

  logoutUsingPOST(): Promise<ApiResponse<AccountEnvelope<unknown>>> {
    return this.invoke({ method: 'POST', path: '/user/logout', envelope: 'WebResult' });
  }

  sendSmsAuthCodeV2403UsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<boolean>>> {
    return this.invoke({ method: 'POST', path: '/user/sendSmsAuthCode_v2403', body: cmd, envelope: 'WebResultboolean' });
  }

  validateOldPhoneAuthCodeV2403UsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<boolean>>> {
    return this.invoke({ method: 'POST', path: '/user/validateOldPhoneAuthCode_v2403', body: cmd, envelope: 'WebResultboolean' });
  }

  updateUserPhoneV2403UsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<boolean>>> {
    return this.invoke({ method: 'POST', path: '/user/updateUserPhone_v2403', body: cmd, envelope: 'WebResultboolean' });
  }

  updateUserInfoV2403UsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<AccountUser>>> {
    return this.invoke({ method: 'POST', path: '/user/updateUserInfo_v2403', body: cmd, envelope: 'WebResultUser' });
  }

  submitNotifyIdV2403UsingPOST(cmd: JsonWritable): Promise<ApiResponse<AccountEnvelope<boolean>>> {
    return this.invoke({ method: 'POST', path: '/user/submitNotifyId_v2403', body: cmd, envelope: 'WebResultboolean' });
  }

  getLastestVersionUsingPOST(): Promise<ApiResponse<AccountEnvelope<unknown>>> {
    return this.invoke({ method: 'POST', path: '/version/getVersion', envelope: 'WebResultVersionUpdateVO' });
  }

  getDialogContentUsingPOST(): Promise<ApiResponse<AccountEnvelope<unknown>>> {
    return this.invoke({ method: 'POST', path: '/version/getDialogContent', envelope: 'WebResultDialogNotificationVO' });
  }

  listUsingGET(): Promise<ApiResponse<AccountEnvelope<unknown>>> {
    return this.invoke({ method: 'GET', path: '/regionCode/list', envelope: 'WebResultRegionCodeDTO' });
  }
}
