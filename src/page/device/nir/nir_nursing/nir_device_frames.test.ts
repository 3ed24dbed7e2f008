/*
 * Connects BleHelper's singleton to a simulated device on a bench and checks the status frames
 * that come back. One bench environment is opened for all tests and is started and stopped around
 * each of them. A test gets its own device from connectedNir, then changes it through the bench's
 * control requests or through commands written over BLE. It must let the bench settle before it
 * decodes what the recording callback has collected.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBleBench, RecordingCallback, type BleBench } from '../../../../common/ble/ble_test_support';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { UUID_T2 } from '../../../../common/ble/fast_ble_connect_manager';
import { NirBleCommand } from '../../../../common/ble/nir_ble_command';
import { hasValidCrc16 } from '../../../../common/ble/ble_frame';
import { isNirStatusFrame, NirState } from '../../../../common/ble/nir_status_frame';

// The stand's NIR device as a care session meets it: shot frames as a user's shots give them,
// the answer to the state query, plain reports of a changed state, and the gear command.

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
// The environment outlives a single test, so the device list is emptied before each one connects
// its own device.
beforeEach(async () => {
  await env.start();
  b = env.bench();
  await b.control('POST', '/__stand/devices/clear');
});
afterEach(() => env.stop());

async function connectedNir(): Promise<{ path: string; frames: RecordingCallback }> {
  const { id } = (await b.control('POST', '/__stand/devices', { kind: 'nir', name: 'KQNF-CARE1' })) as {
    id: string;
  };
  let ok = 0;
  // The connect promise is not awaited: success shows only in the counter, checked once the bench
  // has settled and advanced. The failure callback does nothing, so a failed connection leaves ok
  // at 0 and the expectation below stops the test.
  void BleHelper.singleton.connect(
    { deviceId: id, name: 'KQNF-CARE1', localName: 'KQNF-CARE1' },
    [UUID_T2],
    () => ok++,
    () => undefined,
  );
  await b.settle();
  await b.advance(200);
  expect(ok).toBe(1);
  // Recording starts only after the connection stands, so the frames hold nothing that arrived
  // while connecting.
  const frames = new RecordingCallback();
  BleHelper.singleton.addCallback(frames);
  return { path: `/__stand/devices/${encodeURIComponent(id)}/nir`, frames };
}

/**
 * Other notifications are dropped before decoding, so the lengths and orders compared below
 * concern status frames alone.
 */
const states = (c: RecordingCallback) => c.reads.filter(isNirStatusFrame).map((f) => NirState.fromHexList(f));

describe('the simulated NIR device', () => {
  // Exactly two 0A frames are expected, one for each query; an additional plain report of either
  // switch change would fail the comparison.
  it('answers the state query with its switch state, and a switched-off device says so', async () => {
    const { path, frames } = await connectedNir();
    await b.control('POST', path, { switchedOn: false, report: false });
    await BleHelper.singleton.write(NirBleCommand.deviceStateCommand());
    await b.settle();
    await b.control('POST', path, { switchedOn: true, report: false });
    await BleHelper.singleton.write(NirBleCommand.deviceStateCommand());
    await b.settle();
    expect(states(frames).map((s) => [s.commandType, s.onOff])).toEqual([
      ['0A', '00'],
      ['0A', '01'],
    ]);
    // Checks each recorded notification, not just the status frames; the bytes arrive as hex
    // strings and are parsed to numbers for the checksum.
    for (const f of frames.reads) expect(hasValidCrc16(f.map((x) => parseInt(x, 16)))).toBe(true);
  });

  it('sends one shot frame per pulse in its mode, gear, contact and temperature', async () => {
    const { path, frames } = await connectedNir();
    await b.control('POST', path, { mode: 2, gear: 3, touch: true, temperature: 35.7, report: false });
    await b.control('POST', `${path}/shots`, { count: 3 });
    await b.settle();
    const got = states(frames);
    expect(got).toHaveLength(3);
    expect(got.map((s) => [s.commandType, s.mode, s.gear, s.touchState, s.getTemperature()])).toEqual(
      new Array(3).fill(['02', '02', '03', '01', '35.7']),
    );
    // every frame differs: the stand numbers them
    expect(new Set(frames.reads.map((f) => f.join(' '))).size).toBe(3);
  });

  // Each row changes one value, and the other columns show the defaults: mode 01, switched on, no
  // temperature warning. Command type 01 marks these plain reports, against 0A for a query's
  // answer and 02 for a shot.
  it.each([
    [{ mode: 3 }, ['01', '03', '01', '00']],
    [{ temperatureWarning: true }, ['01', '01', '01', '01']],
    [{ switchedOn: false }, ['01', '01', '00', '00']],
  ])('reports a changed state %j in a plain frame', async (patch, want) => {
    const { path, frames } = await connectedNir();
    await b.control('POST', path, patch);
    await b.control('POST', path, patch); // unchanged: no second report
    await b.settle();
    expect(states(frames).map((s) => [s.commandType, s.mode, s.onOff, s.temperatureWarning])).toEqual([want]);
  });

  // The gear goes out as the hex item '02' and is checked twice: in the single frame reported back
  // and, as the number 2, in the device's own log.
  it('follows the gear command and reports the new gear', async () => {
    const { path, frames } = await connectedNir();
    await BleHelper.singleton.write(NirBleCommand.setGearCommand('02'));
    await b.settle();
    expect(states(frames).map((s) => s.gear)).toEqual(['02']);
    const view = (await b.control('GET', path)) as { log: { gears: number[] } };
    expect(view.log.gears).toEqual([2]);
  });
});
