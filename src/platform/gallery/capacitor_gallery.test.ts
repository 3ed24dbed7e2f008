/*
 * Checks how the gallery saves pictures when the app's own plugin is missing and the media plugin
 * has to do the work. `absent` refuses as Capacitor does for an unimplemented plugin,
 * `ScriptedMedia` records permission requests and saved pictures, and the SDK number is handed in,
 * so no phone is needed. The cases look at the permission asked for, the resulting file path and
 * the number of fallback lines logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ALBUM, CapacitorGallery, type MediaCalls, type VexelGalleryPlugin } from './capacitor_gallery';
import { resetFallbackNotes, setFallbackLog } from '../fallback/fallback';

/**
 * The error code matters here, not the message: `isUnimplemented` compares the code alone, and
 * another failure would not lead to the fallback.
 */
const absent: VexelGalleryPlugin = {
  saveImage: () =>
    Promise.reject(
      new CapacitorException(
        '"VexelGallery" plugin is not implemented on android',
        ExceptionCode.Unimplemented,
      ),
    ),
};

/** The media plugin as its Android side behaves in its default mode: albums are folders of the app's media folder. */
class ScriptedMedia implements MediaCalls {
  readonly albums = new Set<string>();
  readonly saved: Array<{ path: string; albumIdentifier: string; fileName: string }> = [];
  readonly asked: string[][] = [];
  constructor(private readonly storageAnswer = 'granted') {}
  async getAlbumsPath() {
    return { path: '/storage/emulated/0/Android/media/com.morvask.dadozedi' };
  }
  async createAlbum(o: { name: string }) {
    // A second creation fails, so two saves in one test also show that the gallery copes with an
    // album that is already there.
    if (this.albums.has(o.name)) throw new Error('Album already exists');
    this.albums.add(o.name);
  }
  async savePhoto(o: { path: string; albumIdentifier: string; fileName: string }) {
    // The identifier is the album's full folder path; its last segment is the name under which
    // `createAlbum` stored it.
    const name = o.albumIdentifier.split('/').pop()!;
    if (!this.albums.has(name)) throw new Error('Album identifier does not exist, use getAlbums() to get');
    this.saved.push(o);
    // the extension of the picture's type goes after the name, whatever the name ends with
    const extension = o.path.startsWith('data:image/jpeg') ? 'jpg' : 'png';
    return { filePath: `${o.albumIdentifier}/${o.fileName}.${extension}` };
  }
  async requestPermissions(o: { permissions: string[] }) {
    this.asked.push(o.permissions);
    return { publicStorage: this.storageAnswer, publicStorage13Plus: 'prompt' };
  }
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let fallbacks: string[];
// The set of noted plugins lives in the fallback module and outlasts a test; without the reset
// only the first case would see a line.
beforeEach(() => {
  resetFallbackNotes();
  fallbacks = [];
  setFallbackLog((l) => fallbacks.push(l));
});

describe('saving a picture when our gallery plugin is not there', () => {
  // The rows hold the SDK, the storage answer, whether saving succeeds and the requests made by
  // one save. SDK 28 asks and 29 does not, which pins the border between them.
  it.each<[number, string, boolean, string[][]]>([
    [33, 'granted', true, []],
    [29, 'granted', true, []],
    [28, 'granted', true, [['publicStorage']]],
    [26, 'denied', false, [['publicStorage']]],
  ])('on SDK %i with storage %s: saved %s, asked %j', async (sdk, answer, saved, asked) => {
    const media = new ScriptedMedia(answer);
    const gallery = new CapacitorGallery(
      absent,
      async () => media,
      async () => sdk,
    );
    const first = await gallery.saveImage(PNG, 'zef_consultant_qrcode');
    const second = await gallery.saveImage(PNG, 'zef_share');
    expect(first.isSuccess).toBe(saved);
    expect(second.isSuccess).toBe(saved);
    // Two saves ask twice, as the answer is not remembered: on SDK 28 the list is "publicStorage"
    // two times.
    expect(media.asked).toEqual([...asked, ...asked]);
    if (saved) {
      expect(first.filePath).toBe(
        `/storage/emulated/0/Android/media/com.morvask.dadozedi/${ALBUM}/zef_consultant_qrcode.png`,
      );
      expect(media.saved[0]!.path.startsWith('data:image/png;base64,')).toBe(true);
    }
    // Both saves take the fallback, yet it is noted once per plugin.
    expect(fallbacks).toHaveLength(1);
  });
});

describe('the saved picture’s name', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  // The scripted plugin adds an extension itself, so the gallery must pass "photo" for "photo.JPG"
  // to end as "photo.jpg". In "report.v2" the ending is no picture type and has to stay.
  it.each<[string, Uint8Array, string]>([
    ['vexel_share_17.png', PNG, 'vexel_share_17.png'],
    ['zef_consultant_qrcode', PNG, 'zef_consultant_qrcode.png'],
    ['photo.JPG', JPEG, 'photo.jpg'],
    ['report.v2', PNG, 'report.v2.png'],
  ])('%s keeps one extension', async (name, bytes, file) => {
    const media = new ScriptedMedia();
    const gallery = new CapacitorGallery(
      absent,
      async () => media,
      async () => 33,
    );
    const r = await gallery.saveImage(bytes, name);
    expect(r.filePath).toBe(`/storage/emulated/0/Android/media/com.morvask.dadozedi/${ALBUM}/${file}`);
  });
});
