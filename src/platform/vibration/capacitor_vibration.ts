import { registerPlugin } from '@capacitor/core';
import { isUnimplemented, noteFallback } from '../fallback/fallback';
import type { Vibration } from './vibration';

export interface VexelVibrationPlugin {
  vibrate(options: { pattern: number[]; intensities: number[] }): Promise<void>;
}

/** `@capacitor/haptics`'s one call the fallback makes: one vibration of a duration. */
export type HapticsVibrate = (options: { duration: number }) => Promise<void>;

const publishedHaptics: HapticsVibrate = async (options) =>
  (await import('@capacitor/haptics')).Haptics.vibrate(options);

const OWN = 'VexelVibration';

/**
 * On a phone: our own "VexelVibration" plugin plays the pattern with its strengths (Android's
 * waveform effect); a phone without an adjustable motor plays the pattern at its one strength.
 * Without our plugin, `@capacitor/haptics` vibrates each step of the pattern for its time, at the
 * phone's one strength (a step of strength 0 stays still).
 */
export class CapacitorVibration implements Vibration {
  private ownMissing = false;

  constructor(
    private readonly plugin: VexelVibrationPlugin = registerPlugin<VexelVibrationPlugin>(OWN),
    private readonly haptics: HapticsVibrate = publishedHaptics,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  async vibrate(pattern: readonly number[], intensities: readonly number[]): Promise<void> {
    if (!this.ownMissing) {
      try {
        await this.plugin.vibrate({ pattern: [...pattern], intensities: [...intensities] });
        return;
      } catch (e) {
        if (!isUnimplemented(e)) throw e;
        this.ownMissing = true;
        noteFallback(OWN, 'the pattern plays through @capacitor/haptics at one strength');
      }
    }
    // the pattern alternates waiting and vibrating, starting with a wait
    for (let i = 0; i < pattern.length; i++) {
      const ms = pattern[i]!;
      if (ms <= 0) continue;
      if (i % 2 === 1 && (intensities[i] ?? 255) > 0) {
        await this.haptics({ duration: ms });
      }
      await this.wait(ms);
    }
  }
}
