import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../../../../common/care_session/care_machine_test_support';
import { StepRun } from './rf_session_step_test_support';

describe('the RF session state', () => {
  it('is read-only to the type check: a top-level field, the current stage and a list entry', () => {
    const run = new StepRun();
    const s = deepFreeze(run.state);
    const write = () => {
      // @ts-expect-error the session's state is read-only
      s.nursingState = 3;
      // @ts-expect-error a stage's progress is read-only too
      s.currentStage.doneTime = 1000;
      // @ts-expect-error and so is every entry of the lists it holds
      s.dialogs[0] = { tag: 'x', kind: 'lowPower', value: '' };
      // @ts-expect-error the plan's stages included
      s.stageList[0]!.isDone = true;
    };
    // and frozen at run time, a write throws
    expect(write).toThrow(TypeError);
  });
});
