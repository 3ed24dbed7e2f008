/*
 * Checks the RF session's step function by feeding it events and comparing the states and effects
 * it returns, with no device, network or real timer involved. Each scenario runs on a `StepRun`,
 * which holds the current state, a clock `at` that the tests move by hand, and the effects
 * gathered so far. Calls on it return the effects of that one event, while `of` and `effects` look
 * back over the whole run. Order matters: most scenarios start from `caring()`, and later events
 * mean something only in the phase the earlier ones reached. The last group covers the seeded byte
 * generator of the control frames on its own.
 */
import { describe, expect, it } from 'vitest';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_START,
} from '../../../../../common/care_session/care_session_states';
import type { RfEvent } from './rf_session_state';
import { rfStep } from './rf_session_step';
import { freshBytes } from './rf_session_step_device';
import { deepFreeze, expectPureStep } from '../../../../../common/care_session/care_machine_test_support';
import { rfFrame, shutdownAnswer, StepRun } from './rf_session_step_test_support';
import { TEXTS } from './rf_session_texts';

/** A session with care under way: the first screen, the status query's answer and a contact frame. */
function caring(run = new StepRun()): StepRun {
  run.send({ kind: 'firstScreen' });
  // Gear 4 is relied on further down: the reconnect scenario expects this gear to be restored, so
  // changing it here breaks that expectation.
  run.frame({ touch: true, gear: 4 });
  // The clock moves by the same second that the next frame reports in `touchSeconds`, which keeps
  // the two in agreement.
  run.at += 1000;
  run.frame({ touch: true, gear: 4, touchSeconds: 1 });
  return run;
}

describe('the RF step is pure', () => {
  it('gives equal results twice over a sequence from a deep-frozen state, writing nothing it was given', () => {
    const run = caring();
    const at = run.at;
    const status = rfFrame({ touch: false, mode: 2 });
    // The times rise from event to event, and the order walks through a loss, a reconnect, a
    // broker loss and the end, so purity is checked across several phases and not just during
    // care.
    const events: RfEvent[] = [
      { kind: 'notification', hex: status, at: at + 1000 },
      { kind: 'frame', hex: status, at: at + 1000 },
      { kind: 'timer', name: 'nursingTimer', at: at + 1500 },
      { kind: 'gear', position: 8, at: at + 1600 },
      { kind: 'linkLost', at: at + 2000 },
      { kind: 'timer', name: 'keepAlive', at: at + 3000 },
      { kind: 'reconnected', at: at + 3500 },
      { kind: 'brokerLost', at: at + 4000 },
      { kind: 'dialogButton', tag: 'networkLost#9', button: '我知道了', at: at + 4500 },
      { kind: 'lifecycle', state: 'AppLifecycleState.paused', at: at + 5000 },
      { kind: 'endButton', long: true, at: at + 5500 },
      { kind: 'pageClosed', at: at + 6000 },
    ];
    // Each result holds the state and effects after its event. The threshold below asks that at
    // least seven of the twelve events produce effects.
    const out = expectPureStep(rfStep, run.state, events);
    // the sequence moves the session: it is not a run of no-ops
    expect(out.filter((x) => x.effects.length > 0).length).toBeGreaterThan(6);
    expect(out.at(-1)!.state.phase.kind).toBe('closed');
  });

  it('on one frozen state gives equal results for each event, twice', () => {
    const run = caring();
    const frozen = deepFreeze(run.state);
    // All three events are applied to the same frozen state rather than chained, so no result
    // depends on the one before. The comparison is by structure: two calls may return different
    // objects as long as the contents match.
    for (const event of [
      { kind: 'endButton', long: true, at: run.at },
      { kind: 'brokerLost', at: run.at },
      { kind: 'lifecycle', state: 'AppLifecycleState.resumed', at: run.at },
    ] satisfies RfEvent[])
      expect(rfStep(frozen, event)).toEqual(rfStep(frozen, event));
  });
});

describe('the RF step over event sequences', () => {
  it('a v4 device dropped mid-care is reconnected with keep-alives, and care resumes on the remembered gear', () => {
    const run = caring();
    expect(run.state.nursingState).toBe(NURSING_STATE_START);
    run.at += 2000;
    const lost = run.send({ kind: 'linkLost' });
    expect(run.state.phase.kind).toBe('reconnecting');
    // During the reconnect the phase and the nursing state differ on purpose: the phase says what
    // is being waited for, while OVER says that care itself is halted.
    expect(run.state.nursingState).toBe(NURSING_STATE_OVER);
    expect(run.state.currentStage.isReconnected).toBe(true);
    expect(lost).toContainEqual({ kind: 'startReconnect' });
    expect(lost).toContainEqual({ kind: 'startTimer', name: 'keepAlive', ms: 1000, every: true });
    const keptAlive = run.fire('keepAlive', 1000);
    const copy = keptAlive.find((e) => e.kind === 'copy');
    // The copy's payload is JSON text, so it is parsed first. The three fields must be present as
    // null; a missing key would fail the match.
    expect(JSON.parse((copy as { json: string }).json)).toMatchObject({
      part: null,
      dataStr: null,
      dataType: null,
    });

    const back = run.send({ kind: 'reconnected' });
    expect(run.state.phase.kind).toBe('caring');
    // Care does not jump back to START on the reconnect: it waits in INIT for the next frames.
    expect(run.state.nursingState).toBe(NURSING_STATE_INIT);
    expect(back).toContainEqual({ kind: 'listen', on: true });
    expect(back.filter((e) => e.kind === 'write')).toHaveLength(1);
    // the first frame after the reconnect restores the gear the device last reported in its mode
    const first = run.frame({ touch: true, gear: 1 });
    // the nine-gear control frame: command 07, then mode and gear
    const control = first.find((e) => e.kind === 'write' && e.frame[2] === 0x07);
    // Bytes 3 and 4 are the mode and the gear. The device has just reported gear 1, yet the frame
    // carries [1, 4]: mode 1 with the gear 4 remembered from before the loss.
    expect(control && 'frame' in control ? control.frame.slice(3, 5) : null).toEqual([1, 4]);
    // a later outcome of the ended reconnect is not heard
    expect(run.send({ kind: 'reconnectFailed' })).toEqual([]);
  });

  // `care` becomes the contact flag of the single frame before the loss. With contact there is
  // care to submit, so one finish goes out and the page stays; without it no finish is sent and
  // the page is popped.
  it.each([
    { care: true, then: 'submits the care', finish: 1 },
    { care: false, then: 'leaves without a finish', finish: 0 },
  ])(
    'a broker loss while reconnecting ends the reconnect and shows the lost network; its button $then',
    ({ care, finish }) => {
      const run = new StepRun();
      run.send({ kind: 'firstScreen' });
      run.frame({ touch: care });
      run.at += 1000;
      run.send({ kind: 'linkLost' });
      expect(run.state.phase.kind).toBe('reconnecting');
      const lost = run.send({ kind: 'brokerLost' });
      expect(lost).toContainEqual({ kind: 'endReconnect' });
      expect(lost).toContainEqual({ kind: 'cancelTimer', name: 'keepAlive' });
      expect(run.state.takesFrames).toBe(false);
      expect(run.topDialog?.kind).toBe('networkLost');
      // the device coming back changes nothing
      expect(run.send({ kind: 'reconnected' })).toEqual([]);
      // The finish or the pop comes directly from the button's step; no shutdown timer has to fire
      // first, unlike after the end button.
      const answered = run.press('我知道了');
      expect(answered.filter((e) => e.kind === 'sendFinish')).toHaveLength(finish);
      expect(answered.some((e) => e.kind === 'route' && e.change.op === 'pop')).toBe(!care);
    },
  );

  it('the end button: the shutdown until answered, the finish, its retry after a throw, then the report', () => {
    const run = caring();
    // A short press is ignored entirely; ending takes a long one.
    expect(run.send({ kind: 'endButton', long: false })).toEqual([]);
    const ended = run.send({ kind: 'endButton', long: true });
    expect(run.state.phase.kind).toBe('shuttingDown');
    // The first shutdown frame goes out with the press itself, not with the first timer.
    expect(ended.filter((e) => e.kind === 'write')).toHaveLength(1);
    run.notify(shutdownAnswer());
    // The answer is acted on at the next timer tick: that tick writes no further frame and sends
    // the finish instead.
    const sent = run.fire('shutdown', 200);
    expect(sent.filter((e) => e.kind === 'write')).toHaveLength(0);
    expect(sent).toContainEqual({ kind: 'sendFinish', ticket: 'rf-step-1', leading: [] });
    expect(sent).toContainEqual({ kind: 'finishWaiting', on: true, dismissible: false });
    // a second press while the try is under way sends nothing
    expect(run.send({ kind: 'endButton', long: true }).some((e) => e.kind === 'sendFinish')).toBe(false);

    // The outcome carries the ticket the finish was sent under, and the retry below reuses that
    // same ticket.
    const threw = run.send({
      kind: 'finishAnswer',
      ticket: 'rf-step-1',
      outcome: { kind: 'threw', why: 'HTTP 502' },
    });
    expect(threw).toContainEqual({ kind: 'finishWaiting', on: false, dismissible: false });
    expect(run.topDialog?.kind).toBe('submitFail');
    // the finish again under its ticket, built from the copies still unacknowledged at the tap
    const again = run.press('重新提交');
    expect(again).toContainEqual({ kind: 'sendFinish', ticket: 'rf-step-1', leading: [] });

    const report = { recordList: [] } as never;
    const answered = run.send({
      kind: 'finishAnswer',
      ticket: 'rf-step-1',
      outcome: { kind: 'report', report },
    });
    const route = answered.find((e) => e.kind === 'route');
    expect(route).toMatchObject({
      change: { op: 'replace', route: '/device_rf_generate_report_animation', args: { instrumentPower: 80 } },
    });
    // The exact comparison also shows that nothing of the finishing phase, such as its ticket or
    // report, is carried into `left`.
    expect(run.state.phase).toEqual({ kind: 'left', route: '/device_rf_generate_report_animation' });
  });

  it.each<[string, (run: StepRun) => void]>([
    ['the end button again', (run) => void run.send({ kind: 'endButton', long: true })],
    [
      'the broker lost, then "我知道了" of its dialog',
      (run) => (run.send({ kind: 'brokerLost' }), run.press('我知道了')),
    ],
  ])(
    'while the finish is under way, %s sends no second finish; its answer opens the report once',
    (_n, again) => {
      const run = caring();
      run.send({ kind: 'endButton', long: true });
      run.notify(shutdownAnswer());
      run.fire('shutdown', 200);
      // Counted before the repeated action, so the slice below covers that action as well as the
      // answer: a route caused by either one would show up beside the single replace.
      const routesBefore = run.of('route').length;
      expect(run.of('sendFinish')).toHaveLength(1);
      again(run);
      expect(run.of('sendFinish')).toHaveLength(1);
      run.send({
        kind: 'finishAnswer',
        ticket: 'rf-step-1',
        outcome: { kind: 'report', report: { recordList: [] } as never },
      });
      expect(
        run
          .of('route')
          .slice(routesBefore)
          .map((e) => e.change.op),
      ).toEqual(['replace']);
    },
  );

  it('a device that never answers gets five shutdown frames 200 ms apart', () => {
    const run = caring();
    run.send({ kind: 'endButton', long: true });
    // With the frame sent at the press, these four ticks make five: 0, 200, 400, 600 and 800 ms.
    // The fifth tick, at 1000 ms, gives up waiting and sends the finish.
    for (let i = 0; i < 4; i++) run.fire('shutdown', 200);
    const last = run.fire('shutdown', 200);
    // Counted by log text over the whole run, because `write` effects can carry other frames too,
    // such as the control frame.
    expect(
      run.effects.filter((e) => e.kind === 'log' && e.text.startsWith('command getSpyShutdown9thCommand')),
    ).toHaveLength(5);
    expect(last.some((e) => e.kind === 'sendFinish')).toBe(true);
  });

  it.each([
    { care: false, dialog: 'tooShort', finishes: 0, left: true },
    { care: true, dialog: undefined, finishes: 1, left: false },
  ])('in INIT the end button offers the too-short dialog only without care data (care: $care)', (row) => {
    const run = new StepRun();
    run.send({ kind: 'firstScreen' });
    if (row.care) {
      // care copied, then the link lost and reconnected: back in INIT with care data
      run.frame({ touch: true });
      run.send({ kind: 'linkLost' });
      run.send({ kind: 'reconnected' });
    } else run.frame({ touch: false });
    // Both rows must arrive in INIT, so that care data is the one thing that separates them.
    expect(run.state.nursingState).toBe(NURSING_STATE_INIT);
    run.send({ kind: 'endButton', long: true });
    expect(run.topDialog?.kind).toBe(row.dialog);
    if (row.dialog) run.press('确定');
    // No answer is ever notified here, so five ticks are needed to use up the shutdown before the
    // finish or the pop can follow.
    for (let i = 0; i < 5; i++) run.fire('shutdown', 200);
    expect(run.of('sendFinish')).toHaveLength(row.finishes);
    expect(run.of('route').some((e) => e.change.op === 'pop')).toBe(row.left);
  });

  it('a broker loss in any state shows the lost network once, and the device-off frame lets the link go', () => {
    const run = caring();
    run.send({ kind: 'brokerLost' });
    run.send({ kind: 'brokerLost' });
    expect(run.state.dialogs.filter((x) => x.kind === 'networkLost')).toHaveLength(1);
    expect(run.state.dialogs[0]).toBeDefined();
    expect(TEXTS.networkLost).toBe('当前网络断开连接');

    // A fresh run is needed, since the first one stopped taking frames when its broker was lost.
    const off = caring();
    expect(off.frame({ switchedOn: false })).toContainEqual({ kind: 'disconnect' });
  });
});

describe("the control frames' fresh bytes", () => {
  it('are 0..254 (255 is never sent) and new for every frame of a session, from the seed in the state', () => {
    const drawn: number[] = [];
    let seed = 0xdeadbeef;
    for (let i = 0; i < 2000; i++) {
      // The third value is the seed for the next draw. Passing the old seed again would repeat the
      // same two bytes.
      const [first, second, next] = freshBytes(seed);
      drawn.push(first, second);
      seed = next;
    }
    // 2000 draws of two bytes give 4000 values, and each one is checked against the range.
    expect(drawn.every((b) => Number.isInteger(b) && b >= 0 && b <= 254)).toBe(true);
    // the pairs of a session do not repeat one another, and the draws cover the byte range
    const pairs = new Set(drawn.flatMap((b, i) => (i % 2 === 0 ? [`${b},${drawn[i + 1]}`] : [])));
    // Even indexes start a pair, so 2000 pairs are compared. There are 255 × 255 = 65025 possible
    // pairs, so a few chance repeats are expected, and the bound tolerates up to 99.
    expect(pairs.size).toBeGreaterThan(1900);
    // Together with the range check, a size of 255 means that every value from 0 to 254 was drawn
    // at least once.
    expect(new Set(drawn).size).toBe(255);
    // the same seed gives the same bytes: the step stays a function of its state
    expect(freshBytes(42)).toEqual(freshBytes(42));
  });
});
