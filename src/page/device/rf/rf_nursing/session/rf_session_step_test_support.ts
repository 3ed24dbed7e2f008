import {
  RfSession as StandRfDevice,
  type RfSessionScript,
} from '../../../../../../sim/devices/rf_status_device';
import type { Frozen } from '../../../../../common/care_session/care_machine';
import type { RfEffect, RfEvent, RfSessionState, RfSetup } from './rf_session_state';
import { openRfSession, rfAccepts, rfStep } from './rf_session_step';

/** A free-care session's setup on a v4 nine-gear device (what a test does not say). */
export function rfSetup(over: Partial<RfSetup> = {}): RfSetup {
  return {
    variant: 'nineGear',
    bleName: 'KQNL-STEP1',
    hasDevice: true,
    instFuncVer: 'v4',
    canContinue: false,
    recordNo: null,
    reportInfo: null,
    v3RfSuperGearState: null,
    v3OemsSuperGearState: null,
    stageDtos: [],
    videoDir: '/data/rf',
    nursingTypeName: 'FREEDOM',
    planNo: null,
    part: null,
    ticket: 'rf-step-1',
    temperatureHint: false,
    nineGuide: false,
    controlSeed: 1,
    ...over,
  };
}

/** The status frame the stand's RF device sends for a script, as the hex items the app reads. */
export function rfFrame(script: Partial<RfSessionScript> = {}, firmware = 4): string[] {
  const device = new StandRfDevice(
    () => undefined,
    () => firmware,
  );
  device.script = { ...device.script, ...script };
  return device.statusFrame().map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
}

/** The nine-gear device's answer to a shutdown frame. */
export function shutdownAnswer(): string[] {
  const f = new Array<string>(50).fill('00');
  f[0] = '55';
  f[1] = '01';
  f[2] = '09';
  f[3] = '01';
  return f;
}

/** A session folded over events, with every effect given so far. */
export class StepRun {
  state: RfSessionState;
  effects: RfEffect[] = [];
  at = 1_000_000;

  constructor(setup: RfSetup = rfSetup()) {
    const opened = openRfSession(setup, [], this.at);
    this.state = opened.state;
    this.effects.push(...opened.effects);
  }

  /** Sends an event (its time: now) and answers the effects it gave. */
  send(event: DistributiveOmit<RfEvent, 'at'>): readonly RfEffect[] {
    const out = rfStep(this.state, { ...event, at: this.at } as RfEvent);
    this.state = out.state;
    this.effects.push(...out.effects);
    return out.effects;
  }

  /** Moves the time on and fires the named timer. */
  fire(name: string, afterMs = 0): readonly RfEffect[] {
    this.at += afterMs;
    return this.send({ kind: 'timer', name });
  }

  /** A notification as the shell hands it on: a status frame the session takes follows as its frame. */
  notify(hex: string[]): readonly RfEffect[] {
    const arrival = this.send({ kind: 'notification', hex });
    if (!rfAccepts(this.state.setup.variant, hex)) return arrival;
    return [...arrival, ...this.send({ kind: 'frame', hex })];
  }

  frame(script: Partial<RfSessionScript> = {}): readonly RfEffect[] {
    return this.notify(rfFrame(script));
  }

  /** The tag of the dialog on top. */
  get topDialog(): Frozen<{ tag: string; kind: string }> | null {
    return this.state.dialogs.at(-1) ?? null;
  }

  press(button: string): readonly RfEffect[] {
    const top = this.topDialog;
    if (!top) throw new Error(`no dialog for "${button}"`);
    return this.send({ kind: 'dialogButton', tag: top.tag, button });
  }

  /** The effects of a kind given so far. */
  of<K extends RfEffect['kind']>(kind: K): Array<Extract<RfEffect, { kind: K }>> {
    return this.effects.filter((e): e is Extract<RfEffect, { kind: K }> => e.kind === kind);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
