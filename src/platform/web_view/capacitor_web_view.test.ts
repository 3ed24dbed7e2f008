/*
 * Checks how the native web view behaves when its own plugin is not implemented and pages go to
 * the in-app browser instead, and what going back on a web page calls. The scripted browser
 * records what it is asked and plays its events on demand, while the shared listener writes the
 * page events into a list that is renewed before each test. Opening runs through promises, so a
 * test settles before it looks at the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import {
  NativeWebView,
  type InAppBrowserCalls,
  type InAppBrowserLook,
  type VexelWebViewPlugin,
} from './capacitor_web_view';
import type { WebViewListener } from './web_view';
import { resetFallbackNotes, setFallbackLog } from '../fallback/fallback';
import { webPageBack } from '../../page/device/web/simple_web_view';

/**
 * Rejects with the Unimplemented code, the failure that switches the view to the in-app browser;
 * another error would be passed on to the listener.
 */
const notImplemented = (): Promise<never> =>
  Promise.reject(
    new CapacitorException(
      '"VexelWebView" plugin is not implemented on android',
      ExceptionCode.Unimplemented,
    ),
  );

/** Our web view plugin on a phone whose native side has none: Capacitor's core refuses every call. */
const absent = new Proxy({} as VexelWebViewPlugin, { get: () => notImplemented });

/** The published in-app browser as its Android side behaves: one page over the screen, its events. */
class ScriptedBrowser implements InAppBrowserCalls {
  readonly opened: string[] = [];
  readonly looks: InAppBrowserLook[] = [];
  closes = 0;
  failing = false;
  private listeners = new Map<string, Array<() => void>>();
  async openInWebView(url: string, look: InAppBrowserLook) {
    if (this.failing) throw new Error('InAppBrowser.openInWebView failed');
    this.opened.push(url);
    this.looks.push(look);
  }
  /**
   * Fires the closed event for the app's own close too, so the view must tell the two apart by its
   * closedByApp mark.
   */
  async close() {
    this.closes++;
    this.fire('browserClosed');
  }
  async addListener(event: string, fn: () => void): Promise<PluginListenerHandle> {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return {
      remove: async () => {
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((f) => f !== fn),
        );
      },
    };
  }
  fire(event: string) {
    for (const f of this.listeners.get(event) ?? []) f();
  }
}

/**
 * The view reads only this rectangle from the host where ResizeObserver is undefined.
 */
const host = {
  getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 788 }),
} as unknown as HTMLElement;

/**
 * Lets the chained promises behind attach, loadUrl and dispose run out; each turn of setImmediate
 * also drains the microtasks queued before it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

let events: string[];
const listener: WebViewListener = {
  onPageStarted: (u) => events.push(`started ${u}`),
  onPageFinished: (u) => events.push(`finished ${u}`),
  onProgress: () => undefined,
  onResourceError: (e) => events.push(`error ${e}`),
};
let fallbacks: string[];
beforeEach(() => {
  events = [];
  resetFallbackNotes();
  fallbacks = [];
  setFallbackLog((l) => fallbacks.push(l));
});

describe('the web view when our plugin is not there', () => {
  it('shows the page in the in-app browser; its load ends the spinner; the user closing it leaves the page', async () => {
    const browser = new ScriptedBrowser();
    let closed = 0;
    const view = new NativeWebView(
      { javaScript: true, transparent: true, onClosed: () => closed++ },
      absent,
      browser,
    );
    view.setListener(listener);
    // Attached without an address, the view opens about:blank, which the fallback does not show;
    // loadUrl then waits for that opening and shows the real page, so one address is recorded.
    view.attach(host);
    view.loadUrl('https://h5.example.test/agreement/user-agreement');
    await settle();
    expect(browser.opened).toEqual(['https://h5.example.test/agreement/user-agreement']);
    // its toolbar in the app's language, without arrows; the back key walks the page's history
    expect(browser.looks).toEqual([
      {
        showURL: false,
        closeButtonText: '关闭',
        showNavigationButtons: false,
        android: { hardwareBack: true },
      },
    ]);
    browser.fire('browserPageLoaded');
    expect(events).toEqual([
      'started https://h5.example.test/agreement/user-agreement',
      'finished https://h5.example.test/agreement/user-agreement',
    ]);
    // the app's back has no history to walk: it leaves the page
    expect(await view.canGoBack()).toBe(false);
    browser.fire('browserClosed');
    expect(closed).toBe(1);
    expect(fallbacks).toEqual([
      'VexelWebView is not implemented: the page opens in @capacitor/inappbrowser over the screen',
    ]);
  });

  it('a page the app leaves closes the in-app browser without closing the page twice', async () => {
    const browser = new ScriptedBrowser();
    let closed = 0;
    const view = new NativeWebView(
      { javaScript: true, transparent: true, onClosed: () => closed++ },
      absent,
      browser,
    );
    // The other order: the address is kept until attach, which opens it directly.
    view.loadUrl('https://h5.example.test/faq');
    view.attach(host);
    await settle();
    expect(browser.opened).toEqual(['https://h5.example.test/faq']);
    // Dispose marks the browser as closed by the app before it calls close. The closed event fires
    // while the handler is still registered, since handles are removed asynchronously, so without
    // the mark onClosed would run.
    view.dispose();
    await settle();
    expect(browser.closes).toBe(1);
    expect(closed).toBe(0);
  });

  it('an in-app browser that fails to open ends the spinner and leaves the page, once', async () => {
    const browser = new ScriptedBrowser();
    browser.failing = true;
    const left: string[] = [];
    const view = new NativeWebView(
      {
        javaScript: true,
        transparent: true,
        onClosed: () => left.push('closed'),
        onOpenFailed: () => left.push('open failed'),
      },
      absent,
      browser,
    );
    view.setListener(listener);
    view.attach(host);
    view.loadUrl('https://h5.example.test/faq');
    await settle();
    expect(events).toEqual([
      'started https://h5.example.test/faq',
      'error Error: InAppBrowser.openInWebView failed',
    ]);
    // Leaving after the failed opening still closes the browser, but the mark keeps onClosed
    // quiet, so the page is left once.
    view.dispose();
    await settle();
    expect(left).toEqual(['open failed']);
  });
});

describe('back on a web page', () => {
  const failing = () => Promise.reject(new Error('VexelWebView failed'));
  it.each<[string, () => Promise<boolean>, () => Promise<void>, string[]]>([
    ['a page to go back to', async () => true, async () => undefined, ['goBack']],
    ['no page to go back to', async () => false, async () => undefined, ['close']],
    ['canGoBack rejecting', failing, async () => undefined, ['close']],
    ['goBack rejecting', async () => true, failing, ['goBack', 'close']],
  ])('%s: %j', async (_label, canGoBack, goBack, expected) => {
    const calls: string[] = [];
    // The call is noted before goBack runs, so a rejected attempt still shows in the list ahead of
    // the close.
    await webPageBack({ canGoBack, goBack: () => (calls.push('goBack'), goBack()) }, async () =>
      calls.push('close'),
    );
    expect(calls).toEqual(expected);
  });
});
