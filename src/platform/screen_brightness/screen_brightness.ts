import { registerPlugin } from '@capacitor/core';

/** The app window's screen brightness: set to a level (0 to 1), or back to the system's. */
export interface ScreenBrightness {
  setBrightness(level: number): Promise<void>;
  resetBrightness(): Promise<void>;
}

/**
 * The browser's and the tests' stand-in (a page cannot change the screen's brightness): it keeps
 * the level asked for, null while the system's level holds.
 */
export class SimScreenBrightness implements ScreenBrightness {
  level: number | null = null;
  readonly history: Array<number | null> = [];

  async setBrightness(level: number): Promise<void> {
    this.level = level;
    this.history.push(level);
  }

  async resetBrightness(): Promise<void> {
    this.level = null;
    this.history.push(null);
  }
}

interface BrightnessPlugin {
  setBrightness(options: { level: number }): Promise<void>;
}
const VexelScreenBrightness = registerPlugin<BrightnessPlugin>('VexelScreenBrightness');

/** Our own small plugin: the window's brightness override (-1 gives the system's level back). */
export class NativeScreenBrightness implements ScreenBrightness {
  setBrightness(level: number): Promise<void> {
    return VexelScreenBrightness.setBrightness({ level });
  }

  resetBrightness(): Promise<void> {
    return VexelScreenBrightness.setBrightness({ level: -1 });
  }
}
