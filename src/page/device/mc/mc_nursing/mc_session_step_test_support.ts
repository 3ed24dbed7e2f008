import { McSession as SimMcDevice, type McSessionScript } from '../../../../../sim/devices/mc_status_device';
import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import type { McEffect, McEvent } from './mc_session_events';
import { mcOpening, mcStep } from './mc_session_step';
import type { Stepped } from '../../../../common/care_session/care_machine';
import {
  newMcSessionState,
  planStages,
  type McSession,
  type McSessionConfig,
  type McSessionState,
} from './mc_session_state';

/** The session's configuration for a step test: free care, no notices, one ticket. */
export function stepConfig(more: Partial<McSessionConfig> = {}): McSessionConfig {
  return {
    plan: [],
    dir: '/mc',
    noTouchVideoPlayMax: 2,
    overdose: false,
    canContinue: false,
    continueReportNo: '',
    continued: null,
    overdoseSetting: 'overdoseDay',
    today: '2026-12-28',
    overdoseShownOn: null,
    deviceName: 'KQBP-CARE1',
    ...more,
  };
}

export function planOf(...templates: string[]): McSessionConfig['plan'] {
  return planStages(templates.map((templateName) => ({ templateName, energyLevel: '3', complete: false })));
}

/** The hex items of a status frame as the simulated device sends it. */
export function statusHex(script: Partial<McSessionScript> = {}): string[] {
  const device = new SimMcDevice(
    () => undefined,
    () => 1,
  );
  Object.assign(device.script, { touch: true, mode: 1, gear: 3, ...script });
  return device.statusFrame().map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
}

/** An event without its time (the run gives it its own). */
export type Untimed = McEvent extends infer E ? (E extends unknown ? Omit<E, 'at'> : never) : never;

/**
 * Runs the step over events from a state, keeping the effects of each event. The timers the step
 * starts run on the run's own time: `after` fires those due, in order, as the shell would.
 */
export class StepRun {
  state: McSession;
  at = 1_000_000;
  readonly effects: McEffect[][] = [];
  private readonly timers = new Map<string, { due: number; ms: number; every: boolean }>();

  constructor(private readonly config: McSessionConfig = stepConfig()) {
    this.state = newMcSessionState(config);
  }

  /** The page opens the session. */
  open(): McEffect[] {
    return this.took(mcOpening(this.config, this.at));
  }

  send(event: Untimed | McEvent): McEffect[] {
    const e = { at: this.at, ...event } as McEvent;
    const out = mcStep(this.state, e);
    // a taken frame comes back with its jitter, as the session's performer sends it
    const jitter = out.effects.find((f) => f.kind === 'drawJitter');
    const taken = this.took(out);
    if (jitter) taken.push(...this.send({ kind: 'mcFrame', hex: jitter.hex, jitter: this.jitter }));
    // a link let go on request: the session hears when it has gone
    if (out.effects.some((f) => f.kind === 'disconnect' && f.tell))
      taken.push(...this.send({ kind: 'disconnected' }));
    return taken;
  }

  /** The jitter the performer draws for each frame. */
  jitter = 0.5;

  private took(out: Stepped<McSessionState, McEffect>): McEffect[] {
    this.state = out.state;
    this.effects.push([...out.effects]);
    for (const f of out.effects) {
      if (f.kind === 'startTimer')
        this.timers.set(f.name, { due: this.at + f.ms, ms: f.ms, every: !!f.every });
      else if (f.kind === 'cancelTimer') this.timers.delete(f.name);
      else if (f.kind === 'startHeartbeat')
        this.timers.set('heartbeat', { due: this.at + 12_000, ms: 12_000, every: false });
    }
    return [...out.effects];
  }

  /** Moves the time on by `ms`, firing the timers due meanwhile; answers their effects. */
  after(ms: number): this {
    const end = this.at + ms;
    for (;;) {
      const next = [...this.timers.entries()].sort((a, b) => a[1].due - b[1].due)[0];
      if (!next || next[1].due > end) break;
      const [name, t] = next;
      this.at = t.due;
      if (t.every) this.timers.set(name, { ...t, due: t.due + t.ms });
      else this.timers.delete(name);
      this.send({ kind: 'timer', name });
    }
    this.at = end;
    return this;
  }

  /** The effects since the given count of events. */
  since(count: number): McEffect[] {
    return this.effects.slice(count).flat();
  }

  frame(script: Partial<McSessionScript> = {}): McEffect[] {
    const hex = statusHex(script);
    const n = this.send({ kind: 'notification', hex });
    return [...n, ...this.send({ kind: 'frame', hex })];
  }

  /** `n` seconds of frames, one a second (the timers due between them fire). */
  frames(n: number, script: Partial<McSessionScript> = {}): this {
    for (let i = 0; i < n; i++) {
      this.frame(script);
      this.after(1000);
    }
    return this;
  }

  press(tag: string, button: string): McEffect[] {
    return this.send({ kind: 'dialogButton', tag, button });
  }

  get all(): McEffect[] {
    return this.effects.flat();
  }
}

export const kinds = (effects: readonly McEffect[]): string[] =>
  effects.filter((e) => e.kind !== 'log').map((e) => (e.kind === 'video' ? `video:${e.op}` : e.kind));

export const shown = (effects: readonly McEffect[]): string[] =>
  effects.flatMap((e) => (e.kind === 'showDialog' ? [e.dialog.content] : []));

export const routes = (effects: readonly McEffect[]): string[] =>
  effects.flatMap((e) => (e.kind === 'route' ? [e.change.op] : []));

export const finishes = (effects: readonly McEffect[]): string[] =>
  effects.flatMap((e) => (e.kind === 'sendFinish' ? [e.ticket] : []));

/** A report as the finish answers it. */
export function reportOf(): McSkincareReportDetail {
  return { toJson: () => ({ reportType: 'FREEDOM' }) } as unknown as McSkincareReportDetail;
}
