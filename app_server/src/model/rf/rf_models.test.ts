/*
 * Checks the RF models for plans, records, configuration and the end of a session: texts that must
 * come back unchanged in content, texts that must fail at a given class and key, and values with
 * special handling. The first two groups run from tables and find their types by name. The last
 * group covers what a table cannot show, such as enum member names, masking, rounding of a code
 * and equality. The sample stage, record and report are nested into one another, so an edit to one
 * changes every text built on it.
 */
import { describe, expect, it } from 'vitest';
import { enumMemberText, parseJson, stringifyJson } from '../../codec';
import {
  decodeText,
  expectDecodeFailure,
  expectMissingKeys,
  expectWritesBack,
  type FailureRow,
} from '../device_line/model_test_support';
import { NldlvSkincarePlanStageDTO, NldlvSkincarePlanStageDTOGearEnum } from './nldlv_plan_models';
import { NldlvMonthCountResultMap, NldlvSkincareRecordDetail } from './nldlv_record_models';
import { RFSkincareReportDetailDTO, RfSkincareFinishCmd, RfSkincareJsonData } from './rf_finish_models';
import {
  RfSkincareHexDataCmd,
  RfMqttGenRecordCmd,
  RfSkincareRecordSubmitCmd,
} from './rf_instrument_config_models';
import {
  RfSkincareInstrConfigV3DTO,
  RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum,
  RfSkincareNextInstConfigCmd,
  WebResultRfNeedToShowContinuePlanDialogDTO,
} from './rf_next_care_models';

/**
 * Holds a text for every kind of stage value, with integers only in `skincareSeconds` and
 * `stageOrder`. The later enum and equality tests read this same text, so its gear and part must
 * stay as they are.
 */
const STAGE =
  '{"gear":"10th","maxFrq":"1.2","minFrq":"1.0","planNo":"P1","skincarePart":"all_face","skincarePartName":"全脸","skincareSeconds":180,"skincareSensitiveMode":"00","skincareTemplate":"ZHENDING","stageOrder":1}';
/**
 * One section of a record. Its data type is "IN_PLAN"; the shorter "PLAN" is refused by this
 * model, as a failure row shows.
 */
const DETAIL =
  '{"dataType":"IN_PLAN","skincarePart":"all_face","skincarePartName":"全脸","skincareSeconds":120,"skincareTemplate":"DANWEN"}';
/**
 * Begin and end are 120000 ms apart, which agrees with the 120 seconds given. Times are integers
 * here, and the zeros in `jinzhiSeconds` and `zhendingSeconds` must be written, not dropped as if
 * unset.
 */
const RECORD = `{"bluetoothName":"KQNL-1","createTime":1714953600000,"danwenAvgTemperature":39.5,"danwenSeconds":120,"id":"1","jinzhiAvgTemperature":0.5,"jinzhiSeconds":0,"recordDetailList":[${DETAIL}],"recordSource":"app","reverseHours":2,"skincareBeginTime":1714953600000,"skincareEndTime":1714953720000,"skincareRecordNo":"RC1","skincareSeconds":120,"skincareTemplate":"DANWEN","updateTime":1714953720001,"userId":"u1","zhendingSeconds":0}`;
/**
 * Nests the record, so one text runs through three levels: report, record and detail. The report
 * type "X" passes in this model.
 */
const REPORT = `{"createTime":1714953600000,"planNo":"P1","records":[${RECORD}],"reportNo":"R1","reportTime":1714953600000,"reportType":"X","totalSkincareTime":120,"updateTime":1714953600000,"userId":"u1"}`;
/**
 * The fraction and the "Z" are part of the text to be restored, as the plan fixture sets several
 * date-time fields from it.
 */
const T = '2024-05-06T07:08:09.000Z';

/**
 * Each row is a type name and a text to decode and write again. Similar fields differ in form
 * between models, which the rows pin down: `planTimeMill` of `NldlvSkincarePlanDTO` is an integer,
 * `planTimeMillisecond` of `NldlvSkincarePlan` is text. The bare {} shows that a stage requires
 * nothing, and the second frame copy of the finish command carries only its milliseconds. An empty
 * `reportNo` counts as present, even where the key is required.
 */
const fixtures: Array<[string, string]> = [
  ['NldlvSkincarePlanStageDTO', STAGE],
  ['NldlvSkincarePlanStageDTO', '{}'],
  [
    'NldlvSkincarePlanDTO',
    `{"complete":false,"importCalendar":true,"planBeginTime":1,"planBeginTimeMill":1714953600000,"planEndTime":2,"planEndTimeMill":1714957200000,"planNo":"P1","planTime":3,"planTimeMill":1714953600000,"sendNotify":false,"skincareRecordNo":"RC1","skincareSeconds":540,"stages":[${STAGE},{"gear":"1st"}],"tempusNo":"T1","userId":"u1"}`,
  ],
  [
    'NldlvSkincarePlan',
    `{"complete":true,"createTime":"${T}","energyLevel":"L2","energyLevelInfo":{"n":1.5,"t":"x"},"gear":"3rd","id":"1","importCalendar":false,"planBeginTime":"2024-05-06T07:08:09.000","planEndTime":"${T}","planNo":"P1","planOrder":2,"planShowStatus":"s","planTime":"${T}","planTimeMillisecond":"1714979289000","sendNotify":true,"skincareMaxFrq":"1.2","skincareMinFrq":"1.0","skincareRecordNo":"RC","skincareSeconds":360,"skincareSensitiveMode":"00","skincareTemplate":"DANWEN","solutionNo":"S1","spEnergyLevel":"L1","spEnergyLevelInfo":{},"spMaxFrq":"0.8","spMinFrq":"0.6","spSeconds":180,"spSensitiveMode":"01","spTemplate":"JINZHI","spType":"eye","tempusNo":"T1","updateTime":"${T}","userId":"u1"}`,
  ],
  ['NldlvSkincareRecordDetail', DETAIL],
  ['NldlvSkincareRecordDTO', RECORD],
  ['NldlvSkincareReportDTO', REPORT],
  [
    'IPageNldlvSkincareReocrdPageQueryResultMap',
    '{"current":"1","pages":"1","records":[{"danwenSeconds":60,"date":"05-06","jinzhiSeconds":0,"month":"2024-05","recordSource":"app","skincareMinutes":1.5,"skincareRecordNo":"RC1","time":"08:00","userId":"u1","year":"2024","zhendingSeconds":0}],"size":"10","total":"1"}',
  ],
  [
    'WebResultNldlvSkincareReocrdSummaryInfoResultMap',
    '{"code":0,"data":{"dayCount":"3","reverseDaysSum":2.5,"reverseHoursSum":"60","skincareSecondsSum":"1800"},"msg":"success"}',
  ],
  [
    'WebResultListNldlvMonthCountResultMap',
    '{"code":0,"data":[{"month":"2024-05","num":3},{}],"msg":"success"}',
  ],
  [
    'RfSkincareNextInstConfigCmd',
    '{"bluetoothName":"KQNL-1","planNo":"P1","recordType":"PART","skincarePart":"all_face"}',
  ],
  [
    'WebResultRfSkincareInstrConfigV3DTO',
    `{"code":0,"data":{"bluetoothName":"KQNL-1","canContinue":true,"instFuncVer":"v4","mqttPassword":"pw","mqttUsername":"mu","planStageList":[${STAGE}],"recordNo":"RC2","reportInfo":${REPORT},"v3OemsSuperGearState":"NOT_SATISFIED_TIME_REASON","v3RfSuperGearState":"NOT_GE_V3_REASON"},"msg":"success"}`,
  ],
  [
    'WebResultRfNeedToShowContinuePlanDialogDTO',
    '{"code":0,"data":{"dialog":true,"planNo":"P1","skincareType":"MEND"},"msg":"success"}',
  ],
  ['RfSkincareUpdateCmd', '{"bluetoothName":"KQNL-1","reportNo":""}'],
  [
    'RfSkincareFinishCmd',
    '{"additionalDataList":[{"dataStr":"FE 01 03","dataType":"IN_FREEDOM","millisecond":"1714953600000","part":"all_face"},{"millisecond":"1714953601000"}],"bluetoothName":"KQNL-1","recordNo":"RC2","recordType":"FREEDOM","reportNo":""}',
  ],
  [
    'WebResultRFSkincareReportDetailDTO',
    `{"code":0,"data":{"avatarList":["a.png",""],"bgImgUrl":"bg.png","completedCnt":3,"completedIndex":2,"currentIndex":3,"efficiencyList":[{"maxValue":"100","name":"胶原密度","type":"jymd","value":"12.5"}],"planComplete":false,"planNo":"P1","planOrder":3,"recordList":[${RECORD}],"reportNo":"R1","reportTime":1714953600000,"reportType":"PART","reverseDays":3.5,"skincareMinutes":6.5,"skincareNum":5,"stageList":[${STAGE}],"temperatureDistList":[{"key":"胶原准备中","value":1.5},{}],"todaySkincareMinutes":6.5,"totalTimes":5,"userId":"u1","userNum":128},"msg":"success"}`,
  ],
  ['WebResultRfReportAdDTO', '{"code":0,"data":{"coverImg":"c.png","enable":true,"h5Url":"https://h5"}}'],
  [
    'WebResultRfSkincareInstConfigDTO',
    `{"code":0,"data":{"instFuncVer":"v3","mqttPassword":"pw","mqttUsername":"mu","planStageList":[],"v3OemsSuperGearEnable":false,"v3OemsSuperGearState":"ENABLE","v3RfSuperGearEnable":true,"v3RfSuperGearState":"NO_SENSITIVE_INFO_REASON"}}`,
  ],
  [
    'RfSkincareInstConfigCmd',
    '{"bluetoothName":"KQNL-1","entranceType":"HOME","planNo":"P1","skincarePart":"eye_wrinkle"}',
  ],
  [
    'RfSkincareRecordSubmitCmd',
    '{"bluetoothName":"KQNL-1","dataList":[{"dataStr":"FE","millisecond":"1","part":"all_face"}],"entranceType":"CALENDAR","planNo":"P1","skincarePart":"all_face","skincareRecordNo":"RC"}',
  ],
  [
    'RfMqttGenRecordCmd',
    '{"bluetoothName":"KQNL-1","entranceType":"MEND","planNo":"P1","skincarePart":"mandibular_line","skincareRecordNo":"RC","userId":"u1"}',
  ],
  ['RfSkincareRecordMqttSubmitCmd', '{"entranceType":"PLAN","skincarePart":"x"}'],
];

describe('RF models: decode and write back', () => {
  // Type name and text both go into the title, since `NldlvSkincarePlanStageDTO` has two rows.
  it.each(fixtures)('%s %s', (typeName, text) => expectWritesBack(typeName, text));
});

/**
 * The last two values of a row are the class and key that the failure must name. The key is the
 * one in the JSON, not the field name: a bad part of a data item is reported as "part" though the
 * field is `part_`. The class is the innermost one, so a bad `dataType` three levels down names
 * `NldlvSkincareRecordDetail`. A null inside a free object of `temperatureDistList` is charged to
 * the list. Enum members such as "n1st" or "allFace" are names in code only and are refused as
 * JSON values.
 */
const failures: FailureRow[] = [
  [
    'a gear given by its member name',
    'NldlvSkincarePlanStageDTO',
    '{"gear":"n1st"}',
    'NldlvSkincarePlanStageDTO',
    'gear',
  ],
  [
    'a part given by its member name',
    'NldlvSkincarePlanStageDTO',
    '{"skincarePart":"allFace"}',
    'NldlvSkincarePlanStageDTO',
    'skincarePart',
  ],
  [
    'seconds written 180.0',
    'NldlvSkincarePlanStageDTO',
    '{"skincareSeconds":180.0}',
    'NldlvSkincarePlanStageDTO',
    'skincareSeconds',
  ],
  [
    'seconds as text',
    'NldlvSkincarePlanStageDTO',
    '{"skincareSeconds":"180"}',
    'NldlvSkincarePlanStageDTO',
    'skincareSeconds',
  ],
  ['a null stage', 'NldlvSkincarePlanDTO', '{"stages":[{},null]}', 'NldlvSkincarePlanDTO', 'stages'],
  ['a plan time as text', 'NldlvSkincarePlanDTO', '{"planTime":"1"}', 'NldlvSkincarePlanDTO', 'planTime'],
  [
    'a null in the energy map',
    'NldlvSkincarePlan',
    '{"energyLevelInfo":{"a":1,"b":null}}',
    'NldlvSkincarePlan',
    'energyLevelInfo',
  ],
  [
    'milliseconds as a number',
    'NldlvSkincarePlan',
    '{"planTimeMillisecond":1714953600000}',
    'NldlvSkincarePlan',
    'planTimeMillisecond',
  ],
  [
    'a plan time as a number',
    'NldlvSkincarePlan',
    '{"planTime":1714953600000}',
    'NldlvSkincarePlan',
    'planTime',
  ],
  [
    'a date-time that is none',
    'NldlvSkincarePlan',
    '{"createTime":"yesterday"}',
    'NldlvSkincarePlan',
    'createTime',
  ],
  [
    'a data type "PLAN"',
    'NldlvSkincareReportDTO',
    '{"records":[{"recordDetailList":[{"dataType":"PLAN"}]}]}',
    'NldlvSkincareRecordDetail',
    'dataType',
  ],
  [
    'DANWEN seconds 36.5',
    'NldlvSkincareRecordDTO',
    '{"danwenSeconds":36.5}',
    'NldlvSkincareRecordDTO',
    'danwenSeconds',
  ],
  ['a count as text', 'NldlvMonthCountResultMap', '{"num":"3"}', 'NldlvMonthCountResultMap', 'num'],
  [
    'a page total as a number',
    'IPageNldlvSkincareReocrdPageQueryResultMap',
    '{"total":1}',
    'IPageNldlvSkincareReocrdPageQueryResultMap',
    'total',
  ],
  [
    'a day count as a number',
    'NldlvSkincareReocrdSummaryInfoResultMap',
    '{"dayCount":2}',
    'NldlvSkincareReocrdSummaryInfoResultMap',
    'dayCount',
  ],
  [
    'a null month count',
    'WebResultListNldlvMonthCountResultMap',
    '{"data":[null]}',
    'WebResultListNldlvMonthCountResultMap',
    'data',
  ],
  [
    'an unlisted super-gear state',
    'WebResultRfSkincareInstrConfigV3DTO',
    '{"data":{"v3RfSuperGearState":"LATER"}}',
    'RfSkincareInstrConfigV3DTO',
    'v3RfSuperGearState',
  ],
  [
    'a plan-dialog code as text',
    'WebResultRfNeedToShowContinuePlanDialogDTO',
    '{"code":"0"}',
    'WebResultRfNeedToShowContinuePlanDialogDTO',
    'code',
  ],
  [
    'a finish code 0.0',
    'WebResultRFSkincareReportDetailDTO',
    '{"code":0.0}',
    'WebResultRFSkincareReportDetailDTO',
    'code',
  ],
  [
    'an unlisted report type',
    'WebResultRFSkincareReportDetailDTO',
    '{"data":{"reportType":"Y"}}',
    'RFSkincareReportDetailDTO',
    'reportType',
  ],
  [
    'a null in a temperature band',
    'RFSkincareReportDetailDTO',
    '{"temperatureDistList":[{"key":"k","value":null}]}',
    'RFSkincareReportDetailDTO',
    'temperatureDistList',
  ],
  [
    'an unlisted part of a frame copy',
    'RfSkincareFinishCmd',
    '{"recordType":"FREEDOM","additionalDataList":[{"part":"face"}]}',
    'RfSkincareJsonData',
    'part',
  ],
  [
    'a record type given by the app kind "X"',
    'RfSkincareFinishCmd',
    '{"recordType":"X"}',
    'RfSkincareFinishCmd',
    'recordType',
  ],
  [
    'a null record type',
    'RfSkincareNextInstConfigCmd',
    '{"bluetoothName":"b","recordType":null}',
    'RfSkincareNextInstConfigCmd',
    'recordType',
  ],
  ['a part of a data item as a number', 'RfSkincareHexDataCmd', '{"part":1}', 'RfSkincareHexDataCmd', 'part'],
];

describe('RF models: what fails the whole answer', () => {
  // A single bad field fails the decode of the whole text; the helper gets type, text, class and
  // key, and the label is only the title.
  it.each(failures)('%s', (_label, typeName, text, className, key) =>
    expectDecodeFailure(typeName, text, className, key),
  );

  // Each text leaves out exactly one required key, and the expected list names that key alone. The
  // empty object given for `RfSkincareRecordSubmitCmd` thereby also proves that its other fields
  // are optional.
  it.each<[string, string, string[]]>([
    ['RfSkincareNextInstConfigCmd', '{"recordType":"FREEDOM"}', ['bluetoothName']],
    ['RfSkincareUpdateCmd', '{"bluetoothName":"b"}', ['reportNo']],
    ['RfSkincareFinishCmd', '{"bluetoothName":"b"}', ['recordType']],
    ['RfSkincareInstConfigCmd', '{"bluetoothName":"b","entranceType":"HOME","planNo":"P"}', ['skincarePart']],
    ['RfSkincareRecordSubmitCmd', '{}', ['entranceType']],
    ['RfSkincareRecordMqttSubmitCmd', '{"planNo":"P"}', ['entranceType']],
  ])('%s without its required keys', (typeName, text, missing) => expectMissingKeys(typeName, text, missing));
});

describe('RF models: values the care session and the report rely on', () => {
  it('writes a next-care request with only its two required keys, in order', () => {
    // `planNo` and `skincarePart` are left out on purpose: unset fields must not appear as null in
    // the request.
    const cmd = RfSkincareNextInstConfigCmd.create({ bluetoothName: 'KQNL-1', recordType: 'FREEDOM' });
    expect(stringifyJson(cmd)).toBe('{"bluetoothName":"KQNL-1","recordType":"FREEDOM"}');
  });

  // The member name drops the underscores and lowers only the first letter, so "NOT_GE_V3_REASON"
  // becomes "nOTGEV3REASON". It looks odd, but code refers to it by exactly this name.
  it('reads "NOT_GE_V3_REASON" as the member nOTGEV3REASON', () => {
    const config = decodeText<RfSkincareInstrConfigV3DTO>(
      'RfSkincareInstrConfigV3DTO',
      '{"v3RfSuperGearState":"NOT_GE_V3_REASON"}',
    );
    // This compares the field with the member's value, while the next check compares the printed
    // name.
    expect(config.v3RfSuperGearState).toBe(RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum.nOTGEV3REASON);
    expect(enumMemberText(RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum, config.v3RfSuperGearState!)).toBe(
      'RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum.nOTGEV3REASON',
    );
  });

  // This envelope cuts a fractional code towards zero: 2.9 gives 2, and -1.5 gives -1, where
  // rounding down would give -2. That is special to the plan dialog; the finish envelope refuses
  // 0.0 in the failures table. A code given as text fails here too.
  it.each<[string, number | undefined]>([
    ['{"code":0.0}', 0],
    ['{"code":2.9}', 2],
    ['{"code":-1.5,"data":{}}', -1],
    ['{"data":{}}', undefined],
  ])('keeps the integer part of the plan-dialog code %s', (text, code) => {
    const envelope = decodeText<WebResultRfNeedToShowContinuePlanDialogDTO>(
      'WebResultRfNeedToShowContinuePlanDialogDTO',
      text,
    );
    // An absent code may come as null or undefined; the `??` brings both to undefined for the
    // comparison.
    expect(envelope.code ?? undefined).toBe(code);
  });

  // A missing kind is no error and gets no default value. Whoever reads the answer has to treat
  // undefined as a case of its own.
  it('reads a plan-dialog answer without a kind as free care (no kind at all)', () => {
    const envelope = decodeText<WebResultRfNeedToShowContinuePlanDialogDTO>(
      'WebResultRfNeedToShowContinuePlanDialogDTO',
      '{"code":0,"data":{"dialog":false}}',
    );
    expect(envelope.data?.skincareType).toBeUndefined();
  });

  it('masks the MQTT password in the text form and still writes it', () => {
    const config = RfSkincareInstrConfigV3DTO.create({ mqttPassword: 's3cret', mqttUsername: 'mu' });
    // The text form lists only the fields that are set, and shows three asterisks in place of the
    // password whatever its length.
    expect(String(config)).toBe('{mqttPassword: ***, mqttUsername: mu}');
    // The JSON form must keep the real password, because masking it there would lose the value on
    // a round trip.
    expect(config.toJson()).toEqual({ mqttPassword: 's3cret', mqttUsername: 'mu' });
  });

  // Each row holds a function instead of a finished model, so the model is built inside its own
  // test and an error in `create` fails that row only. The rows cover renamed fields (`part_` to
  // "part", `num_` to "num"), unset fields that leave no key, and the empty text and empty list of
  // a finish command, which are written.
  it.each<[string, () => { toJson(): unknown }, string]>([
    [
      'a frame copy with the whole face',
      () => RfSkincareJsonData.create({ dataStr: 'FE', part_: 'all_face' }),
      '{"dataStr":"FE","part":"all_face"}',
    ],
    [
      'a data item with the whole face',
      () => RfSkincareHexDataCmd.create({ millisecond: '5', part_: 'all_face' }),
      '{"millisecond":"5","part":"all_face"}',
    ],
    [
      'a record submission with only its entrance',
      () => RfSkincareRecordSubmitCmd.create({ entranceType: 'HOME' }),
      '{"entranceType":"HOME"}',
    ],
    ['a record generation with nothing set', () => RfMqttGenRecordCmd.create({}), '{}'],
    [
      'a finish of free care without continuation',
      () =>
        RfSkincareFinishCmd.create({
          additionalDataList: [],
          bluetoothName: 'KQNL-1',
          recordNo: 'RC',
          recordType: 'FREEDOM',
          reportNo: '',
        }),
      '{"additionalDataList":[],"bluetoothName":"KQNL-1","recordNo":"RC","recordType":"FREEDOM","reportNo":""}',
    ],
    [
      'a stage built for free care',
      () =>
        NldlvSkincarePlanStageDTO.create({
          maxFrq: '0.0',
          minFrq: '0.0',
          skincarePart: 'all_face',
          skincarePartName: '全脸',
          skincareSensitiveMode: '00',
          skincareTemplate: 'DANWEN',
        }),
      '{"maxFrq":"0.0","minFrq":"0.0","skincarePart":"all_face","skincarePartName":"全脸","skincareSensitiveMode":"00","skincareTemplate":"DANWEN"}',
    ],
    [
      'a month count',
      () => NldlvMonthCountResultMap.create({ month: '2024-05', num_: 3 }),
      '{"month":"2024-05","num":3}',
    ],
  ])('writes %s', (_label, make, text) => {
    // This goes through `toJson` first, so the plain JSON value is tested as well as the final
    // text.
    expect(stringifyJson(make().toJson())).toBe(text);
  });

  it('reads a keep-alive frame copy with no data, type or part', () => {
    // The null for `dataStr` is read like an absent key, since the field is optional; a required
    // field would fail on null.
    const keepAlive = RfSkincareJsonData.fromJson(parseJson('{"millisecond":"1","dataStr":null}'));
    // Nothing but `millisecond` is set, so code that handles frame copies must expect all three of
    // these to be undefined.
    expect([keepAlive.dataStr, keepAlive.dataType, keepAlive.part_]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('holds the gear, part and template members the session matches by name', () => {
    const stage = NldlvSkincarePlanStageDTO.fromJson(parseJson(STAGE));
    // A member name cannot start with a digit, so the gear "10th" gets an "n" in front and becomes
    // `n10th`; the field still holds "10th".
    expect(stage.gear).toBe(NldlvSkincarePlanStageDTOGearEnum.n10th);
    expect(enumMemberText(NldlvSkincarePlanStageDTOGearEnum, stage.gear!)).toBe(
      'NldlvSkincarePlanStageDTOGearEnum.n10th',
    );
    const detail = NldlvSkincareRecordDetail.fromJson(parseJson(DETAIL));
    // The value is the bare JSON text, so a string literal matches it without the enum set.
    expect(detail.dataType).toBe('IN_PLAN');
  });

  it('reads the report back from its own JSON text with the same values, reals showing ".0"', () => {
    // The search goes by type name, so the fixtures table must keep a row for this envelope;
    // without one the `!` would hide an undefined and the test would break here.
    const text = fixtures.find(([n]) => n === 'WebResultRFSkincareReportDetailDTO')![1];
    const report = decodeText<{ data: RFSkincareReportDetailDTO }>(
      'WebResultRFSkincareReportDetailDTO',
      text,
    ).data;
    // The 3.5 of the fixture is replaced by a whole number in a real field. JavaScript does not
    // tell 3 from 3.0, so this is the value where the kind of the field could get lost.
    const whole = RFSkincareReportDetailDTO.copyWith(report, { reverseDays: 3 });
    // The report goes to text and back in full, as it does when it is handed on as JSON.
    const again = RFSkincareReportDetailDTO.fromJson(parseJson(stringifyJson(whole)));
    // The texts are compared instead of calling `equals`, because the report holds lists, and
    // lists from two decodes are never the same object.
    expect(stringifyJson(again)).toBe(stringifyJson(whole));
    expect(String(again)).toBe(String(whole));
    // The ".0" comes from the field being declared as a real; an integer field would show a plain
    // 3.
    expect(String(again)).toContain('reverseDays: 3.0');
    // The entries are free JSON objects, so they are compared by content and not by identity.
    expect(again.temperatureDistList).toEqual(whole.temperatureDistList);
  });

  // A stage has no list and compares by value. A plan with stages differs from its twin, because
  // each decode builds its own `stages` list; the same plan model without that key is equal again.
  it.each<[string, string, boolean]>([
    ['stages', STAGE, true],
    ['plans with stages', `{"stages":[${STAGE}]}`, false],
    ['plans without stages', '{"planNo":"P"}', true],
  ])('compares two %s read from the same text by value unless they hold a list', (_label, text, equal) => {
    // The type is chosen by checking whether the row uses the sample stage itself, so a row with
    // another stage text would be decoded as a plan.
    const typeName = text === STAGE ? 'NldlvSkincarePlanStageDTO' : 'NldlvSkincarePlanDTO';
    // Two separate decodes are needed, as a single object compared with itself would share its
    // lists.
    expect(decodeText(typeName, text).equals(decodeText(typeName, text))).toBe(equal);
  });
});
