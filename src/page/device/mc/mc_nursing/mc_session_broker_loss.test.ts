import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../common/mqtt/mqtt_test_support';
import { McSessionBench, dialog } from './mc_session_test_support';

// Nothing is lost: in sessions of more than 600 frames whose broker stops at a random frame late
// in the session, every frame the session handled before its end reached the broker or the finish
// request. The session ends about 12 frames after the stop (the broker client's deadline).

const SESSIONS = 2;
/** The broker stops at a frame in [STOP_FROM, STOP_FROM + STOP_SPREAD). */
const STOP_FROM = 600;
const STOP_SPREAD = 80;
const FRAMES = STOP_FROM + STOP_SPREAD + 40;

let bench: McSessionBench;
beforeAll(async () => {
  bench = await McSessionBench.open();
});
afterAll(() => bench.close());
afterEach(() => bench.stop());

describe('a broker stop in a long MC session', () => {
  it.each(Array.from({ length: SESSIONS }, (_, i) => i))(
    'session %d: every handled frame reaches the broker or the finish',
    { timeout: 240_000 },
    async (i) => {
      const seed = Number(process.env.MC_FAULT_SEED ?? Date.now() % 1_000_000) + i;
      const rnd = seededRandom(seed);
      const stopAt = STOP_FROM + Math.floor(rnd() * STOP_SPREAD);
      await bench.start({ touch: false, mode: 1, gear: 5 });
      const c = bench.openSession();
      const handled: string[] = [];
      const publish = c.republishManager.publishMessage.bind(c.republishManager);
      c.republishManager.publishMessage = (topic, json) => {
        const m = JSON.parse(json) as { dataStr: string | null };
        if (m.dataStr) handled.push(m.dataStr);
        publish(topic, json);
      };
      let frame = 0;
      // one contact in ten frames: the care time grows slowly (with the two frames without contact
      // that still count, under a second per three frames), so the session outlasts 700 frames
      while (!c.state.mqttBroken && frame < FRAMES + 40) {
        if (frame === stopAt) await bench.broker.stop();
        await bench.script({ touch: frame % 10 === 0 });
        await bench.frames(1);
        frame++;
      }
      expect(c.state.mqttBroken).toBe(true);
      dialog('当前网络断开连接')!.tap('我知道了');
      await bench.advance(1000);
      const finish = await bench.requests('/mcSkincare/finish');
      expect(finish).toHaveLength(1);
      const inFinish = ((finish[0]!.additionalDataList ?? []) as Array<{ dataStr: string }>).map(
        (d) => d.dataStr,
      );
      const atBroker = bench.broker.arrived
        .map((m) => JSON.parse(m.payload.toString()) as { dataStr: string | null })
        .map((m) => m.dataStr)
        .filter((d): d is string => !!d);
      const delivered = new Set([...atBroker, ...inFinish]);
      const missing = handled.filter((d) => !delivered.has(d));
      const duplicates = atBroker.length + inFinish.length - delivered.size;
      console.log(
        `MC seed ${seed}: broker stopped at frame ${stopAt}; handled ${handled.length}, ` +
          `at the broker or in the finish ${delivered.size}, missing ${missing.length} ` +
          `(${atBroker.length} at the broker, ${inFinish.length} in the finish, ${duplicates} duplicates)`,
      );
      expect(handled.length).toBeGreaterThanOrEqual(600);
      expect(missing).toEqual([]);
      await bench.broker.start();
    },
  );
});
