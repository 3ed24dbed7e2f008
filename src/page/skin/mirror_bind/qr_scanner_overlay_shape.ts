import type { ScanRect } from '../../../platform/qr_scanner/qr_scanner';

/** The drawing around the scan window: a dimmed page with the window cut out and its corner marks. */
export interface QrScannerOverlayShape {
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly overlayColor: number;
  readonly borderRadius: number;
  readonly borderLength: number;
  readonly cutOutWidth: number;
  readonly cutOutHeight: number;
  readonly cutOutBottomOffset: number;
}

export function qrScannerOverlayShape(
  o: { borderLength?: number; cutOutSize?: number } = {},
): QrScannerOverlayShape {
  const size = o.cutOutSize ?? 250;
  return {
    borderColor: 0xff1787ff,
    borderWidth: 5,
    overlayColor: 0x55000000,
    borderRadius: 0,
    borderLength: o.borderLength ?? 40,
    cutOutWidth: size,
    cutOutHeight: size,
    cutOutBottomOffset: 0,
  };
}

/** The shape of the scanner page on a screen of this width. */
export const scannerPageShape = (screenWidth: number) =>
  qrScannerOverlayShape({ borderLength: 30, cutOutSize: screenWidth - 152 });

/** Codes are read only inside this square, centred on the screen. */
export const SCAN_WINDOW_SIZE = 200;

export function scanWindowOf(screen: { width: number; height: number }): ScanRect {
  return {
    left: screen.width / 2 - SCAN_WINDOW_SIZE / 2,
    top: screen.height / 2 - SCAN_WINDOW_SIZE / 2,
    width: SCAN_WINDOW_SIZE,
    height: SCAN_WINDOW_SIZE,
  };
}

/** The height of the bands above and below the window on the scanner page. */
export const scannerBandHeight = (screen: { width: number; height: number }) =>
  (screen.height - (screen.width - 152)) / 2;

export interface OverlayGeometry {
  /** Length of the sides of each corner square (what stays of it is an L around the corner). */
  readonly cornerLength: number;
  /** The cleared window, where the preview shows undimmed. */
  readonly cutOut: ScanRect;
}

/** Where the shape draws inside a box of `w` x `h` at (left, top). */
export function overlayGeometry(
  shape: QrScannerOverlayShape,
  box: { left: number; top: number; width: number; height: number },
): OverlayGeometry {
  const { width: w, height: h } = box;
  const bw = shape.borderWidth;
  const cornerLength = shape.borderLength > shape.cutOutHeight / 2 + bw * 2 ? w / 4 : shape.borderLength;
  const cutW = shape.cutOutWidth < w ? shape.cutOutWidth : w - bw / 2;
  const cutH = shape.cutOutHeight < h ? shape.cutOutHeight : h - bw / 2;
  return {
    cornerLength,
    cutOut: {
      left: box.left + w / 2 - cutW / 2 + bw / 2,
      top: box.top + h / 2 - cutH / 2 + bw / 2 - shape.cutOutBottomOffset,
      width: cutW - bw,
      height: cutH - bw,
    },
  };
}

const css = (argb: number) => {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
};

/**
 * Paints the shape: the overlay colour over the whole box, a square of the corner length stroked
 * at each corner of the window, then the window cleared, which leaves L-shaped marks.
 */
export function paintOverlay(
  ctx: CanvasRenderingContext2D,
  shape: QrScannerOverlayShape,
  box: { left: number; top: number; width: number; height: number },
): void {
  const { cornerLength: c, cutOut: r } = overlayGeometry(shape, box);
  ctx.save();
  ctx.clearRect(box.left, box.top, box.width, box.height);
  ctx.fillStyle = css(shape.overlayColor);
  ctx.fillRect(box.left, box.top, box.width, box.height);
  ctx.strokeStyle = css(shape.borderColor);
  ctx.lineWidth = shape.borderWidth;
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  for (const [x, y] of [
    [right - c, r.top],
    [r.left, r.top],
    [right - c, bottom - c],
    [r.left, bottom - c],
  ] as const)
    ctx.strokeRect(x, y, c, c);
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  ctx.fillRect(r.left, r.top, r.width, r.height);
  ctx.restore();
}
