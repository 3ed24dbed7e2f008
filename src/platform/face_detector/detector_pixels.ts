import type { FrameRotation } from '../camera/live_camera';
import type { RgbaPicture } from '../picture/picture_decoder';

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/**
 * RGBA pixels of an NV21 picture: the luma rows (`bytesPerRow` apart), then V/U pairs at half
 * resolution in rows of the same stride.
 */
export function nv21ToRgba(
  bytes: Uint8Array,
  width: number,
  height: number,
  bytesPerRow = width,
): RgbaPicture {
  const pixels = new Uint8Array(width * height * 4);
  const chroma = bytesPerRow * height;
  for (let y = 0; y < height; y++) {
    const vuRow = chroma + (y >> 1) * bytesPerRow;
    for (let x = 0; x < width; x++) {
      const luma = bytes[y * bytesPerRow + x] ?? 0;
      const at = vuRow + (x & ~1);
      const v = (bytes[at] ?? 128) - 128;
      const u = (bytes[at + 1] ?? 128) - 128;
      const o = (y * width + x) * 4;
      pixels[o] = clamp(luma + 1.402 * v);
      pixels[o + 1] = clamp(luma - 0.344136 * u - 0.714136 * v);
      pixels[o + 2] = clamp(luma + 1.772 * u);
      pixels[o + 3] = 255;
    }
  }
  return { width, height, pixels };
}

/** RGBA pixels of a BGRA picture whose rows are `bytesPerRow` apart. */
export function bgraToRgba(
  bytes: Uint8Array,
  width: number,
  height: number,
  bytesPerRow = width * 4,
): RgbaPicture {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * bytesPerRow + x * 4;
      const o = (y * width + x) * 4;
      pixels[o] = bytes[i + 2] ?? 0;
      pixels[o + 1] = bytes[i + 1] ?? 0;
      pixels[o + 2] = bytes[i] ?? 0;
      pixels[o + 3] = 255;
    }
  }
  return { width, height, pixels };
}

/**
 * The picture turned clockwise by `rotation` degrees: the frame's rotation is the turn that makes
 * it upright, and the detector answers in the coordinates of the upright picture.
 */
export function rotateRgba(picture: RgbaPicture, rotation: FrameRotation): RgbaPicture {
  if (rotation === 0) return picture;
  const { width: w, height: h, pixels } = picture;
  const turned = rotation !== 180;
  const W = turned ? h : w;
  const H = turned ? w : h;
  const out = new Uint8Array(pixels.length);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // the source pixel that lands on (x, y)
      const [sx, sy] =
        rotation === 90 ? [y, h - 1 - x] : rotation === 180 ? [w - 1 - x, h - 1 - y] : [w - 1 - y, x];
      const s = (sy * w + sx) * 4;
      const o = (y * W + x) * 4;
      out[o] = pixels[s]!;
      out[o + 1] = pixels[s + 1]!;
      out[o + 2] = pixels[s + 2]!;
      out[o + 3] = pixels[s + 3]!;
    }
  }
  return { width: W, height: H, pixels: out };
}
