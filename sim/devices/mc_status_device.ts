/**
 * What the simulated MC device knows of a care session: its mode and X sub-mode, gear, contact,
 * pressure, battery, switch and moisture reading, and the status frames it streams once the
 * central listens. Written from the device's frame rule alone:
 *
 *   status frame, device to app (50 bytes): 55 08, [2] firmware version, [3] 00 (status report),
 *   [4] mode (01 V-FACE, 02 EPW, 03 EYE, 04 X, 05 moisture detection), [5] gear 01..0C,
 *   [6][7] seconds switched on, [8][9] contact seconds, [14..17] contact pressure (IEEE-754
 *   single, big-endian), [26] battery %, [28] Wi-Fi state, [29] skin moisture level, [30] switch
 *   (00 off), [31] contact (01), [32] X sub-mode 01..03, CRC-16/MODBUS in [48][49].
 *   app to device: FE 08 01 mode gear (00 keeps either), 02 X sub-mode gear, 03 01 enter / 03 02
 *   leave moisture detection, 08 n vibrate, 0A 01 switch off.
 */

import { counterBytes, floatBytes, FrameStream, withCrcAt } from './frame_checksum';

export interface McSessionScript {
  /** Milliseconds between two status frames while streaming. */
  statusIntervalMs: number;
  /** Whether it streams by itself once the central listens (else only when told to). */
  autoStream: boolean;
  touch: boolean;
  /** Contact pressure (any float). */
  pressure: number;
  mode: number;
  xMode: number;
  gear: number;
  battery: number;
  switchedOn: boolean;
  /** The skin moisture level it reports in the detection mode while touching (0 otherwise). */
  skinLevel: number;
  wifi: number;
}

export function defaultMcSession(): McSessionScript {
  return {
    statusIntervalMs: 1000,
    autoStream: true,
    touch: false,
    pressure: 0,
    mode: 1,
    xMode: 0,
    gear: 1,
    battery: 80,
    switchedOn: true,
    skinLevel: 3,
    wifi: 0,
  };
}

/** What the device was told, for tests to read. */
export interface McSessionLog {
  controls: Array<{ command: 'mode' | 'xMode'; mode: number; gear: number }>;
  vibrations: number[];
  detectEnter: number;
  detectFinish: number;
  offs: number;
  frames: number;
}

export interface McSessionView {
  script: McSessionScript;
  log: McSessionLog;
  streaming: boolean;
  onSeconds: number;
  touchSeconds: number;
}

export class McSession {
  script: McSessionScript = defaultMcSession();
  log: McSessionLog = { controls: [], vibrations: [], detectEnter: 0, detectFinish: 0, offs: 0, frames: 0 };
  onSeconds = 0;
  touchSeconds = 0;
  /** The mode before moisture detection, taken back when it ends. */
  private modeBeforeDetect = 1;
  /** Whether a central listens to its notifications. */
  private heard = false;
  private readonly stream = new FrameStream(
    () => this.tick(),
    () => this.script.statusIntervalMs,
  );

  constructor(
    private readonly send: (bytes: number[]) => void,
    private readonly firmwareVersion: () => number,
  ) {}

  get streaming(): boolean {
    return this.stream.streaming;
  }

  statusFrame(): number[] {
    const s = this.script;
    const f = new Array<number>(50).fill(0);
    f[0] = 0x55;
    f[1] = 0x08;
    f[2] = this.firmwareVersion() & 0xff;
    f[3] = 0x00;
    f[4] = s.mode & 0xff;
    f[5] = s.gear & 0xff;
    [f[6], f[7]] = counterBytes(this.onSeconds);
    [f[8], f[9]] = counterBytes(this.touchSeconds);
    f.splice(14, 4, ...floatBytes(s.touch ? s.pressure : 0));
    f[26] = s.battery & 0xff;
    f[28] = s.wifi & 0xff;
    f[29] = s.mode === 5 && s.touch ? s.skinLevel & 0xff : 0;
    f[30] = s.switchedOn ? 0x01 : 0x00;
    f[31] = s.touch && s.switchedOn ? 0x01 : 0x00;
    f[32] = s.mode === 4 ? s.xMode & 0xff : 0;
    return withCrcAt(f);
  }

  /** One period: the counters move on, then it reports. */
  tick(): void {
    const s = this.script;
    if (s.switchedOn) {
      this.onSeconds += s.statusIntervalMs / 1000;
      if (s.touch) this.touchSeconds += s.statusIntervalMs / 1000;
    }
    this.log.frames++;
    this.send(this.statusFrame());
  }

  /** A command frame addressed to the MC device (checksum already checked). */
  command(frame: readonly number[]): void {
    const s = this.script;
    const a = frame[3] ?? 0;
    const b = frame[4] ?? 0;
    switch (frame[2]) {
      case 0x01:
        if (a >= 1 && a <= 5) s.mode = a;
        // the X mode starts in its first sub-mode
        if (a === 4 && s.xMode === 0) s.xMode = 1;
        if (b >= 1 && b <= 12) s.gear = b;
        this.log.controls.push({ command: 'mode', mode: a, gear: b });
        return;
      case 0x02:
        s.mode = 4;
        if (a >= 1 && a <= 3) s.xMode = a;
        if (b >= 1 && b <= 12) s.gear = b;
        this.log.controls.push({ command: 'xMode', mode: a, gear: b });
        return;
      case 0x03:
        if (a === 1) {
          this.log.detectEnter++;
          if (s.mode !== 5) this.modeBeforeDetect = s.mode;
          s.mode = 5;
        } else if (a === 2) {
          this.log.detectFinish++;
          if (s.mode === 5) s.mode = this.modeBeforeDetect;
        }
        return;
      case 0x08:
        this.log.vibrations.push(a);
        return;
      case 0x0a:
        if (a === 1) {
          this.log.offs++;
          s.switchedOn = false;
          s.touch = false;
        }
        return;
    }
  }

  /** A button on the device: "mode" steps the three plain modes and X, "gearUp"/"gearDown", "power". */
  press(button: 'mode' | 'gearUp' | 'gearDown' | 'power'): void {
    const s = this.script;
    if (button === 'mode') {
      s.mode = (s.mode % 4) + 1;
      if (s.mode === 4 && s.xMode === 0) s.xMode = 1;
    } else if (button === 'gearUp') s.gear = Math.min(12, s.gear + 1);
    else if (button === 'gearDown') s.gear = Math.max(1, s.gear - 1);
    else s.switchedOn = !s.switchedOn;
  }

  /** The central switched notifications on. */
  listening(): void {
    this.heard = true;
    if (this.script.autoStream) this.startStream();
  }

  startStream(): void {
    this.stream.start();
  }

  stopStream(): void {
    this.stream.stop();
  }

  linkEnded(): void {
    this.heard = false;
    this.stopStream();
  }

  /** Takes the script keys of a request that have the right type. */
  patch(body: Record<string, unknown>): void {
    const s = this.script;
    const nums = [
      'statusIntervalMs',
      'pressure',
      'mode',
      'xMode',
      'gear',
      'battery',
      'skinLevel',
      'wifi',
    ] as const;
    for (const k of nums) if (typeof body[k] === 'number' && Number.isFinite(body[k])) s[k] = body[k];
    for (const k of ['autoStream', 'touch', 'switchedOn'] as const)
      if (typeof body[k] === 'boolean') s[k] = body[k];
    if (typeof body.statusIntervalMs === 'number') this.stream.restart();
    if (body.autoStream === false) this.stopStream();
    if (body.autoStream === true && this.heard) this.startStream();
  }

  view(): McSessionView {
    return {
      script: { ...this.script },
      log: { ...this.log, controls: [...this.log.controls], vibrations: [...this.log.vibrations] },
      streaming: this.streaming,
      onSeconds: this.onSeconds,
      touchSeconds: this.touchSeconds,
    };
  }
}
