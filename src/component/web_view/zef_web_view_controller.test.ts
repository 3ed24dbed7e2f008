import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { SimLauncher } from '../../platform/launcher/launcher';
import { SimWebView } from '../../platform/web_view/web_view';
import { LauncherUtils } from '../../common/launcher_utils';
import { LogUtils } from '../../common/log_utils';
import { EventUploadManager } from '../../common/event_upload_manager';
import { overlay } from '../../common/overlay/overlay_service';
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
  launcher = new SimLauncher(new Set(['http', 'https', 'weixin']));
  installPlatform({ launcher });
  LauncherUtils.resetLaunchFilter();
  overlay.reset();
});
afterEach(() => vi.restoreAllMocks());

async function open(url: string) {
  const view = new SimWebView({ javaScript: true, transparent: true });
  const c = new ZefWebViewController(view, url);
  await c.initWebView();
  return { view, c };
}

describe('which addresses are the H5 host', () => {
  it.each([
    [`${H5}/FAQ/rf`, true],
    [H5, true],
    [`${H5.replace('https', 'http')}/FAQ/rf`, true],
    [`https://evil.example.invalid/${H5}/FAQ/rf`, false],
    [`${H5}.evil.example.invalid/FAQ`, false],
    [`https://evil.example.invalid/?next=${H5}`, false],
    [`https://x${H5.replace('https://', '')}/FAQ`, false],
    ['weixin://dl/business', false],
  ])('%s', (url, yes) => {
    expect(isH5Address(url)).toBe(yes);
  });

  it('a host with a path: only addresses below it', () => {
    expect(isH5Address('http://127.0.0.1:5173/h5/FAQ/rf', 'http://127.0.0.1:5173/h5')).toBe(true);
    expect(isH5Address('http://127.0.0.1:5173/h5x/FAQ/rf', 'http://127.0.0.1:5173/h5')).toBe(false);
    expect(isH5Address('http://127.0.0.1:5174/h5/FAQ/rf', 'http://127.0.0.1:5173/h5')).toBe(false);
  });
});

describe('the in-app web view', () => {
  it('an H5 address gets the fragment with the token, and the token never reaches a log line', async () => {
    const { view } = await open(`${H5}/FAQ/rf`);
    const loaded = view.history.current!;
    expect(loaded).toMatch(new RegExp(`^${H5}/FAQ/rf#dlv-from=apph5&ver=.*&sys=.*&jwt=`));
    view.finish();
    expect(logs.filter((l) => l.startsWith('initWebView'))).toEqual([
      `initWebView onPageStarted: ${loggableUrl(loaded)}`,
      `initWebView onPageFinished: ${loggableUrl(loaded)}`,
    ]);
    expect(loggableUrl('https://h/a#dlv-from=apph5&jwt=abc.def&x=1')).toBe(
      'https://h/a#dlv-from=apph5&jwt=***&x=1',
    );
  });

  it.each([
    ['already carrying a token', `${H5}/FAQ/rf#dlv-from=apph5&jwt=t0`],
    ['on another host', 'https://elsewhere.example.invalid/page'],
  ])('an address %s loads unchanged', async (_, url) => {
    const { view } = await open(url);
    expect(view.history.pages).toEqual([url]);
  });

  it('the spinner shows while a page loads, and goes on a finish or an error', async () => {
    const { view, c } = await open('https://elsewhere.example.invalid/a');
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
    view.follow('weixin://biz/ww/kefu/abc');
    await vi.waitFor(() => expect(launcher.opened).toEqual(['weixin://biz/ww/kefu/abc']));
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
    launcher.schemes.delete('weixin');
    const { view } = await open('https://elsewhere.example.invalid/a');
    view.follow(url);
    await vi.waitFor(() => expect(overlay.toastShown?.text).toBe(text));
    expect(launcher.opened).toEqual([]);
  });
});

describe('addresses the web view does not open', () => {
  it.each([
    'javascript:alert(localStorage.getItem("token"))',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'weixin://dl/business',
    'file:///data/user/0/app/shared_prefs.xml',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
  ])('asked to open %j: the error state, nothing loaded', async (url) => {
    const { view, c } = await open(url);
    expect(view.history.pages).toEqual([]);
    expect(c.getSnapshot()).toEqual({ loading: false, refused: true });
    expect(launcher.opened).toEqual([]);
    expect(logs.filter((l) => l.startsWith('initWebView refused: '))).toHaveLength(1);
  });

  it('a script link in a page is not followed, and the page stays', async () => {
    const { view, c } = await open('https://elsewhere.example.invalid/a');
    view.finish();
    for (const link of ['javascript:alert(1)', ' JAVASCRIPT:void(0)', '\njavascript:x']) view.follow(link);
    expect(view.history.pages).toEqual(['https://elsewhere.example.invalid/a']);
    expect(c.getSnapshot()).toEqual({ loading: false, refused: false });
    expect(overlay.toastShown).toBeNull();
  });
});

describe('opening other apps', () => {
  it('an address no app can open is only logged', async () => {
    await LauncherUtils.launchThirdApp('taobao://item/1');
    expect(launcher.opened).toEqual([]);
    expect(logs).toEqual(['launchThirdApp: taobao://item/1', '不支持跳转: taobao://item/1']);
  });

  it('a second launch within 5 s is filtered out, a later one goes through', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await LauncherUtils.launchThirdApp('https://a.example.invalid');
      await LauncherUtils.launchThirdApp('https://b.example.invalid');
      vi.advanceTimersByTime(5000);
      await LauncherUtils.launchThirdApp('https://c.example.invalid');
      expect(launcher.opened).toEqual(['https://a.example.invalid', 'https://c.example.invalid']);
      expect(logs).toContain('过滤掉了   launchThirdApp: https://b.example.invalid');
    } finally {
      vi.useRealTimers();
    }
  });
});
