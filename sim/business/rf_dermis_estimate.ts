/**
 * The stand's own copy of the dermis-temperature estimate the RF session pages show on their
 * temperature bar: from the surface (NTC) reading, the time on the skin, the hand's movement and
 * the gear. The report's collagen bands count the session's seconds by this estimate, so they
 * agree with what the bar showed during the care. One estimator follows one session's frames in
 * the order they came.
 */

export interface RfEstimateFrame {
  /** Contact byte: "01" while the head touches the skin. */
  touch: string;
  /** Mode byte: "03" is the cold compress. */
  mode: string;
  /** Gear byte as two hex digits. */
  gear: string;
  /** Surface temperature, °C. */
  ntc: number;
  gyroscope: number;
}

/** By the first touched reading below: threshold frames, step, fall step. */
const BANDS: ReadonlyArray<[number, number, number, number]> = [
  [15, 30, 0.02, 0.001],
  [20, 28, 0.02, 0.001],
  [23, 26, 0.02, 0.001],
  [25, 24, 0.02, 0.001],
  [28, 22, 0.02, 0.002],
  [32, 20, 0.02, 0.002],
  [35, 18, 0.02, 0.003],
  [40, 12, 0.015, 0.003],
  [Infinity, 6, 0.01, 0.003],
];

/** Nine-gear device: step and threshold multipliers by gear byte. */
const NINE_GEAR: Record<string, [number, number]> = {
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
const THREE_GEAR: Record<string, [number, number]> = { '02': [1.3, 0.9], '03': [1.6, 0.8] };

export class RfDermisEstimate {
  private touchCount = 0;
  private untouchedGrace = 0;
  private lastTemperature = 0;
  private heatFactor = 0.7;
  private baseThreshold = 20;
  private gearThreshold = 0;
  private fallStep = 0.002;
  private baseStep = 0.02;
  private gearStep = 1;
  private firstReading = 0;

  /** @param threeGear the first-generation device (three gears) rather than the nine-gear one */
  constructor(private readonly threeGear: boolean) {}

  /** The estimate after one more frame, °C, at most 65. */
  next(f: RfEstimateFrame): number {
    if (f.touch !== '01') {
      if (f.mode === '03') return this.lastTemperature;
      if (this.untouchedGrace <= 0) {
        this.touchCount = 0;
        this.heatFactor = 0.7;
        this.firstReading = 0;
        this.lastTemperature = 0;
        return 0;
      }
      this.untouchedGrace--;
      return this.lastTemperature;
    }
    this.untouchedGrace = 2;
    this.touchCount++;
    const ntc = f.ntc;
    if (this.firstReading <= 0) this.firstReading = ntc;
    const band = BANDS.find(([below]) => this.firstReading < below) ?? BANDS[BANDS.length - 1]!;
    [, this.baseThreshold, this.baseStep, this.fallStep] = band;
    const gear = f.gear.toUpperCase();
    const [stepBy, thresholdBy] = (this.threeGear ? THREE_GEAR[gear] : NINE_GEAR[gear]) ?? [1, 1];
    this.gearStep = this.baseStep * stepBy;
    this.gearThreshold = this.baseThreshold * thresholdBy;
    const moving = f.gyroscope > 10;
    const ramp = (this.threeGear ? this.gearThreshold : this.baseThreshold) > this.touchCount;
    if (ramp) {
      if (moving) this.heatFactor += this.gearStep;
    } else if (this.heatFactor < 1) {
      if (!moving) this.heatFactor -= 0.01;
      else if (this.gearStep >= 1 - this.heatFactor) this.heatFactor = 1;
      else this.heatFactor += this.gearStep;
    } else if (this.heatFactor > 1) {
      if (!moving) this.heatFactor -= 0.01;
      else {
        this.heatFactor -= this.fallStep;
        if (this.heatFactor <= 1) this.heatFactor = 1;
      }
    } else if (!moving) this.heatFactor -= 0.01;
    if (this.heatFactor > 1.5) this.heatFactor -= (this.gearStep * 2) / 3;
    else if (this.heatFactor > (this.threeGear ? 1.23 : 1.25)) this.heatFactor -= this.gearStep / 2;
    else if (this.heatFactor < 0.7) this.heatFactor = 0.7;
    const scaled = (ntc * 65) / 42;
    if (
      this.touchCount > this.gearThreshold &&
      this.heatFactor >= 1 - this.gearStep &&
      scaled * this.heatFactor < 57 &&
      moving
    )
      this.heatFactor += this.gearStep;
    const t = scaled * this.heatFactor;
    this.lastTemperature = t >= 65 ? 65 : t;
    return this.lastTemperature;
  }
}

/** The bar's collagen stages by the whole-degree estimate: up to 37, up to 55, above. */
export const RF_BANDS = ['胶原准备中', '胶原加速生成中', '胶原最佳生成中'] as const;

/** The band index of an estimate as the bar shows it (truncated to whole degrees). */
export function rfBandOf(estimate: number): number {
  const t = Math.trunc(estimate);
  if (!(t > 37)) return 0;
  return t > 55 ? 2 : 1;
}
