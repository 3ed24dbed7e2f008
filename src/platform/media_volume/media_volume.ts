/**
 * The phone's media (music) volume, 0.0 to 1.0. `setSystemPanelShown(false)` keeps the system's
 * own volume overlay from popping up while the app changes the volume on its own slider.
 */
export interface MediaVolume {
  getVolume(): Promise<number>;
  setVolume(volume: number): Promise<void>;
  setSystemPanelShown(shown: boolean): Promise<void>;
  /** Calls the listener with each new level; answers the function that stops listening. */
  onVolumeChanged(listener: (volume: number) => void): () => void;
}

export function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/**
 * A stand-in volume control for tests and the browser build (a desktop browser cannot change the
 * system volume): the level is whatever was set last; tests set it.
 */
export class SimMediaVolume implements MediaVolume {
  level = 1;
  systemPanelShown = true;

  async getVolume(): Promise<number> {
    return this.level;
  }

  private listeners = new Set<(volume: number) => void>();

  async setVolume(volume: number): Promise<void> {
    this.level = clampVolume(volume);
    for (const l of [...this.listeners]) l(this.level);
  }

  onVolumeChanged(listener: (volume: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setSystemPanelShown(shown: boolean): Promise<void> {
    this.systemPanelShown = shown;
  }
}
