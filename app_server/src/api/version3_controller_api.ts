/*
 * Turns each call into one request description for the inherited invoke. The detect request is
 * answered with its own envelope, while the query, tag, questionnaire and owner calls share the
 * query envelope, so a caller can handle those four answers alike. Nothing is remembered between
 * calls: the record is identified by what the caller passes in.
 */
import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type {
  DetectSkinV3Cmd,
  SubmitDetectTagV3Cmd,
  SwitchOwnerCmd,
  WebResultDetectSkinV3AnalyzeRespDTO,
  WebResultDetectSkinV3QueryRespDTO,
} from '../model/skin/skin_detect_v3_models';
import type { SkinanalyzeQuestionnaireSubmitCmd1 } from '../model/skin/skin_questionnaire_models';

type Answer<T> = Promise<ApiResponse<T>>;

/** Third-generation skin detection: the detect request, its record, tags, questionnaire and owner. */
export class Version3ControllerApi extends AppServerApi {
  userAnalysisByUserImageUsingPOST2(cmd: DetectSkinV3Cmd): Answer<WebResultDetectSkinV3AnalyzeRespDTO> {
    return this.invoke({
      method: 'POST',
      path: '/detectV3/customerSkinDetect',
      body: cmd,
      envelope: 'WebResultDetectSkinV3AnalyzeRespDTO',
    });
  }

  /**
   * The number travels in the query as recordNo, so 'V3-1' is sent as recordNo=V3-1.
   */
  queryRecordByBizNoUsingGET(recordNo: string): Answer<WebResultDetectSkinV3QueryRespDTO> {
    return this.invoke({
      method: 'GET',
      path: '/detectV3/queryRecordByBizNo',
      query: { recordNo },
      envelope: 'WebResultDetectSkinV3QueryRespDTO',
    });
  }

  submitDetectTagUsingPOST1(cmd: SubmitDetectTagV3Cmd): Answer<WebResultDetectSkinV3QueryRespDTO> {
    return this.invoke({
      method: 'POST',
      path: '/detectV3/submitDetectTag',
      body: cmd,
      envelope: 'WebResultDetectSkinV3QueryRespDTO',
    });
  }

  /**
   * The command is forwarded without inspecting its list, so an empty questionnaireList is still
   * sent.
   */
  submitQuestionnaireUsingPOST1(
    cmd: SkinanalyzeQuestionnaireSubmitCmd1,
  ): Answer<WebResultDetectSkinV3QueryRespDTO> {
    return this.invoke({
      method: 'POST',
      path: '/detectV3/submitQuestionnaire',
      body: cmd,
      envelope: 'WebResultDetectSkinV3QueryRespDTO',
    });
  }

  switchOwnerUsingPOST1(cmd: SwitchOwnerCmd): Answer<WebResultDetectSkinV3QueryRespDTO> {
    return this.invoke({
      method: 'POST',
      path: '/detectV3/switchOwner',
      body: cmd,
      envelope: 'WebResultDetectSkinV3QueryRespDTO',
    });
  }
}
