/*
 * Runs ZefHomeController against a simulated server that is started once for all tests, and checks
 * what it stores, which card it selects, how it copes with failed requests and how its two
 * carousels follow each other. Answers are scripted over the server's `/__stand` paths before the
 * call that asks for them. Results are read from the controller's fields, LocalStorage, the
 * overlay and the server's request log. A test that emits bus events must call start() first,
 * because the listeners are registered there and not in the constructor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../common/http_util/http_test_support';
import { SwitchableGateway } from '../../common/http_util/switchable_gateway_test_support';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../common/local_storage/local_storage_keys';
import { overlay } from '../../common/overlay/overlay_service';
import { AppEvents, bus } from '../../event/event_bus';
import { installPlatform } from '../../platform';
import { SimVibration } from '../../platform/vibration/vibration';
import { HomePlanController } from '../plan/plan_home/home_plan_controller';
import { ZefHomeController } from './zef_home_controller';

const K = LocalStorageKeys;
let stand: Stand;
let controllers: ZefHomeController[] = [];

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  HomePlanController.find().changeDialogState(false);
});
let gateway: SwitchableGateway | null = null;
afterEach(async () => {
  // Disposal takes the controllers off the shared bus and cancels their carousel timers; one left
  // alive would still answer events emitted by later tests. It comes before the real clock is
  // restored, so timers made under the fake clock are cleared under it.
  for (const c of controllers) c.dispose();
  controllers = [];
  vi.useRealTimers();
  await gateway?.close();
  gateway = null;
});

function home(): ZefHomeController {
  const c = new ZefHomeController();
  controllers.push(c);
  return c;
}

const config = (data: unknown) =>
  standPost(stand, '/__stand/care/script', {
    path: '/userConfig/queryWithoutLogin',
    json: { code: 0, data },
  });
const requests = async () =>
  ((await (await fetch(`${stand.url}/__stand/home/requests`)).json()) as Array<{ path: string }>).map(
    (r) => r.path,
  );

describe('the user configuration decides the stored keys', () => {
  // Each expected array below lists its values in the order of these keys.
  const keys = [
    K.KEY_SHARE_UI_TYPE,
    K.KEY_SKIN_DETECT_PHONE_GUIDE_URL,
    K.KEY_LIMIT_SKIN_DETECT,
    K.KEY_INSTR__SUBSCRIPT_RESOURCE_ISSHOW,
    K.KEY_INSTR__SUBSCRIPT_RESOURCE,
  ];
  it.each<[string, unknown, Array<unknown>]>([
    [
      'every value given',
      {
        campaign_subicon: { display: 'true', icon: 'https://cdn/i.png' },
        share_ui: { uiType: '3' },
        skinanalyze: { videoTutorial: { url: 'https://cdn/v.mp4' } },
        skinDetect: { limitSkinDetect: false },
      },
      ['3', 'https://cdn/v.mp4', false, 'true', 'https://cdn/i.png'],
    ],
    // absent values remove their keys; an absent limit is stored as true
    ['an empty object', {}, [null, null, true, '', '']],
    [
      'objects without their members',
      { share_ui: {}, skinanalyze: {}, skinDetect: {} },
      [null, null, true, '', ''],
    ],
  ])('%s', async (_name, data, expected) => {
    // The old values give the null results a meaning: with `{}`, jsonText yields null and
    // setString has to remove what was there. The limit instead falls back through `limit ??
    // true`, and both sub-icon keys through `?? ''`.
    await LocalStorage.setString(K.KEY_SHARE_UI_TYPE, 'old');
    await LocalStorage.setString(K.KEY_SKIN_DETECT_PHONE_GUIDE_URL, 'old');
    await config(data);
    await home().getUserConfigWithoutConfig();
    expect(keys.map((k) => LocalStorage.get(k))).toEqual(expected);
  });

  it('the signed-in configuration sets the BLE timeouts, and removes them when absent', async () => {
    const c = home();
    await c.getUserConfig();
    expect(LocalStorage.getJson(K.KEY_BLE_SERVER_CONFIG)).toMatchObject({ scanTimeout: 10000 });
    await standPost(stand, '/__stand/home/script', {
      path: '/userConfig/query_v20101',
      json: { code: 0, data: {} },
    });
    // This answer has no `phoneModel`, so null reaches setJson and the key must disappear instead
    // of keeping the earlier timeouts.
    await c.getUserConfig();
    expect(LocalStorage.get(K.KEY_BLE_SERVER_CONFIG)).toBeNull();
  });

  // The flag is tested first, so "false" hides the icon whatever else is stored. After that only
  // equality of RES and CHANGED hides it: "a" against "a" does, while "b" against "a", or no
  // CHANGED at all, shows it.
  it.each<[string, Record<string, string | null>, boolean]>([
    ['no flag', {}, false],
    ['"false"', { ISSHOW: 'false', RES: 'a' }, false],
    ['shown, never seen', { ISSHOW: 'true', RES: 'a' }, true],
    ['shown, seen already', { ISSHOW: 'true', RES: 'a', CHANGED: 'a' }, false],
    ['shown, another icon seen', { ISSHOW: 'true', RES: 'b', CHANGED: 'a' }, true],
  ])('the sub-icon shows: %s', async (_name, stored, shows) => {
    const put = (k: string, v: string | null | undefined) => LocalStorage.setString(k, v ?? null);
    await put(K.KEY_INSTR__SUBSCRIPT_RESOURCE_ISSHOW, stored.ISSHOW);
    await put(K.KEY_INSTR__SUBSCRIPT_RESOURCE, stored.RES);
    await put(K.KEY_INSTR__SUBSCRIPT_RESOURCE_CHANGED, stored.CHANGED);
    expect(home().isShowSubIcon()).toBe(shows);
  });
});

describe('selection of a device card', () => {
  // Kind 08 is the only one not owned, so the second row proves that the flag comes from the
  // selected card: index 2 gives false, index 0 gives true. For the stored 05 no card matches, and
  // selectedIndex keeps its initial 0.
  it.each<[string, string[], string | null, number, boolean]>([
    ['nothing stored: the first card', ['01', 'A1', '08'], null, 0, true],
    ['the stored kind', ['01', 'A1', '08'], '08', 2, false],
    ['a kind no longer among the cards: the first card', ['01', 'A1'], '05', 0, true],
    ['an unknown stored text: the first card', ['01', 'A1'], 'XX', 0, true],
  ])('%s', async (_name, kinds, stored, index, owned) => {
    await standPost(stand, '/__stand/home/devices', { kinds, notOwned: ['08'] });
    if (stored !== null) await LocalStorage.setString(K.KEY_INSTR_SELECTED, stored);
    const c = home();
    await c.fetchData();
    expect([c.selectedIndex, c.selectedOwned]).toEqual([index, owned]);
    expect(c.cards.map((x) => x.isSelected)).toEqual(kinds.map((_, i) => i === index));
  });

  it.each<[string, string, number]>([
    ['a user with a profile has one device of each kind', '小禾', 6],
    ['a new user who skipped the profile has them too', '', 6],
  ])('%s', async (_name, userName, count) => {
    // The length of the name, 2 or 0, becomes the last digit of the phone number, so the two rows
    // register different users.
    const { token } = (await standPost(stand, '/__stand/account/users', {
      userPhone: `1380000000${userName.length}`,
      userName,
    })) as { token: string };
    await LocalStorage.setString(K.KEY_ACCESS_TOKEN, token);
    const c = home();
    await c.getInstrHome();
    expect(c.cards).toHaveLength(count);
  });

  // Without cards, both selection steps return early, so the stored 08 can still be matched by a
  // later load. `loaded` turns true all the same: it tells that the load ended, not that cards
  // were found.
  it('a new user without devices: nothing selected and the key untouched', async () => {
    await standPost(stand, '/__stand/home/devices', { kinds: [] });
    await LocalStorage.setString(K.KEY_INSTR_SELECTED, '08');
    const c = home();
    await c.fetchData();
    expect([c.cards.length, c.loaded, LocalStorage.getString(K.KEY_INSTR_SELECTED)]).toEqual([0, true, '08']);
  });

  it('a refresh that shortens the list below the selection marks no card and keeps the owned flag', async () => {
    const c = home();
    await c.start();
    // Index 4 is kind 05 in the stand's usual list, and the page change stores that code. The
    // refresh then brings only 08 and A1: 05 is not found, selectedIndex stays 4, and
    // initOwnedInstr returns at once because 4 >= 2. The new cards therefore stay unmarked and
    // selectedOwned keeps its true.
    c.onCardsChanged(4, false);
    expect([c.selectedIndex, c.selectedOwned, LocalStorage.getString(K.KEY_INSTR_SELECTED)]).toEqual([
      4,
      true,
      '05',
    ]);
    await standPost(stand, '/__stand/home/devices', { kinds: ['08', 'A1'] });
    bus.emit('REFRESH_INSTR_HOME');
    await vi.waitFor(() => expect(c.cards).toHaveLength(2));
    expect([c.selectedIndex, c.selectedOwned]).toEqual([4, true]);
    expect(c.cards.map((x) => x.isSelected)).toEqual([false, false]);
  });

  it('stores each page change by the code of its card, the fallback by its member name', async () => {
    await standPost(stand, '/__stand/home/devices', {
      cards: [{ instrumentType: 'A1' }, { instrumentType: 'unknown_default_open_api' }],
    });
    const c = home();
    await c.fetchData();
    c.onStripChanged(0, false);
    expect(LocalStorage.getString(K.KEY_INSTR_SELECTED)).toBe('A1');
    c.onStripChanged(1, false);
    expect(LocalStorage.getString(K.KEY_INSTR_SELECTED)).toBe('unknownDefaultOpenApi');
  });
});

describe('loads settle on their own', () => {
  it('a failed firmware request still shows the cards and runs the pop-ups', async () => {
    await standPost(stand, '/__stand/business/script', {
      path: '/ota/otaInfoByInstrType',
      status: 500,
      json: {},
    });
    // The version answer gives the pop-up chain something to show, which proves that the chain
    // still runs after settleAll has logged the rejected firmware request.
    await standPost(stand, '/__stand/account/script', {
      path: '/version/getVersion',
      json: { code: 0, data: { dialog: true, downloadUrl: 'https://x/app.apk', version: '2.0.0' } },
    });
    const c = home();
    await c.fetchData();
    expect(c.cards).toHaveLength(6);
    expect(c.otaRespVO).toBeNull();
    expect(overlay.entries.map((e) => e.tag)).toEqual(['NewAppVersionDialog']);
  });

  it('a failure code closes a loading indicator on top, never a start-up dialog', async () => {
    const failing = { path: '/home/agreementDocDialog', json: { code: 10001, msg: '服务繁忙' }, times: 2 };
    await standPost(stand, '/__stand/home/script', failing);
    const c = home();
    overlay.show('dialog', () => null, { tag: 'NewAppVersionDialog' });
    await c.agreementDocDialog();
    expect([overlay.entries.map((e) => e.tag), overlay.toastShown?.text]).toEqual([
      ['NewAppVersionDialog'],
      '服务繁忙',
    ]);
    // Now a loading indicator lies above the dialog, and the second failure removes just that
    // entry. In the first round the dialog itself was on top and had to stay.
    overlay.loading('加载中...');
    await c.agreementDocDialog();
    expect(overlay.entries.map((e) => e.tag)).toEqual(['NewAppVersionDialog']);
  });

  it('a resume asks for the configuration and the pop-up answers but not for the cards', async () => {
    const c = home();
    await c.fetchData();
    const configs = async () =>
      ((await (await fetch(`${stand.url}/__stand/care/requests`)).json()) as Array<{ path: string }>).filter(
        (r) => r.path === '/userConfig/queryWithoutLogin',
      ).length;
    // Both counts are taken after the full load, so only what requestData adds is compared. A
    // repeated card request would show up in the home list as `/home/instr`.
    const before = [(await requests()).length, await configs()];
    await c.requestData();
    expect((await requests()).slice(before[0])).toEqual(['/home/agreementDocDialog']);
    expect((await configs()) - before[1]!).toBe(1);
  });

  it('going to the background uploads the log only when signed in', async () => {
    let uploads = 0;
    const c = new ZefHomeController({ uploadLog: () => uploads++ });
    controllers.push(c);
    await c.start();
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.paused');
    await vi.waitFor(async () => expect(uploads).toBe(0));
    await LocalStorage.setString(K.KEY_ACCESS_TOKEN, 'stand-token');
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.paused');
    await vi.waitFor(() => expect(uploads).toBe(1));
  });
});

describe('the two carousels follow each other', () => {
  // Each row gives the action, the number of vibrations and the jumps expected within 200 ms. The
  // last row plays a carousel reporting a move it was told to make; answering that with another
  // jump would let the two carousels push each other back and forth.
  it.each<[string, (c: ZefHomeController) => void, number, string[]]>([
    [
      'a swipe of the large cards vibrates and moves the strip at once',
      (c) => c.onCardsChanged(2, true),
      1,
      ['strip 2 false'],
    ],
    [
      'a swipe of the strip vibrates and moves the large cards 200 ms later',
      (c) => c.onStripChanged(3, true),
      1,
      ['cards 3'],
    ],
    [
      'a tap on a thumbnail animates the strip, then moves the cards',
      (c) => c.onThumbTap(1),
      0,
      ['strip 1 true', 'cards 1'],
    ],
    [
      'a move made by the other carousel neither vibrates nor jumps back',
      (c) => c.onStripChanged(2, false),
      0,
      [],
    ],
  ])('%s', async (_name, act, pulses, moves) => {
    const vibration = new SimVibration();
    installPlatform({ vibration });
    const c = home();
    await c.fetchData();
    // The fake clock starts only after the load, whose network requests need real time. The
    // recorder below then stands in for the view's carousels and reports no page change back.
    vi.useFakeTimers();
    const seen: string[] = [];
    c.jumps = {
      cards: (i) => seen.push(`cards ${i}`),
      strip: (i, animate) => seen.push(`strip ${i} ${animate}`),
    };
    act(c);
    // Stopping at 199 ms and adding 1 pins the delay from below and above: `cards 3` must be
    // missing from `early` and present one millisecond later.
    await vi.advanceTimersByTimeAsync(199);
    const early = [...seen];
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(moves);
    // the strip follows a card swipe at the next turn; the cards follow the strip after 200 ms
    if (moves.includes('cards 3')) expect(early).toEqual([]);
    expect(vibration.calls).toEqual(Array(pulses).fill({ pattern: [10, 50], intensities: [0, 128] }));
  });
});

describe('a card list that cannot be loaded is not shown as "no device bound"', () => {
  // Given without `times`, the scripted answer serves one request and the next gets the usual
  // cards. That is why the first three cases return a function that has nothing to undo.
  const instr = (answer: Record<string, unknown>) =>
    standPost(stand, '/__stand/home/script', { path: '/home/instr', ...answer });
  /** Makes the cards fail once; gives what brings the server back. */
  const failures: Array<[string, () => Promise<() => unknown>]> = [
    ['an internal server error', async () => (await instr({ status: 500, json: { code: 500 } }), () => 0)],
    ['a bad gateway', async () => (await instr({ status: 502, text: 'bad gateway' }), () => 0)],
    ['a failure code', async () => (await instr({ json: { code: 10001, msg: '服务繁忙' } }), () => 0)],
    [
      'a time-out',
      async () => {
        // Here the stand itself keeps working and the gateway in front of it stays silent, until
        // the returned function switches it to `pass`. Keeping it in the outer variable lets
        // afterEach close it even when the test fails.
        gateway = await new SwitchableGateway(stand.url).open();
        gateway.shortTimeouts(300);
        gateway.mode = 'silent';
        return () => (gateway!.mode = 'pass');
      },
    ],
    [
      'a refused connection',
      async () => {
        gateway = await new SwitchableGateway(stand.url).open();
        await gateway.shut();
        return () => gateway!.open();
      },
    ],
  ];

  it.each(failures)(
    '%s: the tab offers a retry, and the tab shown again loads the cards',
    async (_n, fail) => {
      const back = await fail();
      const c = home();
      await c.start();
      // `loaded` is true although the request failed, so only cardsFailed tells an unknown list
      // from an empty one.
      expect([c.loaded, c.cards.length, c.cardsFailed]).toEqual([true, 0, true]);
      await back();
      bus.emit(AppEvents.INSTR_HOME_SHOW);
      // retryCards clears cardsLoading in its `finally`, after the cards are assigned, so the
      // three values are polled together to avoid reading a state in between.
      await vi.waitFor(() =>
        expect([c.cards.length, c.cardsFailed, c.cardsLoading]).toEqual([6, false, false]),
      );
    },
  );

  it('"重试" loads the cards; once they are there, showing the tab again asks for nothing', async () => {
    await instr({ status: 502, text: 'bad gateway' });
    const c = home();
    await c.start();
    expect(c.cardsFailed).toBe(true);
    await c.retryCards();
    expect([c.cards.length, c.cardsFailed]).toEqual([6, false]);
    const before = (await requests()).length;
    bus.emit(AppEvents.INSTR_HOME_SHOW);
    // The real wait gives an unwanted request time to reach the log. onShow reloads only while
    // cardsFailed is true, and the retry has cleared it.
    await new Promise((r) => setTimeout(r, 50));
    expect((await requests()).length).toBe(before);
  });
});
