/*
 * Runs complete firmware updates between the exchange and simulated devices, and checks both ends:
 * what the recording host was told and what the device's log counted. Most tests call `start`,
 * which builds a rig and sends the start command, then `runUntilEnd`, which moves the fake clock
 * so that the exchange can proceed. The cases cover ordinary updates, block errors and silences,
 * failed results and versions, images or links that are refused, lost links and a repeated start
 * reply.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hexWithCrc16, openBleBench, type BleBench } from './ble_test_support';
import { BleHelper } from './ble_helper';
import { FIRMWARE_FAIL_LINES } from './firmware_transfer';
import { firmwareImage, firmwareRig, type FirmwareKind, type FirmwareRig } from './firmware_test_support';

/**
 * The firmware exchange against the stand's simulated devices over the simulated central, with
 * the radio's modelled link (7.5 ms per write and per notification) and fake timers.
 */

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.start();
  b = env.bench();
  await b.control('POST', '/__stand/devices/clear');
});
afterEach(() => {
  rig?.transfer.dispose();
  env.stop();
});

/**
 * The hooks above use this variable, but they run only after the whole module has been evaluated,
 * so declaring it here is early enough.
 */
let rig: FirmwareRig | null = null;

/** Advances the fake clock until the exchange has ended (or `maxMs` pass); answers the time taken. */
async function runUntilEnd(r: FirmwareRig, maxMs = 60_000): Promise<number> {
  // The time is read on the fake clock in steps of 50 ms, so the answer may exceed the true
  // duration by up to about one step.
  const t0 = Date.now();
  while (!r.transfer.isEnded && Date.now() - t0 < maxMs) await b.advance(50, 25);
  return Date.now() - t0;
}

/**
 * Keeps the rig in the shared variable, where `afterEach` finds it to dispose. The start command
 * is not awaited, as the exchange needs the caller to move the clock before it can go on.
 */
async function start(kind: FirmwareKind, options: Parameters<typeof firmwareRig>[2]): Promise<FirmwareRig> {
  rig = await firmwareRig(b, kind, options);
  void rig.transfer.sendStartOtaCommand();
  return rig;
}

const errorLines = () => b.logs.filter((l) => l.startsWith('OTA 传输错误：'));

describe('a whole update reaches the new version', () => {
  // Columns: the kind, the host events in order, and whether a MAC address comes with the version.
  // NIR alone reaches the new version without a reboot wait and a reconnection.
  it.each<[FirmwareKind, string[], boolean]>([
    ['mc', ['rebootWait', 'reconnected', 'newVersion'], true],
    ['nir', ['newVersion'], true],
    ['rf', ['rebootWait', 'reconnected', 'newVersion'], false],
  ])('%s: %j', async (kind, events, withMac) => {
    // 300 bytes make three blocks: 128, 128, and 44 with 84 bytes of filling.
    const r = await start(kind, { image: firmwareImage(kind, 0x13, 300) });
    await runUntilEnd(r);
    expect(r.host.events).toEqual(events);
    const [version, mac] = r.host.versions[0]!;
    expect(version).toBe('13');
    expect(mac === null).toBe(!withMac);
    if (withMac) expect(mac).toMatch(/^A4C138/);
    const device = await r.device();
    // three blocks, one acknowledgement each, the image checked and applied
    expect(device.firmware.log).toMatchObject({ dataFrames: 3, acks: 3, images: 1, restarts: 1 });
    expect(device.script.version).toBe(0x13);
    expect(r.transfer.blockIndex).toBe(3);
    expect(r.host.progressCalls).toBe(3);
    if (kind === 'nir') expect(device.firmware.log.connectedResponses).toEqual([true]);
  });

  it('answers every NIR restart report, asking for the version only once', async () => {
    const r = await start('nir', { image: firmwareImage('nir', 0x14, 200), firmware: { restartReports: 2 } });
    await runUntilEnd(r);
    // Leaves time for the second restart report to be answered, and for a second version query to
    // show if one were sent.
    await b.advance(1000);
    const device = await r.device();
    expect(device.firmware.log.connectedResponses).toEqual([true, true]);
    const queries = (await b.control('GET', `/__stand/devices/${r.id}`)) as { received: string[] };
    expect(queries.received.filter((h) => h.startsWith('FEA109'))).toHaveLength(1);
  });

  it('keeps reconnecting every 2 s after a failed attempt until the device is back', async () => {
    const r = await start('mc', { image: firmwareImage('mc', 0x13, 130), firmware: { restartMs: 25_000 } });
    await runUntilEnd(r, 90_000);
    expect(r.host.events).toEqual(['rebootWait', 'reconnected', 'newVersion']);
    const attempts = b.logs.filter((l) => l.startsWith('2.开始连接')).length;
    // the first connection, then several failed attempts (each with its one retry) and the good one
    expect(attempts).toBeGreaterThan(3);
  });
});

describe('an acknowledgement is read by its result and its last-block flag', () => {
  /**
   * A device that numbers its acknowledgements its own way: between the stand's device and the
   * exchange, [5] and [6] of every acknowledgement are rewritten (the other items pass as sent).
   */
  function ownNumbering(r: FirmwareRig, number: (n: number) => [string, string]): void {
    // The exchange is taken off the helper's callbacks and fed by hand, so it sees each
    // acknowledgement only after the rewriting. Call this after `firmwareRig`, which registers the
    // exchange, and before the start command; otherwise the first acknowledgements could pass
    // unchanged.
    const ble = BleHelper.singleton;
    ble.removeCallback(r.transfer);
    let n = 0;
    ble.addCallback({
      onRead: (hex) => {
        const copy = [...hex];
        if (copy[0]?.toUpperCase() === '8C' && copy[1]?.toUpperCase() === 'C8') {
          [copy[5], copy[6]] = number(n++);
        }
        r.transfer.onRead(copy);
      },
      // With the exchange no longer registered, this is how it learns of a lost link.
      onDisconnect: (code, description) => r.transfer.onDisconnect(code, description),
    });
  }

  it.each<[FirmwareKind, string, (n: number) => [string, string]]>([
    ['mc', 'always 00 00', () => ['00', '00']],
    ['nir', 'counting from 1', (n) => ['00', (n + 1).toString(16).toUpperCase().padStart(2, '0')]],
    ['rf', 'always FF FF', () => ['FF', 'FF']],
  ])('%s: block numbers %s still carry the update through', async (kind, _label, number) => {
    // `start` is not used, because the rewriting must be in place before the first frame. 4 · 128
    // + 5 = 517 bytes make five blocks.
    rig = await firmwareRig(b, kind, { image: firmwareImage(kind, 0x13, 128 * 4 + 5) });
    ownNumbering(rig, number);
    void rig.transfer.sendStartOtaCommand();
    await runUntilEnd(rig);
    expect(rig.host.failures).toEqual([]);
    expect(rig.host.versions.map(([v]) => v)).toEqual(['13']);
    expect(rig.transfer.blockIndex).toBe(5);
    expect((await rig.device()).firmware.log).toMatchObject({ dataFrames: 5, images: 1 });
  });
});

describe('blocks: errors and silences count together, four sends at most', () => {
  // Columns: the device's faults, the failure line or null for success, and the error answers
  // expected in the log. Silences use up sends as errors do but write no error line: one silence
  // and two errors leave the fourth send, which is taken, and the log shows two lines.
  it.each<[string, Record<string, unknown>, string | null, number]>([
    ['three error answers, then taken', { errorBlock: 1, errorTimes: 3 }, null, 3],
    ['four error answers', { errorBlock: 1, errorTimes: 4 }, FIRMWARE_FAIL_LINES.blockErrors, 4],
    [
      'a silence, two errors, then taken',
      { silentBlock: 1, silentTimes: 1, errorBlock: 1, errorTimes: 2 },
      null,
      2,
    ],
    [
      'two silences and two errors',
      { silentBlock: 1, silentTimes: 2, errorBlock: 1, errorTimes: 2 },
      FIRMWARE_FAIL_LINES.blockErrors,
      2,
    ],
    ['four silences', { silentBlock: 1, silentTimes: 4 }, FIRMWARE_FAIL_LINES.blockRetries, 0],
  ])('%s', async (_label, firmware, failure, errors) => {
    const r = await start('mc', { image: firmwareImage('mc', 0x13, 384), firmware });
    await runUntilEnd(r);
    const device = await r.device();
    // block 1 went out exactly four times, or until it was taken
    const sendsOfBlock1 = device.firmware.log.dataFrames - (failure ? 1 : 2);
    // On success the log holds 6 data frames, blocks 0 and 2 once each and block 1 four times: 6 −
    // 2 = 4. On failure block 2 never goes out, so it is 5 − 1 = 4.
    expect(sendsOfBlock1).toBe(4);
    expect(errorLines()).toEqual(new Array(errors).fill('OTA 传输错误：E1'));
    expect(r.host.failures).toEqual(failure ? [failure] : []);
  });

  it('ends 8 s after the fourth silent send of a block', async () => {
    const r = await start('rf', {
      image: firmwareImage('rf', 0x0c, 100),
      firmware: { silentBlock: 0, silentTimes: -1 },
    });
    const took = await runUntilEnd(r);
    expect(r.host.failures).toEqual([FIRMWARE_FAIL_LINES.blockRetries]);
    // `took` is counted from the start command, so the window of 8000 to 8400 ms holds the start
    // reply as well as all four sends of block 0.
    expect(took).toBeGreaterThanOrEqual(8000);
    expect(took).toBeLessThan(8400);
  });
});

describe('the start, the result and the version', () => {
  // The last column counts start frames. An empty image still costs one, because it is refused
  // only after the start frame, while the images and links in the next group are refused with
  // none. The `keepVersion` rows rest on the rig's default old version '12', which the device goes
  // on reporting.
  it.each<[string, FirmwareKind, Parameters<typeof firmwareRig>[2], string, number]>([
    [
      'a refusing device',
      'mc',
      { image: firmwareImage('mc', 1, 64), firmware: { start: 'refuse' } },
      FIRMWARE_FAIL_LINES.refused,
      1,
    ],
    [
      'a silent start: four frames 2 s apart',
      'nir',
      { image: firmwareImage('nir', 1, 64), firmware: { start: 'silent' } },
      FIRMWARE_FAIL_LINES.startRetries,
      4,
    ],
    ['an empty image', 'mc', { image: new Uint8Array(0) }, FIRMWARE_FAIL_LINES.noFrames, 1],
    [
      'a failed result report',
      'nir',
      { image: firmwareImage('nir', 1, 64), firmware: { result: 'fail' } },
      FIRMWARE_FAIL_LINES.deviceFailed,
      1,
    ],
    [
      'no result report within 10 s',
      'mc',
      { image: firmwareImage('mc', 1, 64), firmware: { result: 'silent' } },
      FIRMWARE_FAIL_LINES.resultTimeout,
      1,
    ],
    [
      'no NIR restart report within 10 s',
      'nir',
      { image: firmwareImage('nir', 1, 64), firmware: { comesBack: false } },
      FIRMWARE_FAIL_LINES.resultTimeout,
      1,
    ],
    [
      'an MC device keeping its version',
      'mc',
      { image: firmwareImage('mc', 0x13, 64), firmware: { keepVersion: true } },
      'onRead 升级失败 固件版本未发生变化',
      1,
    ],
    [
      'an RF device keeping its version',
      'rf',
      { image: firmwareImage('rf', 0x13, 64), firmware: { keepVersion: true } },
      'onRead 升级失败 仪器返回失败',
      1,
    ],
  ])('%s', async (_label, kind, options, line, startFrames) => {
    const r = await start(kind, options);
    await runUntilEnd(r);
    expect(r.host.failures).toEqual([line]);
    expect(b.logs).toContain(line);
    expect((await r.device()).firmware.log.startFrames).toBe(startFrames);
  });

  // The device keeps 12, but an empty old version leaves nothing to compare it with, so '12' is
  // reported as a success. With the default old version the same device fails in the table above.
  it('counts any version as new when the old one is not known', async () => {
    const r = await start('mc', {
      image: firmwareImage('mc', 0x13, 64),
      firmware: { keepVersion: true },
      oldVersion: '',
    });
    await runUntilEnd(r);
    expect(r.host.versions).toEqual([['12', expect.any(String)]]);
  });

  it('asks a silent device three times, 2 s apart, over the whole exchange', async () => {
    const r = await start('mc', { image: firmwareImage('mc', 0x13, 64) });
    while (!r.host.events.includes('reconnected')) await b.advance(50, 25);
    // Silenced only after the reconnection, so that the start, the blocks and the result pass
    // normally and just the version queries go unanswered.
    await b.control('POST', `/__stand/devices/${r.id}/script`, { answers: false });
    const took = await runUntilEnd(r);
    expect(r.host.failures).toEqual([FIRMWARE_FAIL_LINES.versionRetries]);
    // Three queries 2 s apart take 6 s. The 100 ms of slack is there because the clock may have
    // run a little past the reconnection before `took` begins.
    expect(took).toBeGreaterThanOrEqual(5900);
    const view = (await b.control('GET', `/__stand/devices/${r.id}`)) as { received: string[] };
    expect(view.received.filter((h) => h.startsWith('FE0809'))).toHaveLength(3);
  });
});

describe('what the frames cannot carry is refused before the start frame', () => {
  // Each image is one byte over: 255 · 2048 + 1 needs a 256th unit, and 65,536 · 128 + 1 needs a
  // block whose index does not fit in two bytes. An MTU of 100 is less than the 146 bytes of a
  // data frame.
  it.each<[string, FirmwareKind, Parameters<typeof firmwareRig>[2], string]>([
    [
      'an RF image over 255 units of 2048 bytes',
      'rf',
      { image: new Uint8Array(255 * 2048 + 1) },
      FIRMWARE_FAIL_LINES.imageTooLarge,
    ],
    [
      'an MC image over 65,536 blocks',
      'mc',
      { image: new Uint8Array(65_536 * 128 + 1) },
      FIRMWARE_FAIL_LINES.imageTooLarge,
    ],
    [
      'a link whose MTU cannot carry a data frame',
      'nir',
      { image: firmwareImage('nir', 1, 64), script: { mtu: 100 } },
      FIRMWARE_FAIL_LINES.mtuTooSmall,
    ],
  ])('%s', async (_label, kind, options, line) => {
    const r = await start(kind, options);
    await runUntilEnd(r);
    expect(r.host.failures).toEqual([line]);
    expect((await r.device()).firmware.log.startFrames).toBe(0);
  });
});

describe('link loss', () => {
  it('ends the exchange while blocks go out, and stops its timers', async () => {
    const r = await start('mc', { image: firmwareImage('mc', 0x13, 128 * 40) });
    while (r.transfer.blockIndex < 5) await b.advance(20, 10);
    await b.control('POST', `/__stand/devices/${r.id}/drop`, {});
    await b.advance(100);
    expect(r.host.events).toEqual(['linkLost']);
    // 20 s is longer than the 2 s, 8 s and 10 s waits tested above, so a timer left running would
    // add another event.
    await b.advance(20_000, 500);
    expect(r.host.events).toEqual(['linkLost']);
  });

  it('ends a NIR exchange between the result and the restart report', async () => {
    const r = await start('nir', { image: firmwareImage('nir', 0x13, 64), firmware: { restartMs: 5000 } });
    // The loop waits until the device has logged the image, then 500 ms let the result report
    // through. The restart is set 5 s off, so the drop falls between the two.
    while ((await r.device()).firmware.log.images === 0) await b.advance(50, 25);
    await b.advance(500);
    await b.control('POST', `/__stand/devices/${r.id}/drop`, {});
    await b.advance(100);
    expect(r.host.events).toEqual(['linkLost']);
  });
});

describe('a start reply that comes again', () => {
  it('does not start the blocks over: each block goes out once and the update ends well', async () => {
    const r = await start('mc', { image: firmwareImage('mc', 0x13, 128 * 4 + 5) });
    while (r.transfer.blockIndex < 2 && !r.transfer.isEnded) await b.advance(50, 25);
    // the device's start reply once more: 55 08 (MC) 12 05 01 (accepted), zeros, CRC
    const body = [0x55, 0x08, 0x12, 0x05, 0x01, ...new Array<number>(13).fill(0)];
    const reply = hexWithCrc16(body);
    await b.control('POST', `/__stand/devices/${r.id}/notify`, { data: reply });
    await runUntilEnd(r);
    expect(r.host.failures).toEqual([]);
    expect(r.host.versions.map(([v]) => v)).toEqual(['13']);
    // At least two blocks were acknowledged when the reply came again, so starting over would send
    // blocks 0 and 1 twice and bring `dataFrames` to seven or more.
    expect((await r.device()).firmware.log).toMatchObject({ dataFrames: 5, acks: 5, images: 1 });
  });
});
