import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../kavelorune';
import { Global } from '../../store/global';
import { overlay } from '../overlay/overlay_service';
import { bus } from '../../event/event_bus';
import { rootNavigator } from '../navigation/navigator';
import { StoreRegistry } from '../../store/store_registry';
import { Common } from '../common';
import { freshApp, logText, script, standPost } from '../http_util/http_test_support';
import { HttpUtil } from '../http_util/http_util';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { NativeBridge } from './native_bridge';
import { Session } from './session';

let stand: Stand;
let native: WebKavelorune;

const routes = () => rootNavigator.stack.map((r) => [r.name, r.args]);
const storedToken = () => LocalStorage.getString(LocalStorageKeys.KEY_ACCESS_TOKEN);

async function signIn(): Promise<string> {
  const { token } = (await standPost(stand, '/__stand/account/users', {
    userPhone: '13911112222',
    userName: '小安',
  })) as { token: string };
  await Common.getUserStore().setToken(token);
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
  rootNavigator.reset();
  rootNavigator.push('/splash');
  Session.loginInvalidDialogShowing = false;
  native = new WebKavelorune();
  KavelorunePlatform.instance = new MethodChannelKavelorune(native);
  NativeBridge.registerMethodChannel();
});

describe('one-key login through the native call', () => {
  it('signs in, stores token then profile, switches the root route, and never logs the carrier token', async () => {
    const ok = await native.callApp('vexelQuickLogin', { quickLoginToken: 'carrier-secret-1' });
    expect(ok).toBe(true);
    expect(storedToken()).toMatch(/^stand-/);
    expect(LocalStorage.getJson(LocalStorageKeys.KEY_USER_INFO)).toMatchObject({ userPhone: '13800138000' });
    expect(routes()).toEqual([['/personal_info_first', null]]);
    const log = await logText();
    expect(log).toContain(
      'platformCallHandler method name:vexelQuickLogin argument:{quickLoginToken: ******}',
    );
    expect(log).not.toContain('carrier-secret-1');
  });

  it.each([
    { name: 'an empty user id', json: { code: 0, data: { token: 't', user: { userId: '' } } } },
    { name: 'no token', json: { code: 0, data: { user: { userId: 'u1' } } } },
    { name: 'a failure code', json: { code: 500, msg: 'x', data: { token: 't', user: { userId: 'u1' } } } },
    { name: 'no payload', json: { code: 0 } },
  ])('answers false and stores nothing for $name', async ({ json }) => {
    await script(stand, { path: '/user/quickLogin', json });
    expect(await Common.quickLogin('c')).toBe(false);
    expect(storedToken()).toBeNull();
    expect(routes()).toEqual([['/splash', null]]);
  });

  it('answers the native layer with a failure for a call without its token', async () => {
    await expect(native.callApp('vexelQuickLogin', {})).rejects.toThrow('quickLoginToken is required');
    await expect(native.callApp('vexelQuickLogin', 'not a map')).rejects.toThrow('must be a map');
  });
});

describe('WeChat login', () => {
  it('sends an account without phone to the binding page, storing nothing even when a token came', async () => {
    await script(stand, {
      path: '/user/threePartLoginStep1_v2403',
      json: { code: 0, data: { needBindPhone: true, token: 't' } },
    });
    expect(
      await native.callApp('vexelThirdLogin', {
        threePartUserCode: 'open1',
        unionId: 'union1',
        name: '微信用户',
        avatar: null,
      }),
    ).toBe(true);
    expect(routes()).toEqual([
      ['/bind_phone', { wxName: '微信用户', wxAvatar: null, wxOpenId: 'open1', wxUnionId: 'union1' }],
    ]);
    expect(storedToken()).toBeNull();
  });

  it('signs in a bound account', async () => {
    await standPost(stand, '/__stand/account/users', {
      userPhone: '13700000000',
      userName: 'A',
      openId: 'open2',
    });
    expect(await Common.thirdLogin('open2', null, 'A', null)).toBe(true);
    expect(routes()).toEqual([['/home_navigation_bar', null]]);
    expect(storedToken()).toMatch(/^stand-/);
  });
});

describe('logout', () => {
  it.each([
    { oneKey: false, route: [['/login_by_sms', { backToOneKey: false }]] },
    { oneKey: true, route: [['/splash', null]] },
  ])('signs out and goes on by one-key login $oneKey', async ({ oneKey, route }) => {
    await signIn();
    native.answers.set('oneKeyLogin', oneKey);
    await Common.logout();
    expect(await Common.getToken()).toBe('');
    expect(storedToken()).toBeNull();
    expect(native.invocations.map((i) => i.method)).toEqual(['logout', 'oneKeyLogin']);
    expect(routes()).toEqual(route);
  });

  it('still goes to the login page when the native logout fails, and reports the failure', async () => {
    await signIn();
    native.failing.add('logout');
    await expect(Common.logout()).rejects.toThrow('logout failed');
    expect(await Common.getToken()).toBe('');
    expect(routes()).toEqual([['/login_by_sms', { backToOneKey: false }]]);
  });
});

describe('the login-invalid dialog', () => {
  const dialogs = () => overlay.entries.filter((e) => e.kind === 'dialog');

  it('shows one dialog for three answers at once, and its button signs out', async () => {
    await signIn();
    overlay.show('loading', () => null);
    overlay.toast('网络繁忙');
    await Promise.all(
      [1, 2, 3].map(() =>
        script(stand, { path: '/user/getUserInfoById', json: { code: 20018, msg: '登录已过期' } }),
      ),
    );
    await Promise.all([1, 2, 3].map(() => HttpUtil.appBaseServerHttpClient.post('/user/getUserInfoById')));
    await new Promise((r) => setImmediate(r));
    expect(dialogs().length).toBe(1);
    expect(overlay.entries.length).toBe(1);
    expect(overlay.toastShown).toBeNull();
    const entry = dialogs()[0]!;
    expect([entry.backDismiss, entry.maskDismiss]).toEqual([true, false]);
    const content = entry.render(() => undefined) as ReactElement<{
      code: number;
      message: string;
      onConfirm: () => void;
    }>;
    expect([content.props.code, content.props.message]).toEqual([20018, '登录已过期']);
    expect(Common.loginInvalidDialogShowing).toBe(true);
    content.props.onConfirm();
    await expect.poll(() => overlay.entries.length).toBe(0);
    expect(Common.loginInvalidDialogShowing).toBe(false);
    expect(await Common.getToken()).toBe('');
    expect(routes()).toEqual([['/login_by_sms', { backToOneKey: false }]]);
  });

  it('shows nothing while nobody is signed in', async () => {
    await Common.showLoginInvalidConfirmDialog(20018, 'x');
    expect(overlay.entries).toEqual([]);
  });
});

describe('native calls into the app', () => {
  it('opens a page with the whole map as its arguments', async () => {
    expect(await native.callApp('goVexelPage', { vexelRoute: '/coupon', x: 1 })).toBeNull();
    expect(routes()).toEqual([
      ['/splash', null],
      ['/coupon', { vexelRoute: '/coupon', x: 1 }],
    ]);
  });

  it.each([
    { method: 'closePage', args: { vexelRoute: '/not_there' } },
    { method: 'someFutureCall', args: { a: 1 } },
    { method: 'vexelEvent', args: { eventName: 'NOBODY_LISTENS', arguments: 3 } },
  ])('answers $method with null and changes nothing', async ({ method, args }) => {
    expect(await native.callApp(method, args)).toBeNull();
    expect(routes()).toEqual([['/splash', null]]);
  });

  it('emits a native event with its argument', async () => {
    const heard: unknown[] = [];
    bus.on('MOISTURE_DETECT_FINISH', (a) => heard.push(a));
    await native.callApp('vexelEvent', { eventName: 'MOISTURE_DETECT_FINISH', arguments: { v: 42 } });
    expect(heard).toEqual([{ v: 42 }]);
  });

  it('keeps the previous push id when an empty one comes, and submits it once signed in', async () => {
    await signIn();
    await LocalStorage.setString(LocalStorageKeys.KEY_PUSH_DEVICE_ID, 'cid-old');
    await native.callApp('vexelSubmitPushClientId', { platform: 'huawei', clientId: '' });
    expect(LocalStorage.getString(LocalStorageKeys.KEY_PUSH_PLATFORM)).toBe('huawei');
    expect(LocalStorage.getString(LocalStorageKeys.KEY_PUSH_DEVICE_ID)).toBe('cid-old');
    await expect
      .poll(async () => (await fetch(`${stand.url}/__stand/account/notify`)).json())
      .toEqual({ code: 'cid-old', type: 'huawei' });
  });
});

describe('app calls into the native layer', () => {
  it('hands over the sixteen configuration keys in order', async () => {
    await Common.initNativeApplication();
    const [call] = native.invocations;
    expect(call!.method).toBe('applicationInit');
    const config = call!.arguments as Record<string, unknown>;
    expect(Object.keys(config)).toEqual([
      'debug',
      'apiHost',
      'ossBucketName',
      'ossEndPoint',
      'ossHost',
      'mqttHost',
      'h5Host',
      'oneKeyAuthSecret',
      'buglyId',
      'umAppKey',
      'umMsgSecret',
      'umChannel',
      'wxAppId',
      'wxSecret',
      'xhsAppId',
      'universalLink',
    ]);
    expect([config.debug, config.apiHost, config.umChannel, config.universalLink]).toEqual([
      false,
      stand.url,
      'tencent',
      '',
    ]);
    expect(await logText()).toContain('methodChannel initNativeApplication invoked');
  });

  it('answers as a phone without SDKs, and falls back where the call fails', async () => {
    expect([await Common.oneKeyLogin(), await Common.getDeviceId()]).toEqual([false, '']);
    native.failing.add('oneKeyLogin');
    native.failing.add('getDeviceId');
    native.failing.add('loginSuccess');
    expect([await Common.oneKeyLogin(), await Common.getDeviceId()]).toEqual([false, '']);
    await expect(Common.loginSuccess('{}')).resolves.toBeUndefined();
  });

  it('shares a picture to the social platform with the fixed title', async () => {
    await Common.shareImageUrl('https://cdn/x.png', 'xhs');
    await Common.shareImageUrl('https://cdn/x.png', 'other');
    expect(native.invocations).toEqual([
      {
        method: 'shareImageUrl',
        arguments: { imageUrl: 'https://cdn/x.png', title: '#ZEF #每日护理打卡 ', desc: '', platform: 'xhs' },
      },
    ]);
  });

  it('refuses a replacement bridge that is not one', () => {
    expect(() => {
      KavelorunePlatform.instance = {} as KavelorunePlatform;
    }).toThrow();
  });
});
