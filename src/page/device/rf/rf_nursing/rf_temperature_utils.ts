import type { RfState } from '../../../../common/ble/rf_status_frame';

/** The estimate never exceeds this (°C); it is also the end of the temperature bar. */
export const RF_TEMPERATURE_CAP = 65;

/** Bands by the first touched reading: upper bound (exclusive), threshold, rise step, fall step. */
const BANDS: ReadonlyArray<readonly [number, number, number, number]> = [
  [15, 30, 0.02, 0.001],
  [20, 28, 0.02, 0.001],
  [23, 26, 0.02, 0.001],
  [25, 24, 0.02, 0.001],
  [28, 22, 0.02, 0.002],
  [32, 20, 0.02, 0.002],
  [35, 18, 0.02, 0.003],
  [40, 12, 0.015, 0.003],
  [Number.POSITIVE_INFINITY, 6, 0.01, 0.003],
];

/** Nine-gear device: step and threshold multipliers by gear byte. */
const NINE_GEAR: Readonly<Record<string, readonly [number, number]>> = {
  '01': [1, 1],
  '02': [1.08, 0.95],
  '03': [1.16, 0.92],
  '04': [1.24, 0.9],
  '05': [1.32, 0.88],
  '06': [1.4, 0.86],
  '07': [1.48, 0.84],
  '08': [1.56, 0.82],
  '09': [1.64, 0.8],
  '0A': [1.72, 0.78],
};

/** Three-gear device. */
const THREE_GEAR: Readonly<Record<string, readonly [number, number]>> = {
  '02': [1.3, 0.9],
  '03': [1.6, 0.8],
};

/**
 * Estimates the temperature of the dermis from the device's status frames: the NTC surface
 * reading, scaled, times a heat factor that rises while the device is moved on the skin and sinks
 * while it rests, faster at higher gears. One estimator serves one session and takes its frames
 * in the order they arrived.
 */
export class RfTemperatureUtils {
  touchCount = 0;
  untouchedGrace = 0;
  lastTemperature = 0;
  heatFactor = 0.7;
  baseThreshold = 20;
  gearThreshold = 0;
  fallStep = 0.002;
  baseStep = 0.02;
  gearStep = 1;
  firstReading = 0;

  /** `log`: where the nine-gear estimate's lines go (the session hands them on to the app's log). */
  constructor(private readonly log: (text: string) => void) {}

  handleNineGearTemperatureChange(state: RfState): number {
    return this.estimate(state, true);
  }

  handleThreeGearTemperatureChange(state: RfState): number {
    return this.estimate(state, false);
  }

  private estimate(state: RfState, nine: boolean): number {
    if (state.touch !== '01') {
      if (state.dealMs === '03') return this.lastTemperature;
      if (this.untouchedGrace <= 0) {
        this.touchCount = 0;
        this.heatFactor = 0.7;
        this.firstReading = 0;
        this.lastTemperature = 0;
        return 0;
      }
      this.untouchedGrace -= 1;
      return this.lastTemperature;
    }
    this.untouchedGrace = 2;
    const ntc = state.getSpyWd();
    if (nine) this.log(`仪器返回温度：temp：${ntc}`);
    // A reading that is no number (a damaged frame) says nothing about the skin: the device still
    // touches it, and the last estimate stands.
    if (!Number.isFinite(ntc)) return this.lastTemperature;
    this.touchCount += 1;

    if (this.firstReading <= 0) this.firstReading = ntc;
    const band = BANDS.find(([below]) => this.firstReading < below)!;
    [, this.baseThreshold, this.baseStep, this.fallStep] = band;

    const gear = state.dealDw.toUpperCase();
    const [stepMul, thresholdMul] = (nine ? NINE_GEAR[gear] : THREE_GEAR[gear]) ?? [1, 1];
    this.gearStep = this.baseStep * stepMul;
    this.gearThreshold = this.baseThreshold * thresholdMul;

    const moving = state.getGyroscope() > 10;
    const threshold = nine ? this.baseThreshold : this.gearThreshold;
    if (threshold > this.touchCount) {
      if (moving) this.heatFactor += this.gearStep;
    } else if (this.heatFactor < 1) {
      if (!moving) this.heatFactor -= 0.01;
      else if (this.gearStep >= 1 - this.heatFactor) this.heatFactor = 1;
      else this.heatFactor += this.gearStep;
    } else if (this.heatFactor > 1) {
      if (moving) {
        this.heatFactor -= this.fallStep;
        if (this.heatFactor <= 1) this.heatFactor = 1;
      } else this.heatFactor -= 0.01;
    } else if (!moving) this.heatFactor -= 0.01;

    if (this.heatFactor > 1.5) this.heatFactor -= (this.gearStep * 2) / 3;
    else if (this.heatFactor > (nine ? 1.25 : 1.23)) this.heatFactor -= this.gearStep / 2;
    else if (this.heatFactor < 0.7) this.heatFactor = 0.7;

    const scaled = (ntc * 65) / 42;
    if (
      this.touchCount > this.gearThreshold &&
      this.heatFactor >= 1 - this.gearStep &&
      scaled * this.heatFactor < 57 &&
      moving
    )
      this.heatFactor += this.gearStep;

    const value = scaled * this.heatFactor;
    this.lastTemperature = value;
    if (nine) this.log(`温度 摄氏度：${value}`);
    if (value >= RF_TEMPERATURE_CAP) {
      this.lastTemperature = RF_TEMPERATURE_CAP;
      return RF_TEMPERATURE_CAP;
    }
    return value;
  }
}

/**
 * The whole degrees a page shows for an estimate: truncated toward zero and kept within the bar
 * (0 to 65). An estimate that is no number shows as 0.
 */
export function displayTemperature(estimate: number): number {
  if (!Number.isFinite(estimate)) return 0;
  return Math.min(RF_TEMPERATURE_CAP, Math.max(0, Math.trunc(estimate)));
}
