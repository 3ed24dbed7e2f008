import { LogUtils } from '../../common/log_utils';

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
 * The session's voice prompts as they play: a list plays one after the other, a new list stops the
 * prompt playing; nothing plays while `silenced` says the prompts or all sound are switched off.
 */
export class NirVoicePlayer {
  private current: VoiceHandle | null = null;
  private generation = 0;

  constructor(
    private readonly source: VoiceSource,
    private readonly silenced: () => boolean,
  ) {}

  /** Plays the list from its start (an empty one only stops the prompt playing). */
  play(voices: readonly string[]): Promise<void> {
    return this.playAudioList(voices, 0);
  }

  private async playAudioList(voices: readonly string[], index: number): Promise<void> {
    LogUtils.log(`xxxxx playAudioList：${voices.join(',')}  index:${index}`);
    this.dispose();
    const generation = this.generation;
    const voice = voices[index];
    if (voice === undefined || voice === '') return;
    if (this.silenced()) return;
    LogUtils.log(`xxxxx playAudioList  audioRes:${voice}`);
    const handle = this.source(`lib/asset/audio/${voice}.mp3`);
    this.current = handle;
    await handle.ended;
    // a newer request has taken over meanwhile
    if (generation !== this.generation) return;
    this.current = null;
    await this.playAudioList(voices, index + 1);
  }

  /** Stops the prompt playing now. */
  dispose(): void {
    this.generation++;
    this.current?.stop();
    this.current = null;
  }
}
