/*
 * Plays the opening dialogs through on a bench shared by the tests: each opens a session, taps
 * buttons by their text and reads the controller's state, and where it matters the requests sent
 * and the player's path. The bench opens once and is started anew before each test with contact,
 * mode 1 and gear 3. Within one test it keeps running, which lets the first test open two sessions
 * on the same day.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { McSessionBench, dialog } from './mc_session_test_support';
import { NURSING_STATE_PAUSE } from './mc_nursing_session_controller';

// The dialogs a session opens with: the overdose notice (once a day) and the offer to continue an
// unfinished care, whose "继续上次护理" ties the session to that report and resumes its stages.

let bench: McSessionBench;
beforeAll(async () => {
  bench = await McSessionBench.open();
});
afterAll(() => bench.close());
afterEach(() => bench.stop());
beforeEach(() => bench.start({ touch: true, mode: 1, gear: 3 }));

const OVERDOSE = '你今天的护理时间已经足够啦，为了你的肌肤安全，请谨慎使用';
const CONTINUE = '你的护理还未完成，美丽需要坚持哦';

/**
 * The record holds 200 seconds for V_FACE and nothing for EPW, so continuing has to land inside
 * the first stage.
 */
const unfinished = {
  canContinue: true,
  reportInfo: {
    reportNo: 'R-7',
    skincareRecordList: [
      {
        skincareRecordDetailList: [
          { recordType: 'IN_PLAN', skincareTemplate: 'V_FACE', skincareSeconds: 200 },
        ],
      },
    ],
  },
  stageList: [
    { skincareTemplate: 'V_FACE', energyLevel: '3', complete: false },
    { skincareTemplate: 'EPW', energyLevel: '3', complete: false },
  ],
};

describe('the dialogs a session opens with', () => {
  it('the overdose notice comes on the first session of a day only, then the continue offer', async () => {
    const first = bench.openSession({ overdose: true });
    expect(dialog(OVERDOSE)).not.toBeNull();
    dialog(OVERDOSE)!.tap('我知道了');
    expect(first.state.started).toBe(true);
    // The first session is closed but the bench isn't restarted, so the notice's stored day is
    // still there for the second.
    first.dispose();
    const second = bench.openSession({ overdose: true, ...unfinished }, PlanNursingTypeEnum.PLAN, 'P-1');
    expect(dialog(OVERDOSE)).toBeNull();
    expect(dialog(CONTINUE)).not.toBeNull();
    expect(second.state.started).toBe(false);
  });

  it('"继续上次护理" ties the session to the report and resumes the stage at its recorded time', async () => {
    await bench.control('POST', '/__stand/care/mc', { canContinue: true, reportNo: 'R-7' });
    const c = bench.openSession(unfinished, PlanNursingTypeEnum.PLAN, 'P-1');
    // frames before the answer are not processed
    await bench.frames(1);
    expect(c.state.started).toBe(false);
    dialog(CONTINUE)!.tap('继续上次护理');
    await bench.advance(300);
    expect(await bench.requests('/mcSkincare/update')).toEqual([
      { bluetoothName: 'KQBP-CARE1', reportNo: 'R-7' },
    ]);
    expect([c.state.reportNo, c.state.started, c.state.nursingState]).toEqual([
      'R-7',
      true,
      NURSING_STATE_PAUSE,
    ]);
    // The report counts seconds and the stage milliseconds: 200 becomes 200000, which lies past
    // the right side.
    expect(c.state.currentStage.playedTime).toBe(200_000);
    // a stage with played time starts without its begin video, at the left side's position
    expect(bench.player?.path).toBe('/mc/left_v_face.mp4');
  });

  it('"重新护理" starts the first stage afresh', async () => {
    const c = bench.openSession(unfinished, PlanNursingTypeEnum.PLAN, 'P-1');
    dialog(CONTINUE)!.tap('重新护理');
    // The same unfinished report is on offer, but its number and its 200 seconds are left out, and
    // no update request ties the session to it.
    expect([c.state.reportNo, c.state.started, c.state.currentStage.playedTime]).toEqual(['', true, 0]);
    expect(await bench.requests('/mcSkincare/update')).toEqual([]);
  });
});
