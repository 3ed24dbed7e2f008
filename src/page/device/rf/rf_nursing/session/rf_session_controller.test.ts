/*
 * Plays RF care sessions from opening to leaving against a stand device, a broker and a server,
 * and checks what the screen state, the device log and the server's requests show afterwards. A
 * test opens its session through `go`, sets the device's values with `control`, moves the clock
 * with `advance`, and drains or waits before it reads state that depends on frames. The bench and
 * its broker are shared by the whole file, while the environment starts and stops around each
 * test. The controller is the way in: its button methods act as the user, and its state, video and
 * countdown readings are what gets compared. Finish bodies and kept reports then tell what reached
 * the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ControllerApi } from '../../../../../../app_server/src/api/controller_api';
import { RfSkincareNextInstConfigCmd } from '../../../../../../app_server/src/model/rf/rf_next_care_models';
import { PendingFinishes } from '../../../../../common/care/pending_finish';
import { HttpUtil } from '../../../../../common/http_util/http_util';
import { fetchSessionConfig } from '../../../care_entry/care_entry_steps';
import { restartApp, signIn } from '../../../../../common/care/pending_finish_test_support';
import { overlay } from '../../../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../../../common/navigation/navigator';
import { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_START,
  RF_REPORT_ANIMATION_ROUTE,
  TEXTS,
} from './rf_session_controller';
import {
  advanceUntil,
  copies,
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
/**
 * The session that `afterEach` has to close. A test that disposes its controller itself sets this
 * back to null, so the clean-up does not dispose it a second time.
 */
let run: SessionRun | null = null;
// The controller goes before the environment it runs on. When opening failed, `run` is still null
// and the optional call skips the dispose, so the environment is stopped all the same.
afterEach(() => {
  run?.controller.dispose();
  run = null;
  bench.env.stop();
});

/**
 * Opens a session and records it in `run` for the clean-up. A second call in one test overwrites
 * the first session there, so a test that opens two must dispose the first one before calling
 * again.
 */
const go = async (opts: Parameters<typeof startSession>[2] = {}) => {
  run = await startSession(bench.env.bench(), bench.broker, opts);
  return run;
};

describe('a free-care session on the stand device', () => {
  it('runs on contact, copies each frame, ends with the shutdown and the finish, and opens the report', async () => {
    const r = await go({ rf: { touch: true, ntc: 38, battery: 64, gear: 3 } });
    const { b, controller: c } = r;
    expect(r.keepAwake.active).toBe(true);
    // the first frame answers the status query at once, the device streams once a second
    await b.advance(3000);
    await drain(r);
    expect(c.state.nursingState).toBe(NURSING_STATE_START);
    expect(c.state.currentStage.planFreedom).toBe(true);
    // The free session starts from 6:00 and contact is there from the first frame, so three
    // seconds of clock give 360 - 3 = 357 s, shown as 5:57.
    expect(c.state.timeText).toBe('5:57');
    expect(c.state.temperature).toBeGreaterThan(0);
    expect(c.video.path).toBe('/data/rf/all_face_rf.mp4');
    expect(c.video.playing).toBe(true);

    const sent = copies(bench.broker);
    // One frame at once and one for each of the three seconds make four copies. The check is a
    // lower bound, so a further frame does not break it.
    expect(sent.length).toBeGreaterThanOrEqual(4);
    // Comparing the key array, not the object, also fixes the order in which the copy's fields are
    // written.
    expect(Object.keys(sent[0]!)).toEqual(['part', 'millisecond', 'dataStr', 'dataType']);
    expect(sent[0]).toMatchObject({ part: 'all_face', dataType: 'IN_FREEDOM' });
    expect((sent[0]!.dataStr as string).split(' ')).toHaveLength(50);

    // contact lost: the tip shows from the second frame without contact, the stage pauses
    await b.control('POST', rfPath(r.id), { touch: false });
    await b.advance(1000);
    await drain(r);
    expect(c.state.showNoTouchToast).toBe(false);
    await b.advance(1000);
    await drain(r);
    expect(c.state.showNoTouchToast).toBe(true);
    expect(c.state.nursingState).toBe(2);
    // The text is remembered and compared after three more seconds. Had the countdown gone on
    // without contact, it would stand three seconds lower.
    const paused = c.state.timeText;
    await b.advance(3000);
    await drain(r);
    expect(c.state.timeText).toBe(paused);

    c.onEndNursingBtnClick();
    await b.advance(1200);
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report route');
    const view = await deviceView(b, r.id);
    // the device acknowledged the first shutdown frame: no second one
    expect(view.log.shutdowns).toBe(1);
    const [finish] = await finishBodies(b);
    expect(finish).toMatchObject({ bluetoothName: 'KQNL-CARE1', recordType: 'FREEDOM', reportNo: '' });
    const args = rootNavigator.top!.args as { reportConfig: string; instrumentPower: number };
    // The 64 set on the device when the session was opened has travelled through the status frames
    // into the report page's arguments.
    expect(args.instrumentPower).toBe(64);
    // The report is handed to the page as a JSON string, so it has to be parsed before its fields
    // can be checked.
    expect(JSON.parse(args.reportConfig)).toHaveProperty('recordList');
    expect(overlay.entries).toHaveLength(0);
  });

  // The counterpart of the acknowledged shutdown above: with no answer the frame is repeated until
  // the limit, and the report still opens, so a mute device cannot hold the user in the session.
  it('sends up to five shutdown frames 200 ms apart to a device that never acknowledges', async () => {
    const r = await go({ rf: { touch: true, ackShutdown: false } });
    await r.b.advance(2000);
    await drain(r);
    r.controller.onEndNursingBtnClick();
    await r.b.advance(500);
    // at 0, 200 and 400 ms
    expect((await deviceView(r.b, r.id)).log.shutdowns).toBe(3);
    await r.b.advance(1000);
    // By now 1500 ms have passed. Frames every 200 ms without a limit would have been sent at 0,
    // 200 and so on up to 1400 ms, which is eight; five shows that the repeats stop after the one
    // at 800 ms.
    expect((await deviceView(r.b, r.id)).log.shutdowns).toBe(5);
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report route');
  });

  it('before any care the end button offers the too-short dialog, which leaves without a finish', async () => {
    const r = await go({ rf: { touch: false } });
    await r.b.advance(2000);
    await drain(r);
    expect(r.controller.state.nursingState).toBe(NURSING_STATE_INIT);
    r.controller.onEndNursingBtnClick();
    expect(topDialog()?.text).toBe(TEXTS.tooShort);
    await press('确定');
    await r.b.advance(1200);
    await waitUntil(r, () => rootNavigator.top?.name === '/home', 'leaving');
    // Leaving through this dialog goes home with no finish request at all, so the server gets no
    // record of a session without care.
    expect(await finishBodies(r.b)).toHaveLength(0);
  });
});

describe('losing the device or the broker', () => {
  it('a silent device ends the session 12 s after the status query and is reported', async () => {
    const r = await go({ care: { instFuncVer: 'v3' }, rf: { autoStream: false } });
    // the answer to the status query is the only frame
    await r.b.advance(11_900);
    expect(r.controller.state.nursingState).not.toBe(NURSING_STATE_OVER);
    // 11.9 s and 0.2 s make 12.1 s. The two state checks thus stand 100 ms on either side of the
    // 12 s limit, and a limit that is noticeably shorter or longer fails one of them.
    await r.b.advance(200);
    await drain(r);
    expect(r.controller.state.nursingState).toBe(NURSING_STATE_OVER);
    const events = await r.b.events(1);
    expect(events.at(-1)).toMatchObject({ eventType: 'BLE_DATA_OVERTIME_DISCONNECT' });
    // a v3 device before any contact: the button leaves without a submission
    expect(topDialog()?.text).toBe(TEXTS.deviceLost);
    await press('我知道了');
    await drain(r);
    expect(rootNavigator.top?.name).toBe('/home');
  });

  it('a v4 device that reports being off is disconnected and shows the device-off dialog', async () => {
    const r = await go({ rf: { touch: false } });
    await r.b.advance(1000);
    await r.b.control('POST', rfPath(r.id), { switchedOn: false });
    await r.b.advance(1000);
    await waitUntil(r, () => topDialog() !== null, 'the device-off dialog');
    expect(topDialog()).toMatchObject({ title: '注意', text: TEXTS.deviceOff });
    // The exact list of button texts matters: the dialog offers acknowledging and nothing else,
    // such as a retry.
    expect(topDialog()!.buttons.map((x) => x.text)).toEqual(['我知道了']);
  });

  it('a broker loss ends the session with the break dialog; the heartbeat then lapses, is reported and lets the device go', async () => {
    const r = await go({ rf: { touch: true } });
    await r.b.advance(3000);
    await drain(r);
    await bench.broker.stop();
    // frames keep coming while the client tries to reconnect; none is lost
    await advanceUntil(r, () => topDialog()?.text === TEXTS.networkLost, 30_000, 'the break dialog');
    expect(r.controller.state.nursingState).toBe(NURSING_STATE_OVER);
    const device = { deviceId: r.id, name: 'KQNL-CARE1', localName: null } as never;
    // Counts the events of this one type, so other events the stand has recorded do not disturb
    // the 0 and 1 expected below.
    const lapses = async () =>
      ((await r.b.control('GET', '/__stand/devices/events')) as Array<{ eventType: string }>).filter(
        (e) => e.eventType === 'BLE_DATA_OVERTIME_DISCONNECT',
      ).length;
    // the frames that still arrive are ignored: the heartbeat is not restarted by them
    expect(r.b.central.isConnected(device)).toBe(true);
    // The session is over but its heartbeat timer still runs. That timer is what later disconnects
    // the device, so ending the session on a broker loss must not clear it.
    expect(r.heartBeatTimer()).not.toBeNull();
    expect(await lapses()).toBe(0);
    // 12.5 s is just past the 12 s heartbeat. The device still streams about once a second, so if
    // those frames restarted the timer it would not lapse here and the device would stay
    // connected.
    await r.b.advance(12_500, 250);
    await drain(r);
    expect(r.b.central.isConnected(device)).toBe(false);
    expect(await lapses()).toBe(1);
    // The lapse is reported and the device let go behind the dialog already on screen; it must not
    // replace the network text with the one for a lost device.
    expect(topDialog()?.text).toBe(TEXTS.networkLost);
    // The broker belongs to the bench that the whole file shares, and this test stopped it itself,
    // so it also brings it back.
    await bench.broker.start();
    await press('我知道了');
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report route');
    const [finish] = await finishBodies(r.b);
    const carried = (finish!.additionalDataList as Array<{ dataStr: string }>).length;
    // Copies the broker did not take while it was down travel in the finish's
    // `additionalDataList`, so the frames of the outage still reach the server.
    expect(carried).toBeGreaterThan(5);
  });
});

describe('a plan session', () => {
  it('sends the stage control on the first frame and counts the plan time', async () => {
    const r = await go({ type: PlanNursingTypeEnum.PLAN, planNo: 'P-1', rf: { touch: true, mode: 1 } });
    await r.b.advance(2000);
    await drain(r);
    const view = await deviceView(r.b, r.id);
    // The first control in the log is checked, not the last: the device has to be put into the
    // stage's mode and gear at the start of the plan.
    expect(view.log.controls[0]).toMatchObject({ command: 'control9', mode: 1, gear: 3 });
    expect(r.controller.state.currentStage.planFreedom).toBe(false);
    expect(r.controller.state.nursingState).toBe(NURSING_STATE_START);
  });
});

describe('the frame that ends the session', () => {
  it('runs the steps after the touch rule too: it is the last state and gives the report its battery', async () => {
    const r = await go({ type: PlanNursingTypeEnum.PART, rf: { touch: true, mode: 1, battery: 64 } });
    const c = r.controller;
    await r.b.advance(3000, 500);
    await drain(r);
    // A guard for the steps below. With a single stage in the list, marking it done leaves no next
    // stage to move to, so the following frame ends the care.
    expect([c.state.nursingState, c.state.stageIndex, c.config.stageList.length]).toEqual([
      NURSING_STATE_START,
      0,
      1,
    ]);
    // the stage's time is up, as its timer's end marks it: the next frame of its mode ends the care
    r.patchState((s) => ({
      currentStage: { ...s.currentStage, isDone: true },
      stageList: s.stageList.map((x) => (x.at === s.currentStage.at ? { ...x, isDone: true } : x)),
    }));
    // Battery and contact change together before the next frame, so that the frame that ends the
    // care is the one that carries both. The checks then prove it was handled to the end and not
    // dropped once the session was over.
    await r.b.control('POST', rfPath(r.id), { battery: 20, touch: false });
    // the ending waits for the shutdown's answer: the clock moves on meanwhile
    await r.b.advance(2000, 250);
    expect(c.state.nursingState).toBe(NURSING_STATE_OVER);
    expect(c.state.lastState.touch).toBe('00');
    await advanceUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 12_000, 'the report');
    // A value of 64 here would mean that the report was built from the frame before the last one.
    expect((rootNavigator.top!.args as { instrumentPower: number }).instrumentPower).toBe(20);
  });
});

describe('stages and timers', () => {
  it('a plan of two stages beeps at half time, moves to the second stage with its cover and ends on its own', async () => {
    const r = await go({ type: PlanNursingTypeEnum.PLAN, planNo: 'P-1', rf: { touch: true, mode: 1 } });
    const c = r.controller;
    await r.b.advance(2000, 500);
    // The text covers both stages: six and three minutes make 9:00, and one counted second leaves
    // 8:59.
    expect(c.state.timeText).toBe('8:59');
    // the first stage (6 minutes, collagen): its half-time beep, then the device is told the next mode
    await r.b.advance(358_000, 1000);
    await drain(r);
    // The clock now stands at 2 + 358 = 360 s, the length of the first stage, and the half-time
    // beep must have sounded exactly once in it.
    expect((await deviceView(r.b, r.id)).log.beeps).toBe(1);
    await r.b.advance(2000, 500);
    await waitUntil(r, () => c.state.stageIndex === 1, 'the second stage');
    expect(c.state.currentStage.stageDTO.skincareTemplate).toBe('JINZHI');
    expect(c.video.path).toBe('/data/rf/cover_eye_wrinkle.mp4');
    expect(c.state.preTimer).not.toBeNull();
    // its cover, then 3 minutes of firming, then the ending phase with the end video and taps blocked
    await r.b.advance(186_000, 1000);
    await drain(r);
    // Care is over here but the report is not open yet: the ending phase lies in between, with its
    // own video and a mask over the taps.
    expect(c.state.nursingState).toBe(NURSING_STATE_OVER);
    expect(c.video.path).toBe('/data/rf/end.mp4');
    expect(c.state.showClickMask).toBe(true);
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toHaveLength(0);
    // A mode tap during the ending phase must be ignored. The empty overlay list shows that it
    // raised no dialog, loading or message.
    c.onModeTab('03');
    expect(overlay.entries).toHaveLength(0);
    await r.b.advance(8000, 500);
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report after 8 s');
    const [finish] = await finishBodies(r.b);
    expect(finish).toMatchObject({ recordType: 'PLAN', planNo: 'P-1' });
  });

  it('a first frame in cold compress with 200 s of contact leaves 0:00 to run', async () => {
    const r = await go({ rf: { touch: true, mode: 3, touchSeconds: 200 } });
    await drain(r);
    // 200 s of contact would be 200,000 ms, but the done time is held at 179,500. The stage
    // therefore still has a moment to run with 0:00 on screen, and does not begin with more time
    // done than it has.
    expect(r.controller.state.currentStage.doneTime).toBe(179_500);
    expect(r.controller.state.timeText).toBe('0:00');
  });

  it('no video plays while the app is in the background, even when a stage starts', async () => {
    const r = await go({ rf: { touch: false } });
    await r.b.advance(1000);
    const { bus } = await import('../../../../../event/event_bus');
    // The pause comes before contact, so the stage starts while the app is already in the
    // background. That start would normally set its video playing.
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.paused');
    await r.b.control('POST', rfPath(r.id), { touch: true });
    await r.b.advance(2000);
    await drain(r);
    expect(r.controller.state.nursingState).toBe(NURSING_STATE_START);
    expect(r.controller.video.playing).toBe(false);
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.resumed');
    // There is no `advance` or `drain` between the event and this check: the video has to play
    // again as soon as the app is back.
    expect(r.controller.video.playing).toBe(true);
  });

  it('in the background the cover and ending timers run on without video; back in front each video plays where its timer stands', async () => {
    const { bus } = await import('../../../../../event/event_bus');
    const r = await go({ type: PlanNursingTypeEnum.PLAN, planNo: 'P-1', rf: { touch: true, mode: 1 } });
    const c = r.controller;
    await r.b.advance(362_000, 1000);
    await waitUntil(r, () => c.state.stageIndex === 1 && c.state.preTimer !== null, 'the second stage cover');
    const cover = c.state.currentStage.video;
    expect(c.video.path).toBe(cover.coverUrl);
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.paused');
    expect(c.video.playing).toBe(false);
    // `remainingMs` works the value out from the timer and the clock at the moment of the call, so
    // it is kept here as the starting point for the comparison 2000 ms later.
    const coverLeft = c.remainingMs('preTimer')!;
    await r.b.advance(2000, 500);
    await drain(r);
    // the cover's count-down is not held by the background
    expect(c.remainingMs('preTimer')).toBe(coverLeft - 2000);
    expect(c.video.playing).toBe(false);
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.resumed');
    expect(c.video).toMatchObject({ path: cover.coverUrl, playing: true });
    // The timer leads and the video follows it. With a cover of, say, 6000 ms and 4000 ms left,
    // the video has to resume at 2000 ms and not where it was paused; otherwise it would run on
    // past the end of the countdown.
    expect(c.video.position()).toBe(cover.coverDuration - c.remainingMs('preTimer')!);

    // the rest of the cover and the three minutes of the stage, into the ending phase
    await r.b.advance(184_000, 1000);
    await waitUntil(r, () => c.state.endTimer !== null, 'the ending phase');
    expect(c.video.path).toBe('/data/rf/end.mp4');
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.paused');
    expect(c.video.playing).toBe(false);
    const endLeft = c.remainingMs('endTimer')!;
    await r.b.advance(3000, 500);
    expect(c.remainingMs('endTimer')).toBe(endLeft - 3000);
    expect(rootNavigator.top?.name).not.toBe(RF_REPORT_ANIMATION_ROUTE);
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.resumed');
    expect(c.video).toMatchObject({ path: '/data/rf/end.mp4', playing: true });
    // The same rule for the ending phase, which lasts 8000 ms: the position is what has already
    // gone by of it.
    expect(c.video.position()).toBe(8000 - c.remainingMs('endTimer')!);
    expect(c.state.showClickMask).toBe(true);
    // a pause that lasts to the end of the ending phase still opens the report
    bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.paused');
    // `endLeft` was read before the three seconds above went by, so `endLeft - 3000` is exactly
    // what remains of the phase.
    await r.b.advance(endLeft - 3000, 500);
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
    expect(c.video.playing).toBe(false);
  });

  it('leaving releases the device, the broker, the wake lock and the timers', async () => {
    const r = await go({ rf: { touch: true } });
    await r.b.advance(2000);
    await drain(r);
    r.controller.dispose();
    // The test has closed the session itself, so the clean-up must not do it again.
    run = null;
    await drain(r);
    expect(r.keepAwake.active).toBe(false);
    expect(r.controller.state.nursingTimer).toBeNull();
    expect(r.heartBeatTimer()).toBeNull();
    // If the broker were not running, the expression would give false and not 0, so the check also
    // fails then. A stopped broker cannot pass for one whose client has left.
    expect(bench.broker.running && bench.broker.status().clients).toBe(0);
  });
});

describe('opening', () => {
  // Two report pages lie below. R-2, the nearer one, is removed, while R-1 stays under the plan
  // page: the search from the top ends at its first hit and does not clear out every report.
  it('drops the latest report page below it, the one the session was started from', async () => {
    const report = (no: string) => ({ name: '/device_rf_report_detail', args: { reportNo: no } });
    await go({ rf: { touch: false }, below: [report('R-1'), { name: '/plan' }, report('R-2')] });
    expect(
      rootNavigator.stack.map((e) => [e.name, (e.args as { reportNo?: string } | null)?.reportNo]),
    ).toEqual([
      ['/home', undefined],
      ['/device_rf_report_detail', 'R-1'],
      ['/plan', undefined],
      ['/rfNursingNinePage', undefined],
    ]);
  });
});

describe('a v4 device dropped mid-care', () => {
  it('is reconnected with keep-alives published meanwhile, and the session resumes where contact was', async () => {
    const r = await go({ rf: { touch: true, gear: 4 } });
    const c = r.controller;
    await r.b.advance(5000, 500);
    await drain(r);
    // The number of copies so far marks where the outage begins, so the slice below looks at what
    // was published after it.
    const before = copies(bench.broker).length;
    // the device goes out of range for a while, then comes back
    const script = `/__stand/devices/${encodeURIComponent(r.id)}/script`;
    await r.b.control('POST', script, { present: false });
    await r.b.advance(2600, 200);
    await r.b.control('POST', script, { present: true });
    const keepAlives = copies(bench.broker)
      .slice(before)
      .filter((m) => m.dataStr === null);
    // A keep-alive has the shape of a frame copy but null in place of its data, part and type,
    // which is how the filter tells it from a real frame.
    expect(keepAlives.length).toBeGreaterThanOrEqual(1);
    expect(keepAlives[0]).toMatchObject({ part: null, dataType: null });
    await advanceUntil(r, () => c.state.nursingState === NURSING_STATE_START, 20_000, 'care resumed');
    expect(c.state.currentStage.isReconnected).toBe(true);
    const controls = (await deviceView(r.b, r.id)).log.controls;
    // the first frame after the reconnect restores the remembered gear of the mode
    expect(controls.at(-1)).toMatchObject({ mode: 1, gear: 4 });
  });
});

describe('the report of a finish', () => {
  // 7 collagen seconds with contact at 41 °C (the status query's answer and six reports), two
  // reports without contact, then three firming seconds at 38 °C
  it.each([
    { where: 'every copy acknowledged by the broker', hold: false },
    { where: 'the firming copies left unacknowledged, so only the finish carries them', hold: true },
  ])('adds up the frames the server got: $where', async ({ hold }) => {
    // With streaming off, a frame comes from the opening status query or when the test asks for
    // one. That makes the seconds in the report exact numbers.
    const r = await go({ rf: { autoStream: false, touch: true, ntc: 41, mode: 1 } });
    // Asks for one report at a time with a second between them, because the report counts a
    // contact frame as a second of care.
    const reports = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await r.b.control('POST', rfPath(r.id, '/status'), { count: 1 });
        await r.b.advance(1000);
        await drain(r);
      }
    };
    await reports(6);
    await r.b.control('POST', rfPath(r.id), { touch: false });
    await reports(2);
    // Acknowledgements are held back from here on, after the collagen frames. In the second case
    // just the firming copies remain open for the finish to carry.
    if (hold) bench.broker.holdAcks(true);
    await r.b.control('POST', rfPath(r.id), { touch: true, mode: 2, ntc: 38 });
    await reports(3);
    r.controller.onEndNursingBtnClick();
    await r.b.advance(1200, 200);
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
    const [finish] = await finishBodies(r.b);
    const carried = (finish!.additionalDataList as unknown[]).length;
    // With every copy acknowledged the finish has nothing left to bring. The report below must
    // come out the same either way.
    expect(carried > 0).toBe(hold);
    const { reports: kept } = (await r.b.control('GET', '/__stand/care/state')) as {
      reports: Record<
        string,
        { recordList: Array<Record<string, unknown>>; skincareMinutes: number; temperatureDistList: unknown }
      >;
    };
    const [report] = Object.values(kept);
    expect(report!.recordList[0]).toMatchObject({
      danwenSeconds: 7,
      danwenAvgTemperature: 41,
      jinzhiSeconds: 3,
      jinzhiAvgTemperature: 38,
      zhendingSeconds: 0,
      skincareSeconds: 10,
    });
    // The list has to match in full: two entries in the order of use and none for the third mode,
    // which got 0 seconds. The two frames without contact between the modes add nothing.
    expect(report!.recordList[0]!.recordDetailList).toEqual([
      expect.objectContaining({ skincareTemplate: 'DANWEN', skincareSeconds: 7, dataType: 'IN_FREEDOM' }),
      expect.objectContaining({ skincareTemplate: 'JINZHI', skincareSeconds: 3 }),
    ]);
    // Seven and three seconds are 10 s, or 0.1667 minutes, which is rounded to 0.2.
    expect(report!.skincareMinutes).toBe(0.2);
    // every second on the skin by the temperature bar's estimate (41 °C unmoved reads 44 °C, the
    // second segment), in minutes: together the session's minutes
    expect(report!.temperatureDistList).toEqual([
      { key: '胶原准备中', value: 0 },
      { key: '胶原加速生成中', value: 0.2 },
      { key: '胶原最佳生成中', value: 0 },
    ]);
  });
});

describe('a finish that could not be sent', () => {
  type Report = { recordList: Array<{ danwenSeconds: number }> };
  // The tests take the first and second report by position, so they rely on the reports coming
  // back in the order in which they were made.
  const reportsKept = async (r: SessionRun) =>
    Object.values(
      ((await r.b.control('GET', '/__stand/care/state')) as { reports: Record<string, Report> }).reports,
    );
  const statusReports = async (r: SessionRun, count: number) => {
    for (let i = 0; i < count; i++) {
      await r.b.control('POST', rfPath(r.id, '/status'), { count: 1 });
      await r.b.advance(1000);
      await drain(r);
    }
  };
  // The paths come in the order of the requests, so an index in this list can stand for time when
  // two requests are compared.
  const requestPaths = async (r: SessionRun) =>
    ((await r.b.control('GET', '/__stand/care/requests')) as Array<{ path: string }>).map((q) => q.path);

  it.each([
    { when: 'when the app starts again', exchange: true },
    { when: 'before the next configuration query', exchange: false },
  ])(
    'after "取消" is kept on the phone and sent $when with every frame it held; the next finish carries only its own',
    async ({ exchange }) => {
      await signIn('U-RF-1');
      const r = await go({ rf: { autoStream: false, touch: true, ntc: 41, mode: 1 } });
      await statusReports(r, 5);
      // the last copies stay unacknowledged: only the finish carries them
      bench.broker.holdAcks(true);
      await statusReports(r, 3);
      // Without a `times` the stand fails one finish, so the next attempt gets through. The test
      // further down asks for two failures to keep the finish unsent.
      await r.b.control('POST', '/__stand/care/script', {
        path: '/rf/skincare/finish',
        status: 502,
        text: 'Bad Gateway',
      });
      r.controller.onEndNursingBtnClick();
      await r.b.advance(1200, 200);
      await waitUntil(r, () => topDialog()?.text === TEXTS.submitFail, 'the retry dialog');
      await press('取消');
      await waitUntil(r, () => rootNavigator.top?.name === '/home', 'leaving');
      const [failed] = await finishBodies(r.b);
      const held = failed!.additionalDataList as Array<Record<string, unknown>>;
      expect(held).toHaveLength(3);
      // every frame the first session handled was a contact frame in collagen mode
      const firstFrames = r.controller.framesHandled;
      // One answer to the status query, five acknowledged reports and three held ones make nine.
      expect(firstFrames).toBe(9);
      // the held copies reach the broker late: the server takes each frame once all the same
      const arrived = bench.broker.arrived.length;
      bench.broker.holdAcks(false);
      // Waits for the three late copies before going on, so the server has had them by the time
      // the kept finish brings the same frames again.
      await bench.broker.waitFor((a) => a.length >= arrived + 3);
      r.controller.dispose();
      run = null;

      await restartApp(exchange);
      // Two ways of sending are told apart here. With the exchange, the restart itself has sent
      // the kept finish, which makes two bodies; without it there is still one, and opening the
      // next session has to send it.
      expect(await finishBodies(r.b)).toHaveLength(exchange ? 2 : 1);
      const r2 = await go({ rf: { autoStream: false, touch: true, ntc: 41, mode: 1 } });
      const paths = await requestPaths(r2);
      const configs = paths.flatMap((p, i) => (p === '/rf/skincare/queryNextInstConfig' ? [i] : []));
      const finishes = paths.flatMap((p, i) => (p === '/rf/skincare/finish' ? [i] : []));
      // the kept finish reached the server before the next session's configuration
      expect(finishes).toHaveLength(2);
      // `configs[0]` is the first session's own query, so the second one is the query that must
      // wait for the kept finish.
      expect(finishes[1]!).toBeLessThan(configs[1]!);
      const [, kept] = await finishBodies(r2.b);
      // The kept finish goes out just as it was when it failed, with the frames it held and
      // nothing added from later.
      expect(kept).toEqual(failed);
      const [first] = await reportsKept(r2);
      // Nine and not twelve: the three held frames arrived both as late copies and inside the
      // finish, and must count once.
      expect(first!.recordList[0]!.danwenSeconds).toBe(firstFrames);

      await statusReports(r2, 4);
      r2.controller.onEndNursingBtnClick();
      await r2.b.advance(1200, 200);
      await waitUntil(r2, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
      // The third body belongs to the second session. The first two are the failed attempt and its
      // later repeat.
      const [, , next] = await finishBodies(r2.b);
      expect(next!.additionalDataList).toEqual([]);
      const [, second] = await reportsKept(r2);
      // the status query's answer and four reports, none of the first session's
      expect(second!.recordList[0]!.danwenSeconds).toBe(5);
      expect(await PendingFinishes.kept()).toEqual([]);
    },
  );

  it('that still cannot be sent stays kept, and the next start goes on to its configuration query', async () => {
    await signIn('U-RF-1');
    const r = await go({ rf: { autoStream: false, touch: true, ntc: 41, mode: 1 } });
    await statusReports(r, 2);
    await r.b.control('POST', '/__stand/care/script', {
      path: '/rf/skincare/finish',
      status: 502,
      text: 'Bad Gateway',
      times: 2,
    });
    r.controller.onEndNursingBtnClick();
    await r.b.advance(1200, 200);
    await waitUntil(r, () => topDialog()?.text === TEXTS.submitFail, 'the retry dialog');
    await press('取消');
    r.controller.dispose();
    run = null;
    // The query is called through `fetchSessionConfig` without opening a second session, since the
    // point is what happens just before a configuration is fetched.
    const query = () =>
      new ControllerApi(HttpUtil.appServerHttpClient).queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1(
        RfSkincareNextInstConfigCmd.create({ bluetoothName: r.name, recordType: 'FREEDOM' }),
      );
    // The kept finish is tried first and meets the second scripted 502. The result must still be a
    // configuration, so an unsent finish does not stop the user from starting new care.
    expect(await fetchSessionConfig('rf', query, overlay.loading(''))).not.toBeNull();
    const paths = await requestPaths(r);
    expect(paths.filter((p) => p === '/rf/skincare/finish')).toHaveLength(2);
    expect(paths.filter((p) => p === '/rf/skincare/queryNextInstConfig')).toHaveLength(2);
    // Failing again leaves one kept finish, neither dropped nor stored twice.
    expect(await PendingFinishes.kept()).toHaveLength(1);
  });
});
