import type { FileSystem } from '../files/file_system';
import { joinPath } from '../files/file_system';

/** What the gallery answers: whether it took the picture, and the file the picture lies in. */
export interface SaveImageResult {
  isSuccess: boolean;
  /** Where the saved picture can be read again (a share hands it on); "" when nothing was saved. */
  filePath: string;
}

/** The phone's photo gallery: saving a picture into it. */
export interface Gallery {
  /** Saves the picture's bytes under the name (".png" added when it has no picture extension). */
  saveImage(bytes: Uint8Array, name: string): Promise<SaveImageResult>;
}

/** The file name of a saved picture: the name, with ".png" when it ends in no picture extension. */
export function pictureFileName(name: string): string {
  return /\.(png|jpe?g)$/i.test(name) ? name : `${name}.png`;
}

/** The platform's current file layer; the platform chooser sets it (tests swap the layers). */
let currentFiles: (() => FileSystem) | null = null;
export function setGalleryFiles(source: () => FileSystem): void {
  currentFiles = source;
}

/**
 * A gallery for tests: keeps the picture in the app's files (where a share reads it again) and
 * records it; `accept` false makes it refuse.
 */
export class SimGallery implements Gallery {
  readonly saved: Array<{ name: string; size: number; filePath: string }> = [];
  accept = true;

  async saveImage(bytes: Uint8Array, name: string): Promise<SaveImageResult> {
    if (!this.accept || !currentFiles) return { isSuccess: false, filePath: '' };
    try {
      const files = currentFiles();
      const dir = joinPath(files.temporaryDir, 'gallery');
      await files.mkdir(dir);
      const filePath = joinPath(dir, pictureFileName(name));
      await files.writeFile(filePath, bytes);
      this.saved.push({ name, size: bytes.length, filePath });
      return { isSuccess: true, filePath };
    } catch {
      return { isSuccess: false, filePath: '' };
    }
  }
}

/**
 * The browser's stand-in: the picture is offered as a download (there is no gallery), and kept
 * in the record the browser tests read through `window.__vexelGallery`.
 */
export class WebGallery extends SimGallery {
  constructor(private readonly win: Window & { __vexelGallery?: SimGallery }) {
    super();
    win.__vexelGallery = this;
  }

  override async saveImage(bytes: Uint8Array, name: string): Promise<SaveImageResult> {
    const result = await super.saveImage(bytes, name);
    if (!result.isSuccess) return result;
    const doc = this.win.document;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    const a = doc.createElement('a');
    a.href = url;
    a.download = pictureFileName(name);
    doc.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return result;
  }
}
