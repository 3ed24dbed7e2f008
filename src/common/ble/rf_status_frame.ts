import { hexToFloat32 } from './hex_float';

/** The version texts compare as text: `version` is at least `least` when `least` is not greater. */
export function versionAtLeast(version: string | null | undefined, least: string): boolean {
  if (version === null || version === undefined || version === '') return false;
  return !(least > version);
}

/**
 * One status frame of the RF device, its fields kept as the hex texts the frame carried (two
 * upper-case digits per byte). A frame of 50 or more items is read in full; a shorter one in its
 * short form, which has no frequency, firmware version or switch state. Items a frame does not
 * have keep their defaults, so no frame, however short, makes reading fail.
 */
export class RfState {
  /** Mode: "01" collagen (RF), "02" firming (OEMS), "03" cold compress (COOL). */
  dealMs = '00';
  /** Gear "01" to "0A". */
  dealDw = '00';
  /** Contact time counted by the device, seconds, big-endian. */
  touchTimeCount = '0000';
  /** NTC temperature, an IEEE-754 single, big-endian. */
  ntcWd = '00000000';
  /** Movement reading. */
  gyroscope = '00';
  /** "01" while the device touches the skin. */
  touch = '00';
  /** Battery level in percent. */
  power = '00';
  /** The device's running-time counter; "0000" before it has started. */
  startTimeCount = '0000';
  otaVersion = '00';
  frequency = '48';
  /** "00" when the device reports being switched off. */
  switchState = '01';

  /** Reads a frame. Nothing is logged: whoever takes the state logs its `describe` line. */
  static fromHexList(items: readonly string[]): RfState {
    const s = new RfState();
    const at = (...idx: number[]): string | null =>
      idx.every((i) => typeof items[i] === 'string') ? idx.map((i) => items[i]).join('') : null;
    const set = <K extends keyof RfState>(key: K, value: string | null) => {
      if (value !== null) (s as unknown as Record<string, string>)[key] = value;
    };
    set('dealMs', at(7));
    set('dealDw', at(8));
    set('touchTimeCount', at(3, 4));
    set('ntcWd', at(9, 10, 11, 12));
    set('gyroscope', at(5));
    set('touch', at(13));
    set('power', at(14));
    set('startTimeCount', at(18, 19));
    if (items.length >= 50) {
      set('otaVersion', at(30));
      set('frequency', at(28));
      set('switchState', at(31));
    }
    return s;
  }

  describe(): string {
    return (
      `模式:${this.dealMs},档位:${this.dealDw},接触时长:${this.touchTimeCount},接触:${this.touch},电量:${this.power},` +
      `固件版本:${this.otaVersion},频率:${this.frequency},开关机:${this.switchState}`
    );
  }

  getGyroscope(): number {
    return parseInt(this.gyroscope, 16);
  }

  /** The NTC surface temperature in °C. */
  getSpyWd(): number {
    return hexToFloat32(this.ntcWd);
  }

  /** The contact time in ms, or `limit` − 500 once it has passed `limit`. */
  getTimeMill(limit: number): number {
    const t = parseInt(this.touchTimeCount, 16) * 1000;
    return limit < t ? limit - 500 : t;
  }

  get powerPercent(): number {
    return parseInt(this.power, 16);
  }

  get isLowPower(): boolean {
    return this.powerPercent < 21;
  }

  /** Whether a configuration version is at least "v4" (switch state and battery picture). */
  supportV4(version: string | null | undefined): boolean {
    return versionAtLeast(version, 'v4');
  }

  /** Whether the device is on: from its switch byte for "v4" and later, always for older ones. */
  switchOn(version: string | null | undefined): boolean {
    return this.supportV4(version) ? this.switchState !== '00' : true;
  }
}

/** What an RF notification is to a care session: a status frame, the shutdown's answer, or neither. */
export type RfFrameKind = 'status' | 'shutdownAck' | null;

/** The notifications of one RF device kind: which are its frames and what each one is. */
export interface RfCareFrames {
  /** A frame of the device (each one restarts the heartbeat). */
  isFrame(hex: readonly string[]): boolean;
  kind(hex: readonly string[]): RfFrameKind;
}

/** Whether a notification is a frame of the nine-gear device: 50 items starting with "55". */
export function isNineGearFrame(hex: readonly string[]): boolean {
  return hex.length === 50 && hex[0] === '55';
}

/** Whether a notification is a frame of the three-gear device: 20 items starting with "55". */
export function isThreeGearFrame(hex: readonly string[]): boolean {
  return hex.length === 20 && hex[0] === '55';
}

/** The nine-gear device: status frames of kind 06, and the shutdown's answer (09 01). */
export const NINE_GEAR_FRAMES: RfCareFrames = {
  isFrame: isNineGearFrame,
  kind: (hex) => {
    if (!isNineGearFrame(hex)) return null;
    if (hex[2] === '09' && hex[3] === '01') return 'shutdownAck';
    return hex[2] === '06' ? 'status' : null;
  },
};

/** The three-gear device: its status frames are of kind 00; it answers no shutdown. */
export const THREE_GEAR_FRAMES: RfCareFrames = {
  isFrame: isThreeGearFrame,
  kind: (hex) => (isThreeGearFrame(hex) && hex[2] === '00' ? 'status' : null),
};
