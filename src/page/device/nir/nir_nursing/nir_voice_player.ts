import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';

/** One voice prompt being played; `ended` settles when it has played to its end. */
export interface VoiceHandle {
  readonly ended: Promise<void>;
  stop(): void;
}

/** Starts one asset sound (an `<audio>` in the app; a recording stand-in in tests). */
export type VoiceSource = (src: string) => VoiceHandle;

/** Plays an `<audio>` element once; a sound that cannot be played ends at once (and is logged). */
export const htmlVoiceSource: VoiceSource = (src) => {
  const audio = new Audio(src);
  const ended = new Promise<void>((resolve) => {
    audio.addEventListener('ended', () => resolve(), { once: true });
    audio.addEventListener('error', () => resolve(), { once: true });
  });
  audio.play().catch((e: unknown) => LogUtils.log(`播放音频异常：${String(e)}`));
  return { ended, stop: () => audio.pause() };
};

/**
 * The session's voice prompts: a list plays one after the other; the list kept last is not
 * played again, nor the same single prompt; the stored switches silence all sound or the prompts.
 */
export class NirVoicePlayer {
  private lastVoices: readonly string[] | null = null;
  private current: VoiceHandle | null = null;
  private generation = 0;
  /** The list started last (played, or silenced by the switches). */
  started: readonly string[] = [];

  constructor(private readonly source: VoiceSource) {}

  /** The voices asked for last and kept, for the rules that look at them. */
  get kept(): readonly string[] | null {
    return this.lastVoices;
  }

  async playAudio(voices: readonly string[], keep: boolean): Promise<void> {
    if (voices.length === 0 && !keep) return;
    LogUtils.log(`playAudio last:${(this.lastVoices ?? []).join(',')} now:${voices.join(',')}`);
    if (voices === this.lastVoices) return;
    const last = this.lastVoices;
    if (last && last.length === 1 && voices.length === 1 && last[0] === voices[0]) return;
    this.started = voices;
    const run = this.playAudioList(voices, 0);
    if (keep) this.lastVoices = voices;
    await run;
  }

  private async playAudioList(voices: readonly string[], index: number): Promise<void> {
    LogUtils.log(`xxxxx playAudioList：${voices.join(',')}  index:${index}`);
    this.dispose();
    const generation = this.generation;
    const voice = voices[index];
    if (voice === undefined || voice === '') return;
    if (
      LocalStorage.getBool(LocalStorageKeys.KEY_NIR_NURSING_TIPS_AUDIO_OFF) === true ||
      LocalStorage.getBool(LocalStorageKeys.KEY_NIR_NURSING_AUDIO_OFF) === true
    )
      return;
    LogUtils.log(`xxxxx playAudioList  audioRes:${voice}`);
    const handle = this.source(`lib/asset/audio/${voice}.mp3`);
    this.current = handle;
    await handle.ended;
    // a newer request has taken over meanwhile
    if (generation !== this.generation) return;
    this.current = null;
    await this.playAudioList(voices, index + 1);
  }

  /** Forgets the kept list (the next-mode button). */
  reset(): void {
    this.lastVoices = null;
  }

  /** Stops the prompt playing now. */
  dispose(): void {
    this.generation++;
    this.current?.stop();
    this.current = null;
  }
}
