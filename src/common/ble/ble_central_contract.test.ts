/*
 * Runs one set of scan, connection and data checks against several centrals, then drives BleHelper
 * over the scripted plugin through connects that fail in different ways. A single environment is
 * opened for all tests and started and stopped around each one. The tests share a pattern: start
 * an operation without awaiting it, move time on with the bench's advance, then look at what the
 * callbacks collected. Awaiting first would leave nobody to move the time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  BleConnectionState,
  BleDeviceHandle,
  BleScanResult,
  Unsubscribe,
} from '../../platform/ble/ble_central';
import { BleConnectErrorEnum } from './ble_connect_error_enum';
import {
  capacitorCentralBench,
  simulatedCentralBench,
  type CentralBench,
  type ContractDevice,
} from './ble_contract_test_support';
import { BleHelper } from './ble_helper';
import { openBleBench, type BleBench, type RadioForm } from './ble_test_support';
import { BleUuidInfo } from './ble_uuid_info';
import { SpyBleCommand } from './spy_ble_command';

/**
 * One contract for the centrals: the simulated one (over the stand's radio, by its WebSocket or in
 * memory) and the phone's (over a scripted stand-in of the Bluetooth LE plugin). All must scan,
 * connect, discover, notify, write and report disconnections alike, so that what the tests prove
 * on the one holds on the phone.
 */
const CENTRALS: Array<[string, (b: BleBench) => CentralBench, RadioForm]> = [
  ['simulated', simulatedCentralBench, 'stand'],
  ['simulated in-memory', simulatedCentralBench, 'memory'],
  ['phone', () => capacitorCentralBench(), 'stand'],
];

let env: Awaited<ReturnType<typeof openBleBench>>;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
afterEach(() => env.stop());

/**
 * The connect key is left out when not given, and both kinds of bench then treat the device as one
 * that connects normally.
 */
const device = (localName: string | null, name: string, appearAfterMs: number, connect?: 'timeout') => ({
  localName,
  name,
  appearAfterMs,
  ...(connect ? { connect } : {}),
});

describe.each(CENTRALS)('the %s central', (_label, makeBench, radio) => {
  let b: BleBench;
  let c: CentralBench;
  beforeEach(async () => {
    // The order counts: the environment starts with the row's radio, its bench is fetched, and the
    // central is built on that bench. The phone row ignores the bench it is given and brings its
    // own scripted plugin.
    await env.start({ radio });
    b = env.bench();
    c = makeBench(b);
  });

  // Ids come back in the order of the devices, so the index pairs them. Each handle carries both
  // names as the test described them.
  async function put(...devices: ContractDevice[]): Promise<BleDeviceHandle[]> {
    const ids = await c.put(devices);
    return devices.map((d, i) => ({ deviceId: ids[i]!, name: d.name, localName: d.localName }));
  }

  // Subscribe before connecting, or the first 'connected' is missed.
  function states(handle: BleDeviceHandle): { seen: BleConnectionState[]; stop: Unsubscribe } {
    const seen: BleConnectionState[] = [];
    return { seen, stop: c.central.onConnectionState(handle, (s) => seen.push(s)) };
  }

  async function connect(handle: BleDeviceHandle): Promise<void> {
    const done = c.central.connect(handle, { timeoutMs: 10_000 });
    await b.advance(100);
    await done;
  }

  it('scans by the advertised name only, reporting the devices in the order found', async () => {
    await put(
      device('KQNL-A01', 'KQNL-A01', 300),
      device(null, 'KQNL-B02', 400), // the phone remembers a matching name, the advertisement has none
      device('KQNL-C03', 'OLD-NAME', 500), // the phone's remembered name is stale
      device('KQBP-D04', 'KQBP-D04', 200),
    );
    // Lists are copied as they arrive, so a later change to a reported array cannot alter the
    // record. An error is stored as a strange row, which makes the comparison below fail.
    const lists: BleScanResult[][] = [];
    const done = c.central.scan(
      { nameKeyword: 'KQNL', timeoutMs: 6000 },
      { onResults: (r) => lists.push([...r]), onError: (e) => lists.push([{ error: e } as never]) },
    );
    // All four devices appear within 500 ms, so by now everything has been advertised while the
    // 6000 ms scan still runs.
    await b.advance(1000);
    expect(c.central.isScanning).toBe(true);
    const names = (r: BleScanResult[]) => r.map((x) => [x.device.localName, x.device.name]);
    // An empty list opens the scan, then each match brings the whole list so far. The two devices
    // that do not match cause no report.
    expect(lists.map(names)).toEqual([
      [],
      [['KQNL-A01', 'KQNL-A01']],
      [
        ['KQNL-A01', 'KQNL-A01'],
        ['KQNL-C03', 'OLD-NAME'],
      ],
    ]);
    // Together with the 1000 ms above this reaches the scan's time-out, so the promise settles
    // without stopScan.
    await b.advance(5000);
    await done;
    expect(c.central.isScanning).toBe(false);
  });

  it('ends a scan at once on stopScan, with no results after it', async () => {
    await put(device('KQNL-A01', 'KQNL-A01', 800));
    const lists: BleScanResult[][] = [];
    const done = c.central.scan(
      { nameKeyword: 'KQNL', timeoutMs: 6000 },
      { onResults: (r) => lists.push([...r]), onError: () => undefined },
    );
    // The stop comes at 300 ms, before the device appears at 800. The later 1000 ms passes that
    // moment, and still only the opening empty list may be there.
    await b.advance(300);
    await c.central.stopScan();
    await done;
    await b.advance(1000);
    expect([c.central.isScanning, lists]).toEqual([false, [[]]]);
  });

  it('connects, discovers the triple, notifies and writes', async () => {
    const [a] = await put(device('KQNL-A01', 'KQNL-A01', 300));
    const s = states(a!);
    await connect(a!);
    expect([s.seen, c.central.isConnected(a!), c.central.getMtu(a!) > 23]).toEqual([
      ['connected'],
      true,
      true,
    ]);

    const services = await c.central.discoverServices(a!);
    const service = services.find((x) => x.uuid.toLowerCase() === c.triple.service);
    // A missing service or characteristic gives undefined and fails the comparison instead of
    // throwing. Only the found uuid is lowered, so the triple itself must be in lower case.
    const props = (uuid: string) =>
      service?.characteristics.find((x) => x.uuid.toLowerCase() === uuid)?.properties;
    expect([props(c.triple.write)?.writeWithoutResponse, props(c.triple.notify)?.notify]).toEqual([
      true,
      true,
    ]);

    const values: number[][] = [];
    // service and characteristic texts in upper case, as stored triples may be written
    await c.central.startNotifications(
      a!,
      c.triple.service.toUpperCase(),
      c.triple.notify.toUpperCase(),
      (v) => values.push([...v]),
    );
    expect(c.central.isNotifying(a!, c.triple.service, c.triple.notify)).toBe(true);
    await c.notify(a!.deviceId, [0x55, 0x01, 0x0a]);
    expect(values).toEqual([[0x55, 0x01, 0x0a]]);

    const frames = [SpyBleCommand.getBleInfo3thCommand(), SpyBleCommand.getSpyDiDi9thCommand()];
    // Each write is awaited before the next, so the frames must arrive in the order sent.
    for (const f of frames)
      await c.central.writeWithoutResponse(a!, c.triple.service, c.triple.write, Uint8Array.from(f));
    // Padding keeps two digits per byte: 0x0a becomes "0A", not "A".
    const hex = (f: number[]) => f.map((x) => x.toString(16).padStart(2, '0').toUpperCase()).join('');
    expect(await c.received(a!.deviceId)).toEqual(frames.map(hex));
  });

  it('rejects a connect at its time-out, not before, and leaves the device unconnected', async () => {
    const [a] = await put(device('KQNL-A01', 'KQNL-A01', 300, 'timeout'));
    const s = states(a!);
    let outcome: unknown = 'pending';
    // Both endings are stored in one variable, so 'pending' shows that the promise has not settled
    // yet.
    void c.central.connect(a!, { timeoutMs: 3000 }).then(
      () => (outcome = 'connected'),
      (e: unknown) => (outcome = e),
    );
    // 2900 ms is just short of the 3000 ms limit; the next 200 ms go past it.
    await b.advance(2900);
    expect(outcome).toBe('pending');
    await b.advance(200);
    expect(outcome).toBeInstanceOf(Error);
    expect(c.central.isConnected(a!)).toBe(false);
    // a platform may also report the failed attempt as one disconnection; never as a connection
    expect(s.seen.filter((x) => x === 'connected')).toEqual([]);
    expect(s.seen.length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['the device drops the link', (cb: CentralBench, h: BleDeviceHandle) => cb.drop(h.deviceId)],
    ['the app disconnects', (cb: CentralBench, h: BleDeviceHandle) => cb.central.disconnect(h)],
  ])('reports a disconnection when %s, and the link is gone', async (_name, end) => {
    const [a] = await put(device('KQNL-A01', 'KQNL-A01', 300));
    const s = states(a!);
    await connect(a!);
    // Notifications are switched on first, so that the final isNotifying check shows the lost link
    // ended them.
    await c.central.startNotifications(a!, c.triple.service, c.triple.notify, () => undefined);
    await end(c, a!);
    // The scripted plugin calls its disconnect callback in a microtask, so the report needs a
    // moment to arrive.
    await b.settle();
    expect(s.seen).toEqual(['connected', 'disconnected']);
    expect([
      c.central.isConnected(a!),
      c.central.getMtu(a!),
      c.central.isNotifying(a!, c.triple.service, c.triple.notify),
    ]).toEqual([false, 0, false]);
  });

  it('lets BleHelper fold a failed connect into exactly one retry and one onFail', async () => {
    const [a] = await put(device('KQNL-A01', 'KQNL-A01', 300, 'timeout'));
    const triple = new BleUuidInfo(c.triple.service, c.triple.write, c.triple.notify);
    const fails: BleConnectErrorEnum[] = [];
    let ok = 0;
    void BleHelper.singleton.connect(
      a!,
      [triple],
      () => ok++,
      (e) => fails.push(e),
    );
    // Attempts are counted by the start of a log line; rewording that log breaks the count.
    const attempts = () => b.logs.filter((l) => l.startsWith('2.开始连接')).length;
    // The first attempt uses up 10 seconds. The retry must not have begun 400 ms later but must
    // have by 500 ms, and the following 12 seconds outlast its own time-out.
    await b.advance(10_000);
    await b.advance(400);
    expect(attempts()).toBe(1);
    await b.advance(100);
    expect(attempts()).toBe(2);
    await b.advance(12_000);
    expect({ ok, fails, attempts: attempts() }).toEqual({
      ok: 0,
      fails: [BleConnectErrorEnum.connectFail],
      attempts: 2,
    });
    const reports = await b.events(2);
    await b.advance(2000);
    // Each failed attempt leaves its own event, although onFail is called once.
    expect(reports.map((e) => e.eventType)).toEqual(['BLE_CONNECT_FAIL', 'BLE_CONNECT_FAIL']);
  });
});

describe('the phone central under BleHelper, its plugin leaving the link up behind a rejected connect', () => {
  let b: BleBench;
  let c: ReturnType<typeof capacitorCentralBench>;
  beforeEach(async () => {
    await env.start({ radio: 'stand' });
    b = env.bench();
    c = capacitorCentralBench();
  });

  // Each row gives the plugin's answers by connect call, the result of the first start and the
  // disconnects expected. In the second row the retry uses up the first 'ok' on a link that is
  // already up and has no services; the last answer repeats, so the later start succeeds too.
  it.each([
    [
      "the retry's set-up fails: the link it left up is let go before the failure is told",
      ['timeout', 'discovery fails', 'ok'],
      { ok: 0, fails: [BleConnectErrorEnum.connectFail] },
      1,
    ],
    [
      'the first set-up fails: the retry finds the device connected without services and lets it go',
      ['discovery fails', 'ok'],
      { ok: 0, fails: [BleConnectErrorEnum.serviceNoFound] },
      1,
    ],
    [
      'both connects time out: the failure is told at once, no link was left to let go',
      ['timeout', 'timeout', 'ok'],
      { ok: 0, fails: [BleConnectErrorEnum.connectFail] },
      0,
    ],
  ] as const)('%s', async (_label, connects, outcome, drops) => {
    const [id] = c.putScripted([
      { localName: 'KQNL-A01', name: 'KQNL-A01', appearAfterMs: 300, connect: connects },
    ]);
    const handle = { deviceId: id!, name: 'KQNL-A01', localName: 'KQNL-A01' };
    const triple = new BleUuidInfo(c.triple.service, c.triple.write, c.triple.notify);
    const out = { ok: 0, fails: [] as BleConnectErrorEnum[] };
    // The calls are captured inside the failure callback, since a check made afterwards could not
    // tell whether the link was let go before or after the failure was told.
    let atFail: unknown = null;
    void BleHelper.singleton.connect(
      handle,
      [triple],
      () => out.ok++,
      (e) => {
        out.fails.push(e);
        atFail = c.calls(id!);
      },
    );
    await b.advance(10_000);
    await b.advance(1000);
    // Only a second connect that times out needs another 10 seconds; the other rows have failed by
    // now.
    if (connects[1] === 'timeout') await b.advance(10_000);
    expect(out).toEqual(outcome);
    expect(c.calls(id!)).toEqual({ connects: 2, disconnects: drops, connected: false });
    expect(atFail).toEqual({ connects: 2, disconnects: drops, connected: false });
    // it advertises again, and the next start connects it
    const seen: string[] = [];
    // The scripted scan skips connected devices, so finding this one again proves that its link is
    // gone.
    const scan = c.central.scan(
      { nameKeyword: 'KQNL', timeoutMs: 2000 },
      { onResults: (r) => seen.push(...r.map((x) => x.device.deviceId)), onError: () => undefined },
    );
    await b.advance(2500);
    await scan;
    expect(seen).toContain(id);
    const again = { ok: 0, fails: [] as BleConnectErrorEnum[] };
    void BleHelper.singleton.connect(
      handle,
      [triple],
      () => again.ok++,
      (e) => again.fails.push(e),
    );
    await b.advance(1000);
    expect(again).toEqual({ ok: 1, fails: [] });
  });
});
