/*
 * Pins the JSON contract of the skin models, mostly by decoding short texts under a model's name.
 * The first group checks that valid texts come out unchanged, the second that bad input fails at
 * the expected class and key, and the third the behaviour that pages use: written commands, member
 * names, equality and masking. The table rows hand their checks to shared helpers, while the
 * single tests use `decodeText` or the models' own `create` and `fromJson`. No test changes shared
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { enumMemberText, ModelDecodeError, parseJson, stringifyJson } from '../../codec';
import {
  decodeText,
  expectDecodeFailure,
  expectMissingKeys,
  expectWritesBack,
  type FailureRow,
} from '../device_line/model_test_support';
import { isMirrorGen2Bound, MirrorGen2InstrumentInfoRespVO } from './mirror_models';
import { ReportInfoRespVO, reportInfoSortValue, SkinAnalysisDrawInfo } from './skin_detect_gen1_models';
import { DetectSkinV3Cmd, DetectSkinV3QueryRespDTO } from './skin_detect_v3_models';
import {
  SkinHomeDimensionInfoDTO,
  SkinHomeDimensionInfoDTOLevelEnum,
  SkinHomeDimensionInfoDTOTypeEnum,
  type SkinHomeTrendChartDTO,
} from './skin_home_models';
import {
  CustomerSkinanalyzeNextNotifyTimeCmd,
  CustomerSkinanalyzeNotifyConfigCreateCmd,
  CustomerSkinanalyzeNotifyConfigDTO,
} from './skin_notify_models';
import {
  SkinanalyzeQuestionnaireCmd1,
  SkinanalyzeQuestionnaireSubmitCmd1,
} from './skin_questionnaire_models';
import { SkinanalyzeBaseRecordDTO } from './skin_record_list_models';
import { UserCustomer } from './customer_report_models';

/**
 * Comparing the written text instead of the map also pins the key order and shows that absent
 * fields leave no key behind, which `toEqual` on objects would let pass.
 */
const write = (v: { toJson(): unknown }): string => stringifyJson(v.toJson());

describe('skin models: answers that write back to the same text', () => {
  // A row holds a title, the model name and the text. Models write their keys in declaration
  // order, so a new row with several keys must list them in that order and without blanks, or it
  // would differ from the output although the decoding is right.
  it.each<[string, string, string]>([
    ['a record without dimensions', 'DetectSkinV3QueryRespDTO', '{"recordNo":"R3"}'],
    ['a record with an empty dimension list', 'DetectSkinV3QueryRespDTO', '{"dimensionList":[]}'],
    [
      'a skin-state card: one line and the thumbs-up',
      'DetectSkinV3DimensionDTO',
      '{"detectType":"skin_state","extInfo":{"contentList":["l1"],"thumbsupState":true}}',
    ],
    ['a dimension outside the known nine', 'DetectSkinV3DimensionDTO', '{"detectType":"acne"}'],
    [
      'a locked skin-type grade',
      'CustomerSkinanalyzeDimensionRecordDTO',
      '{"detectType":"skin_type","locked":true,"type":"oil"}',
    ],
    [
      'a first-generation mirror with only its name',
      'AnalysisMirrorInstrumentInfoRespVO',
      '{"instName":"镜"}',
    ],
    [
      'an unknown sleep tag and an empty report time',
      'DetectSkinGen2RespDTO',
      '{"reportTimeMillisecond":"","sleepTag":"late"}',
    ],
    ['an empty overview', 'SkinHomeBaseDTO', '{}'],
    ['a chart trend KEEP without zone', 'SkinHomeTrendChartDTO', '{"trend":"KEEP"}'],
    ['a point at level12', 'SkinHomeTrendChartItemDTO', '{"degree":"level12"}'],
    [
      'the unknown text in every kind of enum',
      'SkinHomeTrendChartDTO',
      '{"subType":"unknown_default_open_api","trend":"unknown_default_open_api","type":"unknown_default_open_api"}',
    ],
    [
      'a date-time without zone, to the millisecond',
      'SkinAnalysisDrawInfo',
      '{"createTime":"2024-05-06T07:08:09.123"}',
    ],
    ['a UTC date-time', 'UserCustomer', '{"createTime":"2024-05-06T07:08:09.000Z"}'],
    ['a page with no records', 'IPageCustomerTestReportPageQueryResultMap', '{"records":[]}'],
    ['an empty list entry', 'SkinanalyzeBaseRecordDTO', '{}'],
    [
      'a moisture entry without analysis',
      'SkinanalyzeBaseRecordDTO',
      '{"moistureTest":{"recordNo":"M1"},"source":"MOISTURE_TEST"}',
    ],
    [
      'date-only and time-only texts stay texts',
      'CustomerSkinanalyzeNotifyConfigDTO',
      '{"beginDate":"2024-05-06","notifyTime":"20:00:01"}',
    ],
    ['the largest exact time', 'SkinHomeBaseDTO', '{"skinanalyzeTime":9007199254740991}'],
  ])('%s', (_label, name, text) => expectWritesBack(name, text));

  // These inputs are accepted but not kept as they were, so they can't stand in the table above.
  it('rewrites a blank-separated or second-less date-time in the extended form with milliseconds', () => {
    // The missing seconds become 00 and the milliseconds 000. No zone is added, because the input
    // had none. The null `updateTime` is accepted for an optional field and then left out of the
    // output.
    const d = decodeText<SkinAnalysisDrawInfo>(
      'SkinAnalysisDrawInfo',
      '{"createTime":"2024-05-06 07:08","updateTime":null}',
    );
    expect(write(d)).toBe('{"createTime":"2024-05-06T07:08:00.000"}');
    // A time with an offset is moved to UTC: 15:08:09 at +08:00 is 07:08:09, written with a Z.
    const c = decodeText<UserCustomer>('UserCustomer', '{"createTime":"2024-05-06T15:08:09+08:00"}');
    expect(write(c)).toBe('{"createTime":"2024-05-06T07:08:09.000Z"}');
  });
});

describe('skin models: decoding failures', () => {
  // A row names the model to decode, the text, and then the class and key that the error must
  // report. For nested input this is the innermost model that failed: a null in the draw info of a
  // dimension is reported by `MongoDetectSkinV3DrawData`, not by the dimension. Two rows depend on
  // the number's source text. `JSON.parse` would turn 86.0 into 86, and 9007199254740993.5 would
  // round to the whole number 9007199254740994, so a check on the parsed value alone would accept
  // both as integers.
  it.each<FailureRow>([
    [
      'a score with a fraction',
      'WebResultDetectSkinV3QueryRespDTO',
      '{"data":{"score":86.0}}',
      'DetectSkinV3QueryRespDTO',
      'score',
    ],
    [
      'a record number as a number',
      'WebResultDetectSkinV3QueryRespDTO',
      '{"data":{"recordNo":3}}',
      'DetectSkinV3QueryRespDTO',
      'recordNo',
    ],
    [
      'a null skin-state line list',
      'DetectSkinV3QueryRespDTO',
      '{"dimensionList":[{"extInfo":{"contentList":null}}]}',
      'DetectSkinV3DimensionDTO',
      'extInfo',
    ],
    [
      'a null inside the draw info',
      'DetectSkinV3DimensionDTO',
      '{"mongoDetectSkinV3DrawData":{"dimensionDrawInfo":{"map":null}}}',
      'MongoDetectSkinV3DrawData',
      'dimensionDrawInfo',
    ],
    [
      'a dimension entry that is no map',
      'DetectSkinV3QueryRespDTO',
      '{"dimensionList":["wrinkle"]}',
      'DetectSkinV3QueryRespDTO',
      'dimensionList',
    ],
    [
      'a null inside the accuracy map',
      'DetectSkinGen2DimensionDTO',
      '{"accuracyInfo":{"a":null}}',
      'DetectSkinGen2DimensionDTO',
      'accuracyInfo',
    ],
    [
      'a report time as a number',
      'WebResultDetectSkinGen2RespDTO',
      '{"data":{"reportTimeMillisecond":1714953600000}}',
      'DetectSkinGen2RespDTO',
      'reportTimeMillisecond',
    ],
    [
      'a null product',
      'DetectSkinRespVO',
      '{"recommendProdList":[null]}',
      'DetectSkinRespVO',
      'recommendProdList',
    ],
    [
      'a null point of an overlay',
      'DetectSkinRespVO',
      '{"reportList":[{"skinAnalysisDrawInfoList":[{"drawInfoJsonArr":[null]}]}]}',
      'SkinAnalysisDrawInfo',
      'drawInfoJsonArr',
    ],
    [
      'a time that is no ISO-8601 text',
      'SkinAnalysisDrawInfo',
      '{"updateTime":"yesterday"}',
      'SkinAnalysisDrawInfo',
      'updateTime',
    ],
    [
      'a share item that is no map',
      'DetectShareInfoRespVO',
      '{"itemList":[1]}',
      'DetectShareInfoRespVO',
      'itemList',
    ],
    [
      'an upper-case trend in lower case',
      'SkinHomeTrendDTO',
      '{"chartList":[{"trend":"up"}]}',
      'SkinHomeTrendChartDTO',
      'trend',
    ],
    [
      'a new dimension type',
      'SkinHomeBaseDTO',
      '{"dimensionInfoList":[{"type":"freckle"}]}',
      'SkinHomeDimensionInfoDTO',
      'type',
    ],
    [
      'a record time as text',
      'SkinHomeTrendChartItemDTO',
      '{"recordTime":"1714953600000"}',
      'SkinHomeTrendChartItemDTO',
      'recordTime',
    ],
    [
      'a count as text',
      'CustomerSkinanalyzeNotifyConfigDTO',
      '{"notifyCount":"5"}',
      'CustomerSkinanalyzeNotifyConfigDTO',
      'notifyCount',
    ],
    [
      'a time of day as a number',
      'CustomerSkinanalyzeNotifyConfigDTO',
      '{"notifyTime":2000}',
      'CustomerSkinanalyzeNotifyConfigDTO',
      'notifyTime',
    ],
    [
      'a page counter as a number',
      'IPageCustomerSkinanalyzeRecord',
      '{"total":1}',
      'IPageCustomerSkinanalyzeRecord',
      'total',
    ],
    [
      'an unlisted entry kind',
      'WebResultListSkinanalyzeBaseRecordDTO',
      '{"data":[{"source":"PHOTO"}]}',
      'SkinanalyzeBaseRecordDTO',
      'source',
    ],
    [
      'a failing moisture test inside an entry',
      'SkinanalyzeBaseRecordDTO',
      '{"moistureTest":{"detectTime":"0"}}',
      'MoistureRecordDTO',
      'detectTime',
    ],
    [
      'a report time of an analysis as text',
      'SkinAnalyzeRecordDTO',
      '{"reportTime":"1714953600000"}',
      'SkinAnalyzeRecordDTO',
      'reportTime',
    ],
    [
      'a stored time that is not text',
      'CustomerSkinanalyzeRecord',
      '{"createTime":1714953600000}',
      'CustomerSkinanalyzeRecord',
      'createTime',
    ],
    [
      'an integer beyond 2^53 with a fraction',
      'SkinHomeBaseDTO',
      '{"score":9007199254740993.5}',
      'SkinHomeBaseDTO',
      'score',
    ],
  ])('%s', (_label, name, text, className, key) => expectDecodeFailure(name, text, className, key));

  it('names an unlisted text between backquotes and lists the supported texts; null in a required enum asks for a value', () => {
    // The supported texts come in the order of the value table, with the unknown text last, so
    // reordering the table changes this message.
    expect(() => decodeText('SkinHomeTrendChartDTO', '{"trend":"up"}')).toThrow(
      '`up` is not one of the supported values: DOWN, UP, KEEP, unknown_default_open_api',
    );
    // A string given to `toThrow` matches as a substring, so this pins only the beginning: the
    // number 5 is quoted in the same way as a text.
    expect(() => decodeText('SkinanalyzeBaseRecordDTO', '{"source":5}')).toThrow('`5` is not one of');
  });

  // The expected list holds just the required keys that are absent. A key with an empty text or an
  // empty list counts as present: with both compute dates given as "", the next-time request
  // misses only `userId`. Optional keys such as `leftFaceImg` make up for nothing.
  it.each<[string, string, string[]]>([
    ['DetectSkinV3Cmd', '{"leftFaceImg":"l"}', ['analyzeFrom', 'cameraType', 'frontFaceImg']],
    ['SubmitDetectTagV3Cmd', '{"recordNo":"R"}', ['skinTag']],
    ['SwitchOwnerCmd', '{}', ['recordNo']],
    ['SkinanalyzeQuestionnaireSubmitCmd1', '{"recordNo":"R"}', ['questionnaireList']],
    ['SkinanalyzeQuestionnaireSubmitCmd', '{"questionnaireList":[]}', ['recordNo']],
    ['SkinanalyzeQuestionnaireCmd1', '{}', ['answer', 'questionnaireNo']],
    [
      'CustomerSkinanalyzeNotifyConfigComputeCmd',
      '{"beginDate":"2024-05-06"}',
      ['computeBeginDate', 'computeEndDate', 'userId'],
    ],
    [
      'CustomerSkinanalyzeNextNotifyTimeCmd',
      '{"beginDate":"d","computeBeginDate":"","computeEndDate":""}',
      ['userId'],
    ],
    ['CustomerSkinanalyzeNotifyConfigCreateCmd', '{"notifyTime":"20:00:01"}', ['beginDate', 'userId']],
  ])('%s without its required keys names them', (name, text, missing) =>
    expectMissingKeys(name, text, missing),
  );

  // Here the required key is present but its value is unusable, so the failure is pinned by class
  // and key instead of by a list of missing keys. Null does not pass for a required text, although
  // an optional field accepts it.
  it.each<FailureRow>([
    [
      'a required text present with null',
      'SwitchOwnerCmd',
      '{"recordNo":null}',
      'SwitchOwnerCmd',
      'recordNo',
    ],
    [
      'an answer entry that is no map',
      'SkinanalyzeQuestionnaireSubmitCmd1',
      '{"questionnaireList":["1"],"recordNo":"R"}',
      'SkinanalyzeQuestionnaireSubmitCmd1',
      'questionnaireList',
    ],
    [
      'a required user id as a number',
      'CustomerSkinanalyzeNextNotifyTimeCmd',
      '{"beginDate":"d","computeBeginDate":"","computeEndDate":"","userId":1}',
      'CustomerSkinanalyzeNextNotifyTimeCmd',
      'userId',
    ],
  ])('%s', (_label, name, text, className, key) => expectDecodeFailure(name, text, className, key));
});

describe('skin models: what the pages rely on', () => {
  // Empty values and unset values are treated differently: an empty list, an empty answer and an
  // empty user id are written out, while fields never given to `create` leave no key.
  it('writes the commands with their required keys in order, optional ones only when set', () => {
    // `leftFaceImg` and `rightFaceImg` are not set, so the output ends after the three required
    // keys.
    const cmd = DetectSkinV3Cmd.create({ analyzeFrom: 'handheld', cameraType: 'front', frontFaceImg: 'k' });
    expect(write(cmd)).toBe('{"analyzeFrom":"handheld","cameraType":"front","frontFaceImg":"k"}');
    const skip = SkinanalyzeQuestionnaireSubmitCmd1.create({ questionnaireList: [], recordNo: 'R3' });
    expect(write(skip)).toBe('{"questionnaireList":[],"recordNo":"R3"}');
    const empty = SkinanalyzeQuestionnaireCmd1.create({ answer: '', questionnaireNo: 'Q1' });
    expect(write(empty)).toBe('{"answer":"","questionnaireNo":"Q1"}');
    const create = CustomerSkinanalyzeNotifyConfigCreateCmd.create({ beginDate: '2024-05-06', userId: '' });
    expect(write(create)).toBe('{"beginDate":"2024-05-06","userId":""}');
  });

  // This guards the agreement between two models that share no code for their keys. Renaming a key
  // or changing an enum text in only one of them breaks the conversion here.
  it('turns the server rule into the next-time request by its map alone', () => {
    // `createTime`, `remainNotifyCount` and `updateTime` are in the input because the request does
    // not declare them, so the result shows whether they are dropped.
    const rule = decodeText<CustomerSkinanalyzeNotifyConfigDTO>(
      'CustomerSkinanalyzeNotifyConfigDTO',
      '{"beginDate":"2024-05-06","createTime":1,"notifyTime":"20:00:01","remainNotifyCount":2,"repeatType":"unknown_default_open_api","stopType":"INFINITE","updateTime":2,"userId":"-"}',
    );
    // The rule has no compute dates, and the request requires both, so they are added to the
    // spread map. Empty texts are enough to satisfy the requirement.
    const next = CustomerSkinanalyzeNextNotifyTimeCmd.fromJson({
      ...(rule.toJson() as Record<string, unknown>),
      computeBeginDate: '',
      computeEndDate: '',
    });
    // The compute dates were added last but come second and third, since the output follows the
    // request's declaration and not the order of the map passed in.
    expect(write(next)).toBe(
      '{"beginDate":"2024-05-06","computeBeginDate":"","computeEndDate":"","notifyTime":"20:00:01","repeatType":"unknown_default_open_api","stopType":"INFINITE","userId":"-"}',
    );
    // Goes through real text and back, as a stored rule would. `equals` can be true for two
    // separate objects here because the rule has only plain values and enums, no list or map
    // field.
    const stored = CustomerSkinanalyzeNotifyConfigDTO.fromJson(
      parseJson(write(rule)) as Record<string, unknown>,
    );
    expect(stored.equals(rule)).toBe(true);
    // `fromJson` called directly makes the same check for required keys as decoding from text, and
    // the message names the one that is absent.
    expect(() =>
      CustomerSkinanalyzeNextNotifyTimeCmd.fromJson({
        beginDate: 'd',
        computeBeginDate: '',
        computeEndDate: '',
      }),
    ).toThrow('Required keys are missing: userId.');
  });

  // Names used in code may differ from the JSON, and this test fixes both kinds of difference:
  // enum members and a renamed field.
  it('gives the skin tab member names and the record list its field for "source"', () => {
    const chip = decodeText<SkinHomeDimensionInfoDTO>(
      'SkinHomeDimensionInfoDTO',
      '{"level":"lightly","type":"dark_circle"}',
    );
    // The member text is the enum's name, a dot and the key in its table, so the JSON text
    // `dark_circle` gives `darkCircle`. For `lightly` key and text are the same.
    expect([
      enumMemberText(SkinHomeDimensionInfoDTOTypeEnum, chip.type!),
      enumMemberText(SkinHomeDimensionInfoDTOLevelEnum, chip.level!),
    ]).toEqual(['SkinHomeDimensionInfoDTOTypeEnum.darkCircle', 'SkinHomeDimensionInfoDTOLevelEnum.lightly']);
    const entry = decodeText<SkinanalyzeBaseRecordDTO>(
      'SkinanalyzeBaseRecordDTO',
      '{"source":"MOISTURE_TEST"}',
    );
    // The JSON key `source` is read through the property `source_`.
    expect(entry.source_).toBe('MOISTURE_TEST');
  });

  it('keeps a report dimension tab order outside the record', () => {
    // `pockmark` and null both give 9, so a missing type sorts level with `pockmark`, behind
    // `appearance` at 0 and `dark_circle` at 7.
    expect(['appearance', 'dark_circle', 'pockmark', null].map(reportInfoSortValue)).toEqual([0, 7, 9, 9]);
    // The sort value is computed by a separate function, so a decoded report writes only the key
    // it was given.
    const a = decodeText<ReportInfoRespVO>('ReportInfoRespVO', '{"detectType":"pore"}');
    expect(Object.keys(a.toJson() as object)).toEqual(['detectType']);
  });

  it('tells a bound second-generation mirror by a non-empty serial', () => {
    // Returns just the `data` part, which may be absent, as with the reply that has only a code.
    // The check below must therefore cope with no data at all.
    const read = (t: string) =>
      decodeText<{ data?: MirrorGen2InstrumentInfoRespVO | null }>(
        'WebResultMirrorGen2InstrumentInfoRespVO',
        t,
      ).data;
    // The four cases are an empty serial, data without a serial, no data, and the serial S1. Only
    // the last counts as bound.
    expect(
      [read('{"data":{"sn":""}}'), read('{"data":{}}'), read('{"code":1}'), read('{"data":{"sn":"S1"}}')].map(
        isMirrorGen2Bound,
      ),
    ).toEqual([false, false, false, true]);
  });

  // Each decoding creates a new list, so two records from the same text differ as soon as a list
  // is set, even an empty one. Code that looks for changes with `equals` will see one after every
  // reload of such a record.
  it('compares list and map fields by identity, other fields by value', () => {
    const text = '{"dimensionList":[],"score":3}';
    const a = decodeText<DetectSkinV3QueryRespDTO>('DetectSkinV3QueryRespDTO', text);
    expect(a.equals(decodeText('DetectSkinV3QueryRespDTO', text))).toBe(false);
    expect(a.equals(a)).toBe(true);
    const plain = '{"score":3,"skinTag":"sp"}';
    const b = decodeText<DetectSkinV3QueryRespDTO>('DetectSkinV3QueryRespDTO', plain);
    const c = decodeText<DetectSkinV3QueryRespDTO>('DetectSkinV3QueryRespDTO', plain);
    // Without lists or maps the values decide, and equal records must also have equal hash codes,
    // or hashed lookups would miss them.
    expect([b.equals(c), b.hashCode() === c.hashCode()]).toEqual([true, true]);
    // Enum fields count among the values, so charts that differ only in their trend are unequal.
    const chart = (t: string) => decodeText<SkinHomeTrendChartDTO>('SkinHomeTrendChartDTO', t);
    expect(chart('{"trend":"UP"}').equals(chart('{"trend":"DOWN"}'))).toBe(false);
  });

  it('masks photo addresses and names in the text form but sends them', () => {
    const r = decodeText<DetectSkinV3QueryRespDTO>(
      'DetectSkinV3QueryRespDTO',
      '{"customerAvatar":"https://img.example/a.png?token=SECRET","customerName":"13800000000","score":1}',
    );
    // The text form shows the fields that are set, with secret ones replaced by ***. Since `score`
    // stays readable, such a record can still be told apart in a log.
    expect(String(r)).toBe('{customerAvatar: ***, customerName: ***, score: 1}');
    // Masking affects only the text form. The JSON keeps the full address, so written JSON should
    // not be logged in its place.
    expect(write(r)).toContain('token=SECRET');
    const home = decodeText(
      'WebResultSkinHomeBaseDTO',
      '{"data":{"avatar":"https://x/a?token=T","userName":"13800000000"}}',
    );
    // The secret fields sit one level down, inside the web result, so this shows that the
    // wrapper's text form masks its content too.
    expect(String(home)).not.toMatch(/token=T|13800000000/);
  });

  it('reads a whole real back as a real and shows it so', () => {
    const r = decodeText('SkinHomeTrendChartItemDTO', '{"score":3}');
    // `score` is an integer field, so it prints as 3 without a decimal part.
    expect(String(r)).toBe('{score: 3}');
    // `data` must be a map, and an empty list is not taken for an empty one.
    expect(() => decodeText('WebResultDetectSkinV3AnalyzeRespDTO', '{"data":[]}')).toThrow(ModelDecodeError);
  });
});
