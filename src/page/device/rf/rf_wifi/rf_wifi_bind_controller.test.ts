/*
 * Plays the binding of an RF device to a Wi-Fi network from the typed or scanned name to the
 * stored binding, with a simulated device, server and Wi-Fi scanner. The command goes to the
 * device first, and the server hears of the network only after the device has joined it, so the
 * tests look at both sides: the device's joins and the server's bind requests. Most tests open the
 * page through openBindPage, fill in the fields, call bind() and then move time past the device's
 * answer or past the whole wait. Toasts, dialogs and loading indicators tell how the attempt
 * ended.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// the bench first: it loads the app's common helpers before the API classes
import { ConnectBench } from '../../ble/connect_test_support';
import { businessStand } from '../../../../../sim/business/business_stand';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { overlay } from '../../../../common/overlay/overlay_service';
import { bus } from '../../../../event/event_bus';
import { rootNavigator } from '../../../../common/navigation/navigator';
import { LINK_LOST_DIALOG_TAG } from '../../ble/ble_link_lost_dialog';
import { RfWifiBindController, WIFI_WAIT_MS } from './rf_wifi_bind_controller';
import { WIFI_REFUSALS } from './rf_wifi_command';

const NAME = 'KQNL-W001';
const MAC = 'A4C138W00100';
/**
 * Name and password both contain a comma and a double quote, the password also a backslash. The
 * device's joins and the server's request body must show them unchanged, which proves that they
 * survive being packed into a command.
 */
const HOME = { ssid: 'Home "5G", 2', password: 'p,w\\d"' };

let b: ConnectBench;
beforeAll(async () => {
  b = await ConnectBench.open([businessStand()]);
});
afterAll(() => b.close());
beforeEach(() => b.start());
afterEach(() => b.stop());

interface Page {
  id: string;
  c: RfWifiBindController;
}

/** The RF settings page, the connected device and the binding page on top, as the connect page leaves them. */
async function openBindPage(wifi: Record<string, unknown> = {}, ssid: string | null = null): Promise<Page> {
  // The MAC is set explicitly because the bind request is later compared with it.
  const [id] = await b.only({ kind: 'rf', name: NAME, mac: MAC });
  // The test's own settings are spread last and so replace these defaults, for example answer:
  // 'silent'. The answer delay of 1500 ms is the reason why the tests advance 1600 ms after
  // bind().
  await b.control('POST', `/__stand/devices/${encodeURIComponent(id!)}/rf-maintenance`, {
    wifi: { networks: [HOME, { ssid: 'Open', password: '' }], answerDelayMs: 1500, ...wifi },
  });
  await b.connect(id!, NAME);
  void rootNavigator.push('/device_rf_setting');
  void rootNavigator.push('/rfBindWifi', { ssid });
  // The name goes to the controller as well as to the route, because no page component is rendered
  // here that would hand it over.
  const c = new RfWifiBindController(new ControllerApi(HttpUtil.appServerHttpClient), ssid);
  c.start();
  return { id: id!, c };
}

/**
 * The device's own record of the networks it was told to join; an empty joins list means no join
 * command took effect.
 */
const maintenance = async (id: string) =>
  (
    await b.control<{ rfMaintenance: { joins: Array<{ ssid: string; password: string }> } }>(
      'GET',
      `/__stand/devices/${encodeURIComponent(id)}`,
    )
  ).rfMaintenance;
/**
 * Requests to other paths are dropped, so an empty result means that the server was not asked to
 * bind.
 */
const binds = async () =>
  (await b.control<Array<{ path: string; body: string }>>('GET', '/__stand/business/requests')).filter(
    (r) => r.path === '/instrument/bind_v2403',
  );
/**
 * Calls each dialog's render function with a callback that does nothing and reads the props from
 * the returned element, so title and content can be checked without mounting anything.
 */
const dialogs = () =>
  overlay.entries
    .filter((e) => e.kind === 'dialog')
    .map((e) => (e.render(() => undefined) as ReactElement<{ content?: string; title?: string }>).props);
const loadings = () => overlay.entries.filter((e) => e.kind === 'loading').length;
/**
 * Only the toast on screen right now; use toasts where the order or the absence of messages
 * matters.
 */
const toast = () => overlay.toastShown?.text ?? null;
/** Every toast shown since the test began, in order. */
let toasts: string[] = [];
// Registered after the hook that starts the bench and therefore run after it, so the list begins
// empty for each test.
beforeEach(() => {
  toasts = [];
  overlay.addListener(() => {
    const t = overlay.toastShown?.text;
    // Compared by text: overlay changes while a toast is up add nothing, and the same message
    // twice in a row gives one entry.
    if (t !== undefined && toasts.at(-1) !== t) toasts.push(t);
  });
});

function type(c: RfWifiBindController, ssid: string, password: string) {
  c.setSsid(ssid);
  c.setPassword(password);
}

describe('binding the RF device to a network', () => {
  // The password is typed with a blank on either side, while the join and the request body are
  // expected without them, so the trimming happens before both the command and the request.
  it('a name with a quote and a comma: the device joins, the binding is stored, the page closes and lets the device go', async () => {
    const { id, c } = await openBindPage();
    const events: unknown[] = [];
    const onRefresh = () => events.push('refresh');
    bus.on('REFRESH_INSTR_HOME', onRefresh);
    type(c, HOME.ssid, ` ${HOME.password} `);
    c.bind();
    expect(loadings()).toBe(1);
    // 1600 ms passes the device's 1500 ms delay. The binding then still needs the server's answer,
    // so the success toast is awaited separately.
    await b.advance(1600);
    await b.until(() => toast() === '绑定成功', 'the binding');
    bus.off('REFRESH_INSTR_HOME', onRefresh);
    expect((await maintenance(id)).joins).toEqual([HOME]);
    const [bind] = await binds();
    expect(JSON.parse(bind!.body)).toEqual({
      bluetoothName: NAME,
      instrumentType: '01',
      macAddress: MAC,
      ssid: HOME.ssid,
      wifiPwd: HOME.password,
    });
    expect(events).toEqual(['refresh']);
    expect(loadings()).toBe(0);
    // The binding route is gone and the settings page below it is on top again.
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/device_rf_setting']);
    // the password reached no log line, neither as text nor as the written bytes
    expect(b.logs.some((l) => l.includes('ble wifi command:Home "5G", 2'))).toBe(true);
    expect(b.logs.filter((l) => l.includes('p,w'))).toEqual([]);
    expect(b.logs.some((l) => /msg:\[41, 54/.test(l))).toBe(false);
    c.dispose();
    // The link is given up after dispose() and not at once, hence the wait. The controller must
    // also have left callbackList, or it would go on receiving the notifications of later
    // connections.
    await b.until(async () => !(await b.device(id)).connected, 'the disconnection');
    expect(BleHelper.singleton.callbackList).not.toContain(c);
    // nothing is left to fire after the page is gone
    await b.advance(WIFI_WAIT_MS);
    expect(toasts).toEqual(['绑定成功']);
  });

  // The first two rows fail because the device's network list does not match: HOME exists with
  // another password, and "Elsewhere" is not in it. The other two use correct data and let the
  // device report a failure.
  it.each([
    ['a wrong password', { ssid: HOME.ssid, password: 'nope' }, {}, 'WIFI密码错误'],
    ['a name the device cannot find', { ssid: 'Elsewhere', password: 'x' }, {}, 'WIFI名称输入错误'],
    ['the module timing out', HOME, { answer: 'timeout' }, '连接超时'],
    ['any other failure of the module', HOME, { answer: 'otherFailure' }, '连接失败'],
  ])('%s: the dialog, the user stays, and the wait ends without its toast', async (_, net, wifi, text) => {
    const { c } = await openBindPage(wifi);
    type(c, net.ssid, net.password);
    c.bind();
    await b.advance(1600);
    expect(dialogs()).toEqual([expect.objectContaining({ content: text })]);
    expect(loadings()).toBe(0);
    // A whole wait passes after the dialog, so a timer left running would show its time-out toast
    // here. The empty binds list confirms that a failed join is not reported to the server.
    await b.advance(WIFI_WAIT_MS);
    expect(toasts).toEqual([]);
    expect(await binds()).toEqual([]);
    expect(rootNavigator.top?.name).toBe('/rfBindWifi');
    c.dispose();
  });

  // Both rounds must behave as if no answer had come: an unreadable answer neither ends the wait
  // nor opens a failure dialog.
  it('no answer, an answer of another form, or a status frame: "设置超时,请重试" after 10 s', async () => {
    for (const answer of ['silent', 'garbled'] as const) {
      const { id, c } = await openBindPage({ answer });
      type(c, HOME.ssid, HOME.password);
      c.bind();
      await b.advance(2000);
      // a status frame of the device during the wait is no answer
      await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/notify`, {
        data: `550106${'00'.repeat(17)}`,
      });
      // 2000 ms have gone by, so this reaches 200 ms before the end of the wait, and the next 400
      // ms go 200 ms past it. Had the status frame restarted the wait, the indicator would still
      // be up at the second check.
      await b.advance(WIFI_WAIT_MS - 2200);
      expect(loadings()).toBe(1);
      await b.advance(400);
      expect(loadings()).toBe(0);
      expect(toast()).toBe('设置超时,请重试');
      c.dispose();
      // Clears the first round's toast, which could otherwise satisfy the check of the second
      // round.
      overlay.reset();
    }
  });

  // canBind looks at the text as typed, so three blanks count as filled in, while the trimmed
  // password that is sent is empty. This is how an open network is bound, as a password field left
  // empty blocks the button.
  it('a password of blanks goes out empty and binds an open network', async () => {
    const { id, c } = await openBindPage();
    type(c, 'Open', '   ');
    expect(c.getSnapshot().canBind).toBe(true);
    c.bind();
    await b.advance(1600);
    await b.until(() => toast() === '绑定成功', 'the binding');
    expect((await maintenance(id)).joins).toEqual([{ ssid: 'Open', password: '' }]);
    expect(JSON.parse((await binds())[0]!.body).wifiPwd).toBe('');
    c.dispose();
  });

  // The name is prefilled and the password is not, so a single empty field is enough to stop
  // bind() before the indicator opens or anything is sent.
  it('"绑定" does nothing while a field is empty', async () => {
    const { id, c } = await openBindPage({}, 'Home');
    expect(c.getSnapshot()).toMatchObject({ ssid: 'Home', canBind: false });
    c.bind();
    await b.advance(200);
    expect(loadings()).toBe(0);
    expect((await maintenance(id)).joins).toEqual([]);
    c.dispose();
  });

  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['a scanned name with a line break and a command', 'Home\r\nAT+RST', 'pw', {}, WIFI_REFUSALS.ssidControl],
    ['a password with a line feed', 'Home', 'pw\nAT+RST', {}, WIFI_REFUSALS.passwordControl],
    ['a password with a NUL', 'Home', 'p\u0000w', {}, WIFI_REFUSALS.passwordControl],
    // a 50-byte MTU carries 47 bytes in one write; the command here is 48 (24 of them the password)
    [
      'a command longer than one write of the link',
      'Home',
      'x'.repeat(27),
      { mtu: 50 },
      WIFI_REFUSALS.tooLong,
    ],
  ])('%s: the message, and nothing goes to the device', async (_, ssid, password, script, text) => {
    const { platform } = await import('../../../../platform');
    const wifi = platform().wifi as import('../../../../platform/wifi/wifi').SimWifi;
    // The name comes in through the scan and pickNetwork instead of setSsid, which shows that a
    // scanned name passes the same checks as a typed one.
    wifi.networks = [{ ssid }];
    const [id] = await b.only({ kind: 'rf', name: NAME, mac: MAC, ...script });
    await b.connect(id!, NAME);
    void rootNavigator.push('/rfBindWifi', { ssid: null });
    const c = new RfWifiBindController(new ControllerApi(HttpUtil.appServerHttpClient), null);
    c.start();
    await c.getWifiInfoWithPermissionCheck();
    await b.until(() => c.getSnapshot().networks !== null, 'the list');
    c.pickNetwork(c.getSnapshot().networks![0]!);
    c.setPassword(password);
    // The device may have received writes before the bind, so the number is taken now and compared
    // afterwards instead of expecting zero.
    const written = (await b.device(id!)).received.length;
    c.bind();
    // Long enough for a command to arrive and be answered, so the unchanged count below means that
    // nothing was sent, not that it was still on its way.
    await b.advance(1600);
    expect(dialogs()).toEqual([expect.objectContaining({ content: text })]);
    expect(loadings()).toBe(0);
    expect((await b.device(id!)).received.length).toBe(written);
    expect((await maintenance(id!)).joins).toEqual([]);
    c.dispose();
  });

  it('a command that just fits in one write goes out', async () => {
    const [id] = await b.only({ kind: 'rf', name: NAME, mac: MAC, mtu: 50 });
    // The network holds the same 23-character password that is typed below, so the join succeeds
    // if the command arrives whole within the 47 bytes of one write.
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id!)}/rf-maintenance`, {
      wifi: { networks: [{ ssid: 'Home', password: 'x'.repeat(23) }] },
    });
    await b.connect(id!, NAME);
    void rootNavigator.push('/rfBindWifi', { ssid: null });
    const c = new RfWifiBindController(new ControllerApi(HttpUtil.appServerHttpClient), null);
    c.start();
    type(c, 'Home', 'x'.repeat(23));
    c.bind();
    await b.advance(1600);
    await b.until(() => toast() === '绑定成功', 'the binding');
    c.dispose();
  });

  // A refusal by the server shows its message but leaves the wait running, so the time-out toast
  // follows. When the server cannot be reached, the network message is the only toast, even after
  // a whole wait. In both cases the indicator ends up closed and the page stays open for another
  // try.
  it.each([
    [
      'the server refuses: its message, then the time-out',
      { json: { code: 10005, msg: '设备已被绑定' } },
      ['设备已被绑定', '设置超时,请重试'],
    ],
    ['the server cannot be reached', { status: 502, text: 'bad gateway' }, ['网络异常，请稍后重试']],
  ])('%s', async (_, script, expected) => {
    await b.control('POST', '/__stand/business/script', { path: '/instrument/bind_v2403', ...script });
    const { c } = await openBindPage();
    type(c, HOME.ssid, HOME.password);
    c.bind();
    await b.advance(1600);
    // The request is awaited before the toast, which proves that the device had joined and the
    // message comes from the bind step.
    await b.until(async () => (await binds()).length === 1, 'the bind request');
    await b.until(() => toasts.length > 0, 'the first toast');
    await b.advance(WIFI_WAIT_MS);
    expect(toasts).toEqual(expected);
    expect(loadings()).toBe(0);
    expect(rootNavigator.top?.name).toBe('/rfBindWifi');
    c.dispose();
  });

  // The silent device keeps the wait open until the link drops. The lost-link dialog must then be
  // the only message: no time-out toast may follow it.
  it('a lost link during the wait: the "注意" dialog, whose button leaves the page', async () => {
    const { id, c } = await openBindPage({ answer: 'silent' });
    type(c, HOME.ssid, HOME.password);
    c.bind();
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/drop`);
    await b.until(() => overlay.isShowing(LINK_LOST_DIALOG_TAG), 'the dialog');
    expect(dialogs()).toEqual([expect.objectContaining({ title: '注意', content: '当前仪器断开连接' })]);
    await b.advance(WIFI_WAIT_MS);
    expect(toasts).toEqual([]);
    c.dispose();
  });

  // No device is connected here, so start() itself has to close the page. The settings route is
  // pushed first so that a page remains below the closed one.
  it('without a connected device the page closes at once', async () => {
    void rootNavigator.push('/device_rf_setting');
    void rootNavigator.push('/rfBindWifi');
    const c = new RfWifiBindController(new ControllerApi(HttpUtil.appServerHttpClient), null);
    c.start();
    await b.settle();
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/device_rf_setting']);
    c.dispose();
  });
});

describe('the list of networks', () => {
  it('the last scan, unsorted; a pick puts its name into the field; Wi-Fi off and unreadable results show nothing', async () => {
    const { platform } = await import('../../../../platform');
    const wifi = platform().wifi as import('../../../../platform/wifi/wifi').SimWifi;
    // The names are deliberately out of alphabetical order, so a sorted list would fail the
    // comparison below.
    wifi.networks = [{ ssid: 'Zeta' }, { ssid: 'Alpha' }];
    const { c } = await openBindPage();
    await c.getWifiInfoWithPermissionCheck();
    await b.until(() => c.getSnapshot().networks !== null, 'the list');
    expect(c.getSnapshot().networks).toEqual([{ ssid: 'Zeta' }, { ssid: 'Alpha' }]);
    c.pickNetwork({ ssid: 'Alpha' });
    // Picking a network also sets networks back to null, which closes the list.
    expect(c.getSnapshot()).toMatchObject({ ssid: 'Alpha', networks: null });

    wifi.enabled = false;
    await c.getWifiInfoWithSwitchCheck();
    expect(toast()).toBe('wifi未开启,请开启后重试！');
    wifi.enabled = true;
    wifi.access = 'noLocationService';
    // The read counter must not move: without the location service the scan results are not even
    // requested, and the list stays closed.
    const reads = wifi.reads;
    await c.getWifiInfoWithSwitchCheck();
    expect(wifi.reads).toBe(reads);
    expect(c.getSnapshot().networks).toBeNull();
    c.dispose();
  });
});
