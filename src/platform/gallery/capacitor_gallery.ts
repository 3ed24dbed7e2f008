import { registerPlugin } from '@capacitor/core';
import { isUnimplemented, noteFallback } from '../fallback/fallback';
import type { Gallery, SaveImageResult } from './gallery';

/** Our own native plugin: inserts the picture into the phone's media store (Pictures). */
export interface VexelGalleryPlugin {
  saveImage(options: { base64: string; name: string }): Promise<{ isSuccess?: boolean; filePath?: string }>;
}

/** The calls of the community media plugin (default mode) the fallback makes. */
export interface MediaCalls {
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: {
    path: string;
    albumIdentifier: string;
    fileName: string;
  }): Promise<{ filePath?: string }>;
  /** Capacitor's states of the plugin's aliases ("publicStorage": reading and writing storage). */
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, string>>;
}

/** The media plugin's calls as a plain object (a plugin itself must not be a promise's value). */
const publishedMedia = async (): Promise<MediaCalls> => {
  const { Media } = await import('@capacitor-community/media');
  const media = Media as unknown as MediaCalls;
  return {
    getAlbumsPath: () => media.getAlbumsPath(),
    createAlbum: (o) => media.createAlbum(o),
    savePhoto: (o) => media.savePhoto(o),
    requestPermissions: (o) => media.requestPermissions(o),
  };
};

/** The album (a folder of the app's media folder, which the gallery shows) of the saved pictures. */
export const ALBUM = 'ZEF';

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function mimeOf(bytes: Uint8Array): string {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
}

/** The name without a picture extension: the media plugin appends the one of the picture's type. */
function withoutExtension(name: string): string {
  return name.replace(/\.(png|jpe?g)$/i, '');
}

const OWN = 'VexelGallery';

/**
 * On a phone: our own plugin when the native side has it; otherwise the community media plugin
 * in its default mode, which asks for nothing: before Android 10 the app asks for the storage
 * writing permission itself before saving.
 */
export class CapacitorGallery implements Gallery {
  constructor(
    private readonly plugin: VexelGalleryPlugin = registerPlugin<VexelGalleryPlugin>(OWN),
    private readonly media: () => Promise<MediaCalls> = publishedMedia,
    private readonly sdkLevel: () => Promise<number> = async () =>
      (await (await import('@capacitor/device')).Device.getInfo()).androidSDKVersion ?? 0,
  ) {}

  async saveImage(bytes: Uint8Array, name: string): Promise<SaveImageResult> {
    const data = base64(bytes);
    try {
      const r = await this.plugin.saveImage({ base64: data, name });
      return { isSuccess: r.isSuccess === true, filePath: r.filePath ?? '' };
    } catch (e) {
      if (!isUnimplemented(e)) return { isSuccess: false, filePath: '' };
      noteFallback(OWN, 'pictures are saved through @capacitor-community/media');
    }
    try {
      const media = await this.media();
      if ((await this.sdkLevel()) < 29) {
        const states = await media.requestPermissions({ permissions: ['publicStorage'] });
        if (states['publicStorage'] !== 'granted') return { isSuccess: false, filePath: '' };
      }
      const { path } = await media.getAlbumsPath();
      // an album that exists already is refused: the same folder, then
      await media.createAlbum({ name: ALBUM }).catch(() => undefined);
      const r = await media.savePhoto({
        path: `data:${mimeOf(bytes)};base64,${data}`,
        albumIdentifier: `${path}/${ALBUM}`,
        fileName: withoutExtension(name),
      });
      return { isSuccess: true, filePath: r.filePath ?? '' };
    } catch {
      return { isSuccess: false, filePath: '' };
    }
  }
}
