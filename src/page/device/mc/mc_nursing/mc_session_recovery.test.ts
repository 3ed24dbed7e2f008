/*
 * Puts MC care sessions through interruptions on a test bench and checks what each session still
 * knows afterwards. One bench is opened for all the tests and only stopped between them. A test
 * sets the device up with bench.start before it opens the session, then moves on either frame by
 * frame with bench.frames or by switching autoStream on and advancing the time. The expectations
 * compare the player with the session's own timers, and count the requests and events the bench
 * recorded.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../../event/event_bus';
import { LogUtils } from '../../../../common/log_utils';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { BleServerConfig } from '../../../../common/ble/ble_server_config';
import { rootNavigator } from '../../../../common/navigation/navigator';
import { McSessionBench, dialog, dialogTexts } from './mc_session_test_support';
import { NURSING_STATE_OVER } from './mc_nursing_session_controller';

// How a session comes back: from the background, from a mode asked on the tabs that the device may
// not take, from a lost broker, and from a dropped link while a begin or side-change video played.

let bench: McSessionBench;
beforeAll(async () => {
  bench = await McSessionBench.open();
});
afterAll(() => bench.close());
afterEach(() => bench.stop());

const BREAK = '当前网络断开连接';
const drop = () =>
  bench.control('POST', `/__stand/devices/${encodeURIComponent(bench.deviceId)}/drop`, { code: 8 });
/**
 * Counts by searching the serialized event, so it doesn't matter which field carries the text. The
 * match is a substring, so "BLE_DATA_OVERTIME_DISCONNECT" counts as well.
 */
const overtimeEvents = async () =>
  ((await bench.control('GET', '/__stand/devices/events')) as unknown[]).filter((e) =>
    JSON.stringify(e).includes('DATA_OVERTIME_DISCONNECT'),
  ).length;

describe('the app sent to the background and back', () => {
  it.each<[string, boolean, number, string, boolean]>([
    // phase, contact, frames before, video after the return, playing after the return
    ['the begin video', false, 1, '/mc/begin_v_face.mp4', true],
    ['care with contact', true, 3, '/mc/right_v_face.mp4', true],
    ['care that lost contact', false, 14, '/mc/right_v_face.mp4', false],
  ])(
    'during %s the video stops while away and comes back where the session is',
    { timeout: 30_000 },
    async (_phase, touch, count, video, playing) => {
      await bench.start({ touch, mode: 1, gear: 3 });
      const c = bench.openSession();
      if (!touch && count > 1) {
        // contact long enough for the care timer to exist, then none
        await bench.script({ touch: true });
        await bench.frames(3);
        await bench.script({ touch: false });
        // Of the 14 frames in the last row, 3 had contact and these 11 have none, enough for the
        // care video to have stopped before the app goes away.
        await bench.frames(count - 3);
      } else await bench.frames(count);
      // Where the session itself believes it is, independent of the player. While the 9000 ms
      // begin video counts down, 6000 ms remaining means 3000 ms in; afterwards the stage's played
      // time is the position.
      const sessionAt = (): number =>
        c.state.preTimer ? 9000 - c.state.preTimer.remainingMs : c.state.currentStage.playedTime;
      bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.paused');
      expect(bench.player!.playing).toBe(false);
      const away = bench.player!.position();
      // Frames must keep coming while the app is away; otherwise the session would have no reason
      // to try to play, and the next check would prove nothing.
      await bench.script({ autoStream: true });
      await bench.advance(3000, 250);
      // while away nothing plays, whatever the frames say
      expect(bench.player!.playing).toBe(false);
      // Read before the resume event, so the player's new position is measured against where the
      // session had got to on its own.
      const at = sessionAt();
      bus.emit('APP_LIFECYCLE_STATE', 'AppLifecycleState.resumed');
      expect([bench.player!.path, bench.player!.playing]).toEqual([video, playing]);
      expect(Math.abs(bench.player!.position() - at)).toBeLessThanOrEqual(1000);
      // the video caught up with the time that went on while away (care without contact stands)
      expect(bench.player!.position() - away).toBeGreaterThanOrEqual(playing ? 2000 : 0);
    },
  );
});

describe('a mode asked on the tabs', () => {
  it.each<[string, boolean, string[]]>([
    ['takes it', true, ['02', '02', '02']],
    ['keeps its own', false, ['02', '02', '01']],
  ])(
    'the tabs show it at once; a device that %s is followed from the second frame',
    { timeout: 30_000 },
    async (_n, follows, shown) => {
      await bench.start({ touch: true, mode: 1, gear: 3 });
      const c = bench.openSession();
      await bench.frames(2);
      // This takes effect without a question because the stage is a free one; in a plan the same
      // call would open the plan-change dialog and leave the tabs as they were.
      c.changeModeByAppClick('02', null);
      const seen = [c.state.viewMode];
      // the command goes out three times, 100 ms apart; a device that keeps its mode is set back after
      await bench.advance(300);
      // Set back only after the last of the three sends, since a later repeat would switch the
      // device to mode 2 again. The first frame with the old mode is then skipped by changMode and
      // the second returns the tabs to "01".
      if (!follows) await bench.script({ mode: 1 });
      for (let i = 0; i < 2; i++) {
        await bench.frames(1);
        seen.push(c.state.viewMode);
      }
      expect(seen).toEqual(shown);
    },
  );
});

describe('after a broker loss', () => {
  it(
    'frames are ignored, so the heartbeat lapses once: the event is sent, the device let go, no reconnect',
    { timeout: 60_000 },
    async () => {
      await bench.start({ touch: true, mode: 1, gear: 3 });
      const c = bench.openSession();
      await bench.frames(3);
      await bench.script({ autoStream: true });
      await bench.broker.stop();
      // Waits for the session to notice the loss, in steps of 250 ms and for at most 20 s, so that
      // the times below are measured from that moment.
      for (let t = 0; t < 20_000 && !c.state.mqttBroken; t += 250) await bench.advance(250);
      expect(c.state.mqttBroken).toBe(true);
      // The count is taken after the loss was noticed, so the checks below see only what the lapse
      // itself adds.
      const before = await overtimeEvents();
      // frames still arrive but no longer hold the heartbeat off
      await bench.advance(10_500, 250);
      expect(await overtimeEvents()).toBe(before);
      expect(BleHelper.singleton.isConnected()).toBe(true);
      // Brings the total to 13 s after the loss was noticed. The lapse must fall between 10.5 s
      // and 13 s, which it could not do if the arriving frames still restarted the heartbeat.
      await bench.advance(2500, 250);
      expect(await overtimeEvents()).toBe(before + 1);
      expect(BleHelper.singleton.isConnected()).toBe(false);
      // Unlike a dropped link, which leaves the stage marked as reconnecting, this ends the
      // session for good.
      expect([c.state.nursingState, c.state.currentStage.reconnecting]).toEqual([NURSING_STATE_OVER, false]);
      expect(dialogTexts()).toEqual([BREAK]);
      // The bench is shared, so without this the tests further down would run with no broker.
      await bench.broker.start();
    },
  );
});

describe('a drop while a video between care times plays', () => {
  it.each<[string, boolean, number, string, number, string]>([
    // where, contact, ms before the video is 3 s in, the video, its length, the care video after it
    ['the begin video', false, 3000, '/mc/begin_v_face.mp4', 9000, '/mc/right_v_face.mp4'],
    ['the side-change video', true, 183_000, '/mc/mid_v_face.mp4', 7000, '/mc/left_v_face.mp4'],
  ])(
    'during %s: after the reconnect it plays on from where it stopped, then care goes on',
    { timeout: 60_000 },
    async (_n, touch, before, video, length, care) => {
      await bench.start({ touch, mode: 1, gear: 3 });
      const c = bench.openSession();
      await bench.frames(touch ? 2 : 1);
      await bench.script({ autoStream: true });
      // With contact, the second frame fed above has already used one second: 183000 - 1000 =
      // 182000 ms, which ends 3 s into the side-change video that follows 180 s of care.
      await bench.advance(before - (touch ? 1000 : 0), 500);
      expect(bench.player!.path).toBe(video);
      // The stream is stopped before the drop so that the single frame fed further down is the one
      // that resumes the video.
      await bench.script({ autoStream: false });
      await drop();
      await bench.advance(1000);
      // Taken while the video stands still. More than 2000 ms shows that the drop left the
      // position in place and did not rewind it.
      const p = bench.player!.position();
      expect([c.state.currentStage.reconnecting, bench.player!.playing, p > 2000]).toEqual([
        true,
        false,
        true,
      ]);
      await bench.frames(1);
      expect([bench.player!.path, bench.player!.playing]).toEqual([video, true]);
      // Position and remaining time must add up to the video's length, such as 3000 + 6000 = 9000,
      // which shows that the player and the countdown resumed from the same point.
      expect(Math.abs(bench.player!.position() + c.state.preTimer!.remainingMs - length)).toBeLessThan(1100);
      expect(Math.abs(bench.player!.position() - p)).toBeLessThan(1100);
      // Contact is switched on for the begin-video row, which started without it; its care timer
      // could not be expected to run otherwise.
      await bench.script({ autoStream: true, touch: true });
      // Runs to half a second past the end of the video: stopped at 3000 of 9000 ms, that is 6500
      // ms.
      await bench.advance(length - p + 500, 500);
      expect([bench.player!.path, c.state.nursingTimer?.isRunning]).toEqual([care, true]);
    },
  );
});

describe('what the session must survive', () => {
  it(
    'a stored copy it cannot read is logged and skipped, in the finish and in its retry',
    { timeout: 30_000 },
    async () => {
      await bench.start({ touch: true, mode: 1, gear: 3 });
      await bench.control('POST', '/__stand/care/script', {
        path: '/mcSkincare/finish',
        status: 502,
        text: 'Bad Gateway',
      });
      const c = bench.openSession();
      await bench.frames(3);
      // Stored under this session's own topic, so that the finish comes across it when it gathers
      // the care data.
      c.republishManager.republishList.push({ [c.topic]: '{not json' });
      c.onEndNursingBtnClick();
      await bench.advance(500);
      dialog('护理数据提交失败，请重试')!.tap('重新提交');
      await bench.advance(500);
      expect(await bench.requests('/mcSkincare/finish')).toHaveLength(2);
      expect(rootNavigator.top?.name).toBe('/device_mc_report_detail');
      // Two log lines, one per attempt: the unreadable entry is met again in the retry and stops
      // neither of them.
      expect(bench.logs.filter((l) => l.startsWith('护理数据解析失败'))).toHaveLength(2);
    },
  );

  it.each([0, -1])(
    'a heartbeat setting of %d falls back to the default: a silent device ends the session 12 s on',
    { timeout: 30_000 },
    async (ms) => {
      await bench.start({ touch: true, mode: 1, gear: 3 });
      // Must be in place before openSession, so that the session already starts with the unusable
      // heartbeat value.
      Object.assign(BleHelper.singleton, { bleServerConfig: new BleServerConfig(6000, 10_000, ms) });
      const c = bench.openSession();
      await bench.frames(2);
      expect(c.state.nursingState).not.toBe(NURSING_STATE_OVER);
      // Stays 1 s short of the 12 s default; the 1500 ms further down then pass it by half a
      // second. A zero or negative value used as it is would have ended the session long before.
      await bench.advance(11_000);
      expect(c.state.nursingState).not.toBe(NURSING_STATE_OVER);
      await bench.advance(1500);
      expect(await overtimeEvents()).toBe(1);
    },
  );

  it(
    'a continue request without answer leaves the page before the care, as a refusal does',
    { timeout: 30_000 },
    async () => {
      await bench.start({ touch: true, mode: 1, gear: 3 });
      await bench.control('POST', '/__stand/care/script', {
        path: '/mcSkincare/update',
        status: 502,
        text: 'Bad Gateway',
      });
      const c = bench.openSession({ canContinue: true, reportInfo: { reportNo: 'R-7' } });
      const warned = vi.spyOn(LogUtils, 'warn');
      // Spying on a method that is already spied on gives back the same spy with its earlier
      // calls, so these are dropped first.
      warned.mockClear();
      dialog('你的护理还未完成，美丽需要坚持哦')!.tap('继续上次护理');
      await bench.advance(300);
      expect(await bench.requests('/mcSkincare/update')).toHaveLength(1);
      // The report number "R-7" handed in must not be taken over when the request fails.
      expect([c.state.started, c.state.reportNo]).toEqual([false, '']);
      // not caught by the session: the app's log of uncaught errors has it
      expect(warned.mock.calls.map(([l]) => String(l)).filter((l) => l.startsWith('捕获到异常: '))).toEqual([
        expect.stringMatching(/^捕获到异常: .*502/),
      ]);
    },
  );
});
