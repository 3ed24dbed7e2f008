import type { Frozen, Stepped } from '../../../../common/care_session/care_machine';
import * as countdown from './mc_countdown';
import { mcVideoInfo, type McNursingVideoBean } from './mc_nursing_video_bean';
import type { McEffect, McVideoEffect } from './mc_session_events';
import type { McPlayerState, McSession, McSessionState, McStage, McTimerName } from './mc_session_state';

/**
 * One run of the MC session's step: a working copy of the state that the step's helpers change,
 * the effects they give, in order, and the time of the event. The state the step was given is
 * not written: the copy is made afresh for each run.
 */
export class McRun {
  readonly s: McSessionState;
  readonly effects: McEffect[] = [];

  constructor(
    private readonly before: McSession,
    readonly at: number,
  ) {
    this.s = workingCopy(before);
  }

  get config(): McSessionState['config'] {
    return this.s.config;
  }

  /** The next state (the one given when nothing changed, so that no reader redraws) and the effects. */
  result(): Stepped<McSessionState, McEffect> {
    return { state: settled(this.before, this.s), effects: this.effects };
  }

  emit(effect: McEffect): void {
    this.effects.push(effect);
  }

  log(text: string): void {
    this.emit({ kind: 'log', text });
  }

  write(frame: readonly number[]): void {
    this.emit({ kind: 'write', frame });
  }

  /** The videos of a stage (without the begin video once the stage dropped it). */
  video(stage: Frozen<McStage> = this.s.currentStage): McNursingVideoBean {
    return mcVideoInfo(stage.templateName, this.config.dir, !stage.beginDropped);
  }

  /** The plan's stages, the current one's progress included. */
  get plan(): McStage[] {
    return this.s.stages;
  }

  // ---- dialogs ----

  showDialog(tag: string, title: string | null, content: string, buttons: readonly string[]): void {
    this.s.dialogs.push(tag);
    this.emit({ kind: 'showDialog', dialog: { tag, title, content, buttons } });
  }

  isShown(tag: string): boolean {
    return this.s.dialogs.includes(tag);
  }

  /** A dialog of that tag went (by a button or not): false when none was on screen. */
  dialogWent(tag: string): boolean {
    const i = this.s.dialogs.lastIndexOf(tag);
    if (i < 0) return false;
    this.s.dialogs.splice(i, 1);
    return true;
  }

  // ---- countdowns ----

  /** Starts a new countdown of that name (the one before it goes). */
  startCountdown(name: McTimerName, ms: number, runNow = true): countdown.McCountdown {
    this.cancelCountdown(name);
    let c = countdown.newCountdown(ms);
    if (runNow) c = countdown.started(c, this.at);
    this.setCountdown(name, c);
    return c;
  }

  /** Sets a countdown and starts or cancels its tick's timer as it runs or not. */
  setCountdown(name: McTimerName, c: countdown.McCountdown | null): void {
    const before = this.s[`${name}Timer`];
    this.s[`${name}Timer`] = c;
    if (c && c.startedAt !== null) {
      if (before !== c) this.emit({ kind: 'startTimer', name, ms: c.wait });
    } else if (before && before.startedAt !== null) this.emit({ kind: 'cancelTimer', name });
  }

  cancelCountdown(name: McTimerName): void {
    if (this.s[`${name}Timer`]) this.setCountdown(name, null);
  }

  // ---- the player ----

  /** Tells the player, and follows what it does to its position. */
  player(op: McVideoEffect): void {
    const p = this.s.player;
    if (!p) return;
    const next = playerAfter(p, op, this.at);
    this.s.player = next && { ...next, ops: p.ops + 1 };
    this.emit(op.op === 'pause' ? { ...op, n: p.ops + 1 } : op);
  }

  position(): number {
    const p = this.s.player;
    return p ? positionOf(p, this.at) : 0;
  }
}

function positionOf(p: Frozen<McPlayerState>, at: number): number {
  return p.playing ? p.at + (at - p.since) : p.at;
}

function playerAfter(p: McPlayerState, op: McVideoEffect, at: number): McPlayerState | null {
  switch (op.op) {
    case 'load':
      return { ...p, at: 0, since: at };
    case 'seek':
      return { ...p, at: op.ms, since: at };
    case 'play':
      return p.playing ? p : { ...p, playing: true, since: at };
    case 'pause':
      return p.playing ? { ...p, at: positionOf(p, at), playing: false } : p;
    case 'mute':
      return { ...p, muted: op.muted };
    case 'dispose':
      return null;
    case 'create':
      return p;
  }
}

/**
 * A fresh copy of what a step may change in place (the stages, the dialogs, the repeats); the
 * current stage stays one of the plan's stages. Every other field is replaced, never changed.
 */
function workingCopy(state: McSession): McSessionState {
  const s = state as McSessionState;
  const stages = s.stages.map((st) => ({ ...st }));
  const current = s.currentStage.index >= 0 ? stages[s.currentStage.index] : undefined;
  return {
    ...s,
    stages,
    currentStage: current ?? { ...s.currentStage },
    dialogs: [...s.dialogs],
    repeats: [...s.repeats],
  };
}

function sameFields<T extends object>(a: T, b: T): boolean {
  for (const k in a) if (a[k] !== b[k]) return false;
  return true;
}
const sameEntries = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The working copy, with every part that did not change taken back from the state before. */
function settled(before: McSession, s: McSessionState): McSession {
  const b = before as McSessionState;
  const stages = s.stages.map((st, i) => (b.stages[i] && sameFields(st, b.stages[i]) ? b.stages[i] : st));
  if (!sameEntries(stages, b.stages)) s.stages = stages;
  else s.stages = b.stages;
  s.currentStage =
    s.currentStage.index >= 0
      ? s.stages[s.currentStage.index]!
      : sameFields(s.currentStage, b.currentStage)
        ? b.currentStage
        : s.currentStage;
  if (sameEntries(s.dialogs, b.dialogs)) s.dialogs = b.dialogs;
  if (sameEntries(s.repeats, b.repeats)) s.repeats = b.repeats;
  return sameFields(s, b) ? before : (s as McSession);
}
