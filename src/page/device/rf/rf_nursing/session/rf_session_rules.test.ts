/*
 * Runs RF sessions through the support helpers and checks the rules for frames, gears, modes, the
 * finish and continuing an earlier report. One bench serves the whole suite, while its environment
 * is started and stopped around each test and the current session is kept for disposal. Tests
 * either patch the session state and call the controller directly, or script the server and the
 * device through control requests and then move the clock. Results are read from outside:
 * overlays, the top route, the controls logged by the device and the bodies of the finish
 * requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../../../../../common/log_utils';
import { overlay } from '../../../../../common/overlay/overlay_service';
import { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import { rootNavigator } from '../../../../../common/navigation/navigator';
import { handleSystemBack } from '../../../../../common/navigation/system_back';
import { RfState } from '../../../../../common/ble/rf_status_frame';
import { rfMqttMessage } from '../../../../../common/mqtt/rf_mqtt_message';
import { RfNursingGearEnum } from '../rf_nursing_gear_enum';
import {
  GEAR_UP_TAG,
  NURSING_STATE_INIT,
  RF_REPORT_ANIMATION_ROUTE,
  TEXTS,
  superGearRefusalText,
} from './rf_session_controller';
import {
  advanceUntil,
  deviceView,
  drain,
  finishBodies,
  openSessionBench,
  press,
  startSession,
  topDialog,
  waitUntil,
  type SessionRun,
} from './rf_session_test_support';

/**
 * Shared by all the tests, so a test that stops the broker has to start it again before it ends.
 */
let bench: Awaited<ReturnType<typeof openSessionBench>>;
beforeAll(async () => {
  bench = await openSessionBench();
});
afterAll(() => bench.env.close());
beforeEach(async () => {
  await bench.env.start();
});
let run: SessionRun | null = null;
// The session is disposed before its environment stops. The optional call covers tests that opened
// no session and the one that cleared `run` itself; a test that disposes without clearing has
// dispose called a second time here.
afterEach(() => {
  run?.controller.dispose();
  run = null;
  bench.env.stop();
});
/**
 * Keeps the session in `run` for the clean-up hook. A second call within one test would replace
 * the first session, and the hook would then dispose just the later one.
 */
const go = async (opts: Parameters<typeof startSession>[2] = {}) => {
  run = await startSession(bench.env.bench(), bench.broker, opts);
  return run;
};

/** A status frame as the device sends it, items set by index. */
function frame(set: Record<number, string> = {}, length = 50, kind = '06'): string[] {
  const f = Array.from({ length }, () => '00');
  f[0] = '55';
  f[1] = '01';
  f[2] = kind;
  // switched on, half charged, 1.0 MHz
  f[31] = '01';
  f[14] = '32';
  f[28] = '48';
  // Overrides go in last, so a case can replace the defaults above as well. In these tests item 7
  // carries the mode and item 8 the gear: `{ 7: '01', 8: '06' }` is mode 01 at gear 06.
  for (const [i, v] of Object.entries(set)) f[Number(i)] = v;
  return f;
}
/**
 * Parses a frame directly, bypassing the controller's filter, to plant a previous device state
 * without running any of the frame rules.
 */
const stateOf = (set: Record<number, string>) => RfState.fromHexList(frame(set));

describe('the frame filter', () => {
  // The two flags are separate results: whether the frame replaces the heartbeat timer, and
  // whether it changes the stored gear. The shutdown acknowledgement and the other kind do the
  // first without the second.
  const cases: Array<[string, string[], boolean, boolean]> = [
    ['a 50-item status frame', frame({ 7: '01', 8: '04' }), true, true],
    ['a 20-item frame', frame({}, 20), false, false],
    ['a 51-item frame', frame({}, 51), false, false],
    ['a 50-item frame starting with AA', ['AA', ...frame().slice(1)], false, false],
    ['the shutdown acknowledgement', frame({ 3: '01' }, 50, '09'), true, false],
    ['another kind of frame', frame({}, 50, '05'), true, false],
  ];
  it.each(cases)('%s', async (_, hex, restarts, handled) => {
    const r = await go({ rf: { autoStream: false } });
    await drain(r);
    const c = r.controller;
    // Both baselines are taken after the drain, so that work left from opening the session is not
    // mistaken for an effect of the frame.
    const before = r.heartBeatTimer();
    const gear = c.state.lastState.dealDw;
    c.onRead(hex);
    await drain(r);
    // Compares timer identity, not remaining time: a restart shows as a different timer object.
    expect(r.heartBeatTimer() !== before).toBe(restarts);
    expect(c.state.lastState.dealDw !== gear).toBe(handled);
    if (hex[2] === '09') expect(c.state.shutdownAcked).toBe(true);
  });
});

describe('gear rules', () => {
  // previous gear of the device, the hint key, the gear chosen in the app → what happens
  const app: Array<[string, string, boolean | null, string, 'sent' | 'dialog' | 'nothing']> = [
    ['a first rise asks', '02', null, '03', 'dialog'],
    ['a rise after the hint was seen is sent', '03', false, '04', 'sent'],
    ['a rise into 07 always asks', '06', false, '07', 'dialog'],
    ['a rise into 09 always asks', '04', false, '09', 'dialog'],
    ['a fall is sent at once', '08', null, '02', 'sent'],
    ['a rise before any gear is sent', '00', null, '05', 'sent'],
    ['the super gear with ENABLE asks', '05', false, '0A', 'dialog'],
  ];
  it.each(app)('%s', async (_, prev, hint, hex, outcome) => {
    // A null hint leaves the option out altogether instead of passing null, so the session starts
    // with the helper's default for that key.
    const r = await go({ rf: { autoStream: false }, ...(hint !== null ? { hint } : {}) });
    const c = r.controller;
    r.patchState(() => ({ lastState: stateOf({ 7: '01', 8: prev }) }));
    // Cleared so that a true value afterwards can come just from the gear change under test, not
    // from a control sent while the session opened.
    r.patchState(() => ({ controlSent: false }));
    // The controller takes the gear's position on the control, not its hex code, hence the lookup
    // through the enum.
    c.onGearChanged(RfNursingGearEnum.ofHex(hex)!.progress);
    await drain(r);
    const dialog = overlay.isShowing(GEAR_UP_TAG);
    // The dialog is looked at first, so a rise that both asked and sent would read as 'dialog'.
    // 'nothing' stands for neither having happened.
    expect(outcome).toBe(dialog ? 'dialog' : c.state.controlSent ? 'sent' : 'nothing');
    if (outcome === 'sent') {
      // Reads the last control the device itself logged, which proves that the command arrived and
      // was not just flagged as sent in the app.
      const control = (await deviceView(r.b, r.id)).log.controls.at(-1)!;
      // an app gear change always sends 1.0 MHz and sensitive mode 00
      expect(control).toMatchObject({ gear: parseInt(hex, 16), extra: [0x48, 0x48, 0] });
    }
  });

  it('the super gear in cold compress does nothing; "升挡" sends and keeps the device echo quiet', async () => {
    const r = await go({ rf: { autoStream: false } });
    const c = r.controller;
    r.patchState(() => ({ lastState: stateOf({ 7: '03', 8: '02' }) }));
    r.patchState(() => ({ controlSent: false }));
    // With mode 03 planted above, the super gear position must raise no dialog and send no
    // control. Both are checked straight after the call.
    c.onGearChanged(9);
    expect([overlay.entries.length, c.state.controlSent]).toEqual([0, false]);
    // Moves the planted state to mode 01 at gear 06, so the next change is a rise into 07, one of
    // the gears that ask even when the hint was seen.
    r.patchState(() => ({ lastState: stateOf({ 7: '01', 8: '06' }) }));
    c.onGearChanged(RfNursingGearEnum.ofHex('07')!.progress);
    expect(topDialog()?.text).toBe(TEXTS.gearUp);
    await press('升挡');
    // After the confirmation the app holds gear 07 and the dialog flag is down. The toast switch
    // is off as well, so the device reporting 07 back does not announce a rise the user has just
    // confirmed.
    expect([
      c.state.controlSent,
      c.state.currentGearHex,
      c.state.upLevelToastEnabled,
      c.state.gearDialogShowing,
    ]).toEqual([true, '07', false, false]);
  });

  // Columns are the server's reason, the mode and the text. The time reason names RF care in mode
  // 01 and OEMS care in mode 02, and a null reason gets the same general text as NOT_GE_V3_REASON.
  const refusals: Array<[string | null, string, string]> = [
    [
      'NOT_SATISFIED_SENSITIVE_REASON',
      '01',
      'super挡能量较高，你当前为不耐受肌肤，请建立耐受后，再次完成测肤，才可开启super挡位',
    ],
    [
      'NOT_SATISFIED_TIME_REASON',
      '01',
      '肌肤护理循序渐进更科学，请完成一次6分钟的9挡RF模式护理，再开启super挡位',
    ],
    [
      'NOT_SATISFIED_TIME_REASON',
      '02',
      '肌肤护理循序渐进更科学，请完成一次6分钟的9挡OEMS模式护理，再开启super挡位',
    ],
    ['NO_SENSITIVE_INFO_REASON', '02', '当前未检测到你的耐受情况，为科学评估你是否适合super挡，请先完成测肤'],
    [
      'NOT_GE_V3_REASON',
      '01',
      'super挡开启条件为皮肤耐受且完成一次6分钟9挡RF或者OEMS的护理,请在符合上述条件后再次使用',
    ],
    [null, '02', 'super挡开启条件为皮肤耐受且完成一次6分钟9挡RF或者OEMS的护理,请在符合上述条件后再次使用'],
  ];
  it.each(refusals)('the refusal for %s in mode %s', (reason, mode, text) => {
    expect(superGearRefusalText(reason, mode)).toBe(text);
  });

  it('the firming mode shows the refusal of its own verdict', async () => {
    // The reason is set for the OEMS verdict alone, so finding its text in mode 02 shows which
    // verdict the tap consulted.
    const r = await go({ rf: { autoStream: false }, care: { oemsSuperGear: 'NO_SENSITIVE_INFO_REASON' } });
    r.patchState(() => ({ lastState: stateOf({ 7: '02', 8: '05' }) }));
    r.controller.onSuperGearTap();
    expect(topDialog()?.text).toBe('当前未检测到你的耐受情况，为科学评估你是否适合super挡，请先完成测肤');
  });

  // device frames: previous and new gear in the same mode, the hint key → a toast
  const device: Array<[string, string, boolean | null, boolean]> = [
    ['06', '07', false, true],
    ['06', '05', null, false],
    ['02', '03', false, false],
  ];
  it.each(device)('device gear %s → %s with the hint %s toasts: %s', async (prev, next, hint, toast) => {
    const r = await go({ rf: { autoStream: false }, ...(hint !== null ? { hint } : {}) });
    // Removes any toast left from opening the session, so the check below sees the one raised by
    // the frame.
    overlay.dismissToast();
    r.patchState(() => ({ lastState: stateOf({ 7: '01', 8: prev }) }));
    // Goes through the normal read path, unlike the planted previous state. The rule compares this
    // frame's gear with the stored one: 06 to 07 is a rise, 06 to 05 is not.
    r.controller.onRead(frame({ 7: '01', 8: next }));
    await drain(r);
    expect(overlay.toastShown?.text === TEXTS.upLevelToast).toBe(toast);
  });

  it('a v2 configuration never shows the super-gear button', async () => {
    const r = await go({ rf: { autoStream: false }, care: { instFuncVer: 'v2' } });
    // Mode 02 is chosen through the tab so that the button's visibility is judged after a mode
    // change, not just in its starting state.
    r.controller.onModeTab('02');
    expect(r.controller.state.superGearBtnVisible).toBe(false);
  });
});

describe('mode changes', () => {
  it('a device button during a plan stage toasts that the session is not recorded and goes on as free care', async () => {
    // The device starts in mode 01, the mode of the first undone stage, so the button press below
    // takes it out of the plan.
    const r = await go({ type: PlanNursingTypeEnum.PLAN, planNo: 'P-1', rf: { touch: true, mode: 1 } });
    await r.b.advance(2000);
    await drain(r);
    overlay.dismissToast();
    // the app's first control was answered: the next mode report comes from the button
    r.patchState(() => ({ controlSent: false }));
    // The press goes to the simulated device, so the session learns of the new mode from a status
    // frame. `updateNextNursingPlan` raises the toast for such a change while `controlSent` is
    // false; a change the app had asked for stays quiet.
    await r.b.control('POST', `/__stand/devices/${encodeURIComponent(r.id)}/rf/press`, { button: 'mode' });
    await r.b.advance(1000);
    await drain(r);
    // mode 02 is the second stage's, but the first undone stage is in mode 01: free care
    expect(overlay.toastShown?.text).toBe(TEXTS.untouched);
    expect(r.controller.state.currentStage.planFreedom).toBe(true);
  });

  it('a mode tab in a plan stage asks first; "确认修改" sends the remembered gear of that mode', async () => {
    const r = await go({ type: PlanNursingTypeEnum.PLAN, planNo: 'P-1', rf: { touch: true, mode: 1 } });
    await r.b.advance(2000);
    await drain(r);
    // Within a plan the tab opens a dialog first, because leaving the stage's mode gives up the
    // plan's order.
    r.controller.onModeTab('03');
    expect(topDialog()).toMatchObject({ title: '注意', text: TEXTS.planChange, tag: 'PlanChange' });
    await press('确认修改');
    // Lets the pending work finish before the device log is read; otherwise the last entry could
    // still be an earlier control.
    await r.b.settle();
    const control = (await deviceView(r.b, r.id)).log.controls.at(-1)!;
    expect(control).toMatchObject({ mode: 3, gear: 0 });
    expect(r.controller.state.currentMode).toBe('03');
  });
});

describe('the finish', () => {
  it('carries no keep-alive and skips a copy it cannot read', async () => {
    const r = await go({ rf: { touch: true } });
    await r.b.advance(2000);
    await drain(r);
    const c = r.controller;
    // The cast reaches a member that the controller's type does not expose, so that the test can
    // put its own copies on the republish list.
    const manager = (
      c as unknown as {
        rePublishManager: {
          republishList: Array<Record<string, string>>;
          publishMessage(topic: string, json: string): void;
        };
      }
    ).rePublishManager;
    // a keep-alive copy, as the session publishes while the link is being reconnected
    manager.publishMessage(c.uploadTopic, rfMqttMessage(null, Date.now(), null, null));
    // A copy under the right topic whose text is not JSON. The finish has to pass over it and
    // still be submitted.
    manager.republishList.push({ [c.uploadTopic]: '{not json' });
    // The broker is down while the end button is pressed and the clock moves on, and comes back
    // just before the wait for the report.
    await bench.broker.stop();
    c.onEndNursingBtnClick();
    await r.b.advance(1200, 200);
    await drain(r);
    await bench.broker.start();
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
    const [finish] = await finishBodies(r.b);
    const list = finish!.additionalDataList as Array<{ dataStr?: string }>;
    // A keep-alive that slipped into the list without data would fail here, since each entry needs
    // a non-empty `dataStr`.
    expect(list.every((d) => typeof d.dataStr === 'string' && d.dataStr !== '')).toBe(true);
    // Proves that the broken copy was really met and skipped; without this the check above could
    // pass although nobody had tried to read it.
    expect(r.b.logs.some((l) => l.startsWith('护理数据解析失败'))).toBe(true);
  });

  const failures: Array<[string, Record<string, unknown>]> = [
    ['a server error', { status: 502, text: 'bad gateway' }],
  ];
  it.each(failures)(
    'an answer with %s offers "重新提交", which sends the same data again',
    async (_, answer) => {
      const r = await go({ rf: { touch: true } });
      await r.b.advance(2000);
      await drain(r);
      // `times: 1` limits the scripted failure to one request, so the resubmission gets the normal
      // answer.
      await r.b.control('POST', '/__stand/care/script', { path: '/rf/skincare/finish', times: 1, ...answer });
      r.controller.onEndNursingBtnClick();
      await r.b.advance(1200);
      await waitUntil(r, () => topDialog()?.text === TEXTS.submitFail, 'the submit-failure dialog');
      // The waiting overlay has to be gone by the time the failure dialog is up.
      expect(overlay.entries.filter((e) => e.kind === 'loading')).toHaveLength(0);
      await press('重新提交');
      await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
      const bodies = await finishBodies(r.b);
      // One body from the failed attempt and one from the resubmission. Equal data lists show that
      // the failure neither dropped nor added entries.
      expect(bodies).toHaveLength(2);
      expect(bodies[1]!.additionalDataList).toEqual(bodies[0]!.additionalDataList);
    },
  );

  // `left` counts the waiting overlays that remain after one press of the back key: the nine-gear
  // one stays, the three-gear one closes.
  it.each([
    { variant: 'nineGear', left: 1 },
    { variant: 'threeGear', left: 0 },
  ] as const)(
    'the $variant finish waits under "请稍候..." for its answer; the back key leaves $left of it, a tap on its mask none',
    async ({ variant, left }) => {
      const r = await go({
        variant,
        ...(variant === 'threeGear'
          ? { care: { instFuncVer: 'v1' }, rf: { touch: true, statusItems: 20, autoStream: false } }
          : { rf: { touch: true } }),
      });
      await r.b.advance(3000, 500);
      await drain(r);
      // Holds the finish answer until the release request below, which keeps the waiting overlay
      // up long enough to be examined.
      await r.b.control('POST', '/__stand/care/script', { path: '/rf/skincare/finish', hold: true });
      r.controller.onEndNursingBtnClick();
      await r.b.advance(1200, 200);
      // A function, not a stored list, because the overlay entries change between the checks.
      const waits = () => overlay.entries.filter((e) => e.kind === 'loading');
      await waitUntil(r, () => waits().length > 0, 'the finish under way');
      expect([waits()[0]!.render(() => undefined), waits()[0]!.maskDismiss]).toEqual([TEXTS.wait, false]);
      handleSystemBack();
      expect(waits()).toHaveLength(left);
      await r.b.control('POST', '/__stand/care/release');
      await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
      // Once the report is on top neither variant may leave a waiting overlay behind, whichever
      // way the back key went.
      expect(waits()).toHaveLength(0);
    },
  );

  it('a three-gear finish answered with code 0 and no report leaves the page; its "请稍候..." stays until the back key', async () => {
    const r = await go({
      variant: 'threeGear',
      care: { instFuncVer: 'v1' },
      rf: { touch: true, statusItems: 20, autoStream: false },
    });
    await r.b.advance(3000, 500);
    await drain(r);
    await r.b.control('POST', '/__stand/care/script', {
      path: '/rf/skincare/finish',
      json: { code: 0, msg: 'success' },
    });
    r.controller.onEndNursingBtnClick();
    await waitUntil(r, () => rootNavigator.top?.name === '/home', 'leaving');
    // Disposed by hand to show that the overlay outlives the session. `run` is cleared so the
    // clean-up hook does not dispose it again.
    r.controller.dispose();
    run = null;
    expect(overlay.entries.map((e) => [e.kind, e.render(() => undefined)])).toEqual([
      ['loading', TEXTS.wait],
    ]);
    // With the controller gone, the back key is what removes the overlay here, as it does for the
    // three-gear wait in the test above.
    handleSystemBack();
    expect(overlay.entries).toHaveLength(0);
  });

  it('an answer that arrives after the page was left navigates nowhere', async () => {
    const r = await go({ rf: { touch: true } });
    await r.b.advance(2000);
    await drain(r);
    const c = r.controller;
    await r.b.control('POST', '/__stand/care/script', { path: '/rf/skincare/finish', hold: true });
    c.onEndNursingBtnClick();
    await r.b.advance(1200, 200);
    await waitUntil(r, () => overlay.entries.some((e) => e.kind === 'loading'), 'the finish under way');
    // Disposing and then popping the route stands for the user leaving the page while the finish
    // request is still unanswered.
    c.dispose();
    rootNavigator.pop();
    await r.b.control('POST', '/__stand/care/release');
    await drain(r);
    // A late answer that still navigated would have put the report route on top of the home page.
    expect(rootNavigator.top?.name).toBe('/home');
  });
});

describe('continuation', () => {
  it('"继续上次护理" continues the report, whose number the finish carries', async () => {
    const r = await go({
      type: PlanNursingTypeEnum.PLAN,
      planNo: 'P-1',
      care: { canContinue: true, reportNo: 'RFR-OLD' },
      rf: { touch: true },
    });
    expect(topDialog()).toMatchObject({ title: TEXTS.continueTitle, text: TEXTS.continueText });
    // While the question is open the device must not have been queried; the first status query
    // belongs to the care that follows the choice.
    expect((await deviceView(r.b, r.id)).log.statusQueries).toBe(0);
    await press('继续上次护理');
    await waitUntil(r, () => r.controller.state.continueReportNo === 'RFR-OLD', 'the continued report');
    await r.b.advance(2000);
    await drain(r);
    // Exactly one query after the choice shows that continuing starts the status stream once, not
    // once for the answer and again for the page.
    expect((await deviceView(r.b, r.id)).log.statusQueries).toBe(1);
    r.controller.onEndNursingBtnClick();
    // Ending a plan asks for confirmation first, so the finish is sent after this press and not by
    // the end button alone.
    await press('暂停护理');
    await r.b.advance(1200);
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report');
    expect((await finishBodies(r.b))[0]).toMatchObject({ reportNo: 'RFR-OLD', recordType: 'PLAN' });
  });

  // The last column lists the log prefixes expected for uncaught errors: none for a refusal with a
  // code, one for a transport failure.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['refused', { json: { code: 10010, msg: '护理记录不存在' } }, []],
    // not caught by the session: the app's log of uncaught errors has it
    ['failing in transport', { status: 502, text: 'Bad Gateway' }, ['捕获到异常: ']],
  ])('a continue update %s leaves the page in INIT without a status query', async (_name, answer, logged) => {
    const r = await go({ care: { canContinue: true, reportNo: 'RFR-OLD' }, rf: { touch: true } });
    await r.b.control('POST', '/__stand/care/script', { path: '/rf/skincare/update', times: 1, ...answer });
    const warned = vi.spyOn(LogUtils, 'warn');
    // The spy is not restored in this test, so calls that an earlier row may have recorded are
    // dropped before counting.
    warned.mockClear();
    await press('继续上次护理');
    await r.b.advance(3000);
    await drain(r);
    expect(r.controller.state.nursingState).toBe(NURSING_STATE_INIT);
    expect((await deviceView(r.b, r.id)).log.statusQueries).toBe(0);
    const uncaught = warned.mock.calls.map(([l]) => String(l)).filter((l) => l.startsWith('捕获到异常: '));
    // Just the prefix is compared, because the rest of the line carries the error's own text. The
    // array also fixes the number of such lines.
    expect(uncaught.map((l) => l.slice(0, '捕获到异常: '.length))).toEqual(logged);
  });

  it('the broker lost while "继续上次护理" is asked: the answer leaves the break dialog, whose button leaves the page', async () => {
    const r = await go({ care: { canContinue: true, reportNo: 'RFR-OLD' }, rf: { touch: false } });
    // Holding the update answer lets the broker fail first, so the answer arrives when the break
    // dialog is already showing.
    await r.b.control('POST', '/__stand/care/script', { path: '/rf/skincare/update', hold: true });
    await press('继续上次护理');
    await bench.broker.stop();
    await advanceUntil(r, () => topDialog()?.text === TEXTS.networkLost, 30_000, 'the break dialog');
    await r.b.control('POST', '/__stand/care/release');
    // Waiting for the report number proves that the late answer was processed; the dialog check
    // below would otherwise pass too early.
    await waitUntil(r, () => r.controller.state.continueReportNo === 'RFR-OLD', 'the continue answer');
    await r.b.advance(1000);
    await drain(r);
    // the session's one way out: the back key does nothing during care, and the end button
    // does nothing once the loss has ended the session
    expect(topDialog()?.text).toBe(TEXTS.networkLost);
    // Started again before the page is left, since the following tests use the same broker.
    await bench.broker.start();
    await press('我知道了');
    await waitUntil(r, () => rootNavigator.top?.name === '/home', 'the page left');
  });

  it('"重新护理" starts from the first undone stage as the server gave it', async () => {
    const r = await go({
      type: PlanNursingTypeEnum.PLAN,
      planNo: 'P-1',
      care: { canContinue: true, reportNo: 'RFR-OLD' },
      rf: { touch: true },
    });
    await press('重新护理');
    await r.b.advance(1000);
    await drain(r);
    expect(r.controller.state.stageIndex).toBe(0);
    // Starting over must not adopt the old report number, although the server offered RFR-OLD just
    // as in the continued case.
    expect(r.controller.state.continueReportNo).toBe('');
    expect((await deviceView(r.b, r.id)).log.statusQueries).toBe(1);
  });
});
