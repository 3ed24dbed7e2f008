import { registerPlugin } from '@capacitor/core';
import type { Gallery, SaveImageResult } from './gallery';

interface VexelGalleryPlugin {
  saveImage(options: { base64: string; name: string }): Promise<{ isSuccess: boolean; filePath?: string }>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * On a phone: our own "VexelGallery" plugin writes the picture into the MediaStore and answers
 * the file it wrote (a share hands that file on).
 */
export class CapacitorGallery implements Gallery {
  private readonly plugin = registerPlugin<VexelGalleryPlugin>('VexelGallery');

  async saveImage(bytes: Uint8Array, name: string): Promise<SaveImageResult> {
    try {
      const r = await this.plugin.saveImage({ base64: toBase64(bytes), name });
      return { isSuccess: r.isSuccess === true, filePath: r.filePath ?? '' };
    } catch {
      return { isSuccess: false, filePath: '' };
    }
  }
}
