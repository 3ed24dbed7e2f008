import { describe, expect, it } from 'vitest';
import { newMcSessionState, type McSession } from './mc_session_state';
import { stepConfig } from './mc_session_step_test_support';

// The session's state is read-only outside its step: each write below fails the type check
// (tsc checks this file; an unused `@ts-expect-error` fails it too).

function writes(s: McSession): void {
  // @ts-expect-error a top-level field
  s.nursingState = 3;
  // @ts-expect-error a field of the current stage
  s.currentStage.playedTime = 1000;
  // @ts-expect-error a field of an entry of a list
  s.stages[0]!.complete = true;
  // @ts-expect-error an entry of a list
  s.bars[0] = { x: 0, value: 0 };
  // @ts-expect-error a list changed in place
  s.dialogs.push('mcBreak');
  // @ts-expect-error a field of the phase
  s.phase.name = 'closed';
}

describe('the state outside the step', () => {
  it('is typed read-only all the way down (the writes above are type errors)', () => {
    const s = newMcSessionState(stepConfig());
    expect(typeof writes).toBe('function');
    expect(s.phase.name).toBe('caring');
  });
});
