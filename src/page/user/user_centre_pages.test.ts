/*
 * Tests the controllers behind the user centre (mine tab, settings, personal information, account,
 * change of phone) without drawing their pages. The controllers talk to a local stand over HTTP;
 * tests script single answers there and then check the navigator stack, the overlays, the stored
 * session and the requests the stand has seen. Each test starts with a fresh app, an empty
 * navigator and a new native layer, and most sign a user in first. Dialog buttons are pressed by
 * walking the rendered element tree.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../kavelorune';
import { Common } from '../../common/common';
import { freshApp, logText, script, seenRequests, standPost } from '../../common/http_util/http_test_support';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../common/local_storage/local_storage_keys';
import { HttpUtil } from '../../common/http_util/http_util';
import { LogUtils } from '../../common/log_utils';
import { overlay } from '../../common/overlay/overlay_service';
import { bus, AppEvents } from '../../event/event_bus';
import { installPlatform, platform } from '../../platform';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { joinPath } from '../../platform/files/file_system';
import { SimSmsRetriever } from '../../platform/sms_retriever/sms_retriever';
import type { SimVibration } from '../../platform/vibration/vibration';
import type { SimClipboard } from '../../platform/clipboard/clipboard';
import { rootNavigator } from '../../common/navigation/navigator';
import { UserInfo } from '../../common/session/user_info';
import { UserHomeController, type VersionOffer } from '../home/user_home_controller';
import { AccountPageController, shortUserId } from './account/account_page_controller';
import { handleSystemBack } from '../../common/navigation/system_back';
import {
  ChangeBindPhoneStep2Controller,
  ChangeBindPhoneStep3Controller,
  ChangeBindPhoneStep4Controller,
  codeCells,
  codeFieldText,
  resendText,
} from './account/change_bind_phone_controller';
import {
  BIRTH_PROMPT,
  GENDER_PROMPT,
  NAME_PROMPT,
  PersonalInfoController,
} from './personal_info/personal_info_controller';
import { SettingController } from './setting/setting_controller';

/**
 * One stand serves the whole file, while the native layer is replaced before each test, so its
 * recorded invocations belong to the current test alone.
 */
let stand: Stand;
let native: WebKavelorune;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  rootNavigator.reset();
  native = new WebKavelorune();
  KavelorunePlatform.instance = new MethodChannelKavelorune(native);
});
// Several tests install fake timers; restoring them here, even after a failed test, keeps the next
// one from waiting on a frozen clock.
afterEach(() => vi.useRealTimers());

const routes = () => rootNavigator.stack.map((r) => r.name);
/**
 * Overlays without a tag appear under their kind, which is how "loading" gets into the expected
 * lists beside names such as "LogoutDialog".
 */
const tags = () => overlay.entries.map((e) => e.tag ?? e.kind);
/**
 * Polls up to 200 times, 5 ms apart, so about one second at the least before giving up. The
 * closing expect turns a wait that never came true into a failure at this point instead of a
 * confusing one later.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};
/**
 * Asks the stand for the last SMS it sent, which gives a test both the valid code and the number
 * it went to.
 */
const lastSms = async () =>
  (await (await fetch(`${stand.url}/__stand/account/last-sms`)).json()) as {
    code: string;
    userPhone: string;
  };
/**
 * Paths of the requests seen so far, in a form that lets a test assert that a request was sent
 * once or not at all.
 */
const accountPaths = async () => (await seenRequests(stand)).map((r) => r.path);

/** A user of the stand's account server, signed in with a stored profile. */
async function signIn(fields: Record<string, string> = {}): Promise<UserInfo> {
  // Given fields override the defaults, so signIn({ userName: '' }) makes a user without a name
  // both on the server and in the store.
  const b = { userPhone: '13912345678', userName: '小禾', ...fields };
  const { token, userId } = (await standPost(stand, '/__stand/account/users', b)) as {
    token: string;
    userId: string;
  };
  const store = Common.getUserStore();
  await store.setToken(token);
  // The country code is only a default that the fields may override, whereas the server's userId
  // is spread last and always wins.
  const u = UserInfo.convert({ countryCode: '+86', ...b, userId });
  await store.setUserInfo(u);
  return u;
}

/** Presses a button of the topmost dialog by its text. */
function press(text: string): void {
  const top = overlay.entries.at(-1)!;
  // Matches are collected instead of pressed at the first hit, so that a text found twice, or not
  // at all, fails the test before anything runs.
  const found: Array<() => void> = [];
  // Visits plain elements through their children and looks for buttons in the leftButton and
  // rightButton props. Components met on the way are not rendered, so a button created inside one
  // would not be found.
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const p = (node as { props?: Record<string, unknown> }).props;
    if (!p) return;
    for (const side of ['leftButton', 'rightButton'] as const) {
      const b = p[side] as { text: string; action: () => void } | undefined;
      if (b?.text === text)
        found.push(() => {
          // The dialog is closed before its action runs. Whatever overlay the action opens is then
          // the only one left, as the sign-out test checks right after pressing "退出".
          overlay.close(top.id);
          b.action();
        });
    }
    walk(p.children);
  };
  walk(top.render(() => overlay.close(top.id)));
  expect(found).toHaveLength(1);
  found[0]!();
}

describe('mine tab', () => {
  it('shows "-" until the answers come, then the counters, the profile and the dot of an unread first message', async () => {
    await signIn();
    const c = new UserHomeController();
    // Before the first answer allRead is true, so the dot stays hidden until the server reports an
    // unread message.
    expect([c.counters, c.userInfo, c.allRead]).toEqual([null, null, true]);
    await Promise.all([c.loadCounters(), c.loadDot(), c.loadProfile()]);
    // the stand's seeded user cared on three days (free RF, MC and NIR sessions, 31.7 minutes, no
    // course): 1902 seconds, 31 whole minutes, no plan completed
    expect(c.counters).toMatchObject({
      point: 120,
      coupon: 2,
      beautyDays: 3,
      skincareMinute: 31,
      completedPlan: 0,
    });
    expect([c.userInfo?.userName, c.allRead]).toEqual(['小禾', false]);
  });

  it.each([
    ['an empty message list', { messages: 0 }],
    ['a first message already read', 'read'],
  ])('shows no dot for %s', async (_label, setup) => {
    if (setup === 'read') await fetch(`${stand.url}/app-server/msg/messageRead`, { method: 'POST' });
    else await standPost(stand, '/__stand/user-centre/lists', setup);
    const c = new UserHomeController();
    await c.loadDot();
    expect(c.allRead).toBe(true);
  });

  // The first load succeeds and gives 120 points; the two scripted failures come after it. A
  // failure code must neither clear those counters nor switch the dot on.
  it('keeps the counters and the absent dot after failure codes', async () => {
    const c = new UserHomeController();
    await c.loadCounters();
    await standPost(stand, '/__stand/user-centre/script', {
      path: '/userCenter/info',
      json: { code: 5, msg: '忙' },
    });
    await standPost(stand, '/__stand/user-centre/script', {
      path: '/msg/getMessageListByUser_v2403',
      json: { code: 5, msg: '忙' },
    });
    await c.loadCounters();
    await c.loadDot();
    expect([c.counters?.point, c.allRead]).toEqual([120, true]);
  });

  it('opens the messages at once and hides the dot only when the server has marked them read', async () => {
    rootNavigator.push('/home_navigation_bar');
    const c = new UserHomeController();
    await c.loadDot();
    c.openMessages();
    // Navigation does not wait for the server: the page is already on the stack while allRead is
    // still false. The dot goes only once the answer has arrived, which the next line waits for.
    expect([routes().at(-1), c.allRead]).toEqual(['/message_center', false]);
    await until(() => c.allRead);
  });

  it('refreshes on "REFRESH_USER_HOME" until it is disposed', async () => {
    const c = new UserHomeController();
    c.start();
    await until(() => c.counters !== null && c.userInfo !== null);
    // The version counts the controller's notifications, so a higher value after the event shows
    // that the refresh has delivered something.
    const seen = c.version;
    bus.emit(AppEvents.REFRESH_USER_HOME);
    await until(() => c.version > seen);
    c.dispose();
    // The count is taken after dispose() and compared 50 ms after another event. A listener left
    // on the bus would send further requests in that time and raise it.
    const count = (await (await fetch(`${stand.url}/__stand/user-centre/requests`)).json()) as unknown[];
    bus.emit(AppEvents.REFRESH_USER_HOME);
    await new Promise((r) => setTimeout(r, 50));
    expect(
      ((await (await fetch(`${stand.url}/__stand/user-centre/requests`)).json()) as unknown[]).length,
    ).toBe(count.length);
  });

  // Missing data means there is no newer version and gives only the toast. An empty data object
  // still counts as an offer, with forceUpdate false and both texts empty.
  it.each([
    ['no version data', { code: 0, msg: 'success' }, null, '已经是最新版本啦'],
    [
      'a forced update',
      { code: 0, msg: 'success', data: { forceUpdate: true, version: '2.0.0', content: '修复问题' } },
      { forceUpdate: true, version: '2.0.0', content: '修复问题' },
      null,
    ],
    [
      'a version without texts',
      { code: 0, data: {} },
      { forceUpdate: false, version: '', content: '' },
      null,
    ],
  ])('"检查更新" with %s', async (_label, json, offer, toast) => {
    await script(stand, { path: '/version/getVersion', json });
    const c = new UserHomeController();
    const offers: VersionOffer[] = [];
    // The dialog callback is replaced to record the offer, so the case without an offer is
    // recognised by an empty array.
    c.showVersionDialog = (o) => offers.push(o);
    await c.checkUpdate();
    expect([offers[0] ?? null, overlay.toastShown?.text ?? null]).toEqual([offer, toast]);
  });
});

describe('settings', () => {
  it('shows the cache size, and after clearing the size measured afterwards', async () => {
    const files = platform().files as MemoryFileSystem;
    const pictures = joinPath(files.temporaryDir, 'skin_detect_picture');
    await files.mkdir(pictures);
    // 1536 bytes give the measurement a known lower bound. The total may be larger because of
    // other cached files, hence the comparison with "at least" below.
    await files.writeFile(joinPath(pictures, 'a.jpg'), new Uint8Array(1536));
    const c = new SettingController();
    expect(c.cacheSizeText).toBe('0B');
    // Pending log lines are written out first, so that they do not change the size between the
    // controller's measurement and the test's own.
    await LogUtils.flush();
    await c.loadCacheSize();
    const before = await Common.getCacheSize();
    expect(before).toBeGreaterThanOrEqual(1536);
    expect(c.cacheSizeText).toBe(Common.formatFileSize(before));
    await c.clearCache();
    expect(await files.stat(joinPath(pictures, 'a.jpg'))).toBeNull();
    // The size after clearing is measured again and not assumed to be "0B", since new files can
    // appear once the folders are deleted.
    expect(c.cacheSizeText).toBe(Common.formatFileSize(await Common.getCacheSize()));
  });

  // The last value of each case says whether the user ends up signed out. Code 500 inside a normal
  // response is still an answer and signs out; HTTP status 503 and a refused connection are
  // transport failures and do not.
  it.each([
    ['a refusal', { path: '/user/logout', json: { code: 500, msg: '服务异常' } }, true],
    ['an error status', { path: '/user/logout', status: 503, json: {} }, false],
    ['no connection', null, false],
  ])(
    'after %s of the sign-out request "请等待" is gone; only an answer signs out',
    async (_label, answer, out) => {
      await signIn();
      rootNavigator.push('/home_navigation_bar');
      rootNavigator.push('/setting');
      if (answer) await script(stand, answer);
      // nothing listens on port 1: the request fails before any answer
      if (!answer) HttpUtil.configureGateway('http://127.0.0.1:1');
      const c = new SettingController();
      c.showLogout();
      expect(tags()).toEqual(['LogoutDialog']);
      const warned = vi.spyOn(LogUtils, 'warn');
      // The spy is not restored between the cases, so calls recorded by an earlier case are
      // dropped before this one counts its warnings.
      warned.mockClear();
      press('退出');
      // This holds without waiting, because logout() shows the loading overlay before its first
      // await.
      expect(tags()).toEqual(['loading']);
      await until(() => tags().length === 0);
      // Only the signed-out cases have a route change to wait for; in the others the condition is
      // true at once.
      await until(() => !out || routes()[0] === '/login_by_sms');
      expect(LocalStorage.getString(LocalStorageKeys.KEY_ACCESS_TOKEN) === null).toBe(out);
      expect(native.invocations.some((x) => x.method === 'logout')).toBe(out);
      // a request that fails in transport is the log's uncaught error, and the settings page stays
      const uncaught = warned.mock.calls.some(([l]) => String(l).startsWith('捕获到异常: '));
      expect([uncaught, routes().at(-1) === '/setting']).toEqual([!out, !out]);
    },
  );

  // An empty overlay list and the absence of "/user/logout" among the requests show that neither
  // dialog did anything beyond closing.
  it('"取消" in the sign-out and log dialogs changes nothing', async () => {
    await signIn();
    const c = new SettingController();
    c.showLogout();
    press('取消');
    c.showUploadLog();
    expect(overlay.entries.at(-1)?.align).toBe('bottom');
    press('取消');
    expect(tags()).toEqual([]);
    expect(await accountPaths()).not.toContain('/user/logout');
  });
});

describe('personal information', () => {
  it('starts from the prompts for a user without name, gender or birth month, and saves them as empty texts', async () => {
    await signIn({ userName: '' });
    rootNavigator.push('/home_navigation_bar');
    rootNavigator.push('/personal_info');
    const c = new PersonalInfoController(false);
    await c.readProfile();
    // Without a stored birth month the picker still needs a position and starts at January 2012,
    // while the field itself shows the prompt.
    expect([c.nameHint, c.gender, c.birthMonth, c.pickerYear, c.pickerMonth]).toEqual([
      NAME_PROMPT,
      GENDER_PROMPT,
      BIRTH_PROMPT,
      2012,
      1,
    ]);
    await c.save();
    const sent = (await seenRequests(stand)).find((r) => r.path === '/user/updateUserInfo_v2403')!;
    // The prompts are display texts only. Sending them would store a prompt as the user's name,
    // gender or birth month.
    expect(JSON.parse(sent.body)).toMatchObject({ userName: '', sex: '', birthDate: '' });
    expect(routes()).toEqual(['/home_navigation_bar']);
  });

  it('saves the edits, the new avatar and the birth month, stores them and tells the homes', async () => {
    const u = await signIn({ birthDate: '1990-05', sex: '女', userImage: 'https://pic.example/old.png' });
    const heard: string[] = [];
    const skin = () => heard.push('skin');
    const user = () => heard.push('user');
    bus.on(AppEvents.REFRESH_SKIN_HOME, skin);
    bus.on(AppEvents.REFRESH_USER_HOME, user);
    rootNavigator.push('/home_navigation_bar');
    rootNavigator.push('/personal_info');
    const c = new PersonalInfoController(false);
    await c.readProfile();
    expect([c.pickerYear, c.pickerMonth]).toEqual([1990, 5]);
    c.setName('新名字');
    c.setBirthMonth(2001, 3);
    c.avatarUploaded('https://oss.example/profile/new.png');
    // A null upload result must leave the avatar alone, so the address set one line earlier is
    // still expected.
    c.avatarUploaded(null);
    expect(c.avatar).toBe('https://oss.example/profile/new.png');
    await c.save();
    bus.off(AppEvents.REFRESH_SKIN_HOME, skin);
    bus.off(AppEvents.REFRESH_USER_HOME, user);
    const stored = await Common.getUserStore().getUserInfo();
    // The stored profile is the old one with the edits laid over it: gender and phone were not
    // touched and keep their values, and month 3 is padded to "2001-03".
    expect(stored.toJson()).toMatchObject({
      userId: u.userId,
      userName: '新名字',
      birthDate: '2001-03',
      sex: '女',
      userImage: 'https://oss.example/profile/new.png',
      userPhone: '13912345678',
    });
    // The reversed array reads ['skin', 'user'], so the skin home has to be told before the user
    // home.
    expect(heard).toEqual(['user', 'skin'].reverse());
    expect(routes()).toEqual(['/home_navigation_bar']);
  });

  it('takes the stored name when the field was typed into and cleared again', async () => {
    await signIn();
    const c = new PersonalInfoController(false);
    await c.readProfile();
    c.setName('x');
    // The hint stays empty after clearing, yet edits() falls back to the stored "小禾"; an emptied
    // field therefore does not erase an existing name.
    c.setName('');
    expect(c.nameHint).toBe('');
    expect((await c.edits()).userName).toBe('小禾');
  });

  it('stays with its edits and stores nothing when the server refuses the save; "保存" is busy meanwhile', async () => {
    await signIn();
    rootNavigator.push('/home_navigation_bar');
    rootNavigator.push('/personal_info');
    await script(stand, { path: '/user/updateUserInfo_v2403', json: { code: 10009, msg: '昵称不合规' } });
    const c = new PersonalInfoController(false);
    await c.readProfile();
    c.setName('违规名');
    // The first save is deliberately not awaited: saving is set synchronously, and the second call
    // made meanwhile must return without sending. That is why one request is expected at the end.
    const first = c.save();
    expect(c.saving).toBe(true);
    await c.save();
    await first;
    expect([c.saving, c.nameText]).toEqual([false, '违规名']);
    expect((await Common.getUserStore().getUserInfo()).userName).toBe('小禾');
    expect(routes()).toEqual(['/home_navigation_bar', '/personal_info']);
    expect((await accountPaths()).filter((p) => p === '/user/updateUserInfo_v2403')).toHaveLength(1);
  });

  // The controller is built with true here, unlike in the tests above. Instead of returning to the
  // page below, both ways out replace the whole stack with the home shell.
  it.each([
    ['"保存"', (c: PersonalInfoController) => c.save()],
    ['"跳过"', (c: PersonalInfoController) => c.skip()],
  ])('after a first sign-in, %s lands on the home shell as the only page', async (_label, act) => {
    await signIn();
    rootNavigator.push('/personal_info_first');
    const c = new PersonalInfoController(true);
    await c.readProfile();
    await act(c);
    expect(routes()).toEqual(['/home_navigation_bar']);
  });
});

describe('account page', () => {
  // The 32-character id is cut to its last ten characters, an id of exactly ten is shown whole,
  // and an empty one stays empty.
  it.each([
    ['0123456789abcdef0123456789abcdef', '6789abcdef'],
    ['u000000001', 'u000000001'],
    ['', ''],
  ])('shows the id %s as %s', (id, shown) => expect(shortUserId(id)).toBe(shown));

  it('shows the masked phone, "+86" when the account has no country code, and copies the id as shown', async () => {
    await signIn();
    // The scripted user has no countryCode, which brings in the "+86" default, and an empty
    // unionId, which counts as not bound.
    await script(stand, {
      path: '/user/getUserInfoById',
      json: { code: 0, data: { userPhone: '13912345678', unionId: '' } },
    });
    const c = new AccountPageController();
    await c.getUserInfo();
    expect([c.phoneLine, c.bound]).toEqual(['+86 139****5678', false]);
    await c.copyId();
    // The clipboard gets the shortened id from the page and not the full userId.
    expect((platform().clipboard as SimClipboard).text).toBe(c.idText);
    expect(overlay.toastShown?.text).toBe('复制成功！');
  });

  it('binds and unbinds WeChat on the page only, without reloading', async () => {
    await signIn();
    const c = new AccountPageController();
    await c.getUserInfo();
    await c.bindWx('open-1', 'union-1');
    expect([c.bound, tags()]).toEqual([true, []]);
    c.tapWechat();
    // The unbinding runs unawaited behind the dialog button, so the test waits for both the
    // changed state and the closed overlays before it reads the store.
    press('解绑');
    await until(() => !c.bound && tags().length === 0);
    expect((await Common.getUserStore().getUserInfo()).unionId).toBe('');
    expect((await seenRequests(stand)).find((r) => r.path === '/user/unbindThreePart_v2403')?.rawQuery).toBe(
      'type=1',
    );
  });

  // The boolean is the WeChat binding before the call and, because nothing may change, also after
  // it.
  it.each<[string, string, boolean, (c: AccountPageController) => Promise<void>]>([
    ['bindWx', '/user/bindThreePart_v2403', false, (c) => c.bindWx('open-1', 'union-1')],
    ['unBindWx', '/user/unbindThreePart_v2403', true, (c) => c.unBindWx()],
    ['unregisterUser', '/user/deleteUser', true, (c) => c.unregisterUser()],
  ])(
    '%s failing in transport rejects to its caller and leaves "加载中" until the back key closes it; nothing changes',
    async (_name, path, bound, act) => {
      await signIn();
      const c = new AccountPageController();
      // Binding has to happen before the failure is scripted, so that the setup itself succeeds.
      if (bound) await c.bindWx('open-1', 'union-1');
      await script(stand, { path, status: 502, json: {} });
      await expect(act(c)).rejects.toThrow();
      expect([tags(), overlay.toastShown, c.bound]).toEqual([['loading'], null, bound]);
      // The failed call leaves its loading overlay up, so the back key is what takes it down; the
      // token is still there afterwards.
      handleSystemBack();
      expect(tags()).toEqual([]);
      expect(LocalStorage.getString(LocalStorageKeys.KEY_ACCESS_TOKEN)).not.toBeNull();
    },
  );

  it('deletes the account after "注销" and signs out; a refusal keeps the user signed in', async () => {
    await signIn();
    rootNavigator.push('/home_navigation_bar');
    // The scripted refusal applies to the first deletion only: the token survives it, and the
    // second "注销" gets the stand's own answer and signs out.
    await script(stand, { path: '/user/deleteUser', json: { code: 7, msg: '请先解绑设备' } });
    const c = new AccountPageController();
    c.showUnregisterUserTip();
    press('注销');
    await until(() => tags().length === 0);
    expect(LocalStorage.getString(LocalStorageKeys.KEY_ACCESS_TOKEN)).not.toBeNull();
    c.showUnregisterUserTip();
    press('注销');
    await until(() => routes()[0] === '/login_by_sms');
    expect(LocalStorage.getString(LocalStorageKeys.KEY_ACCESS_TOKEN)).toBeNull();
  });
});

describe('change of bound phone', () => {
  // Non-digits are dropped before the length is limited: "12a3 45" gives five digits, while
  // "1234567" loses its seventh.
  it.each([
    ['12a3 45', '12345'],
    ['1234567', '123456'],
    ['', ''],
  ])('the code field keeps %j as %j', (raw, kept) => expect(codeFieldText(raw)).toBe(kept));

  it('draws six cells and the resend label', () => {
    expect(codeCells('12')).toEqual(['1', '2', '', '', '', '']);
    expect([resendText(60), resendText(1), resendText(0)]).toEqual([
      '再次发送(60)',
      '再次发送(1)',
      '重新发送',
    ]);
  });

  it('goes through the four steps with the codes of the stand and returns to the settings with the new number', async () => {
    // With shouldAdvanceTime the fake clock also follows real time. Requests and the polling in
    // until() can therefore finish, while advanceTimersByTime still jumps through the countdown.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn();
    rootNavigator.push('/home_navigation_bar');
    rootNavigator.push('/setting');
    rootNavigator.push('/account');
    rootNavigator.push('/change_bind_phone_step1');
    rootNavigator.replace('/change_bind_phone_step2');
    const s2 = new ChangeBindPhoneStep2Controller();
    s2.start();
    await until(() => s2.countdown.running);
    expect([s2.phone, s2.resendLabel]).toEqual(['13912345678', '再次发送(60)']);
    vi.advanceTimersByTime(1000);
    expect(s2.resendLabel).toBe('再次发送(59)');
    // Six digits submit themselves; no separate call follows. This code is refused, so once the
    // loading overlay is gone the page is still step 2.
    s2.setCode('000000');
    await until(() => tags().length === 0);
    expect(routes().at(-1)).toBe('/change_bind_phone_step2');
    s2.setCode((await lastSms()).code);
    await until(() => routes().at(-1) === '/change_bind_phone_step3');
    // a light tap for each change of the field
    expect((platform().vibration as SimVibration).calls.at(-1)).toEqual({
      pattern: [0, 10],
      intensities: [0, 40],
    });
    s2.dispose();

    const s3 = new ChangeBindPhoneStep3Controller();
    s3.start();
    await until(() => s3.countryCode === '+86');
    // The country code comes from the stored user, but the new number starts empty, and going on
    // is blocked until one is entered.
    expect([s3.hint, s3.canGoOn]).toEqual(['请输入您新的手机号', false]);
    s3.setPhone('13700001111');
    await s3.next();
    await s3.next();
    expect(routes().slice(-1)).toEqual(['/change_bind_phone_step4']);
    expect(rootNavigator.top?.args).toEqual({ countryCode: '+86', userPhone: '13700001111' });
    const sms = await lastSms();
    expect(sms.userPhone).toBe('13700001111');

    const heard: string[] = [];
    const onRefresh = () => heard.push('user');
    bus.on(AppEvents.REFRESH_USER_HOME, onRefresh);
    const s4 = new ChangeBindPhoneStep4Controller('+86', '13700001111');
    s4.start();
    // The SMS was sent before step 4 existed, as the check above shows, so its countdown runs from
    // the start without waiting for an answer.
    expect(s4.countdown.running).toBe(true);
    s4.setCode(sms.code);
    await until(() => s4.returning);
    expect((await Common.getUserStore().getUserInfo()).userPhone).toBe('13700001111');
    expect(overlay.toastShown?.text).toBe('手机号码已更换');
    // Success does not leave the page at once: the toast is up and returning is set, but step 4
    // stays on top until the 2000 ms below have passed.
    expect(routes().at(-1)).toBe('/change_bind_phone_step4');
    vi.advanceTimersByTime(2000);
    bus.off(AppEvents.REFRESH_USER_HOME, onRefresh);
    // The return drops step 4 and the account page together and ends at the settings, with the
    // user home told exactly once.
    expect([routes(), heard]).toEqual([['/home_navigation_bar', '/setting'], ['user']]);
    s4.dispose();
  });

  it('keeps the countdown at 60 without a timer when the first send is not confirmed, so resend stays idle', async () => {
    await signIn();
    // The request succeeds with code 0, but data false means that the SMS was not confirmed, and
    // that alone keeps the countdown from starting.
    await script(stand, { path: '/user/sendSmsAuthCode_v2403', json: { code: 0, data: false } });
    const s2 = new ChangeBindPhoneStep2Controller();
    s2.start();
    await until(() => s2.version > 1);
    await new Promise((r) => setTimeout(r, 50));
    expect([s2.countdown.running, s2.resendLabel]).toEqual([false, '再次发送(60)']);
    // Resending requires the countdown to have reached 0. It stands at 60 here, so the tap sends
    // nothing and the stand has seen only the first request.
    s2.resend();
    expect((await accountPaths()).filter((p) => p === '/user/sendSmsAuthCode_v2403')).toHaveLength(1);
    s2.dispose();
  });

  it('fills the field from the SMS and validates at once; step 4 resends to the new number only', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sim = new SimSmsRetriever();
    // The simulated retriever is installed before the controller starts, so that the message
    // delivered below reaches it.
    installPlatform({ smsRetriever: () => sim });
    await signIn();
    const s4 = new ChangeBindPhoneStep4Controller('+86', '13700002222');
    s4.start();
    // 61 seconds take the 60-second countdown past its end, which turns the label into the resend
    // text.
    vi.advanceTimersByTime(61_000);
    expect(s4.resendLabel).toBe('重新发送');
    s4.resend();
    await until(() => s4.countdown.running && s4.countdown.seconds === 60);
    const sms = await lastSms();
    expect(sms.userPhone).toBe('13700002222');
    // No setCode() follows: the code is taken out of the message text and validated directly, and
    // the other number in it, the 5 minutes, must not end up in the field.
    sim.deliver(`【ZEF】您的验证码是${sms.code}，5分钟内有效`);
    await until(() => s4.returning);
    expect(s4.code).toBe(sms.code);
    s4.dispose();
    // One more timer turn after dispose() gives a late rejection the chance to reach the log
    // before its text is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(await logText()).not.toContain('捕获到异常');
  });
});
