import { registerPlugin } from '@capacitor/core';
import type { Gallery, SaveImageResult } from './gallery';

/** Our own native plugin: inserts the picture into the phone's media store (Pictures). */
interface VexelGalleryPlugin {
  saveImage(options: { base64: string; name: string }): Promise<{ isSuccess?: boolean; filePath?: string }>;
}

const plugin = registerPlugin<VexelGalleryPlugin>('VexelGallery');

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class CapacitorGallery implements Gallery {
  async saveImage(bytes: Uint8Array, name: string): Promise<SaveImageResult> {
    try {
      const r = await plugin.saveImage({ base64: base64(bytes), name });
      return { isSuccess: r.isSuccess === true, filePath: r.filePath ?? '' };
    } catch {
      return { isSuccess: false, filePath: '' };
    }
  }
}
