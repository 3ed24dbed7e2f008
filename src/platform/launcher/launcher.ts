/** Opens addresses in other apps (an app store, a browser). */
export interface Launcher {
  /** Whether some app on the phone can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; rejects when it cannot be opened. */
  open(url: string): Promise<void>;
}

/**
 * A simulated phone for tests: it can open the addresses whose scheme is in `schemes`, and records
 * what it opened.
 */
export class SimLauncher implements Launcher {
  readonly opened: string[] = [];

  constructor(readonly schemes: Set<string> = new Set(['https', 'http'])) {}

  async canOpen(url: string): Promise<boolean> {
    return this.schemes.has(schemeOf(url));
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`no app can open ${url}`);
    this.opened.push(url);
  }
}

/** A desktop browser opens web addresses only, in a new tab. */
export class WebLauncher implements Launcher {
  constructor(private readonly win: Window) {}

  async canOpen(url: string): Promise<boolean> {
    const s = schemeOf(url);
    return s === 'https' || s === 'http';
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`no app can open ${url}`);
    this.win.open(url, '_blank', 'noopener');
  }
}

export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1]!.toLowerCase() : '';
}
