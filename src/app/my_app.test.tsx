// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { installPlatform } from '../platform';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store';
import { LocalStorage } from '../common/local_storage/local_storage';
import { LogUtils } from '../common/log_utils';
import { readLog } from '../common/log_utils_test_support';
import { Common } from '../common/common';
import { useStore } from '../store/store_context';
import { StoreRegistry } from '../store/store_registry';
import { UserStore } from '../store/user_store';
import { CommonStore } from '../store/common_store';
import { Global } from '../store/global';
import { installRouter } from '../router/router_map';
import { MyApp } from './my_app';
import { GetExtension } from '../common/navigation/get_extension';
import { installUncaughtErrorHandlers } from '../common/uncaught_errors';

// Runs once while the module loads, before any hook or test, unlike the setup that the hooks
// repeat.
installRouter();

/**
 * One instance for the whole module: each beforeEach hands it to the platform and `warnings` reads
 * the log back from it. Nothing here empties it between tests.
 */
const files = new MemoryFileSystem();

beforeEach(async () => {
  installPlatform({ files });
  // The preference holds JSON text, so the raw value is "stored-token" with its quotes; the first
  // test expects `Common.getToken` to return it without them.
  await LocalStorage.init(
    new MemoryPreferenceStore(new Map([['KEY_ACCESS_TOKEN', JSON.stringify('stored-token')]])),
  );
  await LogUtils.init();
});
// Unmounts the rendered trees first, then detaches the module-wide state they could still be
// using.
afterEach(async () => {
  cleanup();
  Global.attachAppContext(null);
  LocalStorage.reset();
  await LogUtils.shutdown();
});

function TokenView() {
  const store = useStore(UserStore);
  return <span data-testid="token">{store.state.token || '-'}</span>;
}

describe('MyApp', () => {
  it('creates the root stores once, in their order, and gives them to code outside the screens', async () => {
    // Has to come before the render, after which the same call returns `stores`.
    expect(() => Global.getAppContext()).toThrow();
    const stores = new StoreRegistry();
    // a child in place of the route stack: the start page would ask for a server this test has not
    const { rerender } = render(
      <MyApp stores={stores}>
        <span />
      </MyApp>,
    );
    // Renders again with the same registry. The list below is compared by length and order, so a
    // store created a second time would fail it.
    rerender(
      <MyApp stores={stores}>
        <span />
      </MyApp>,
    );
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(stores.created.map((s) => s.constructor.name)).toEqual([
      'CommonStore',
      'UserStore',
      'MemberStore',
      'ActivityStore',
      'BleStore',
      'DeviceStore',
      'PlanStore',
      'SkinStore',
      'SkinFlowTabVisibilityProviderModel',
    ]);
    expect(Global.getAppContext()).toBe(stores);
    expect(Common.getUserStore()).toBe(stores.get(UserStore));
    expect(await Common.getToken()).toBe('stored-token');
    // Not awaited, so the next line requires the push to be in the history as soon as the call
    // returns.
    void Common.pushRoute('/about_us');
    expect(MyApp.routeHistoryObserver.history.at(-1)?.name).toBe('/about_us');
    expect(GetExtension.history).toBe(MyApp.routeHistoryObserver.history);
    await Common.popRoute();
  });

  it('renders a view again when the store it reads changes', async () => {
    const stores = new StoreRegistry();
    render(
      <MyApp stores={stores}>
        <TokenView />
      </MyApp>,
    );
    // Preferences already hold a token, yet the view shows the fallback: at this point mounting
    // has not copied it into the store's state.
    expect(screen.getByTestId('token').textContent).toBe('-');
    // The arrow returns the promise, so `act` waits for the change and flushes the resulting
    // render before the text is read.
    await act(() => stores.get(UserStore).setToken('fresh'));
    expect(screen.getByTestId('token').textContent).toBe('fresh');
    expect(stores.get(CommonStore).appBarColor).toBe('rgba(255, 255, 255, 0)');
  });
});

describe('uncaught errors', () => {
  let remove: () => void;
  // The outer beforeEach has finished by now, so logging is up before the handlers go in; the
  // inner afterEach likewise removes them before logging shuts down.
  beforeEach(() => (remove = installUncaughtErrorHandlers(window)));
  afterEach(() => remove());

  function Broken(): never {
    throw new Error('render failed');
  }

  // Keeps the lines with the warning prefix and strips it, leaving text that starts at the
  // message. Neighbours in the result are successive warnings, not necessarily successive log
  // lines.
  const warnings = async () =>
    (await readLog(files))
      .split('\n')
      .filter((l) => l.startsWith('WARNING │'))
      .map((l) => l.replace(/^WARNING │ \u26A0\uFE0F /, '').split('\n')[0]!);

  it('writes a render error as the UI pair, once', async () => {
    // React tells the console of the error the boundary took: that is this test's subject
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <MyApp>
        <Broken />
      </MyApp>,
    );
    expect(screen.queryByTestId('app-root')).toBeNull();
    const w = await warnings();
    expect(w.filter((l) => l.startsWith('捕获到错误: Error: render failed'))).toHaveLength(1);
    // The stack must be the very next warning. The length check above guarantees a match; without
    // one, findIndex gives -1 and this would read entry 0.
    expect(w[w.findIndex((l) => l.startsWith('捕获到错误: '))! + 1]).toMatch(/^错误堆栈: /);
    // A render error must not be reported through the asynchronous path as well.
    expect(w.some((l) => l.startsWith('捕获到异常'))).toBe(false);
    said.mockRestore();
  });

  it.each([
    [
      'a rejected promise',
      () => {
        const e = new Event('unhandledrejection') as Event & { reason?: unknown };
        // A plain Event has no `reason`, so it is set by hand.
        e.reason = new Error('request failed');
        window.dispatchEvent(e);
      },
    ],
    [
      'an error outside any input',
      () => {
        window.dispatchEvent(
          new ErrorEvent('error', { error: new Error('request failed'), message: 'request failed' }),
        );
      },
    ],
  ])('writes %s as the asynchronous pair', async (_name, raise) => {
    raise();
    const w = await warnings();
    const i = w.indexOf('捕获到异常: Error: request failed');
    // indexOf needs the whole line to match and gives -1 otherwise, which would make the next
    // check look at entry 0.
    expect(i).toBeGreaterThanOrEqual(0);
    expect(w[i + 1]).toMatch(/^异常堆栈: /);
  });
});
