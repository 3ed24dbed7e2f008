import { ChangeNotifier } from '../../common/change_notifier';

/** One year: controls that should never hide by themselves. */
export const CONTROLS_FOREVER_MS = 31_536_000_000;
export const CONTROLS_PLAYING_MS = 5_000;

/** How long the controls stay visible after the last touch. */
export function getPlayerControlsTimeout(state: {
  errorInVideo: boolean;
  isPlaying: boolean;
  isVideoEnded: boolean;
  isVideoInitialized: boolean;
}): number {
  if (state.errorInVideo) return CONTROLS_FOREVER_MS;
  if (!state.isVideoInitialized) return CONTROLS_FOREVER_MS;
  if (state.isPlaying && !state.isVideoEnded) return CONTROLS_PLAYING_MS;
  return CONTROLS_FOREVER_MS;
}

/** The part of an HTML media element the player drives (a `<video>` in the app). */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: unknown;
  readonly readyState: number;
  muted: boolean;
  autoplay: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface VideoValue {
  initialized: boolean;
  playing: boolean;
  buffering: boolean;
  ended: boolean;
  error: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 until known. */
  duration: number;
}

export interface VideoPlayerSnapshot {
  value: VideoValue;
  controlsShown: boolean;
  fullscreen: boolean;
  muted: boolean;
  subtitlesOn: boolean;
}

const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'play',
  'playing',
  'pause',
  'ended',
  'timeupdate',
  'waiting',
  'error',
  'durationchange',
  'volumechange',
] as const;

export interface VideoPlayerOptions {
  /** A network address or a displayable file address (an object URL, a converted file path). */
  url: string;
  autoPlay?: boolean;
  controlsTimeout?: typeof getPlayerControlsTimeout;
}

/**
 * The player object behind the app's video components: the source, play and pause, the
 * automatic pause and resume of the app's lifecycle, full screen, and the controls that hide by
 * themselves while a video plays. The view hands it its `<video>` element.
 */
export class VideoPlayerManager extends ChangeNotifier {
  private element: MediaElementLike | null = null;
  private state: VideoPlayerSnapshot = {
    value: {
      initialized: false,
      playing: false,
      buffering: false,
      ended: false,
      error: false,
      position: 0,
      duration: 0,
    },
    controlsShown: true,
    fullscreen: false,
    muted: false,
    subtitlesOn: false,
  };
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private pausedAutomatically = false;
  private wantPlay: boolean;
  private readonly valueListeners = new Set<(v: VideoValue) => void>();
  private gone = false;

  constructor(readonly options: VideoPlayerOptions) {
    super();
    this.wantPlay = options.autoPlay ?? true;
  }

  get snapshot(): VideoPlayerSnapshot {
    return this.state;
  }

  getSnapshot = (): VideoPlayerSnapshot => this.state;

  get value(): VideoValue {
    return this.state.value;
  }

  /** Listens to every change of the video's state; the returned function stops it. */
  addValueListener(listener: (v: VideoValue) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  private readonly sync = (): void => {
    const el = this.element;
    if (!el || this.gone) return;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    const value: VideoValue = {
      initialized: el.readyState >= 1 && !el.error,
      playing: !el.paused && !el.ended,
      buffering: !el.paused && el.readyState < 3 && !el.error,
      ended: el.ended,
      error: !!el.error,
      position: el.currentTime,
      duration,
    };
    const wasPlaying = this.state.value.playing;
    this.state = { ...this.state, value, muted: el.muted };
    if (value.playing !== wasPlaying || value.error) this.scheduleHide();
    this.notifyListeners();
    for (const l of [...this.valueListeners]) l(value);
  };

  /** Binds the `<video>` element (null unbinds it). */
  attach(element: MediaElementLike | null): void {
    if (this.element === element) return;
    if (this.element) for (const e of EVENTS) this.element.removeEventListener(e, this.sync);
    this.element = element;
    if (!element) return;
    for (const e of EVENTS) element.addEventListener(e, this.sync);
    if (element.src !== this.options.url) element.src = this.options.url;
    if (this.wantPlay) void this.play();
    this.sync();
  }

  async play(): Promise<void> {
    this.wantPlay = true;
    this.pausedAutomatically = false;
    const el = this.element;
    if (!el) return;
    try {
      await el.play();
    } catch {
      // refused (no user gesture) or the source failed: the error state tells the view
    }
    this.sync();
  }

  pause(): void {
    this.wantPlay = false;
    this.pausedAutomatically = false;
    this.element?.pause();
    this.sync();
  }

  togglePlay(): void {
    if (this.state.value.playing) this.pause();
    else void this.play();
    this.showControls();
  }

  /** The app went to the background: pause, remembering that the app (not the user) did it. */
  autoPause(): void {
    if (!this.state.value.playing) return;
    this.element?.pause();
    this.pausedAutomatically = true;
    this.sync();
  }

  /** The app came back: continue only a video that was paused automatically. */
  autoResume(): void {
    if (!this.pausedAutomatically) return;
    void this.play();
  }

  seekBy(seconds: number): void {
    const el = this.element;
    if (!el) return;
    const max = Number.isFinite(el.duration) ? el.duration : el.currentTime + seconds;
    el.currentTime = Math.min(Math.max(0, el.currentTime + seconds), max);
    this.showControls();
    this.sync();
  }

  seekTo(seconds: number): void {
    const el = this.element;
    if (!el) return;
    el.currentTime = Math.max(0, seconds);
    this.sync();
  }

  toggleMute(): void {
    const el = this.element;
    if (el) el.muted = !el.muted;
    this.showControls();
    this.sync();
  }

  toggleSubtitles(): void {
    this.state = { ...this.state, subtitlesOn: !this.state.subtitlesOn };
    this.showControls();
  }

  enterFullscreen(): void {
    this.setFullscreen(true);
  }

  exitFullscreen(): void {
    this.setFullscreen(false);
  }

  toggleFullscreen(): void {
    this.setFullscreen(!this.state.fullscreen);
  }

  private setFullscreen(on: boolean): void {
    if (this.state.fullscreen === on) return;
    this.state = { ...this.state, fullscreen: on };
    this.showControls();
  }

  get isFullscreen(): boolean {
    return this.state.fullscreen;
  }

  /** Shows the controls and restarts their hide timer. */
  showControls(): void {
    this.state = { ...this.state, controlsShown: true };
    this.scheduleHide();
    this.notifyListeners();
  }

  hideControls(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (!this.state.controlsShown) return;
    this.state = { ...this.state, controlsShown: false };
    this.notifyListeners();
  }

  private scheduleHide(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (!this.state.controlsShown || this.gone) return;
    const v = this.state.value;
    const ms = (this.options.controlsTimeout ?? getPlayerControlsTimeout)({
      errorInVideo: v.error,
      isPlaying: v.playing,
      isVideoEnded: v.ended,
      isVideoInitialized: v.initialized,
    });
    if (ms >= CONTROLS_FOREVER_MS) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hideControls();
    }, ms);
  }

  override dispose(): void {
    if (this.gone) return;
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    const el = this.element;
    this.attach(null);
    el?.pause();
    this.gone = true;
    this.valueListeners.clear();
    super.dispose();
  }
}
