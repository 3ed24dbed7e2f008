/*
 * Plays whole conversations through `QuestionnaireController`, using the packaged question file
 * and a local stand server, and tries `parseQuestionnaire` on small handmade inputs. Each test
 * starts with two routes on the navigator, fake timers and a controller whose first question is
 * already open. `answer` replies to the newest entry and moves the clock on to the next, while
 * `shown` and `submitted` read back the list and the recorded requests. Tests that submit change
 * to real timers first, because the submission is a real HTTP exchange.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { overlay } from '../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../common/navigation/navigator';
import { tapDialog, topDialog } from '../capture/capture_test_support';
import { QuestionnaireController } from './questionnaire_controller';
import {
  parseQuestionnaire,
  QuestionnaireStateEnum,
  type QuestionnaireAnswersModel,
} from './questionnaire_models';

// the packaged file itself: the jump question is the fourth, the seventh ends the questionnaire
const FILE: unknown = JSON.parse(readFileSync('public/lib/asset/data/questionnaire_answers.json', 'utf8'));

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());

let c: QuestionnaireController;
/**
 * The scene differs on purpose from the 'plan' of the camera route below, so a report opened with
 * these arguments cannot have taken them from that route.
 */
const ARGS = { recordNo: 'SR3-1', fromCamera: true, scene: 'detect' };
beforeEach(async () => {
  await freshApp(stand);
  rootNavigator.reset();
  // the page is left to the camera page that opened it
  void rootNavigator.push('/skinDetectPhoneCamera', { scene: 'plan' });
  void rootNavigator.push('/questionnaire_answers', ARGS);
  // Must precede `start()`, so that the delay of the typing bubble runs on the fake clock.
  vi.useFakeTimers();
  c = new QuestionnaireController(ARGS, async () => FILE);
  c.start();
  // The shortest time that opens the first question: the first test finds it still loading at 1099
  // ms and open at 1100.
  await vi.advanceTimersByTimeAsync(1100);
});
afterEach(() => {
  c.dispose();
  vi.useRealTimers();
});

const newest = () => c.currentQuestionList.at(-1)!;
const open = () => vi.advanceTimersByTimeAsync(1000);
/** Answers the newest entry with the options of these codes and lets the next one open. */
async function answer(...codes: string[]): Promise<QuestionnaireAnswersModel> {
  // Kept before answering, since `newest()` moves on to the next question afterwards. The caller
  // gets this answered entry back and can pass it to `edit`.
  const e = newest();
  expect(e.questionnaireState).toBe(QuestionnaireStateEnum.loadingFinished);
  // A multiple choice needs its options toggled and then confirmed; a single choice is settled by
  // one call and uses just the first code.
  if (e.questionState === 'multipleChoiceQuestions') {
    for (const code of codes) c.toggleMultiple(e.answerList.find((a) => a.answerNum === code)!);
    c.confirmMultiple(e);
  } else
    c.chooseSingle(
      e,
      e.answerList.find((a) => a.answerNum === codes[0])!,
    );
  await open();
  return e;
}
/**
 * Pairs the step number with the question's own id; the two part ways after a jump, as in '5:Q7'.
 */
const shown = () => c.currentQuestionList.map((e) => `${e.number}:${e.questionnaireNo}`);
const submitted = async () => {
  const all = (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{
    path: string;
    body: string;
  }>;
  return all
    .filter((r) => r.path === '/detectV3/submitQuestionnaire')
    .map((r) => JSON.parse(r.body) as unknown);
};

describe('the questionnaire', () => {
  it('the typing bubble first, the question opens about a second later', async () => {
    // The controller from `beforeEach` is already past its bubble, so a new one is started.
    // Assigning it to `c` lets `afterEach` dispose it.
    c.dispose();
    c = new QuestionnaireController(ARGS, async () => FILE);
    c.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(newest().questionnaireState).toBe(QuestionnaireStateEnum.loading);
    // Brings the clock to 1099 ms; the single millisecond after it pins the exact moment of
    // opening.
    await vi.advanceTimersByTimeAsync(999);
    expect(newest().questionnaireState).toBe(QuestionnaireStateEnum.loading);
    await vi.advanceTimersByTimeAsync(1);
    expect(newest().questionnaireState).toBe(QuestionnaireStateEnum.loadingFinished);
  });

  it('all seven questions: the follow-up title names the chosen areas; answers go in conversation order', async () => {
    await answer('B');
    await answer('C');
    // Tapped as D, then A, yet submitted as 'A,D': the answer does not follow the order of the
    // taps.
    await answer('D', 'A');
    expect(newest().question).toBe('请问以下哪种描述更符合您 脸颊/下巴 的泛红区域状态？');
    await answer('A');
    await answer('A');
    await answer('B');
    expect(shown()).toEqual(['1:Q1', '2:Q2', '3:Q3', '4:Q4', '5:Q5', '6:Q6', '7:Q7']);
    // Needed before the last answer, which starts the submission; the polling in `waitFor` then
    // runs in real time too.
    vi.useRealTimers();
    c.chooseSingle(newest(), newest().answerList[0]!);
    // This and the next check run with no await after the choice, so the full progress and the
    // blocking overlay must be set synchronously.
    expect(c.progress).toBe(1);
    expect(overlay.isShowing('QuestionnaireBlocking')).toBe(true);
    await vi.waitFor(() => expect(rootNavigator.top?.name).toBe('/skinReportV3'), { timeout: 3000 });
    expect(rootNavigator.top?.args).toEqual(ARGS);
    expect(await submitted()).toEqual([
      {
        questionnaireList: ['B', 'C', 'A,D', 'A', 'A', 'B', 'A'].map((answer, i) => ({
          answer,
          questionnaireNo: `Q${i + 1}`,
        })),
        recordNo: 'SR3-1',
      },
    ]);
    expect(overlay.isShowing('QuestionnaireBlocking')).toBe(false);
  });

  it('"B" on the jump question goes on with the seventh question as step 5', async () => {
    await answer('A');
    await answer('A');
    await answer('A');
    await answer('B');
    expect(shown()).toEqual(['1:Q1', '2:Q2', '3:Q3', '4:Q4', '5:Q7']);
    expect(newest().questionnaireState).toBe(QuestionnaireStateEnum.loadingFinished);
  });

  it('answering the jump question again: "B" drops the fifth and sixth, the other brings the fifth back', async () => {
    await answer('A');
    await answer('A');
    await answer('A');
    const jump = await answer('A');
    await answer('C');
    expect(shown()).toEqual(['1:Q1', '2:Q2', '3:Q3', '4:Q4', '5:Q5', '6:Q6']);
    // An answered entry has to be reopened with `edit` before another option is chosen.
    c.edit(jump);
    c.chooseSingle(jump, jump.answerList[1]!);
    await open();
    expect(shown()).toEqual(['1:Q1', '2:Q2', '3:Q3', '4:Q4', '5:Q7']);
    c.edit(jump);
    // Back on the first option, the seventh question is dropped and the fifth opens as a new,
    // unanswered step; the sixth returns only after that is answered.
    c.chooseSingle(jump, jump.answerList[0]!);
    await open();
    expect(shown()).toEqual(['1:Q1', '2:Q2', '3:Q3', '4:Q4', '5:Q5']);
  });

  it('an earlier plain question answered again changes only itself; re-choosing its marked option keeps it open', async () => {
    const first = await answer('A');
    await answer('A');
    c.edit(first);
    // The first option is the one already marked, so the entry stays open for editing. The third
    // option then closes it with 'C', and the list keeps its three entries.
    c.chooseSingle(first, first.answerList[0]!);
    expect(first.questionnaireState).toBe(QuestionnaireStateEnum.loadingFinished);
    c.chooseSingle(first, first.answerList[2]!);
    expect([first.questionnaireState, first.answerCode, shown().length]).toEqual([
      QuestionnaireStateEnum.finishedAnswering,
      'C',
      3,
    ]);
  });

  it('"确定" with nothing chosen toasts and changes nothing', async () => {
    await answer('A');
    await answer('A');
    // The third question is the multiple choice, open here with no option toggled.
    c.confirmMultiple(newest());
    expect([overlay.toastShown?.text, shown().length]).toEqual(['请至少选择一个泛红区域!', 3]);
  });

  it('the exit dialog stands at the bottom: "取消" stays, "退出" leaves the page', async () => {
    // "取消" has to come first: "退出" removes the page that the other case expects to remain.
    for (const [button, route] of [
      ['取消', '/questionnaire_answers'],
      ['退出', '/skinDetectPhoneCamera'],
    ] as const) {
      c.showBackDialog();
      expect(overlay.entries.at(-1)).toMatchObject({
        align: 'bottom',
        backDismiss: false,
        maskDismiss: false,
      });
      expect(topDialog()?.content).toBe('还没有获得测肤报告，确认退出吗？');
      await tapDialog(button);
      await vi.advanceTimersByTimeAsync(500);
      expect([overlay.entries.length, rootNavigator.top?.name]).toEqual([0, route]);
    }
  });

  it('a refused submission leaves the page; a transport failure offers "重新提交"', async () => {
    // Scripts the first attempt as a 502 with a body that is not JSON, which must lead to the
    // retry dialog and not off the page.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/detectV3/submitQuestionnaire',
      status: 502,
      text: 'x',
    });
    await answer('A');
    await answer('A');
    await answer('A');
    // Takes the short way to the last question, which becomes the fifth step.
    await answer('B');
    vi.useRealTimers();
    c.chooseSingle(newest(), newest().answerList[0]!);
    await vi.waitFor(() => expect(topDialog()?.content).toBe('提交失败，请重试'), { timeout: 3000 });
    expect(overlay.isShowing('QuestionnaireBlocking')).toBe(false);
    // Set before the retry is tapped, so the second attempt gets a readable answer with a refusing
    // code. That one ends on the camera page with the server's `msg` as the toast.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/detectV3/submitQuestionnaire',
      json: { code: 40010, msg: '问卷已提交' },
    });
    await tapDialog('重新提交');
    await vi.waitFor(() => expect(rootNavigator.top?.name).toBe('/skinDetectPhoneCamera'));
    expect(overlay.toastShown?.text).toBe('问卷已提交');
    // Two requests show that the retry really submits again and that the failed attempt had
    // reached the stand.
    expect((await submitted()).length).toBe(2);
  });
});

describe('the question file', () => {
  // Each input breaks a single rule of the format, from the outer list down to a flag on an
  // answer, so a failing row names the check that was lost.
  it.each<[string, unknown]>([
    ['not a list', { question: 'x' }],
    ['an element not an object', ['x']],
    ['a question without answerArray', [{ question: 'x' }]],
    ['isJumpQuestion of the wrong kind', [{ question: 'x', answerArray: [], isJumpQuestion: 'yes' }]],
    ['isLastQuestion of the wrong kind', [{ question: 'x', answerArray: [{ isLastQuestion: 1 }] }]],
  ])('refuses %s', (_n, json) => {
    expect(() => parseQuestionnaire(json)).toThrow(TypeError);
  });

  it('takes any value as text and an absent one as empty', () => {
    // Numbers turn into text, 12 into '12', while a missing `questionState` falls back to
    // 'singleChoice' and not to empty text.
    const [q] = parseQuestionnaire([{ question: 12, answerArray: [{ answerNum: 3 }] }]);
    expect([
      q!.question,
      q!.questionnaireNo,
      q!.questionState,
      q!.answerList[0]!.answerNum,
      q!.answerList[0]!.answer,
    ]).toEqual(['12', '', 'singleChoice', '3', '']);
  });

  it('a malformed file leaves the header alone', async () => {
    const bad = new QuestionnaireController(ARGS, async () => ({}));
    // Awaited directly, without `start()`: the promise must resolve even for a file that is not a
    // list, with the error kept in `loadError` and no question added.
    await bad.fetchData();
    expect([bad.currentQuestionList.length, bad.loadError !== null]).toEqual([0, true]);
  });
});
