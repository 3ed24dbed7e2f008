import { Common } from '../../../common/common';
import { BleHelper } from '../../../common/ble/ble_helper';
import { MirrorV1BleCommand } from '../../../common/ble/mirror_v1_ble_command';
import { Debouncer } from '../../../common/debouncer';
import { LogUtils } from '../../../common/log_utils';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { platform } from '../../../platform';
import {
  CameraCaptureController,
  type CaptureOptions,
  type PhotoOutcome,
} from '../capture/camera_capture_controller';
import type { FaceVerdict } from '../capture/face_detection_model';
import { FaceTypeEnum } from '../capture/face_type_enum';

/** The side shown or being taken. */
export type MirrorSide = 'front' | 'left' | 'right';
/** 1 front photo, 2 left photo, 3 right photo, 4 review. */
export type MirrorProgress = 1 | 2 | 3 | 4;

export const MIRROR_CAMERA_ROUTE = '/skinDetectMirrorCamera';
export const MIRROR_UPLOAD_ROUTE = '/skinDetectMirrorPhotoUpload';
/** "analyzeFrom" of the first-generation mirror: its page switches the mirror off when it closes. */
export const MIRROR_GEN1 = 'mirrorGen1';
export const MIRROR_GEN2 = 'mirrorGen2';

/** The arguments of "/skinDetectMirrorCamera" (the page copies them). */
export interface MirrorCameraArgs {
  scene: SkinDetectSceneEnum | null;
  /** "mirrorGen1" or "mirrorGen2", handed on to the upload page. */
  analyzeFrom: string | null;
}

/** Prompts per verdict while the front, left and right photos are taken (index: progress - 1). */
const SIDE_PROMPTS: Readonly<Record<Exclude<FaceVerdict, 'onSuccess'>, readonly [string, string, string]>> = {
  onFaceMiss: ['common_weijiancedaorenlian', 'common_weijiancedaorenlian', 'common_weijiancedaorenlian'],
  onAngleLeft: [
    'common_pingshi_zhengmian',
    'common_xiangyouzhuantou_paishezuolian',
    'common_xiangyouzhuantou',
  ],
  onAngleRight: [
    'common_pingshi_zhengmian',
    'common_xiangzuozhuantou',
    'common_xiangzuozhuantou_paisheyoulian',
  ],
  onAngleUp: ['common_ditou', 'common_ditou', 'common_ditou'],
  onAngleDown: ['common_taitou', 'common_taitou', 'common_taitou'],
  onFaceTop: ['common_qingxiangxiayidain', 'common_qingxiangxiayidain', 'common_qingxiangxiayidain'],
  onFaceBottom: ['common_qingxiangshangyidian', 'common_qingxiangshangyidian', 'common_qingxiangshangyidian'],
  onFaceLeft: ['common_shentixiangyouyidian', 'common_shentixiangyouyidian', 'common_shentixiangyouyidian'],
  onFaceRight: ['common_shentixiangzuoyidian', 'common_shentixiangzuoyidian', 'common_shentixiangzuoyidian'],
  onFaceBig: ['common_yuanyidian', 'common_yuanyidian', 'common_yuanyidian'],
  onFaceSmall: ['common_jinyidian', 'common_jinyidian', 'common_jinyidian'],
};

/** The prompt of each photo state as it begins, and of the review. */
const NEXT_PHOTO_PROMPTS: Readonly<Record<MirrorProgress, string>> = {
  1: 'common_pingshi_zhengmian',
  2: 'common_xiangyouzhuantou_paishezuolian',
  3: 'common_xiangzuozhuantou_paisheyoulian',
  4: 'common_jianchazhaopian',
};

/** Every prompt the mirror camera speaks (each must be packaged). */
export const MIRROR_CAMERA_PROMPTS: readonly string[] = [
  ...new Set([
    ...Object.values(SIDE_PROMPTS).flat(),
    ...Object.values(NEXT_PHOTO_PROMPTS),
    'common_juliheshi',
    'common_kacha',
  ]),
];

/** "right" → 3, "left" → 2, "front" → 1, anything else → -1. */
export function translateDirectToProgress(direct: string): number {
  switch (direct) {
    case 'right':
      return 3;
    case 'left':
      return 2;
    case 'front':
      return 1;
    default:
      return -1;
  }
}

/** "左脸", "正脸", "右脸" after "重新拍摄"; empty for anything else. */
export function getDirectText(direct: string): string {
  switch (direct) {
    case 'left':
      return '左脸';
    case 'front':
      return '正脸';
    case 'right':
      return '右脸';
    default:
      return '';
  }
}

/**
 * The mirror camera: the back lens films the user standing at the mirror; the page takes the
 * front, left and right photos by itself under the face checks and voice prompts, shows the three
 * head crops for review (look at one, take one side again) and hands them to the upload page.
 * A first-generation mirror ("analyzeFrom" "mirrorGen1") is switched off and disconnected when the
 * page closes, also after the hand-over.
 *
 * A detector or photo step that throws is logged and the gate reopens 500 ms later, so the page
 * never waits without a way on.
 */
export class MirrorCameraController extends CameraCaptureController {
  progress: MirrorProgress = 1;
  direct: MirrorSide = 'front';
  frontPath: string | null = null;
  leftPath: string | null = null;
  rightPath: string | null = null;
  /** The full front photo as the camera wrote it. */
  photoPath: string | null = null;
  /** Display addresses of the crops, by side. */
  cropUrls: Record<MirrorSide, string | null> = { front: null, left: null, right: null };
  private readonly debouncer = new Debouncer(500);

  constructor(
    readonly args: MirrorCameraArgs,
    options: CaptureOptions = {},
  ) {
    super('back', options);
  }

  get scene(): SkinDetectSceneEnum | null {
    return this.args.scene;
  }

  get analyzeFrom(): string | null {
    return this.args.analyzeFrom;
  }

  get isReview(): boolean {
    return this.progress === 4;
  }

  protected faceType(): FaceTypeEnum {
    if (this.progress === 2) return FaceTypeEnum.leftFace;
    if (this.progress === 3) return FaceTypeEnum.rightFace;
    return FaceTypeEnum.frontFace;
  }

  protected startPrompt(): string {
    return 'common_pingshi_zhengmian';
  }

  protected promptFor(verdict: FaceVerdict): string | null {
    if (verdict === 'onSuccess') return null;
    const side = this.progress === 4 ? 0 : this.progress - 1;
    return SIDE_PROMPTS[verdict][side]!;
  }

  protected async onFaceOk(): Promise<void> {
    await this.playAudio('common_juliheshi');
    if (this.closed) return;
    this.notifyListeners();
    await this.takePicture();
  }

  /** The camera could not take the photo: the gate reopens at once. */
  protected photoFailed(): void {
    this.setCanCheckFaceState(true);
    this.notifyListeners();
  }

  /** A photo step threw (reading, detecting, writing): logged by the caller, judged again in 500 ms. */
  protected override photoProcessingFailed(): void {
    this.setCanCheckFaceState(false);
    this.recheckLater();
    this.notifyListeners();
  }

  protected async onPhoto(outcome: PhotoOutcome): Promise<void> {
    if (outcome.kind !== 'cropped') {
      this.setCanCheckFaceState(true);
      if (outcome.kind !== 'noPreview') await this.setResultPath(null, null);
      this.notifyListeners();
      return;
    }
    await this.setResultPath(outcome.photoPath, outcome.cropPath);
    if (this.closed) return;
    this.updateProgress();
    this.notifyListeners();
    await this.playNextPhotoTipsAudio();
  }

  /** The crop path of a side. */
  getFacePath(side: string): string | null {
    if (side === 'front') return this.frontPath;
    if (side === 'left') return this.leftPath;
    if (side === 'right') return this.rightPath;
    return null;
  }

  /** Stores the crop (and for the front the full photo) of the side being taken; null clears it. */
  async setResultPath(photoPath: string | null, cropPath: string | null): Promise<void> {
    const side: MirrorSide | null =
      this.progress === 1 ? 'front' : this.progress === 2 ? 'left' : this.progress === 3 ? 'right' : null;
    if (!side) return;
    if (side === 'front') {
      this.frontPath = cropPath;
      this.photoPath = photoPath;
    } else if (side === 'left') this.leftPath = cropPath;
    else this.rightPath = cropPath;
    let url: string | null = null;
    if (cropPath) {
      try {
        url = await platform().files.displayUrl(cropPath);
      } catch (e) {
        LogUtils.log(`照片地址获取失败：${String(e)}`);
      }
    }
    // a newer photo of this side may have come meanwhile
    if (this.getFacePath(side) === cropPath) this.cropUrls = { ...this.cropUrls, [side]: url };
  }

  /** The next side without a crop, or the review (where the camera stops). */
  updateProgress(): void {
    if (this.progress === 1) {
      if (!this.leftPath) {
        this.progress = 2;
        this.direct = 'left';
      } else this.progress = 4;
    } else if (this.progress === 2) {
      if (!this.rightPath) {
        this.progress = 3;
        this.direct = 'right';
      } else this.progress = 4;
    } else if (this.progress === 3) {
      this.direct = 'right';
      this.progress = 4;
    }
    if (this.progress === 4) this.stopCamera();
  }

  /** The prompt of the new state; it opens the gate for a photo and keeps it closed for the review. */
  async playNextPhotoTipsAudio(): Promise<void> {
    const progress = this.progress;
    await this.playAudio(NEXT_PHOTO_PROMPTS[progress]);
    if (this.closed || progress !== this.progress) return;
    this.setCanCheckFaceState(progress !== 4);
  }

  /** Review: a tap on a photo card shows that side's crop; before the review taps do nothing. */
  onSwitchFace(side: MirrorSide): void {
    if (!this.isReview) return;
    this.direct = side;
    this.notifyListeners();
  }

  /** Review: takes one side again (the camera comes back with that side's prompt). */
  async onReshoot(side: MirrorSide): Promise<void> {
    if (!this.isReview || this.closed) return;
    const progress = translateDirectToProgress(side);
    if (progress < 1) return;
    this.progress = progress as MirrorProgress;
    this.direct = side;
    await this.setResultPath(null, null);
    this.notifyListeners();
    await this.openCamera();
    if (this.closed) return;
    await this.playNextPhotoTipsAudio();
  }

  /** "完成": the crops go to the upload page, once for taps within 500 ms. */
  async onSubmitClick(): Promise<void> {
    await this.debouncer.run(() => {
      void Common.replaceRoute(MIRROR_UPLOAD_ROUTE, {
        arguments: {
          analyzeFrom: this.analyzeFrom,
          scene: this.scene?.scene ?? null,
          frontPath: this.frontPath,
          leftPath: this.leftPath,
          rightPath: this.rightPath,
        },
      });
    });
  }

  override dispose(): void {
    if (this.closed) return;
    if (this.analyzeFrom === MIRROR_GEN1) {
      BleHelper.singleton.write(MirrorV1BleCommand.getStopCommand());
      void BleHelper.singleton.disconnect();
    }
    super.dispose();
  }
}
