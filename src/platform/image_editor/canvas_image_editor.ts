/*
 * Decodes a picture once, then draws each step's result onto a new canvas that becomes the next
 * step's source. `w` and `h` follow the current size, so a clip after a scale counts in scaled
 * pixels. The last canvas is encoded as JPEG.
 */
import type { Size } from '../camera/live_camera';
import type { ImageEditor, ImageOp } from './image_editor';

/** The image editor of the web view and the browser: the picture is decoded and redrawn on a canvas. */
export class CanvasImageEditor implements ImageEditor {
  async edit(bytes: Uint8Array, ops: readonly ImageOp[], quality: number): Promise<Uint8Array | null> {
    let source: CanvasImageSource = await createImageBitmap(new Blob([bytes as BlobPart]));
    let w = (source as ImageBitmap).width;
    let h = (source as ImageBitmap).height;
    for (const op of ops) {
      const c = document.createElement('canvas');
      const ctx = c.getContext('2d');
      if (!ctx) return null;
      if (op.kind === 'flip') {
        c.width = w;
        c.height = h;
        // Mirroring alone would draw left of the canvas; the shift brings it back. At width 100,
        // column 30 lands at 70.
        ctx.translate(w, 0);
        ctx.scale(-1, 1);
        ctx.drawImage(source, 0, 0);
      } else if (op.kind === 'clip') {
        c.width = op.width;
        c.height = op.height;
        ctx.drawImage(source, op.x, op.y, op.width, op.height, 0, 0, op.width, op.height);
      } else {
        c.width = op.width;
        c.height = op.height;
        ctx.drawImage(source, 0, 0, w, h, 0, 0, op.width, op.height);
      }
      source = c;
      w = c.width;
      h = c.height;
    }
    let out: HTMLCanvasElement;
    // With no steps the source is still a bitmap, which has no `toBlob`, so it is drawn once
    // unchanged.
    if (source instanceof HTMLCanvasElement) out = source;
    else {
      out = document.createElement('canvas');
      out.width = w;
      out.height = h;
      out.getContext('2d')!.drawImage(source, 0, 0);
    }
    // The canvas takes quality from 0 to 1: 80 becomes 0.8.
    const blob = await new Promise<Blob | null>((r) => out.toBlob(r, 'image/jpeg', quality / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  async size(bytes: Uint8Array): Promise<Size> {
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
    // Read before closing, since a closed bitmap reports zero for both.
    const s = { width: bmp.width, height: bmp.height };
    bmp.close();
    return s;
  }
}
