/*
 * Tests the MQTT tool from outside: what it sends, answers and logs while a real broker accepts,
 * refuses, drops or regains the connection. Most tests reset the process-wide tool with a
 * transport, connect, act, and then compare three views: the tool's answers, what the broker
 * recorded, and the log lines. The broker is shared, so its records are reset before each test,
 * and the tool is reset after each one so that no client or timer carries over. The last two
 * groups need no connection and check the message ids and the choice of broker address as plain
 * values.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectAsync, type MqttClient } from 'mqtt';
import { installPlatform } from '../../platform';
import { SimDeviceIdentifier } from '../../platform/device_id/device_identifier';
import { startStand } from '../../../sim/start_stand';
import { MqttTool } from './mqtt_tool';
import { MAX_MESSAGE_ID, SequentialMessageIdProvider } from './mqtt_message_id_provider';
import { brokerUrl, chooseMqttTransport, mqttSettings, type MqttTransport } from './mqtt_transport';
import { StandMqttBroker, captureLog, resetMqttTool, tlsTo, until } from './mqtt_test_support';

const BLE = 'VX-RF-0A1B';
/**
 * The Chinese key and value take several bytes per character in UTF-8, so a wrong encoding would
 * show in the byte comparison.
 */
const frame = JSON.stringify({ bleName: BLE, hex: 'AA5501', 档位: '三档', temperature: 41.5 });

let broker: StandMqttBroker;
let readLog: () => Promise<string[]>;

beforeAll(async () => {
  broker = new StandMqttBroker();
  await broker.start();
});
afterAll(async () => {
  resetMqttTool();
  await broker.close();
});
beforeEach(async () => {
  readLog = await captureLog();
  broker.reset();
  await broker.start();
});
afterEach(() => {
  vi.useRealTimers();
  resetMqttTool();
});

/**
 * The default port is read at each call, after `beforeAll` has started the broker. Comparing the
 * whole status also makes sure that a fresh connection reports no earlier disconnection.
 */
async function connectedTool(
  transport: MqttTransport = tlsTo(broker),
  port = broker.tlsPort,
): Promise<MqttTool> {
  const tool = resetMqttTool(transport);
  const status = await tool.connect(port, 'client-under-test', '', '');
  expect(status).toEqual({ state: 'connected', returnCode: 'accepted', disconnectionOrigin: 'none' });
  return tool;
}

describe('MqttTool before any connect', () => {
  it('answers null to a publish and to the status, and logs only the send line', async () => {
    const tool = resetMqttTool();
    expect(tool.publishMessage('rf/x/app/json', '{}')).toBeNull();
    expect(tool.getMqttStatus()).toBeNull();
    expect(tool.subscribePublished(() => undefined)).toBeNull();
    // A publish without a client is no error: the send line is logged, but no exception line
    // follows it.
    expect(await readLog()).toEqual(['MQTT-->_发送数据-topic:rf/x/app/json,playLoad:{}']);
  });

  it('builds the client id from the BLE name, the phone and the clock', async () => {
    installPlatform({ deviceId: new SimDeviceIdentifier('a1b2c3d4') });
    // The clock is fixed because the id ends in the current time in milliseconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    expect(await MqttTool.getClientId(BLE)).toBe(`${BLE}-android-a1b2c3d4-1700000000123`);
  });
});

describe('MqttTool against the stand broker', () => {
  let subscriber: MqttClient;
  const received: Array<{ topic: string; payload: Buffer }> = [];
  beforeAll(async () => {
    // An independent client on plain TCP sees what other subscribers would get. With
    // `reconnectPeriod` 0 it does not come back after a broker stop, so the tests that read
    // `received` stand before the one that stops the broker.
    subscriber = await connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, { reconnectPeriod: 0 });
    subscriber.on('message', (topic, payload) => received.push({ topic, payload }));
    await subscriber.subscribeAsync('#', { qos: 1 });
  });
  afterAll(async () => {
    await subscriber.endAsync(true);
  });

  it.each([
    ['rf', `rf/${BLE}/app/json`],
    ['mc', `mc/${BLE}/app/json`],
    ['nir', `nir/${BLE}/app/skincare/json`],
  ])('copies a %s frame at QoS 1 to %s as UTF-8 JSON', async (_kind, topic) => {
    const tool = await connectedTool();
    received.length = 0;
    const id = tool.publishMessage(topic, frame);
    // Ids start at 1 for the new client, whatever earlier tests published.
    expect(id).toBe(1);
    await until(() => received.length === 1);
    expect(received[0]!.topic).toBe(topic);
    expect(received[0]!.payload.equals(Buffer.from(frame, 'utf8'))).toBe(true);
    expect(JSON.parse(received[0]!.payload.toString('utf8'))).toEqual(JSON.parse(frame));
    expect(broker.arrived.map((m) => [m.topic, m.qos, m.retain, m.clientId])).toEqual([
      [topic, 1, false, 'client-under-test'],
    ]);
    // The `onDisconnect` line belongs to a successful connect too, so on its own it is no sign of
    // a dropped connection.
    expect((await readLog()).filter((l) => l.startsWith('MQTT-->'))).toEqual([
      'MQTT-->_正在连接中...',
      'MQTT-->_onConnected',
      'MQTT-->onDisconnect',
      `MQTT-->_发送数据-topic:${topic},playLoad:${frame}`,
    ]);
  });

  // The rows hold functions because the table is built while tests are being collected, before the
  // broker has its ports and before `wsBroker` further down is initialised.
  it.each<[string, () => Promise<[MqttTransport, number]>]>([
    ['TLS with the broker certificate trusted', async () => [tlsTo(broker), broker.tlsPort]],
    ['plain TCP on loopback', async () => [{ kind: 'tcp', host: '127.0.0.1' }, broker.tcpPort]],
    ['a stream in memory', async () => [{ kind: 'stream', open: () => broker.openInMemory() }, 0]],
    [
      'WebSocket under the stand\'s "/mqtt"',
      async () => {
        const stand = await startStand({ modules: [wsBroker], print: () => undefined });
        stands.push(stand);
        return [{ kind: 'websocket', url: `${stand.url}/mqtt` }, 0];
      },
    ],
  ])('publishes over %s, ids counting up from 1', async (_name, make) => {
    const [transport, port] = await make();
    // The WebSocket row goes through a stand with a broker of its own, so arrivals must be looked
    // up there.
    const target = transport.kind === 'websocket' ? wsBroker : broker;
    const tool = await connectedTool(transport, port);
    const ids = [1, 2, 3].map((n) => tool.publishMessage(`mc/${BLE}/app/json`, `{"n":${n}}`));
    expect(ids).toEqual([1, 2, 3]);
    await target.waitFor((a) => a.length === 3);
    expect(target.arrived.map((m) => m.payload)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
  });

  it.each<[string, () => [MqttTransport, number]]>([
    ['TLS', () => [tlsTo(broker), broker.tlsPort]],
    ['a stream in memory', () => [{ kind: 'stream', open: () => broker.openInMemory() }, 0]],
  ])(
    'over %s answers null while the broker is down, and publishes again once reconnected',
    async (_t, make) => {
      const tool = await connectedTool(...make());
      await broker.stop();
      await until(() => tool.getMqttStatus()?.state !== 'connected');
      expect(tool.publishMessage(`rf/${BLE}/app/json`, '{"lost":true}')).toBeNull();
      await broker.start();
      await until(() => tool.getMqttStatus()?.state === 'connected');
      // The refused publish used up no id, so this one gets 1. It was not queued in the tool
      // either; keeping such a message is left to the caller, who sees the null.
      expect(tool.publishMessage(`rf/${BLE}/app/json`, '{"lost":false}')).toBe(1);
      const log = await readLog();
      expect(log).toContain('MQTT-->_publishMessage 异常:Error: MQTT client is not connected');
      expect(log).toContain('MQTT-->连接断开，开始重连');
      expect(log).toContain('MQTT-->重连成功');
    },
  );
});

/**
 * Declared below its first mention, which works because only test bodies and row functions use it,
 * and those run after the module has loaded.
 */
const wsBroker = new StandMqttBroker();
const stands: Array<{ close(): Promise<void> }> = [];
afterAll(async () => {
  for (const s of stands) await s.close();
});

describe('MqttTool connection failures', () => {
  // Only the third row gets as far as the broker's answer to the connect, so only it has a return
  // code. The first finds no listener, and the second fails in the TLS handshake because no `ca`
  // is given for the stand's certificate.
  it.each<[string, () => [MqttTransport, number], string]>([
    ['nothing listens on the port', () => [{ kind: 'tcp', host: '127.0.0.1' }, 1], 'noneSpecified'],
    [
      'the broker certificate is not trusted',
      () => [{ kind: 'tls', host: '127.0.0.1' }, broker.tlsPort],
      'noneSpecified',
    ],
    ['the broker refuses the credentials', () => [tlsTo(broker), broker.tlsPort], 'badUsernameOrPassword'],
  ])('answers a status that is not connected when %s, and stops trying', async (_case, make, returnCode) => {
    // Must not outlast this test: the next group of cases connects with an empty password and
    // expects to be accepted.
    broker.credentials = { userName: 'session-user', password: 'session-pass' };
    const [transport, port] = make();
    const tool = resetMqttTool(transport);
    const status = await tool.connect(port, 'c1', 'session-user', 'wrong');
    expect(status.state).not.toBe('connected');
    expect(status.returnCode).toBe(returnCode);
    // Either flag will do, since closing the client may still be in progress when `connect`
    // answers.
    expect(tool.client!.disconnecting || tool.client!.disconnected).toBe(true);
    expect(tool.publishMessage('rf/x/app/json', '{}')).toBeNull();
    expect((await readLog()).some((l) => l.startsWith('MQTT-->连接失败 '))).toBe(true);
  });

  it.each<[string, () => Promise<[MqttTransport, number, StandMqttBroker]>]>([
    ['TLS', async () => [tlsTo(broker), broker.tlsPort, broker]],
    ['a stream in memory', async () => [{ kind: 'stream', open: () => broker.openInMemory() }, 0, broker]],
    [
      'WebSocket',
      async () => {
        const stand = await startStand({ modules: [wsBroker], print: () => undefined });
        stands.push(stand);
        // `beforeEach` resets only `broker`; without this, the connect from the earlier WebSocket
        // test would still be in the list compared below.
        wsBroker.reset();
        return [{ kind: 'websocket', url: `${stand.url}/mqtt` }, 0, wsBroker];
      },
    ],
  ])(
    'over %s connects as MQTT 3.1.1, clean, keep-alive 30 s, no will, with the given id and user',
    async (_t, make) => {
      const [transport, port, target] = await make();
      const tool = resetMqttTool(transport);
      expect((await tool.connect(port, `${BLE}-android-id-1`, 'session-user', '')).state).toBe('connected');
      // The comparison covers the whole list, so a second connect attempt would fail it too.
      // Protocol version 4 is how MQTT 3.1.1 identifies itself on the wire.
      expect(target.connects).toEqual([
        {
          clientId: `${BLE}-android-id-1`,
          protocolId: 'MQTT',
          protocolVersion: 4,
          clean: true,
          keepalive: 30,
          username: 'session-user',
          hasWill: false,
        },
      ]);
    },
  );

  // The counterpart of the refused case: same broker settings, right password, which shows that
  // the refusal there came from the password alone.
  it('connects with the credentials the broker expects', async () => {
    broker.credentials = { userName: 'session-user', password: 'session-pass' };
    const tool = resetMqttTool(tlsTo(broker));
    expect((await tool.connect(broker.tlsPort, 'c1', 'session-user', 'session-pass')).returnCode).toBe(
      'accepted',
    );
  });
});

describe('MqttTool disconnect callbacks', () => {
  it('runs every callback once when the client repairs a broker drop, even past one that throws', async () => {
    const tool = await connectedTool();
    const ran: string[] = [];
    tool.addDisconnectCallback(() => ran.push('a'));
    // Placed between two working callbacks, so that 'c' in `ran` proves the loop went on after the
    // exception.
    tool.addDisconnectCallback(() => {
      throw new Error('page already gone');
    });
    tool.addDisconnectCallback(() => ran.push('c'));
    await broker.stop();
    await broker.start();
    await until(() => ran.length === 2);
    expect(ran).toEqual(['a', 'c']);
    // An emptied list means that a second drop would not run the same callbacks again.
    expect(tool.disconnectCallbacks).toEqual([]);
    expect(tool.reconnectTimer).toBeNull();
    expect(tool.getMqttStatus()?.state).toBe('connected');
    expect(await readLog()).toContain('MQTT-->onDisconnect 回调异常:Error: page already gone');
  });

  it('gives up 12 s after a drop that lasts: callbacks run at that mark and the client is disconnected', async () => {
    const tool = await connectedTool();
    const ran: number[] = [];
    tool.addDisconnectCallback(() => ran.push(1));
    // Faked only after the connect and before the drop, so that the give-up timer is created on
    // the fake clock. `setImmediate` and the sockets stay real, which `until` and the broker need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await broker.stop();
    await until(() => tool.reconnectTimer !== null);
    // Stops 1 ms short of the limit to show that nothing runs early; the next step of 1 ms reaches
    // exactly 12,000.
    vi.advanceTimersByTime(11_999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([1]);
    expect(tool.reconnectTimer).toBeNull();
    // The origin is `solicited` although the broker dropped first, because it was the tool that
    // gave up and ended the connection.
    expect(tool.getMqttStatus()).toMatchObject({ state: 'disconnected', disconnectionOrigin: 'solicited' });
    vi.useRealTimers();
    await broker.start();
    // The broker is reachable again, yet the client stays ended: after giving up, it takes a new
    // connect to get back.
    expect(tool.client!.disconnected || tool.client!.disconnecting).toBe(true);
    const log = await readLog();
    // Cutting the log at the drop leaves out the connect's own lines, among them an earlier
    // `onDisconnect`, and pins the order: timeout, failure, callbacks, then the disconnect.
    expect(log.slice(log.indexOf('MQTT-->连接断开，开始重连'))).toEqual([
      'MQTT-->连接断开，开始重连',
      'MQTT-->触发了重连超时',
      'MQTT-->重连失败，断开连接',
      'MQTT-->onDisconnect',
      'MQTT-->_disconnect',
    ]);
  });
});

describe('MqttTool handlers and broker store', () => {
  it('runs handlers in the order added, one added twice twice, a removed one not, then empties the list', async () => {
    const tool = await connectedTool();
    const ran: string[] = [];
    const twice = () => ran.push('twice');
    const other = () => ran.push('other');
    const removed = () => ran.push('removed');
    tool.addDisconnectCallback(twice);
    tool.addDisconnectCallback(other);
    tool.addDisconnectCallback(twice);
    // Adding answers a function that takes the callback out again; calling it at once leaves the
    // list as if `removed` had not been added.
    tool.addDisconnectCallback(removed)();
    // Removing a function that was not added leaves the list unchanged.
    tool.removeDisconnectCallback(() => undefined);
    expect(tool.disconnectCallbacks).toEqual([twice, other, twice]);
    tool.onDisconnect();
    expect(ran).toEqual(['twice', 'other', 'twice']);
    expect(tool.disconnectCallbacks).toEqual([]);
  });

  it('hands out the handler list as a live view that refuses every change, with no setter', async () => {
    const tool = await connectedTool();
    const theirs = () => undefined;
    tool.addDisconnectCallback(theirs);
    // what a page holding the array could do to another page's handler
    const held = tool.disconnectCallbacks as Array<() => void>;
    const writes: Array<[string, () => unknown]> = [
      ['push', () => held.push(() => undefined)],
      ['splice', () => held.splice(0, 1)],
      ['length', () => (held.length = 0)],
      ['index', () => (held[0] = () => undefined)],
      ['shift', () => held.shift()],
    ];
    for (const [name, write] of writes) expect(write, name).toThrow(TypeError);
    // The property has a getter only, and assigning to such a property throws in module code,
    // which is strict.
    expect(() => {
      (tool as unknown as { disconnectCallbacks: unknown }).disconnectCallbacks = [];
    }).toThrow(TypeError);
    expect(tool.disconnectCallbacks).toEqual([theirs]);
    tool.onDisconnect();
    // `held` was taken before the run and is empty now, so it shows the current list and is not a
    // snapshot.
    expect(held).toEqual([]);
  });

  it('the broker store follows a connect, a drop the client repairs and a disconnect', async () => {
    const tool = resetMqttTool(tlsTo(broker));
    const seen: Array<string | null> = [];
    // Subscribed before the connect, so that `connecting` is recorded as well.
    const unsubscribe = tool.broker.subscribe(() => seen.push(tool.broker.state));
    await tool.connect(broker.tlsPort, 'client-under-test', '', '');
    expect(seen).toEqual(['connecting', 'connected']);
    await broker.stop();
    await until(() => !tool.broker.connected);
    await broker.start();
    await until(() => tool.broker.connected);
    tool.disconnect();
    // Directly after `disconnect`, with no await between, so the final state must be written
    // before `disconnect` returns.
    unsubscribe();
    expect(seen.at(-1)).toBe('disconnected');
    // Cuts off the first connect and the last two states. From connecting, connected,
    // disconnected, connecting, connected, disconnected it keeps disconnected, connecting: the
    // store must not report `connected` again before the repair is complete.
    expect(seen.slice(2, -2)).not.toContain('connected');
    expect(tool.broker.state).toBe(tool.getMqttStatus()!.state);
  });
});

describe('message ids', () => {
  it('count up to 32767, wrap to 1 and keep counting across a reconnection', () => {
    const ids = new SequentialMessageIdProvider();
    expect([ids.allocate(), ids.allocate()]).toEqual([1, 2]);
    // Clearing frees the ids in use but leaves the counter alone, so the next id is 3 and not 1.
    ids.clear();
    expect(ids.allocate()).toBe(3);
    // Makes 32,764 allocations, which takes the counter from 3 to exactly 32767; the next call
    // wraps.
    for (let i = 3; i < MAX_MESSAGE_ID; i++) ids.allocate();
    expect(ids.getLastAllocated()).toBe(MAX_MESSAGE_ID);
    expect(ids.allocate()).toBe(1);
    // Id 1 was handed out again by the wrap and is in use, so it cannot be registered until it is
    // deallocated.
    expect(ids.register(1)).toBe(false);
    ids.deallocate(1);
    expect(ids.register(1)).toBe(true);
  });
});

describe('transport choice', () => {
  const settings = mqttSettings({
    VITE_MQTT_HOST: 'mqtt.example.invalid',
    VITE_MQTT_PORT: '8883',
    VITE_MQTT_WS_URL: '/mqtt',
  });

  // The flag says whether plain sockets are available. Without them the relative "/mqtt" is
  // resolved against the page: https gives wss and http gives ws, the page's own path is dropped,
  // and port 8883 plays no part.
  it.each<[string, boolean, number, string | undefined, string]>([
    ['Node: TLS to the host on the given port', true, 8883, undefined, 'mqtts://mqtt.example.invalid:8883'],
    [
      'a web view served over https: secure WebSocket',
      false,
      8883,
      'https://app.example.invalid/x',
      'wss://app.example.invalid/mqtt',
    ],
    [
      'the stand page over http: WebSocket on its origin',
      false,
      8883,
      'http://127.0.0.1:4300/',
      'ws://127.0.0.1:4300/mqtt',
    ],
  ])('%s', (_case, sockets, port, page, url) => {
    expect(brokerUrl(chooseMqttTransport(settings, sockets), port, page)).toBe(url);
  });

  it('keeps a full WebSocket address of the settings as it is', () => {
    const transport = chooseMqttTransport(
      mqttSettings({ VITE_MQTT_WS_URL: 'wss://mqtt.example.invalid:8883/mqtt' }),
      false,
    );
    // No page address is given and port 1 does not show up in the result: a full address needs
    // neither.
    expect(brokerUrl(transport, 1)).toBe('wss://mqtt.example.invalid:8883/mqtt');
  });
});
