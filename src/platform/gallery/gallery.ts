/** The phone's photo gallery: saving a picture into it. */
export interface Gallery {
  /** Saves the picture's bytes under the name; answers whether the gallery took it. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
}

/** A gallery for tests: keeps what it was given; `accept` false makes it refuse. */
export class SimGallery implements Gallery {
  readonly saved: Array<{ name: string; size: number }> = [];
  accept = true;

  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    if (!this.accept) return false;
    this.saved.push({ name, size: bytes.length });
    return true;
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

  override async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    if (!(await super.saveImage(bytes, name))) return false;
    const doc = this.win.document;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    const a = doc.createElement('a');
    a.href = url;
    a.download = `${name}.png`;
    doc.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  }
}
