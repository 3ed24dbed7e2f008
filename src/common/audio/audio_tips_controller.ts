import { ChangeNotifier } from '../change_notifier';
import { overlay } from '../overlay/overlay_service';
import { platform } from '../../platform';

export const SEEK_THUMB_IMAGE = 'lib/asset/image/seek_thumb.png';
export const THUMB_DELAY_MS = 100;

export interface AudioTipsSnapshot {
  /** The "不再提示" choice. */
  dontShowAgain: boolean;
  /** 0 to 100. */
  sliderValue: number;
  /** The thumb's picture once loaded; the thumb stays invisible before. */
  thumb: string | null;
}

/** Loads the thumb picture; resolves with an address the view can draw, or null when it cannot. */
export type ThumbLoader = (path: string) => Promise<string | null>;

/** In a browser: decode the picture before the thumb shows it. Elsewhere there is nothing to draw. */
export const loadThumbImage: ThumbLoader = (path) =>
  typeof Image === 'undefined'
    ? Promise.resolve(null)
    : new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve(path);
        img.onerror = () => resolve(null);
        img.src = path;
      });

/**
 * The volume tips dialog's logic: the slider moves the media volume on the spot (with the system's
 * own volume panel switched off), and "确定" reports the "不再提示" choice.
 */
export class AudioTipsController extends ChangeNotifier {
  private state: AudioTipsSnapshot;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(
    volume: number,
    private readonly onConfirm: (dontShowAgain: boolean) => void,
    private readonly loadThumb: ThumbLoader = loadThumbImage,
  ) {
    super();
    this.state = { dontShowAgain: false, sliderValue: volume * 100, thumb: null };
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.initThumb();
    }, THUMB_DELAY_MS);
  }

  get snapshot(): AudioTipsSnapshot {
    return this.state;
  }

  getSnapshot = (): AudioTipsSnapshot => this.state;

  async initThumb(): Promise<void> {
    await platform().mediaVolume.setSystemPanelShown(false);
    const thumb = await this.loadThumb(SEEK_THUMB_IMAGE);
    if (this.gone) return;
    this.state = { ...this.state, thumb };
    this.notifyListeners();
  }

  /** The tick box; an undecided value counts as false. */
  setDontShowAgain(value: boolean | null): void {
    this.state = { ...this.state, dontShowAgain: value === true };
    this.notifyListeners();
  }

  slide(value: number): void {
    this.state = { ...this.state, sliderValue: value };
    this.notifyListeners();
    void platform().mediaVolume.setVolume(value / 100);
  }

  /** "确定": the dialog closes first, then the choice is reported. */
  confirm(): void {
    const choice = this.state.dontShowAgain;
    overlay.closeTopmost(['dialog']);
    this.onConfirm(choice);
  }

  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.state = { ...this.state, thumb: null };
    super.dispose();
  }
}
