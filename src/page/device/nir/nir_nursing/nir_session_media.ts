import type { Frozen } from '../../../../common/care_session/care_machine';
import { log, type NirWork } from './nir_session_events';
import type { NirMediaState } from './nir_session_state';

/** One request of the session page: what to show, say and toast, and what to remember of it. */
export interface NirMediaRequest {
  anim?: string | null;
  loop?: boolean;
  voices?: readonly string[] | null;
  tip?: string | null;
  /** Remember the voices, so that the same ones are not said again. */
  keepVoices?: boolean;
  /** Remember the tip, so that it is not toasted again. */
  keepTip?: boolean;
  /** Play a finished one-shot animation of the same name again. */
  replay?: boolean;
}

/**
 * The animation over the face as the view draws it: a new `controller` is a new player (the view
 * makes it afresh and starts it once the file has loaded); a new `start` on the same player plays
 * it again from the start.
 */
export interface NirAnimView {
  readonly path: string;
  readonly name: string;
  readonly loop: boolean;
  readonly controller: number;
  readonly start: number;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

// The NIR session's media, as the step changes them: the animation over the face, the voice
// prompts, the tip toasts and the mode-switch guide video, with the rules by which a request
// repeats or replaces what is already playing. One field, `mediaName`, names the last animation or
// guide video started; a looping animation already shown is not restarted, a one-shot one only
// with `replay` after it finished.

/** The animation shown, or none. */
export function animOf(m: Frozen<NirMediaState>): NirAnimView | null {
  if (m.animPath === '' || m.mediaName === '' || m.controller === 0) return null;
  return {
    path: m.animPath,
    name: fileName(m.animPath),
    loop: m.animLoop,
    controller: m.controller,
    start: m.start,
  };
}

/** The guide video's file name while one is shown, else none. */
export function videoOf(m: Frozen<NirMediaState>): string | null {
  return m.videoPath === '' ? null : fileName(m.videoPath);
}

/** The animation, then the voices (started, not waited for to their end), then the tip. */
export function playMedia(w: NirWork, r: NirMediaRequest): void {
  playAnim(w, r.anim ?? null, r.loop ?? false, r.replay ?? false);
  playAudio(w, r.voices ?? [], r.keepVoices ?? false);
  toastNursingTips(w, r.tip ?? '', r.keepTip ?? false);
}

export function playAnim(w: NirWork, name: string | null, loop: boolean, replay: boolean): void {
  if (!name) return;
  const m = w.media;
  const dirPath = w.setup.dirPath;
  log(w, `playAnim resourceDirPath:${dirPath}  _currentPath:${m.mediaName}   newPath:${name}`);
  const previous = m.animPath;
  const path = `${dirPath}/${name}`;
  if (name === m.mediaName) {
    if (!m.animLoop && loop) {
      m.animPath = path;
      restartOrReplace(m, previous);
    } else if (!loop && replay && !m.running) {
      m.animPath = path;
      restartOrReplace(m, previous);
    }
    m.animLoop = loop;
  } else {
    m.animLoop = loop;
    m.animPath = path;
    log(w, `playAnim lastAnimPath:${previous}  _animPath:${m.animPath}`);
    restartOrReplace(m, previous);
    m.mediaName = name;
  }
}

/** The same file with a known length plays again from the start; another file gets a new player. */
function restartOrReplace(m: NirMediaState, previous: string): void {
  if (m.animPath === previous && m.durationKnown) {
    m.start++;
    m.running = true;
  } else if (m.animPath !== previous) {
    // only one player at a time: the old one goes, and with it what it had cached
    m.controller++;
    m.durationKnown = false;
    m.running = false;
  }
}

/** The animation shown plays to its end and stops there. */
export function playOnce(w: NirWork): void {
  w.media.animLoop = false;
}

/** The view's player has loaded its file: it starts. */
export function onAnimLoaded(w: NirWork, controller: number): void {
  if (controller !== w.media.controller) return;
  w.media.durationKnown = true;
  w.media.running = true;
}

/** The view's one-shot animation has played to its end. */
export function onAnimComplete(w: NirWork, controller: number): void {
  if (controller === w.media.controller && !w.media.animLoop) w.media.running = false;
}

export function releaseAnim(w: NirWork): void {
  w.media.mediaName = '';
  w.media.running = false;
}

/**
 * Voices: nothing unless there are some or they are to be kept; the very list kept last, or the
 * same single prompt as the one kept, is not said again; otherwise the list starts (the prompt
 * playing now stops) and, kept, is remembered.
 */
export function playAudio(w: NirWork, voices: readonly string[], keep: boolean): void {
  if (voices.length === 0 && !keep) return;
  const m = w.media;
  log(w, `playAudio last:${(m.keptVoices ?? []).join(',')} now:${voices.join(',')}`);
  if (voices === m.keptVoices) return;
  const last = m.keptVoices;
  if (last && last.length === 1 && voices.length === 1 && last[0] === voices[0]) return;
  m.startedVoices = voices;
  w.effects.push({ kind: 'nirVoices', voices });
  if (keep) m.keptVoices = voices;
}

/** A tip is toasted unless it is the one remembered last. */
export function toastNursingTips(w: NirWork, tip: string, keep: boolean): void {
  if (tip === w.media.lastTip) return;
  if (keep) w.media.lastTip = tip;
  if (tip !== '') w.effects.push({ kind: 'toast', text: tip });
}

export function playVideo(w: NirWork, name: string): void {
  const m = w.media;
  log(w, `videoPath:${name}`);
  if (name === m.mediaName && m.videoPath !== '') return;
  log(w, `resourceDirPath:${w.setup.dirPath}`);
  m.videoPath = `${w.setup.dirPath}/${name}`;
  m.mediaName = name;
  m.videoStart++;
}

export function releaseVideo(w: NirWork): void {
  w.media.videoPath = '';
}

/** Forgets what was said, shown and toasted, so that the next requests play again. */
export function resetMediaResource(w: NirWork): void {
  w.media.keptVoices = null;
  w.media.mediaName = '';
  w.media.lastTip = '';
}

/** The session has ended: nothing plays on. */
export function releaseMedia(w: NirWork): void {
  releaseAnim(w);
  releaseVideo(w);
  w.effects.push({ kind: 'nirVoices', voices: [] });
}
