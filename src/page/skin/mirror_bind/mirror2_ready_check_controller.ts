import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { PageController } from '../../../common/page_controller';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { htmlVoiceSource, type VoiceHandle, type VoiceSource } from '../../common/nir_voice_player';
import { sceneArgs } from './mirror2_binding';

/** The spoken placement instructions, a packaged sound. */
export const PLACEMENT_SOUND = 'lib/asset/audio/mirror_shuzhifangzhi.mp3';
export const MIRROR_CAMERA_ROUTE = '/skinDetectMirrorCamera';

/**
 * The placement check: "开始" plays the instructions once, and when they have ended the mirror
 * camera takes the page's place. A sound that cannot be loaded or played counts as ended, so the
 * user still goes on.
 */
export class Mirror2ReadyCheckController extends PageController {
  notStarted = true;
  leaving = false;
  private player: VoiceHandle | null = null;
  private closed = false;

  constructor(
    readonly scene: SkinDetectSceneEnum | null,
    private readonly voice: VoiceSource = htmlVoiceSource,
  ) {
    super();
  }

  getSnapshot = (): number => this.version;

  get playing(): boolean {
    return this.player !== null;
  }

  _playSound(): void {
    if (this.playing || this.closed) return;
    this.notStarted = false;
    this.notifyListeners();
    let handle: VoiceHandle;
    try {
      handle = this.voice(PLACEMENT_SOUND);
    } catch (e) {
      LogUtils.log(`播放音频异常：${String(e)}`);
      return this.completed();
    }
    this.player = handle;
    handle.ended.then(
      () => this.completed(),
      (e: unknown) => {
        LogUtils.log(`播放音频异常：${String(e)}`);
        this.completed();
      },
    );
  }

  private completed(): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this.release();
    void Common.replaceRoute(MIRROR_CAMERA_ROUTE, {
      arguments: { ...sceneArgs(this.scene), analyzeFrom: 'mirrorGen2' },
    });
  }

  private release(): void {
    const p = this.player;
    this.player = null;
    try {
      p?.stop();
    } catch (e) {
      LogUtils.log(`播放音频异常：${String(e)}`);
    }
  }

  override dispose(): void {
    this.closed = true;
    this.release();
    super.dispose();
  }
}
