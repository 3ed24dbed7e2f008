import { hexToFloat32 } from './hex_float';

/** Whether a notification is an MC status report: 50 items, "55" "08", and "00" in item 3. */
export function isMcStatusFrame(items: readonly string[]): boolean {
  return items.length === 50 && items[0] + items[1] === '5508' && items[3] === '00';
}

/**
 * One status frame of the MC device, its fields kept as the hex texts the frame carried. A state
 * made without a frame (the session's start) holds the defaults: switched on, no contact, 0 %.
 */
export class McState {
  binVersion = '00';
  /** "01" V-FACE family, "02" EPW, "03" EYE, "04" X mode, "05" moisture detection. */
  dealMode = '00';
  /** Gear "01" to "0C". */
  dealGear = '00';
  startTimeCount = '0000';
  touchTimeCount = '00';
  /** Contact pressure: an IEEE-754 single, most significant byte first. */
  pressure = '00000000';
  /** Battery level in percent. */
  power = '00';
  wifiState = '00';
  /** The skin's moisture level in the detection mode. */
  skinLevel = '00';
  /** "00" once the device has been switched off. */
  switchState = '01';
  /** "01" while the head touches the skin. */
  touch = '00';
  /** X sub-mode "01" to "03" while the mode is "04". */
  xMode = '00000000';

  /** The frame's fields. Nothing is logged: whoever takes the state logs its `describe` line. */
  static fromHexList(items: readonly string[]): McState {
    const s = new McState();
    const at = (...idx: number[]) => idx.map((i) => items[i] ?? '').join('');
    s.binVersion = at(2);
    s.dealMode = at(4);
    s.dealGear = at(5);
    s.startTimeCount = at(6, 7);
    s.touchTimeCount = at(8, 9);
    s.pressure = at(14, 15, 16, 17);
    s.power = at(26);
    s.wifiState = at(28);
    s.skinLevel = at(29);
    s.switchState = at(30);
    s.touch = at(31);
    s.xMode = at(32);
    return s;
  }

  /** The fields as the session's log line lists them. */
  describe(): string {
    return [
      `模式:${this.dealMode}`,
      `挡位:${this.dealGear}`,
      `xMode:${this.xMode}`,
      `skinLevel:${this.skinLevel}`,
      `接触时长:${this.touchTimeCount}`,
      `接触：${this.touch}`,
      `电量:${this.power}`,
      `wifi:${this.wifiState}`,
      `开机时长:${this.startTimeCount}`,
      `固件版本:${this.binVersion}`,
      `压力值:${this.pressure}`,
      `开关机:${this.switchState}`,
    ].join('\n');
  }

  getPowerPercent(): number {
    const n = parseInt(this.power, 16);
    return Number.isFinite(n) ? n : 0;
  }

  isLowPower(): boolean {
    return this.getPowerPercent() < 21;
  }

  switchOn(): boolean {
    return this.switchState !== '00';
  }

  isTouch(): boolean {
    return this.touch === '01';
  }

  /**
   * The contact pressure: `pressure` read as a big-endian IEEE-754 single. Its two log lines
   * ("xxxx 压力值 hex：", "xxxx 压力值 ds：") are the care step's, which logs through its effects.
   */
  getPressureDS(): number {
    return hexToFloat32(this.pressure);
  }
}
