export interface NirStateFields {
  binVersion?: string;
  commandType?: string;
  onOff?: string;
  mode?: string;
  gear?: string;
  touchState?: string;
  temperatureWarning?: string;
  ntcTemperature?: string;
}

/** A status frame of the NIR device, checked before it is read: 50 items, "55", "A1". */
export function isNirStatusFrame(items: readonly string[]): boolean {
  return items.length === 50 && items[0] === '55' && (items[1] ?? '').toUpperCase() === 'A1';
}

/** One status frame of the NIR device, its fields the frame's hex texts. */
export class NirState {
  readonly binVersion: string;
  /** "02" a shot, "0A" the answer to the state query, anything else a plain report. */
  readonly commandType: string;
  /** "00" when the device is switched off. */
  readonly onOff: string;
  /** "01" GC, "02" TR, "03" EB, "00" no valid mode. */
  readonly mode: string;
  readonly gear: string;
  /** "01" while the head touches the skin. */
  readonly touchState: string;
  readonly temperatureWarning: string;
  /** Head temperature in 0.1 °C, four hex digits. */
  readonly ntcTemperature: string;

  /** Nothing is logged: whoever takes the state logs its `describe` line. */
  constructor(fields: NirStateFields = {}) {
    this.binVersion = fields.binVersion ?? '01';
    this.commandType = fields.commandType ?? '00';
    this.onOff = fields.onOff ?? '01';
    this.mode = fields.mode ?? '00';
    this.gear = fields.gear ?? '01';
    this.touchState = fields.touchState ?? '00';
    this.temperatureWarning = fields.temperatureWarning ?? '00';
    this.ntcTemperature = fields.ntcTemperature ?? '0000';
  }

  /** The fields as the log shows them. */
  describe(): string {
    return (
      `固件版本:${this.binVersion}  \n开关机:${this.onOff} \n模式:${this.mode} \n挡位:${this.gear}` +
      ` \n接触:${this.touchState} \n过温：${this.temperatureWarning} \n温度:${this.ntcTemperature}` +
      ` \n指令类型:${this.commandType}`
    );
  }

  /** Reads items [2]–[7], [12] and [13]+[14]; the caller has checked the frame's form. */
  static fromHexList(items: readonly string[]): NirState {
    return new NirState(NirState.fieldsOf(items));
  }

  /** The fields of a status frame: items [2]–[7], [12] and [13]+[14]. */
  static fieldsOf(items: readonly string[]): NirStateFields {
    if (items.length < 15) throw new RangeError(`NIR status frame of ${items.length} items, 15 needed`);
    return {
      binVersion: items[2],
      commandType: items[3],
      onOff: items[4],
      mode: items[5],
      gear: items[6],
      touchState: items[7],
      temperatureWarning: items[12],
      ntcTemperature: `${items[13]}${items[14]}`,
    };
  }

  /** The head temperature in °C with one decimal ("012C" → "30.0"). */
  getTemperature(): string {
    if (!/^[0-9a-fA-F]+$/.test(this.ntcTemperature))
      throw new SyntaxError(`not a hexadecimal temperature: ${this.ntcTemperature}`);
    return (parseInt(this.ntcTemperature, 16) / 10).toFixed(1);
  }
}

/** A status frame as its readers see it: its fields and its temperature. */
export type NirStatus = Pick<NirState, keyof NirState>;
