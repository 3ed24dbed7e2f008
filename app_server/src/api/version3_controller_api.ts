import type { ApiResponse, JsonWritable } from './api_client';
import { AppServerApi, type AppServerEnvelope } from './app_server_api';

type Answer<T> = Promise<ApiResponse<T>>;

/** Third-generation skin detection: the detect request, its record, tags, questionnaire and owner. */
export class Version3ControllerApi extends AppServerApi {
  userAnalysisByUserImageUsingPOST2(cmd: JsonWritable): Answer<AppServerEnvelope> {
    return this.invoke({
      method: 'POST',
      path: '/detectV3/customerSkinDetect',
      body: cmd,
      envelope: 'WebResultDetectSkinV3AnalyzeRespDTO',
    });
  }

  queryRecordByBizNoUsingGET(recordNo: string): Answer<AppServerEnvelope> {
    return this.invoke({
      method: 'GET',
      path: '/detectV3/queryRecordByBizNo',
      query: { recordNo },
      envelope: 'WebResultDetectSkinV3QueryRespDTO',
    });
  }

  submitDetectTagUsingPOST1(cmd: JsonWritable): Answer<AppServerEnvelope> {
    return this.invoke({
      method: 'POST',
      path: '/detectV3/submitDetectTag',
      body: cmd,
      envelope: 'WebResultDetectSkinV3QueryRespDTO',
    });
  }

  submitQuestionnaireUsingPOST1(cmd: JsonWritable): Answer<AppServerEnvelope> {
    return this.invoke({
      method: 'POST',
      path: '/detectV3/submitQuestionnaire',
      body: cmd,
      envelope: 'WebResultDetectSkinV3QueryRespDTO',
    });
  }

  switchOwnerUsingPOST1(cmd: JsonWritable): Answer<AppServerEnvelope> {
    return this.invoke({
      method: 'POST',
      path: '/detectV3/switchOwner',
      body: cmd,
      envelope: 'WebResultDetectSkinV3QueryRespDTO',
    });
  }
}
