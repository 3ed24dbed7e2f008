import { describe, expect, it } from 'vitest';
import { NativeScreenBrightness, SimScreenBrightness } from './screen_brightness';

/** A scripted stand-in of the brightness plugin (it needs a phone): the window's override. */
class ScriptedBrightness {
  override = -1;
  async setBrightness(o: { brightness: number }) {
    this.override = o.brightness;
  }
}

describe('the screen brightness', () => {
  it.each([
    [[1], 1, 1],
    [[1.5], 1, 1.5],
    [[-0.2], 0, -0.2],
    [[0.4, null], -1, null],
  ] as const)(
    'after %j the phone’s window override is %s; the stand-in keeps %s',
    async (steps, phone, sim) => {
      const plugin = new ScriptedBrightness();
      const layers = [new NativeScreenBrightness(plugin), new SimScreenBrightness()];
      for (const level of steps) {
        for (const l of layers) await (level === null ? l.resetBrightness() : l.setBrightness(level));
      }
      expect([plugin.override, (layers[1] as SimScreenBrightness).level]).toEqual([phone, sim]);
    },
  );
});
