/*
 * Checks the haptics fallback of the vibration layer with scripted functions in place of the
 * plugin, the motor and the clock. The injected wait only adds to a counter, so the timeline is
 * exact and no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { CapacitorVibration, type VexelVibrationPlugin } from './capacitor_vibration';

const absent: VexelVibrationPlugin = {
  vibrate: () =>
    Promise.reject(
      new CapacitorException(
        '"VexelVibration" plugin is not implemented on android',
        ExceptionCode.Unimplemented,
      ),
    ),
};

describe('vibration when our plugin is not there', () => {
  it('plays each vibrating step of the pattern through haptics, in time, and stays still at strength 0', async () => {
    const timeline: string[] = [];
    let now = 0;
    const layer = new CapacitorVibration(
      absent,
      async ({ duration }) => void timeline.push(`vibrate ${duration} at ${now}`),
      async (ms) => void (now += ms),
    );
    // Haptics does not hold up the clock; the wait after it does: 100 ms from 0, a 50 ms pause,
    // 200 ms from 150, then 30 and a silent 80 end at 460.
    await layer.vibrate([0, 100, 50, 200, 30, 80], [0, 255, 0, 128, 0, 0]);
    expect(timeline).toEqual(['vibrate 100 at 0', 'vibrate 200 at 150']);
    expect(now).toBe(460);
    // the second call goes straight to haptics
    timeline.length = 0;
    await layer.vibrate([0, 40], [0, 255]);
    expect(timeline).toEqual(['vibrate 40 at 460']);
  });

  it('another failure of our plugin reaches the caller', async () => {
    const layer = new CapacitorVibration(
      { vibrate: () => Promise.reject(new Error('motor busy')) },
      async () => undefined,
    );
    await expect(layer.vibrate([0, 10], [0, 255])).rejects.toThrow('motor busy');
  });
});
