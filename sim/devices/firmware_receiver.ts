/**
 * The firmware side of the simulated MC, NIR and RF devices. Written from the devices' firmware
 * frames alone:
 *
 *   start (app to device): FE code 05 5A A5, then MC/NIR the image length in four bytes, RF the
 *     number of 2048-byte units in one byte, then the image's CRC-32/MPEG-2 (four bytes), CRC-16.
 *   start reply: MC/NIR 55 code ver 05 answer; RF 55 01 05 answer (01 accepts), 20 bytes.
 *   data frame (146 bytes): 8C C8 code 00 80, index (2), last flag, address 0x08004000 + 128·i (4),
 *     image length (4), 128 bytes, CRC-16/MODBUS of bytes 0..143 low byte first.
 *   acknowledgement (20 bytes): bytes 0..11 of the data frame, [12] 00 taken or an error code
 *     (E1 checksum, E2 order or address, E3 length), CRC-16 in [18][19].
 *   result report (MC/NIR): 55 code ver 06 01|02; restart report (NIR): 55 A1 ver 0B, [16] a value
 *     that the app answers with FE A1 0B ... [16] value [17] its bits inverted.
 *
 * The image is kept; once its CRC-32 matches, the device restarts (MC, RF: gone from the air for
 * `restartMs`, dropping a link the app left up; NIR: keeps the link and sends the restart report)
 * and then runs the new version: the version byte of the stand's image head ("VXFW", kind code,
 * version), or its old version plus one for any other image.
 */

import { crc16Modbus, withCrcAt } from './frame_checksum';

/**
 * Answers a faulty device sends beside its own, each once, when it first answers block `block`
 * (or, `block` "result", right after its result report):
 *   ackAgain     the acknowledgement is sent twice;
 *   ackPrevious  the previous block's acknowledgement is sent again after this one;
 *   lastFlag     this block's acknowledgement carries the last-block flag (01) in [7];
 *   lateAck      this block's acknowledgement comes `delayMs` late;
 *   version      a version reply carrying `version` (default: the version it runs now);
 *   result       a result report "taken" (MC, NIR);
 *   restart      a restart report (NIR);
 *   strayError   the block's first answer is an error (`errorCode`) that carries the other
 *                last-block flag in [7], in place of its acknowledgement; the block is not taken.
 */
export type FirmwareStrayKind =
  'ackAgain' | 'ackPrevious' | 'lastFlag' | 'lateAck' | 'version' | 'result' | 'restart' | 'strayError';
export const FIRMWARE_STRAY_KINDS: readonly FirmwareStrayKind[] = [
  'ackAgain',
  'ackPrevious',
  'lastFlag',
  'lateAck',
  'version',
  'result',
  'restart',
  'strayError',
];
export interface FirmwareStray {
  block: number | 'result';
  send: FirmwareStrayKind;
  version?: number;
  delayMs?: number;
}

export interface FirmwareScript {
  /** The answer to the start frame: accept, refuse (02), or none at all. */
  start: 'accept' | 'refuse' | 'silent';
  /** The block whose answers carry `errorCode` instead of 00, for `errorTimes` answers (-1: always). */
  errorBlock: number | null;
  errorCode: number;
  errorTimes: number;
  /** The block whose acknowledgement is left out, for `silentTimes` sends (-1: always). */
  silentBlock: number | null;
  silentTimes: number;
  /** The result report after the last block: taken (01), failed (02), or none. */
  result: 'ok' | 'fail' | 'silent';
  /** Milliseconds from the last block until the device runs again. */
  restartMs: number;
  /**
   * Whether it comes back after the restart (false: it stays off the air, or sends no restart
   * report); set back to true later, a device that stayed off the air is back at once.
   */
  comesBack: boolean;
  /** Whether it keeps its old version although the image was taken. */
  keepVersion: boolean;
  /** NIR: restart reports it sends, one 300 ms after the other. */
  restartReports: number;
  /** Answers beside its own (see `FirmwareStray`); each is used up when sent. */
  strays: FirmwareStray[];
}

export function defaultFirmwareScript(): FirmwareScript {
  return {
    start: 'accept',
    errorBlock: null,
    errorCode: 0xe1,
    errorTimes: 1,
    silentBlock: null,
    silentTimes: 1,
    result: 'ok',
    restartMs: 3000,
    comesBack: true,
    keepVersion: false,
    restartReports: 1,
    strays: [],
  };
}

export interface FirmwareLog {
  startFrames: number;
  dataFrames: number;
  acks: number;
  /** Error codes answered, in order. */
  errors: string[];
  /** Images taken whole with a matching CRC-32. */
  images: number;
  restarts: number;
  /** The app's answers to restart reports: whether each held the right answer byte. */
  connectedResponses: boolean[];
}

const HEAD = [0x56, 0x58, 0x46, 0x57]; // "VXFW"

/** The head the stand's firmware images start with: "VXFW", the device code, the version. */
export function firmwareImageHead(deviceCode: number, version: number): number[] {
  return [...HEAD, deviceCode & 0xff, version & 0xff];
}

export interface FirmwareDeviceLink {
  readonly kind: 'rf' | 'mc' | 'nir';
  readonly code: number;
  notify(bytes: number[]): void;
  /** Drops the link from the device's side (a restart). */
  hangUp(): void;
  getVersion(): number;
  setVersion(version: number): void;
  /** The device's version reply, carrying `version`. */
  versionReply(version: number): number[];
}

function crc32Mpeg2(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b << 24;
    for (let k = 0; k < 8; k++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    crc >>>= 0;
  }
  return crc >>> 0;
}

const u32 = (f: readonly number[], at: number) =>
  ((f[at]! << 24) | (f[at + 1]! << 16) | (f[at + 2]! << 8) | f[at + 3]!) >>> 0;

export class FirmwareReceiver {
  script: FirmwareScript = defaultFirmwareScript();
  log: FirmwareLog = fresh();
  /** Off the air while it restarts (MC, RF). */
  restarting = false;
  /** A restart has run its course (the device stays off the air only while `comesBack` is off). */
  private restarted = false;
  private announced: { length: number | null; crc: number } | null = null;
  private image: Uint8Array | null = null;
  private next = 0;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private restartValue = 0x5a;
  /** The last acknowledgement sent, for a stale one sent again. */
  private previousAck: number[] | null = null;

  constructor(private readonly link: FirmwareDeviceLink) {}

  private reply(body: number[]): void {
    const f = [...body];
    while (f.length < 20) f.push(0);
    this.link.notify(withCrcAt(f));
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** A start frame (checksum already checked). */
  start(frame: readonly number[]): void {
    this.log.startFrames++;
    const rf = this.link.kind === 'rf';
    if (frame[3] !== 0x5a || frame[4] !== 0xa5) return;
    const crc = rf ? u32(frame, 6) : u32(frame, 9);
    this.announced = { length: rf ? null : u32(frame, 5), crc };
    this.image = null;
    this.next = 0;
    if (this.script.start === 'silent') return;
    const answer = this.script.start === 'accept' ? 0x01 : 0x02;
    if (rf) this.reply([0x55, this.link.code, 0x05, answer]);
    else this.reply([0x55, this.link.code, this.link.getVersion() & 0xff, 0x05, answer]);
    if (answer !== 0x01) this.announced = null;
  }

  /** A data frame, checked here (the device answers a bad one with an error code). */
  data(frame: readonly number[]): void {
    this.log.dataFrames++;
    const index = ((frame[5] ?? 0) << 8) | (frame[6] ?? 0);
    const s = this.script;
    if (s.silentBlock === index && s.silentTimes !== 0) {
      if (s.silentTimes > 0) s.silentTimes--;
      return;
    }
    const code = this.check(frame, index);
    const strayError = s.strays.findIndex((t) => t.block === index && t.send === 'strayError');
    if (code === 0 && strayError >= 0) {
      s.strays.splice(strayError, 1);
      this.log.errors.push(s.errorCode.toString(16).toUpperCase().padStart(2, '0'));
      return this.reply([...frame.slice(0, 7), frame[7]! ^ 0x01, ...frame.slice(8, 12), s.errorCode]);
    }
    if (code === 0 && s.errorBlock === index && s.errorTimes !== 0) {
      if (s.errorTimes > 0) s.errorTimes--;
      return this.acknowledge(frame, s.errorCode);
    }
    if (code !== 0) return this.acknowledge(frame, code);
    const isNew = index === this.next;
    if (isNew) {
      const length = u32(frame, 12);
      if (!this.image) this.image = new Uint8Array(length);
      this.image.set(frame.slice(16, 16 + Math.min(128, length - index * 128)), index * 128);
      this.next++;
    }
    this.acknowledge(frame, 0);
    if (isNew && frame[7] === 0x01) this.finish();
  }

  private check(frame: readonly number[], index: number): number {
    if (frame.length !== 146) return 0xe3;
    if (crc16Modbus(frame.slice(0, 144)) !== (frame[144]! | (frame[145]! << 8))) return 0xe1;
    if (!this.announced || frame[2] !== this.link.code) return 0xe2;
    // the next block, or the one before it again (its acknowledgement was lost)
    if (index !== this.next && index !== this.next - 1) return 0xe2;
    if (u32(frame, 8) !== 0x08004000 + 128 * index) return 0xe2;
    const length = u32(frame, 12);
    if (this.announced.length !== null && length !== this.announced.length) return 0xe3;
    if (this.image && this.image.length !== length) return 0xe3;
    if (Math.ceil(length / 128) - 1 < index) return 0xe3;
    return 0;
  }

  private acknowledge(frame: readonly number[], code: number): void {
    if (code !== 0) this.log.errors.push(code.toString(16).toUpperCase().padStart(2, '0'));
    else this.log.acks++;
    const ack = [...frame.slice(0, 12), code];
    const index = (frame[5]! << 8) | frame[6]!;
    const strays = this.takeStrays(index);
    const kinds = new Set(strays.map((t) => t.send));
    const previous = this.previousAck;
    this.previousAck = ack;
    const late = strays.find((t) => t.send === 'lateAck');
    if (late) this.later(late.delayMs ?? 2500, () => this.reply(ack));
    else if (kinds.has('lastFlag')) this.reply(ack.map((b, i) => (i === 7 ? 0x01 : b)));
    else this.reply(ack);
    if (kinds.has('ackAgain')) this.reply(ack);
    if (kinds.has('ackPrevious') && previous) this.reply(previous);
    this.sendStrays(strays);
  }

  private takeStrays(at: number | 'result'): FirmwareStray[] {
    const taken = this.script.strays.filter((t) => t.block === at);
    this.script.strays = this.script.strays.filter((t) => t.block !== at);
    return taken;
  }

  /** The strays that are frames of their own: version replies, result and restart reports. */
  private sendStrays(strays: readonly FirmwareStray[]): void {
    for (const t of strays) {
      if (t.send === 'version') this.link.notify(this.link.versionReply(t.version ?? this.link.getVersion()));
      if (t.send === 'result' && this.link.kind !== 'rf')
        this.reply([0x55, this.link.code, this.link.getVersion() & 0xff, 0x06, 0x01]);
      if (t.send === 'restart' && this.link.kind === 'nir') this.restartReport();
    }
  }

  /** The last block is in: check the image, report, restart. */
  private finish(): void {
    const image = this.image;
    const whole =
      image !== null &&
      this.next === Math.ceil(image.length / 128) &&
      this.announced !== null &&
      crc32Mpeg2(image) === this.announced.crc;
    if (whole) this.log.images++;
    const s = this.script;
    const rf = this.link.kind === 'rf';
    const taken = whole && s.result === 'ok';
    if (!rf && s.result !== 'silent')
      this.later(50, () => {
        this.reply([0x55, this.link.code, this.link.getVersion() & 0xff, 0x06, taken ? 0x01 : 0x02]);
        this.sendStrays(this.takeStrays('result'));
      });
    if (!(rf ? whole : taken)) return;
    const newVersion = s.keepVersion ? this.link.getVersion() : versionOf(image, this.link);
    if (this.link.kind === 'nir') {
      this.later(s.restartMs, () => {
        this.log.restarts++;
        this.link.setVersion(newVersion);
        if (!s.comesBack) return;
        for (let i = 0; i < s.restartReports; i++) this.later(i * 300, () => this.restartReport());
      });
      return;
    }
    // MC, RF: the device restarts and is off the air meanwhile
    this.later(300, () => {
      this.restarting = true;
      this.link.hangUp();
    });
    this.later(s.restartMs, () => {
      this.log.restarts++;
      this.restarted = true;
      this.link.setVersion(newVersion);
      if (s.comesBack) this.restarting = false;
    });
  }

  private restartReport(): void {
    this.restartValue = (this.restartValue * 7 + 13) & 0xff;
    const f = new Array<number>(20).fill(0);
    f[0] = 0x55;
    f[1] = this.link.code;
    f[2] = this.link.getVersion() & 0xff;
    f[3] = 0x0b;
    f[16] = this.restartValue;
    this.reply(f.slice(0, 18));
  }

  /** NIR: the app's connected response to a restart report. */
  connectedResponse(frame: readonly number[]): void {
    const value = frame[16] ?? 0;
    this.log.connectedResponses.push(value === this.restartValue && frame[17] === (~value & 0xff));
  }

  patch(b: Record<string, unknown>): void {
    const s = this.script;
    if (b.start === 'accept' || b.start === 'refuse' || b.start === 'silent') s.start = b.start;
    if (b.result === 'ok' || b.result === 'fail' || b.result === 'silent') s.result = b.result;
    for (const k of ['errorBlock', 'silentBlock'] as const)
      if (b[k] === null || (typeof b[k] === 'number' && Number.isInteger(b[k]))) s[k] = b[k];
    for (const k of ['errorCode', 'errorTimes', 'silentTimes', 'restartMs', 'restartReports'] as const)
      if (typeof b[k] === 'number' && Number.isInteger(b[k])) s[k] = b[k];
    for (const k of ['comesBack', 'keepVersion'] as const) if (typeof b[k] === 'boolean') s[k] = b[k];
    if (Array.isArray(b.strays)) s.strays = b.strays.flatMap(readStray);
    // switched on again by hand after a restart it did not come back from
    if (b.comesBack === true && this.restarted) this.restarting = false;
  }

  view(): { script: FirmwareScript; log: FirmwareLog; restarting: boolean; received: number } {
    return {
      script: { ...this.script, strays: [...this.script.strays] },
      log: {
        ...this.log,
        errors: [...this.log.errors],
        connectedResponses: [...this.log.connectedResponses],
      },
      restarting: this.restarting,
      received: this.next,
    };
  }

  /** The stand resets: pending restarts are dropped. */
  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

function fresh(): FirmwareLog {
  return {
    startFrames: 0,
    dataFrames: 0,
    acks: 0,
    errors: [],
    images: 0,
    restarts: 0,
    connectedResponses: [],
  };
}

function versionOf(image: Uint8Array | null, link: FirmwareDeviceLink): number {
  if (image && image.length >= 6 && HEAD.every((b, i) => image[i] === b) && image[4] === link.code)
    return image[5]!;
  return (link.getVersion() + 1) & 0xff;
}

function readStray(v: unknown): FirmwareStray[] {
  if (typeof v !== 'object' || v === null) return [];
  const o = v as Record<string, unknown>;
  const block = o.block === 'result' ? 'result' : Number.isInteger(o.block) ? (o.block as number) : null;
  const send = FIRMWARE_STRAY_KINDS.find((k) => k === o.send);
  if (block === null || !send) return [];
  return [
    {
      block,
      send,
      ...(Number.isInteger(o.version) ? { version: o.version as number } : {}),
      ...(Number.isInteger(o.delayMs) ? { delayMs: o.delayMs as number } : {}),
    },
  ];
}
