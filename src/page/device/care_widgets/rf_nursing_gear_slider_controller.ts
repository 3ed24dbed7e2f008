import { ChangeNotifier } from '../../../common/change_notifier';
import { LogUtils } from '../../../common/log_utils';
import {
  RfNursingGearImageSliderThumbShape,
  type ThumbPicture,
} from './rf_nursing_gear_image_slider_thumb_shape';

/** The nine thumb pictures; position p shows picture p + 1. */
export const GEAR_THUMB_ASSETS: readonly string[] = Array.from(
  { length: 9 },
  (_, i) => `lib/asset/image/spy_nursing_seekbar_thum${i + 1}.png`,
);

export type ThumbLoader = (assetPath: string) => Promise<ThumbPicture>;

export interface GearSliderSnapshot {
  readonly gearPosition: number;
  /** The picture the thumb shows, or null for the placeholder (nine steps) or no thumb (three). */
  readonly thumb: ThumbPicture | null;
}

/**
 * The state of a stepped gear slider: the current position and the thumb pictures. `setGear`
 * moves it for the page (the device changed its gear) and never calls `onGearSelected`; only the
 * end of the user's drag does. The pictures load one after the other on start; a slider closed
 * before they arrive keeps none of them and changes no more.
 */
export class RfNursingGearSliderState extends ChangeNotifier {
  gearPosition = 0;
  thumbImages: ThumbPicture[] = [];
  private closed = false;
  private snap: GearSliderSnapshot;

  constructor(
    initialGear: number,
    public onGearSelected: (gear: number) => void,
    private readonly loadThumb: ThumbLoader = RfNursingGearImageSliderThumbShape.getImage,
    /** The thumb pictures by position (the MC dial has twelve). */
    private readonly assets: readonly string[] = GEAR_THUMB_ASSETS,
  ) {
    super();
    this.gearPosition = initialGear;
    this.snap = this.makeSnapshot();
  }

  get snapshot(): GearSliderSnapshot {
    return this.snap;
  }

  /** Loads the pictures in order and shows them once all are in. */
  async initThumbList(): Promise<void> {
    const loaded: ThumbPicture[] = [];
    for (const path of this.assets) {
      let picture: ThumbPicture;
      try {
        picture = await this.loadThumb(path);
      } catch (e) {
        LogUtils.log(`thumb picture ${path} failed: ${String(e)}`);
        for (const p of loaded) p.close?.();
        return;
      }
      if (this.closed) {
        picture.close?.();
        for (const p of loaded) p.close?.();
        return;
      }
      loaded.push(picture);
    }
    this.thumbImages.push(...loaded);
    this.rebuild();
  }

  setGear(gear: number): void {
    LogUtils.log(`setGear gear:${gear}`);
    this.gearPosition = gear;
    this.rebuild();
  }

  /** The user drags: the position follows, nobody is told yet. */
  dragUpdate(value: number): void {
    this.gearPosition = value;
    this.rebuild();
  }

  /** The user lets go: the position is told to the page. */
  dragEnd(value: number): void {
    LogUtils.log('结束滑动');
    this.gearPosition = value;
    this.onGearSelected(value);
    this.rebuild();
  }

  /** Releases the pictures; nothing changes afterwards. */
  override dispose(): void {
    this.closed = true;
    for (const p of this.thumbImages) p.close?.();
    this.thumbImages = [];
    super.dispose();
  }

  private rebuild(): void {
    if (this.closed) return;
    this.snap = this.makeSnapshot();
    this.notifyListeners();
  }

  private makeSnapshot(): GearSliderSnapshot {
    const p = this.gearPosition;
    const pics = this.thumbImages;
    return {
      gearPosition: p,
      thumb: pics.length > 0 && p < pics.length ? (pics[Math.max(0, Math.trunc(p))] ?? null) : null,
    };
  }
}

/** The three bars of the nine-step slider: fills of low, middle and high. */
export function nineGearBarFills(p: number): [number, number, number] {
  const low = p >= 2 ? 1 : p === 1 ? 0.5 : 0.2;
  const middle = p >= 5 ? 1 : p === 4 ? 0.5 : p === 3 ? 0.2 : 0;
  const high = p >= 8 ? 1 : p === 7 ? 0.5 : p === 6 ? 0.2 : 0;
  return [low, middle, high];
}

/** Which of the captions "低", "中", "高" is blue. */
export function nineGearCaption(p: number): 'low' | 'middle' | 'high' {
  return p < 3 ? 'low' : p < 6 ? 'middle' : 'high';
}

/** The three-step slider: middle bar fill, and whether the right cap is coloured. */
export function threeGearFills(p: number): { bar: number; rightCap: boolean } {
  return { bar: p >= 2 ? 1 : p === 1 ? 0.5 : 0, rightCap: p === 2 };
}

/** Whether tick i shows blue. */
export function tickOn(p: number, i: number): boolean {
  return p >= i;
}
