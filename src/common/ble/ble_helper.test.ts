/*
 * Drives `BleHelper` through scanning, connecting, notifications, writes and drops against
 * scripted devices on a test stand. A test adds a device over the stand's control calls, starts an
 * operation without awaiting it, moves time with `b.advance` or lets pending work finish with
 * `b.settle`, and then checks the collected callbacks, the log lines and the events reported to
 * the server. The helper is a singleton, so the environment is started before each test and
 * stopped after it. The exact millisecond values are part of what is tested: changing a delay in
 * the helper means changing them here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BleHelper, type GattCallback } from './ble_helper';
import { BleConnectErrorEnum } from './ble_connect_error_enum';
import { BleUuidInfo } from './ble_uuid_info';
import { DlvDeviceEnum } from './dlv_device_enum';
import { SpyBleCommand } from './spy_ble_command';
import { Debouncer } from '../debouncer';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { McBleCommand } from './mc_ble_command';
import type { BleScanResult } from '../../platform/ble/ble_central';
import { openBleBench, RecordingCallback, type BleBench } from './ble_test_support';

/**
 * The second and third ids are equal, so on such a device one characteristic serves for both
 * writing and notifying.
 */
const T1 = new BleUuidInfo(
  '00010203-0405-0607-0809-0a0b0c0d1910',
  '00010203-0405-0607-0809-0a0b0c0d2b10',
  '00010203-0405-0607-0809-0a0b0c0d2b10',
);
/**
 * The ids mix upper and lower case, while the connect test expects the service to be logged in
 * lower case, so a match must ignore case. The second id is the one that test finds in
 * `writeCharacteristic`.
 */
const T2 = new BleUuidInfo(
  '55535343-FE7D-4AE5-8FA9-9FAFD205E455',
  '49535343-8841-43f4-a8d4-ecbe34729bb3',
  '49535343-1E4D-4BD9-BA61-23C647249616',
);
const TRIPLES = [T1, T2];

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
beforeEach(async () => {
  // The order matters: the bench is taken from the environment just started, and only then can its
  // stand be cleared of devices, so that each test scans just those it adds.
  await env.start();
  b = env.bench();
  await b.control('POST', '/__stand/devices/clear');
});
afterEach(() => env.stop());

/**
 * `script` is spread after `kind`, so its fields set how the device behaves, such as a connect
 * time-out or a late appearance. The returned id is the one the stand assigned.
 */
async function addDevice(kind: string, script: Record<string, unknown> = {}): Promise<string> {
  const d = (await b.control('POST', '/__stand/devices', { kind, ...script })) as { id: string };
  return d.id;
}

/**
 * Keeps each call of the scan callbacks, not just the last, so a second delivery shows up. A null
 * entry in `results` is the helper's answer for nothing found.
 */
interface ScanOutcome {
  results: Array<BleScanResult[] | null>;
  fails: unknown[];
  at: number[];
}

/**
 * Returns at once while the scan is still running; the callbacks go on filling the same object as
 * the test moves time, so it must be read after `b.advance`.
 */
function startScan(kind: DlvDeviceEnum): ScanOutcome {
  const out: ScanOutcome = { results: [], fails: [], at: [] };
  const t0 = Date.now();
  void BleHelper.singleton.scan(
    kind,
    (r) => {
      out.results.push(r);
      out.at.push(Date.now() - t0);
    },
    (e) => out.fails.push(e),
  );
  return out;
}

/**
 * `ok` is a count and `fails` a list, so a callback that fires twice, or a success followed by a
 * failure, is caught.
 */
interface ConnectOutcome {
  ok: number;
  fails: BleConnectErrorEnum[];
}

/**
 * Waits only for `b.settle`, not for the outcome. The object may still be empty on return, and
 * callers advance time before they judge it.
 */
async function connectTo(id: string, name: string, uuids = TRIPLES): Promise<ConnectOutcome> {
  const out: ConnectOutcome = { ok: 0, fails: [] };
  void BleHelper.singleton.connect(
    { deviceId: id, name, localName: name },
    uuids,
    () => out.ok++,
    (e) => out.fails.push(e),
  );
  await b.settle();
  return out;
}

/**
 * Gives a test its starting point and fails there if the link does not come up, rather than later
 * in an unrelated check. The name stays the same whatever kind is passed.
 */
async function connected(kind = 'rf'): Promise<{ id: string; name: string }> {
  const id = await addDevice(kind, { name: 'KQNL-T001' });
  const out = await connectTo(id, 'KQNL-T001');
  await b.advance(200);
  expect(out).toEqual({ ok: 1, fails: [] });
  return { id, name: 'KQNL-T001' };
}

describe('scan timing', () => {
  // The platform scan starts 500 ms after the call and ticks come every 1000 ms from then, the
  // third at 3500. A device appearing at 1200 is seen at 1700 and held until 3500; one appearing
  // at 4500 is seen at 5000, past the third tick, and is delivered immediately.
  it.each([
    // first seen (ms after the platform scan starts) -> delivered (ms after the scan call)
    ['held until the third tick', 1200, 3500],
    ['delivered at once after the third tick', 4500, 5000],
  ])('a device first seen at %s (%i ms)', async (_label, appear, delivered) => {
    await addDevice('rf', { name: 'KQNL-SIM0001', appearAfterMs: appear });
    const out = startScan(DlvDeviceEnum.rf);
    await b.advance(delivered - 100);
    expect(out.results).toEqual([]);
    await b.advance(100);
    expect(out.results).toHaveLength(1);
    expect(out.results[0]!.map((r) => r.device.localName)).toEqual(['KQNL-SIM0001']);
    expect(out.at[0]).toBe(delivered);
    // Goes well past the scan time-out to show that a scan which has delivered does not also end
    // with a null result.
    await b.advance(7000);
    expect(out.results).toHaveLength(1);
    const events = await b.events(1);
    expect(events).toEqual([
      { bleName: 'KQNL-SIM0001', eventType: 'BLE_DEVICE_SEARCH_SUCCESS', instrType: '01' },
    ]);
  });

  it('finds only the kind asked for; several of one name are all listed', async () => {
    await addDevice('rf', { name: 'KQNL-TWIN' });
    await addDevice('rf', { name: 'KQNL-TWIN', rssi: -90 });
    await addDevice('mc');
    const out = startScan(DlvDeviceEnum.rf);
    await b.advance(3500);
    expect(out.results[0]!.map((r) => [r.device.localName, r.rssi])).toEqual([
      ['KQNL-TWIN', -60],
      ['KQNL-TWIN', -90],
    ]);
    // The names are equal, so only the device ids tell the two apart; merging by name would lose
    // one.
    expect(new Set(out.results[0]!.map((r) => r.device.deviceId)).size).toBe(2);
  });

  // The end is the 500 ms start delay plus the time-out: a stored 2000 gives 2500, and the default
  // of 6000 gives 6500. A damaged stored value must fall back to that default, not end the scan
  // early or leave it without an end.
  it.each([
    ['the default scan time-out', null, 6500],
    [
      'a stored time-out',
      { rfBleScanTimeout: 2000, rfBleConnectTimeout: 10000, rfBleHeartbeatTimeout: 12000 },
      2500,
    ],
    ['the default when the stored value is damaged', { rfBleScanTimeout: 'x' }, 6500],
  ])('nothing found ends with one null result at %s', async (_label, stored, end) => {
    if (stored) await LocalStorage.setJson(LocalStorageKeys.KEY_BLE_SERVER_CONFIG, stored);
    // The config is stored before the helper is dropped, so the instance that runs this scan is
    // created with the value already in place.
    BleHelper.resetSingleton();
    const out = startScan(DlvDeviceEnum.rf);
    await b.advance(end - 100);
    expect(out.results).toEqual([]);
    await b.advance(100);
    expect(out.results).toEqual([null]);
    await b.advance(8000);
    expect(out.results).toEqual([null]);
    expect(out.fails).toEqual([]);
    expect(b.logs).toContain('扫描失败：未扫描到设备');
    // the ticks stop at the third, or earlier when the scan ends first
    const ticks = b.logs.filter((l) => l.startsWith('等待计时器：'));
    // With the end at 2500 the sum is (2500 - 500) / 1000 = 2, so two ticks are expected. With
    // 6500 it is 6, capped at 3.
    expect(ticks).toEqual(
      ['等待计时器：1', '等待计时器：2', '等待计时器：3'].slice(
        0,
        Math.min(3, Math.floor((end - 500) / 1000)),
      ),
    );
  });

  it('a failing platform scan reaches onFail and is reported', async () => {
    b.central.scanError = 'Bluetooth scan failed: 2';
    const out = startScan(DlvDeviceEnum.nir);
    await b.advance(1000);
    expect(out.fails).toHaveLength(1);
    // A scan that breaks ends in `onFail` alone; the null result is kept for a scan that ran and
    // found nothing.
    expect(out.results).toEqual([]);
    const [event] = await b.events(1);
    expect(event).toEqual({
      eventType: 'BLE_DEVICE_NOT_SEARCHED',
      extInfo: { error: '扫描异常:Bluetooth scan failed: 2' },
      instrType: 'A1',
    });
  });

  it('at the third tick the find is reported first and the ticks end, even when the result handler throws', async () => {
    await addDevice('rf', { name: 'KQNL-SIM0002', appearAfterMs: 1200 });
    void BleHelper.singleton.scan(
      DlvDeviceEnum.rf,
      () => {
        throw new Error('bad result handler');
      },
      () => undefined,
    );
    await b.advance(3400);
    // The handler runs inside the third tick at 3500 ms, so its error comes out of the `advance`
    // call that fires the timer. The find was made at 1700 and waited until then.
    await expect(b.advance(100)).rejects.toThrow('bad result handler');
    await b.advance(3000);
    expect(b.logs.filter((l) => l.startsWith('等待计时器：'))).toEqual([
      '等待计时器：1',
      '等待计时器：2',
      '等待计时器：3',
    ]);
    // The report is there although the handler threw, which holds only if it is sent before the
    // handler is called. The same goes for stopping the ticks: otherwise a fourth would be logged
    // in the 3000 ms above.
    expect(await b.events(1)).toEqual([
      { bleName: 'KQNL-SIM0002', eventType: 'BLE_DEVICE_SEARCH_SUCCESS', instrType: '01' },
    ]);
  });

  it('a null kind only logs', async () => {
    const out = startScan(null as unknown as DlvDeviceEnum);
    // Runs past the 6500 ms at which a normal scan would end, so a late null result would be
    // noticed.
    await b.advance(7000);
    expect(out).toEqual({ results: [], fails: [], at: [] });
    expect(b.logs).toEqual(['ble start scan device:null']);
  });

  it('starting a scan disconnects the current device; the registered listeners stay, in order', async () => {
    const { id } = await connected();
    const h = BleHelper.singleton;
    const registered = new RecordingCallback();
    const left = new RecordingCallback();
    const twice = new RecordingCallback();
    h.addCallback(registered);
    h.addCallback(twice);
    // `addCallback` returns a function that removes the listener again; calling it straight away
    // means `left` must be missing from the list below.
    h.addCallback(left)();
    h.addCallback(twice);
    startScan(DlvDeviceEnum.rf);
    await b.advance(100);
    expect(h.callbackList).toEqual([registered, twice, twice]);
    expect(h.currentDevice).toBeNull();
    expect(b.devices.all.find((d) => d.id === id)!.connected).toBe(false);
  });
});

describe('the listener list', () => {
  it('is a live view that only the helper writes: the list as held refuses every change', async () => {
    await connected();
    const h = BleHelper.singleton;
    const mine = new RecordingCallback();
    const theirs = new RecordingCallback();
    h.addCallback(theirs);
    // what a page holding the array could do to another page's listener
    const held = h.callbackList as GattCallback[];
    // Array methods and plain assignments are both tried, since each reaches the list by a
    // different way. An assignment to a read-only target throws only in strict mode, which module
    // code runs in.
    const writes: Array<[string, () => unknown]> = [
      ['push', () => held.push(mine)],
      ['splice', () => held.splice(0, 1)],
      ['length', () => (held.length = 0)],
      ['index', () => (held[0] = mine)],
      ['pop', () => held.pop()],
      ['fill', () => held.fill(mine)],
    ];
    for (const [name, write] of writes) expect(write, name).toThrow(TypeError);
    // Without a setter the whole list cannot be swapped for another either; adding and removing go
    // through the helper's methods.
    expect(Object.getOwnPropertyDescriptor(BleHelper.prototype, 'callbackList')?.set).toBeUndefined();
    expect(h.callbackList).toEqual([theirs]);
    h.addCallback(mine);
    // `held` was taken before `mine` was added and still shows it, so the getter gives a view of
    // the list and not a frozen copy.
    expect(held).toEqual([theirs, mine]);
  });

  it('keeps the order of adding; one added twice hears twice, and removing takes one entry', async () => {
    const { id } = await connected();
    const h = BleHelper.singleton;
    const order: string[] = [];
    const first = new RecordingCallback(() => order.push('first'));
    const twice = new RecordingCallback(() => order.push('twice'));
    const last = new RecordingCallback(() => order.push('last'));
    for (const l of [twice, first, twice, last]) h.addCallback(l);
    await b.control('POST', `/__stand/devices/${id}/notify`, { data: '5501' });
    await b.settle();
    expect(order).toEqual(['twice', 'first', 'twice', 'last']);
    // The first of the two entries goes: [twice, first, twice, last] becomes [first, twice, last].
    // Removing the second one instead would change the order of calls checked below.
    h.removeCallback(twice);
    // A listener that was never added must leave the list alone. Passing a failed search's -1 on
    // to `splice` would take off `last`.
    h.removeCallback(new RecordingCallback());
    expect(h.callbackList).toEqual([first, twice, last]);
    order.length = 0;
    await b.control('POST', `/__stand/devices/${id}/notify`, { data: '5502' });
    await b.settle();
    expect(order).toEqual(['first', 'twice', 'last']);
  });
});

describe('connect', () => {
  it('connects, finds the service whatever its letter case and reports success', async () => {
    const { id } = await connected();
    const h = BleHelper.singleton;
    expect(h.isConnected()).toBe(true);
    expect(h.currentDevice?.deviceId).toBe(id);
    expect(h.getMtu()).toBe(247);
    expect(h.isConnecting).toBe(false);
    expect(h.writeCharacteristic?.uuid).toBe('49535343-8841-43f4-a8d4-ecbe34729bb3');
    expect(b.logs).toContain(
      '4.找到设置模式的服务 >>>>>>name: KQNL-T001  serviceGuid: 55535343-fe7d-4ae5-8fa9-9fafd205e455',
    );
    expect(await b.events(1)).toEqual([
      { bleName: 'KQNL-T001', eventType: 'BLE_CONNECT_SUCCESS', instrType: '01' },
    ]);
  });

  // The timeline is: first attempt from 0 to 10000 ms, a pause of 500, second attempt from 10500
  // to 20500. The steps of 400 and 100 ms pin the pause from both sides, and the last 2000 ms show
  // that no third attempt follows.
  it('a connect time-out gets one retry 500 ms later, then one onFail', async () => {
    const id = await addDevice('mc', { name: 'KQBP-SLOW', connect: 'timeout' });
    const out = await connectTo(id, 'KQBP-SLOW');
    await b.advance(10_000);
    expect(b.logs.filter((l) => l.startsWith('2.开始连接'))).toHaveLength(1);
    await b.advance(400);
    expect(b.logs.filter((l) => l.startsWith('2.开始连接'))).toHaveLength(1);
    await b.advance(100);
    expect(b.logs.filter((l) => l.startsWith('2.开始连接'))).toHaveLength(2);
    await b.advance(10_000);
    expect(out).toEqual({ ok: 0, fails: [BleConnectErrorEnum.connectFail] });
    await b.advance(2000);
    expect(out.fails).toHaveLength(1);
    const events = await b.events(2);
    // Both attempts are reported to the server with their own text, while the caller hears of the
    // failure only once, after the second.
    expect(events.map((e) => (e.extInfo as { error: string }).error)).toEqual([
      '连接失败 进入重试, reason:connection timeout',
      '连接失败 重试失败, reason:connection timeout',
    ]);
    expect(
      events.every(
        (e) => e.eventType === 'BLE_CONNECT_FAIL' && e.instrType === '08' && e.bleName === 'KQBP-SLOW',
      ),
    ).toBe(true);
  });

  it('succeeds at the second attempt with one failure report', async () => {
    const id = await addDevice('rf', { name: 'KQNL-LATE', connect: 'timeout' });
    const out = await connectTo(id, 'KQNL-LATE');
    await b.advance(10_000);
    // The device is mended inside the 500 ms pause, after the first attempt has timed out and
    // before the second begins.
    await b.control('POST', `/__stand/devices/${id}/script`, { connect: 'ok' });
    await b.advance(1000);
    expect(out).toEqual({ ok: 1, fails: [] });
    const events = await b.events(2);
    expect(events.map((e) => e.eventType)).toEqual(['BLE_CONNECT_FAIL', 'BLE_CONNECT_SUCCESS']);
  });

  it('the final failure reaches onFail even while the shared throttle is closed', async () => {
    const id = await addDevice('rf', { name: 'KQNL-SLOW', connect: 'timeout' });
    let release!: () => void;
    // Holds the throttle closed with a promise that stays pending until `release` is called. If
    // the failure were passed through that throttle it would be swallowed, and the page would wait
    // for ever.
    void new Debouncer().run(() => new Promise<void>((r) => (release = r)));
    const out = await connectTo(id, 'KQNL-SLOW');
    await b.advance(21_000);
    expect(out.fails).toEqual([BleConnectErrorEnum.connectFail]);
    release();
  });

  // Each row breaks one step after the link itself is up and names the error the caller gets and
  // the text the server gets. Unlike a connect time-out, these failures are not retried: one
  // callback and one report are expected.
  it.each([
    ['no service of the triples', { triple: 'none' }, BleConnectErrorEnum.serviceNoFound, '未找到服务'],
    [
      'a missing notify characteristic',
      { notifyCharacteristic: false },
      BleConnectErrorEnum.notifyCharacteristicNoFound,
      'notify特征值未找到',
    ],
    [
      'a missing notify characteristic on a one-characteristic device',
      { triple: 'T1', notifyCharacteristic: false },
      BleConnectErrorEnum.notifyCharacteristicNoFound,
      'notify特征值未找到',
    ],
    [
      'a write characteristic without write-without-response',
      { writeWithoutResponse: false },
      BleConnectErrorEnum.writeCharacteristicNoFound,
      '写入特征值未找到',
    ],
    [
      'a failing service discovery',
      { discoveryError: 'GATT 133' },
      BleConnectErrorEnum.connectFail,
      '搜索服务异常:GATT 133',
    ],
  ])(
    '%s fails once with its error and report, and releases the link first',
    async (_label, script, error, text) => {
      const id = await addDevice('nir', { name: 'KQNF-BAD', ...script });
      const listener = new RecordingCallback();
      BleHelper.singleton.addCallback(listener);
      let linkAtFail: unknown = null;
      const out: ConnectOutcome = { ok: 0, fails: [] };
      void BleHelper.singleton.connect(
        { deviceId: id, name: 'KQNF-BAD', localName: 'KQNF-BAD' },
        TRIPLES,
        () => out.ok++,
        (e) => {
          out.fails.push(e);
          // The link state is read inside the callback, because a check made afterwards could not
          // tell whether the release came before or after it. A page may start a new connect from
          // `onFail`, so the device has to be free by then.
          linkAtFail = b.devices.all.find((d) => d.id === id)!.connected;
        },
      );
      await b.advance(1000);
      expect(out).toEqual({ ok: 0, fails: [error] });
      // the device is let go before the failure is told, as the app's own drop
      expect(linkAtFail).toBe(false);
      // Letting go of a half-made link is not a drop of a working connection, so the listeners
      // must hear nothing.
      expect(listener.drops).toEqual([]);
      expect(BleHelper.singleton.isConnecting).toBe(false);
      expect(BleHelper.singleton.currentDevice).toBeNull();
      expect(await b.events(1)).toEqual([
        {
          bleName: 'KQNF-BAD',
          eventType: 'BLE_CHANNEL_CONNECT_FAIL',
          extInfo: { error: text },
          instrType: 'A1',
        },
      ]);
      // it advertises again, and once it is whole the next start connects it
      const scan = startScan(DlvDeviceEnum.nir);
      await b.advance(4000);
      expect(scan.results[0]?.map((r) => r.device.deviceId)).toContain(id);
      // Resets every field that the rows above may have broken, so one call mends the device
      // whichever row is running.
      await b.control('POST', `/__stand/devices/${id}/script`, {
        triple: 'T2',
        notifyCharacteristic: true,
        writeWithoutResponse: true,
        discoveryError: null,
      });
      const again = await connectTo(id, 'KQNF-BAD');
      await b.advance(1000);
      expect(again).toEqual({ ok: 1, fails: [] });
      // Covers the whole run, the release after the failure included: the helper's own disconnect
      // must not be reported as a lost link.
      expect(b.devices.events.map((e) => (e as { eventType: string }).eventType)).not.toContain(
        'BLE_DISCONNECT',
      );
    },
  );

  it('the write characteristic of an earlier device never stands in for a missing one', async () => {
    await connected();
    // The first device had a usable write characteristic. If the helper kept it past the
    // disconnect, the check for the second device would pass and writes would go to a
    // characteristic of the wrong device.
    await BleHelper.singleton.disconnect();
    const id = await addDevice('rf', { name: 'KQNL-NOWRITE', writeWithoutResponse: false });
    const out = await connectTo(id, 'KQNL-NOWRITE');
    await b.advance(1000);
    expect(out.fails).toEqual([BleConnectErrorEnum.writeCharacteristicNoFound]);
    expect(BleHelper.singleton.writeCharacteristic).toBeNull();
  });

  it('disconnect during a running attempt ends it without callback or report', async () => {
    const id = await addDevice('rf', { name: 'KQNL-SLOW', connect: 'timeout' });
    const out = await connectTo(id, 'KQNL-SLOW');
    const listener = new RecordingCallback();
    BleHelper.singleton.addCallback(listener);
    await b.advance(3000);
    await BleHelper.singleton.disconnect();
    // The disconnect comes 3000 ms into the first attempt; 25000 more go beyond 20500, where a
    // retry that was still alive would have ended and called `onFail`.
    await b.advance(25_000);
    expect(out).toEqual({ ok: 0, fails: [] });
    expect(b.devices.events).toEqual([]);
    // Only the callbacks of `connect` stay silent. Registered listeners are still told of the
    // disconnect, once.
    expect(listener.drops).toHaveLength(1);
  });
});

describe('a connected device', () => {
  it('fans each notification out to every listener in order, with the same list', async () => {
    const { id } = await connected();
    const order: string[] = [];
    const first = new RecordingCallback(() => order.push('first'));
    // Stands between two good listeners, so the one after it is reached only if errors are caught
    // for each listener separately and not around the whole loop.
    const thrower = new RecordingCallback(() => {
      order.push('thrower');
      throw new Error('bad listener');
    });
    const last = new RecordingCallback(() => order.push('last'));
    for (const l of [first, thrower, last]) BleHelper.singleton.addCallback(l);
    await b.control('POST', `/__stand/devices/${id}/notify`, { data: '55010A' });
    await b.settle();
    expect(first.reads).toEqual([['55', '01', '0A']]);
    expect(last.reads).toEqual([['55', '01', '0A']]);
    // `toBe` compares identity: all listeners get one and the same array. A listener that changed
    // it would change what the later ones read, so treat it as read-only.
    expect(first.reads[0]).toBe(last.reads[0]);
    expect(order).toEqual(['first', 'thrower', 'last']);
    expect(b.logs).toContain('接收解析异常 >>>>>>exception: bad listener');
  });

  it('a listener that removes itself does not stop the others', async () => {
    const { id } = await connected();
    const h = BleHelper.singleton;
    // The type is written out because the initialiser refers to the variable itself, which
    // TypeScript cannot infer.
    const leaving: RecordingCallback = new RecordingCallback(() => h.removeCallback(leaving));
    const staying = new RecordingCallback();
    h.addCallback(leaving);
    h.addCallback(staying);
    // Two notifications are sent. If the helper looped over the live list, the removal during the
    // first would shift `staying` into the place just passed, and it would be skipped and hear
    // only one.
    await b.control('POST', `/__stand/devices/${id}/notify`, { data: '5501', count: 2 });
    await b.settle();
    expect(leaving.reads).toHaveLength(1);
    expect(staying.reads).toHaveLength(2);
  });

  it('writes frames the device accepts and answers; a damaged frame is dropped by the device', async () => {
    const { id } = await connected();
    const listener = new RecordingCallback();
    BleHelper.singleton.addCallback(listener);
    const damaged = SpyBleCommand.getOtaVersionCommand();
    // Index 11 is the last byte of the 12-byte frame, the high byte of its checksum. The body
    // stays intact, so only a checksum test on the device can reject it.
    damaged[11] ^= 0x01;
    BleHelper.singleton.write(damaged);
    BleHelper.singleton.write(SpyBleCommand.getOtaVersionCommand());
    await b.settle();
    await b.settle();
    const device = b.devices.all.find((d) => d.id === id)!;
    const hex = (f: number[]) => f.map((x) => x.toString(16).padStart(2, '0').toUpperCase()).join('');
    expect(device.rejected).toEqual([hex(damaged)]);
    expect(device.received).toEqual([hex(SpyBleCommand.getOtaVersionCommand())]);
    // A single answer for two writes: the damaged frame gets none, so a sender cannot count on
    // hearing that a frame was dropped.
    expect(listener.reads.map((r) => r.slice(0, 5))).toEqual([['55', '01', '04', '01', '12']]);
    expect(b.logs).toContain('msg:[fe, 01, 04, 00, 00, 00, 00, 00, 00, 00, 18, 52]');
  });

  it('the MC device answers the version-and-MAC query with 50 bytes', async () => {
    const id = await addDevice('mc', { name: 'KQBP-M1', mac: 'A1B2C3D4E5F6', version: 0x21 });
    await connectTo(id, 'KQBP-M1');
    await b.advance(200);
    const listener = new RecordingCallback();
    BleHelper.singleton.addCallback(listener);
    BleHelper.singleton.write(McBleCommand.getMacAddressCommand());
    await b.settle();
    await b.settle();
    const reply = listener.reads[0]!;
    expect(reply).toHaveLength(50);
    // The version 0x21 is at index 2 and the command byte 09 at index 3. The MAC follows as twelve
    // ASCII characters from index 4 to 15, so the letter A arrives as 41 and not as half of a
    // byte.
    expect(reply.slice(0, 4)).toEqual(['55', '08', '21', '09']);
    expect(
      reply
        .slice(4, 16)
        .map((h) => String.fromCharCode(parseInt(h, 16)))
        .join(''),
    ).toBe('A1B2C3D4E5F6');
  });

  it('a drop mid-session reaches every listener and is reported', async () => {
    const { id } = await connected();
    const listener = new RecordingCallback();
    BleHelper.singleton.addCallback(listener);
    await b.control('POST', `/__stand/devices/${id}/drop`, { code: 8, description: 'GATT_CONN_TIMEOUT' });
    await b.settle();
    expect(listener.drops).toEqual([['8', 'GATT_CONN_TIMEOUT']]);
    expect(b.logs).toContain('异常断开');
    // After an unexpected drop the device is still remembered, unlike after `disconnect`, which
    // sets it to null. A non-null `currentDevice` therefore does not mean there is a link; ask
    // `isConnected`.
    expect(BleHelper.singleton.currentDevice).not.toBeNull();
    expect(BleHelper.singleton.isConnected()).toBe(false);
    const events = await b.events(2);
    expect(events[1]).toEqual({
      bleName: 'KQNL-T001',
      eventType: 'BLE_DISCONNECT',
      extInfo: { error: '连接断开:8 GATT_CONN_TIMEOUT' },
      instrType: '01',
    });
  });

  it('an app disconnect tells the listeners but sends no report', async () => {
    await connected();
    const listener = new RecordingCallback();
    BleHelper.singleton.addCallback(listener);
    await BleHelper.singleton.disconnect();
    await b.settle();
    expect(listener.drops).toHaveLength(1);
    expect(BleHelper.singleton.currentDevice).toBeNull();
    expect((await b.events(1)).map((e) => e.eventType)).toEqual(['BLE_CONNECT_SUCCESS']);
  });

  it('writing while disconnected writes nothing', async () => {
    await connected();
    await BleHelper.singleton.disconnect();
    // Empties the record of earlier writes, so that what is left can only come from the write
    // below.
    b.central.written.length = 0;
    BleHelper.singleton.write(SpyBleCommand.getOtaVersionCommand());
    expect(b.central.written).toEqual([]);
    expect(b.logs).toContain('写入失败，连接已断开');
    expect(BleHelper.singleton.getMtu()).toBe(0);
  });
});

describe('the link store', () => {
  it('follows connect, drop, reconnect and disconnect, and tells its subscribers of each change', async () => {
    const h = BleHelper.singleton;
    // Records both values at the moment of each notice, since reading the store at the end would
    // show only the last state.
    const seen: Array<[string | null, boolean]> = [];
    const unsubscribe = h.link.subscribe(() =>
      seen.push([h.link.device?.deviceId ?? null, h.link.connected]),
    );
    const { id } = await connected();
    await b.control('POST', `/__stand/devices/${id}/drop`, { code: 8, description: 'GATT_CONN_TIMEOUT' });
    await b.settle();
    const again = await connectTo(id, 'KQNL-T001');
    await b.advance(200);
    expect(again.ok).toBe(1);
    await h.disconnect();
    await b.settle();
    unsubscribe();
    // `disconnect` gives two notices: first the link goes down with the device still set, then the
    // device is cleared. Subscribers must cope with a device that is present but not connected.
    expect(seen).toEqual([
      [id, true],
      [id, false],
      [id, true],
      [id, false],
      [null, false],
    ]);
    expect(h.link.device).toBe(h.currentDevice);
  });
});

describe('the notification path', () => {
  it('never throws on any byte list and delivers exactly the bytes as hex', () => {
    // Calls `onNotification` directly, without a connected device, so that many byte lists can be
    // tried quickly, some longer than the 247 that the connected device reports as its MTU.
    const h = BleHelper.singleton;
    const listener = new RecordingCallback();
    h.addCallback(listener);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        // One listener serves all generated cases, so its record is cleared before each; otherwise
        // `reads[0]` would be that of an earlier list.
        listener.reads = [];
        expect(() => h.onNotification('KQNL-X', bytes)).not.toThrow();
        // An empty notification is not passed on, so a listener can rely on at least one byte.
        if (bytes.length === 0) expect(listener.reads).toEqual([]);
        else expect(listener.reads[0]!.map((x) => parseInt(x, 16))).toEqual(Array.from(bytes));
        // `parseInt` would also accept "a" or "0a" for 10, so the form is checked separately: two
        // upper-case digits, "0A". Listeners that compare strings such as '55' or '0A' depend on
        // it.
        if (bytes.length > 0) expect(listener.reads[0]!.every((x) => /^[0-9A-F]{2}$/.test(x))).toBe(true);
      }),
    );
  });
});
