import type { McState } from '../../../../common/ble/mc_status_frame';

/** The energy constants of a gear: pressure factor k, V and the energy without pressure E0. */
const GEAR_CONSTANTS: Readonly<Record<string, [number, number, number]>> = {
  '02': [4.4, 21.4, 0.065605433],
  '03': [4.4, 23.8, 0.081145823],
  '04': [4.6, 25.8, 0.0953568],
  '05': [4.4, 28.2, 0.113922753],
  '06': [2.0, 30.6, 0.134139014],
  '07': [2.0, 31.8, 0.144866009],
  '08': [2.4, 32.6, 0.152246549],
  '09': [1.3, 33.7, 0.163661172],
  '0A': [1.3, 34.5, 0.17150013],
  '0B': [1.4, 35.0, 0.175488372],
  '0C': [1.6, 35.4, 0.179522456],
};
const GEAR_ONE: [number, number, number] = [4.6, 19.0, 0.051715349];

/** The chart's top: the shown energy never exceeds it. */
export const MC_ENERGY_MAX = 0.2;
/** The chart always holds this many bars, the newest on the right. */
export const MC_BAR_COUNT = 8;

/** The energy of a frame from its pressure and gear: ((P·k/600 + V)/V)² · E0. */
export function calculateEnergyValue(state: McState): number {
  const p = state.getPressureDS();
  const [k, v, e0] = GEAR_CONSTANTS[state.dealGear] ?? GEAR_ONE;
  return (((p * k) / 600 + v) / v) ** 2 * e0;
}

/** Rounds to two decimals, halves away from zero. */
function round2(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100 + Number.EPSILON)) / 100;
}

/** The share of the previous shown energy kept after c frames without contact. */
export function noTouchDecay(c: number, limit: number): number {
  if (c <= 1) return 1;
  const table = limit <= 2.5 ? [0.75, 0.5, 0] : [7 / 8, 5 / 8, 3 / 8];
  return table[c - 2] ?? 0;
}

/**
 * The energy shown for a frame. With contact: the energy to two decimals plus a jitter of ±0.01,
 * 0 up to 0.04 and at most 0.2; a pressure that reads as no finite number shows 0. Without
 * contact: 0 unless care is running, else the previous value decayed by the frames without
 * contact so far.
 */
export function shownEnergy(
  state: McState,
  previous: number,
  care: { nursingVideoPlayed: boolean; noTouchCount: number; noTouchVideoPlayMax: number },
  random: () => number,
): number {
  if (state.isTouch()) {
    const energy = calculateEnergyValue(state);
    if (!Number.isFinite(energy)) return 0;
    const e = round2(energy) + random() * 0.02 - 0.01;
    if (e <= 0.04) return 0;
    return e > MC_ENERGY_MAX ? MC_ENERGY_MAX : e;
  }
  if (!care.nursingVideoPlayed) return 0;
  return previous * noTouchDecay(care.noTouchCount, care.noTouchVideoPlayMax);
}

/** One bar of the chart: x (−1 for a placeholder) and its height. */
export interface McEnergyBar {
  x: number;
  value: number;
}

export function placeholderBars(): McEnergyBar[] {
  return Array.from({ length: MC_BAR_COUNT }, () => ({ x: -1, value: 0 }));
}

/** The bottom label of a bar: the time of x + 1 seconds as mm:ss; none for a placeholder. */
export function barLabel(x: number): string {
  if (x < 0) return '';
  const s = x + 1;
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
