import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  careModelRigs,
  type CameUp,
  type CareModelRig,
  type FinishAnswerKind,
  type RigForms,
} from './care_model_rig_test_support';

// Every care line under random interleavings of what its user and its surroundings do: frames,
// a dropped link and its reconnect, a lost broker, every answer of the finish and the continue
// request (held and released), every button on screen, the end button, the back key, the app's
// lifecycle, the screen's inputs and the clock. After each sequence, once with the device silent
// and once with it still sending, the page has a way out, nothing of the care is lost and the
// page leaves nothing behind. The test talks to the line's rig only.
//
// By default each line runs a fixed seed and count on the in-memory radio and broker and a few
// sequences on the stand's (the seed and the counts are printed). MBT_SEED and MBT_RUNS choose
// another run, MBT_FORMS (memory or stand) its forms, MBT_LINE one line (its name, in any case).
// A line that keeps a list of its dialogs has it checked against the screen after every step,
// and meets stacks the kit taps through: two dialogs of one tag (the page's back action tapped
// again under its dialog) and a dialog coming up under a tap.

const ONE_FORM =
  process.env.MBT_FORMS === 'stand' || process.env.MBT_FORMS === 'memory' ? process.env.MBT_FORMS : null;
const SEED = Number(process.env.MBT_SEED ?? 6);
const RUNS: Record<RigForms, number> = {
  memory: Number(process.env.MBT_RUNS ?? 60),
  stand: Number(process.env.MBT_RUNS ?? 12),
};
const FORMS: RigForms[] = ONE_FORM ? [ONE_FORM] : ['memory', 'stand'];
const ONLY = process.env.MBT_LINE?.toLowerCase() ?? null;
/** MBT_TRACE=1 prints every step with what is on screen after it. */
const TRACE = process.env.MBT_TRACE === '1';
/** Fake time between two presses of the way out. */
const BETWEEN_PRESSES_MS = 60_000;
/** The buttons that end or leave, tried first on the way out. */
const EXITS = ['取消', '确认退出', '确定', '暂停护理', '返回', '我知道了', '查看护理报告', '重新提交'];

interface Model {
  buttons: string[];
  left: boolean;
}

/** The retry dialog of a finish that got no answer. */
const RETRY_TEXT = '护理数据提交失败，请重试';
/** Whether the sequence under way has met the retry dialog (counted per line). */
let metRetry = false;
/** Whether the sequence under way has sent a finish. */
let sentFinish = false;
/** The dialog of an end button pressed before any care: its "确定" ends without a record. */
const TOO_SHORT_TEXT = '本次护理时间过短，无法生成记录，确定结束吗？';
/**
 * Whether the run under way has had "确定" of the too-short dialog tapped with no care data yet:
 * care marked after it (a contact frame while the page waits out the device's shutdown frames) is
 * owed no finish, the user having chosen to end without a record.
 */
let endedWithoutCare = false;

/** Notes a tap on `text` of the dialog on top, before it lands. */
function tapping(rig: CareModelRig, text: string): void {
  if (text === '确定' && rig.dialogTexts().at(-1) === TOO_SHORT_TEXT && !rig.careData())
    endedWithoutCare = true;
}
/** The phases of a session in which a broker loss must show its dialog (none in INIT, OVER, closed). */
const LOSS_SHOWN_IN = new Set(['running', 'reconnecting']);

type Cmd = fc.AsyncCommand<Model, CareModelRig>;

/** A step of the sequence: runs on the rig, then the model takes what is on screen now. */
function step(
  name: string,
  act: (rig: CareModelRig) => Promise<void>,
  when: (m: Model) => boolean = () => true,
): Cmd {
  return {
    check: when,
    async run(m, rig) {
      const reported = rig.brokerLossReports().length;
      await act(rig);
      m.buttons = rig.buttons();
      m.left = rig.left();
      if (TRACE) console.log(`${name} -> [${m.buttons.join('|')}]${m.left ? ' left' : ''}`);
      if (rig.dialogTexts().includes(RETRY_TEXT)) metRetry = true;
      // a loss the broker client reported while the session ran or reconnected is on screen at
      // the end of the step (or was, when the page has been left since)
      const due = rig
        .brokerLossReports()
        .slice(reported)
        .filter((r) => LOSS_SHOWN_IN.has(r.phase) && !(r.shown && m.left));
      if (due.length > 0)
        expect(
          rig.dialogTexts(),
          `the broker loss reported while ${due[0]!.phase} is on screen after ${name}`,
        ).toContain(rig.brokerLossText);
      const dialogs = rig.dialogList();
      if (dialogs) expect(dialogs.list, `the session's dialog list after ${name}`).toEqual(dialogs.screen);
      await noDoubleFinish(rig);
    },
    toString: () => name,
  };
}

const onPage = (m: Model) => !m.left;

function commands(rig: CareModelRig): Array<fc.Arbitrary<Cmd>> {
  // the answers that throw (HTTP 502, HTTP 400, one taken but answered after the time-out) weigh
  // more: they open the retry dialog
  const answers: FinishAnswerKind[] = [
    'ok',
    'failureCode',
    'signInInvalid',
    'http400',
    'http502',
    'http502',
    'http502',
    'late',
    'late',
    'late',
    'noEnvelope',
  ];
  const frames = fc
    .tuple(fc.boolean(), fc.nat(99), fc.integer({ min: 1, max: 4 }))
    .map(([contact, pick, n]) =>
      step(`frames(${String(contact)}, ${pick}, ${n})`, async (r) => {
        for (let i = 0; i < n; i++) {
          await r.frame(contact, pick + i);
          await r.advance(1000);
        }
      }),
    );
  // a press, then the user may wait a little before the next step
  const then = fc.constantFrom(0, 0, 2000);
  const press = fc.tuple(fc.nat(9), then).map(([i, ms]) =>
    step(
      `press(#${i}, ${ms})`,
      async (r) => {
        // what was on screen may have gone meanwhile (an answer came): then the press meets nothing
        const shown = r.buttons();
        if (shown.length > 0) {
          tapping(r, shown[i % shown.length]!);
          await r.press(shown[i % shown.length]!);
        }
        if (ms > 0) await r.advance(ms);
      },
      (m) => m.buttons.length > 0,
    ),
  );
  const end = fc.tuple(fc.constantFrom(true, true, false), then).map(([long, ms]) =>
    step(
      `end(${String(long)}, ${ms})`,
      async (r) => {
        await r.end(long);
        if (ms > 0) await r.advance(ms);
      },
      onPage,
    ),
  );
  const advance = fc
    .constantFrom(300, 1000, 5000, 13_000, 30_000)
    .map((ms) => step(`advance(${ms})`, (r) => r.advance(ms)));
  const broker = fc.boolean().map((up) => step(`broker(${String(up)})`, (r) => r.broker(up)));
  const dropLink = fc.constant(step('dropLink()', (r) => r.dropLink()));
  const answerFinish = fc
    .tuple(fc.constantFrom(...answers), fc.boolean())
    .map(([a, held]) => step(`answerFinish(${a}, ${String(held)})`, (r) => r.answerFinish(a, held)));
  // The broker goes, the device goes out of reach `lead` ms later (a reconnect starts and its
  // attempt waits out its connect time-out), it comes back `wait` ms later and `then` ms pass. The
  // broker client gives up 12 s after the loss: with a lead from 2 s to 10 s that falls inside the
  // attempt under way, and a device back within the attempt's 10 s lets its retry succeed after.
  const lossInReconnect = fc
    .tuple(
      fc.constantFrom(0, 2000, 5000, 8000),
      fc.constantFrom(3000, 6000, 9000, 13_000),
      fc.constantFrom(0, 2000, 8000, 15_000),
    )
    .map(([lead, wait, then]) =>
      step(`lossInReconnect(${lead}, ${wait}, ${then})`, async (r) => {
        await r.broker(false);
        if (lead > 0) await r.advance(lead);
        await r.reachable(false);
        await r.advance(wait);
        await r.reachable(true);
        if (then > 0) await r.advance(then);
      }),
    );
  // the more telling steps are listed twice or thrice: each entry is picked alike
  const list: Array<fc.Arbitrary<Cmd>> = [
    frames,
    frames,
    frames,
    press,
    press,
    end,
    end,
    end,
    advance,
    advance,
    broker,
    broker,
    lossInReconnect,
    lossInReconnect,
    dropLink,
    answerFinish,
    answerFinish,
    answerFinish,
    answerFinish,
    answerFinish,
    fc.nat(99).map((pick) => step(`notification(${pick})`, (r) => r.notification(pick))),
    fc.boolean().map((held) => step(`holdAcks(${String(held)})`, (r) => r.holdAcks(held))),
    fc.constant(step('release()', (r) => r.release())),
    fc.constant(step('back()', (r) => r.back(), onPage)),
    fc.boolean().map((fg) => step(`lifecycle(${String(fg)})`, (r) => r.lifecycle(fg), onPage)),
    fc.nat(99).map((pick) => step(`input(${pick})`, (r) => r.input(pick), onPage)),
    fc.boolean().map((on) => step(`reachable(${String(on)})`, (r) => r.reachable(on))),
    // a flush of the kept finishes beside the session, at any moment (the user signs in anew)
    fc.constant(step('signInFlush()', (r) => r.signInFlush())),
  ];
  if (rig.continues)
    list.push(
      fc
        .tuple(fc.boolean(), fc.boolean())
        .map(([ok, held]) =>
          step(`answerContinue(${String(ok)}, ${String(held)})`, (r) => r.answerContinue(ok, held)),
        ),
    );
  if (rig.keepsDialogList) {
    const pageBack = fc.constant(step('pageBack()', (r) => r.pageBack(), onPage));
    const pressUnder = fc
      .tuple(fc.nat(9), fc.constantFrom<CameUp>('back', 'dropLink', 'release', 'release', 'time'))
      .map(([i, cameUp]) =>
        step(
          `pressUnder(#${i}, ${cameUp})`,
          async (r) => {
            const shown = r.buttons();
            if (shown.length > 0) {
              tapping(r, shown[i % shown.length]!);
              await r.pressUnder(shown[i % shown.length]!, cameUp);
            }
          },
          (m) => m.buttons.length > 0,
        ),
      );
    list.push(pageBack, pageBack, pressUnder, pressUnder);
  }
  return list;
}

/**
 * The session's finishes as they stand (the tries of one finish share its id): those whose last
 * try settled them, those kept on the phone, and those ever answered with code 0.
 */
async function finishes(rig: CareModelRig): Promise<{ settled: string[]; kept: string[]; code0: string[] }> {
  const last = new Map<string, string>();
  const code0 = new Set<string>();
  for (const [id, outcome] of rig.finishOutcomes()) {
    last.set(id, outcome);
    if (outcome === 'settled, removed: code 0') code0.add(id);
  }
  const kept = await rig.kept();
  const settled = [...last]
    .filter(([id, o]) => o.startsWith('settled') && !kept.includes(id))
    .map(([id]) => id);
  return { settled, kept, code0: [...code0] };
}

/** Never two finishes of one session answered with code 0, nor two settled or kept. */
async function noDoubleFinish(rig: CareModelRig): Promise<void> {
  const f = await finishes(rig);
  expect(f.code0.length, 'finishes answered with code 0').toBeLessThanOrEqual(1);
  expect(f.settled.length + f.kept.length, 'finishes settled or kept').toBeLessThanOrEqual(1);
}

/** Time passes, with the device sending one frame a second when it still sends. */
async function wait(rig: CareModelRig, ms: number, sending: boolean): Promise<void> {
  if (!sending) return rig.advance(ms);
  for (let t = 0; t < ms; t += 1000) {
    await rig.frame(true, t / 1000);
    await rig.advance(1000);
  }
}

/**
 * After a press the user waits while nothing is on screen to press, up to 60 s (2 s at least, so
 * that what the press started has its turn).
 */
async function between(rig: CareModelRig, sending: boolean): Promise<void> {
  await wait(rig, 2000, sending);
  for (let t = 2000; t < BETWEEN_PRESSES_MS && !rig.left() && rig.buttons().length === 0; t += 1000)
    await wait(rig, 1000, sending);
  if (TRACE) console.log(`waited -> [${rig.holding().overlays.join('|')}]`);
}

/**
 * At most 3 presses of what is on screen leave the page: a button of what is on top (one that ends
 * or leaves first), else the end button when the page shows it, else the back key.
 */
async function wayOut(rig: CareModelRig, sending: boolean): Promise<string[]> {
  const pressed: string[] = [];
  await rig.release();
  await wait(rig, 1000, sending);
  const note = (what: string) => pressed.push(`${what} -> [${rig.holding().overlays.join('|')}]`);
  const screen = () => rig.holding().overlays.join('|');
  // what came up by itself while the user waited gives back the press it takes, twice at most:
  // something over what the press left on screen (a lapse, a dialog uncovered), or, even over a
  // clear screen, the broker's loss, which its client reports seconds after the broker went (a
  // finish under way that then throws brings its retry dialog under it), or the retry dialog of a
  // finish that was under way and got no answer in time
  let givenBack = 0;
  for (let presses = 0; presses < 3 && !rig.left(); presses++) {
    const buttons = rig.buttons();
    if (buttons.length > 0) {
      const text = EXITS.find((e) => buttons.includes(e)) ?? buttons[0]!;
      tapping(rig, text);
      await rig.press(text);
      note(text);
    } else if (await rig.end(true)) note('end');
    else {
      await rig.back();
      note('back');
    }
    const afterPress = screen();
    await between(rig, sending);
    const cameUp =
      screen() !== afterPress &&
      (afterPress !== '' || screen().includes(rig.brokerLossText) || screen().includes(RETRY_TEXT));
    if (cameUp && givenBack < 2) {
      givenBack++;
      presses--;
      note('came up');
    }
    await rig.release();
  }
  return pressed;
}

async function afterSequence(rig: CareModelRig, sending: boolean): Promise<void> {
  const pressed = await wayOut(rig, sending);
  if (pressed.some((p) => p.includes(RETRY_TEXT))) metRetry = true;
  if ((await rig.finishesSent()) > 0) sentFinish = true;
  expect(rig.left(), `a way out (pressed ${pressed.join(', ')}; on screen ${rig.buttons().join('|')})`).toBe(
    true,
  );
  await wait(rig, BETWEEN_PRESSES_MS, sending);
  await noDoubleFinish(rig);
  // the server records a session once: a finish sent again because its answer never came credits nothing
  const credited = await rig.credited();
  if (credited !== null)
    expect(credited, `the server's records (pressed ${pressed.join(', ')})`).toBeLessThanOrEqual(1);
  const f = await finishes(rig);
  if (endedWithoutCare)
    expect(
      f.settled.length + f.kept.length,
      `finishes after "确定" of the too-short dialog (pressed ${pressed.join(', ')})`,
    ).toBe(0);
  else if (rig.careData())
    expect(
      f.settled.length + f.kept.length,
      `the care data answered or kept (pressed ${pressed.join(', ')})`,
    ).toBe(1);
  await rig.advance(BETWEEN_PRESSES_MS);
  // a waiting indicator a refused finish left over the page below goes with the back key (after
  // the app's sign-in dialog above it, when the answer said the sign-in is invalid)
  for (let i = 0; i < 3 && rig.holding().overlays.some((o) => o.startsWith('loading')); i++) await rig.back();
  const h = rig.holding();
  expect({
    listening: h.listening,
    brokerCallbacks: h.brokerCallbacks[0] - h.brokerCallbacks[1],
    lifecycleListeners: h.lifecycleListeners[0] - h.lifecycleListeners[1],
    overlays: h.overlays,
    keepAwake: h.keepAwake,
    timersAbove: h.timers[0] > h.timers[1] ? h.timerTexts : 0,
    writesAfterClose: h.writesAfterClose,
  }).toEqual({
    listening: false,
    brokerCallbacks: 0,
    lifecycleListeners: 0,
    overlays: [],
    keepAwake: false,
    timersAbove: 0,
    writesAfterClose: [],
  });
}

const CASES = FORMS.flatMap((forms) =>
  careModelRigs(forms)
    .filter(([name]) => ONLY === null || name.toLowerCase() === ONLY)
    .map(([name, make]) => [name, forms, make] as const),
);

describe.each(CASES)(
  'the %s care session under random interleavings, on the %s forms',
  (name, forms, make) => {
    let rig: CareModelRig;
    beforeAll(async () => {
      rig = await make();
    });
    afterAll(() => rig.close());

    it('always has a way out, loses no care and leaves nothing behind', { timeout: 3_600_000 }, async () => {
      console.log(`${name} on the ${forms} forms: seed ${SEED}, ${RUNS[forms]} sequences`);
      let sequences = 0;
      let retries = 0;
      let sent = 0;
      const property = fc.asyncProperty(
        fc.boolean(),
        fc.commands(commands(rig), { maxCommands: 20 }),
        async (canContinue, cmds) => {
          sequences++;
          metRetry = false;
          sentFinish = false;
          for (const sending of [false, true]) {
            try {
              endedWithoutCare = false;
              await rig.open({ canContinue: canContinue && rig.continues });
              const model: Model = { buttons: rig.buttons(), left: rig.left() };
              await fc.asyncModelRun(() => ({ model, real: rig }), cmds);
              await afterSequence(rig, sending);
            } finally {
              await rig.stop();
            }
          }
          if (metRetry) retries++;
          if (sentFinish) sent++;
        },
      );
      try {
        await fc.assert(property, { seed: SEED, numRuns: RUNS[forms], verbose: 1 });
      } finally {
        console.log(
          `${name} on the ${forms} forms: the retry dialog in ${retries} of ${sequences} sequences (a finish sent in ${sent})`,
        );
      }
    });
  },
);
