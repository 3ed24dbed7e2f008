import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../kavelorune';
import { Global } from '../../store/global';
import { Common } from '../../common/common';
import { freshApp, logText, script, seenRequests, standPost } from '../../common/http_util/http_test_support';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../common/local_storage/local_storage_keys';
import { Session } from '../../common/session/session';
import { rootNavigator } from '../../common/navigation/navigator';
import { StoreRegistry } from '../../store/store_registry';
import { SplashController } from './splash_controller';

let stand: Stand;
let native: WebKavelorune;
let splash: SplashController;

const top = () => rootNavigator.top?.name;
const { KEY_ACCESS_TOKEN, KEY_PRIVACY_PROTOCOL_AGREE } = LocalStorageKeys;

/** Lets real sockets and promise chains run while the ticks stay under the test's control. */
async function settle(): Promise<void> {
  // setImmediate is not among the faked timers, so each round gives real I/O a turn.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

async function tick(seconds = 1): Promise<void> {
  // Firing the interval only begins the routing decision, which awaits the token; settling
  // afterwards lets it reach its route.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await settle();
}

/**
 * Ticking before the request has reached the stand would make the order of events a matter of
 * chance. If no exchange is ever sent, this loops until the test times out.
 */
async function exchangeArrived(): Promise<void> {
  while (!(await seenRequests(stand)).some((r) => r.path === '/user/exchangeToken')) await settle();
}

/**
 * Leaves a token in storage as an earlier sign-in would, and returns it for comparison with what
 * the exchange stores.
 */
async function storedSignIn(): Promise<string> {
  const { token } = (await standPost(stand, '/__stand/account/users', {
    userPhone: '13600000000',
    userName: 'B',
  })) as { token: string };
  await LocalStorage.setString(KEY_ACCESS_TOKEN, token);
  return token;
}

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
  Global.attachAppContext(new StoreRegistry());
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  Common.getUserStore().clearStore();
  // The flag outlives a single test, so the one that raises it would otherwise keep later starts
  // on the splash.
  Session.loginInvalidDialogShowing = false;
  native = new WebKavelorune();
  KavelorunePlatform.instance = new MethodChannelKavelorune(native);
  rootNavigator.reset();
  rootNavigator.push('/');
  // Only the interval functions are faked; faking setImmediate too would leave settle waiting
  // forever.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The controller takes its HTTP client when constructed, so it is built after freshApp.
  splash = new SplashController();
});
// Disposing comes before real timers return, so the interval is cleared by the same fake clock
// that created it.
afterEach(() => {
  splash.dispose();
  vi.useRealTimers();
});

describe('splash decisions', () => {
  // The finished exchange marks the splash ready, so the first tick leaves. Consent is checked
  // before the SDK start, hence applicationInit is the sole native call.
  it('without consent goes to the consent page at the first tick, whatever the token', async () => {
    await storedSignIn();
    splash.start();
    await splash.tokenRefresh;
    await settle();
    expect(top()).toBe('/');
    await tick();
    expect(top()).toBe('/user_protocol_first');
    expect(native.invocations.map((c) => c.method)).toEqual(['applicationInit']);
  });

  // With the exchange held, ticks one and two lower the countdown from 3 to 1, and the third finds
  // it below 2 and leaves.
  it('without consent and a pending exchange waits for the third tick', async () => {
    await storedSignIn();
    await script(stand, { path: '/user/exchangeToken', hold: true });
    splash.start();
    await exchangeArrived();
    await tick(2);
    expect(top()).toBe('/');
    await tick();
    expect(top()).toBe('/user_protocol_first');
  });

  it('with no token asks for the one-key login at the first tick, then the SMS login', async () => {
    await LocalStorage.setString(KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    splash.start();
    await splash.tokenRefresh;
    expect(top()).toBe('/');
    await tick();
    // The whole stack is compared to show that the login replaced the splash rather than being
    // pushed over it.
    expect(rootNavigator.stack.map((r) => [r.name, r.args])).toEqual([
      ['/login_by_sms', { backToOneKey: false }],
    ]);
    expect(native.invocations.map((c) => c.method)).toEqual(['applicationInit', 'sdkInit', 'oneKeyLogin']);
    // An empty token skips the exchange, so the stand sees no request.
    expect(await seenRequests(stand)).toEqual([]);
  });

  it('with no token stays while the native one-key login takes over', async () => {
    await LocalStorage.setString(KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    // A true answer means the native side has taken the login, so no SMS route follows.
    native.answers.set('oneKeyLogin', true);
    splash.start();
    await tick();
    expect(top()).toBe('/');
  });

  it('an answer before the first tick goes home at the first tick, storing the new token only', async () => {
    await LocalStorage.setString(KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    const old = await storedSignIn();
    splash.start();
    await splash.tokenRefresh;
    await settle();
    expect(top()).toBe('/');
    const fresh = LocalStorage.getString(KEY_ACCESS_TOKEN);
    expect(fresh).not.toBe(old);
    // The exchange writes to storage only; the running app goes on with the old token.
    expect(await Common.getToken()).toBe(old);
    await tick();
    expect(top()).toBe('/home_navigation_bar');
  });

  // After one tick the countdown is 2, so the arriving success routes by itself instead of waiting
  // for the next tick.
  it('a success between the first and third tick goes home on arrival', async () => {
    await LocalStorage.setString(KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    const old = await storedSignIn();
    await script(stand, { path: '/user/exchangeToken', hold: true });
    splash.start();
    await exchangeArrived();
    await tick();
    expect(top()).toBe('/');
    await standPost(stand, '/__stand/account/release', { path: '/user/exchangeToken' });
    await splash.tokenRefresh;
    await settle();
    expect(top()).toBe('/home_navigation_bar');
    expect(LocalStorage.getString(KEY_ACCESS_TOKEN)).toMatch(/^stand-/);
    expect(LocalStorage.getString(KEY_ACCESS_TOKEN)).not.toBe(old);
    expect(await Common.getToken()).toBe(old);
  });

  // A failure code marks the splash ready only while the countdown is still 3. Arriving later it
  // changes nothing, so both cases run to the third tick.
  it.each([
    { name: 'no answer', hold: true },
    { name: 'a failure code after the first tick', hold: false },
  ])('$name by the third tick goes home at the third tick, keeping the stored token', async ({ hold }) => {
    await LocalStorage.setString(KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    const old = await storedSignIn();
    // Both cases hold the exchange at first; the failure body is delivered only where the test
    // releases it.
    await script(stand, { path: '/user/exchangeToken', hold: true, json: { code: 500, msg: '忙' } });
    splash.start();
    await exchangeArrived();
    await tick();
    if (!hold) {
      // the held failure comes back after the first tick
      await standPost(stand, '/__stand/account/release', { path: '/user/exchangeToken' });
      await splash.tokenRefresh;
    }
    await tick();
    expect(top()).toBe('/');
    await tick();
    expect(top()).toBe('/home_navigation_bar');
    // In the unanswered case the third tick aborts the request, which is what lets this promise
    // settle.
    await splash.tokenRefresh;
    expect(LocalStorage.getString(KEY_ACCESS_TOKEN)).toBe(old);
    // The abort surfaces as an exception and is logged; a failure code returns without a log line.
    if (hold) expect(await logText()).toContain('exchangeToken 请求异常:');
  });

  // Consent, token and a finished exchange would lead home at the first tick; the raised flag
  // alone holds the route back.
  it('stays while the login-invalid dialog is showing', async () => {
    await LocalStorage.setString(KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    await storedSignIn();
    Session.loginInvalidDialogShowing = true;
    splash.start();
    await splash.tokenRefresh;
    await tick();
    expect(top()).toBe('/');
  });
});
