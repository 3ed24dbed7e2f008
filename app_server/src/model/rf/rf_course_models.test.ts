/*
 * Checks that JSON texts of RF courses, their calendars and the nldlv device records survive
 * decoding and writing, and that a bad value fails the answer holding it. Two tables drive the
 * first two groups: texts that must come back, and texts that must fail at a given class and key.
 * Their helpers take a type by its name, so a row needs only strings. The last group mostly works
 * on the model constants through `fromJson` and `create`. Shared text constants are nested into
 * larger fixtures, so changing one of them reaches several rows.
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
import { SkincarePlanCalendarDTO } from '../plan/plan_calendar_models';
import { NldlvInstrumentInfo } from './nldlv_device_models';
import {
  RfPreGenDiyTempusCmd,
  RfPreGenDiyTempusPartInfoCmd,
  RfTempusLeaveConfigDTO,
} from './rf_diy_tempus_models';
import {
  RfSkincarePlanNotifyTimeVO,
  RfSkincarePlanNotifyTimeVOTypeEnum,
  RfTempusDetailPartSkincareDTO,
} from './rf_tempus_models';

/**
 * The trailing "Z" makes this a UTC date-time. It is the same moment as the text "1714979289000"
 * used beside it in the fixtures: 1714953600000 is midnight UTC of that day, and the remaining
 * 25689 seconds are 7 h 8 min 9 s.
 */
const T = '2024-05-06T07:08:09.000Z';
/**
 * The same clock time without a zone. The fixtures mix both forms because the zone mark must
 * neither be lost nor added on the way through a date field.
 */
const LOCAL = '2024-05-06T07:08:09.000';
/**
 * A stage with three keys set; it serves both the calendar day and the plan list of a course
 * detail, so the nested stage model is covered in both places.
 */
const STAGE = '{"gear":"2nd","skincarePart":"eye_wrinkle","skincareTemplate":"JINZHI"}';
/**
 * Here `skincareCount` and `skincareSeconds` are integers while the two frequencies are texts:
 * "1.0" keeps its zero only because it is never turned into a number.
 */
const PART =
  '{"gear":"10th","maxFrq":"1.2","minFrq":"1.0","skincareCount":6,"skincarePart":"all_face","skincarePartCover":"c.png","skincarePartName":"全脸","skincareSeconds":360,"skincareTemplate":"DANWEN"}';
/**
 * The MC and NIR entries carry their plan under "skincarePlanInfo", the RF entry under
 * "skincarePlanDTO". The UI entry is a free JSON value, which is why its list may mix a number, a
 * text and an object with a null. The day itself is epoch milliseconds as text, not as a number.
 */
const DAY = `{"calendarDayMcInfo":{"calendarState":"TODO","skincarePlanInfo":{"planNo":"MP"}},"calendarDayNirInfo":{"calendarState":"unknown_default_open_api","skincarePlanInfo":{"planNo":"NP"}},"calendarDayRfInfo":{"calendarState":"TOMEND","skincarePlanDTO":{"planNo":"RP","stages":[${STAGE}]}},"calendarDayUiInfo":[1,"x",{"y":null}],"timestamp":"1714953600000"}`;

/**
 * Each row is a type name and a text that must decode and be written again. Most rows wrap the
 * model in its `WebResult` envelope, so envelope and content are tested together. The values need
 * not agree with one another: a `periodProgress` of 1.5 passes, and `periodEndMillisecond` lies
 * seven days after the moment in `periodEnd`. A type may appear twice, as the calendar day does,
 * to cover a text with most keys absent.
 */
const fixtures: Array<[string, string]> = [
  [
    'WebResultNldlvInstrumentInfo',
    `{"code":0,"data":{"binVersion":"0B","bluetoothName":"KQNL-1","changeUseUserTime":"${T}","createTime":"${LOCAL}","danwenIntensity":"medium","id":"1","isDeleted":false,"jinzhiIntensity":"weak","lastUseUserId":"u1","macAddress":"AB","pcb":"p","sn":"s","updateTime":"${T}"},"msg":"success"}`,
  ],
  [
    'WebResultNldlvInstrumentInfoRespVO',
    '{"code":0,"data":{"bluetoothName":"KQNL-1","expDate":"2026年5月","firstUseDate":"2024-05-06","instName":"RF"}}',
  ],
  ['WebResultNldlvConfigInstrumentRespVO', '{"code":0,"msg":"success"}'],
  [
    'WebResultNldlvSkincarePlanInstConfigVO',
    '{"code":0,"data":{"instFuncVer":"v2","instTemplateIntensity":"i","mqttPassword":"pw","mqttUsername":"mu","skincareTemplate":"DANWEN","v1Gear":"1","v1Intensity":"weak","v1IntensityConfig":"c","v2Gear":"3rd","v2SkincareMaxFrq":"1.2","v2SkincareMinFrq":"1.0","v2SkincareSeconds":30,"v2SkincareSensitiveMode":"00","v2SpGear":"2nd","v2SpMaxFrq":"0.8","v2SpMinFrq":"0.6","v2SpSeconds":60,"v2SpSensitiveMode":"01","v2SpTemplate":"JINZHI","v2SpType":"eye","v3OemsSuperGearEnable":false,"v3RfSuperGearEnable":true}}',
  ],
  [
    'WebResultNldlvHomePageVO',
    `{"code":0,"data":{"currPeriodCompletedNum":1,"currPeriodNum":4,"instFuncVer":"v3","needCompleteArchive":false,"needRefreshTempusWithNewArchive":false,"nextSkincareDayIsNextPeriod":false,"nextSkincareDayIsToday":true,"nextSkincareDayText":"今天","nextSkincareDesc":"d","nextSkincareGear":"3rd","nextSkincareMaxFrq":"1.2","nextSkincareMinFrq":"1.0","nextSkincareSeconds":360,"nextSkincareSensitiveMode":"00","nextSkincareTemplate":"DANWEN","nextSkincareTime":"${T}","nextSkincareTimeMillisecond":"1714979289000","nextSkincareTitle":"t","nextSpGear":"2nd","nextSpMaxFrq":"0.8","nextSpMinFrq":"0.6","nextSpSeconds":180,"nextSpSensitiveMode":"01","nextSpTemplate":"JINZHI","nextSpType":"eye","periodDays":7,"periodPassedDays":2,"periodProgress":0.25,"sensitive":"normal"}}`,
  ],
  [
    'WebResultNldlvSkincareSolutionPeriodInfoVO',
    `{"code":0,"data":{"currPeriodCompletedDanwenNum":1,"currPeriodCompletedJinzhiNum":0,"currPeriodDanwenNum":3,"currPeriodJinzhiNum":2,"nextSkincareEnergyLevelInfo":{"n":2,"t":"x","o":{"deep":[1]}},"nextSkincareTime":"${T}","periodBegin":"${LOCAL}","periodDays":7,"periodEnd":"${T}","periodProgress":1.5}}`,
  ],
  [
    'WebResultNldlvSkincarePeriodDetailInfoVO',
    `{"code":0,"data":{"currPeriodDanwenNum":3,"instFuncVer":"v3","periodBegin":"${T}","periodBeginMillisecond":"1714979289000","periodEnd":"${T}","periodEndMillisecond":"1715584089000","skincareFreq":2,"skincareMinutes":30.5,"skincareNum":5,"skincarePlanList":[{"planNo":"P1"},{"createTime":"${T}"}],"spEyeWrinkleNum":1,"spForeheadWrinkleNum":2,"spNasolabialFoldAppleMuscleNum":3}}`,
  ],
  [
    'WebResultNldlvSkincareRespVO',
    `{"code":0,"data":{"avgTemperature":40.5,"bphdImprove":"1%","completeTodaySkincarePlan":true,"danwenAdviceMinutes":6.5,"danwenMinutes":5.5,"dialogText":"d","nextSkincareTime":"${T}","nextSkincareTimeMillisecond":"1","pk":0.5,"reportType":"PLAN","reverseDays":1.5,"skincareDate":"05-06","temperatureBannerColorWords":["40℃"],"temperatureDistList":[{}],"temperatureIsReached":false,"zhendingMinutes":0.5}}`,
  ],
  [
    'WebResultRfIntelligentTempusDTO',
    `{"code":0,"data":{"improveWrinkleList":[{"level":"none","wrinkleCover":"c","wrinkleDescription":"d","wrinkleType":"skinAge"}],"instFuncVer":"v3","oemsAllFaceCount":2,"oemsAllFaceFrq":"0.8","oemsAllFaceGear":"4th","partSkincareList":[${PART}],"rfAllFaceCount":3,"rfAllFaceFrq":"1.2","rfAllFaceGear":"6th","score":80,"sensitive":"normal","skinAge":30,"skintype":"dry","tempusNo":"T1","useNumber":"1","wrinkleImproveText":"w","wrinkleImproveTextColorWords":["w"]}}`,
  ],
  [
    'WebResultRfTempusDetailDTO',
    `{"code":0,"data":{"completedPlanNum":1,"oemsAllFaceCount":2,"partSkincareList":[],"planCalendarList":[${DAY}],"planList":[{"isComplete":true,"planStageList":[${STAGE},{"gear":"1st"}],"recordTimeMill":1714953600000,"skincareRecordNo":"RC","time":1,"totalCount":2}],"rfAllFaceCount":3,"tempusType":"diy","totalPlanNum":10}}`,
  ],
  ['RfConfirmTempusCmd', '{"tempusNo":"T1"}'],
  [
    'WebResultRfSkincarePlanNotifyTimeVO',
    '{"code":0,"data":{"enable":true,"time":"20:00","type":"default","userId":"u1"}}',
  ],
  [
    'RfPreGenDiyTempusCmd',
    '{"partInfoList":[{"gear":"3rd","part":"all_face","template":"DANWEN"},{"gear":"2nd","part":"all_face","template":"JINZHI"}],"weekdayList":["MONDAY","SUNDAY"]}',
  ],
  [
    'WebResultRfDiyTempusDTO',
    `{"code":0,"data":{"basicPlanCount":8,"hasProcessingTempus":true,"partSkincareList":[${PART}],"planCount":12,"spPlanCount":4,"tempusNo":"T9","weeks":["MONDAY","FRIDAY"]}}`,
  ],
  [
    'WebResultRfTempusLeaveConfigDTO',
    '{"code":0,"data":{"beginDate":"2024-05-06","dateList":[20240506],"endDate":"2024-05-08","remainingTime":3}}',
  ],
  ['RfSubmitLeaveCmd', '{"beginDate":"2024-05-06","endDate":"2024-05-08","reason":"skinSensitive"}'],
  ['SkincarePlanCalendarDTO', DAY],
  ['SkincarePlanCalendarDTO', '{"calendarDayRfInfo":{"calendarState":"DONE"},"timestamp":"0"}'],
];

describe('RF course and device models: decode and write back', () => {
  // The title prints both the type name and the text, which keeps the two rows of
  // `SkincarePlanCalendarDTO` apart in the test output.
  it.each(fixtures)('%s %s', (typeName, text) => expectWritesBack(typeName, text));
});

/**
 * A row gives a label, the type to decode, the text, and then the class and key the failure must
 * name. That class is the innermost model whose field is bad: a wrong `planOrder` inside
 * `skincarePlanList` names `NldlvSkincarePlan`, not the period. An element that is no object at
 * all, such as the 1 in `temperatureDistList`, is charged to the list's own key in the owning
 * class. Integer fields refuse 30.0 as well as 30.5, so the parser has to keep how a number was
 * written.
 */
const failures: FailureRow[] = [
  [
    'seconds 30.0',
    'NldlvSkincarePlanInstConfigVO',
    '{"v2SkincareSeconds":30.0}',
    'NldlvSkincarePlanInstConfigVO',
    'v2SkincareSeconds',
  ],
  [
    'seconds 30.5',
    'NldlvSkincarePlanInstConfigVO',
    '{"v2SkincareSeconds":30.5}',
    'NldlvSkincarePlanInstConfigVO',
    'v2SkincareSeconds',
  ],
  [
    'a creation time that is no date-time',
    'WebResultNldlvInstrumentInfo',
    '{"data":{"createTime":"06.05.2024"}}',
    'NldlvInstrumentInfo',
    'createTime',
  ],
  [
    'a device record given as a list',
    'WebResultNldlvInstrumentInfo',
    '{"data":[]}',
    'WebResultNldlvInstrumentInfo',
    'data',
  ],
  [
    'a null in the energy map',
    'NldlvSkincareSolutionPeriodInfoVO',
    '{"nextSkincareEnergyLevelInfo":{"a":null}}',
    'NldlvSkincareSolutionPeriodInfoVO',
    'nextSkincareEnergyLevelInfo',
  ],
  [
    'a number among the temperature bands',
    'NldlvSkincareRespVO',
    '{"temperatureDistList":[1]}',
    'NldlvSkincareRespVO',
    'temperatureDistList',
  ],
  [
    'a null temperature band',
    'NldlvSkincareRespVO',
    '{"temperatureDistList":[null]}',
    'NldlvSkincareRespVO',
    'temperatureDistList',
  ],
  [
    'a number among the banner words',
    'NldlvSkincareRespVO',
    '{"temperatureBannerColorWords":["a",1]}',
    'NldlvSkincareRespVO',
    'temperatureBannerColorWords',
  ],
  ['period days 7.0', 'NldlvHomePageVO', '{"periodDays":7.0}', 'NldlvHomePageVO', 'periodDays'],
  [
    'milliseconds as a number',
    'NldlvHomePageVO',
    '{"nextSkincareTimeMillisecond":1714979289000}',
    'NldlvHomePageVO',
    'nextSkincareTimeMillisecond',
  ],
  [
    'a bad plan inside the period',
    'NldlvSkincarePeriodDetailInfoVO',
    '{"skincarePlanList":[{"planOrder":"1"}]}',
    'NldlvSkincarePlan',
    'planOrder',
  ],
  [
    'an unlisted wrinkle type',
    'RfIntelligentTempusDTO',
    '{"improveWrinkleList":[{"wrinkleType":"skin_age"}]}',
    'RfTempusWrinkleInfoDTO',
    'wrinkleType',
  ],
  [
    'a number among the colour words',
    'RfIntelligentTempusDTO',
    '{"wrinkleImproveTextColorWords":[1]}',
    'RfIntelligentTempusDTO',
    'wrinkleImproveTextColorWords',
  ],
  ['a plan list given as an object', 'RfTempusDetailDTO', '{"planList":{}}', 'RfTempusDetailDTO', 'planList'],
  [
    'a calendar state "LATE"',
    'RfTempusDetailDTO',
    '{"planCalendarList":[{"calendarDayRfInfo":{"calendarState":"LATE"}}]}',
    'SkincarePlanCalendarRfInfoDTO',
    'calendarState',
  ],
  [
    'a day as a number',
    'SkincarePlanCalendarDTO',
    '{"timestamp":1714953600000}',
    'SkincarePlanCalendarDTO',
    'timestamp',
  ],
  ['a null weekday', 'RfDiyTempusDTO', '{"weeks":["MONDAY",null]}', 'RfDiyTempusDTO', 'weeks'],
  [
    'an unlisted weekday',
    'RfPreGenDiyTempusCmd',
    '{"weekdayList":["monday"]}',
    'RfPreGenDiyTempusCmd',
    'weekdayList',
  ],
  [
    'a part by its member name',
    'RfPreGenDiyTempusPartInfoCmd',
    '{"part":"allFace"}',
    'RfPreGenDiyTempusPartInfoCmd',
    'part',
  ],
  [
    'a date as text in a leave',
    'RfTempusLeaveConfigDTO',
    '{"dateList":["2024-05-06"]}',
    'RfTempusLeaveConfigDTO',
    'dateList',
  ],
  [
    'an unlisted leave reason',
    'RfSubmitLeaveCmd',
    '{"beginDate":"a","endDate":"b","reason":"ill"}',
    'RfSubmitLeaveCmd',
    'reason',
  ],
  [
    'a null leave date',
    'RfSubmitLeaveCmd',
    '{"beginDate":null,"endDate":"b","reason":"other"}',
    'RfSubmitLeaveCmd',
    'beginDate',
  ],
];

describe('RF course and device models: what fails the whole answer', () => {
  // The label serves only as the title; the other four values go to the helper in the order type,
  // text, class, key.
  it.each(failures)('%s', (_label, typeName, text, className, key) =>
    expectDecodeFailure(typeName, text, className, key),
  );

  // The text has two faults: `beginDate` is a number and `reason` is absent. Only the absent key
  // may be reported, which shows that required keys are checked before any value is read. A
  // required key that is present but null is a different case and stands in the failures table.
  it('refuses a leave request without its reason before reading anything', () =>
    expectMissingKeys('RfSubmitLeaveCmd', '{"beginDate":1,"endDate":"b"}', ['reason']));
});

describe('RF course and device models: edge cases', () => {
  it('reads a device record without strengths and writes no strength key; false is written', () => {
    // `danwenIntensity` is absent from the text and `isDeleted` is false, so one record shows the
    // difference between an unset field and a falsy one.
    const info = NldlvInstrumentInfo.fromJson(parseJson('{"isDeleted":false,"jinzhiIntensity":"normal"}'));
    expect(stringifyJson(info)).toBe('{"isDeleted":false,"jinzhiIntensity":"normal"}');
  });

  // Neither text has a fraction, so this also shows that the milliseconds may be left out when
  // reading.
  it.each<[string, boolean]>([
    ['2024-05-06T07:08:09Z', true],
    ['2024-05-06T07:08:09', false],
  ])('reads the creation time %s as a UTC value: %s', (text, utc) => {
    // An ordinary object literal is enough for `fromJson`; `parseJson` matters where the written
    // form of a number counts.
    const info = NldlvInstrumentInfo.fromJson({ createTime: text });
    // The cast reaches `isUtc` without relying on the declared type of the date field.
    expect((info.createTime as unknown as { isUtc: boolean }).isUtc).toBe(utc);
  });

  it('writes the self-made course part for the whole face at the third gear in RF mode', () => {
    // `create` takes the field names of the model, hence `part_` here, while the written text
    // carries the JSON key "part".
    const part = RfPreGenDiyTempusPartInfoCmd.create({ gear: '3rd', part_: 'all_face', template: 'DANWEN' });
    expect(stringifyJson(part)).toBe('{"gear":"3rd","part":"all_face","template":"DANWEN"}');
    // The field name is not accepted as a JSON key. An unknown key raises no error, so the field
    // just stays undefined.
    expect(RfPreGenDiyTempusPartInfoCmd.fromJson({ part_: 'all_face' }).part_).toBeUndefined();
  });

  // An unset list leaves its key out, whereas an empty list is a value and is written as []. A
  // caller that wants the key absent must not pass an empty list.
  it.each<[string, RfPreGenDiyTempusCmd, string]>([
    ['no lists', RfPreGenDiyTempusCmd.create({}), '{}'],
    [
      'empty lists',
      RfPreGenDiyTempusCmd.create({ partInfoList: [], weekdayList: [] }),
      '{"partInfoList":[],"weekdayList":[]}',
    ],
  ])('writes a self-made course request with %s', (_l, cmd, text) => expect(stringifyJson(cmd)).toBe(text));

  it('writes a leave with a date list and no remaining time without that key', () => {
    // `remainingTime` is left unset, and the integer in `dateList` must come out as a bare 1, not
    // as text.
    const leave = RfTempusLeaveConfigDTO.create({ beginDate: 'a', dateList: [1], endDate: 'b' });
    expect(stringifyJson(leave)).toBe('{"beginDate":"a","dateList":[1],"endDate":"b"}');
  });

  // Enum fields hold the JSON text itself at run time. The member name is a separate thing that
  // `enumMemberText` looks up in the enum set, and here it gets an underscore because the text is
  // "default".
  it('holds the reminder kind "default" as the member default_ and the part "all_face" as allFace', () => {
    const notify = RfSkincarePlanNotifyTimeVO.fromJson({ type: 'default' });
    expect(enumMemberText(RfSkincarePlanNotifyTimeVOTypeEnum, notify.type!)).toBe(
      'RfSkincarePlanNotifyTimeVOTypeEnum.default_',
    );
    // The underscore belongs to the member name alone and must not leak into the JSON.
    expect(notify.toJson()).toEqual({ type: 'default' });
    const part = RfTempusDetailPartSkincareDTO.fromJson(
      parseJson('{"gear":"10th","skincarePart":"all_face"}'),
    );
    // Both fields give back the plain texts of the JSON, so code can compare them with string
    // literals.
    expect([part.gear, part.skincarePart]).toEqual(['10th', 'all_face']);
  });

  // Lists count as equal only when they are the same object. Two decodes build two lists, so even
  // two empty ones make the details unequal, while details without any list compare by value.
  it.each<[string, string, boolean]>([
    ['without lists', '{"tempusType":"intelligent"}', true],
    ['with a list', '{"planList":[]}', false],
  ])('compares two course details read from the same text %s: equal %s', (_l, text, equal) => {
    // The text is decoded twice on purpose: comparing one decoded object with itself would share
    // the list and hide the difference.
    expect(decodeText('RfTempusDetailDTO', text).equals(decodeText('RfTempusDetailDTO', text))).toBe(equal);
  });

  it("keeps the calendar day's UI value as it came; such a value compares by identity", () => {
    const day = SkincarePlanCalendarDTO.fromJson(parseJson(DAY));
    // The null inside the UI value survives, unlike a null element in a typed list, which fails
    // the decode.
    expect(day.calendarDayUiInfo).toEqual([1, 'x', { y: null }]);
    // A text as UI value compares by content, so two separate decodes are equal.
    const plain = '{"calendarDayUiInfo":"x","timestamp":"1"}';
    expect(
      decodeText('SkincarePlanCalendarDTO', plain).equals(decodeText('SkincarePlanCalendarDTO', plain)),
    ).toBe(true);
    // An object as UI value is a new object after each decode, so the two days differ although
    // their JSON is the same.
    const obj = '{"calendarDayUiInfo":{"a":1},"timestamp":"1"}';
    expect(
      decodeText('SkincarePlanCalendarDTO', obj).equals(decodeText('SkincarePlanCalendarDTO', obj)),
    ).toBe(false);
  });

  // The RF entry knows its plan only as "skincarePlanDTO". A plan under "skincarePlanInfo" is
  // therefore an unknown key here: it is dropped without an error and does not come back when
  // written.
  it("does not read an RF day's plan under the NIR and MC key", () => {
    const day = SkincarePlanCalendarDTO.fromJson(
      parseJson('{"calendarDayRfInfo":{"skincarePlanInfo":{"planNo":"X"}}}'),
    );
    // The RF entry itself was present, so it is still written, as an empty object.
    expect(stringifyJson(day)).toBe('{"calendarDayRfInfo":{}}');
  });
});
