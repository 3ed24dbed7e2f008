/** What a web view tells about the pages it loads. */
export interface WebViewListener {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(percent: number): void;
  onResourceError(error: string): void;
}

export interface WebViewOptions {
  /** JavaScript runs in the pages. */
  javaScript: boolean;
  /** The view has no background of its own (the page frame's shows through until a page draws). */
  transparent: boolean;
  /** The user closed a view that covers the screen (the phone's in-app browser): leave the page. */
  onClosed?: () => void;
  /** A view that covers the screen could not be opened: say so and leave the page. */
  onOpenFailed?: () => void;
}

/**
 * One in-app web view: it shows its pages in the place of a host element of the app's screen
 * and keeps its own history of pages.
 */
export interface WebViewSurface {
  setListener(listener: WebViewListener | null): void;
  /** Puts the view into the host element's place (null: takes it away). */
  attach(host: HTMLElement | null): void;
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  clearCache(): Promise<void>;
  dispose(): void;
}

/** Makes the app's in-app web views. */
export interface WebViews {
  create(options: WebViewOptions): WebViewSurface;
}

/** The schemes a web view can load itself ("javascript" is never loaded: see `isScriptAddress`). */
const LOADABLE = new Set(['http', 'https', 'file', 'about', 'data', 'chrome']);

/**
 * Whether an address is a script ("javascript:", in any case, with the blanks and control
 * characters a browser skips). A web view never loads one: in a browser's frame it would run in
 * the app's own origin, with the app's storage.
 */
export function isScriptAddress(url: string): boolean {
  // eslint-disable-next-line no-control-regex -- what browsers strip before the scheme
  const bare = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return /^javascript:/i.test(bare);
}

function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1]!.toLowerCase() : '';
}

/** The history rule every form shares: a list of addresses, the last one shown. */
class PageHistory {
  readonly pages: string[] = [];
  get current(): string | undefined {
    return this.pages.at(-1);
  }
  push(url: string): void {
    this.pages.push(url);
  }
  back(): string | undefined {
    if (this.pages.length < 2) return undefined;
    this.pages.pop();
    return this.pages.at(-1);
  }
}

/**
 * A web view for Node tests: it loads nothing; it keeps the history, records what it was asked,
 * and a test plays the page's events (`finish`, `fail`, `follow` for a link in the page).
 */
export class SimWebView implements WebViewSurface {
  readonly history = new PageHistory();
  readonly scripts: string[] = [];
  listener: WebViewListener | null = null;
  cacheCleared = 0;
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  setListener(listener: WebViewListener | null): void {
    this.listener = listener;
  }

  attach(): void {}

  loadUrl(url: string): void {
    if (isScriptAddress(url)) return;
    this.history.push(url);
    this.listener?.onPageStarted(url);
  }

  /** The user follows a link in the page. */
  follow(url: string): void {
    this.loadUrl(url);
  }

  finish(): void {
    const url = this.history.current;
    if (url !== undefined) this.listener?.onPageFinished(url);
  }

  fail(error: string): void {
    this.listener?.onResourceError(error);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.pages.length > 1;
  }

  async goBack(): Promise<void> {
    const url = this.history.back();
    if (url !== undefined) this.listener?.onPageStarted(url);
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  async clearCache(): Promise<void> {
    this.cacheCleared++;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class SimWebViews implements WebViews {
  readonly made: SimWebView[] = [];
  create(options: WebViewOptions): SimWebView {
    const v = new SimWebView(options);
    this.made.push(v);
    return v;
  }
}

/**
 * The browser's web view: a frame in the page. Pages of this origin (the stand serves the H5
 * pages) are followed inside it: a tapped link is loaded by the frame itself with
 * `location.replace`, so the frame adds nothing to the browser's history (which the app's back
 * handling owns) and its own history is the list kept here. An address of a scheme the frame
 * cannot load (another app's) is not loaded: it is reported as started and kept in the history
 * until the view goes back. Pages of another origin load, but their links are theirs.
 */
export class FrameWebView implements WebViewSurface {
  readonly history = new PageHistory();
  private listener: WebViewListener | null = null;
  private readonly frame: HTMLIFrameElement;
  private loadedOnce = false;

  constructor(doc: Document, options: WebViewOptions) {
    const frame = doc.createElement('iframe');
    frame.className = 'zef-web-view-frame';
    frame.setAttribute('title', 'web');
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${options.transparent ? 'transparent' : '#fff'}`;
    if (!options.javaScript) frame.setAttribute('sandbox', 'allow-same-origin');
    frame.addEventListener('load', () => this.loaded());
    this.frame = frame;
  }

  setListener(listener: WebViewListener | null): void {
    this.listener = listener;
  }

  attach(host: HTMLElement | null): void {
    if (host) host.appendChild(this.frame);
    else this.frame.remove();
  }

  loadUrl(url: string): void {
    if (isScriptAddress(url)) return;
    this.history.push(url);
    this.show(url);
  }

  private show(url: string): void {
    this.listener?.onPageStarted(url);
    if (!LOADABLE.has(schemeOf(url))) return;
    const win = this.sameOriginWindow();
    if (this.loadedOnce && win) win.location.replace(url);
    else this.frame.src = url;
  }

  private sameOriginWindow(): Window | null {
    try {
      const w = this.frame.contentWindow;
      return w && w.location.href !== undefined && w.document ? w : null;
    } catch {
      return null;
    }
  }

  private loaded(): void {
    if (this.frame.src === '' && !this.loadedOnce) return;
    this.loadedOnce = true;
    const win = this.sameOriginWindow();
    const url = win?.location.href ?? this.history.current ?? '';
    this.listener?.onProgress(100);
    this.listener?.onPageFinished(url);
    if (!win) return;
    // the page's own back goes through the view's history, not the browser's
    win.history.back = () => void this.goBack();
    win.document.addEventListener('click', (e) => this.linkTapped(e, win), true);
  }

  private linkTapped(e: MouseEvent, win: Window): void {
    const target = e.target as Element | null;
    const a = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || (a.target && a.target !== '_self')) return;
    const href = a.getAttribute('href') ?? '';
    if (href.startsWith('#')) return;
    e.preventDefault();
    this.loadUrl(new URL(href, win.location.href).href);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.pages.length > 1;
  }

  async goBack(): Promise<void> {
    const url = this.history.back();
    if (url !== undefined) this.show(url);
  }

  async runJavaScript(script: string): Promise<void> {
    // an address that was not loaded (another app's) has no page to run in
    if (!LOADABLE.has(schemeOf(this.history.current ?? ''))) return;
    const win = this.sameOriginWindow() as (Window & { eval(s: string): unknown }) | null;
    win?.eval(script);
  }

  async clearCache(): Promise<void> {}

  dispose(): void {
    this.listener = null;
    this.frame.remove();
  }
}

export class FrameWebViews implements WebViews {
  constructor(private readonly doc: Document) {}
  create(options: WebViewOptions): WebViewSurface {
    return new FrameWebView(this.doc, options);
  }
}
