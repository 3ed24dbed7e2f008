import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BleHelper } from '../../common/ble/ble_helper';
import { BleServerConfig } from '../../common/ble/ble_server_config';
import { PendingFinishes } from '../../common/care/pending_finish';
import { restartApp, signIn } from '../../common/care/pending_finish_test_support';
import { UNKNOWN_SERVER_ERROR } from '../../common/http_util/base_interceptor';
import { HttpUtil } from '../../common/http_util/http_util';
import { timeOutOnTheClock } from '../../common/http_util/http_test_support';
import { LogUtils } from '../../common/log_utils';
import { seededRandom } from '../../common/mqtt/mqtt_test_support';
import { overlay } from '../../common/overlay/overlay_service';
import { LAMP_FINISH_PATH, LAMP_UPDATE_PATH } from '../../common/device/lamp_line_test_support';
import { lampRig, mcRig, nirRig, rfRig, type CareLineRig } from './care_session_contract_test_support';

// What every care session owes, whatever its device line: frames in order, nothing lost when the
// broker stops, an unreadable stored copy skipped, a failed finish retried or kept, a clean exit;
// and for the lines with a heartbeat (RF, MC) the lapse, the fallback of a bad setting, the
// reconnect with keep-alives and a continue request without answer. One table over the lines.

const LINES: Array<
  [string, () => Promise<CareLineRig>, { linked: boolean; finish: string; update: string }]
> = [
  ['RF', rfRig, { linked: true, finish: '/rf/skincare/finish', update: '/rf/skincare/update' }],
  ['MC', mcRig, { linked: true, finish: '/mcSkincare/finish', update: '/mcSkincare/update' }],
  ['NIR', nirRig, { linked: false, finish: '/nir/skincare/finish_v230905', update: '' }],
  // a line the app does not have, declared in the tests only: its descriptor and its policy
  ['lamp', lampRig, { linked: true, finish: LAMP_FINISH_PATH, update: LAMP_UPDATE_PATH }],
];
const FAILED = '护理数据提交失败，请重试';
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));
const BAD_GATEWAY = { status: 502, text: 'Bad Gateway' };

describe.each(LINES)('the %s care session', (_name, make, { linked, finish, update }) => {
  let rig: CareLineRig;
  beforeAll(async () => {
    rig = await make();
  });
  afterAll(() => rig.close());
  afterEach(() => rig.stop());

  it('hands every frame on in arrival order: at the broker, then in the finish', async () => {
    await rig.open();
    await rig.frames(3);
    // the next copies stay unacknowledged, so only the finish carries them
    rig.broker.holdAcks(true);
    await rig.frames(3);
    await rig.end();
    rig.broker.holdAcks(false);
    const [body] = await rig.finishes();
    const delivered = [...rig.atBroker(), ...rig.carried(body!)];
    expect([...new Set(delivered)]).toEqual(rig.received);
    expect(rig.received.length).toBeGreaterThanOrEqual(6);
    expect(rig.left()).toBe(true);
  });

  it('shows on its screen the count of the frames it took, one more with every frame', async () => {
    await rig.open();
    const shown = [rig.framesShown()];
    for (let i = 0; i < 4; i++) {
      await rig.frames(1);
      shown.push(rig.framesShown());
    }
    expect(shown.slice(1).map((n, i) => n - shown[i]!)).toEqual([1, 1, 1, 1]);
  });

  it(
    'loses no frame when the broker stops late in a long session (600 frames and more)',
    { timeout: 240_000 },
    async () => {
      const seed = Number(process.env.CARE_FAULT_SEED ?? Date.now() % 1_000_000);
      const stopAt = 600 + Math.floor(seededRandom(seed)() * 60);
      await rig.open();
      // contact in one frame of ten: the care time grows slowly, the session outlasts the stop
      for (let frame = 0; rig.takesFrames() && frame < stopAt + 60; frame++) {
        if (frame === stopAt) void rig.broker.stop();
        if (frame % 10 < 2) await rig.contact(frame % 10 === 0);
        await rig.frames(1);
      }
      expect(rig.takesFrames()).toBe(false);
      await rig.tap('我知道了');
      const bodies = await rig.finishes();
      const delivered = new Set([...rig.atBroker(), ...rig.carried(bodies.at(-1)!)]);
      const missing = rig.received.filter((k) => !delivered.has(k));
      console.log(
        `${_name} seed ${seed}: broker stopped at frame ${stopAt}; handled ${rig.received.length}, ` +
          `at the broker or in the finish ${delivered.size}, missing ${missing.length}`,
      );
      expect(rig.received.length).toBeGreaterThanOrEqual(600);
      expect(missing).toEqual([]);
      await rig.broker.start();
    },
  );

  it('logs and skips a stored copy it cannot read; the finish goes out at once', async () => {
    await rig.open();
    await rig.frames(3);
    rig.pushUnreadableCopy();
    await rig.end();
    rig.broker.holdAcks(false);
    expect(await rig.finishes()).toHaveLength(1);
    expect(rig.dialogText()).not.toBe(FAILED);
    expect(rig.logs().some((l) => l.startsWith('护理数据解析失败'))).toBe(true);
  });

  it('offers "重新提交" after a finish without answer, which sends it again', async () => {
    await rig.open();
    await rig.frames(3);
    await rig.scriptAnswer(finish, BAD_GATEWAY);
    await rig.end();
    expect(rig.dialogText()).toBe(FAILED);
    await rig.tap('重新提交');
    const [failed, sent] = await rig.finishes();
    expect(rig.carried(sent!)).toEqual(rig.carried(failed!));
    expect(rig.left()).toBe(true);
    expect(await PendingFinishes.kept()).toEqual([]);
  });

  it('"重新提交" after the broker acknowledged the held copies: NIR sends the same finish, RF, MC and the lamp collect the copies anew', async () => {
    await rig.open();
    await rig.frames(2);
    rig.broker.holdAcks(true);
    await rig.frames(2);
    await rig.scriptAnswer(finish, BAD_GATEWAY);
    await rig.end();
    expect(rig.dialogText()).toBe(FAILED);
    // the broker acknowledges what it held; the copies handed to the finish are re-sent and acknowledged
    rig.broker.holdAcks(false);
    await rig.silence(2000);
    await rig.tap('重新提交');
    const [failed, sent] = await rig.finishes();
    expect(rig.carried(failed!).length).toBeGreaterThanOrEqual(2);
    if (_name === 'NIR') expect(sent).toEqual(failed);
    else expect(rig.carried(sent!).length).toBeLessThan(rig.carried(failed!).length);
    // RF's repeat keeps the configuration's record number, by which the server tells it
    if (_name === 'RF') expect(sent!.recordNo).toBe(failed!.recordNo);
    expect(rig.left()).toBe(true);
  });

  it.each<[string, Record<string, unknown>, { toast: string | null; kept: boolean }]>([
    [
      'a failure code',
      { json: { code: 10010, msg: '护理记录异常' } },
      { toast: '护理记录异常', kept: false },
    ],
    ['code 0 without a report', { json: { code: 0, msg: 'success' } }, { toast: null, kept: false }],
    ['an invalid sign-in code', { json: { code: 20016, msg: '登录已失效' } }, { toast: null, kept: true }],
    ['no envelope', { status: 200, text: '' }, { toast: UNKNOWN_SERVER_ERROR, kept: true }],
  ])('leaves the page after a finish answered with %s, with no retry dialog', async (_what, answer, want) => {
    await rig.open();
    await signIn(`U-${_name}`);
    await rig.frames(3);
    await rig.scriptAnswer(finish, answer);
    const toasts = vi.spyOn(overlay, 'toast');
    await rig.end();
    const shown = toasts.mock.calls.map((c) => c[0]);
    toasts.mockRestore();
    expect(rig.dialogText()).not.toBe(FAILED);
    expect(rig.pageClosed()).toBe(true);
    // RF's waiting indicator, which no key closes, comes down with the page; MC's and NIR's stay
    // over the page below until the back key wherever the HTTP layer did not close them (code 0
    // without a report, an invalid sign-in, a dialog above them)
    const waits = overlay.entries.filter((e) => e.kind === 'loading');
    if (_name === 'MC' || _name === 'NIR') {
      expect(waits.every((e) => e.backDismiss)).toBe(true);
      if (_what === 'code 0 without a report') expect(waits).toHaveLength(1);
      // as the back key would, for the next line's run
      for (const w of waits) overlay.close(w.id);
    } else expect(waits).toEqual([]);
    // RF tells the server's message through the HTTP layer; MC and NIR close silently
    expect(shown).toEqual(_name === 'RF' && want.toast ? [want.toast] : []);
    expect(await rig.finishes()).toHaveLength(1);
    expect(await PendingFinishes.kept()).toHaveLength(want.kept ? 1 : 0);
  });

  it('offers "重新提交" after a finish refused with HTTP 400, and keeps nothing after "取消"', async () => {
    await rig.open();
    await signIn(`U-${_name}`);
    await rig.frames(3);
    await rig.scriptAnswer(finish, { status: 400, text: 'Bad Request' });
    await rig.end();
    expect(rig.dialogText()).toBe(FAILED);
    // the server refused this finish: sending it again later would be refused again
    expect(await PendingFinishes.kept()).toEqual([]);
    await rig.tap('取消');
    expect(rig.pageClosed()).toBe(true);
    expect(rig.logs().some((l) => l.includes('settled, removed: HTTP 400'))).toBe(true);
  });

  it('keeps a finish the user gave up on ("取消") and sends it when the app starts again', async () => {
    await rig.open();
    await signIn(`U-${_name}`);
    await rig.frames(3);
    rig.broker.holdAcks(true);
    await rig.frames(2);
    await rig.scriptAnswer(finish, BAD_GATEWAY);
    await rig.end();
    await rig.tap('取消');
    rig.broker.holdAcks(false);
    rig.leave();
    await restartApp();
    const [failed, kept] = await rig.finishes();
    expect(kept).toEqual(failed);
    expect(rig.carried(kept!).length).toBeGreaterThanOrEqual(2);
    expect(await PendingFinishes.kept()).toEqual([]);
  });

  it.runIf(_name !== 'lamp').each<[string, 'retry' | 'flush' | 'retry, flush', 'before' | 'after']>([
    ['"重新提交", the answer come after the time-out', 'retry', 'before'],
    ['a later flush, the answer come after the time-out', 'flush', 'before'],
    ['"重新提交" answered late too, then a later flush', 'retry, flush', 'before'],
    ['"重新提交", the held first try released after the retry’s answer', 'retry', 'after'],
  ])(
    'records a finish taken but answered after the app’s time-out once, sent again by %s',
    async (_what, again, released) => {
      await rig.open();
      await signIn(`U-${_name}`);
      const before = (await rig.careState())!;
      await rig.frames(3);
      // the copies from here on stay unacknowledged: MC's retry carries those taken since its first try
      rig.broker.holdAcks(true);
      await rig.frames(1);
      const undo = timeOutOnTheClock(HttpUtil.appServerHttpClient, (url) => url.endsWith(finish));
      try {
        await rig.scriptAnswer(finish, { hold: true });
        await rig.end();
        await rig.frames(2);
        await rig.silence(20_000);
        expect(rig.dialogText()).toBe(FAILED);
        // a held answer released before the stand has seen the app close its request would be
        // written to the socket as if the app had it
        if (released === 'before') {
          while ((await rig.careState())!.lostAnswers === before.lostAnswers) await realSleep(5);
          await rig.release();
        }
        if (again === 'retry, flush') {
          await rig.scriptAnswer(finish, { hold: true });
          await rig.tap('重新提交');
          await rig.silence(20_000);
          while ((await rig.careState())!.lostAnswers < before.lostAnswers + 2) await realSleep(5);
          expect(rig.dialogText()).toBe(FAILED);
          await rig.release();
        }
        if (again === 'retry') await rig.tap('重新提交');
        else {
          await rig.tap('取消');
          rig.leave();
          await restartApp();
        }
        if (released === 'after') await rig.release();
      } finally {
        undo();
        rig.broker.holdAcks(false);
      }
      const [first, sent] = await rig.finishes();
      // MC builds its retry anew, with the copies taken since
      if (_name === 'MC' && again !== 'flush')
        expect(rig.carried(sent!).length).toBeGreaterThan(rig.carried(first!).length);
      expect((await rig.careState())!.records - before.records).toBe(1);
      expect(await PendingFinishes.kept()).toEqual([]);
    },
  );

  it('leaving mid-session releases the link, the broker and the wake lock', async () => {
    await rig.open();
    await rig.frames(2);
    rig.leave();
    await rig.silence(1000);
    expect(rig.holding()).toEqual({ listener: false, brokerCallbacks: 0, keepAwake: false });
    expect(await rig.finishes()).toEqual([]);
  });

  it.runIf(linked).each([
    ['the default', 12_000],
    ['a setting of 0', 0],
    ['a setting below 0', -1],
  ])('reports a heartbeat lapse 12 s after the last frame with %s', async (_what, ms) => {
    await rig.open();
    Object.assign(BleHelper.singleton, { bleServerConfig: new BleServerConfig(6000, 10_000, ms) });
    await rig.frames(2);
    await rig.silence(10_500);
    expect([rig.takesFrames(), await rig.lapses()]).toEqual([true, 0]);
    await rig.silence(2000);
    expect(await rig.lapses()).toBe(1);
  });

  it.runIf(linked)(
    'reconnects a dropped link with keep-alives meanwhile, and takes frames again',
    async () => {
      await rig.open();
      await rig.frames(2);
      const copied = rig.atBroker().length;
      const before = rig.broker.arrived.length;
      await rig.outOfRange(2600);
      const keepAlives = rig.broker.arrived
        .slice(before)
        .filter((m) => (JSON.parse(m.payload) as { dataStr?: unknown }).dataStr === null);
      expect(keepAlives.length).toBeGreaterThanOrEqual(1);
      await rig.silence(8000);
      await rig.frames(3);
      expect(rig.atBroker().length).toBeGreaterThanOrEqual(copied + 3);
    },
  );

  it.runIf(linked)('stays before the care when "继续上次护理" gets no answer', async () => {
    await rig.open({ canContinue: true, reportNo: 'R-1' });
    await rig.scriptAnswer(update, BAD_GATEWAY);
    await rig.silence(500);
    const warned = vi.spyOn(LogUtils, 'warn');
    await rig.tap('继续上次护理');
    // the session does not catch it: the app's log of uncaught errors has it
    expect(warned.mock.calls.some(([l]) => String(l).startsWith('捕获到异常: '))).toBe(true);
  });
});
