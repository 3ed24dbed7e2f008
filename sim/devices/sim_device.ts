/**
 * A simulated peripheral of the stand: the RF, MC and NIR care devices and the first-generation
 * mirror. Each keeps its own state, advertises a name with its kind's prefix, exposes one GATT
 * triple, checks the CRC-16/MODBUS of every command frame it receives and answers the queries it
 * knows. Written from the devices' frame rule alone; nothing here comes from the app.
 */

import { RfSession, type RfSessionView } from './rf_status_device';
import { McSession, type McSessionView } from './mc_status_device';
import { crc16Modbus } from './frame_checksum';
import { NirSession } from './nir_status_device';
import { FirmwareReceiver, type FirmwareScript, type FirmwareLog } from './firmware_receiver';
import { RfMaintenance } from './rf_maintenance_device';
import { MirrorV1Session } from './mirror_v1_device';

export { crc16Modbus };

export type SimDeviceKind = 'rf' | 'mc' | 'nir' | 'mj';

/** The two GATT triples the devices are built with ("none": a service that no app list holds). */
export const TRIPLES = {
  T1: {
    service: '00010203-0405-0607-0809-0a0b0c0d1910',
    write: '00010203-0405-0607-0809-0a0b0c0d2b10',
    notify: '00010203-0405-0607-0809-0a0b0c0d2b10',
  },
  T2: {
    service: '55535343-fe7d-4ae5-8fa9-9fafd205e455',
    write: '49535343-8841-43f4-a8d4-ecbe34729bb3',
    notify: '49535343-1e4d-4bd9-ba61-23c647249616',
  },
  none: {
    service: '0000fff0-0000-1000-8000-00805f9b34fb',
    write: '0000fff2-0000-1000-8000-00805f9b34fb',
    notify: '0000fff1-0000-1000-8000-00805f9b34fb',
  },
} as const;
export type TripleName = keyof typeof TRIPLES;

const KIND_INFO: Record<SimDeviceKind, { prefix: string; code: number }> = {
  rf: { prefix: 'KQNL', code: 0x01 },
  mc: { prefix: 'KQBP', code: 0x08 },
  nir: { prefix: 'KQNF', code: 0xa1 },
  mj: { prefix: 'KQA', code: 0x03 },
};

/** How a device is scripted to behave; every field can be changed through the control API. */
export interface SimDeviceScript {
  /** Its advertised name. */
  name: string;
  /** Whether its advertisement carries the name (a device may advertise without one). */
  advertisesName: boolean;
  /** The name the phone remembers for it from an earlier time, if another than `name`. */
  platformName: string | null;
  rssi: number;
  /** Whether it is in range at all. */
  present: boolean;
  /** Milliseconds after a scan starts before its first advertisement is seen. */
  appearAfterMs: number;
  /** "ok": connects; "timeout": never answers a connect request. */
  connect: 'ok' | 'timeout';
  triple: TripleName;
  /** Whether its notify characteristic exists (and can notify). */
  notifyCharacteristic: boolean;
  /** Whether its write characteristic allows writes without response. */
  writeWithoutResponse: boolean;
  /** Service discovery fails with this text when set. */
  discoveryError: string | null;
  /** The firmware version byte it reports. */
  version: number;
  /** Its MAC address text (12 characters), sent by the MC and NIR devices as character codes. */
  mac: string;
  /** Whether it answers queries at all. */
  answers: boolean;
  /**
   * The shape of its version reply: "ok"; "short" or "long" (one byte fewer or more than the
   * reply's length: 49 or 51 bytes from the MC and NIR devices, 4 or 21 from the RF device);
   * "wrongCode" (another device's code in byte 1); "invalid" (the RF device flags the version as
   * not valid in byte 3, every time it is asked).
   */
  versionReply: VersionReplyShape;
  /** The MTU it accepts. */
  mtu: number;
}

export type VersionReplyShape = 'ok' | 'short' | 'long' | 'wrongCode' | 'invalid';
export const VERSION_REPLY_SHAPES: readonly VersionReplyShape[] = [
  'ok',
  'short',
  'long',
  'wrongCode',
  'invalid',
];

export interface SimDeviceView {
  id: string;
  kind: SimDeviceKind;
  script: SimDeviceScript;
  connected: boolean;
  notifying: boolean;
  /** Every frame received, as upper-case hex text, in order. */
  received: string[];
  /** Frames dropped because their checksum was wrong. */
  rejected: string[];
  /** The RF device's care state and what it was told. */
  rf?: RfSessionView;
  /** The MC device's care state and what it was told. */
  mc?: McSessionView;
  /** The NIR device's care state and what it was told. */
  nir?: ReturnType<NirSession['view']>;
  /** The firmware side of the RF, MC and NIR devices. */
  firmware?: { script: FirmwareScript; log: FirmwareLog; restarting: boolean; received: number };
  /** The RF device's Wi-Fi module and strengths. */
  rfMaintenance?: ReturnType<RfMaintenance['view']>;
  /** The first-generation mirror's light and what it answered. */
  mirror?: ReturnType<MirrorV1Session['view']>;
}

export function toHex(bytes: ArrayLike<number>): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += (bytes[i]! & 0xff).toString(16).padStart(2, '0').toUpperCase();
  return s;
}

export function fromHex(hex: string): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < hex.length; i += 2) out.push(parseInt(hex.slice(i, i + 2), 16));
  return out;
}

function withCrc(body: number[]): number[] {
  const c = crc16Modbus(body);
  return [...body, c & 0xff, (c >>> 8) & 0xff];
}

export class SimDevice {
  connected = false;
  notifying = false;
  received: string[] = [];
  rejected: string[] = [];
  script: SimDeviceScript;
  /** Sends a notification to the central that holds the connection (set by the radio). */
  sink: ((bytes: number[]) => void) | null = null;
  /** Drops the link from the device's side (set by the radio while a central holds it). */
  hangUp: (() => void) | null = null;
  /** The RF device's care session: status frames, control, beep and shutdown (RF devices only). */
  readonly rf: RfSession | null;
  /** The MC device's care session: status frames, mode, gear, vibration and switching off (MC devices only). */
  readonly mc: McSession | null;
  /** The NIR device's care session: status frames, state query and gear (NIR devices only). */
  readonly nir: NirSession | null;
  /** Firmware updates over the link (RF, MC and NIR devices only). */
  readonly firmware: FirmwareReceiver | null;
  /** The RF device's Wi-Fi module and strength settings (RF devices only). */
  readonly rfMaintenance: RfMaintenance | null;
  /** The first-generation mirror's light (mirrors only). */
  readonly mirror: MirrorV1Session | null;

  constructor(
    readonly id: string,
    readonly kind: SimDeviceKind,
    script: Partial<SimDeviceScript> = {},
  ) {
    const serial = id
      .replace(/[^0-9A-F]/gi, '')
      .slice(-4)
      .toUpperCase()
      .padStart(4, '0');
    this.script = {
      name: `${KIND_INFO[kind].prefix}${kind === 'mj' ? '' : '-'}SIM${serial}`,
      advertisesName: true,
      platformName: null,
      rssi: -60,
      present: true,
      appearAfterMs: 300,
      connect: 'ok',
      triple: kind === 'mj' ? 'T1' : 'T2',
      notifyCharacteristic: true,
      writeWithoutResponse: true,
      discoveryError: null,
      version: 0x12,
      mac: `A4C138${serial}00`.slice(0, 12),
      answers: true,
      versionReply: 'ok',
      mtu: 247,
      ...script,
    };
    this.rf =
      kind === 'rf'
        ? new RfSession(
            (bytes) => this.notify(bytes),
            () => this.script.version,
          )
        : null;
    this.mc =
      kind === 'mc'
        ? new McSession(
            (bytes) => this.notify(bytes),
            () => this.script.version,
          )
        : null;
    this.nir = kind === 'nir' ? new NirSession((bytes) => this.notify(bytes)) : null;
    this.firmware =
      kind === 'mj'
        ? null
        : new FirmwareReceiver({
            kind,
            code: KIND_INFO[kind].code,
            notify: (bytes) => this.notify(bytes),
            hangUp: () => this.hangUp?.(),
            getVersion: () => this.script.version,
            setVersion: (v) => {
              this.script.version = v;
              if (this.nir) this.nir.script.firmwareVersion = v;
            },
            versionReply: (v) => this.versionFrame(v),
          });
    this.rfMaintenance =
      kind === 'rf'
        ? new RfMaintenance(
            (bytes) => this.notify(bytes),
            () => this.script.mac,
          )
        : null;
    this.mirror = kind === 'mj' ? new MirrorV1Session((bytes) => this.notify(bytes)) : null;
  }

  /** Whether it takes a connection now (not while it restarts after a firmware update). */
  get reachable(): boolean {
    return this.script.connect === 'ok' && !(this.firmware?.restarting ?? false);
  }

  /** The radio link went down. */
  linkEnded(): void {
    this.rf?.linkEnded();
    this.mc?.linkEnded();
    this.nir?.linkEnded();
    this.rfMaintenance?.linkEnded();
    this.mirror?.linkEnded();
  }

  /** The central switched notifications on. */
  listening(): void {
    this.mc?.listening();
    this.nir?.listening();
  }

  get code(): number {
    return KIND_INFO[this.kind].code;
  }

  /** Whether the care device is switched on (a switched-off one neither advertises nor answers a scan). */
  get switchedOn(): boolean {
    return this.rf?.script.switchedOn ?? this.mc?.script.switchedOn ?? this.nir?.script.switchedOn ?? true;
  }

  view(): SimDeviceView {
    return {
      id: this.id,
      kind: this.kind,
      script: { ...this.script },
      connected: this.connected,
      notifying: this.notifying,
      received: [...this.received],
      rejected: [...this.rejected],
      ...(this.rf ? { rf: this.rf.view() } : {}),
      ...(this.mc ? { mc: this.mc.view() } : {}),
      ...(this.nir ? { nir: this.nir.view() } : {}),
      ...(this.firmware ? { firmware: this.firmware.view() } : {}),
      ...(this.rfMaintenance ? { rfMaintenance: this.rfMaintenance.view() } : {}),
      ...(this.mirror ? { mirror: this.mirror.view() } : {}),
    };
  }

  /** The GATT table the device exposes, as discovery reports it. */
  services(): Array<{
    uuid: string;
    characteristics: Array<{ uuid: string; properties: Record<string, boolean> }>;
  }> {
    const t = TRIPLES[this.script.triple];
    const props = (write: boolean, notify: boolean) => ({
      read: false,
      write,
      writeWithoutResponse: write && this.script.writeWithoutResponse,
      notify,
      indicate: false,
    });
    const chars: Array<{ uuid: string; properties: Record<string, boolean> }> = [];
    if (t.write === t.notify) {
      chars.push({ uuid: t.write, properties: props(true, this.script.notifyCharacteristic) });
    } else {
      chars.push({ uuid: t.write, properties: props(true, false) });
      if (this.script.notifyCharacteristic) chars.push({ uuid: t.notify, properties: props(false, true) });
    }
    return [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] },
      { uuid: t.service, characteristics: chars },
    ];
  }

  /** A frame written by the central. */
  receive(frame: number[]): void {
    const hex = toHex(frame);
    // firmware data frames are checked by the firmware side, which answers a bad one
    if (this.firmware && frame[0] === 0x8c && frame[1] === 0xc8) {
      this.received.push(hex);
      if (this.script.answers) this.firmware.data(frame);
      return;
    }
    // the RF device's Wi-Fi module takes its commands as text, without a checksum
    if (this.rfMaintenance && RfMaintenance.isModuleText(frame)) {
      this.received.push(hex);
      if (this.script.answers) this.rfMaintenance.moduleText(frame);
      return;
    }
    // The first-generation mirror's start and stop frames are two bytes without a checksum;
    // every command frame (0xFE ...) carries one and is dropped when it does not match.
    const isCommand = frame[0] === 0xfe;
    if (isCommand || this.kind !== 'mj') {
      const ok =
        frame.length >= 3 &&
        crc16Modbus(frame.slice(0, -2)) === (frame[frame.length - 2]! | (frame[frame.length - 1]! << 8));
      if (!ok) {
        this.rejected.push(hex);
        return;
      }
    }
    this.received.push(hex);
    if (this.mirror && !isCommand) {
      if (this.script.answers) this.mirror.command(frame);
      return;
    }
    if (!this.script.answers || !isCommand || frame[1] !== this.code) return;
    if (this.firmware && frame[2] === 0x05) return this.firmware.start(frame);
    if (this.firmware && this.kind === 'nir' && frame[2] === 0x0b)
      return this.firmware.connectedResponse(frame);
    if (this.rfMaintenance && frame[2] === 0x02) {
      this.rfMaintenance.strengthFrame(frame);
      return;
    }
    if (this.rf && frame[2] !== 0x04 && frame[2] !== 0x05) {
      this.rf.command(frame);
      return;
    }
    if (this.nir && (frame[2] === 0x0a || frame[2] === 0x03)) {
      this.nir.command(frame);
      return;
    }
    if (this.mc && frame[2] !== 0x09 && frame[2] !== 0x05) {
      this.mc.command(frame);
      return;
    }
    const reply = this.answer(frame[2]!);
    if (reply) this.notify(reply);
  }

  /** Sends a notification when the central has switched notifications on. */
  notify(bytes: number[]): void {
    if (this.connected && this.notifying) this.sink?.(bytes);
  }

  /** The version reply as it answers a version query, carrying `version`. */
  private versionFrame(version: number): number[] {
    return this.answer(this.kind === 'rf' ? 0x04 : 0x09, version) ?? [];
  }

  private answer(command: number, version = this.script.version): number[] | null {
    const s = this.script;
    const shape = s.versionReply;
    // a code that is not this device's: the RF device's for the others, the MC device's for it
    const code = shape === 'wrongCode' ? (this.kind === 'rf' ? 0x08 : 0x01) : this.code;
    if (this.kind === 'rf' && command === 0x04) {
      // version reply: 55 01 04, 01 (valid), the version byte, zeros, CRC (20 bytes)
      const body = [0x55, code, 0x04, shape === 'invalid' ? 0x00 : 0x01, version & 0xff];
      while (body.length < 18) body.push(0);
      return resize(withCrc(body), shape, 4, 21);
    }
    if ((this.kind === 'mc' || this.kind === 'nir') && command === 0x09) {
      // version-and-MAC reply of 50 bytes: 55, code, version, 09, 12 MAC characters, ..., CRC
      const mac = [...s.mac.padEnd(12, '0').slice(0, 12)].map((c) => c.charCodeAt(0));
      const body = [0x55, code, version & 0xff, 0x09, ...mac];
      while (body.length < 48) body.push(0);
      return resize(withCrc(body), shape, 49, 51);
    }
    return null;
  }
}

/** Cuts a reply to `short` bytes or pads it to `long` bytes when its shape asks for it. */
function resize(frame: number[], shape: VersionReplyShape, short: number, long: number): number[] {
  if (shape === 'short') return frame.slice(0, short);
  if (shape === 'long') return [...frame, ...new Array<number>(long - frame.length).fill(0)];
  return frame;
}
