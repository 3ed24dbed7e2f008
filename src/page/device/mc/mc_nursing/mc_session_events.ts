import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import type { CareEffect, CareEvent } from '../../../../common/care_session/care_machine';

/** What the user does on the MC screen. */
export type McScreenInput =
  /** The gear dial was turned to a position (0 to 11). */
  | { readonly kind: 'gear'; readonly progress: number; readonly at: number }
  /** A mode tab or an X tile: the mode byte and, for an X tile, its sub-mode byte. */
  | { readonly kind: 'mode'; readonly mode: string; readonly xMode: string | null; readonly at: number }
  | { readonly kind: 'mute'; readonly at: number };

/** What only the MC session takes besides the screen's inputs. */
export type McLineEvent =
  /**
   * A status frame in its turn, with the jitter of the energy chart drawn for it ([0, 1)): the
   * MC form of the common `frame`.
   */
  | {
      readonly kind: 'mcFrame';
      readonly hex: readonly string[];
      readonly jitter: number;
      readonly at: number;
    }
  /** Where the player stopped (ms) after the session's pause `n`. */
  | { readonly kind: 'videoAt'; readonly ms: number; readonly n: number; readonly at: number }
  /** The link the session let go (a `disconnect` that asked to be told) has gone. */
  | { readonly kind: 'disconnected'; readonly at: number }
  /** The continue request's answer: accepted (code 0) or not (a request that throws never answers). */
  | { readonly kind: 'continueAnswer'; readonly ok: boolean; readonly at: number };

export type McEvent = CareEvent<McSkincareReportDetail> | McScreenInput | McLineEvent;

/** The session's video. */
export type McVideoEffect =
  | { readonly kind: 'video'; readonly op: 'create'; readonly path: string }
  | { readonly kind: 'video'; readonly op: 'load'; readonly path: string }
  | { readonly kind: 'video'; readonly op: 'seek'; readonly ms: number }
  | { readonly kind: 'video'; readonly op: 'play' }
  /** `n`: the player's count of what it was told, answered with where it stopped (`videoAt`). */
  | { readonly kind: 'video'; readonly op: 'pause'; readonly n?: number }
  | { readonly kind: 'video'; readonly op: 'mute'; readonly muted: boolean }
  | { readonly kind: 'video'; readonly op: 'dispose' };

/** What only the MC session does besides its video. */
export type McLineEffect =
  /**
   * Lets the link go (the device is switched off, silent or dropped); the broker stays. `tell`:
   * `disconnected` follows once it has gone.
   */
  | { readonly kind: 'disconnect'; readonly tell?: boolean }
  /** Draws the energy chart's jitter for a taken frame: the frame comes back as `mcFrame`. */
  | { readonly kind: 'drawJitter'; readonly hex: readonly string[] }
  /** Asks the server to continue the unfinished report; its answer comes as `continueAnswer`. */
  | { readonly kind: 'sendContinue'; readonly bluetoothName: string; readonly reportNo: string };

/** The session's own effects, carried out by its performer. */
export type McOwnEffect = McVideoEffect | McLineEffect;

export type McOwnEvent = McScreenInput | McLineEvent;

export type McEffect = CareEffect | McOwnEffect;
