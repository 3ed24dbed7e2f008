// Publish-to-acknowledgement latency of a frame copy on loopback: the app's path (the care page's
// MqttRePublishManager over MqttTool, with the logger on) against a bare mqtt.js client publishing
// the same frames to the same broker over the same TLS transport. Frames go one at a time, each
// after the previous one's acknowledgement, so each figure is one round trip.
import { connectAsync } from 'mqtt';
import { installPlatform } from '../src/platform';
import { MemoryFileSystem } from '../src/platform/files/memory_file_system';
import { LogUtils } from '../src/common/log_utils';
import { MqttTool } from '../src/common/mqtt/mqtt_tool';
import { MqttRePublishManager } from '../src/common/mqtt/mqtt_re_publish_manager';
import { StandMqttBroker } from '../sim/mqtt/stand_mqtt_broker';

const FRAMES = 1000;
const WARM_UP = 100;
const TOPIC = 'rf/VX-RF-0A1B/app/json';
const frame = (i: number) =>
  JSON.stringify({
    bleName: 'VX-RF-0A1B',
    seq: i,
    hex: 'AA550132' + i.toString(16).padStart(4, '0'),
    gear: 5,
    temperature: 41.5,
  });

function figures(samples: number[]): { median: number; p95: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

async function appPath(broker: StandMqttBroker): Promise<number[]> {
  const tool = MqttTool.getInstance();
  tool.transport = { kind: 'tls', host: '127.0.0.1', ca: broker.certificate.cert };
  const status = await tool.connect(broker.tlsPort, 'bench-app', '', '');
  if (status.state !== 'connected') throw new Error(`no connection: ${JSON.stringify(status)}`);
  const manager = MqttRePublishManager.newInstance();
  manager.init();
  let ack: (() => void) | null = null;
  tool.subscribePublished(() => ack?.());
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + FRAMES; i++) {
    const acked = new Promise<void>((resolve) => (ack = resolve));
    const t0 = performance.now();
    manager.publishMessage(TOPIC, frame(i));
    await acked;
    if (i >= WARM_UP) samples.push(performance.now() - t0);
  }
  if (manager.unResultPublishMap.size || manager.republishList.length)
    throw new Error('frames left unacknowledged');
  await manager.release();
  tool.disconnect();
  return samples;
}

async function bareClient(broker: StandMqttBroker): Promise<number[]> {
  const client = await connectAsync(`mqtts://127.0.0.1:${broker.tlsPort}`, {
    clientId: 'bench-bare',
    protocolVersion: 4,
    clean: true,
    keepalive: 30,
    ca: broker.certificate.cert,
    rejectUnauthorized: true,
  });
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + FRAMES; i++) {
    const t0 = performance.now();
    await client.publishAsync(TOPIC, frame(i), { qos: 1 });
    if (i >= WARM_UP) samples.push(performance.now() - t0);
  }
  await client.endAsync(true);
  return samples;
}

const fs = new MemoryFileSystem();
installPlatform({ files: fs });
await LogUtils.init();
const broker = new StandMqttBroker();
await broker.start();
try {
  // alternate the two a few times so neither gets a warmer machine
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < 3; round++) {
    bare.push(...(await bareClient(broker)));
    app.push(...(await appPath(broker)));
  }
  const a = figures(app);
  const b = figures(bare);
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`publish-to-ack latency on loopback (TLS, QoS 1), ${FRAMES} frames x 3 rounds`);
  console.log(`  app (MqttRePublishManager + MqttTool): median ${ms(a.median)}, p95 ${ms(a.p95)}`);
  console.log(`  bare mqtt.js client:                   median ${ms(b.median)}, p95 ${ms(b.p95)}`);
  console.log(
    `  ratio app/bare: median ${(a.median / b.median).toFixed(2)}, p95 ${(a.p95 / b.p95).toFixed(2)}`,
  );
} finally {
  await LogUtils.shutdown();
  await broker.close();
}
