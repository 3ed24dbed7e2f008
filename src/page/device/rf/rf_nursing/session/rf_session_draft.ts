import type { Frozen } from '../../../../../common/care_session/care_machine';
import type { CareDialog } from '../../../../../common/care_session/care_dialog';
import { NURSING_STATE_OVER } from '../../../../../common/care_session/care_session_states';
import type { RfState } from '../../../../../common/ble/rf_status_frame';
import { DEVICE_LINES, type CareFrameKind } from '../../../../../common/device/device_lines';
import { RF_CARE_EXTRAS } from '../../../../../common/device/rf_care_line';
import type { RfDialogKind, RfEffect, RfSession, RfSessionState, RfStage, RfVideo } from './rf_session_state';

/** The RF line's care entry: its frames and commands. */
export const RF = DEVICE_LINES.rf.care;

/** The broker copy of a frame and the keys of the stored settings the session reads. */
export const RF_EXTRAS = RF_CARE_EXTRAS;

/**
 * One run of the RF step: the state so far (a copy of the given one's top level, changed in place;
 * what it holds is replaced, never written, and the state the step was given is left as it was) and
 * the effects in their order. Every helper of the step takes it.
 */
export class RfDraft {
  readonly fx: RfEffect[] = [];
  /** The draft's own copy of the state's top level: the one object the run changes. */
  private readonly work: { -readonly [K in keyof RfSessionState]: RfSessionState[K] };
  private changed = false;

  constructor(
    private readonly given: RfSessionState,
    /** The event's time. */
    readonly at: number,
  ) {
    this.work = { ...given };
  }

  /** The state so far (its fields as the run left them). */
  get s(): RfSessionState {
    return this.work;
  }

  set(patch: Partial<Frozen<RfSession>>): void {
    Object.assign(this.work, patch);
    this.changed = true;
  }

  effect(e: RfEffect): void {
    this.fx.push(e);
  }

  log(text: string): void {
    this.fx.push({ kind: 'log', text });
  }

  get variant(): RfVariant {
    return VARIANTS[this.s.setup.variant];
  }

  get over(): boolean {
    return this.s.nursingState === NURSING_STATE_OVER;
  }

  /** The page is gone, or was left: late answers navigate nowhere. */
  get gone(): boolean {
    return this.s.phase.kind === 'closed' || this.s.phase.kind === 'left';
  }

  /** Changes the current stage, and its entry in the plan's list when it is one of the plan's. */
  patchStage(patch: Partial<Frozen<RfStage>>): void {
    const stage = { ...this.s.currentStage, ...patch };
    const at = stage.at;
    this.set({
      currentStage: stage,
      ...(at === null ? {} : { stageList: this.s.stageList.map((e, i) => (i === at ? stage : e)) }),
    });
  }

  patchVideo(patch: Partial<Frozen<RfVideo>>): void {
    this.set({ video: { ...this.s.video, ...patch } });
  }

  /** Shows a session dialog above the others. */
  showDialog(kind: RfDialogKind, dialog: Omit<CareDialog, 'tag'>, value = ''): void {
    const serial = this.s.dialogSerial + 1;
    // the tag names the dialog and what its buttons act on, so that a button is answered even
    // after the dialog has gone (the kit closes it before it runs the button)
    const tag = `${kind}#${serial}${value === '' ? '' : `:${value}`}`;
    this.set({ dialogSerial: serial, dialogs: [...this.s.dialogs, { tag, kind, value }] });
    this.effect({ kind: 'showDialog', dialog: { ...dialog, tag } });
  }

  /** Closes the session's dialogs of these kinds. */
  closeDialogs(kinds: readonly RfDialogKind[]): void {
    const closing = this.s.dialogs.filter((x) => kinds.includes(x.kind));
    if (closing.length === 0) return;
    this.set({ dialogs: this.s.dialogs.filter((x) => !kinds.includes(x.kind)) });
    for (const x of closing) this.effect({ kind: 'closeDialog', tag: x.tag });
  }

  startTimer(name: string, ms: number, every = false): void {
    this.effect(every ? { kind: 'startTimer', name, ms, every } : { kind: 'startTimer', name, ms });
  }

  cancelTimer(name: string): void {
    this.effect({ kind: 'cancelTimer', name });
  }

  /** A frame to the device, with the log line the app writes for it. */
  write(name: string, frame: number[]): void {
    this.log(`command ${name}:[${frame.join(', ')}]`);
    this.effect({ kind: 'write', frame });
  }

  /** The state after the run (the one given, when nothing changed) and the effects. */
  done(): { state: RfSessionState; effects: readonly RfEffect[] } {
    return { state: this.changed ? this.work : this.given, effects: this.fx };
  }
}

/**
 * Where the two RF devices' sessions differ. The nine-gear page runs `nineGear`, the three-gear
 * page (a first-generation device) `threeGear`.
 */
export interface RfVariant {
  /** Its frames (each restarts the heartbeat), its status frames, and its shutdown's answer. */
  readonly frames: {
    readonly any: CareFrameKind<RfState>;
    readonly status: CareFrameKind<RfState>;
    readonly shutdownAnswer: CareFrameKind<RfState> | null;
  };
  /** How often the status is asked again while the session runs; null: asked once. */
  readonly queryEveryMs: number | null;
  /**
   * How the device is driven: the nine-gear control frame (frequencies, sensitivity) and the
   * shutdown frames at the end, or the three-gear control frame with its run byte, which also
   * stops the device (run byte 00) instead of shutdown frames.
   */
  readonly control: 'nineGear' | 'threeGear';
  /** The frequency text and the gear-up hints and dialogs; without them the slider drives the device directly. */
  readonly gearHints: boolean;
  readonly superGear: boolean;
  /** A v4 device: reconnects after a lost link (care resumes where contact ended) and shows its battery. */
  readonly v4Link: boolean;
  /** The beep at half of a stage. */
  readonly halfTimeBeep: boolean;
  /** The continue offer and the report number of the continued session in the finish. */
  readonly continuation: boolean;
  /**
   * The device counts a stage's elapsed care in every mode: the first frame resumes there, and a
   * stage with a cover plays it also when resumed.
   */
  readonly deviceElapsed: boolean;
  /** A stage that runs out ends the session, also in a plan with further stages. */
  readonly stageEndEnds: boolean;
  /** The back key may close the finish's waiting overlay (the overlay's default); else nothing does. */
  readonly dismissibleWait: boolean;
}

export const VARIANTS: Readonly<Record<'nineGear' | 'threeGear', RfVariant>> = {
  nineGear: {
    frames: {
      any: RF.frames.nineGear,
      status: RF.frames.nineGearStatus,
      shutdownAnswer: RF.frames.shutdownAnswer,
    },
    queryEveryMs: null,
    control: 'nineGear',
    gearHints: true,
    superGear: true,
    v4Link: true,
    halfTimeBeep: true,
    continuation: true,
    deviceElapsed: false,
    stageEndEnds: false,
    dismissibleWait: false,
  },
  threeGear: {
    frames: { any: RF.frames.threeGear, status: RF.frames.threeGearStatus, shutdownAnswer: null },
    queryEveryMs: 1000,
    control: 'threeGear',
    gearHints: false,
    superGear: false,
    v4Link: false,
    halfTimeBeep: false,
    continuation: false,
    deviceElapsed: true,
    stageEndEnds: true,
    dismissibleWait: true,
  },
};

const DIALOG_KINDS: ReadonlySet<string> = new Set<RfDialogKind>([
  'tooShort',
  'planUnfinished',
  'deviceOff',
  'deviceOffData',
  'deviceLost',
  'networkLost',
  'lowPower',
  'continue',
  'submitFail',
  'gearUp',
  'superGear',
  'superGearRefusal',
  'planChange',
]);

/** The kind and the value a session dialog's tag names, or null for a tag the session never gave. */
export function dialogOfTag(tag: string): { kind: RfDialogKind; value: string } | null {
  const hash = tag.indexOf('#');
  const kind = tag.slice(0, hash);
  if (hash < 0 || !DIALOG_KINDS.has(kind)) return null;
  const colon = tag.indexOf(':', hash);
  return { kind: kind as RfDialogKind, value: colon < 0 ? '' : tag.slice(colon + 1) };
}
