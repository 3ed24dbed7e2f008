import { webFetch } from '../../../platform/web_fetch';
/** A decoded thumb picture: drawable on a canvas, and releasable. */
export interface ThumbPicture {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close?: () => void;
}

/** The size the slider thumbs take and draw into. */
export const THUMB_WIDTH = 52;
export const THUMB_HEIGHT = 60;
/** Pictures are decoded to this height, sharp at three device pixels per point. */
export const THUMB_DECODE_HEIGHT = 360;

/** The slider thumb that shows a picture of the gear. */
export class RfNursingGearImageSliderThumbShape {
  constructor(readonly image: ThumbPicture) {}

  /** Loads an asset of the app and decodes it to a height of 360 pixels. */
  static async getImage(assetPath: string): Promise<ThumbPicture> {
    const response = await webFetch(assetPath);
    if (!response.ok) throw new Error(`asset ${assetPath}: HTTP ${response.status}`);
    const blob = await response.blob();
    const bitmap = await createImageBitmap(blob, {
      resizeHeight: THUMB_DECODE_HEIGHT,
      resizeQuality: 'high',
    });
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  }

  getPreferredSize(): { width: number; height: number } {
    return { width: THUMB_WIDTH, height: THUMB_HEIGHT };
  }

  /** Draws the whole picture into a 52 × 60 rectangle centred on `center`. */
  paint(ctx: CanvasRenderingContext2D, center: { x: number; y: number }): void {
    ctx.imageSmoothingEnabled = true;
    ctx.drawImage(
      this.image.source,
      0,
      0,
      this.image.width,
      this.image.height,
      center.x - THUMB_WIDTH / 2,
      center.y - THUMB_HEIGHT / 2,
      THUMB_WIDTH,
      THUMB_HEIGHT,
    );
  }
}

/** The nine-step slider's thumb while its pictures load: a plain knob of the same size. */
export class RfNursingGearTranslateSliderShape {
  getPreferredSize(): { width: number; height: number } {
    return { width: THUMB_WIDTH, height: THUMB_HEIGHT };
  }
}
