/**
 * What the simulated RF device does outside a care session: its Wi-Fi module, which takes the
 * join command as text, and its two strength settings. Written from the device's protocol:
 *
 *   Wi-Fi join, app to device: the UTF-8 text AT+CWJAP_DEF="<name>","<password>" CR LF, where a
 *   '"', ',' or '\' inside the name or the password stands behind a backslash.
 *   answer, device to app (one notification of text): "+CWJAP_DEF=1,<MAC>" when the module
 *   joined the network, "+CWJAP_DEF=2,<reason>" when it did not: 1 timed out, 2 wrong password,
 *   3 no such network (another number: any other failure).
 *   strength, app to device: FE 01 02 [3] mode (01 RF, 02 firming) [4] mode [5] 01 [6] strength
 *   (01 weak, 02 normal, 03 strong) 01 68 01, CRC-16/MODBUS.
 *   acknowledgement, device to app: 20 items: 55 01 02 [3] mode [4] 01 taken / 00 refused,
 *   [5] strength, zeros, CRC-16/MODBUS in [18][19].
 */

import { withCrcAt } from './frame_checksum';

/** How the Wi-Fi module answers a join: as the network decides ("auto"), or a failure of its own. */
export type WifiAnswer = 'auto' | 'timeout' | 'otherFailure' | 'silent' | 'garbled';
const WIFI_ANSWERS: readonly WifiAnswer[] = ['auto', 'timeout', 'otherFailure', 'silent', 'garbled'];

export interface RfWifiScript {
  /** The networks in the device's reach, with their passwords. */
  networks: Array<{ ssid: string; password: string }>;
  answer: WifiAnswer;
  /** Milliseconds between the command and the answer. */
  answerDelayMs: number;
}

export type StrengthAck = 'ok' | 'refuse' | 'silent';
const STRENGTH_ACKS: readonly StrengthAck[] = ['ok', 'refuse', 'silent'];

export interface RfStrengthScript {
  ack: StrengthAck;
  /** Milliseconds between a strength frame and its acknowledgement (0: at once). */
  ackDelayMs: number;
}

/** Reads the join command's two quoted fields, undoing the backslashes; null for any other text. */
export function parseJoinCommand(text: string): { ssid: string; password: string } | null {
  const head = 'AT+CWJAP_DEF=';
  if (!text.startsWith(head) || !text.endsWith('\r\n')) return null;
  const fields: string[] = [];
  let i = head.length;
  const body = text.slice(0, -2);
  for (;;) {
    if (body[i] !== '"') return null;
    let field = '';
    i++;
    for (; i < body.length && body[i] !== '"'; i++) {
      if (body[i] === '\\') i++;
      if (i >= body.length) return null;
      field += body[i];
    }
    if (body[i] !== '"') return null;
    fields.push(field);
    i++;
    if (i === body.length) break;
    if (body[i] !== ',') return null;
    i++;
  }
  if (fields.length !== 2) return null;
  return { ssid: fields[0]!, password: fields[1]! };
}

export class RfMaintenance {
  wifi: RfWifiScript = {
    networks: [
      { ssid: 'ZEF-Home', password: 'home-2024' },
      { ssid: 'ZEF-Office-5G', password: 'office' },
    ],
    answer: 'auto',
    answerDelayMs: 1500,
  };
  strength: RfStrengthScript = { ack: 'ok', ackDelayMs: 0 };
  /** The joins the device was asked for, in order (the stand is test equipment: it keeps them whole). */
  joins: Array<{ ssid: string; password: string }> = [];
  /** Texts that started like a join command and could not be read. */
  badCommands: string[] = [];
  /** The strength frames taken: mode and strength bytes. */
  strengthFrames: Array<{ mode: number; strength: number }> = [];
  /** The device's present strengths, by mode byte. */
  strengths: Record<number, number> = {};
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly send: (bytes: number[]) => void,
    private readonly mac: () => string,
  ) {}

  /** Whether the bytes are the Wi-Fi module's text (they start with "AT"). */
  static isModuleText(frame: readonly number[]): boolean {
    return frame[0] === 0x41 && frame[1] === 0x54;
  }

  /** Text for the Wi-Fi module. */
  moduleText(frame: readonly number[]): void {
    const text = new TextDecoder().decode(Uint8Array.from(frame));
    const join = parseJoinCommand(text);
    if (!join) {
      this.badCommands.push(text);
      return;
    }
    this.joins.push(join);
    const answer = this.answerFor(join);
    if (answer !== null)
      this.later(this.wifi.answerDelayMs, () => this.send([...new TextEncoder().encode(answer)]));
  }

  private answerFor(join: { ssid: string; password: string }): string | null {
    const a = this.wifi.answer;
    if (a === 'silent') return null;
    if (a === 'garbled') return 'busy p...';
    if (a === 'timeout') return '+CWJAP_DEF=2,1';
    if (a === 'otherFailure') return '+CWJAP_DEF=2,4';
    const net = this.wifi.networks.find((n) => n.ssid === join.ssid);
    if (!net) return '+CWJAP_DEF=2,3';
    if (net.password !== join.password) return '+CWJAP_DEF=2,2';
    return `+CWJAP_DEF=1,${this.mac()}`;
  }

  /** A strength frame (checksum already checked). */
  strengthFrame(frame: readonly number[]): void {
    const mode = frame[3] ?? 0;
    const strength = frame[6] ?? 0;
    this.strengthFrames.push({ mode, strength });
    const ack = this.strength.ack;
    if (ack === 'silent') return;
    if (ack === 'ok') this.strengths[mode] = strength;
    const reply = new Array<number>(20).fill(0);
    reply[0] = 0x55;
    reply[1] = 0x01;
    reply[2] = 0x02;
    reply[3] = mode;
    reply[4] = ack === 'ok' ? 0x01 : 0x00;
    reply[5] = strength;
    withCrcAt(reply);
    this.later(this.strength.ackDelayMs, () => this.send(reply));
  }

  private later(ms: number, fn: () => void): void {
    if (ms <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** The link went down: answers still on their way are not sent. */
  linkEnded(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Takes the script keys of a control request that have the right type. */
  patch(body: Record<string, unknown>): void {
    const w = body.wifi;
    if (w && typeof w === 'object') {
      const b = w as Record<string, unknown>;
      if (Array.isArray(b.networks))
        this.wifi.networks = b.networks
          .filter((n): n is { ssid: string; password: string } => {
            const x = n as Record<string, unknown>;
            return typeof x?.ssid === 'string' && typeof x?.password === 'string';
          })
          .map((n) => ({ ssid: n.ssid, password: n.password }));
      if ((WIFI_ANSWERS as readonly unknown[]).includes(b.answer)) this.wifi.answer = b.answer as WifiAnswer;
      if (typeof b.answerDelayMs === 'number' && b.answerDelayMs >= 0)
        this.wifi.answerDelayMs = b.answerDelayMs;
    }
    const s = body.strength;
    if (s && typeof s === 'object') {
      const b = s as Record<string, unknown>;
      if ((STRENGTH_ACKS as readonly unknown[]).includes(b.ack)) this.strength.ack = b.ack as StrengthAck;
      if (typeof b.ackDelayMs === 'number' && b.ackDelayMs >= 0) this.strength.ackDelayMs = b.ackDelayMs;
    }
  }

  view() {
    return {
      wifi: { ...this.wifi, networks: this.wifi.networks.map((n) => ({ ...n })) },
      strength: { ...this.strength },
      joins: this.joins.map((j) => ({ ...j })),
      badCommands: [...this.badCommands],
      strengthFrames: this.strengthFrames.map((f) => ({ ...f })),
      strengths: { ...this.strengths },
    };
  }
}
