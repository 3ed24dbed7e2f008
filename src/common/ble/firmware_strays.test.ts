/*
 * Plays whole firmware updates against simulated devices that slip extra answers in among their
 * own, and judges how each update ended. `run` builds one exchange, moves the fake clock until it
 * is over, then compares what the host was told with what the device logged. A fixed table names
 * the expected end for each stray, while a seeded generator adds 1000 mixed exchanges held only to
 * the general rules: no false success and no progress past the last block. The hooks and `run`
 * share one bench and one current rig, so exchanges must go one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FirmwareStray, FirmwareStrayKind } from '../../../sim/devices/firmware_receiver';
import { openBleBench, type BleBench } from './ble_test_support';
import { BleHelper } from './ble_helper';
import { FIRMWARE_FAIL_LINES } from './firmware_transfer';
import { firmwareImage, firmwareRig, type FirmwareKind, type FirmwareRig } from './firmware_test_support';

/**
 * A faulty device's answers beside its own (stray, late, duplicated and stale acknowledgements,
 * version replies, result and restart reports, early last-block flags) never end an update as a
 * success before every block is acknowledged and the device has taken and applied the image, and
 * never take the progress past the last block. Run over the stand's devices and the simulated
 * central, under fake timers.
 */

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
let rig: FirmwareRig | null = null;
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
  rig = null;
  env.stop();
});

const NEW = 0x13;
const OLD = 0x12;

interface Exchange {
  kind: FirmwareKind;
  blocks: number;
  strays: FirmwareStray[];
  firmware?: Record<string, unknown>;
  oldVersion: string | null;
}

interface Outcome {
  versions: string[];
  failures: string[];
  /** A success reported before every block was acknowledged, or without the image applied. */
  falseSuccess: boolean;
  overFull: boolean;
}

/**
 * Builds a rig, starts the update, waits for its end and reads the device's log to judge the
 * outcome. With 13 blocks the image has 13 · 128 − 20 = 1644 bytes, so the last block carries 108
 * of them and 20 bytes of filling.
 */
async function run(x: Exchange): Promise<Outcome> {
  // the last block a few bytes short, as real images are
  const image = firmwareImage(x.kind, NEW, x.blocks * 128 - 20);
  const r = await firmwareRig(b, x.kind, {
    image,
    oldVersion: x.oldVersion,
    firmware: { ...x.firmware, strays: x.strays },
  });
  rig = r;
  void r.transfer.sendStartOtaCommand();
  const t0 = Date.now();
  // `Date.now()` follows the fake clock, so the limit is 60 simulated seconds. An exchange still
  // open then comes back with neither version nor failure, which the table rows reject.
  while (!r.transfer.isEnded && Date.now() - t0 < 60_000) await b.advance(50, 25);
  const device = await r.device();
  // Taken from the device's own log, one image and at least one restart, and not from anything the
  // exchange said.
  const applied = device.firmware.log.images === 1 && device.firmware.log.restarts >= 1;
  const succeeded = r.host.versions.length > 0;
  // Written the way versions are reported: 0x13 gives '13', 0x0C gives '0C'. A success is measured
  // against the version the device holds, not against `NEW`, so a device that kept 12 may be
  // reported as '12'.
  const hex = device.script.version.toString(16).toUpperCase().padStart(2, '0');
  return {
    versions: r.host.versions.map(([v]) => v),
    failures: r.host.failures,
    falseSuccess:
      succeeded &&
      (!applied || !r.host.allBlocksAtSuccess.every(Boolean) || r.host.versions.some(([v]) => v !== hex)),
    overFull: r.host.maxBlockRatio > 1 || r.transfer.progress > 1,
  };
}

const ALL: FirmwareKind[] = ['mc', 'nir', 'rf'];
/**
 * One stray of the same kind after each of blocks 0 to n − 1.
 */
const every = (n: number, send: FirmwareStrayKind): FirmwareStray[] =>
  Array.from({ length: n }, (_, block) => ({ block, send }));

type Row = [
  label: string,
  kinds: FirmwareKind[],
  strays: FirmwareStray[],
  firmware: Record<string, unknown>,
  oldVersion: string | null,
  end: 'success' | string,
];

const ROWS: Row[] = [
  [
    'the new version reported after block 4',
    ALL,
    [{ block: 4, send: 'version', version: NEW }],
    {},
    '12',
    'success',
  ],
  [
    'the old version reported after block 4',
    ALL,
    [{ block: 4, send: 'version', version: OLD }],
    {},
    '12',
    'success',
  ],
  [
    'the old version after block 4, no old version known',
    ALL,
    [{ block: 4, send: 'version', version: OLD }],
    {},
    '',
    'success',
  ],
  ['every acknowledgement twice', ALL, every(13, 'ackAgain'), {}, '12', 'success'],
  [
    'stale acknowledgements after blocks 4 and 9',
    ALL,
    [
      { block: 4, send: 'ackPrevious' },
      { block: 9, send: 'ackPrevious' },
    ],
    {},
    '12',
    'success',
  ],
  [
    'block 4 acknowledged 2.5 s late',
    ALL,
    [{ block: 4, send: 'lateAck', delayMs: 2500 }],
    {},
    '12',
    'success',
  ],
  ['an early last-block flag on block 4', ALL, [{ block: 4, send: 'lastFlag' }], {}, '', 'success'],
  ['the last acknowledgement twice', ALL, [{ block: 12, send: 'ackAgain' }], {}, '12', 'success'],
  ['a result report after block 4', ['mc', 'nir'], [{ block: 4, send: 'result' }], {}, '', 'success'],
  ['a restart report after block 4', ['nir'], [{ block: 4, send: 'restart' }], {}, '', 'success'],
  [
    'an error with the other last-block flag on blocks 4 and 12',
    ALL,
    [
      { block: 4, send: 'strayError' },
      { block: 12, send: 'strayError' },
    ],
    {},
    '12',
    'success',
  ],
  [
    'an error with the other last-block flag, then three errors, on block 4',
    ALL,
    [{ block: 4, send: 'strayError' }],
    { errorBlock: 4, errorTimes: 3 },
    '12',
    FIRMWARE_FAIL_LINES.blockErrors,
  ],
  [
    'a new version between the last block and a failed result',
    ['mc', 'nir'],
    [{ block: 12, send: 'version', version: NEW }],
    { result: 'fail' },
    '12',
    FIRMWARE_FAIL_LINES.deviceFailed,
  ],
  [
    'a new version after the result, no restart report',
    ['nir'],
    [{ block: 'result', send: 'version', version: NEW }],
    { comesBack: false },
    '',
    FIRMWARE_FAIL_LINES.resultTimeout,
  ],
  [
    'a new version after block 4, then block 6 unanswered',
    ALL,
    [{ block: 4, send: 'version', version: NEW }],
    { silentBlock: 6, silentTimes: -1 },
    '12',
    FIRMWARE_FAIL_LINES.blockRetries,
  ],
  [
    'an early last-block flag and a version reply, then silence',
    ALL,
    [
      { block: 4, send: 'lastFlag' },
      { block: 4, send: 'version', version: OLD },
    ],
    { silentBlock: 5, silentTimes: -1 },
    '',
    FIRMWARE_FAIL_LINES.blockRetries,
  ],
];

describe('answers beside the device own ones, 13 blocks', () => {
  it.each(
    ROWS.flatMap(([label, kinds, ...rest]) => kinds.map((k) => [`${k}: ${label}`, k, ...rest] as const)),
  )('%s', async (_label, kind, strays, firmware, oldVersion, end) => {
    const o = await run({ kind, blocks: 13, strays, firmware, oldVersion });
    expect(o.falseSuccess).toBe(false);
    expect(o.overFull).toBe(false);
    if (end === 'success') {
      expect(o.failures).toEqual([]);
      // Exactly one report is allowed, so a stray that makes the exchange announce the version
      // twice fails here too.
      expect(o.versions).toEqual(['13']);
    } else {
      expect(o.versions).toEqual([]);
      expect(o.failures).toEqual([end]);
    }
  });

  it.each(ALL)(
    '%s: an error answer counts against the block in flight whatever its last-block flag',
    async (kind) => {
      const o = await run({
        kind,
        blocks: 13,
        strays: [{ block: 12, send: 'strayError' }],
        oldVersion: '12',
      });
      expect(o.versions).toEqual(['13']);
      // The single E1 line shows that the answer was counted as an error, and the empty list below
      // that it was not passed over. One error leaves the block further sends, so the update still
      // succeeds.
      expect(b.logs.filter((l) => l.startsWith('OTA 传输错误：'))).toEqual(['OTA 传输错误：E1']);
      expect(b.logs.filter((l) => l.startsWith('OTA 忽略应答：'))).toEqual([]);
    },
  );

  it('logs a version reply that comes during the transfer and goes on', async () => {
    const o = await run({
      kind: 'rf',
      blocks: 13,
      strays: [{ block: 4, send: 'version', version: NEW }],
      oldVersion: '12',
    });
    expect(o.versions).toEqual(['13']);
    expect(b.logs.filter((l) => l.startsWith('OTA 忽略版本：13'))).toHaveLength(1);
  });
});

/** A small seeded generator (mulberry32), so that a failing run can be told again. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and the last line divides by 2^32, so
  // results run from 0 up to but not including 1. `pick` relies on that to stay inside its array.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STRAY_KINDS: FirmwareStrayKind[] = [
  'ackAgain',
  'ackPrevious',
  'lastFlag',
  'lateAck',
  'version',
  'result',
  'restart',
  'strayError',
];

/**
 * An answer the exchange asks for at that point is the device's own word, not a stray: a result
 * report after the last block's acknowledgement, the NIR restart report after the result report,
 * and a version reply once the transfer is complete (RF: after the last block's acknowledgement;
 * MC: after the result report).
 */
function isAnswerAsked(kind: FirmwareKind, blocks: number, t: FirmwareStray): boolean {
  // `result` and `restart` are judged without looking at the kind, so they are dropped at these
  // points for RF as well. For NIR the version line yields false, so a version reply stays in as a
  // stray even after the result.
  const last = blocks - 1;
  if (t.send === 'result') return t.block === last;
  if (t.send === 'restart') return t.block === 'result';
  if (t.send === 'version') return kind === 'rf' ? t.block === last : kind === 'mc' && t.block === 'result';
  return false;
}

/**
 * Draws one exchange from the generator. The number and order of the `next()` calls decide what a
 * seed produces: an added or moved draw shifts the exchanges that follow.
 */
function randomExchange(next: () => number): Exchange {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!;
  const kind = pick(ALL);
  const blocks = 2 + Math.floor(next() * 5);
  // Up to four strays are drawn and the asked-for answers are removed afterwards, so fewer may
  // remain.
  const strays: FirmwareStray[] = Array.from({ length: Math.floor(next() * 5) }, () => ({
    block: next() < 0.15 ? ('result' as const) : Math.floor(next() * blocks),
    send: pick(STRAY_KINDS),
    version: pick([OLD, NEW]),
    delayMs: pick([300, 2500]),
  })).filter((t) => !isAnswerAsked(kind, blocks, t));
  const firmware: Record<string, unknown> = {};
  // One draw picks at most one fault: below 0.1 a failed result, below 0.2 an unchanged version,
  // below 0.3 a silent block, below 0.35 a device that does not come back. A draw of 0.25 silences
  // a block; from 0.35 up, about 65 % of exchanges, there is no fault.
  const fault = next();
  if (fault < 0.1) firmware.result = 'fail';
  else if (fault < 0.2) firmware.keepVersion = true;
  else if (fault < 0.3)
    Object.assign(firmware, { silentBlock: Math.floor(next() * blocks), silentTimes: -1 });
  else if (fault < 0.35) firmware.comesBack = false;
  return { kind, blocks, strays, firmware, oldVersion: pick(['', '12', null]) };
}

describe('a seeded random run of faulty devices', () => {
  it('ends no exchange in a success before the transfer is complete', async () => {
    const next = random(20_240_611);
    const runs = 1000;
    let successes = 0;
    let failures = 0;
    let falseSuccesses = 0;
    let overFull = 0;
    const bad: Exchange[] = [];
    for (let i = 0; i < runs; i++) {
      const x = randomExchange(next);
      const o = await run(x);
      if (o.versions.length > 0) successes++;
      if (o.failures.length > 0) failures++;
      if (o.falseSuccess) falseSuccesses++;
      if (o.overFull) overFull++;
      if ((o.falseSuccess || o.overFull) && bad.length < 3) bad.push(x);
      // the next exchange starts afresh: a new device, the link released, the log emptied
      const ble = BleHelper.singleton;
      // `firmwareRig` registers each exchange on the shared `BleHelper`, and no hook runs between
      // these rounds. Left registered, finished exchanges would pile up and go on receiving
      // answers meant for later ones. Removal comes before `disconnect`, so the old exchange is
      // not told of it.
      if (rig) {
        rig.transfer.dispose();
        ble.removeCallback(rig.transfer);
      }
      await ble.disconnect();
      await b.control('POST', '/__stand/devices/clear');
      b.logs.length = 0;
    }
    console.log(
      `${runs} exchanges: ${successes} successes, ${failures} failures; ` +
        `${falseSuccesses} false successes, ${overFull} runs over 100 %`,
    );
    // Checked first, so a failing run prints the exchanges themselves and not just a count.
    expect(bad).toEqual([]);
    expect(falseSuccesses).toBe(0);
    expect(overFull).toBe(0);
  }, 300_000);
});
