import { ChangeNotifier } from '../../../common/change_notifier';
import { FileUtils } from '../../../common/file_utils';
import { LogUtils } from '../../../common/log_utils';
import { platform } from '../../../platform';
import type {
  AnalysisFrame,
  CameraPreview,
  LensDirection,
  LiveCameraSession,
} from '../../../platform/camera/live_camera';
import type { FaceDetector } from '../../../platform/face_detector/face_detector';
import { parentPath } from '../../../platform/files/file_system';
import { htmlVoiceSource, type VoiceHandle, type VoiceSource } from '../../common/nir_voice_player';
import { FaceCheckHelper, rectText, type FaceResultStream } from './face_check_helper';
import { FaceDetectionModel, type FaceVerdict } from './face_detection_model';
import { LatestValueStream } from './face_result_stream';
import type { FaceTypeEnum } from './face_type_enum';
import { MLKitUtils } from './ml_kit_utils';

/** Voice prompts are packaged MP3 files under this address. */
export const promptAddress = (name: string) => `lib/asset/audio/${name}.mp3`;

export const START_PROMPT_DELAY_MS = 500;
export const RECHECK_DELAY_MS = 500;
/** The camera's analysis stream: frames this wide, at most this many a second. */
export const ANALYSIS_WIDTH = 250;
export const ANALYSIS_FPS = 60;
export const CAMERA_PHOTO_FOLDER = 'skin_camera_photo';

/** How a taken photo ended after the shared processing. */
export type PhotoOutcome =
  | { kind: 'noPreview' }
  | { kind: 'noFace'; photoPath: string }
  | { kind: 'noCrop'; photoPath: string }
  | { kind: 'cropped'; photoPath: string; cropPath: string };

export interface CaptureOptions {
  /** Plays one packaged prompt (an `<audio>` element in the app; tests script it). */
  voice?: VoiceSource;
}

/**
 * What both capture pages share: the camera with its analysis stream, one face detector, the
 * gate that lets one frame at a time into analysis, the result stream, the one prompt player,
 * the re-arm timer, the start prompt, and the photo processing (flip, detect again, head crop).
 * A page adds the photo kind being taken, its prompt table and what follows a verdict or a photo.
 *
 * Every analysed frame ends in a verdict or reopens the gate: a frame the detector fails on, or
 * that cannot be turned into its input, is logged and judged again 500 ms later.
 */
export abstract class CameraCaptureController extends ChangeNotifier {
  readonly faceResultStream: FaceResultStream = new LatestValueStream<FaceDetectionModel | null>();
  canCheckFace = false;
  preview: CameraPreview | null = null;
  session: LiveCameraSession | null = null;
  /** The camera could not be opened (no camera, refused): the page says so. */
  cameraError: string | null = null;
  protected closed = false;
  private detector: FaceDetector | null = null;
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;
  protected startPromptTimer: ReturnType<typeof setTimeout> | null = null;
  private player: VoiceHandle | null = null;
  private readonly voice: VoiceSource;
  private unlistenStream: (() => void) | null = null;
  private unlistenPreview: (() => void) | null = null;
  /** Folders to delete when the page closes. */
  protected readonly cacheFolders = new Set<string>();

  constructor(
    protected readonly lens: LensDirection,
    options: CaptureOptions = {},
  ) {
    super();
    this.voice = options.voice ?? htmlVoiceSource;
  }

  /** The photo kind the current frame is judged as. */
  protected abstract faceType(): FaceTypeEnum;
  /** The prompt spoken for a correction verdict, null for none. */
  protected abstract promptFor(verdict: FaceVerdict): string | null;
  /** What follows "onSuccess": the page's own steps, then `takePicture`. */
  protected abstract onFaceOk(): Promise<void>;
  /** The start prompt's name. */
  protected abstract startPrompt(): string;

  /** Opens the camera and starts listening; the start prompt opens the gate. */
  async start(): Promise<void> {
    this.registerAudio();
    this.playInitAudio();
    await this.openCamera();
  }

  /** Opens the camera on the page's lens (again after a review) with the analysis stream. */
  protected async openCamera(): Promise<void> {
    this.unlistenPreview?.();
    this.session?.stop();
    this.session = null;
    this.preview = null;
    try {
      const session = await platform().liveCamera.open({
        lens: this.lens,
        analysisWidth: ANALYSIS_WIDTH,
        maxFramesPerSecond: ANALYSIS_FPS,
        photoFolder: CAMERA_PHOTO_FOLDER,
      });
      if (this.closed) return session.stop();
      this.session = session;
      this.preview = session.preview;
      this.unlistenPreview = session.onPreview((p) => {
        this.preview = p;
        this.notifyListeners();
      });
      session.setAnalyzer((frame) => this.analyzeImage(frame));
      this.cameraError = null;
    } catch (e) {
      LogUtils.log(`相机打开失败 ${String(e)}`);
      this.cameraError = '无法打开相机，请检查相机权限';
    }
    this.notifyListeners();
  }

  /** Stops the camera (the review shows the photo instead). */
  protected stopCamera(): void {
    this.unlistenPreview?.();
    this.unlistenPreview = null;
    this.session?.stop();
    this.session = null;
  }

  protected registerAudio(): void {
    this.unlistenStream = this.faceResultStream.listen((m) => {
      if (m) void this.handleCheckFaceResultPlayAudio(m);
    });
  }

  protected playInitAudio(): void {
    this.startPromptTimer = setTimeout(() => {
      void this.playAudio(this.startPrompt()).then(() => {
        if (this.closed) return;
        this.startPromptTimer = null;
        this.startPromptDone = true;
        this.setCanCheckFaceState(true);
        this.notifyListeners();
      });
    }, START_PROMPT_DELAY_MS);
  }

  /** Whether the start prompt has ended. */
  startPromptDone = false;

  /** Sets the gate; a pending re-arm is cancelled first, so nothing opens it behind the caller's back. */
  setCanCheckFaceState(open: boolean): void {
    if (this.recheckTimer) clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
    if (this.closed) return;
    this.canCheckFace = open;
  }

  /** Reopens the gate after the re-arm delay. */
  protected recheckLater(): void {
    if (this.recheckTimer) clearTimeout(this.recheckTimer);
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      if (!this.closed) this.canCheckFace = true;
    }, RECHECK_DELAY_MS);
  }

  protected get detectorInstance(): FaceDetector {
    this.detector ??= platform().faceDetector();
    return this.detector;
  }

  /** The camera's analysis callback: the gate, then one frame's analysis. */
  async analyzeImage(frame: AnalysisFrame): Promise<void> {
    if (!this.canCheckFace || this.closed) return;
    const preview = this.preview;
    if (!preview) return;
    this.setCanCheckFaceState(false);
    try {
      const input = MLKitUtils.toInputImage(frame, preview);
      const faces = await this.detectorInstance.processImage(input);
      if (this.closed) return;
      const face = FaceCheckHelper.getMaxFace(faces);
      LogUtils.log(`ssss face boundingBox:${face ? rectText(face.boundingBox) : 'null'} `);
      const outline = face?.faceContour;
      const faceRect = outline
        ? FaceCheckHelper.getFaceRect(outline.map((p) => preview.toPreviewPoint(frame, { x: p.x, y: p.y })))
        : null;
      const model = new FaceDetectionModel(
        face,
        faceRect,
        input.kind === 'bytes' ? input.size : frame.croppedSize,
        MLKitUtils.inputImageRotation(frame),
        frame,
        preview.lens !== 'back',
      );
      FaceCheckHelper.checkFace(model, preview, this.faceType(), this.faceResultStream);
    } catch (e) {
      LogUtils.log(`人脸检测异常：${String(e)}`);
      this.recheckLater();
    }
  }

  /** Speaks the verdict's prompt and re-arms the gate, or goes on to the photo. */
  async handleCheckFaceResultPlayAudio(model: FaceDetectionModel): Promise<void> {
    const verdict = model.checkResult;
    if (!verdict || this.closed) return;
    if (verdict === 'onSuccess') {
      try {
        await this.onFaceOk();
      } catch (e) {
        LogUtils.log(`拍照失败 exception:${String(e)}`);
        this.photoProcessingFailed();
      }
      return;
    }
    const prompt = this.promptFor(verdict);
    if (prompt) await this.playAudio(prompt);
    if (this.closed) return;
    this.recheckLater();
  }

  /** Asks the camera for a photo and hands it to `onPhoto`; a failure goes to `photoFailed`. */
  protected async takePicture(): Promise<void> {
    LogUtils.log('xxxx 开始拍照');
    const session = this.session;
    let path: string;
    try {
      if (!session) throw new Error('no camera');
      path = await session.takePhoto();
    } catch (e) {
      LogUtils.log(`拍照失败 exception:${String(e)}`);
      return this.photoFailed();
    }
    if (this.closed) return;
    this.cacheFolders.add(parentPath(path));
    LogUtils.log('播放咔嚓');
    void this.playAudio('common_kacha');
    FaceCheckHelper.sendCheckResult(this.faceResultStream, null);
    LogUtils.log('xxxx 获取到照片');
    let outcome: PhotoOutcome;
    try {
      outcome = await this.handlePicture(path);
    } catch (e) {
      LogUtils.log(`照片处理异常：${String(e)}`);
      return this.photoProcessingFailed();
    }
    if (!this.closed) await this.onPhoto(outcome);
  }

  /** A photo could not be taken: the page returns to the live camera. */
  protected abstract photoFailed(): void;
  /** A step after the photo threw (already logged); by default the same as a failed photo. */
  protected photoProcessingFailed(): void {
    this.photoFailed();
  }
  /** The page's ending of a processed photo. */
  protected abstract onPhoto(outcome: PhotoOutcome): Promise<void>;

  /** Flips the photo (written back), finds the face on it again and cuts the 4:5 head crop. */
  protected async handlePicture(path: string): Promise<PhotoOutcome> {
    if (!this.preview) {
      LogUtils.log('拍照失败 _preview为空');
      return { kind: 'noPreview' };
    }
    const files = platform().files;
    let bytes = await files.readFile(path);
    const flipped = await platform().imageEditor.edit(bytes, [{ kind: 'flip' }], 100);
    if (flipped) {
      await files.remove(path);
      await files.writeFile(path, flipped);
      bytes = flipped;
    }
    LogUtils.log('从文件获取图片');
    LogUtils.log('开始人脸检测  inputImage.metadata.size:null');
    const faces = await this.detectorInstance.processImage({ kind: 'file', path });
    LogUtils.log('人脸检测结束');
    const face = FaceCheckHelper.getMaxFace(faces);
    if (!face) {
      LogUtils.log('未检测到人脸');
      return { kind: 'noFace', photoPath: path };
    }
    LogUtils.log('开始裁剪');
    const rect = FaceCheckHelper.wrapperRect(FaceCheckHelper.getHeadRect(face.boundingBox));
    const target = await FileUtils.getSkinDetectPicturePath(`face_${Date.now()}.jpg`);
    const crop = await FaceCheckHelper.clipPicture(rect, bytes, target);
    if (!crop) return { kind: 'noCrop', photoPath: path };
    LogUtils.log('照片裁剪处理成功');
    return { kind: 'cropped', photoPath: path, cropPath: crop };
  }

  /** Plays one prompt to its end; the previous prompt stops. A failing prompt counts as ended. */
  async playAudio(name: string): Promise<void> {
    this.disposeTipsAudioPlayer();
    if (this.closed) return;
    try {
      const handle = this.voice(promptAddress(name));
      this.player = handle;
      await handle.ended;
    } catch (e) {
      LogUtils.log(`播放音频异常：${String(e)}`);
    }
  }

  disposeTipsAudioPlayer(): void {
    const p = this.player;
    this.player = null;
    try {
      p?.stop();
    } catch (e) {
      LogUtils.log(`播放音频异常：${String(e)}`);
    }
  }

  /** Switches between the front and the back lens. */
  async switchLens(): Promise<void> {
    LogUtils.log('点击切换摄像头');
    await this.session?.switchLens();
  }

  /** Deletes the camera's photo folder and the page's other folders. */
  async clearCache(): Promise<void> {
    for (const folder of this.cacheFolders) await FileUtils.deleteDir(folder);
  }

  /** The page left the screen: the detector closes (a new one is made at the next use). */
  deactivate(): void {
    this.detector?.close();
    this.detector = null;
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.recheckTimer) clearTimeout(this.recheckTimer);
    if (this.startPromptTimer) clearTimeout(this.startPromptTimer);
    this.recheckTimer = null;
    this.startPromptTimer = null;
    this.canCheckFace = false;
    this.disposeTipsAudioPlayer();
    this.unlistenStream?.();
    this.faceResultStream.close();
    this.unlistenPreview?.();
    this.session?.stop();
    this.session = null;
    this.deactivate();
    void this.clearCache();
    super.dispose();
  }
}
