import { ChangeNotifier } from '../../common/change_notifier';
import { LauncherUtils } from '../../common/launcher_utils';
import { LogUtils } from '../../common/log_utils';
import { H5_HOST, wrapperH5UrlParam } from '../../common/navigation/h5_address';
import { platform } from '../../platform';
import { schemeOf } from '../../platform/launcher/launcher';
import type { WebViewListener, WebViewSurface } from '../../platform/web_view/web_view';
import { overlay } from '../../common/overlay/overlay_service';

/** The address schemes that stay inside the web view. */
export const normalSchemaList: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** The address as a log line may show it: the token of the app's H5 fragment is masked. */
export function loggableUrl(url: string): string {
  return url.replace(/([#&]jwt=)[^&]*/g, '$1***');
}

function parsed(url: string): URL | null {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Whether the address lies on the maker's H5 host: its parsed host name is the host's exactly
 * (and its path lies below the host's path, where the setting has one). An address that only
 * holds the host's name somewhere else (in its path, query or a longer host name) is foreign and
 * never gets the token.
 */
export function isH5Address(url: string, h5Host: string = H5_HOST): boolean {
  if (h5Host === '') return false;
  const host = parsed(h5Host);
  const target = parsed(url);
  if (!host || !target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return false;
  if (target.hostname !== host.hostname || target.port !== host.port) return false;
  const base = host.pathname.replace(/\/$/, '');
  return base === '' || target.pathname === base || target.pathname.startsWith(`${base}/`);
}

/**
 * The in-app web view's logic: the H5 fragment for the maker's pages, the spinner while a page
 * loads, and addresses of other apps' schemes handed to the system.
 */
export class ZefWebViewController extends ChangeNotifier implements WebViewListener {
  loading = true;

  constructor(
    readonly surface: WebViewSurface | null,
    readonly url: string,
  ) {
    super();
  }

  getSnapshot = (): boolean => this.loading;

  private setLoading(v: boolean): void {
    if (this.loading === v) return;
    this.loading = v;
    this.notifyListeners();
  }

  async initWebView(): Promise<void> {
    const surface = this.surface;
    if (!surface) return;
    surface.setListener(this);
    // an address without a scheme (the stand's H5 host is a path of the app's own origin) is
    // taken as the app's page would take it
    let address =
      schemeOf(this.url) === '' && this.url !== '' ? (parsed(this.url)?.href ?? this.url) : this.url;
    if (isH5Address(address) && !address.includes('&jwt=')) address = await wrapperH5UrlParam(address);
    surface.loadUrl(address);
  }

  onPageStarted(url: string): void {
    LogUtils.log(`initWebView onPageStarted: ${loggableUrl(url)}`);
    this.setLoading(true);
    if (url.startsWith('weixin')) {
      LogUtils.log(`initWebView onPageStarted app url schema ${loggableUrl(url)}`);
      void this.surface?.runJavaScript('window.history.back();');
      void this.webViewGoBack();
    }
    void this.urlAdapter(url);
  }

  onPageFinished(url: string): void {
    LogUtils.log(`initWebView onPageFinished: ${loggableUrl(url)}`);
    if (!url.startsWith('weixin')) this.setLoading(false);
  }

  onProgress(percent: number): void {
    LogUtils.log(`initWebView progress: ${percent}`);
  }

  onResourceError(error: string): void {
    LogUtils.log(`initWebView onWebResourceError: ${error}`);
    this.setLoading(false);
  }

  async urlAdapter(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (normalSchemaList.includes(scheme)) return;
    if (await platform().launcher.canOpen(url)) {
      await LauncherUtils.launchThirdApp(url);
      return;
    }
    overlay.toast(scheme === 'weixin' ? '请先安装微信' : `请先安装${scheme}`);
  }

  async webViewGoBack(): Promise<void> {
    if (this.surface && (await this.surface.canGoBack())) await this.surface.goBack();
  }

  override dispose(): void {
    void this.surface?.clearCache();
    this.surface?.setListener(null);
    super.dispose();
  }
}
