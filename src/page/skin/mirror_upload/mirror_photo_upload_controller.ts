/*
 * Takes three photos from their paths to a detect request and on to the next page. startUpload
 * checks the paths and the storage credentials and runs uploadImage for the sides in parallel;
 * onUploadSuccess is where they meet, and the last key to arrive starts submitInfo. Its answer
 * leads to a closing dialog, a retry dialog, the questionnaire or the report. The closed, failed
 * and submitted flags steer these paths, and none of them is reset once set.
 */
import { Common } from '../../../common/common';
import { FileUtils } from '../../../common/file_utils';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { parentPath } from '../../../platform/files/file_system';
import {
  detectErrorMessage,
  reportArgs,
  requestDetect,
  questionnaireOrChoice,
  showSubmitFailDialog,
  submitQuestionnaire,
} from '../capture/skin_detect_request';
import { skinPhotoStorage } from '../capture/skin_photo_storage';

export type PhotoSide = 'front' | 'left' | 'right';

export interface MirrorPhotoUploadArgs {
  analyzeFrom: string | null;
  scene: SkinDetectSceneEnum | null;
  frontPath: string | null;
  leftPath: string | null;
  rightPath: string | null;
}

/**
 * The upload page after the mirror camera: the three photos go up at the same time, the detect
 * request follows once all three keys are in, then the questionnaire or the report. Only the
 * first failed upload reports (one dialog, one close of the page), and nothing that arrives after
 * the page has closed acts any more.
 */
export class MirrorPhotoUploadController {
  /**
   * Filled in order of arrival; null marks a side whose upload has not succeeded.
   */
  readonly keys: Record<PhotoSide, string | null> = { front: null, left: null, right: null };
  private closed = false;
  private failed = false;
  /**
   * Stops a second automatic submit; the retry dialog calls submitInfo directly and does not pass
   * this flag.
   */
  private submitted = false;

  constructor(readonly args: MirrorPhotoUploadArgs) {}

  /** A dialog whose "知道了" closes the page. */
  private closingDialog(text: string): void {
    // Once the page has closed, the button's popRoute would hit a page that is not this one.
    if (this.closed) return;
    Common.showConfirmDialog(text, { action: () => void Common.popRoute() });
  }

  async startUpload(): Promise<void> {
    const { frontPath, leftPath, rightPath } = this.args;
    // An empty path counts as missing, just like null.
    if (!frontPath || !leftPath || !rightPath) return this.closingDialog('照片数据缺失');
    const storage = skinPhotoStorage.current;
    if (!(await storage.initSts())) return this.closingDialog('服务异常，请退出重试');
    const sides: Array<[PhotoSide, string]> = [
      ['front', frontPath],
      ['left', leftPath],
      ['right', rightPath],
    ];
    // uploadImage catches storage errors itself, so one bad side does not reject the group and the
    // others still run to their end.
    await Promise.all(sides.map(([name, path]) => this.uploadImage(name, path)));
  }

  async uploadImage(name: PhotoSide, path: string): Promise<void> {
    const storage = skinPhotoStorage.current;
    let key: string | null = null;
    try {
      const objectKey = await storage.getImageFileKey('detect/', FileUtils.getFileExtension(path));
      key = await storage.uploadFileToOSS(path, objectKey);
    } catch (e) {
      LogUtils.log(`uploadImage ${name} 异常：${String(e)}`);
    }
    // A thrown error and a null result both become an empty key, the one sign of failure that
    // onUploadSuccess knows.
    this.onUploadSuccess(name, key ?? '');
  }

  onUploadSuccess(name: PhotoSide, key: string): void {
    // After one failure even good keys are dropped: if left fails first, front and right are not
    // stored and no detect request can start.
    if (this.closed || this.failed) return;
    if (!key) {
      this.failed = true;
      return this.closingDialog('照片上传失败');
    }
    this.keys[name] = key;
    const { front, left, right } = this.keys;
    // The order does not matter: with front and right stored, the arrival of left completes the
    // set. No await lies between the test and the flag, so two calls cannot both get through.
    if (front && left && right && !this.submitted) {
      this.submitted = true;
      void this.submitInfo(front, left, right);
    }
  }

  async submitInfo(front: string, left: string, right: string): Promise<void> {
    const analyzeFrom = this.args.analyzeFrom;
    if (!analyzeFrom) return this.closingDialog('来源信息缺失');
    try {
      const answer = await requestDetect(this.args.scene, {
        analyzeFrom,
        cameraType: 'back',
        frontFaceImg: front,
        leftFaceImg: left,
        rightFaceImg: right,
      });
      // The page may have closed during the request; going on would open a dialog or route over
      // another page.
      if (this.closed) return;
      if (answer.kind === 'failCode') return this.closingDialog(detectErrorMessage(answer.code));
      if (answer.kind === 'noRecord') return this.closingDialog('数据异常');
      questionnaireOrChoice(answer.recordNo, answer.needQuestionnaire, {
        skip: (no) => void this.submitPassQuestion(no),
        fill: (no) => void this.goQuestionnaireAnswers(no),
      });
    } catch (e) {
      LogUtils.log(`submitInfo 异常：${String(e)}`);
      // The closure keeps the three keys, so a retry repeats the request without uploading the
      // photos again.
      if (!this.closed) showSubmitFailDialog(() => void this.submitInfo(front, left, right));
    }
  }

  async goQuestionnaireAnswers(recordNo: string): Promise<void> {
    await Common.replaceRoute('/questionnaire_answers', { arguments: reportArgs(recordNo, this.args.scene) });
  }

  async submitPassQuestion(recordNo: string): Promise<void> {
    const loading = overlay.loading('请稍候...');
    try {
      const answer = await submitQuestionnaire(recordNo);
      // Closed before the page check, so the overlay also goes away when the page has closed in
      // the meantime.
      loading.close();
      if (this.closed) return;
      if (answer.kind === 'failCode') return this.closingDialog('系统错误');
      if (answer.kind === 'noRecord') return this.closingDialog('数据异常');
      await Common.replaceRoute('/skinReportV3', { arguments: reportArgs(recordNo, this.args.scene) });
    } catch (e) {
      LogUtils.log(`submitPassQuestion 异常：${String(e)}`);
      loading.close();
      if (!this.closed) showSubmitFailDialog(() => void this.submitPassQuestion(recordNo));
    }
  }

  /** The page closed: the photo folder goes, and late results are dropped. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    // The folder is derived from the front photo alone and is deleted whole, so the side photos go
    // with it when they lie in the same folder.
    if (this.args.frontPath) void FileUtils.deleteDir(parentPath(this.args.frontPath));
  }
}
