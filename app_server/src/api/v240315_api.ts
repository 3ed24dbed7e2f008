import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type { WebResultListSkinanalyzeBaseRecordDTO } from '../model/skin/skin_record_list_models';
import type { WebResultboolean } from '../model/web_resultboolean';
import type { WebResultListstring } from '../model/web_result_liststring';
import type { WebResultMoistureRecordDTO } from '../model/mc/moisture_models';

type Answer<T> = Promise<ApiResponse<T>>;

/** Moisture record detail and the third-generation skin-test records. */
export class V240315Api extends AppServerApi {
  /** A moisture record; without a number the query is left out entirely (an empty text is sent as it is). */
  detailUsingGET(recordNo?: string | null): Answer<WebResultMoistureRecordDTO> {
    return this.invoke({
      method: 'GET',
      path: '/moisture/detail',
      query: recordNo === null || recordNo === undefined ? {} : { recordNo },
      envelope: 'WebResultMoistureRecordDTO',
    });
  }

  /** Deletes a skin-test record (a GET with the number in the query). */
  deleteRecordUsingGET1(recordNo: string): Answer<WebResultboolean> {
    return this.invoke({
      method: 'GET',
      path: '/v3skinanalyze/deleteRecord',
      query: { recordNo },
      envelope: 'WebResultboolean',
    });
  }

  recordListUsingGET2(month: string): Answer<WebResultListSkinanalyzeBaseRecordDTO> {
    return this.invoke({
      method: 'GET',
      path: '/v3skinanalyze/recordList',
      query: { month },
      envelope: 'WebResultListSkinanalyzeBaseRecordDTO',
    });
  }

  recordMonthListUsingGET2(): Answer<WebResultListstring> {
    return this.invoke({
      method: 'GET',
      path: '/v3skinanalyze/recordMonthList',
      envelope: 'WebResultListstring',
    });
  }
}
