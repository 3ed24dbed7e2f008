/*
 * Feeds a device's frames to an open session and checks the icon, notices, toast and dial that
 * come out of them, and also what a silent device leads to. Frames are sent by hand with
 * bench.frames, so a changed device script is seen by the session only with the next frame.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overlay } from '../../../../common/overlay/overlay_service';
import { McSessionBench, dialog } from './mc_session_test_support';

// What the screen shows of the device: the battery icon and the low-battery notice, the gear-up
// notice when the device's own button crosses a band, and the dial following the device.

let bench: McSessionBench;
beforeAll(async () => {
  bench = await McSessionBench.open();
});
afterAll(() => bench.close());
afterEach(() => bench.stop());

const LOW = '您的仪器电量过低，请及时充电';

describe('a device that falls silent', () => {
  it(
    'is reported after the heartbeat time-out and reconnected, its stage marked',
    { timeout: 30_000 },
    async () => {
      await bench.start({ touch: true, mode: 1, gear: 3 });
      const c = bench.openSession();
      await bench.frames(3);
      // The device does not stream by itself here, so the heartbeat gets nothing after the three
      // frames and runs out within these 12.5 s.
      await bench.advance(12_500, 250);
      const events = (await bench.control('GET', '/__stand/devices/events')) as Array<{ body?: string }>;
      const kinds = events.map((e) => JSON.stringify(e));
      expect(kinds.some((k) => k.includes('BLE_DATA_OVERTIME_DISCONNECT'))).toBe(true);
      expect(c.state.currentStage.reconnecting).toBe(true);
      expect(bench.logs).toContain('蓝牙接收消息超时');
    },
  );
});

describe('the session screen', () => {
  // The values sit on the edges of the icon thresholds, which are exclusive: 21 is above 20 and
  // gets icon 2, while 20 itself gets icon 1.
  it.each<[number, string, boolean]>([
    [81, 'device_power_5.png', false],
    [61, 'device_power_4.png', false],
    [41, 'device_power_3.png', false],
    [21, 'device_power_2.png', false],
    [20, 'device_power_1.png', true],
    [10, 'device_power_0.png', true],
  ])(
    'battery at %i percent shows %s (low-battery notice: %s)',
    { timeout: 20_000 },
    async (battery, icon, low) => {
      await bench.start({ touch: true, mode: 1, gear: 3, battery });
      const c = bench.openSession();
      await bench.frames(2);
      expect(c.state.powerIcon).toBe(`lib/asset/image/${icon}`);
      expect(dialog(LOW) !== null).toBe(low);
      if (low) {
        dialog(LOW)!.tap('我知道了');
        // The battery is still low in this frame, so the check after it shows that a dismissed
        // notice does not come back.
        await bench.frames(1);
        expect(dialog(LOW)).toBeNull();
      }
    },
  );

  it(
    'the device raising its gear across a band toasts once; the dial follows the device',
    { timeout: 20_000 },
    async () => {
      await bench.start({ touch: true, mode: 1, gear: 4 });
      const c = bench.openSession();
      await bench.frames(2);
      // The dial counts from 0, so gear "04" stands at position 3.
      expect([c.state.viewGear, c.dialProgress]).toEqual(['04', 3]);
      await bench.script({ gear: 5 });
      await bench.frames(1);
      expect(overlay.toastShown?.text).toBe('该挡位能量较强，请谨慎选择高挡位');
      expect(c.dialProgress).toBe(4);
      // Cleared by hand so that a toast found at the end could only come from the second crossing.
      overlay.dismissToast();
      await bench.script({ gear: 4 });
      await bench.frames(1);
      await bench.script({ gear: 5 });
      await bench.frames(1);
      expect(overlay.toastShown).toBeNull();
    },
  );

  it(
    'the dial crossing a band asks first; "取消" puts it back, a second crossing sends without asking',
    { timeout: 20_000 },
    async () => {
      await bench.start({ touch: true, mode: 1, gear: 4 });
      const c = bench.openSession();
      await bench.frames(2);
      // Position 4 is gear "05", which crosses the band edge above the device's "04".
      c.onGearChanged(4);
      const ask = dialog('该挡位能量较强，请确认是否选择高挡位');
      // "升挡" first (left), "取消" second
      expect(ask?.buttons).toEqual(['升挡', '取消']);
      ask!.tap('取消');
      await bench.advance(300);
      // The 300 ms would be enough for a command and both its repeats, so an unchanged gear shows
      // that none was sent.
      expect([c.state.viewGear, (await bench.device()).script.gear]).toEqual(['04', 4]);
      c.onGearChanged(4);
      await bench.advance(300);
      expect(dialog('该挡位能量较强，请确认是否选择高挡位')).toBeNull();
      expect((await bench.device()).script.gear).toBe(5);
    },
  );
});
