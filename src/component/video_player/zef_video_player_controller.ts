import { Common } from '../../common/common';
import { ChangeNotifier } from '../../common/change_notifier';
import { AppEvents, bus } from '../../event/event_bus';
import { platform } from '../../platform';
import { VideoPlayerManager, type VideoValue } from './video_player_manager';

export const LIFECYCLE_RESUMED = 'AppLifecycleState.resumed';
export const LIFECYCLE_PAUSED = 'AppLifecycleState.paused';

/**
 * The logic of `ZefVideoPlayer`: one player manager while the component is shown, the app's
 * lifecycle (pause in the background, resume what was paused that way), the controls hidden at
 * the start unless asked for, the screen kept on, and back leaving full screen first.
 */
export class ZefVideoPlayerController extends ChangeNotifier {
  private current: VideoPlayerManager | null = null;
  private stopValue: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly showControlsAtStart: boolean,
  ) {
    super();
  }

  get manager(): VideoPlayerManager | null {
    return this.current;
  }

  getSnapshot = (): VideoPlayerManager | null => this.current;

  /** The component appeared: `init`, `initListener`, then the lifecycle listener. */
  start(): void {
    if (this.current) return;
    this.init();
    this.initListener();
    bus.on(AppEvents.APP_LIFECYCLE_STATE, this.lifeCycleStateChanged);
    void platform().keepAwake.acquire();
    this.notifyListeners();
  }

  private init(): void {
    this.current = new VideoPlayerManager({ url: this.url, autoPlay: true });
    void this.current.play();
  }

  private initListener(): void {
    this.stopValue = this.current!.addValueListener(this.videoPlayerListener);
  }

  private readonly videoPlayerListener = (v: VideoValue): void => {
    if (v.position === 0) this.onVideoStart();
  };

  private onVideoStart(): void {
    if (!this.showControlsAtStart) this.current?.hideControls();
  }

  readonly lifeCycleStateChanged = (state: unknown): void => {
    if (state === LIFECYCLE_RESUMED) this.current?.autoResume();
    else if (state === LIFECYCLE_PAUSED) this.current?.autoPause();
  };

  /** The system's back: in full screen leave it; otherwise leave the page. */
  handleBack(): void {
    if (this.current?.isFullscreen) this.current.exitFullscreen();
    else void Common.popRoute();
  }

  /** The component went away. */
  stop(): void {
    if (!this.current) return;
    bus.off(AppEvents.APP_LIFECYCLE_STATE, this.lifeCycleStateChanged);
    this.stopValue?.();
    this.stopValue = null;
    this.current.dispose();
    this.current = null;
    void platform().keepAwake.release();
    this.notifyListeners();
  }
}
