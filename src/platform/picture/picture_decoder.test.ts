/*
 * Checks decodePng against PNGs built in memory, comparing the decoded bytes with the samples that
 * went in. As the expected pixels are known beforehand, refiltered can swap a PNG's image data for
 * the same rows under chosen row filters, and the result must not change. Grey expansion and the
 * rejection of bad input are checked separately.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../../sim/png';
import { decodePng } from './picture_decoder';

/** Rewrites the one IDAT chunk of a PNG with rows filtered by the given filter types. */
function refiltered(png: Buffer, rows: Uint8Array[], filters: number[], bpp: number): Buffer {
  const stride = rows[0]!.length;
  const raw: number[] = [];
  rows.forEach((row, y) => {
    const f = filters[y % filters.length]!;
    raw.push(f);
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the unfiltered rows, because the decoder predicts from bytes it has
      // already restored; those outside the picture count as 0.
      const a = x >= bpp ? row[x - bpp]! : 0;
      const b = y > 0 ? rows[y - 1]![x]! : 0;
      const c = x >= bpp && y > 0 ? rows[y - 1]![x - bpp]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][f]!;
      // The difference wraps to a byte: sample 10 with prediction 250 stores 16, and 16 + 250
      // wraps back to 10.
      raw.push((row[x]! - predicted) & 0xff);
    }
  });
  const data = deflateSync(Buffer.from(raw));
  // The 8-byte signature, then IHDR: length 4, type 4, data 13, CRC 4.
  const ihdrEnd = 8 + 25;
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // the decoder reads no CRC, so the rewritten chunk keeps a zero one
  return Buffer.concat([
    png.subarray(0, ihdrEnd),
    len,
    Buffer.from('IDAT'),
    data,
    Buffer.alloc(4),
    png.subarray(png.length - 12),
  ]);
}

describe('decodePng', () => {
  const w = 5;
  const h = 4;
  const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37 + (i >> 3) * 11) & 0xff);

  it('reads RGBA rows of every filter type', async () => {
    const rows = Array.from({ length: h }, (_, y) => rgba.subarray(y * w * 4, (y + 1) * w * 4));
    // With four rows the mixed list reaches types 0 to 3 only; type 4 is covered by its own list.
    for (const filters of [[0], [1], [2], [3], [4], [0, 1, 2, 3, 4]]) {
      const picture = await decodePng(refiltered(encodePng(w, h, 6, rgba), rows, filters, 4));
      expect([picture.width, picture.height, [...picture.pixels]], `filters ${filters.join()}`).toEqual([
        w,
        h,
        [...rgba],
      ]);
    }
  });

  it('spreads grey samples over red, green and blue with full alpha', async () => {
    const grey = Uint8Array.from([0, 50, 255, 7]);
    const picture = await decodePng(encodePng(2, 2, 0, grey));
    expect([...picture.pixels]).toEqual([0, 0, 0, 255, 50, 50, 50, 255, 255, 255, 255, 255, 7, 7, 7, 255]);
  });

  it.each([
    ['no PNG at all', Buffer.from('GIF89a....')],
    ['a cut-off picture', encodePng(w, h, 6, rgba).subarray(0, 40)],
  ])('refuses %s', async (_, bytes) => {
    await expect(decodePng(bytes)).rejects.toThrow();
  });
});
