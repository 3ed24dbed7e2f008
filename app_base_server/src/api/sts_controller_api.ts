import type { AxiosInstance } from 'axios';
import { ApiClient, type ApiResponse } from '../../../app_server/src/api/api_client';
import { accountDeserialize } from '../deserialize';
import type { WebResultAliyunStsRespVO } from '../model/web_result_aliyun_sts_resp_vo';

/** The account server's temporary object-storage credentials. Build it over `HttpUtil.appBaseServerHttpClient`. */
export class StsControllerApi extends ApiClient {
  constructor(client: AxiosInstance) {
    super(client);
  }

  protected decode(body: unknown, typeName: string): unknown {
    return accountDeserialize(body, typeName);
  }

  getStsUsingPOST(): Promise<ApiResponse<WebResultAliyunStsRespVO>> {
    return this.invoke({ method: 'POST', path: '/sts/get', envelope: 'WebResultAliyunStsRespVO' });
  }
}
