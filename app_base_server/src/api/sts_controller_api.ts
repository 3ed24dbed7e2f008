import type { AxiosInstance } from 'axios';
import { ApiClient, type ApiResponse } from '../../../app_server/src/api/api_client';
import type { AccountEnvelope } from './account_envelopes';
import { accountRegistry } from './account_registry';

/** The account server's object-storage credentials. */
export class StsControllerApi extends ApiClient {
  constructor(client: AxiosInstance) {
    super(client);
  }

  protected decode(body: unknown, typeName: string): unknown {
    return accountRegistry.decode(body, typeName);
  }

  getStsUsingPOST(): Promise<ApiResponse<AccountEnvelope<unknown>>> {
    return this.invoke({ method: 'POST', path: '/sts/get', envelope: 'WebResultAliyunStsRespVO' });
  }
}
