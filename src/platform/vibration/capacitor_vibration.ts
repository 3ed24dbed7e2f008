import { registerPlugin } from '@capacitor/core';
import type { Vibration } from './vibration';

interface VexelVibrationPlugin {
  vibrate(options: { pattern: number[]; intensities: number[] }): Promise<void>;
}

/**
 * On a phone: our own "VexelVibration" plugin plays the pattern with its strengths (Android's
 * waveform effect); a phone without an adjustable motor plays the pattern at its one strength.
 */
export class CapacitorVibration implements Vibration {
  private readonly plugin = registerPlugin<VexelVibrationPlugin>('VexelVibration');

  vibrate(pattern: readonly number[], intensities: readonly number[]): Promise<void> {
    return this.plugin.vibrate({ pattern: [...pattern], intensities: [...intensities] });
  }
}
