/** The system clipboard: the app only puts text on it. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The web view's (or browser's) clipboard. */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Navigator) {}

  writeText(text: string): Promise<void> {
    return this.nav.clipboard.writeText(text);
  }
}

/** Remembers what was copied (tests). */
export class SimClipboard implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
