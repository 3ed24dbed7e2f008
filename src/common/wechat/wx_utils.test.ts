/*
 * Drives the WeChat login, sharing and mini-program calls against a local stand server, with a
 * simulated WeChat and a fake native side. One stand serves all tests, while the platform, stores,
 * navigation and native channel are set up again before each. A login test queues an outcome
 * first, starts the login through WxUtils or the native channel, then waits for the callback or
 * the message sent back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../kavelorune';
import { Global } from '../../store/global';
import { installPlatform } from '../../platform';
import { SimWeChat } from '../../platform/wechat/wechat';
import { rootNavigator } from '../navigation/navigator';
import { StoreRegistry } from '../../store/store_registry';
import { Common } from '../common';
import { freshApp, logText, script, standPost } from '../http_util/http_test_support';
import { NativeBridge } from '../session/native_bridge';
import { installWeChatHooks, WX_AUTH_STATE, WX_UNAVAILABLE, WxUtils } from './wx_utils';
import { CapacitorWeChat } from '../../platform/wechat/capacitor_wechat';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { overlay } from '../overlay/overlay_service';

let stand: Stand;
let wechat: SimWeChat;
let native: WebKavelorune;

/** A code the stand's WeChat hands out, as the phone's WeChat app would after the user agrees. */
async function standCode(next: Record<string, unknown> = {}): Promise<string> {
  // The settings go in first, so that the code requested next is issued under them.
  await standPost(stand, '/__stand/wechat/next', next);
  const r = (await standPost(stand, `/__stand/wechat/authorize?state=${WX_AUTH_STATE}`, {})) as {
    code: string;
  };
  return r.code;
}

/**
 * Fresh spies for one login, passed in the order getWxInfo takes them, so a test can tell which
 * callback ended it.
 */
function outcome() {
  const onSuccess = vi.fn();
  const onCancel = vi.fn();
  const onFail = vi.fn();
  return { onSuccess, onCancel, onFail, run: () => WxUtils.getWxInfo(onSuccess, onCancel, onFail) };
}

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
  Global.attachAppContext(new StoreRegistry());
});
afterAll(() => stand.close());
// New wechat and native objects for each test keep queued outcomes and recorded calls from leaking
// into the next one.
beforeEach(async () => {
  await freshApp(stand);
  wechat = new SimWeChat();
  installPlatform({ wechat });
  // Sends the OAuth calls to the stand. The secret below is a distinctive text, so the log test
  // can search for it.
  WxUtils.oauthHost = `${stand.url}/wx`;
  WxUtils.appSecret = 'test-secret-value';
  Common.getUserStore().clearStore();
  rootNavigator.reset();
  // The login page starts on the stack; the binding-page test expects it to be gone afterwards.
  rootNavigator.push('/login_by_sms');
  native = new WebKavelorune();
  // Wraps the same object the tests hold: callApp enters the app through it, and its invocations
  // show what the app sent back.
  KavelorunePlatform.instance = new MethodChannelKavelorune(native);
  NativeBridge.registerMethodChannel();
  installWeChatHooks();
});

describe('native login outcome table', () => {
  it.each([
    [0, 'x', 'success', '登录成功'],
    [-4, 'x', 'dined', '用户拒绝授权'],
    [-2, 'x', 'cancel', '用户取消授权'],
    [2, '提交服务器失败', 'fail', '提交服务器失败'],
    [-1, '微信返回id异常', 'fail', '微信返回id异常'],
  ])('code %i gives %s', (code, message, result, msg) => {
    // Codes 0, -4 and -2 have fixed texts and drop the given 'x', while 2 and -1 hand the given
    // message on as msg.
    expect(WxUtils.getWxAuthResultByCode(code, message)).toMatchObject({ result, msg });
  });
});

describe('WeChat authorisation and OAuth', () => {
  it('an agreed authorisation ends with the WeChat profile, and neither the secret nor the code reach the log', async () => {
    const code = await standCode({ user: { nickname: '小禾', headimgurl: 'https://img.example/a.png' } });
    wechat.outcomes.push({ kind: 'code', code });
    const o = outcome();
    await o.run();
    await vi.waitFor(() => expect(o.onSuccess).toHaveBeenCalledOnce());
    const profile = o.onSuccess.mock.calls[0]![0] as {
      nickname: string;
      openid: string;
      unionid: string;
      privilege: string[];
    };
    expect(profile).toMatchObject({ nickname: '小禾', privilege: [] });
    expect(profile.openid).toMatch(/^wx-open-/);
    expect(wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'zef' }]);
    const log = await logText();
    // Proves that the answer was logged at all; on an empty log the two absence checks below would
    // pass without meaning anything.
    expect(log).toContain('wx response:');
    expect(log).not.toContain('test-secret-value');
    expect(log).not.toContain(code);
  });

  // A refusal and a cancellation share onCancel and differ only in its argument, true or false. A
  // foreign state ends like a WeChat error, before its code counts; the unknown code gets past
  // that point and fails at the exchange, hence the other text.
  it.each([
    { name: 'refused', push: { kind: 'error', errCode: -4 } as const, cb: 'onCancel', arg: true },
    { name: 'cancelled', push: { kind: 'error', errCode: -2 } as const, cb: 'onCancel', arg: false },
    { name: 'failed', push: { kind: 'error', errCode: -1 } as const, cb: 'onFail', arg: '微信response异常' },
    {
      name: 'for another state',
      push: { kind: 'code', code: 'c', state: 'other' } as const,
      cb: 'onFail',
      arg: '微信response异常',
    },
    {
      name: 'with a code the OAuth server refuses',
      push: { kind: 'code', code: 'unknown-code' } as const,
      cb: 'onFail',
      arg: '微信返回code异常',
    },
  ])('an authorisation $name ends in $cb($arg)', async ({ push, cb, arg }) => {
    wechat.outcomes.push(push);
    const o = outcome();
    await o.run();
    const target = cb === 'onCancel' ? o.onCancel : o.onFail;
    await vi.waitFor(() => expect(target).toHaveBeenCalledWith(arg));
    // Checked only after the expected callback has come, since before that it would hold for a
    // login still running.
    expect(o.onSuccess).not.toHaveBeenCalled();
  });

  // the published plugin as its native side answers "isInstalled": an answer, or a rejection
  const asked: string[] = [];
  // The real CapacitorWeChat over a fake plugin whose auth and share note themselves in asked.
  // That list is shared by the rows and not cleared, which works because each row expects it to
  // stay empty.
  const pluginAnswering = (isInstalled: () => Promise<{ installed: boolean }>) =>
    new CapacitorWeChat(async () => ({
      initialize: async () => undefined,
      isInstalled,
      auth: async () => (asked.push('auth'), { code: 'C' }),
      share: async (o) => void asked.push(o.type),
      openMiniProgram: async () => undefined,
    }));
  // A clear "not installed" gives the install text and no failure line in the log; a check that
  // rejects gives WX_UNAVAILABLE and is logged. A null last column stands for the first case.
  it.each<[string, () => Promise<{ installed: boolean }>, string, string | null]>([
    ['WeChat absent', async () => ({ installed: false }), '请先安装微信', null],
    [
      'the check not implemented',
      () =>
        Promise.reject(
          new CapacitorException(
            '"CapacitorWechat" plugin is not implemented on android',
            ExceptionCode.Unimplemented,
          ),
        ),
      WX_UNAVAILABLE,
      'wx isInstalled failed: ',
    ],
    [
      'the check failing',
      () => Promise.reject(new Error('binder died')),
      WX_UNAVAILABLE,
      'wx isInstalled failed: Error: binder died',
    ],
  ])(
    '%s: the login, the link and the picture share end with their text and ask nothing',
    async (_, isInstalled, text, logged) => {
      const plugin = pluginAnswering(isInstalled);
      // Replaces the SimWeChat from the setup, so these calls run through the plugin wrapper.
      installPlatform({ wechat: plugin });
      const o = outcome();
      await o.run();
      // Comparing the whole call list also proves that onFail ran exactly once. There is no
      // waiting: it has fired by the time run() resolves.
      expect(o.onFail.mock.calls).toEqual([[text]]);
      overlay.reset();
      await WxUtils.shareUrl('session', 'https://zef.example/p', 't', 'd', 'https://zef.example/t.png');
      expect(overlay.toastShown?.text).toBe(text);
      // Link and picture share show the same text, so without this reset the toast left by the
      // first would satisfy the check on the second.
      overlay.reset();
      expect(await WxUtils.shareImageUrl('timeline', '/x.png')).toBe(false);
      expect(overlay.toastShown?.text).toBe(text);
      expect(asked).toEqual([]);
      if (logged) expect(await logText()).toContain(logged);
      else expect(await logText()).not.toContain('wx isInstalled failed');
    },
  );

  it('a profile answer WeChat refuses gives a null profile', async () => {
    wechat.outcomes.push({
      kind: 'code',
      code: await standCode({ userAnswer: { errcode: 40001, errmsg: 'invalid credential' } }),
    });
    const o = outcome();
    await o.run();
    await vi.waitFor(() => expect(o.onSuccess).toHaveBeenCalledOnce());
    // A refused profile still arrives through onSuccess, with errcode set and openid undefined, so
    // a call to onSuccess alone does not mean the user is known.
    expect(o.onSuccess.mock.calls[0]![0]).toMatchObject({ errcode: 40001, openid: undefined });
  });
});

describe('a WeChat login started by the native layer', () => {
  // Reads native when called, because each test gets a new object, and keeps only the login
  // results among the messages sent.
  const sent = () =>
    native.invocations.filter((i) => i.method === 'sendWxLoginResult').map((i) => i.arguments);

  it('sends an account without phone to the binding page and reports success', async () => {
    wechat.outcomes.push({ kind: 'code', code: await standCode({ user: { nickname: '' } }) });
    await native.callApp('vexelWxLogin');
    await vi.waitFor(() => expect(sent()).toEqual([{ result: 'success', msg: '登录成功' }]));
    // The message is awaited first; by then the binding page has to be the only entry left on the
    // stack.
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/bind_phone']);
    expect(rootNavigator.stack[0]!.args).toMatchObject({ wxName: '', wxAvatar: '' });
  });

  it.each([
    {
      name: 'a refusal',
      push: { kind: 'error', errCode: -4 } as const,
      want: { result: 'dined', msg: '用户拒绝授权' },
    },
    {
      name: 'a cancellation',
      push: { kind: 'error', errCode: -2 } as const,
      want: { result: 'cancel', msg: '用户取消授权' },
    },
  ])('reports $name', async ({ push, want }) => {
    wechat.outcomes.push(push);
    await native.callApp('vexelWxLogin');
    await vi.waitFor(() => expect(sent()).toEqual([want]));
  });

  it('reports "提交服务器失败" when the account server fails the first step', async () => {
    wechat.outcomes.push({ kind: 'code', code: await standCode() });
    // WeChat's part succeeds here and only the account server's first step answers 500. Its own
    // text is not passed on: the native side gets the fixed message.
    await script(stand, { path: '/user/threePartLoginStep1_v2403', json: { code: 500, msg: '服务器繁忙' } });
    await native.callApp('vexelWxLogin');
    await vi.waitFor(() => expect(sent()).toEqual([{ result: 'fail', msg: '提交服务器失败' }]));
  });
});

describe('mini-programs', () => {
  it.each([
    ['/pages/customer/service/index', 'gh_service'],
    ['/pages/pointsMall/index', 'gh_points'],
  ])('Common.jumpToWXMiniProgram(%s, %s) opens that mini-program at that path', async (path, id) => {
    // The path is the first argument and the id the second; the record names both, so swapped
    // arguments would fail.
    await Common.jumpToWXMiniProgram(path, id);
    expect(wechat.miniPrograms).toEqual([{ userName: id, path }]);
  });
});
