import { registerPlugin } from '@capacitor/core';
import { clampVolume, type MediaVolume } from './media_volume';
import { isUnimplemented, noteFallback } from '../fallback/fallback';

/**
 * The app's own small native plugin over Android's AudioManager (STREAM_MUSIC): the level as a
 * fraction of the stream's maximum, and whether changes show the system's volume panel.
 */
interface MediaVolumePlugin {
  getVolume(): Promise<{ volume: number | null }>;
  setVolume(options: { volume: number; showSystemUi: boolean }): Promise<void>;
  addListener(
    event: 'volumeChanged',
    listener: (e: { volume: number }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}
const VexelMediaVolume = registerPlugin<MediaVolumePlugin>('VexelMediaVolume');

export class NativeMediaVolume implements MediaVolume {
  private showSystemUi = true;

  /** Rejects when the level cannot be read (no plugin, or no answer): callers skip the check. */
  async getVolume(): Promise<number> {
    let volume: number | null | undefined;
    try {
      ({ volume } = await VexelMediaVolume.getVolume());
    } catch (e) {
      if (isUnimplemented(e)) noteFallback('VexelMediaVolume', 'the volume cannot be read; no volume check');
      throw e;
    }
    if (volume === null || volume === undefined) throw new Error('the media volume is unreadable');
    return clampVolume(volume);
  }

  async setVolume(volume: number): Promise<void> {
    await VexelMediaVolume.setVolume({ volume: clampVolume(volume), showSystemUi: this.showSystemUi });
  }

  async setSystemPanelShown(shown: boolean): Promise<void> {
    this.showSystemUi = shown;
  }

  onVolumeChanged(listener: (volume: number) => void): () => void {
    const handle = VexelMediaVolume.addListener('volumeChanged', (e) =>
      listener(clampVolume(e.volume)),
    ).catch(() => null);
    return () => void handle.then((h) => h?.remove()).catch(() => undefined);
  }
}
