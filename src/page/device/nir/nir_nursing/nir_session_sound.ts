import { LogUtils } from '../../../../common/log_utils';

export const NIR_BGM = 'lib/asset/audio/nir_nursing_bgm.mp3';
export const NIR_MUTE_ICON = 'lib/asset/image/nir_mute_ic.png';
export const NIR_VOLUME_ICON = 'lib/asset/image/nir_volume_ic.png';

/** The background music's player (an `<audio>` in the app). */
export interface MusicPlayer {
  readonly playing: boolean;
  play(src: string): void;
  pause(): void;
}

/** The three stored switches of the session's sound (absent counts as off). */
export interface NirSoundSwitches {
  /** All session sound off. */
  audioOff(): boolean;
  bgmOff(): boolean;
  /** The voice prompts off. */
  tipsOff(): boolean;
  setAudioOff(on: boolean): Promise<void>;
  setBgmOff(on: boolean): Promise<void>;
  setTipsOff(on: boolean): Promise<void>;
}

/** The session's background music and its sound button with the three stored switches. */
export class NirSessionSound {
  muteIcon = NIR_VOLUME_ICON;

  constructor(
    private readonly music: MusicPlayer,
    private readonly switches: NirSoundSwitches,
  ) {}

  updateMuteIcon(): void {
    const k = this.switches;
    this.muteIcon = (k.bgmOff() && k.tipsOff()) || k.audioOff() ? NIR_MUTE_ICON : NIR_VOLUME_ICON;
  }

  /** Called for every frame of a switched-on device: starts the music unless it plays or is off. */
  startBgm(): void {
    if (this.music.playing) return;
    const bgmOff = this.switches.bgmOff();
    const volumeOff = this.switches.audioOff();
    if (bgmOff || volumeOff) {
      LogUtils.log(`startBgm bgmOff:${bgmOff}  volumeOff:${volumeOff}`);
      return;
    }
    LogUtils.log('startBgm play');
    this.music.play(NIR_BGM);
  }

  pauseBgm(): void {
    LogUtils.log('pauseBgm');
    this.music.pause();
  }

  /** The sound button: all sound off, or back on (clearing both switches when both were on). */
  async tap(): Promise<void> {
    const k = this.switches;
    if (k.audioOff()) {
      if (k.bgmOff() && k.tipsOff()) {
        await k.setBgmOff(false);
        await k.setTipsOff(false);
      }
      await k.setAudioOff(false);
      this.startBgm();
      this.muteIcon = NIR_VOLUME_ICON;
    } else {
      this.muteIcon = NIR_MUTE_ICON;
      this.pauseBgm();
      await k.setAudioOff(true);
    }
  }
}

/** The music through one `<audio>` element that repeats. */
export function htmlMusicPlayer(): MusicPlayer & { dispose(): void } {
  const audio = new Audio();
  audio.loop = true;
  return {
    get playing() {
      return !audio.paused;
    },
    play(src) {
      if (!audio.src.endsWith(src)) audio.src = src;
      audio.play().catch((e: unknown) => LogUtils.log(`播放音频异常：${String(e)}`));
    },
    pause: () => audio.pause(),
    dispose: () => {
      audio.pause();
      audio.removeAttribute('src');
    },
  };
}
