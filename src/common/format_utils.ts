import { LogUtils } from './log_utils';
import { webFetch } from '../platform/web_fetch';

/** Display and text helpers: masked numbers, file sizes, colours, text sizes, asset pictures. */
export const FormatUtils = {
  /** The text with its middle masked by asterisks, by its length (an 11-digit number keeps 3 + 4). */
  wrapperPhoneNumStar(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const n = text.length;
    if (n === 0) return text;
    const mask = (a: number, b: number, stars: string) => text.slice(0, a) + stars + text.slice(b);
    if (n === 1) return '*';
    if (n === 2) return mask(1, 2, '*');
    if (n === 3) return mask(2, 3, '*');
    if (n <= 5) return mask(1, 3, '**');
    if (n === 6) return mask(1, 3, '***');
    if (n <= 10) return mask(2, 5, '***');
    return mask(3, 7, '****');
  },

  /** A size text such as 512.00B, 1.50KB, 1,024.00MB, 2.00GB ("0B" for nothing). */
  formatFileSize(bytes: number): string {
    if (bytes === 0) return '0B';
    const pattern = (x: number) => {
      const cents = Math.round(x * 100);
      const whole = Math.trunc(cents / 100)
        .toString()
        .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      return `${whole === '0' ? '' : whole}.${String(Math.abs(cents % 100)).padStart(2, '0')}`;
    };
    if (bytes < 1024) return `${pattern(bytes)}B`;
    if (bytes < 1048576) return `${pattern(bytes / 1024)}KB`;
    if (bytes >= 1073741824) return `${pattern(bytes / 1073741824)}GB`;
    return `${pattern(bytes / 1048576)}MB`;
  },

  /** A colour (0xAARRGGBB) from "#RRGGBB" or "#AARRGGBB"; anything else is transparent (0). */
  parseColorStr2Color(text: string | null | undefined): number {
    if (!text || !text.startsWith('#') || (text.length !== 7 && text.length !== 9)) return 0;
    const digits = text.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return 0;
    const value = parseInt(digits, 16);
    return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
  },

  /** The laid-out size of "自制护理计划" on one line at size 16 (sizes a button of the self-made plans). */
  calculateTextSize(): { width: number; height: number } {
    const text = '自制护理计划';
    const fontSize = 16;
    const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : null;
    const ctx = canvas?.getContext?.('2d') ?? null;
    if (ctx) {
      ctx.font = `${fontSize}px sans-serif`;
      const m = ctx.measureText(text);
      const height = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
      return { width: m.width, height: height > 0 ? height : Math.ceil(fontSize * 1.2) };
    }
    // Without a canvas: the six ideographs are square glyphs of the font size.
    return { width: text.length * fontSize, height: Math.ceil(fontSize * 1.2) };
  },

  /** The asset picture decoded at 150 × 150, or null when it cannot be read. */
  async getImage(assetPath: string): Promise<ImageBitmap | null> {
    try {
      if (typeof createImageBitmap !== 'function') return null;
      const answer = await webFetch(assetPath);
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return await createImageBitmap(await answer.blob(), { resizeWidth: 150, resizeHeight: 150 });
    } catch (e) {
      LogUtils.warn(`getImage failed: ${assetPath} ${String(e)}`);
      return null;
    }
  },
};
