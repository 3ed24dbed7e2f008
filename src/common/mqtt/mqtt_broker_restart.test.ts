import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MqttRePublishManager } from './mqtt_re_publish_manager';
import { StandMqttBroker, captureLog, resetMqttTool, seededRandom, tlsTo, until } from './mqtt_test_support';

const FRAMES = 1000;
const TOPIC = 'nir/VX-NIR-77C2/app/skincare/json';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

  it('loses none of 1,000 frames across two restarts at random moments', { timeout: 60_000 }, async () => {
    const seed = Number(process.env.MQTT_FAULT_SEED ?? Date.now() % 1_000_000);
    const rnd = seededRandom(seed);
    // two drops, each at a random frame, each lasting a random 100..1500 ms
    const drops = [Math.floor(rnd() * 450) + 50, Math.floor(rnd() * 450) + 520].map((at) => ({
      at,
      downMs: 100 + Math.floor(rnd() * 1400),
    }));

    const tool = resetMqttTool(tlsTo(broker));
    expect((await tool.connect(broker.tlsPort, 'fault-test', '', '')).state).toBe('connected');
    const manager = MqttRePublishManager.newInstance();
    manager.init();
    let lost = 0;
    tool.disconnectCallbacks.push(() => lost++);

    const restarts: Promise<void>[] = [];
    for (let i = 0; i < FRAMES; i++) {
      const drop = drops.find((d) => d.at === i);
      if (drop) {
        restarts.push(
          broker.stop().then(async () => {
            await pause(drop.downMs);
            await broker.start();
          }),
        );
      }
      manager.publishMessage(
        TOPIC,
        JSON.stringify({ seq: i, frames: ['AA', 'F0', i.toString(16).toUpperCase()] }),
      );
      // a frame every few ms: the session spans both drops and the reconnections after them
      await pause(2 + rnd() * 4);
    }
    await Promise.all(restarts);
    await until(() => tool.getMqttStatus()?.state === 'connected');
    // let the acknowledgements in flight come in (the counts only grow while they do)
    let seen = -1;
    while (seen !== broker.arrived.length + manager.unResultPublishMap.size) {
      seen = broker.arrived.length + manager.unResultPublishMap.size;
      await pause(300);
    }

    const finish = await manager.getUnResultAndRepublishList();
    const seqOf = (json: string) => (JSON.parse(json) as { seq: number }).seq;
    const arrived = new Set(broker.arrived.map((m) => seqOf(m.payload)));
    const handedOver = new Set(finish.map((m) => seqOf(m[TOPIC]!)));
    const missing = Array.from({ length: FRAMES }, (_, i) => i).filter(
      (i) => !arrived.has(i) && !handedOver.has(i),
    );
    const both = [...handedOver].filter((i) => arrived.has(i)).length;
    const copies = broker.arrived.length - arrived.size;
    console.log(
      `broker restart test (seed ${seed}; drops at frames ${drops.map((d) => `${d.at} for ${d.downMs} ms`).join(', ')}): ` +
        `${arrived.size} frames arrived at the broker (${copies} duplicates), ` +
        `${handedOver.size} in the finish list (${both} of them also arrived), ${missing.length} missing; ` +
        `disconnect callbacks ran ${lost} time(s)`,
    );
    expect(missing).toEqual([]);
    expect(broker.arrived.every((m) => m.topic === TOPIC && m.qos === 1)).toBe(true);
    await manager.release();
  });
});
