/*
 * Checks the NIR models against fixed JSON texts. The shared constants nest, a part inside a stage
 * inside a plan inside a course, so an edit to one of them changes many rows. The first two groups
 * go by type name through the helpers of model_test_support: one expects the text to be written
 * back, the other expects a failure that names the class and key at fault. The last group mostly
 * uses the model objects themselves and pins what a round trip alone does not show, such as
 * equality, the text form, the hash and omitted keys.
 */
import { describe, expect, it } from 'vitest';
import { enumMemberText, parseJson, stringifyJson } from '../../codec';
import { McMqttGenRecordCmd } from '../mc/mc_session_models';
import {
  decodeText,
  expectDecodeFailure,
  expectMissingKeys,
  expectWritesBack,
  type FailureRow,
} from '../device_line/model_test_support';
import {
  NirMqttGenRecordCmd,
  NirSkincareFinishCmd,
  NirSkincareHexData,
  NirSkincareHexDataPart_Enum,
  NirSkincareNextInstConfigCmd,
  NirLeaveSubmitCmd,
} from './nir_command_models';
import { NirSkincareInstConfigDTO, NirSkincarePlanStageDTO } from './nir_config_models';
import { NirSkincareReportDetailV2 } from './nir_report_models';
import { NirIntelligentTempusDTO } from './nir_tempus_models';

/**
 * The gear is the quoted text "2", not a number; the first failure row below shows that a bare 1
 * is refused.
 */
const PART = '{"gear":"2","partOrder":1,"shotCnt":30,"skincarePart":"FACE","stageNo":"S1"}';
/**
 * The second part carries only its skincarePart, so a sparse record is covered next to a full one.
 * The energy and time have a fraction (1.5 and 0.5); whole reals have their own test further down.
 */
const STAGE = `{"complete":false,"partList":[${PART},{"skincarePart":"SPOT"}],"planNo":"P1","shotEnergy":1.5,"shotLimitCnt":120,"shotTime":0.5,"skincareReportNo":"R1","skincareTemplate":"GC","stageName":"全脸焕亮","stageNo":"S1","stageOrder":1,"totalCnt":60}`;
/**
 * The times are beyond the 32-bit range, so the integer fields have to hold such values without
 * loss.
 */
const PLAN = `{"complete":true,"planBeginTime":1714953600000,"planEndTime":1715040000000,"planNo":"P1","planOrder":3,"planTime":1714953600000,"sendNotify":false,"stageList":[${STAGE}],"tempusNo":"T1","totalShotEnergy":120.5,"totalShotTime":300.5,"userId":"u1"}`;
/**
 * The totals agree with the three groups: energy 4.5 + 15.5 + 7.5 = 27.5 and time 1.5 + 5.5 + 2.5
 * = 9.5. Keep the sums in step when changing a part.
 */
const RECORD =
  '{"eliminateShotCnt":3,"eliminateShotEnergy":4.5,"eliminateShotTime":1.5,"freedom":false,"growShotCnt":10,"growShotEnergy":15.5,"growShotTime":5.5,"lastOnPlan":true,"lastRecordBeginTime":1714953600000,"planNo":"P1","repairShotCnt":5,"repairShotEnergy":7.5,"repairShotTime":2.5,"reportDate":"2024-05-06","reportNo":"R1","reportType":"MEND","totalShotEnergy":27.5,"totalShotTime":9.5,"userId":"u1"}';
/**
 * Both value and maxValue are quoted texts, even though they look like numbers.
 */
const EFF = '{"maxValue":"100","name":"n","type":"fhjx","value":"9.5"}';
/**
 * Keep at least two records in reportDTOList, because the round-trip test compares the one at
 * index 1. The second stage has only a template, which covers a stage with all its other keys
 * absent.
 */
const REPORT_V2 = `{"avatarList":["a.png","b.png"],"bgImgUrl":"bg.png","completedCnt":3,"completedIndex":2,"currentIndex":3,"defaultStageList":[${STAGE},${STAGE}],"efficiencyList":[${EFF},${EFF}],"lastSkincareTime":1714953600000,"planComplete":false,"planNo":"P1","reportDTOList":[${RECORD},${RECORD}],"reportNo":"R1","reportType":"PLAN","skincareMinutes":5.5,"skincareNum":6,"stageList":[${STAGE},{"skincareTemplate":"EB"}],"todaySkincareMinutes":5.5,"totalShotEnergy":27.5,"totalShotTime":9.5,"totalTimes":6,"userId":"u1","userNum":32}`;
/**
 * The second plan has nothing but its number. This course is embedded in both the detail and the
 * generated-course fixtures.
 */
const COURSE = `{"planList":[${PLAN},{"planNo":"P2"}],"tempusBeginTime":1,"tempusEndTime":2,"tempusNo":"T1","tempusStatus":"processing","tempusType":"intelligent","userId":"u1"}`;
/**
 * One highlight list has a word and the other is empty, so an empty list has to survive as []
 * instead of being dropped. The order of the two findings matters too: the generated-course test
 * expects skinAge before wrinkleDegree.
 */
const SKIN =
  '{"skinColor":"level12","skinColorHighlightWords":["暗"],"skinColorSummary":"s","skinInfoList":[{"description":"d","level":"lightly","wrinkleType":"skinAge"},{"level":"none","wrinkleType":"wrinkleDegree"}],"skinSummary":"ss","skinSummaryHighlightWords":[]}';

/**
 * Each row is a registered type name and the text to decode as that type. Some envelopes leave out
 * msg, which is therefore not needed for decoding. The row named WebResultNirIntelligentTempusDTO
 * is also looked up by name in a later test, so renaming or removing it breaks that test as well.
 */
const fixtures: Array<[string, string]> = [
  [
    'WebResultNirSkincareInstConfigDTO',
    `{"code":0,"data":{"bluetoothName":"KQNF-1","defaultStageList":[${STAGE}],"mqttPassword":"pw","mqttUsername":"mu","planInfo":${PLAN},"recordNo":"NC1","reportInfo":${RECORD},"skincareType":"PLAN"},"msg":"success"}`,
  ],
  [
    'WebResultNirSkincareHomeAvailableDTO',
    `{"code":0,"data":{"planInfo":${PLAN},"skincareType":"unknown_default_open_api"}}`,
  ],
  [
    'WebResultNirInstrumentInfoDTO',
    '{"code":0,"data":{"binVersion":"0B","bluetoothName":"KQNF-1","createTime":1,"macAddress":"m","sn":"s","updateTime":2}}',
  ],
  ['WebResultNirSkincareReportDetailV2', `{"code":0,"data":${REPORT_V2},"msg":"success"}`],
  [
    'WebResultNirSkincareReportDetail',
    `{"code":0,"data":{"completedCnt":1,"currentIndex":1,"defaultStageList":[],"efficiencyList":[${EFF}],"lastSkincareTime":1,"planComplete":true,"planNo":"P","reportDTOList":[${RECORD}],"reportNo":"R","reportType":"FREEDOM","reverseTime":1.5,"stageList":[],"totalShotEnergy":1.5,"totalShotTime":2.5,"totalTimes":1,"userId":"u"}}`,
  ],
  [
    'WebResultNirTempusDetailDTO',
    `{"code":0,"data":{"duration":28,"planCalendarList":[{"calendarDayNirInfo":{"calendarState":"DONE","skincarePlanInfo":${PLAN}},"timestamp":"1"}],"reverseTime":3,"skincareDays":12,"tempusInfo":${COURSE},"totalEnergy":"1200J"}}`,
  ],
  [
    'WebResultNirIntelligentTempusDTO',
    `{"code":0,"data":{"duration":28,"reverseTime":3,"skinState":${SKIN},"skincareDays":12,"tempusInfo":${COURSE},"tempusNo":"T1","totalEnergy":"1200J","useNumber":"3"}}`,
  ],
  [
    'WebResultNirTempusLeaveConfigDTO',
    '{"code":0,"data":{"beginDate":"2024-05-06","dateList":[1,2],"endDate":"2024-05-07","remainingTime":2}}',
  ],
  ['NirSkincareNextInstConfigCmd', '{"bluetoothName":"KQNF-1","planNo":"P1","skincareType":"MEND"}'],
  [
    'NirSkincareFinishCmd',
    '{"additionalDataList":[{"dataStr":"55 A1 02","millisecond":"500","part":"FACE"},{"millisecond":"600"}],"binVersion":"0B","bluetoothName":"KQNF-1","planNo":"","skincareType":"FREEDOM"}',
  ],
  [
    'NirLeaveSubmitCmd',
    '{"beginDate":"2024-05-06","endDate":"2024-05-07","reason":"unknown_default_open_api"}',
  ],
  ['NirMqttGenRecordCmd', '{"bluetoothName":"KQNF-1","recordNo":"R","userId":"u"}'],
  ['NirTempusConfirmCmd', '{"tempusNo":"T1"}'],
];

describe('NIR models: decode and write back', () => {
  // The two entries of a row fill the two %s, so the title of a failing case shows the whole JSON
  // text.
  it.each(fixtures)('%s %s', (typeName, text) => expectWritesBack(typeName, text));
});

/**
 * A row holds a label, the type to decode, the text, then the class and key the failure must name.
 * The class is the innermost model that was entered: "face" inside an instrument configuration is
 * reported on NirSkincarePlanStagePartDTO, not on the configuration. When a list entry is not an
 * object at all, as in "stageList":["GC"], no inner model is entered, so the owner of the list is
 * named. The finish-command rows supply the required keys, so that the failure comes from the bad
 * value and not from a missing key.
 */
const failures: FailureRow[] = [
  [
    'a gear as the number 1',
    'NirSkincarePlanStagePartDTO',
    '{"gear":1}',
    'NirSkincarePlanStagePartDTO',
    'gear',
  ],
  [
    'a part in lower case',
    'NirSkincareInstConfigDTO',
    '{"defaultStageList":[{"partList":[{"skincarePart":"face"}]}]}',
    'NirSkincarePlanStagePartDTO',
    'skincarePart',
  ],
  ['a non-object stage', 'NirSkincarePlanDTO', '{"stageList":["GC"]}', 'NirSkincarePlanDTO', 'stageList'],
  ['shots 12.0', 'NirSkincareReportDTO', '{"growShotCnt":12.0}', 'NirSkincareReportDTO', 'growShotCnt'],
  [
    'an unlisted mode',
    'NirSkincarePlanStageDTO',
    '{"skincareTemplate":"XX"}',
    'NirSkincarePlanStageDTO',
    'skincareTemplate',
  ],
  [
    'a null avatar',
    'NirSkincareReportDetailV2',
    '{"avatarList":["a",null]}',
    'NirSkincareReportDetailV2',
    'avatarList',
  ],
  [
    'a kind "PART"',
    'WebResultNirSkincareReportDetailV2',
    '{"data":{"reportType":"PART"}}',
    'NirSkincareReportDetailV2',
    'reportType',
  ],
  [
    'texts as leave dates',
    'NirTempusLeaveConfigDTO',
    '{"dateList":["2024-05-06"]}',
    'NirTempusLeaveConfigDTO',
    'dateList',
  ],
  [
    'a real as a leave date',
    'NirTempusLeaveConfigDTO',
    '{"dateList":[1.5]}',
    'NirTempusLeaveConfigDTO',
    'dateList',
  ],
  [
    'a skin colour beyond level12',
    'NirTempusSkinState',
    '{"skinColor":"level13"}',
    'NirTempusSkinState',
    'skinColor',
  ],
  [
    'a dimension with an underscore',
    'NirIntelligentTempusDTO',
    '{"skinState":{"skinInfoList":[{"wrinkleType":"skin_age"}]}}',
    'NirTempusSkinInfoDTO',
    'wrinkleType',
  ],
  [
    'a null highlight word',
    'NirTempusSkinState',
    '{"skinSummaryHighlightWords":[null]}',
    'NirTempusSkinState',
    'skinSummaryHighlightWords',
  ],
  [
    'milliseconds as a number',
    'NirSkincareHexData',
    '{"millisecond":500}',
    'NirSkincareHexData',
    'millisecond',
  ],
  [
    'an unlisted frame part',
    'NirSkincareFinishCmd',
    '{"binVersion":"a","bluetoothName":"b","planNo":"","skincareType":"PLAN","additionalDataList":[{"part":"HAND"}]}',
    'NirSkincareHexData',
    'part',
  ],
  [
    'a frame record as text',
    'NirSkincareFinishCmd',
    '{"binVersion":"a","bluetoothName":"b","planNo":"","skincareType":"PLAN","additionalDataList":["x"]}',
    'NirSkincareFinishCmd',
    'additionalDataList',
  ],
  [
    'a null required value',
    'NirSkincareFinishCmd',
    '{"binVersion":"a","bluetoothName":"b","planNo":null,"skincareType":"PLAN"}',
    'NirSkincareFinishCmd',
    'planNo',
  ],
];

describe('NIR models: what fails the whole answer', () => {
  // The label only serves the title. The growShotCnt row with 12.0 needs the number's written form
  // to survive parsing, since plain JSON.parse turns 12.0 and 12 into the same value.
  it.each(failures)('%s', (_label, typeName, text, className, key) =>
    expectDecodeFailure(typeName, text, className, key),
  );

  // Missing keys are reported together, not just the first one: a leave command with only
  // beginDate must name both endDate and reason. An absent key is a different failure from a null
  // one, which the planNo row above expects as a decode failure. Note that planNo is required when
  // finishing but not when asking for the next configuration.
  it.each<[string, string, string[]]>([
    ['NirSkincareNextInstConfigCmd', '{"planNo":"P"}', ['bluetoothName', 'skincareType']],
    ['NirSkincareFinishCmd', '{"bluetoothName":"b","skincareType":"PLAN"}', ['binVersion', 'planNo']],
    ['NirLeaveSubmitCmd', '{"beginDate":"a"}', ['endDate', 'reason']],
    ['NirTempusConfirmCmd', '{}', ['tempusNo']],
  ])('%s without its required keys', (typeName, text, missing) => expectMissingKeys(typeName, text, missing));
});

describe('NIR models: values the session and the report rely on', () => {
  // This follows the way the report travels between pages: model to JSON text, then parsed and
  // decoded again.
  it('reads the report back from its own JSON text with the same values at every depth', () => {
    const report = NirSkincareReportDetailV2.fromJson(parseJson(REPORT_V2));
    const again = NirSkincareReportDetailV2.fromJson(parseJson(stringifyJson(report.toJson())));
    // The text forms are compared because equals cannot confirm the match here: it compares lists
    // by identity, and each decoding builds its own lists.
    expect(String(again)).toBe(String(report));
    expect(again.equals(report)).toBe(false);
    // A single record has no list among its fields, so two separately decoded copies are equal by
    // value.
    expect(again.reportDTOList![1]!.equals(report.reportDTOList![1])).toBe(true);
  });

  it('shows a whole real with ".0": total shot energy 12 and minutes 5', () => {
    const stage = NirSkincarePlanStageDTO.fromJson(parseJson('{"shotEnergy":12}'));
    // JavaScript has one number type, so the decoded value is plain 12. The ".0" comes from the
    // field being declared a real, which is why userNum, an integer, prints as 2 in the next
    // check.
    expect([stage.shotEnergy, String(stage)]).toEqual([12, '{shotEnergy: 12.0}']);
    const report = NirSkincareReportDetailV2.fromJson(parseJson('{"skincareMinutes":5,"userNum":2}'));
    expect(String(report)).toBe('{skincareMinutes: 5.0, userNum: 2}');
  });

  it('shows a frame record as its text form, and its part as its member', () => {
    // The property is called part_ in code while the JSON key and the text form use part; create
    // takes the property name.
    const frame = NirSkincareHexData.create({ dataStr: '55 A1 02', millisecond: '500', part_: 'FACE' });
    expect(String(frame)).toBe('{dataStr: 55 A1 02, millisecond: 500, part: FACE}');
    expect(enumMemberText(NirSkincareHexDataPart_Enum, frame.part_!)).toBe(
      'NirSkincareHexDataPart_Enum.FACE',
    );
    const noPart = NirSkincareHexData.create({ dataStr: '55', millisecond: '1' });
    // An absent part leaves its key out of the JSON altogether; it is not written as null.
    expect(stringifyJson(noPart)).toBe('{"dataStr":"55","millisecond":"1"}');
    expect(NirSkincareHexData.fromJson(noPart.toJson()).equals(noPart)).toBe(true);
    // A record with no values still has a fixed hash, 3 * 2011 = 6033, so hashing does not fail on
    // absent fields.
    expect(NirSkincareHexData.create({}).hashCode()).toBe(3 * 2011);
  });

  // These rows separate three cases that are easy to confuse. An optional value that was not given
  // leaves no key, an empty text is written as "", and an empty list is written as []. So a finish
  // without additionalDataList and one with an empty list produce different JSON.
  it.each<[string, { toJson(): unknown }, string]>([
    [
      'a query without a plan',
      NirSkincareNextInstConfigCmd.create({ bluetoothName: 'b', skincareType: 'FREEDOM' }),
      '{"bluetoothName":"b","skincareType":"FREEDOM"}',
    ],
    [
      'a finish without records',
      NirSkincareFinishCmd.create({
        binVersion: '0B',
        bluetoothName: 'b',
        planNo: '',
        skincareType: 'FREEDOM',
      }),
      '{"binVersion":"0B","bluetoothName":"b","planNo":"","skincareType":"FREEDOM"}',
    ],
    [
      'a finish with no records left',
      NirSkincareFinishCmd.create({
        additionalDataList: [],
        binVersion: '0B',
        bluetoothName: 'b',
        planNo: 'P',
        skincareType: 'PLAN',
      }),
      '{"additionalDataList":[],"binVersion":"0B","bluetoothName":"b","planNo":"P","skincareType":"PLAN"}',
    ],
    [
      'a leave for an unknown reason',
      NirLeaveSubmitCmd.create({ beginDate: 'a', endDate: 'b', reason: 'unknown_default_open_api' }),
      '{"beginDate":"a","endDate":"b","reason":"unknown_default_open_api"}',
    ],
  ])('writes %s', (_l, value, text) => expect(stringifyJson(value)).toBe(text));

  it('writes the NIR and MC record generations alike, yet they are not equal', () => {
    const nir = NirMqttGenRecordCmd.create({ bluetoothName: 'b', recordNo: 'r', userId: 'u' });
    const mc = McMqttGenRecordCmd.create({ bluetoothName: 'b', recordNo: 'r', userId: 'u' });
    expect([stringifyJson(nir), String(nir)]).toEqual([stringifyJson(mc), String(mc)]);
    // Equality takes the class into account, so two commands with the same fields and values but
    // different models stay unequal even though their JSON is identical.
    expect(nir.equals(mc)).toBe(false);
    expect(String(NirMqttGenRecordCmd.create({}))).toBe('{}');
  });

  it('makes two finish commands with equal values but their own lists unequal', () => {
    // A function is used so that each call creates a new array. The lists are compared by
    // identity, so even two empty ones make the commands differ.
    const make = () =>
      NirSkincareFinishCmd.create({
        additionalDataList: [],
        binVersion: 'a',
        bluetoothName: 'b',
        planNo: '',
        skincareType: 'PLAN',
      });
    expect(make().equals(make())).toBe(false);
  });

  it('masks the MQTT password of a configuration in its text form', () => {
    const config = decodeText<NirSkincareInstConfigDTO>(
      'NirSkincareInstConfigDTO',
      '{"mqttPassword":"pw","mqttUsername":"mu"}',
    );
    // Masking applies to the text form only. The next check makes sure that toJson still carries
    // the real password, as the JSON would otherwise lose it.
    expect(String(config)).toBe('{mqttPassword: ***, mqttUsername: mu}');
    expect(config.toJson()).toEqual({ mqttPassword: 'pw', mqttUsername: 'mu' });
  });

  it('reads a generated course with its skin state and plan days back from its own text', () => {
    // The lookup goes by type name, and the non-null assertion relies on that row being present;
    // without it, reading index 1 would throw.
    const text = fixtures.find(([n]) => n === 'WebResultNirIntelligentTempusDTO')![1];
    const course = decodeText<{ data: NirIntelligentTempusDTO }>(
      'WebResultNirIntelligentTempusDTO',
      text,
    ).data;
    // This takes the toJson value directly, without going through JSON text, and again compares
    // text forms because the course contains lists.
    expect(String(NirIntelligentTempusDTO.fromJson(course.toJson()))).toBe(String(course));
    expect(course.skinState?.skinInfoList?.map((i) => i.wrinkleType)).toEqual(['skinAge', 'wrinkleDegree']);
  });

  it('ignores a key the older report does not know', () => {
    // userNum exists in the newer report only. Decoding it as the older form raises no error but
    // drops the key, so writing back gives planNo alone.
    expect(stringifyJson(decodeText('NirSkincareReportDetail', '{"userNum":3,"planNo":"P"}'))).toBe(
      '{"planNo":"P"}',
    );
  });
});
