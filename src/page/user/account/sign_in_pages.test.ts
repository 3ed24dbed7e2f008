import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../../kavelorune';
import { Global } from '../../../store/global';
import { handleSystemBack } from '../../../common/navigation/system_back';
import { overlay } from '../../../common/overlay/overlay_service';
import { freshApp, script, seenRequests, standPost } from '../../../common/http_util/http_test_support';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { Common } from '../../../common/common';
import { rootNavigator } from '../../../common/navigation/navigator';
import { StoreRegistry } from '../../../store/store_registry';
import { BindPhoneController } from './bind_phone_controller';
import { LoginBySmsController } from './login_by_sms_controller';
import type { SmsFormController } from './sms_form_controller';
import { CapacitorPreferenceStore } from '../../../platform/preferences/capacitor_preference_store';
import {
  ScriptedPreferences,
  ScriptedSecureStore,
} from '../../../platform/preferences/preference_store_test_support';
import { SECRET_PREFERENCE_KEYS } from '../../../platform';

let stand: Stand;
let native: WebKavelorune;

const routes = () => rootNavigator.stack.map((r) => r.name);
const storedToken = () => LocalStorage.getString(LocalStorageKeys.KEY_ACCESS_TOKEN);
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A picture code the stand handed out: its key and the text a person reads from the picture. */
async function captcha(): Promise<{ key: string; code: string }> {
  await fetch(`${stand.url}/app-base-server/user/getCaptchaCode`, { method: 'POST' });
  const c = (await (await fetch(`${stand.url}/__stand/account/last-captcha`)).json()) as {
    verKey: string;
    code: string;
  };
  return { key: c.verKey, code: c.code };
}

async function typeSmsCode(c: SmsFormController, phone: string): Promise<void> {
  c.setPhone(phone);
  const { key, code } = await captcha();
  await c.sendVerifyCode(key, code);
  const sms = (await (await fetch(`${stand.url}/__stand/account/last-sms`)).json()) as { code: string };
  c.setCode(sms.code);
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
  rootNavigator.push('/login_by_sms', { backToOneKey: false });
  native = new WebKavelorune();
  KavelorunePlatform.instance = new MethodChannelKavelorune(native);
});

describe('sending the SMS code', () => {
  it('a confirmed picture code sends the code and starts the countdown; a wrong one leaves the control as it was', async () => {
    const c = new LoginBySmsController(false);
    c.setPhone('13700000011');
    await c.sendVerifyCode((await captcha()).key, 'wrong');
    expect([c.getCodeText(), c.countdown.running]).toEqual(['获取验证码', false]);
    expect(overlay.entries).toHaveLength(0);
    const { key, code } = await captcha();
    const sending = c.sendVerifyCode(key, code);
    // "发送中" blocks the back key until the answer
    handleSystemBack();
    expect(overlay.entries.map((e) => [e.kind, e.render(() => undefined)])).toEqual([['loading', '发送中']]);
    await sending;
    expect(overlay.entries).toHaveLength(0);
    expect(overlay.toastShown?.text).toBe('验证码已发送');
    expect([c.getCodeText(), c.isCodeBtnEnable()]).toEqual(['再次发送(60)', false]);
    // the request of the confirmed code (a text search could also hit the wrong one's key)
    const body = (await seenRequests(stand))
      .filter((r) => r.path === '/user/sendSmsAuthCodeByCaptcha')
      .map((r) => JSON.parse(r.body) as Record<string, unknown>)
      .find((b) => b.captchaCode === code);
    expect(body).toEqual({
      authType: 'login',
      countryCode: '+86',
      userPhone: '13700000011',
      captchaKey: key,
      captchaCode: code,
    });
    c.dispose();
  });

  it('a chosen country comes back with "+" in front; going back keeps the code', async () => {
    const c = new LoginBySmsController(false);
    const choosing = c.chooseCountry();
    await settle();
    rootNavigator.pop({ countryCode: '81' });
    await choosing;
    expect(c.countryCode).toBe('+81');
    const again = c.chooseCountry();
    await settle();
    rootNavigator.pop(null);
    await again;
    expect(c.countryCode).toBe('+81');
  });
});

describe('phone sign-in', () => {
  it('a new user lands alone on the first-login profile, with the token and profile stored', async () => {
    const c = new LoginBySmsController(false);
    await typeSmsCode(c, '13700000012');
    await c.phoneLogin();
    expect(routes()).toEqual(['/personal_info_first']);
    expect(storedToken()).toMatch(/^stand-/);
    expect(LocalStorage.getJson(LocalStorageKeys.KEY_USER_INFO)).toMatchObject({ userPhone: '13700000012' });
    expect(native.invocations.map((i) => i.method)).toContain('loginSuccess');
    expect(c.agreementTicked).toBe(true);
  });

  it.each([
    { name: 'no token', data: { needComplateInfo: false, user: { userId: 'u9' } } },
    { name: 'no user', data: { needComplateInfo: false, token: 't-1' } },
    { name: 'no payload', data: undefined },
  ])('an answer with code 0 and $name stores nothing and says "用户数据异常，请重试"', async ({ data }) => {
    await script(stand, {
      path: '/user/userLogin_v2403',
      json: data === undefined ? { code: 0, msg: 'ok' } : { code: 0, msg: 'ok', data },
    });
    const c = new LoginBySmsController(false);
    c.setPhone('13700000013');
    c.setCode('123456');
    await c.phoneLogin();
    expect(overlay.toastShown?.text).toBe('用户数据异常，请重试');
    expect(storedToken()).toBeNull();
    expect(routes()).toEqual(['/login_by_sms']);
    expect(native.invocations.map((i) => i.method)).not.toContain('loginSuccess');
  });
});

/** The phone's store whose Keystore-backed part refuses writes until `healed`. */
class RefusingSecureStore extends ScriptedSecureStore {
  healed = false;
  override async set(o: { key: string; value: string }) {
    if (!this.healed) throw new Error('KeyStore write failed');
    return super.set(o);
  }
}

describe('a token the phone cannot store', () => {
  const signIns: Array<[string, (phone: string) => Promise<unknown>]> = [
    [
      'SMS',
      async (phone) => {
        const c = new LoginBySmsController(false);
        await typeSmsCode(c, phone);
        await c.phoneLogin();
        c.dispose();
      },
    ],
    [
      'WeChat',
      async (phone) => {
        await new LoginBySmsController(false).loginByWx(`o-${phone}`, `u-${phone}`, '禾', '');
      },
    ],
  ];
  it.each(signIns)(
    'at a %s sign-in: the user is told and stays signed out; once it stores, the next sign-in lands',
    async (_label, signIn) => {
      const secure = new RefusingSecureStore();
      const plugins = { preferences: new ScriptedPreferences(), secure };
      LocalStorage.reset();
      await LocalStorage.init(new CapacitorPreferenceStore(SECRET_PREFERENCE_KEYS, plugins));
      const user = (phone: string) =>
        standPost(stand, '/__stand/account/users', {
          userPhone: phone,
          userName: '禾',
          openId: `o-${phone}`,
        });
      await user('13700000031');
      await user('13700000032');
      await signIn('13700000031');
      expect(overlay.toastShown?.text).toBe('登录信息保存失败，请重新登录');
      expect(routes()).toEqual(['/login_by_sms']);
      expect(await Common.getUserStore().getToken()).toBe('');
      expect([...plugins.preferences.entries.keys()]).not.toContain(LocalStorageKeys.KEY_USER_INFO);

      secure.healed = true;
      await signIn('13700000032');
      expect(routes()).toEqual(['/home_navigation_bar']);
      // a restart reads the token back
      await LocalStorage.init(new CapacitorPreferenceStore(SECRET_PREFERENCE_KEYS, plugins));
      expect(storedToken()).toMatch(/^stand-/);
    },
  );
});

describe('the WeChat first step', () => {
  it('an account without phone replaces the login page by the binding page', async () => {
    const c = new LoginBySmsController(false);
    await c.loginByWx('open-7', 'union-7', '', '');
    expect(rootNavigator.stack.map((r) => [r.name, r.args])).toEqual([
      ['/bind_phone', { wxName: '', wxAvatar: '', wxOpenId: 'open-7', wxUnionId: 'union-7' }],
    ]);
  });

  it('a bound account signs in at once', async () => {
    await standPost(stand, '/__stand/account/users', {
      userPhone: '13700000014',
      userName: '禾',
      openId: 'open-8',
    });
    await new LoginBySmsController(false).loginByWx('open-8', 'union-8', '禾', '');
    expect(routes()).toEqual(['/home_navigation_bar']);
  });
});

describe('the binding page', () => {
  it('takes an absent nickname and avatar as "" and signs in with step 2', async () => {
    rootNavigator.reset();
    rootNavigator.push('/bind_phone');
    const c = new BindPhoneController({
      wxName: null,
      wxAvatar: null,
      wxOpenId: 'open-9',
      wxUnionId: 'union-9',
    });
    c.start();
    expect(routes()).toEqual(['/bind_phone']);
    await typeSmsCode(c, '13700000015');
    c.setCode(c.code.slice(0, 5));
    expect(c.isLoginEnable()).toBe(false);
    const sms = (await (await fetch(`${stand.url}/__stand/account/last-sms`)).json()) as {
      code: string;
      authType: string;
    };
    expect(sms.authType).toBe('bind');
    c.setCode(sms.code);
    await c.bindAndLogin();
    expect(routes()).toEqual(['/personal_info_first']);
    const step2 = JSON.parse(
      (await seenRequests(stand)).find((r) => r.path === '/user/threePartLoginStep2_v2403')!.body,
    );
    expect(step2).toMatchObject({
      username: '',
      userImage: '',
      threePartUserCode: 'open-9',
      unionId: 'union-9',
      type: 1,
    });
  });

  it.each([
    { below: true, want: ['/login_by_sms'] },
    { below: false, want: ['/login_by_sms'] },
  ])(
    'without an open id it leaves (a page below: $below) and never leaves the app empty',
    async ({ below, want }) => {
      if (below) rootNavigator.push('/bind_phone');
      else rootNavigator.replace('/bind_phone', null);
      new BindPhoneController({ wxName: 'a', wxAvatar: 'b', wxOpenId: null, wxUnionId: 'u' }).start();
      await settle();
      expect(routes()).toEqual(want);
    },
  );
});
