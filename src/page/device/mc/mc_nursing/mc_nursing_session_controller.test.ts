/*
 * Drives whole MC sessions from the first frame to the report and checks state, device log, broker
 * messages and requests along the way. A test scripts the simulated device, opens a session, then
 * feeds frames or advances the faked clock, and reads the results from the controller's state and
 * the stand. Order matters: a script call takes effect with the frames after it, so each is
 * followed by a frame before the state is checked. One bench serves the whole file, so a test that
 * stops the broker or withholds acknowledgements has to undo that itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../../../../common/navigation/navigator';
import { overlay } from '../../../../common/overlay/overlay_service';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { PendingFinishes } from '../../../../common/care/pending_finish';
import { restartApp, signIn } from '../../../../common/care/pending_finish_test_support';
import { McSessionBench, dialog } from './mc_session_test_support';
import {
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  NURSING_STATE_START,
} from './mc_nursing_session_controller';

// The MC session against the stand: its simulated MC device (frames over the radio), the care
// endpoints and the broker, with the clock faked so that minutes of care run in milliseconds.

let bench: McSessionBench;
// Opened once for the file; the per-test part is start() in each group and stop() after each test.
beforeAll(async () => {
  bench = await McSessionBench.open();
});
afterAll(() => bench.close());
afterEach(() => bench.stop());

/**
 * The route on top tells how a session ended: home without a record, the report page with one.
 */
const topRoute = () => rootNavigator.top?.name ?? null;

describe('a free V-FACE session', () => {
  // Mode 1 is the device's "01", which is read as V_FACE whichever of its three templates is
  // meant.
  beforeEach(() => bench.start({ touch: true, mode: 1, gear: 8 }));

  it(
    'begin video, both sides with the vibrations between, device off three times, ending video, report',
    { timeout: 60_000 },
    async () => {
      // Contact is taken away before the session opens; otherwise the first frame could already
      // start care and the begin video would go unseen.
      await bench.script({ touch: false });
      const c = bench.openSession();
      await bench.frames(1);
      // the first frame sets up a free stage of the device's mode and starts the begin video
      expect([c.state.currentStage.templateName, c.state.preTimer !== null, bench.player?.path]).toEqual([
        'V_FACE',
        true,
        '/mc/begin_v_face.mp4',
      ]);
      await bench.script({ touch: true });
      await bench.frames(1);
      // a touch during the first stage's begin video starts care at once
      expect([c.state.nursingState, c.state.nursingTimer?.isRunning, bench.player?.path]).toEqual([
        NURSING_STATE_START,
        true,
        '/mc/right_v_face.mp4',
      ]);
      // Minutes of care need a steady flow of frames, since missing contact or missing frames
      // would stop the timer.
      await bench.script({ autoStream: true });
      // Exactly one V_FACE side of 180 s, after which the middle video must be playing and one
      // vibration be logged.
      await bench.advance(180_000, 500);
      let device = await bench.device();
      expect(device.log.vibrations).toEqual([3]);
      expect(bench.player?.path).toBe('/mc/mid_v_face.mp4');
      // 7 s of changing sides, then the left side's 180 s with one second to spare.
      await bench.advance(7000 + 181_000, 500);
      device = await bench.device();
      expect(device.log.vibrations).toEqual([3, 2]);
      // One shutdown is logged as three off commands.
      expect(device.log.offs).toBe(3);
      expect([c.state.nursingState, c.state.clickMaskVisible, bench.player?.path]).toEqual([
        NURSING_STATE_OVER,
        true,
        '/mc/end.mp4',
      ]);
      // The finish is already sent while the ending video plays. A free session that continues
      // nothing carries an empty report number.
      const finish = await bench.requests('/mcSkincare/finish');
      expect(finish).toHaveLength(1);
      expect(finish[0]).toMatchObject({ bluetoothName: 'KQBP-CARE1', skincareType: 'FREEDOM', reportNo: '' });
      // the report opens only when the ending video is over
      expect(topRoute()).toBe('/mcNursing');
      // Covers the ending video, after which the route may change.
      await bench.advance(9000, 500);
      expect(topRoute()).toBe('/device_mc_report_detail');
      const args = rootNavigator.top!.args as { reportConfig: string; instrumentPower: number };
      // The report configuration travels through the route as JSON text, so it is parsed before
      // comparing.
      expect(JSON.parse(args.reportConfig)).toMatchObject({ reportType: 'FREEDOM' });
      expect(args.instrumentPower).toBe(80);
    },
  );

  it(
    'with the tolerance 2, two frames without contact keep care running, the third pauses it; a contact resumes it',
    { timeout: 30_000 },
    async () => {
      const c = bench.openSession();
      // Care must be running first; otherwise the frames without contact would not be tested
      // against the tolerance.
      await bench.frames(3);
      expect(c.state.nursingTimer?.isRunning).toBe(true);
      await bench.script({ touch: false });
      // Two frames are still within the tolerance: state, timer and the play status sent to the
      // broker all stay as during care.
      await bench.frames(2);
      expect([c.state.nursingState, c.state.nursingTimer?.isRunning, c.state.playStatus]).toEqual([
        NURSING_STATE_START,
        true,
        'Y',
      ]);
      // The third frame in a row exceeds it, and timer and video stop together.
      await bench.frames(1);
      expect([c.state.nursingState, c.state.nursingTimer?.isRunning, bench.player?.playing]).toEqual([
        NURSING_STATE_PAUSE,
        false,
        false,
      ]);
      // Kept to prove that frames arriving during a pause add no care time.
      const played = c.state.currentStage.playedTime;
      // Makes six frames in a row without contact; with the limit 2 the notice is due on the
      // fourth.
      await bench.frames(3);
      expect(c.state.currentStage.playedTime).toBe(played);
      // the no-contact notice shows during running care on the (limit + 2)-th frame in a row
      expect(c.state.showNoTouchToast).toBe(true);
      await bench.script({ touch: true });
      // A single frame with contact is enough to resume; there is no tolerance in this direction.
      await bench.frames(1);
      expect([c.state.nursingState, c.state.nursingTimer?.isRunning, c.state.showNoTouchToast]).toEqual([
        NURSING_STATE_START,
        true,
        false,
      ]);
    },
  );

  it(
    'a contact after the care timer was set up waiting starts it (care counts while the head touches)',
    { timeout: 30_000 },
    async () => {
      await bench.script({ touch: false });
      const c = bench.openSession();
      // without contact the begin video plays, then the care video waits with its timer set up
      await bench.frames(1);
      // The begin video's 9 s run out with no contact, which leads to a started state whose timer
      // exists but stands still.
      await bench.advance(9000, 500);
      expect([c.state.nursingState, c.state.nursingTimer !== null, c.state.nursingTimer?.isRunning]).toEqual([
        NURSING_STATE_START,
        true,
        false,
      ]);
      await bench.script({ touch: true });
      await bench.frames(1);
      expect(c.state.nursingTimer?.isRunning).toBe(true);
      // Three more frames have to bring at least 3 s of care, so time counts from the contact on.
      await bench.frames(3);
      expect(c.state.currentStage.playedTime).toBeGreaterThanOrEqual(3000);
    },
  );

  it(
    'every accepted frame reaches the broker with its keys; other frames are not copied',
    { timeout: 30_000 },
    async () => {
      bench.openSession();
      await bench.frames(3);
      // Padded to 100 digits, which is 50 bytes like the accepted frames, so it has to be turned
      // away for its content and not for its length.
      await bench.control('POST', `/__stand/devices/${encodeURIComponent(bench.deviceId)}/notify`, {
        data: '5508120100'.padEnd(100, '0'),
      });
      await bench.advance(2000);
      // The broker is shared, so only this device's topic is counted.
      const msgs = bench.broker.arrived
        .filter((m) => m.topic === 'mc/KQBP-CARE1/app/json')
        .map((m) => JSON.parse(m.payload.toString()));
      // Three frames went in as real ones; a fourth message would mean the injected one was
      // copied.
      expect(msgs).toHaveLength(3);
      for (const m of msgs) {
        // Comparing the key list as an array fixes the order of the keys as well as their names.
        expect(Object.keys(m)).toEqual(['bizTemplate', 'millisecond', 'dataStr', 'recordType', 'playStatus']);
        expect(m).toMatchObject({ bizTemplate: 'V_FACE', recordType: 'IN_FREEDOM', playStatus: 'Y' });
        // The frame is sent as 50 parts separated by spaces, one per byte.
        expect(m.dataStr.split(' ')).toHaveLength(50);
      }
    },
  );

  it(
    'the energy chart holds eight bars and moves with every V-FACE frame; another mode empties it',
    { timeout: 30_000 },
    async () => {
      const c = bench.openSession();
      // Four frames fill half of the eight bars, so the last four carry the positions 0 to 3 and
      // the newest is at index 7.
      await bench.frames(4);
      expect(c.state.bars).toHaveLength(8);
      expect(c.state.bars.slice(-4).map((b) => b.x)).toEqual([0, 1, 2, 3]);
      // gear 08, no pressure: 0.15 and the middle of the jitter
      expect(c.state.bars[7]!.value).toBeCloseTo(0.15, 5);
      // Mode 2 is EPW, for which the chart is reset: an empty bar has position -1 and value 0.
      await bench.script({ mode: 2 });
      await bench.frames(1);
      expect(c.state.bars.every((b) => b.x === -1 && b.value === 0)).toBe(true);
    },
  );
});

describe('ending and failing', () => {
  beforeEach(() => bench.start({ touch: true, mode: 1, gear: 3 }));

  it(
    'a session without contact closes on the end button without any request',
    { timeout: 30_000 },
    async () => {
      // Without contact no care time arises, so there is nothing to submit and no question to ask.
      await bench.script({ touch: false });
      const c = bench.openSession();
      await bench.frames(2);
      c.onEndNursingBtnClick();
      await bench.settle();
      expect(await bench.requests('/mcSkincare/finish')).toEqual([]);
      // The page closes at once; the off commands are checked after a further 300 ms because they
      // are still going out.
      expect(topRoute()).toBe('/home');
      await bench.advance(300);
      expect((await bench.device()).log.offs).toBe(3);
    },
  );

  it(
    'before the first frame the end button asks, and "确定" ends without a record',
    { timeout: 30_000 },
    async () => {
      // No frame is fed here on purpose, since the session behaves differently once the first one
      // has been handled.
      const c = bench.openSession();
      c.onEndNursingBtnClick();
      // Looking the dialog up by its text also proves that it is shown: a missing one makes the
      // tap throw.
      dialog('本次护理时间过短，无法生成记录，确定结束吗？')!.tap('确定');
      await bench.advance(300);
      expect([c.state.nursingState, topRoute()]).toEqual([NURSING_STATE_OVER, '/home']);
      expect(await bench.requests('/mcSkincare/finish')).toEqual([]);
    },
  );
});

describe('a finish that could not be sent', () => {
  beforeEach(() => bench.start({ touch: true, mode: 1, gear: 3 }));
  // Identifies a frame copy by its time and bytes, so copies from two sessions can be compared
  // although the device's data may repeat.
  const keyOf = (m: Record<string, unknown>) => `${String(m.millisecond)}|${String(m.dataStr)}`;

  it(
    'after "取消" is kept on the phone and sent when the app starts again, with every frame it held; the next finish carries only its own',
    { timeout: 60_000 },
    async () => {
      await signIn('U-MC-1');
      const c = bench.openSession();
      // These three are acknowledged by the broker and must therefore be absent from the finish.
      await bench.frames(3);
      // the last copies stay unacknowledged: only the finish carries them
      bench.broker.holdAcks(true);
      await bench.frames(2);
      // The scripted 502 makes the submission fail, which brings up the dialog with the retry and
      // cancel choice.
      await bench.control('POST', '/__stand/care/script', {
        path: '/mcSkincare/finish',
        status: 502,
        text: 'Bad Gateway',
      });
      c.onEndNursingBtnClick();
      await bench.advance(500);
      dialog('护理数据提交失败，请重试')!.tap('取消');
      await bench.advance(300);
      const [failed] = await bench.requests('/mcSkincare/finish');
      const held = (failed!.additionalDataList as Array<Record<string, unknown>>).map(keyOf);
      // Five frames were handled, but the two sent while acknowledgements were withheld are the
      // ones the finish has to carry.
      expect(held).toHaveLength(2);
      // Taken before the acknowledgements are released, so the wait below sees the two further
      // arrivals and not the earlier ones.
      const arrived = bench.broker.arrived.length;
      bench.broker.holdAcks(false);
      await bench.broker.waitFor((a) => a.length >= arrived + 2);
      // The old session is ended before the restart, so the second request can come only from the
      // kept finish.
      c.dispose();

      await restartApp();
      // Skips the failed request. The resent body must equal it in full, including the two held
      // frames.
      const [, kept] = await bench.requests('/mcSkincare/finish');
      expect(kept).toEqual(failed);
      // Once sent, the finish is removed from the phone, or the next start would submit it again.
      expect(await PendingFinishes.kept()).toEqual([]);

      // the first session's end switched the device off; the user switches it on again
      await bench.script({ switchedOn: true, touch: true });
      await bench.connectAgain();
      const next = bench.openSession();
      // Withheld again so that this session's finish has frames of its own to carry.
      bench.broker.holdAcks(true);
      await bench.frames(2);
      next.onEndNursingBtnClick();
      await bench.advance(500);
      bench.broker.holdAcks(false);
      const finishes = await bench.requests('/mcSkincare/finish');
      // The failed one, its repetition after the restart and the new session's.
      expect(finishes).toHaveLength(3);
      const own = (finishes[2]!.additionalDataList as Array<Record<string, unknown>>).map(keyOf);
      expect(own).toHaveLength(2);
      // The two sessions' frames must not mix: a copy already submitted with the first finish may
      // not appear in the second.
      expect(own.filter((k) => held.includes(k))).toEqual([]);
      expect(topRoute()).toBe('/device_mc_report_detail');
    },
  );
});

describe('a plan of two stages of one template', () => {
  beforeEach(() => bench.start({ touch: true, mode: 2, gear: 6 }));

  it('counts the time left over both stages while the first one runs', { timeout: 30_000 }, async () => {
    // The stages differ in their order alone, which makes template and videos useless for telling
    // them apart.
    const stage = (order: number) => ({
      skincareTemplate: 'EPW',
      energyLevel: '6',
      complete: false,
      stageOrder: order,
    });
    const c = bench.openSession({ stageList: [stage(1), stage(2)] }, PlanNursingTypeEnum.PLAN, 'P2');
    await bench.frames(3);
    expect(c.state.nursingTimer?.isRunning).toBe(true);
    // the two stages play the same videos: the first stage's segment is the current one
    expect(c.state.currentSegment).toBe('0:right');
    // Two stages with two sides of 180 s make 720 s, less at most 10 s for three frames. Counting
    // one stage alone would give no more than 360 s.
    expect(c.remindTime).toBeGreaterThan(4 * 180_000 - 10_000);
  });
});

describe('a plan session', () => {
  beforeEach(() => bench.start({ touch: true, mode: 2, gear: 6 }));

  // The first stage matches what the device already runs, mode 2 at gear 6; the second would need
  // another mode and gear.
  const plan = {
    stageList: [
      { skincareTemplate: 'EPW', energyLevel: '6', complete: false, stageOrder: 1 },
      { skincareTemplate: 'V_FACE', energyLevel: '8', complete: false, stageOrder: 2 },
    ],
  };

  it(
    'the first processed frame only sends the stage mode and gear three times; care starts with the next',
    { timeout: 30_000 },
    async () => {
      const c = bench.openSession(plan, PlanNursingTypeEnum.PLAN, 'P1');
      // A plan session waits in pause until the device has been given the stage's settings.
      expect(c.state.nursingState).toBe(NURSING_STATE_PAUSE);
      await bench.frames(1);
      const device = await bench.device();
      // EPW gives mode 2 and level "6" gives gear 6. The command goes out three times although the
      // device is already set that way.
      expect(device.log.controls).toEqual(Array(3).fill({ command: 'mode', mode: 2, gear: 6 }));
      // No begin video is under way yet, as this frame did nothing but send the settings.
      expect(c.state.preTimer).toBeNull();
      await bench.frames(2);
      expect(c.state.nursingTimer?.isRunning).toBe(true);
      // The index counts the plan's stages from 0, with the right side before the left.
      expect(c.state.segments.map((s) => s.segmentKey)).toEqual(['0:right', '0:left', '1:right', '1:left']);
      // Both templates take 180 s a side, so the untouched plan would be 4 x 180 s.
      expect(c.remindTime).toBeLessThan(720_000);
    },
  );

  it(
    'switching the device to another mode by its own button toasts and goes on as free care',
    { timeout: 30_000 },
    async () => {
      const c = bench.openSession(plan, PlanNursingTypeEnum.PLAN, 'P1');
      await bench.frames(3);
      // Changes the mode on the device's side, with no request from the app, which is how a press
      // of its button looks to the session.
      await bench.script({ mode: 3 });
      await bench.frames(1);
      expect(overlay.toastShown?.text).toBe('仪器按键发生触控，本次护理将不被记录');
      // The plan stage gives way to a free one whose template comes from the device's new mode
      // byte "03".
      expect([c.state.currentStage.isFreedom, c.state.currentStage.templateName]).toEqual([
        true,
        'EYE_CORNER',
      ]);
    },
  );
});

describe('links lost', () => {
  beforeEach(() => bench.start({ touch: true, mode: 1, gear: 3 }));

  it(
    'a drop during care takes back the time without frames, reconnects and keeps the broker fed',
    { timeout: 30_000 },
    async () => {
      const c = bench.openSession();
      // The frames bring care time to take back from; the 2.5 s after them pass without one.
      await bench.frames(5);
      // between two whole seconds of the care timer
      await bench.advance(2500);
      const before = c.state.currentStage.playedTime;
      // The time since the last frame, measured before the link goes, is what the correction has
      // to subtract.
      const lost = Date.now() - c.state.lastReadTime;
      // Guards the test itself: with a whole number of seconds, a correction rounded to the
      // timer's ticks would pass unnoticed.
      expect(lost % 1000).not.toBe(0);
      // the device leaves the range: the reconnect waits
      await bench.control('DELETE', `/__stand/devices/${encodeURIComponent(bench.deviceId)}`);
      await bench.settle();
      expect(c.state.currentStage.reconnecting).toBe(true);
      // While waiting for the device the session is in the over state, although it has not been
      // ended and can resume.
      expect(c.state.nursingState).toBe(NURSING_STATE_OVER);
      // the timer counted on without frames; exactly that time is not care
      expect(c.state.currentStage.playedTime).toBe(Math.max(0, before - lost));
      // Messages up to here belong to real frames; those after it are sent while the device is
      // away.
      const count = bench.broker.arrived.length;
      await bench.advance(3000);
      const alive = bench.broker.arrived.slice(count).map((m) => JSON.parse(m.payload.toString()));
      // With no frame to copy, the messages keep coming but hold null for data, template and
      // record type.
      expect(alive.length).toBeGreaterThanOrEqual(2);
      for (const m of alive) expect(m).toMatchObject({ dataStr: null, bizTemplate: null, recordType: null });
    },
  );

  it(
    'after a drop the device is connected again and care resumes from the corrected time',
    { timeout: 30_000 },
    async () => {
      const c = bench.openSession();
      await bench.frames(5);
      // Unlike removing the device, a drop leaves it reachable, so the reconnect can succeed
      // within the following second.
      await bench.control('POST', `/__stand/devices/${encodeURIComponent(bench.deviceId)}/drop`, { code: 8 });
      await bench.advance(1000);
      // The state is back at its starting value, and the next frame will be handled as a first
      // one.
      expect([c.state.currentStage.reconnecting, c.state.nursingState, c.state.handleFirstPending]).toEqual([
        true,
        0,
        true,
      ]);
      // Read after the correction, so the growth checked below starts from the corrected time.
      const played = c.state.currentStage.playedTime;
      await bench.frames(3);
      expect(c.state.nursingTimer?.isRunning).toBe(true);
      expect(c.state.currentStage.playedTime).toBeGreaterThan(played);
    },
  );

  // The text depends on whether care was given; with care time the dialog points to the data.
  it.each([
    [false, '仪器已关机'],
    [true, '仪器已关机，去看看自己的护理数据吧'],
  ])(
    'a device switched off (care data: %s) shows "%s", never a reconnect',
    { timeout: 30_000 },
    async (withData, text) => {
      // The group starts with contact, so the case without care data has to remove it before the
      // session opens.
      if (!withData) await bench.script({ touch: false });
      const c = bench.openSession();
      await bench.frames(2);
      await bench.script({ switchedOn: false });
      await bench.frames(1);
      await bench.advance(500);
      expect(dialog(text)).not.toBeNull();
      // A device switched off on purpose is told apart from a lost link, so the session does not
      // try to get it back.
      expect(c.state.currentStage.reconnecting).toBe(false);
    },
  );

  it(
    'a broker loss ends the session with the break dialog; its button submits what was done',
    { timeout: 60_000 },
    async () => {
      const c = bench.openSession();
      await bench.frames(3);
      // The frames go on, so the loss of the broker is the sole reason for the session to end.
      await bench.script({ autoStream: true });
      await bench.broker.stop();
      // Leaves the session time to give the broker up before the dialog is expected.
      await bench.advance(13_000, 500);
      expect(c.state.mqttBroken).toBe(true);
      const d = dialog('当前网络断开连接');
      expect(d).not.toBeNull();
      d!.tap('我知道了');
      await bench.advance(1000);
      // The finish goes to the care endpoint and not through the broker, so it can be submitted
      // although the broker is gone.
      expect(await bench.requests('/mcSkincare/finish')).toHaveLength(1);
      // Later tests share this broker.
      await bench.broker.start();
    },
  );

  it(
    'a broker loss during a reconnect still shows the break dialog and submits',
    { timeout: 60_000 },
    async () => {
      const c = bench.openSession();
      await bench.frames(3);
      await bench.control('DELETE', `/__stand/devices/${encodeURIComponent(bench.deviceId)}`);
      await bench.settle();
      // Both links have to be down at once for this case, so the reconnect is confirmed before the
      // broker is stopped.
      expect(c.state.currentStage.reconnecting).toBe(true);
      await bench.broker.stop();
      await bench.advance(13_000, 500);
      const d = dialog('当前网络断开连接');
      expect(d).not.toBeNull();
      d!.tap('我知道了');
      await bench.advance(1000);
      // Exactly one finish: the waiting reconnect must neither block the submission nor cause a
      // second one.
      expect(await bench.requests('/mcSkincare/finish')).toHaveLength(1);
      await bench.broker.start();
    },
  );
});
