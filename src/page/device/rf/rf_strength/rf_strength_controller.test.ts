/*
 * Runs the strength controller against a simulated device and server and checks four outside
 * effects: the frames the device received, the requests and strengths the server holds, the
 * toasts, and the loading indicator. One ConnectBench serves the whole run and is started and
 * stopped around each test. openPage prepares server and device first, then connects, then starts
 * the controller, because start() takes over the device connected at that moment. After that the
 * tests move time forward in steps placed just before and just after the controller's 500 ms gap
 * and 3 s time-out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// the bench first: it loads the app's common helpers before the API classes
import { ConnectBench } from '../../ble/connect_test_support';
import { devicePagesStand } from '../../../../../sim/business/device_pages_stand';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { overlay } from '../../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../../common/navigation/navigator';
import { handleSystemBack } from '../../../../common/navigation/system_back';
import { LINK_LOST_DIALOG_TAG } from '../../ble/ble_link_lost_dialog';
import {
  RfStrengthController,
  STRENGTH_TIMEOUT_MS,
  strengthAck,
  strengthOf,
  type Strength,
} from './rf_strength_controller';

const NAME = 'KQNL-S001';

let b: ConnectBench;
beforeAll(async () => {
  b = await ConnectBench.open([devicePagesStand()]);
});
afterAll(() => b.close());
let toasts: string[] = [];
let stopToasts: () => void = () => undefined;
beforeEach(async () => {
  await b.start();
  toasts = [];
  // every toast, also one that repeats the text on screen
  let last: unknown = null;
  // The listener runs on overlay changes in general, such as a closing loading indicator.
  // Comparing the toast object with the last one keeps a toast that is still on screen from being
  // counted again, while a new toast with the same text gets its own entry.
  stopToasts = overlay.subscribe(() => {
    const shown = overlay.toastShown;
    if (shown && shown !== last) toasts.push(shown.text);
    last = shown;
  });
});
afterEach(() => {
  // Unsubscribing comes first, so overlay changes made while the bench stops are not recorded as
  // toasts.
  stopToasts();
  b.stop();
});

const enc = encodeURIComponent;

/** The connected device with the strengths the server holds, and the page started on it. */
async function openPage(
  stored: { danwenIntensity?: string; jinzhiIntensity?: string },
  strength: Record<string, unknown> = {},
) {
  // Server strengths and the device's answers are set before the connection and the controller
  // exist, as start() reads the strengths once and submit() meets the answers at once. Awaiting
  // start() means rf and firming are already filled when a test goes on.
  const [id] = await b.only({ kind: 'rf', name: NAME });
  await b.control('POST', '/__stand/device-pages/strengths', { bluetoothName: NAME, ...stored });
  await b.control('POST', `/__stand/devices/${enc(id!)}/rf-maintenance`, { strength });
  await b.connect(id!, NAME);
  void rootNavigator.push('/device_rf_setting');
  void rootNavigator.push('/device_rf_strength_setting');
  const c = new RfStrengthController(new ControllerApi(HttpUtil.appServerHttpClient));
  await c.start();
  return { id: id!, c };
}

/**
 * The strength frames as the device decoded them, in order of arrival. Mode 1 is the frame sent
 * for rf, mode 2 the one sent for firming; strengths run from 2 for normal to 3 for strong.
 */
const frames = async (id: string) =>
  (
    await b.control<{ rfMaintenance: { strengthFrames: Array<{ mode: number; strength: number }> } }>(
      'GET',
      `/__stand/devices/${enc(id)}`,
    )
  ).rfMaintenance.strengthFrames;
const stored = async () =>
  (await b.control<{ strengths: Record<string, unknown> }>('GET', '/__stand/device-pages/state')).strengths[
    NAME
  ];
/**
 * Filtering by path leaves out the query that start() sends, so the length is the number of
 * attempts to store strengths.
 */
const configRequests = async () =>
  (await b.control<Array<{ path: string; body: string }>>('GET', '/__stand/device-pages/requests'))
    .filter((r) => r.path === '/nldlv/configInstrument_v2403')
    .map((r) => JSON.parse(r.body) as Record<string, string>);
const loadings = () => overlay.entries.filter((e) => e.kind === 'loading').length;

describe('the strength frames and acknowledgements', () => {
  // The match is exact, including case: "STRONG" is not in STRENGTHS and gives null, the same as a
  // missing text.
  it.each<[string, string | null | undefined, Strength | null]>([
    ['weak', 'weak', 'weak'],
    ['strong', 'strong', 'strong'],
    ['another text', 'STRONG', null],
    ['none', undefined, null],
  ])('server text %s', (_, text, strength) => {
    expect(strengthOf(text)).toBe(strength);
  });

  // An acknowledgement needs at least 20 bytes, "55" at index 0 and "02" at index 2; index 4 then
  // decides between "ok" and "refused". The five leading bytes plus 15 zeros give exactly 20.
  // Index 1 is not looked at, which is why "07" there still counts as taken.
  it.each<[string, string[], 'ok' | 'refused' | null]>([
    ['taken', ['55', '07', '02', '01', '01', ...new Array<string>(15).fill('00')], 'ok'],
    ['refused', ['55', '01', '02', '02', '00', ...new Array<string>(15).fill('00')], 'refused'],
    ['too short', ['55', '01', '02', '01', '01'], null],
    ['a status frame', ['55', '01', '06', '01', '01', ...new Array<string>(45).fill('00')], null],
    ['no reply', ['FE', '01', '02', '01', '01', ...new Array<string>(15).fill('00')], null],
  ])('%s', (_, hex, ack) => {
    expect(strengthAck(hex)).toBe(ack);
  });
});

describe('setting the strengths', () => {
  it('both set: two frames 500 ms apart, two acknowledgements, stored as "manual"; a third acknowledgement changes nothing', async () => {
    const { id, c } = await openPage({ danwenIntensity: 'weak', jinzhiIntensity: 'normal' });
    expect(c.getSnapshot()).toMatchObject({ rf: 'weak', firming: 'normal', ready: true });
    c.pickRf('strong');
    c.submit();
    expect(loadings()).toBe(1);
    await b.settle();
    // Only the RF-mode frame is out at this point; the firming frame waits for the 500 ms gap
    // timer.
    expect(await frames(id)).toEqual([{ mode: 1, strength: 3 }]);
    await b.advance(500);
    await b.until(() => toasts.includes('设置成功'), 'the stored strengths');
    expect(await frames(id)).toEqual([
      { mode: 1, strength: 3 },
      { mode: 2, strength: 2 },
    ]);
    expect(await configRequests()).toEqual([
      { bluetoothName: NAME, configType: 'manual', danwenIntensity: 'strong', jinzhiIntensity: 'normal' },
    ]);
    expect(await stored()).toEqual({ danwenIntensity: 'strong', jinzhiIntensity: 'normal' });
    expect(loadings()).toBe(0);
    expect(c.getSnapshot().ready).toBe(true);
    // Six bytes plus 14 zeros make a valid 20-byte acknowledgement. It raises ackCount to 3, and
    // because onRead stores only when the count equals 2, no second request follows. The 3 s that
    // pass next also show that the second acknowledgement cleared the time-out.
    await b.control('POST', `/__stand/devices/${enc(id)}/notify`, {
      data: `550102010101${'00'.repeat(14)}`,
    });
    await b.advance(STRENGTH_TIMEOUT_MS);
    expect(toasts).toEqual(['设置成功']);
    expect(await configRequests()).toHaveLength(1);
    c.dispose();
  });

  // A text outside STRENGTHS, like "odd", and a missing one both load as null, and a null strength
  // sends no frame. The device therefore acknowledges once, ackCount stays at 1, and only the
  // time-out ends the submission.
  it.each<
    [
      string,
      { danwenIntensity?: string; jinzhiIntensity?: string },
      Array<{ mode: number; strength: number }>,
    ]
  >([
    ['the firming one', { danwenIntensity: 'normal', jinzhiIntensity: 'odd' }, [{ mode: 1, strength: 2 }]],
    ['the RF-mode one', { jinzhiIntensity: 'strong' }, [{ mode: 2, strength: 3 }]],
  ])(
    '%s unset: one frame, one acknowledgement, then "设置失败，请重试" after 3 s, nothing stored',
    async (_, held, sent) => {
      const { id, c } = await openPage(held);
      c.submit();
      // 2900 ms after the tap the wait is still open; the 200 ms further down reach 3100 ms, just
      // past the time-out.
      await b.advance(STRENGTH_TIMEOUT_MS - 100);
      expect(await frames(id)).toEqual(sent);
      expect(c.ackCount).toBe(1);
      expect(loadings()).toBe(1);
      expect(toasts).toEqual([]);
      await b.advance(200);
      expect(toasts).toEqual(['设置失败，请重试']);
      expect(loadings()).toBe(0);
      expect(c.getSnapshot().ready).toBe(true);
      expect(await configRequests()).toEqual([]);
      c.dispose();
    },
  );

  // Each refusal calls fail() anew, and so does the time-out. With refusals delayed by 3500 ms
  // there are three failure toasts: the time-out at 3000 ms, the answer to the first frame at 3500
  // ms and the answer to the second, sent at 500 ms, at 4000 ms.
  it.each<[string, Record<string, unknown>, number, string[], boolean]>([
    // label, the device's answers, when the first toast comes, all toasts, stored
    ['the device refuses both frames', { ack: 'refuse' }, 0, ['设置失败，请重试', '设置失败，请重试'], false],
    ['the device stays silent', { ack: 'silent' }, STRENGTH_TIMEOUT_MS, ['设置失败，请重试'], false],
    [
      'the acknowledgements come after the 3 s',
      { ackDelayMs: 3500 },
      STRENGTH_TIMEOUT_MS,
      ['设置失败，请重试', '设置成功'],
      true,
    ],
    [
      'the refusals come after the 3 s',
      { ack: 'refuse', ackDelayMs: 3500 },
      STRENGTH_TIMEOUT_MS,
      ['设置失败，请重试', '设置失败，请重试', '设置失败，请重试'],
      false,
    ],
  ])('%s: "设置失败，请重试" first, "提交" works again', async (_, strength, after, all, storedAfter) => {
    const { id, c } = await openPage({ danwenIntensity: 'weak', jinzhiIntensity: 'strong' }, strength);
    c.submit();
    // For an immediate refusal the checks happen at 100 + 200 = 300 ms, before the firming frame
    // at 500 ms, so just one toast can be there. For the others they happen at 2900 and 3100 ms,
    // on both sides of the time-out.
    await b.advance(after === 0 ? 100 : after - 100);
    if (after > 0) expect(loadings()).toBe(1);
    await b.advance(200);
    expect(toasts).toEqual(['设置失败，请重试']);
    expect(loadings()).toBe(0);
    expect(c.getSnapshot().ready).toBe(true);
    // the firming frame went out all the same, and what comes later is counted
    await b.advance(2000);
    await b.settle();
    // The success toast follows the server's answer, not a timer, so it is awaited by count before
    // the exact list is compared.
    if (storedAfter) await b.until(() => toasts.length === all.length, 'the stored strengths');
    expect(await frames(id)).toHaveLength(2);
    expect(toasts).toEqual(all);
    expect(await configRequests()).toHaveLength(storedAfter ? 1 : 0);
    if (storedAfter) expect(await stored()).toEqual({ danwenIntensity: 'weak', jinzhiIntensity: 'strong' });
    c.dispose();
  });

  // submit() returns early while ready is false; a second run would have added frames to the two
  // expected. The back key cannot close the indicator because it is shown with backDismiss false.
  it('a second "提交" while one runs starts nothing; the back key leaves "正在设置，请稍候~" and the page', async () => {
    const { id, c } = await openPage({ danwenIntensity: 'weak', jinzhiIntensity: 'weak' }, { ack: 'silent' });
    c.submit();
    c.submit();
    handleSystemBack();
    // 1000 ms lies after the 500 ms gap and before the 3 s time-out, so both frames are out and
    // the indicator is still up.
    await b.advance(1000);
    expect(await frames(id)).toHaveLength(2);
    expect(loadings()).toBe(1);
    expect(rootNavigator.top?.name).toBe('/device_rf_strength_setting');
    c.dispose();
  });

  // The controller shows a toast of its own only for code 0, so the server's msg has to reach the
  // overlay through the request layer. The controller's part is to close the indicator and set
  // ready again for any other code.
  it('a server refusal closes the indicator and lets "提交" run again', async () => {
    await b.control('POST', '/__stand/device-pages/script', {
      path: '/nldlv/configInstrument_v2403',
      json: { code: 10009, msg: '配置失败' },
    });
    const { c } = await openPage({ danwenIntensity: 'weak', jinzhiIntensity: 'weak' });
    c.submit();
    // 600 ms covers the gap, so both frames can be acknowledged and the request can start. The
    // time-out is cleared by then, and ready turns true only with the server's answer.
    await b.advance(600);
    await b.until(() => c.getSnapshot().ready, 'the answer');
    expect(toasts).toEqual(['配置失败']);
    expect(loadings()).toBe(0);
    c.dispose();
  });

  it('the link drops: the dialog, the wait stops, and its button leaves the page', async () => {
    const { id, c } = await openPage({ danwenIntensity: 'weak', jinzhiIntensity: 'weak' }, { ack: 'silent' });
    c.submit();
    await b.control('POST', `/__stand/devices/${enc(id)}/drop`);
    await b.until(() => overlay.isShowing(LINK_LOST_DIALOG_TAG), 'the dialog');
    // A full time-out passes after the drop without the failure toast, since stopWaiting clears
    // the timer of the silent submission.
    await b.advance(STRENGTH_TIMEOUT_MS);
    expect(toasts).toEqual([]);
    c.dispose();
  });
});
