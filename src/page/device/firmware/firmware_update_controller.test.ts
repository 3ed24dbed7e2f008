/*
 * Drives the update controller against a connected simulated device, from transfer through reboot
 * wait and version report to closing, and checks its views, routes, dialogs and what the stand
 * recorded. A test usually scripts the device or the report server, calls open, then moves time
 * forward in small steps until the view it waits for appears. The bench, the current controller
 * and the refresh counter are shared and set up afresh around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBleBench, type BleBench } from '../../../common/ble/ble_test_support';
import {
  connectFirmwareDevice,
  firmwareImage,
  LINE_FIRMWARE,
  type FirmwareKind,
} from '../../../common/ble/firmware_test_support';
import { BleHelper } from '../../../common/ble/ble_helper';
import { LogUtils } from '../../../common/log_utils';
import { createDeviceReportStandModule } from '../../../../sim/business/device_report_stand';
import { businessStand } from '../../../../sim/business/business_stand';
import { overlay } from '../../../common/overlay/overlay_service';
import { AppEvents, bus } from '../../../event/event_bus';
import { platform } from '../../../platform';
import type { SimKeepAwake } from '../../../platform/keep_awake/keep_awake';
import { rootNavigator } from '../../../common/navigation/navigator';
import { LINK_LOST_DIALOG_TAG } from '../ble/ble_link_lost_dialog';
import {
  EXIT_GUARD_TAG,
  FirmwareUpdateController,
  percentText,
  REPORT_FAIL_LINE,
  UpdateView,
} from './firmware_update_controller';

/** The update pages' logic against the stand's devices and servers, under fake timers. */

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
/**
 * Held here so that afterEach can dispose it even when a test stops at a failed expectation. Tests
 * may also dispose it themselves, since a second call returns at once.
 */
let c: FirmwareUpdateController | null = null;
let refreshes = 0;
const onRefresh = () => refreshes++;

beforeAll(async () => {
  env = await openBleBench([createDeviceReportStandModule(), businessStand()]);
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.start();
  b = env.bench();
  await b.control('POST', '/__stand/devices/clear');
  // The navigator and the overlay are shared by all tests here, so routes and dialogs of the
  // previous one must go first.
  rootNavigator.reset();
  overlay.reset();
  // Two routes, so that closing the update page visibly leaves '/before' on the stack.
  void rootNavigator.push('/before');
  void rootNavigator.push('/update');
  refreshes = 0;
  bus.on(AppEvents.REFRESH_INSTR_HOME, onRefresh);
});
afterEach(() => {
  // Disposal disconnects the device, so it comes before the environment stops.
  c?.dispose();
  c = null;
  bus.off(AppEvents.REFRESH_INSTR_HOME, onRefresh);
  env.stop();
});

const routes = () => rootNavigator.stack.map((r) => r.name);
const keepAwake = () => platform().keepAwake as SimKeepAwake;

async function open(
  kind: FirmwareKind,
  options: Parameters<typeof connectFirmwareDevice>[2],
  oldVersion: string | null = '12',
): Promise<{ id: string; controller: FirmwareUpdateController }> {
  // The device must be connected before the controller is built: the constructor takes the current
  // device, and without one the version report is skipped and no end view follows.
  const { id } = await connectFirmwareDevice(b, kind, options);
  const controller = new FirmwareUpdateController(LINE_FIRMWARE[kind].update, oldVersion);
  c = controller;
  controller.start();
  return { id, controller };
}

/** Advances until the view is one of `views` (or `maxMs` pass). */
async function untilView(controller: FirmwareUpdateController, views: UpdateView[], maxMs = 60_000) {
  const t0 = Date.now();
  // Gives up quietly after maxMs, so callers check the view themselves. The returned time is only
  // as fine as the 50 ms step.
  while (!views.includes(controller.view) && Date.now() - t0 < maxMs) await b.advance(50, 25);
  return Date.now() - t0;
}

describe('the update page', () => {
  it('writes the per cent with exactly one decimal', () => {
    // The ratio is rounded to thousandths before formatting: 2/3 gives 666.67, then 667, then
    // 66.7, and 0.0005 gives 0.5, which rounds up to 1 and shows as 0.1.
    expect([0, 0.375, 1, 1 / 3, 2 / 3, 0.0005].map(percentText)).toEqual([
      '0.0%',
      '37.5%',
      '100.0%',
      '33.3%',
      '66.7%',
      '0.1%',
    ]);
  });

  it('MC: transfer, reconnect view, success with its report; closes after 3, 2, 1 and cleans up', async () => {
    const { id, controller } = await open('mc', { image: firmwareImage('mc', 0x13, 640) });
    // No time has passed yet: start() asks for the screen lock before the exchange begins.
    expect(keepAwake().active).toBe(true);
    expect(controller.getSnapshot().progressText).toBe('新固件传输中0.0%');
    await untilView(controller, [UpdateView.reconnect]);
    expect(controller.getSnapshot().progressText).toBe('新固件传输中100.0%');
    await untilView(controller, [UpdateView.success, UpdateView.fail]);
    expect(controller.view).toBe(UpdateView.success);
    const reports = (await b.control('GET', '/__stand/reports')) as Array<{ path: string; body: unknown }>;
    // Comparing the whole array also proves that the version was reported exactly once. Image
    // version 0x13 is sent as the hex text '13'.
    expect(reports).toEqual([
      {
        path: '/mc/instrument/info',
        body: {
          binVersion: '13',
          bluetoothName: expect.stringMatching(/^KQBP-/),
          macAddress: expect.any(String),
        },
      },
    ]);
    const seen: number[] = [controller.countdown];
    for (let i = 0; i < 2; i++) {
      await b.advance(1000, 500);
      seen.push(controller.countdown);
    }
    expect(routes()).toEqual(['/before', '/update']);
    // The third tick finds the countdown at 1 and closes the page instead of counting to 0.
    await b.advance(1000, 500);
    expect(seen).toEqual([3, 2, 1]);
    expect(routes()).toEqual(['/before']);
    // No view is mounted here, so popping the route does not dispose the controller; the test does
    // it.
    controller.dispose();
    // dispose() does not wait for the disconnection, so it needs time to finish before the checks.
    await b.settle();
    expect([refreshes, keepAwake().active, BleHelper.singleton.isConnected()]).toEqual([1, false, false]);
    expect(((await b.control('GET', `/__stand/devices/${id}`)) as { connected: boolean }).connected).toBe(
      false,
    );
  });

  it('shows the prompt 20 s into the reboot wait, and for another 20 s after each press hides it', async () => {
    // A device that stays away after its reboot keeps the wait open long enough for the prompt.
    const { id, controller } = await open('rf', {
      image: firmwareImage('rf', 0x13, 200),
      firmware: { comesBack: false },
    });
    await untilView(controller, [UpdateView.reconnect]);
    const promptAfter = await untilView(controller, [UpdateView.reconnectPrompt]);
    // The reconnect view may have begun up to one polling step before it was noticed, so the
    // measured delay can fall slightly short of 20,000 ms.
    expect(promptAfter).toBeGreaterThanOrEqual(19_900);
    controller.promptPressed();
    expect(controller.view).toBe(UpdateView.reconnect);
    // The press starts a full new delay: still hidden after 19 s, shown again by 20.5 s.
    await b.advance(19_000, 500);
    expect(controller.view).toBe(UpdateView.reconnect);
    await b.advance(1500, 500);
    expect(controller.view).toBe(UpdateView.reconnectPrompt);
    // switched on again: the attempts that ran on their own find it
    await b.control('POST', `/__stand/devices/${id}/firmware`, { comesBack: true });
    await untilView(controller, [UpdateView.success, UpdateView.fail]);
    expect(controller.view).toBe(UpdateView.success);
  });

  it.each<[FirmwareKind, string, Record<string, unknown>, string | null]>([
    ['mc', 'a report refused with its message', { code: 500, msg: '服务异常' }, '服务异常'],
    ['nir', 'a report refused with its message', { code: 20001, msg: '设备未绑定' }, '设备未绑定'],
    ['rf', 'a report refused with its message', { code: 500, msg: '版本记录失败' }, '版本记录失败'],
  ])(
    '%s: %s ends in the fail view, though the device runs the new firmware',
    async (kind, _l, script, toast) => {
      // the RF report goes to the business stand, the MC and NIR ones to the device-report stand
      if (kind === 'rf')
        await b.control('POST', '/__stand/business/script', {
          path: '/nldlvota/submitVersionInfo_v2403',
          json: script,
        });
      else await b.control('POST', '/__stand/reports/script', script);
      const toasts: string[] = [];
      // The overlay can notify several times while one toast is up, so a text equal to the last
      // one recorded is not added again.
      const stop = overlay.subscribe(() => {
        const t = overlay.toastShown?.text;
        if (t && toasts.at(-1) !== t) toasts.push(t);
      });
      const { id, controller } = await open(kind, { image: firmwareImage(kind, 0x13, 200) });
      await untilView(controller, [UpdateView.success, UpdateView.fail]);
      stop();
      expect(controller.view).toBe(UpdateView.fail);
      expect(b.logs).toContain(REPORT_FAIL_LINE);
      if (toast) expect(toasts).toEqual([toast]);
      // Read from the stand rather than the controller: the fail view here reflects the refused
      // report, not the device's firmware.
      const device = (await b.control('GET', `/__stand/devices/${id}`)) as { script: { version: number } };
      expect(device.script.version).toBe(0x13);
    },
  );

  it.each<[FirmwareKind, UpdateView]>([
    ['mc', UpdateView.reconnect],
    ['nir', UpdateView.transfer],
    ['rf', UpdateView.reconnect],
  ])(
    '%s: a report that fails in transport is an uncaught error; the page keeps its view until the user leaves',
    async (kind, view) => {
      if (kind === 'rf')
        await b.control('POST', '/__stand/business/script', {
          path: '/nldlvota/submitVersionInfo_v2403',
          status: 503,
          text: 'down',
        });
      else await b.control('POST', '/__stand/reports/script', { fail: true });
      // The controller catches the transport error and passes it on to the uncaught error log, so
      // the test recognises it by the prefix of the warning.
      const warned = vi.spyOn(LogUtils, 'warn');
      const uncaught = () => warned.mock.calls.some(([line]) => String(line).startsWith('捕获到异常: '));
      const { controller } = await open(kind, { image: firmwareImage(kind, 0x13, 200) });
      // The view does not change on this path, so the loop waits for the logged error instead of a
      // view.
      for (let t = 0; t < 60_000 && !uncaught(); t += 50) await b.advance(50, 25);
      expect(uncaught()).toBe(true);
      // Well beyond the 3 s countdown, so a page still on the stack shows that no end state was
      // entered.
      await b.advance(10_000, 500);
      expect([controller.view, routes()]).toEqual([view, ['/before', '/update']]);
      expect(b.logs).not.toContain(REPORT_FAIL_LINE);
      controller.back();
      expect(overlay.isShowing(EXIT_GUARD_TAG)).toBe(true);
    },
  );

  it('an exit guard still open when the update ends goes with the page the end view closes', async () => {
    const { controller } = await open('mc', { image: firmwareImage('mc', 0x13, 640) });
    controller.back();
    await untilView(controller, [UpdateView.success, UpdateView.fail]);
    // Reaching an end view does not close the guard; only disposal does, which the last check
    // confirms.
    expect([controller.view, overlay.isShowing(EXIT_GUARD_TAG)]).toEqual([UpdateView.success, true]);
    await b.advance(3000, 500);
    expect(routes()).toEqual(['/before']);
    // the page's view lets its controller go as it leaves the screen
    controller.dispose();
    expect(overlay.entries).toEqual([]);
  });

  it('a link lost during the transfer shows "当前仪器断开连接", whose button closes the page', async () => {
    // A larger image than in the other tests, so that the transfer is still running when the link
    // drops.
    const { id, controller } = await open('mc', { image: firmwareImage('mc', 0x13, 128 * 30) });
    while (controller.transfer.blockIndex < 3) await b.advance(20, 10);
    await b.control('POST', `/__stand/devices/${id}/drop`, {});
    await b.advance(100);
    expect(overlay.isShowing(LINK_LOST_DIALOG_TAG)).toBe(true);
    expect(controller.view).toBe(UpdateView.transfer);
    // Does what the dialog's button does, as its callback calls close().
    controller.close();
    expect(routes()).toEqual(['/before']);
  });

  it('the back action asks first, in every view', async () => {
    // A device that refuses the start brings the fail view quickly, so the guard can be tried in a
    // second view.
    const { controller } = await open('mc', {
      image: firmwareImage('mc', 0x13, 128),
      firmware: { start: 'refuse' },
    });
    controller.back();
    expect(overlay.isShowing(EXIT_GUARD_TAG)).toBe(true);
    await untilView(controller, [UpdateView.fail]);
    // The first guard has to go, or the next check would pass without the second back() opening
    // one.
    overlay.closeByTag(EXIT_GUARD_TAG);
    controller.back();
    expect(overlay.isShowing(EXIT_GUARD_TAG)).toBe(true);
    expect(routes()).toEqual(['/before', '/update']);
  });
});
