import type { FileSystem } from '../files/file_system';
import { joinPath } from '../files/file_system';

/** What the gallery saver answers: whether the picture was saved, and the file it lies in. */
export interface SaveImageResult {
  isSuccess: boolean;
  filePath: string;
}

/** The phone's picture gallery: saving a picture the app made. */
export interface Gallery {
  /** Saves PNG or JPEG bytes under the name; a failure answers `isSuccess` false. */
  saveImage(bytes: Uint8Array, name: string): Promise<SaveImageResult>;
}

/** The platform's current file layer; the platform chooser sets it (layers are swapped in tests). */
let currentFiles: (() => FileSystem) | null = null;
export function setGalleryFiles(source: () => FileSystem): void {
  currentFiles = source;
}

/**
 * The browser's gallery: the picture is kept in the app's files (where a share reads it) and
 * handed to the browser as a download. Tests read what was saved from `saved`; `failNext` makes
 * the next save report no success.
 */
export class FileGallery implements Gallery {
  readonly saved: Array<{ name: string; size: number; filePath: string }> = [];
  failNext = false;

  constructor(private readonly download?: (bytes: Uint8Array, name: string) => void) {}

  private files(): FileSystem {
    if (!currentFiles) throw new Error('no file layer for the gallery');
    return currentFiles();
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<SaveImageResult> {
    if (this.failNext) {
      this.failNext = false;
      return { isSuccess: false, filePath: '' };
    }
    try {
      const dir = joinPath(this.files().temporaryDir, 'gallery');
      await this.files().mkdir(dir);
      const filePath = joinPath(dir, name);
      await this.files().writeFile(filePath, bytes);
      this.saved.push({ name, size: bytes.length, filePath });
      this.download?.(bytes, name);
      return { isSuccess: true, filePath };
    } catch {
      return { isSuccess: false, filePath: '' };
    }
  }
}

/** Hands bytes to the browser as a file download (the desktop's stand-in for the gallery). */
export function browserDownload(doc: Document): (bytes: Uint8Array, name: string) => void {
  return (bytes, name) => {
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
    const a = doc.createElement('a');
    a.href = url;
    // a name without an extension (the consultant's QR code) is a PNG
    a.download = /\.\w+$/.test(name) ? name : `${name}.png`;
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  };
}
