/*
 * Drives the connect controller through connections with simulated devices, and checks the states
 * it passes, the route stack it leaves and the link to the device. The state table and the step
 * indicator are checked on their own first. For the rest, `open` pushes the routes and builds the
 * controller without rendering the page, then records its states and the picker it asks for. Tests
 * move the fake clock with `advance` for timers, and wait with `until` for answers that come over
 * real I/O. One bench serves the whole file and is started afresh around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// the bench first: it loads the app's common helpers before the API classes
import { ConnectBench } from './connect_test_support';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { BleHelper } from '../../../common/ble/ble_helper';
import { overlay } from '../../../common/overlay/overlay_service';
import { rootNavigator, type RouteArgs } from '../../../common/navigation/navigator';
import type { BleScanResult } from '../../../platform/ble/ble_central';
import { BleConnectController, type ScanPickerActions } from './ble_connect_controller';
import { connectStateView, stepIndicator, type BleConnectState } from './ble_connect_state';
import { CONNECT_PAGE_PICKER_TAG, showConnectPagePicker } from './ble_connect_page';

describe('connect states and what the page shows', () => {
  it.each<[BleConnectState, string, boolean, string | null, boolean, number]>([
    // state, status line, error icon, reasons under "常见原因", "重新搜索"/"连接出现问题", step
    [0, '', false, null, false, 1],
    [1, '正在搜索仪器...', false, null, false, 2],
    [2, '正在连接', false, null, false, 2],
    [3, '请选择仪器编号', false, null, false, 2],
    [4, '未搜索到仪器', true, 'scanFailReasons', true, 2],
    [5, '连接失败', true, 'connectFailReasons', true, 2],
    [6, '正在获取仪器信息...', false, null, false, 3],
  ])('state %i: "%s"', (state, status, errorIcon, reasons, canRetry, step) => {
    // The whole view is compared, so a field added to the view has to be added here as well. The
    // device name belongs to state 2 alone, hence no column for it in the table.
    expect(connectStateView(state)).toEqual({
      status,
      showsDeviceName: state === 2,
      errorIcon,
      reasons,
      canRetry,
      step,
    });
  });

  it.each([
    [1, [true, false, false], [false, false]],
    [2, [true, true, false], [true, false]],
    [3, [true, true, true], [true, true]],
  ])('step %i colours circles %j and lines %j', (step, circles, lines) => {
    expect(stepIndicator(step)).toEqual({ circles, lines });
  });
});

let b: ConnectBench;
beforeAll(async () => {
  b = await ConnectBench.open();
});
afterAll(() => b.close());
// The returned promise is awaited before the test runs; the bench replaces the helper, navigator
// and logs first and fakes the clock last.
beforeEach(() => b.start());
afterEach(() => b.stop());

/**
 * What a test reads back after `open`: `states` grows as the controller notifies, and `picker`
 * stays null until the controller asks for a choice among several devices.
 */
interface Opened {
  c: BleConnectController;
  states: BleConnectState[];
  picker: { results: readonly BleScanResult[]; actions: ScanPickerActions } | null;
}

/** Opens the connect page over a settings page, as `goConnectPage` does; the page's controller leaves with its route. */
function open(
  deviceEnum: BleDeviceConnectInfoEnum | null,
  targetRoute: string | null,
  targetRouteParams: RouteArgs | null = null,
): Opened {
  // The settings page lies underneath so that popping the connect page has somewhere to land,
  // which the route checks rely on.
  void rootNavigator.push('/device_settings');
  void rootNavigator.push('/ble_connect_page', { deviceEnum, targetRoute, targetRouteParams });
  // Taken right after the push, while the connect page is on top; it later tells whether that very
  // entry is still on the stack.
  const entry = rootNavigator.top!;
  // The object exists before the controller because the callbacks below write into it; `c` is
  // filled on the next statement.
  const out: Opened = { c: null as unknown as BleConnectController, states: [], picker: null };
  out.c = new BleConnectController({ deviceEnum, targetRoute, targetRouteParams }, (results, actions) => {
    out.picker = { results, actions };
    showConnectPagePicker(results, actions);
  });
  // State 0 is never recorded, since it is set without a notice. Repeated notices of one state
  // collapse into a single entry.
  out.c.subscribe(() => {
    const s = out.c.snapshot.connectState;
    if (out.states.at(-1) !== s) out.states.push(s);
  });
  // Takes the place of the page's unmount clean-up. Further navigation after the page has gone
  // calls `dispose` again, which returns at once.
  rootNavigator.subscribe(() => {
    if (!rootNavigator.contains(entry)) out.c.dispose();
  });
  // Comes after the subscriptions because a missing kind or target pops the route right here.
  out.c.start();
  return out;
}

describe('the connect page with the simulated devices', () => {
  it('one MC device: scan after 1 s, connect, read its information, then the firmware page replaces the connect page', async () => {
    await b.only({ kind: 'mc', name: 'KQBP-ONE', version: 0x15 });
    const p = open(BleDeviceConnectInfoEnum.mc, '/device_mc_firmware_info');
    // 900 ms is still inside the 1000 ms start delay; the next 100 ms complete it and the scan
    // begins.
    await b.advance(900);
    expect(p.states).toEqual([]);
    await b.advance(100);
    expect(p.states).toEqual([1]);
    await b.advance(3500);
    await b.until(() => rootNavigator.top?.name === '/device_mc_firmware_info', 'the firmware page');
    // State 3 appears even for a single device: the controller sets it on finding results, before
    // it decides whether a picker is needed.
    expect(p.states).toEqual([1, 3, 2, 6]);
    expect(p.picker).toBeNull();
    // The version is shown by its hexadecimal digits: 0x15 becomes '15', not the decimal 21.
    expect(rootNavigator.top!.args).toEqual({ firmwareVersion: '15' });
    expect(b.routeNames()).toEqual(['/device_settings', '/device_mc_firmware_info']);
    // the link stays for the target page, and the handshake no longer listens
    expect(BleHelper.singleton.isConnected()).toBe(true);
    // Replacing the page disposes the controller, which takes the handshake off this list but
    // skips the disconnect because the link stands.
    expect(BleHelper.singleton.callbackList).toEqual([]);
  });

  it('a report that fails in transport leaves the page at "正在获取仪器信息..."; back leaves it', async () => {
    await b.only({ kind: 'mc', name: 'KQBP-ONE', version: 0x15 });
    await b.control('POST', '/__stand/reports/script', { fail: true });
    const p = open(BleDeviceConnectInfoEnum.mc, '/device_mc_firmware_info');
    await b.advance(4500);
    // The stand lists the request even though it is scripted to fail, so this wait proves the
    // report was sent before the clock runs on.
    await b.until(async () => (await b.reports()).length === 1, 'the report');
    await b.advance(10_000);
    expect(p.states).toEqual([1, 3, 2, 6]);
    expect(connectStateView(p.c.snapshot.connectState).status).toBe('正在获取仪器信息...');
    expect(b.routeNames()).toEqual(['/device_settings', '/ble_connect_page']);
    rootNavigator.pop();
    // Time passes after the pop to show that the cancelled handshake opens no page later.
    await b.advance(2000);
    expect(b.routeNames()).toEqual(['/device_settings']);
  });

  it('two devices of one name: the picker opens and cannot be dismissed; picking one connects that one', async () => {
    // Both devices carry the same name, so the id is what proves which one was connected; the
    // first id is not needed.
    const [, second] = await b.only(
      { kind: 'rf', name: 'KQNL-TWIN' },
      { kind: 'rf', name: 'KQNL-TWIN', rssi: -85 },
    );
    const p = open(BleDeviceConnectInfoEnum.rf, '/rfBindWifi', { ssid: 'home' });
    await b.advance(4500);
    expect(p.c.snapshot.connectState).toBe(3);
    expect(p.picker!.results.map((r) => r.device.localName)).toEqual(['KQNL-TWIN', 'KQNL-TWIN']);
    expect(overlay.entries.at(-1)).toMatchObject({
      tag: CONNECT_PAGE_PICKER_TAG,
      kind: 'sheet',
      backDismiss: false,
      maskDismiss: false,
    });
    overlay.close(overlay.entries.at(-1)!.id); // the sheet closes itself before it calls back
    p.picker!.actions.onSelect(p.picker!.results[1]!);
    // State and name change within the `onSelect` call itself, before the radio has answered.
    expect(p.c.snapshot).toMatchObject({ connectState: 2, deviceName: 'KQNL-TWIN' });
    await b.until(() => rootNavigator.top?.name === '/rfBindWifi', 'the target');
    // The page's own route parameters reach the target here, whereas the MC case above arrives
    // with a firmware version.
    expect(rootNavigator.top!.args).toEqual({ ssid: 'home' });
    expect((await b.device(second!)).connected).toBe(true);
  });

  it('"取消" in the picker leaves the page; nothing stays connected', async () => {
    await b.only({ kind: 'nir' }, { kind: 'nir' });
    const p = open(BleDeviceConnectInfoEnum.nir, '/deviceNirFirmwareInfo');
    await b.advance(4500);
    p.picker!.actions.onCancel();
    // No clock time is needed: cancelling pops the route directly.
    await b.settle();
    expect(b.routeNames()).toEqual(['/device_settings']);
    expect(BleHelper.singleton.isConnected()).toBe(false);
  });

  it('no device: "未搜索到仪器" after the scan time-out; "重新搜索" scans again at once', async () => {
    await b.only();
    const p = open(BleDeviceConnectInfoEnum.mc, '/device_mc_firmware_info');
    await b.advance(8000);
    expect(p.states).toEqual([1, 4]);
    p.c.retry();
    // A retry skips the start delay, so state 1 is there as soon as the call returns.
    expect(p.c.snapshot.connectState).toBe(1);
    // The device is added while the second scan is already running. The fake clock stands still
    // during these requests, so they use up none of the scan's time.
    await b.only({ kind: 'mc' });
    await b.advance(4000);
    await b.until(() => rootNavigator.top?.name === '/device_mc_firmware_info', 'the firmware page');
  });

  it('a device that never takes the connection: "连接失败" after the central\'s second attempt', async () => {
    await b.only({ kind: 'mc', connect: 'timeout' });
    const p = open(BleDeviceConnectInfoEnum.mc, '/device_mc_firmware_info');
    await b.advance(4500);
    expect(p.c.snapshot.connectState).toBe(2);
    // Long enough for both attempts; the controller hears of the failure once, after the second.
    await b.advance(21_000);
    expect(p.c.snapshot.connectState).toBe(5);
    // Logged for a device connected without the picker; a failure after a pick sets state 5
    // without this line.
    expect(b.logs).toContain('设备连接失败');
    expect(b.routeNames()).toEqual(['/device_settings', '/ble_connect_page']);
  });

  it('the mirror has no handshake: the target replaces the page right after connecting', async () => {
    await b.only({ kind: 'mj' });
    const p = open(BleDeviceConnectInfoEnum.mj, '/skinDetectMirror1Prepare', { scene: 1 });
    await b.advance(4500);
    await b.until(() => rootNavigator.top?.name === '/skinDetectMirror1Prepare', 'the target');
    // State 6 is set before the controller looks for a handshake, so it is passed through even
    // when there is none.
    expect(p.states.at(-1)).toBe(6);
    expect(rootNavigator.top!.args).toEqual({ scene: 1 });
  });

  it.each([
    ['no device kind', null, '/rfBindWifi'],
    ['no target route', BleDeviceConnectInfoEnum.rf, null],
  ])('%s: the page closes at once', async (_label, deviceEnum, target) => {
    open(deviceEnum, target);
    // Settling without advancing is enough, as the page leaves before the start timer is ever set.
    await b.settle();
    expect(b.routeNames()).toEqual(['/device_settings']);
  });

  it('leaving while scanning stops the scan and disconnects the device', async () => {
    const [id] = await b.only({ kind: 'rf' });
    open(BleDeviceConnectInfoEnum.rf, '/rfBindWifi');
    // 1 s of start delay plus 2.5 s of scanning, with no connection made yet.
    await b.advance(3500);
    rootNavigator.pop();
    // Gives a late scan result time to arrive; the disposed controller ignores it and connects
    // nothing.
    await b.advance(2000);
    expect((await b.device(id!)).connected).toBe(false);
    expect(BleHelper.singleton.isConnected()).toBe(false);
    expect(b.routeNames()).toEqual(['/device_settings']);
  });
});
