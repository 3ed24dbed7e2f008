/*
 * Feeds event sequences to the MC session's step through StepRun, which holds the state, the time
 * and the effects given so far. A test usually opens a session, brings it to care with frames,
 * sends the event of interest and compares the effects it returned with the state left behind. The
 * groups follow a session's life: free care, the lost link, the lost broker, the finish with its
 * retry, and the end button. The last group runs one long sequence on frozen state to show that
 * the step depends on its inputs alone.
 */
import { describe, expect, it } from 'vitest';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  NURSING_STATE_START,
} from '../../../../common/care_session/care_session_states';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import type { McEffect, McEvent } from './mc_session_events';
import { expectPureStep } from '../../../../common/care_session/care_machine_test_support';
import { MC_DIALOG, MC_FINISH_TICKET, mcOpening, mcStep } from './mc_session_step';
import {
  finishes,
  kinds,
  planOf,
  reportOf,
  routes,
  shown,
  statusHex,
  StepRun,
  stepConfig,
  type Untimed,
} from './mc_session_step_test_support';

// The MC session's step on its own: event sequences that matter and what the state and the
// effects are after them (no shell, no device, no clock: time comes in the events).

/** A free session with care running (a touch frame starts it at once), its frames stopped. */
function caring(seconds = 2): StepRun {
  const r = new StepRun();
  r.open();
  // The first frame with contact starts the begin video and the second skips it, so two frames are
  // the fewest that bring a free session into care.
  return r.frames(seconds);
}

describe('a free session', () => {
  it('takes the device mode as its stage, plays the begin video, and a touch skips it into care', () => {
    const r = new StepRun();
    expect(kinds(r.open())).toEqual(['route', 'video:create']);
    // A new session starts past its allowance of frames without contact, so even this first frame
    // starts the begin video.
    const first = r.frame({ touch: false });
    expect(r.state.currentStage).toMatchObject({ templateName: 'V_FACE', isFreedom: true });
    expect(r.state.preTimer?.startedAt).not.toBeNull();
    expect(r.state.currentVideoPath).toBe('/mc/begin_v_face.mp4');
    // the notification restarts the heartbeat; the frame is copied with contact
    expect(kinds(first).filter((k) => k.startsWith('start'))).toEqual(['startHeartbeat', 'startTimer']);
    const copy = first.find((e) => e.kind === 'copy');
    expect(copy && JSON.parse(copy.json)).toMatchObject({
      bizTemplate: 'V_FACE',
      recordType: 'IN_FREEDOM',
      playStatus: 'N',
    });
    r.after(1000).frame();
    // Contact clears the begin countdown, and with playedTime still 0 the right side comes first.
    expect([r.state.nursingState, r.state.preTimer, r.state.currentVideoPath]).toEqual([
      NURSING_STATE_START,
      null,
      '/mc/right_v_face.mp4',
    ]);
    // the care time grows with the care timer's ticks
    r.after(1000);
    expect(r.state.currentStage.playedTime).toBe(1000);
  });

  it('the frames it takes are counted; others and a switched-off device are not care', () => {
    const r = caring();
    expect(r.state.framesHandled).toBe(2);
    expect(r.state.hasNursingData).toBe(true);
    // Without its first character the frame can't be read as a status frame, and the count stays
    // at 2.
    r.send({ kind: 'mcFrame', hex: statusHex().slice(1), jitter: 0 });
    expect(r.state.framesHandled).toBe(2);
    expect(kinds(r.frame({ switchedOn: false }))).toContain('disconnect');
  });
});

describe('the link lost and reconnected', () => {
  it('takes back the time without frames, reconnects with keep-alives, and resumes in INIT', () => {
    const r = caring(5);
    r.after(1500);
    const played = r.state.currentStage.playedTime;
    // 2.5 s since the last notification
    const lost = r.send({ kind: 'linkLost' });
    expect(kinds(lost)).toEqual(
      expect.arrayContaining(['disconnect', 'cancelTimer', 'startReconnect', 'startTimer']),
    );
    expect([r.state.phase.name, r.state.nursingState, r.state.currentStage.reconnecting]).toEqual([
      'reconnecting',
      NURSING_STATE_OVER,
      true,
    ]);
    // The last of the five frames was already a second old, and 1500 ms more make the 2500 taken
    // back: care without frames to prove it isn't counted.
    expect(r.state.currentStage.playedTime).toBe(played - 2500);
    // Marks where the effects of the drop end, so that just the keep-alives of the next two
    // seconds are counted, one a second.
    const count = r.effects.length;
    const alive = r.after(2000).since(count);
    expect(alive.filter((e) => e.kind === 'copy')).toHaveLength(2);
    const copy = alive.find((e) => e.kind === 'copy');
    // A keep-alive has no frame behind it, hence the null data, template and record type.
    expect(copy && JSON.parse(copy.json)).toMatchObject({
      dataStr: null,
      bizTemplate: null,
      recordType: null,
    });
    expect(kinds(r.send({ kind: 'reconnected' }))).toEqual(['listen']);
    // OVER was set for the time of the drop. INIT with handleFirstPending makes the next frame
    // count as a first one again.
    expect([r.state.phase.name, r.state.nursingState, r.state.handleFirstPending]).toEqual([
      'caring',
      NURSING_STATE_INIT,
      true,
    ]);
    // the next notification ends the keep-alives; the frame resumes care from the corrected time
    const next = r.frame();
    expect(next).toContainEqual({ kind: 'cancelTimer', name: 'keepAlive' });
    expect(r.state.nursingState).toBe(NURSING_STATE_START);
    expect(r.state.nursingTimer?.startedAt).toBe(r.at);
    // the care timer goes on from what was left of its second
    expect(r.after(500).state.currentStage.playedTime).toBe(played - 2500 + 500);
  });

  it('a begin video stopped by the drop plays on from where the player really stopped', () => {
    const r = new StepRun();
    r.open();
    r.frames(3, { touch: false });
    const lost = r.send({ kind: 'linkLost' });
    // The number of this pause is what a position answer must carry to be matched to it.
    const pause = lost.findLast((e) => e.kind === 'video' && e.op === 'pause');
    const n = pause?.kind === 'video' && pause.op === 'pause' ? pause.n : undefined;
    // the session's own count says 3 s; the player (a slow load) says 2.4 s; a stale answer is not heard
    r.send({ kind: 'videoAt', ms: 1000, n: (n ?? 0) - 1 });
    r.send({ kind: 'videoAt', ms: 2400, n: n ?? -1 });
    r.send({ kind: 'reconnected' });
    // The frame runs before the argument is worked out, so the length already includes its effects
    // and the slice is the last four.
    const back = r.frames(1, { touch: false }).since(r.effects.length - 4);
    expect(back).toContainEqual({ kind: 'video', op: 'seek', ms: 2400 });
    // The begin video lasts 9000 ms and 2400 were played, so the new countdown is set to 6600. The
    // preset is compared because it doesn't shrink as time passes.
    expect(r.state.preTimer?.preset).toBe(9000 - 2400);
  });

  it('a failed reconnect submits what was done; without care it leaves', () => {
    const r = caring();
    r.send({ kind: 'linkLost' });
    // The frames with contact left care data behind, so there is a record to submit.
    expect(finishes(r.send({ kind: 'reconnectFailed' }))).toEqual([MC_FINISH_TICKET]);
    const bare = new StepRun();
    bare.open();
    // One frame without contact gives no care data, so the failed reconnect pops the page and
    // sends no finish.
    bare.frame({ touch: false });
    bare.send({ kind: 'linkLost' });
    expect(routes(bare.send({ kind: 'reconnectFailed' }))).toEqual(['pop']);
  });
});

describe('the broker lost', () => {
  it.each<[string, (r: StepRun) => void]>([
    ['during care', () => undefined],
    ['while the link is reconnected', (r) => void r.send({ kind: 'linkLost' })],
  ])('%s: the break dialog; a later reconnect success does nothing; its button submits', (_n, before) => {
    // Both rows must end alike: whether the link was up or being restored, the lost broker leads
    // to the phase over.
    const r = caring();
    before(r);
    const lost = r.send({ kind: 'brokerLost' });
    expect(shown(lost)).toEqual(['当前网络断开连接']);
    expect([r.state.phase.name, r.state.nursingState, r.state.stopped]).toEqual([
      'over',
      NURSING_STATE_OVER,
      true,
    ]);
    // A reconnect that succeeds late must not bring the session back to caring while the dialog
    // waits for its answer.
    expect(r.send({ kind: 'reconnected' })).toEqual([]);
    // frames are no longer taken nor hold the heartbeat off
    expect(kinds(r.frame())).toEqual([]);
    expect(finishes(r.press(MC_DIALOG.broken, '我知道了'))).toEqual([MC_FINISH_TICKET]);
  });

  it('during a reconnect the reconnect ends; the dialog stays the one way out', () => {
    const r = caring();
    r.send({ kind: 'linkLost' });
    // The running reconnect is ended along with its keep-alive timer, or copies would go on behind
    // the dialog.
    expect(kinds(r.send({ kind: 'brokerLost' }))).toEqual(
      expect.arrayContaining(['endReconnect', 'cancelTimer', 'showDialog']),
    );
    expect(r.state.keepAlive).toBe(false);
  });
});

describe('the finish and its retry', () => {
  it('a try that threw offers the retry with the same ticket; its report opens when answered', () => {
    const r = caring();
    // In a free session with care data a long press ends at once, without a question. The waiting
    // indicator shows because this end has no ending video.
    const end = r.send({ kind: 'endButton', long: true });
    expect(kinds(end)).toEqual(expect.arrayContaining(['write', 'waiting', 'sendFinish']));
    // nothing while the try runs
    expect(r.send({ kind: 'endButton', long: true })).toEqual([]);
    const threw = r.send({
      kind: 'finishAnswer',
      ticket: MC_FINISH_TICKET,
      outcome: { kind: 'threw', why: '502' },
    });
    expect(shown(threw)).toEqual(['护理数据提交失败，请重试']);
    expect(threw).toContainEqual({ kind: 'waiting', on: false });
    // The retry reuses the ticket of the first try, so both tries belong to one finish.
    expect(finishes(r.press(MC_DIALOG.submitFail, '重新提交'))).toEqual([MC_FINISH_TICKET]);
    // an answer of another ticket is not this session's
    expect(
      r.send({ kind: 'finishAnswer', ticket: 'other', outcome: { kind: 'report', report: reportOf() } }),
    ).toEqual([]);
    const ok = r.send({
      kind: 'finishAnswer',
      ticket: MC_FINISH_TICKET,
      outcome: { kind: 'report', report: reportOf() },
    });
    const route = ok.find((e) => e.kind === 'route');
    // The report opens as soon as it is answered, since an end by the button has no ending
    // countdown to wait for.
    expect(route).toMatchObject({ change: { op: 'replace', route: '/device_mc_report_detail' } });
    expect(r.state.phase.name).toBe('ended');
  });

  it.each<[string, (r: StepRun) => McEffect[]]>([
    ['the end button again', (r) => r.send({ kind: 'endButton', long: true })],
    ['the back key', (r) => r.send({ kind: 'back' })],
    [
      'the broker lost, then "我知道了" of its dialog',
      (r) => [...r.send({ kind: 'brokerLost' }), ...r.press(MC_DIALOG.broken, '我知道了')],
    ],
  ])('while the finish is under way, %s sends no second finish; its answer hands over once', (_n, again) => {
    const r = caring();
    expect(finishes(r.send({ kind: 'endButton', long: true }))).toEqual([MC_FINISH_TICKET]);
    // The phase already holds a finish with a try running; these inputs may have other effects but
    // must not start another.
    expect(finishes(again(r))).toEqual([]);
    const ok = r.send({
      kind: 'finishAnswer',
      ticket: MC_FINISH_TICKET,
      outcome: { kind: 'report', report: reportOf() },
    });
    // A single replace shows that the repeated input neither blocked the answer nor doubled the
    // handover.
    expect(routes(ok)).toEqual(['replace']);
  });

  it.each<[string, McEvent['kind'], Partial<McEvent>]>([
    ['"取消" on the retry dialog', 'dialogButton', { tag: MC_DIALOG.submitFail, button: '取消' }],
    ['a refusal', 'finishAnswer', { ticket: MC_FINISH_TICKET, outcome: { kind: 'refused', code: 10010 } }],
  ])('%s leaves the page', (_n, kind, more) => {
    const r = caring();
    r.send({ kind: 'endButton', long: true });
    // The failed try is what puts up the retry dialog, so both rows need it first.
    r.send({ kind: 'finishAnswer', ticket: MC_FINISH_TICKET, outcome: { kind: 'threw', why: 'x' } });
    // A refusal is an answer to a running try, and after the failure none runs until the retry is
    // pressed.
    if (kind === 'finishAnswer') r.press(MC_DIALOG.submitFail, '重新提交');
    expect(routes(r.send({ kind, ...more } as McEvent))).toEqual(['pop']);
  });

  it('a normal end waits for the ending video before the report', () => {
    // Enough frames to carry care past the end of the first side, so the side change is running
    // when the state is read.
    const r = caring(180);
    expect(r.state.midTimer).not.toBeNull();
    expect(r.all).toContainEqual({ kind: 'write', frame: [...DEVICE_LINES.mc.care.commands.vibrate(3)] });
    // Seven more seconds outlast the side change, and the left side's video follows.
    r.frames(7);
    expect(r.state.currentVideoPath).toBe('/mc/left_v_face.mp4');
    // These finish the second side. A free stage has no next one, so the session ends normally
    // with the ending video.
    r.frames(180);
    expect([r.state.nursingState, r.state.clickMaskVisible, r.state.currentVideoPath]).toEqual([
      NURSING_STATE_OVER,
      true,
      '/mc/end.mp4',
    ]);
    // The report comes while the ending video still plays, so it is held and no route changes yet.
    expect(
      routes(
        r.send({
          kind: 'finishAnswer',
          ticket: MC_FINISH_TICKET,
          outcome: { kind: 'report', report: reportOf() },
        }),
      ),
    ).toEqual([]);
    const count = r.effects.length;
    // The ending countdown is 9000 ms: after 8900 nothing has opened, and 100 more bring the
    // report. Both slices start at the same count, so the second also shows that it opened once.
    expect(routes(r.after(8900).since(count))).toEqual([]);
    expect(routes(r.after(100).since(count))).toEqual(['replace']);
  });
});

describe('the end button', () => {
  it.each<[string, StepRun, (r: StepRun) => void, string]>([
    [
      'a free session before its first frame',
      new StepRun(),
      () => undefined,
      '本次护理时间过短，无法生成记录，确定结束吗？',
    ],
    [
      'a plan stage under way',
      new StepRun(stepConfig({ plan: planOf('V_FACE') })),
      (r) => void r.frames(2),
      '本次护理尚未完成，美丽也需要坚持哦',
    ],
  ])('%s: a short press does nothing, a long one asks first', (_n, r, before, text) => {
    // The sessions are made when the table is built, but opened here, and each serves one row.
    r.open();
    before(r);
    expect(r.send({ kind: 'endButton', long: false })).toEqual([]);
    // Without care data the question is whether to end with no record; with an unfinished plan
    // stage it is whether to stop early.
    expect(shown(r.send({ kind: 'endButton', long: true }))).toEqual([text]);
  });

  it('"确定" on the too-short dialog switches the device off and leaves without a finish', () => {
    const r = new StepRun();
    r.open();
    r.send({ kind: 'endButton', long: true });
    const out = r.press(MC_DIALOG.tooShort, '确定');
    // The timers for repeating the switch-off command are filtered out here; their writes are
    // checked below.
    expect([kinds(out).filter((k) => k !== 'startTimer'), r.state.nursingState]).toEqual([
      ['write', 'route'],
      NURSING_STATE_OVER,
    ]);
    // the command goes twice more
    const count = r.effects.length;
    // The repeats still go out after the page was left, so the device gets the command even if the
    // first write was missed.
    expect(kinds(r.after(200).since(count))).toEqual(['write', 'write']);
    expect(finishes(r.all)).toEqual([]);
  });

  it('a plan session starts in PAUSE at its first stage', () => {
    const r = new StepRun(stepConfig({ plan: planOf('EPW', 'V_FACE') }));
    r.open();
    // The stage is set on opening, before a frame arrives. Two stages make four segments, two for
    // each.
    expect([r.state.nursingState, r.state.currentStage.index, r.state.segments.length]).toEqual([
      NURSING_STATE_PAUSE,
      0,
      4,
    ]);
  });
});

describe('the step is pure', () => {
  it('on a deep-frozen state it gives equal results twice, an hour of the clock apart, and writes nothing', () => {
    // With canContinue the session opens on the continue dialog, which is why the first event
    // answers it.
    const config = stepConfig({ plan: planOf('V_FACE', 'EPW'), canContinue: true });
    const start = mcOpening(config, 1_000_000).state;
    const hex = statusHex();
    let at = 1_000_000;
    const events = (
      [
        { kind: 'dialogButton', tag: MC_DIALOG.continue, button: '重新护理' },
        { kind: 'notification', hex },
        { kind: 'frame', hex },
        { kind: 'mcFrame', hex, jitter: 0.3 },
        { kind: 'mcFrame', hex, jitter: 0.7 },
        { kind: 'timer', name: 'nursing' },
        { kind: 'gear', progress: 9 },
        { kind: 'dialogButton', tag: MC_DIALOG.gearUp, button: '升挡' },
        { kind: 'linkLost' },
        { kind: 'videoAt', ms: 1200, n: 9 },
        { kind: 'reconnected' },
        { kind: 'brokerLost' },
        { kind: 'dialogButton', tag: MC_DIALOG.broken, button: '我知道了' },
        { kind: 'finishAnswer', ticket: MC_FINISH_TICKET, outcome: { kind: 'threw', why: '502' } },
        { kind: 'pageClosed' },
      ] satisfies Untimed[]
    ).map((e) => ({ ...e, at: (at += 700) }) as McEvent);
    const out = expectPureStep(mcStep, start, events);
    // The sequence passes through care, a drop, the lost broker and a failed finish; closing the
    // page ends it even with the retry still open.
    expect(out.at(-1)!.state.phase.name).toBe('closed');
  });
});
