/*
 * Checks the scanner overlay in two ways. The first group compares the computed geometry, colours,
 * scan window and band heights with worked numbers for given screen sizes. The second group draws
 * a synthetic camera picture with a real QR code, maps the scan window into its pixels, crops that
 * part and decodes it with jsQR, so a code counts as found only if the window truly covers it.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { coverRectToSource, type ScanRect } from '../../../platform/qr_scanner/qr_scanner';
import {
  overlayGeometry,
  qrScannerOverlayShape,
  scannerBandHeight,
  scannerPageShape,
  scanWindowOf,
} from './qr_scanner_overlay_shape';

/**
 * A box at the origin, so expected left and top values are plain distances from the screen's edge.
 */
const box = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe('the drawing around the scan window', () => {
  // The window is centred, then half the 5 wide border is taken off each side. For 390 x 844 the
  // square is 238: left 195 - 119 + 2.5 = 78.5, top 422 - 119 + 2.5 = 305.5, and both sides 238 -
  // 5 = 233.
  it.each<[string, number, number, ReturnType<typeof qrScannerOverlayShape>, number, ScanRect]>([
    // screen width - 152 = 208: a cleared square of 203 and marks 30 long
    [
      'a screen 360 wide',
      360,
      780,
      scannerPageShape(360),
      30,
      { left: 78.5, top: 288.5, width: 203, height: 203 },
    ],
    [
      'a screen 390 wide',
      390,
      844,
      scannerPageShape(390),
      30,
      { left: 78.5, top: 305.5, width: 233, height: 233 },
    ],
    // a window as wide as the box: the box's width less half the border
    [
      'a window wider than its box',
      200,
      400,
      qrScannerOverlayShape({ borderLength: 30, cutOutSize: 240 }),
      30,
      {
        left: 3.75,
        top: 82.5,
        width: 192.5,
        height: 235,
      },
    ],
    // marks longer than half the window plus two borders are a quarter of the box wide
    [
      'marks too long for the window',
      300,
      600,
      qrScannerOverlayShape({ borderLength: 80, cutOutSize: 100 }),
      75,
      {
        left: 102.5,
        top: 252.5,
        width: 95,
        height: 95,
      },
    ],
    [
      'the defaults (window 250, marks 40)',
      390,
      844,
      qrScannerOverlayShape(),
      40,
      {
        left: 72.5,
        top: 299.5,
        width: 245,
        height: 245,
      },
    ],
  ])('%s', (_, w, h, shape, corner, cutOut) => {
    expect(overlayGeometry(shape, box(w, h))).toEqual({ cornerLength: corner, cutOut });
  });

  it('has the page colours and border', () => {
    expect(scannerPageShape(360)).toMatchObject({
      borderColor: 0xff1787ff,
      borderWidth: 5,
      overlayColor: 0x55000000,
      borderRadius: 0,
      cutOutBottomOffset: 0,
    });
  });

  // The reading square has a fixed size while the drawn one grows with the screen. On 360 x 780 it
  // starts at 180 - 100 = 80 and 390 - 100 = 290, and the bands are (780 - 208) / 2 = 286.
  it.each<[number, number, ScanRect, number]>([
    [360, 780, { left: 80, top: 290, width: 200, height: 200 }, 286],
    [390, 844, { left: 95, top: 322, width: 200, height: 200 }, 303],
  ])(
    'a %d x %d screen reads codes in the central 200 x 200 square, with bands above and below it',
    (w, h, win, band) => {
      expect(scanWindowOf({ width: w, height: h })).toEqual(win);
      expect(scannerBandHeight({ width: w, height: h })).toBe(band);
    },
  );
});

/** A grey camera picture with one QR code (6-pixel modules, white label) at (x, y). */
function picture(w: number, h: number, codes: Array<{ text: string; x: number; y: number }>) {
  const rgba = new Uint8ClampedArray(w * h * 4).fill(150);
  // Writes the three colour bytes of one pixel; the end index of fill is exclusive, so the alpha
  // byte keeps its value.
  const put = (px: number, py: number, v: number) => rgba.fill(v, (py * w + px) * 4, (py * w + px) * 4 + 3);
  for (const { text, x, y } of codes) {
    // The picture takes only the module matrix from the library and paints it itself, which keeps
    // the code's pixel position exact.
    const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const size = m.size * 6;
    // The label reaches 24 pixels, that is 4 modules, beyond the code on each side: the light
    // margin a QR reader needs.
    for (let py = -24; py < size + 24; py++)
      for (let px = -24; px < size + 24; px++) put(x + px, y + py, 250);
    for (let r = 0; r < m.size; r++)
      for (let c = 0; c < m.size; c++)
        if (m.get(r, c))
          for (let d = 0; d < 36; d++) put(x + c * 6 + (d % 6), y + r * 6 + Math.floor(d / 6), 20);
  }
  return rgba;
}

/** What the browser scanner reads: the window's part of the picture, given to jsQR. */
function readWindow(rgba: Uint8ClampedArray, source: { width: number; height: number }, win: ScanRect) {
  // The window is in screen coordinates; this turns it into picture pixels as if the picture were
  // shown cover-fit on a 390 x 844 screen.
  const area = coverRectToSource(win, source, { width: 390, height: 844 });
  const crop = new Uint8ClampedArray(area.width * area.height * 4);
  // Rows are copied one by one because the picture's rows are longer than the crop's; the factor 4
  // is the bytes per pixel.
  for (let y = 0; y < area.height; y++)
    crop.set(
      rgba.subarray(
        ((area.top + y) * source.width + area.left) * 4,
        ((area.top + y) * source.width + area.left + area.width) * 4,
      ),
      y * area.width * 4,
    );
  // jsQR gives null when it finds no code, which becomes a null result here. Only dark on light
  // codes are tried.
  return jsQR(crop, area.width, area.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

describe('the browser scanner reads only inside the window', () => {
  const source = { width: 480, height: 854 };
  const win = scanWindowOf({ width: 390, height: 844 });

  // For the first row, 474.4 of scaled width leaves 42.2 cut off on the left, so the window starts
  // at (95 + 42.2) / 0.988 = 138.8 and ends at 341.2. The expected 138 and 204 match rounding
  // outwards, to 138 and 342.
  it.each<[string, { width: number; height: number }, ScanRect]>([
    // 480 x 854 shown cover-fit in 390 x 844: scale 0.988, nothing cut at the top
    ['the fake camera picture', source, { left: 138, top: 325, width: 204, height: 204 }],
    // a 16:9 picture 720 wide: scale 0.659, the sides cut off
    ['a 720 x 1280 picture', { width: 720, height: 1280 }, { left: 208, top: 488, width: 304, height: 304 }],
  ])('%s: the window in its pixels', (_, src, rect) => {
    expect(coverRectToSource(win, src, { width: 390, height: 844 })).toEqual(rect);
  });

  // The window covers 138 to 342 across and 325 to 529 down. The code is 21 modules, 126 pixels,
  // wide: at x = 177 it ends at 303, inside; at x = 260 it ends at 386, so its right part is cut
  // off.
  it.each<[string, number, number, string | null]>([
    ['a code in the middle is read', 177, 364, 'ZM2B24061234'],
    ['a code at the top corner is not', 20, 40, null],
    ['a code half outside the window is not', 260, 364, null],
  ])('%s', (_, x, y, found) => {
    expect(
      readWindow(picture(source.width, source.height, [{ text: 'ZM2B24061234', x, y }]), source, win),
    ).toBe(found);
  });
});
