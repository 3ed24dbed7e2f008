/*
 * Sends moisture readings to the server through the inherited `invoke` and hands back its answers;
 * the computing is done by the server, and no state is kept here.
 */
import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type {
  MoistureInfoCmd,
  SubPartMoistureInfoCmd,
  WebResultMoistureComputeDTO,
} from '../model/mc/moisture_models';
import type { WebResultboolean } from '../model/web_resultboolean';
import type { WebResultstring } from '../model/web_resultstring';

type Answer<T> = Promise<ApiResponse<T>>;

/** The MC device's moisture meter: the whole-face and one-part computations and the record. */
export class McApi extends AppServerApi {
  computeMoistureUsingPOST(cmd: MoistureInfoCmd): Answer<WebResultMoistureComputeDTO> {
    return this.invoke({
      method: 'POST',
      path: '/moisture/computeMoisture',
      body: cmd,
      envelope: 'WebResultMoistureComputeDTO',
    });
  }

  /**
   * The result is a plain text, not the structured result of the whole-face call.
   */
  computeSubPartMoistureUsingPOST(cmd: SubPartMoistureInfoCmd): Answer<WebResultstring> {
    return this.invoke({
      method: 'POST',
      path: '/moisture/computeSubPartMoisture',
      body: cmd,
      envelope: 'WebResultstring',
    });
  }

  /**
   * Takes the same command type as `computeMoistureUsingPOST`, so the readings just computed can
   * be sent again to be recorded. Nothing here makes a caller compute first.
   */
  submitRecordUsingPOST(cmd: MoistureInfoCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/moisture/submitRecord',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }
}
