/**
 * What the simulated NIR device knows of a care session: switch, light mode, gear, contact,
 * temperature warning and head temperature, and the status frames it sends. Written from the
 * device's frame rule alone:
 *
 *   status frame, device to app, 50 items: 55 A1, [2] firmware version, [3] kind of frame
 *   (02 a shot, 0A the answer to a state query, 01 a plain report), [4] switch (00 off),
 *   [5] mode (01 GC, 02 TR, 03 EB, 00 none), [6] gear 01..03, [7] contact (01 on the skin),
 *   [12] over-temperature flag, [13][14] head temperature in 0.1 °C (big-endian); the stand adds a
 *   running frame number in [40..43] (big-endian) so that tests can count every frame, and a
 *   CRC-16/MODBUS in [48][49].
 *   app to device: FE A1 0A state query, FE A1 03 <gear> set the gear.
 * While switched on it sends a plain report every second once the central listens, as the device
 * does, so that a session's frames span the whole time it was on.
 */

import { crc16Modbus, FrameStream } from './frame_checksum';

export interface NirSessionScript {
  switchedOn: boolean;
  /** 0 none, 1 GC, 2 TR, 3 EB. */
  mode: number;
  /** 1 to 3. */
  gear: number;
  touch: boolean;
  temperatureWarning: boolean;
  /** Head temperature in °C. */
  temperature: number;
  firmwareVersion: number;
  /**
   * Milliseconds between two plain reports while switched on; 0 for none (a device that reports
   * only when asked or changed, for tests that send every frame themselves).
   */
  reportIntervalMs: number;
}

export function defaultNirSession(): NirSessionScript {
  return {
    switchedOn: true,
    mode: 1,
    gear: 1,
    touch: true,
    temperatureWarning: false,
    temperature: 30,
    firmwareVersion: 0x05,
    reportIntervalMs: 1000,
  };
}

export interface NirSessionLog {
  stateQueries: number;
  gears: number[];
  /** Frames sent so far (the number the next frame carries). */
  framesSent: number;
  shots: number;
}

export const NIR_FRAME_SHOT = 0x02;
export const NIR_FRAME_STATE_ANSWER = 0x0a;
export const NIR_FRAME_REPORT = 0x01;

export class NirSession {
  script: NirSessionScript = defaultNirSession();
  log: NirSessionLog = { stateQueries: 0, gears: [], framesSent: 0, shots: 0 };
  private listened = false;
  private readonly reports = new FrameStream(
    () => {
      if (this.script.switchedOn) this.emit(NIR_FRAME_REPORT);
    },
    () => this.script.reportIntervalMs,
  );

  constructor(private readonly send: (bytes: number[]) => void) {}

  /** The central switched notifications on: the plain reports begin. */
  listening(): void {
    this.listened = true;
    if (this.script.reportIntervalMs > 0) this.reports.start();
  }

  /** The link went down: the device stops reporting. */
  linkEnded(): void {
    this.listened = false;
    this.reports.stop();
  }

  /** A status frame of the present state, of the given kind. */
  frame(kind: number): number[] {
    const s = this.script;
    const f = new Array<number>(50).fill(0);
    f[0] = 0x55;
    f[1] = 0xa1;
    f[2] = s.firmwareVersion & 0xff;
    f[3] = kind & 0xff;
    f[4] = s.switchedOn ? 0x01 : 0x00;
    f[5] = s.mode & 0xff;
    f[6] = s.gear & 0xff;
    f[7] = s.touch ? 0x01 : 0x00;
    f[12] = s.temperatureWarning ? 0x01 : 0x00;
    const t = Math.max(0, Math.min(0xffff, Math.round(s.temperature * 10)));
    f[13] = t >> 8;
    f[14] = t & 0xff;
    const n = this.log.framesSent;
    f[40] = (n >>> 24) & 0xff;
    f[41] = (n >>> 16) & 0xff;
    f[42] = (n >>> 8) & 0xff;
    f[43] = n & 0xff;
    const c = crc16Modbus(f.slice(0, 48));
    f[48] = c & 0xff;
    f[49] = (c >>> 8) & 0xff;
    return f;
  }

  private emit(kind: number): void {
    this.send(this.frame(kind));
    this.log.framesSent++;
  }

  /** A command frame from the app (its checksum already checked). */
  command(frame: readonly number[]): void {
    if (frame[2] === 0x0a) {
      this.log.stateQueries++;
      this.emit(NIR_FRAME_STATE_ANSWER);
    } else if (frame[2] === 0x03) {
      const gear = frame[3] ?? 0;
      this.log.gears.push(gear);
      if (gear >= 1 && gear <= 3) this.script.gear = gear;
      this.emit(NIR_FRAME_REPORT);
    }
  }

  /** Changes the state as the user's buttons would; a changed device reports it in a plain frame. */
  patch(b: Record<string, unknown>): void {
    const s = this.script;
    const before = JSON.stringify(s);
    if (typeof b.switchedOn === 'boolean') s.switchedOn = b.switchedOn;
    if (typeof b.mode === 'number') s.mode = b.mode;
    if (typeof b.gear === 'number') s.gear = b.gear;
    if (typeof b.touch === 'boolean') s.touch = b.touch;
    if (typeof b.temperatureWarning === 'boolean') s.temperatureWarning = b.temperatureWarning;
    if (typeof b.temperature === 'number') s.temperature = b.temperature;
    if (typeof b.firmwareVersion === 'number') s.firmwareVersion = b.firmwareVersion;
    if (typeof b.reportIntervalMs === 'number' && b.reportIntervalMs >= 0) {
      s.reportIntervalMs = b.reportIntervalMs;
      this.reports.stop();
      if (this.listened && s.reportIntervalMs > 0) this.reports.start();
    }
    if (b.report !== false && JSON.stringify(s) !== before) this.emit(NIR_FRAME_REPORT);
  }

  /** `count` light pulses in the present mode and gear, one shot frame each. */
  shoot(count: number): void {
    for (let i = 0; i < count; i++) {
      this.log.shots++;
      this.emit(NIR_FRAME_SHOT);
    }
  }

  view(): { script: NirSessionScript; log: NirSessionLog } {
    return { script: { ...this.script }, log: { ...this.log, gears: [...this.log.gears] } };
  }
}
