import { LogUtils } from '../../../../common/log_utils';
import { NirVoicePlayer, type VoiceSource } from './nir_voice_player';

/** One request of the session page: what to show, say and toast, and what to remember of it. */
export interface NirMediaRequest {
  anim?: string | null;
  loop?: boolean;
  voices?: readonly string[] | null;
  tip?: string | null;
  /** Remember the voices, so that the same ones are not said again. */
  keepVoices?: boolean;
  /** Remember the tip, so that it is not toasted again. */
  keepTip?: boolean;
  /** Play a finished one-shot animation of the same name again. */
  replay?: boolean;
}

/**
 * The animation over the face as the view draws it: a new `controller` is a new player (the view
 * makes it afresh and starts it once the file has loaded); a new `start` on the same player plays
 * it again from the start.
 */
export interface NirAnimView {
  readonly path: string;
  readonly name: string;
  readonly loop: boolean;
  readonly controller: number;
  readonly start: number;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The NIR session's media: the animation over the face, the voice prompts, the tip toasts and the
 * mode-switch guide video, with the rules by which a request repeats or replaces what is already
 * playing. One field, `mediaName`, names the last animation or guide video started; a looping
 * animation already shown is not restarted, a one-shot one only with `replay` after it finished.
 */
export class NirSessionMedia {
  private _mediaName = '';
  private _animPath = '';
  private _animLoop = false;
  private _videoPath = '';
  /** Counts the starts of the guide video: a new value is a new start. */
  private _videoStart = 0;
  private _lastTip = '';
  readonly voice: NirVoicePlayer;
  private controller = 0;
  private start = 0;
  /** The player has loaded its file and knows how long it runs. */
  private durationKnown = false;
  /** The player is playing (a one-shot animation stops running at its end). */
  private running = false;
  private cachedView: NirAnimView | null = null;

  constructor(
    private readonly dirPath: () => string,
    voiceSource: VoiceSource,
    /** The session's toasts. */
    private readonly toast: (text: string) => void,
  ) {
    this.voice = new NirVoicePlayer(voiceSource);
  }

  get mediaName() {
    return this._mediaName;
  }

  get animPath() {
    return this._animPath;
  }

  get animLoop() {
    return this._animLoop;
  }

  get videoPath() {
    return this._videoPath;
  }

  get videoStart() {
    return this._videoStart;
  }

  get lastTip() {
    return this._lastTip;
  }

  /** The animation shown plays to its end and stops there. */
  playOnce(): void {
    this._animLoop = false;
  }

  /** The animation shown, or none. */
  get anim(): NirAnimView | null {
    if (this._animPath === '' || this._mediaName === '' || this.controller === 0) return null;
    const v = this.cachedView;
    if (
      v &&
      v.path === this._animPath &&
      v.loop === this._animLoop &&
      v.controller === this.controller &&
      v.start === this.start
    )
      return v;
    this.cachedView = {
      path: this._animPath,
      name: fileName(this._animPath),
      loop: this._animLoop,
      controller: this.controller,
      start: this.start,
    };
    return this.cachedView;
  }

  /** The guide video's file name while one is shown, else none. */
  get video(): string | null {
    return this._videoPath === '' ? null : fileName(this._videoPath);
  }

  /** The animation, then the voices (started, not waited for to their end), then the tip. */
  playMedia(r: NirMediaRequest): void {
    this.playAnim(r.anim ?? null, r.loop ?? false, r.replay ?? false);
    void this.voice.playAudio(r.voices ?? [], r.keepVoices ?? false);
    this.toastNursingTips(r.tip ?? '', r.keepTip ?? false);
  }

  playAnim(name: string | null, loop: boolean, replay: boolean): void {
    if (!name) return;
    LogUtils.log(
      `playAnim resourceDirPath:${this.dirPath()}  _currentPath:${this._mediaName}   newPath:${name}`,
    );
    const previous = this._animPath;
    const path = `${this.dirPath()}/${name}`;
    if (name === this._mediaName) {
      if (!this._animLoop && loop) {
        this._animPath = path;
        this.restartOrReplace(previous);
      } else if (!loop && replay && !this.running) {
        this._animPath = path;
        this.restartOrReplace(previous);
      }
      this._animLoop = loop;
    } else {
      this._animLoop = loop;
      this._animPath = path;
      LogUtils.log(`playAnim lastAnimPath:${previous}  _animPath:${this._animPath}`);
      this.restartOrReplace(previous);
      this._mediaName = name;
    }
  }

  /** The same file with a known length plays again from the start; another file gets a new player. */
  private restartOrReplace(previous: string): void {
    if (this._animPath === previous && this.durationKnown) {
      this.start++;
      this.running = true;
    } else if (this._animPath !== previous) {
      // only one player at a time: the old one goes, and with it what it had cached
      this.controller++;
      this.durationKnown = false;
      this.running = false;
    }
  }

  /** The view's player has loaded its file: it starts. */
  onAnimLoaded(controller: number): void {
    if (controller !== this.controller) return;
    this.durationKnown = true;
    this.running = true;
  }

  /** The view's one-shot animation has played to its end. */
  onAnimComplete(controller: number): void {
    if (controller === this.controller && !this._animLoop) this.running = false;
  }

  releaseAnim(): void {
    this._mediaName = '';
    this.running = false;
  }

  playAudio(voices: readonly string[], keep: boolean): Promise<void> {
    return this.voice.playAudio(voices, keep);
  }

  /** A tip is toasted unless it is the one remembered last. */
  toastNursingTips(tip: string, keep: boolean): void {
    if (tip === this._lastTip) return;
    if (keep) this._lastTip = tip;
    if (tip !== '') this.toast(tip);
  }

  playVideo(name: string): void {
    LogUtils.log(`videoPath:${name}`);
    if (name === this._mediaName && this._videoPath !== '') return;
    LogUtils.log(`resourceDirPath:${this.dirPath()}`);
    this._videoPath = `${this.dirPath()}/${name}`;
    this._mediaName = name;
    this._videoStart++;
  }

  releaseVideo(): void {
    this._videoPath = '';
  }

  /** Forgets what was said, shown and toasted, so that the next requests play again. */
  resetMediaResource(): void {
    this.voice.reset();
    this._mediaName = '';
    this._lastTip = '';
  }

  /** The page is left: nothing plays on. */
  release(): void {
    this.releaseAnim();
    this.releaseVideo();
    this.voice.dispose();
  }
}
