/*
 * Exercises the care endpoints of the RF, MC and NIR device lines against the simulated server,
 * through the app's API classes, models and, for frame copies, a real MQTT connection. A typical
 * session queries its configuration, publishes copies of device frames to the broker and sends a
 * finish with further frames; the stand builds the report from both. The last group posts raw JSON
 * instead, to control which finishes lose their answer, and counts how many reports and records
 * result. One stand serves every test, so that group compares counts with a baseline taken first.
 */
import { createHash } from 'node:crypto';
import mqtt from 'mqtt';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import type { StandMqttBroker } from '../../../sim/mqtt/stand_mqtt_broker';
import { freshApp, standPost } from '../../../src/common/http_util/http_test_support';
import { HttpUtil } from '../../../src/common/http_util/http_util';
import {
  RFSkincareReportDetailDTO,
  RfSkincareFinishCmd,
  RfSkincareJsonData,
} from '../model/rf/rf_finish_models';
import { RfSkincareNextInstConfigCmd, RfSkincareUpdateCmd } from '../model/rf/rf_next_care_models';
import { McSkincareReportDetail } from '../model/mc/mc_report_models';
import {
  McSkincareFinishCmd,
  McSkincareJsonData,
  McSkincareNextInstConfigCmd,
  McSkincareUpdateCmd,
} from '../model/mc/mc_session_models';
import { MoistureInfoCmd, SubPartMoistureInfoCmd } from '../model/mc/moisture_models';
import {
  NirSkincareFinishCmd,
  NirSkincareHexData,
  NirSkincareNextInstConfigCmd,
} from '../model/nir/nir_command_models';
import { NirSkincareReportDetailV2 } from '../model/nir/nir_report_models';
import { isWebResultSuccess } from '../model/web_result_forms';
import { ControllerApi } from './controller_api';
import { DefaultApi } from './default_api';
import { McApi } from './mc_api';
import { V240315Api } from './v240315_api';

/** The stand's care endpoints, reached through the app's own API classes, registry and models. */

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

/**
 * Built anew at each use, so that it takes the HTTP client in place after freshApp has run for the
 * current test.
 */
const api = () => new ControllerApi(HttpUtil.appServerHttpClient);
const NAME = 'KQNL-SIM0001';
/**
 * Sends an RF configuration query. The extra fields are spread last, so they add to the two basic
 * ones and could also replace them.
 */
const next = (
  recordType: 'FREEDOM' | 'PLAN' | 'MEND' | 'PART',
  extra: Partial<RfSkincareNextInstConfigCmd> = {},
) =>
  api().queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1(
    RfSkincareNextInstConfigCmd.create({ bluetoothName: NAME, recordType, ...extra }),
  );

describe('device configuration of the stand', () => {
  // Size and hash are computed from the bytes actually downloaded, so the announced values must
  // match the bundle itself and not merely look plausible.
  it('names per device kind the GATT triples and a resource bundle the CDN serves with that size and MD5', async () => {
    const answer = await api().queryWithoutLoginUsingGET();
    const data = answer.data!.data as Record<
      string,
      { bleUuidList: unknown[]; resource: { url: string; md5: string; size: number } }
    >;
    // one entry per device kind, then the brand home's members
    expect(Object.keys(data)).toEqual([
      'rf',
      'mc',
      'nir',
      'campaign_subicon',
      'share_ui',
      'skinanalyze',
      'skinDetect',
    ]);
    // Only the kind of value is fixed: the triple must have exactly these three keys, each holding
    // a string.
    expect(data.rf!.bleUuidList[0]).toEqual({
      service: expect.any(String),
      write: expect.any(String),
      notify: expect.any(String),
    });
    const { url, md5, size } = data.nir!.resource;
    const bundle = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect([bundle.length, createHash('md5').update(bundle).digest('hex')]).toEqual([size, md5]);
  });
});

describe('RF care endpoints of the stand', () => {
  it('offers free care without a dialog, and the plan a test scripts', async () => {
    const free = await api().needToShowPlanDialogUsingPOST1();
    expect(free.data?.data?.skincareType).toBe('FREEDOM');
    // Changes the stand's RF settings between two identical calls, so the different second answer
    // can only come from this setting.
    await standPost(stand, '/__stand/care/rf', {
      planDialog: { dialog: true, planNo: 'P-RF-1', skincareType: 'PLAN' },
    });
    const plan = await api().needToShowPlanDialogUsingPOST1();
    expect([plan.data?.data?.skincareType, plan.data?.data?.planNo]).toEqual(['PLAN', 'P-RF-1']);
  });

  // The last column lists the expected stages as "part template gear". Free care expects none, and
  // the test reads a missing stage list as an empty one.
  it.each<[string, 'FREEDOM' | 'PLAN' | 'PART', Partial<RfSkincareNextInstConfigCmd>, string[]]>([
    ['free care has no server stages', 'FREEDOM', {}, []],
    [
      'plan care has two stages',
      'PLAN',
      { planNo: 'P-RF-1' },
      ['all_face DANWEN 3rd', 'eye_wrinkle JINZHI 2nd'],
    ],
    ['zone care has the chosen zone', 'PART', { skincarePart: 'eye_wrinkle' }, ['eye_wrinkle DANWEN 5th']],
  ])('answers the next-care configuration: %s', async (_label, kind, extra, stages) => {
    const answer = await next(kind, extra);
    expect(isWebResultSuccess(answer.data)).toBe(true);
    const config = answer.data!.data!;
    expect([config.instFuncVer, config.mqttUsername, config.canContinue]).toEqual([
      'v4',
      'stand-care',
      false,
    ]);
    // Checked only for being present, so the test does not depend on its value.
    expect(config.mqttPassword).toBeTruthy();
    // Flattens each stage to one text, so that a single comparison covers the number of stages,
    // their order and their three fields.
    expect(
      (config.planStageList ?? []).map((s) => `${s.skincarePart} ${s.skincareTemplate} ${s.gear}`),
    ).toEqual(stages);
  });

  it('answers a first-generation device and an interrupted care as a test sets them', async () => {
    await standPost(stand, '/__stand/care/rf', { instFuncVer: 'v1', canContinue: true, reportNo: 'RFR-OLD' });
    const config = (await next('FREEDOM')).data!.data!;
    expect([config.instFuncVer, config.canContinue, config.reportInfo?.reportNo]).toEqual([
      'v1',
      true,
      'RFR-OLD',
    ]);
    // Optional chaining turns a gap at any level into undefined, which fails this comparison with
    // a readable message instead of a type error.
    expect(config.reportInfo?.records?.[0]?.recordDetailList?.[0]?.dataType).toBe('IN_PLAN');
    // Two updates that differ only in the report number: the interrupted report is accepted with
    // true, while the empty number gets code 10010. Both calls resolve, since a business code does
    // not throw.
    const cont = await api().updateContextUsingPOST1(
      RfSkincareUpdateCmd.create({ bluetoothName: NAME, reportNo: 'RFR-OLD' }),
    );
    const none = await api().updateContextUsingPOST1(
      RfSkincareUpdateCmd.create({ bluetoothName: NAME, reportNo: '' }),
    );
    expect([cont.data?.code, cont.data?.data, none.data?.code]).toEqual([0, true, 10010]);
  });

  it('finishes a session into a report that reads back by its number and through its own JSON text', async () => {
    const config = (await next('PLAN', { planNo: 'P-RF-1' })).data!.data!;
    // One frame sent inside the finish itself; nothing is published to the broker in this test.
    const frame = RfSkincareJsonData.create({
      dataStr: 'FE 01 03',
      dataType: 'IN_PLAN',
      millisecond: '1',
      part_: 'all_face',
    });
    // Takes its record number from the configuration answer, tying the finish to that query. The
    // empty report number means that no earlier report is continued.
    const finish = await api().addByMqttUsingPOST1(
      RfSkincareFinishCmd.create({
        additionalDataList: [frame],
        bluetoothName: NAME,
        planNo: 'P-RF-1',
        recordNo: config.recordNo,
        recordType: 'PLAN',
        reportNo: '',
      }),
    );
    const report = finish.data!.data!;
    expect([report.reportType, report.planNo, report.stageList?.length]).toEqual(['PLAN', 'P-RF-1', 2]);
    expect(report.temperatureDistList?.map((b) => b.key)).toEqual([
      '胶原准备中',
      '胶原加速生成中',
      '胶原最佳生成中',
    ]);
    // Goes from the model to JSON text and back to a new model, so a field lost or changed on
    // either way shows up when the string forms are compared.
    const again = RFSkincareReportDetailDTO.fromJson(JSON.parse(JSON.stringify(report.toJson())));
    expect(String(again)).toBe(String(report));
    const byNo = await api().queryBySkincareReportNoUsingGET(report.reportNo!);
    expect(String(byNo.data?.data)).toBe(String(report));
    // An unknown number is a business answer with code 10010, not a thrown error.
    const unknown = await api().queryBySkincareReportNoUsingGET('nope');
    expect(unknown.data?.code).toBe(10010);
  });

  it('refuses a configuration request without a record type', async () => {
    // The command model is bypassed with a bare object, because the point is a body without its
    // record type. invoke needs nothing but toJson, so the request is sent as usual.
    const bad = await api().queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1({
      toJson: () => ({ bluetoothName: NAME }),
    } as never);
    // The refusal has code 10002 and no payload at all, as opposed to the 10010 given for an
    // unknown report number.
    expect([bad.data?.code, bad.data?.data]).toEqual([10002, undefined]);
  });
});

const MC = 'KQBP-SIM0001';

describe('MC care and moisture endpoints of the stand', () => {
  // Expected stages are written as "template energyLevel", one text per stage and in order. The
  // X-mode row passes its own template and must find it again in the stage.
  it.each<[string, McSkincareNextInstConfigCmd, string[]]>([
    [
      'free care',
      McSkincareNextInstConfigCmd.create({ bluetoothName: MC, skincareType: 'FREEDOM' }),
      ['EPW 5'],
    ],
    [
      'plan care',
      McSkincareNextInstConfigCmd.create({ bluetoothName: MC, planNo: 'P-MC-1', skincareType: 'PLAN' }),
      ['V_FACE 3', 'EYE_CORNER 5'],
    ],
    [
      'X-mode care',
      McSkincareNextInstConfigCmd.create({
        bluetoothName: MC,
        skincareType: 'X',
        xmodeTemplate: 'X_PREMAKEUP',
      }),
      ['X_PREMAKEUP 6'],
    ],
  ])('answers the next-care configuration of %s', async (_label, cmd, stages) => {
    const config = (await api().queryNextInstConfigUsingPOST(cmd)).data!.data!;
    expect(config.mqttUsername).toBe('stand-care');
    expect((config.stageList ?? []).map((s) => `${s.skincareTemplate} ${s.energyLevel}`)).toEqual(stages);
  });

  it('continues an interrupted care and finishes into a report that reads back by number', async () => {
    // Makes the next configuration offer an interrupted report. The same number then runs through
    // the update, the finish and the read by number.
    await standPost(stand, '/__stand/care/mc', { canContinue: true, reportNo: 'MCR-OLD' });
    const config = (
      await api().queryNextInstConfigUsingPOST(
        McSkincareNextInstConfigCmd.create({ bluetoothName: MC, skincareType: 'FREEDOM' }),
      )
    ).data!.data!;
    expect([config.canContinue, config.reportInfo?.reportNo]).toEqual([true, 'MCR-OLD']);
    const cont = await api().updateContextUsingPOST(
      McSkincareUpdateCmd.create({ bluetoothName: MC, reportNo: 'MCR-OLD' }),
    );
    expect(cont.data?.data).toBe(true);
    const finish = await api().endSkincareUsingPOST(
      McSkincareFinishCmd.create({
        additionalDataList: [],
        bluetoothName: MC,
        reportNo: 'MCR-OLD',
        skincareType: 'FREEDOM',
      }),
    );
    const report = finish.data!.data!;
    // Finishing with the number of an interrupted report keeps that number, so the result
    // completes the old report rather than starting another.
    expect([report.reportNo, report.reportType]).toEqual(['MCR-OLD', 'FREEDOM']);
    const again = McSkincareReportDetail.fromJson(JSON.parse(JSON.stringify(report.toJson())));
    expect(String(again)).toBe(String(report));
    expect(String((await api().queryReportByNoUsingGET('MCR-OLD')).data?.data)).toBe(String(report));
  });

  it('finishes a session into a report of its own contact seconds per template and its own times', async () => {
    await api().queryNextInstConfigUsingPOST(
      McSkincareNextInstConfigCmd.create({ bluetoothName: MC, skincareType: 'FREEDOM' }),
    );
    // 90 frames a second apart: 60 with contact in EPW, 20 without, 10 with contact in V_FACE
    const begin = Date.now() - 90_000;
    // Frames 0 to 59 touch in EPW, 60 to 79 are EPW without contact, and 80 to 89 touch in V_FACE.
    // The idle stretch lies inside the session and must add no contact seconds.
    const frames = Array.from({ length: 90 }, (_, i) =>
      mcCopy(i < 60 || i >= 80, i < 80 ? 'EPW' : 'V_FACE', begin + 1000 * i),
    );
    await publish(
      `mc/${MC}/app/json`,
      frames.slice(0, 50).map((f) => JSON.stringify(f.toJson())),
    );
    // Frames 0 to 49 went through the broker and the finish carries 45 to 89, so five frames
    // arrive twice. All five touch in EPW; counted twice, they would give 65 seconds instead of
    // the 60 expected below.
    const report = (
      await api().endSkincareUsingPOST(
        McSkincareFinishCmd.create({
          additionalDataList: frames.slice(45),
          bluetoothName: MC,
          reportNo: '',
          skincareType: 'FREEDOM',
        }),
      )
    ).data!.data!;
    const record = report.recordList![0]!;
    // The begin and end are the phone times of the first and last frame: frame 89 lies 89 seconds
    // after the begin, whichever way it arrived.
    expect([
      record.skincareBeginTime,
      record.skincareEndTime,
      record.skincareRecordDetailList?.map((d) => `${d.skincareTemplate} ${d.skincareSeconds}`),
    ]).toEqual([begin, begin + 89_000, ['EPW 60', 'V_FACE 10']]);
    const month = new Date().toISOString().slice(0, 7);
    const rows = (await (
      await fetch(`${stand.url}/app-server/v2skincare/recordList_v230905?month=${month}`)
    ).json()) as {
      data: Array<{ reportNo: string; skincareMin: number }>;
    };
    // The record list counts contact time, not elapsed time: 60 + 10 = 70 seconds, or 1.17
    // minutes, shown as 1.2.
    expect(rows.data.find((r) => r.reportNo === report.reportNo)?.skincareMin).toBe(1.2);
  });

  it('computes a measurement, one zone, and keeps a submitted record', async () => {
    const mc = new McApi(HttpUtil.appServerHttpClient);
    // The four readings have a mean of (1 + 2 + 2 + 3) / 4 = 2, in agreement with the level2
    // expected for the whole face, while the chin alone later reads level1.
    const reading = MoistureInfoCmd.create({
      bluetoothName: MC,
      chinMoisture: 1,
      foreheadMoisture: 2,
      leftCheekMoisture: 2,
      rightCheekMoisture: 3,
    });
    const verdict = (await mc.computeMoistureUsingPOST(reading)).data!.data!;
    expect([verdict.degree, verdict.colorWordList]).toEqual(['level2', ['缺水']]);
    const zone = await mc.computeSubPartMoistureUsingPOST(
      SubPartMoistureInfoCmd.create({ chinMoisture: 5, startTimestamp: '1' }),
    );
    expect(zone.data?.data).toBe('level5');
    // Asked before anything is submitted: success without a payload. This also shows that the two
    // computations above left no record behind.
    const none = await new V240315Api(HttpUtil.appServerHttpClient).detailUsingGET();
    expect([none.data?.code, none.data?.data]).toEqual([0, undefined]);
    expect((await mc.submitRecordUsingPOST(reading)).data?.data).toBe(true);
    // Called without a number, the endpoint answers the record just submitted. Its text must equal
    // the one computed earlier for the same reading.
    const record = (await new V240315Api(HttpUtil.appServerHttpClient).detailUsingGET()).data!.data!;
    expect([record.chinMoistureDegree, record.moistureDegree, record.content]).toEqual([
      'level1',
      'level2',
      verdict.content,
    ]);
    // The same record asked for by its number must match the one answered without a number.
    const byNo = await new V240315Api(HttpUtil.appServerHttpClient).detailUsingGET(record.recordNo);
    expect(String(byNo.data?.data)).toBe(String(record));
  });
});

const NIR = 'KQNF-SIM0001';

describe('NIR care endpoints of the stand', () => {
  // The NIR line is reached through DefaultApi, unlike the RF and MC sessions above, which use
  // ControllerApi.
  const nir = () => new DefaultApi(HttpUtil.appServerHttpClient);

  it('offers free care from the device home, or the plan day a test sets', async () => {
    expect((await nir().queryHomeAvailableV230905UsingGET()).data?.data?.skincareType).toBe('FREEDOM');
    await standPost(stand, '/__stand/care/nir', { skincareType: 'MEND', planNo: 'P-NIR-1' });
    // The plan day set above replaces free care in the same home answer and brings its plan along,
    // with three stages.
    const due = (await nir().queryHomeAvailableV230905UsingGET()).data!.data!;
    expect([due.skincareType, due.planInfo?.planNo, due.planInfo?.stageList?.length]).toEqual([
      'MEND',
      'P-NIR-1',
      3,
    ]);
  });

  it('answers the next-care configuration with one stage per mode and the shots given today', async () => {
    // These 12 shots must come back as the grow shot count of the report information, next to the
    // stages with their own totals.
    await standPost(stand, '/__stand/care/nir', { shotsToday: 12 });
    const config = (
      await nir().queryNextInstConfigV230905UsingPOST(
        NirSkincareNextInstConfigCmd.create({ bluetoothName: NIR, planNo: 'P-NIR-1', skincareType: 'PLAN' }),
      )
    ).data!.data!;
    expect(config.defaultStageList?.map((s) => `${s.skincareTemplate} ${s.totalCnt}`)).toEqual([
      'GC 60',
      'TR 30',
      'EB 20',
    ]);
    expect([
      config.skincareType,
      config.planInfo?.planNo,
      config.reportInfo?.growShotCnt,
      config.mqttUsername,
    ]).toEqual(['PLAN', 'P-NIR-1', 12, 'stand-care']);
  });

  it('finishes a session into a report of its own shots, energy and minutes, read back by number and through its own JSON text', async () => {
    // a session of 2 min 40 s: 30 GC shots at gear 1, 4 TR at gear 2, 2 EB at gear 3, then a last report
    const begin = Date.now() - 160_000;
    // Pairs of mode and gear, 36 in all. The gear equals the mode here, so each mode has a gear of
    // its own.
    const shots: Array<[string, string]> = [
      ...Array.from({ length: 30 }, (): [string, string] => ['01', '01']),
      ...Array.from({ length: 4 }, (): [string, string] => ['02', '02']),
      ...Array.from({ length: 2 }, (): [string, string] => ['03', '03']),
    ];
    // Makes 38 frames: a status frame, 36 shots and a closing status frame. Shots are four seconds
    // apart, the last at 144 seconds, so the closing frame at 160 seconds is what sets the end of
    // the session.
    const frames = [
      nirFrame('01', '01', '01', begin),
      ...shots.map(([mode, gear], i) => nirFrame('02', mode, gear, begin + 4000 * (i + 1))),
      nirFrame('01', '03', '03', begin + 160_000),
    ];
    await nir().queryNextInstConfigV230905UsingPOST(
      NirSkincareNextInstConfigCmd.create({ bluetoothName: NIR, skincareType: 'FREEDOM' }),
    );
    // the first 20 frames reached the broker in two batches; the finish carries the rest and one again
    await publish(
      `nir/${NIR}/app/skincare/json`,
      [frames.slice(0, 10), frames.slice(10, 20)].map((batch) =>
        JSON.stringify({ millisecond: begin, hexList: batch.map((h) => h.toJson()), userId: 'u' }),
      ),
    );
    // The slice starts at index 19, the last frame already published, and runs to index 37. That
    // repeated frame is the nineteenth GC shot; counted twice, it would make 31 grow shots instead
    // of 30.
    const finish = await nir().endSkincareV230905UsingPOST(
      NirSkincareFinishCmd.create({
        additionalDataList: frames.slice(19),
        binVersion: '0B',
        bluetoothName: NIR,
        planNo: '',
        skincareType: 'FREEDOM',
      }),
    );
    const report = finish.data!.data!;
    const record = report.reportDTOList?.[0];
    // The times come from the frames, not from the moment of the finish: 160 seconds are 2.67
    // minutes, given as 2.7. The empty plan number sent above comes back as no plan number.
    expect([
      report.reportType,
      record?.growShotCnt,
      record?.repairShotCnt,
      record?.eliminateShotCnt,
      record?.lastRecordBeginTime,
      report.lastSkincareTime,
      report.skincareMinutes,
      report.totalShotEnergy,
      report.planNo,
    ]).toEqual(['FREEDOM', 30, 4, 2, begin, begin + 160_000, 2.7, 20.5, undefined]);
    // the record list credits the session with the same minutes
    const month = new Date().toISOString().slice(0, 7);
    const rows = (await (
      await fetch(`${stand.url}/app-server/v2skincare/recordList_v230905?month=${month}`)
    ).json()) as {
      data: Array<{ reportNo: string; skincareMin: number }>;
    };
    expect(rows.data.find((r) => r.reportNo === report.reportNo)?.skincareMin).toBe(2.7);
    const again = NirSkincareReportDetailV2.fromJson(JSON.parse(JSON.stringify(report.toJson())));
    expect(String(again)).toBe(String(report));
    expect(String((await nir().queryReportByNoV230905UsingGET(report.reportNo!)).data?.data)).toBe(
      String(report),
    );
    // The body lacks its care type, among other fields, and is refused with the same code, 10002,
    // as the RF query without a record type.
    const bad = await nir().endSkincareV230905UsingPOST({ toJson: () => ({ bluetoothName: NIR }) } as never);
    expect(bad.data?.code).toBe(10002);
  });
});

/** An NIR status frame of a kind (02 a shot), mode and gear, on the skin, at a phone time. */
function nirFrame(kind: string, mode: string, gear: string, at: number): NirSkincareHexData {
  // The frame text is 50 two-digit items joined by spaces; whatever the next statement does not
  // set stays "00".
  const items = Array.from({ length: 50 }, () => '00');
  // A destructuring assignment that writes by position. Index 2 is left out on purpose of the
  // list, so the kind lands at 3, the mode at 5 and the gear at 6; the two sides must keep the
  // same order.
  [items[0], items[1], items[3], items[4], items[5], items[6], items[7]] = [
    '55',
    'A1',
    kind,
    '01',
    mode,
    gear,
    '01',
  ];
  // The phone time travels as text, so the number is converted here. Tests rely on it for the
  // begin, the end and the minutes of a report.
  return NirSkincareHexData.create({ dataStr: items.join(' '), millisecond: String(at), part_: 'FACE' });
}

/** Publishes messages to the stand's broker as the app's copies reach it, and waits until they arrived. */
async function publish(topic: string, payloads: string[]): Promise<void> {
  const broker = stand.module('mqtt') as StandMqttBroker;
  // A reconnect period of 0 turns automatic reconnection off, so a lost connection is not quietly
  // replaced while a test counts messages.
  const client = await mqtt.connectAsync(`mqtt://${broker.host}:${broker.tcpPort}`, {
    reconnectPeriod: 0,
    username: 'stand-care',
    password: 'stand-care-pass',
  });
  // With QoS 1 each publish waits for the broker's acknowledgement before the next starts, which
  // keeps the messages in order.
  for (const p of payloads) await client.publishAsync(topic, p, { qos: 1 });
  await client.endAsync();
  // The count covers everything the broker lists for this topic and must match exactly, so the
  // topic must have no earlier messages when this is called. A test that published to one topic
  // twice would wait in vain; the tests here publish to a topic once.
  await expect.poll(() => broker.arrived.filter((m) => m.topic === topic).length).toBe(payloads.length);
}

/** An MC frame copy as the app makes it: a status frame with or without contact, its template and phone time. */
function mcCopy(touch: boolean, template: 'EPW' | 'V_FACE', at: number): McSkincareJsonData {
  const items = Array.from({ length: 50 }, () => '00');
  // Contact is written in two places, item 31 here and the play status below, and both must agree.
  // The template is not part of the frame text; it travels in its own field.
  [items[0], items[1], items[4], items[30], items[31]] = ['55', '08', '02', '01', touch ? '01' : '00'];
  return McSkincareJsonData.create({
    bizTemplate: template,
    dataStr: items.join(' '),
    millisecond: String(at),
    playStatus: touch ? 'Y' : 'N',
    recordType: 'IN_FREEDOM',
  });
}

describe('finishes the stand can tell for repeats', () => {
  type Line = 'rf' | 'mc' | 'nir';
  // Everything that differs between the lines, so that one step runner can serve all three. The
  // query body names the device whose topic is listed beside it.
  const PATHS: Record<
    Line,
    { query: string; finish: string; queryBody: Record<string, unknown>; topic: string }
  > = {
    rf: {
      query: '/rf/skincare/queryNextInstConfig',
      finish: '/rf/skincare/finish',
      queryBody: { bluetoothName: NAME, recordType: 'FREEDOM' },
      topic: `rf/${NAME}/app/json`,
    },
    mc: {
      query: '/mcSkincare/queryNextInstConfig',
      finish: '/mcSkincare/finish',
      queryBody: { bluetoothName: MC, skincareType: 'FREEDOM' },
      topic: `mc/${MC}/app/json`,
    },
    nir: {
      query: '/nir/skincare/queryNextInstConfig_v230905',
      finish: '/nir/skincare/finish_v230905',
      queryBody: { bluetoothName: NIR, skincareType: 'FREEDOM' },
      topic: `nir/${NIR}/app/skincare/json`,
    },
  };
  const rfCopy = { dataStr: '55 01', dataType: 'IN_FREEDOM', millisecond: '1000', part: 'all_face' };
  /** What a retry built anew carries more: a copy taken since the first try. */
  const SINCE = { additionalDataList: [{ dataStr: '55 08', millisecond: '2000' }] };
  // Finishes of a line share one body unless a step changes it, so equal bodies may be two
  // sessions or one finish sent twice. The rows state which of the two applies.
  const BODIES: Record<Line, Record<string, unknown>> = {
    rf: { additionalDataList: [], bluetoothName: NAME, recordType: 'FREEDOM', reportNo: '' },
    mc: { additionalDataList: [], bluetoothName: MC, reportNo: '', skincareType: 'FREEDOM' },
    nir: {
      additionalDataList: [],
      binVersion: '1.0.0',
      bluetoothName: NIR,
      planNo: '',
      skincareType: 'FREEDOM',
    },
  };
  // Posts raw JSON without the API classes, so that a body can be repeated exactly or altered
  // field by field.
  const post = async (path: string, body: unknown) =>
    (await standPost(stand, `/app-server${path}`, body)) as { code: number; data: Record<string, unknown> };
  const careState = async () =>
    (await (await fetch(`${stand.url}/__stand/care/state`)).json()) as {
      reports: object;
      lostAnswers: number;
    };
  // The number of care requests the stand has recorded; lost uses it to notice that its finish has
  // arrived.
  const received = async () =>
    ((await (await fetch(`${stand.url}/__stand/care/requests`)).json()) as unknown[]).length;
  const recordCount = async () => {
    const month = new Date().toISOString().slice(0, 7);
    const rows = (await (
      await fetch(`${stand.url}/app-server/v2skincare/recordList_v230905?month=${month}`)
    ).json()) as { data: unknown[] };
    return rows.data.length;
  };
  // Gives the event loop one turn between two looks, so that the stand, which runs in this same
  // process, can get on with its sockets.
  const turn = () => new Promise((r) => setImmediate(r));

  /** A finish whose answer the app never gets: the stand takes it, the app closes the request before the answer. */
  async function lost(finish: string, body: unknown, how: 'late' | 'held'): Promise<void> {
    // The two ways share one shape: the computed key sets either hold or late for this path. A
    // held finish waits for a later release step.
    await standPost(stand, '/__stand/care/script', {
      path: finish,
      [how === 'held' ? 'hold' : 'late']: true,
    });
    // Both baselines are read before the finish goes out; read afterwards, they might already
    // include it and the loops below would never end.
    const [before, gone] = [await received(), (await careState()).lostAnswers];
    const closing = new AbortController();
    // Sent but not awaited, as the request has to be closed while it is open. Aborting makes fetch
    // reject, and the catch turns that into null so that awaiting it later does not throw.
    const sent = fetch(`${stand.url}/app-server${finish}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: closing.signal,
    }).catch(() => null);
    // Closing the request before the stand has it would test a finish that never arrived, so the
    // abort waits for the request count to change.
    while ((await received()) === before) await turn();
    closing.abort();
    await sent;
    // Returns only after the stand has noted the lost answer. Otherwise the next step could send
    // its finish while the stand still takes the first one for answered.
    while ((await careState()).lostAnswers === gone) await turn();
  }

  /**
   * A step: the line's configuration query, a copy at the broker, the held answers given, or a
   * finish with the line's body changed by `more` (RF's `recordNo` that of the last or the first
   * query), whose answer the app gets or misses (`lost`).
   */
  type Step =
    | 'query'
    | 'copy'
    | 'release'
    | {
        /**
         * Spread over the line's body after the record number, so its fields win over both.
         */
        more?: Record<string, unknown>;
        recordNo?: 'of the query' | 'of the first query';
        lost?: 'late' | 'held';
      };
  /** Rows every line runs: the app sends a finish again only when it did not get the answer. */
  const EVERY_LINE: Array<[string, Step[], number]> = [
    ['two sessions kept with one body, both answered', ['query', {}, {}], 2],
    [
      'a retry built anew, no query between, repeats the finish whose answer was lost',
      ['query', { lost: 'late' }, { more: SINCE }],
      1,
    ],
    [
      'a session after its own query and copies is its own, though its body is the lost one’s',
      ['query', { lost: 'late' }, 'query', 'copy', {}],
      2,
    ],
    [
      'a kept retry after the next query, before any copy, repeats the lost one with its body',
      ['query', { lost: 'late' }, 'query', {}],
      1,
    ],
    [
      'a retry whose answer was lost too leaves the finish open for the next',
      ['query', { lost: 'late' }, { more: SINCE, lost: 'late' }, { more: SINCE }],
      1,
    ],
    [
      'once an answer of a retry came, the next finish is a session of its own',
      ['query', { lost: 'late' }, { more: SINCE }, { more: SINCE }],
      2,
    ],
    [
      'a held first try released after an answered retry',
      ['query', { lost: 'held' }, { more: SINCE }, 'release'],
      1,
    ],
  ];
  // Seven rows for each of three lines, plus two for RF and one for MC, make 24 tests. The number
  // that ends a row is how many new reports and records its steps may create. For example, a lost
  // finish, a new query and the same body again count as 1, but a copy published after that query
  // makes it 2.
  it.each<[string, Line, Step[], number]>([
    ...(['rf', 'mc', 'nir'] as const).flatMap((line) =>
      EVERY_LINE.map(
        ([what, steps, want]) => [`${line}: ${what}`, line, steps, want] as [string, Line, Step[], number],
      ),
    ),
    [
      'RF: a finish of a credited recordNo, its body changed',
      'rf',
      [
        'query',
        { recordNo: 'of the query' },
        { recordNo: 'of the query', more: { additionalDataList: [rfCopy] } },
      ],
      1,
    ],
    [
      'RF: a finish of a credited recordNo after the next query',
      'rf',
      ['query', { recordNo: 'of the query' }, 'query', { recordNo: 'of the first query' }],
      1,
    ],
    ['MC: two sessions of the same body, a configuration query between', 'mc', ['query', {}, 'query', {}], 2],
  ])('%s', async (_what, line, steps, want) => {
    const { query, finish, queryBody, topic } = PATHS[line];
    // Reports and records present before the steps are subtracted at the end, so only what this
    // row adds is compared.
    const [reports0, records0] = [Object.keys((await careState()).reports).length, await recordCount()];
    const recordNos: unknown[] = [];
    const answers: Array<Record<string, unknown>> = [];
    for (const step of steps) {
      // Each query's record number is kept in order, so that a later finish can name the first or
      // the latest one.
      if (step === 'query') recordNos.push((await post(query, queryBody)).data.recordNo);
      else if (step === 'copy') await publish(topic, [JSON.stringify({ dataStr: '55', millisecond: '1' })]);
      else if (step === 'release') await standPost(stand, '/__stand/care/release', {});
      else {
        const recordNo = step.recordNo === 'of the first query' ? recordNos[0] : recordNos.at(-1);
        // Later spreads win: the line's body, then the record number if the step asks for one,
        // then the step's own changes. A step without a recordNo sends none, even though the query
        // supplied it.
        const body = { ...BODIES[line], ...(step.recordNo ? { recordNo } : {}), ...step.more };
        // A lost finish adds nothing to the answers, as the app would not know its report number
        // either.
        if (step.lost) await lost(finish, body, step.lost);
        else {
          const answer = await post(finish, body);
          expect(answer.code).toBe(0);
          answers.push(answer.data);
        }
      }
    }
    const reports = Object.keys((await careState()).reports);
    // Both counts must grow by the same number: a repeat may neither build a second report nor
    // credit the session a second time.
    expect([reports.length - reports0, (await recordCount()) - records0]).toEqual([want, want]);
    // every answer carries a report the stand keeps; a repeat that of the finish it repeats
    for (const a of answers) expect(reports).toContain(a.reportNo);
    // With one session expected, all answers must name the same report. Rows that expect 1 contain
    // at least one answered finish, so the set is not empty.
    if (want === 1) expect(new Set(answers.map((a) => a.reportNo)).size).toBe(1);
  });

  it("a repeat leaves the broker's copies to the next finish", async () => {
    const { query, finish, queryBody } = PATHS.mc;
    await post(query, queryBody);
    await lost(finish, BODIES.mc, 'late');
    // Takes the last key as the report of the finish whose answer was just lost; its number is not
    // known from any answer.
    const [first] = Object.keys((await careState()).reports).slice(-1);
    // copies reach the broker, then the finish whose answer was lost comes again
    const begin = Date.now() - 20_000;
    // Ten touching frames, one second apart, published after the lost finish, so they cannot
    // belong to its report.
    await publish(
      `mc/${MC}/app/json`,
      Array.from({ length: 10 }, (_, i) => JSON.stringify(mcCopy(true, 'EPW', begin + 1000 * i).toJson())),
    );
    // No query came in between, so the same body is taken for the lost finish and answered with
    // its report, although new copies are waiting at the broker.
    expect((await post(finish, BODIES.mc)).data.reportNo).toBe(first);
    // The answered repeat settles the lost finish, so this one, with a report number of its own,
    // is a new session and may use the copies.
    const next = await post(finish, { ...BODIES.mc, reportNo: 'MCR-NEXT' });
    // Adds up the contact seconds over all templates of the report's first record.
    const seconds = (r: Record<string, unknown>) =>
      (
        r.recordList as Array<{ skincareRecordDetailList?: Array<{ skincareSeconds: number }> }>
      )[0]!.skincareRecordDetailList!.reduce((n, d) => n + d.skincareSeconds, 0);
    // The finish itself carries no frames, so the ten seconds can only come from the ten copies at
    // the broker. Had the repeat used them up, this sum would fall short.
    expect(seconds(next.data)).toBe(10);
  });
});
