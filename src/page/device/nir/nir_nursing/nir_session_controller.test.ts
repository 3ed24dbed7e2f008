/*
 * Drives whole NIR nursing sessions against a bench with a simulated device, broker and care
 * server, and checks what the page would show, say, publish and submit. A test starts a session
 * from a config built by the helpers below, fires shots or device changes through the rig, moves
 * the clock with advance, then reads the controller's snapshot and the rig's recordings. The bench
 * is opened once and shared, while each session gets its own rig, so a test that stops the broker
 * has to start it again. Several steps wait for a real delivery before going on, because what the
 * broker already has decides what the finish request carries.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/mqtt/mqtt_test_support';
import { openNirSessionBench, startNirSession, type NirSessionRig } from './nir_session_test_support';
import { NIR_REPORT_ANIMATION_ROUTE } from './nir_session_controller';
import { PendingFinishes } from '../../../../common/care/pending_finish';
import { restartApp, signIn } from '../../../../common/care/pending_finish_test_support';
import { overlay } from '../../../../common/overlay/overlay_service';
import { MqttTool } from '../../../../common/mqtt/mqtt_tool';

type Json = Record<string, unknown>;
/**
 * The shot counts drive the part changes: a part given 8 shots is done at its 8th, and the next
 * shot makes the following part current.
 */
const part = (skincarePart: string, shotCnt: number, partOrder: number): Json => ({
  skincarePart,
  shotCnt,
  partOrder,
  gear: '1',
});
/**
 * The parts add up to the total, 8 + 8 + 4 = 20, so the last part and the stage end on the same
 * shot. An undefined limit leaves the key out of the config altogether, which is a different input
 * from sending 0.
 */
const gcStage = (shotLimitCnt?: number): Json => ({
  skincareTemplate: 'GC',
  totalCnt: 20,
  ...(shotLimitCnt === undefined ? {} : { shotLimitCnt }),
  partList: [part('FOREHEAD', 8, 1), part('LCHEEK', 8, 2), part('RCHEEK', 4, 3)],
});
/**
 * Free care has no planInfo, so no plan stage follows a finished one and the session goes to the
 * end button. The EB stage is there for tests that switch the device to mode 3.
 */
const free = (stage: Json = gcStage(30)): Json => ({
  skincareType: 'FREEDOM',
  defaultStageList: [stage, { skincareTemplate: 'EB', shotLimitCnt: 20, partList: [part('SPOT', 5, 1)] }],
});

let bench: Awaited<ReturnType<typeof openNirSessionBench>>;
let rig: NirSessionRig;
beforeAll(async () => {
  bench = await openNirSessionBench();
});
afterAll(() => bench.close());
// The optional call covers a first test that fails before it has a rig. The session is closed
// before the environment is stopped, so its timers and listeners are given up first.
afterEach(() => {
  rig?.controller.close();
  bench.env.stop();
});

/**
 * One list per message that arrived, in order of arrival, so both the number of batches and the
 * size of each can be checked.
 */
const hexLists = (r: NirSessionRig) =>
  r.broker.arrived.map((m) => (JSON.parse(m.payload) as { hexList: Json[] }).hexList);
/**
 * The frame's running number sits in tokens 40 to 43 of the space-separated hex text, most
 * significant first: 00 00 01 2C is read as 012C, which is 300. Numbering starts at 0 in each
 * session, so a session's first shot is frame 0.
 */
const frameNo = (dataStr: unknown) => parseInt(String(dataStr).split(' ').slice(40, 44).join(''), 16);

describe('an NIR session following its shots', () => {
  it('walks through the parts, counts the last shots of a part down and ends the stage at its total', async () => {
    rig = await startNirSession(bench, free());
    const c = rig.controller;
    // The label starts at the part's full count. The first shot below already turns it to 0, and
    // it shows a number again only once the count-down begins.
    expect([c.snapshot.title, c.snapshot.btnState, c.snapshot.scrollLocked]).toEqual(['全脸焕亮', 1, true]);
    expect(c.snapshot.labels.get('GC:FOREHEAD')).toBe(8);
    // Shots per step, then the view expected after them. The running count goes 1, 6, 7, 8, 9:
    // with 8 shots for the forehead the label reads 8 - 6 = 2, then 1, then 0, and the 9th shot
    // moves on to the left cheek.
    const steps: Array<[number, unknown[]]> = [
      [1, ['FOREHEAD', false, 0, 'fullFaceAnimation11ForeheadEnergy.json']],
      [5, ['FOREHEAD', true, 2, 'fullFaceAnimation11ForeheadEnergy.json']],
      [1, ['FOREHEAD', true, 1, 'fullFaceAnimation11ForeheadEnergy.json']],
      // the next part hides the count-down label (the mode stays until the stage's first view);
      // at the part's first count the finished part is still the current one
      [1, ['FOREHEAD', true, 0, 'fullFaceAnimation7LeftCheekEnergy.json']],
      // the shot into the next part makes it the current one
      [1, ['LCHEEK', true, 0, 'fullFaceAnimation7LeftCheekEnergy.json']],
    ];
    for (const [shots, want] of steps) {
      await rig.shoot(shots);
      const s = c.snapshot;
      expect([
        s.part?.partDTO?.skincarePart,
        s.remainingMode,
        s.labels.get('GC:FOREHEAD'),
        s.animation?.name,
      ]).toEqual(want);
    }
    // the second part's hint is a toast; the hint line keeps the stage's tips
    expect([overlay.toastShown?.text, c.snapshot.tips]).toEqual([
      '如果感觉肌肤耐受，短按开关键调高挡位',
      '根据你的分区建议，面向镜子，贴肤后短按出光键，“盖章”移动',
    ]);
    expect(c.snapshot.voices).toEqual(['nir_nursing_gc_lcheek7']);
    // Nine shots were given above, so eleven more reach the stage's total of exactly 20.
    await rig.shoot(11);
    expect([
      c.snapshot.stage?.count,
      c.snapshot.stage?.isFinished,
      c.snapshot.btnState,
      c.snapshot.animation?.name,
    ]).toEqual([20, true, 2, 'fullFaceAnimation19Total.json']);
    expect(c.snapshot.voices).toEqual(['nir_nursing_gc_end19_1']);
  });

  // The last column is the number of shots that must pass without a warning. A limit that was not
  // sent behaves like 0, so there the warning comes with the first shot.
  it.each([
    ['a limit of 30 warns at the 30th shot, once', 30, 29],
    ['a limit of 0 warns at the first shot, once', 0, 0],
    ['no limit sent (0) warns at the first shot, once', undefined, 0],
  ])('%s and finishes the stage', async (_name, limit, before) => {
    rig = await startNirSession(bench, free(gcStage(limit)));
    await rig.shoot(before);
    expect(rig.controller.snapshot.dialog).toBeNull();
    // Two shots, not one: the first reaches the limit and the second goes past it, which shows
    // that the warning is not repeated.
    await rig.shoot(2);
    // Comparing the whole list proves a single vibration. In the cases with limit 0 only 2 of the
    // 20 shots have been given, so it is the warning, not the total, that finishes the stage.
    expect(rig.vibrations).toEqual([{ pattern: [0, 5000], intensities: [0, 255] }]);
    expect(rig.controller.snapshot.dialog?.tag).toBe('gcWarning');
    // free care, no plan stage left: the end button
    expect([rig.controller.snapshot.stage?.isFinished, rig.controller.snapshot.btnState]).toEqual([true, 2]);
  });

  // The config without stages shows that the music depends on the device's frames and not on a
  // current stage.
  it.each([
    ['with its stages', free()],
    ['without any stage', { skincareType: 'FREEDOM', defaultStageList: [] }],
  ])(
    'plays the music for every frame of a switched-on device %s, and pauses it when the device is off',
    async (_name, config) => {
      rig = await startNirSession(bench, config);
      expect(rig.music.calls).toEqual([]);
      await rig.device({ gear: 2 });
      expect(rig.music.calls).toEqual(['play nir_nursing_bgm.mp3']);
      // something else stopped it: the next frame starts it again
      rig.music.pause();
      await rig.shoot(1);
      // The pause in this list is the test's own call just above. The play after it is the session
      // starting the music again on the next frame.
      expect(rig.music.calls.slice(1)).toEqual(['pause', 'play nir_nursing_bgm.mp3']);
      await rig.device({ switchedOn: false });
      expect(rig.music.calls.at(-1)).toBe('pause');
      expect(rig.music.playing).toBe(false);
    },
  );

  // In a free session the view follows the device: mode 3 brings up the EB stage directly, where a
  // plan session would ask for a switch with a guide video.
  it('follows the device into another mode in a free session, without a guide video', async () => {
    rig = await startNirSession(bench, free());
    await rig.device({ mode: 3 });
    expect([rig.controller.snapshot.title, rig.controller.snapshot.guideVideo]).toEqual(['精准淡印', null]);
    // The EB stage of this config has no totalCnt, and one shot is enough to finish it although
    // its part lists 5.
    await rig.shoot(1);
    expect([rig.controller.snapshot.stage?.isFinished, rig.controller.snapshot.showSpotTips]).toEqual([
      true,
      true,
    ]);
  });

  it('shows the pause prompt 3 s after the last shot on the skin, and a new shot puts it off', async () => {
    rig = await startNirSession(bench, free());
    await rig.shoot(2);
    await rig.b.advance(2500);
    // This shot restarts the 3 s wait. At the next check 5 s have passed since the first shots but
    // only 2.5 s since this one, so no prompt may show; another 600 ms makes 3.1 s and brings it.
    await rig.shoot(1);
    await rig.b.advance(2500);
    expect(overlay.toastShown?.text).not.toBe('仪器贴肤继续护理');
    await rig.b.advance(600);
    expect([overlay.toastShown?.text, rig.controller.snapshot.animation?.name, rig.spoken.at(-1)]).toEqual([
      '仪器贴肤继续护理',
      'fullFaceAnimation12ForeheadPause.json',
      'nir_nursing_gc_pause8',
    ]);
  });
});

describe('a plan session', () => {
  // The two lists are in opposite order on purpose: the defaults begin with GC, the plan with TR.
  // A session that took its order from the defaults would start on the wrong stage. It is a
  // function so that each test gets fresh objects.
  const plan = (): Json => ({
    skincareType: 'PLAN',
    defaultStageList: [
      gcStage(30),
      { skincareTemplate: 'TR', shotLimitCnt: 20, partList: [part('CHIN', 6, 1)] },
    ],
    planInfo: {
      planNo: 'NIR-P-7',
      stageList: [
        { skincareTemplate: 'TR', shotLimitCnt: 20, totalCnt: 6 },
        { skincareTemplate: 'GC', shotLimitCnt: 30, totalCnt: 20 },
      ],
    },
  });

  it('leads to the plan stage in the other mode with its guide video, and sets the plan gear', async () => {
    rig = await startNirSession(bench, plan());
    // A function, because the snapshot getter builds the view from the state at each read; a view
    // kept in a variable would go on showing the old values.
    const s = () => rig.controller.snapshot;
    // the device is in GC, the plan starts with TR
    expect([s().stage?.template, s().guideVideo, s().voices]).toEqual([
      'TR',
      'nirDevice2AB.mp4',
      ['nir_nursing2_2'],
    ]);
    await rig.device({ mode: 2 });
    expect([s().guideVideo, s().title, s().btnState]).toEqual([null, '局部修护', 1]);
    // Read from the simulated device's own log, so it proves that the gear reached the device and
    // was sent once, not only that the session meant to send it.
    const gears = ((await rig.b.control('GET', rig.devicePath)) as { log: { gears: number[] } }).log.gears;
    expect(gears).toEqual([1]);
    // a shot in GC counts for the GC stage while the plan stage stays current
    await rig.device({ mode: 1, report: false });
    await rig.shoot(1);
    // The stages stand in plan order, TR before GC. The shot is counted by the mode it was given
    // in, so GC goes to 1 while TR, still current, stays at 0.
    expect(rig.controller.snapshot.stages.map((st) => [st.template, st.count])).toEqual([
      ['TR', 0],
      ['GC', 1],
    ]);
  });

  it('the start button of a TR stage plays its first part once, with its voices and hint at once', async () => {
    rig = await startNirSession(bench, plan());
    await rig.device({ mode: 2 });
    rig.controller.onStartNurseClick();
    const s = rig.controller.snapshot;
    expect([s.animation?.name, s.animation?.loop, s.voices, overlay.toastShown?.text]).toEqual([
      'redCapillaryAnimation27Chin.json',
      false,
      ['nir_nursing_gc_chin15_1', 'nir_nursing32'],
      '根据你的红区分布，面向镜子，贴肤后短按出光键，“盖章”移动',
    ]);
    // the next shot in that part says nothing again
    await rig.shoot(1);
    // The spoken list holds the prompts since the session opened, in order: the guide's, those
    // heard after the switch to TR, then the two from the start button. Nothing follows them, so
    // the shot into the same part added no prompt.
    expect(rig.spoken).toEqual([
      'nir_nursing2_2',
      'nir_nursing_tr20',
      'nir_nursing_tr20_7',
      'nir_nursing_gc_chin15_1',
      'nir_nursing32',
    ]);
  });

  it('a device reporting no mode for 2 s gets the guide to the plan mode', async () => {
    rig = await startNirSession(bench, plan());
    await rig.device({ mode: 2 });
    // Mode 0 alone brings no guide at once; it has to last 2 s. The 2100 ms below go just past
    // that limit.
    await rig.device({ mode: 0 });
    expect(rig.controller.snapshot.guideVideo).toBeNull();
    await rig.b.advance(2100);
    expect(rig.controller.snapshot.guideVideo).toBe('nirDevice2AB.mp4');
  });
});

describe('plan and make-up sessions through their stages', () => {
  // Shared by both lists of the config below, whose plan entry sets the EB total to 1, so a single
  // shot ends that last stage.
  const ebStage = { skincareTemplate: 'EB', shotLimitCnt: 20, partList: [part('SPOT', 5, 1)] };
  // The forehead's 4 shots equal the plan's GC total of 4, so the part and the stage end together.
  // The kind is a parameter because plan and make-up sessions must go through the same steps.
  const gcThenEb = (kind: string): Json => ({
    skincareType: kind,
    defaultStageList: [
      { skincareTemplate: 'GC', shotLimitCnt: 30, partList: [part('FOREHEAD', 4, 1)] },
      ebStage,
    ],
    planInfo: {
      planNo: 'NIR-P-9',
      stageList: [
        { skincareTemplate: 'GC', shotLimitCnt: 30, totalCnt: 4 },
        { skincareTemplate: 'EB', shotLimitCnt: 20, totalCnt: 1 },
      ],
    },
  });

  it.each(['PLAN', 'MEND'])(
    '%s: start, the stage\'s end, "继续下一个模式" with its guide, the last stage, and the finish names the plan',
    async (kind) => {
      rig = await startNirSession(bench, gcThenEb(kind));
      const s = () => rig.controller.snapshot;
      expect([s().stage?.template, s().btnState, s().animation?.name]).toEqual([
        'GC',
        1,
        'fullFaceAnimation5Total.json',
      ]);
      rig.controller.onStartNurseClick();
      // the start button forgets what was said: the first part speaks and its hint is toasted
      expect([s().btnState, s().animation?.name, s().voices]).toEqual([
        0,
        'fullFaceAnimation11ForeheadEnergy.json',
        ['nir_nursing_gc_forehead11_1'],
      ]);
      expect(overlay.toastShown?.text).toBe('全脸模式下，贴肤将自动出光，不必重复按出光键');
      // Four shots finish GC. With EB still to come the button becomes 3, next mode, and not 2,
      // the end button that free care gets at this point.
      await rig.shoot(4);
      expect([s().stage?.isFinished, s().btnState, s().animation?.name, rig.spoken.at(-1)]).toEqual([
        true,
        3,
        'fullFaceAnimation19Total.json',
        'nir_nursing_gc_next19_2',
      ]);
      // the next plan stage is EB, the device is still in GC: the guide to switch
      rig.controller.onNextModeClick();
      expect([s().stage?.template, s().guideVideo, rig.spoken.at(-1)]).toEqual([
        'EB',
        'nirDevice2AC.mp4',
        'nir_nursing2_3',
      ]);
      await rig.device({ mode: 3 });
      expect([s().title, s().guideVideo, s().btnState, rig.spoken.at(-1)]).toEqual([
        '精准淡印',
        null,
        0,
        'nir_nursing_eb29_2',
      ]);
      await rig.shoot(1);
      // no plan stage left: the end button
      expect([s().stage?.isFinished, s().btnState]).toEqual([true, 2]);
      // Resolves only when the server has answered the finish or the session has closed, so the
      // request can be read right after it.
      await rig.controller.submitFinish();
      const [body] = await rig.finishBodies();
      expect([body!.skincareType, body!.planNo, (body!.additionalDataList as Json[]).length]).toEqual([
        kind,
        'NIR-P-9',
        6,
      ]);
    },
  );

  // The plan is replaced so that EB is either followed by GC or the last stage, which decides the
  // voice.
  it.each([
    ['two plan stages left', ['EB', 'GC'], 'nir_nursing_eb29_3'],
    ['the last plan stage', ['EB'], 'nir_nursing_eb29_2'],
  ])('an EB stage with %s says %s, once', async (_name, planned, voice) => {
    rig = await startNirSession(bench, {
      ...gcThenEb('PLAN'),
      planInfo: {
        planNo: 'NIR-P-9',
        stageList: planned.map((t) => ({ skincareTemplate: t, shotLimitCnt: 20, totalCnt: 4 })),
      },
    });
    await rig.device({ mode: 3 });
    // Two shots stay below the total of 4, so the stage is still open, and the second one would
    // show up any repetition.
    await rig.shoot(2);
    // Both voices share this prefix, so the comparison fails on the wrong voice as well as on a
    // repeated one.
    expect(rig.spoken.filter((v) => v.startsWith('nir_nursing_eb29'))).toEqual([voice]);
  });
});

describe('frame copies and the finish', () => {
  // Frame 0 goes out at 0 s. Three shots at 4 s are held, and one more at 5 s makes a batch of 3 +
  // 1 = 4, hence the sizes 1 and 4.
  it('publishes the first frame alone, holds the next ones for 5 s, then sends them in one batch', async () => {
    rig = await startNirSession(bench, free());
    await rig.shoot(1);
    // Delivery to the broker takes real time, so the test waits for the first message before it
    // moves the session's clock.
    await rig.broker.waitFor((a) => a.length >= 1);
    await rig.b.advance(4000, 1000);
    await rig.shoot(3);
    expect(rig.broker.arrived).toHaveLength(1);
    await rig.b.advance(1000, 1000);
    await rig.shoot(1);
    await rig.broker.waitFor((a) => a.length >= 2);
    expect(hexLists(rig).map((l) => l.length)).toEqual([1, 4]);
    const message = JSON.parse(rig.broker.arrived[0]!.payload) as Json;
    // Object.keys follows the order of the parsed JSON, so this fixes the order of the message's
    // fields as well as their names.
    expect(Object.keys(message)).toEqual(['millisecond', 'hexList', 'userId']);
    expect([rig.broker.arrived[0]!.topic, message.userId, (message.hexList as Json[])[0]!.part]).toEqual([
      'nir/KQNF-CARE1/app/skincare/json',
      'U-NIR-1',
      'FOREHEAD',
    ]);
  });

  it('sends the pending frames with the finish of a free session and opens the report animation', async () => {
    rig = await startNirSession(bench, free());
    await rig.shoot(1);
    await rig.broker.waitFor((a) => a.length >= 1);
    // These come within 5 s of the first batch and are held. Frame 0 is already at the broker, so
    // the finish carries frames 1 to 4 only.
    await rig.shoot(4);
    await rig.controller.submitFinish();
    const [body] = await rig.finishBodies();
    expect([body!.planNo, body!.skincareType, body!.bluetoothName, body!.binVersion]).toEqual([
      '',
      'FREEDOM',
      'KQNF-CARE1',
      '05',
    ]);
    expect((body!.additionalDataList as Json[]).map((h) => frameNo(h.dataStr))).toEqual([1, 2, 3, 4]);
    expect(rig.routes.map((r) => r[0])).toEqual([NIR_REPORT_ANIMATION_ROUTE]);
    // The route takes its report as JSON text, so it has to be parsed before the report number can
    // be read.
    expect(JSON.parse(String(rig.routes[0]![1]!.reportConfig)).reportNo).toMatch(/^NIR/);
  });

  it.each([
    // seconds on the skin, the report's minutes
    [66, 1.1],
    [30, 0.5],
  ])(
    'a session of %i s with the device switched on reads %f minutes, from its report every second',
    async (seconds, minutes) => {
      // The time on the skin is gathered from the device's reports, so they are set to one a
      // second and the clock below moves in steps of 1000 ms to let each through.
      rig = await startNirSession(bench, free(), { reportIntervalMs: 1000 });
      await rig.shoot(1);
      await rig.b.advance(seconds * 1000, 1000);
      await rig.controller.submitFinish();
      const { reports } = (await rig.b.control('GET', '/__stand/care/state')) as {
        reports: Record<string, { skincareMinutes: number }>;
      };
      const [report] = Object.values(reports);
      // 66 s / 60 = 1.1 minutes and 30 s / 60 = 0.5. The tolerance of 0.1 minute leaves room for 6
      // s at the start and end.
      expect(Math.abs(report!.skincareMinutes - minutes)).toBeLessThanOrEqual(0.1);
    },
  );

  it('records each shot with the part it was given in: the shot after the last one of a part still names that part', async () => {
    rig = await startNirSession(bench, free());
    await rig.shoot(1);
    await rig.broker.waitFor((a) => a.length >= 1);
    // the forehead takes 8 shots; the 9th frame comes while the forehead is still the current part
    await rig.shoot(9);
    await rig.controller.submitFinish();
    const [body] = await rig.finishBodies();
    // Keyed by frame number, so the check does not depend on the order of the records in the
    // request.
    const parts = new Map((body!.additionalDataList as Json[]).map((h) => [frameNo(h.dataStr), h.part]));
    expect([parts.get(7), parts.get(8), parts.get(9)]).toEqual(['FOREHEAD', 'FOREHEAD', 'LCHEEK']);
  });

  it('skips a stored copy it cannot read and still sends the finish', async () => {
    rig = await startNirSession(bench, free());
    await rig.shoot(3);
    // a copy the broker does not acknowledge, and that cannot be read back
    rig.broker.holdAcks(true);
    // Goes through the session's own broker port and topic, so the finish comes across it among
    // this session's unacknowledged copies.
    rig.controller.shell.ports.broker.publish(rig.controller.shell.machine.topic, '{not json');
    await rig.controller.submitFinish();
    rig.broker.holdAcks(false);
    const [body] = await rig.finishBodies();
    // The unreadable copy is left out while the pending frames 1 and 2 still go. It leaves only a
    // log line and does not stop the finish or the report page.
    expect((body!.additionalDataList as Json[]).map((h) => frameNo(h.dataStr))).toEqual([1, 2]);
    expect(rig.routes.map((r) => r[0])).toEqual([NIR_REPORT_ANIMATION_ROUTE]);
    expect(rig.b.logs.some((l) => l.startsWith('护理数据解析失败'))).toBe(true);
  });

  it('after a device switched off, "返回" submits and closes the page without the report', async () => {
    rig = await startNirSession(bench, free());
    await rig.shoot(2);
    await rig.device({ switchedOn: false });
    expect(rig.controller.snapshot.dialog?.content).toBe('仪器已关机，去看看自己的护理数据吧');
    rig.controller.answerDialog(0);
    // The page closes only after the submission has been answered, so the route appears some time
    // after the tap.
    await until(() => rig.routes.length > 0);
    expect(rig.routes).toEqual([['pop', null]]);
  });
});

describe('losses after the session ended', () => {
  // Brings about one kind of loss and waits until the session has dealt with it. A broker loss
  // counts only once reconnecting has been given up, hence the 13 s; the link drop is posted to
  // the device's own path, without its /nir ending.
  const lose = async (r: NirSessionRig, what: 'broker' | 'link') => {
    if (what === 'broker') {
      await r.broker.stop();
      // past the client's reconnect deadline
      await r.b.advance(13_000, 1000);
    } else {
      await r.b.control('POST', `${r.devicePath.slice(0, -'/nir'.length)}/drop`, { code: 8 });
      await r.b.advance(200);
    }
    await r.b.settle();
    await r.controller.whenIdle();
  };
  // The last column is the text of the dialog expected on top. Null means that the loss is not
  // heard and the device-off dialog stays, because the session had already ended with the device.
  it.each<[string, 'deviceOff' | 'endButton', 'broker' | 'link', string | null]>([
    ['the device-off dialog, then the broker is lost', 'deviceOff', 'broker', '当前网络断开连接'],
    ['the device-off dialog, then the link is lost (no longer heard)', 'deviceOff', 'link', null],
    ['the end button, then the broker is lost', 'endButton', 'broker', '当前网络断开连接'],
    ['the end button, then the link is lost', 'endButton', 'link', '当前仪器断开连接'],
  ])('%s', { timeout: 30_000 }, async (_name, end, loss, text) => {
    rig = await startNirSession(bench, free());
    await rig.shoot(2);
    if (end === 'deviceOff') await rig.device({ switchedOn: false });
    else {
      // After the end button the test waits for the report route, so the finish has already been
      // answered when the connection is lost.
      rig.controller.onFinishNurseClick();
      await until(() => rig.routes.length > 0);
    }
    await lose(rig, loss);
    const d = rig.controller.snapshot.dialog;
    if (text === null) expect(d?.tag).toBe('deviceOff');
    else {
      expect([d?.tag, d?.content]).toEqual(['break', text]);
      // No status object at all counts as disconnected too.
      expect(MqttTool.getInstance().getMqttStatus()?.state ?? 'disconnected').toBe('disconnected');
      rig.controller.answerDialog(0);
      await until(() => rig.routes.length > 0);
      // the session is sent once, however many dialogs lead to the finish
      await rig.b.advance(1000);
      expect(await rig.finishBodies()).toHaveLength(1);
    }
    // The broker belongs to the shared bench, so one stopped here has to be running again for the
    // tests that follow.
    await bench.broker.start();
  });
});

describe('a finish that could not be sent', () => {
  // Frame numbers start at 0 again in each session, so the time is part of the key; without it a
  // frame of the next session could pass for one held from the first.
  const keyOf = (h: Json) => `${String(h.millisecond)}|${String(h.dataStr)}`;

  it('after "取消" is kept on the phone and sent when the app starts again, with every frame it held; the next finish carries only its own', async () => {
    await signIn('U-NIR-1');
    rig = await startNirSession(bench, free());
    await rig.shoot(1);
    await rig.broker.waitFor((a) => a.length >= 1);
    // within 5 s of the first batch: these frames are still pending, only the finish carries them
    await rig.shoot(3);
    // The server records the request although it answers 502, so the failed body can be compared
    // with the one sent later.
    await rig.b.control('POST', '/__stand/care/script', {
      path: '/nir/skincare/finish_v230905',
      status: 502,
      text: 'Bad Gateway',
    });
    await rig.controller.submitFinish();
    expect(rig.controller.snapshot.dialog?.content).toBe('护理数据提交失败，请重试');
    rig.controller.answerDialog(0);
    // Cancelling closes the page at once, without waiting for an answer, so no until is needed
    // here.
    expect(rig.routes).toEqual([['pop', null]]);
    const [failed] = await rig.finishBodies();
    const held = (failed!.additionalDataList as Json[]).map(keyOf);
    expect(held).toHaveLength(3);
    rig.controller.close();

    await restartApp();
    // The second request is the one sent by the restart. It has to equal the failed one entirely,
    // and afterwards nothing may be left on the phone.
    const [, kept] = await rig.finishBodies();
    expect(kept).toEqual(failed);
    expect(await PendingFinishes.kept()).toEqual([]);

    rig = await startNirSession(bench, free(), {}, true);
    await rig.shoot(1);
    await rig.broker.waitFor((a) => a.length >= 1);
    await rig.shoot(1);
    await rig.controller.submitFinish();
    // Covers both sessions: the failed request, its repeat after the restart, and this session's
    // own at index 2.
    const finishes = await rig.finishBodies();
    expect(finishes).toHaveLength(3);
    const own = (finishes[2]!.additionalDataList as Json[]).map(keyOf);
    // Of this session's two shots the first went out alone as a batch, so its finish holds one
    // record, and that one must not be among the frames held earlier.
    expect(own).toHaveLength(1);
    expect(own.filter((k) => held.includes(k))).toEqual([]);
    expect(rig.routes.map((r) => r[0])).toEqual([NIR_REPORT_ANIMATION_ROUTE]);
  });
});

describe('no frame is lost when the broker stops', () => {
  it('every frame recorded reaches the broker or the finish request', { timeout: 120_000 }, async () => {
    const counts: string[] = [];
    // the broker stops late enough that every run counts a long session (600 frames or more)
    for (const seed of [0.17, 0.53, 0.91]) {
      // A limit of 100,000 and a total of 10,000 lie far beyond the 720 shots, so neither the
      // warning nor the end of the stage cuts the session short.
      rig = await startNirSession(
        bench,
        free({ ...gcStage(100_000), totalCnt: 10_000, partList: [part('FOREHEAD', 10_000, 1)] }),
      );
      const total = 720;
      const stopAt = 600 + Math.floor(80 * seed);
      let sent = 0;
      while (sent < total) {
        // Bursts of 40, cut short so that one ends exactly on stopAt. For 613: at 600 shots 640
        // would go past it, so 13 are fired; then 40, 40 and a last 27 reach 720. Without the cut
        // the equality check below would not be met and the broker would keep running.
        const n = sent < stopAt && sent + 40 > stopAt ? stopAt - sent : Math.min(40, total - sent);
        await rig.shoot(n);
        sent += n;
        await rig.b.advance(1000, 1000);
        if (sent === stopAt) {
          await rig.broker.stop();
          // the broker stays away past the client's reconnect deadline: the session ends
          await rig.b.advance(13_000, 1000);
        }
      }
      await until(() => rig.controller.snapshot.dialog?.tag === 'break');
      rig.controller.answerDialog(0);
      await until(() => rig.routes.length > 0);
      // Shots fired after the session has ended are not counted, so this may be below 720 and is
      // the number the check has to use.
      const recorded = rig.controller.snapshot.shots;
      const viaBroker = hexLists(rig)
        .flat()
        .map((h) => frameNo(h.dataStr));
      const [body] = await rig.finishBodies();
      const viaFinish = (body!.additionalDataList as Json[]).map((h) => frameNo(h.dataStr));
      // A frame may reach both places, for example when its copy arrived but was not acknowledged.
      // The set counts it once, and the surplus is reported as duplicates.
      const seen = new Set([...viaBroker, ...viaFinish]);
      // Frames are numbered from 0, so the expected ones are 0 to recorded - 1.
      const missing = Array.from({ length: recorded }, (_, i) => i).filter((n) => !seen.has(n));
      counts.push(
        `NIR stop at frame ${stopAt}: handled ${recorded}, at the broker or in the finish ${seen.size}, ` +
          `missing ${missing.length} (${viaBroker.length} at the broker, ${viaFinish.length} in the finish, ` +
          `${viaBroker.length + viaFinish.length - seen.size} duplicates)`,
      );
      expect(missing).toEqual([]);
      // Without this lower bound a session that stopped early would pass with hardly any frames
      // checked.
      expect(recorded).toBeGreaterThanOrEqual(600);
      // The loop opens three sessions in one test, while afterEach closes only the last rig, so
      // each run cleans up after itself and starts the broker for the next.
      rig.controller.close();
      bench.env.stop();
      await bench.broker.start();
    }
    console.log(counts.join('\n'));
    vi.useRealTimers();
  });
});
