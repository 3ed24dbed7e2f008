import net from 'node:net';
import tls from 'node:tls';
import type { AddressInfo } from 'node:net';
import { Duplex } from 'node:stream';
import { Aedes, type Client, type ConnectPacket, type PublishPacket } from 'aedes';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';
import type { Stand, StandModule } from '../stand';
import { makeSelfSignedCertificate, type StandCertificate } from './self_signed_cert';

/** One message the broker accepted from a client, as it came in. */
export interface ArrivedMessage {
  topic: string;
  /** The payload decoded as UTF-8. */
  payload: string;
  /** The payload's bytes as they travelled. */
  bytes: Buffer;
  qos: number;
  retain: boolean;
  clientId: string;
}

export interface StandMqttBrokerOptions {
  host?: string;
  /** 0 (the default) takes a free port at the first start (below the ephemeral range); restarts keep the port. */
  tcpPort?: number;
  tlsPort?: number;
}

/** The path under which the stand's HTTP server carries MQTT over WebSocket. */
export const MQTT_WS_PATH = '/mqtt';

/**
 * The stand's MQTT broker (aedes) on loopback: plain TCP and TLS (a certificate made at start)
 * for Node tests, WebSocket under "/mqtt" of the stand for the browser build. A test can stop
 * and restart it (clients see a dropped broker and reconnect to the same ports), read what
 * arrived, and hold the broker's acknowledgements back to play a broker that does not answer.
 */
export class StandMqttBroker implements StandModule {
  readonly name = 'mqtt';
  readonly certificate: StandCertificate = makeSelfSignedCertificate();
  readonly host: string;
  tcpPort: number;
  tlsPort: number;
  /** Every accepted publish since the last reset, across restarts, in order of arrival. */
  readonly arrived: ArrivedMessage[] = [];
  /** What each client asked for in its CONNECT since the last reset, in order. */
  readonly connects: ConnectRecord[] = [];

  private broker: Aedes | null = null;
  private tcpServer: net.Server | null = null;
  private tlsServer: tls.Server | null = null;
  private readonly sockets = new Set<Duplex>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly webSockets = new Set<WebSocket>();
  private readonly listeners = new Set<(m: ArrivedMessage) => void>();
  private holding = false;
  private held: Array<() => void> = [];
  private starting: Promise<void> | null = null;
  /** When set, only this user name and password may connect (as the real broker checks the session's credentials). */
  credentials: { userName: string; password: string } | null = null;

  constructor(options: StandMqttBrokerOptions = {}) {
    this.host = options.host ?? '127.0.0.1';
    this.tcpPort = options.tcpPort ?? 0;
    this.tlsPort = options.tlsPort ?? 0;
  }

  get running(): boolean {
    return this.broker !== null;
  }

  /** Publishes waiting while acknowledgements are held. */
  get heldAcks(): number {
    return this.held.length;
  }

  async install(stand: Stand): Promise<void> {
    stand.route('POST', '/__stand/mqtt/stop', async () => {
      await this.stop();
      return { body: { ok: true, running: false } };
    });
    stand.route('POST', '/__stand/mqtt/start', async () => {
      await this.start();
      return { body: { ok: true, running: true } };
    });
    stand.route('GET', '/__stand/mqtt/status', () => ({ body: this.status() }));
    // {userName, password}: only that login is accepted (others get return code 4); null: any
    stand.route('POST', '/__stand/mqtt/credentials', (req) => {
      const b = req.json() as { userName?: unknown; password?: unknown } | null | undefined;
      this.credentials =
        typeof b?.userName === 'string' && typeof b.password === 'string'
          ? { userName: b.userName, password: b.password }
          : null;
      return { body: { ok: true, credentials: this.credentials !== null } };
    });
    stand.route('GET', '/__stand/mqtt/messages', (req) => {
      const topic = req.query.get('topic');
      const list = this.arrived.filter((m) => topic === null || m.topic === topic);
      return {
        body: {
          messages: list.map((m) => ({
            topic: m.topic,
            payload: m.payload,
            qos: m.qos,
            clientId: m.clientId,
          })),
        },
      };
    });
    stand.route('POST', '/__stand/mqtt/acks', (req) => {
      const body = req.json() as { hold?: unknown; release?: unknown } | undefined;
      if (typeof body?.release === 'number') this.releaseAcks(body.release);
      if (typeof body?.hold === 'boolean') this.holdAcks(body.hold);
      return { body: { ok: true, held: this.heldAcks } };
    });
    stand.upgrade(MQTT_WS_PATH, (req, socket, head) => {
      const broker = this.broker;
      if (!broker) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        this.webSockets.add(ws);
        ws.on('close', () => this.webSockets.delete(ws));
        broker.handle(createWebSocketStream(ws), req);
      });
    });
    await this.start();
    stand.print(
      `mqtt broker: tcp ${this.host}:${this.tcpPort}, tls ${this.host}:${this.tlsPort}, ws ${stand.url || 'stand'}${MQTT_WS_PATH}`,
    );
  }

  status(): {
    running: boolean;
    host: string;
    tcpPort: number;
    tlsPort: number;
    wsPath: string;
    ca: string;
    heldAcks: number;
    clients: number;
  } {
    return {
      running: this.running,
      host: this.host,
      tcpPort: this.tcpPort,
      tlsPort: this.tlsPort,
      wsPath: MQTT_WS_PATH,
      ca: this.certificate.cert,
      heldAcks: this.heldAcks,
      clients: this.broker?.connectedClients ?? 0,
    };
  }

  /** Starts the broker (again) on the ports of the first start. */
  async start(): Promise<void> {
    if (this.broker) return;
    if (this.starting) return this.starting;
    this.starting = this.doStart().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async doStart(): Promise<void> {
    const broker = new Aedes({
      preConnect: (_client, packet, done) => {
        this.connects.push(connectRecordOf(packet));
        done(null, true);
      },
      authenticate: (_client, userName, password, done) => {
        const want = this.credentials;
        if (!want || (userName === want.userName && password?.toString('utf8') === want.password))
          done(null, true);
        else done(Object.assign(new Error('bad user name or password'), { returnCode: 4 as const }), false);
      },
      // runs for every client publish before the broker stores, forwards or acknowledges it: what
      // a client saw acknowledged has been recorded
      authorizePublish: (client, packet, done) => {
        if (!client) return done(null);
        const pass = () => {
          this.record(packet, client);
          done(null);
        };
        if (this.holding) this.held.push(pass);
        else pass();
      },
    });
    await broker.listen();
    const accept = (socket: Duplex) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      broker.handle(socket);
    };
    const tcpServer = net.createServer(accept);
    const tlsServer = tls.createServer({ key: this.certificate.key, cert: this.certificate.cert }, accept);
    this.tcpPort = await listenKept(tcpServer, this.tcpPort, this.host);
    this.tlsPort = await listenKept(tlsServer, this.tlsPort, this.host);
    this.broker = broker;
    this.tcpServer = tcpServer;
    this.tlsServer = tlsServer;
  }

  /**
   * A client's connection without a socket (tests that run many sessions): a pair of streams, one
   * end handled by the broker as a socket is, the other answered. While the broker is stopped the
   * answered end fails at once, as a refused connection does.
   */
  openInMemory(): Duplex {
    const [client, server] = streamPair();
    const broker = this.broker;
    if (!broker) {
      queueMicrotask(() => client.destroy(new Error('connection refused')));
      return client;
    }
    this.sockets.add(server);
    server.on('close', () => this.sockets.delete(server));
    broker.handle(server);
    return client;
  }

  /** Drops the broker: every client connection is cut, new ones are refused until `start`. */
  async stop(): Promise<void> {
    if (this.starting) await this.starting;
    const broker = this.broker;
    if (!broker) return;
    this.broker = null;
    this.held = []; // their connections are gone with the broker
    const closing = [this.tcpServer, this.tlsServer].map(
      (s) => new Promise<void>((resolve) => (s ? s.close(() => resolve()) : resolve())),
    );
    this.tcpServer = this.tlsServer = null;
    await new Promise<void>((resolve) => broker.close(() => resolve()));
    for (const s of this.sockets) s.destroy();
    for (const ws of this.webSockets) ws.terminate();
    await Promise.all(closing);
  }

  /**
   * While held, the broker takes publishes in but neither processes nor acknowledges them (it
   * also reads no further packets of that connection until they are released).
   */
  holdAcks(hold: boolean): void {
    this.holding = hold;
    if (!hold) this.releaseAcks(this.held.length);
  }

  /** Lets the `count` oldest held publishes through: recorded, forwarded and acknowledged. */
  releaseAcks(count: number): void {
    for (const done of this.held.splice(0, Math.max(0, count))) done();
  }

  /** Calls `listener` with every message that arrives from now on; answers the unsubscribe. */
  onMessage(listener: (m: ArrivedMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits until `predicate` holds for the arrived messages (checked at each arrival). */
  waitFor(predicate: (arrived: readonly ArrivedMessage[]) => boolean): Promise<void> {
    if (predicate(this.arrived)) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.onMessage(() => {
        if (predicate(this.arrived)) {
          off();
          resolve();
        }
      });
    });
  }

  reset(): void {
    // held publishes are let through first, so that what they record is cleared with the rest
    this.holdAcks(false);
    this.arrived.length = 0;
    this.connects.length = 0;
    this.credentials = null;
    if (!this.broker) void this.start();
  }

  async close(): Promise<void> {
    await this.stop();
    this.listeners.clear();
    this.wss.close();
  }

  /** Records a publish as it comes in, in the order of arrival, before it is stored or acknowledged. */
  private record(packet: PublishPacket, client: Client): void {
    const bytes = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload);
    const m: ArrivedMessage = {
      topic: packet.topic,
      payload: bytes.toString('utf8'),
      bytes,
      qos: packet.qos,
      retain: packet.retain,
      clientId: client.id,
    };
    this.arrived.push(m);
    for (const l of [...this.listeners]) l(m);
  }
}

/** The parts of a CONNECT that tell how a client connects. */
export interface ConnectRecord {
  clientId: string;
  protocolId: string | null;
  protocolVersion: number | null;
  clean: boolean | null;
  keepalive: number | null;
  username: string | null;
  hasWill: boolean;
}

function connectRecordOf(packet: ConnectPacket): ConnectRecord {
  return {
    clientId: packet.clientId,
    protocolId: packet.protocolId ?? null,
    protocolVersion: packet.protocolVersion ?? null,
    clean: packet.clean ?? null,
    keepalive: packet.keepalive ?? null,
    username: packet.username ?? null,
    hasWill: !!packet.will,
  };
}

/**
 * Listens on `port`, or at the first start (0) on a free port below the system's range of
 * ephemeral ports: a restart must find its port again, and while the broker is down any other
 * socket on the machine (an outgoing connection, a server on port 0) could be given a port of that
 * range. Falls back to any free port when none of the tries below it is free.
 */
async function listenKept(server: net.Server, port: number, host: string): Promise<number> {
  if (port !== 0) return listen(server, port, host);
  for (let i = 0; i < 20; i++) {
    const below = KEPT_PORTS_FROM + Math.floor(Math.random() * (KEPT_PORTS_TO - KEPT_PORTS_FROM));
    try {
      return await listen(server, below, host);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  return listen(server, 0, host);
}

/** Ports below Linux's default ephemeral range (32768-60999), where the system hands out none itself. */
const KEPT_PORTS_FROM = 20_000;
const KEPT_PORTS_TO = 32_768;

function listen(server: net.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** The broker module of the stand, installed by sim/modules.ts. */
export function createMqttStandModule(): StandModule {
  return new StandMqttBroker();
}

/** Two connected streams: what one writes the other reads; either closing closes both. */
function streamPair(): [Duplex, Duplex] {
  const ends: Duplex[] = [];
  const make = (other: () => Duplex) =>
    new Duplex({
      read: () => undefined,
      write(chunk: Buffer, _encoding, done) {
        other().push(chunk);
        done();
      },
      final(done) {
        other().push(null);
        done();
      },
    });
  ends.push(
    make(() => ends[1]!),
    make(() => ends[0]!),
  );
  for (const [end, other] of [
    [ends[0]!, ends[1]!],
    [ends[1]!, ends[0]!],
  ] as const)
    end.on('close', () => other.destroy());
  return [ends[0]!, ends[1]!];
}
