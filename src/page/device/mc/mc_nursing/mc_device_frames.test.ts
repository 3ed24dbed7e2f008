/*
 * Puts a simulated MC device on the bench and checks what the app's BLE layer receives from it. A
 * test presets and connects a device with `connectedMc`, sends commands through `send`, then
 * advances the bench's time so that the next status frame shows their effect. Frames collect in
 * the recorder that `connectedMc` returns, and `states` turns them into readable states. The
 * environment is opened once for the file but started and stopped around each test, so the helpers
 * work only while a test runs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBleBench, RecordingCallback, type BleBench } from '../../../../common/ble/ble_test_support';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { UUID_T2 } from '../../../../common/ble/fast_ble_connect_manager';
import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import { hasValidCrc16 } from '../../../../common/ble/ble_frame';
import { isMcStatusFrame, McState } from '../../../../common/ble/mc_status_frame';

// The stand's MC device as a care session meets it: status frames once a second from the moment
// the app listens, and how it follows the mode, X-mode, gear, vibration, detection and off frames.

let env: Awaited<ReturnType<typeof openBleBench>>;
/**
 * Taken anew from the environment after each start; the helpers below read it when called, so they
 * use the current test's bench.
 */
let b: BleBench;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.start();
  b = env.bench();
  // The environment outlives a single test, so the device list is emptied before each one and a
  // test meets just the device it creates.
  await b.control('POST', '/__stand/devices/clear');
});
afterEach(() => env.stop());

/**
 * The part of the stand's answer that the tests read. The answer is cast to it, so a missing field
 * shows up as a failed expectation, not as a type error.
 */
interface McView {
  script: Record<string, unknown>;
  log: { vibrations: number[]; offs: number; detectEnter: number; detectFinish: number };
}

/**
 * Encoding keeps an id with reserved characters, such as a colon or slash, within one path
 * segment.
 */
const mcPath = (id: string, more = '') => `/__stand/devices/${encodeURIComponent(id)}/mc${more}`;

/**
 * Creates a device, presets its state, connects to it and starts recording. The recorder is added
 * after the connection is confirmed, so `frames` holds what arrives from then on and the tests can
 * count frames from zero.
 */
async function connectedMc(
  mc: Record<string, unknown> = {},
): Promise<{ id: string; frames: RecordingCallback }> {
  const { id } = (await b.control('POST', '/__stand/devices', { kind: 'mc', name: 'KQBP-CARE1' })) as {
    id: string;
  };
  // Preset before connecting, so that even the first recorded frame reports this state.
  await b.control('POST', mcPath(id), mc);
  let ok = 0;
  // Not awaited: the result is read from `ok` once the bench has settled and moved on 200 ms. The
  // failure callback does nothing, so a failed connection shows as `ok` being 0 below.
  void BleHelper.singleton.connect(
    { deviceId: id, name: 'KQBP-CARE1', localName: 'KQBP-CARE1' },
    [UUID_T2],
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

/**
 * Keeps the order of arrival and drops frames of other kinds, so `pop()` on the result gives the
 * newest status.
 */
const states = (c: RecordingCallback) => c.reads.filter(isMcStatusFrame).map((f) => McState.fromHexList(f));

/**
 * Settling after the write lets the device take the command in before a test advances the time to
 * the next status frame.
 */
async function send(frame: number[]): Promise<void> {
  await BleHelper.singleton.write(frame);
  await b.settle();
}

describe('the simulated MC device', () => {
  it('reports once a second with a valid checksum, and what it reports is its state', async () => {
    const { frames } = await connectedMc({ touch: true, pressure: 1, gear: 8, battery: 20 });
    await b.advance(3000);
    const got = frames.reads.filter(isMcStatusFrame);
    expect(got).toHaveLength(3);
    // Recorded frames are lists of hex strings, while the checksum test wants numbers, hence the
    // base 16 parse.
    for (const f of got) expect(hasValidCrc16(f.map((x) => parseInt(x, 16)))).toBe(true);
    const last = McState.fromHexList(got[2]!);
    expect([
      last.dealMode,
      last.dealGear,
      last.isTouch(),
      last.getPressureDS(),
      last.isLowPower(),
      last.switchOn(),
    ]).toEqual(['01', '08', true, 1, true, true]);
  });

  // Each row holds the command, the state before it and the expected mode, X sub-mode and gear. A
  // zero byte in the mode and gear command leaves that part alone: with mode 3 set, 0x00 and 0x0c
  // give mode 03 and gear 0C.
  it.each<[string, number[], Record<string, unknown>, [string, string, string]]>([
    ['mode and gear', McBleCommand.changeModeLevelCommand(0x02, 0x05), {}, ['02', '00', '05']],
    [
      'a gear alone keeps the mode',
      McBleCommand.changeModeLevelCommand(0x00, 0x0c),
      { mode: 3 },
      ['03', '00', '0C'],
    ],
    [
      'a mode alone keeps the gear',
      McBleCommand.changeModeLevelCommand(0x01, 0x00),
      { gear: 7, mode: 2 },
      ['01', '00', '07'],
    ],
    ['an X sub-mode', McBleCommand.changeXModeCommand(0x02, 0x00), { gear: 6 }, ['04', '02', '06']],
    ['moisture detection', McBleCommand.enterSkinDetectCommand(), {}, ['05', '00', '01']],
  ])('follows %s', async (_n, frame, before, [mode, xMode, gear]) => {
    const { frames } = await connectedMc(before);
    await send(frame);
    await b.advance(1000);
    const s = states(frames).pop()!;
    expect([s.dealMode, s.xMode, s.dealGear]).toEqual([mode, xMode, gear]);
  });

  // One frame is taken after each step. The preset level 4 reads 00 while there is no contact, 04
  // once contact is set, and 00 again after detection ends, when the preset mode 2 returns.
  it('reports the skin level only in detection with contact, and leaves detection for the mode before', async () => {
    const { id, frames } = await connectedMc({ mode: 2, skinLevel: 4 });
    await send(McBleCommand.enterSkinDetectCommand());
    await b.advance(1000);
    await b.control('POST', mcPath(id), { touch: true });
    await b.advance(1000);
    await send(McBleCommand.finishSkinDetectCommand());
    await b.advance(1000);
    expect(states(frames).map((s) => [s.dealMode, s.skinLevel])).toEqual([
      ['05', '00'],
      ['05', '04'],
      ['02', '00'],
    ]);
  });

  it('logs vibrations and reports being switched off after the off frame', async () => {
    const { id, frames } = await connectedMc({ touch: true });
    await send(McBleCommand.vibrateCommand(0x03));
    await send(McBleCommand.vibrateCommand(0x02));
    await send(McBleCommand.deviceOffCommand());
    await b.advance(1000);
    const s = states(frames).pop()!;
    // Contact was preset to true, so this also shows that a switched-off device reports no
    // contact.
    expect([s.switchOn(), s.isTouch()]).toEqual([false, false]);
    const view = (await b.control('GET', mcPath(id))) as McView;
    // The log keeps vibration strengths in the order sent, 3 then 2, and counts the off frame
    // once.
    expect([view.log.vibrations, view.log.offs]).toEqual([[3, 2], 1]);
  });
});
