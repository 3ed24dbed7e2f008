import { ChangeNotifier } from '../../common/change_notifier';
import { LauncherUtils } from '../../common/launcher_utils';
import { LogUtils } from '../../common/log_utils';
import { isH5Address, wrapperH5UrlParam } from '../../common/navigation/h5_address';
import { platform } from '../../platform';
import { schemeOf } from '../../platform/launcher/launcher';
import { isScriptAddress, type WebViewListener, type WebViewSurface } from '../../platform/web_view/web_view';
import { overlay } from '../../common/overlay/overlay_service';

export { isH5Address } from '../../common/navigation/h5_address';

/**
 * The address schemes that stay inside the web view. "javascript" is none of them: such an
 * address is refused wherever it comes from (in a browser it would run in the app's own origin).
 */
export const normalSchemaList: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'about'];

/** The error state's texts: an address the web view does not open. */
export const WEB_VIEW_REFUSED = { title: '无法打开此页面', text: '页面地址无效' } as const;

export interface ZefWebViewSnapshot {
  loading: boolean;
  /** The address was refused: the error state shows instead of a page. */
  refused: boolean;
}

/**
 * The schemes never opened as the web view's page: a script would run in the app's own origin
 * with its storage, a data page likewise, and a file would show the app's local files.
 */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file']);

/** Whether the address is of a refused scheme, read as a browser reads it (blanks and controls skipped). */
function isRefusedAddress(address: string): boolean {
  // eslint-disable-next-line no-control-regex -- what browsers strip before and inside the scheme
  const bare = address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return REFUSED_SCHEMES.has(schemeOf(bare));
}

function resolved(url: string): string {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

/** The address as a log line may show it: the token of the app's H5 fragment is masked. */
export function loggableUrl(url: string): string {
  return url.replace(/([#&]jwt=)[^&]*/g, '$1***');
}

/**
 * The in-app web view's logic: the H5 fragment for the maker's pages, the spinner while a page
 * loads, and addresses of other apps' schemes handed to the system.
 */
export class ZefWebViewController extends ChangeNotifier implements WebViewListener {
  loading = true;
  refused = false;
  private snapshot: ZefWebViewSnapshot | null = null;

  constructor(
    readonly surface: WebViewSurface | null,
    readonly url: string,
  ) {
    super();
  }

  getSnapshot = (): ZefWebViewSnapshot =>
    (this.snapshot ??= { loading: this.loading, refused: this.refused });

  private setLoading(v: boolean): void {
    if (this.loading === v) return;
    this.loading = v;
    this.snapshot = null;
    this.notifyListeners();
  }

  async initWebView(): Promise<void> {
    const surface = this.surface;
    if (!surface) return;
    surface.setListener(this);
    // no address: an empty web view
    if (this.url.trim() === '') {
      this.setLoading(false);
      return;
    }
    // an address without a scheme (the stand's H5 host is a path of the app's own origin) is
    // taken as the app's page would take it
    let address = schemeOf(this.url) === '' ? resolved(this.url) : this.url;
    // a script, a data page or a local file gets the error state; other apps' addresses are
    // loaded, and the page-started handling hands them to the app
    if (isRefusedAddress(address)) {
      LogUtils.log(`initWebView refused: ${loggableUrl(address).slice(0, 200)}`);
      this.refused = true;
      this.loading = false;
      this.snapshot = null;
      this.notifyListeners();
      return;
    }
    if (isH5Address(address) && !address.includes('&jwt=')) address = await wrapperH5UrlParam(address);
    surface.loadUrl(address);
  }

  onPageStarted(url: string): void {
    if (isScriptAddress(url)) {
      LogUtils.log(`initWebView refused: ${loggableUrl(url).slice(0, 200)}`);
      return;
    }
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
    try {
      if (this.surface && (await this.surface.canGoBack())) await this.surface.goBack();
    } catch (e) {
      LogUtils.log(`initWebView goBack failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  override dispose(): void {
    void this.surface?.clearCache();
    this.surface?.setListener(null);
    super.dispose();
  }
}
