import type { ApiResponse, JsonWritable } from './api_client';
import { AppServerApi, type AppServerEnvelope } from './app_server_api';
import type { WebResultboolean } from '../model/web_resultboolean';
import type { WebResultstring } from '../model/web_resultstring';

type Answer<T> = Promise<ApiResponse<T>>;

/** The MC device's moisture meter: the whole-face and one-part computations and the record. */
export class McApi extends AppServerApi {
  computeMoistureUsingPOST(cmd: JsonWritable): Answer<AppServerEnvelope> {
    return this.invoke({
      method: 'POST',
      path: '/moisture/computeMoisture',
      body: cmd,
      envelope: 'WebResultMoistureComputeDTO',
    });
  }

  computeSubPartMoistureUsingPOST(cmd: JsonWritable): Answer<WebResultstring> {
    return this.invoke({
      method: 'POST',
      path: '/moisture/computeSubPartMoisture',
      body: cmd,
      envelope: 'WebResultstring',
    });
  }

  submitRecordUsingPOST(cmd: JsonWritable): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/moisture/submitRecord',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }
}
