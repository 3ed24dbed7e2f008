// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageWrap } from '../component/page_wrap/page_wrap';
import { loadOverlayLayers, OverlayHost } from '../component/overlay/overlay_host';
import { overlay } from '../common/overlay/overlay_service';
import { installPlatform } from '../platform';
import { SimulatedBackButton } from '../platform/back_button/back_button';
import { routeHistoryObserver } from '../common/navigation/history_route_observer';
import { rootNavigator } from '../common/navigation/navigator';
import { NavigatorView } from './navigator_view';
import { RouteArgumentError } from '../common/navigation/route_args';
import type { RouteBuilder } from './router_map';

// drawn at once, as in the app after the first overlay
await loadOverlayLayers();

const names = () => rootNavigator.stack.map((r) => r.name);
let back: SimulatedBackButton;
let backs: string[];

const routes = new Map<string, RouteBuilder>([
  ['/home', () => <PageWrap title="首页" showBack={false} child={<p>home</p>} />],
  ['/plain', () => <PageWrap title="普通页" child={<p>plain</p>} />],
  ['/guarded', () => <PageWrap title="拦截页" onBack={() => backs.push('onBack')} child={<p>guarded</p>} />],
  ['/bare', () => <PageWrap title="无标题栏" showAppBar={false} child={<p>bare</p>} />],
  ['/frameless', () => <p>frameless</p>],
  [
    '/broken',
    () => {
      throw new RouteArgumentError('/broken', 'nursingConfig', 'is required');
    },
  ],
]);

function mount() {
  render(
    <OverlayHost>
      <NavigatorView routes={routes} initialRoute="/home" />
    </OverlayHost>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  rootNavigator.reset();
  routeHistoryObserver.clear();
  back = new SimulatedBackButton();
  backs = [];
  installPlatform({ backButton: back });
});

afterEach(() => {
  cleanup();
  overlay.reset();
  rootNavigator.reset();
  routeHistoryObserver.clear();
  vi.useRealTimers();
});

describe('navigator view', () => {
  it('starts on its initial route and keeps routes below the top mounted but hidden', () => {
    mount();
    expect(names()).toEqual(['/home']);
    act(() => void rootNavigator.push('/plain'));
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.textContent).toContain('home');
    expect(home.style.visibility).toBe('hidden');
    expect(screen.getByRole('heading', { name: '普通页' })).toBeTruthy();
  });

  it.each([
    ['/setting', 'unknown-route', '页面不存在'],
    ['/broken', 'route-error', '页面加载失败'],
  ])('%s shows the %s page instead of a blank screen', (name, testId, text) => {
    mount();
    act(() => void rootNavigator.push(name));
    expect(screen.getByTestId(testId).textContent).toContain(text);
  });
});

describe('back handling of the page frame', () => {
  it.each([
    ['the system back', () => back.press()],
    ['the back icon', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('%s is ignored for 500 ms, then goes back one route', (_label, press) => {
    mount();
    act(() => void rootNavigator.push('/plain'));
    act(() => vi.advanceTimersByTime(400));
    act(() => press());
    expect(names()).toEqual(['/home', '/plain']);
    act(() => vi.advanceTimersByTime(200));
    act(() => press());
    expect(names()).toEqual(['/home']);
  });

  it.each([
    ['the system back', () => back.press()],
    ['the back icon', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('%s runs a page’s own onBack at once and does not pop', (_label, press) => {
    mount();
    act(() => void rootNavigator.push('/guarded'));
    act(() => press());
    expect(backs).toEqual(['onBack']);
    expect(names()).toEqual(['/home', '/guarded']);
  });

  it('a page without an app bar still handles the system back', () => {
    mount();
    act(() => void rootNavigator.push('/bare'));
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => vi.advanceTimersByTime(600));
    act(() => back.press());
    expect(names()).toEqual(['/home']);
  });

  it.each([
    ['in its page frame', '/home'],
    ['without a page frame', '/frameless'],
  ])('the last route %s stays, and the app is handed to the system', (_label, name) => {
    mount();
    if (name !== '/home') act(() => void rootNavigator.pushRoot(name));
    act(() => vi.advanceTimersByTime(600));
    act(() => back.press());
    expect(names()).toEqual([name]);
    expect(back.handedToSystem).toBe(1);
    // a press an open dialog takes keeps the app
    act(() => void overlay.show('dialog', () => <p>dialog</p>, { dismissible: true, backDismiss: true }));
    act(() => back.press());
    expect(overlay.entries).toHaveLength(0);
    expect(back.handedToSystem).toBe(1);
  });

  it('a page with something under it, or one with its own back, never hands the app over', () => {
    mount();
    act(() => void rootNavigator.push('/plain'));
    act(() => vi.advanceTimersByTime(600));
    act(() => back.press());
    act(() => void rootNavigator.pushRoot('/guarded'));
    act(() => back.press());
    expect([names(), backs, back.handedToSystem]).toEqual([['/guarded'], ['onBack'], 0]);
  });

  it('an open overlay takes the back press first', () => {
    mount();
    act(() => void rootNavigator.push('/plain'));
    act(() => vi.advanceTimersByTime(600));
    act(() => void overlay.show('dialog', () => <p>dialog</p>));
    act(() => back.press());
    expect(overlay.entries).toHaveLength(1);
    expect(names()).toEqual(['/home', '/plain']);
    act(() => void overlay.show('sheet', () => <p>sheet</p>, { dismissible: true }));
    act(() => back.press());
    expect(overlay.entries).toHaveLength(1);
    expect(names()).toEqual(['/home', '/plain']);
  });

  it.each([
    ['the default', {}, [0, 1]],
    ['one that blocks the back key', { backDismiss: false }, [1, 0]],
  ] as const)(
    'a loading indicator, %s: a tap on its mask leaves it; a back press closes it as allowed, and only then reaches the page',
    (_label, options, [leftAfterBack, closings]) => {
      mount();
      act(() => void rootNavigator.push('/plain'));
      act(() => vi.advanceTimersByTime(600));
      let closed = 0;
      act(() => void overlay.loading('请稍候...', { ...options, onClose: () => closed++ }));
      const layer = document.querySelector('[data-overlay-kind="loading"]') as HTMLElement;
      act(() => void fireEvent.click(layer));
      expect([overlay.entries.length, closed]).toEqual([1, 0]);
      act(() => back.press());
      expect([overlay.entries.length, closed, names()]).toEqual([
        leftAfterBack,
        closings,
        ['/home', '/plain'],
      ]);
      act(() => back.press());
      expect([closed, names()]).toEqual([closings, leftAfterBack ? ['/home', '/plain'] : ['/home']]);
    },
  );
});
