/*
 * Drives the controllers behind the binding pages without rendering them and checks what a user
 * would meet: the route on top, the dialog or toast, and the serial the server received. Each test
 * starts from the same route stack and a zeroed refresh counter, calls a controller, then moves
 * the faked timers forward and polls for replies. Timers and replies advance separately: polling
 * does not move the clock, so delays can be measured to the millisecond. Serials are read back
 * from the stand's own request log, which exposes a request that was doubled or should not have
 * been sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { STAND_QR_SERIAL, TAKEN_SERIAL } from '../../../../sim/business/mirror_stand';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { HttpUtil } from '../../../common/http_util/http_util';
import { overlay } from '../../../common/overlay/overlay_service';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { bus } from '../../../event/event_bus';
import { installPlatform } from '../../../platform';
import { SimAppState } from '../../../platform/app_state/app_state';
import { QrScannerError, SimQrScanner } from '../../../platform/qr_scanner/qr_scanner';
import { SimPermissions } from '../../../platform/permissions/permissions';
import { rootNavigator } from '../../../common/navigation/navigator';
import type { VoiceHandle } from '../../common/nir_voice_player';
import { tapDialog, topDialog } from '../capture/capture_test_support';
import { startBinding } from './mirror2_binding';
import { BIND_FAILED_TAG, Mirror2QrScannerController } from './mirror2_qr_scanner_controller';
import { Mirror2ManualBindingController } from './mirror2_manual_binding_controller';
import { Mirror2ReadyCheckController, PLACEMENT_SOUND } from './mirror2_ready_check_controller';

// The binding pages against the stand's mirror endpoints: the scanner with its attempt clock
// (Vitest's fake clock; the HTTP exchanges run on real sockets), the manual binding and the
// placement check with a scripted player.

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());

let appState: SimAppState;
let refreshes: number;
/**
 * Kept as one named function so that afterEach can hand bus.off the same reference that beforeEach
 * gave bus.on.
 */
const onRefresh = () => void refreshes++;
beforeEach(async () => {
  // The stand is shared by all tests, while the assertions on bindings() expect just the current
  // test's requests, so this setup has to come before anything is sent.
  await freshApp(stand);
  appState = new SimAppState();
  installPlatform({ appState });
  rootNavigator.reset();
  // Home lies under the scanner page so that the stack assertions can tell a replaced page from
  // one pushed on top of it.
  void rootNavigator.push('/home_navigation_bar');
  void rootNavigator.push('/device_mirror2_scanning_binding', { scene: 'plan' });
  refreshes = 0;
  bus.on('REFRESH_INSTR_HOME', onRefresh);
  // Only these four functions are faked. setImmediate must stay real, because until() relies on it
  // to let socket replies arrive while the page clocks stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  bus.off('REFRESH_INSTR_HOME', onRefresh);
});

const api = () => new ControllerApi(HttpUtil.appServerHttpClient);
const top = () => rootNavigator.top;
/** Lets the real sockets answer: polls on the event loop's own turns (not the faked timers). */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 2000 turns instead of hanging; the expect below then turns a condition that
  // never came true into a test failure.
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}
async function bindings(): Promise<string[]> {
  const all = (await (await fetch(`${stand.url}/__stand/mirror/requests`)).json()) as Array<{
    path: string;
    rawQuery: string;
  }>;
  return all
    .filter((r) => r.path === '/detectGen2/submitGen2MirrorSn_v2403')
    .map((r) => new URLSearchParams(r.rawQuery).get('sn') ?? '<none>');
}
const boundSerial = async () =>
  ((await (await fetch(`${stand.url}/__stand/mirror/state`)).json()) as { sn: string }).sn;
const failureShown = () => overlay.isShowing(BIND_FAILED_TAG);

function scannerPage(scene = SkinDetectSceneEnum.plan) {
  const scanner = new SimQrScanner();
  const c = new Mirror2QrScannerController(scene, api(), { width: 360, height: 780 }, scanner);
  c.open();
  return { c, scanner };
}

describe('the scanner page', () => {
  it('opens with the camera running, the 200 x 200 window centred and the attempt clock at 0', async () => {
    const { c, scanner } = scannerPage();
    await until(() => c.running);
    // Centred in the 360 x 780 view: left is (360 - 200) / 2 = 80 and top is (780 - 200) / 2 =
    // 290.
    expect(scanner.scanWindow).toEqual({ left: 80, top: 290, width: 200, height: 200 });
    await vi.advanceTimersByTimeAsync(3000);
    expect([c.seconds, scanner.listening]).toEqual([3, 1]);
    c.dispose();
    expect([scanner.disposed, scanner.listening]).toEqual([true, 0]);
  });

  it('a scanned serial binds: the home refreshes, "绑定成功!", and 500 ms later the ready check', async () => {
    const { c, scanner } = scannerPage();
    await until(() => c.running);
    scanner.capture(STAND_QR_SERIAL);
    // Arrives while the first serial is still being submitted. The request log checked at the end
    // holds one serial, so this one must be dropped, not queued.
    scanner.capture('ZM2B24069999');
    await until(() => overlay.toastShown?.text === '绑定成功!');
    expect([refreshes, c.busy]).toEqual([1, true]);
    // a code seen after the binding is not taken
    scanner.capture('ZM2B24069999');
    // The fake clock has not moved since the toast appeared, so 499 ms must leave the scanner on
    // top and one more millisecond must trigger the hand-over.
    await vi.advanceTimersByTimeAsync(499);
    expect(top()?.name).toBe('/device_mirror2_scanning_binding');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => top()?.name === '/mirror2_ready_check');
    expect(top()?.args).toEqual({ scene: 'plan' });
    // The scanner page is gone from the stack, so going back from the ready check leads home and
    // not to a finished scan.
    expect(rootNavigator.stack.map((e) => e.name)).toEqual(['/home_navigation_bar', '/mirror2_ready_check']);
    expect([await bindings(), await boundSerial()]).toEqual([[STAND_QR_SERIAL], STAND_QR_SERIAL]);
    c.dispose();
  });

  // Each row gives the title, the codes captured in one go, the serial the server should receive,
  // and a step that prepares the stand before the page opens.
  it.each<[string, string[], string, () => Promise<unknown>]>([
    ['a serial another account holds', [TAKEN_SERIAL], TAKEN_SERIAL, async () => undefined],
    ['a capture without any code, sent as ""', [], '', async () => undefined],
    [
      'a request without any answer (the server fails)',
      [STAND_QR_SERIAL],
      STAND_QR_SERIAL,
      () =>
        standPost(stand, '/__stand/mirror/script', {
          path: '/detectGen2/submitGen2MirrorSn_v2403',
          status: 502,
          text: 'bad gateway',
        }),
    ],
  ])('%s: busy clears, the scanner stops and the failure dialog shows', async (_, codes, sent, prepare) => {
    await prepare();
    const { c, scanner } = scannerPage();
    await until(() => c.running);
    // Spreading an empty list makes this a capture with no codes at all, which still has to
    // produce one request, with an empty serial.
    scanner.capture(...codes);
    await until(failureShown);
    expect(topDialog()).toMatchObject({
      title: '绑定失败',
      content: '请在光线充足的情况下再次扫码或者手动输入二维码底部序列码进行绑定',
      leftButton: { text: '重新扫码' },
      rightButton: { text: '手动输入' },
    });
    expect(overlay.entries.at(-1)).toMatchObject({ align: 'bottom', backDismiss: false, maskDismiss: false });
    // busy is released although the binding failed, while bindFailed stays set; that second flag
    // is what holds back further codes until the user chooses a button.
    expect([c.busy, c.bindFailed, scanner.running, refreshes]).toEqual([false, true, false, 0]);
    expect(await bindings()).toEqual([sent]);
    c.dispose();
  });

  it('after a refusal codes are ignored until "重新扫码", which gives a full 30 seconds again', async () => {
    const { c, scanner } = scannerPage();
    await until(() => c.running);
    // Uses up 20 of the 30 seconds first. Were the clock not reset by the rescan, the failure
    // would return after 10 more seconds, well inside the 29 seconds checked below.
    await vi.advanceTimersByTimeAsync(20_000);
    scanner.capture('bad!');
    await until(failureShown);
    // Handed straight to the handler, bypassing the stopped scanner, so it is the handler's own
    // guard that is tested. The log at the end holds just 'bad!', which shows this code was not
    // sent.
    c._handleBarcode({ codes: [STAND_QR_SERIAL] });
    await tapDialog('重新扫码');
    await until(() => c.running);
    expect([c.seconds, c.bindFailed, failureShown()]).toEqual([0, false, false]);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(failureShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([failureShown(), scanner.running, c.seconds]).toEqual([true, false, 30]);
    expect(await bindings()).toEqual(['bad!']);
    c.dispose();
  });

  it('30 seconds without a code stop the scanner; "手动输入" opens the manual binding in its place', async () => {
    const { c, scanner } = scannerPage(SkinDetectSceneEnum.detect);
    await until(() => c.running);
    // Brackets the limit: at 29,999 ms the scanner still runs, and the next millisecond stops it
    // and shows the dialog.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(scanner.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([failureShown(), scanner.running]).toEqual([true, false]);
    await tapDialog('手动输入');
    await until(() => top()?.name === '/device_mirror2_manual_binding');
    expect(top()?.args).toEqual({ scene: 'detect' });
    expect(await bindings()).toEqual([]);
    c.dispose();
  });

  it('sent to the back it stops listening and scanning; back in front it starts both again', async () => {
    const { c, scanner } = scannerPage();
    await until(() => c.running);
    appState.setActive(false);
    // Stopping is awaited by polling because it need not be finished when setActive returns.
    await until(() => !scanner.running);
    expect(scanner.listening).toBe(0);
    appState.setActive(true);
    await until(() => scanner.running);
    // Two starts in total, one from opening and one from the return to the front, with a single
    // listener: resuming must not stack a second subscription.
    expect([scanner.listening, scanner.starts]).toEqual([1, 2]);
    c.dispose();
  });

  it('the torch flips with each tap', async () => {
    const { c, scanner } = scannerPage();
    c.toggleTorch();
    await until(() => scanner.torch);
    c.toggleTorch();
    await until(() => !scanner.torch);
    expect(c.torchOn).toBe(false);
    c.dispose();
  });

  it('a scanner that cannot start reports its error; the attempt still ends after 30 seconds', async () => {
    const scanner = new SimQrScanner();
    scanner.startError = new QrScannerError('permissionDenied', 'camera refused');
    const c = new Mirror2QrScannerController(null, api(), { width: 390, height: 844 }, scanner);
    c.open();
    await until(() => c.error !== null);
    expect([c.error?.code, c.error?.details, c.running]).toEqual([
      'permissionDenied',
      'camera refused',
      false,
    ]);
    // The attempt clock does not depend on the camera running, so a user whose camera fails still
    // reaches the dialog that offers manual input.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(failureShown()).toBe(true);
    c.dispose();
  });
});

describe('the binding guide', () => {
  it.each<[string, 'granted' | 'denied', boolean]>([
    ['the camera granted: the scanner at once', 'granted', false],
    ['the camera not granted: asked first, then the scanner', 'denied', true],
  ])('%s', async (_, status, asked) => {
    const permissions = new SimPermissions();
    permissions.set('camera', status);
    installPlatform({ permissions });
    // Swaps the scanner page from the common setup for the guide, so the final stack shows whether
    // startBinding replaced the guide or piled the scanner on top of it.
    void rootNavigator.replace('/device_mirror2_bind_guide', { scene: 'plan' });
    // In the denied case this resolves while the permission sheet is still open; the move to the
    // scanner hangs on the callback passed to requestPermission, not on this await.
    await startBinding(SkinDetectSceneEnum.plan);
    expect(overlay.isShowing('PermissionTipsDialog')).toBe(asked);
    if (asked) {
      expect(top()?.name).toBe('/device_mirror2_bind_guide');
      const e = overlay.entries.find((x) => x.tag === 'PermissionTipsDialog')!;
      // The sheet is not mounted. Its render function yields a React element, and calling the
      // element's onGranted prop stands for the user granting access.
      const sheet = e.render(() => overlay.close(e.id)) as { props: { onGranted: () => void } };
      overlay.close(e.id);
      sheet.props.onGranted();
    }
    await until(() => top()?.name === '/device_mirror2_scanning_binding');
    expect(top()?.args).toEqual({ scene: 'plan' });
    expect(rootNavigator.stack.map((r) => r.name)).toEqual([
      '/home_navigation_bar',
      '/device_mirror2_scanning_binding',
    ]);
  });
});

describe('the manual binding', () => {
  const manual = (scene: SkinDetectSceneEnum | null = SkinDetectSceneEnum.detect) =>
    new Mirror2ManualBindingController(scene, api());

  it('an empty field asks for the serial and sends nothing', async () => {
    const c = manual();
    expect(c.hint).toBe('ZM2A24050001');
    await c.confirm();
    expect(overlay.toastShown?.text).toBe('请先输入序列码!');
    // Even an empty value counts as typed, so the sample serial does not come back once the field
    // has changed.
    c.setText('');
    expect(c.hint).toBe('');
    expect(await bindings()).toEqual([]);
  });

  // The last row would break if the query were built without escaping: "ZM2&sn=1" would read back
  // as "ZM2", "#" would begin a fragment and "+" would decode to a space.
  it.each<[string, string, string]>([
    ['spaces around it are sent as typed', ` ${STAND_QR_SERIAL} `, '序列号无效'],
    ['a serial another account holds', TAKEN_SERIAL, '该设备已被其他账号绑定'],
    ['characters of the query ("&", "#", "+", "=") reach the server as typed', 'ZM2&sn=1#+x', '序列号无效'],
  ])('%s: the server refuses, "绑定中" closes, its message shows', async (_, typed, message) => {
    const c = manual();
    c.setText(typed);
    await c.confirm();
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toHaveLength(0);
    expect(topDialog()).toMatchObject({ content: message, buttonText: '我知道了' });
    expect(overlay.entries.at(-1)).toMatchObject({ align: 'bottom', backDismiss: false, maskDismiss: false });
    expect(await bindings()).toEqual([typed]);
    await tapDialog('我知道了');
    // A refusal leaves the route alone, so after the dialog closes the user is back on the same
    // page and can correct the serial.
    expect([overlay.entries.length, top()?.name]).toEqual([0, '/device_mirror2_scanning_binding']);
  });

  it('a request without any answer closes "绑定中" and says so in the dialog', async () => {
    await standPost(stand, '/__stand/mirror/script', {
      path: '/detectGen2/submitGen2MirrorSn_v2403',
      status: 500,
      text: 'x',
    });
    const c = manual();
    c.setText(STAND_QR_SERIAL);
    await c.confirm();
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toHaveLength(0);
    // The body 'x' carries no msg, so a reply handled as a refusal would give an empty text. The
    // network text shows that bindMirror went through its catch branch.
    expect(topDialog()?.content).toBe('网络连接异常，请稍后重试');
  });

  it('a bound serial: "绑定成功!", no home refresh, and the ready check 500 ms later', async () => {
    const c = manual(SkinDetectSceneEnum.mcPlanReset);
    c.setText(STAND_QR_SERIAL);
    await c.confirm();
    // The toast is not counted among the overlay entries, so 0 means that the loading overlay is
    // closed and no dialog took its place.
    expect([overlay.toastShown?.text, overlay.entries.length, refreshes]).toEqual(['绑定成功!', 0, 0]);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => top()?.name === '/mirror2_ready_check');
    expect(top()?.args).toEqual({ scene: 'mcPlanReset' });
    expect(await boundSerial()).toBe(STAND_QR_SERIAL);
  });
});

describe('a binding page left before its hand-over', () => {
  it('opens no ready check when it closes within 500 ms of "绑定成功!"', async () => {
    const c = new Mirror2ManualBindingController(SkinDetectSceneEnum.detect, api());
    c.setText(STAND_QR_SERIAL);
    await c.confirm();
    expect(overlay.toastShown?.text).toBe('绑定成功!');
    await vi.advanceTimersByTimeAsync(200);
    // Disposed at 200 ms, with 300 ms of the delay left. The 600 ms that follow run well past the
    // 500 ms mark, so a surviving timer would have replaced the home page.
    c.dispose();
    rootNavigator.pop();
    await vi.advanceTimersByTimeAsync(600);
    // Nothing observable is expected here, so there is no condition to poll for; fifty turns give
    // a wrongly started navigation time to show.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home_navigation_bar']);
  });
});

describe('the placement check', () => {
  /** A player the test ends: `end()` or `fail()` settles the playing sound. */
  function scriptedVoice() {
    const played: string[] = [];
    let stops = 0;
    // Filled in by the promise executor, which runs synchronously, so settle() is usable as soon
    // as the controller has asked for the sound, and not before.
    let settle: { end: () => void; fail: (e: Error) => void } | null = null;
    const source = (src: string): VoiceHandle => {
      played.push(src);
      const ended = new Promise<void>((resolve, reject) => {
        settle = { end: resolve, fail: reject };
      });
      // stop() merely counts and does not settle the promise, which leaves the test in charge of
      // when the sound ends, even after the page has gone.
      return { ended, stop: () => void stops++ };
    };
    // stops and settle are functions because both variables change later; returning the values
    // would freeze them at 0 and null.
    return { source, played, stops: () => stops, settle: () => settle! };
  }

  beforeEach(() => {
    void rootNavigator.replace('/mirror2_ready_check', { scene: 'detect' });
  });

  it.each<[string, (v: ReturnType<typeof scriptedVoice>) => void]>([
    ['the spoken instructions end', (v) => v.settle().end()],
    ['the sound cannot be loaded', (v) => v.settle().fail(new Error('no such file'))],
  ])('%s: the mirror camera takes the page’s place', async (_, finish) => {
    const v = scriptedVoice();
    const c = new Mirror2ReadyCheckController(SkinDetectSceneEnum.detect, v.source);
    c._playSound();
    // A repeated start must not play the instructions twice; the played list below holds a single
    // entry.
    c._playSound();
    expect([c.notStarted, v.played]).toEqual([false, [PLACEMENT_SOUND]]);
    finish(v);
    await until(() => top()?.name === '/skinDetectMirrorCamera');
    expect(top()?.args).toEqual({ scene: 'detect', analyzeFrom: 'mirrorGen2' });
    expect([c.leaving, v.stops()]).toEqual([true, 1]);
    c.dispose();
  });

  // Differs from the failed load above: the error comes out of the call itself, before there is a
  // promise to reject.
  it('a player that throws at once still leads on', async () => {
    const c = new Mirror2ReadyCheckController(null, () => {
      throw new Error('no audio');
    });
    c._playSound();
    await until(() => top()?.name === '/skinDetectMirrorCamera');
    expect(top()?.args).toEqual({ scene: null, analyzeFrom: 'mirrorGen2' });
  });

  it('leaving the page stops the sound, and its end then opens nothing', async () => {
    const v = scriptedVoice();
    const c = new Mirror2ReadyCheckController(SkinDetectSceneEnum.detect, v.source);
    c._playSound();
    c.dispose();
    // The sound ends after disposal, and one turn of the event loop lets its promise callbacks
    // run. The route must stay as it was, and stop must have been called once, by dispose.
    v.settle().end();
    await new Promise((r) => setImmediate(r));
    expect([v.stops(), top()?.name]).toEqual([1, '/mirror2_ready_check']);
  });
});
