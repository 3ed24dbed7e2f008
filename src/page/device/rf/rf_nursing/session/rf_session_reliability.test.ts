/*
 * Runs long sessions against a broker that is stopped at a random frame, and checks that each
 * frame the session handled ends up either at the broker or in the finish request. A callback on
 * the shared BleHelper records the handled frames as they arrive. After the network dialog the
 * broker is started again, the dialog's button submits the record, and both destinations are
 * compared with the recording by a common key. The bench is opened once, while its environment is
 * restarted for every session.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BleHelper } from '../../../../../common/ble/ble_helper';
import { RecordingCallback } from '../../../../../common/ble/ble_test_support';
import { rootNavigator } from '../../../../../common/navigation/navigator';
import { NURSING_STATE_OVER, RF_REPORT_ANIMATION_ROUTE, TEXTS } from './rf_session_controller';
import {
  advanceUntil,
  copies,
  finishBodies,
  openSessionBench,
  press,
  startSession,
  topDialog,
  type SessionRun,
} from './rf_session_test_support';

/** A small seeded generator, so a failing run can be repeated with the seed it prints. */
function random(seed: number): () => number {
  // The unsigned shifts keep the state and the result within 32 bits, so the division yields a
  // number from 0 up to, but not including, 1.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let bench: Awaited<ReturnType<typeof openSessionBench>>;
beforeAll(async () => {
  bench = await openSessionBench();
});
afterAll(() => bench.env.close());
beforeEach(async () => {
  await bench.env.start();
});
/**
 * Holds the open session so that afterEach can dispose it even when the test fails halfway.
 */
let run: SessionRun | null = null;
afterEach(async () => {
  run?.controller.dispose();
  run = null;
  // A test that fails between stopping and restarting the broker would otherwise leave it down for
  // the next one.
  if (!bench.broker.running) await bench.broker.start();
  bench.env.stop();
});

describe('no frame is lost when the broker goes away', () => {
  it(
    'sessions of 600 frames and more, the broker stopped once at a random frame',
    { timeout: 180_000 },
    async () => {
      const seed = Number(process.env.RF_SESSION_SEED ?? Date.now() % 1_000_000);
      const rnd = random(seed);
      for (let session = 0; session < 2; session++) {
        // late enough that every run counts a long session, whenever the broker loss is noticed
        const stopAt = 600 + Math.floor(rnd() * 100);
        const r = await startSession(bench.env.bench(), bench.broker, {
          rf: { touch: true, statusIntervalMs: 100, autoStream: true },
        });
        run = r;
        const c = r.controller;
        // every frame the session took in, keyed as its copy is: the phone's time and the items
        const handled: string[] = [];
        let frames = 0;
        BleHelper.singleton.addCallback(
          new RecordingCallback((hex) => {
            if (hex.length !== 50 || hex[2] !== '06') return;
            frames++;
            // Frames arriving after the session is over or has lost the broker are ignored by it,
            // so they must not be expected later.
            if (c.nursingState !== NURSING_STATE_OVER && !c.mqttDisconnected)
              handled.push(`${Date.now()}|${hex.join(' ')}`);
            if (frames === stopAt) void bench.broker.stop();
          }),
        );
        await advanceUntil(r, () => topDialog()?.text === TEXTS.networkLost, 120_000, 'the broker loss');
        await bench.broker.start();
        await press('我知道了');
        await advanceUntil(
          r,
          () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE,
          5000,
          'the report',
        );

        const key = (m: Record<string, unknown>) => `${String(m.millisecond)}|${String(m.dataStr)}`;
        // Copies without frame data are keep-alives and match no recorded frame.
        const atBroker = copies(bench.broker)
          .filter((m) => m.dataStr !== null)
          .map(key);
        const [finish] = await finishBodies(r.b);
        const inFinish = (finish!.additionalDataList as Array<Record<string, unknown>>).map(key);
        const reached = new Set([...atBroker, ...inFinish]);
        const missing = handled.filter((k) => !reached.has(k));
        // Example: 640 copies and 5 finish entries with 643 distinct keys give 2 duplicates. They
        // are printed but not asserted, so a frame may arrive by both routes.
        const duplicates = atBroker.length + inFinish.length - reached.size;
        console.log(
          `RF seed ${seed} session ${session}: broker stopped at frame ${stopAt}; handled ${handled.length}, ` +
            `at the broker or in the finish ${reached.size}, missing ${missing.length} ` +
            `(${atBroker.length} at the broker, ${inFinish.length} in the finish, ${duplicates} duplicates)`,
        );
        // Without this, a run that recorded nothing would pass, since an empty list has nothing
        // missing.
        expect(handled.length).toBeGreaterThanOrEqual(600);
        expect(missing).toEqual([]);
        c.dispose();
        // Keeps afterEach from disposing the same controller a second time.
        run = null;
        bench.env.stop();
        await bench.env.start();
      }
    },
  );
});
