import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type { SimDevice } from '../devices/sim_device';
import { fromHex, toHex } from '../devices/sim_device';

/**
 * The stand's virtual radio: one WebSocket per phone central under "/radio". It carries scan
 * advertisements, connections, discovery, writes and notifications between a central and the
 * stand's simulated devices, as JSON messages:
 *
 *   central -> radio: {t:"scan"|"connect"|"disconnect"|"discover"|"notify", id, ...}
 *                     (answered by {t:"reply", id, ok, result?, error?}),
 *                     {t:"cancelConnect", deviceId}, {t:"write", deviceId, characteristic, data}
 *                     (a connect is answered {connected:false} when the device will never answer)
 *   radio -> central: {t:"value", deviceId, characteristic, data}   (a notification)
 *                     {t:"state", deviceId, state:"disconnected", reason:{code, description}}
 *
 * The radio models the link's timing: with a connection interval set (`intervalMs`), each write
 * reaches the device, and each notification the central, at the link's next connection event
 * (one item per direction and event), so one write answered by one notification takes two
 * intervals. A write
 * longer than the negotiated MTU allows (MTU - 3 bytes) never reaches the device.
 *
 * Bytes travel as upper-case hex text. When a scan starts the radio answers with every device in
 * range and the delay after which each is first seen; the central plays that schedule on its own
 * clock, so tests with fake timers control the timing of a scan completely.
 */
export class VirtualRadio {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sessions = new Set<RadioSession>();

  constructor(
    private readonly devices: () => readonly SimDevice[],
    private readonly intervalMs: () => number = () => 0,
  ) {}

  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new RadioSession(ws, this.devices, this.intervalMs);
      this.sessions.add(session);
      ws.on('close', () => {
        session.close();
        this.sessions.delete(session);
      });
    });
  }

  /**
   * A central's connection to the radio without a socket (tests that run many sessions): the same
   * session and messages, handed over in memory on the next turn of the event loop. Answers the
   * central's end, shaped as the WebSocket the central takes.
   */
  openInMemory(): InMemorySocket {
    const toSession = new Set<(raw: RawData) => void>();
    let open = true;
    const central: InMemorySocket = {
      readyState: 0,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send: (data) => {
        if (!open) return;
        later(() => {
          for (const l of toSession) l(Buffer.from(data));
        });
      },
      close: () => shut(),
    };
    const shut = () => {
      if (!open) return;
      open = false;
      central.readyState = 3;
      later(() => {
        session.close();
        this.sessions.delete(session);
        central.onclose?.({});
      });
    };
    const end = {
      readyState: 1,
      OPEN: 1,
      on: (event: string, listener: (raw: RawData) => void) => {
        if (event === 'message') toSession.add(listener);
      },
      send: (text: string) => {
        if (open) later(() => open && central.onmessage?.({ data: text }));
      },
      terminate: () => shut(),
    };
    const session = new RadioSession(end as unknown as WebSocket, this.devices, this.intervalMs);
    this.sessions.add(session);
    later(() => {
      central.readyState = 1;
      central.onopen?.({});
    });
    return central;
  }

  /** Drops a device's connection as if the link broke. */
  drop(device: SimDevice, code: number | null, description: string | null): boolean {
    for (const s of this.sessions) if (s.dropDevice(device, code, description)) return true;
    return false;
  }

  /** Closes every session (the stand is resetting or stopping). */
  closeAll(): void {
    for (const s of this.sessions) s.terminate();
    this.sessions.clear();
  }
}

/** The central's end of an in-memory connection: the part of a WebSocket the central uses. */
export interface InMemorySocket {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

/** The next turn of the event loop, with the timers tests may fake left alone. */
const nextTurn = globalThis.setImmediate;
const later = (f: () => void) => void nextTurn(f);

interface Msg {
  t?: string;
  id?: number;
  deviceId?: string;
  keyword?: string;
  characteristic?: string;
  data?: string;
}

/**
 * One direction of one link. A link has connection events every interval from the moment it was
 * made; what is pushed goes out, in order, one item per event, at the first event after the push
 * (and after the previous item's event), so one write answered by one notification takes two
 * intervals however quickly either side answers. With the interval 0 items go at once.
 */
class LinkPacer {
  private readonly queue: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last = -Infinity;

  constructor(
    private readonly intervalMs: () => number,
    private readonly epoch: number,
  ) {}

  push(deliver: () => void): void {
    if (this.intervalMs() <= 0 && this.queue.length === 0 && this.timer === null) return deliver();
    this.queue.push(deliver);
    if (this.timer === null) this.pump();
  }

  /** The first connection event after `now` and after the previous item's event. */
  private nextEvent(now: number, interval: number): number {
    const earliest = Math.max(now, this.last + interval);
    let k = Math.ceil((earliest - this.epoch) / interval);
    if (this.epoch + k * interval <= now) k++;
    return this.epoch + k * interval;
  }

  private pump(): void {
    if (this.queue.length === 0) return;
    const interval = this.intervalMs();
    const now = Date.now();
    const at = interval > 0 ? this.nextEvent(now, interval) : now;
    this.last = at;
    this.arm(at);
  }

  /** Waits for the event at `at`; a timer that fires early waits out the rest. */
  private arm(at: number): void {
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (Date.now() < at) return this.arm(at);
        this.queue.shift()?.();
        this.pump();
      },
      Math.max(0, at - Date.now()),
    );
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
  }
}

interface Link {
  device: SimDevice;
  toDevice: LinkPacer;
  toCentral: LinkPacer;
}

class RadioSession {
  private readonly links = new Map<string, Link>();

  constructor(
    private readonly ws: WebSocket,
    private readonly devices: () => readonly SimDevice[],
    private readonly intervalMs: () => number,
  ) {
    ws.on('message', (raw: RawData) => this.onMessage(raw));
  }

  private send(msg: unknown): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(msg));
  }

  private reply(id: number | undefined, ok: boolean, result?: unknown, error?: string): void {
    this.send({ t: 'reply', id, ok, result, error });
  }

  private find(deviceId: string | undefined): SimDevice | undefined {
    return this.devices().find((d) => d.id === deviceId && d.script.present);
  }

  private onMessage(raw: RawData): void {
    let m: Msg;
    try {
      m = JSON.parse(raw.toString()) as Msg;
    } catch {
      return;
    }
    const device = this.find(m.deviceId);
    switch (m.t) {
      case 'scan': {
        const keyword = m.keyword ?? '';
        // like a phone's scan filter, the keyword is looked for in the advertised name only; a
        // device that is switched off does not advertise
        const advertised = (d: SimDevice) => (d.script.advertisesName ? d.script.name : null);
        const ads = this.devices()
          .filter(
            (d) =>
              d.script.present && d.switchedOn && (advertised(d) ?? '').includes(keyword) && !d.connected,
          )
          .map((d) => ({
            deviceId: d.id,
            localName: advertised(d),
            name: d.script.platformName ?? d.script.name,
            rssi: d.script.rssi,
            appearAfterMs: d.script.appearAfterMs,
          }));
        this.reply(m.id, true, { advertisements: ads });
        return;
      }
      case 'connect': {
        // A device out of range, scripted to time out or held by another phone never answers:
        // the radio says so at once, and the central waits out its own connect time-out.
        if (!device || !device.reachable || device.connected) {
          this.reply(m.id, true, { connected: false });
          return;
        }
        const epoch = Date.now();
        const link: Link = {
          device,
          toDevice: new LinkPacer(this.intervalMs, epoch),
          toCentral: new LinkPacer(this.intervalMs, epoch),
        };
        device.connected = true;
        device.notifying = false;
        device.sink = (bytes) =>
          link.toCentral.push(() => this.send({ t: 'value', deviceId: device.id, data: toHex(bytes) }));
        device.hangUp = () => this.dropDevice(device, 19, 'GATT_CONN_TERMINATE_PEER_USER');
        this.links.set(device.id, link);
        this.reply(m.id, true, { connected: true, mtu: device.script.mtu });
        return;
      }
      case 'cancelConnect':
        return;
      case 'disconnect': {
        const d = this.links.get(m.deviceId ?? '')?.device;
        if (d) this.unlink(d);
        this.reply(m.id, true);
        return;
      }
      case 'discover': {
        const d = this.links.get(m.deviceId ?? '')?.device;
        if (!d) return this.reply(m.id, false, undefined, 'device not connected');
        if (d.script.discoveryError) return this.reply(m.id, false, undefined, d.script.discoveryError);
        return this.reply(m.id, true, { services: d.services() });
      }
      case 'notify': {
        const d = this.links.get(m.deviceId ?? '')?.device;
        if (!d) return this.reply(m.id, false, undefined, 'device not connected');
        const ch = d
          .services()
          .flatMap((s) => s.characteristics)
          .find((c) => c.uuid === m.characteristic?.toLowerCase());
        if (!ch || !ch.properties.notify)
          return this.reply(m.id, false, undefined, 'characteristic cannot notify');
        d.notifying = true;
        this.reply(m.id, true);
        d.listening();
        return;
      }
      case 'write': {
        const link = this.links.get(m.deviceId ?? '');
        if (!link) return;
        const bytes = fromHex(m.data ?? '');
        const d = link.device;
        if (bytes.length > d.script.mtu - 3) {
          d.rejected.push(m.data ?? '');
          return;
        }
        link.toDevice.push(() => {
          if (this.links.get(d.id) === link) d.receive(bytes);
        });
        return;
      }
      default:
        if (m.id !== undefined) this.reply(m.id, false, undefined, `unknown request ${String(m.t)}`);
    }
  }

  private unlink(d: SimDevice): void {
    const link = this.links.get(d.id);
    link?.toDevice.clear();
    link?.toCentral.clear();
    d.connected = false;
    d.notifying = false;
    d.sink = null;
    d.hangUp = null;
    this.links.delete(d.id);
    d.linkEnded();
  }

  dropDevice(d: SimDevice, code: number | null, description: string | null): boolean {
    if (this.links.get(d.id)?.device !== d) return false;
    this.unlink(d);
    this.send({ t: 'state', deviceId: d.id, state: 'disconnected', reason: { code, description } });
    return true;
  }

  close(): void {
    for (const link of [...this.links.values()]) this.unlink(link.device);
  }

  terminate(): void {
    this.close();
    this.ws.terminate();
  }
}
