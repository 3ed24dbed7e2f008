/*
 * Opens a CareSessionShell against a connected bench lamp, pushes input at it through the device,
 * the broker, the clock or a direct dispatch, and compares what reached the step with the expected
 * order. The recorded labels double as keys: a test fills a table from label to effects, and the
 * step looks each event up in it, so one event can set off a whole chain. The broker and server
 * are shared by the tests, while the shell, the lamp's connection and the table are set up again
 * by each opening. The table is emptied on opening, so a test fills it afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { careDialogHost } from '../../component/dialog/care_dialog_host';
import { AppEvents, bus } from '../../event/event_bus';
import { connectLamp, openLampBench } from '../../page/device/care_session_contract_test_support';
import { BleHelper } from '../ble/ble_helper';
import { LAMP_FINISH_PATH, lamp, lampFrame } from '../device/lamp_line_test_support';
import { MqttTool } from '../mqtt/mqtt_tool';
import type { CareEffect, CareEvent, CareMachine, Frozen } from './care_machine';
import { platformClock } from './care_clock';
import { appShellPorts } from './care_session_composition';
import type { ClockPort } from './care_session_ports';
import { CareSessionShell } from './care_session_shell';

// The shell over the app's real ports (the stand's device, broker and business server), running a
// machine whose step only records what it hears and gives what the test asks for: the order of
// events and effects, the named timers, the finish's one try at a time, and the close.

interface Seen {
  heard: readonly string[];
}
/**
 * A kind outside the shell's common effects, so it reaches the machine's own `perform` instead of
 * the shell's switch.
 */
type Own = { readonly kind: 'closePage' };
type Effect = CareEffect | Own;

const NAME = 'KQLP-SHELL1';
const TOPIC = lamp.care.topic(NAME);
/**
 * Names events that come in several sorts by their name, tag or outcome, as in "timer:a",
 * "dialogGone:x" or "finishAnswer:threw"; the others go by their bare kind.
 */
const label = (e: CareEvent<unknown>) =>
  e.kind === 'timer' || e.kind === 'dialogGone' || e.kind === 'dialogButton'
    ? `${e.kind}:${'name' in e ? e.name : e.tag}`
    : e.kind === 'finishAnswer'
      ? `finishAnswer:${e.outcome.kind}`
      : e.kind;

describe('the care-session shell', () => {
  let bench: Awaited<ReturnType<typeof openLampBench>>;
  let removeLine: (() => void) | null = null;
  let deviceId = '';
  let shell: CareSessionShell<Seen, unknown, never, Own> | null = null;
  /** What the step gives for an event, by the event's label. */
  let gives: Record<string, Effect[]> = {};
  /** The clock's pending timers. */
  const pending = new Set<unknown>();
  // The platform clock with bookkeeping: a handle stays in `pending` until it is cleared or, for a
  // one-shot, fires. An empty set therefore means the session left no timer behind.
  const clock: ClockPort = {
    ...platformClock,
    setTimeout(cb, ms) {
      // The handle leaves the set before the callback runs, so a timer that has fired is not
      // counted while its own effects are carried out.
      const h = platformClock.setTimeout(() => (pending.delete(h), cb()), ms);
      pending.add(h);
      return h;
    },
    clearTimeout: (h) => (pending.delete(h), platformClock.clearTimeout(h)),
    // An interval's handle is not removed when it ticks, only when it is cleared, so one that is
    // never cancelled stays visible in the count.
    setInterval(cb, ms) {
      const h = platformClock.setInterval(cb, ms);
      pending.add(h);
      return h;
    },
    clearInterval: (h) => (pending.delete(h), platformClock.clearInterval(h)),
  };

  // Looked up on each call, because `bench` is only assigned in `beforeAll`.
  const b = () => bench.env.bench();
  const open = async (opening: Effect[] = []) => {
    ({ id: deviceId, removeLine } = await connectLamp(bench.env, bench.broker, NAME));
    gives = {};
    const machine: CareMachine<Seen, unknown, never, Own> = {
      line: lamp.key,
      topic: TOPIC,
      initial: { state: { heard: [] }, effects: opening },
      // A new state object each time, so the shell sees a change after every event. The table is
      // read when the event is stepped, not when it is queued.
      step: (s, e) => ({ state: { heard: [...s.heard, label(e)] }, effects: gives[label(e)] ?? [] }),
      accepts: (hex) => lamp.care.frames.status.is(hex),
      readCopy: (json) => [JSON.parse(json) as unknown],
      // Puts the records into the request unchanged, so a test can read their content and order
      // from the body the server received.
      buildFinish: (records) => ({ toJson: () => ({ bluetoothName: NAME, additionalDataList: records }) }),
      perform: (effect) => {
        // Runs while the shell is still draining events: `close()` then only queues `pageClosed`,
        // and letting go waits until the step has heard it.
        if (effect.kind === 'closePage') shell!.close();
      },
    };
    shell = new CareSessionShell(machine, appShellPorts({ dialogs: careDialogHost, clock }));
    shell.open();
    await b().settle();
  };
  const heard = (): Frozen<Seen>['heard'] => shell!.state.heard;
  const send = async (kind: 'back' | 'endButton') => {
    shell!.dispatch(kind === 'back' ? { kind, at: shell!.now } : { kind, long: true, at: shell!.now });
    await b().settle();
  };
  const finishes = () => bench.server.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);

  beforeAll(async () => {
    bench = await openLampBench();
  });
  afterAll(() => bench.close());
  // The shell goes before the bench it talks to; closing one that a test has already closed does
  // nothing.
  afterEach(async () => {
    shell?.close();
    shell = null;
    pending.clear();
    await bench.stop(removeLine);
    removeLine = null;
  });

  it('steps a notification before its frame, and an event an effect causes after the effects before it', async () => {
    await open();
    // Closing the dialog reports `dialogGone` in the middle of the effects of `back`. The shell
    // queues it, so "after the close" is logged before "gone".
    gives = {
      back: [
        { kind: 'showDialog', dialog: { tag: 'x', title: null, content: 'x', buttons: ['好'] } },
        { kind: 'closeDialog', tag: 'x' },
        { kind: 'log', text: 'after the close' },
      ],
      'dialogGone:x': [{ kind: 'log', text: 'gone' }],
    };
    await b().control('POST', `/__stand/devices/${encodeURIComponent(deviceId)}/notify`, {
      data: lampFrame(1, true),
    });
    // The line does not accept this one, so it is heard as a notification with no frame after it.
    await b().control('POST', `/__stand/devices/${encodeURIComponent(deviceId)}/notify`, { data: 'BB01' });
    await send('back');
    expect(heard()).toEqual(['notification', 'frame', 'notification', 'back', 'dialogGone:x']);
    expect(b().logs.filter((l) => l === 'after the close' || l === 'gone')).toEqual([
      'after the close',
      'gone',
    ]);
  });

  it("tells the broker's connection going down and coming back, and nothing once the page has closed", async () => {
    await open();
    const brokerHeard = () => heard().filter((h) => h.startsWith('broker'));
    await bench.broker.stop();
    for (let i = 0; i < 20 && !brokerHeard().includes('brokerDown'); i++) await b().advance(250);
    expect(brokerHeard()).toEqual(['brokerDown']);
    await bench.broker.start();
    // the client tries again every second: each try's connection takes real time
    for (let i = 0; i < 60 && !brokerHeard().includes('brokerLost'); i++) {
      await b().advance(100);
      const until = performance.now() + 20;
      // `setImmediate` gives the event loop real turns for the connection's input and output,
      // which advancing the bench alone would not provide.
      while (performance.now() < until) await new Promise((r) => setImmediate(r));
    }
    // the client's automatic reconnection counts as a loss of the connection it had
    expect(brokerHeard()).toEqual(['brokerDown', 'brokerBack', 'brokerLost']);
    shell!.close();
    await bench.broker.stop();
    await b().advance(2000);
    expect(brokerHeard()).toEqual(['brokerDown', 'brokerBack', 'brokerLost']);
  });

  it('runs timers by name: a start replaces the one of its name, an interval repeats until cancelled', async () => {
    await open([
      { kind: 'startTimer', name: 'a', ms: 1000 },
      { kind: 'startTimer', name: 'a', ms: 3000 },
      { kind: 'startTimer', name: 'b', ms: 500, every: true },
    ]);
    gives = { 'timer:a': [{ kind: 'cancelTimer', name: 'b' }] };
    // The interval ticks at 500, 1000, 1500 and 2000 ms. Had the second start not replaced the
    // first, "timer:a" would also appear here, at 1000 ms.
    await b().advance(2000);
    expect(heard()).toEqual(['timer:b', 'timer:b', 'timer:b', 'timer:b']);
    await b().advance(5000);
    // "a" fired once, at 3 s (before "b", started after it), and stopped "b" with it
    expect(heard().filter((h) => h === 'timer:a')).toHaveLength(1);
    // The fifth tick is at 2500 ms; the sixth, due at 3000 ms, is cancelled by "a" firing just
    // before it.
    expect(heard().filter((h) => h === 'timer:b')).toHaveLength(5);
    expect(pending.size).toBe(0);
  });

  it('sends one try of the finish at a time; "again" sends the last command once more', async () => {
    await open();
    // Without acknowledgements the published copy stays with the broker client, which is where the
    // finish collects its records from.
    bench.broker.holdAcks(true);
    shell!.ports.broker.publish(TOPIC, JSON.stringify({ n: 1 }));
    await b().control('POST', '/__stand/lamp/script', {
      path: LAMP_FINISH_PATH,
      status: 502,
      text: 'Bad Gateway',
      hold: true,
    });
    const send1 = { kind: 'sendFinish', ticket: 't', leading: [{ n: 0 }] } as const;
    // Each press asks for two sends, so the two presses ask for four. The first is held by the
    // server, and the other three return at once without a request or an event.
    gives = { endButton: [send1, send1], back: [{ ...send1, again: true }] };
    // two at once, and one more while the first is under way
    await send('endButton');
    await send('endButton');
    await b().control('POST', '/__stand/lamp/release', {});
    await b().settle();
    expect([finishes().length, heard().filter((h) => h.startsWith('finishAnswer'))]).toEqual([
      1,
      ['finishAnswer:threw'],
    ]);
    // a copy after the failed try: the command sent again is the one that failed, as it was
    shell!.ports.broker.publish(TOPIC, JSON.stringify({ n: 2 }));
    // The retry reuses the stored command instead of building a new one, so `{ n: 2 }` is not in
    // it although that copy is unacknowledged by now.
    await send('back');
    const [first, again] = finishes();
    expect(first!.additionalDataList).toEqual([{ n: 0 }, { n: 1 }]);
    expect(again).toEqual(first);
    expect(heard().filter((h) => h.startsWith('finishAnswer'))).toEqual([
      'finishAnswer:threw',
      'finishAnswer:report',
    ]);
    bench.broker.holdAcks(false);
  });

  it.each([
    ['by the page', false],
    ['from one of its own effects', true],
  ])(
    'closed %s: the step hears it last, then nothing is told or carried out and nothing is held',
    async (_how, fromEffect) => {
      // Taken before opening, so that the shell's own loss listener can be told from those already
      // registered.
      const callbacks = MqttTool.getInstance().disconnectCallbacks.length;
      const refreshed: unknown[] = [];
      const onRefresh = (x: unknown) => void refreshed.push(x);
      bus.on(AppEvents.REFRESH_PLAN_HOME, onRefresh);
      await open([{ kind: 'startTimer', name: 'late', ms: 5000 }]);
      expect(MqttTool.getInstance().disconnectCallbacks.length).toBe(callbacks + 1);
      // Holding the answer leaves the finish under way when the page closes.
      await b().control('POST', '/__stand/lamp/script', { path: LAMP_FINISH_PATH, hold: true });
      // In the second case the log after `closePage` must still be carried out, since the shell
      // lets go only after the running effects and `pageClosed` are done. The write under
      // `notification` would run only if something were still heard after the close.
      gives = {
        endButton: [{ kind: 'sendFinish', ticket: 't', leading: [] }],
        back: fromEffect ? [{ kind: 'closePage' }, { kind: 'log', text: 'after the close asked' }] : [],
        pageClosed: [{ kind: 'bus', event: AppEvents.REFRESH_PLAN_HOME, payload: 'closed' }],
        notification: [{ kind: 'write', frame: [0xaa, 0x10, 0x01] }],
      };
      await send('endButton');
      if (fromEffect) await send('back');
      else shell!.close();
      bus.off(AppEvents.REFRESH_PLAN_HOME, onRefresh);
      // Counted before time moves on: a leaked 5000 ms timer would fire during the advance below,
      // drop out of the set and go unnoticed.
      const timersLeft = pending.size;
      const at = heard().length;
      expect(heard().at(-1)).toBe('pageClosed');
      expect(refreshed).toEqual(['closed']);
      if (fromEffect) expect(b().logs).toContain('after the close asked');
      // the held answer, a notification and the timer's time come after the close
      await b().control('POST', '/__stand/lamp/release', {});
      await b().control('POST', `/__stand/devices/${encodeURIComponent(deviceId)}/notify`, {
        data: lampFrame(2, true),
      });
      await b().advance(6000);
      expect(heard()).toHaveLength(at);
      // The request left before the close and is not repeated; its late answer is dropped by
      // `dispatch`, so it adds nothing to what was heard.
      expect(finishes()).toHaveLength(1);
      expect({
        listening: BleHelper.singleton.callbackList.includes(shell!),
        callbacks: MqttTool.getInstance().disconnectCallbacks.length,
        pending: timersLeft,
        overlays: shell!.dialogs.length,
      }).toEqual({ listening: false, callbacks, pending: 0, overlays: 0 });
    },
  );
});
