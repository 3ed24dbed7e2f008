/*
 * Checks the pixel conversions on tiny pictures whose results can be worked out by hand. The NV21
 * cases go through the camera's own encoder and back, so they test that both sides agree on plane
 * layout and colour formula, while the BGRA and rotation cases compare against literal bytes.
 */
import { describe, expect, it } from 'vitest';
import { rgbaToNv21 } from '../camera/live_camera';
import type { FrameRotation } from '../camera/live_camera';
import { bgraToRgba, nv21ToRgba, rotateRgba } from './detector_pixels';

type Rgb = readonly [number, number, number];

/** A picture of `w` x `h` whose 2 x 2 blocks take the colours in reading order. */
function blocks(w: number, h: number, colours: readonly Rgb[]): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // NV21 keeps one V/U pair for each 2 x 2 pixels, so a block must have a single colour to
      // survive the round trip. With w = 4, pixel (3, 1) gets index 0 * 2 + 1 = 1.
      const c = colours[(y >> 1) * (w >> 1) + (x >> 1)]!;
      out.set([...c, 255], (y * w + x) * 4);
    }
  return out;
}

describe('NV21 to RGBA', () => {
  const colours: Rgb[] = [
    [255, 255, 255],
    [0, 0, 0],
    [230, 40, 30],
    [40, 200, 60],
    [30, 50, 220],
    [240, 200, 170],
  ];

  it.each(colours)('gives back rgb(%i, %i, %i) of the camera conversion within rounding', (...c) => {
    const picture = nv21ToRgba(rgbaToNv21(blocks(4, 4, [c, c, c, c]), 4, 4), 4, 4);
    expect(picture).toMatchObject({ width: 4, height: 4 });
    for (let i = 0; i < 16; i++) {
      const px = [...picture.pixels.subarray(i * 4, i * 4 + 4)];
      // Whole-byte luma and chroma lose fractions, and decoding magnifies that: one step of U
      // moves blue by 1.772, so exact equality would fail.
      px.slice(0, 3).forEach((v, k) => expect(Math.abs(v - c[k]!)).toBeLessThanOrEqual(3));
      expect(px[3]).toBe(255);
    }
  });

  it('keeps each colour in its place, and skips the padding of longer rows', () => {
    const four: Rgb[] = [colours[2]!, colours[3]!, colours[4]!, colours[5]!];
    const tight = rgbaToNv21(blocks(4, 4, four), 4, 4);
    // the same picture with rows of 6 bytes (2 bytes of padding after each luma and chroma row)
    const padded = new Uint8Array(6 * 4 + 6 * 2).fill(7);
    for (let r = 0; r < 4; r++) padded.set(tight.subarray(r * 4, r * 4 + 4), r * 6);
    // Chroma starts after the four luma rows: at 4 * 4 = 16 in the tight buffer, but at 6 * 4 = 24
    // in the padded one. Reading with the wrong stride would pick up shifted bytes or the filler
    // 7.
    for (let r = 0; r < 2; r++) padded.set(tight.subarray(16 + r * 4, 16 + r * 4 + 4), 24 + r * 6);
    for (const picture of [nv21ToRgba(tight, 4, 4), nv21ToRgba(padded, 4, 4, 6)]) {
      for (const [x, y, c] of [
        [0, 0, four[0]],
        [3, 1, four[1]],
        [1, 2, four[2]],
        [2, 3, four[3]],
      ] as const) {
        const at = (y * 4 + x) * 4;
        [...picture.pixels.subarray(at, at + 3)].forEach((v, k) =>
          expect(Math.abs(v - c[k]!)).toBeLessThanOrEqual(3),
        );
      }
    }
  });
});

describe('BGRA to RGBA', () => {
  it('swaps blue and red, makes the picture opaque and skips row padding', () => {
    // Two pixels take 8 bytes and the stride is 10, so each row ends in two 99s and the second
    // starts at index 10. The differing alpha bytes 0 and 9 must both become 255.
    const bgra = new Uint8Array([1, 2, 3, 0, 4, 5, 6, 9, 99, 99, 7, 8, 9, 0, 10, 11, 12, 0, 99, 99]);
    expect([...bgraToRgba(bgra, 2, 2, 10).pixels]).toEqual([
      3, 2, 1, 255, 6, 5, 4, 255, 9, 8, 7, 255, 12, 11, 10, 255,
    ]);
  });
});

describe('turning a frame upright', () => {
  // 3 x 2, pixel numbers in the red channel:   1 2 3
  //                                             4 5 6
  const frame = {
    width: 3,
    height: 2,
    pixels: new Uint8Array([1, 2, 3, 4, 5, 6].flatMap((n) => [n, 0, 0, 255])),
  };
  it.each<[FrameRotation, number, number, number[]]>([
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
    // clockwise: the left column, read from the bottom, becomes the top row
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
  ])('by %i degrees', (rotation, width, height, order) => {
    const turned = rotateRgba(frame, rotation);
    expect(turned).toMatchObject({ width, height });
    // Red alone identifies the source pixel. At 90 degrees, output (0, 0) reads source (0, 1),
    // which is pixel 4.
    expect([...turned.pixels].filter((_, i) => i % 4 === 0)).toEqual(order);
    expect([...turned.pixels].filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });
});
