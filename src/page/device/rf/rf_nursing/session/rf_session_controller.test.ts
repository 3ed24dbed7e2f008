import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overlay } from '../../../../../component/overlay/overlay_service';
import { rootNavigator } from '../../../../../router/navigator';
import { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_START,
  RF_REPORT_ANIMATION_ROUTE,
  TEXTS,
} from './rf_session_controller';
import {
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
let run: SessionRun | null = null;
afterEach(() => {
  run?.controller.dispose();
  run = null;
  bench.env.stop();
});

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
    expect(c.nursingState).toBe(NURSING_STATE_START);
    expect(c.currentStage.planFreedom).toBe(true);
    expect(c.timeText).toBe('5:57');
    expect(c.temperature).toBeGreaterThan(0);
    expect(c.video.path).toBe('/data/rf/all_face_rf.mp4');
    expect(c.video.playing).toBe(true);

    const sent = copies(bench.broker);
    expect(sent.length).toBeGreaterThanOrEqual(4);
    expect(Object.keys(sent[0]!)).toEqual(['part', 'millisecond', 'dataStr', 'dataType']);
    expect(sent[0]).toMatchObject({ part: 'all_face', dataType: 'IN_FREEDOM' });
    expect((sent[0]!.dataStr as string).split(' ')).toHaveLength(50);

    // contact lost: the tip shows from the second frame without contact, the stage pauses
    await b.control('POST', rfPath(r.id), { touch: false });
    await b.advance(1000);
    await drain(r);
    expect(c.showNoTouchToast).toBe(false);
    await b.advance(1000);
    await drain(r);
    expect(c.showNoTouchToast).toBe(true);
    expect(c.nursingState).toBe(2);
    const paused = c.timeText;
    await b.advance(3000);
    await drain(r);
    expect(c.timeText).toBe(paused);

    c.onEndNursingBtnClick();
    await b.advance(1200);
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report route');
    const view = await deviceView(b, r.id);
    // the device acknowledged the first shutdown frame: no second one
    expect(view.log.shutdowns).toBe(1);
    const [finish] = await finishBodies(b);
    expect(finish).toMatchObject({ bluetoothName: 'KQNL-CARE1', recordType: 'FREEDOM', reportNo: '' });
    const args = rootNavigator.top!.args as { reportConfig: string; instrumentPower: number };
    expect(args.instrumentPower).toBe(64);
    expect(JSON.parse(args.reportConfig)).toHaveProperty('recordList');
    expect(overlay.entries).toHaveLength(0);
  });

  it('sends up to five shutdown frames 200 ms apart to a device that never acknowledges', async () => {
    const r = await go({ rf: { touch: true, ackShutdown: false } });
    await r.b.advance(2000);
    await drain(r);
    r.controller.onEndNursingBtnClick();
    await r.b.advance(500);
    // at 0, 200 and 400 ms
    expect((await deviceView(r.b, r.id)).log.shutdowns).toBe(3);
    await r.b.advance(1000);
    expect((await deviceView(r.b, r.id)).log.shutdowns).toBe(5);
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report route');
  });

  it('before any care the end button offers the too-short dialog, which leaves without a finish', async () => {
    const r = await go({ rf: { touch: false } });
    await r.b.advance(2000);
    await drain(r);
    expect(r.controller.nursingState).toBe(NURSING_STATE_INIT);
    r.controller.onEndNursingBtnClick();
    expect(topDialog()?.text).toBe(TEXTS.tooShort);
    await press('确定');
    await r.b.advance(1200);
    await waitUntil(r, () => rootNavigator.top?.name === '/home', 'leaving');
    expect(await finishBodies(r.b)).toHaveLength(0);
  });
});

describe('losing the device or the broker', () => {
  it('a silent device ends the session 12 s after the status query and is reported', async () => {
    const r = await go({ care: { instFuncVer: 'v3' }, rf: { autoStream: false } });
    // the answer to the status query is the only frame
    await r.b.advance(11_900);
    expect(r.controller.nursingState).not.toBe(NURSING_STATE_OVER);
    await r.b.advance(200);
    await drain(r);
    expect(r.controller.nursingState).toBe(NURSING_STATE_OVER);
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
    expect(topDialog()!.buttons.map((x) => x.text)).toEqual(['我知道了']);
  });

  it('a broker loss ends the session with the break dialog, releases the device at once and keeps every copy', async () => {
    const r = await go({ rf: { touch: true } });
    await r.b.advance(3000);
    await drain(r);
    await bench.broker.stop();
    // frames keep coming while the client tries to reconnect; none is lost
    await r.b.advance(13_000, 250);
    await waitUntil(r, () => topDialog()?.text === TEXTS.networkLost, 'the break dialog');
    expect(r.controller.nursingState).toBe(NURSING_STATE_OVER);
    await drain(r);
    expect(r.b.central.isConnected({ deviceId: r.id, name: 'KQNL-CARE1', localName: null } as never)).toBe(
      false,
    );
    const events = (await r.b.control('GET', '/__stand/devices/events')) as Array<{ eventType: string }>;
    expect(events.filter((e) => e.eventType === 'BLE_DATA_OVERTIME_DISCONNECT')).toHaveLength(0);
    await bench.broker.start();
    await press('我知道了');
    await waitUntil(r, () => rootNavigator.top?.name === RF_REPORT_ANIMATION_ROUTE, 'the report route');
    const [finish] = await finishBodies(r.b);
    const carried = (finish!.additionalDataList as Array<{ dataStr: string }>).length;
    expect(carried).toBeGreaterThan(5);
  });
});

describe('a plan session', () => {
  it('sends the stage control on the first frame and counts the plan time', async () => {
    const r = await go({ type: PlanNursingTypeEnum.PLAN, planNo: 'P-1', rf: { touch: true, mode: 1 } });
    await r.b.advance(2000);
    await drain(r);
    const view = await deviceView(r.b, r.id);
    expect(view.log.controls[0]).toMatchObject({ command: 'control9', mode: 1, gear: 6 });
    expect(r.controller.currentStage.planFreedom).toBe(false);
    expect(r.controller.nursingState).toBe(NURSING_STATE_START);
  });
});
