/*
 * Stacks two views and cuts the upper one at a split the user can drag, so that both are compared
 * in the same place. A single number from 0 to 1 in the component's state drives it: the slider
 * writes it, and `RectClipper` turns it into the CSS clip of the next render. The thumb picture is
 * requested once after mounting, and the slider is not drawn before it has arrived.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Slider } from 'antd-mobile';
import './display.css';

export const SliderDirection = { horizontal: 'horizontal' } as const;
export type SliderDirection = (typeof SliderDirection)[keyof typeof SliderDirection];

/** Clips a view to the part left of `position` (0 to 1) of its width. */
export class RectClipper {
  constructor(
    readonly direction: SliderDirection,
    readonly position: number,
  ) {}

  getClip(size: { width: number; height: number }): {
    left: number;
    top: number;
    right: number;
    bottom: number;
  } {
    // At position 0.25 a view of 200 by 80 keeps left 0 to right 50 at full height. The position
    // is not clamped here; the slider's `min` and `max` keep it in range.
    return { left: 0, top: 0, right: size.width * this.position, bottom: size.height };
  }

  shouldReclip(old: RectClipper): boolean {
    return old.position !== this.position;
  }

  /** The clip as CSS. */
  get clipPath(): string {
    // `inset` takes the share cut away from the right, hence the complement: 0.25 gives `inset(0
    // 75% 0 0)`. A percentage needs no measured width.
    return `inset(0 ${(1 - this.position) * 100}% 0 0)`;
  }
}

const THUMB_PATH = 'lib/asset/image/mirror_image_compare_thumb.png';

/** The slider's thumb: the compare picture drawn 46 by 31 around the thumb's centre. */
export class BeforeAfterImageSliderThumbShape {
  constructor(readonly image: HTMLImageElement) {}

  static getImage(): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`cannot load ${THUMB_PATH}`));
      img.src = THUMB_PATH;
    });
  }

  getPreferredSize(): { width: number; height: number } {
    return { width: 46, height: 31 };
  }

  paint(canvas: CanvasRenderingContext2D, center: { x: number; y: number }): void {
    const { width, height } = this.getPreferredSize();
    // `drawImage` wants the top left corner, so half the size is taken off: centre (100, 50) gives
    // (77, 34.5).
    canvas.drawImage(this.image, center.x - width / 2, center.y - height / 2, width, height);
  }
}

export interface BeforeAfterOnlyThumbSliderProps {
  before: ReactNode;
  after: ReactNode;
  /**
   * Takes away the whole slider, not just its picture, so the split stays where it is and cannot
   * be dragged.
   */
  hideThumb: boolean;
}

/** A before and after comparison: `after` shows from the left edge up to the draggable thumb. */
export function BeforeAfterOnlyThumbSlider({ before, after, hideThumb }: BeforeAfterOnlyThumbSliderProps) {
  const [position, setPosition] = useState(0.5);
  // Stays null when the picture fails to load; the views then remain split without a slider.
  const [thumb, setThumb] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a picture that arrives late no longer sets state.
    let live = true;
    BeforeAfterImageSliderThumbShape.getImage().then(
      (img) => live && setThumb(img.src),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const clipper = new RectClipper(SliderDirection.horizontal, position);
  return (
    <div className="zef-compare">
      <div className="zef-compare-layer">{before}</div>
      <div className="zef-compare-layer" style={{ clipPath: clipper.clipPath }} data-testid="compare-after">
        {after}
      </div>
      <div className="zef-compare-slider">
        {!hideThumb && thumb ? (
          <Slider
            min={0}
            max={1}
            step={0.001}
            value={position}
            onChange={(v) => setPosition(typeof v === 'number' ? v : v[0])}
            icon={<img src={thumb} width={46} height={31} alt="" draggable={false} />}
            style={{ '--fill-color': 'transparent' }}
          />
        ) : null}
      </div>
    </div>
  );
}
