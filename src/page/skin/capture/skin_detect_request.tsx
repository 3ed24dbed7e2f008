import { Common } from '../../../common/common';
import { Version3ControllerApi } from '../../../../app_server/src/api/version3_controller_api';
import { DetectSkinV3Cmd } from '../../../../app_server/src/model/skin/skin_detect_v3_models';
import {
  SkinanalyzeQuestionnaireCmd1,
  SkinanalyzeQuestionnaireSubmitCmd1,
} from '../../../../app_server/src/model/skin/skin_questionnaire_models';
import { HttpUtil } from '../../../common/http_util/http_util';
import { ZefAlertDialog } from '../../../component/dialog/zef_dialog';
import { overlay } from '../../../common/overlay/overlay_service';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';

export const DETECT_PATH = '/detectV3/customerSkinDetect';

/** What the server said to one detect request or questionnaire skip. */
export type DetectAnswer =
  | { kind: 'failCode'; code: number | null }
  | { kind: 'noRecord' }
  | { kind: 'ok'; recordNo: string; needQuestionnaire: boolean };

const DETECT_ERRORS: Readonly<Record<number, string>> = {
  10027: '检测超时',
  20004: '有眼镜遮挡,请摘掉后再试',
  20015: '有口罩遮挡，请摘掉后再试',
  20023: '右眼有遮挡，请调整后再试',
  20024: '鼻子有遮挡，请调整后再试',
  20025: '嘴巴有遮挡，请调整后再试',
  20026: '左眼有遮挡，请调整后再试',
  20027: '左脸颊有遮挡，请调整后再试',
  20028: '下巴有遮挡，请调整后再试',
  20029: '右脸颊有遮挡，请调整后再试',
  20030: '照片模糊，拍摄时请不要晃动手机',
  20031: '光照不足，请到光线适宜的地方拍摄',
  20032: '人脸不完整，请调整后再试',
};

/** The text a failed analysis shows for its code (none: the general text). */
export function detectErrorMessage(code: number | null): string {
  return (code !== null && DETECT_ERRORS[code]) || '检测失败，请重新检测';
}

const api = () => new Version3ControllerApi(HttpUtil.appServerHttpClient);

/**
 * The statistics event of the scene, then the detect request with its failure toasts silenced
 * (the page answers the codes itself; the silencing ends with the request, also when it throws).
 * A transport failure is thrown.
 */
export async function requestDetect(
  scene: SkinDetectSceneEnum | null,
  photos: {
    analyzeFrom: string;
    cameraType: string;
    frontFaceImg: string;
    leftFaceImg?: string;
    rightFaceImg?: string;
  },
): Promise<DetectAnswer> {
  Common.eventUpload('skin_detect_scene', { scene: scene?.scene ?? '' });
  const address = HttpUtil.appServerHttpClient.defaults.baseURL + DETECT_PATH;
  const envelope = (
    await HttpUtil.silently(address, () =>
      api().userAnalysisByUserImageUsingPOST2(DetectSkinV3Cmd.create(photos)),
    )
  ).data;
  if (!envelope || envelope.code !== 0) return { kind: 'failCode', code: envelope?.code ?? null };
  const recordNo = envelope.data?.recordNo;
  if (!recordNo) return { kind: 'noRecord' };
  return { kind: 'ok', recordNo, needQuestionnaire: envelope.data?.needQuestionnaire === true };
}

/** Sends the questionnaire's answers (an empty list skips it); a transport failure is thrown. */
export async function submitQuestionnaire(
  recordNo: string,
  answers: ReadonlyArray<{ answer: string; questionnaireNo: string }> = [],
): Promise<DetectAnswer> {
  const cmd = SkinanalyzeQuestionnaireSubmitCmd1.create({
    questionnaireList: answers.map((a) => SkinanalyzeQuestionnaireCmd1.create(a)),
    recordNo,
  });
  const envelope = (await api().submitQuestionnaireUsingPOST1(cmd)).data;
  if (!envelope || envelope.code !== 0) return { kind: 'failCode', code: envelope?.code ?? null };
  const no = envelope.data?.recordNo;
  return no ? { kind: 'ok', recordNo: no, needQuestionnaire: false } : { kind: 'noRecord' };
}

/** "温馨提示": skip the questionnaire or fill it in; neither the back key nor the mask closes it. */
export function showQuestionnaireChoice(onSkip: () => void, onFill: () => void): void {
  Common.showAlertDialogNoPop(
    '结合问卷可以获得更准确的测肤结果\n如已填写，可以选择跳过',
    '跳过问卷',
    '填写问卷',
    onSkip,
    onFill,
    { title: '温馨提示', backDismiss: false },
  );
}

/** After a detect answer: the questionnaire when the server asks for it, else the choice. */
export function questionnaireOrChoice(
  recordNo: string,
  needQuestionnaire: boolean,
  go: { skip: (recordNo: string) => void; fill: (recordNo: string) => void },
): void {
  if (needQuestionnaire) return go.fill(recordNo);
  showQuestionnaireChoice(
    () => go.skip(recordNo),
    () => go.fill(recordNo),
  );
}

/** The dialog after a request failed in transport: "取消" leaves the page, "重新提交" retries. */
export function showSubmitFailDialog(retry: () => void): void {
  overlay.show(
    'dialog',
    () => (
      <ZefAlertDialog
        title="注意"
        content="提交失败，请重试"
        contentColor={0xff333333}
        leftButton={{
          text: '取消',
          textColor: 0xff333333,
          fontWeight: 400,
          action: () => void Common.popRoute(),
        }}
        rightButton={{ text: '重新提交', textColor: 0xff1584d1, fontWeight: 400, action: retry }}
      />
    ),
    { dismissible: false, align: 'center', tag: 'SkinSubmitFail' },
  );
}

/** The arguments of the report after a capture. */
export function reportArgs(recordNo: string, scene: SkinDetectSceneEnum | null): Record<string, unknown> {
  return { recordNo, fromCamera: true, scene: scene?.scene ?? null };
}
