import { encodePng } from '../png';

/**
 * A small PNG of a picture code (digits drawn with a 5x7 pixel font), so that the stand's
 * captcha picture is a real picture the app can show.
 */

const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** A grey-scale PNG, 100 by 37, showing the digits of `code`. */
export function captchaPng(code: string): Buffer {
  const width = 100;
  const height = 37;
  const scale = 3;
  const pixels = Buffer.alloc(width * height, 0xf2);
  const glyphW = 5 * scale;
  const gap = 6;
  const total = code.length * glyphW + (code.length - 1) * gap;
  let x0 = Math.floor((width - total) / 2);
  const y0 = Math.floor((height - 7 * scale) / 2);
  for (const ch of code) {
    const rows = FONT[ch] ?? FONT['0']!;
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < 5; rx++) {
        if (row[rx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++)
            pixels[(y0 + ry * scale + dy) * width + x0 + rx * scale + dx] = 0x30;
      }
    });
    x0 += glyphW + gap;
  }
  return encodePng(width, height, 0, pixels);
}
