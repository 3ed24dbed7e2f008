import {
  ScreenBrightness as CommunityScreenBrightness,
  type ScreenBrightnessPlugin,
} from '@capacitor-community/screen-brightness';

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

/** The screen-brightness plugin's one call this layer makes. */
export type BrightnessCalls = Pick<ScreenBrightnessPlugin, 'setBrightness'>;

/**
 * On a phone: the community screen-brightness plugin sets the window's brightness override
 * (Android's `screenBrightness`, 0 to 1); -1 (no override) gives the system's level back.
 */
export class NativeScreenBrightness implements ScreenBrightness {
  /** `plugin`: the plugin's calls; tests hand in a scripted stand-in, since it needs a phone. */
  constructor(private readonly plugin: BrightnessCalls = CommunityScreenBrightness) {}

  setBrightness(level: number): Promise<void> {
    return this.plugin.setBrightness({ brightness: Math.min(1, Math.max(0, level)) });
  }

  resetBrightness(): Promise<void> {
    return this.plugin.setBrightness({ brightness: -1 });
  }
}
