import type { AxiosInstance } from 'axios';
import { ApiClient, type ApiResponse } from './api_client';
import { deserialize } from '../deserialize';
import type { McInstrumentInfoUpdateCmd } from '../model/mc_instrument_info_update_cmd';
import type { NirInstrumentInfoUpdateCmd } from '../model/nir_instrument_info_update_cmd';
import type { WebResultboolean } from '../model/web_resultboolean';

/**
 * The business server's endpoints of the MC and NIR device lines that have no controller of their
 * own. Build it over `HttpUtil.appServerHttpClient`. Holds the device reports so far.
 */
export class DefaultApi extends ApiClient {
  constructor(client: AxiosInstance) {
    super(client);
  }

  protected decode(body: unknown, typeName: string): unknown {
    return deserialize(body, typeName);
  }

  /** The MC device's firmware version and MAC text. */
  instrumentInfoUsingPOST1(cmd: McInstrumentInfoUpdateCmd): Promise<ApiResponse<WebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/mc/instrument/info',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** The NIR device's firmware version and MAC text. */
  instrumentInfoUsingPOST2(cmd: NirInstrumentInfoUpdateCmd): Promise<ApiResponse<WebResultboolean>> {
    return this.invoke({
      method: 'POST',
      path: '/nir/instrument/info',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }
}
