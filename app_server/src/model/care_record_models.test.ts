/*
 * Follows care-record and report answers from JSON text to typed envelopes and back. Accepted
 * answers have to be written again exactly as they came, or yield the expected values for empty,
 * missing and whole-number data. Refused answers show that one bad value under `data` fails the
 * entire envelope.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type ModelMethods } from '../codec';
import { deserialize } from '../deserialize';
import type { WebResultListSkincareRecordDTO } from './web_result_list_skincare_record_dto';
import type { WebResultSkincareTimeSummaryRangeDTO } from './web_result_skincare_time_summary_range_dto';
import type { WebResultSkincareReportShareDTO } from './web_result_skincare_report_share_dto';

/**
 * `T` is only the caller's word and is not checked at run time; the type name alone selects the
 * model.
 */
const decode = <T = ModelMethods>(typeName: string, text: string): T =>
  deserialize<T>(parseJson(text), typeName);

describe('care-record, chart, campaign, advert and share answers', () => {
  // Decoding and writing again gives back the same text: keys, kinds and time encodings.
  it.each<[string, string]>([
    [
      'WebResultListSkincareRecordDTO',
      '{"code":0,"data":[{"completedIndex":2,"currentIndex":3,"planComplete":true,"recordNo":"R1","reportNo":"P1","reportTimeMill":"1714979289000","skincareInstType":"A1","skincareMin":7.25,"skincareType":"SP","tempusType":"diy","totalTimes":21}],"msg":"success"}',
    ],
    [
      'WebResultSkincareTimeSummaryRangeDTO',
      '{"code":0,"data":{"beginTimeMill":"1714924800000","endTimeMill":"1715529599999","rangeType":"WEEK","summaryList":[{"skincareMinSummary":4.5,"skincareTimeMill":"1714924800000"}],"totalDuration":4.5},"msg":"success"}',
    ],
    [
      'WebResultSkincareReportCampaignInfoDTO',
      '{"code":0,"data":{"campaignTaskNo":"T1","completePlan":true,"completeTempus":false,"onPlan":true,"participate":true,"planNo":"PL1","point":10,"receive":false},"msg":"success"}',
    ],
    [
      'WebResultSkincareReportAdDTO',
      '{"code":0,"data":{"buyLink":"https://shop.example/a","enable":false,"partOneContent":"c1","partOneTitle":"t1","partTwoContent":"c2","partTwoTitle":"t2","pic":"https://cdn.example/p.png"},"msg":"success"}',
    ],
    ['WebResultListSkincareReportAdDTO', '{"code":0,"data":[{"pic":"p"}],"msg":"success"}'],
    [
      'WebResultSkincareReportShareDTO',
      '{"code":0,"data":{"avatarUrl":"a","defaultAvatarUrl":false,"defaultNickName":true,"efficiencyList":[{"maxValue":"20","name":"紧致度","type":"jzd","value":"3.5"}],"nickName":"n","reportNo":"P1","reportTime":1714979289000,"skincareMinutes":9.5,"skincareNum":3,"todaySkincareMinutes":12.9,"userId":"u1"},"msg":"success"}',
    ],
  ])('%s round trip', (typeName, text) => {
    // Compared as text, so a row must be compact and list its keys in the order the model writes
    // them. This also keeps the two time forms apart: `reportTimeMill` is quoted text,
    // `reportTime` a bare integer.
    expect(stringifyJson(decode(typeName, text).toJson())).toBe(text);
  });

  // A field that holds 7.25 elsewhere also accepts a JSON 12, so a whole number needs no "12.0".
  // The reverse does not hold: the count `totalTimes` refuses 21.0.
  it('reads a whole-number minute count as a real and an empty list as empty', () => {
    const r = decode<WebResultListSkincareRecordDTO>(
      'WebResultListSkincareRecordDTO',
      '{"code":0,"data":[{"skincareMin":12}]}',
    );
    expect(r.data?.[0]?.skincareMin).toBe(12);
    const empty = decode<WebResultListSkincareRecordDTO>(
      'WebResultListSkincareRecordDTO',
      '{"code":0,"data":[]}',
    );
    expect(empty.data).toEqual([]);
    const share = decode<WebResultSkincareReportShareDTO>(
      'WebResultSkincareReportShareDTO',
      '{"data":{"todaySkincareMinutes":12,"efficiencyList":[]}}',
    );
    expect([share.data?.todaySkincareMinutes, share.data?.efficiencyList]).toEqual([12, []]);
  });

  it('a range without bars decodes with no list', () => {
    const r = decode<WebResultSkincareTimeSummaryRangeDTO>(
      'WebResultSkincareTimeSummaryRangeDTO',
      '{"code":0,"data":{"totalDuration":0}}',
    );
    // `?? null` accepts both undefined and null for the absent list; an empty list would fail
    // here.
    expect(r.data?.summaryList ?? null).toBeNull();
  });

  // None of these rows has a code, which is allowed, so the error comes from `data`. The device
  // kind "09" is refused rather than replaced by a default.
  it.each<[string, string]>([
    ['a time given as a number', '{"data":[{"reportTimeMill":1714979289000}]}'],
    ['an unknown device kind', '{"data":[{"skincareInstType":"09"}]}'],
    ['a list entry that is not a map', '{"data":[5]}'],
    ['a count with a fraction', '{"data":[{"totalTimes":21.0}]}'],
  ])('the record list fails as a whole on %s', (_, text) => {
    expect(() => decode('WebResultListSkincareRecordDTO', text)).toThrow();
  });

  // Text is not converted to other kinds: "true" is no flag and "10" no number of points. The
  // unknown efficacy kind sits in a list inside the payload and still fails the whole answer.
  it.each<[string, string, string]>([
    ['WebResultSkincareReportShareDTO', 'a report time with a fraction', '{"data":{"reportTime":1.5}}'],
    ['WebResultSkincareReportShareDTO', 'a flag given as text', '{"data":{"defaultAvatarUrl":"true"}}'],
    [
      'WebResultSkincareReportShareDTO',
      'an unknown efficacy kind',
      '{"data":{"efficiencyList":[{"type":"x"}]}}',
    ],
    ['WebResultSkincareReportCampaignInfoDTO', 'points given as text', '{"data":{"point":"10"}}'],
  ])('%s fails on %s', (typeName, _, text) => {
    expect(() => decode(typeName, text)).toThrow();
  });
});
