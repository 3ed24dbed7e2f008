import { Common } from '../../../common/common';
import { FileUtils } from '../../../common/file_utils';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { platform } from '../../../platform';
import { parentPath } from '../../../platform/files/file_system';
import {
  CameraCaptureController,
  type CaptureOptions,
  type PhotoOutcome,
} from '../capture/camera_capture_controller';
import type { FaceVerdict } from '../capture/face_detection_model';
import { FaceTypeEnum } from '../capture/face_type_enum';
import {
  detectErrorMessage,
  reportArgs,
  requestDetect,
  questionnaireOrChoice,
  showSubmitFailDialog,
  submitQuestionnaire,
} from '../capture/skin_detect_request';
import { skinPhotoStorage } from '../capture/skin_photo_storage';
import { VolumePercent } from '../capture/volume_percent';

/** The phone's prompts per verdict: it tells the user how to move the phone. */
const PHONE_PROMPTS: Readonly<Record<FaceVerdict, string | null>> = {
  onSuccess: null,
  onFaceMiss: 'common_weijiancedaorenlian',
  onAngleLeft: 'common_pingshi_zhengmian',
  onAngleRight: 'common_pingshi_zhengmian',
  onAngleUp: 'common_ditou',
  onAngleDown: 'common_taitou',
  onFaceTop: 'common_xiangshangpingyishouji',
  onFaceBottom: 'common_xiangxiapingyishouji',
  onFaceLeft: 'common_xiangzuopingyishouji',
  onFaceRight: 'common_xiangyoupingyishouji',
  onFaceBig: 'common_yuanyidian',
  onFaceSmall: 'common_jinyidian',
};

/** The tip under the face frame for the latest verdict. */
export function getTipsText(verdict: FaceVerdict | null | undefined): string {
  switch (verdict) {
    case 'onFaceMiss':
      return '没有检测到人脸，请平视摄像头」';
    case 'onAngleLeft':
    case 'onAngleRight':
      return '「请平视镜头，拍摄正面照」';
    case 'onAngleUp':
      return '「请低头」';
    case 'onAngleDown':
      return '「请抬头」';
    case 'onFaceLeft':
      return '「请向左平移手机」';
    case 'onFaceRight':
      return '「请向右平移手机」';
    case 'onFaceTop':
      return '「请向上平移手机」';
    case 'onFaceBottom':
      return '「请向下平移手机」';
    case 'onFaceBig':
      return '「远一点」';
    case 'onFaceSmall':
      return '「近一点」';
    case 'onSuccess':
      return '正在检测,请稍候...';
    default:
      return '请摘掉眼镜，露出额头，平视摄像头';
  }
}

/** Below this volume (percent) the pill asks to turn it up. */
export const LOW_VOLUME_PERCENT = 60;

/**
 * The phone camera page: one front photo under the face checks, a white screen at full brightness
 * while it is taken, the review, the upload of the head crop, the detect request and what follows
 * it (questionnaire, report, error dialog back to the camera, retry dialog).
 *
 * Every ending of a photo, also a failing camera or photo step, resets the brightness, the white
 * layer and `isTakingPhoto`, and reopens the gate (or shows the review).
 */
export class PhoneCameraController extends CameraCaptureController {
  resultPath: string | null = null;
  photoPath: string | null = null;
  photoUrl: string | null = null;
  isTakingPhoto = false;
  isUploading = false;
  uploadProgress = 0;
  guideOpen = false;
  /** The lens of the last photo ("front" also when no preview was reported). */
  photoLens: 'front' | 'back' = 'front';
  private readonly volumeWatch = new VolumePercent();

  constructor(
    readonly scene: SkinDetectSceneEnum | null,
    options: CaptureOptions = {},
  ) {
    super('front', options);
  }

  /** The latest verdict (none before the first and after a photo). */
  get checkResult(): FaceVerdict | null {
    return this.faceResultStream.value?.checkResult ?? null;
  }

  get tipsText(): string {
    return getTipsText(this.checkResult);
  }

  protected faceType(): FaceTypeEnum {
    return FaceTypeEnum.frontFace;
  }

  protected startPrompt(): string {
    return 'common_pingshi_zhengmian';
  }

  protected promptFor(verdict: FaceVerdict): string | null {
    return PHONE_PROMPTS[verdict];
  }

  override async start(): Promise<void> {
    this.faceResultStream.listen(() => this.notifyListeners());
    await this.initVolume();
    await super.start();
  }

  async initVolume(): Promise<void> {
    await this.volumeWatch.init(() => this.notifyListeners());
  }

  onVolumeChanged(v: number): void {
    this.volumeWatch.onVolumeChanged(v);
  }

  /** The media volume in percent; `null` when the phone cannot read it (no pill, no check). */
  get volume(): number | null {
    return this.volumeWatch.percent;
  }

  get volumeLow(): boolean {
    return this.volume !== null && this.volume < LOW_VOLUME_PERCENT;
  }

  protected async onFaceOk(): Promise<void> {
    this.isTakingPhoto = true;
    this.notifyListeners();
    await this.playAudio('common_juliheshi');
    if (this.closed) return;
    // a phone that refuses the brightness still takes the photo, under the white layer alone
    await platform()
      .screenBrightness.setBrightness(1.0)
      .catch((e: unknown) => LogUtils.log(`setBrightness ${String(e)}`));
    this.notifyListeners();
    await this.takePicture();
  }

  /** Back to the live camera: brightness, white layer and gate as before the photo. */
  private endPhoto(): void {
    void platform()
      .screenBrightness.resetBrightness()
      .catch((e: unknown) => LogUtils.log(`resetBrightness ${String(e)}`));
    this.isTakingPhoto = false;
    this.notifyListeners();
  }

  protected photoFailed(): void {
    this.setCanCheckFaceState(true);
    this.endPhoto();
  }

  protected async onPhoto(outcome: PhotoOutcome): Promise<void> {
    if (outcome.kind === 'noPreview') {
      this.setCanCheckFaceState(true);
      return this.endPhoto();
    }
    if (outcome.kind === 'noFace') {
      this.setCanCheckFaceState(true);
      this.photoPath = null;
      return this.endPhoto();
    }
    this.photoPath = outcome.photoPath;
    LogUtils.log(`原图地址：${outcome.photoPath}`);
    if (outcome.kind === 'noCrop') {
      this.setCanCheckFaceState(true);
      return this.endPhoto();
    }
    this.setCanCheckFaceState(false);
    this.resultPath = outcome.cropPath;
    this.cacheFolders.add(parentPath(outcome.cropPath));
    this.photoLens = this.preview?.lens ?? 'front';
    this.photoUrl = await platform().files.displayUrl(outcome.photoPath);
    this.stopCamera();
    this.endPhoto();
  }

  /** "重新拍摄": back to the live camera on the front lens, without a prompt. */
  async retake(): Promise<void> {
    if (this.isUploading) return;
    await this.backToLive();
  }

  /** Drops the photo and its crop and opens the camera again with the gate open. */
  private async backToLive(): Promise<void> {
    this.resultPath = null;
    this.photoPath = null;
    this.photoUrl = null;
    this.isTakingPhoto = false;
    await this.openCamera();
    this.setCanCheckFaceState(true);
    this.notifyListeners();
  }

  /** "确定": uploads the crop, then the detect request. */
  async upload(): Promise<void> {
    if (this.isUploading || !this.resultPath) return;
    this.isUploading = true;
    this.notifyListeners();
    const storage = skinPhotoStorage.current;
    if (!(await storage.initSts())) return this.uploadFailed();
    const key = await storage.getImageFileKey('detect/', FileUtils.getFileExtension(this.resultPath));
    const answer = await storage.uploadFileToOSS(this.resultPath, key, (sent, total) => {
      const p = total > 0 ? sent / total : 0;
      this.uploadProgress = p >= 1 ? 0.99 : p;
      this.notifyListeners();
    });
    if (this.closed) return;
    if (!answer) return this.uploadFailed();
    const cameraType = this.photoLens === 'back' ? 'back' : 'front';
    await this.submitInfo(answer, cameraType);
  }

  private uploadFailed(): void {
    this.isUploading = false;
    overlay.toast('服务异常，请重试');
    this.notifyListeners();
  }

  private resetUpload(): void {
    this.isUploading = false;
    this.uploadProgress = 0;
    this.notifyListeners();
  }

  async submitInfo(key: string, cameraType: string): Promise<void> {
    try {
      const answer = await requestDetect(this.scene, {
        analyzeFrom: 'handheld',
        cameraType,
        frontFaceImg: key,
      });
      if (this.closed) return;
      if (answer.kind === 'failCode') {
        this.resetUpload();
        return this.showDetectError(answer.code);
      }
      if (answer.kind === 'noRecord') {
        overlay.toast('数据异常');
        return this.resetUpload();
      }
      questionnaireOrChoice(answer.recordNo, answer.needQuestionnaire, {
        skip: (no) => void this.submitPassQuestion(no),
        fill: (no) => void this.goQuestionnaireAnswers(no),
      });
    } catch (e) {
      LogUtils.log(`submitInfo 异常：${String(e)}`);
      if (!this.closed) showSubmitFailDialog(() => void this.submitInfo(key, cameraType));
    }
  }

  showDetectError(code: number | null): void {
    Common.showConfirmDialog(detectErrorMessage(code), { action: () => void this.resetCamera() });
  }

  /** Back to the live camera after an error dialog. */
  async resetCamera(): Promise<void> {
    this.isUploading = false;
    this.uploadProgress = 0;
    await this.backToLive();
  }

  async submitPassQuestion(recordNo: string): Promise<void> {
    const loading = overlay.loading('请稍候...');
    try {
      const answer = await submitQuestionnaire(recordNo);
      loading.close();
      // the back key can take "请稍候..." and then the page: a late answer replaces no other page
      if (this.closed) return;
      if (answer.kind === 'failCode') return this.resetUpload();
      if (answer.kind === 'noRecord') {
        this.resetUpload();
        return overlay.toast('数据异常');
      }
      await Common.replaceRoute('/skinReportV3', { arguments: reportArgs(recordNo, this.scene) });
    } catch (e) {
      LogUtils.log(`submitPassQuestion 异常：${String(e)}`);
      loading.close();
      showSubmitFailDialog(() => void this.submitPassQuestion(recordNo));
    }
  }

  async goQuestionnaireAnswers(recordNo: string): Promise<void> {
    await Common.replaceRoute('/questionnaire_answers', { arguments: reportArgs(recordNo, this.scene) });
  }

  /** Whether "如何测更准" may open the guide sheet now. */
  get canOpenGuide(): boolean {
    return !this.resultPath && !this.isTakingPhoto && !this.isUploading && this.startPromptDone;
  }

  /** Opens the guide: the prompt stops and the gate stays closed until the sheet closes. */
  openGuide(): boolean {
    if (!this.canOpenGuide || this.guideOpen) return false;
    this.disposeTipsAudioPlayer();
    this.setCanCheckFaceState(false);
    this.guideOpen = true;
    this.notifyListeners();
    return true;
  }

  closeGuide(): void {
    this.guideOpen = false;
    if (!this.resultPath && !this.isTakingPhoto && !this.isUploading) this.setCanCheckFaceState(true);
    this.notifyListeners();
  }

  /**
   * A verdict that arrives while the guide is open is not acted on, and a correction that ends
   * then does not re-arm the gate.
   */
  protected override recheckLater(): void {
    if (this.guideOpen) return;
    super.recheckLater();
  }

  override dispose(): void {
    this.volumeWatch.dispose();
    if (this.isTakingPhoto)
      void platform()
        .screenBrightness.resetBrightness()
        .catch(() => undefined);
    super.dispose();
  }
}
