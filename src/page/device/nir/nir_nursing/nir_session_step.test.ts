/*
 * Drives nirStep through NIR care sessions made of plain events and checks the resulting state,
 * effects and write protection. opened() gives a session on its first stage; small helpers make
 * frames, taps, timer lapses and finish answers, stamped by one shared clock. run() passes the
 * state of one step to the next and gathers the effects, which kinds() shortens to strings the
 * tests compare in order. No real timer, dialog or broker takes part: a lapse or a closing is
 * itself an event, so a case has to list it.
 */
import { describe, expect, it } from 'vitest';
import { NirSkincareInstConfigDTO } from '../../../../../app_server/src/model/nir/nir_config_models';
import { NirSkincareReportDetailV2 } from '../../../../../app_server/src/model/nir/nir_report_models';
import { NirState } from '../../../../common/ble/nir_status_frame';
import { getConfigWrapper } from './nir_nursing_wrapping';
import type { NirEffect, NirEvent } from './nir_session_events';
import { initialNirState, type NirFrozenState } from './nir_session_state';
import { NIR_ERROR_MODE_TIMER, NIR_UNTOUCHED_TIMER } from './nir_session_stages';
import { NIR_REPORT_ANIMATION_ROUTE, nirStep } from './nir_session_step';
import { nirView } from './nir_session_view';

const part = (skincarePart: string, shotCnt: number, partOrder: number) => ({
  skincarePart,
  shotCnt,
  partOrder,
  gear: '1',
});
/**
 * The limit of 30 shots is what the thirty-shot runs below reach to bring up the gcWarning dialog;
 * the short runs stay under the total of 20.
 */
const FREE = {
  skincareType: 'FREEDOM',
  defaultStageList: [
    { skincareTemplate: 'GC', totalCnt: 20, shotLimitCnt: 30, partList: [part('FOREHEAD', 20, 1)] },
  ],
};

/** A status frame of the device: a shot in GC on the skin unless told otherwise. */
function frame(f: { commandType?: string; onOff?: string; mode?: string; touch?: string } = {}): string[] {
  // Items not set below stay '00'. onFrame counts commandType '02' as a shot, takes onOff '00' as
  // a switched-off device and mode '00' as no mode; a shot with touch '01' also starts the
  // untouched wait.
  const items = Array.from({ length: 50 }, () => '00');
  items[0] = '55';
  items[1] = 'A1';
  items[2] = '05';
  items[3] = f.commandType ?? '02';
  items[4] = f.onOff ?? '01';
  items[5] = f.mode ?? '01';
  items[6] = '01';
  items[7] = f.touch ?? '01';
  items[13] = '01';
  items[14] = '2C';
  return items;
}

/** Freezes a value and all it holds (a value frozen already, and what it holds, is left as it is). */
function deepFreeze<T>(value: T): T {
  // The value is frozen before its contents are visited, so the isFrozen test also ends the
  // recursion on shared or circular references.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
    // Object.freeze does not stop Map.set, and Object.values finds no entries in a Map, so keys
    // and values are frozen here one by one. The Map's own entry list stays writable.
    if (value instanceof Map)
      for (const [k, v] of value) {
        deepFreeze(k);
        deepFreeze(v);
      }
  }
  return value;
}

function opened(config: Record<string, unknown> = FREE): NirFrozenState {
  const setup = {
    config: getConfigWrapper(NirSkincareInstConfigDTO.fromJson(config), '/bundle/nir'),
    dirPath: '/bundle/nir',
    sessionId: 's1',
    energySeed: 1,
  };
  const device = new NirState({ mode: '01', gear: '01', commandType: '0A' });
  // Just the state is kept: the effects of opening are dropped, so the lists run() returns start
  // with the first event of the test.
  return nirStep(initialNirState(setup, device, true), { kind: 'nirOpen', at: 0 }).state;
}

/** An event, a few at once (a tap), or one made from the state it meets. */
type RunStep = NirEvent | NirEvent[] | ((s: NirFrozenState) => NirEvent);

/**
 * Runs the events from a freshly opened session; each step is also run a second time on the same
 * state, deep-frozen, and must give the same answer (the step is pure).
 */
function run(events: RunStep[], start = opened()) {
  let state = start;
  const effects: NirEffect[][] = [];
  // flat() unpacks a tap into its two events, so press() takes two places in `effects`, which
  // holds one entry per event.
  for (const e of events.flat()) {
    // A function is called here, with the state its event will meet, so its time is taken while
    // the run goes on and can be later than that of the events listed after it.
    const event = typeof e === 'function' ? e(state) : e;
    const first = nirStep(state, event);
    // The first call had the state unfrozen: if it wrote to it, this second answer could differ. A
    // write to a frozen object throws, because modules run in strict mode.
    const again = nirStep(deepFreeze(state), event);
    expect(again).toEqual(first);
    state = first.state;
    effects.push([...first.effects]);
  }
  return { state, effects, all: effects.flat() };
}

/**
 * One clock for the whole module, never reset, moving 1 s per call. Tests should rely on the
 * distance between events, not on exact times; the tables of it.each take their times while the
 * tests are collected, before any test body runs.
 */
let t = 1000;
const at = () => (t += 1000);
const shot = (): NirEvent => ({ kind: 'frame', hex: frame(), at: at() });
const end = (long = true): NirEvent => ({ kind: 'endButton', long, at: at() });
const noMode = (): NirEvent => ({ kind: 'frame', hex: frame({ mode: '00', commandType: '00' }), at: at() });
const timer = (name: string): NirEvent => ({ kind: 'timer', name, at: at() });
/**
 * A tap on a button of the dialog `tag`, as the kit gives it: the topmost overlay closes (that
 * dialog, unless `closing` came up over it under the finger), then the button counts.
 */
const press = (tag: string, button: string, closing = tag): NirEvent[] => {
  // Both events of the tap carry the same time, so the clock moves once per tap.
  const now = at();
  return [
    { kind: 'dialogGone', tag: closing, at: now },
    { kind: 'dialogButton', tag, button, at: now },
  ];
};
const ticketOf = (s: NirFrozenState) => (s.phase.kind === 'ending' ? s.phase.ticket : '');
/**
 * Returns a function because the ticket contains the time of the step that started the finish and
 * is known only from the state. onFinishAnswer ignores an answer with another ticket, or one that
 * comes while no try is under way.
 */
const answer =
  (outcome: 'report' | 'threw' | 'refused') =>
  (s: NirFrozenState): NirEvent => ({
    kind: 'finishAnswer',
    ticket: ticketOf(s),
    outcome:
      outcome === 'report'
        ? { kind: 'report', report: NirSkincareReportDetailV2.fromJson({ reportNo: 'NIR-1' }) }
        : outcome === 'threw'
          ? { kind: 'threw', why: 'Bad Gateway' }
          : { kind: 'refused', code: 10010 },
    at: at(),
  });
/**
 * Keeps the order in which the effects were emitted. The number after sendFinish counts the
 * pending frames handed over with it, so 'sendFinish 2' means two frames had not been copied yet.
 */
const kinds = (effects: readonly NirEffect[], ...wanted: string[]) =>
  effects
    .filter((e) => wanted.includes(e.kind))
    .map((e) =>
      e.kind === 'sendFinish'
        ? `${e.kind}${e.again ? ' again' : ''} ${e.leading.length}`
        : e.kind === 'showDialog'
          ? `show ${e.dialog.tag}`
          : e.kind === 'route'
            ? `route ${e.change.op}`
            : e.kind === 'nirBgm'
              ? `bgm ${e.on ? 'on' : 'off'}`
              : e.kind === 'nirVoices'
                ? `voices ${e.voices.join(',')}`
                : e.kind,
    );

describe('the NIR session step', () => {
  it('counts and records each shot, copies the first at once and holds the next ones for 5 s', () => {
    const { state, all } = run([shot(), shot(), shot()]);
    expect([state.shots, state.progress[0]!.count, state.framesHandled]).toEqual([3, 3, 3]);
    const copies = all.filter((e) => e.kind === 'nirCopy');
    // The copy of the first shot sets lastPublishMs to its time. The next two come 1000 and 2000
    // ms later, under the 5000 ms interval, so they stay pending.
    expect(copies.map((c) => (c.kind === 'nirCopy' ? c.hexList.length : 0))).toEqual([1]);
    expect(state.recording.hexList).toHaveLength(2);
    // the configuration's stage is not written: its progress is the session's
    expect(state.setup.config.stageList![0]!.count).toBe(0);
  });

  it.each<[string, NirEvent[], string[]]>([
    ['a tap on the end button does nothing', [end(false)], []],
    ['a long press sends the finish with the pending frames', [end(true)], ['sendFinish 2']],
    [
      'a second long press while the try is under way sends nothing more',
      [end(true), end(true)],
      ['sendFinish 2'],
    ],
    [
      'a reconnect outcome means nothing to a session that does not reconnect',
      [
        { kind: 'reconnected', at: 1 },
        { kind: 'reconnectFailed', at: 2 },
      ],
      [],
    ],
  ])('%s', (_name, events, want) => {
    // The three shots leave two frames pending, which is where the 2 of 'sendFinish 2' comes from.
    const { all } = run([shot(), shot(), shot(), ...events]);
    expect(kinds(all, 'sendFinish')).toEqual(want);
  });

  it.each<[string, 'report' | 'refused', boolean, string]>([
    ['a report opens the report animation', 'report', true, 'route replace'],
    ['a refusal closes the page', 'refused', true, 'route pop'],
  ])('%s', (_name, outcome, _goReport, route) => {
    const { state, effects } = run([shot(), end(), answer(outcome)]);
    // The waiting notice is ended before the page changes; both effects belong to the step that
    // takes the answer.
    expect(kinds(effects.at(-1)!, 'route', 'waiting')).toEqual(['waiting', route]);
    expect(state.phase.kind).toBe('left');
    const r = effects.at(-1)!.find((e) => e.kind === 'route');
    if (outcome === 'report' && r?.kind === 'route' && r.change.op === 'replace')
      expect([r.change.route, JSON.parse(String(r.change.args.reportConfig)).reportNo]).toEqual([
        NIR_REPORT_ANIMATION_ROUTE,
        'NIR-1',
      ]);
  });

  it('the music goes on after the end button: every later frame of a switched-on device starts it', () => {
    const { effects } = run([shot(), end(), shot(), shot()]);
    // The empty entry is the end button's own step: it neither starts nor stops the music, as only
    // frames and losses touch it.
    expect(effects.map((e) => kinds(e, 'nirBgm'))).toEqual([['bgm on'], [], ['bgm on'], ['bgm on']]);
  });

  it.each<[string, 'shot' | 'noMode', string, string]>([
    ['the pause prompt, 3 s after a shot on the skin,', 'shot', NIR_UNTOUCHED_TIMER, 'nir_nursing_gc_pause8'],
    ['the mode guide, 2 s after a frame without a mode,', 'noMode', NIR_ERROR_MODE_TIMER, 'nir_nursing2_1'],
  ])('%s still comes after the end button; after a loss it does not', (_name, lead, name, voice) => {
    // The timer event is sent by hand right after the ending. It has an effect only while the
    // state still marks that wait as running: submitFinish leaves the mark, loseConnection cancels
    // it.
    const after = (ending: () => NirEvent) => {
      const { effects, state } = run([shot(), lead === 'shot' ? shot() : noMode(), ending(), timer(name)]);
      return [kinds(effects.at(-1)!, 'nirVoices'), state.media.videoPath !== ''];
    };
    // Only the mode guide sets a video. With device mode '00' and target '01' it starts from '02',
    // which gives nirDevice2BA.mp4 and the voice nir_nursing2_1; the pause prompt plays an
    // animation instead.
    expect(after(end)).toEqual([[`voices ${voice}`], name === NIR_ERROR_MODE_TIMER]);
    // the break dialog says the care is over: nothing tells the user to go on with it
    expect(after(() => ({ kind: 'linkLost', at: at() }))).toEqual([[], false]);
  });

  it('a dialog shows over the ones open, each goes only by its own button or its own going', () => {
    const thirty = Array.from({ length: 30 }, shot);
    const { all, state } = run([{ kind: 'back', at: at() }, ...thirty]);
    // closeDialog is asked for as well, to prove that the warning does not close the back dialog
    // beneath it.
    expect(kinds(all, 'showDialog', 'closeDialog')).toEqual(['show back', 'show gcWarning']);
    expect(state.dialogs.map((d) => d.tag)).toEqual(['back', 'gcWarning']);
    // the warning's button: the back dialog is on top again, and its "继续护理" leaves the session running
    const warned = run([press('gcWarning', '我知道了')], state);
    // The run starts from the earlier `state`, which no step alters, so several continuations can
    // branch from it. onDialogButton has no case for gcWarning: the tap merely takes the dialog
    // off the list.
    expect([nirView(warned.state).dialog?.tag, warned.all]).toEqual(['back', []]);
    const kept = run([press('back', '继续护理')], warned.state);
    expect([nirView(kept.state).dialog, kept.state.phase.kind]).toEqual([null, 'running']);
    // the dialog under the warning goes (all overlays closed): the warning stays on top
    const under = run([{ kind: 'dialogGone', tag: 'back', at: at() }], state);
    expect(under.state.dialogs.map((d) => d.tag)).toEqual(['gcWarning']);
  });

  const back = (): NirEvent => ({ kind: 'back', at: at() });
  const thirtyShots = () => Array.from({ length: 30 }, shot);
  // Columns: name, events, tags left on the list from bottom to top, and the dialogs and finishes
  // emitted. Thirty shots 1 s apart are copied at shots 1, 6, 11, 16, 21 and 26, so shots 27 to 30
  // give 'sendFinish 4'. The retry returns only when a button tap leaves the list empty; a
  // dialogGone alone does not offer it, and neither does a tap with another dialog still open.
  it.each<[string, RunStep[], string[], string[]]>([
    [
      'two back dialogs: "继续护理" on the top one leaves the other',
      [back(), back(), press('back', '继续护理')],
      ['back'],
      ['show back', 'show back'],
    ],
    [
      'two back dialogs: "确认退出" on the top one sends the finish once and leaves the other',
      [shot(), back(), back(), press('back', '确认退出')],
      ['back'],
      ['show back', 'show back', 'sendFinish 0'],
    ],
    [
      'a loss came up under the tap on "继续护理": its dialog went, the back dialog stays',
      [back(), { kind: 'linkLost', at: at() }, press('back', '继续护理', 'break')],
      ['back'],
      ['show back', 'show break'],
    ],
    [
      'the retry came up under the tap on the warning: it went, the warning stays',
      [...thirtyShots(), end(), answer('threw'), press('gcWarning', '我知道了', 'submitFail')],
      ['gcWarning'],
      ['show gcWarning', 'sendFinish 4', 'show submitFail'],
    ],
    [
      'the retry that went under the finger is offered again once the dialog over its place goes',
      [
        ...thirtyShots(),
        end(),
        answer('threw'),
        press('gcWarning', '我知道了', 'submitFail'),
        press('gcWarning', '我知道了'),
      ],
      ['submitFail'],
      ['show gcWarning', 'sendFinish 4', 'show submitFail', 'show submitFail'],
    ],
    [
      'the retry and one of two back dialogs over it closed by other means: the tap on the last one brings the retry back',
      [
        shot(),
        end(),
        answer('threw'),
        back(),
        back(),
        { kind: 'dialogGone', tag: 'back', at: at() },
        { kind: 'dialogGone', tag: 'submitFail', at: at() },
        press('back', '继续护理'),
      ],
      ['submitFail'],
      ['sendFinish 0', 'show submitFail', 'show back', 'show back', 'show submitFail'],
    ],
  ])('a tap takes off the list only the dialog it closed: %s', (_name, events, dialogs, shown) => {
    const { state, all } = run(events);
    expect([state.dialogs.map((d) => d.tag), kinds(all, 'showDialog', 'sendFinish')]).toEqual([
      dialogs,
      shown,
    ]);
  });

  it('a finish that threw offers its retry, which sends the same command again; the end button brings the retry back', () => {
    const { all, state } = run([
      shot(),
      end(),
      answer('threw'),
      press('submitFail', '重新提交'),
      answer('threw'),
      end(),
    ]);
    // The retry sends no frames of its own and keeps its ticket, so the second answer still
    // matches. Each throw shows the dialog once; the last end() finds it open and adds none.
    expect(kinds(all, 'sendFinish', 'showDialog')).toEqual([
      'sendFinish 0',
      'show submitFail',
      'sendFinish again 0',
      'show submitFail',
    ]);
    expect(nirView(state).dialog?.tag).toBe('submitFail');
    const out = run([press('submitFail', '取消')], state);
    expect(kinds(out.all, 'route')).toEqual(['route pop']);
  });

  it.each<[string, NirEvent]>([
    ['the broker', { kind: 'brokerLost', at: 1 }],
    ['the link', { kind: 'linkLost', at: 1 }],
  ])(
    '%s lost: both released, the break dialog, whose button submits once; a second loss changes nothing',
    (_n, loss) => {
      // After the first loss the phase is 'lost' and has no link, so the second loss matches no
      // condition. The button then starts the finish from 'lost', with the link marked released.
      const { all, state } = run([shot(), loss, { ...loss, at: 2 }, press('break', '我知道了'), shot()]);
      expect(kinds(all, 'releaseOnLoss', 'showDialog', 'sendFinish')).toEqual([
        'releaseOnLoss',
        'show break',
        'sendFinish 0',
      ]);
      // the frame after the release is not heard
      expect(state.framesHandled).toBe(1);
    },
  );

  it.each<[string, NirEvent]>([
    ['the link', { kind: 'linkLost', at: 1 }],
    ['the broker', { kind: 'brokerLost', at: 1 }],
  ])(
    'after the finish threw, %s lost: the break dialog shows over the retry dialog, which stays under it; nothing is sent again',
    (_n, loss) => {
      // The break button asks for the finish again, but submitFail is still on the list, so no
      // second copy of it is shown.
      const { all, state } = run([shot(), end(), answer('threw'), loss, press('break', '我知道了')]);
      expect(kinds(all, 'showDialog', 'closeDialog', 'sendFinish')).toEqual([
        'sendFinish 0',
        'show submitFail',
        'show break',
      ]);
      expect(nirView(state).dialog?.buttons).toEqual(['取消', '重新提交']);
    },
  );

  it.each<[string, NirEvent[]]>([
    ['the end button again', [end()]],
    [
      'the back key, then "确认退出" of the back dialog',
      [{ kind: 'back', at: 1 }, ...press('back', '确认退出')],
    ],
    [
      'the broker lost, then "我知道了" of its dialog',
      [{ kind: 'brokerLost', at: 1 }, ...press('break', '我知道了')],
    ],
    [
      'the link lost, then "我知道了" of its dialog',
      [{ kind: 'linkLost', at: 1 }, ...press('break', '我知道了')],
    ],
  ])(
    'while the finish is under way, %s sends no second finish; its answer opens the report once',
    (_n, again) => {
      // A loss during the finish keeps the phase 'ending' and its ticket, so the answer is still
      // accepted. These buttons pass no goReport, which leaves it true and leads to the report.
      const { all } = run([shot(), end(), ...again, answer('report')]);
      expect(kinds(all, 'sendFinish', 'route')).toEqual(['sendFinish 0', 'route replace']);
    },
  );

  it('frames after the finish started are recorded and counted; the device-off dialog sets where the report leads and sends no second finish', () => {
    const off = (): NirEvent => ({ kind: 'frame', hex: frame({ onOff: '00', commandType: '00' }), at: at() });
    const { all, state, effects } = run([
      shot(),
      end(),
      shot(),
      shot(),
      off(),
      press('deviceOff', '返回'),
      answer('report'),
    ]);
    // The switched-off frame is handled but not counted: onFrame returns before the shot branch,
    // hence 3 shots in 4 frames.
    expect([state.shots, state.framesHandled]).toEqual([3, 4]);
    // the music goes on after the end button, and pauses when the device is off
    expect(effects.map((e) => kinds(e, 'nirBgm'))).toEqual([
      ['bgm on'],
      [],
      ['bgm on'],
      ['bgm on'],
      ['bgm off'],
      // the tap: the dialog's going, then its button
      [],
      [],
      [],
    ]);
    // "返回" sets goReport to false on the finish under way, so even a report answer pops the page.
    expect(kinds(all, 'sendFinish', 'showDialog', 'route')).toEqual([
      'sendFinish 0',
      'show deviceOff',
      'route pop',
    ]);
  });

  it('after the device-off dialog the link is not heard; a broker loss still ends the session with its dialog', () => {
    const off: NirEvent = { kind: 'frame', hex: frame({ onOff: '00', commandType: '00' }), at: at() };
    const { all } = run([
      shot(),
      off,
      { kind: 'linkLost', at: at() },
      shot(),
      { kind: 'brokerLost', at: at() },
    ]);
    // The device-off dialog makes the link 'deaf'. A link loss needs 'listening' and is ignored,
    // as is the shot; a broker loss needs just a running phase.
    expect(kinds(all, 'listen', 'showDialog', 'closeDialog', 'releaseOnLoss')).toEqual([
      'listen',
      'show deviceOff',
      'releaseOnLoss',
      'show break',
    ]);
  });
});

describe('the NIR session state', () => {
  it('cannot be written outside the step (the type check refuses each write)', () => {
    const s = run([shot(), shot()]).state;
    const write = () => {
      // @ts-expect-error a top-level field
      s.shots = 9;
      // @ts-expect-error a field of the current stage's progress
      s.progress[s.stage!]!.count = 9;
      // @ts-expect-error an entry of a list
      s.recording.hexList[0] = s.recording.hexList[1]!;
      // @ts-expect-error a screen label
      s.screen.labels.set('GC:FOREHEAD', 9);
    };
    expect(write).toBeTypeOf('function');
    expect([s.shots, s.progress[0]!.count]).toEqual([2, 2]);
  });
});
