/*
 * Runs the web view controller against a simulated web view and launcher, then tests the address
 * rules and the launch helper directly. An address goes in through `open`, which waits for the
 * first load. `outcome` then reads the loaded pages, the launched apps and the toast, and sums
 * them up as one word for the big table. Log lines and upload events land in arrays shared by the
 * tests, so setup must empty them, along with the launch filter and the overlay, before each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { SimLauncher } from '../../platform/launcher/launcher';
import { SimWebView } from '../../platform/web_view/web_view';
import { LauncherUtils } from '../../common/launcher_utils';
import { LogUtils } from '../../common/log_utils';
import { EventUploadManager } from '../../common/event_upload_manager';
import { overlay } from '../../common/overlay/overlay_service';
import { mayCarryToken } from '../../common/navigation/h5_address';
import { Global } from '../../store/global';
import { StoreRegistry } from '../../store/store_registry';
import { UserStore } from '../../store/user_store';
import { isH5Address, loggableUrl, ZefWebViewController } from './zef_web_view_controller';

const H5 = import.meta.env.VITE_H5_HOST as string;

let logs: string[] = [];
let launcher: SimLauncher;
let events: string[] = [];
beforeEach(() => {
  logs = [];
  events = [];
  vi.spyOn(LogUtils, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
  vi.spyOn(EventUploadManager, 'eventUploadNow').mockImplementation((name: string) => void events.push(name));
  // With "weixin" in the set a WeChat link counts as installed; "alipays", "ftp" and "taobao" are
  // left out, so the tests can reach the branches for an app that is not there.
  launcher = new SimLauncher(new Set(['http', 'https', 'weixin']));
  installPlatform({ launcher });
  // The filter outlives a test: without this reset, a launch in one test could swallow the launch
  // of the next if it follows within 5 s.
  LauncherUtils.resetLaunchFilter();
  overlay.reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Awaiting `initWebView` means the fragment is already appended and `loadUrl` called on return.
 * The handover to another app is not awaited by the controller, so tests of it still have to wait.
 */
async function open(url: string) {
  const view = new SimWebView({ javaScript: true, transparent: true });
  const c = new ZefWebViewController(view, url);
  await c.initWebView();
  return { view, c };
}

/**
 * "token" is the address plus the fragment with the user's token, "wrapped" the fragment without
 * that token, "as is" the address unchanged; "app" and "toast" carry what was launched or shown.
 */
type Outcome = 'token' | 'wrapped' | 'as is' | 'refused' | 'empty' | `app ${string}` | `toast ${string}`;

/** What the web view made of an address: loaded with or without the fragment, refused, or handed on. */
async function outcome(url: string): Promise<Outcome> {
  const registry = new StoreRegistry();
  Global.attachAppContext(registry);
  // Registered before any check runs, so the context is detached even when an expectation throws.
  onTestFinished(() => Global.attachAppContext(null));
  // The token must be stored before `open`, because the fragment is built during `initWebView`.
  await registry.get(UserStore).setToken('tok-h5');
  const { view, c } = await open(url);
  await vi.waitFor(() =>
    expect(c.getSnapshot().refused || view.history.pages.length > 0 || url.trim() === '').toBe(true),
  );
  // A page is in the history before `urlAdapter` has asked the launcher; one turn of the timer
  // queue lets that launch or toast happen before it is read.
  await new Promise((r) => setTimeout(r, 0));
  const loaded = view.history.pages;
  if (c.getSnapshot().refused) {
    // A refusal must leave no trace: nothing loaded and nothing handed to the system.
    expect([loaded, launcher.opened]).toEqual([[], []]);
    return 'refused';
  }
  if (loaded.length === 0) {
    expect(c.getSnapshot()).toEqual({ loading: false, refused: false });
    return 'empty';
  }
  expect(loaded).toHaveLength(1);
  if (launcher.opened.length > 0) return `app ${launcher.opened.join(' ')}`;
  if (overlay.toastShown) return `toast ${overlay.toastShown.text}`;
  const page = loaded[0]!;
  if (page === url) return 'as is';
  // The fragment is appended to the address exactly as given, capitals and written-out port
  // included.
  expect(page.startsWith(`${url}#dlv-from=apph5&ver=`)).toBe(true);
  return page.includes('&jwt=tok-h5') ? 'token' : 'wrapped';
}

/**
 * The rows append ":443" or ":8443" to this and expect the token below "/FAQ", so the configured
 * host must be an https address without a port or path of its own.
 */
const HOST = new URL(H5).host;
describe('what the web view makes of an address', () => {
  it.each<[string, string, Outcome]>([
    ['the H5 host', `${H5}/FAQ/rf`, 'token'],
    ['the H5 host itself', H5, 'token'],
    ['the H5 host in capitals', `HTTPS://${HOST.toUpperCase()}/FAQ`, 'token'],
    ['the H5 host with its default port written out', `https://${HOST}:443/FAQ`, 'token'],
    ['a sub-domain', `https://m.${HOST}/a?b=1`, 'token'],
    ['a sub-sub-domain', `https://a.b.${HOST}/`, 'token'],
    ['userinfo before the H5 host', `https://evil.example.invalid@${HOST}/FAQ`, 'token'],
    ['the H5 host over http', `http://${HOST}/FAQ/rf`, 'wrapped'],
    ['a sub-domain over http', `http://m.${HOST}/`, 'wrapped'],
    ['the H5 host on another port', `https://${HOST}:8443/FAQ`, 'wrapped'],
    ['a token already there', `${H5}/FAQ/rf#dlv-from=apph5&jwt=t0`, 'as is'],
    ['another host', 'https://elsewhere.example.invalid/page', 'as is'],
    ['a look-alike host', `https://evil${HOST}/FAQ`, 'as is'],
    ['a look-alike with a dash', `https://evil-${HOST}/FAQ`, 'as is'],
    ['the H5 host as a prefix of another', `https://${HOST}.evil.example.invalid/FAQ`, 'as is'],
    ['an encoded dot', `https://${HOST}%2eevil.example.invalid/`, 'as is'],
    ['the H5 host as userinfo', `https://${HOST}@evil.example.invalid/FAQ`, 'as is'],
    ['a backslash before the H5 host', `https://evil.example.invalid\\@${HOST}/`, 'as is'],
    ['the H5 host in the fragment', `https://evil.example.invalid#@${HOST}/`, 'as is'],
    ['the H5 host in the path', `https://evil.example.invalid/${H5}/FAQ/rf`, 'as is'],
    ['the H5 host in the query', `https://evil.example.invalid/?next=${H5}`, 'as is'],
    ['a blank page', 'about:blank', 'as is'],
    ['WeChat', 'weixin://dl/business', 'app weixin://dl/business'],
    ['an app that is not installed', 'alipays://platformapi/startapp', 'toast 请先安装alipays'],
    ['ftp on the H5 host', `ftp://${HOST}/x`, 'toast 请先安装ftp'],
    ['a script', 'javascript:alert(localStorage.getItem("token"))', 'refused'],
    ['a script behind a blank', ' JavaScript:alert(1)', 'refused'],
    ['a script split by a tab', 'java\tscript:alert(1)', 'refused'],
    ['a data page', 'data:text/html,<script>alert(1)</script>', 'refused'],
    ['a data page in capitals', 'DATA:text/html,x', 'refused'],
    ['a local file', 'file:///data/user/0/app/shared_prefs.xml', 'refused'],
    ['a local file behind a line break', '\nfi\nle:///etc/hosts', 'refused'],
    ['no address', '', 'empty'],
    ['only blanks', '  ', 'empty'],
  ])('%s: %s', async (_, url, expected) => {
    expect(await outcome(url)).toBe(expected);
  });

  it('an H5 host with a path: every address on its name is wrapped, the token goes only below the path', () => {
    // Passed in explicitly, so the result does not depend on the configured host. "/h5x" starts
    // with the same text as "/h5" but is not below it, so it gets no token; another port or scheme
    // loses it too.
    const h5 = 'http://127.0.0.1:5173/h5';
    expect(
      [
        'http://127.0.0.1:5173/h5/FAQ/rf',
        'http://127.0.0.1:5173/h5',
        'http://127.0.0.1:5173/h5x/FAQ/rf',
        'http://127.0.0.1:5173/',
        'http://127.0.0.1:5174/h5/FAQ/rf',
        'https://127.0.0.1:5173/h5/FAQ/rf',
      ].map((u) => [isH5Address(u, h5), mayCarryToken(u, h5)]),
    ).toEqual([
      [true, true],
      [true, true],
      [true, false],
      [true, false],
      [true, false],
      [true, false],
    ]);
  });
});

describe("the token below the H5 host's path", () => {
  // the path as a server reads it (decoded once, a backslash as "/", dot segments resolved) decides
  const h5 = 'https://h5.example.invalid/app';
  // "/app/..%2fevil" decodes to "/app/../evil" and resolves to "/evil", outside the path, while
  // "/app/..%2fapp/ok" ends at "/app/ok" and keeps the token. "%zz" and the cut-off "%E0%A4%A"
  // cannot be decoded, which counts as no.
  it.each<[string, boolean]>([
    ['/app', true],
    ['/app/ok', true],
    ['/app/', true],
    ['/app/a/../ok', true],
    ['/app/..%2fapp/ok', true],
    ['/app2/x', false],
    ['/app/..%2fevil', false],
    ['/app/..%2Fevil', false],
    ['/app/..%5cevil', false],
    ['/app\\..\\evil', false],
    ['/app/%2E%2E/evil', false],
    ['/app/%2E%2E%2Fevil', false],
    ['/app/.%2e/evil', false],
    ['/app/%2e%2e', false],
    ['/app/%2e%2e%5c', false],
    ['/app/%E0%A4%A', false],
    ['/app/%zz', false],
  ])('%s: jwt %s', (path, carries) => {
    const url = `https://h5.example.invalid${path}`;
    // All rows are on the H5 name, so only the path can make the token answer differ.
    expect(isH5Address(url, h5)).toBe(true);
    expect(mayCarryToken(url, h5)).toBe(carries);
  });
});

describe('the in-app web view', () => {
  it('an H5 address gets the fragment with the token, and the token never reaches a log line', async () => {
    const { view } = await open(`${H5}/FAQ/rf`);
    const loaded = view.history.current!;
    // Checks the order of the fragment's keys and leaves their values open.
    expect(loaded).toMatch(new RegExp(`^${H5}/FAQ/rf#dlv-from=apph5&ver=.*&sys=.*&jwt=`));
    view.finish();
    expect(logs.filter((l) => l.startsWith('initWebView'))).toEqual([
      `initWebView onPageStarted: ${loggableUrl(loaded)}`,
      `initWebView onPageFinished: ${loggableUrl(loaded)}`,
    ]);
    // The expected lines above use `loggableUrl` themselves, so this fixed example pins the mask:
    // it ends at the next "&", and "x=1" survives.
    expect(loggableUrl('https://h/a#dlv-from=apph5&jwt=abc.def&x=1')).toBe(
      'https://h/a#dlv-from=apph5&jwt=***&x=1',
    );
  });

  it('the spinner shows while a page loads, and goes on a finish or an error', async () => {
    const { view, c } = await open('https://elsewhere.example.invalid/a');
    // `loading` starts out true, so the spinner is there before any page event.
    expect(c.loading).toBe(true);
    view.finish();
    expect(c.loading).toBe(false);
    view.follow('https://elsewhere.example.invalid/b');
    expect(c.loading).toBe(true);
    view.fail('net::ERR_FAILED');
    expect(c.loading).toBe(false);
  });

  it('a WeChat link: the view goes back, WeChat opens and the customer-service event goes out', async () => {
    const { view, c } = await open('https://elsewhere.example.invalid/a');
    view.finish();
    // The finished page before this gives the view something to go back to once the WeChat address
    // has entered its history.
    view.follow('weixin://biz/ww/kefu/abc');
    await vi.waitFor(() => expect(launcher.opened).toEqual(['weixin://biz/ww/kefu/abc']));
    // Both ways back are used: the script sent to the page and the surface's own `goBack`.
    expect(view.scripts).toEqual(['window.history.back();']);
    expect(view.history.current).toBe('https://elsewhere.example.invalid/a');
    expect(events).toEqual(['customer_service_btn_click']);
    expect(logs).toContain('launchThirdApp: weixin://biz/ww/kefu/abc');
    c.dispose();
    expect(view.cacheCleared).toBe(1);
  });

  it.each([
    ['weixin://dl/business', '请先安装微信'],
    ['alipays://platformapi', '请先安装alipays'],
  ])('%s without the app: "%s"', async (url, text) => {
    // Each test gets a new launcher, so the removal does not carry over. WeChat has a fixed name
    // in the toast; any other app is named by its bare scheme.
    launcher.schemes.delete('weixin');
    const { view } = await open('https://elsewhere.example.invalid/a');
    view.follow(url);
    await vi.waitFor(() => expect(overlay.toastShown?.text).toBe(text));
    expect(launcher.opened).toEqual([]);
  });
});

describe('addresses the web view does not open', () => {
  it('a script link in a page is not followed, and the page stays', async () => {
    const { view, c } = await open('https://elsewhere.example.invalid/a');
    view.finish();
    // Plain, with a leading blank and capitals, and behind a line break: all three must be
    // recognised as scripts.
    for (const link of ['javascript:alert(1)', ' JAVASCRIPT:void(0)', '\njavascript:x']) view.follow(link);
    expect(view.history.pages).toEqual(['https://elsewhere.example.invalid/a']);
    // `loading` was switched off by the finish and must stay off, since no finish would follow for
    // a link that is not followed.
    expect(c.getSnapshot()).toEqual({ loading: false, refused: false });
    // "javascript" is not in `normalSchemaList`, so reaching `urlAdapter` could end in a toast
    // asking to install it.
    expect(overlay.toastShown).toBeNull();
  });
});

describe('opening other apps', () => {
  it('an address no app can open is only logged', async () => {
    // Calls the helper directly, past the `canOpen` check in `urlAdapter`, hence a log line here
    // instead of a toast.
    await LauncherUtils.launchThirdApp('taobao://item/1');
    expect(launcher.opened).toEqual([]);
    expect(logs).toEqual(['launchThirdApp: taobao://item/1', '不支持跳转: taobao://item/1']);
  });

  it('a second launch within 5 s is filtered out, a later one goes through', async () => {
    // Only `Date` is faked, so real timers and promises keep working while the clock stands still
    // between calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await LauncherUtils.launchThirdApp('https://a.example.invalid');
      await LauncherUtils.launchThirdApp('https://b.example.invalid');
      // At 0 ms the first launch passes and the second is dropped; at exactly 5000 ms the third
      // passes, so the window excludes its end.
      vi.advanceTimersByTime(5000);
      await LauncherUtils.launchThirdApp('https://c.example.invalid');
      expect(launcher.opened).toEqual(['https://a.example.invalid', 'https://c.example.invalid']);
      expect(logs).toContain('过滤掉了   launchThirdApp: https://b.example.invalid');
    } finally {
      // Restoring the mocks does not bring back the real clock, so it is done here even if an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
