/** CRC-16/MODBUS of a frame's bytes, as the devices check and send it. */
export function crc16Modbus(bytes: ArrayLike<number>): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i]! & 0xff;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Writes the CRC-16/MODBUS of all bytes but the last two into those two, low byte first. */
export function withCrcAt(frame: number[]): number[] {
  const c = crc16Modbus(frame.slice(0, frame.length - 2));
  frame[frame.length - 2] = c & 0xff;
  frame[frame.length - 1] = (c >>> 8) & 0xff;
  return frame;
}

/** A number as an IEEE-754 single, most significant byte first. */
export function floatBytes(v: number): number[] {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, v);
  return [0, 1, 2, 3].map((i) => view.getUint8(i));
}

/** Two bytes of a counter, most significant first, held to 0..65535. */
export function counterBytes(v: number): [number, number] {
  const n = Math.max(0, Math.min(0xffff, Math.floor(v)));
  return [n >> 8, n & 0xff];
}

/** A device's periodic report: one tick per period while streaming. */
export class FrameStream {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly tick: () => void,
    private readonly periodMs: () => number,
  ) {}

  get streaming(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), Math.max(20, this.periodMs()));
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Starts again at the present period when it was streaming. */
  restart(): void {
    if (!this.timer) return;
    this.stop();
    this.start();
  }
}
