/*
 * Checks the MC and moisture models against literal JSON texts. Small texts are spliced into
 * larger ones, so a stage or a record is tested both alone and deep inside an answer. The cases
 * then go three ways: texts that must be written back, texts that must fail at a named class and
 * key, and single values whose reading or writing other code relies on. The table-driven cases
 * name a model by its registry name, while the later ones mostly call `fromJson` and `create` on
 * the constants. No state is shared beyond the constant texts.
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
import { McSkincarePlanStageDTO, McSkincarePlanStageDTOEnergyLevelEnum } from './mc_plan_models';
import { McSkincareRecordDetailDTO, McSkincareReportDetail } from './mc_report_models';
import {
  McSkincareFinishCmd,
  McSkincareInstConfigDTO,
  McSkincareJsonData,
  McSkincareNextInstConfigCmd,
  McSkincareUpdateCmd,
} from './mc_session_models';
import { McTempusConfirmCmd, McTempusSkinState, McTempusSkinStateSensitiveEnum } from './mc_tempus_models';
import { MoistureInfoCmd, SubPartMoistureInfoCmd } from './moisture_models';

/**
 * The keys follow the order in which the model declares its fields, because the models write in
 * that order and the text is later compared with what they write. The energy level is quoted: it
 * is text on the wire, although it looks like a number.
 */
const STAGE =
  '{"complete":true,"energyLevel":"12","planNo":"P1","skincareReportNo":"R1","skincareSeconds":360,"skincareTemplate":"V_FACE","stageOrder":1,"templateDesc":"d","templateName":"V脸塑形"}';
/**
 * The two times differ by one millisecond, so a mix-up of the two keys or a loss of precision
 * would show.
 */
const DETAIL =
  '{"createTime":1714953600000,"recordNo":"MC1","recordType":"IN_PLAN","skincareSeconds":180,"skincareTemplate":"X_FACEMASKIMPORT","templateDesc":"d","templateName":"面膜导入","updateTime":1714953600001}';
/**
 * Holds the same run twice, so the list has more than one item. The record's kind "X" and the
 * run's kind "IN_PLAN" come from different sets; the failure rows below show that neither "PART"
 * for a record nor "PLAN" for a run is accepted.
 */
const RECORD = `{"binVersion":"12","bluetoothName":"KQBP-1","planNo":"P1","recordNo":"MC1","recordSource":"app","recordType":"X","reportNo":"R1","skincareBeginTime":1,"skincareEndTime":2,"skincareRecordDetailList":[${DETAIL},${DETAIL}],"userId":"u1"}`;
/**
 * The deepest text: a report holds a record, which holds runs. The second stage has only an energy
 * level and must come back just as short, so absent keys may not be filled in with nulls. The
 * reverse time has a fraction because that field is a double, unlike the whole-number times.
 */
const REPORT = `{"avatarList":["a.png"],"bgImgUrl":"bg.png","completedCnt":2,"completedIndex":1,"currentIndex":2,"efficiencyList":[{"maxValue":"100","name":"n","type":"MC_COLLAGEN","value":"10.5"}],"planComplete":false,"planNo":"P1","recordList":[${RECORD}],"reportNo":"R1","reportTime":1714953600000,"reportType":"PART","reverseTime":2.5,"stageList":[${STAGE},{"energyLevel":"1"}],"totalTimes":4,"userId":"u1","userNum":64}`;
/**
 * One plan day around one full stage; it is the middle layer of the course text.
 */
const PLAN = `{"calendarState":"TOMEND_CONTINUE","complete":false,"planBeginTime":1,"planEndTime":2,"planNo":"P1","planOrder":1,"planTime":1,"reportNo":"R1","sendNotify":true,"skincareSeconds":540,"stageList":[${STAGE}],"tempusNo":"T1","userId":"u1"}`;
/**
 * Used in both the course detail and the intelligent course answers, so one text covers the
 * nesting from course to plan day to stage in each.
 */
const COURSE = `{"planList":[${PLAN}],"tempusBeginTime":1,"tempusEndTime":2,"tempusNo":"T1","tempusStatus":"aborted","tempusType":"diy","userId":"u1"}`;

/**
 * Each row is a registry name and a text for it. Some envelopes carry "msg" and some do not, and
 * both forms must survive unchanged. The forehead degree "level13" in the stored moisture record
 * is deliberate: that field is plain text, while the computed degree is an enumeration and refuses
 * the same value.
 */
const fixtures: Array<[string, string]> = [
  ['WebResultMcSkincareReportDetail', `{"code":0,"data":${REPORT},"msg":"success"}`],
  [
    'WebResultMcSkincareInstConfigDTO',
    `{"code":0,"data":{"bluetoothName":"KQBP-1","canContinue":true,"mqttPassword":"pw","mqttUsername":"mu","overdose":false,"recordNo":"MC2","reportInfo":{"planNo":"P1","reportNo":"R1","reportType":"MEND","skincareRecordList":[${RECORD}],"userId":"u1"},"stageList":[${STAGE}]}}`,
  ],
  [
    'WebResultMcNeedToShowContinuePlanDialogDTO',
    '{"code":0,"data":{"dialog":true,"planNo":"P1","skincareType":"PLAN"},"msg":"ok"}',
  ],
  ['McSkincareNextInstConfigCmd', '{"bluetoothName":"KQBP-1","planNo":"P1","skincareType":"PLAN"}'],
  [
    'McSkincareFinishCmd',
    '{"additionalDataList":[{"bizTemplate":"EPW","dataStr":"FE 08","millisecond":"1","playStatus":"Y","recordType":"IN_FREEDOM"}],"bluetoothName":"KQBP-1","planNo":"P1","reportNo":"","skincareType":"X","xmodeTemplate":"X_STAYINGUPLATE"}',
  ],
  ['McSkincareUpdateCmd', '{"bluetoothName":"KQBP-1","reportNo":""}'],
  ['McMqttGenRecordCmd', '{"bluetoothName":"KQBP-1"}'],
  [
    'WebResultMcTempusDetailDTO',
    `{"code":0,"data":{"completeSkincareNum":3,"skinImprove":1.5,"skincareNum":10,"tempusDays":28,"tempusInfo":${COURSE},"tempusNo":"T1","tempusSchedule":"3/10"}}`,
  ],
  [
    'WebResultMcIntelligentTempusDTO',
    `{"code":0,"data":{"skinImprove":2.5,"skinState":{"moistureDegree":"level3","sensitive":"lightly_sensitive","skinAge":28,"skinColor":"level12","skinColorHighlightWords":["a"],"skinColorSummary":"s","skinInfoList":[{"level":"none","type":"wrinkleDegree"}],"skinSummary":"t","skinSummaryHighlightWords":[],"skinanalyzeScore":80},"skincareNum":10,"tempusDays":28,"tempusInfo":${COURSE},"tempusNo":"T1","tempusSchedule":"s","useNumber":"1"}}`,
  ],
  ['McTempusConfirmCmd', '{"tempusNo":"T1"}'],
  [
    'WebResultMcInstrumentInfoDTO',
    '{"code":0,"data":{"binVersion":"12","bluetoothName":"KQBP-1","brandName":"b","createTime":1,"instName":"MC","macAddress":"m","sn":"s","updateTime":2,"xmodeTemplate":"X_PREMAKEUP"}}',
  ],
  [
    'MoistureInfoCmd',
    '{"bluetoothName":"KQBP-1","chinMoisture":0,"foreheadMoisture":3,"leftCheekMoisture":2,"rightCheekMoisture":4}',
  ],
  ['SubPartMoistureInfoCmd', '{"foreheadMoisture":42,"startTimestamp":"1714953600000"}'],
  [
    'WebResultMoistureComputeDTO',
    '{"code":0,"data":{"colorWordList":["水润"],"content":"您的肌肤水润","degree":"level5"}}',
  ],
  [
    'WebResultMoistureRecordDTO',
    '{"code":0,"data":{"chinMoistureDegree":"level1","colorWordList":[],"content":"c","detectTime":1714953600000,"foreheadMoistureDegree":"level13","leftCheekMoistureDegree":"level2","moistureDegree":"level3","recordNo":"MR1","rightCheekMoistureDegree":"level4","userId":"u1"}}',
  ],
  ['WebResultListMoistureRecordDTO', '{"code":0,"data":[{"recordNo":"MR1"}],"msg":"success"}'],
  ['WebResultCurrentMoistureInfoDTO', '{"code":0,"data":{"moistureDegree":"level3","trend":"KEEP"}}'],
];

describe('MC and moisture models: decode and write back', () => {
  it.each(fixtures)('%s %s', (typeName, text) => expectWritesBack(typeName, text));
});

/**
 * Columns: label, model to decode as, text, then the class and key the failure must name. The
 * class is the innermost one that owns the bad value, not the one asked for: a bad `recordType`
 * inside a report is blamed on `McSkincareRecordDTO`. A null list item has no model of its own to
 * blame, so it is reported under the list's owner and key, as with `stageList`.
 */
const failures: FailureRow[] = [
  [
    'an energy level as a number',
    'McSkincarePlanStageDTO',
    '{"energyLevel":12}',
    'McSkincarePlanStageDTO',
    'energyLevel',
  ],
  [
    'seconds with a fraction',
    'McSkincarePlanDTO',
    '{"skincareSeconds":1.5}',
    'McSkincarePlanDTO',
    'skincareSeconds',
  ],
  [
    'a report time 1.0',
    'WebResultMcSkincareReportDetail',
    '{"data":{"reportTime":1.0}}',
    'McSkincareReportDetail',
    'reportTime',
  ],
  [
    'a reverse time as text',
    'McSkincareReportDetail',
    '{"reverseTime":"3"}',
    'McSkincareReportDetail',
    'reverseTime',
  ],
  [
    'a record of kind "PART"',
    'McSkincareReportDetail',
    '{"recordList":[{"recordType":"PART"}]}',
    'McSkincareRecordDTO',
    'recordType',
  ],
  [
    'a run of kind "PLAN"',
    'McSkincareRecordDTO',
    '{"skincareRecordDetailList":[{"recordType":"PLAN"}]}',
    'McSkincareRecordDetailDTO',
    'recordType',
  ],
  ['a null stage', 'McSkincareInstConfigDTO', '{"stageList":[null]}', 'McSkincareInstConfigDTO', 'stageList'],
  [
    'a dialog kind "PART"',
    'WebResultMcNeedToShowContinuePlanDialogDTO',
    '{"data":{"skincareType":"PART"}}',
    'McNeedToShowContinuePlanDialogDTO',
    'skincareType',
  ],
  [
    'milliseconds as a number',
    'McSkincareJsonData',
    '{"millisecond":1}',
    'McSkincareJsonData',
    'millisecond',
  ],
  [
    'a null command kind',
    'McSkincareNextInstConfigCmd',
    '{"bluetoothName":"b","skincareType":null}',
    'McSkincareNextInstConfigCmd',
    'skincareType',
  ],
  [
    'the sensitivity by its member name',
    'McTempusSkinState',
    '{"sensitive":"lightlySensitive"}',
    'McTempusSkinState',
    'sensitive',
  ],
  [
    'a use number as a number',
    'McIntelligentTempusDTO',
    '{"useNumber":1}',
    'McIntelligentTempusDTO',
    'useNumber',
  ],
  [
    'an unlisted dimension',
    'McIntelligentTempusDTO',
    '{"skinState":{"skinInfoList":[{"type":"chin"}]}}',
    'McTempusSkinInfoDTO',
    'type',
  ],
  [
    'a degree beyond level12',
    'WebResultMoistureComputeDTO',
    '{"data":{"degree":"level13"}}',
    'MoistureComputeDTO',
    'degree',
  ],
  [
    'a null highlight word',
    'MoistureComputeDTO',
    '{"colorWordList":["a",null]}',
    'MoistureComputeDTO',
    'colorWordList',
  ],
  [
    'a reading 12.0',
    'MoistureInfoCmd',
    '{"bluetoothName":"b","chinMoisture":12.0,"foreheadMoisture":1,"leftCheekMoisture":1,"rightCheekMoisture":1}',
    'MoistureInfoCmd',
    'chinMoisture',
  ],
  [
    'a zone reading as text',
    'SubPartMoistureInfoCmd',
    '{"chinMoisture":"3"}',
    'SubPartMoistureInfoCmd',
    'chinMoisture',
  ],
  [
    'a start as a number',
    'SubPartMoistureInfoCmd',
    '{"startTimestamp":1}',
    'SubPartMoistureInfoCmd',
    'startTimestamp',
  ],
  ['an unlisted trend', 'CurrentMoistureInfoDTO', '{"trend":"down"}', 'CurrentMoistureInfoDTO', 'trend'],
];

describe('MC and moisture models: what fails the whole answer', () => {
  // The label serves only the test title; the other four columns drive the check.
  it.each(failures)('%s', (_label, typeName, text, className, key) =>
    expectDecodeFailure(typeName, text, className, key),
  );

  // Required keys that are absent are reported apart from bad values, and all of them together: an
  // empty update command names both of its keys. In the last row the right cheek reading is also
  // of the wrong type, yet only `bluetoothName` is expected, so the check for absent keys comes
  // before the reading of values. A required key that is present but null is a decode failure
  // instead, as the null command kind above shows.
  it.each<[string, string, string[]]>([
    ['McSkincareNextInstConfigCmd', '{"bluetoothName":"b"}', ['skincareType']],
    ['McSkincareFinishCmd', '{"skincareType":"X"}', ['bluetoothName']],
    ['McSkincareUpdateCmd', '{}', ['bluetoothName', 'reportNo']],
    ['McTempusConfirmCmd', '{}', ['tempusNo']],
    [
      'MoistureInfoCmd',
      '{"chinMoisture":1,"foreheadMoisture":1,"leftCheekMoisture":1,"rightCheekMoisture":"x"}',
      ['bluetoothName'],
    ],
  ])('%s without its required keys', (typeName, text, missing) => expectMissingKeys(typeName, text, missing));
});

describe('MC and moisture models: values the session and the report rely on', () => {
  // Compares the printed forms rather than using `equals`, because a report holds lists and two
  // separately decoded values with lists do not count as equal.
  it('reads the report back from its own JSON text with the same values at every depth', () => {
    const report = McSkincareReportDetail.fromJson(parseJson(REPORT));
    const again = McSkincareReportDetail.fromJson(parseJson(stringifyJson(report)));
    expect(String(again)).toBe(String(report));
    // Exact text equality also pins the key order and the absence of added nulls, which the
    // printed comparison alone would not tie to the original text.
    expect(stringifyJson(again)).toBe(REPORT);
  });

  it('reads energy level "12" as n12 and writes it back as "12"; a whole reverse time shows as 3.0', () => {
    const stage = McSkincarePlanStageDTO.fromJson(parseJson('{"energyLevel":"12"}'));
    // The member name appears only in this descriptive text; the JSON value stays "12".
    expect(enumMemberText(McSkincarePlanStageDTOEnergyLevelEnum, stage.energyLevel!)).toBe(
      'McSkincarePlanStageDTOEnergyLevelEnum.n12',
    );
    // `toEqual` overlooks undefined properties but not null ones, so this fails if unset fields
    // were written as null.
    expect(stage.toJson()).toEqual({ energyLevel: '12' });
    // The JSON has a plain 3, and the ".0" comes from the field being a double. An int field works
    // the other way round and refuses a text such as 1.0.
    expect(String(McSkincareReportDetail.fromJson(parseJson('{"reverseTime":3}')))).toBe(
      '{reverseTime: 3.0}',
    );
  });

  it('writes a plan run with "IN_PLAN" and reads "lightly_sensitive" as lightlySensitive', () => {
    expect(McSkincareRecordDetailDTO.create({ recordType: 'IN_PLAN' }).toJson()).toEqual({
      recordType: 'IN_PLAN',
    });
    // Reading goes by the wire text only; the member name `lightlySensitive` as input is among the
    // failures above.
    const state = McTempusSkinState.fromJson({ sensitive: 'lightly_sensitive' });
    expect(enumMemberText(McTempusSkinStateSensitiveEnum, state.sensitive!)).toBe(
      'McTempusSkinStateSensitiveEnum.lightlySensitive',
    );
  });

  // Only the fields given to `create` are written. Unset ones leave no key, as with
  // `xmodeTemplate` in the free-care query, while an empty list and a reading of 0 are real values
  // and must stay. A writer that skipped falsy values would lose the four zero readings, which are
  // required keys.
  it.each<[string, { toJson(): unknown }, string]>([
    [
      'a free-care query',
      McSkincareNextInstConfigCmd.create({ bluetoothName: 'b', skincareType: 'FREEDOM' }),
      '{"bluetoothName":"b","skincareType":"FREEDOM"}',
    ],
    [
      'an X-mode query',
      McSkincareNextInstConfigCmd.create({
        bluetoothName: 'b',
        skincareType: 'X',
        xmodeTemplate: 'X_PREMAKEUP',
      }),
      '{"bluetoothName":"b","skincareType":"X","xmodeTemplate":"X_PREMAKEUP"}',
    ],
    [
      'a finish continuing nothing',
      McSkincareFinishCmd.create({ bluetoothName: 'b', reportNo: '', skincareType: 'PLAN' }),
      '{"bluetoothName":"b","reportNo":"","skincareType":"PLAN"}',
    ],
    [
      'a finish with no items left',
      McSkincareFinishCmd.create({ additionalDataList: [], bluetoothName: 'b', skincareType: 'PLAN' }),
      '{"additionalDataList":[],"bluetoothName":"b","skincareType":"PLAN"}',
    ],
    [
      'an update continuing nothing',
      McSkincareUpdateCmd.create({ bluetoothName: 'b', reportNo: '' }),
      '{"bluetoothName":"b","reportNo":""}',
    ],
    [
      'a configuration with only its continuation flag',
      McSkincareInstConfigDTO.create({ canContinue: true }),
      '{"canContinue":true}',
    ],
    ['a confirmation', McTempusConfirmCmd.create({ tempusNo: 'T' }), '{"tempusNo":"T"}'],
    [
      'all four readings even at 0',
      MoistureInfoCmd.create({
        bluetoothName: 'b',
        chinMoisture: 0,
        foreheadMoisture: 0,
        leftCheekMoisture: 0,
        rightCheekMoisture: 0,
      }),
      '{"bluetoothName":"b","chinMoisture":0,"foreheadMoisture":0,"leftCheekMoisture":0,"rightCheekMoisture":0}',
    ],
  ])('writes %s', (_l, value, text) => expect(stringifyJson(value)).toBe(text));

  it("reads the session's own MQTT message, keys in its order, to the same item as the written one", () => {
    // The keys are in a different order from the model's: `millisecond` comes before `dataStr`
    // here. Reading goes by key, so the written form below is the model's own order whatever order
    // came in.
    const message =
      '{"bizTemplate":"EPW","millisecond":"1","dataStr":"FE 08","recordType":"IN_PLAN","playStatus":"N"}';
    const item = McSkincareJsonData.fromJson(parseJson(message));
    expect(stringifyJson(item)).toBe(
      '{"bizTemplate":"EPW","dataStr":"FE 08","millisecond":"1","playStatus":"N","recordType":"IN_PLAN"}',
    );
    // `equals` can be used here because the item holds no list.
    expect(item.equals(McSkincareJsonData.fromJson(item.toJson()))).toBe(true);
    // For optional fields an explicit null reads like an absent key, so three of the five keys are
    // gone when the item is written again.
    const keepAlive = McSkincareJsonData.fromJson(
      parseJson('{"bizTemplate":null,"millisecond":"2","dataStr":null,"recordType":null,"playStatus":"N"}'),
    );
    expect(stringifyJson(keepAlive)).toBe('{"millisecond":"2","playStatus":"N"}');
  });

  // Truncation goes toward zero, not down: -2.9 becomes -2, where rounding down would give -3. The
  // inputs are texts so that a spelling such as 1e1 reaches the parser; as a number literal it
  // would already be 10. The full `MoistureInfoCmd` is stricter and refuses even 12.0.
  it.each<[string, number]>([
    ['3.7', 3],
    ['-2.9', -2],
    ['7', 7],
    ['1e1', 10],
  ])('truncates the zone reading %s to %s', (text, value) => {
    expect(SubPartMoistureInfoCmd.fromJson(parseJson(`{"chinMoisture":${text}}`)).chinMoisture).toBe(value);
  });

  it("reads a stored record's unlisted level text as text", () => {
    const record = decodeText<{ data: { foreheadMoistureDegree: string } }>(
      'WebResultMoistureRecordDTO',
      '{"data":{"foreheadMoistureDegree":"level13"}}',
    );
    // No enumeration is involved in this field, so an unknown level passes through instead of
    // failing the whole answer.
    expect(record.data.foreheadMoistureDegree).toBe('level13');
  });

  // Lists are not compared by content: even two empty ones from the same text make their holders
  // unequal. The third row shows that this also reaches up from a list inside the payload to the
  // envelope.
  it.each<[string, string, string, boolean]>([
    ['a single envelope', 'WebResultMcSkincareInstConfigDTO', '{"code":0,"data":{"canContinue":true}}', true],
    ['a list envelope', 'WebResultListMoistureRecordDTO', '{"code":0,"data":[]}', false],
    [
      'an envelope whose payload holds a list',
      'WebResultMoistureComputeDTO',
      '{"data":{"colorWordList":[]}}',
      false,
    ],
  ])(
    'compares two values of %s read from the same text only when no list is held',
    (_l, typeName, text, equal) => {
      expect(decodeText(typeName, text).equals(decodeText(typeName, text))).toBe(equal);
    },
  );
});
