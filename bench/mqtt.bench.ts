// Publish-to-acknowledgement latency of the care page's frame copies on loopback, at the rate a
// session sends them: 100 frames per second. The app's path (MqttRePublishManager over MqttTool,
// with the logger on) and a bare mqtt.js client publish the same frames to the same broker over
// the same TLS transport, both connected at once: at every tick each publishes one frame, the
// order of the two alternating tick by tick. Figures: p50, p95 and p99 of each, and their ratios.
import { loadavg } from 'node:os';
import { connectAsync, type MqttClient } from 'mqtt';
import { installPlatform } from '../src/platform';
import { MemoryFileSystem } from '../src/platform/files/memory_file_system';
import { LogUtils } from '../src/common/log_utils';
import { MqttTool } from '../src/common/mqtt/mqtt_tool';
import { MqttRePublishManager } from '../src/common/mqtt/mqtt_re_publish_manager';
import { StandMqttBroker } from '../sim/mqtt/stand_mqtt_broker';

const FRAMES = 1000;
const WARM_UP = 100;
const RATE_HZ = 100;
const P95_GOAL = 1.1;
const TOPIC = 'rf/VX-RF-0A1B/app/json';
const frame = (i: number) =>
  JSON.stringify({
    bleName: 'VX-RF-0A1B',
    seq: i,
    hex: 'AA550132' + i.toString(16).padStart(4, '0'),
    gear: 5,
    temperature: 41.5,
  });

function quantiles(samples: number[]): { p50: number; p95: number; p99: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { p50: at(0.5), p95: at(0.95), p99: at(0.99) };
}

const fs = new MemoryFileSystem();
installPlatform({ files: fs });
await LogUtils.init();
const broker = new StandMqttBroker();
await broker.start();
let bare: MqttClient | null = null;
let ok = false;
try {
  const tool = MqttTool.getInstance();
  tool.transport = { kind: 'tls', host: '127.0.0.1', ca: broker.certificate.cert };
  const status = await tool.connect(broker.tlsPort, 'bench-app', '', '');
  if (status.state !== 'connected') throw new Error(`no connection: ${JSON.stringify(status)}`);
  const manager = MqttRePublishManager.newInstance();
  manager.init();
  // acknowledgements come back in the order of the publishes on one connection
  const appPending: number[] = [];
  const app: number[] = [];
  tool.subscribePublished(() => {
    const t0 = appPending.shift();
    if (t0 !== undefined) app.push(performance.now() - t0);
  });
  bare = await connectAsync(`mqtts://127.0.0.1:${broker.tlsPort}`, {
    clientId: 'bench-bare',
    protocolVersion: 4,
    clean: true,
    keepalive: 30,
    ca: broker.certificate.cert,
    rejectUnauthorized: true,
  });
  const bareClient = bare;
  const bareSamples: number[] = [];
  const acks: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 0; i < WARM_UP + FRAMES; i++) {
    // the next tick of the schedule, however late this one was
    const due = start + (i * 1000) / RATE_HZ;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const text = frame(i);
    const publishApp = () => {
      appPending.push(performance.now());
      manager.publishMessage(TOPIC, text);
    };
    const publishBare = () => {
      const t0 = performance.now();
      acks.push(
        bareClient.publishAsync(TOPIC, text, { qos: 1 }).then(() => {
          bareSamples.push(performance.now() - t0);
        }),
      );
    };
    if (i % 2 === 0) {
      publishApp();
      publishBare();
    } else {
      publishBare();
      publishApp();
    }
    if (i === WARM_UP - 1) {
      await Promise.all(acks);
      while (appPending.length) await new Promise((r) => setTimeout(r, 5));
      app.length = 0;
      bareSamples.length = 0;
    }
  }
  await Promise.all(acks);
  while (appPending.length) await new Promise((r) => setTimeout(r, 5));
  if (manager.unResultPublishMap.size || manager.republishList.length)
    throw new Error('frames left unacknowledged');
  await manager.release();
  tool.disconnect();

  const a = quantiles(app);
  const b = quantiles(bareSamples);
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const r95 = a.p95 / b.p95;
  ok = r95 <= P95_GOAL;
  console.log(
    `compares: publish-to-ack latency of the app's frame copies with a bare mqtt.js client, loopback TLS, QoS 1, ` +
      `${FRAMES} frames each at ${RATE_HZ} frames/s, publishes interleaved; load average ${loadavg()[0]!.toFixed(1)}`,
  );
  console.log(
    `  app (MqttRePublishManager + MqttTool): p50 ${ms(a.p50)}, p95 ${ms(a.p95)}, p99 ${ms(a.p99)}`,
  );
  console.log(
    `  bare mqtt.js client:                   p50 ${ms(b.p50)}, p95 ${ms(b.p95)}, p99 ${ms(b.p99)}`,
  );
  console.log(
    `  ratio app/bare: p50 ${(a.p50 / b.p50).toFixed(2)}, p95 ${r95.toFixed(2)} (goal <= ${P95_GOAL}) ${ok ? 'pass' : 'FAIL'}, ` +
      `p99 ${(a.p99 / b.p99).toFixed(2)}`,
  );
} finally {
  await bare?.endAsync(true);
  await LogUtils.shutdown();
  await broker.close();
}
process.exit(ok ? 0 : 1);
