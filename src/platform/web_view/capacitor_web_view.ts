import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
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

interface VexelWebViewPlugin {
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

const plugin = registerPlugin<VexelWebViewPlugin>('VexelWebView');
let nextId = 1;

/**
 * On a phone: our own "VexelWebView" plugin lays an Android WebView over the host element's
 * place on the screen and moves it with the element; its events carry the view's id.
 */
class NativeWebView implements WebViewSurface {
  private readonly id = nextId++;
  private listener: WebViewListener | null = null;
  private readonly handles: Array<Promise<PluginListenerHandle>> = [];
  private observer: ResizeObserver | null = null;
  private opened: Promise<void> | null = null;
  private pendingUrl: string | null = null;

  constructor(private readonly options: WebViewOptions) {
    const mine = (e: { id: number }) => e.id === this.id;
    this.handles.push(
      plugin.addListener('pageStarted', (e) => mine(e) && this.listener?.onPageStarted(e.url ?? '')),
      plugin.addListener('pageFinished', (e) => mine(e) && this.listener?.onPageFinished(e.url ?? '')),
      plugin.addListener('progress', (e) => mine(e) && this.listener?.onProgress(e.percent ?? 0)),
      plugin.addListener('resourceError', (e) => mine(e) && this.listener?.onResourceError(e.error ?? '')),
    );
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
    this.opened = plugin.open({
      id: this.id,
      url: this.pendingUrl ?? 'about:blank',
      bounds: bounds(),
      ...this.options,
    });
    this.observer = new ResizeObserver(() => void plugin.setBounds({ id: this.id, bounds: bounds() }));
    this.observer.observe(host);
  }

  loadUrl(url: string): void {
    if (isScriptAddress(url)) return;
    if (!this.opened) {
      this.pendingUrl = url;
      return;
    }
    void this.opened.then(() => plugin.loadUrl({ id: this.id, url }));
  }

  async canGoBack(): Promise<boolean> {
    return (await plugin.canGoBack({ id: this.id })).value;
  }

  goBack(): Promise<void> {
    return plugin.goBack({ id: this.id });
  }

  runJavaScript(script: string): Promise<void> {
    return plugin.evaluateJavascript({ id: this.id, script });
  }

  clearCache(): Promise<void> {
    return plugin.clearCache({ id: this.id });
  }

  dispose(): void {
    this.observer?.disconnect();
    this.listener = null;
    for (const h of this.handles) void h.then((x) => x.remove());
    void plugin.close({ id: this.id });
  }
}

export class CapacitorWebViews implements WebViews {
  create(options: WebViewOptions): WebViewSurface {
    return new NativeWebView(options);
  }
}
