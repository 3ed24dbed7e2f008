import { MqttClient, Store, connect as connectClient, type IClientOptions, type Packet } from 'mqtt';
import { LogUtils } from '../log_utils';
import { DeviceIdentity } from '../device/device_identity';
import {
  returnCodeOf,
  type MqttConnectionStatus,
  type MqttConnectReturnCode,
  type MqttDisconnectionOrigin,
} from './mqtt_connection_status';
import { MqttBrokerStore } from './mqtt_broker_store';
import { SequentialMessageIdProvider } from './mqtt_message_id_provider';
import { brokerUrl, chooseMqttTransport, mqttSettings, type MqttTransport } from './mqtt_transport';
import { readOnlyView } from '../read_only_view';

/** Quality of service of every publish: at least once. */
export const MQTT_QOS = 1;
/** How long an automatic reconnection may take before the connection counts as lost. */
export const MQTT_RECONNECT_DEADLINE_MS = 12_000;
export const MQTT_KEEP_ALIVE_S = 30;
export const MQTT_CONNECT_TIMEOUT_MS = 5000;
/** The pause between two automatic reconnection attempts. */
export const MQTT_RECONNECT_PERIOD_MS = 1000;

/** A subscription to the broker's acknowledgements of our publishes. */
export interface MqttSubscription {
  cancel(): void;
}

/**
 * The client's store of publishes in flight, minus the replay after a reconnection: mqtt.js would
 * send everything in it again (and, while it does, also the publishes made meanwhile, so a frame
 * reached the broker two or three times after two drops). Re-sending what a drop left without an
 * acknowledgement is the re-publish bookkeeping's job, under new ids it can follow.
 */
class NoReplayStore extends Store {
  override createStream(): ReturnType<Store['createStream']> {
    return new Store().createStream();
  }
}

/** What `MqttTool` keeps of one client: its own message ids and where its connection stands. */
interface ClientRecord {
  ids: SequentialMessageIdProvider;
  status: MqttConnectionStatus;
  /** The client lost its connection and reconnects by itself. */
  reconnecting: boolean;
}

/**
 * The app's one MQTT client: during a care session the care pages copy the device's status frames
 * to the broker through it. It publishes at QoS 1 and hands back the message id, watches the
 * client's own reconnection with a 12 s deadline and tells the registered pages, once each, when
 * the connection counts as lost. It subscribes to nothing.
 */
export class MqttTool {
  private static instance: MqttTool | null = null;

  static getInstance(): MqttTool {
    MqttTool.instance ??= new MqttTool();
    return MqttTool.instance;
  }

  /** The phone's part of a client id: BLE name, "android", the phone's identifier, epoch ms. */
  static async getClientId(bleName: string): Promise<string> {
    const id = await DeviceIdentity.platformDeviceId();
    return `${bleName}-android-${id}-${Date.now()}`;
  }

  readonly qos = MQTT_QOS;
  /** The current client, or null before the first `connect`; replaced by each `connect`. */
  client: MqttClient | null = null;
  /** Where the broker connection stands, for pages to read and follow. */
  readonly broker: MqttBrokerStore;
  private readonly setBroker: (state: MqttConnectionStatus['state'] | null) => void;
  /** The handlers, in the order added; changed in place, so that `disconnectCallbacks` stays live. */
  private readonly callbacks: Array<() => void> = [];
  private readonly callbackView = readOnlyView(this.callbacks);
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** How to reach the broker; chosen from the build's settings unless set (the stand's tests set it). */
  transport: MqttTransport | null = null;
  private readonly records = new WeakMap<MqttClient, ClientRecord>();

  private constructor() {
    const { store, write } = MqttBrokerStore.owned();
    this.broker = store;
    this.setBroker = write;
  }

  /**
   * The handlers told of a lost connection, in the order added (one added twice runs twice). A
   * view nobody writes: a care page joins through `addDisconnectCallback` and leaves through
   * `removeDisconnectCallback`, so that no holder of the list can drop another page's handler.
   */
  get disconnectCallbacks(): ReadonlyArray<() => void> {
    return this.callbackView;
  }

  /** A care page's handler of a lost connection, run once at the next loss. The returned function removes it. */
  addDisconnectCallback(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => this.removeDisconnectCallback(callback);
  }

  /** Removes a handler (its first entry); no effect when absent (also after it has run). */
  removeDisconnectCallback(callback: () => void): void {
    const i = this.callbacks.indexOf(callback);
    if (i >= 0) this.callbacks.splice(i, 1);
  }

  /** Forgets the client, the handlers and the watchdog (a test starts from a fresh app). */
  reset(): void {
    this.client?.end(true);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.client = null;
    this.reconnectTimer = null;
    this.callbacks.length = 0;
    this.setBroker(null);
  }

  /**
   * Connects a new client and answers its status after the first attempt. A refused or failed
   * attempt answers a status that is not connected; it never throws.
   */
  async connect(
    port: number,
    clientId: string,
    userName: string,
    password: string,
  ): Promise<MqttConnectionStatus> {
    try {
      const transport = this.transport ?? chooseMqttTransport(mqttSettings());
      const ids = new SequentialMessageIdProvider();
      const options: IClientOptions = {
        clientId,
        username: userName,
        password,
        protocolVersion: 4,
        clean: true,
        keepalive: MQTT_KEEP_ALIVE_S,
        // pings keep their own rhythm: moving the ping timer at every publish costs more than the
        // publish itself during care, when a frame copy goes out several times a second
        reschedulePings: false,
        connectTimeout: MQTT_CONNECT_TIMEOUT_MS,
        reconnectPeriod: MQTT_RECONNECT_PERIOD_MS,
        messageIdProvider: ids,
        outgoingStore: new NoReplayStore(),
        manualConnect: true,
        // the broker's certificate is checked against the trusted ones (the runtime's, or given)
        rejectUnauthorized: true,
        ...(transport.kind === 'tls' && transport.ca ? { ca: transport.ca } : {}),
      };
      const client =
        transport.kind === 'stream'
          ? new MqttClient(transport.open, options)
          : connectClient(brokerUrl(transport, port), options);
      const record: ClientRecord = {
        ids,
        status: { state: 'connecting', returnCode: 'noneSpecified', disconnectionOrigin: 'none' },
        reconnecting: false,
      };
      this.records.set(client, record);
      this.client = client;
      this.publishBroker();
      const firstAttempt = this.watch(client, record);
      this._log('_正在连接中...');
      client.connect();
      return { ...(await firstAttempt) };
    } catch (e) {
      this._log(`连接失败 ${String(e)}`);
      return this._getConnectError();
    }
  }

  /**
   * Publishes a JSON text at QoS 1 and answers its message id, or null when there is no client,
   * the client is not connected or the publish failed.
   */
  publishMessage(topic: string, json: string): number | null {
    this._log(`_发送数据-topic:${topic},playLoad:${json}`);
    const client = this.client;
    if (!client) return null;
    try {
      const record = this.records.get(client);
      if (!record || !client.connected) throw new Error('MQTT client is not connected');
      const before = record.ids.allocations;
      // a text payload travels as its UTF-8 bytes
      client.publish(topic, json, { qos: MQTT_QOS, retain: false });
      // a publish the client queued without giving it an id counts as not sent
      if (record.ids.allocations === before) throw new Error('MQTT client queued the publish without an id');
      return record.ids.getLastAllocated();
    } catch (e) {
      this._log(`_publishMessage 异常:${String(e)}`);
      return null;
    }
  }

  /** The current client's connection status, or null when there is no client. */
  getMqttStatus(): MqttConnectionStatus | null {
    const record = this.client ? this.records.get(this.client) : undefined;
    return record ? { ...record.status } : null;
  }

  /** Disconnects the client if there is one; the client stays referenced. */
  disconnect(): void {
    const client = this.client;
    if (client) {
      const record = this.records.get(client);
      if (record) {
        record.status = { ...record.status, state: 'disconnected', disconnectionOrigin: 'solicited' };
        this.publishBroker();
        record.reconnecting = false;
      }
      // a client given up never reconnects: ended while an attempt was under way, mqtt.js (with
      // manual connect) would otherwise start reconnecting again once that attempt's socket closed
      client.options.reconnectPeriod = 0;
      // at once: what the broker has not acknowledged stays with the re-publish bookkeeping
      client.end(true);
    }
    this._log('_disconnect');
  }

  /**
   * Calls `listener` with the id of every publish of the current client that the broker
   * acknowledges. Null without a client.
   */
  subscribePublished(listener: (messageId: number | null) => void): MqttSubscription | null {
    const client = this.client;
    if (!client) return null;
    const onPacket = (packet: Packet) => {
      if (packet.cmd === 'puback') listener(packet.messageId ?? null);
    };
    client.on('packetreceive', onPacket);
    return { cancel: () => void client.off('packetreceive', onPacket) };
  }

  /** Every accepted connection, the first one and every automatic reconnection alike. */
  onConnected(): void {
    this._log('_onConnected');
    if (this.client) this.onDisconnect();
  }

  /** Tells every registered page, in order, that the connection counts as lost; each runs once. */
  onDisconnect(): void {
    this._log('onDisconnect');
    const callbacks = this.callbacks.splice(0);
    for (const callback of callbacks) {
      // one failing page must not keep the others from learning of the loss
      try {
        callback();
      } catch (e) {
        this._log(`onDisconnect 回调异常:${String(e)}`);
      }
    }
  }

  private watch(client: MqttClient, record: ClientRecord): Promise<MqttConnectionStatus> {
    const current = () => this.client === client;
    let settle: ((s: MqttConnectionStatus) => void) | null = null;
    const first = new Promise<MqttConnectionStatus>((resolve) => (settle = resolve));
    const answer = (status: MqttConnectionStatus) => {
      const s = settle;
      settle = null;
      s?.(status);
    };
    client.on('connect', () => {
      record.status = { state: 'connected', returnCode: 'accepted', disconnectionOrigin: 'none' };
      this.publishBroker();
      answer(this._getConnectResult(record));
      if (!current()) return;
      if (record.reconnecting) {
        record.reconnecting = false;
        this._onAutoReconnected();
      }
      this.onConnected();
    });
    client.on('error', (e: Error & { code?: unknown }) => {
      const code = returnCodeOf(e.code);
      if (code !== 'noneSpecified') record.status = { ...record.status, returnCode: code };
      this.publishBroker();
      if (settle) {
        this._log(`连接失败 ${String(e)}`);
        record.status = { ...record.status, state: 'faulted' };
        this.publishBroker();
      }
    });
    client.on('close', () => {
      if (settle) {
        // the first attempt failed: no reconnecting in the background
        client.end(true);
        record.status = { ...record.status, state: 'disconnected' };
        this.publishBroker();
        answer(this._getConnectResult(record));
      } else if (record.status.state === 'connected') {
        record.status = { ...record.status, state: 'disconnected', disconnectionOrigin: 'unsolicited' };
        this.publishBroker();
      }
    });
    client.on('offline', () => {
      if (settle || record.status.disconnectionOrigin === 'solicited') return;
      record.reconnecting = true;
      if (current()) this._onAutoReconnectCallback();
    });
    client.on('reconnect', () => {
      if (record.status.disconnectionOrigin !== 'solicited')
        record.status = { ...record.status, state: 'connecting' };
      this.publishBroker();
    });
    return first;
  }

  /** The broker store follows the current client's state. */
  private publishBroker(): void {
    this.setBroker(this.getMqttStatus()?.state ?? null);
  }

  private _onAutoReconnectCallback(): void {
    this._log('连接断开，开始重连');
    if (this.reconnectTimer === null) {
      this.reconnectTimer = setTimeout(() => this.onReconnectDeadline(), MQTT_RECONNECT_DEADLINE_MS);
    }
  }

  private _onAutoReconnected(): void {
    this._log('重连成功');
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private onReconnectDeadline(): void {
    this._log('触发了重连超时');
    if (this.getMqttStatus()?.state === 'connected') {
      this.reconnectTimer = null;
      return;
    }
    this._log('重连失败，断开连接');
    this.onDisconnect();
    this.disconnect();
    this.reconnectTimer = null;
  }

  private _getConnectResult(record: ClientRecord): MqttConnectionStatus {
    return { ...record.status };
  }

  private _getConnectError(): MqttConnectionStatus {
    const returnCode: MqttConnectReturnCode = 'noneSpecified';
    const disconnectionOrigin: MqttDisconnectionOrigin = 'none';
    return { state: 'disconnected', returnCode, disconnectionOrigin };
  }

  private _log(text: string): void {
    LogUtils.log(`MQTT-->${text}`);
  }
}
