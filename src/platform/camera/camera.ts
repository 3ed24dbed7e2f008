/** A picture the user took or chose: where it lies and its file extension ("jpg", "png"). */
export interface PickedImage {
  /** A file path on a phone; an object address in a browser. */
  readonly path: string;
  readonly extension: string;
}

/** The phone's camera and picture gallery. Each call answers null when the user gave up. */
export interface Camera {
  /** Takes a photo with the rear camera at the quality (0 to 100). */
  takePhoto(quality: number): Promise<PickedImage | null>;
  /** Lets the user pick one picture from the gallery, compressed at the quality. */
  pickImage(quality: number): Promise<PickedImage | null>;
  /** Removes the temporary copies earlier picks left behind. */
  clearTemporaryFiles(): Promise<void>;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A camera for tests: answers the results queued with `next`, one per call, null when none is left. */
export class SimCamera implements Camera {
  readonly calls: Array<{ kind: 'photo' | 'gallery'; quality: number }> = [];
  private queue: Array<PickedImage | null> = [];
  cleared = 0;

  next(...results: Array<PickedImage | null>): this {
    this.queue.push(...results);
    return this;
  }

  takePhoto(quality: number): Promise<PickedImage | null> {
    this.calls.push({ kind: 'photo', quality });
    return Promise.resolve(this.queue.shift() ?? null);
  }

  pickImage(quality: number): Promise<PickedImage | null> {
    this.calls.push({ kind: 'gallery', quality });
    return Promise.resolve(this.queue.shift() ?? null);
  }

  clearTemporaryFiles(): Promise<void> {
    this.cleared++;
    return Promise.resolve();
  }
}

/**
 * The browser's file input: the camera asks for a capture from the rear camera where the browser
 * offers one, the gallery for any picture. A dismissed chooser answers null.
 */
export class WebCamera implements Camera {
  private urls: string[] = [];

  constructor(private readonly doc: Document) {}

  takePhoto(): Promise<PickedImage | null> {
    return this.choose(true);
  }

  pickImage(): Promise<PickedImage | null> {
    return this.choose(false);
  }

  clearTemporaryFiles(): Promise<void> {
    for (const u of this.urls) URL.revokeObjectURL(u);
    this.urls = [];
    return Promise.resolve();
  }

  private choose(capture: boolean): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        const url = URL.createObjectURL(file);
        this.urls.push(url);
        resolve({ path: url, extension: extensionOf(file.name) });
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}
