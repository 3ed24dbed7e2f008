/**
 * Short vibrations. A pattern alternates waiting and vibrating times in milliseconds (it starts
 * with a wait); `intensities` gives each step's strength from 0 to 255 where the phone can vary
 * it.
 */
export interface Vibration {
  vibrate(pattern: readonly number[], intensities: readonly number[]): Promise<void>;
}

/** A browser vibrates through `navigator.vibrate` (the strengths are not supported there). */
export class WebVibration implements Vibration {
  constructor(private readonly nav: Navigator) {}

  async vibrate(pattern: readonly number[]): Promise<void> {
    if (typeof this.nav.vibrate === 'function') this.nav.vibrate([...pattern]);
  }
}

/** Tests read what the app asked for. */
export class SimVibration implements Vibration {
  readonly calls: Array<{ pattern: number[]; intensities: number[] }> = [];

  async vibrate(pattern: readonly number[], intensities: readonly number[]): Promise<void> {
    this.calls.push({ pattern: [...pattern], intensities: [...intensities] });
  }
}
