/*
 * Drives a simulated RF device through the app's own BLE helper and checks the frames that come
 * back. Each test registers a device over the stand's control paths, connects to it, writes
 * command frames and decodes the recorded replies with RfState. Time moves only through the bench:
 * settle lets pending work finish and advance moves the clock, so frame counts are exact. The
 * environment is opened once for the whole run, while the bench and the device list are renewed
 * before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBleBench, RecordingCallback, type BleBench } from '../../../../common/ble/ble_test_support';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { UUID_T2 } from '../../../../common/ble/fast_ble_connect_manager';
import { SpyBleCommand } from '../../../../common/ble/spy_ble_command';
import { hasValidCrc16 } from '../../../../common/ble/ble_frame';
import { RfState } from '../../../../common/ble/rf_status_frame';

// The stand's RF device as a care session meets it: status frames at its rate, the short form of
// the first generation, and how it follows the frames the app writes.

const T2 = UUID_T2;

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.start();
  // The bench is fetched again after each start, so a test must use b and not keep one from an
  // earlier test.
  b = env.bench();
  // Devices registered by an earlier test are removed, so only the one from connectedRf can
  // answer.
  await b.control('POST', '/__stand/devices/clear');
});
afterEach(() => env.stop());

interface RfView {
  script: Record<string, unknown>;
  log: { statusQueries: number; beeps: number; shutdowns: number; controls: Array<Record<string, unknown>> };
  running: boolean;
  streaming: boolean;
}

/**
 * Registers a device, applies the given script and connects, in that order, so the settings hold
 * before the first frame. The recorder is attached last and therefore holds only what arrives
 * after the connection is up.
 */
async function connectedRf(
  rf: Record<string, unknown> = {},
): Promise<{ id: string; frames: RecordingCallback }> {
  const { id } = (await b.control('POST', '/__stand/devices', { kind: 'rf', name: 'KQNL-CARE1' })) as {
    id: string;
  };
  const path = `/__stand/devices/${encodeURIComponent(id)}/rf`;
  await b.control('POST', path, rf);
  let ok = 0;
  // The connect call is not awaited; the settle and the 200 ms below let it finish, and ok must
  // then be exactly 1, which also rules out a repeated success callback.
  void BleHelper.singleton.connect(
    { deviceId: id, name: 'KQNL-CARE1', localName: 'KQNL-CARE1' },
    [T2],
    () => ok++,
    () => undefined,
  );
  await b.settle();
  await b.advance(200);
  expect(ok).toBe(1);
  const frames = new RecordingCallback();
  BleHelper.singleton.addCallback(frames);
  return { id, frames };
}

const rfPath = (id: string, more = '') => `/__stand/devices/${encodeURIComponent(id)}/rf${more}`;
// a status frame: 55 01 06 in the long form, 55 01 00 in the first generation's short one
const statusFrames = (c: RecordingCallback) =>
  c.reads.filter((r) => r[0] === '55' && (r.length === 50 ? r[2] === '06' : r[2] === '00'));

describe('the simulated RF device', () => {
  it('answers the status query and then reports once a second, 50 items with a valid checksum', async () => {
    const { frames } = await connectedRf({ touch: true, ntc: 25, gyroscope: 12, battery: 20, gear: 4 });
    await BleHelper.singleton.write(SpyBleCommand.getBleInfo3thCommand());
    await b.settle();
    // The query is answered at once, before the clock moves. The 3000 ms that follow add one
    // report a second, which makes 1 + 3 = 4 frames.
    expect(statusFrames(frames)).toHaveLength(1);
    await b.advance(3000);
    const got = statusFrames(frames);
    expect(got).toHaveLength(4);
    for (const f of got) {
      expect(f).toHaveLength(50);
      expect(hasValidCrc16(f.map((x) => parseInt(x, 16)))).toBe(true);
    }
    const last = RfState.fromHexList(got[3]!);
    // The scripted values come back decoded: gear 4 as the byte 04, 25 and 12 as numbers, and a
    // battery of 20 as low power.
    expect([last.touch, last.dealDw, last.getSpyWd(), last.getGyroscope(), last.isLowPower]).toEqual([
      '01',
      '04',
      25,
      12,
      true,
    ]);
    // it counted three seconds of contact since the first report
    expect(last.getTimeMill(360_000)).toBe(3000);
    expect(last.switchOn('v4')).toBe(true);
  });

  it('the first generation sends the 20-item form, which reads with the short-form defaults', async () => {
    const { frames } = await connectedRf({ statusItems: 20, touch: true, mode: 2, gear: 3 });
    await BleHelper.singleton.write(SpyBleCommand.getBleInfo3thCommand());
    await b.advance(1000);
    const got = statusFrames(frames);
    // One frame answers the query and one follows after 1000 ms, both in the short form.
    expect(got.map((f) => f.length)).toEqual([20, 20]);
    const s = RfState.fromHexList(got[1]!);
    expect([s.dealMs, s.dealDw, s.touch, s.frequency, s.switchState]).toEqual(['02', '03', '01', '48', '01']);
  });

  it('follows control, beep and shutdown frames, and its own buttons', async () => {
    // Without autoStream the device does not report on its own clock, so the later status frames
    // are the ones asked for through the status path.
    const { id, frames } = await connectedRf({ autoStream: false });
    await BleHelper.singleton.write(SpyBleCommand.getBleInfo3thCommand());
    await BleHelper.singleton.write(SpyBleCommand.getControl9thCommand(2, 6, 0x50, 0x42, 0));
    await BleHelper.singleton.write(SpyBleCommand.getSpyDiDi9thCommand());
    await b.settle();
    // The control frame set mode 2 and gear 6. One gearUp press makes the gear 07 and one mode
    // press makes the mode 03, while the frequency stays at the 50 that was written.
    await b.control('POST', rfPath(id, '/press'), { button: 'gearUp' });
    await b.control('POST', rfPath(id, '/press'), { button: 'mode' });
    await b.control('POST', rfPath(id, '/status'), { count: 2 });
    await b.settle();
    let s = RfState.fromHexList(statusFrames(frames).at(-1)!);
    expect([s.dealMs, s.dealDw, s.frequency]).toEqual(['03', '07', '50']);
    // the running counter moves once the care was started by a control frame
    expect(s.startTimeCount).toBe('0002');

    await BleHelper.singleton.write(SpyBleCommand.getSpyShutdown9thCommand());
    await b.settle();
    // The reply to the shutdown is told apart by its third item, 09. It also has 50 items, but
    // statusFrames wants 06 there and so leaves it out.
    const ack = frames.reads.find((r) => r[2] === '09');
    expect(ack?.slice(0, 4)).toEqual(['55', '01', '09', '01']);
    expect(ack).toHaveLength(50);
    await b.control('POST', rfPath(id, '/status'));
    await b.settle();
    s = RfState.fromHexList(statusFrames(frames).at(-1)!);
    // The same state byte 00 reads as off for v4 and as on for v3, so a switch state means nothing
    // without the version.
    expect([s.switchState, s.switchOn('v4'), s.switchOn('v3')]).toEqual(['00', false, true]);
    const view = (await b.control('GET', rfPath(id))) as RfView;
    // Only frames written by the app are logged as controls: the entry still says mode 2 and gear
    // 6, although the buttons moved the device to 3 and 7.
    expect([view.log.statusQueries, view.log.beeps, view.log.shutdowns, view.log.controls]).toEqual([
      1,
      1,
      1,
      [{ command: 'control9', mode: 2, gear: 6, extra: [0x50, 0x42, 0] }],
    ]);
  });

  it('stops reporting when the link goes down', async () => {
    const { id, frames } = await connectedRf();
    await BleHelper.singleton.write(SpyBleCommand.getBleInfo3thCommand());
    await b.advance(2000);
    await BleHelper.singleton.disconnect();
    await b.settle();
    // Counted after the settle, so a frame still on its way at the disconnect is not mistaken for
    // a later report. The next 3000 ms would otherwise bring three more.
    const before = frames.reads.length;
    await b.advance(3000);
    expect(frames.reads.length).toBe(before);
    expect(((await b.control('GET', rfPath(id))) as RfView).streaming).toBe(false);
  });

  it('a temperature that is no number travels as the float pattern the device sends', async () => {
    const { id, frames } = await connectedRf({ autoStream: false, touch: true, ntc: 'NaN' });
    await b.control('POST', rfPath(id, '/status'));
    await b.settle();
    expect(Number.isNaN(RfState.fromHexList(statusFrames(frames)[0]!).getSpyWd())).toBe(true);
    // The script carries the text NaN because JSON has no such number; a real NaN would be
    // serialized as null.
    expect(((await b.control('GET', rfPath(id))) as RfView).script.ntc).toBe('NaN');
  });
});
