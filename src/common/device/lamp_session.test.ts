import { describe, expect, it } from 'vitest';
import { HEARTBEAT_TIMER, type Frozen } from '../care_session/care_machine';
import { deepFreeze, expectPureStep } from '../care_session/care_machine_test_support';
import { lampFrame, lampOpening, lampStep, type LampEvent, type LampState } from './lamp_line_test_support';

// The lamp's step, the smallest machine of a care line: pure over its read-only state.

const hex = (seq: number, lit: boolean) =>
  lampFrame(seq, lit)
    .match(/../g)!
    .map((b) => b.toUpperCase());

/** A session with a continue offer: taken frames, a drop and its reconnect, a lapse, the finish. */
const EVENTS: LampEvent[] = [
  { kind: 'dialogButton', tag: 'continue', button: '重新护理', at: 1000 },
  { kind: 'dialogGone', tag: 'continue', at: 1000 },
  { kind: 'notification', hex: hex(0, true), at: 2000 },
  { kind: 'frame', hex: hex(0, true), at: 2000 },
  { kind: 'frame', hex: hex(1, false), at: 3000 },
  { kind: 'linkLost', at: 4000 },
  { kind: 'timer', name: 'keepAlive', at: 5000 },
  { kind: 'reconnected', at: 6000 },
  { kind: 'frame', hex: hex(2, true), at: 7000 },
  { kind: 'timer', name: HEARTBEAT_TIMER, at: 19_000 },
  { kind: 'frame', hex: hex(3, true), at: 19_500 },
  { kind: 'dialogButton', tag: 'break', button: '我知道了', at: 20_000 },
  { kind: 'endButton', long: true, at: 20_100 },
  { kind: 'finishAnswer', ticket: 'lamp-20000', outcome: { kind: 'threw', why: 'HTTP 502' }, at: 21_000 },
  { kind: 'dialogButton', tag: 'submitFail', button: '重新提交', at: 22_000 },
  {
    kind: 'finishAnswer',
    ticket: 'lamp-20000',
    outcome: { kind: 'report', report: { reportNo: 'L-1' } },
    at: 23_000,
  },
];

describe("the lamp's step", () => {
  it('is pure, and carries the session from its offer to the report', () => {
    const opening = lampOpening('KQLP-1', { canContinue: true, reportNo: 'R-1' });
    const out = expectPureStep(lampStep, opening.state, EVENTS);
    const last = out.at(-1)!;
    expect(last.state).toMatchObject({
      framesHandled: 3,
      lit: 2,
      released: true,
      phase: { kind: 'ended', ticket: 'lamp-20000', next: '/device_lamp_report_detail?L-1' },
    });
    // one finish sent for the session and one retry of it; the end button after the loss sent none
    const finishes = out.flatMap((o) => o.effects).filter((f) => f.kind === 'sendFinish');
    expect(finishes).toEqual([
      { kind: 'sendFinish', ticket: 'lamp-20000', leading: [] },
      { kind: 'sendFinish', ticket: 'lamp-20000', leading: [] },
    ]);
  });

  it('has a read-only state: a top-level field, its phase and a list entry take no write', () => {
    const s: Frozen<LampState> = deepFreeze({
      ...lampOpening('KQLP-1', { canContinue: true }).state,
      phase: { kind: 'ending', ticket: 'lamp-1', trying: true },
    });
    const writes = [
      () => {
        // @ts-expect-error: a top-level field
        s.framesHandled = 1;
      },
      () => {
        if (s.phase.kind !== 'ending') return;
        // @ts-expect-error: a field of the phase the session is in
        s.phase.trying = false;
      },
      () => {
        // @ts-expect-error: a list entry
        s.dialogs[0] = 'break';
      },
    ];
    for (const write of writes) expect(write).toThrow(TypeError);
  });
});
