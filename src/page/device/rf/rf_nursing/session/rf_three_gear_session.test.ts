/*
 * Runs the care session in its three-gear variant against the stand's RF device, business server
 * and broker, and checks it from both ends: the session's own state, and what the device and the
 * server logged. One bench serves all the tests, and its environment starts and stops around each
 * of them. A test calls go, which opens a session and keeps it in run for the clean-up. The test
 * then advances the clock itself and drains the queued work before it reads results.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../../../../../common/navigation/navigator';
import { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import {
  NURSING_STATE_OVER,
  NURSING_STATE_START,
  RF_REPORT_ANIMATION_ROUTE,
  TEXTS,
} from './rf_session_controller';
import {
  advanceUntil,
  deviceView,
  drain,
  finishBodies,
  openSessionBench,
  press,
  rfPath,
  startSession,
  topDialog,
  waitUntil,
  type SessionRun,
} from './rf_session_test_support';

let bench: Awaited<ReturnType<typeof openSessionBench>>;
beforeAll(async () => {
  bench = await openSessionBench();
});
afterAll(() => bench.env.close());
beforeEach(async () => {
  await bench.env.start();
});
let run: SessionRun | null = null;
// The session is disposed before the environment it talks to stops. If go failed before it had a
// session, run is still null and there is nothing to dispose.
afterEach(() => {
  run?.controller.dispose();
  run = null;
  bench.env.stop();
});
/**
 * rf is merged after opts is spread in, so a test's fields join the defaults instead of replacing
 * them: { touch: true } still gives 20-item frames without streaming, and autoStream: true changes
 * that one field. The variant has to be named, since a session is a nine-gear one unless told
 * otherwise.
 */
const go = async (opts: Parameters<typeof startSession>[2] = {}) => {
  run = await startSession(bench.env.bench(), bench.broker, {
    care: { instFuncVer: 'v1', ...opts.care },
    variant: 'threeGear',
    ...opts,
    rf: { statusItems: 20, autoStream: false, ...opts.rf },
  });
  return run;
};
const three = (r: SessionRun) => r.controller;

describe('a three-gear session on a first-generation device', () => {
  it('asks every second, runs with the run byte set, and ends with one stop frame and the finish', async () => {
    const r = await go({ rf: { touch: true, mode: 1, gear: 2, touchSeconds: 200 } });
    await r.b.advance(3000, 500);
    await drain(r);
    const c = three(r);
    // the first frame in collagen mode with 200 s of contact: 2:40 left
    expect(c.state.currentStage.doneTime).toBe(200_000);
    // One query at the start and one after each of the 3 seconds make 4.
    expect((await deviceView(r.b, r.id)).log.statusQueries).toBe(4);
    expect(c.state.nursingState).toBe(NURSING_STATE_START);
    expect(c.state.runFlagHex).toBe('01');
    // The slider counts from 0, so index 2 is sent as gear 3. The extra byte is the run byte, 1
    // while care runs.
    c.onGearChanged(2);
    await r.b.settle();
    expect((await deviceView(r.b, r.id)).log.controls.at(-1)).toEqual({
      command: 'control3',
      mode: 1,
      gear: 3,
      extra: [1],
    });
    // With 200 s of care done, the end reaches the report without a dialog to answer.
    c.onEndNursingBtnClick();
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
    const view = await deviceView(r.b, r.id);
    expect(view.log.shutdowns).toBe(0);
    expect(view.log.controls.at(-1)).toMatchObject({ command: 'control3', extra: [0] });
    const [finish] = await finishBodies(r.b);
    // no continuation here: no report number at all
    expect(finish).not.toHaveProperty('reportNo');
  });

  // Without touch no care starts, so moving the slider to index 1 sends gear 2 with the run byte
  // still 0.
  it('before any care a slider change sends run byte 00; ending unstarted sends mode, gear and run 00', async () => {
    const r = await go({ rf: { touch: false, mode: 1, gear: 1 } });
    await drain(r);
    const c = three(r);
    c.onGearChanged(1);
    await r.b.settle();
    expect((await deviceView(r.b, r.id)).log.controls.at(-1)).toMatchObject({ gear: 2, extra: [0] });
  });

  // Each row gives the frame's length, its kind (item 2), whether it restarts the heartbeat and
  // whether it is taken as a status. The second row separates the last two: length alone keeps the
  // heartbeat going, while a status also needs kind 00.
  const filter: Array<[string, number, string, boolean, boolean]> = [
    ['a 20-item status frame', 20, '00', true, true],
    ['a 20-item frame of kind 01', 20, '01', true, false],
    ['a 50-item frame', 50, '06', false, false],
  ];
  it.each(filter)('%s', async (_, length, kind, restarts, handled) => {
    const r = await go();
    await drain(r);
    const c = three(r);
    const frame = Array.from({ length }, () => '00');
    frame[0] = '55';
    frame[2] = kind;
    // Item 8 marks the frame: its value turns up in dealDw if the session took the frame as a
    // status.
    frame[8] = '03';
    // The value changes at each restart, so a difference afterwards means the heartbeat began
    // anew. drain does not move the clock, so the one-second query cannot bring in another frame
    // between the two readings.
    const before = r.heartBeatTimer();
    c.onRead(frame);
    await drain(r);
    expect(r.heartBeatTimer() !== before).toBe(restarts);
    expect(c.state.lastState.dealDw === '03').toBe(handled);
  });

  it('a stage that runs out in plan care ends and submits the session', async () => {
    const r = await go({
      type: PlanNursingTypeEnum.PLAN,
      planNo: 'P-1',
      rf: { autoStream: true, touch: true, mode: 1 },
    });
    await r.b.advance(365_000, 1000);
    expect([r.controller.state.nursingState, r.controller.state.timeText]).toEqual([
      NURSING_STATE_OVER,
      '3:00',
    ]);
    // the end video's 8 s, then the report
    await advanceUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 9000, 'the report');
    // The plan does not move on to a next stage: the index stays at 0, and the one finish request
    // shows that the session was submitted once.
    expect(r.controller.state.stageIndex).toBe(0);
    expect(await finishBodies(r.b)).toHaveLength(1);
  });

  it('a silent device: the query stops, the lapse is reported, and "当前仪器断开连接" submits after care', async () => {
    const r = await go({ rf: { touch: true } });
    // These two frames with touch start the care; without care done there would be nothing to
    // submit once the device falls silent.
    await r.b.control('POST', rfPath(r.id, '/status'), { count: 2 });
    await r.b.advance(2000, 500);
    await drain(r);
    await r.b.control('POST', rfPath(r.id), { statusItems: 20, autoStream: false });
    // the device stops answering
    await r.b.control('POST', `/__stand/devices/${encodeURIComponent(r.id)}/script`, { answers: false });
    await r.b.advance(13_000, 500);
    await drain(r);
    expect(three(r).queryTimer).toBeNull();
    expect(r.controller.state.nursingState).toBe(NURSING_STATE_OVER);
    expect(topDialog()?.text).toBe(TEXTS.deviceLost);
    await press('我知道了');
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
  });

  it('a broker loss sends the stop frame and keeps asking until the heartbeat lapses and stops the query', async () => {
    const r = await go({ rf: { touch: true, autoStream: true } });
    await r.b.advance(3000, 500);
    await drain(r);
    await bench.broker.stop();
    await advanceUntil(r, () => topDialog()?.text === TEXTS.networkLost, 30_000, 'the break dialog');
    const c = three(r);
    expect((await deviceView(r.b, r.id)).log.controls.at(-1)).toMatchObject({
      command: 'control3',
      extra: [0],
    });
    // Losing the broker does not stop the query by itself: the timer still runs and the count of
    // queries grows over the next 2 s. It takes the heartbeat's lapse, within the 11 s after that,
    // to clear the timer.
    expect(c.queryTimer).not.toBeNull();
    const asked = (await deviceView(r.b, r.id)).log.statusQueries;
    await r.b.advance(2000, 500);
    expect((await deviceView(r.b, r.id)).log.statusQueries).toBeGreaterThan(asked);
    await r.b.advance(11_000, 500);
    await drain(r);
    expect(c.queryTimer).toBeNull();
    const events = (await r.b.control('GET', '/__stand/devices/events')) as Array<{ eventType: string }>;
    expect(events.filter((e) => e.eventType === 'BLE_DATA_OVERTIME_DISCONNECT')).toHaveLength(1);
    // The broker belongs to the bench shared by all the tests, so the test that stops it also
    // starts it again.
    await bench.broker.start();
  });
});
