/**
 * What the simulated RF device knows of a care session: its mode, gear, frequency, battery,
 * contact and temperature, the counters it keeps, and the status frames it sends. Written from
 * the device's frame rule alone:
 *
 *   status frame, device to app: 55 01 06, then [3][4] contact seconds (big-endian), [5] gyroscope,
 *   [7] mode, [8] gear, [9..12] NTC temperature (IEEE-754 single, big-endian), [13] contact,
 *   [14] battery %, [18][19] running seconds; the 50-item form (devices configured v2 to v4) adds
 *   [28] frequency, [30] firmware version, [31] switch state and a CRC-16/MODBUS in [48][49]; the
 *   first-generation device (v1) sends the 20-item form without them, as 55 01 00.
 *   shutdown acknowledgement: 55 01 09 01, zeros, CRC-16 (50 items).
 *   app to device: FE 01 00 status query, 01 three-gear control (mode, gear, run), 07 nine-gear
 *   control (mode, gear, 4 zeros, min and max frequency, sensitive mode, ...), 08 beep,
 *   09 shutdown.
 */

import { counterBytes, floatBytes, FrameStream, withCrcAt } from './frame_checksum';

export interface RfSessionScript {
  /** 50 for the devices configured v2 to v4, 20 for the first generation. */
  statusItems: 50 | 20;
  /** Milliseconds between two status frames while streaming. */
  statusIntervalMs: number;
  /** Whether it sends frames by itself once asked for its status (else only when told to). */
  autoStream: boolean;
  /** Whether the head touches the skin. */
  touch: boolean;
  /** Contact time the device has counted, in seconds. */
  touchSeconds: number;
  /** Running time since the care started, in seconds. */
  runSeconds: number;
  gyroscope: number;
  /** Surface temperature in °C (any float, NaN included). */
  ntc: number;
  /** Mode byte: 1 collagen (RF), 2 firming (OEMS), 3 cold compress (COOL). */
  mode: number;
  /** Gear byte, 1 to 10. */
  gear: number;
  battery: number;
  /** Frequency byte (0x48 = 1.0 MHz). */
  frequency: number;
  /** Whether it is switched on (switch-state byte 01). */
  switchedOn: boolean;
  /** Whether it acknowledges a shutdown frame (a device that does not still switches off). */
  ackShutdown: boolean;
  /**
   * Whether a hand moves it (the stand's panel): on the skin the gyroscope reads the sway and the
   * surface warms a little every second up to 42 °C; off the skin it cools back to 30 °C. A
   * device nobody moves keeps the gyroscope and temperature it was given.
   */
  moving: boolean;
}

/** The surface's warming on the skin and cooling off it, °C per second, and its bounds. */
const WARM_PER_SECOND = 0.05;
const COOL_PER_SECOND = 0.1;
const SKIN_WARMTH = 42;
const ROOM = 30;

export function defaultRfSession(): RfSessionScript {
  return {
    statusItems: 50,
    statusIntervalMs: 1000,
    autoStream: true,
    touch: false,
    touchSeconds: 0,
    runSeconds: 0,
    gyroscope: 0,
    ntc: 30,
    mode: 1,
    gear: 1,
    battery: 80,
    frequency: 0x48,
    switchedOn: true,
    ackShutdown: true,
    moving: false,
  };
}

export interface RfSessionView {
  script: Omit<RfSessionScript, 'ntc'> & { ntc: number | string };
  log: RfSessionLog;
  running: boolean;
  streaming: boolean;
}

/** What the device was told, for tests to read. */
export interface RfSessionLog {
  statusQueries: number;
  controls: Array<{ command: 'control3' | 'control9'; mode: number; gear: number; extra: number[] }>;
  beeps: number;
  shutdowns: number;
}

export class RfSession {
  script: RfSessionScript = defaultRfSession();
  log: RfSessionLog = { statusQueries: 0, controls: [], beeps: 0, shutdowns: 0 };
  /** Whether the care has been started by a control frame (the running counter moves). */
  running = false;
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

  /** The status frame of the device's present state. */
  statusFrame(): number[] {
    const s = this.script;
    const f = new Array<number>(s.statusItems).fill(0);
    f[0] = 0x55;
    f[1] = 0x01;
    // the first generation marks its short status frame with kind 00
    f[2] = s.statusItems === 50 ? 0x06 : 0x00;
    [f[3], f[4]] = counterBytes(s.touchSeconds);
    f[5] = s.gyroscope & 0xff;
    f[7] = s.mode & 0xff;
    f[8] = s.gear & 0xff;
    f.splice(9, 4, ...floatBytes(s.ntc));
    f[13] = s.touch ? 0x01 : 0x00;
    f[14] = s.battery & 0xff;
    [f[18], f[19]] = counterBytes(s.runSeconds);
    if (s.statusItems === 50) {
      f[28] = s.frequency & 0xff;
      f[30] = this.firmwareVersion() & 0xff;
      f[31] = s.switchedOn ? 0x01 : 0x00;
      withCrcAt(f);
    }
    return f;
  }

  /** One period of the device: its counters move on, then it reports. */
  tick(): void {
    const s = this.script;
    const seconds = s.statusIntervalMs / 1000;
    if (s.switchedOn) {
      if (s.touch) s.touchSeconds += seconds;
      if (this.running) s.runSeconds += seconds;
    }
    if (s.moving && Number.isFinite(s.ntc)) {
      const onSkin = s.switchedOn && s.touch;
      // a hand's sway: between 15 and 45 degrees a second, never still
      s.gyroscope = onSkin ? 15 + ((Math.round(s.touchSeconds) * 7) % 31) : 0;
      s.ntc = onSkin
        ? Math.min(SKIN_WARMTH, s.ntc + WARM_PER_SECOND * seconds)
        : Math.max(ROOM, s.ntc - COOL_PER_SECOND * seconds);
    }
    this.send(this.statusFrame());
  }

  /** A command frame addressed to the RF device (checksum already checked). */
  command(frame: readonly number[]): void {
    const cmd = frame[2];
    const s = this.script;
    switch (cmd) {
      case 0x00:
        this.log.statusQueries++;
        this.send(this.statusFrame());
        if (s.autoStream) this.startStream();
        return;
      case 0x01:
        s.mode = frame[3] ?? s.mode;
        s.gear = frame[4] ?? s.gear;
        this.running = frame[5] === 1;
        this.log.controls.push({ command: 'control3', mode: s.mode, gear: s.gear, extra: [frame[5] ?? 0] });
        return;
      case 0x07:
        s.mode = frame[3] ?? s.mode;
        s.gear = frame[4] ?? s.gear;
        if (frame[9]) s.frequency = frame[9];
        this.running = true;
        this.log.controls.push({
          command: 'control9',
          mode: s.mode,
          gear: s.gear,
          extra: [frame[9] ?? 0, frame[10] ?? 0, frame[11] ?? 0],
        });
        return;
      case 0x08:
        this.log.beeps++;
        return;
      case 0x09: {
        this.log.shutdowns++;
        const ack = new Array<number>(50).fill(0);
        ack[0] = 0x55;
        ack[1] = 0x01;
        ack[2] = 0x09;
        ack[3] = 0x01;
        if (s.ackShutdown) this.send(withCrcAt(ack));
        s.switchedOn = false;
        s.touch = false;
        this.running = false;
        return;
      }
    }
  }

  /** A button on the device: "mode" cycles the three modes, "gearUp"/"gearDown" step the gear, "power" switches. */
  press(button: 'mode' | 'gearUp' | 'gearDown' | 'power'): void {
    const s = this.script;
    const top = s.statusItems === 20 ? 3 : 9;
    if (button === 'mode') s.mode = (s.mode % 3) + 1;
    else if (button === 'gearUp') s.gear = Math.min(top, s.gear + 1);
    else if (button === 'gearDown') s.gear = Math.max(1, s.gear - 1);
    else s.switchedOn = !s.switchedOn;
  }

  startStream(): void {
    this.stream.start();
  }

  stopStream(): void {
    this.stream.stop();
  }

  /** The link went down: the device stops reporting and forgets the session's start. */
  linkEnded(): void {
    this.stopStream();
    this.running = false;
  }

  /** Takes the script keys of a request that have the right type. */
  patch(body: Record<string, unknown>): void {
    const s = this.script;
    if (body.statusItems === 50 || body.statusItems === 20) s.statusItems = body.statusItems;
    const nums = [
      'statusIntervalMs',
      'touchSeconds',
      'runSeconds',
      'gyroscope',
      'mode',
      'gear',
      'battery',
      'frequency',
    ] as const;
    for (const k of nums) if (typeof body[k] === 'number' && Number.isFinite(body[k])) s[k] = body[k];
    // the temperature may be any float, "NaN" and "Infinity" included
    if (typeof body.ntc === 'number') s.ntc = body.ntc;
    if (body.ntc === 'NaN') s.ntc = Number.NaN;
    if (body.ntc === 'Infinity') s.ntc = Number.POSITIVE_INFINITY;
    for (const k of ['autoStream', 'touch', 'switchedOn', 'ackShutdown', 'moving'] as const)
      if (typeof body[k] === 'boolean') s[k] = body[k];
    if (typeof body.statusIntervalMs === 'number') this.stream.restart();
    if (body.autoStream === false) this.stopStream();
  }

  view(): RfSessionView {
    const ntc = this.script.ntc;
    return {
      // JSON has no NaN or Infinity: those travel as text
      script: { ...this.script, ntc: Number.isFinite(ntc) ? ntc : String(ntc) },
      log: { ...this.log, controls: [...this.log.controls] },
      running: this.running,
      streaming: this.streaming,
    };
  }
}
