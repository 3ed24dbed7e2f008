import type { CareLine } from '../care/pending_finish';
import type { CareDialog } from './care_dialog';
import type { CareShellPorts, FinishCommand } from './care_session_ports';

/**
 * A care session as a state machine: a line's state is a deeply read-only value, and one pure
 * function per line, `step(state, event)`, gives the next state and the effects to carry out. The
 * engine (the one shell) turns the platform's callbacks into events, runs the step, and carries the
 * effects out through the ports the session's page hands in; what an effect answers later (a
 * finish's answer, a reconnect's outcome, a timer that fired) comes back as an event.
 *
 * Time reaches a step only in its events (`at`); a step reads no clock, no random source and no
 * singleton, and writes nothing it was given.
 */

/** `T` read-only all the way down: a write anywhere in it fails the type check. */
export type Frozen<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends ReadonlyMap<infer K, infer V>
    ? ReadonlyMap<K, Frozen<V>>
    : T extends ReadonlySet<infer V>
      ? ReadonlySet<Frozen<V>>
      : T extends readonly unknown[]
        ? { readonly [I in keyof T]: Frozen<T[I]> }
        : T extends object
          ? { readonly [K in keyof T]: Frozen<T[K]> }
          : T;

/** What a step gives: the next state and the effects, in the order they are carried out. */
export interface Stepped<S, F> {
  readonly state: Frozen<S>;
  readonly effects: readonly F[];
}

/** A line's step. */
export type Step<S, E, F> = (state: Frozen<S>, event: E) => Stepped<S, F>;

/**
 * The default branch of a switch over every kind of a step's events or a performer's effects:
 * `value` has the type `never` only when each kind has its case, so a kind added without one fails
 * the type check. At run time a value of a kind no case names changes nothing, as a switch
 * without a default would.
 */
export function noOtherKind(value: never): void {
  void value;
}

/** A step's answer that changes nothing. */
export function unchanged<S, F>(state: Frozen<S>): Stepped<S, F> {
  return { state, effects: [] };
}

// ---- events every line takes ----

/** How a finish's try ended, as the session acts on it. */
export type FinishOutcome<Report> =
  /** Answered with code 0 and a report. */
  | { readonly kind: 'report'; readonly report: Report }
  /** Answered with a failure code or without a report: the page is left. */
  | { readonly kind: 'refused'; readonly code: number | null }
  /** The request threw (no answer, a 5xx, a time-out): the retry dialog. */
  | { readonly kind: 'threw'; readonly why: string };

export type CareEvent<Report> =
  /** Every notification of the device, first, at its arrival. */
  | { readonly kind: 'notification'; readonly hex: readonly string[]; readonly at: number }
  /** A frame the line takes, in its turn (one at a time, in arrival order). */
  | { readonly kind: 'frame'; readonly hex: readonly string[]; readonly at: number }
  /** A named timer the session started has fired (an interval: each time). */
  | { readonly kind: 'timer'; readonly name: string; readonly at: number }
  | { readonly kind: 'linkLost'; readonly at: number }
  | { readonly kind: 'reconnected'; readonly at: number }
  | { readonly kind: 'reconnectFailed'; readonly at: number }
  /** The broker client gave the connection up (every line's session counts it as lost). */
  | { readonly kind: 'brokerLost'; readonly at: number }
  /** The broker's connection came up again. */
  | { readonly kind: 'brokerBack'; readonly at: number }
  /** The broker's connection went down; the client tries again until it gives up (`brokerLost`). */
  | { readonly kind: 'brokerDown'; readonly at: number }
  /** The finish the session sent under `ticket` was answered (or threw). */
  | {
      readonly kind: 'finishAnswer';
      readonly ticket: string;
      readonly outcome: FinishOutcome<Report>;
      readonly at: number;
    }
  /** A button of a dialog on screen, by the dialog's tag and the button's text. */
  | { readonly kind: 'dialogButton'; readonly tag: string; readonly button: string; readonly at: number }
  /**
   * A dialog of the session left the screen: after a tap (its `dialogButton` follows) or closed
   * by something else (every overlay closed).
   */
  | { readonly kind: 'dialogGone'; readonly tag: string; readonly at: number }
  | { readonly kind: 'endButton'; readonly long: boolean; readonly at: number }
  | { readonly kind: 'back'; readonly at: number }
  /** "AppLifecycleState.paused" / "AppLifecycleState.resumed". */
  | { readonly kind: 'lifecycle'; readonly state: string; readonly at: number }
  | { readonly kind: 'pageClosed'; readonly at: number };

// ---- effects every line gives ----

/** A route change. */
export type RouteChange =
  | { readonly op: 'replace'; readonly route: string; readonly args: Readonly<Record<string, unknown>> }
  | { readonly op: 'pop' }
  | { readonly op: 'removeLatest'; readonly name: string };

export type CareEffect =
  | { readonly kind: 'write'; readonly frame: readonly number[] }
  /** Starts (or restarts) the named timer; `every` makes it an interval. */
  | { readonly kind: 'startTimer'; readonly name: string; readonly ms: number; readonly every?: boolean }
  | { readonly kind: 'cancelTimer'; readonly name: string }
  /**
   * (Re)starts the heartbeat: the timer named `HEARTBEAT_TIMER`, as long as the server's setting
   * says (the default when it sets none, 0 or less). `cancelTimer` of that name stops it.
   */
  | { readonly kind: 'startHeartbeat' }
  /** Tells the server that a silent device was given up (the heartbeat lapsed). */
  | {
      readonly kind: 'reportLapse';
      readonly bleName: string | null;
      readonly firmwareVersion: string | null;
      readonly deviceCode: string;
    }
  /** A broker copy on the line's topic. */
  | { readonly kind: 'copy'; readonly json: string }
  /** Shows a dialog above the others (its tag names it in `dialogButton` and `closeDialog`). */
  | { readonly kind: 'showDialog'; readonly dialog: CareDialog & { readonly tag: string } }
  | { readonly kind: 'closeDialog'; readonly tag: string }
  | { readonly kind: 'toast'; readonly text: string }
  /**
   * The waiting indicator, on (with its text) or off; off with `stays`, the session lets go of it
   * without closing it, so that it stays (over the page below, once the page has closed) until
   * the back key closes it.
   */
  | { readonly kind: 'waiting'; readonly on: boolean; readonly text?: string; readonly stays?: boolean }
  /** Starts reconnecting the link; its outcome comes back as `reconnected` / `reconnectFailed`. */
  | { readonly kind: 'startReconnect' }
  /** Ends a running reconnect: its sheets close and a later outcome is not told. */
  | { readonly kind: 'endReconnect' }
  /** Takes the device's notifications (again, after a reconnect) or stops taking them. */
  | { readonly kind: 'listen'; readonly on: boolean }
  /**
   * Lets the link and the broker go after a loss that ends the session: the copies not
   * acknowledged are taken for the finish first.
   */
  | { readonly kind: 'releaseOnLoss' }
  /**
   * Sends the finish kept under `ticket` (a name the step gives the session's finish; its retries
   * keep it): built by the line from `leading` records and the copies the broker did not
   * acknowledge (or, `again`, the command of the last try once more). Its answer comes back as
   * `finishAnswer`; while a try is under way another is not sent.
   */
  | {
      readonly kind: 'sendFinish';
      readonly ticket: string;
      readonly leading: readonly unknown[];
      readonly again?: boolean;
    }
  | { readonly kind: 'route'; readonly change: RouteChange }
  /** An event on the app's event bus. */
  | { readonly kind: 'bus'; readonly event: string; readonly payload?: unknown }
  /** A stored setting of the user's. */
  | { readonly kind: 'setting'; readonly key: string; readonly value: unknown }
  | { readonly kind: 'log'; readonly text: string }
  | {
      readonly kind: 'vibrate';
      readonly pattern: readonly number[];
      readonly intensities?: readonly number[];
    }
  /** The wake lock while the session runs. */
  | { readonly kind: 'keepAwake'; readonly on: boolean };

/** The kinds of the effects the shell carries out itself (each one named: the compiler sees to it). */
const COMMON_KINDS: Record<CareEffect['kind'], true> = {
  write: true,
  startTimer: true,
  cancelTimer: true,
  startHeartbeat: true,
  reportLapse: true,
  copy: true,
  showDialog: true,
  closeDialog: true,
  toast: true,
  waiting: true,
  startReconnect: true,
  endReconnect: true,
  listen: true,
  releaseOnLoss: true,
  sendFinish: true,
  route: true,
  bus: true,
  setting: true,
  log: true,
  vibrate: true,
  keepAwake: true,
};
/** Any other kind is a line's own effect, for its performer. */
export const COMMON_EFFECT_KINDS: ReadonlySet<string> = new Set(Object.keys(COMMON_KINDS));

/** The heartbeat's timer (see `startHeartbeat`): its lapse comes as the timer event of this name. */
export const HEARTBEAT_TIMER = 'heartbeat';

/** Something with a kind: a line's own events and effects are unions of such. */
export interface Kinded {
  readonly kind: string;
}

/**
 * A device line's session as the shell runs it: the state it opens with and the effects carried out
 * at the opening, its step, which notifications it takes as frames, the broker topic of its copies,
 * how a stored copy reads back and its finish is built, and who carries out its own effects.
 *
 * `E` and `F` are the line's own events (screen inputs, answers of its own requests) and effects
 * (media, sound, video, its own requests); they extend the common ones. `P` is the line's own
 * ports (a player, its own requests, a random source), built by its composition beside the
 * shell's.
 */
export interface CareMachine<
  S,
  Report,
  E extends Kinded = never,
  F extends Kinded = never,
  P extends object = object,
> {
  readonly line: CareLine;
  /** The broker topic of the session's copies. */
  readonly topic: string;
  readonly initial: Stepped<S, CareEffect | F>;
  readonly step: Step<S, CareEvent<Report> | E, CareEffect | F>;
  /** A notification the session takes as a frame: its `frame` event follows the `notification`. */
  accepts(hex: readonly string[]): boolean;
  /** The frame records a stored copy holds, for the finish; a copy that throws is logged and skipped. */
  readCopy(json: string): unknown[];
  buildFinish(records: unknown[]): FinishCommand;
  /**
   * Carries out one of the line's own effects through the ports the shell hands it (the shell's
   * and the line's own) and nothing else; what it answers later comes back through `send`
   * (nothing arrives once the page has closed).
   */
  perform?(effect: F, send: (event: E) => void, ports: CareShellPorts & P): void;
}
