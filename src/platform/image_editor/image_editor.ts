import type { Size } from '../camera/live_camera';

/** One step of an edit, applied in list order. Clip and scale values are whole pixels. */
export type ImageOp =
  | { readonly kind: 'flip' }
  | {
      readonly kind: 'clip';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | { readonly kind: 'scale'; readonly width: number; readonly height: number };

/** Edits encoded pictures (flip, clip, scale) and writes JPEG; reads a picture's size. */
export interface ImageEditor {
  /** The edited picture as JPEG of the quality (1 to 100), or null when nothing could be made. */
  edit(bytes: Uint8Array, ops: readonly ImageOp[], quality: number): Promise<Uint8Array | null>;
  /** Width and height of an encoded picture; fails when it cannot be read. */
  size(bytes: Uint8Array): Promise<Size>;
}

/** Width and height from a PNG or JPEG header, or null for anything else. */
export function readImageSize(b: Uint8Array): Size | null {
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: dv.getUint32(16), height: dv.getUint32(20) };
  }
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    const len = (b[i + 2]! << 8) | b[i + 3]!;
    // start-of-frame markers (not DHT, JPG, DAC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: (b[i + 5]! << 8) | b[i + 6]!, width: (b[i + 7]! << 8) | b[i + 8]! };
    i += 2 + len;
  }
  return null;
}

/** A PNG signature and header chunk of a size: all a picture of the stand-in editor carries. */
export function sizeOnlyPicture(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const dv = new DataView(b.buffer);
  dv.setUint32(16, width);
  dv.setUint32(20, height);
  return b;
}

/**
 * The editor of Node tests: it works on sizes only (read from the picture's header), records
 * every edit and answers a picture of the resulting size; `failNext` makes the next edit give
 * nothing.
 */
export class SimImageEditor implements ImageEditor {
  readonly edits: Array<{ ops: readonly ImageOp[]; quality: number; input: Size }> = [];
  failNext = false;

  async edit(bytes: Uint8Array, ops: readonly ImageOp[], quality: number): Promise<Uint8Array | null> {
    const input = await this.size(bytes);
    this.edits.push({ ops, quality, input });
    if (this.failNext) {
      this.failNext = false;
      return null;
    }
    let { width, height } = input;
    for (const op of ops) {
      if (op.kind === 'clip' || op.kind === 'scale') ({ width, height } = op);
    }
    return sizeOnlyPicture(width, height);
  }

  async size(bytes: Uint8Array): Promise<Size> {
    const s = readImageSize(bytes);
    if (!s) throw new Error('not a picture');
    return s;
  }
}
