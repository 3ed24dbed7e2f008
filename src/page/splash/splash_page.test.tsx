// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../kavelorune';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { rootNavigator } from '../../common/navigation/navigator';
import { holdStartUp } from '../../common/start_up_gate';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { Global } from '../../store/global';
import { StoreRegistry } from '../../store/store_registry';
import { SplashPageWidget } from './splash_page';

let native: WebKavelorune;

/** Lets the splash logic's chunk load and its promise chains run (real time, the ticks faked). */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
}

// loaded once here, so that the page's own load of it is quick: a start before start-up is done
// would show within the test's waits
beforeAll(() => import('./splash_controller'));
beforeEach(async () => {
  LocalStorage.reset();
  await LocalStorage.init(new MemoryPreferenceStore(new Map()));
  Global.attachAppContext(new StoreRegistry());
  native = new WebKavelorune();
  KavelorunePlatform.instance = new MethodChannelKavelorune(native);
  rootNavigator.reset();
  void rootNavigator.push('/');
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Global.attachAppContext(null);
  LocalStorage.reset();
});

describe('the splash page drawn before start-up is done', () => {
  it('starts its logic only once start-up is done, then holds the start for one tick', async () => {
    const finish = holdStartUp();
    const { getByTestId } = render(<SplashPageWidget />);
    expect(getByTestId('splash-page')).toBeTruthy();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    // nothing of the splash's logic ran: no native call, still on the splash
    expect(native.invocations).toEqual([]);
    expect(rootNavigator.top?.name).toBe('/');
    finish();
    await settle();
    expect(native.invocations.map((c) => c.method)).toEqual(['applicationInit']);
    expect(rootNavigator.top?.name).toBe('/');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(rootNavigator.top?.name).toBe('/user_protocol_first');
  });

  it('left before start-up is done, starts nothing when it is', async () => {
    const finish = holdStartUp();
    const { unmount } = render(<SplashPageWidget />);
    unmount();
    finish();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(native.invocations).toEqual([]);
    expect(rootNavigator.top?.name).toBe('/');
  });
});
