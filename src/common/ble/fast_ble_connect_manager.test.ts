/*
 * Drives the connect flow from request to callback against simulated devices, with a fake clock
 * and no rendered screen. A test scripts the stand's devices or breaks a platform state, makes a
 * request, advances time, and then checks the callback counts, the overlay and the log. Sheets are
 * operated through the props of their React elements, so a test must close and answer them in the
 * order a real button does. The stand is shared by the whole run, while app state, permissions,
 * storage and log are renewed before each test. The last group checks which UUID triples a device
 * code yields, without connecting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { overlay } from '../overlay/overlay_service';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { Debouncer } from '../debouncer';
import { BleHelper } from './ble_helper';
import {
  CONNECT_FAIL_TAG,
  FastBleConnectManager,
  SCAN_RESULT_TAG,
  UUID_T1,
  UUID_T2,
} from './fast_ble_connect_manager';
import {
  BLE_SIGN_STRONG,
  BLE_SIGN_WEAK,
  signalPicture,
  type BleScanResultWidgetProps,
} from '../../component/ble/ble_scan_result_widget';
import type { BleConnectFailWidgetProps } from '../../component/ble/ble_connect_fail_widget';
import { BleUuidInfo } from './ble_uuid_info';
import { openBleBench, type BleBench } from './ble_test_support';

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
// start() has to finish before bench() is read, because it builds the bench that bench() returns.
// The previous test's `b` holds a closed central and old logs.
beforeEach(async () => {
  await env.start();
  b = env.bench();
  overlay.reset();
  new Debouncer().cancel();
  await b.control('POST', '/__stand/devices/clear');
});
// stop() also brings back the real clock and the real LogUtils.log, which start() replaced.
afterEach(() => {
  overlay.reset();
  env.stop();
});

const add = (kind: string, script: Record<string, unknown> = {}) =>
  b.control('POST', '/__stand/devices', { kind, ...script });

/** What the overlay shows now: loading texts, and the props of the sheets by tag. */
function top(): { kind: string; tag?: string; text?: unknown } | null {
  // The last entry is the one on top. Only a loading entry is rendered here, since its result is
  // compared as text; for other kinds `text` stays undefined.
  const e = overlay.entries[overlay.entries.length - 1];
  if (!e) return null;
  return { kind: e.kind, tag: e.tag, text: e.kind === 'loading' ? e.render(() => undefined) : undefined };
}
function sheetProps<P>(tag: string): P {
  const e = overlay.entries.find((x) => x.tag === tag);
  if (!e)
    throw new Error(
      `no sheet ${tag}; showing ${JSON.stringify(overlay.entries.map((x) => x.tag ?? x.kind))}`,
    );
  // Rendering gives a React element that is never mounted; its props hold the live handlers. The
  // close function passed in removes this very entry by id, so calling `close` from the props acts
  // on the real overlay.
  return (e.render(() => overlay.close(e.id)) as ReactElement<P>).props;
}

interface Request {
  ok: number;
  fail: number;
}
/**
 * The returned counters stay live and change as the flow goes on. Both at 0 means the request is
 * still open; a sum above 1 would show that a request was answered twice.
 */
function request(code: string): Request {
  const r = { ok: 0, fail: 0 };
  FastBleConnectManager.connectBle(
    code,
    () => r.ok++,
    () => r.fail++,
  );
  return r;
}

describe('connect flow', () => {
  it('one device found: straight from scanning to connecting, no picker', async () => {
    await add('rf', { name: 'KQNL-ONE' });
    const r = request('01');
    await b.advance(100);
    expect(top()).toEqual({ kind: 'loading', tag: 'FastBleConnectLoading', text: '正在扫描...' });
    await b.advance(3400);
    expect(overlay.entries.some((e) => e.tag === SCAN_RESULT_TAG)).toBe(false);
    await b.advance(500);
    expect(r).toEqual({ ok: 1, fail: 0 });
    expect(overlay.entries).toEqual([]);
    expect(BleHelper.singleton.isConnected()).toBe(true);
    expect(b.logs.findIndex((l) => l.startsWith('2.开始连接'))).toBeGreaterThan(
      b.logs.findIndex((l) => l.startsWith('扫描结果：')),
    );
  });

  it('a second request within 500 ms is refused through onFail', async () => {
    await add('rf', { name: 'KQNL-ONE' });
    const first = request('01');
    await b.advance(200);
    const second = request('01');
    // No time passes between request and check: the refusal calls onFail synchronously, before any
    // platform check starts.
    expect(second).toEqual({ ok: 0, fail: 1 });
    await b.advance(5000);
    expect(first).toEqual({ ok: 1, fail: 0 });
    expect(b.logs.filter((l) => l.startsWith('ble start scan device:'))).toHaveLength(1);
    expect(b.logs).toContain('connectBle 01 refused: another connect request is running');
  });

  it('two devices: the picker lists both; choosing one connects it', async () => {
    await add('mc', { name: 'KQBP-A', rssi: -60 });
    await add('mc', { name: 'KQBP-B', rssi: -85 });
    const r = request('08');
    await b.advance(3600);
    const picker = sheetProps<BleScanResultWidgetProps>(SCAN_RESULT_TAG);
    expect(picker.results.map((x) => [x.device.localName, signalPicture(x.rssi)])).toEqual([
      ['KQBP-A', BLE_SIGN_STRONG],
      ['KQBP-B', BLE_SIGN_WEAK],
    ]);
    // Closing queues a microtask that counts the sheet as cancelled unless a button has answered
    // by then. onSelect must therefore follow in the same turn; an await between the two lines
    // would call onFail as well.
    picker.close();
    picker.onSelect(picker.results[1]!);
    await b.advance(500);
    expect(r).toEqual({ ok: 1, fail: 0 });
    expect(BleUtilsName()).toBe('KQBP-B');
  });

  it('"取消" on the picker ends the request through onFail', async () => {
    await add('mc', { name: 'KQBP-A' });
    await add('mc', { name: 'KQBP-B' });
    const r = request('08');
    await b.advance(3600);
    const picker = sheetProps<BleScanResultWidgetProps>(SCAN_RESULT_TAG);
    picker.close();
    picker.onCancel?.();
    // The cancel handler runs onFail synchronously, so the count is 1 at once. The microtask
    // queued by close() later finds the sheet answered and adds nothing.
    expect(r).toEqual({ ok: 0, fail: 1 });
    expect(overlay.entries).toEqual([]);
  });

  it.each([
    ['nothing is found', async () => undefined, '未扫描到仪器', 7000],
    [
      'the platform scan fails',
      async () => {
        b.central.scanError = 'scan failed';
      },
      '仪器连接失败',
      1000,
    ],
  ])(
    '%s: the failure sheet with the scan reasons; "重新连接" scans again',
    async (_label, arrange, message, wait) => {
      await arrange();
      const r = request('A1');
      // The wait must also outlast the 500 ms in which a new request is refused, because the retry
      // below goes through connectBle again.
      await b.advance(wait);
      const sheet = sheetProps<BleConnectFailWidgetProps>(CONNECT_FAIL_TAG);
      expect([sheet.message, sheet.scanFail, sheet.deviceEnum.hex]).toEqual([message, true, 'A1']);
      // as the sheet's button does: close, then answer
      sheet.close();
      sheet.onRetry();
      await b.advance(100);
      expect(top()?.text).toBe('正在扫描...');
      expect(b.logs.filter((l) => l.startsWith('ble start scan device:'))).toHaveLength(2);
      // A retry carries the same two callbacks into the new attempt, so the caller has heard
      // nothing yet.
      expect(r).toEqual({ ok: 0, fail: 0 });
    },
  );

  it('a device that does not connect: the sheet with the connect reasons; "取消" calls onFail once', async () => {
    await add('rf', { name: 'KQNL-SLOW', connect: 'timeout' });
    const r = request('01');
    // By 3.6 s the scan has handed over its single result, so the loading text has moved on from
    // scanning to connecting.
    await b.advance(3600);
    expect(top()?.text).toBe('连接仪器中...');
    await b.advance(21_000);
    const sheet = sheetProps<BleConnectFailWidgetProps>(CONNECT_FAIL_TAG);
    expect([sheet.message, sheet.scanFail]).toEqual(['仪器连接失败', false]);
    sheet.close();
    sheet.onCancel();
    expect(r).toEqual({ ok: 0, fail: 1 });
  });

  // the two sheets wait for the user; every way of closing them ends the request once
  it.each<
    [
      string,
      string,
      (close: () => void, props: { onRetry?: () => void; onRescan?: () => void }) => void,
      Request,
    ]
  >([
    ['the failure sheet', 'back key', () => void overlay.closeTopmost(), { ok: 0, fail: 1 }],
    ['the failure sheet', 'everything closed', () => overlay.closeAll(), { ok: 0, fail: 1 }],
    ['the failure sheet', '重新连接', (close, p) => (close(), p.onRetry!()), { ok: 0, fail: 0 }],
    ['the picker', 'tap beside it', () => void overlay.closeTopmost(), { ok: 0, fail: 1 }],
    ['the picker', '重新搜索', (close, p) => (close(), p.onRescan!()), { ok: 0, fail: 0 }],
  ])('%s closed by %s', async (sheet, _way, closeIt, outcome) => {
    // Without devices the scan for 08 comes back empty and leads to the failure sheet; two devices
    // lead to the picker, as a single one would be connected at once.
    if (sheet === 'the picker') {
      await add('mc', { name: 'KQBP-A' });
      await add('mc', { name: 'KQBP-B' });
    }
    const r = request('08');
    await b.advance(7000);
    const tag = sheet === 'the picker' ? SCAN_RESULT_TAG : CONNECT_FAIL_TAG;
    const props = sheetProps<{ close: () => void; onRetry?: () => void; onRescan?: () => void }>(tag);
    // The button rows close and then answer within this one call. The other rows ignore the props
    // and only close, leaving it to the sheet's onClose to end the request.
    closeIt(props.close, props);
    // Lets the microtask queued on closing run; before that, a dismissed sheet has not yet called
    // onFail.
    await b.advance(100);
    expect(r).toEqual(outcome);
    expect(overlay.isShowing(tag)).toBe(false);
  });

  // The checks pass first; then no connect info is found for 06, which ends the request before its
  // UUID triples are looked up.
  it('an unknown kind toasts and fails', async () => {
    const r = request('06');
    await b.advance(100);
    expect(overlay.toastShown?.text).toBe('未知设备类型');
    expect(r).toEqual({ ok: 0, fail: 1 });
  });
});

describe('checks before scanning', () => {
  it('a refused permission ends the request through onFail', async () => {
    // The first setting is the present state, the second the answer to the system request, so
    // asking does not help either.
    b.permissions.set('bluetoothScan', 'denied');
    b.permissions.answerOnRequest = 'denied';
    const r = request('01');
    await b.advance(100);
    expect(overlay.entries.map((e) => e.tag)).toEqual(['PermissionTipsDialog']);
    overlay.closeByTag('PermissionTipsDialog');
    await b.advance(100);
    expect(r).toEqual({ ok: 0, fail: 1 });
    expect(b.logs.some((l) => l.startsWith('ble start scan'))).toBe(false);
  });

  it('on Android 11 the location permission stands for Bluetooth', async () => {
    // SDK 30 is Android 11, which has no separate Bluetooth scan permission; the denial below must
    // therefore not matter.
    b.permissions.sdk = 30;
    b.permissions.set('bluetoothScan', 'denied');
    await add('rf', { name: 'KQNL-ONE' });
    const r = request('01');
    await b.advance(5000);
    expect(r.ok).toBe(1);
  });

  it.each([
    [
      'location service off',
      () => {
        b.central.locationEnabled = false;
      },
      '搜索蓝牙设备需要开启定位功能才能使用',
      'location',
    ],
    [
      'Bluetooth off',
      () => {
        b.central.setAdapterState('off');
      },
      '蓝牙未开启，请前往开启蓝牙',
      'bluetooth',
    ],
  ])('%s: a dialog to the settings, onFail, and no scan', async (_label, arrange, content, settings) => {
    arrange();
    const r = request('01');
    // With Bluetooth off, onFail comes first and the dialog opens 100 ms later by a timer, so 100
    // ms would be too tight a wait.
    await b.advance(200);
    expect(r).toEqual({ ok: 0, fail: 1 });
    const dialog = overlay.entries.find((e) => e.kind === 'dialog');
    const props = (
      dialog!.render(() => undefined) as ReactElement<{
        content: string;
        rightButton: { action: () => void };
      }>
    ).props;
    expect(props.content).toBe(content);
    props.rightButton.action();
    expect(b.central.settingsOpened).toEqual([settings]);
    expect(b.logs.some((l) => l.startsWith('ble start scan'))).toBe(false);
  });

  it.each<[string, () => void]>([
    [
      'a permission check',
      () => {
        // Replacing the method affects this test only, as start() creates a new permissions object
        // each time.
        b.permissions.check = () => Promise.reject(new Error('VexelPermissions failed'));
      },
    ],
    [
      'the SDK level',
      () => {
        b.permissions.sdkLevel = () => Promise.reject(new Error('Device failed'));
      },
    ],
  ])('%s that rejects: a toast and onFail, and the next request runs', async (_label, arrange) => {
    arrange();
    const r = request('01');
    await b.advance(100);
    expect(r).toEqual({ ok: 0, fail: 1 });
    expect(overlay.toastShown?.text).toBe('仪器连接失败');
    expect(overlay.entries.some((e) => e.kind === 'loading')).toBe(false);
    await b.advance(600);
    // The 600 ms before this pass the 500 ms limit. A refused request would already count one
    // failure here, so two zeros mean it was accepted, even though the platform call will reject
    // again.
    expect(request('01')).toEqual({ ok: 0, fail: 0 });
  });

  it('a phone without BLE: toast, onFail and a report', async () => {
    b.central.supported = false;
    const r = request('08');
    await b.advance(100);
    expect(overlay.toastShown?.text).toBe('手机不支持蓝牙');
    expect(r).toEqual({ ok: 0, fail: 1 });
    // The report is sent after onFail and travels to the stand by itself, so events(1) waits for
    // its arrival.
    expect(await b.events(1)).toEqual([{ eventType: 'BLE_NOT_SUPPORT', instrType: '08' }]);
  });
});

describe('UUID triples per kind', () => {
  it.each<[string, string, unknown, BleUuidInfo[] | null]>([
    ['the mirror always', '03', [{ service: 'a', write: 'b', notify: 'c' }], [UUID_T1]],
    ['RF without a stored list', '01', undefined, [UUID_T1, UUID_T2]],
    ['NIR with an empty list', 'A1', [], [UUID_T1, UUID_T2]],
    ['MC with a damaged list', '08', [{ service: 1 }], [UUID_T1, UUID_T2]],
    [
      'RF with a stored list',
      '01',
      [null, { service: 'S', write: 'W', notify: 'N' }],
      [new BleUuidInfo('S', 'W', 'N')],
    ],
    ['the mask', '06', undefined, null],
  ])('%s', async (_label, code, stored, expected) => {
    const key = {
      '01': LocalStorageKeys.KEY_SPY_BLE_UUID_LIST,
      A1: LocalStorageKeys.KEY_NIR_BLE_UUID_LIST,
      '08': LocalStorageKeys.KEY_MC_BLE_UUID_LIST,
    }[code];
    // Undefined means that nothing is stored, whereas an empty list is really written, to show
    // that it too gives the defaults. Storage is new for each row, so no list carries over.
    if (key && stored !== undefined) await LocalStorage.setJson(key, stored);
    // For the stored RF list, the null element is skipped and one triple remains, which replaces
    // both defaults. In the damaged MC list, service is a number, so the whole list is dropped.
    expect(FastBleConnectManager.getDeviceUuidInfoList(code)).toEqual(expected);
  });
});

/**
 * Gives the advertised name of the current device as it stands, or null without one; the picker
 * test uses it to tell which of two devices was connected.
 */
function BleUtilsName(): string | null {
  return BleHelper.singleton.currentDevice?.localName ?? null;
}
