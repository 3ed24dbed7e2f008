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

/**
 * A desktop browser opens web addresses in a new tab. Other apps' addresses (URL schemes) have no
 * app here: a browser test names the schemes that count as installed in `schemes`, and every
 * address opened is kept in `opened` (the tests read both through `window.__vexelLauncher`).
 */
export class WebLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly schemes = new Set(['https', 'http']);

  constructor(private readonly win: Window & { __vexelLauncher?: WebLauncher }) {
    win.__vexelLauncher = this;
  }

  async canOpen(url: string): Promise<boolean> {
    return this.schemes.has(schemeOf(url));
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`no app can open ${url}`);
    this.opened.push(url);
    const s = schemeOf(url);
    if (s === 'https' || s === 'http') this.win.open(url, '_blank', 'noopener');
  }
}

export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1]!.toLowerCase() : '';
}
