import { seededDraw } from '../care_session/care_seed';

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

/** Base and span (both in mJ/cm²) of one shot's energy, by mode and gear. */
const SHOT_ENERGY: Record<string, Record<string, readonly [number, number]>> = {
  '01': { '01': [106, 111], '02': [563, 113], '03': [989, 353] },
  '02': { '01': [1236, 281], '02': [1785, 332], '03': [2077, 404] },
  '03': { '01': [1617, 425], '02': [2920, 229], '03': [3790, 283] },
};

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

  /**
   * The energy of one shot of this mode and gear in J/cm², (base + r) / 1000 with r a whole number
   * from 0 to span − 1 drawn from `seed` (0 for any other mode or gear), and the seed of the next
   * draw: a session keeps the seed, so its step draws nothing at random.
   */
  getEnergy(seed: number): [energy: number, next: number] {
    const [draw, next] = seededDraw(seed);
    const band = SHOT_ENERGY[this.mode]?.[this.gear];
    return [band ? (band[0] + Math.floor(draw * band[1])) / 1000 : 0, next];
  }
}

/** A status frame as its readers see it: its fields and its temperature. */
export type NirStatus = Pick<NirState, keyof NirState>;
