/*
 * Runs a publishing session against a real broker that is stopped and restarted twice, and checks
 * that each frame sent ends up at the broker or in the manager's finish list. Two activities share
 * one event loop: a loop that publishes numbered frames and an async routine that stops and starts
 * the broker. They share `sent`, which the routine reads to measure an outage, and `outagesOver`,
 * which tells the loop when to count its closing frames. The `seq` number in the payload is what
 * the final comparison works on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MqttRePublishManager } from './mqtt_re_publish_manager';
import { StandMqttBroker, captureLog, resetMqttTool, tlsTo, until, seededRandom } from './mqtt_test_support';

const TOPIC = 'nir/VX-NIR-77C2/app/skincare/json';
/** Frames sent after the second outage is over, so the session goes on past both. */
const FRAMES_AFTER = 100;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const seqOf = (json: string) => (JSON.parse(json) as { seq: number }).seq;

interface Outage {
  /** Frames that reach the broker after the previous restart (or the start) before it stops. */
  afterArrivals: number;
  downMs: number;
  sentWhileDown?: number;
  arrivedAfterRestart?: number;
}

/**
 * Setting MQTT_FAULT_SEED to the seed a run printed repeats its outage plan, because that seed is
 * then the first of the two used.
 */
const baseSeed = Number(process.env.MQTT_FAULT_SEED ?? Date.now() % 1_000_000);

describe('frame copies while the broker is stopped and restarted', () => {
  const broker = new StandMqttBroker();
  beforeAll(async () => {
    await captureLog();
    await broker.start();
  });
  afterAll(async () => {
    resetMqttTool();
    await broker.close();
  });

  it.each([baseSeed, baseSeed + 1])(
    'loses no frame across two separate outages in mid-session (seed %i)',
    { timeout: 60_000 },
    async (seed) => {
      broker.arrived.length = 0;
      const rnd = seededRandom(seed);
      // The whole plan is drawn before the first frame, since the sending loop takes its pauses
      // from the same generator. An outage begins after 30 to 249 arrivals and lasts 100 to 1499
      // ms.
      const outages: Outage[] = [0, 1].map(() => ({
        afterArrivals: 30 + Math.floor(rnd() * 220),
        downMs: 100 + Math.floor(rnd() * 1400),
      }));

      const tool = resetMqttTool(tlsTo(broker));
      expect((await tool.connect(broker.tlsPort, `fault-test-${seed}`, '', '')).state).toBe('connected');
      const manager = MqttRePublishManager.newInstance();
      // Has to follow the connect: without a client there is nothing to subscribe to and no
      // acknowledgement would reach the manager.
      manager.init();
      const connected = () => tool.getMqttStatus()?.state === 'connected';
      const arrivedAbove = (seq: number) => broker.arrived.some((m) => seqOf(m.payload) > seq);

      // the outages, each started by frames reaching the broker and ended by the client connected
      // again and a frame sent after that arriving; the session keeps sending all along
      let sent = 0;
      let outagesOver = false;
      const faults = (async () => {
        for (const outage of outages) {
          const base = broker.arrived.length;
          await until(() => broker.arrived.length >= base + outage.afterArrivals, 30_000);
          const sentAtStop = sent;
          await broker.stop();
          await until(() => !connected());
          await pause(outage.downMs);
          outage.sentWhileDown = sent - sentAtStop;
          const arrivedAtRestart = broker.arrived.length;
          await broker.start();
          await until(connected, 30_000);
          // Frames 0 to `sent` - 1 are out by now, so a higher number arriving was published after
          // the reconnection. With 200 sent, the wait ends at frame 201 or later.
          const sentAtReconnect = sent;
          await until(() => arrivedAbove(sentAtReconnect), 30_000);
          outage.arrivedAfterRestart = broker.arrived.length - arrivedAtRestart;
        }
        outagesOver = true;
      })();
      let afterOutages = 0;
      while (afterOutages < FRAMES_AFTER) {
        manager.publishMessage(
          TOPIC,
          JSON.stringify({ seq: sent, frames: ['AA', 'F0', sent.toString(16).toUpperCase()] }),
        );
        sent++;
        if (outagesOver) afterOutages++;
        await pause(2 + rnd() * 4);
      }
      await faults;
      // let the acknowledgements in flight come in (the counts only grow while they do)
      let seen = -1;
      // Two equal samples 300 ms apart count as settled; the starting value -1 matches no sum, so
      // at least one wait takes place.
      while (seen !== broker.arrived.length + manager.unResultPublishMap.size) {
        seen = broker.arrived.length + manager.unResultPublishMap.size;
        await pause(300);
      }

      const finish = await manager.getUnResultAndRepublishList();
      const arrived = new Set(broker.arrived.map((m) => seqOf(m.payload)));
      const handedOver = new Set(finish.map((m) => seqOf(m[TOPIC]!)));
      // A frame may be in both sets, because its acknowledgement can be lost after it arrived.
      // With 0 to 4 sent, arrivals 0, 1, 2, 2 and a finish list of 2, 3, 4, nothing is missing,
      // `both` is 1 and `copies` is 1.
      const missing = Array.from({ length: sent }, (_, i) => i).filter(
        (i) => !arrived.has(i) && !handedOver.has(i),
      );
      const both = [...handedOver].filter((i) => arrived.has(i)).length;
      const copies = broker.arrived.length - arrived.size;
      console.log(
        `broker restart test (seed ${seed}): ${sent} frames sent; outages ` +
          outages
            .map(
              (o) =>
                `after ${o.afterArrivals} arrivals for ${o.downMs} ms (${o.sentWhileDown} sent while down, ` +
                `${o.arrivedAfterRestart} arrived after the restart)`,
            )
            .join(' and ') +
          `; ${arrived.size} frames reached the broker (${copies} duplicates), ` +
          `${handedOver.size} in the finish list (${both} of them also arrived), ${missing.length} missing`,
      );
      // Without these checks the test could pass although an outage hit no frame at all.
      for (const o of outages) {
        expect(o.sentWhileDown).toBeGreaterThan(0);
        expect(o.arrivedAfterRestart).toBeGreaterThan(0);
      }
      expect(missing).toEqual([]);
      expect(broker.arrived.every((m) => m.topic === TOPIC && m.qos === 1)).toBe(true);
      await manager.release();
    },
  );
});
