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
 * reaches the device, and each notification the central, one interval after the one before it in
 * the same direction (so one write answered by one notification takes two intervals). A write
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

interface Msg {
  t?: string;
  id?: number;
  deviceId?: string;
  keyword?: string;
  characteristic?: string;
  data?: string;
}

/**
 * One direction of one link: what is pushed is delivered in order, each item one connection
 * interval after the previous one (at once when the interval is 0 and nothing waits).
 */
class LinkPacer {
  private readonly queue: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private free = 0;

  constructor(private readonly intervalMs: () => number) {}

  push(deliver: () => void): void {
    if (this.intervalMs() <= 0 && this.queue.length === 0 && this.timer === null) return deliver();
    this.queue.push(deliver);
    if (this.timer === null) this.pump();
  }

  private pump(): void {
    if (this.queue.length === 0) return;
    const now = Date.now();
    const at = Math.max(now, this.free) + Math.max(0, this.intervalMs());
    this.free = at;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.queue.shift()?.();
      this.pump();
    }, at - now);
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
        // like a phone's scan filter, the keyword is looked for in the advertised name only
        const advertised = (d: SimDevice) => (d.script.advertisesName ? d.script.name : null);
        const ads = this.devices()
          .filter((d) => d.script.present && (advertised(d) ?? '').includes(keyword) && !d.connected)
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
        const link: Link = {
          device,
          toDevice: new LinkPacer(this.intervalMs),
          toCentral: new LinkPacer(this.intervalMs),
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
