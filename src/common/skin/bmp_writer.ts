import type { RgbaPicture } from '../../platform/picture/picture_decoder';

const FILE_HEADER = 14;
const INFO_HEADER = 108;
/** Where the pixels start: the file header and the BITMAPV4HEADER. */
export const BMP_PIXEL_OFFSET = FILE_HEADER + INFO_HEADER;

/**
 * A 32-bit BMP of the picture: the 14-byte file header, a BITMAPV4HEADER with a negated height
 * (rows run top to bottom) and bit-field masks for red, green, blue, alpha in that byte order, then
 * the pixels unchanged.
 */
export function encodeBmp32(picture: RgbaPicture): Uint8Array {
  const { width, height, pixels } = picture;
  const size = width * height * 4;
  const out = new Uint8Array(BMP_PIXEL_OFFSET + size);
  const view = new DataView(out.buffer);
  out[0] = 0x42; // "B"
  out[1] = 0x4d; // "M"
  view.setUint32(2, out.length, true);
  view.setUint32(10, BMP_PIXEL_OFFSET, true);
  view.setUint32(14, INFO_HEADER, true);
  view.setInt32(18, width, true);
  view.setInt32(22, -height, true);
  view.setUint16(26, 1, true); // planes
  view.setUint16(28, 32, true); // bits per pixel
  view.setUint32(30, 3, true); // BI_BITFIELDS
  view.setUint32(34, size, true);
  view.setUint32(54, 0x000000ff, true); // red mask
  view.setUint32(58, 0x0000ff00, true); // green mask
  view.setUint32(62, 0x00ff0000, true); // blue mask
  view.setUint32(66, 0xff000000, true); // alpha mask
  out.set(pixels.subarray(0, size), BMP_PIXEL_OFFSET);
  return out;
}

/** The pixels of rows top..bottom-1 and columns left..right-1 of a picture, as a new picture. */
export function cropPixels(
  picture: RgbaPicture,
  left: number,
  top: number,
  right: number,
  bottom: number,
): RgbaPicture {
  const width = right - left;
  const height = bottom - top;
  if (width < 0 || height < 0) throw new RangeError(`crop of negative size ${width} x ${height}`);
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * picture.width + left) * 4;
    pixels.set(picture.pixels.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, pixels };
}
