import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isUnimplemented, noteFallback } from '../fallback/fallback';
import {
  isScriptAddress,
  type WebViewListener,
  type WebViewOptions,
  type WebViewSurface,
  type WebViews,
} from './web_view';

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface VexelWebViewPlugin {
  open(options: { id: number; url: string; bounds: Bounds } & WebViewOptions): Promise<void>;
  setBounds(options: { id: number; bounds: Bounds }): Promise<void>;
  loadUrl(options: { id: number; url: string }): Promise<void>;
  canGoBack(options: { id: number }): Promise<{ value: boolean }>;
  goBack(options: { id: number }): Promise<void>;
  evaluateJavascript(options: { id: number; script: string }): Promise<void>;
  clearCache(options: { id: number }): Promise<void>;
  close(options: { id: number }): Promise<void>;
  addListener(
    event: 'pageStarted' | 'pageFinished' | 'progress' | 'resourceError',
    fn: (e: { id: number; url?: string; percent?: number; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** How the in-app browser shows a page: the plugin's defaults but for these. */
export interface InAppBrowserLook {
  showURL: boolean;
  /** The toolbar's close button, in the app's language (the plugin's default is "Close"). */
  closeButtonText: string;
  /** No back and forward arrows: the back key walks the page's history. */
  showNavigationButtons: boolean;
  android: { hardwareBack: boolean };
}

export const IN_APP_BROWSER_LOOK: InAppBrowserLook = {
  showURL: false,
  closeButtonText: '关闭',
  showNavigationButtons: false,
  android: { hardwareBack: true },
};

/** The calls of `@capacitor/inappbrowser` the fallback makes (tests hand in a scripted one). */
export interface InAppBrowserCalls {
  openInWebView(url: string, look: InAppBrowserLook): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'browserClosed' | 'browserPageLoaded', fn: () => void): Promise<PluginListenerHandle>;
}

/** The published in-app browser over the whole screen; the back key goes back in it, then closes it. */
const publishedBrowser: InAppBrowserCalls = {
  async openInWebView(url, look) {
    const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions } =
      await import('@capacitor/inappbrowser');
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        ...look,
        android: { ...DefaultAndroidWebViewOptions, ...look.android },
      },
    });
  },
  async close() {
    const { InAppBrowser } = await import('@capacitor/inappbrowser');
    await InAppBrowser.close();
  },
  async addListener(event, fn) {
    const { InAppBrowser } = await import('@capacitor/inappbrowser');
    return InAppBrowser.addListener(event, fn);
  },
};

const OWN = 'VexelWebView';
let ownPlugin: VexelWebViewPlugin | null = null;
const vexelWebView = (): VexelWebViewPlugin => (ownPlugin ??= registerPlugin<VexelWebViewPlugin>(OWN));
let nextId = 1;

/**
 * On a phone: our own "VexelWebView" plugin lays an Android WebView over the host element's
 * place on the screen and moves it with the element; its events carry the view's id.
 */
export class NativeWebView implements WebViewSurface {
  private readonly id = nextId++;
  private listener: WebViewListener | null = null;
  private readonly handles: Array<Promise<PluginListenerHandle | null>> = [];
  private observer: ResizeObserver | null = null;
  private opened: Promise<void> | null = null;
  private pendingUrl: string | null = null;
  /** Our plugin is not there: the page shows in the published in-app browser instead. */
  private browser: { closedByApp: boolean } | null = null;

  constructor(
    private readonly options: WebViewOptions,
    private readonly plugin: VexelWebViewPlugin = vexelWebView(),
    private readonly inAppBrowser: InAppBrowserCalls = publishedBrowser,
  ) {
    const mine = (e: { id: number }) => e.id === this.id;
    const listen = (
      event: 'pageStarted' | 'pageFinished' | 'progress' | 'resourceError',
      fn: (e: { id: number; url?: string; percent?: number; error?: string }) => void,
    ) => this.handles.push(plugin.addListener(event, fn).catch(() => null));
    listen('pageStarted', (e) => mine(e) && this.listener?.onPageStarted(e.url ?? ''));
    listen('pageFinished', (e) => mine(e) && this.listener?.onPageFinished(e.url ?? ''));
    listen('progress', (e) => mine(e) && this.listener?.onProgress(e.percent ?? 0));
    listen('resourceError', (e) => mine(e) && this.listener?.onResourceError(e.error ?? ''));
  }

  /** Opens our view, or, when the native side has none, the page in the in-app browser. */
  private async open(url: string, bounds: Bounds): Promise<void> {
    try {
      await this.plugin.open({ id: this.id, url, bounds, ...this.options });
    } catch (e) {
      if (!isUnimplemented(e)) throw e;
      noteFallback(OWN, 'the page opens in @capacitor/inappbrowser over the screen');
      this.browser = { closedByApp: false };
      if (url !== 'about:blank') await this.openBrowser(url);
    }
  }

  private async openBrowser(url: string): Promise<void> {
    const browser = this.browser!;
    this.handles.push(
      this.inAppBrowser.addListener('browserPageLoaded', () => this.listener?.onPageFinished(url)),
      this.inAppBrowser.addListener('browserClosed', () => {
        // the user closed it (its close button or the back key on its first page)
        if (!browser.closedByApp) this.options.onClosed?.();
      }),
    );
    this.listener?.onPageStarted(url);
    try {
      await this.inAppBrowser.openInWebView(url, IN_APP_BROWSER_LOOK);
    } catch (e) {
      this.listener?.onResourceError(String(e));
      // nothing covers the screen: the page under it would stay empty
      this.options.onOpenFailed?.();
    }
  }

  setListener(listener: WebViewListener | null): void {
    this.listener = listener;
  }

  attach(host: HTMLElement | null): void {
    this.observer?.disconnect();
    if (!host) return;
    const bounds = (): Bounds => {
      const r = host.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    this.opened = this.open(this.pendingUrl ?? 'about:blank', bounds());
    this.opened.catch((e) => this.listener?.onResourceError(String(e)));
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => {
      if (!this.browser) void this.plugin.setBounds({ id: this.id, bounds: bounds() }).catch(() => undefined);
    });
    this.observer.observe(host);
  }

  loadUrl(url: string): void {
    if (isScriptAddress(url)) return;
    if (!this.opened) {
      this.pendingUrl = url;
      return;
    }
    void this.opened
      .then(() => (this.browser ? this.openBrowser(url) : this.plugin.loadUrl({ id: this.id, url })))
      .catch((e) => this.listener?.onResourceError(String(e)));
  }

  async canGoBack(): Promise<boolean> {
    // the in-app browser keeps its own history (its back key goes back in it)
    if (this.browser) return false;
    return (await this.plugin.canGoBack({ id: this.id })).value;
  }

  goBack(): Promise<void> {
    if (this.browser) return Promise.resolve();
    return this.plugin.goBack({ id: this.id });
  }

  runJavaScript(script: string): Promise<void> {
    if (this.browser) return Promise.resolve();
    return this.plugin.evaluateJavascript({ id: this.id, script });
  }

  clearCache(): Promise<void> {
    if (this.browser) return Promise.resolve();
    return this.plugin.clearCache({ id: this.id });
  }

  dispose(): void {
    this.observer?.disconnect();
    this.listener = null;
    for (const h of this.handles) void h.then((x) => x?.remove()).catch(() => undefined);
    if (this.browser) {
      this.browser.closedByApp = true;
      void this.inAppBrowser.close().catch(() => undefined);
    } else void this.plugin.close({ id: this.id }).catch(() => undefined);
  }
}

export class CapacitorWebViews implements WebViews {
  create(options: WebViewOptions): WebViewSurface {
    return new NativeWebView(options);
  }
}
