/*
 * Lets tests call the media rules one at a time and look at the animation and video that result.
 * Each call passes through apply, which runs the rule on a work object made from the held state,
 * stores the new state and then carries out the effects. The getters read the state stored last,
 * so successive calls build on each other.
 */
import { NirState } from '../../../../common/ble/nir_status_frame';
import type { Frozen } from '../../../../common/care_session/care_machine';
import { voicesSilenced } from './nir_session_composition';
import { stateOf, workOn, type NirWork } from './nir_session_events';
import * as media from './nir_session_media';
import { initialNirState, type NirSessionState } from './nir_session_state';
import { NirVoicePlayer, type VoiceSource } from '../../../common/nir_voice_player';

/**
 * The session's media rules over a state of their own, their effects carried out as the page
 * does: the voices through a voice player of `source`, the tips through `toast`.
 */
export class NirMediaHarness {
  private state: Frozen<NirSessionState>;
  /**
   * One player serves all calls, so a later rule's voices meet whatever an earlier one left
   * playing; the silenced setting is read once, at construction.
   */
  private readonly player: NirVoicePlayer;

  constructor(
    dirPath: string,
    source: VoiceSource,
    private readonly toast: (text: string) => void = () => undefined,
  ) {
    const setup = {
      config: { stageList: [], skincareType: 'FREEDOM', planNo: null, resourceDir: dirPath },
      dirPath,
      sessionId: 'media',
      energySeed: 0,
    };
    this.state = initialNirState(setup, new NirState(), true);
    this.player = new NirVoicePlayer(source, voicesSilenced());
  }

  /** Runs one rule; answers once the voices it started have played. */
  private apply(rule: (w: NirWork) => void): Promise<void> {
    const w = workOn(this.state, 0);
    rule(w);
    // Stored before the effects run, so a toast callback that reads the getters already sees the
    // new state.
    this.state = stateOf(w);
    const plays: Array<Promise<void>> = [];
    // Only voices and toasts are carried out; effects of other kinds are passed over. Plays are
    // started without waiting for each other, and the returned promise rejects if one of them
    // does.
    for (const e of w.effects) {
      if (e.kind === 'nirVoices') plays.push(this.player.play(e.voices));
      else if (e.kind === 'toast') this.toast(e.text);
    }
    return Promise.all(plays).then(() => undefined);
  }

  get anim() {
    return media.animOf(this.state.media);
  }

  get video() {
    return media.videoOf(this.state.media);
  }

  get videoStart() {
    return this.state.media.videoStart;
  }

  /**
   * These are arrow fields, so a test can pass them on without losing the harness. Rules that take
   * only the work object are handed to apply as they are.
   */
  playMedia = (r: media.NirMediaRequest) => this.apply((w) => media.playMedia(w, r));
  playAnim = (name: string | null, loop: boolean, replay: boolean) =>
    this.apply((w) => media.playAnim(w, name, loop, replay));
  playAudio = (voices: readonly string[], keep: boolean) =>
    this.apply((w) => media.playAudio(w, voices, keep));
  toastNursingTips = (tip: string, keep: boolean) => this.apply((w) => media.toastNursingTips(w, tip, keep));
  playVideo = (name: string) => this.apply((w) => media.playVideo(w, name));
  releaseVideo = () => this.apply(media.releaseVideo);
  releaseAnim = () => this.apply(media.releaseAnim);
  resetMediaResource = () => this.apply(media.resetMediaResource);
  onAnimLoaded = (controller: number) => this.apply((w) => media.onAnimLoaded(w, controller));
  onAnimComplete = (controller: number) => this.apply((w) => media.onAnimComplete(w, controller));
}
