import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type ZonedDateTime } from '../../codec';
import {
  decodeText,
  expectDecodeFailure,
  expectWritesBack,
  type FailureRow,
} from '../device_line/model_test_support';
import { UltrImportMqttStateRespVO, UltrImportSkincareRespVO } from './ultr_import_models';
import { IPageUltrImportPageRecordVO, UltrImportPageRecordVO } from './ultr_import_record_models';

const T = '2024-05-06T07:08:09.000Z';
const LOCAL = '2024-05-06T07:08:09.000';
const AREA = '{"bottom":1.5,"left":0.5,"right":2.5,"top":0.25}';
const IMG = `{"crowfeetLevel":"l","crowfeetScore":1.5,"foreheadWrinkleImgArea":${AREA},"foreheadWrinkleLevel":"l","foreheadWrinkleScore":2.5,"frontFaceImg":"f.png","glabellaWrinkleImgArea":${AREA},"glabellaWrinkleLevel":"l","glabellaWrinkleScore":3.5,"infraorbitalWrinkleLevel":"l","infraorbitalWrinkleScore":4.5,"leftCrowfeetImgArea":${AREA},"leftFaceImg":"l.png","leftInfraorbitalWrinkleImgArea":${AREA},"leftNasolabialFoldImgArea":${AREA},"nasolabialFoldLevel":"l","nasolabialFoldScore":5.5,"rightCrowfeetImgArea":${AREA},"rightFaceImg":"r.png","rightInfraorbitalWrinkleImgArea":${AREA},"rightNasolabialFoldImgArea":${AREA}}`;
const PLAN = `{"complete":true,"createTime":"${T}","crowfeetNum":1,"essenceVolume":2,"foreheadNum":3,"glabellaNum":4,"id":"1","importCalendar":false,"infraorbitalNum":5,"nasolabialNum":6,"planBeginTime":"${LOCAL}","planBeginTimeMill":"1714979289000","planEndTime":"${T}","planEndTimeMill":"1714979289001","planShowStatus":"s","planTime":"${T}","planTimeMill":"1714979289000","sendNotify":true,"skincareRecordNo":"RC","tempusNo":"T1","updateTime":"${T}","userId":"u1"}`;

const fixtures: Array<[string, string]> = [
  [
    'WebResultUltrImportHomePageVO',
    `{"code":0,"data":{"currTempusCompletedSkincareNum":1,"currTempusSkincareNum":8,"needCompleteArchive":false,"needRefreshTempusWithNewArchive":true,"nextCrowfeetNum":1,"nextForeheadNum":2,"nextGlabellaNum":3,"nextInfraorbitalNum":4,"nextNasolabialNum":5,"nextSkincareDayIsNextPeriod":false,"nextSkincareDayIsToday":true,"nextSkincareDayText":"今天","nextSkincareDesc":"d","nextSkincareTime":"${T}","nextSkincareTimeMillisecond":"1714979289000","nextSkincareTitle":"t","periodBegin":"${LOCAL}","periodBeginMill":"1714979289000","periodDays":7,"periodEnd":"${T}","periodEndMill":"1715584089000","periodPassedDays":2,"periodProgress":0.5}}`,
  ],
  [
    'WebResultUltrImportMqttStateRespVO',
    '{"code":0,"data":{"baseState":"on","currContextNo":"C1","essenceCode":"E1","essenceInfoList":[{"a":1,"b":"x"},{}],"essenceType":"t","handToolPower":80,"handToolState":"idle","isOnline":true,"lastStepNum":3,"macAddress":"m","needTakePic":false,"pushSpaceTime":5,"singlePushStepNum":2,"singleTriggerPushNum":1,"skincareMode":"m"}}',
  ],
  [
    'WebResultUltrImportSkincareRespVO',
    `{"code":0,"data":{"afterImgInfo":${IMG},"avatar":"a.png","beforeImgInfo":{"frontFaceImg":"b.png","leftCrowfeetImgArea":${AREA}},"beginTime":"${T}","beginTimeMill":"1","crowfeetNum":1,"endTime":"${LOCAL}","endTimeMill":"2","foreheadNum":2,"glabellaNum":3,"importRecordNo":"I1","infraorbitalNum":4,"jifutanxingImprove":1.5,"mianbujinzhiImprove":2.5,"nasolabialNum":5,"nickName":"n","replenishEndTime":"${T}","replenishEndTimeMill":"3","userId":"u1"}}`,
  ],
  [
    'WebResultUltrImportSkincareTempusDetailInfoVO',
    `{"code":0,"data":{"crowfeetNum":1,"essenceNum":2,"essenceVolume":3,"foreheadNum":4,"glabellaNum":5,"infraorbitalNum":6,"nasolabialNum":7,"periodBegin":"${T}","periodBeginMill":"1","periodEnd":"${T}","periodEndMill":"2","skincarePlanList":[${PLAN},{}],"tempusSkincareNum":8}}`,
  ],
  [
    'WebResultIPageUltrImportPageRecordVO',
    `{"code":0,"data":{"current":"1","pages":"1","records":[{"beginTime":"${LOCAL}","beginTimeMillisecond":"1714979289000","importRecordNo":"I1","skincareMinutes":12.5,"userId":"u1","wrinkleImprove":0.5}],"size":"10","total":"1"},"msg":"success"}`,
  ],
  ['UltrImportImgAreaVO', '{}'],
];

describe('ultrasonic-import models: decode and write back', () => {
  it.each(fixtures)('%s %s', (typeName, text) => expectWritesBack(typeName, text));
});

const failures: FailureRow[] = [
  [
    'milliseconds as a number',
    'UltrImportHomePageVO',
    '{"periodBeginMill":1714979289000}',
    'UltrImportHomePageVO',
    'periodBeginMill',
  ],
  [
    'a period begin that is no date-time',
    'UltrImportHomePageVO',
    '{"periodBegin":"soon"}',
    'UltrImportHomePageVO',
    'periodBegin',
  ],
  [
    'a count with a fraction',
    'UltrImportSkincarePlan',
    '{"crowfeetNum":1.5}',
    'UltrImportSkincarePlan',
    'crowfeetNum',
  ],
  [
    'a null inside an essence entry',
    'UltrImportMqttStateRespVO',
    '{"essenceInfoList":[{"a":null}]}',
    'UltrImportMqttStateRespVO',
    'essenceInfoList',
  ],
  [
    'an essence entry that is a text',
    'UltrImportMqttStateRespVO',
    '{"essenceInfoList":["a"]}',
    'UltrImportMqttStateRespVO',
    'essenceInfoList',
  ],
  [
    'a bad area deep in a photo analysis',
    'WebResultUltrImportSkincareRespVO',
    '{"data":{"afterImgInfo":{"leftCrowfeetImgArea":{"top":"1"}}}}',
    'UltrImportImgAreaVO',
    'top',
  ],
  [
    'a page counter as a number',
    'IPageUltrImportPageRecordVO',
    '{"total":1}',
    'IPageUltrImportPageRecordVO',
    'total',
  ],
  [
    'a record that is no object',
    'IPageUltrImportPageRecordVO',
    '{"records":[1]}',
    'IPageUltrImportPageRecordVO',
    'records',
  ],
  [
    'a begin time that does not parse',
    'UltrImportPageRecordVO',
    '{"beginTime":"2024-13-01T00:00:00Z"}',
    'UltrImportPageRecordVO',
    'beginTime',
  ],
];

describe('ultrasonic-import models: what fails the whole answer', () => {
  it.each(failures)('%s', (_label, typeName, text, className, key) =>
    expectDecodeFailure(typeName, text, className, key),
  );
});

describe('ultrasonic-import models: edge cases', () => {
  it.each<[string, boolean, string]>([
    ['2024-05-06T07:08:09', false, '2024-05-06T07:08:09.000'],
    ['2024-05-06T07:08:09Z', true, '2024-05-06T07:08:09.000Z'],
  ])('reads the begin %s as UTC %s and writes it back as %s', (text, utc, written) => {
    const record = UltrImportPageRecordVO.fromJson({ beginTime: text });
    expect((record.beginTime as ZonedDateTime).isUtc).toBe(utc);
    expect(record.toJson()).toEqual({ beginTime: written });
  });

  it('reads whole minutes as a real, writes it back and shows it with ".0"', () => {
    const record = UltrImportPageRecordVO.fromJson(parseJson('{"skincareMinutes":12}'));
    expect([record.skincareMinutes, stringifyJson(record), String(record)]).toEqual([
      12,
      '{"skincareMinutes":12}',
      '{skincareMinutes: 12.0}',
    ]);
  });

  it.each<[string, string, boolean]>([
    ['without records', '{"total":"0"}', true],
    ['with an empty records list', '{"records":[]}', false],
  ])('compares two pages read from the same text %s: equal %s', (_l, text, equal) => {
    const a = decodeText<IPageUltrImportPageRecordVO>('IPageUltrImportPageRecordVO', text);
    expect(a.equals(decodeText('IPageUltrImportPageRecordVO', text))).toBe(equal);
    expect(stringifyJson(a)).toBe(text);
  });

  it('writes every nested area through the area writer and shows them in the text form', () => {
    const result = UltrImportSkincareRespVO.fromJson(parseJson(`{"afterImgInfo":${IMG}}`));
    expect(String(result)).toContain(
      'foreheadWrinkleImgArea: {bottom: 1.5, left: 0.5, right: 2.5, top: 0.25}',
    );
    expect(stringifyJson(result)).toBe(`{"afterImgInfo":${IMG}}`);
  });

  it('keeps an essence entry as it came', () => {
    const state = UltrImportMqttStateRespVO.fromJson(parseJson('{"essenceInfoList":[{"b":2,"a":"x"}]}'));
    expect(state.essenceInfoList).toEqual([{ b: 2, a: 'x' }]);
  });
});
