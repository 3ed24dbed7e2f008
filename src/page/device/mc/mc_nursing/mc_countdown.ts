import type { Frozen } from '../../../../common/care_session/care_machine';

/**
 * A countdown of the MC session as a value: what is left, since when it runs, and the wait of its
 * next whole-second tick. It reports each whole second left while it runs and ends once at zero;
 * stopped, it keeps what is left. The session's step moves it on its timer's events; the timer
 * itself is a named one-shot the shell starts for each tick.
 */
export interface McCountdown {
  readonly preset: number;
  /** What was left at `startedAt` (or when it stopped). */
  readonly remaining: number;
  /** When it last started or ticked; null while stopped. */
  readonly startedAt: number | null;
  /** The wait of the tick under way. */
  readonly wait: number;
  /** Ended (or given up): it starts no more. */
  readonly done: boolean;
}

export function newCountdown(preset: number): McCountdown {
  return { preset, remaining: Math.max(0, preset), startedAt: null, wait: 0, done: false };
}

export function isRunning(c: Frozen<McCountdown> | null): boolean {
  return c !== null && c.startedAt !== null;
}

/** What is left, ms, as of `now`. */
export function remainingAt(c: Frozen<McCountdown>, now: number): number {
  return c.startedAt === null ? c.remaining : Math.max(0, c.remaining - (now - c.startedAt));
}

/** The next whole second of what is left, or the end at once. */
function waitOf(remaining: number): number {
  return remaining <= 0 ? 0 : remaining % 1000 || 1000;
}

/** Starts it (nothing when it runs or has ended): the wait of its first tick is the timer to start. */
export function started(c: McCountdown, at: number): McCountdown {
  if (c.done || c.startedAt !== null) return c;
  return { ...c, startedAt: at, wait: waitOf(c.remaining) };
}

export function stopped(c: McCountdown, at: number): McCountdown {
  if (c.startedAt === null) return c;
  return { ...c, remaining: remainingAt(c, at), startedAt: null };
}

/** Its tick's timer fired: what is left after it, and whether it ended. */
export function ticked(c: McCountdown, at: number): { next: McCountdown; ended: boolean } {
  const remaining = Math.max(0, c.remaining - c.wait);
  if (remaining <= 0) return { next: { ...c, remaining: 0, startedAt: null, done: true }, ended: true };
  return { next: { ...c, remaining, startedAt: at, wait: waitOf(remaining) }, ended: false };
}
