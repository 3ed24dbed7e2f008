/*
 * Maps two endpoint methods onto request descriptions handed to the inherited invoke, which
 * supplies the returned promise. Neither method keeps state, so call order does not matter.
 */
import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type { WebResultSkincareArchiveStatusDTO } from '../model/plan/skincare_archive_models';
import type { ClientLogFileCreateCmd } from '../model/client_log_file_create_cmd';
import type { WebResultboolean } from '../model/web_resultboolean';

type Answer<T> = Promise<ApiResponse<T>>;

/** The record of an uploaded log archive, and the skin-archive check. */
export class V200Api extends AppServerApi {
  /**
   * The command goes in the POST body as passed; this method checks and fills in nothing.
   */
  addLogFileUsingPOST1(cmd: ClientLogFileCreateCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/client/log/addLogFile',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  existUsingGET(): Answer<WebResultSkincareArchiveStatusDTO> {
    return this.invoke({
      method: 'GET',
      path: '/skincareArchive/exist',
      envelope: 'WebResultSkincareArchiveStatusDTO',
    });
  }
}
