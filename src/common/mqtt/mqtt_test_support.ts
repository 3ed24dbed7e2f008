// Helpers of the MQTT tests: the stand's real broker, a clean `MqttTool`, and the log's lines.
import { installPlatform } from '../../platform';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { LogUtils } from '../log_utils';
import { StandMqttBroker } from '../../../sim/mqtt/stand_mqtt_broker';
import type { MqttConnectionStatus } from './mqtt_connection_status';
import { MqttTool } from './mqtt_tool';
import type { MqttTransport } from './mqtt_transport';

export { StandMqttBroker };

/** A fresh logger over an in-memory folder; answers a reader of the logged texts. */
export async function captureLog(): Promise<() => Promise<string[]>> {
  const fs = new MemoryFileSystem();
  installPlatform({ files: fs });
  await LogUtils.shutdown();
  await LogUtils.init();
  return async () => {
    await LogUtils.flush();
    await LogUtils.output?.idle();
    const bytes = await fs.readFile(LogUtils.output!.filePath).catch(() => new Uint8Array());
    return new TextDecoder()
      .decode(bytes)
      .split('\n')
      .filter((l) => l.includes('│ '))
      .map((l) => l.slice(l.indexOf('│ ') + 2).replace(/^\S+ /, ''));
  };
}

/** The process-wide tool as if the app had just started: no client, no callbacks, no timer. */
export function resetMqttTool(transport: MqttTransport | null = null): MqttTool {
  const tool = MqttTool.getInstance();
  tool.reset();
  tool.transport = transport;
  return tool;
}

/** TLS to the stand's broker, trusting its certificate only: the production transport. */
export function tlsTo(broker: StandMqttBroker): MqttTransport {
  return { kind: 'tls', host: '127.0.0.1', ca: broker.certificate.cert };
}

/** How the tool reaches the stand's broker: TLS to its port, or a stream in memory. */
export type BrokerForm = 'stand' | 'memory';

/** A fresh tool connected to the stand's broker in the given form; answers its first status. */
export function connectToBroker(
  broker: StandMqttBroker,
  form: BrokerForm,
  clientId: string,
  userName = '',
  password = '',
): Promise<MqttConnectionStatus> {
  const tool =
    form === 'memory'
      ? resetMqttTool({ kind: 'stream', open: () => broker.openInMemory() })
      : resetMqttTool(tlsTo(broker));
  return tool.connect(form === 'memory' ? 0 : broker.tlsPort, clientId, userName, password);
}

/**
 * Waits until `check` holds, polling between turns of the event loop; fake timers are never
 * advanced by it (vi.waitFor would advance them).
 */
export async function until(check: () => boolean, timeout = 10_000): Promise<void> {
  const deadline = performance.now() + timeout;
  while (!check()) {
    if (performance.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A small seeded generator, so that a failing run can be repeated with the seed it prints. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
